/**
 * The package as a world author's own project gets it: packed with `npm pack`, installed from the tarball
 * into an empty project (offline, from the npm cache the project's own install filled), then its two
 * commands run there on a world folder of that project: `tavrix-serve` serves it with the desktop host
 * and live reload, and `tavrix-world-test` runs its scenario.
 */
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, QUIET_BROWSER_ARGS } from "../../scripts/chromium.ts";

/**
 * The repository root, two folders up from this test; npm pack runs there.
 */
const ROOT = resolve(import.meta.dirname, "../..");
/**
 * The promise form rejects on a non-zero exit, with the exit code and stdout on the error. The
 * scenario test relies on both outcomes.
 */
const run = promisify(execFile);

/**
 * The two scripts are named as if they lay beside the page, but the setup writes no such files
 * into the world folder, so the installed commands have to supply them. The state paragraph stands
 * before world.js, which looks it up on a click.
 */
const WORLD_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<script src="tavrix.js"></script>
<script src="emulator.js"></script>
</head>
<body>
<p id="state">waiting</p>
<script src="js/world.js"></script>
</body>
</html>
`;

/**
 * Leaves three traces that the scenario can check: a label message on start, and a changed text
 * and an opened address on a screen click.
 */
const WORLD_SCRIPT = `new AR.Label("Hello", 1);
AR.context.onScreenClick = function () {
  document.getElementById("state").textContent = "clicked";
  AR.context.openInBrowser("https://example.com/hello");
};
`;

/**
 * The first step checks the text before the click, so "clicked" at the end can only come from the
 * click. The last test changes this object in place to provoke a failure.
 */
const SCENARIO = {
  format: "tavrix-scenario",
  version: 1,
  name: "a click on the screen opens the greeting",
  steps: [{ expect: { texts: { "#state": "waiting" } } }, { clickScreen: true }],
  expect: {
    texts: { "#state": "clicked" },
    messages: [{ is: "labelInterface.createLabel", text: "Hello" }],
    openedUrls: ["https://example.com/hello"],
  },
};

/** Installs the tarball: from the npm cache alone where it can, else letting npm ask the registry. */
async function install(project: string, tarball: string): Promise<void> {
  const args = ["install", "--no-audit", "--no-fund", "--no-package-lock", tarball];
  try {
    // The slices put the cache flag right after the subcommand: install, --offline, the other
    // flags, then the tarball. If this run fails for whatever reason, the second one decides, and
    // its error reaches the caller.
    await run("npm", [...args.slice(0, 1), "--offline", ...args.slice(1)], { cwd: project });
  } catch {
    await run("npm", [...args.slice(0, 1), "--prefer-offline", ...args.slice(1)], { cwd: project });
  }
}

/** Starts the serve command and waits for the addresses it prints. */
function serve(project: string): Promise<{ child: ChildProcess; hostUrl: string; pageUrl: string }> {
  // Port 0 lets the system pick a free port, so the printed addresses are the only way to learn
  // where the server listens.
  const child = spawn(join(project, "node_modules/.bin/tavrix-serve"), ["my-world", "--port", "0"], {
    cwd: project,
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((done, fail) => {
    // Output is gathered across chunks, because the two addresses may arrive separately and the
    // promise resolves only when both patterns match.
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const host = /Desktop host: (\S+)/.exec(output);
      const page = /World page: +(\S+)/.exec(output);
      if (host && page) done({ child, hostUrl: host[1]!, pageUrl: page[1]! });
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    // An exit before the addresses are known fails with everything printed so far. After the
    // promise has resolved this rejection has no effect, so killing the server later raises
    // nothing.
    child.on("exit", (code) => fail(new Error(`tavrix-serve ended (${code}): ${output}`)));
  });
}

describe("the packed package in a project of its own", () => {
  // Made while the tests are being collected, so the path is ready for the setup. The project lies
  // inside it, and one removal clears both.
  const temp = mkdtempSync(join(tmpdir(), "tavrix-pack-"));
  const project = join(temp, "project");
  let server: ChildProcess | undefined;

  beforeAll(async () => {
    // Lifecycle scripts are skipped, so the tarball holds what dist contains at this moment.
    const { stdout } = await run("npm", ["pack", "--json", "--ignore-scripts", "--pack-destination", temp], {
      cwd: ROOT,
    });
    const [packed] = JSON.parse(stdout) as Array<{ filename: string; files: Array<{ path: string }> }>;
    // The packed file list is kept on disk for the first test, which reads it back.
    writeFileSync(join(temp, "files.json"), JSON.stringify(packed!.files.map((file) => file.path)));
    mkdirSync(join(project, "my-world/js"), { recursive: true });
    mkdirSync(join(project, "my-world/scenarios"), { recursive: true });
    // Written before the install: without a package.json here, npm could settle on a parent folder
    // as the project.
    writeFileSync(join(project, "package.json"), JSON.stringify({ name: "my-world-project", private: true }));
    writeFileSync(join(project, "my-world/index.html"), WORLD_PAGE);
    writeFileSync(join(project, "my-world/js/world.js"), WORLD_SCRIPT);
    writeFileSync(join(project, "my-world/scenarios/click.json"), JSON.stringify(SCENARIO));
    await install(project, join(temp, packed!.filename));
  }, 120_000);

  afterAll(() => {
    // Covers a serve test that failed before its own cleanup could run, for instance when the
    // browser did not launch. Killing a process that has already ended does nothing.
    server?.kill();
    rmSync(temp, { recursive: true, force: true });
  });

  it("ships the builds, the host, the library and the commands, and nothing of the catalogue", () => {
    const files = JSON.parse(readFileSync(join(temp, "files.json"), "utf8")) as string[];
    for (const needed of [
      "dist/tavrix.js",
      "dist/samples/emulator.js",
      "dist/host.js",
      "dist/lib/world-test.js",
      "dist/lib/world-test.d.ts",
      "dist/bin/tavrix-serve.js",
      "dist/bin/tavrix-world-test.js",
    ]) {
      expect(files).toContain(needed);
    }
    // Lists each file that should not be there: anything in a folder below dist/samples, source
    // maps, and files outside dist other than the two named. dist/samples/emulator.js passes,
    // since the pattern needs a further slash after samples/.
    expect(
      files.filter(
        (file) =>
          /^dist\/samples\/.+\//.test(file) ||
          file.endsWith(".map") ||
          (!file.startsWith("dist/") && file !== "package.json" && file !== "README.md"),
      ),
    ).toEqual([]);
    // The shebang is what lets a Unix system start the script directly, as serve does.
    expect(readFileSync(join(project, "node_modules/.bin/tavrix-serve"), "utf8")).toMatch(
      /^#!\/usr\/bin\/env node\n/,
    );
  });

  it("serves a world folder with the desktop host and the emulator, and reloads its page when a file changes", async () => {
    const served = await serve(project);
    server = served.child;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: QUIET_BROWSER_ARGS,
    });
    try {
      const page = await browser.newPage();
      await page.goto(served.hostUrl);
      const frame = (await (
        await page.waitForSelector('iframe[data-tavrix-host="my-world"]')
      ).contentFrame())!;
      await frame.waitForSelector("#state");
      await page.waitForSelector("#host-emulator-panel .tvx-panel");
      // The label's text among the messages shows that the world's script ran inside the host's
      // frame with the emulator loaded.
      expect(
        await frame.evaluate(() =>
          (
            window as unknown as { Emulator: { messages: Array<{ is: string; text?: string }> } }
          ).Emulator.messages.map((m) => m.text),
        ),
      ).toContain("Hello");

      const world = await browser.newPage();
      await world.goto(served.pageUrl);
      await world.waitForSelector(".tvx-panel");
      // The wait is set up before the file changes; started afterwards, it could miss the reload's
      // load event.
      const reloaded = world.waitForEvent("load");
      writeFileSync(join(project, "my-world/index.html"), WORLD_PAGE.replace("waiting", "changed"));
      await reloaded;
      expect(await world.textContent("#state")).toBe("changed");
    } finally {
      await browser.close();
      served.child.kill();
      // Puts the first text back, because the scenario in the next test expects "waiting" before
      // its click.
      writeFileSync(join(project, "my-world/index.html"), WORLD_PAGE);
    }
  });

  it("runs the world's scenarios", async () => {
    // A failing run would reject here, so reaching the checks already means that the command
    // exited with 0.
    const { stdout } = await run(join(project, "node_modules/.bin/tavrix-world-test"), ["my-world"], {
      cwd: project,
    });
    expect(stdout).toMatch(/^PASS a click on the screen opens the greeting$/m);
    expect(stdout).toMatch(/^1 of 1 scenario passed$/m);
    // Only the expected address changes, so the run has to fail on that one point. No later test
    // uses the altered scenario.
    SCENARIO.expect.openedUrls = ["https://example.com/bye"];
    writeFileSync(join(project, "my-world/scenarios/click.json"), JSON.stringify(SCENARIO));
    // Turns the rejection into a value. Should the command wrongly succeed, the result is
    // undefined and the exit code check fails.
    const failed = await run(join(project, "node_modules/.bin/tavrix-world-test"), ["my-world"], {
      cwd: project,
    }).then(
      () => undefined,
      (error: { code: number; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toContain(
      'opened addresses ["https://example.com/hello"], expected ["https://example.com/bye"]',
    );
  });
});
