/**
 * The simple geo worlds, opened from their built pages and driven through the emulator as a world author
 * drives them: location updates from the panel and the scripting surface, loads completing on a
 * controlled clock, touches on markers. The checks read the page and the bridge messages the worlds sent.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { seeded } from "./worldPage.ts";

/**
 * Paths below the server's samples directory. encodeURI in openWorld leaves the $ signs as they
 * are, so these strings must match the built folder names exactly.
 */
const FOLDER = {
  model: "05_3d$Models_6_3d$Model$At$Geo$Location",
  poiAtLocation: "06_Point$Of$Interest_1_Poi$At$Location",
  poiWithLabel: "06_Point$Of$Interest_2_Poi$With$Label",
  multiplePois: "06_Point$Of$Interest_3_Multiple$Pois",
} as const;

/** Every simulated load completes within this time of its start. */
const LOADS_DONE_MS = 5000;
/**
 * The verticalAnchor value that the indicator drawable's message is expected to carry in the 3D
 * model world.
 */
const TOP = 0;

/**
 * One bridge message. `is` holds the full call name, such as "AR.i.modelInterface.createModel";
 * the other fields are unknown, so a check has to cast a field before doing arithmetic on it.
 */
type Message = Readonly<Record<string, unknown>> & { readonly is: string };

/**
 * What openWorld hands to a test. The page listeners go on filling `errors` after it is returned,
 * so a test checks it last, once its actions are done.
 */
interface OpenedWorld {
  readonly page: Page;
  readonly errors: string[];
  /**
   * Each call copies the whole list out of the page again, so a length taken earlier stays valid
   * as a starting index for later slices.
   */
  messages(): Promise<Message[]>;
  /** The calls ("interface.function") of the messages sent after the first `from`. */
  callsSince(from: number): Promise<string[]>;
}

interface StatusView {
  text: string;
  theme: string | null;
  icon: string | null;
}

/**
 * Strips the "AR.i." prefix: "AR.i.labelInterface.createLabel" becomes
 * "labelInterface.createLabel".
 */
const call = (message: Message): string => message.is.replace(/^AR\.i\./, "");
/**
 * Keeps the messages whose last name part starts with "create", in the order they were sent.
 * Setters such as setOnLocationChangedTriggerActive drop out, which lets a test say "nothing new
 * was made" by expecting an empty list.
 */
const creations = (messages: readonly Message[]): Message[] =>
  messages.filter((message) => /\.create[A-Za-z0-9]*$/.test(message.is));

/**
 * Reads the status bar in one evaluation, so text, theme and icon belong to the same moment. If
 * the button or the message element is missing, the evaluation throws and the test fails there
 * instead of comparing nulls.
 */
async function status(page: Page): Promise<StatusView> {
  return page.evaluate(() => {
    const button = document.getElementById("popupInfoButton")!;
    return {
      text: document.getElementById("status-message")!.textContent ?? "",
      theme: button.getAttribute("data-theme"),
      icon: button.getAttribute("data-icon"),
    };
  });
}

/**
 * Goes straight to the emulator's scripting call, without the panel. The two coordinates travel as
 * one array because page.evaluate passes a single argument into the page; the last two numbers are
 * the same for every caller.
 */
async function setLocation(page: Page, latitude: number, longitude: number): Promise<void> {
  await page.evaluate(
    ([lat, lon]) =>
      (window as unknown as { Emulator: { setLocation(...args: number[]): void } }).Emulator.setLocation(
        lat!,
        lon!,
        420,
        8,
      ),
    [latitude, longitude],
  );
}

/** Sends a location from the emulator panel's own fields and button. */
async function sendLocationFromPanel(page: Page, latitude: string, longitude: string): Promise<void> {
  // The device tab is opened first because Playwright waits for a field to be visible before
  // filling it.
  await page.click('.tvx-panel .tvx-tab[data-pane="device"]');
  await page.fill('.tvx-panel input[aria-label="Latitude"]', latitude);
  await page.fill('.tvx-panel input[aria-label="Longitude"]', longitude);
  await page.click(".tvx-panel .tvx-send-location");
}

describe("simple geo worlds in Chromium", () => {
  let fixture: BrowserFixture;

  // One browser and one server serve the whole suite; the tests stay apart by opening a new page
  // each.
  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // If the start-up failed, `fixture` is still undefined when this runs. The optional call keeps
    // a second error from covering the real one.
    await fixture?.close();
  });

  // Opens a world on a new page and returns once its World object exists. Everything that has to
  // see the load from its beginning, meaning the listeners, the favicon route and the clock, is
  // set up before goto.
  async function openWorld(folder: string, options: { clock?: boolean } = {}): Promise<OpenedWorld> {
    const page = await fixture.browser.newPage();
    const errors: string[] = [];
    // Uncaught exceptions and console errors land in the same list, so a single empty-list check
    // at the end of a test covers both.
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // A browser may request the icon on its own. Answering with an empty 204 keeps a failed
    // request for it from showing up as a console error and failing the test.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
    // Has to come before goto: timers the world starts while loading must be made on the replaced
    // clock, or runFor would not reach them.
    if (options.clock) await page.clock.install();
    await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`));
    // goto alone does not promise that the world's script has set its global, and the tests read
    // World and Emulator right away.
    await page.waitForFunction(() => typeof (window as unknown as { World?: unknown }).World === "object");
    const messages = () =>
      page.evaluate(() => (window as unknown as { Emulator: { messages: Message[] } }).Emulator.messages);
    return {
      page,
      errors,
      messages,
      // Lists the calls from index `from` on; 0 gives the complete history.
      async callsSince(from) {
        return (await messages()).slice(from).map(call);
      },
    };
  }

  describe("3D model at a geo location", () => {
    it("stands the earth 5 m north of the user and 2 m up, with an indicator, and drops the bar once loaded", async () => {
      const opened = await openWorld(FOLDER.model, { clock: true });
      const { page } = opened;
      // Read before the clock is moved on, so the five objects are made at start-up and do not
      // wait for any load to complete.
      const created = creations(await opened.messages());
      expect(created.map(call)).toEqual([
        "relativeLocationInterface.createRelativeLocation",
        "modelInterface.createModel",
        "imageResourceInterface.createImageResource",
        "imageDrawableInterface.createImageDrawable",
        "geoObjectInterface.createGeoObject",
      ]);
      // The names follow the creation order asserted just above; without that check a changed
      // order would pair the wrong messages with the expectations below.
      const [location, model, indicatorImage, indicator, geoObject] = created;
      // Relative to the user: the message names no reference location at all.
      expect(location).toEqual({
        is: "AR.i.relativeLocationInterface.createRelativeLocation",
        objectId: location!.objectId,
        northing: 5,
        easting: 0,
        altitude: 2,
      });
      // onLoadedTriggerActive has to be on: the page learns that the model is ready through that
      // trigger, and the loading bar goes away on it.
      expect(model).toMatchObject({
        uri: "assets/earth.nv3",
        onLoadedTriggerActive: true,
        scaleX: 1,
        scaleY: 1,
        scaleZ: 1,
      });
      expect(indicatorImage).toMatchObject({ uri: "assets/indi.png" });
      // Ties the indicator to its image by object id, so an indicator made from some other
      // resource would fail here.
      expect(indicator).toMatchObject({
        imageResourceId: indicatorImage!.objectId,
        height: 0.1,
        verticalAnchor: TOP,
      });
      // The id lists cross the bridge as JSON text, not arrays: for a location with id 7 the field
      // is the string "[7]", and an empty list is "[]".
      expect(geoObject).toMatchObject({
        locationIds: `[${location!.objectId}]`,
        camDrawableIds: `[${model!.objectId}]`,
        indicatorDrawableIds: `[${indicator!.objectId}]`,
        radarDrawableIds: "[]",
      });

      // Returns null when the element is gone from the document, which tells a removed bar from
      // one that is merely empty.
      const banner = () =>
        page.evaluate(() => {
          const element = document.getElementById("loadingMessage");
          return element === null ? null : { text: element.textContent, className: element.className };
        });
      expect(await banner()).toEqual({ text: "Loading ...", className: "info" });
      expect(
        await page.evaluate(() => (window as unknown as { World: { loaded: boolean } }).World.loaded),
      ).toBe(false);
      // Fires the page timers due in the next 5000 ms without waiting that long, so the simulated
      // loads complete here and their handlers run before the next check.
      await page.clock.runFor(LOADS_DONE_MS);
      expect(await banner()).toBeNull();
      expect(
        await page.evaluate(() => (window as unknown as { World: { loaded: boolean } }).World.loaded),
      ).toBe(true);
      expect(opened.errors).toEqual([]);
      await page.close();
    });
  });

  describe("single POI worlds", () => {
    // Both worlds go through the same steps; a row holds only what differs. The empty `labels` of
    // the first row is itself a check, because any label created there would make the comparison
    // fail.
    it.each([
      {
        folder: FOLDER.poiAtLocation,
        scene: [
          "imageResourceInterface.createImageResource",
          "geoLocationInterface.createGeoLocation",
          "imageDrawableInterface.createImageDrawable",
          "geoObjectInterface.createGeoObject",
        ],
        labels: [],
      },
      {
        folder: FOLDER.poiWithLabel,
        scene: [
          "imageResourceInterface.createImageResource",
          "geoLocationInterface.createGeoLocation",
          "imageDrawableInterface.createImageDrawable",
          "labelInterface.createLabel",
          "labelInterface.createLabel",
          "geoObjectInterface.createGeoObject",
        ],
        labels: [
          { text: "POI#1", height: 1, fontStyle: "bold", translateY: 0.55 },
          { text: "This is the des...", height: 0.8, fontStyle: "normal", translateY: -0.55 },
        ],
      },
    ])("$folder makes one POI near the first location only", async ({ folder, scene, labels }) => {
      // No controlled clock here: loads run in real time, and nothing below depends on when they
      // finish.
      const opened = await openWorld(folder);
      const { page } = opened;
      expect(await status(page)).toEqual({
        text: "Trying to find out where you are",
        theme: "e",
        icon: "alert",
      });
      // Marks the end of the start-up messages. The next check shows that there is just one, the
      // subscription to location changes, so everything created after this index answers a
      // location.
      const before = (await opened.messages()).length;
      expect(await opened.callsSince(0)).toEqual(["contextInterface.setOnLocationChangedTriggerActive"]);

      await sendLocationFromPanel(page, "-33.8568", "151.2153");
      // The panel click returns without saying whether the world has reacted, so the status text
      // is awaited before any message is read.
      await page.waitForFunction(
        () => document.getElementById("status-message")?.textContent === "1 place loaded",
      );
      expect(await status(page)).toEqual({ text: "1 place loaded", theme: "c", icon: "info" });
      const created = creations((await opened.messages()).slice(before));
      expect(created.map(call)).toEqual(scene);

      // These three come first in both rows. The labels sit between them and the geo object, which
      // is why that one is taken from the end of the list below.
      const [resource, location, image] = created;
      expect(resource).toMatchObject({ uri: "assets/marker_idle.png" });
      expect(location!.altitude).toBe(100);
      // Adding 33.8568 subtracts the southern latitude: a POI at -33.80 gives 0.0568, which is
      // inside the 0.1 limit. The position is random, so only its distance from the user can be
      // checked.
      expect(Math.abs((location!.latitude as number) + 33.8568)).toBeLessThanOrEqual(0.1);
      expect(Math.abs((location!.longitude as number) - 151.2153)).toBeLessThanOrEqual(0.1);
      expect(image).toMatchObject({
        imageResourceId: resource!.objectId,
        height: 2.5,
        zOrder: 0,
        opacity: 1,
        onClickTriggerActive: false,
      });
      // Compares the complete list, so the number and order of the labels count too, while each
      // label may carry further fields.
      const labelMessages = created.filter((message) => message.is.endsWith("createLabel"));
      expect(labelMessages).toEqual(labels.map((label) => expect.objectContaining(label)));
      const geoObject = created.at(-1)!;
      // The image and then the labels, in creation order, must all belong to the one geo object:
      // one id in the first world, three in the second. The pattern leaves out
      // createImageResource, whose id is not a drawable.
      expect(geoObject).toMatchObject({
        locationIds: `[${location!.objectId}]`,
        camDrawableIds: JSON.stringify(
          created.filter((m) => /create(ImageDrawable|Label)$/.test(m.is)).map((m) => m.objectId),
        ),
        indicatorDrawableIds: "[]",
      });

      // Later updates, from either the panel or the scripting surface, make no second POI.
      const afterFirst = (await opened.messages()).length;
      // Both positions lie far from the first one, so a world that placed a POI for each update
      // would show up as new creations.
      await sendLocationFromPanel(page, "48.2085", "16.3731");
      await setLocation(page, 40.78, -73.96);
      expect(creations((await opened.messages()).slice(afterFirst))).toEqual([]);
      expect((await status(page)).text).toBe("1 place loaded");
      expect(opened.errors).toEqual([]);
      await page.close();
    });

    it("spreads the generated POI over the whole ±0.1 degree square around the user", async () => {
      const opened = await openWorld(FOLDER.poiAtLocation);
      const { page } = opened;
      // The world draws its POI with Math.random: the ends of [0, 1) put it at the square's edges.
      const cases: Array<[random: number, offset: number]> = [
        [0, -0.1],
        [0.5, 0],
        [0.999, 0.0998],
      ];
      // All three rounds reuse one page. Each looks only at messages sent after its own `from`, so
      // a POI from an earlier round cannot be mistaken for the new one.
      for (const [random, offset] of cases) {
        // The whole round is one synchronous evaluation: Math.random is replaced, the location
        // sent and the original put back before other page code can run. It relies on the world
        // creating its location inside the setLocation call.
        const created = await page.evaluate((value) => {
          const view = window as unknown as {
            World: { initiallyLoadedData: boolean };
            Emulator: { messages: Message[]; setLocation(...args: number[]): void };
          };
          const from = view.Emulator.messages.length;
          const real = Math.random;
          Math.random = () => value;
          // Clearing the flag makes the world treat the next location as its first; otherwise it
          // would make no POI, as the test above shows for later updates.
          view.World.initiallyLoadedData = false;
          view.Emulator.setLocation(10, 20, 0, 5);
          Math.random = real;
          return view.Emulator.messages
            .slice(from)
            .find((message) => message.is.endsWith("createGeoLocation"));
        }, random);
        // The expected offsets follow random × 0.2 − 0.1: 0.999 gives 0.0998, so latitude 10.0998
        // and longitude 20.0998. Both axes share one offset because every draw returns the same
        // value. Nine digits leave room for rounding only.
        expect(created!.latitude).toBeCloseTo(10 + offset, 9);
        expect(created!.longitude).toBeCloseTo(20 + offset, 9);
      }
      expect(opened.errors).toEqual([]);
      await page.close();
    });
  });

  describe("multiple POIs", () => {
    it("shows ten numbered markers near the user whose looks a touch swaps", async () => {
      const opened = await openWorld(FOLDER.multiplePois);
      const { page } = opened;
      expect((await status(page)).text).toBe("Trying to find out where you are");
      // Nothing is awaited after this call, unlike after the panel's button: the markers and the
      // status text must be in place by the next read.
      await setLocation(page, 51.508, -0.1281);
      expect(await status(page)).toEqual({ text: "10 places loaded", theme: "c", icon: "info" });

      const created = creations(await opened.messages());
      // Two image resources serve all ten markers. One pair per marker would give twenty entries
      // and fail.
      const resources = created.filter((m) => m.is.endsWith("createImageResource")).map((m) => m.uri);
      expect(resources).toEqual(["assets/marker_idle.png", "assets/marker_selected.png"]);
      const labels = created.filter((m) => m.is.endsWith("createLabel")).map((m) => m.text);
      // Title and description alternate, "POI#1", "This is the des...", "POI#2" and so on, so each
      // marker's two labels are created together and numbering starts at 1.
      expect(labels).toEqual(
        Array.from({ length: 10 }, (_, index) => [`POI#${index + 1}`, "This is the des..."]).flat(),
      );
      const locations = created.filter((m) => m.is.endsWith("createGeoLocation"));
      expect(locations).toHaveLength(10);
      for (const location of locations) {
        expect(location.altitude).toBe(100);
        expect(Math.abs((location.latitude as number) - 51.508)).toBeLessThanOrEqual(0.1);
        expect(Math.abs((location.longitude as number) + 0.1281)).toBeLessThanOrEqual(0.1);
      }
      // Two looks, no direction indicator: idle image (touchable), selected image (hidden), two labels.
      const geoObjects = created.filter((m) => m.is.endsWith("createGeoObject"));
      expect(geoObjects.map((m) => m.indicatorDrawableIds)).toEqual(Array(10).fill("[]"));
      const images = created.filter((m) => m.is.endsWith("createImageDrawable"));
      // Twenty drawables in pairs: even positions are idle images, odd ones selected images. The
      // hidden image also has its click trigger off.
      expect(images.map((m) => [m.opacity, m.onClickTriggerActive])).toEqual(
        Array.from({ length: 10 }, () => [
          [1, true],
          [0, false],
        ]).flat(),
      );

      // Positions 4 and 5 are the pair of the third marker. A marker from the middle shows that a
      // touch reaches its own pair and not simply the first one.
      const [idleId, selectedId] = [images[4]!.objectId, images[5]!.objectId];
      // Asks the emulator's bridge objects for their current opacity instead of searching the
      // messages, so it shows the state after every change so far.
      const opacities = () =>
        page.evaluate(
          ([idle, selected]) => {
            const emulator = (
              window as unknown as { Emulator: { getBridgeObject(id: unknown): { explain(): unknown } } }
            ).Emulator;
            const opacity = (id: unknown) =>
              (emulator.getBridgeObject(id).explain() as { properties: Record<string, unknown> }).properties
                .opacity;
            return [opacity(idle), opacity(selected)];
          },
          [idleId, selectedId],
        );
      // The touch goes to the idle image both times, even when its opacity is 0 after the first
      // one. The result of click must be true each time.
      const touch = () =>
        page.evaluate(
          (id) => (window as unknown as { Emulator: { click(id: unknown): boolean } }).Emulator.click(id),
          idleId,
        );
      expect(await opacities()).toEqual([1, 0]);
      expect(await touch()).toBe(true);
      expect(await opacities()).toEqual([0, 1]);
      expect(await touch()).toBe(true);
      expect(await opacities()).toEqual([1, 0]);
      // The other markers keep their idle look.
      expect(
        await page.evaluate(() =>
          (
            window as unknown as {
              World: { markerList: Array<{ markerDrawable_idle: { opacity: number } }> };
            }
          ).World.markerList.map((marker) => marker.markerDrawable_idle.opacity),
        ),
      ).toEqual(Array(10).fill(1));

      // The ten markers are made once: a later location must not create a second set.
      const afterLoad = (await opened.messages()).length;
      await setLocation(page, 51.6, -0.2);
      expect(creations((await opened.messages()).slice(afterLoad))).toEqual([]);
      expect(opened.errors).toEqual([]);
      await page.close();
    });
  });
});
