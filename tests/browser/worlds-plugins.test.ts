/**
 * The five plugin worlds. Their native plugins do not exist on a desktop: the host says so, and
 * everything the page does itself is checked here: the scene each world declares, its banner and
 * when the banner goes, the errors shown in alerts, the positionable waiting for a pose, and the face
 * detector's cascade file.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { urlSegment } from "../../host/folderName.ts";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { seeded } from "./worldPage.ts";

/** Every simulated load completes within this time of its start. */
const LOADS_DONE_MS = 5000;
/** Where the pages' clock starts. */
const CLOCK_START_MS = Date.UTC(2026, 0, 1);
/** The clock is paused this long after its start, before the page loads (later than any slow install). */
const CLOCK_PAUSE_AFTER_MS = 600_000;

/**
 * Only `is`, the full name of the engine call, is typed. Every other field stays unknown, so the
 * tests compare values instead of relying on a shape.
 */
type Message = Readonly<Record<string, unknown>> & { readonly is: string };

/**
 * One engine call a world must make while loading. `name` is a label of these tests, used as the
 * key in the id map and in failure messages; it is not compared with anything the page sends.
 */
interface Creation {
  readonly name: string;
  readonly call: string;
  /**
   * A subset of the message: only the keys listed here are compared, so further fields do not fail
   * a test, while a listed key missing from the message does.
   */
  readonly fields: Readonly<Record<string, unknown>>;
}

/**
 * The flag decides more than the expected field: the alert test reads `onErrorTriggerActive` back
 * from the first creation to know whether a collection error must reach the user.
 */
const collection = (alerts: boolean): Creation => ({
  name: "collection",
  call: "targetCollectionResourceInterface.createTargetCollectionResource",
  fields: { onLoadedTriggerActive: false, onProgressTriggerActive: false, onErrorTriggerActive: alerts },
});
const TRACKER: Creation = {
  name: "tracker",
  call: "imageTrackerInterface.createTracker",
  fields: { onTargetsLoadedTriggerActive: true, onErrorTriggerActive: true },
};
const IMAGE: Creation = {
  name: "image",
  call: "imageResourceInterface.createImageResource",
  fields: { uri: "assets/imageOne.png" },
};
const OVERLAY_ONE: Creation = {
  name: "overlayOne",
  call: "imageDrawableInterface.createImageDrawable",
  fields: { height: 1, translateX: -0.15, translateY: 0, zOrder: 0, onClickTriggerActive: false },
};
/**
 * `cam` is the id list as the text sent to the engine, not an array, so it must match character
 * for character. "[3]" is the zero-based place of `overlayOne` in its world's list, and "[]" goes
 * with the world that creates no drawable.
 */
const pageOne = (cam: string, recognised: boolean): Creation => ({
  name: "pageOne",
  call: "trackable2DObjectInterface.createTrackable2DObject",
  fields: { targetName: "*", camDrawableIds: cam, onImageRecognizedTriggerActive: recognised },
});

interface PluginWorld {
  readonly folder: string;
  readonly plugins: readonly string[];
  /**
   * Order matters: entry n is compared with the nth creation message of the page, and ids are
   * assigned to names by the same position.
   */
  readonly creations: readonly Creation[];
  /** The banner's text once the targets are loaded; null for the page without a banner. */
  readonly instruction: string | null;
  /** Whether the first recognition removes the banner. */
  readonly removesBanner: boolean;
}

/**
 * The marker tracking test picks its world by index 4, so a new entry must go after the existing
 * ones or that index must change with it.
 */
const PLUGIN_WORLDS: readonly PluginWorld[] = [
  {
    folder: "11_Plugins$API_1_QR&Barcode",
    plugins: ["QR and barcode scanner"],
    creations: [collection(true), TRACKER, IMAGE, OVERLAY_ONE, pageOne("[3]", false)],
    instruction: "Scan Target #1 (surfer) or any QR/Barcode",
    removesBanner: false,
  },
  {
    folder: "11_Plugins$API_2_Face$Detection",
    plugins: ["face detector"],
    creations: [collection(true), TRACKER, IMAGE, OVERLAY_ONE, pageOne("[3]", false)],
    instruction: "Scan Target #1 (surfer):",
    removesBanner: false,
  },
  {
    folder: "11_Plugins$API_3_Simple$Input$Plugin",
    plugins: ["camera input"],
    creations: [collection(false), TRACKER, IMAGE, OVERLAY_ONE, pageOne("[3]", true)],
    instruction: "Scan Target #1 (surfer):",
    removesBanner: true,
  },
  {
    folder: "11_Plugins$API_4_Custom$Camera",
    plugins: ["custom camera", "camera input"],
    creations: [collection(true), TRACKER, pageOne("[]", false)],
    instruction: "Scan Target #1 (surfer)",
    removesBanner: false,
  },
  {
    folder: "11_Plugins$API_5_Marker$Tracking",
    plugins: ["marker tracker"],
    creations: [
      {
        name: "model",
        call: "modelInterface.createModel",
        fields: {
          uri: "assets/car.nv3",
          scaleX: 0.01,
          scaleY: 0.01,
          scaleZ: 0.01,
          translateX: 0,
          translateY: 0,
          translateZ: 0,
          rotationX: 0,
          rotationY: 0,
          rotationZ: 0,
        },
      },
      {
        name: "positionable",
        call: "positionableInterface.createPositionable",
        fields: { name: "myPositionable", camDrawableIds: "[0]", enabled: true },
      },
    ],
    instruction: null,
    removesBanner: false,
  },
];

/**
 * Leaves out the marker world. The remaining four all start with a collection and a tracker, which
 * the alert test below depends on.
 */
const BANNER_WORLDS = PLUGIN_WORLDS.filter((world) => world.instruction !== null);

/**
 * Turns "AR.i.imageTrackerInterface.createTracker" into "imageTrackerInterface.createTracker", the
 * form used in the expected lists. A name without the prefix passes unchanged.
 */
const call = (message: Message): string => message.is.replace(/^AR\.i\./, "");
/**
 * The match is anchored at the end, so the last dotted part itself must begin with "create"; a
 * "create" earlier in the name does not count.
 */
const isCreation = (message: Message): boolean => /\.create[A-Za-z0-9]*$/.test(message.is);

describe("plugin worlds", () => {
  let fixture: BrowserFixture;
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    // The optional call covers a fixture that failed to start: `fixture` is then still unset, and
    // the cleanup would otherwise add a second error.
    await fixture?.close();
  });

  // Opens a world on a page of its own and collects what it did. Listeners, route and clock must
  // all be in place before `goto`, or the first errors and timers of the page would escape them.
  // `messages` and `created` are a snapshot taken right after loading and do not grow afterwards.
  async function openWorld(world: PluginWorld) {
    const page = await fixture.browser.newPage();
    pages.push(page);
    const errors: string[] = [];
    const alerts: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
    });
    // Once a dialog listener exists, Playwright no longer closes dialogs itself, and an open alert
    // blocks the page's script. Accepting it lets the `Emulator.fire` call that raised it return;
    // the text is recorded before that.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // Browsers may ask for this icon unprompted. An empty 204 answer keeps a missing icon from
    // being logged as a console error and failing the `errors` checks.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
    // A paused clock: simulated loads finish only when the test runs the clock, however slow the machine.
    await page.clock.install({ time: CLOCK_START_MS });
    // The target must lie ahead of the installed clock, which keeps running until this call;
    // 600,000 ms leaves ten minutes for that.
    await page.clock.pauseAt(CLOCK_START_MS + CLOCK_PAUSE_AFTER_MS);
    await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(world.folder)}/index.html`));
    // The script is evaluated as an expression in the page and its result is copied back. `T` is
    // only a claim by the caller, as nothing checks it at run time.
    const run = <T>(script: string) => page.evaluate(script) as Promise<T>;
    const messages = await run<Message[]>("Emulator.messages");
    const created = messages.filter(isCreation);
    // Pairs names with engine ids purely by position: "tracker" gets the `objectId` of the second
    // creation message. If the page created too few objects, the id is undefined; if the order
    // differed, it is the wrong one, which the scene test would report.
    const ids = new Map(world.creations.map((creation, index) => [creation.name, created[index]?.objectId]));
    // Null means the element is gone, which differs from an empty string for a banner that is
    // present but blank.
    const banner = () =>
      page.evaluate(() => document.getElementById("loadingMessage")?.textContent?.trim() ?? null);
    return { page, errors, alerts, run, messages, created, ids, banner };
  }

  it.each(PLUGIN_WORLDS)("$folder builds its scene in order and calls no plugin", async (world) => {
    const opened = await openWorld(world);
    expect(opened.created.map(call)).toEqual(world.creations.map((creation) => creation.call));
    world.creations.forEach((creation, index) => {
      // The comparison of call names above has already failed if the lengths differ, so a message
      // exists at each index here.
      const message = opened.created[index]!;
      const shown = Object.fromEntries(Object.keys(creation.fields).map((key) => [key, message[key]]));
      expect(shown, creation.name).toEqual(creation.fields);
    });
    if (world.creations[0]!.name === "collection") {
      // Resolving "." gives the page's folder with its trailing slash. Cutting that off makes an
      // absolute address comparable with the relative path, whatever the server's origin.
      const pageFolder = new URL(".", opened.page.url()).href;
      expect(String(opened.created[0]!.url).replace(pageFolder, "")).toBe("assets/magazine.nvc");
      expect(opened.created[1]!.sourceId).toBe(opened.ids.get("collection"));
      // The trackable is the last creation in each collection world, at index 4 in the longer
      // lists and index 2 in the custom camera one, hence `at(-1)`.
      expect(opened.created.at(-1)!.trackerId).toBe(opened.ids.get("tracker"));
    }
    // Nothing but the scene: no message to the host, no other engine call.
    expect(opened.messages.filter((message) => !isCreation(message)).map(call)).toEqual([]);
    expect(await opened.run<unknown[]>("Emulator.hostMessages")).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it.each(BANNER_WORLDS)(
    '$folder shows "Loading ...", then its instruction with the surfer picture',
    async (world) => {
      const opened = await openWorld(world);
      // The clock has not moved since the page loaded, so no simulated load can have finished yet.
      expect(await opened.banner()).toBe("Loading ...");
      await opened.page.clock.runFor(LOADS_DONE_MS);
      expect(await opened.banner()).toBe(world.instruction);
      // Pictures load over the network, which the page's clock does not control, so this is a
      // separate wait. `complete` also becomes true for a picture that failed, which is why
      // `naturalWidth` is tested below.
      await opened.page.waitForFunction(() =>
        [...document.querySelectorAll("#loadingMessage img")].every(
          (image) => (image as HTMLImageElement).complete,
        ),
      );
      const cells = await opened.page.$$eval("#loadingMessage > *", (elements) =>
        elements.map((element) => ({
          text: element.textContent?.trim() ?? "",
          images: [...element.querySelectorAll("img")].map((image) => ({
            src: image.getAttribute("src"),
            loaded: image.complete && image.naturalWidth > 0,
          })),
        })),
      );
      expect(cells).toEqual([
        { text: world.instruction, images: [] },
        { text: "", images: [{ src: "assets/surfer.png", loaded: true }] },
      ]);
      expect(opened.errors).toEqual([]);
    },
  );

  it.each(BANNER_WORLDS)(
    "$folder: recognising a target removes the banner: $removesBanner",
    async (world) => {
      const opened = await openWorld(world);
      await opened.page.clock.runFor(LOADS_DONE_MS);
      const trackable = opened.ids.get("pageOne");
      // The banner is removed by the first name at most; the second and third firings check that a
      // further recognition, including a repeated name, causes no error once it is gone.
      for (const targetName of ["pageOne", "pageTwo", "pageOne"]) {
        const reached = await opened.run<boolean>(
          `Emulator.fire(${trackable}, "onImageRecognized", ${JSON.stringify(targetName)})`,
        );
        // `fire` reports whether the event reached the page. That is expected only where the
        // trackable was created with `onImageRecognizedTriggerActive` true, the same single world
        // that removes its banner.
        expect(reached).toBe(world.removesBanner);
        expect(await opened.banner()).toBe(world.removesBanner ? null : world.instruction);
      }
      expect(await opened.run<boolean>("World.loaded")).toBe(world.removesBanner);
      expect(opened.errors).toEqual([]);
    },
  );

  it.each(BANNER_WORLDS)(
    "$folder shows the tracker's errors (and the collection's, where it asks) in an alert",
    async (world) => {
      const opened = await openWorld(world);
      // For the camera input world this is false, so only "Tracking stopped" may appear; the other
      // three must show both texts in the order they were fired.
      const collectionAlerts = world.creations[0]!.fields.onErrorTriggerActive === true;
      await opened.run(
        `Emulator.fire(${opened.ids.get("collection")}, "onError", "The collection file is damaged")`,
      );
      await opened.run(`Emulator.fire(${opened.ids.get("tracker")}, "onError", "Tracking stopped")`);
      expect(opened.alerts).toEqual([
        ...(collectionAlerts ? ["The collection file is damaged"] : []),
        "Tracking stopped",
      ]);
      // The clock was never run here, so the targets are still loading, and the errors must not
      // have replaced or removed the banner.
      expect(await opened.banner()).toBe("Loading ...");
    },
  );

  it("marker tracking: no banner; the model shows only once the plugin's pose brings the positionable into view", async () => {
    const world = PLUGIN_WORLDS[4]!;
    const opened = await openWorld(world);
    expect(await opened.page.$("#loadingMessage")).toBeNull();
    const positionable = opened.ids.get("positionable");
    expect(await opened.run<number>("World._myPositionable.__id")).toBe(positionable);
    // A function, because the state has to be read afresh before and after the toggle. The
    // property name contains spaces and brackets and so needs the index form.
    const visible = () =>
      opened.run<unknown>(
        `Emulator.getBridgeObject(${positionable}).explain().properties["visible (artificial property)"]`,
      );
    // A simulated minute, twelve times the loading limit, shows that time alone does not bring the
    // object into view. The property is then absent, not false.
    await opened.page.clock.runFor(60_000);
    expect(await visible()).toBeUndefined();
    await opened.run(`Emulator.toggleVisibility(${positionable})`);
    expect(await visible()).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it.each(PLUGIN_WORLDS)(
    "$folder: the host names the plugins it lacks, and the page still runs",
    async (world) => {
      // Does not use `openWorld`, since the world runs here in a frame of the host page and on the
      // real clock. Only uncaught exceptions are collected, not console errors.
      const page = await fixture.browser.newPage();
      pages.push(page);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(seeded(`${fixture.server.origin}/index.html#${urlSegment(world.folder)}`));
      const frameElement = await page.waitForSelector(`iframe[data-tavrix-host="${world.folder}"]`);
      const frame = (await frameElement.contentFrame())!;
      // The frame element can exist before its scripts have run, so the world's global is awaited
      // before the notes are read.
      await frame.waitForFunction(() => "World" in window);
      const notes = await page.locator("#host-world-notes .host-note").allTextContents();
      expect(notes).toEqual([
        `This world relies on native plugins of its host: ${world.plugins.join(", ")}. This desktop host has none, so what they would do does not happen here.`,
      ]);
      expect(errors).toEqual([]);
    },
  );
});

describe("the face detector's cascade file", () => {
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

  it("is an OpenCV storage document of a boosted Haar cascade: 20 x 20 window, 20 stages of rectangle features", async () => {
    // The world's page is opened first so that the relative fetch below resolves against its
    // folder and stays on the same origin.
    await page.goto(
      `${fixture.server.origin}/samples/${encodeURI("11_Plugins$API_2_Face$Detection")}/index.html`,
    );
    const cascade = await page.evaluate(async () => {
      const text = await (await fetch("assets/high_database.xml")).text();
      // DOMParser does not throw on malformed XML but returns a document containing a
      // `parsererror` element, which is why that element is looked up and asserted on.
      const doc = new DOMParser().parseFromString(text, "application/xml");
      const root = doc.documentElement;
      const classifier = root.firstElementChild!;
      const stages = [...classifier.querySelector(":scope > stages")!.children];
      // List items are elements named "_". Splitting on whitespace turns text such as "2 7 16 4
      // -1." into [2, 7, 16, 4, -1].
      const rects = [...doc.querySelectorAll("feature > rects > _")].map((rect) =>
        (rect.textContent ?? "").trim().split(/\s+/).map(Number),
      );
      return {
        parseError: doc.querySelector("parsererror") !== null,
        root: root.tagName,
        type: classifier.getAttribute("type_id"),
        size: classifier.querySelector(":scope > size")?.textContent?.trim(),
        stages: stages.length,
        stagesWithTrees: stages.filter((stage) => stage.querySelector(":scope > trees > _") !== null).length,
        thresholds: stages.map((stage) =>
          Number(stage.querySelector(":scope > stage_threshold")?.textContent),
        ),
        parents: stages.map((stage) => Number(stage.querySelector(":scope > parent")?.textContent)),
        rects,
      };
    });
    expect(cascade.parseError).toBe(false);
    expect([cascade.root, cascade.type, cascade.size]).toEqual([
      "opencv_storage",
      "opencv-haar-classifier",
      "20 20",
    ]);
    expect([cascade.stages, cascade.stagesWithTrees]).toEqual([20, 20]);
    // A stage without a threshold yields Number(undefined), which is NaN, so this check also
    // catches missing elements.
    expect(cascade.thresholds.every(Number.isFinite)).toBe(true);
    // Each stage follows the one before it.
    expect(cascade.parents).toEqual(Array.from({ length: 20 }, (_, index) => index - 1));
    // Every rectangle lies inside the window and carries a weight: x y width height weight.
    expect(cascade.rects.length).toBeGreaterThan(40);
    for (const [x, y, width, height, weight] of cascade.rects) {
      // A row with too few numbers fails as well, because comparing undefined gives false.
      expect(x! >= 0 && y! >= 0 && width! > 0 && height! > 0, `${x} ${y} ${width} ${height}`).toBe(true);
      // The far edge may touch the border but not cross it: x 18 with width 2 gives 20 and passes,
      // width 3 gives 21 and fails.
      expect(x! + width! <= 20 && y! + height! <= 20, `${x} ${y} ${width} ${height}`).toBe(true);
      expect(Number.isFinite(weight) && weight !== 0).toBe(true);
    }
  });
});
