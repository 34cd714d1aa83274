/**
 * The scenario runner on catalogue worlds: the example scenarios of the repository pass, a changed world
 * fails them with what differed, and the world test library finds objects and refuses what a world lacks.
 */
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openWorld } from "../../worldtest/index.ts";
import { type BrowserFixture, DIST, startBrowserFixture } from "./fixture.ts";

/**
 * Two folders above this one. The child process below runs in it, so the relative paths of the
 * command line script and of the samples resolve the same way wherever the tests are started.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const IMAGE_ON_TARGET = "01_Image$Recognition_1_Image$On$Target";
const INTERACTIVITY = "01_Image$Recognition_3_Interactivity";
const POI_AT_LOCATION = "06_Point$Of$Interest_1_Poi$At$Location";

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves for a failing command too: the promisified execFile rejects on a non-zero exit code,
 * and the rejected error carries the code and both outputs. The tests can therefore compare exit
 * codes and read stdout without catching anything.
 */
async function worldTest(...args: string[]): Promise<Run> {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      "npx",
      ["tsx", "worldtest/cli/worldTest.ts", ...args],
      {
        cwd: ROOT,
      },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // If the command cannot be started at all, the error's code is a string such as ENOENT, which
    // equals none of the numbers the tests expect, so they still fail.
    const failed = error as Run;
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe("world-test", () => {
  const temp = mkdtempSync(join(tmpdir(), "world-test-"));
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  /** A copy of a built world's page folder with one text of its world module replaced. */
  function changedWorld(folder: string, from: string, to: string): string {
    const copy = join(temp, folder);
    // The change is made to a copy under the temporary folder, so the built samples that the other
    // tests open stay as they were built.
    cpSync(join(DIST, "samples", folder), copy, { recursive: true });
    const module = join(copy, "js/world.js");
    const text = readFileSync(module, "utf8");
    // Without this check, a text that is no longer in the module would leave the copy unchanged,
    // and the test would fail later with a puzzling result instead of naming the cause.
    if (!text.includes(from)) throw new Error(`${folder}: its module holds no ${from}`);
    writeFileSync(module, text.replaceAll(from, to));
    return copy;
  }

  // The m flag in these patterns lets ^ and $ match at line breaks, so each pattern is held
  // against a line of the output and not against the output as a whole.
  it.each([
    [IMAGE_ON_TARGET, /^PASS recorded-recognition\.json \(a recorded run\)$/m],
    [INTERACTIVITY, /^PASS Interactivity: /m],
    [POI_AT_LOCATION, /^PASS POI at a location: /m],
  ])("runs the scenarios of %s and passes them", async (folder, pass) => {
    const run = await worldTest(`samples/${folder}`);
    expect(run.stderr).toBe("");
    expect(run.stdout).toMatch(pass);
    expect(run.stdout).toMatch(/^1 of 1 scenario passed$/m);
    expect(run.code).toBe(0);
  });

  it("fails a recorded run on a changed world, showing the first difference", async () => {
    const changed = changedWorld(IMAGE_ON_TARGET, "assets/imageOne.png", "assets/imageTwo.png");
    // The world comes from the changed copy, but the scenario comes from the repository's sample
    // folder, so the recording still holds the old image name and the run must differ from it.
    const run = await worldTest(changed, `samples/${IMAGE_ON_TARGET}/scenarios/recorded-recognition.json`);
    expect(run.code).toBe(1);
    expect(run.stdout).toMatch(/^FAIL recorded-recognition\.json \(a recorded run\)$/m);
    expect(run.stdout).toMatch(/The traces differ at output \d+/);
    expect(run.stdout).toContain("recorded: AR.i.imageResourceInterface.createImageResource");
    expect(run.stdout).toMatch(/uri: ".*imageOne\.png" -> ".*imageTwo\.png"/);
    expect(run.stdout).toMatch(/^0 of 1 scenario passed$/m);
  });

  it("fails a hand-written scenario on a changed world, naming each expectation it missed", async () => {
    const changed = changedWorld(INTERACTIVITY, "q=surfboard", "q=skateboard");
    const run = await worldTest(changed, `samples/${INTERACTIVITY}/scenarios/shop-buttons.json`);
    expect(run.code).toBe(1);
    // One changed search word is missed in two ways: the expected message was not sent, and the
    // list of opened addresses differs in its first entry. Both lines must appear, so the run may
    // not stop at the first miss.
    expect(run.stdout).toContain(
      'at the end: no message {"is":"contextInterface.openInBrowser","url":"https://shop.example.com/search?q=surfboard"}',
    );
    expect(run.stdout).toContain(
      'at the end: opened addresses ["https://shop.example.com/search?q=skateboard","https://bikes.example.net/products/mountain-bike"], expected ["https://shop.example.com/search?q=surfboard","https://bikes.example.net/products/mountain-bike"]',
    );
  });

  it("refuses a scenario it cannot read, and a folder without scenarios", async () => {
    const bad = join(temp, "bad.json");
    // The format, version and name are given, but the one step holds both advance and recognize,
    // which is what the refusal must name.
    writeFileSync(
      bad,
      JSON.stringify({
        format: "tavrix-scenario",
        version: 1,
        name: "two at once",
        steps: [{ advance: 1, recognize: "x" }],
      }),
    );
    const refused = await worldTest(`samples/${INTERACTIVITY}`, bad);
    expect(refused.code).toBe(1);
    expect(refused.stdout).toContain("step 1 must hold exactly one of advance, finishLoads");
    const none = await worldTest(`samples/${INTERACTIVITY}/assets`);
    // The exit codes differ: a scenario that was refused counts as a failure with code 1 and is
    // reported on stdout, while having nothing to run gives code 2 and is reported on stderr.
    expect(none.code).toBe(2);
    expect(none.stderr).toMatch(/no scenarios given and none in/);
  });
});

describe("the world test library", () => {
  let fixture: BrowserFixture;
  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // If starting the fixture failed, the variable is still undefined, and the optional call keeps
    // this hook from adding a second error.
    await fixture?.close();
  });

  it("finds drawables by their image, refuses a target the world has no trackable for, and reads the page", async () => {
    const world = await openWorld({
      browser: fixture.browser,
      url: `${fixture.server.origin}/samples/${encodeURI(INTERACTIVITY)}/index.html`,
    });
    try {
      const buttons = await world.calls("createImageDrawable");
      // nth counts from zero: 1 is matched against index 1, the second of the drawables that have
      // a click trigger.
      expect(await world.find({ image: "assets/wwwButton.jpg", nth: 1 })).toBe(
        buttons.filter((message) => message.onClickTriggerActive === true)[1]!.objectId,
      );
      await expect(world.find({ image: "assets/none.png" })).rejects.toThrow(/No object matches/);
      await expect(world.recognize("pageThree")).rejects.toThrow(
        'The world has no trackable for the target "pageThree" (its trackables\' targets: "pageOne", "pageTwo")',
      );
      // The order matters from here on: the text is read before the loads finish, the two images
      // after them, and the missing element (null) after a target is recognised.
      expect(await world.text("#loadingMessage")).toBe("Loading ...");
      await world.finishLoads();
      expect(await world.texts("#loadingMessage img")).toEqual(["", ""]);
      expect(await world.recognize("pageTwo")).toBe(
        (await world.calls("createTrackable2DObject")).find((m) => m.targetName === "pageTwo")!.objectId,
      );
      expect(await world.text("#loadingMessage")).toBeNull();
      expect(world.errors).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, so a failing test leaves no open world behind in
      // the shared browser.
      await world.close();
    }
  });
});
