/*
 * Runs the trace-diff command as a child process on small trace files and checks its exit code and
 * what it prints. The files go into a temporary folder that is removed after the last test. Each
 * test passes their paths to one helper, which turns both a zero and a non-zero exit into the same
 * kind of result, so failures can be asserted like successes.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";

/**
 * The child runs from here, two folders up, so that the script's relative path resolves.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const run = promisify(execFile);

/** A trace of a world that made a label with `text` and opened one address. */
function trace(text: string): object {
  const message = (atMs: number, is: string, fields: object) => ({
    type: "message",
    atMs,
    message: { is, ...fields },
  });
  // Of these five events the report counts four as outputs: three messages and one opened address.
  // The input event is not counted, so the label, which alone depends on `text`, is output 2.
  return {
    format: "tavrix-trace",
    version: 1,
    page: "/samples/world/index.html",
    seed: 3,
    startMs: 0,
    endMs: 40,
    messageOffset: 0,
    inputsBefore: 0,
    inputsComplete: true,
    inputs: [{ seq: 0, atMs: 20, afterMessages: 2, source: "script", name: "clickScreen", args: [] }],
    events: [
      message(1, "AR.i.contextInterface.setOnScreenClickTriggerActive", { onScreenClickTriggerActive: true }),
      message(2, "AR.i.labelInterface.createLabel", { objectId: 0, text }),
      { type: "input", atMs: 20, seq: 0 },
      message(21, "AR.i.contextInterface.openInBrowser", { url: "https://example.com/" }),
      { type: "url", atMs: 21, url: "https://example.com/" },
    ],
  };
}

describe("trace-diff on the command line", () => {
  const folder = mkdtempSync(join(tmpdir(), "trace-diff-"));
  const file = (name: string, content: unknown) => {
    const path = join(folder, name);
    writeFileSync(path, typeof content === "string" ? content : JSON.stringify(content));
    return path;
  };
  // Written while the suite is collected, not in a `beforeAll`, because the `it.each` table below
  // reads both paths before any hook runs.
  const a = file("a.json", trace("Hello"));
  const b = file("b.json", trace("Hallo"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const diff = async (...args: string[]) => {
    try {
      const { stdout, stderr } = await run("npx", ["tsx", "worldtest/cli/traceDiff.ts", ...args], {
        cwd: ROOT,
      });
      return { code: 0, stdout, stderr };
    } catch (error) {
      // The promisified `execFile` rejects on a non-zero exit, and its error carries the exit code
      // and both output texts.
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };

  it.each([
    [
      "the same run",
      0,
      [a, a],
      /^The traces match: 4 outputs \(3 bridge messages, 0 host records, 1 address opened\)/,
    ],
    [
      "a changed label",
      1,
      [a, b],
      /differ at output 2 [^\n]*\n[^\n]*\n {2}first: +AR\.i\.labelInterface\.createLabel \{"objectId":0,"text":"Hello"\}\n {2}second: +[^\n]*"Hallo"[\s\S]*text: "Hello" -> "Hallo"[\s\S]*Before it \(both\):\n {2}1\. AR\.i\.contextInterface\.setOnScreenClickTriggerActive[\s\S]*After it \(first\):\n {2}3\. AR\.i\.contextInterface\.openInBrowser/,
    ],
  ])(
    "compares %s (exit %i)",
    async (_name, code, files, report) => {
      const result = await diff(...files);
      expect(result.code).toBe(code);
      expect(result.stdout).toMatch(report);
    },
    30_000,
  );

  it("refuses a file that is no trace, naming it, and a call without two files", async () => {
    const other = file("other.json", { format: "something else", version: 1 });
    const broken = await diff(a, other);
    expect(broken.code).toBe(2);
    expect(broken.stderr).toContain(`${other}: Not a trace: "format" must be "tavrix-trace"`);
    // A single path fails the argument count before any file is read. Exit code 2 is shared with
    // the unreadable trace, so stderr tells the two apart.
    const usage = await diff(a);
    expect(usage.code).toBe(2);
    expect(usage.stderr).toMatch(/usage: trace-diff/);
  }, 30_000);
});
