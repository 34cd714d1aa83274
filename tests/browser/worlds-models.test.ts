/**
 * The five 3D model worlds on the car advertisement, opened from their built pages and driven through
 * the emulator: loads completing on the page's clock, recognitions fired, the car and its buttons
 * clicked, gestures and model parts reported. The checks read the page and the bridge messages sent.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import {
  callOf,
  isCommand,
  LOADS_DONE_MS,
  type Message,
  openWorldPage,
  seeded,
  type WorldPage,
} from "./worldPage.ts";

/**
 * The folder names serve twice: openWorldPage takes them to find a built page, and the last test
 * uses them as attribute values to pick the catalogue entry and its frame. The dollar signs are
 * plain characters of the names.
 */
const FOLDER = {
  onTarget: "05_3d$Models_1_3d$Model$On$Target",
  appearing: "05_3d$Models_2_Appearing$Animation",
  interactive: "05_3d$Models_3_Interactivity",
  snap: "05_3d$Models_4_Snap$To$Screen",
  parts: "05_3d$Models_5_Animated$Model$Parts",
} as const;

/** A field value naming another object of the scene by its name in the table; resolved to its id. */
interface Ref {
  /**
   * Must be the name of a creating step in the same scene. Any other name resolves to undefined,
   * which then fails the comparison with the id that was sent.
   */
  readonly ref: string;
}
/** A field holding the JSON text of an id list, given as names. */
interface RefList {
  /**
   * Order counts, because the list is compared as JSON text: names with the ids 7, 8 and 9 must
   * match "[7,8,9]" exactly.
   */
  readonly refs: readonly string[];
}
/**
 * The two reference kinds are the union's only objects, so the resolver can pass every non-object
 * value through untouched.
 */
type Expected = string | number | boolean | Ref | RefList;

/** One command the world sends while it builds its scene: a name for the object, the call, key fields. */
interface SceneStep {
  /**
   * Becomes a key in the id table if the step creates something, and the label of a failed
   * comparison in any case.
   */
  readonly name: string;
  /**
   * Written as interface and method joined by a dot, the form callOf gives back. A method starting
   * with "create" is what marks the step as yielding an object id.
   */
  readonly call: string;
  /**
   * Just the listed keys are compared; a command may carry further fields without failing the
   * check.
   */
  readonly fields: Readonly<Record<string, Expected>>;
}

const ref = (name: string): Ref => ({ ref: name });
const refs = (...names: string[]): RefList => ({ refs: names });

const ELASTIC = "easeOutElastic";
const PARALLEL = "parallel";

/**
 * The url is relative to the world's folder. The scene check strips the page's folder from sent
 * strings, so an absolute address compares equal.
 */
const collection: SceneStep = {
  name: "collection",
  call: "targetCollectionResourceInterface.createTargetCollectionResource",
  fields: { url: "assets/tracker.nvc", onLoadedTriggerActive: true, onErrorTriggerActive: true },
};
const tracker: SceneStep = {
  name: "tracker",
  call: "imageTrackerInterface.createTracker",
  fields: { sourceId: ref("collection"), onTargetsLoadedTriggerActive: true, onErrorTriggerActive: true },
};
/**
 * These nine flags are expected to be all on or all off together: on in the snap world, off in the
 * others.
 */
const GESTURE_FLAGS = [
  "onDragBeganTriggerActive",
  "onDragChangedTriggerActive",
  "onDragEndedTriggerActive",
  "onRotationBeganTriggerActive",
  "onRotationChangedTriggerActive",
  "onRotationEndedTriggerActive",
  "onScaleBeganTriggerActive",
  "onScaleChangedTriggerActive",
  "onScaleEndedTriggerActive",
];
/**
 * A scale of 0 is expected where the car grows in, so that it is invisible until the grow-in runs;
 * the first world, which has none, starts at 0.045. The same scale holds for all three axes.
 */
const car = (
  uri: string,
  scale: number,
  rotationZ: number,
  click: boolean,
  gestures: boolean,
): SceneStep => ({
  name: "car",
  call: "modelInterface.createModel",
  fields: {
    uri,
    onLoadedTriggerActive: true,
    onErrorTriggerActive: false,
    onClickTriggerActive: click,
    ...Object.fromEntries(GESTURE_FLAGS.map((flag) => [flag, gestures])),
    scaleX: scale,
    scaleY: scale,
    scaleZ: scale,
    translateX: 0,
    translateY: 0.05,
    translateZ: 0,
    rotationX: 0,
    rotationY: 0,
    rotationZ,
  },
});
/**
 * One animation drives one axis, so growing takes three of them. The end value 0.045 is the fixed
 * scale of the first world and the scale the snap world returns to. The 1500 ms matter to later
 * tests, which run the clock 2000 ms to get past the grow-in.
 */
const grow = (axis: string): SceneStep => ({
  name: `grow ${axis}`,
  call: "propertyAnimationInterface.createPropertyAnimation",
  fields: {
    targetId: ref("car"),
    property: `scale.${axis}`,
    start: 0,
    end: 0.045,
    duration: 1500,
    easingCurveType: ELASTIC,
  },
});
/**
 * The three axis animations come before the group, since the group's field holds their ids. Tests
 * look for a start of the group, not of its members.
 */
const appearing: SceneStep[] = [
  grow("x"),
  grow("y"),
  grow("z"),
  {
    name: "appearing",
    call: "animationGroupInterface.createAnimationGroup",
    fields: { type: PARALLEL, animationIds: refs("grow x", "grow y", "grow z") },
  },
];
/**
 * From -25 to 335 is exactly 360 degrees, so repeating it endlessly shows no jump. That is also
 * why the snap world can start its car at 335: it is the same pose as -25.
 */
const turn: SceneStep = {
  name: "turn",
  call: "propertyAnimationInterface.createPropertyAnimation",
  fields: { targetId: ref("car"), property: "rotate.z", start: -25, end: 335, duration: 10000 },
};
/**
 * Gives two steps, the image resource first because the drawable refers to its id. Callers spread
 * the result into the scene to keep the list flat.
 */
const button = (name: string, uri: string, x: number, y: number): SceneStep[] => [
  { name: `${name} image`, call: "imageResourceInterface.createImageResource", fields: { uri } },
  {
    name,
    call: "imageDrawableInterface.createImageDrawable",
    fields: {
      imageResourceId: ref(`${name} image`),
      height: 0.2,
      translateX: x,
      translateY: y,
      onClickTriggerActive: true,
    },
  },
];
/**
 * The order of the drawable names is part of the check, as they become one JSON list. The lost
 * flag is false in the first world alone, which has no grow-in to replay.
 */
const trackable = (lost: boolean, ...cam: string[]): SceneStep => ({
  name: "trackable",
  call: "trackable2DObjectInterface.createTrackable2DObject",
  fields: {
    trackerId: ref("tracker"),
    targetName: "*",
    camDrawableIds: refs(...cam),
    onImageRecognizedTriggerActive: true,
    onImageLostTriggerActive: lost,
  },
});
/**
 * The animation's name doubles as the step's name, so the part tests can compare started
 * animations by the same text that the model uses.
 */
const modelAnimation = (name: string): SceneStep => ({
  name,
  call: "modelAnimationInterface.createModelAnimation",
  fields: { modelId: ref("car"), name },
});

interface ModelWorldCase {
  readonly folder: string;
  readonly instruction: string;
  /**
   * Position matters: ids are read from the sent commands by index, so a step missing from this
   * list or out of order would give later names the wrong ids.
   */
  readonly scene: readonly SceneStep[];
  /** Whether the car grows in (worlds 2 to 5). */
  readonly grows: boolean;
  /** Whether an early recognition takes the banner away before the loads end (world 5). */
  readonly bannerGoesEarly: boolean;
  /** What a recognition sends before the car grows in again, the reset: [call, object name, fields]. */
  readonly reset: ReadonlyArray<readonly [call: string, name: string, fields: Record<string, number>]>;
}

const CLIENT_TRACKER = "Scan CarAd ClientTracker Image:";

/**
 * The table feeds the shared tests below, which run for every entry. Later groups pick their
 * worlds out of it by folder, so changing a scene here also changes what those groups resolve
 * names against.
 */
const WORLDS: readonly ModelWorldCase[] = [
  {
    folder: FOLDER.onTarget,
    instruction: CLIENT_TRACKER,
    scene: [collection, tracker, car("assets/car.nv3", 0.045, -25, false, false), trackable(false, "car")],
    grows: false,
    bannerGoesEarly: false,
    reset: [],
  },
  {
    folder: FOLDER.appearing,
    instruction: CLIENT_TRACKER,
    scene: [
      collection,
      tracker,
      car("assets/car.nv3", 0, -25, false, false),
      ...appearing,
      trackable(true, "car"),
    ],
    grows: true,
    bannerGoesEarly: false,
    reset: [],
  },
  {
    folder: FOLDER.interactive,
    instruction: CLIENT_TRACKER,
    scene: [
      collection,
      tracker,
      car("assets/car.nv3", 0, -25, true, false),
      ...appearing,
      turn,
      ...button("buttonRotate", "assets/rotateButton.png", 0.35, 0.45),
      trackable(true, "car", "buttonRotate"),
    ],
    grows: true,
    bannerGoesEarly: false,
    reset: [
      ["animationInterface.stop", "turn", {}],
      ["drawableInterface.setRotationZ", "car", { rotationZ: -25 }],
    ],
  },
  {
    folder: FOLDER.snap,
    instruction: CLIENT_TRACKER,
    scene: [
      collection,
      tracker,
      car("assets/car.nv3", 0, 335, false, true),
      ...appearing,
      turn,
      ...button("buttonRotate", "assets/rotateButton.png", 0.35, 0.45),
      ...button("buttonSnap", "assets/snapButton.png", -0.35, -0.45),
      {
        ...trackable(true, "car", "buttonRotate", "buttonSnap"),
        fields: {
          ...trackable(true, "car", "buttonRotate", "buttonSnap").fields,
          snapToScreenEnabled: false,
          snapContainerId: "snapContainer",
        },
      },
    ],
    grows: true,
    bannerGoesEarly: false,
    reset: [
      ["animationInterface.stop", "turn", {}],
      ["drawableInterface.setRotationX", "car", { rotationX: 0 }],
      ["drawableInterface.setRotationY", "car", { rotationY: 0 }],
      ["drawableInterface.setRotationZ", "car", { rotationZ: 335 }],
    ],
  },
  {
    folder: FOLDER.parts,
    instruction: "Scan CarAd Tracker Image:",
    scene: [
      collection,
      tracker,
      car("assets/car_animated.nv3", 0, -25, false, false),
      modelAnimation("DoorOpenL_animation"),
      modelAnimation("DoorOpenR_animation"),
      modelAnimation("EngineWindow_animation"),
      modelAnimation("Trunkopen_animation"),
      {
        name: "car click",
        call: "drawableInterface.setOnClickTriggerActive",
        fields: { objectId: ref("car"), onClickTriggerActive: true },
      },
      ...appearing,
      trackable(true, "car"),
    ],
    grows: true,
    bannerGoesEarly: true,
    reset: [["drawableInterface.setRotationZ", "car", { rotationZ: -25 }]],
  },
];

/** A world opened with the ids of its named scene objects. */
interface OpenedModelWorld extends WorldPage {
  readonly ids: ReadonlyMap<string, number>;
  /**
   * Gives the trimmed text, or null once the element has left the page. An empty banner would give
   * an empty string, so the two cases stay apart.
   */
  bannerText(): Promise<string | null>;
  recognise(): Promise<Message[]>;
  lose(): Promise<Message[]>;
  /**
   * The part is passed for a click on a named part of a model; left out, the emulator gets the
   * object's id alone.
   */
  click(name: string, part?: string): Promise<Message[]>;
  fire(name: string, trigger: string, ...args: unknown[]): Promise<Message[]>;
}

describe("3D model worlds", () => {
  let fixture: BrowserFixture;
  // Collects opened pages as they appear, so they are closed at the end even when the test that
  // opened them failed halfway.
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  // Pages close before the fixture that provides their browser. The optional call covers a fixture
  // that never started, which would otherwise hide the first error behind a second one.
  afterAll(async () => {
    for (const page of pages) await page.close();
    await fixture?.close();
  });

  async function open(
    world: ModelWorldCase,
    screen?: { width: number; height: number },
  ): Promise<OpenedModelWorld> {
    const opened = await openWorldPage(fixture, world.folder, screen);
    pages.push(opened.page);
    // By now the page has sent its scene commands; filtering leaves out messages that are not
    // commands, so that index 0 here is the first step of the scene.
    const created = (await opened.messages()).filter(isCommand);
    const ids = new Map<string, number>();
    // Pairs step and command by position without comparing the calls. That comparison is left to
    // the scene test, so when names resolve oddly elsewhere, look at that test's result first.
    world.scene.forEach((step, index) => {
      if (step.call.includes(".create")) ids.set(step.name, created[index]!.objectId as number);
    });
    /** Runs an emulator call in the page and answers the commands it led to. */
    const commandsOf = async (script: string): Promise<Message[]> => {
      // The message count taken beforehand is the mark from which new messages are read, so
      // commands from earlier actions never show up in the answer.
      const before = (await opened.messages()).length;
      // The emulator must answer true, so a call it did not carry out fails here with the script
      // as label, instead of looking like a world that sent nothing.
      expect(await opened.run<boolean>(`return ${script};`), script).toBe(true);
      return (await opened.messagesSince(before)).filter(isCommand);
    };
    const id = (name: string) => ids.get(name)!;
    // The helpers are added to the page object itself rather than to a copy, so its messages,
    // errors and alerts stay the live ones.
    return Object.assign(opened, {
      ids,
      bannerText: () =>
        opened.page.evaluate(() => document.getElementById("loadingMessage")?.textContent?.trim() ?? null),
      recognise: () => commandsOf(`Emulator.fire(${id("trackable")}, "onImageRecognized", "carAd")`),
      lose: () => commandsOf(`Emulator.fire(${id("trackable")}, "onImageLost", "carAd")`),
      // The script is built as text, so a part such as DoorL[0] has to be quoted as a JSON string
      // to arrive as one argument.
      click: (name: string, part?: string) =>
        commandsOf(`Emulator.click(${id(name)}${part === undefined ? "" : `, ${JSON.stringify(part)}`})`),
      // The arguments travel as a JSON array that is spread in the page: a drag of 0.5 and 0 ends
      // up as ...[0.5,0], two separate arguments.
      fire: (name: string, trigger: string, ...args: unknown[]) =>
        commandsOf(`Emulator.fire(${id(name)}, ${JSON.stringify(trigger)}, ...${JSON.stringify(args)})`),
    });
  }

  /** Opens a world, lets every load finish and recognises the target once, so that the banner is gone. */
  async function recognised(world: ModelWorldCase): Promise<OpenedModelWorld> {
    const opened = await open(world);
    // Needed before the recognition, since four of the worlds keep the banner when the target is
    // found too early. No time passes afterwards, so in worlds that grow, the grow-in is still
    // running when this returns.
    await opened.page.clock.runFor(LOADS_DONE_MS);
    await opened.recognise();
    return opened;
  }

  /** A command as [call, object name or id, its other fields]. */
  function named(
    opened: OpenedModelWorld,
    message: Message,
  ): [string, string | unknown, Record<string, unknown>] {
    // The message kind and the object id are taken out because they are returned as the call and
    // the name. What remains must match exactly, so an unexpected extra field fails a test.
    const { is: _is, objectId, ...fields } = message;
    // Looks the table up backwards, from id to name. An object outside the scene keeps its raw id,
    // which makes it easy to spot in a failed comparison.
    const name = [...opened.ids].find(([, value]) => value === objectId)?.[0] ?? objectId;
    return [callOf(message), name, fields];
  }

  describe.each(WORLDS)("$folder", (world) => {
    it("builds its scene in order: the car's transform, the animations' definitions, the trackable's drawables", async () => {
      const opened = await open(world);
      // Cut to the scene's length, because the list may hold commands beyond the building of the
      // scene.
      const sent = (await opened.messages()).filter(isCommand).slice(0, world.scene.length);
      expect(sent.map(callOf)).toEqual(world.scene.map((step) => step.call));
      const resolve = (value: Expected): unknown => {
        if (typeof value !== "object") return value;
        // Tests for the exact key, so a list, whose key is "refs", does not match here and falls
        // through to the JSON form.
        if ("ref" in value) return opened.ids.get(value.ref);
        return JSON.stringify(value.refs.map((name) => opened.ids.get(name)));
      };
      const pageFolder = new URL(".", opened.page.url()).href;
      const relative = (value: unknown) =>
        typeof value === "string" ? value.replaceAll(pageFolder, "") : value;
      world.scene.forEach((step, index) => {
        const wanted = Object.fromEntries(
          Object.entries(step.fields).map(([key, value]) => [key, resolve(value)]),
        );
        // Picks from the sent command the same keys as the table lists, with the folder address
        // removed, so both sides have one shape.
        const got = Object.fromEntries(
          Object.keys(step.fields).map((key) => [key, relative(sent[index]![key])]),
        );
        expect(got, step.name).toEqual(wanted);
      });
      expect(opened.errors).toEqual([]);
    });

    it('shows "Loading ...", the instruction once all three loads are done, and the car grows in on recognition', async () => {
      const opened = await open(world);
      expect(await opened.bannerText()).toBe("Loading ...");
      await opened.page.clock.runFor(LOADS_DONE_MS);
      expect(await opened.bannerText()).toBe(world.instruction);
      // Reads the src attribute as written, not the resolved address, so the expected value needs
      // no server origin.
      const banner = await opened.page.$eval("#loadingMessage", (element) => ({
        images: [...element.querySelectorAll("img")].map((image) => image.getAttribute("src")),
        position: getComputedStyle(element).position,
        top: element.getBoundingClientRect().top,
        cells: [...element.children].map((child) => getComputedStyle(child).display),
      }));
      expect(banner).toEqual({
        images: ["assets/car.png"],
        position: "fixed",
        top: 0,
        cells: ["table-cell", "table-cell"],
      });

      const first = await opened.recognise();
      expect(await opened.page.$("#loadingMessage")).toBeNull();
      expect(await opened.run("return World.loaded;")).toBe(true);
      // The first world expects an empty list here, and its reset is empty too, so a recognition
      // there must send nothing at all.
      const grows = world.grows ? [["animationInterface.start", "appearing", { loopTimes: 1 }]] : [];
      // The reset precedes the growth. It includes stopping the turn although nothing has started
      // it yet: the world sends the stop on every unsnapped recognition.
      const expected = [...world.reset, ...grows];
      expect(first.map((message) => named(opened, message))).toEqual(expected);

      // Losing (where the world listens) and finding the target again replays the same steps; the banner
      // stays gone.
      if (world.grows) await opened.lose();
      expect((await opened.recognise()).map((message) => named(opened, message))).toEqual(expected);
      expect(await opened.page.$("#loadingMessage")).toBeNull();
      expect(opened.alerts).toEqual([]);
      expect(opened.errors).toEqual([]);
    });

    it("handles a recognition that comes before the loads end", async () => {
      const opened = await open(world);
      const early = await opened.recognise();
      // Taken after the early recognition, so the starts collected below come from the loads
      // ending and not from the recognition itself.
      const before = (await opened.messages()).length;
      await opened.page.clock.runFor(LOADS_DONE_MS);
      const started = (await opened.messagesSince(before)).filter((m) =>
        m.is.endsWith("animationInterface.start"),
      );
      if (world.bannerGoesEarly) {
        // The banner goes at once and the car grows in; the instruction is not written when loading ends.
        expect(early.map((message) => named(opened, message))).toEqual([
          ...world.reset,
          ["animationInterface.start", "appearing", { loopTimes: 1 }],
        ]);
        expect(await opened.bannerText()).toBeNull();
      } else {
        // The banner keeps waiting; the car, still in view, grows in as soon as the last load ends (and
        // again at a later load's end if the grow-in has finished by then: the loads' order is random).
        expect(early).toEqual([]);
        const appearing = opened.ids.get("appearing");
        // A count above zero is compared with the flag, which covers both kinds: worlds that grow
        // need at least one start, the first world must have none.
        expect(started.length > 0).toBe(world.grows);
        expect(started.filter((m) => m.objectId !== appearing)).toEqual([]);
        expect(await opened.bannerText()).toBe(world.instruction);
      }
      // A recognition after the loads must clear the banner in the waiting worlds, and must do no
      // harm where it is already gone.
      await opened.recognise();
      expect(await opened.page.$("#loadingMessage")).toBeNull();
    });

    it("shows load and tracker errors in an alert and leaves the banner as it was", async () => {
      // The clock is not moved on, so the loads are still pending and the banner must still read
      // as it did at opening.
      const opened = await open(world);
      await opened.fire("collection", "onError", "The target collection could not be read");
      await opened.fire("tracker", "onError", "Tracking stopped");
      expect(opened.alerts).toEqual([
        "alert: The target collection could not be read",
        "alert: Tracking stopped",
      ]);
      expect(await opened.bannerText()).toBe("Loading ...");
    });
  });

  describe.each(
    WORLDS.filter((world) => world.folder === FOLDER.interactive || world.folder === FOLDER.snap),
  )("$folder: the rotate button", (world) => {
    // In the interactive world the car reacts to clicks as well, so the presses alternate between
    // car and button. This shows that both work on one shared state: the car starts the turn, the
    // button pauses it, the car resumes it.
    const clickables = world.folder === FOLDER.interactive ? ["car", "buttonRotate"] : ["buttonRotate"];

    it("starts the endless turn, then pauses and resumes it, click after click", async () => {
      const opened = await recognised(world);
      const steps: unknown[] = [];
      for (let press = 0; press < 5; press++) {
        const clicked = clickables[press % clickables.length]!;
        steps.push(...(await opened.click(clicked)).map((message) => named(opened, message)));
      }
      expect(steps).toEqual([
        ["animationInterface.start", "turn", { loopTimes: -1 }],
        ["animationInterface.pause", "turn", {}],
        ["animationInterface.resume", "turn", {}],
        ["animationInterface.pause", "turn", {}],
        ["animationInterface.resume", "turn", {}],
      ]);
      // Calls the toggle directly as a sixth press and checks its return value alone.
      expect(await opened.run("return World.toggleAnimateModel();")).toBe(false);
    });

    it("is stopped and set back by the next recognition, after which a click starts it afresh", async () => {
      const opened = await recognised(world);
      await opened.click("buttonRotate");
      // The second click leaves the turn paused. Without a proper reset the click after the
      // recognition would resume it; a start is expected instead.
      await opened.click("buttonRotate");
      await opened.lose();
      const found = (await opened.recognise()).map((message) => named(opened, message));
      expect(found[0]).toEqual(["animationInterface.stop", "turn", {}]);
      expect(await opened.run("return World.rotating;")).toBe(false);
      expect((await opened.click("buttonRotate")).map((message) => named(opened, message))).toEqual([
        ["animationInterface.start", "turn", { loopTimes: -1 }],
      ]);
    });
  });

  describe("snap to screen", () => {
    const world = WORLDS.find((candidate) => candidate.folder === FOLDER.snap)!;
    // The snap button mirrors the rotate button through the centre, hence the negated offsets.
    // Button scales go back to 1, which undoes an earlier pinch. The car's scale and position come
    // last, as JSON texts in single commands.
    const layoutSteps = (offsetX: number, offsetY: number, carScale: number, carTranslateY: number) => [
      ["drawableInterface.setTranslateX", "buttonRotate", { translateX: offsetX }],
      ["drawableInterface.setTranslateY", "buttonRotate", { translateY: offsetY }],
      ["drawableInterface.setTranslateX", "buttonSnap", { translateX: -offsetX }],
      ["drawableInterface.setTranslateY", "buttonSnap", { translateY: -offsetY }],
      ["drawableInterface.setScaleX", "buttonRotate", { scaleX: 1 }],
      ["drawableInterface.setScaleY", "buttonRotate", { scaleY: 1 }],
      ["drawableInterface.setScaleX", "buttonSnap", { scaleX: 1 }],
      ["drawableInterface.setScaleY", "buttonSnap", { scaleY: 1 }],
      [
        "drawableInterface.setScale",
        "car",
        { scale: JSON.stringify({ x: carScale, y: carScale, z: carScale }) },
      ],
      [
        "drawableInterface.setTranslate",
        "car",
        { translate: JSON.stringify({ x: 0, y: carTranslateY, z: 0 }) },
      ],
    ];
    const snapEnabled = (enabled: boolean) => [
      "arObjectInterface.setSnapToScreenEnabled",
      "trackable",
      { snapToScreenEnabled: enabled },
    ];

    it("snaps in the snapped layout and unsnaps in the normal one", async () => {
      const opened = await recognised(world);
      // Runs past the 1500 ms grow-in. Otherwise the click would first send a stop for it, as the
      // next test shows, and the exact list below would not match.
      await opened.page.clock.runFor(2000);
      const snapped = (await opened.click("buttonSnap")).map((message) => named(opened, message));
      expect(snapped).toEqual([snapEnabled(true), ...layoutSteps(0.45, 0.45, 0.08, 0)]);
      expect(await opened.run("return World.snapped;")).toBe(true);
      const unsnapped = (await opened.click("buttonSnap")).map((message) => named(opened, message));
      expect(unsnapped).toEqual([snapEnabled(false), ...layoutSteps(0.35, 0.45, 0.045, 0.05)]);
    });

    it("stops the grow-in when snapping during it, and a recognition while snapped neither resets nor replays", async () => {
      const opened = await recognised(world);
      const snapped = (await opened.click("buttonSnap")).map((message) => named(opened, message));
      // Time has not moved since the recognition, so the grow-in is under way. It has to stop
      // before the layout sets the scale, or it would go on overwriting the 0.08.
      expect(snapped.slice(0, 2)).toEqual([["animationInterface.stop", "appearing", {}], snapEnabled(true)]);
      // Second from the end, because the layout closes with the car's translation.
      expect(snapped.at(-2)).toEqual([
        "drawableInterface.setScale",
        "car",
        { scale: JSON.stringify({ x: 0.08, y: 0.08, z: 0.08 }) },
      ]);
      await opened.lose();
      expect(await opened.recognise()).toEqual([]);
    });

    it.each([
      // [car z rotation set by a two-finger turn, drag offset, the car's x and y rotation after it]
      ["facing forward, a drag to the right turns it about y", 0, [0.5, 0], { x: 0, y: 90 }],
      ["facing forward, a drag upwards turns it about x", 0, [0, 0.5], { x: 90, y: 0 }],
      ["turned a quarter, a drag to the right turns it about x", 90, [0.5, 0], { x: 90, y: 0 }],
      ["turned a quarter, a drag upwards turns it back about y", 90, [0, 0.5], { x: 0, y: -90 }],
    ] as const)("snapped, a drag turns the car: %s", async (_, zRotation, [x, y], turned) => {
      const opened = await recognised(world);
      await opened.page.clock.runFor(2000);
      await opened.click("buttonSnap");
      // The world turns against the reported angle, so the negative is fired: -90 gives a z
      // rotation of 90. The result also replaces the starting 335 instead of adding to it.
      await opened.fire("car", "onRotationChanged", -zRotation);
      await opened.fire("car", "onRotationEnded", -zRotation);
      expect(await opened.run("return World.modelCar.rotate.z;")).toBe(zRotation);
      await opened.fire("car", "onDragBegan", 0, 0);
      // Two steps that reach the offset: the second one turns by the movement since the first.
      await opened.fire("car", "onDragChanged", x / 2, y / 2);
      // The halves tell movement from total offset. A drag of 0.5 is worth 90 degrees, so two
      // steps of 0.25 give 45 + 45 = 90; adding the whole offset at each step would give 45 + 90 =
      // 135.
      await opened.fire("car", "onDragChanged", x, y);
      const rotation = await opened.run<{ x: number; y: number }>(
        "return { x: World.modelCar.rotate.x, y: World.modelCar.rotate.y };",
      );
      // Compared to nine decimals, since the turned cases may carry tiny rounding errors from the
      // trigonometry of the angle.
      expect(rotation.x).toBeCloseTo(turned.x, 9);
      expect(rotation.y).toBeCloseTo(turned.y, 9);
      await opened.fire("car", "onDragEnded", x, y);
      // The remembered position must return to zero, or the next drag would begin with a jump from
      // where this one ended.
      expect(await opened.run("return World.previousDragValue;")).toEqual({ x: 0, y: 0 });
    });

    it("snapped, a pinch scales the car and both buttons and moves the buttons' offsets by its factor", async () => {
      const opened = await recognised(world);
      await opened.page.clock.runFor(2000);
      await opened.click("buttonSnap");
      // The factor counts from the start of the pinch, so the gesture has to begin first. With a
      // factor of 2 the snapped car goes from 0.08 to 0.16 and the offsets from 0.45 to 0.9.
      await opened.fire("car", "onScaleBegan", 1);
      const pinched = (await opened.fire("car", "onScaleChanged", 2)).map((message) =>
        named(opened, message),
      );
      expect(pinched).toEqual([
        ["drawableInterface.setScaleX", "car", { scaleX: 0.16 }],
        ["drawableInterface.setScaleY", "car", { scaleY: 0.16 }],
        ["drawableInterface.setScaleZ", "car", { scaleZ: 0.16 }],
        ["drawableInterface.setScaleX", "buttonRotate", { scaleX: 2 }],
        ["drawableInterface.setScaleY", "buttonRotate", { scaleY: 2 }],
        ["drawableInterface.setScaleX", "buttonSnap", { scaleX: 2 }],
        ["drawableInterface.setScaleY", "buttonSnap", { scaleY: 2 }],
        ["drawableInterface.setTranslateX", "buttonRotate", { translateX: 0.9 }],
        ["drawableInterface.setTranslateY", "buttonRotate", { translateY: 0.9 }],
        ["drawableInterface.setTranslateX", "buttonSnap", { translateX: -0.9 }],
        ["drawableInterface.setTranslateY", "buttonSnap", { translateY: -0.9 }],
      ]);
    });

    it("on the target, drags and pinches do nothing while a two-finger turn still turns the car", async () => {
      const opened = await recognised(world);
      // Expects no command at all, although the gesture flags are on from the start: the world
      // receives these events and ignores them while not snapped.
      expect(await opened.fire("car", "onDragChanged", 0.5, 0.5)).toEqual([]);
      expect(await opened.fire("car", "onScaleBegan", 1)).toEqual([]);
      expect(await opened.fire("car", "onScaleChanged", 2)).toEqual([]);
      expect((await opened.fire("car", "onRotationChanged", 20)).map((m) => named(opened, m))).toEqual([
        ["drawableInterface.setRotationZ", "car", { rotationZ: -20 }],
      ]);
    });

    it.each([
      ["portrait", { width: 390, height: 700 }, 0.5],
      ["landscape", { width: 900, height: 400 }, 0.3],
    ] as const)(
      "the snap container is an invisible square in the middle of the screen (%s)",
      async (_, screen, share) => {
        // No load or recognition is needed, as the container is part of the page's layout from the
        // beginning.
        const opened = await open(world, screen);
        const box = await opened.page.evaluate(() => {
          const container = document.getElementById("snapContainer")!;
          const rect = container.getBoundingClientRect();
          return { rect: rect.toJSON(), opacity: getComputedStyle(container).opacity };
        });
        // Both sides derive from the screen's width: 390 * 0.5 = 195 in portrait, 900 * 0.3 = 270
        // in landscape. With zero decimals the comparisons allow less than half a pixel of
        // difference.
        const side = screen.width * share;
        expect(box.rect.width).toBeCloseTo(side, 0);
        expect(box.rect.height).toBeCloseTo(side, 0);
        expect(box.rect.left + side / 2).toBeCloseTo(screen.width / 2, 0);
        expect(box.rect.top + side / 2).toBeCloseTo(screen.height / 2, 0);
        expect(box.opacity).toBe("0");
      },
    );
  });

  describe("animated model parts", () => {
    const world = WORLDS.find((candidate) => candidate.folder === FOLDER.parts)!;
    // Fifteen parts share four animations: five on each door side, four at the rear, and the hood
    // alone. The parts are spelled as the click reports them, index included.
    const PART_ANIMATIONS: ReadonlyArray<readonly [part: string, animation: string]> = [
      ...["WindFL", "DoorL[0]", "DoorL[1]", "DoorL[2]", "DoorL[3]"].map(
        (part) => [part, "DoorOpenL_animation"] as const,
      ),
      ...["WindFR", "DoorR[0]", "DoorR[1]", "DoorR[2]", "DoorR[3]"].map(
        (part) => [part, "DoorOpenR_animation"] as const,
      ),
      ...["Rear[0]", "Rear[1]", "WindR1[0]", "WindR1[1]"].map(
        (part) => [part, "EngineWindow_animation"] as const,
      ),
      ["Hood", "Trunkopen_animation"],
    ];

    it("plays once the animation of each clicked part, and nothing for any other part", async () => {
      const opened = await recognised(world);
      // All parts are clicked on one page without moving the clock, so an animation must be
      // started again even when a sibling part has just started it.
      for (const [part, animation] of PART_ANIMATIONS) {
        expect(
          (await opened.click("car", part)).map((m) => named(opened, m)),
          part,
        ).toEqual([["animationInterface.start", animation, { loopTimes: 1 }]]);
      }
      // Near misses that must not match: a different case, a name without its index, and
      // "constructor", which a careless lookup in a plain object would find as an inherited
      // property.
      for (const part of ["WheelFL", "Body", "doorl[0]", "DoorL", "constructor"]) {
        expect(await opened.click("car", part), part).toEqual([]);
      }
      expect(await opened.click("car"), "no part").toEqual([]);
      expect(opened.errors).toEqual([]);
    });
  });

  it.each(WORLDS)("$folder opens from the catalogue and runs there", async (world) => {
    const page = await fixture.browser.newPage();
    pages.push(page);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Installed before navigation, so that timers set by the catalogue and the framed world run on
    // the controlled clock from the start.
    await page.clock.install();
    await page.goto(seeded(`${fixture.server.origin}/index.html`));
    await page.click(`li[data-folder="${world.folder}"] a.host-world-link`);
    const frameElement = await page.waitForSelector(`iframe[data-tavrix-host="${world.folder}"]`);
    const frame = (await frameElement.contentFrame())!;
    await frame.waitForSelector("#loadingMessage");
    // The clock may move only once the world's script has run; time passed before that would not
    // count towards its loads.
    await frame.waitForFunction(() => "World" in window);
    await page.clock.runFor(LOADS_DONE_MS);
    expect((await frame.textContent("#loadingMessage"))?.trim()).toBe(world.instruction);
    expect(errors).toEqual([]);
  });
});
