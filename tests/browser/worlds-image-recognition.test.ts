/**
 * The five image recognition worlds, each opened from its built page and driven through the emulator the
 * way a world author drives it: loads completing, triggers fired, buttons clicked. The checks read the
 * page and the bridge messages the world sent.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openWorld as openWorldUnderTest, type WorldUnderTest } from "../../worldtest/index.ts";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { seeded, WORLD_TEST_SEED } from "./worldPage.ts";

/** Every simulated load completes within this time of its start. */
const LOADS_DONE_MS = 5000;

/** A field value naming another object of the scene by its name in the table; resolved to its id. */
interface Ref {
  readonly ref: string;
}
/** A field holding the JSON text of an id list, given as names. */
interface RefList {
  readonly refs: readonly string[];
}
/**
 * Plain strings, numbers and booleans are compared as they stand. The two object forms stand for
 * ids that exist only after the page has run, so they are turned into real values inside the scene
 * test.
 */
type Expected = string | number | boolean | Ref | RefList;

/** One message the world sends while it builds its scene: a name for the object, the call and key fields. */
interface SceneStep {
  /**
   * Used only on the test's side: the key under which `ids()` stores the object's id, and the
   * label of a failed comparison. The page never receives it.
   */
  readonly name: string;
  readonly call: string;
  /**
   * A subset of the message's fields. Fields that the message carries but the step doesn't list
   * are ignored by the comparison, so list each one that matters.
   */
  readonly fields: Readonly<Record<string, Expected>>;
}

/**
 * Keeps just the name. Looking the id up here would be too early, because the tables below are
 * built when the module loads, before a page is open.
 */
const ref = (name: string): Ref => ({ ref: name });
const refs = (...names: string[]): RefList => ({ refs: names });

/**
 * The anchors are sent as bare numbers, so the widget's expected fields need the number and not an
 * option name.
 */
const RIGHT = 2;
const TOP = 0;

/**
 * The first step of each scene in the table, since the tracker takes its id as `sourceId`.
 */
const collection: SceneStep = {
  name: "collection",
  call: "targetCollectionResourceInterface.createTargetCollectionResource",
  fields: { url: "assets/magazine.nvc", onLoadedTriggerActive: false, onErrorTriggerActive: false },
};
/**
 * Its name is looked up again by the error test, which fires `onError` on this object's id.
 */
const tracker: SceneStep = {
  name: "tracker",
  call: "imageTrackerInterface.createTracker",
  fields: { sourceId: ref("collection"), onTargetsLoadedTriggerActive: true, onErrorTriggerActive: true },
};
/**
 * The uri is written relative to the world's page. The scene test strips the page's folder from
 * what was sent before it compares the two.
 */
const imageResource = (name: string, uri: string): SceneStep => ({
  name,
  call: "imageResourceInterface.createImageResource",
  fields: { uri },
});
/**
 * Needs a step named `imgOne` in the same scene. Without it the reference resolves to undefined
 * and the comparison with the sent id fails.
 */
const overlayOne: SceneStep = {
  name: "overlayOne",
  call: "imageDrawableInterface.createImageDrawable",
  fields: {
    imageResourceId: ref("imgOne"),
    height: 1,
    translateX: -0.15,
    translateY: 0,
    zOrder: 0,
    onClickTriggerActive: false,
  },
};
const overlayTwo: SceneStep = {
  name: "overlayTwo",
  call: "imageDrawableInterface.createImageDrawable",
  fields: {
    imageResourceId: ref("imgTwo"),
    height: 0.5,
    translateX: 0.12,
    translateY: -0.01,
    zOrder: 0,
    onClickTriggerActive: false,
  },
};
/**
 * Its zOrder of 1 stands against 0 for the overlays, and its click trigger is on where theirs is
 * off. The shop test clicks it by the id found under this name.
 */
const pageOneButton: SceneStep = {
  name: "pageOneButton",
  call: "imageDrawableInterface.createImageDrawable",
  fields: {
    imageResourceId: ref("imgButton"),
    height: 0.1,
    translateX: -0.25,
    translateY: -0.25,
    zOrder: 1,
    onClickTriggerActive: true,
  },
};
/**
 * Refers to the same `imgButton` resource as the other button, so a scene with both creates that
 * resource once and ahead of them.
 */
const pageTwoButton: SceneStep = {
  name: "pageTwoButton",
  call: "imageDrawableInterface.createImageDrawable",
  fields: {
    imageResourceId: ref("imgButton"),
    height: 0.15,
    translateX: 0,
    translateY: -0.25,
    zOrder: 1,
    onClickTriggerActive: true,
  },
};
/**
 * `htmlOrUri` is compared as exact JSON text, so an extra key or other spacing would fail. The
 * viewport width of 320 is the same width that the widget page's own test measures on its block.
 */
const weatherWidget: SceneStep = {
  name: "weatherWidget",
  call: "htmlDrawableInterface.createHtmlDrawable",
  fields: {
    htmlOrUri: JSON.stringify({ uri: "assets/weather.html" }),
    width: 0.25,
    viewportWidth: 320,
    viewportHeight: 100,
    backgroundColor: "#FFFFFF",
    translateX: 0.36,
    translateY: 0.5,
    horizontalAnchor: RIGHT,
    verticalAnchor: TOP,
    clickThroughEnabled: true,
    allowDocumentLocationChanges: false,
    onDocumentLocationChangedTriggerActive: true,
  },
};
/**
 * The 128 by 128 frame size has to agree with the sprite sheet: the sheet's test expects 512 by
 * 512 pixels, which gives four rows of four such frames.
 */
const sparkles: SceneStep = {
  name: "sparkles",
  call: "animatedImageDrawableInterface.createAnimatedImageDrawable",
  fields: {
    imageResourceId: ref("imgSparkles"),
    height: 0.25,
    keyFrameWidth: 128,
    keyFrameHeight: 128,
    translateX: -0.2,
    translateY: 0.5,
    rotationZ: 75,
  },
};
/**
 * Not a creation: it acts on the sprite through `objectId` and gets no id of its own, which is why
 * `ids()` leaves it out. The frames are sent as the JSON text of the numbers 0 to 15, matching the
 * 16 frames of the sheet.
 */
const sparklesAnimation: SceneStep = {
  name: "sparklesAnimation",
  call: "animatedImageDrawableInterface.animate",
  fields: {
    objectId: ref("sparkles"),
    keyFrames: JSON.stringify(Array.from({ length: 16 }, (_, frame) => frame)),
    duration: 100,
    loopTimes: -1,
  },
};
/**
 * The order of `cam` counts, because the id list is compared as JSON text. Each name must belong
 * to a creation in the same scene. The target name goes out unchanged, including the "*" of the
 * first world.
 */
const trackable = (name: string, targetName: string, ...cam: string[]): SceneStep => ({
  name,
  call: "trackable2DObjectInterface.createTrackable2DObject",
  fields: {
    trackerId: ref("tracker"),
    targetName,
    camDrawableIds: refs(...cam),
    onImageRecognizedTriggerActive: true,
    onImageLostTriggerActive: false,
  },
});

/**
 * Thumbnails are listed in the order their images appear in the banner; the banner test compares
 * them as an ordered list.
 */
const ONE_TARGET = { text: "Scan Target #1 (surfer):", thumbnails: ["assets/surfer.png"] };
const TWO_TARGETS = {
  text: "Scan Target #1 (surfer) or #2 (biker):",
  thumbnails: ["assets/surfer.png", "assets/bike.png"],
};

interface WorldCase {
  readonly folder: string;
  readonly banner: { readonly text: string; readonly thumbnails: readonly string[] };
  /**
   * Holds the complete sequence of creations and animations, in the order they are sent. The scene
   * test compares the whole list, so a missing, extra or swapped step fails.
   */
  readonly scene: readonly SceneStep[];
  /** The buttons and the shop address field of `World` each one opens. */
  readonly buttons: ReadonlyArray<readonly [button: string, urlField: string]>;
  /**
   * Decides whether the two weather widget tests run for this world.
   */
  readonly widget: boolean;
}

/**
 * Drives nearly all the tests below, so a world added here is covered by the scene, banner, error
 * and catalogue tests at once. The button tests pick rows with a non-empty `buttons` list, and the
 * widget tests pick rows by `widget`.
 */
const WORLD_CASES: readonly WorldCase[] = [
  {
    folder: "01_Image$Recognition_1_Image$On$Target",
    banner: ONE_TARGET,
    scene: [
      collection,
      tracker,
      imageResource("imgOne", "assets/imageOne.png"),
      overlayOne,
      trackable("pageOne", "*", "overlayOne"),
    ],
    buttons: [],
    widget: false,
  },
  {
    folder: "01_Image$Recognition_2_Multiple$Targets",
    banner: TWO_TARGETS,
    scene: [
      collection,
      tracker,
      imageResource("imgOne", "assets/imageOne.png"),
      overlayOne,
      trackable("pageOne", "pageOne", "overlayOne"),
      imageResource("imgTwo", "assets/imageTwo.png"),
      overlayTwo,
      trackable("pageTwo", "pageTwo", "overlayTwo"),
    ],
    buttons: [],
    widget: false,
  },
  {
    folder: "01_Image$Recognition_3_Interactivity",
    banner: TWO_TARGETS,
    scene: [
      collection,
      tracker,
      imageResource("imgButton", "assets/wwwButton.jpg"),
      imageResource("imgOne", "assets/imageOne.png"),
      overlayOne,
      pageOneButton,
      trackable("pageOne", "pageOne", "overlayOne", "pageOneButton"),
      imageResource("imgTwo", "assets/imageTwo.png"),
      overlayTwo,
      pageTwoButton,
      trackable("pageTwo", "pageTwo", "overlayTwo", "pageTwoButton"),
    ],
    buttons: [
      ["pageOneButton", "SHOP_PAGE_ONE_URL"],
      ["pageTwoButton", "SHOP_PAGE_TWO_URL"],
    ],
    widget: false,
  },
  {
    folder: "01_Image$Recognition_4_Html$Drawable",
    banner: TWO_TARGETS,
    scene: [
      collection,
      tracker,
      imageResource("imgButton", "assets/wwwButton.jpg"),
      imageResource("imgOne", "assets/imageOne.png"),
      overlayOne,
      pageOneButton,
      weatherWidget,
      trackable("pageOne", "pageOne", "overlayOne", "pageOneButton", "weatherWidget"),
      imageResource("imgTwo", "assets/imageTwo.png"),
      overlayTwo,
      pageTwoButton,
      trackable("pageTwo", "pageTwo", "overlayTwo", "pageTwoButton"),
    ],
    buttons: [
      ["pageOneButton", "SHOP_PAGE_ONE_URL"],
      ["pageTwoButton", "SHOP_PAGE_TWO_URL"],
    ],
    widget: true,
  },
  {
    folder: "01_Image$Recognition_5_Bonus-Sparkles",
    banner: ONE_TARGET,
    scene: [
      collection,
      tracker,
      imageResource("imgButton", "assets/wwwButton.jpg"),
      imageResource("imgSparkles", "assets/imageSparkles.png"),
      sparkles,
      sparklesAnimation,
      imageResource("imgOne", "assets/imageOne.png"),
      overlayOne,
      pageOneButton,
      weatherWidget,
      trackable("pageOne", "pageOne", "overlayOne", "pageOneButton", "weatherWidget", "sparkles"),
    ],
    buttons: [["pageOneButton", "SHOP_PAGE_ONE_URL"]],
    widget: true,
  },
];

/** A message as the emulator recorded it. */
type Message = Readonly<Record<string, unknown>> & { readonly is: string };

interface OpenedWorld {
  readonly page: Page;
  /** The page as the world test library drives it. */
  readonly world: WorldUnderTest;
  readonly errors: string[];
  /**
   * Backed by a getter that rebuilds the list from the recorded dialogs at each read. Read it
   * through the object each time; a copy taken early would not show later alerts.
   */
  readonly alerts: string[];
  /** The scene's messages: creations and the sprite animation, in the order sent. */
  sceneMessages(): Promise<Message[]>;
  /** The id of each named object of the scene table. */
  ids(): Promise<Map<string, number>>;
  /**
   * Null when the banner element is gone, which differs from an empty string for a banner without
   * text.
   */
  bannerText(): Promise<string | null>;
}

/**
 * Cuts the common prefix so that the tables can stay short:
 * "AR.i.imageTrackerInterface.createTracker" becomes "imageTrackerInterface.createTracker".
 */
const sceneCall = (message: Message): string => message.is.replace(/^AR\.i\./, "");
/**
 * Looks at the last part of the call's name only. The digits in the pattern are needed for
 * `createTrackable2DObject`; calls such as `openInBrowser` are dropped.
 */
const isSceneStep = (message: Message): boolean => /\.(create[A-Za-z0-9]*|animate)$/.test(message.is);

describe("image recognition worlds", () => {
  let fixture: BrowserFixture;
  // Pages are noted as they open and closed together at the end, so a test that fails halfway
  // doesn't leave its page open.
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    // The optional call covers a fixture that failed to start: `fixture` is then undefined, and a
    // second error here would hide the first.
    await fixture?.close();
  });

  /**
   * Opens a world's page through the world test library: its time stands still except when the test
   * moves it, so a slow page load on a busy machine cannot complete the simulated loads before the test
   * looks.
   */
  async function openWorld(world: WorldCase): Promise<OpenedWorld> {
    // `encodeURI` leaves the "$" in the folder names as it is, so the address keeps the folder's
    // own spelling.
    const opened = await openWorldUnderTest({
      browser: fixture.browser,
      url: `${fixture.server.origin}/samples/${encodeURI(world.folder)}/index.html`,
      seed: WORLD_TEST_SEED,
    });
    const { page, errors } = opened;
    pages.push(page);
    // Asks for the messages anew on each call, so a test can compare the scene before and after an
    // action.
    const sceneMessages = async () => (await opened.messages()).filter(isSceneStep);
    return {
      page,
      world: opened,
      errors,
      get alerts() {
        return opened.dialogs.map((dialog) => `${dialog.type}: ${dialog.message}`);
      },
      sceneMessages,
      // Pairs creations with table steps by position: the first create message belongs to the
      // first create step, and so on. Animations are taken out of both lists first, or the pairs
      // would shift. In the sparkles world `imgOne` is step 6 counting from 0, but creation 5. If
      // the world sent fewer creations than the table lists, the lookup throws.
      async ids() {
        const messages = (await sceneMessages()).filter((message) => message.is.includes(".create"));
        const steps = world.scene.filter((step) => step.call.includes(".create"));
        return new Map(steps.map((step, index) => [step.name, messages[index]!.objectId as number]));
      },
      bannerText: () =>
        page.evaluate(() => document.getElementById("loadingMessage")?.textContent?.trim() ?? null),
    };
  }

  // Runs the script text as an expression in the page and returns its value. `T` is the caller's
  // claim about the result; nothing checks it at run time.
  const emulator = <T>(page: Page, script: string): Promise<T> => page.evaluate(script) as Promise<T>;

  describe.each(WORLD_CASES)("$folder", (world) => {
    it("builds its scene in order, with the drawables' sizes and options and the trackables' cam lists", async () => {
      const opened = await openWorld(world);
      const messages = await opened.sceneMessages();
      // Comes first because the comparison below pairs messages and steps by index, which means
      // nothing unless both lists hold the same calls in the same order.
      expect(messages.map(sceneCall)).toEqual(world.scene.map((step) => step.call));
      const ids = await opened.ids();
      // Turns a table value into what the message should hold. With ids 5 and 6 for `overlayOne`
      // and `pageOneButton`, a list of those two names becomes the text "[5,6]", not an array.
      const resolve = (value: Expected): unknown => {
        if (typeof value !== "object") return value;
        if ("ref" in value) return ids.get(value.ref);
        return JSON.stringify(value.refs.map((name) => ids.get(name)));
      };
      // The scene interface may hand asset paths to the engine resolved against the page; the world's
      // part is the path relative to the page.
      const pageFolder = new URL(".", opened.page.url()).href;
      // Replaces the folder anywhere in the text, not just at its start, because the widget's
      // address sits inside a JSON string. Numbers and booleans pass through.
      const relative = (value: unknown) =>
        typeof value === "string" ? value.replaceAll(pageFolder, "") : value;
      world.scene.forEach((step, index) => {
        const message = messages[index]!;
        const wanted = Object.fromEntries(
          Object.entries(step.fields).map(([key, value]) => [key, resolve(value)]),
        );
        // Picks the same keys that the step lists, so both sides have equal shapes. A field
        // missing from the message shows up as undefined and fails against the wanted value.
        const sent = Object.fromEntries(Object.keys(step.fields).map((key) => [key, relative(message[key])]));
        expect(sent, step.name).toEqual(wanted);
      });
      expect(opened.errors).toEqual([]);
    });

    it('shows "Loading ...", then the instruction once loaded, and removes it on the first recognition only', async () => {
      const opened = await openWorld(world);
      const { page } = opened;
      // Holds however long the real page load took, as the simulated loads cannot complete until
      // the clock is moved.
      expect(await opened.bannerText()).toBe("Loading ...");

      await page.clock.runFor(LOADS_DONE_MS);
      expect(await opened.bannerText()).toBe(world.banner.text);
      // Reads `src` as written in the markup, since the property would give the full address.
      // `complete` is also true for an image that failed to load, so the natural width is needed
      // to tell that a picture arrived.
      const cells = await page.$$eval("#loadingMessage > *", (elements) =>
        elements.map((element) => ({
          display: getComputedStyle(element).display,
          align: getComputedStyle(element).verticalAlign,
          images: [...element.querySelectorAll("img")].map((image) => ({
            src: image.getAttribute("src"),
            loaded: image.complete && image.naturalWidth > 0,
          })),
        })),
      );
      // The expected list takes its length from the cells found, so this line fixes how they are
      // displayed but not how many there are.
      expect(cells.map((cell) => cell.display)).toEqual(cells.map(() => "table-cell"));
      expect(cells.map((cell) => cell.align)).toEqual(cells.map(() => "middle"));
      expect(cells.flatMap((cell) => cell.images)).toEqual(
        world.banner.thumbnails.map((src) => ({ src, loaded: true })),
      );

      // Where there are two pages, the second one is recognised first: either page removes the banner.
      const ids = await opened.ids();
      // Ids in table order. With two targets the last one is the second page; with one target,
      // first and last are the same trackable.
      const trackables = world.scene
        .filter((step) => step.call.endsWith("createTrackable2DObject"))
        .map((step) => ids.get(step.name)!);
      const first = trackables[trackables.length - 1]!;
      const fired = await emulator<boolean>(page, `Emulator.fire(${first}, "onImageRecognized", "pageTwo")`);
      expect(fired).toBe(true);
      expect(await page.$("#loadingMessage")).toBeNull();
      expect(await emulator<boolean>(page, "World.loaded")).toBe(true);

      // Taken after the banner has gone. Each trackable is then recognised, the one already fired
      // included, and the markup has to stay identical: a later recognition must not fail on the
      // missing banner or bring it back.
      const bodyBefore = await page.evaluate(() => document.body.innerHTML);
      for (const id of trackables) {
        expect(await emulator<boolean>(page, `Emulator.fire(${id}, "onImageRecognized", "pageOne")`)).toBe(
          true,
        );
      }
      expect(await page.evaluate(() => document.body.innerHTML)).toBe(bodyBefore);
      expect(opened.alerts).toEqual([]);
      expect(opened.errors).toEqual([]);
    });

    it("shows a tracker error in an alert and keeps the banner's text, before and after the loads", async () => {
      const opened = await openWorld(world);
      const trackerId = (await opened.ids()).get("tracker")!;
      await opened.world.fire(trackerId, "onError", "The target collection could not be read");
      // Comparing the whole list also shows that one error raised one alert and not several.
      expect(opened.alerts).toEqual(["alert: The target collection could not be read"]);
      expect(await opened.bannerText()).toBe("Loading ...");

      await opened.world.finishLoads();
      await opened.world.fire(trackerId, "onError", "Tracking stopped");
      // The list keeps growing over the test, so the first alert is expected again beside the
      // second.
      expect(opened.alerts).toEqual([
        "alert: The target collection could not be read",
        "alert: Tracking stopped",
      ]);
      expect(await opened.bannerText()).toBe(world.banner.text);
      expect(opened.errors).toEqual([]);
    });
  });

  it.each(WORLD_CASES)("$folder opens from the catalogue and runs there", async (world) => {
    // Opens the catalogue page itself and not the world, so the world runs in a frame and the
    // helper above doesn't apply.
    const page = await fixture.browser.newPage();
    pages.push(page);
    const errors: string[] = [];
    // Attached before the page is opened, so errors thrown while it loads are caught as well.
    page.on("pageerror", (error) => errors.push(error.message));
    // Time stands still until the test moves it, as in the world pages above.
    const start = Date.UTC(2026, 0, 1);
    // Installed before navigation so that the page's scripts start on the controlled clock. The
    // pause is set one second later because the clock can only be moved forward.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(seeded(`${fixture.server.origin}/index.html`));
    await page.click(`li[data-folder="${world.folder}"] a.host-world-link`);
    const frameElement = await page.waitForSelector(`iframe[data-tavrix-host="${world.folder}"]`);
    const frame = (await frameElement.contentFrame())!;
    await frame.waitForSelector("#loadingMessage");
    // The banner is plain markup and can be there before the script has run. Waiting for `World`
    // as well makes sure that the script has got that far.
    await frame.waitForFunction(() => "World" in window);
    expect(await frame.textContent("#loadingMessage")).toBe("Loading ...");

    // The clock covers the whole browser context, so moving it here also completes the loads
    // inside the frame.
    await page.clock.runFor(LOADS_DONE_MS);
    expect((await frame.textContent("#loadingMessage"))?.trim()).toBe(world.banner.text);
    // Runs in the frame, where the world's `Emulator` lives. The first trackable is recognised
    // under the target name from its own create message, so no name has to be given per world.
    const recognised = await frame.evaluate(() => {
      const emulator = (
        window as unknown as { Emulator: { messages: Message[]; fire(...args: unknown[]): boolean } }
      ).Emulator;
      const trackable = emulator.messages.find((message) => message.is.endsWith(".createTrackable2DObject"))!;
      return emulator.fire(trackable.objectId, "onImageRecognized", trackable.targetName);
    });
    expect(recognised).toBe(true);
    expect(await frame.$("#loadingMessage")).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each(WORLD_CASES.filter((world) => world.buttons.length > 0))(
    "$folder: each button opens its own shop page and changes nothing in the scene",
    async (world) => {
      const opened = await openWorld(world);
      const { page } = opened;
      const ids = await opened.ids();
      // Counts creations and animations only. The messages that open the browser are not part of
      // it, so equality at the end means that the clicks built nothing.
      const before = (await opened.sceneMessages()).length;
      const shops: string[] = [];
      for (const [button, urlField] of world.buttons) {
        const shop = await emulator<string>(page, `World.${urlField}`);
        expect(shop).toMatch(/^https:\/\/[^/]+\//);
        shops.push(shop);
        expect(await opened.world.click(ids.get(button)!)).toBe(true);
        // `shops` grows by one address per round, so each click must add exactly one opened
        // address, in click order. After the second button the list holds both.
        expect(await opened.world.openedUrls()).toEqual(shops);
      }
      // A set drops duplicates, so equal sizes mean that no two buttons lead to the same shop
      // address.
      expect(new Set(shops).size).toBe(shops.length);
      const sent = await emulator<Message[]>(page, "Emulator.messages");
      expect(sent.filter((message) => message.is === "AR.i.contextInterface.openInBrowser")).toEqual(
        shops.map((url) => ({ is: "AR.i.contextInterface.openInBrowser", url })),
      );
      expect((await opened.sceneMessages()).length).toBe(before);
      expect(opened.errors).toEqual([]);
    },
  );

  it.each(WORLD_CASES.filter((world) => world.widget))(
    "$folder: the weather widget keeps its page; a link clicked in it opens in the browser",
    async (world) => {
      const opened = await openWorld(world);
      const { page } = opened;
      const widgetId = (await opened.ids()).get("weatherWidget")!;
      const widgetPage = await fixture.browser.newPage();
      pages.push(widgetPage);
      await widgetPage.goto(
        `${fixture.server.origin}/samples/${encodeURI(world.folder)}/assets/weather.html`,
      );
      // The `href` property gives the full address even if the markup holds a relative one, and
      // the comparison below needs that form.
      const forecast = await widgetPage.$eval("#forecastLink", (link) => (link as HTMLAnchorElement).href);

      // Plays the part of the widget reporting that its document wants to move on.
      // `JSON.stringify` puts the address into the script as a quoted literal.
      const fired = await emulator<boolean>(
        page,
        `Emulator.fire(${widgetId}, "onDocumentLocationChanged", ${JSON.stringify(forecast)})`,
      );
      expect(fired).toBe(true);
      expect(await emulator<string[]>(page, "Emulator.openedUrls")).toEqual([forecast]);
      const sent = await emulator<Message[]>(page, "Emulator.messages");
      // A message whose call starts with "set" on the widget's interface would mean that the world
      // changed the widget, for instance to load the clicked page in it.
      expect(sent.filter((message) => message.is.startsWith("AR.i.htmlDrawableInterface.set"))).toEqual([]);
      expect(opened.errors).toEqual([]);
    },
  );

  it.each(WORLD_CASES.filter((world) => world.widget))(
    "$folder: the weather widget is a 320 pixel page with a 300 pixel banner and a forecast link, both to a new window",
    async (world) => {
      const page = await fixture.browser.newPage();
      pages.push(page);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(`${fixture.server.origin}/samples/${encodeURI(world.folder)}/assets/weather.html`);
      // Waits until every image has either loaded or failed; `imageLoaded` below tells the two
      // apart by the natural width.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const widget = await page.evaluate(() => {
        const links = [...document.querySelectorAll("a")];
        const block = document.querySelector(".widget")!;
        const image = document.querySelector("a img") as HTMLImageElement;
        return {
          viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
          blockWidth: block.getBoundingClientRect().width,
          font: getComputedStyle(block).fontSize,
          family: getComputedStyle(block).fontFamily,
          imageWidth: image.getBoundingClientRect().width,
          imageLoaded: image.naturalWidth > 0,
          hrefs: links.map((link) => link.href),
          targets: links.map((link) => link.target),
          text: links[1]?.textContent,
        };
      });
      expect(widget.viewport).toMatch(/width=320/);
      expect(widget.viewport).toMatch(/user-scalable=no/);
      // A partial match, because the viewport text and the link addresses are checked by pattern
      // and not by fixed value.
      expect(widget).toMatchObject({
        blockWidth: 320,
        font: "12px",
        family: "sans-serif",
        imageWidth: 300,
        imageLoaded: true,
        targets: ["_blank", "_blank"],
        text: "Click for weather forecast",
      });
      expect(widget.hrefs).toHaveLength(2);
      expect(widget.hrefs[0]).toBe(widget.hrefs[1]);
      expect(widget.hrefs[0]).toMatch(/^https:\/\//);
      expect(errors).toEqual([]);
    },
  );

  // The keys of `pictures` are target names, and their order counts: targets are recognised in
  // that order and the cards are expected in it too. `size` is width, then height, in pixels.
  it.each([
    {
      folder: "01_Image$Recognition_2_Multiple$Targets",
      pictures: { pageOne: "assets/targets/pageOne.jpg", pageTwo: "assets/targets/pageTwo.jpg" },
      size: [384, 512],
    },
    // A trackable for any target shows the first target of its collection that has a picture.
    {
      folder: "05_3d$Models_1_3d$Model$On$Target",
      pictures: { carAd: "assets/targets/carAd.jpg" },
      size: [512, 384],
    },
  ])(
    "$folder shows each recognised target's own picture on the stage",
    async ({ folder, pictures, size }) => {
      const world = await openWorldUnderTest({
        browser: fixture.browser,
        url: `${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`,
        seed: WORLD_TEST_SEED,
      });
      pages.push(world.page);
      await world.finishLoads();
      for (const target of Object.keys(pictures)) await world.recognize(target);
      const cards = () =>
        world.page.$$eval("#tvx-stage [data-stage-trackable-id]", (nodes) =>
          nodes.map((node) => (node as HTMLElement).style.backgroundImage),
        );
      const count = Object.keys(pictures).length;
      // The number of cards alone isn't enough to stop on, since a card might be there before its
      // target picture is set. Time moves on until both conditions hold.
      await world.advanceUntil(async () => {
        const shown = await cards();
        return shown.length === count && shown.every((image) => image.includes("targets/"));
      });
      const pageFolder = new URL(".", world.page.url()).href;
      // The style is read back as CSS text, so the expected value carries the `url("...")` wrapper
      // and the full address.
      expect(await cards()).toEqual(Object.values(pictures).map((file) => `url("${pageFolder}${file}")`));
      for (const file of Object.values(pictures)) {
        // Loads the file separately to learn its real size, which the background style doesn't
        // tell. `decode` rejects if the picture can't be read, and that fails the test.
        const shown = await world.page.evaluate(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }, file);
        expect(shown, file).toEqual(size);
      }
      expect(world.errors).toEqual([]);
    },
  );

  it("world 5: the sparkles sprite sheet holds 16 frames of 128 by 128 pixels, four to a row", async () => {
    const world = WORLD_CASES.find((candidate) => candidate.folder.endsWith("Bonus-Sparkles"))!;
    const opened = await openWorld(world);
    const size = await opened.page.evaluate(async () => {
      const image = new Image();
      image.src = "assets/imageSparkles.png";
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    });
    // Four frames of 128 pixels make 512 in each direction, and four rows of four make the 16
    // frames that the animation step names as 0 to 15.
    expect(size).toEqual([4 * 128, 4 * 128]);
  });

  it.each(WORLD_CASES.filter((world) => world.buttons.length > 0))(
    "$folder: the button image is a real JPEG",
    async (world) => {
      const opened = await openWorld(world);
      const jpeg = await opened.page.evaluate(async () => {
        // Looks at the raw bytes because browsers recognise an image by its content: another
        // format under a .jpg name would still decode. A JPEG begins with the bytes 0xff 0xd8.
        const bytes = new Uint8Array(await (await fetch("assets/wwwButton.jpg")).arrayBuffer());
        const image = new Image();
        image.src = "assets/wwwButton.jpg";
        await image.decode();
        return { start: [bytes[0], bytes[1]], width: image.naturalWidth };
      });
      expect(jpeg).toEqual({ start: [0xff, 0xd8], width: 256 });
    },
  );
});
