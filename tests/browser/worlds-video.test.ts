/**
 * The four video worlds, opened from their built pages and driven through the emulator as their author
 * would: loads completing, targets recognised and lost, the play button and the video clicked, and the
 * video's "Playback started" and "Finished" pressed in its inspector node. The checks read the messages
 * the world sent, the video's desktop playback and the page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { openInspectorNode } from "./inspector.ts";
import { seeded } from "./worldPage.ts";

/** Every simulated load completes within this time of its start. */
const LOADS_DONE_MS = 5000;
/** Where the pages' clock starts. */
const CLOCK_START_MS = Date.UTC(2026, 0, 1);
/** The clock is paused this long after its start, before the page loads (later than any slow install). */
const CLOCK_PAUSE_AFTER_MS = 600_000;

/**
 * The field `is` names the message by its full call path, such as
 * "AR.i.drawableInterface.setEnabled". The other fields differ from call to call and stay
 * `unknown`, so code that needs an id or a flag casts it where it reads it.
 */
type Message = Readonly<Record<string, unknown>> & { readonly is: string };

/**
 * The shape that `Emulator.videoPlayback` is read as. `loopTimes` is -1 for an endless loop and 1
 * for a single run, and `commands` is the whole history since the page opened, for example
 * "play(-1)", "pause", "resume".
 */
interface Playback {
  readonly state: string;
  readonly loopTimes: number | undefined;
  readonly commands: readonly string[];
}

const VIDEO_1 = "09_Video_1_Simple$Video";
const VIDEO_2 = "09_Video_2_Playback$States";
const VIDEO_3 = "09_Video_3_Snapping$Video";
const VIDEO_4 = "09_Video_4_Bonus-Transparent$Video";

/**
 * Compared with the banner's trimmed text as a whole, so a change of wording or punctuation in the
 * worlds must be repeated here.
 */
const TWO_TARGETS = "Scan Target #1 (surfer) or #2 (biker):";
/**
 * The raw `src` attributes of the banner's images, in page order. They stay relative because the
 * test reads the attribute and not the resolved `src` property.
 */
const TWO_THUMBNAILS = ["assets/surfer.png", "assets/bike.png"];

/** One creation the world makes: a name for the object, the call, and the fields that matter. */
interface Creation {
  /**
   * The key under which `openWorld` stores the object's id. It must be unique within one world,
   * since a second creation of the same name would overwrite the first one's id in the map.
   */
  readonly name: string;
  readonly call: string;
  /**
   * A partial expectation: the scene test compares just the keys listed here, so an option left
   * out of this table may have any value without failing.
   */
  readonly fields: Readonly<Record<string, unknown>>;
}

/**
 * Shared by all four worlds. The loaded trigger is expected to be off here and on for the tracker,
 * while both error triggers are on, which the alert test relies on when it fires `onError` at
 * each.
 */
const COLLECTION: Creation = {
  name: "collection",
  call: "targetCollectionResourceInterface.createTargetCollectionResource",
  fields: { onLoadedTriggerActive: false, onErrorTriggerActive: true },
};
const TRACKER: Creation = {
  name: "tracker",
  call: "imageTrackerInterface.createTracker",
  fields: { onTargetsLoadedTriggerActive: true, onErrorTriggerActive: true },
};
const PLAY_BUTTON_IMAGE: Creation = {
  name: "playButtonImage",
  call: "imageResourceInterface.createImageResource",
  fields: { uri: "assets/playButton.png" },
};
/**
 * Expected to be created disabled. The playback tests build on that: the first `setEnabled` they
 * find for the button is the one sent after the video has loaded.
 */
const PLAY_BUTTON: Creation = {
  name: "playButton",
  call: "imageDrawableInterface.createImageDrawable",
  fields: {
    height: 0.3,
    enabled: false,
    zOrder: 2,
    translateX: 0,
    translateY: -0.3,
    onClickTriggerActive: true,
  },
};
/**
 * The video of the two worlds with a play button. All its triggers are on, because those worlds
 * react to loading, start, finish and taps, unlike the simple video, whose triggers are all off.
 */
const PLAYBACK_VIDEO: Creation = {
  name: "video",
  call: "videoDrawableInterface.createVideoDrawable",
  fields: {
    uri: "assets/video.mp4",
    isTransparent: false,
    zOrder: 1,
    translateY: -0.3,
    onLoadedTriggerActive: true,
    onPlaybackStartedTriggerActive: true,
    onFinishedPlayingTriggerActive: true,
    onClickTriggerActive: true,
  },
};
/**
 * The parameter says whether the world asks to hear of lost targets. The snapping world passes
 * false, and its test expects firing `onImageLost` to return false for that reason.
 */
const trackable = (lost: boolean): Creation => ({
  name: "trackable",
  call: "trackable2DObjectInterface.createTrackable2DObject",
  fields: { targetName: "*", onImageRecognizedTriggerActive: true, onImageLostTriggerActive: lost },
});

/**
 * One row per world. The order of `creations` is part of the expectation, and `openWorld` pairs
 * the entries with the sent creation messages by position.
 */
interface WorldCase {
  readonly folder: string;
  readonly creations: readonly Creation[];
  /** The trackable's cam drawables, by name. */
  readonly cam: readonly string[];
  /** Messages other than creations (and the button's position query) the page sends while it opens. */
  readonly setup: readonly string[];
}

/**
 * The order of the rows matters: tests further down take worlds by index, 0 for the simple video,
 * 1 for playback states, 2 for snapping and 3 for the transparent one.
 */
const WORLD_CASES: readonly WorldCase[] = [
  {
    folder: VIDEO_1,
    creations: [
      COLLECTION,
      TRACKER,
      {
        name: "video",
        call: "videoDrawableInterface.createVideoDrawable",
        fields: {
          uri: "assets/video.mp4",
          isTransparent: false,
          zOrder: 0,
          translateX: 0,
          translateY: -0.3,
          onLoadedTriggerActive: false,
          onPlaybackStartedTriggerActive: false,
          onFinishedPlayingTriggerActive: false,
          onClickTriggerActive: false,
        },
      },
      trackable(true),
    ],
    cam: ["video"],
    setup: [],
  },
  {
    folder: VIDEO_2,
    creations: [COLLECTION, TRACKER, PLAY_BUTTON_IMAGE, PLAY_BUTTON, PLAYBACK_VIDEO, trackable(true)],
    cam: ["video", "playButton"],
    setup: [],
  },
  {
    folder: VIDEO_3,
    creations: [COLLECTION, TRACKER, PLAY_BUTTON_IMAGE, PLAY_BUTTON, PLAYBACK_VIDEO, trackable(false)],
    cam: ["video", "playButton"],
    setup: ["arObjectInterface.setSnapToScreenBoundingBox"],
  },
  {
    folder: VIDEO_4,
    creations: [
      COLLECTION,
      TRACKER,
      {
        name: "buttonImage",
        call: "imageResourceInterface.createImageResource",
        fields: { uri: "assets/wwwButton.jpg" },
      },
      {
        name: "video",
        call: "videoDrawableInterface.createVideoDrawable",
        fields: {
          uri: "assets/transparentVideo.mp4",
          isTransparent: true,
          translateX: -0.2,
          translateY: -0.12,
          onLoadedTriggerActive: false,
          onPlaybackStartedTriggerActive: false,
          onFinishedPlayingTriggerActive: false,
        },
      },
      {
        name: "shopButton",
        call: "imageDrawableInterface.createImageDrawable",
        fields: { height: 0.1, translateX: -0.05, translateY: 0.2, zOrder: 1, onClickTriggerActive: true },
      },
      trackable(true),
    ],
    cam: ["video", "shopButton"],
    setup: ["videoDrawableInterface.play", "videoDrawableInterface.pause"],
  },
];

/**
 * Cuts the leading "AR.i." so that messages compare with the short names in the tables:
 * "AR.i.videoDrawableInterface.play" becomes "videoDrawableInterface.play". A name without that
 * prefix passes unchanged.
 */
const call = (message: Message): string => message.is.replace(/^AR\.i\./, "");
/**
 * Matches when the last part of the name starts with "create", as in
 * "imageTrackerInterface.createTracker". The pattern is anchored at the end, so
 * "videoDrawableInterface.play" and the setters do not count as creations.
 */
const isCreation = (message: Message): boolean => /\.create[A-Za-z0-9]*$/.test(message.is);

/** A world page opened with a controlled clock, and the ways the tests drive and read it. */
interface OpenedWorld {
  readonly page: Page;
  /**
   * Uncaught page errors and console errors together. Most tests end by expecting this list to be
   * empty, so a world that logs an error fails even when its messages are right.
   */
  readonly errors: string[];
  readonly alerts: string[];
  /** The id of each named creation of the world's table. */
  readonly ids: ReadonlyMap<string, number>;
  messages(): Promise<Message[]>;
  /** The calls sent since the last `mark`, as "interface.function". */
  callsSinceMark(): Promise<string[]>;
  /**
   * Remembers the current length of the message log. It clears nothing, so `messages`,
   * `enabledSet` and the playback's `commands` still reach back to the opening of the page.
   */
  mark(): Promise<void>;
  /**
   * Evaluates the string as an expression in the page. The type argument is an unchecked cast, so
   * a wrong one shows up only in the assertions.
   */
  run<T>(script: string): Promise<T>;
  playback(): Promise<Playback>;
  /** Fires a trigger of a named object through the emulator. */
  fire(name: string, trigger: string, ...args: unknown[]): Promise<boolean>;
  click(name: string): Promise<boolean>;
  /** Presses a desktop control of the video's inspector node, as the developer does. */
  pressVideoControl(key: "playbackStarted" | "finished"): Promise<void>;
  /** The `enabled` values the world set on a named drawable, in order. */
  enabledSet(name: string): Promise<boolean[]>;
}

describe("video worlds", () => {
  let fixture: BrowserFixture;
  // Collects the opened pages so that `afterAll` can close them before the browser fixture goes.
  // Tests do not close their own page.
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    // The optional call covers a failed `beforeAll`: `fixture` is then still unset, and a plain
    // call would add a second error on top of the real one.
    await fixture?.close();
  });

  // Opens a fresh page per call, so tests share no world state. The listeners, the route and the
  // clock are set up before `goto`, because the world already runs while the page loads and its
  // early errors, alerts and timers would otherwise be missed.
  async function openWorld(world: WorldCase): Promise<OpenedWorld> {
    const page = await fixture.browser.newPage();
    pages.push(page);
    const errors: string[] = [];
    const alerts: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      // Once a dialog listener is registered, Playwright leaves the answer to it, and an open
      // alert blocks the page's script. The text is stored first, then the dialog is accepted
      // without waiting.
      void dialog.accept();
    });
    // Browsers ask for a favicon on their own. An empty 204 answer keeps a failed request for it
    // out of the console, where it would land in `errors`.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
    // A paused clock: simulated loads finish only when the test runs the clock, however slow the machine.
    await page.clock.install({ time: CLOCK_START_MS });
    // The pause point has to lie ahead of the page's running clock, as the clock can only be moved
    // forward to it. From here on page timers advance only through `runFor`.
    await page.clock.pauseAt(CLOCK_START_MS + CLOCK_PAUSE_AFTER_MS);
    await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(world.folder)}/index.html`));
    const run = <T>(script: string) => page.evaluate(script) as Promise<T>;
    const messages = () => run<Message[]>("Emulator.messages");
    const created = (await messages()).filter(isCreation);
    // Pairs the table with the sent creations by index: for the simple video, entry 2 is "video",
    // so the third creation's `objectId` becomes its id. If the page sends fewer creations than
    // the table has, the lookup fails here and the test stops before its own checks.
    const ids = new Map(
      world.creations.map((creation, index) => [creation.name, created[index]!.objectId as number]),
    );
    let marked = 0;
    // Turns a table name into the emulator's object id. An unknown name throws with the world's
    // folder, so a typo in a test does not reach the page as "undefined".
    const idOf = (name: string) => {
      const id = ids.get(name);
      if (id === undefined) throw new Error(`${world.folder} has no object named ${name}`);
      return id;
    };
    return {
      page,
      errors,
      alerts,
      ids,
      messages,
      async mark() {
        marked = (await messages()).length;
      },
      async callsSinceMark() {
        // Slices from the marked length, so calls are returned in sending order. With 12 messages
        // at the mark and 14 now, the last two are returned.
        return (await messages()).slice(marked).map(call);
      },
      run,
      // Arguments are written into the script text. The id is a number, and in `fire` below the
      // trigger and the arguments go through `JSON.stringify`, which quotes them, so just
      // JSON-like arguments can be passed.
      playback: () => run<Playback>(`Emulator.videoPlayback(${idOf("video")})`),
      fire: (name, trigger, ...args) =>
        run<boolean>(`Emulator.fire(${idOf(name)}, ${JSON.stringify(trigger)}, ...${JSON.stringify(args)})`),
      click: (name) => run<boolean>(`Emulator.click(${idOf(name)})`),
      async pressVideoControl(key) {
        // The node has to be open before its button can be clicked. The selector includes the
        // object id because other objects have inspector nodes too, and the button must be the one
        // of this video.
        await openInspectorNode(page, idOf("video"));
        await page.click(`.tvx-node[data-object-id="${idOf("video")}"] button[data-control="${key}"]`);
      },
      async enabledSet(name) {
        const id = idOf(name);
        // Built from the whole message log, not from the last mark. Tests therefore compare
        // growing lists, such as [true], then [true, false], then [true, false, true].
        return (await messages())
          .filter((message) => message.is === "AR.i.drawableInterface.setEnabled" && message.objectId === id)
          .map((message) => message.enabled as boolean);
      },
    };
  }

  /** Completes every load: the delayed ones by the clock, the video's through load-all. */
  async function loadEverything(opened: OpenedWorld): Promise<void> {
    // Load-all comes first, then the clock runs past the delayed loads. Both are needed: running
    // the clock alone leaves the video unloaded, as the play button test shows.
    await opened.run("Emulator.loadAllRessourcesNow()");
    await opened.page.clock.runFor(LOADS_DONE_MS);
  }

  describe.each(WORLD_CASES)("$folder", (world) => {
    it("builds its scene in order, with the drawables' options and the trackable's cam drawables", async () => {
      const opened = await openWorld(world);
      const sent = await opened.messages();
      const created = sent.filter(isCreation);
      expect(created.map(call)).toEqual(world.creations.map((creation) => creation.call));
      world.creations.forEach((creation, index) => {
        const message = created[index]!;
        // Picks the listed keys out of the message. A key the message lacks becomes undefined and
        // so differs from the expected value instead of passing silently.
        const shown = Object.fromEntries(Object.keys(creation.fields).map((key) => [key, message[key]]));
        expect(shown, creation.name).toEqual(creation.fields);
      });
      const pageFolder = new URL(".", opened.page.url()).href;
      // Removing the page's folder lets the check pass whether the world sent the collection's
      // address as absolute or relative.
      expect(String(created[0]!.url).replace(pageFolder, "")).toBe("assets/magazine.nvc");
      expect(created[1]!.sourceId).toBe(opened.ids.get("collection"));
      // The trackable stands last in each world's table, and the order was checked above, so the
      // last creation is the trackable.
      const trackableMessage = created[created.length - 1]!;
      expect(trackableMessage.trackerId).toBe(opened.ids.get("tracker"));
      // The ids are sent as a JSON string, not as an array, so the comparison is of text and also
      // fixes the order of the drawables, for example "[5,4]" and not "[4,5]".
      expect(trackableMessage.camDrawableIds).toBe(
        JSON.stringify(world.cam.map((name) => opened.ids.get(name))),
      );
      const others = sent.filter((message) => !isCreation(message) && !message.is.endsWith(".getTranslateY"));
      expect(others.map(call)).toEqual(world.setup);
      expect(opened.errors).toEqual([]);
    });

    it('shows "Loading ...", the two-target instruction once loaded, and removes it on the first recognition', async () => {
      const opened = await openWorld(world);
      // Gives null when the element is gone and an empty string when it is there without text, so
      // `toBeNull` below proves removal and not just an emptied banner.
      const banner = () =>
        opened.page.evaluate(() => document.getElementById("loadingMessage")?.textContent?.trim() ?? null);
      expect(await banner()).toBe("Loading ...");
      await loadEverything(opened);
      expect(await banner()).toBe(TWO_TARGETS);
      // `complete` is also true for an image that failed to load. This wait only settles the
      // images; the `naturalWidth` check below tells a loaded one from a broken one.
      await opened.page.waitForFunction(() =>
        [...document.querySelectorAll("#loadingMessage img")].every(
          (image) => (image as HTMLImageElement).complete,
        ),
      );
      const thumbnails = await opened.page.$$eval("#loadingMessage img", (images) =>
        images.map((image) => ({
          src: image.getAttribute("src"),
          loaded: (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        })),
      );
      expect(thumbnails).toEqual(TWO_THUMBNAILS.map((src) => ({ src, loaded: true })));
      expect(await opened.fire("trackable", "onImageRecognized", "pageTwo")).toBe(true);
      expect(await banner()).toBeNull();
      expect(await opened.run<boolean>("World.loaded")).toBe(true);
      expect(opened.errors).toEqual([]);
    });

    it("shows the collection's and the tracker's errors in an alert", async () => {
      const opened = await openWorld(world);
      expect(await opened.fire("collection", "onError", "The collection file is damaged")).toBe(true);
      expect(await opened.fire("tracker", "onError", "Tracking stopped")).toBe(true);
      expect(opened.alerts).toEqual(["The collection file is damaged", "Tracking stopped"]);
    });
  });

  it("simple video: the first recognition starts an endless loop; losses pause it and later recognitions resume it", async () => {
    const opened = await openWorld(WORLD_CASES[0]!);
    await loadEverything(opened);
    expect((await opened.playback()).state).toBe("not started");
    await opened.mark();
    // Each row holds a trigger, the calls it must cause and the state afterwards. The rows depend
    // on each other: the first recognition plays, the later ones resume, so they cannot be
    // reordered.
    const steps: Array<[trigger: string, calls: string[], state: string]> = [
      ["onImageRecognized", ["videoDrawableInterface.play"], "playing"],
      ["onImageLost", ["videoDrawableInterface.pause"], "paused"],
      ["onImageRecognized", ["videoDrawableInterface.resume"], "playing"],
      ["onImageLost", ["videoDrawableInterface.pause"], "paused"],
      ["onImageRecognized", ["videoDrawableInterface.resume"], "playing"],
    ];
    for (const [trigger, calls, state] of steps) {
      await opened.mark();
      expect(await opened.fire("trackable", trigger, "pageOne")).toBe(true);
      expect(await opened.callsSinceMark(), trigger).toEqual(calls);
      expect((await opened.playback()).state).toBe(state);
    }
    // `commands` covers the whole life of the page, so this repeats the five steps as one history
    // and also shows that nothing was commanded before the first recognition.
    expect(await opened.playback()).toEqual({
      state: "playing",
      loopTimes: -1,
      commands: ["play(-1)", "pause", "resume", "pause", "resume"],
    });
    expect(opened.errors).toEqual([]);
  });

  describe.each([VIDEO_2, VIDEO_3])("%s: the play button follows the playback", (folder) => {
    const world = WORLD_CASES.find((entry) => entry.folder === folder)!;

    it("shows the button once the video loaded, hides it while playing, and shows it again with the video hidden when finished", async () => {
      const opened = await openWorld(world);
      // Running the clock without load-all completes the delayed loads but not the video's, which
      // separates the two conditions for showing the button.
      await opened.page.clock.runFor(LOADS_DONE_MS);
      // The video loads only through load-all: until then the button stays hidden.
      expect(await opened.enabledSet("playButton")).toEqual([]);
      await opened.run("Emulator.loadAllRessourcesNow()");
      expect(await opened.enabledSet("playButton")).toEqual([true]);

      await opened.mark();
      expect(await opened.click("playButton")).toBe(true);
      expect(await opened.callsSinceMark()).toEqual(["videoDrawableInterface.play"]);
      // The press starts a single run, loop count 1. The playback state is "playing" at once,
      // while the button waits for the started callback.
      expect(await opened.playback()).toMatchObject({ state: "playing", loopTimes: 1 });
      // Nothing fires by itself: the button stays until the engine reports the start.
      await opened.page.clock.runFor(60_000);
      expect(await opened.enabledSet("playButton")).toEqual([true]);

      await opened.pressVideoControl("playbackStarted");
      expect(await opened.enabledSet("playButton")).toEqual([true, false]);
      // The list of the video starts with true at the reported start and gains false at the
      // finish, so the two lists together show which drawable was visible when.
      expect(await opened.enabledSet("video")).toEqual([true]);

      await opened.pressVideoControl("finished");
      expect(await opened.enabledSet("playButton")).toEqual([true, false, true]);
      expect(await opened.enabledSet("video")).toEqual([true, false]);
      expect((await opened.playback()).state).toBe("finished");
      // The panel redraws on its next frame.
      await opened.page.clock.runFor(100);
      const shown = `.tvx-node[data-object-id="${opened.ids.get("video")}"] [data-key="playback (desktop)"] .tvx-value`;
      // Polls because the inspector is redrawn separately from the playback state read above. The
      // selector is passed as an argument since the function runs in the page and cannot see the
      // test's variables.
      await opened.page.waitForFunction(
        (selector) => document.querySelector(selector)?.textContent === "finished, loop count 1",
        shown,
      );

      // A further press plays the video once more from the start.
      await opened.mark();
      expect(await opened.click("playButton")).toBe(true);
      expect(await opened.callsSinceMark()).toEqual(["videoDrawableInterface.play"]);
      // The history keeps the first run, so two equal entries mean a second `play` and no
      // `resume`.
      expect((await opened.playback()).commands).toEqual(["play(1)", "play(1)"]);
      expect(opened.errors).toEqual([]);
    });

    it("ignores the press's tap on the video, pauses on the next tap and resumes on the one after", async () => {
      const opened = await openWorld(world);
      await loadEverything(opened);
      await opened.click("playButton");
      await opened.pressVideoControl("playbackStarted");
      // The first row is the tap that belongs to the button press itself: it sends nothing and
      // leaves the video playing. Then taps alternate between pause and resume.
      const taps: Array<[calls: string[], state: string]> = [
        [[], "playing"],
        [["videoDrawableInterface.pause"], "paused"],
        [["videoDrawableInterface.resume"], "playing"],
        [["videoDrawableInterface.pause"], "paused"],
      ];
      for (const [calls, state] of taps) {
        await opened.mark();
        expect(await opened.click("video")).toBe(true);
        expect(await opened.callsSinceMark()).toEqual(calls);
        expect((await opened.playback()).state).toBe(state);
      }
      expect(opened.errors).toEqual([]);
    });
  });

  it("playback states: losing the target pauses a playing video, finding it resumes; a video paused by a tap stays paused", async () => {
    const opened = await openWorld(WORLD_CASES[1]!);
    await loadEverything(opened);
    await opened.mark();
    expect(await opened.fire("trackable", "onImageLost", "pageOne")).toBe(true);
    expect(await opened.fire("trackable", "onImageRecognized", "pageOne")).toBe(true);
    // Before the first play, neither losing nor finding the target may send a command.
    expect(await opened.callsSinceMark()).toEqual([]);

    await opened.click("playButton");
    // This tap is the one swallowed after a press, so the video still plays. Without it, the tap
    // further down would be swallowed instead and would not pause.
    await opened.click("video");
    const steps: Array<[trigger: string, calls: string[]]> = [
      ["onImageLost", ["videoDrawableInterface.pause"]],
      ["onImageRecognized", ["videoDrawableInterface.resume"]],
    ];
    for (const [trigger, calls] of steps) {
      await opened.mark();
      await opened.fire("trackable", trigger, "pageOne");
      expect(await opened.callsSinceMark(), trigger).toEqual(calls);
    }
    await opened.click("video");
    expect((await opened.playback()).state).toBe("paused");
    await opened.mark();
    await opened.fire("trackable", "onImageLost", "pageOne");
    await opened.fire("trackable", "onImageRecognized", "pageOne");
    // The tap's pause outlasts the target: the loss finds nothing to pause and the recognition
    // must not resume what the user stopped.
    expect(await opened.callsSinceMark()).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it("snapping video: the trackable snaps into the page's square on exit; a recognition unsnaps it without touching playback", async () => {
    const opened = await openWorld(WORLD_CASES[2]!);
    const sent = await opened.messages();
    expect(sent.find((message) => message.is.endsWith(".setSnapToScreenBoundingBox"))).toMatchObject({
      objectId: opened.ids.get("trackable"),
      snapContainerId: "snapContainer",
    });
    const creation = sent.find((message) => message.is.endsWith(".createTrackable2DObject"))!;
    expect(creation).toMatchObject({ snapToScreenEnabledOnExitFieldOfVision: true });
    // The screen is the page area, which an emulator panel beside the page narrows.
    const square = await opened.page.evaluate(() => {
      const box = document.getElementById("snapContainer")!.getBoundingClientRect();
      const screen = document.body.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        centreX: box.left + box.width / 2,
        centreY: box.top + box.height / 2,
        screen: { width: screen.width, height: screen.height, centreX: screen.left + screen.width / 2 },
      };
    });
    // Precision 0 means a difference below half a pixel, which leaves room for rounding in the
    // layout. A page 1000 pixels wide must give a square of about 300.
    expect(square.width).toBeCloseTo(square.screen.width * 0.3, 0);
    expect(square.height).toBeCloseTo(square.width, 5);
    expect(square.centreX).toBeCloseTo(square.screen.centreX, 0);
    // Compares a viewport coordinate with half the body's height, which works with the body
    // starting at the top of the viewport.
    expect(square.centreY).toBeCloseTo(square.screen.height / 2, 0);

    await loadEverything(opened);
    await opened.click("playButton");
    await opened.pressVideoControl("playbackStarted");
    await opened.mark();
    // The target leaves the view: no lost callback, so the video is neither paused nor stopped.
    expect(await opened.fire("trackable", "onImageLost", "pageOne")).toBe(false);
    expect(await opened.fire("trackable", "onImageRecognized", "pageOne")).toBe(true);
    expect(await opened.callsSinceMark()).toEqual(["arObjectInterface.setSnapToScreenEnabled"]);
    // The unsnap call was the only one since the mark, so the newest message is that call with its
    // arguments.
    const unsnapped = (await opened.messages()).at(-1)!;
    expect(unsnapped).toMatchObject({ objectId: opened.ids.get("trackable"), snapToScreenEnabled: false });
    expect((await opened.playback()).state).toBe("playing");
    expect(opened.errors).toEqual([]);
  });

  it.each([
    ["landscape", { width: 1400, height: 500 }, 0.3],
    ["portrait", { width: 800, height: 1400 }, 0.5],
  ])("snapping video: in %s the square is that share of the page's width", async (_, size, share) => {
    const opened = await openWorld(WORLD_CASES[2]!);
    // The size changes after the world has opened, so this also checks that the square follows a
    // resize. With a page filling the full width, the squares would be 420 pixels in landscape and
    // 400 in portrait.
    await opened.page.setViewportSize(size);
    const measured = await opened.page.evaluate(() => ({
      square: document.getElementById("snapContainer")!.getBoundingClientRect().width,
      page: document.body.getBoundingClientRect().width,
    }));
    expect(measured.square).toBeCloseTo(measured.page * share, 0);
  });

  it("transparent video: started and paused before any target, resumed by each recognition, paused by each loss", async () => {
    const opened = await openWorld(WORLD_CASES[3]!);
    // Read before any load is completed or target fired: the world has already sent an endless
    // play followed by a pause, which is why its first recognition resumes and does not play.
    expect(await opened.playback()).toEqual({
      state: "paused",
      loopTimes: -1,
      commands: ["play(-1)", "pause"],
    });
    await loadEverything(opened);
    expect((await opened.playback()).state).toBe("paused");
    const steps: Array<[trigger: string, calls: string[], state: string]> = [
      ["onImageRecognized", ["videoDrawableInterface.resume"], "playing"],
      ["onImageLost", ["videoDrawableInterface.pause"], "paused"],
      ["onImageRecognized", ["videoDrawableInterface.resume"], "playing"],
    ];
    for (const [trigger, calls, state] of steps) {
      await opened.mark();
      await opened.fire("trackable", trigger, "pageOne");
      expect(await opened.callsSinceMark(), trigger).toEqual(calls);
      expect((await opened.playback()).state).toBe(state);
    }
    expect(opened.errors).toEqual([]);
  });

  it("transparent video: the shop button opens the world's shop page", async () => {
    const opened = await openWorld(WORLD_CASES[3]!);
    // The expected address is read from the world itself, so a new shop page needs no change here;
    // the pattern only demands an https address with a host.
    const shop = await opened.run<string>("World.SHOP_PAGE_URL");
    expect(shop).toMatch(/^https:\/\/[^/]+\//);
    expect(await opened.click("shopButton")).toBe(true);
    expect(await opened.run<string[]>("Emulator.openedUrls")).toEqual([shop]);
  });
});

/** What a browser reads of a video file, and the colours of a few points of two of its pictures. */
interface VideoReading {
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** Points sampled from a picture at the start and one later on, as [x, y] fractions. */
  readonly early: readonly (readonly number[])[];
  /**
   * Holds the same points in the same order as `early`, so the two can be compared index by index.
   */
  readonly later: readonly (readonly number[])[];
  /**
   * The playback position of the later picture in seconds. It is the actual position after
   * pausing, which can lie somewhat past the 1.5 s waited for.
   */
  readonly laterTime: number;
}

describe("the generated video files", () => {
  let fixture: BrowserFixture;
  let page: Page;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
    page = await fixture.browser.newPage();
  });
  afterAll(async () => {
    await page?.close();
    await fixture?.close();
  });

  /** Loads a file into a video element, plays it, and samples points of an early and a later picture. */
  async function read(folder: string, file: string, points: readonly (readonly [number, number])[]) {
    // Opening the world's own page makes the relative `assets/` address resolve to that world's
    // file. It also keeps the video on the page's origin; a foreign one would taint the canvas and
    // make `getImageData` throw.
    await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`));
    return page.evaluate(
      async ({ address, points }) => {
        const video = document.createElement("video");
        // Browsers may refuse to start a video with sound when no user gesture came first. A muted
        // one is allowed to play from script.
        video.muted = true;
        video.src = address;
        document.body.append(video);
        await new Promise((resolve, reject) => {
          video.onloadeddata = resolve;
          video.onerror = () =>
            reject(new Error(`${address}: ${video.error?.message ?? "cannot be played"}`));
        });
        const canvas = document.createElement("canvas");
        // The canvas takes the video's own pixel size, so a fraction maps straight to a pixel: at
        // 256 x 144 the point [0.12, 0.78] is read at x 30, y 112. The size is known only once
        // data has loaded.
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext("2d", { willReadFrequently: true })!;
        // A busy browser may not have a picture to draw yet: a drawn picture is opaque everywhere.
        const sample = async () => {
          for (let attempt = 0; ; attempt++) {
            // Clearing first makes the alpha test meaningful: without it, the opaque pixels of an
            // earlier draw would pass for the present picture.
            context.clearRect(0, 0, canvas.width, canvas.height);
            context.drawImage(video, 0, 0);
            const colours = points.map(([x, y]) => [
              ...context.getImageData(Math.floor(x * canvas.width), Math.floor(y * canvas.height), 1, 1).data,
            ]);
            // Gives up after 200 waits of 25 ms, about 5 s, and returns what it has. The
            // transparent pixels then fail the colour checks, instead of the test hanging.
            if (colours.every((colour) => colour[3] === 255) || attempt === 200) return colours;
            await new Promise((resolve) => setTimeout(resolve, 25));
          }
        };
        // A seek makes the first picture the one shown before playback.
        video.currentTime = 0;
        await new Promise((resolve) => {
          video.onseeked = resolve;
        });
        const early = await sample();
        await video.play();
        // Polls the video's own position, not a fixed delay, so slow playback makes the loop
        // longer but the sampled picture no earlier.
        while (video.currentTime < 1.5) await new Promise((resolve) => setTimeout(resolve, 50));
        video.pause();
        const laterTime = video.currentTime;
        return {
          duration: video.duration,
          width: video.videoWidth,
          height: video.videoHeight,
          early,
          later: await sample(),
          laterTime,
        };
      },
      { address: `assets/${file}`, points },
    ) as Promise<VideoReading>;
  }

  // Compares red, green and blue and ignores alpha. The tolerance absorbs the small shifts of
  // lossy video coding: with 12, an expected 0x37 (55) accepts 43 to 67.
  const near = (actual: readonly number[], expected: readonly number[], tolerance = 12) =>
    actual.slice(0, 3).every((value, index) => Math.abs(value - expected[index]!) <= tolerance);

  it.each([VIDEO_1, VIDEO_2, VIDEO_3])(
    "%s: video.mp4 is a 4 s, 256 x 144 video whose marker runs along its bar",
    async (folder) => {
      // A background corner, and the track at its left end (where the marker starts) and at 30 %, which
      // the bar reaches after a quarter of the video.
      const reading = await read(folder, "video.mp4", [
        [0.02, 0.03],
        [0.12, 0.78],
        [0.3, 0.78],
      ]);
      expect([reading.duration, reading.width, reading.height]).toEqual([4, 256, 144]);
      const [corner, start, quarter] = reading.early;
      // Both colours as red, green and blue. They lie far more than the tolerance apart, so no
      // pixel can count as background and marker at once.
      const background = [0x37, 0x47, 0x4f];
      const marker = [0xff, 0xc1, 0x07];
      expect(near(corner!, background)).toBe(true);
      expect(near(start!, marker)).toBe(true);
      expect(near(quarter!, marker)).toBe(false);
      // Past 1.5 s the pictures after the first have moved the bar beyond 30 %; the rest stays.
      expect(reading.laterTime).toBeGreaterThanOrEqual(1.5);
      // The order is corner, start, 30 %. The bar gets from 12 % to 30 % in a quarter of 4 s, so
      // at a steady pace it is at about 39 % after 1.5 s and covers both track points.
      expect(reading.later.map((colour) => near(colour, marker))).toEqual([false, true, true]);
      expect(near(reading.later[0]!, background)).toBe(true);
    },
  );

  it("transparentVideo.mp4 holds its colour picture above and the matching opacity mask below", async () => {
    // The corner (clear), the badge above its title (partly opaque dark) and the marker at the start of
    // the track, each in the colour half (the upper) and at the same place in the mask half.
    const places: Array<[number, number]> = [
      [0.01, 0.01],
      [0.5, 0.12],
      [0.12, 0.78],
    ];
    // Maps a place in the picture to both halves of the double-height file. For y 0.78 this gives
    // 0.39 and 0.89, rows 112 and 256 of 288, which are exactly 144 rows apart. Each place yields
    // colour first, then mask.
    const points = places.flatMap(([x, y]) => [[x, y / 2] as const, [x, 0.5 + y / 2] as const]);
    const reading = await read(VIDEO_4, "transparentVideo.mp4", points);
    expect([reading.duration, reading.width, reading.height]).toEqual([4, 256, 288]);
    // The names follow the order `flatMap` produced, colour before mask for each place, so a
    // change to `places` or to that order must be repeated here.
    const [cornerColour, cornerMask, badgeColour, badgeMask, trackColour, trackMask] = reading.early;
    // Clear: black in both halves.
    expect(near(cornerColour!, [0, 0, 0])).toBe(true);
    expect(near(cornerMask!, [0, 0, 0])).toBe(true);
    // The badge is drawn at 150 of 255: its mask is that grey, its colour the badge's dark.
    expect(near(badgeMask!, [150, 150, 150], 16)).toBe(true);
    // A limit and not an exact colour: any red, green and blue below 40 count as dark, whatever
    // the blending and coding made of them.
    expect(badgeColour!.slice(0, 3).every((value) => value < 40)).toBe(true);
    // The marker at the start of the track is opaque white in both.
    expect(near(trackColour!, [255, 255, 255], 16)).toBe(true);
    expect(near(trackMask!, [255, 255, 255], 16)).toBe(true);
  });
});
