/**
 * The three instant tracking worlds, opened from their built pages and driven the way their author
 * drives them on a desktop: the overlay's buttons and slider pressed in the page, the engine's plane and
 * gesture triggers fired through the emulator. The checks read the page and the bridge messages sent.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { callOf, isCommand, type Message, openWorldPage, pick, seeded, type WorldPage } from "./worldPage.ts";

const FOLDER = {
  simple: "04_Instant$Tracking_1_Simple$Instant$Tracking",
  couch: "04_Instant$Tracking_2_3d$Model$On$Plane",
  interactive: "04_Instant$Tracking_3_Interactivity",
} as const;

/**
 * These numbers are compared directly with the `state` field of the `setState` messages, so they
 * have to match what the world sends.
 */
const INITIALIZING = 0;
const TRACKING = 1;
const UNKNOWN = 2;

/**
 * Each name serves twice: as the trigger to fire and, with "TriggerActive" added, as the flag
 * expected in the trackable's create message. `as const` keeps the literal names, from which the
 * type below is built.
 */
const PLANE_TRIGGERS = [
  "onTrackingPlaneClick",
  "onTrackingPlaneDragBegan",
  "onTrackingPlaneDragChanged",
  "onTrackingPlaneDragEnded",
] as const;
type PlaneTrigger = (typeof PLANE_TRIGGERS)[number];

interface InstantWorldCase {
  readonly folder: string;
  /** The plane triggers the world's trackable sets. */
  readonly planeTriggers: readonly PlaneTrigger[];
  /**
   * Where this is false, the layout test expects the button to be absent from the page and not
   * just hidden.
   */
  readonly resetButton: boolean;
  /**
   * Decides whether the overlay and layout tests expect the five model buttons or empty lists.
   */
  readonly modelButtons: boolean;
  /** Whether the height slider's block is centred on the screen (else at the left edge). */
  readonly sliderCentred: boolean;
}

/**
 * Each row is a full expectation: plane triggers that aren't listed must be switched off in the
 * trackable, and controls marked false must be missing.
 */
const WORLDS: readonly InstantWorldCase[] = [
  { folder: FOLDER.simple, planeTriggers: [], resetButton: false, modelButtons: false, sliderCentred: true },
  {
    folder: FOLDER.couch,
    planeTriggers: ["onTrackingPlaneClick"],
    resetButton: true,
    modelButtons: false,
    sliderCentred: false,
  },
  {
    folder: FOLDER.interactive,
    planeTriggers: [...PLANE_TRIGGERS],
    resetButton: true,
    modelButtons: true,
    sliderCentred: false,
  },
];

/** The five model buttons of the interactive world, with the model file each one brings in. */
const MODEL_BUTTONS = [
  ["tracking-model-button-clock", "assets/models/clock.nv3"],
  ["tracking-model-button-couch", "assets/models/couch.nv3"],
  ["tracking-model-button-chair", "assets/models/officechair.nv3"],
  ["tracking-model-button-table", "assets/models/table.nv3"],
  ["tracking-model-button-trainer", "assets/models/trainer.nv3"],
] as const;

/**
 * Three gestures with three phases each. The couch world must have all nine off, the interactive
 * world all nine on.
 */
const MODEL_TRIGGER_FLAGS = [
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

/** The ids of the scene objects every instant world makes, found by their create messages in order. */
interface SceneIds {
  /**
   * The first image drawable created. The trackable lists it among its initialization drawables.
   */
  readonly red: number;
  /**
   * The second image drawable created. It is the trackable's first cam drawable and stays in that
   * list when models come and go.
   */
  readonly blue: number;
  readonly tracker: number;
  readonly trackable: number;
}

/**
 * Reads the ids back from the create messages. The red and blue crosshairs are told apart only by
 * order, red first. Models arrive through another call, `createModel`, so this still gives the
 * same ids after models have been placed, as `planeDrag` relies on.
 */
async function sceneIds(world: WorldPage): Promise<SceneIds> {
  const messages = await world.messages();
  const drawables = messages.filter((m) => m.is.endsWith(".createImageDrawable"));
  // Takes the first message that ends with the suffix, and throws if there is none.
  const id = (suffix: string) => messages.find((m) => m.is.endsWith(suffix))!.objectId as number;
  return {
    red: drawables[0]!.objectId as number,
    blue: drawables[1]!.objectId as number,
    tracker: id("instantTrackerInterface.createTracker"),
    trackable: id(".createInstantTrackable"),
  };
}

/** What the overlay shows of the tracker state. */
interface OverlayView {
  buttonImage: string | null;
  sliderShown: boolean;
  modelButtonClasses: string[];
  modelButtonOpacities: string[];
}

/**
 * Collects everything in one evaluation, so the values belong to the same moment. In worlds
 * without model buttons both lists come back empty, which lets a single comparison serve all three
 * worlds. The slider counts as shown only if its container has a height and isn't set to `display:
 * none`.
 */
async function overlay(page: Page): Promise<OverlayView> {
  return page.evaluate(() => {
    const container = document.getElementById("tracking-height-slider-container")!;
    const buttons = [
      ...document.querySelectorAll('[id^="tracking-model-button-"]:not(#tracking-model-reset-button)'),
    ];
    return {
      buttonImage: document.getElementById("tracking-start-stop-button")!.getAttribute("src"),
      sliderShown:
        container.getBoundingClientRect().height > 0 && getComputedStyle(container).display !== "none",
      modelButtonClasses: buttons.map((button) => button.className),
      modelButtonOpacities: buttons.map((button) => getComputedStyle(button).opacity),
    };
  });
}

describe("instant tracking worlds", () => {
  let fixture: BrowserFixture;
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    await fixture?.close();
  });

  // Goes through the shared helper and notes the page for closing. Without a `screen` the helper
  // is left to choose the size.
  async function open(folder: string, screen?: { width: number; height: number }): Promise<WorldPage> {
    const world = await openWorldPage(fixture, folder, screen);
    pages.push(world.page);
    return world;
  }

  // Builds the script as text with each part quoted as JSON, so `id` may be a number or a name
  // such as "context". Firing a click on id 7 at 0.1 and 0.2 gives `Emulator.fire(7,
  // "onTrackingPlaneClick", ...[0.1,0.2])`. The boolean is the emulator's own answer.
  const fire = (world: WorldPage, id: number | string, trigger: string, ...args: unknown[]) =>
    world.run<boolean>(
      `return Emulator.fire(${JSON.stringify(id)}, ${JSON.stringify(trigger)}, ...${JSON.stringify(args)});`,
    );

  /** Presses the start/stop button as a user does, and answers the commands it sent. */
  async function pressStartStop(world: WorldPage): Promise<Message[]> {
    // Remembers the length of the message log first, so that only what the press caused is
    // returned. Other tests below use the same pattern.
    const before = (await world.messages()).length;
    await world.page.click("#tracking-start-stop-button");
    return (await world.messagesSince(before)).filter(isCommand);
  }

  describe.each(WORLDS)("$folder", (world) => {
    it("makes the crosshairs, the tracker and the trackable in that order, with their sizes and triggers", async () => {
      const opened = await open(world.folder);
      // Collects all creations made so far, so the comparison also shows that no model or other
      // object is created at the start.
      const creations = (await opened.messages()).filter((m) => /\.create[A-Za-z]+$/.test(m.is));
      expect(creations.map(callOf)).toEqual([
        "imageResourceInterface.createImageResource",
        "imageDrawableInterface.createImageDrawable",
        "imageResourceInterface.createImageResource",
        "imageDrawableInterface.createImageDrawable",
        "instantTrackerInterface.createTracker",
        "intantTrackableInterface.createInstantTrackable",
      ]);
      // Naming the messages by position is valid because the order has just been checked.
      const [redImage, red, blueImage, blue, tracker, trackable] = creations;
      const pageFolder = new URL(".", opened.page.url()).href;
      expect([redImage!.uri, blueImage!.uri].map((uri) => String(uri).replace(pageFolder, ""))).toEqual([
        "assets/crosshairs_red.png",
        "assets/crosshairs_blue.png",
      ]);
      // Ties the drawable to the resource created just before it; swapped images would fail here.
      expect(pick(red, ["imageResourceId", "height"])).toEqual({
        imageResourceId: redImage!.objectId,
        height: 1,
      });
      expect(pick(blue, ["imageResourceId", "height"])).toEqual({
        imageResourceId: blueImage!.objectId,
        height: 1,
      });
      expect(
        pick(tracker, [
          "enabled",
          "onDisabledTriggerActive",
          "onErrorTriggerActive",
          "onChangedStateTriggerActive",
          "deviceHeight",
        ]),
      ).toEqual({
        enabled: true,
        onDisabledTriggerActive: false,
        onErrorTriggerActive: true,
        onChangedStateTriggerActive: true,
        deviceHeight: 1,
      });
      // The lists are compared as JSON text. Red stands alone in the initialization list and blue
      // alone in the cam list, so exchanging the two crosshairs would be noticed.
      expect(pick(trackable, ["trackerId", "camDrawableIds", "initializationDrawableIds"])).toEqual({
        trackerId: tracker!.objectId,
        camDrawableIds: JSON.stringify([blue!.objectId]),
        initializationDrawableIds: JSON.stringify([red!.objectId]),
      });
      expect(pick(trackable, ["onTrackingStartedTriggerActive", "onTrackingStoppedTriggerActive"])).toEqual({
        onTrackingStartedTriggerActive: true,
        onTrackingStoppedTriggerActive: true,
      });
      // Spells out all four flags, the false ones included. For the couch world that is true for
      // `onTrackingPlaneClickTriggerActive` and false for the three drag flags.
      const planeFlags = Object.fromEntries(
        PLANE_TRIGGERS.map((trigger) => [`${trigger}TriggerActive`, world.planeTriggers.includes(trigger)]),
      );
      expect(pick(trackable, Object.keys(planeFlags))).toEqual(planeFlags);
      expect(opened.errors).toEqual([]);
    });

    it("switches between initialising and tracking with the start/stop button, the overlay following at once", async () => {
      const opened = await open(world.folder);
      const { tracker } = await sceneIds(opened);
      // One entry per model button, or an empty list where the world has none, so the views below
      // fit all worlds.
      const dimmed = world.modelButtons ? MODEL_BUTTONS.map(() => "tracking-model-button-inactive") : [];
      const lit = world.modelButtons ? MODEL_BUTTONS.map(() => "tracking-model-button") : [];
      const initialising: OverlayView = {
        buttonImage: "assets/buttons/start.png",
        sliderShown: true,
        modelButtonClasses: dimmed,
        modelButtonOpacities: dimmed.map(() => "0.1"),
      };
      const tracking: OverlayView = {
        buttonImage: "assets/buttons/stop.png",
        sliderShown: false,
        modelButtonClasses: lit,
        modelButtonOpacities: lit.map(() => "1"),
      };
      // The overlay already shows the initialising state before anything is pressed.
      expect(await overlay(opened.page)).toEqual(initialising);

      // Compares the complete list of commands, so one press must send a single `setState` and
      // nothing else.
      expect(await pressStartStop(opened)).toEqual([
        { is: "AR.i.instantTrackerInterface.setState", objectId: tracker, state: TRACKING },
      ]);
      // Read straight after the press without moving the clock, so the overlay must not wait for a
      // timer.
      expect(await overlay(opened.page)).toEqual(tracking);
      expect(await opened.page.isVisible("#tracking-height-slider")).toBe(false);

      expect(await pressStartStop(opened)).toEqual([
        { is: "AR.i.instantTrackerInterface.setState", objectId: tracker, state: INITIALIZING },
      ]);
      expect(await overlay(opened.page)).toEqual(initialising);

      // An engine that reports any other state is taken back to initialising.
      await opened.run(
        `AR.i.callAsync({ is: "AR.i.instantTrackerInterface.setState", objectId: ${tracker}, state: ${UNKNOWN} });`,
      );
      // The press leads to state 0 and not 1, so the button doesn't simply treat everything other
      // than tracking as initialising.
      expect(await pressStartStop(opened)).toEqual([
        { is: "AR.i.instantTrackerInterface.setState", objectId: tracker, state: INITIALIZING },
      ]);
      expect(await overlay(opened.page)).toEqual(initialising);
      expect(opened.errors).toEqual([]);
    });

    it("sends the slider's ends 0.1 and 2.0 to the device height unchanged", async () => {
      const opened = await open(world.folder);
      const { tracker } = await sceneIds(opened);
      // Reads the `value` attribute, which keeps the starting value from the markup; the property
      // would follow the slider's position.
      const slider = await opened.page.$eval("#tracking-height-slider", (input) => {
        const range = input as HTMLInputElement;
        return { min: range.min, max: range.max, step: range.step, value: range.getAttribute("value") };
      });
      expect(slider).toEqual({ min: "0.1", max: "2.0", step: "0.1", value: "1.0" });
      const heights: Message[] = [];
      // The Home and End keys move a focused range input to its minimum and maximum, which reaches
      // the ends exactly where a mouse drag could miss them by a step.
      for (const key of ["Home", "End"]) {
        const before = (await opened.messages()).length;
        await opened.page.focus("#tracking-height-slider");
        await opened.page.keyboard.press(key);
        await opened.page.$eval("#tracking-height-slider", (input) => input.blur());
        heights.push(...(await opened.messagesSince(before)).filter(isCommand));
      }
      // The slider's values are text, yet the messages must carry numbers: "2.0" arrives as 2. One
      // message is expected for each key.
      expect(heights).toEqual([
        { is: "AR.i.instantTrackerInterface.setDeviceHeight", objectId: tracker, deviceHeight: 0.1 },
        { is: "AR.i.instantTrackerInterface.setDeviceHeight", objectId: tracker, deviceHeight: 2 },
      ]);
      // The tracker object in the page has to agree with the last message, the one for the End
      // key.
      expect(await opened.run("return World.tracker.deviceHeight;")).toBe(2);
    });

    it("lays the controls out: the start/stop button centred at the bottom, 14% wide up to 100 pixels", async () => {
      // One screen on each side of the size limits. At 390 pixels, 14% is 54.6, below the limit of
      // 100; at 1000 pixels it would be 140, so the limit applies.
      for (const screen of [
        { width: 390, height: 700 },
        { width: 1000, height: 600 },
      ]) {
        const opened = await open(world.folder, screen);
        // `toJSON` turns each rectangle into a plain object that can be handed back from the page.
        // `box` gives null for a control that doesn't exist.
        const layout = await opened.page.evaluate(() => {
          const page = document.getElementById("page1")!.getBoundingClientRect();
          const box = (id: string) => document.getElementById(id)?.getBoundingClientRect().toJSON() ?? null;
          const container = document.getElementById("tracking-height-slider-container")!;
          return {
            page: { width: page.width, height: page.height },
            button: box("tracking-start-stop-button"),
            reset: box("tracking-model-reset-button"),
            sliderBlock: container.firstElementChild!.getBoundingClientRect().toJSON(),
            models: [...document.querySelectorAll(".tracking-model-buttons > *")].map((b) =>
              b.getBoundingClientRect().toJSON(),
            ),
          };
        });
        expect(layout.page).toEqual(screen);
        const width = Math.min(screen.width * 0.14, 100);
        // Closeness to 0 digits allows a difference below half a pixel, which leaves room for the
        // browser's rounding of 54.6.
        expect(layout.button.width).toBeCloseTo(width, 0);
        expect(layout.button.left + layout.button.width / 2).toBeCloseTo(screen.width / 2, 0);
        expect(layout.button.bottom).toBeGreaterThan(screen.height - 40);
        // The same idea with other numbers: 75% of 390 is 292.5, while 75% of 1000 is 750 and is
        // cut to 350.
        expect(layout.sliderBlock.width).toBeCloseTo(Math.min(screen.width * 0.75, 350), 0);
        const sliderCentre = layout.sliderBlock.left + layout.sliderBlock.width / 2;
        if (world.sliderCentred) expect(sliderCentre).toBeCloseTo(screen.width / 2, 0);
        else expect(layout.sliderBlock.left).toBeLessThan(screen.width * 0.1);
        if (world.resetButton) {
          expect(layout.reset!.width).toBeCloseTo(width, 0);
          expect(layout.reset!.right).toBeGreaterThan(screen.width - 40);
          expect(layout.reset!.top).toBeLessThan(40);
        } else {
          expect(layout.reset).toBeNull();
        }
        if (world.modelButtons) {
          // The space between the start/stop button and the first model button: 7.8 pixels on the
          // narrow screen, and 20 on the wide one, where 2% just reaches the limit.
          const gap = Math.min(screen.width * 0.02, 20);
          expect(layout.models).toHaveLength(MODEL_BUTTONS.length);
          expect(layout.models[0]!.left - layout.button.right).toBeCloseTo(gap, 0);
          for (const model of layout.models) expect(model.width).toBeCloseTo(width, 0);
        } else {
          expect(layout.models).toEqual([]);
        }
      }
    });
  });

  describe("3D model on plane", () => {
    // Brings the couch world to the tracking state before the test begins, because taps on the
    // plane place nothing before that. `Object.assign` adds the ids to the same world object and
    // doesn't copy it.
    async function tracking(): Promise<WorldPage & { ids: SceneIds }> {
      const opened = await open(FOLDER.couch);
      await pressStartStop(opened);
      return Object.assign(opened, { ids: await sceneIds(opened) });
    }

    it("puts a couch at each tapped point, each turned by its own random angle, and the trash button takes them away", async () => {
      const opened = await tracking();
      const { trackable, blue } = opened.ids;
      // Two draws of the page's uniform random source: a quarter and nearly all of the way.
      await opened.run("const draws = [0.25, 0.999]; Math.random = () => draws.shift();");
      // Each tap takes one of the two prepared random numbers, so the order of the taps decides
      // which couch gets which angle.
      const before = (await opened.messages()).length;
      expect(await fire(opened, trackable, "onTrackingPlaneClick", 0.1, 0.2)).toBe(true);
      expect(await fire(opened, trackable, "onTrackingPlaneClick", -0.3, 0.4)).toBe(true);
      const sent = (await opened.messagesSince(before)).filter(isCommand);
      // Each tap sends two commands: the model is created first, then the trackable's list is set
      // again, since the list needs the new model's id.
      expect(sent.map(callOf)).toEqual([
        "modelInterface.createModel",
        "arObjectInterface.setCamDrawables",
        "modelInterface.createModel",
        "arObjectInterface.setCamDrawables",
      ]);
      const [first, firstCam, second, secondCam] = sent;
      const placement = ["uri", "scaleX", "scaleY", "scaleZ", "translateX", "translateY", "rotationZ"];
      const pageFolder = new URL(".", opened.page.url()).href;
      // Reduces a create message to its placement, with the file path made relative to the page.
      const couch = (message: Message) => ({
        ...pick(message, placement),
        uri: String(message.uri).replace(pageFolder, ""),
      });
      // The first draw of 0.25 becomes a quarter turn: 0.25 times 360 is 90.
      expect(couch(first!)).toEqual({
        uri: "assets/models/couch.nv3",
        scaleX: 0.045,
        scaleY: 0.045,
        scaleZ: 0.045,
        translateX: 0.1,
        translateY: 0.2,
        rotationZ: 90,
      });
      expect(couch(second!)).toMatchObject({ translateX: -0.3, translateY: 0.4 });
      // The second draw gives 0.999 times 360, or 359.64. The comparison has a tolerance because
      // the product need not be exact in floating point.
      expect(second!.rotationZ).toBeCloseTo(359.64, 6);
      expect(pick(first, MODEL_TRIGGER_FLAGS.concat("onClickTriggerActive"))).toEqual(
        Object.fromEntries(MODEL_TRIGGER_FLAGS.concat("onClickTriggerActive").map((flag) => [flag, false])),
      );
      // The command replaces the whole list, so it has to repeat what was there: blue and the
      // first model here, and both models after the second tap. Leaving out blue would drop the
      // crosshairs.
      expect(pick(firstCam, ["objectId", "camDrawableIds"])).toEqual({
        objectId: trackable,
        camDrawableIds: JSON.stringify([blue, first!.objectId]),
      });
      expect(secondCam!.camDrawableIds).toBe(JSON.stringify([blue, first!.objectId, second!.objectId]));
      expect(await opened.run("return World.allCurrentModels.map((model) => model.__id);")).toEqual([
        first!.objectId,
        second!.objectId,
      ]);

      const beforeReset = (await opened.messages()).length;
      await opened.page.click("#tracking-model-reset-button");
      const removed = (await opened.messagesSince(beforeReset)).filter(isCommand);
      // The models go one at a time, the oldest first, each with a new list: blue and the second
      // model, then blue alone.
      expect(removed.map((m) => m.camDrawableIds)).toEqual([
        JSON.stringify([blue, second!.objectId]),
        JSON.stringify([blue]),
      ]);
      expect(await opened.run("return World.allCurrentModels.length;")).toBe(0);
      expect(opened.errors).toEqual([]);
    });

    it("places nothing while initialising, and keeps the couches when tracking stops", async () => {
      const opened = await tracking();
      const { trackable } = opened.ids;
      // Places one couch while tracking, so that there is something to keep when tracking stops.
      await fire(opened, trackable, "onTrackingPlaneClick", 0, 0);
      await pressStartStop(opened);
      const before = (await opened.messages()).length;
      // The trigger still counts as fired, so it is the world's own handling that ignores the tap:
      // no command follows and the number of couches stays at 1.
      expect(await fire(opened, trackable, "onTrackingPlaneClick", 0.5, 0.5)).toBe(true);
      expect((await opened.messagesSince(before)).filter(isCommand)).toEqual([]);
      expect(await opened.run("return World.allCurrentModels.length;")).toBe(1);
    });
  });

  describe("interactivity on the plane", () => {
    async function tracking(): Promise<WorldPage & { ids: SceneIds }> {
      const opened = await open(FOLDER.interactive);
      await pressStartStop(opened);
      return Object.assign(opened, { ids: await sceneIds(opened) });
    }

    // Sends the `touchstart` event straight to the button, without a press or a click.
    const touch = (world: WorldPage, buttonId: string) =>
      world.page.dispatchEvent(`#${buttonId}`, "touchstart");

    /** A plane drag from the first point through the others, fired the engine's way; answers what it sent. */
    async function planeDrag(
      world: WorldPage,
      points: ReadonlyArray<readonly [number, number]>,
    ): Promise<Message[]> {
      const before = (await world.messages()).length;
      const { trackable } = await sceneIds(world);
      // The position decides the trigger: the first point begins the drag, the last ends it, those
      // between change it. Two points give a beginning and an end with no change, and a single
      // point would only begin a drag.
      for (const [index, [x, y]] of points.entries()) {
        const trigger =
          index === 0
            ? "onTrackingPlaneDragBegan"
            : index === points.length - 1
              ? "onTrackingPlaneDragEnded"
              : "onTrackingPlaneDragChanged";
        expect(await fire(world, trackable, trigger, x, y)).toBe(true);
      }
      return (await world.messagesSince(before)).filter(isCommand);
    }

    it.each(MODEL_BUTTONS)(
      "a touch on %s brings in %s at the drag's first plane point",
      async (buttonId, path) => {
        const opened = await tracking();
        await touch(opened, buttonId);
        // The world stores the request as an index, and the order of `MODEL_BUTTONS` has to match
        // it: the clock is 0, the couch 1. Reordering that table breaks this check.
        expect(await opened.run("return World.requestedModel;")).toBe(
          MODEL_BUTTONS.findIndex(([id]) => id === buttonId),
        );
        // Two different points, so that the expected translation of 0.1 and 0.2 shows that the
        // model is created where the drag began and not where it ended.
        const sent = await planeDrag(opened, [
          [0.1, 0.2],
          [0.3, 0.4],
        ]);
        const created = sent.find((m) => m.is.endsWith("createModel"))!;
        expect(String(created.uri).endsWith(path)).toBe(true);
        expect(
          pick(created, ["scaleX", "scaleY", "scaleZ", "translateX", "translateY", "rotationZ"]),
        ).toEqual({
          scaleX: 0.045,
          scaleY: 0.045,
          scaleZ: 0.045,
          translateX: 0.1,
          translateY: 0.2,
          rotationZ: 0,
        });
        // The model must accept drag, turn and scale gestures from the start, unlike the couch of
        // the previous world, whose flags are all off.
        expect(pick(created, MODEL_TRIGGER_FLAGS)).toEqual(
          Object.fromEntries(MODEL_TRIGGER_FLAGS.map((f) => [f, true])),
        );
      },
    );

    it("swipes the new model along the plane drag with whole translations, and only that drag moves it", async () => {
      const opened = await tracking();
      await touch(opened, "tracking-model-button-chair");
      const swipe = await planeDrag(opened, [
        [0.1, 0.2],
        [0.3, 0.4],
        [0.5, -0.6],
      ]);
      // The first command is the creation, as the next check confirms, and its id is the one that
      // the moves must carry.
      const model = swipe[0]!.objectId;
      // Three translations for three points: the beginning of the drag moves the model too,
      // although it was just created at that very place.
      expect(swipe.map(callOf)).toEqual([
        "modelInterface.createModel",
        "arObjectInterface.setCamDrawables",
        "drawableInterface.setTranslate",
        "drawableInterface.setTranslate",
        "drawableInterface.setTranslate",
      ]);
      // Skips the creation and the list update. Each translation names all three axes, with z at
      // 0, not only the ones that changed.
      expect(swipe.slice(2).map((m) => [m.objectId, JSON.parse(String(m.translate))])).toEqual([
        [model, { x: 0.1, y: 0.2, z: 0 }],
        [model, { x: 0.3, y: 0.4, z: 0 }],
        [model, { x: 0.5, y: -0.6, z: 0 }],
      ]);
      // The end of the drag clears the flag that ties plane drags to the new model. If it stayed
      // set, the next drag over the plane would pull the model along.
      expect(await opened.run("return World.initialDrag;")).toBe(false);
      // The next plane drag, without a new button touch, belongs to the plane only.
      expect(
        await planeDrag(opened, [
          [0, 0],
          [0.9, 0.9],
        ]),
      ).toEqual([]);
    });

    it("waits with a button's request until the next plane drag, however late it comes", async () => {
      const opened = await tracking();
      await touch(opened, "tracking-model-button-table");
      // Lets a minute pass on the page's clock, so a timer that created the model or dropped the
      // request within that time would show.
      await opened.page.clock.runFor(60_000);
      expect((await opened.messages()).filter((m) => m.is.endsWith("createModel"))).toEqual([]);
      const sent = await planeDrag(opened, [
        [0.2, 0.2],
        [0.2, 0.3],
      ]);
      expect(String(sent[0]!.uri).endsWith("assets/models/table.nv3")).toBe(true);
    });

    it("lets a second finger stop the swipe: the model stays where it was when the pinch began", async () => {
      const opened = await tracking();
      await touch(opened, "tracking-model-button-clock");
      const { trackable } = opened.ids;
      // Leaves the drag open on purpose, so that the second finger comes down in the middle of the
      // swipe.
      await fire(opened, trackable, "onTrackingPlaneDragBegan", 0.1, 0.1);
      await fire(opened, trackable, "onTrackingPlaneDragChanged", 0.2, 0.2);
      const before = (await opened.messages()).length;
      // The two-finger gesture belongs to the whole context and not to the trackable or a model,
      // hence the name in place of a number.
      expect(await fire(opened, "context", "on2FingerGestureStarted")).toBe(true);
      await fire(opened, trackable, "onTrackingPlaneDragChanged", 0.8, 0.8);
      await fire(opened, trackable, "onTrackingPlaneDragEnded", 0.9, 0.9);
      // Neither the further change nor the end of the drag may move the model, so it keeps the
      // position 0.2, 0.2 from before the pinch.
      expect((await opened.messagesSince(before)).filter(isCommand)).toEqual([]);
      expect(await opened.run("return oneFingerGestureAllowed;")).toBe(false);
    });

    it("drags, turns and scales each model by its own gestures, in whole records where it moves or scales", async () => {
      const opened = await tracking();
      const models: number[] = [];
      // Two models are needed to show that each keeps its own turn and scale. Their order fixes
      // their places in the world's lists: the couch has index 0, the trainer index 1.
      for (const button of ["tracking-model-button-couch", "tracking-model-button-trainer"]) {
        await touch(opened, button);
        const sent = await planeDrag(opened, [
          [0, 0],
          [0, 0.1],
        ]);
        models.push(sent[0]!.objectId as number);
      }
      const [couch, trainer] = models as [number, number];
      // Fires one gesture on a model and returns each resulting command as call, object id and
      // remaining fields. An empty list means that the gesture sent nothing.
      const gesture = async (model: number, trigger: string, ...args: number[]) => {
        const before = (await opened.messages()).length;
        expect(await fire(opened, model, trigger, ...args)).toBe(true);
        return (await opened.messagesSince(before)).filter(isCommand).map((m) => {
          const { is: _is, objectId, ...fields } = m;
          return [callOf(m), objectId, fields];
        });
      };

      // A drag follows the point under the finger on the plane.
      expect(await gesture(couch, "onDragBegan", 0, 0)).toEqual([]);
      // The first pair of numbers differs from the second so that the result tells which one is
      // used: the model goes to 0.7 and -0.2, the last two arguments.
      expect(await gesture(couch, "onDragChanged", 0.05, 0.05, 0.7, -0.2)).toEqual([
        ["drawableInterface.setTranslate", couch, { translate: JSON.stringify({ x: 0.7, y: -0.2, z: 0 }) }],
      ]);
      // A turn subtracts the gesture's angle from where the last turn of the same model ended.
      expect(await gesture(couch, "onRotationChanged", 30)).toEqual([
        ["drawableInterface.setRotationZ", couch, { rotationZ: -30 }],
      ]);
      // Ending the turn stores -30 as the couch's new starting angle. The next gesture counts from
      // there: -30 minus 15 gives -45.
      await gesture(couch, "onRotationEnded", 30);
      expect(await gesture(couch, "onRotationChanged", 15)).toEqual([
        ["drawableInterface.setRotationZ", couch, { rotationZ: -45 }],
      ]);
      // The trainer hasn't been turned yet, so it starts from 0 and gets -15, untouched by the
      // couch's stored angle.
      expect(await gesture(trainer, "onRotationChanged", 15)).toEqual([
        ["drawableInterface.setRotationZ", trainer, { rotationZ: -15 }],
      ]);
      // A pinch multiplies the scale the last pinch of the same model left.
      expect(await gesture(couch, "onScaleChanged", 2)).toEqual([
        ["drawableInterface.setScale", couch, { scale: JSON.stringify({ x: 0.09, y: 0.09, z: 0.09 }) }],
      ]);
      // The first pinch took 0.045 times 2 to 0.09. Ending it stores 0.09, so the following factor
      // of 0.5 leads back to 0.045 and not to half of that.
      await gesture(couch, "onScaleEnded", 2);
      expect(await gesture(couch, "onScaleChanged", 0.5)).toEqual([
        ["drawableInterface.setScale", couch, { scale: JSON.stringify({ x: 0.045, y: 0.045, z: 0.045 }) }],
      ]);
      // Only an ended gesture is stored. The couch was last shown at -45 and 0.045, but those
      // gestures are still open, so the lists hold -30 and 0.09. The trainer keeps its starting
      // values of 0 and 0.045.
      expect(await opened.run("return [rotationValues, scaleValues];")).toEqual([
        [-30, 0],
        [0.09, 0.045],
      ]);

      // After a second finger came down, one-finger drags do nothing until the next drag begins.
      await fire(opened, "context", "on2FingerGestureStarted");
      // The same arguments send nothing here and move the trainer two lines further on; the new
      // beginning of a drag in between is what allows one-finger movement again.
      expect(await gesture(trainer, "onDragChanged", 0, 0, 0.4, 0.4)).toEqual([]);
      await gesture(trainer, "onDragBegan", 0, 0);
      expect(await gesture(trainer, "onDragChanged", 0, 0, 0.4, 0.4)).toEqual([
        ["drawableInterface.setTranslate", trainer, { translate: JSON.stringify({ x: 0.4, y: 0.4, z: 0 }) }],
      ]);
    });

    it("trash: every model leaves, indices start again at 0, and a plane drag without a button touch moves nothing", async () => {
      const opened = await tracking();
      const { trackable, blue } = opened.ids;
      await touch(opened, "tracking-model-button-couch");
      await planeDrag(opened, [
        [0, 0],
        [0.1, 0.1],
      ]);
      await opened.page.click("#tracking-model-reset-button");
      // Only the last of these commands is checked, as each one replaces the whole list: nothing
      // but the blue crosshairs may be left.
      const cams = (await opened.messages()).filter((m) => m.is.endsWith("setCamDrawables"));
      expect(pick(cams.at(-1), ["objectId", "camDrawableIds"])).toEqual({
        objectId: trackable,
        camDrawableIds: JSON.stringify([blue]),
      });
      // The two value lists must be emptied together with the models, because a model's index is
      // used to find its turn and scale.
      expect(await opened.run("return [allCurrentModels.length, rotationValues, scaleValues];")).toEqual([
        0,
        [],
        [],
      ]);
      // No button was touched since the reset, so there is no request to fulfil and no model to
      // drag.
      expect(
        await planeDrag(opened, [
          [0.3, 0.3],
          [0.4, 0.4],
        ]),
      ).toEqual([]);

      await touch(opened, "tracking-model-button-clock");
      const sent = await planeDrag(opened, [
        [0, 0],
        [0.1, 0.1],
      ]);
      const model = sent[0]!.objectId as number;
      await fire(opened, model, "onRotationChanged", 10);
      await fire(opened, model, "onRotationEnded", 10);
      // A single entry shows that the new model took index 0. Had old values been left behind, the
      // list would be longer and the turn might be stored under the wrong model.
      expect(await opened.run("return rotationValues;")).toEqual([-10]);
    });

    // The start/stop button isn't pressed here, so the world is still initialising. The touch
    // records the request, but the plane drag has to leave it unanswered.
    it("takes a button touch while initialising, but a plane drag then creates nothing", async () => {
      const opened = await open(FOLDER.interactive);
      await touch(opened, "tracking-model-button-couch");
      expect(await opened.run("return World.requestedModel;")).toBe(1);
      expect(
        await planeDrag(opened, [
          [0, 0],
          [0.1, 0.1],
        ]),
      ).toEqual([]);
    });
  });

  it.each(WORLDS)("$folder opens from the catalogue and switches to tracking there", async (world) => {
    const page = await fixture.browser.newPage();
    pages.push(page);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The error listener is already in place at this point, so failures during the catalogue's own
    // loading count too.
    await page.goto(seeded(`${fixture.server.origin}/index.html`));
    await page.click(`li[data-folder="${world.folder}"] a.host-world-link`);
    const frameElement = await page.waitForSelector(`iframe[data-tavrix-host="${world.folder}"]`);
    const frame = (await frameElement.contentFrame())!;
    // The button's image would be in the frame before the script is ready; waiting for `World`
    // keeps the click from coming too early.
    await frame.waitForFunction(() => "World" in window);
    await frame.click("#tracking-start-stop-button");
    expect(await frame.getAttribute("#tracking-start-stop-button", "src")).toBe("assets/buttons/stop.png");
    // Reads the state from the world's tracker as well, so the changed button image alone isn't
    // taken as proof that the world is tracking.
    expect(
      await frame.evaluate(
        () =>
          (window as unknown as { World: { isTracking?(): boolean; tracker: { state: number } } }).World
            .tracker.state,
      ),
    ).toBe(TRACKING);
    expect(errors).toEqual([]);
  });
});
