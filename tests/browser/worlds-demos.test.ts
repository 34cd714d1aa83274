/**
 * The three demo worlds, each opened from its built page and driven through the emulator the way a world
 * author drives it: loads completing (all at once, or one by one from the panel's Load actions), locations
 * sent, triggers fired, drawables and buttons clicked. The checks read the page and the bridge messages the
 * world sent, numbers included.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { openInspectorNode } from "./inspector.ts";
import { seeded } from "./worldPage.ts";

/** Every simulated load completes within this time of its start. */
const LOADS_DONE_MS = 5000;
/** Long enough for the panel to draw what changed. */
const PANEL_FRAME_MS = 50;
/**
 * Root selector of the emulator's panel. Clicks on Load actions are scoped below it, so an element
 * in the world's own page that carries the same data attributes cannot be hit by mistake.
 */
const PANEL = ".tvx-panel";

/**
 * The numeric value that verticalAnchor carries in the messages. The second world's name labels
 * and its direction indicator are both compared against it.
 */
const TOP = 0;

/** A message as the emulator recorded it. */
type Message = Readonly<Record<string, unknown>> & { readonly is: string };

/**
 * Shortens a message name such as "AR.i.animationInterface.start" to "animationInterface.start",
 * the form the tests compare with. A name without the prefix comes back unchanged.
 */
const callOf = (message: Message): string => message.is.replace(/^AR\.i\./, "");
/**
 * Id lists travel inside a message as JSON text, not as arrays. A message that lacks the field
 * yields the text "undefined", which JSON.parse rejects, so a missing list fails the test instead
 * of passing as an empty one.
 */
const ids = (text: unknown): number[] => JSON.parse(String(text)) as number[];

/**
 * What a test holds of an opened page. The errors and alerts arrays are filled by listeners that
 * openWorld registers and keep growing while the page lives, so a check on them covers only what
 * happened before that check.
 */
interface OpenedWorld {
  readonly page: Page;
  readonly errors: string[];
  readonly alerts: string[];
  /** Every bridge message so far, in order. */
  messages(): Promise<Message[]>;
  /** The messages sent while `action` ran. */
  during(action: () => Promise<unknown>): Promise<Message[]>;
  /**
   * Evaluates script text in the page and brings its value back to the test. The value has to
   * survive serialization, and T is merely asserted: a wrong type argument is not noticed here.
   */
  run<T>(script: string): Promise<T>;
}

/**
 * Options are fixed before navigation, because automatic loading has to be switched off before the
 * world's script creates its first resource.
 */
interface OpenOptions {
  /** False: the author switched automatic loading off before the world ran. */
  readonly autoLoad?: boolean;
}

/** The messages that called one engine function ("imageDrawableInterface.createImageDrawable"). */
const calls = (messages: readonly Message[], call: string): Message[] =>
  messages.filter((message) => callOf(message) === call);

/** The message that created an object. */
function created(messages: readonly Message[], objectId: unknown): Message {
  // Later calls such as setEnabled or start carry the same objectId as the create message, so the
  // id alone would not be enough. The pattern on ".create" picks the message that holds the
  // initial properties, and a missing one throws with the id instead of passing undefined on.
  const message = messages.find((entry) => entry.objectId === objectId && /\.create/.test(entry.is));
  if (message === undefined) throw new Error(`no create message for object ${String(objectId)}`);
  return message;
}

/**
 * The two sine curves the orbits use, from fraction 0..1 to progress 0..1. At half time easeInSine
 * gives about 0.293 and easeOutSine about 0.707. When one axis eases in while the other eases out,
 * the point follows a quarter circle, because the squares of sine and cosine add up to 1.
 */
const EASE: Readonly<Record<string, (fraction: number) => number>> = {
  easeInSine: (fraction) => 1 - Math.cos((fraction * Math.PI) / 2),
  easeOutSine: (fraction) => Math.sin((fraction * Math.PI) / 2),
};

/** One quarter of an orbit as the wire describes it: its duration and each property's course. */
interface Quarter {
  /**
   * Shared by all property animations of the quarter; orbitQuarters fails the test if they differ.
   */
  readonly durationMs: number;
  /**
   * Keyed by property name ("northing", "translate.x"). Two animations of the same property within
   * one quarter would collapse into the later one.
   */
  readonly courses: Readonly<Record<string, { start: number; end: number; curve: string }>>;
}

/** The quarters of a sequential orbit group, in the order it runs them. */
function orbitQuarters(messages: readonly Message[], orbitId: unknown): Quarter[] {
  // Walks the id lists two levels down: sequential group, then parallel quarter groups, then
  // property animations. The group types are asserted on the way, since reading the result as
  // consecutive quarters makes sense only if the outer group runs in sequence and the inner ones
  // run together.
  const orbit = created(messages, orbitId);
  expect(orbit.type).toBe("sequential");
  return ids(orbit.animationIds).map((quarterId) => {
    const quarter = created(messages, quarterId);
    expect(quarter.type).toBe("parallel");
    const members = ids(quarter.animationIds).map((id) => created(messages, id));
    // A set reduces equal durations to one entry, so size 1 proves that both axes finish together.
    // With unequal durations one fraction could not describe the position on both axes, and taking
    // the first entry below would be arbitrary.
    const durations = new Set(members.map((member) => member.duration as number));
    expect(durations.size).toBe(1);
    return {
      durationMs: [...durations][0]!,
      courses: Object.fromEntries(
        members.map((member) => [
          member.property as string,
          {
            start: member.start as number,
            end: member.end as number,
            curve: member.easingCurveType as string,
          },
        ]),
      ),
    };
  });
}

/** Where a quarter's courses stand at a fraction of it, by property. */
function positionAt(quarter: Quarter, fraction: number): Record<string, number> {
  // Interpolates each property on its own by start + (end - start) * ease(fraction). A course from
  // 0 to 5802 with easeOutSine stands at about 4102.6 at fraction 0.5. Fractions 0 and 1 give the
  // start and end values, up to floating-point error.
  return Object.fromEntries(
    Object.entries(quarter.courses).map(([property, course]) => {
      const ease = EASE[course.curve];
      // Only the curves in EASE can be computed, so a world that changes to another curve fails
      // here with the curve's name.
      if (ease === undefined) throw new Error(`unexpected easing curve ${course.curve}`);
      return [property, course.start + (course.end - course.start) * ease(fraction)];
    }),
  );
}

// One browser fixture serves the suites of all three worlds, while each call of openWorld gets a
// page of its own. Tests that change state open a fresh page; some that only read the load
// messages share one.
describe("demo worlds", () => {
  let fixture: BrowserFixture;
  // Every page openWorld has created. They stay open until the whole suite ends, because a page
  // cached by one test is used again by later ones.
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    // The optional call matters when startBrowserFixture failed: fixture is then still undefined,
    // and a TypeError from the cleanup would only add noise to the real error.
    await fixture?.close();
  });

  /** Opens a world's page with a controlled clock, so that loads and timers run when the test says. */
  async function openWorld(folder: string, options: OpenOptions = {}): Promise<OpenedWorld> {
    // The listeners, the routes and the clock are all set up on the blank page before goto.
    // Anything registered after the navigation would miss errors, alerts and requests from the
    // load itself.
    const page = await fixture.browser.newPage();
    pages.push(page);
    const errors: string[] = [];
    const alerts: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Console errors count as page errors too. The location's URL is added so that a failure
    // message tells which resource or script it concerns.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
    });
    // Once a dialog listener exists, the dialog has to be answered by it: an alert left open
    // blocks the page's script, and the evaluate call that triggered it would never return. The
    // text is recorded before the dialog is accepted.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // Browsers may ask for this icon on their own. Answering with an empty 204 keeps a failed
    // request for it out of the errors array, which many tests expect to be empty.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
    if (options.autoLoad === false) {
      // The world's script waits until the emulator (loaded before it) has automatic loading switched off.
      await page.route("**/js/world.js", async (route) => {
        // Polls for up to 200 rounds with 10 ms pauses, roughly two seconds or more. These are
        // timers of the test process, so they run although the page's own clock is paused.
        for (let attempt = 0; attempt < 200; attempt += 1) {
          // An evaluate call can reject while the page is still navigating. That counts as "not
          // ready yet" and leads to another round.
          const ready = await page.evaluate(() => "Emulator" in window).catch(() => false);
          if (ready) break;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        // Has to happen before the held request continues: as soon as world.js runs it creates its
        // resources, and with automatic loading on they would start to load.
        await page.evaluate("Emulator.autoLoadResources = false");
        await route.continue();
      });
    }
    // The page's time stands still except when the test moves it: a slow page load on a busy machine
    // must not complete the simulated loads before the test looks.
    const start = Date.UTC(2026, 0, 1);
    // Installing the clock before navigation puts the page's Date and timers under control from
    // its first script on. The installed clock still runs, so pauseAt moves it forward one second
    // to a fixed time and stops it there. After that, only runFor advances it.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    // The folder names hold characters that need care in a URL, so they are encoded. Navigation
    // waits for the page's load event, so messages that the scripts send while loading are already
    // recorded when openWorld returns.
    await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`));
    // Each call copies the emulator's complete log out of the page. An array that a test has
    // already fetched does not grow, so messages must be read again after every action of
    // interest.
    const messages = () =>
      page.evaluate(() => (window as unknown as { Emulator: { messages: Message[] } }).Emulator.messages);
    return {
      page,
      errors,
      alerts,
      messages,
      async during(action) {
        // Remembers the log's length, runs the action and returns what was appended since. This
        // covers what was sent by the time the action's promise resolved; effects that wait for a
        // page timer appear only if the action itself advances the clock.
        const before = (await messages()).length;
        await action();
        return (await messages()).slice(before);
      },
      run: <T>(script: string) => page.evaluate(script) as Promise<T>,
    };
  }

  // -------------------------------------------------------------------------------------------------
  describe("x_Demo_1_2d$Tracking$And$Geo", () => {
    const FOLDER = "x_Demo_1_2d$Tracking$And$Geo";
    // The order of the keys matters: the load test expects the first five create messages to carry
    // these URIs in exactly this sequence.
    const IMAGES = {
      marker: "assets/YourShop_Marker.png",
      buttonWeb: "assets/YourShop_OpenWebsite.png",
      buttonStores: "assets/YourShop_FindShops.png",
      buttonDeal: "assets/YourShop_GetADeal.png",
      deal: "assets/YourShop_Deal.png",
    } as const;
    type ImageName = keyof typeof IMAGES;
    const SCAN_TEXT = "Scan Shop Image Target:";
    const USER = { latitude: 47.0707, longitude: 15.4395, altitude: 353 };

    /** The ids of the world's resources, tracker, target drawables and trackable, from its messages. */
    async function shopIds(world: OpenedWorld) {
      // Object ids are not hard-coded but looked up from the messages: a resource by its URI, then
      // a drawable by the id of the image it uses. The drawable lookup works for the buttons and
      // the coupon because each has an image to itself; the marker image is shared by eight
      // drawables and is therefore not looked up this way.
      const messages = await world.messages();
      const images = calls(messages, "imageResourceInterface.createImageResource");
      const imageId = (name: ImageName) => images.find((message) => message.uri === IMAGES[name])!.objectId;
      const drawables = calls(messages, "imageDrawableInterface.createImageDrawable");
      const onTarget = (name: ImageName) =>
        drawables.find((message) => message.imageResourceId === imageId(name))!.objectId as number;
      return {
        image: (name: ImageName) => imageId(name) as number,
        collection: calls(messages, "targetCollectionResourceInterface.createTargetCollectionResource")[0]!
          .objectId as number,
        tracker: calls(messages, "imageTrackerInterface.createTracker")[0]!.objectId as number,
        dealButton: onTarget("buttonDeal"),
        webButton: onTarget("buttonWeb"),
        storesButton: onTarget("buttonStores"),
        coupon: onTarget("deal"),
      };
    }

    // Reads the computed display value, so hiding through a style sheet counts as well as an
    // inline style. Thumbnails are read with getAttribute, which returns the path as written in
    // the page instead of an absolute URL.
    const messageBar = (world: OpenedWorld) =>
      world.page.$eval("#messageElement", (element) => ({
        text: element.textContent?.trim() ?? "",
        shown: getComputedStyle(element).display !== "none",
        thumbnails: [...element.querySelectorAll("img")].map((image) => image.getAttribute("src")),
      }));

    // Without arguments it reports the position in USER. A test passes other coordinates when it
    // needs to prove that a second, distant location is ignored.
    const sendLocation = (world: OpenedWorld, latitude = USER.latitude, longitude = USER.longitude) =>
      world.run(`Emulator.setLocation(${latitude}, ${longitude}, ${USER.altitude}, 1)`);

    it("builds its images, the shop's target, the three buttons and the hidden coupon at load", async () => {
      const world = await openWorld(FOLDER);
      const messages = await world.messages();
      expect(callOf(messages[0]!)).toBe("contextInterface.setOnLocationChangedTriggerActive");
      expect(messages[0]!.onLocationChangedTriggerActive).toBe(true);
      // The filter drops setters and leaves twelve create messages whose positions the rest of the
      // test relies on: 0 to 4 images, 5 collection, 6 tracker, 7 to 10 target drawables, 11
      // trackable. The comparison that follows fixes this order, so it has to come before the
      // index accesses.
      const creates = messages.filter((message) => /\.create/.test(message.is));
      expect(creates.map(callOf)).toEqual([
        ...Object.keys(IMAGES).map(() => "imageResourceInterface.createImageResource"),
        "targetCollectionResourceInterface.createTargetCollectionResource",
        "imageTrackerInterface.createTracker",
        ...["deal", "web", "stores", "coupon"].map(() => "imageDrawableInterface.createImageDrawable"),
        "trackable2DObjectInterface.createTrackable2DObject",
      ]);
      expect(creates.slice(0, 5).map((message) => [message.uri, message.onLoadedTriggerActive])).toEqual(
        Object.values(IMAGES).map((uri) => [uri, true]),
      );
      expect(creates.slice(0, 5).every((message) => message.onErrorTriggerActive === true)).toBe(true);
      const [collection, tracker] = [creates[5]!, creates[6]!];
      // Resolving against the page's address makes the check accept a relative URL as well as an
      // absolute one; only the end of the path counts.
      expect(new URL(String(collection.url), world.page.url()).pathname).toMatch(/\/assets\/ShopAd\.nvc$/);
      expect([collection.onLoadedTriggerActive, collection.onErrorTriggerActive]).toEqual([true, true]);
      expect([tracker.sourceId, tracker.onTargetsLoadedTriggerActive, tracker.onErrorTriggerActive]).toEqual([
        collection.objectId,
        true,
        true,
      ]);

      const id = await shopIds(world);
      const onTarget = creates.slice(7, 11).map((message) => ({
        image: message.imageResourceId,
        height: message.height,
        at: [message.translateX, message.translateY],
        enabled: message.enabled,
        clickable: message.onClickTriggerActive,
      }));
      // The coupon is the one drawable created with enabled false, yet it already listens for
      // clicks, because a click on it is what closes it later.
      expect(onTarget).toEqual([
        { image: id.image("buttonDeal"), height: 0.15, at: [0.35, -0.275], enabled: true, clickable: true },
        { image: id.image("buttonWeb"), height: 0.15, at: [0.175, -0.525], enabled: true, clickable: true },
        { image: id.image("buttonStores"), height: 0.15, at: [-0.1, -0.275], enabled: true, clickable: true },
        { image: id.image("deal"), height: 0.3, at: [0, 0], enabled: false, clickable: true },
      ]);
      const trackable = creates[11]!;
      expect([trackable.trackerId, trackable.targetName]).toEqual([id.tracker, "ShopAd"]);
      // The trackable refers to its drawables by id, and the list keeps the order in which they
      // were created.
      expect(ids(trackable.camDrawableIds)).toEqual([
        id.dealButton,
        id.webButton,
        id.storesButton,
        id.coupon,
      ]);
      expect(await world.run("document.title")).toBe("Your Shop Presentation");
      // The page's clock has not been advanced since it was paused, so no simulated load has
      // completed and the bar still has its first text.
      expect(await messageBar(world)).toEqual({ text: "Loading ...", shown: true, thumbnails: [] });
      expect(world.errors).toEqual([]);
    });

    // A step is either an image to load, one of the two other loadable objects, or the arrival of
    // a location, which is sent instead of loaded.
    type Step = ImageName | "collection" | "tracker" | "location";
    /** What the scan banner waits for. */
    const AWAITED: readonly Step[] = [
      "location",
      "marker",
      "buttonWeb",
      "buttonStores",
      "buttonDeal",
      "tracker",
      "collection",
    ];

    // Seven cases, each holding back a different prerequisite. If the world forgot to wait for one
    // of them, the case with that one last would find the scan text too early, at the first of its
    // two banner checks.
    it.each(AWAITED.map((last) => ({ last })))(
      "shows the scan banner only once $last is in too, the coupon image never",
      async ({ last }) => {
        // With automatic loading off, a resource loads only after its Load action has been
        // clicked, so the test decides the order of completion.
        const world = await openWorld(FOLDER, { autoLoad: false });
        const id = await shopIds(world);
        const objectOf = (step: Step) =>
          step === "collection"
            ? id.collection
            : step === "tracker"
              ? id.tracker
              : id.image(step as ImageName);
        // Starts the given loads or sends the location, then lets enough page time pass for all of
        // them to finish. Called twice per case: first with everything but the last step, then
        // with the last step alone.
        const bring = async (steps: readonly Step[]) => {
          // The page's clock is paused, so the panel does not draw by itself. Without this short
          // advance the nodes to be opened might not be there yet.
          await world.page.clock.runFor(PANEL_FRAME_MS);
          for (const step of steps) {
            if (step === "location") await sendLocation(world);
            else {
              // The object's node has to be opened in the inspector before its Load action can be
              // clicked; the selector then ties the click to this object's id.
              await openInspectorNode(world.page, objectOf(step));
              await world.page.click(
                `${PANEL} [data-object-id="${objectOf(step)}"] [data-action="startLoading"]`,
              );
            }
          }
          // Five seconds complete every started load. They are also shorter than the ten seconds
          // the scan banner stays up, so a banner raised during this advance is still visible when
          // the caller looks.
          await world.page.clock.runFor(LOADS_DONE_MS);
        };
        await bring(AWAITED.filter((step) => step !== last));
        expect(await messageBar(world)).toMatchObject({ text: "Loading ..." });
        await bring([last]);
        expect(await messageBar(world)).toEqual({
          text: SCAN_TEXT,
          shown: true,
          thumbnails: ["assets/ShopAdSmall.png"],
        });
        // The coupon's image is missing from AWAITED, so nobody started its load. The property
        // confirms that the banner appeared although this image is still not loaded.
        expect(
          await world.run(`Emulator.getBridgeObject(${id.image("deal")}).explain().properties`),
        ).toMatchObject({ "loaded (artificial property)": false });
        expect(world.errors).toEqual([]);
      },
    );

    it("lays the scan banner out as a text cell and a thumbnail cell, and hides it after ten seconds", async () => {
      const world = await openWorld(FOLDER);
      // The loads finish first and the location comes last, so the banner appears at the moment of
      // sendLocation. The timing checks below count from that moment.
      await world.page.clock.runFor(LOADS_DONE_MS);
      await sendLocation(world);
      const cells = await world.page.$$eval("#messageElement > *", (elements) =>
        elements.map((element) => {
          // Display, alignment and padding are computed values. The width is read from the inline
          // style instead, where "50%" stays as written; the computed width would be in pixels and
          // depend on the window.
          const style = getComputedStyle(element);
          return {
            display: style.display,
            align: style.textAlign,
            valign: style.verticalAlign,
            width: (element as HTMLElement).style.width,
            paddingRight: style.paddingRight,
          };
        }),
      );
      expect(cells).toEqual([
        { display: "table-cell", align: "right", valign: "middle", width: "50%", paddingRight: "15px" },
        { display: "table-cell", align: "left", valign: "middle", width: "", paddingRight: "0px" },
      ]);
      // Brackets the timeout: after 9990 ms the banner must still be there, and 20 ms later, at
      // 10010 ms, it must be gone. Both advances are page time, so the test does not really wait.
      await world.page.clock.runFor(9990);
      expect(await messageBar(world)).toMatchObject({ text: SCAN_TEXT, shown: true });
      await world.page.clock.runFor(20);
      expect(await messageBar(world)).toMatchObject({ shown: false });
    });

    it("places eight hidden stores around the first location only, each growing with a bounce", async () => {
      const world = await openWorld(FOLDER);
      await world.page.clock.runFor(LOADS_DONE_MS);
      // Captures only what the first location causes, which separates the stores' objects from
      // those created at load.
      const placed = await world.during(() => sendLocation(world));
      // Switching the location trigger off is the very first reaction. It is what limits the
      // placement to one time, as the second location further down confirms.
      expect(callOf(placed[0]!)).toBe("contextInterface.setOnLocationChangedTriggerActive");
      expect(placed[0]!.onLocationChangedTriggerActive).toBe(false);

      const markerImage = (await shopIds(world)).image("marker");
      const locations = calls(placed, "geoLocationInterface.createGeoLocation");
      const stores = calls(placed, "geoObjectInterface.createGeoObject");
      const markers = calls(placed, "imageDrawableInterface.createImageDrawable");
      const animations = calls(placed, "propertyAnimationInterface.createPropertyAnimation");
      // Eight stores with one location and one marker each, and two scale animations per marker: 8
      // * 2 = 16.
      expect([locations.length, stores.length, markers.length, animations.length]).toEqual([8, 8, 8, 16]);
      for (const location of locations) {
        // Each coordinate lies within half a thousandth of a degree of the user, so latitudes fall
        // between 47.0702 and 47.0712. The positions are random, hence a range instead of exact
        // values.
        expect(Math.abs((location.latitude as number) - USER.latitude)).toBeLessThanOrEqual(0.0005);
        expect(Math.abs((location.longitude as number) - USER.longitude)).toBeLessThanOrEqual(0.0005);
      }
      // Eight random positions, not one position eight times.
      expect(new Set(locations.map((location) => location.latitude)).size).toBe(8);
      // Location, store and marker with the same index belong together; comparing ids by index
      // proves that no two stores share a location or a marker.
      stores.forEach((store, index) => {
        expect(store.enabled).toBe(false);
        expect(ids(store.locationIds)).toEqual([locations[index]!.objectId]);
        expect(ids(store.camDrawableIds)).toEqual([markers[index]!.objectId]);
      });
      // The markers start with scale 0 on both axes, so there is nothing to see until the
      // animations bring them to 1.
      for (const marker of markers) {
        expect(marker).toMatchObject({
          imageResourceId: markerImage,
          height: 2,
          scaleX: 0,
          scaleY: 0,
          onClickTriggerActive: true,
        });
      }
      expect(
        animations.map((animation) => [
          animation.targetId,
          animation.property,
          animation.start,
          animation.end,
          animation.duration,
          animation.easingCurveType,
        ]),
      ).toEqual(
        markers.flatMap((marker) =>
          ["scale.x", "scale.y"].map((property) => [marker.objectId, property, 0, 1, 1000, "easeOutBounce"]),
        ),
      );
      // A single parallel group holds all sixteen animations, so starting this one object makes
      // every marker grow at once.
      const [group] = calls(placed, "animationGroupInterface.createAnimationGroup");
      expect(group!.type).toBe("parallel");
      expect(ids(group!.animationIds)).toEqual(animations.map((animation) => animation.objectId));

      const later = await world.during(() => sendLocation(world, 48.2, 16.37));
      expect(later).toEqual([]);
      expect(await world.run("IrAndGeo.stores.length")).toBe(8);
      expect(world.errors).toEqual([]);
    });

    it("runs from the scan banner through the stores, the coupon and back to the web site", async () => {
      const world = await openWorld(FOLDER);
      await world.page.clock.runFor(LOADS_DONE_MS);
      await sendLocation(world);
      // Lets the ten seconds of the scan banner run out first. Otherwise its hide timer could fall
      // into the steps below, which check the same message bar.
      await world.page.clock.runFor(10000);
      const id = await shopIds(world);
      // The stores are created only after the location, so their ids are read from the world's own
      // objects. Their __id is the number that appears as objectId in the messages.
      const storeIds = await world.run<number[]>("IrAndGeo.stores.map((store) => store.__id)");
      const markerIds = await world.run<number[]>(
        "IrAndGeo.stores.map((store) => store.drawables.cam[0].__id)",
      );
      const groupId = await world.run<number>("IrAndGeo.showMarkersAnimation.__id");
      const click = (objectId: number) => world.during(() => world.run(`Emulator.click(${objectId})`));
      // Lists geo objects first and drawables second, each in sending order. The relative order
      // between the two kinds is therefore not checked; the expected lists simply follow this
      // grouping.
      const enabledBy = (messages: readonly Message[]) =>
        calls(messages, "arObjectInterface.setEnabled")
          .concat(calls(messages, "drawableInterface.setEnabled"))
          .map((message) => [message.objectId, message.enabled]);

      // The second press meets stores that are already enabled. It must send the same calls again
      // and restart the growing animation, not toggle the stores off.
      for (let press = 0; press < 2; press += 1) {
        const shown = await click(id.storesButton);
        expect(enabledBy(shown)).toEqual(storeIds.map((store) => [store, true]));
        expect(calls(shown, "animationInterface.start").map((message) => message.objectId)).toEqual([
          groupId,
        ]);
        expect(await messageBar(world)).toMatchObject({
          text: "Look around for stores nearby!",
          shown: true,
        });
      }

      // The deal button swaps views: the stores and the three buttons go off and the coupon comes
      // on.
      const deal = await click(id.dealButton);
      expect(enabledBy(deal)).toEqual([
        ...storeIds.map((store) => [store, false]),
        [id.dealButton, false],
        [id.webButton, false],
        [id.storesButton, false],
        [id.coupon, true],
      ]);
      // Hiding the stores also puts every marker back to scale 0, the value they were created
      // with, so they do not stand at full size when they are enabled again. The scale travels as
      // JSON text, and the partial match leaves any further axis open.
      expect(
        calls(deal, "drawableInterface.setScale").map((message) => [
          message.objectId,
          JSON.parse(String(message.scale)),
        ]),
      ).toEqual(markerIds.map((marker) => [marker, expect.objectContaining({ x: 0, y: 0 })]));
      expect(await messageBar(world)).toMatchObject({ shown: false });

      // Closing the coupon brings back the three buttons but not the stores, which need a new
      // press on their button.
      const back = await click(id.coupon);
      expect(enabledBy(back)).toEqual([
        [id.coupon, false],
        [id.dealButton, true],
        [id.webButton, true],
        [id.storesButton, true],
      ]);

      // The stores are enabled again first, so that the web button is seen hiding stores that were
      // actually on.
      await click(id.storesButton);
      const web = await click(id.webButton);
      expect(enabledBy(web)).toEqual(storeIds.map((store) => [store, false]));
      expect(calls(web, "contextInterface.openInBrowser").map((message) => message.url)).toEqual([
        await world.run<string>("IrAndGeo.SHOP_WEBSITE_URL"),
      ]);
      expect(await world.run("Emulator.openedUrls.length")).toBe(1);
      expect(await messageBar(world)).toMatchObject({ shown: false });

      // The click addresses the marker by its id, so the alert arrives even though the web button
      // has just disabled the stores. Index 3 stands for any of the eight.
      await click(markerIds[3]!);
      expect(world.alerts).toEqual(["clicked"]);
      expect(world.errors).toEqual([]);
    });

    it('says "Unable to load image or tracker!" when an image fails, and never shows the scan banner', async () => {
      const world = await openWorld(FOLDER);
      const id = await shopIds(world);
      // The error is fired while the clock is still paused, so before any load has completed. The
      // loads and the location that follow must then not replace the error text with the scan
      // banner.
      await world.run(`Emulator.fire(${id.image("buttonWeb")}, "onError", "not found")`);
      expect(await messageBar(world)).toMatchObject({
        text: "Unable to load image or tracker!",
        shown: true,
      });
      await world.page.clock.runFor(LOADS_DONE_MS);
      await sendLocation(world);
      await world.page.clock.runFor(LOADS_DONE_MS);
      expect(await messageBar(world)).toMatchObject({
        text: "Unable to load image or tracker!",
        thumbnails: [],
      });
      // An image failure is reported in the message bar alone; alerts are kept for the collection
      // and the tracker, as the next test checks.
      expect(world.alerts).toEqual([]);
    });

    it("alerts the engine's message when the target collection or the tracker fails", async () => {
      const world = await openWorld(FOLDER);
      const id = await shopIds(world);
      await world.run(`Emulator.fire(${id.collection}, "onError", "collection is damaged")`);
      await world.run(`Emulator.fire(${id.tracker}, "onError", "tracker cannot start")`);
      expect(world.alerts).toEqual(["collection is damaged", "tracker cannot start"]);
      // These two failures leave the message bar as it was, in contrast to a failing image.
      expect(await messageBar(world)).toMatchObject({ text: "Loading ..." });
    });

    it("shows the stores message without failing when the stores button is touched before any location", async () => {
      const world = await openWorld(FOLDER);
      const id = await shopIds(world);
      // No location has arrived, so neither the stores nor their animation group exist. The click
      // handler has to cope with both being absent and still show its text.
      const sent = await world.during(() => world.run(`Emulator.click(${id.storesButton})`));
      expect(calls(sent, "animationInterface.start")).toEqual([]);
      expect(await messageBar(world)).toMatchObject({ text: "Look around for stores nearby!", shown: true });
      expect(world.errors).toEqual([]);
    });
  });

  // -------------------------------------------------------------------------------------------------
  describe("x_Demo_2_Solar$System(Geo)", () => {
    const FOLDER = "x_Demo_2_Solar$System(Geo)";
    /** One page for the checks that only read what the world sent at load. */
    let atLoad: Promise<OpenedWorld> | undefined;
    const openedAtLoad = () => {
      // Stores the promise, not the finished world, so later callers share the same page even if
      // the first open is still under way. Tests using it must not click, send events or move the
      // clock, or they would disturb the others. A failed open is kept as well and fails each test
      // that asks for it.
      atLoad ??= openWorld(FOLDER);
      return atLoad;
    };

    /** Each body's size (SDUs) and distance from the Sun (m), as the model's scale makes them. */
    const BODIES: ReadonlyArray<{ name: string; size: number; distance: number }> = [
      { name: "Sun", size: 16.35, distance: 0 },
      { name: "Mercury", size: 2.45, distance: 2262.78 },
      { name: "Venus", size: 6.0, distance: 4177.44 },
      { name: "Earth", size: 5.0, distance: 5802 },
      { name: "Mars", size: 3.4, distance: 8703 },
      { name: "Jupiter", size: 7.2, distance: 10194.114 },
      { name: "Saturn", size: 6.0, distance: 11058.612 },
      { name: "Uranus", size: 2.6, distance: 11139.84 },
      { name: "Neptune", size: 2.5, distance: 12224.814 },
      { name: "Pluto", size: 0.115, distance: 14401.7244 },
    ];

    /** The scene objects of each body, found through its geo object's create message. */
    async function bodyScene(world: OpenedWorld) {
      // Follows ids outward from each geo object: its first drawable is the picture, the second
      // the name label, the picture leads to its image resource, and the first location id to its
      // position. Results keep the order in which the geo objects were created.
      const messages = await world.messages();
      const images = calls(messages, "imageResourceInterface.createImageResource");
      return calls(messages, "geoObjectInterface.createGeoObject").map((geoObject) => {
        const [imageId, labelId] = ids(geoObject.camDrawableIds);
        const image = created(messages, imageId);
        return {
          geoObject,
          image,
          uri: images.find((resource) => resource.objectId === image.imageResourceId)?.uri,
          label: created(messages, labelId),
          location: created(messages, ids(geoObject.locationIds)[0]),
        };
      });
    }

    it("places every body with its image, size and name label: the Sun north and above, the rest west of it", async () => {
      const world = await openedAtLoad();
      const scene = await bodyScene(world);
      // Establishes that scene and BODIES have the same order. The index-based checks below, and
      // those in other tests, depend on it.
      expect(scene.map((body) => body.label.text)).toEqual(BODIES.map((body) => body.name));
      const sunLocation = scene[0]!.location;
      expect(sunLocation).toMatchObject({ northing: 25000, easting: 0, altitude: 5000 });
      // The Sun has no reference location. Absent and null are treated alike, since either means
      // that its position is not relative to another body.
      expect(sunLocation.locationId ?? null).toBeNull();
      BODIES.forEach((body, index) => {
        const { image, uri, label, location, geoObject } = scene[index]!;
        expect(uri).toBe(`assets/${body.name}-icon.png`);
        expect(image.height as number, body.name).toBeCloseTo(body.size, 9);
        expect(label).toMatchObject({
          height: 3,
          verticalAnchor: TOP,
          opacity: 0.9,
          zOrder: 1,
          textColor: "#FFFFFF",
          backgroundColor: "#00000005",
        });
        // The label is shifted down by half the picture's height, so it starts at the lower edge:
        // -16.35 / 2 = -8.175 for the Sun.
        expect(label.translateY as number).toBeCloseTo(-body.size / 2, 9);
        expect(geoObject.onClickTriggerActive).toBe(true);
        // The Sun is the reference point itself, so the checks on a relative position start with
        // Mercury.
        if (index === 0) return;
        // The other bodies are placed relative to the Sun's location: the same height and
        // northing, and a negative easting, which is west. Mercury stands at -2262.78.
        expect(location.locationId).toBe(sunLocation.objectId);
        expect([location.northing, location.altitude]).toEqual([0, 0]);
        expect(location.easting as number, body.name).toBeCloseTo(-body.distance, 6);
      });
      expect(await world.run("document.title")).toBe("My Tavrix World");
      expect(await world.run("document.characterSet")).toBe("windows-1252");
      expect(world.errors).toEqual([]);
    });

    it("holds the Sun 10000 m north and points a direction indicator at it", async () => {
      const world = await openedAtLoad();
      const messages = await world.messages();
      const [sun] = await bodyScene(world);
      // The Sun's location is created with a northing of 25000, but an animation with equal start
      // and end keeps it at 10000. It is found by its target, the location, not by the geo object.
      const hold = calls(messages, "propertyAnimationInterface.createPropertyAnimation").find(
        (animation) => animation.targetId === sun!.location.objectId,
      );
      expect(hold).toMatchObject({
        property: "northing",
        start: 10000,
        end: 10000,
        duration: 1000,
        easingCurveType: "easeInSine",
      });
      const starts = calls(messages, "animationInterface.start");
      // One run of the hold lasts just 1000 ms, so the loop count sent with its start is part of
      // what keeps the Sun in place.
      expect(starts.find((start) => start.objectId === hold!.objectId)?.loopTimes).toBe(-1);

      // The indicator is attached by a separate call after creation, so it is traced from that
      // call to the drawable and on to its image resource.
      const [indicatorSet] = calls(messages, "arObjectInterface.setIndicatorDrawables");
      expect(indicatorSet!.objectId).toBe(sun!.geoObject.objectId);
      const indicator = created(messages, ids(indicatorSet!.indicatorDrawableIds)[0]);
      const indicatorImage = created(messages, indicator.imageResourceId);
      expect([indicatorImage.uri, indicator.height, indicator.verticalAnchor]).toEqual([
        "assets/indi.png",
        0.1,
        TOP,
      ]);
    });

    // The slice drops the Sun, which has no orbit. Adding 1 to the index restores the position in
    // the full list, so body.index can also be used on the scene.
    it.each(BODIES.slice(1).map((body, index) => ({ ...body, index: index + 1 })))(
      "circles $name around the Sun: north after d ms, east, south, west, one orbit in 4d ms",
      async (body) => {
        const world = await openedAtLoad();
        const messages = await world.messages();
        const scene = await bodyScene(world);
        const locationId = scene[body.index]!.location.objectId;
        const onLocation = calls(messages, "propertyAnimationInterface.createPropertyAnimation").filter(
          (animation) => animation.targetId === locationId,
        );
        const groups = calls(messages, "animationGroupInterface.createAnimationGroup");
        // Works upward from the animations on this body's location: the orbit is the sequential
        // group with a member group that contains the first of them. The type test has to come
        // first, because the members of a parallel group are property animations, which have no id
        // list to parse.
        const orbit = groups.find(
          (group) =>
            group.type === "sequential" &&
            ids(group.animationIds).some((quarterId) =>
              ids(created(messages, quarterId).animationIds).includes(onLocation[0]!.objectId as number),
            ),
        );
        const quarters = orbitQuarters(messages, orbit!.objectId);
        const d = body.distance;
        // The distance in metres doubles as the quarter's duration in milliseconds. For Mercury
        // that is 2262.78 ms per quarter and about 9051 ms for the full circle.
        for (const quarter of quarters) expect(quarter.durationMs).toBeCloseTo(d, 6);
        // Where the body stands after each quarter, relative to the Sun.
        const corners = quarters.map((quarter) => positionAt(quarter, 1));
        // Dividing by the distance turns the four corners into pairs of 1, 0 and -1. Adding 0
        // changes a rounded -0 into 0, which toEqual would otherwise treat as a different number.
        const round = (point: Record<string, number>) => [
          Math.round(point.northing! / d) + 0,
          Math.round(point.easting! / d) + 0,
        ];
        expect(corners.map(round)).toEqual([
          [1, 0],
          [0, 1],
          [-1, 0],
          [0, -1],
        ]);
        // The orbit begins in the west, where the body was created, and the last corner above is
        // west again. Start and end agree, so repeating the group causes no jump.
        expect(round(positionAt(quarters[0]!, 0))).toEqual([0, -1]);
        for (const quarter of quarters) {
          for (const fraction of [0.25, 0.5, 0.8]) {
            const point = positionAt(quarter, fraction);
            // The corners alone would also fit a diamond-shaped path. With linear curves the body
            // would be only about 0.707 d from the Sun at half time; a constant distance inside
            // the quarters proves the circle.
            expect(Math.hypot(point.northing!, point.easting!)).toBeCloseTo(d, 6);
          }
        }
        const start = calls(messages, "animationInterface.start").find(
          (entry) => entry.objectId === orbit!.objectId,
        );
        expect(start?.loopTimes).toBe(-1);
      },
    );

    it("keeps the information bar invisible until a body is touched, then shows that body's data", async () => {
      const world = await openWorld(FOLDER);
      const bar = () =>
        world.page.$eval("#info", (element) => ({
          className: element.className,
          name: element.querySelector("#name")!.innerHTML,
          mass: element.querySelector("#mass")!.innerHTML,
          diameter: element.querySelector("#diameter")!.innerHTML,
        }));
      // The bar already has text from the page's markup before any touch. It goes unseen only
      // because the class "info" leaves the opacity at 0, as the next check confirms.
      expect(await bar()).toEqual({
        className: "info",
        name: "Planet Earth",
        mass: "2 10<sup>30</sup>",
        diameter: "1,392,684 km",
      });
      const look = await world.page.$eval("#info", (element) => {
        const style = getComputedStyle(element);
        return [
          style.opacity,
          style.transitionProperty,
          style.transitionDuration,
          style.transitionTimingFunction,
        ];
      });
      expect(look).toEqual(["0", "opacity", "1s", "ease-in-out"]);

      const scene = await bodyScene(world);
      // Body is the index into the scene. The strings are compared character for character with
      // innerHTML, which writes non-breaking spaces as entities, so spacing and units must match
      // exactly.
      const TOUCHES = [
        { body: 2, name: "Venus", mass: "4.9&nbsp;10<sup>24</sup>", diameter: "12,092&nbsp;km" },
        { body: 3, name: "Earth", mass: " 6&nbsp;10<sup>24</sup>&nbsp;kg", diameter: "12,742&nbsp;km" },
        { body: 8, name: "Neptune", mass: "1&nbsp;10 <sup>26</sup>&nbsp;kg", diameter: "49,532&nbsp;km" },
        { body: 0, name: "Sun", mass: "2&nbsp;10<sup>30</sup>&nbsp;kg", diameter: "1,392,684&nbsp;km" },
      ];
      for (const touch of TOUCHES) {
        // The click goes to the geo object, not to its picture or label, because the geo object is
        // where the click trigger was switched on.
        await world.run(`Emulator.click(${scene[touch.body]!.geoObject.objectId})`);
        expect(await bar()).toEqual({
          className: "infoVisible",
          name: touch.name,
          mass: touch.mass,
          diameter: touch.diameter,
        });
      }
      // The class changes at once, but the opacity needs the one-second transition to reach 1. The
      // transition advances although the page's clock is paused, so the test polls in real time
      // instead of calling runFor.
      await expect
        .poll(() => world.page.$eval("#info", (element) => getComputedStyle(element).opacity))
        .toBe("1");
      expect(world.errors).toEqual([]);
    });

    it("does not listen for locations: a location update sends and changes nothing", async () => {
      const world = await openWorld(FOLDER);
      const sent = await world.during(() => world.run("Emulator.setLocation(47.07, 15.44, 353, 1)"));
      expect(sent).toEqual([]);
      // A handler that was never set reads as undefined; the fallback turns it into null so that
      // there is one value to compare with.
      expect(await world.run("AR.context.onLocationChanged ?? null")).toBeNull();
    });
  });

  // -------------------------------------------------------------------------------------------------
  describe("x_Demo_3_Solar$System(2d$Tracking)", () => {
    const FOLDER = "x_Demo_3_Solar$System(2d$Tracking)";
    /** One page for the checks that only read what the world sent at load. */
    let atLoad: Promise<OpenedWorld> | undefined;
    const openedAtLoad = () => {
      atLoad ??= openWorld(FOLDER);
      return atLoad;
    };
    // Centre of the system in target coordinates. The bodies are laid out and orbit in the x-y
    // plane around it, all at the same z.
    const SUN = { x: 0, y: 0, z: 0.2 };

    /** Each body's model scale, distance from the Sun (SDUs) and orbit period (s). */
    const BODIES: ReadonlyArray<{
      name: string;
      model: string;
      /**
       * Rounded to five decimals, which is why the comparison with the sent scale uses four.
       */
      size: number;
      /**
       * Builds up from body to body: previous distance plus both sizes plus the gap. For Mercury 0
       * + 0.06996 + 0.05 + 0.01343 = 0.13339.
       */
      distance: number;
      /**
       * Ten times the distance, rounded to two decimals: 0.31487 gives 3.15 for Earth. The Sun's 0
       * stands for having no orbit.
       */
      period: number;
    }> = [
      { name: "Sun", model: "sun", size: 0.06996, distance: 0, period: 0 },
      { name: "Mercury", model: "mercury", size: 0.01343, distance: 0.13339, period: 1.33 },
      { name: "Venus", model: "venus", size: 0.02251, distance: 0.21933, period: 2.19 },
      { name: "Earth", model: "earth", size: 0.02303, distance: 0.31487, period: 3.15 },
      { name: "Mars", model: "mars", size: 0.01672, distance: 0.40461, period: 4.05 },
      { name: "Jupiter", model: "jupiter", size: 0.04698, distance: 0.5183, period: 5.18 },
      { name: "Saturn", model: "saturn", size: 0.04515, distance: 0.66043, period: 6.6 },
      { name: "Uranus", model: "uranus", size: 0.03684, distance: 0.79242, period: 7.92 },
      { name: "Neptune", model: "neptune", size: 0.03653, distance: 0.91579, period: 9.16 },
      { name: "Pluto", model: "pluto", size: 0.00593, distance: 1.00826, period: 10.08 },
    ];

    interface SolarScene {
      readonly collection: number;
      readonly tracker: number;
      readonly trackable: number;
      readonly models: readonly Message[];
      /** The pulse group of each body. */
      readonly pulses: readonly Message[];
      /** The orbit group of each body after the Sun. */
      readonly orbits: readonly Message[];
    }

    // Rebuilds the world's structure from the flat message log. Groups know their members but
    // members do not know their group, so the pulse and orbit groups are found by searching for a
    // group that contains a model's animations.
    async function solarScene(world: OpenedWorld): Promise<SolarScene> {
      const messages = await world.messages();
      const models = calls(messages, "modelInterface.createModel");
      const groups = calls(messages, "animationGroupInterface.createAnimationGroup");
      const animationsOf = (model: Message) =>
        calls(messages, "propertyAnimationInterface.createPropertyAnimation")
          .filter((animation) => animation.targetId === model.objectId)
          .map((animation) => animation.objectId as number);
      // Returns the first group that contains at least one of the given ids. It works for
      // animations and equally for groups nested in another group.
      const groupOver = (memberIds: readonly number[]) =>
        groups.find((group) => ids(group.animationIds).some((member) => memberIds.includes(member)));
      // Finds the sequential group that drives one property of a model. For "scale.x" the group
      // directly above is already sequential, the pulse. For "translate.x" it is the parallel
      // group of one quarter, so the search climbs one level more to the orbit.
      const sequentialOver = (model: Message, property: string) => {
        const own = calls(messages, "propertyAnimationInterface.createPropertyAnimation").filter(
          (animation) => animation.targetId === model.objectId && animation.property === property,
        );
        if (own.length === 0) return undefined;
        const first = groupOver(own.map((animation) => animation.objectId as number))!;
        return first.type === "sequential" ? first : groupOver([first.objectId as number]);
      };
      // Two animations form the pulse, and an orbit adds four quarters with two axes each: 2 + 4 *
      // 2 = 10. The Sun has the pulse only. Checking this first guards the group search against
      // surprises.
      expect(models.map((model) => animationsOf(model).length)).toEqual([
        2,
        ...BODIES.slice(1).map(() => 10),
      ]);
      // Models and pulses share the index of BODIES, but orbits begin with Mercury, so the orbit
      // of body n is orbits[n - 1].
      return {
        collection: calls(messages, "targetCollectionResourceInterface.createTargetCollectionResource")[0]!
          .objectId as number,
        tracker: calls(messages, "imageTrackerInterface.createTracker")[0]!.objectId as number,
        trackable: calls(messages, "trackable2DObjectInterface.createTrackable2DObject")[0]!
          .objectId as number,
        models,
        pulses: models.map((model) => sequentialOver(model, "scale.x")!),
        orbits: models.slice(1).map((model) => sequentialOver(model, "translate.x")!),
      };
    }

    const banner = (world: OpenedWorld) =>
      world.page.evaluate(() => {
        // Null means that the element has been removed from the page, which recognition does. A
        // banner that was merely hidden would still return its text here.
        const element = document.getElementById("loadingMessage");
        return element === null
          ? null
          : {
              text: element.textContent?.trim() ?? "",
              thumbnails: [...element.querySelectorAll("img")].map((image) => image.getAttribute("src")),
            };
      });
    const panel = (world: OpenedWorld) =>
      world.page.$eval("#info", (element) => ({
        className: element.className,
        name: element.querySelector("#name")!.innerHTML,
        mass: element.querySelector("#mass")!.innerHTML,
        diameter: element.querySelector("#diameter")!.innerHTML,
      }));
    const buttonShown = (world: OpenedWorld) =>
      world.page.$eval("#toggleAnimationBtn", (element) => getComputedStyle(element).display !== "none");
    // Plays the engine's part by firing the trackable's trigger with the target name the trackable
    // was created with.
    const recognise = (world: OpenedWorld, scene: SolarScene) =>
      world.run(`Emulator.fire(${scene.trackable}, "onImageRecognized", "solarsystem")`);
    const lose = (world: OpenedWorld, scene: SolarScene) =>
      world.run(`Emulator.fire(${scene.trackable}, "onImageLost", "solarsystem")`);

    it("sizes the bodies by the logarithm of their diameters and lines them up 0.05 apart from the Sun", async () => {
      const world = await openedAtLoad();
      const messages = await world.messages();
      const scene = await solarScene(world);
      BODIES.forEach((body, index) => {
        const model = scene.models[index]!;
        expect(model.uri).toBe(`assets/${body.model}.nv3`);
        for (const axis of ["scaleX", "scaleY", "scaleZ"]) {
          expect(model[axis] as number, `${body.name} ${axis}`).toBeCloseTo(body.size, 4);
        }
        // One more decimal than for the sizes; the table's distances are rounded to five places.
        expect(model.translateX as number, body.name).toBeCloseTo(SUN.x + body.distance, 5);
        expect([model.translateY, model.translateZ]).toEqual([SUN.y, SUN.z]);
      });
      // Neighbours stand 0.05 apart, surface to surface, exactly as sent.
      for (let index = 1; index < scene.models.length; index += 1) {
        // Computed from the values that were sent, not from the rounded table, so twelve decimals
        // can be demanded. The scale acts as a radius: the gap is the distance between the centres
        // minus both scales.
        const [inner, outer] = [scene.models[index - 1]!, scene.models[index]!];
        const gap =
          (outer.translateX as number) -
          (inner.translateX as number) -
          (inner.scaleX as number) -
          (outer.scaleX as number);
        expect(gap).toBeCloseTo(0.05, 12);
      }
      // The click trigger is switched on by separate calls, one per model and in model order,
      // instead of being read from the create messages.
      const clickFlags = calls(messages, "drawableInterface.setOnClickTriggerActive");
      expect(clickFlags.map((message) => [message.objectId, message.onClickTriggerActive])).toEqual(
        scene.models.map((model) => [model.objectId, true]),
      );

      const trackable = created(messages, scene.trackable);
      expect([trackable.trackerId, trackable.targetName]).toEqual([scene.tracker, "solarsystem"]);
      expect([trackable.onImageRecognizedTriggerActive, trackable.onImageLostTriggerActive]).toEqual([
        true,
        true,
      ]);
      // The backdrop comes first in the target's drawables; the remaining ids are the models in
      // their order of creation.
      const [backdropId, ...modelIds] = ids(trackable.camDrawableIds);
      expect(modelIds).toEqual(scene.models.map((model) => model.objectId));
      const backdrop = created(messages, backdropId);
      expect([created(messages, backdrop.imageResourceId).uri, backdrop.height]).toEqual([
        "assets/backdrop.png",
        2,
      ]);
      const tracker = created(messages, scene.tracker);
      expect([tracker.sourceId, tracker.onTargetsLoadedTriggerActive, tracker.onErrorTriggerActive]).toEqual([
        scene.collection,
        true,
        true,
      ]);
      expect(created(messages, scene.collection).onErrorTriggerActive).toBe(true);
      // This trigger may be set several times, and the last call decides the state the world ends
      // up in.
      expect(
        calls(messages, "contextInterface.setOnScreenClickTriggerActive").at(-1)?.onScreenClickTriggerActive,
      ).toBe(true);
      expect(await world.run("document.title")).toBe("Solar System (Image Recognition)");
      expect(world.errors).toEqual([]);
    });

    it.each(BODIES.slice(1).map((body, index) => ({ ...body, index: index + 1 })))(
      "orbits $name in $period s, clockwise from its place east of the Sun",
      async (body) => {
        const world = await openedAtLoad();
        const messages = await world.messages();
        const scene = await solarScene(world);
        const quarters = orbitQuarters(messages, scene.orbits[body.index - 1]!.objectId);
        // The radius is taken from the sent position instead of the rounded table value. That
        // permits the nine-decimal comparisons of duration and radius below.
        const d = (scene.models[body.index]!.translateX as number) - SUN.x;
        for (const quarter of quarters) expect((quarter.durationMs * 4) / 1000).toBeCloseTo(body.period, 2);
        // A full orbit lasts 10000 ms per unit of distance, a quarter a fourth of that. For Earth
        // 0.31487 * 10000 / 4 is about 787 ms, which makes 3.15 s for the circle.
        for (const quarter of quarters) expect(quarter.durationMs).toBeCloseTo((d * 10000) / 4, 9);
        const relative = (point: Record<string, number>) => [
          Math.round((point["translate.x"]! - SUN.x) / d) + 0,
          Math.round((point["translate.y"]! - SUN.y) / d) + 0,
        ];
        expect(relative(positionAt(quarters[0]!, 0))).toEqual([1, 0]);
        // From east the body goes to negative y, then west, then positive y, and back to where it
        // began. This is clockwise with y pointing up, and the closed path repeats without a jump.
        expect(quarters.map((quarter) => relative(positionAt(quarter, 1)))).toEqual([
          [0, -1],
          [-1, 0],
          [0, 1],
          [1, 0],
        ]);
        for (const quarter of quarters) {
          // Points between the corners must keep the full radius too, which holds only if the
          // easing curves of the two axes complement each other.
          for (const fraction of [0.25, 0.5, 0.8]) {
            const point = positionAt(quarter, fraction);
            expect(Math.hypot(point["translate.x"]! - SUN.x, point["translate.y"]! - SUN.y)).toBeCloseTo(
              d,
              9,
            );
          }
        }
      },
    );

    it("pulses only the x scale of a body, from its size to 1.2 times and back in 500 ms each", async () => {
      const world = await openedAtLoad();
      const messages = await world.messages();
      const scene = await solarScene(world);
      for (const [index, pulse] of scene.pulses.entries()) {
        const size = scene.models[index]!.scaleX as number;
        const halves = ids(pulse.animationIds).map((id) => created(messages, id));
        expect(pulse.type).toBe("sequential");
        // A message without an easing curve is counted as linear, so the check accepts the curve
        // being left out or named.
        expect(
          halves.map((half) => [
            half.targetId,
            half.property,
            half.duration,
            half.easingCurveType ?? "linear",
          ]),
        ).toEqual([
          [scene.models[index]!.objectId, "scale.x", 500, "linear"],
          [scene.models[index]!.objectId, "scale.x", 500, "linear"],
        ]);
        // The outer values are passed on without arithmetic and must match exactly, while the peak
        // is a product and is compared with a tolerance. The second half starts at the very value
        // the first one ended with, so the body does not jump. For the Sun the peak is about
        // 0.08395.
        expect(halves[0]!.start).toBe(size);
        expect(halves[0]!.end as number).toBeCloseTo(size * 1.2, 12);
        expect(halves[1]!.start).toBe(halves[0]!.end);
        expect(halves[1]!.end).toBe(size);
      }
    });

    it("runs from the banner through recognition and Animate: start, pause, resume", async () => {
      const world = await openWorld(FOLDER);
      const scene = await solarScene(world);
      expect(await banner(world)).toEqual({ text: "Loading ...", thumbnails: [] });
      expect(await buttonShown(world)).toBe(false);
      await world.page.clock.runFor(LOADS_DONE_MS);
      expect(await banner(world)).toEqual({
        text: "Scan Solar System Image:",
        thumbnails: ["assets/solarsystem.png"],
      });

      await recognise(world, scene);
      expect(await banner(world)).toBeNull();
      expect(await buttonShown(world)).toBe(true);
      expect(await world.run("World.loaded")).toBe(true);

      // One button drives nine orbits, so every press is expected to send one call per orbit, in
      // the order of the bodies.
      const orbitIds = scene.orbits.map((orbit) => orbit.objectId);
      const press = () => world.during(() => world.page.click("#toggleAnimationBtn"));
      // Only the first press starts the orbits and sends a loop count. From then on the presses
      // alternate between pause and resume, which continue from the current place instead of
      // beginning again in the east.
      const PRESSES = [
        { call: "animationInterface.start", loopTimes: -1, running: true },
        { call: "animationInterface.pause", loopTimes: undefined, running: false },
        { call: "animationInterface.resume", loopTimes: undefined, running: true },
        { call: "animationInterface.pause", loopTimes: undefined, running: false },
      ];
      for (const expected of PRESSES) {
        // Keeps just the animation controls, so other messages sent by a press do not affect the
        // comparison.
        const sent = (await press()).filter((message) => /(start|pause|resume|stop)$/.test(message.is));
        expect(sent.map((message) => [callOf(message), message.objectId, message.loopTimes])).toEqual(
          orbitIds.map((id) => [expected.call, id, expected.loopTimes]),
        );
        expect(await world.run("World.planetAnimations[0].isRunning()")).toBe(expected.running);
      }
      // The fourth press has paused the orbits, yet this value is still true. It does not tell
      // whether they are moving; isRunning does.
      expect(await world.run("World.rotating")).toBe(true);

      // Losing the target does not pause the orbits; a second recognition changes nothing on the page.
      await world.page.click("#toggleAnimationBtn");
      // The press before this one resumed the orbits. Only with running orbits does the absence of
      // animation messages prove that losing the target leaves them alone.
      const lost = await world.during(() => lose(world, scene));
      expect(lost.filter((message) => message.is.startsWith("AR.i.animationInterface"))).toEqual([]);
      expect(await buttonShown(world)).toBe(false);
      await recognise(world, scene);
      expect(await buttonShown(world)).toBe(true);
      expect(await world.run("World.planetAnimations.every((orbit) => orbit.isRunning())")).toBe(true);
      expect(world.errors).toEqual([]);
    });

    it("selects one body at a time: it pulses and fills the panel; a click elsewhere clears it", async () => {
      const world = await openWorld(FOLDER);
      const scene = await solarScene(world);
      await world.page.clock.runFor(LOADS_DONE_MS);
      await recognise(world, scene);
      expect((await panel(world)).className).toBe("info");
      const modelId = (index: number) => scene.models[index]!.objectId as number;
      const pulseId = (index: number) => scene.pulses[index]!.objectId as number;
      const size = (index: number) => scene.models[index]!.scaleX as number;
      const click = (index: number) => world.during(() => world.run(`Emulator.click(${modelId(index)})`));
      // Makes each message a short triple of call, object and detail. The detail is the parsed
      // scale for setScale and the loop count otherwise, which is undefined for a stop. Nothing is
      // filtered out, so unexpected extra messages fail the comparison.
      const summary = (messages: readonly Message[]) =>
        messages.map((message) =>
          callOf(message) === "drawableInterface.setScale"
            ? [callOf(message), message.objectId, JSON.parse(String(message.scale))]
            : [callOf(message), message.objectId, message.loopTimes],
        );
      // After a pulse stops, the body may be left at any scale between its size and 1.2 times
      // that. This call puts all three axes back, and it is expected after the stop.
      const reset = (index: number) => [
        "drawableInterface.setScale",
        modelId(index),
        { x: size(index), y: size(index), z: size(index) },
      ];
      const VENUS = 2;
      const MARS = 4;

      // Nothing was selected before, so there is no pulse to stop and no scale to restore.
      expect(summary(await click(VENUS))).toEqual([["animationInterface.start", pulseId(VENUS), -1]]);
      const venusPanel = {
        className: "infoVisible",
        name: "Venus",
        mass: "4.9&nbsp;10<sup>24</sup>",
        diameter: "12,092&nbsp;km",
      };
      expect(await panel(world)).toEqual(venusPanel);
      // The same body again: its pulse restarts from its size.
      expect(summary(await click(VENUS))).toEqual([
        ["animationInterface.stop", pulseId(VENUS), undefined],
        reset(VENUS),
        ["animationInterface.start", pulseId(VENUS), -1],
      ]);
      expect(await panel(world)).toEqual(venusPanel);
      // The old selection is cleaned up completely before the new pulse starts, so two bodies
      // never pulse together.
      expect(summary(await click(MARS))).toEqual([
        ["animationInterface.stop", pulseId(VENUS), undefined],
        reset(VENUS),
        ["animationInterface.start", pulseId(MARS), -1],
      ]);
      expect(await panel(world)).toMatchObject({ name: "Mars", mass: "6.4&nbsp;10<sup>23</sup>&nbsp;kg" });

      // Losing the target hides the panel and keeps the selection and its pulse; finding it shows it again.
      expect(summary(await world.during(() => lose(world, scene)))).toEqual([]);
      expect((await panel(world)).className).toBe("info");
      await recognise(world, scene);
      expect(await panel(world)).toMatchObject({ className: "infoVisible", name: "Mars" });

      // A click on the screen outside the bodies stands for deselecting: the pulse stops, the size
      // is restored, and the panel goes back to its hidden class.
      const cleared = await world.during(() => world.run("Emulator.clickScreen()"));
      expect(summary(cleared)).toEqual([["animationInterface.stop", pulseId(MARS), undefined], reset(MARS)]);
      expect((await panel(world)).className).toBe("info");
      expect(await world.run("World.selectedPlanet")).toBeNull();
      // With nothing selected, finding the target again leaves the panel hidden.
      await lose(world, scene);
      // Recognition shows the panel only for a selected body, so after the deselection it has to
      // stay hidden.
      await recognise(world, scene);
      expect((await panel(world)).className).toBe("info");

      // The Sun can be selected and pulses, and no orbit moves it.
      expect(summary(await click(0))).toEqual([["animationInterface.start", pulseId(0), -1]]);
      expect(await panel(world)).toMatchObject({ name: "Sun", diameter: "1,392,684&nbsp;km" });
      const messages = await world.messages();
      // All animations that target the Sun are the two halves of its pulse; there is none on
      // translate.x or translate.y.
      const onSun = calls(messages, "propertyAnimationInterface.createPropertyAnimation").filter(
        (animation) => animation.targetId === modelId(0),
      );
      expect(onSun.map((animation) => animation.property)).toEqual(["scale.x", "scale.x"]);
      expect(world.errors).toEqual([]);
    });

    it("reports a tracker failure in the banner and a target collection failure in an alert", async () => {
      const world = await openWorld(FOLDER);
      const scene = await solarScene(world);
      // Fired before any recognition, so the banner element still exists and can take the text.
      // The collection's failure below takes a different way, an alert, and that must be the only
      // one.
      await world.run(`Emulator.fire(${scene.tracker}, "onError", "tracker cannot start")`);
      expect(await banner(world)).toEqual({
        text: "ClientTracker loading failed, please reload World.",
        thumbnails: [],
      });
      await world.run(`Emulator.fire(${scene.collection}, "onError", "collection is damaged")`);
      expect(world.alerts).toEqual(["collection is damaged"]);

      // Once the banner is gone, a tracker failure has nowhere to show and changes nothing.
      await recognise(world, scene);
      await world.run(`Emulator.fire(${scene.tracker}, "onError", "tracker cannot start")`);
      expect(await banner(world)).toBeNull();
      expect(world.errors).toEqual([]);
    });
  });
});
