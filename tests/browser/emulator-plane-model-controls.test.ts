/**
 * The desktop controls that stand in for the finger on a tracked plane, for a click on a model part and
 * for the engine's snapping, driven in the worlds that need them: through the panel's buttons and the
 * same controls run by script. The checks read what the world sent and the emulator's log.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { callOf, isCommand, LOADS_DONE_MS, openWorldPage, type WorldPage } from "./worldPage.ts";

/**
 * Folder names are handed to openWorldPage as they stand; the dollar signs are part of the names.
 */
const COUCH_WORLD = "04_Instant$Tracking_2_3d$Model$On$Plane";
const SWIPE_WORLD = "04_Instant$Tracking_3_Interactivity";
const SNAP_WORLD = "05_3d$Models_4_Snap$To$Screen";
const PARTS_WORLD = "05_3d$Models_5_Animated$Model$Parts";

/** The parts and animations the build writes into the animated car's stand-in file. */
const CAR_PARTS = [
  "Body",
  "WindFL",
  "DoorL[0]",
  "DoorL[1]",
  "DoorL[2]",
  "DoorL[3]",
  "WindFR",
  "DoorR[0]",
  "DoorR[1]",
  "DoorR[2]",
  "DoorR[3]",
  "Rear[0]",
  "Rear[1]",
  "WindR1[0]",
  "WindR1[1]",
  "Hood",
  "WheelFL",
  "WheelFR",
  "WheelRL",
  "WheelRR",
];

interface LogLine {
  readonly level: string;
  readonly text: string;
}

describe("plane, model part and snap controls", () => {
  let fixture: BrowserFixture;
  // Pages stay open until all tests here have run and are closed before the fixture shuts the
  // browser down.
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    await fixture?.close();
  });

  async function open(folder: string): Promise<WorldPage> {
    const world = await openWorldPage(fixture, folder);
    pages.push(world.page);
    return world;
  }

  // Answers the id carried by the first message whose name ends in the given text, so with several
  // objects of a kind it finds the one made first. It throws if the world has sent no such
  // message.
  const idOf = async (world: WorldPage, create: string) =>
    (await world.messages()).find((m) => m.is.endsWith(create))!.objectId as number;

  /** Runs a control by script and answers its result and the commands it led to. */
  async function runControl(world: WorldPage, id: number, key: string, ...args: unknown[]) {
    // The count has to be taken before the control runs, since it marks where the new messages
    // begin. The arguments travel as JSON inside the script's text, so they must be plain values
    // such as numbers, texts and arrays.
    const before = (await world.messages()).length;
    const result = await world.run(
      `return Emulator.runDesktopControl(${id}, ${JSON.stringify(key)}, ...${JSON.stringify(args)});`,
    );
    return { result, sent: (await world.messagesSince(before)).filter(isCommand) };
  }

  const warnings = async (world: WorldPage) =>
    (await world.run<LogLine[]>("return Emulator.logLines;")).filter((line) => line.level === "warning");

  /**
   * Waits, on the test's own clock (the page's is held), until the page answers true: for what the page
   * does off its clock, such as reading a model's file.
   */
  async function until(world: WorldPage, body: string): Promise<void> {
    // Up to 100 tries with 50 ms between them, so about five seconds before it gives up. The body
    // must answer exactly true; another truthy value counts as not yet.
    for (let attempt = 0; attempt < 100; attempt++) {
      if ((await world.run<boolean>(body)) === true) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`The page never answered true to: ${body}`);
  }

  /** Opens the inspector node of an object, so that its controls show. */
  async function openNode(world: WorldPage, id: number): Promise<void> {
    const node = `.tvx-node[data-object-id="${id}"]`;
    // The child combinators keep the match to this node's own head, so the twisty of a nested node
    // is not clicked instead.
    const twisty = `${node} > .tvx-node-head .tvx-twisty`;
    // A click toggles the node, so one that is already open is left alone; clicking it would hide
    // the controls.
    if ((await world.page.getAttribute(twisty, "aria-expanded")) !== "true") await world.page.click(twisty);
    expect(
      await world.page.$eval(`${node} > .tvx-desktop-controls`, (row) => (row as HTMLElement).hidden),
    ).toBe(false);
  }

  it("Tap plane reaches the world only while the tracker tracks, at the point typed in the panel", async () => {
    const world = await open(COUCH_WORLD);
    const trackable = await idOf(world, ".createInstantTrackable");
    // Run before the start button is pressed, so the tracker is not tracking yet: the control
    // answers false, sends nothing and leaves a warning.
    const initialising = await runControl(world, trackable, "tapPlane", 0.3, -0.2);
    expect(initialising).toEqual({ result: false, sent: [] });
    expect((await warnings(world)).at(-1)?.text).toMatch(/Tap plane: the instant tracker .* not tracking/);

    await world.page.click("#tracking-start-stop-button");
    await openNode(world, trackable);
    const node = `.tvx-node[data-object-id="${trackable}"]`;
    // The field takes the arguments as the text of a JSON array, here x and y on the plane.
    await world.page.fill(`${node} input[aria-label="Arguments for Tap plane"]`, "[0.3, -0.2]");
    const before = (await world.messages()).length;
    await world.page.click(`${node} button[data-control="tapPlane"]`);
    // The world answers a tap by creating a model at the tapped point, so the model's translation
    // shows that the typed numbers arrived.
    const created = (await world.messagesSince(before)).find((m) => m.is.endsWith("createModel"))!;
    expect([created.translateX, created.translateY]).toEqual([0.3, -0.2]);
    expect(world.errors).toEqual([]);
  });

  it("Drag on plane: began at the first point, changed at each later one, ended at the last", async () => {
    const world = await open(SWIPE_WORLD);
    await world.page.click("#tracking-start-stop-button");
    // Dispatched by hand, because a mouse click in Playwright fires no touchstart.
    await world.page.dispatchEvent("#tracking-model-button-chair", "touchstart");
    const trackable = await idOf(world, ".createInstantTrackable");
    const { result, sent } = await runControl(
      world,
      trackable,
      "dragPlane",
      [0.1, 0.2],
      [0.3, 0.4],
      [0.5, 0.6],
    );
    expect(result).toBe(true);
    // Three points lead to four translations: one for the start, one for each of the two later
    // points, and one for the end, which repeats the last point.
    expect(sent.map(callOf)).toEqual([
      "modelInterface.createModel",
      "arObjectInterface.setCamDrawables",
      "drawableInterface.setTranslate",
      "drawableInterface.setTranslate",
      "drawableInterface.setTranslate",
      "drawableInterface.setTranslate",
    ]);
    expect([sent[0]!.translateX, sent[0]!.translateY]).toEqual([0.1, 0.2]);
    // Skips the creation of the model and the setting of the drawables. The translation travels as
    // JSON text inside the message and has to be parsed.
    expect(sent.slice(2).map((m) => JSON.parse(String(m.translate)))).toEqual([
      { x: 0.1, y: 0.2, z: 0 },
      { x: 0.3, y: 0.4, z: 0 },
      { x: 0.5, y: 0.6, z: 0 },
      { x: 0.5, y: 0.6, z: 0 },
    ]);
  });

  // Each row holds the words for the title, the points to drag through and the pattern the error
  // must match.
  it.each([
    ["one point", [[0, 0]], /at least two points/],
    [
      "a point of three numbers",
      [
        [0, 0, 0],
        [1, 1],
      ],
      /two numbers; received \[0,0,0\]/,
    ],
    ["a text for a point", ["0,0", [1, 1]], /received "0,0"/],
  ])("Drag on plane refuses %s and sends nothing", async (_, points, message) => {
    const world = await open(SWIPE_WORLD);
    await world.page.click("#tracking-start-stop-button");
    const trackable = await idOf(world, ".createInstantTrackable");
    // Counted here and not through runControl, which would fail along with the control and never
    // get to report what was sent.
    const before = (await world.messages()).length;
    await expect(
      world.run(
        `return Emulator.runDesktopControl(${trackable}, "dragPlane", ...${JSON.stringify(points)});`,
      ),
    ).rejects.toThrow(message);
    // In the last two rows one of the points is valid, yet nothing is sent: the points are checked
    // before the drag begins.
    expect((await world.messagesSince(before)).filter(isCommand)).toEqual([]);
  });

  it("Click part offers the part names of the model's file, and warns of a part or animation the file lacks", async () => {
    const world = await open(PARTS_WORLD);
    // Moves the page's held clock on so that the loads timed by it finish. The model's file is
    // read off that clock, which is why a separate wait follows.
    await world.page.clock.runFor(LOADS_DONE_MS);
    const model = await idOf(world, "createModel");
    // Kept as text and evaluated in the page each time it is used, so it sees the choices of that
    // moment.
    const clickPart = `Emulator.desktopControls(${model}).find((control) => control.key === "clickPart")`;
    await until(world, `return (${clickPart}.choices ?? []).length > 0;`);
    const control = await world.run<{ key: string; defaultArguments: unknown[]; choices: unknown[] }>(
      `return ${clickPart};`,
    );
    expect(control).toMatchObject({ key: "clickPart", defaultArguments: ["Body"] });
    // A choice is a whole list of arguments, so each part name stands in an array of its own.
    expect(control!.choices).toEqual(CAR_PARTS.map((part) => [part]));
    // The world made its four animations with names the file has.
    expect(await warnings(world)).toEqual([]);

    const hood = await runControl(world, model, "clickPart", "Hood");
    expect(hood.result).toBe(true);
    expect(hood.sent.map(callOf)).toEqual(["animationInterface.start"]);

    // An unknown part does not stop the click: the control still answers true, but the world
    // starts no animation and the log names the parts the file has.
    const spoiler = await runControl(world, model, "clickPart", "Spoiler");
    expect(spoiler).toEqual({ result: true, sent: [] });
    expect((await warnings(world)).map((line) => line.text)).toEqual([
      expect.stringMatching(
        /^Model \d+ \(.*car_animated\.nv3\) has no part "Spoiler"; its parts: Body, WindFL/,
      ),
    ]);

    // An animation name is checked when the animation is made. The pattern below is anchored at
    // its end, so it allows exactly the four names listed.
    await world.run(`new AR.ModelAnimation(World.model, "Fly_animation");`);
    expect((await warnings(world)).at(-1)?.text).toMatch(
      /has no animation "Fly_animation"; its animations: DoorOpenL_animation, DoorOpenR_animation, EngineWindow_animation, Trunkopen_animation$/,
    );

    // In the panel the part names are the suggestions of the control's field.
    await openNode(world, model);
    const node = `.tvx-node[data-object-id="${model}"]`;
    await world.page.focus(`${node} input[aria-label="Arguments for Click part"]`);
    // Reads the options of the datalist tied to the field. Each value is ready to be used as the
    // field's text, for example ["Hood"].
    const offered = await world.page.$eval(`${node} input[aria-label="Arguments for Click part"]`, (input) =>
      [...((input as HTMLInputElement).list?.options ?? [])].map((option) => option.value),
    );
    expect(offered).toEqual(CAR_PARTS.map((part) => JSON.stringify([part])));
    expect(world.errors).toEqual([]);
  });

  it("Snap and Unsnap fire the snapping callbacks only while the world has set them", async () => {
    const world = await open(SNAP_WORLD);
    const trackable = await idOf(world, "createTrackable2DObject");
    // The world itself sets no snapping callback: the engine's snap reaches nothing.
    expect((await runControl(world, trackable, "snap")).result).toBe(false);
    // Sets the callbacks on the object that already exists. From here on both controls find
    // something to call and answer true, where snap answered false before.
    await world.run(`
      window.snapping = [];
      World.trackable.snapToScreen = {
        snapContainer: document.getElementById("snapContainer"),
        onSnappedToScreen: () => window.snapping.push("snapped"),
        onDelayedSnapInterruption: () => window.snapping.push("interrupted"),
      };`);
    expect((await runControl(world, trackable, "snap")).result).toBe(true);
    expect((await runControl(world, trackable, "unsnap")).result).toBe(true);
    // Checks the order too: snap calls the first callback and unsnap the one for an interrupted
    // snap.
    expect(await world.run("return window.snapping;")).toEqual(["snapped", "interrupted"]);
  });
});
