/*
 * Drives radar, range, reload, native detail and screen capture sample pages in Chromium and
 * checks them from three sides: the page's own DOM, the message log and radar state of the
 * emulator, and the requests that leave the page. Tests that open a world directly go through
 * openWorld, which attaches its recorders and the stubbed service answer before navigating, and
 * then send a location with locateAndLoad, because the places are requested once a location is
 * known. The expected distances and dot positions derive from POIs placed at known metres from one
 * user position. Tests with the desktop host load the host page instead and reach the world
 * through its iframe. One browser and server serve the whole suite, while each test opens and
 * closes a page of its own.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { seeded } from "./worldPage.ts";

/**
 * These names serve both as a path segment under /samples/ and as the hash that tells the desktop
 * host page which world to show, so they must match the folders exactly.
 */
const FOLDER = {
  radar: "08_Browsing$Pois_2_Adding$Radar",
  range: "08_Browsing$Pois_3_Limiting$Range",
  reload: "08_Browsing$Pois_4_Reloading$Content",
  nativeDetail: "08_Browsing$Pois_5_Native$Detail$Screen",
  capture: "08_Browsing$Pois_6_Bonus-Capture$Screen",
} as const;

/**
 * One pattern both stubs the service and counts its requests, so the two cannot drift apart. It
 * has no g flag, so repeated test() calls carry no position over from one address to the next.
 */
const SERVICE_REQUEST = /\/GetSamplePois\/\?/;
/**
 * poisAround measures its offsets from this point and locateAndLoad sends the same point as the
 * user's location. If the two differed, none of the expected distances would hold.
 */
const USER = { latitude: 48.2085, longitude: 16.3731 };
/** Metres per degree of latitude on the sphere the emulator measures distances with. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Code that runs inside the page cannot see this constant, so the wait in the resize test spells
 * the name out again; change both together.
 */
const SET_BOX = "AR.i.a.radarInterface.setBoundingBox";

/**
 * Offsets are in metres and signed: a negative north lies south of the user, a negative east lies
 * west.
 */
interface PoiSpec {
  /**
   * The type is kept on delivery, so "7" goes out as a string and 8 as a number; the native detail
   * test relies on that difference.
   */
  readonly id: string | number;
  readonly north: number;
  readonly east: number;
  readonly name?: string;
  readonly description?: string;
}

/** POIs in the service's delivery form, placed by metres north and east of the user. */
function poisAround(specs: readonly PoiSpec[]) {
  // A degree of longitude shrinks with the cosine of the latitude, about 0.666 here. 500 m east
  // therefore becomes roughly 500 / 74,100 = 0.00675 degrees, where the same distance north would
  // take 0.0045. The flat approximation is good enough for offsets of about a kilometre.
  const cosine = Math.cos((USER.latitude * Math.PI) / 180);
  return specs.map((spec) => ({
    id: spec.id,
    name: spec.name ?? `POI ${spec.id}`,
    description: spec.description ?? `The place ${spec.id}`,
    latitude: String(USER.latitude + spec.north / METRES_PER_DEGREE),
    longitude: String(USER.longitude + spec.east / (METRES_PER_DEGREE * cosine)),
    altitude: "100",
  }));
}

/** Four POIs: 1000 m north (the farthest), 500 m east, 200 m south, 100 m west. */
const FOUR_POIS = poisAround([
  { id: "n", north: 1000, east: 0 },
  { id: "e", north: 0, east: 500 },
  { id: "s", north: -200, east: 0 },
  { id: "w", north: 0, east: -100 },
]);

/**
 * The two arrays are filled by listeners that stay attached, so they keep growing after openWorld
 * returns. Assertions on them belong after the actions they are meant to cover.
 */
interface OpenedWorld {
  page: Page;
  errors: string[];
  serviceRequests: string[];
}

/**
 * A copy of the emulator's radar state at one moment; it does not change when the radar does, so
 * read it again after each action. Fields without a value are dropped by the JSON round trip and
 * arrive as undefined.
 */
interface RadarView {
  /**
   * In pixels of the window, unlike the box messages, which carry fractions of the window's width
   * and height.
   */
  box: { left: number; top: number; width: number; height: number } | undefined;
  maxDistanceM: number | undefined;
  backgroundUri: string | undefined;
  northIndicatorUri: string | undefined;
  /**
   * Positions are relative to the radar's centre, as fractions of the shown distance, with x
   * growing to the east and y growing to the south. At a range of 1100 m a POI 1000 m north has y
   * = -0.909.
   */
  dots: Array<{ geoObjectId: number; fillColor: string; x: number; y: number; radius: number }>;
}

/** Runs world code in the page: the body of a function that sees `World`, `Emulator` and `AR`. */
async function inPage<T = unknown>(page: Page, body: string): Promise<T> {
  // A string is evaluated as an expression, so the body is wrapped in a function that is called at
  // once; being async, it may also await. Values put into the body become source text and need
  // quoting if they are strings. The result must be serialisable, and the cast to T is not checked
  // at run time.
  return (await page.evaluate(
    `(async () => { const World = window.World; const Emulator = window.Emulator; const AR = window.AR; ${body} })()`,
  )) as T;
}

/**
 * Compares the whole text, and returns at once if it already stands there. To wait for the same
 * text a second time, the status must have shown something else in between. The text is passed as
 * an argument because the callback runs in the page and cannot close over variables of the test.
 */
async function waitForStatus(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.getElementById("status-message")?.textContent === expected,
    text,
  );
}

/**
 * Reads once without waiting, so it suits messages that the action before has already put up.
 * Absent elements give an empty text and a null theme rather than an exception.
 */
async function statusOf(page: Page): Promise<{ text: string; theme: string | null }> {
  return page.evaluate(() => ({
    text: document.getElementById("status-message")?.textContent ?? "",
    theme: document.getElementById("popupInfoButton")?.getAttribute("data-theme") ?? null,
  }));
}

async function radar(page: Page): Promise<RadarView> {
  // The round trip through JSON turns the live object into plain data, without functions or shared
  // references, before it leaves the page.
  return inPage<RadarView>(page, "return JSON.parse(JSON.stringify(Emulator.radar));");
}

/** The window's size as the page measures it (the emulator's panel beside the page narrows it). */
async function windowSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
}

/**
 * The result follows the order of the emulator's log, so at(-1) is the latest message and
 * slice(before) gives those sent since an earlier count.
 */
async function messagesNamed(page: Page, is: string): Promise<Array<Record<string, unknown>>> {
  return inPage(page, `return Emulator.messages.filter((m) => m.is === ${JSON.stringify(is)});`);
}

/**
 * Builds a route handler rather than answering directly, so a test can pass it on as it is or call
 * it with a route after its own counting or waiting.
 */
function answerWith(list: unknown) {
  return (route: Route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(list) });
}

describe("POI worlds with radar, range, reloading and host requests, in Chromium", () => {
  let fixture: BrowserFixture;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // If starting the fixture failed, the variable is still unset here; the optional call keeps
    // the teardown from adding a second error on top of the real one.
    await fixture?.close();
  });

  // Listeners and the stub are attached before goto, otherwise errors and requests from the page's
  // first scripts would be missed. Without an answer, service requests go on to the server
  // unchanged. It returns once World exists and the UI classes are in place, so a test may click
  // right away.
  async function openWorld(folder: string, answer?: (route: Route) => unknown): Promise<OpenedWorld> {
    const page = await fixture.browser.newPage({ viewport: { width: 800, height: 600 } });
    const errors: string[] = [];
    const serviceRequests: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Each console error counts, including the line Chromium itself writes for a failed resource.
    // A test that stubs an error status therefore gets an entry in errors even when the world
    // copes with it.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // The request event also fires for requests that a route answers itself, so stubbed requests
    // are counted too.
    page.on("request", (request) => {
      if (SERVICE_REQUEST.test(request.url())) serviceRequests.push(request.url());
    });
    if (answer !== undefined) await page.route(SERVICE_REQUEST, answer);
    await page.goto(seeded(`${fixture.server.origin}/samples/${folder}/index.html`));
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { World?: unknown }).World === "object" &&
        document.documentElement.classList.contains("ui-enhanced"),
    );
    return { page, errors, serviceRequests };
  }

  async function close(opened: OpenedWorld): Promise<void> {
    // Handlers are removed first and their late errors ignored, so one that is still waiting or
    // answering cannot fail the test once its page is gone.
    await opened.page.unrouteAll({ behavior: "ignoreErrors" });
    await opened.page.close();
  }

  // The location comes first because it sets off the request. The wait matches the exact count, so
  // a POI that was left out or doubled makes it time out.
  async function locateAndLoad(opened: OpenedWorld, count: number): Promise<void> {
    await inPage(opened.page, `Emulator.setLocation(${USER.latitude}, ${USER.longitude}, 171, 10);`);
    await waitForStatus(opened.page, `${count} places loaded`);
  }

  describe("radar", () => {
    it("draws every POI as a dot by bearing and distance in the top left box, the selected one in blue", async () => {
      const opened = await openWorld(FOLDER.radar, answerWith(FOUR_POIS));
      const { page } = opened;
      await locateAndLoad(opened, 4);

      const boxes = await messagesNamed(page, SET_BOX);
      const { width, height } = await windowSize(page);
      // The box is sent as fractions of the window: in a window measured 500 px wide, right would
      // be 0.2. The last message counts, since earlier boxes may have gone out while the page was
      // being laid out.
      expect(boxes.at(-1)).toEqual({
        is: SET_BOX,
        left: 0,
        right: 100 / width,
        top: 0,
        bottom: 100 / height,
      });
      const view = await radar(page);
      expect(view.box).toEqual({ left: 0, top: 0, width: 100, height: 100 });
      expect([view.backgroundUri, view.northIndicatorUri]).toEqual([
        "assets/radar_bg.png",
        "assets/radar_north.png",
      ]);
      // Before the world sets a distance, the radar fits its farthest object (1000 m) inside the edge.
      expect(view.maxDistanceM).toBeCloseTo(1100, 0);
      const geoIds = await inPage<number[]>(page, "return World.markerList.map((m) => m.markerObject.__id);");
      // Maps the delivered id, such as "n", to the id the emulator gave the marker's geo object,
      // which is what the dots carry.
      const ids = await inPage<Record<string, number>>(
        page,
        "return Object.fromEntries(World.markerList.map((m) => [m.poiData.id, m.markerObject.__id]));",
      );
      // Sorting without a comparator orders numbers as text, which does no harm because both sides
      // are sorted the same way. Equal lists mean one dot per marker and no extra ones.
      expect(view.dots.map((dot) => dot.geoObjectId).sort()).toEqual([...geoIds].sort());
      const at = (id: string) => view.dots.find((dot) => dot.geoObjectId === ids[id])!;
      // North is up, so it gives a negative y, and south gives a positive one: 200 m south at a
      // range of 1100 m is y = 0.182, and 500 m east is x = 0.455.
      const cases: Array<[string, number, number]> = [
        ["n", 0, -1000 / 1100],
        ["e", 500 / 1100, 0],
        ["s", 0, 200 / 1100],
        ["w", -100 / 1100, 0],
      ];
      for (const [id, x, y] of cases) {
        // Two digits allow a difference below 0.005, about 5.5 m at this range, which absorbs the
        // rounding from metres to degrees and back.
        expect(at(id).x).toBeCloseTo(x, 2);
        expect(at(id).y).toBeCloseTo(y, 2);
        expect(at(id).fillColor).toBe("#ffffff");
      }

      // A touch hits a drawable, not the geo object, so this needs the idle image's own id rather
      // than the one in ids.
      const east = await inPage<number>(
        page,
        "const m = World.markerList.find((x) => x.poiData.id === 'e'); return m.markerDrawable_idle.__id;",
      );
      await inPage(page, `Emulator.click(${east});`);
      // The radar has to be read anew, because view still holds the state from before the click.
      const selected = (await radar(page)).dots.find((dot) => dot.geoObjectId === ids.e)!;
      expect([selected.fillColor, selected.radius]).toEqual(["#0066ff", 0.05]);
      expect(await page.evaluate(() => document.getElementById("tvx-radar") !== null)).toBe(true);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });

    it("follows the user: after a move the dots stand where the POIs now lie", async () => {
      const opened = await openWorld(FOLDER.radar, answerWith(FOUR_POIS));
      const { page } = opened;
      await locateAndLoad(opened, 4);
      // The id is taken before the move and must still name a dot afterwards; the dot is expected
      // to shift, not to be replaced by one with a new id.
      const northId = await inPage<number>(
        page,
        "return World.markerList.find((m) => m.poiData.id === 'n').markerObject.__id;",
      );
      // 1000 m north the user stands on the northern POI; it moves to the middle of the radar.
      await inPage(
        page,
        `Emulator.setLocation(${USER.latitude + 1000 / METRES_PER_DEGREE}, ${USER.longitude});`,
      );
      const dot = (await radar(page)).dots.find((entry) => entry.geoObjectId === northId)!;
      // The length from the centre is compared instead of x and y, because at almost zero distance
      // the bearing has no useful meaning.
      expect(Math.hypot(dot.x, dot.y)).toBeLessThan(0.01);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });
  });

  it("sends a new box when the window is resized, and the drawn radar follows it", async () => {
    const opened = await openWorld(FOLDER.range, answerWith(FOUR_POIS));
    const { page } = opened;
    await locateAndLoad(opened, 4);
    // Boxes were already sent while loading, so the wait below looks for a count above this one
    // rather than for the mere presence of a message.
    const before = (await messagesNamed(page, SET_BOX)).length;
    await page.setViewportSize({ width: 1000, height: 500 });
    await page.waitForFunction(
      (count) =>
        (window as unknown as { Emulator: { messages: Array<{ is: string }> } }).Emulator.messages.filter(
          (message) => message.is === "AR.i.a.radarInterface.setBoundingBox",
        ).length > count,
      before,
    );
    const { width, height } = await windowSize(page);
    // In this world the box begins 35 px below the top edge. With a window measured 500 px high,
    // top would be 0.07 and bottom 0.27.
    expect((await messagesNamed(page, SET_BOX)).at(-1)).toEqual({
      is: SET_BOX,
      left: 0,
      right: 100 / width,
      top: 35 / height,
      bottom: 135 / height,
    });
    // Measures the canvas that is really drawn, not the message. Rounding is needed because pixel
    // positions worked back from fractions may be off by a tiny amount.
    const canvas = await page.evaluate(() => {
      const box = document.getElementById("tvx-radar")!.getBoundingClientRect();
      return [box.left, box.top, box.width, box.height].map(Math.round);
    });
    expect(canvas).toEqual([0, 35, 100, 100]);
    expect(opened.errors).toEqual([]);
    await close(opened);
  });

  describe("range", () => {
    // Columns are slider value, shown range, shown count and limit in metres. The full range is
    // the farthest POI's 1000 m plus a tenth, 1100 m, and the slider takes a percentage of it: 10
    // gives 110 m, which holds just the POI at 100 m. At 0 the panel reads 0 m, yet the limit
    // passed on is 1, not 0.
    it.each([
      [0, "0 m", "0 Places", 1],
      [100, "1.10 km", "4 Places", 1100],
      [10, "110 m", "1 Place", 110],
      [50, "550 m", "3 Places", 550],
    ])(
      "at slider %i the panel reads %s and %s; culling and radar follow",
      async (value, range, places, limit) => {
        const opened = await openWorld(FOLDER.range, answerWith(FOUR_POIS));
        const { page } = opened;
        await locateAndLoad(opened, 4);
        // The POI 500 m east stands exactly at the 550 m range once it is put at that distance.
        await inPage(page, "World.markerList.find((m) => m.poiData.id === 'e').distanceToUser = 550;");
        // The distance is overwritten before the panel opens and the slider moves, so the count is
        // worked out with it. At 50 it sits exactly on the limit and is counted: 100, 200 and 550
        // m make 3 places.
        await page.click("#header-range");
        await page.waitForFunction(() =>
          document.getElementById("panel-distance")?.classList.contains("ui-panel-open"),
        );
        await inPage(page, `UiKit.setSliderValue("panel-distance-range", ${value}, { notify: true });`);
        const shown = await page.evaluate(() => [
          document.getElementById("panel-distance-value")?.textContent,
          document.getElementById("panel-distance-places")?.textContent,
        ]);
        expect(shown).toEqual([range, places]);
        const culling = await messagesNamed(page, "AR.i.contextInterface.setCullingDistance");
        // Loading may have set a culling distance already, so the message that counts is the last
        // one, sent after the slider moved.
        expect(culling.at(-1)?.cullingDistance).toBe(limit);
        // The radar's radius is the component's business with the platform's radar, not the wire's.
        expect(
          await page.evaluate(
            () => (window as unknown as { PoiRadar: { shownDistance: number } }).PoiRadar.shownDistance,
          ),
        ).toBe(limit);
        // The emulator's radar is checked apart from the component's own number above: both must
        // arrive at the same limit.
        expect((await radar(page)).maxDistanceM).toBe(limit);
        expect(opened.errors).toEqual([]);
        await close(opened);
      },
    );

    it("moves the radar right while the panel is open and back on closing, sending a new box each time", async () => {
      const opened = await openWorld(FOLDER.range, answerWith(FOUR_POIS));
      const { page } = opened;
      await locateAndLoad(opened, 4);
      const before = (await messagesNamed(page, SET_BOX)).length;
      await page.click("#header-range");
      await page.waitForFunction(
        () => document.getElementById("radarContainer")?.className === "radarContainer_right",
      );
      // Comparing the whole slice with a list of one checks the number as well as the content:
      // opening the panel must send a single box.
      const right = (await messagesNamed(page, SET_BOX)).slice(before);
      const { width, height } = await windowSize(page);
      // The box ends at the right edge, so right is exactly 1; in a window measured 500 px wide,
      // left would be 0.8.
      expect(right).toEqual([
        { is: SET_BOX, left: (width - 100) / width, right: 1, top: 35 / height, bottom: 135 / height },
      ]);
      const box = (await radar(page)).box!;
      expect([box.left, box.top, box.width, box.height].map(Math.round)).toEqual([width - 100, 35, 100, 100]);

      // A press where the button is, once the panel has slid in: scrolling a sliding panel's button into
      // view would shift the page.
      await page.waitForFunction(
        () => document.getElementById("panel-distance")?.getBoundingClientRect().left === 0,
      );
      const closeButton = (await page.locator("#panel-distance-close").boundingBox())!;
      await page.mouse.click(closeButton.x + closeButton.width / 2, closeButton.y + closeButton.height / 2);
      await page.waitForFunction(
        () => document.getElementById("radarContainer")?.className === "radarContainer_left",
      );
      // Skips the box sent on opening, which leaves the messages caused by closing; again there
      // must be just one.
      const left = (await messagesNamed(page, SET_BOX)).slice(before + 1);
      expect(left).toEqual([
        { is: SET_BOX, left: 0, right: 100 / width, top: 35 / height, bottom: 135 / height },
      ]);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });

    it("warns before any POI is loaded and keeps the panel closed; a touch on the radar shows its nearer half", async () => {
      const opened = await openWorld(FOLDER.range, answerWith(FOUR_POIS));
      const { page } = opened;
      // No location has been sent yet, so there are no places to limit: the button has to give a
      // warning instead of opening the panel.
      await page.click("#header-range");
      expect(await statusOf(page)).toEqual({ text: "No places available yet", theme: "e" });
      expect(
        await page.evaluate(() =>
          document.getElementById("panel-distance")?.classList.contains("ui-panel-open"),
        ),
      ).toBe(false);

      await locateAndLoad(opened, 4);
      await inPage(page, "World.showRange(); UiKit.closePanel('panel-distance');");
      // Force skips Playwright's check that the container itself would receive the click, so
      // something drawn over it does not hold the test up. The first touch halves the range, 1100
      // / 2 = 550, and the second restores it.
      await page.click("#radarContainer", { force: true });
      expect((await radar(page)).maxDistanceM).toBe(550);
      await page.click("#radarContainer", { force: true });
      expect((await radar(page)).maxDistanceM).toBe(1100);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });
  });

  describe("reloading", () => {
    it("refuses a reload before the first location, and a second one while the first runs", async () => {
      // The empty function only satisfies the compiler until the promise is made. A promise's
      // executor runs at once, so release is the real resolver before any request can arrive.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let answers = 0;
      const opened = await openWorld(FOLDER.reload, async (route) => {
        answers += 1;
        // The first answer, for the initial load, passes straight through; the second, for the
        // reload, waits. Without the hold the reload could finish before the second press, and
        // there would be nothing to refuse.
        if (answers === 2) await held;
        await answerWith(FOUR_POIS)(route);
      });
      const { page } = opened;
      await page.click("#header-reload");
      expect(await statusOf(page)).toEqual({ text: "Unknown user-location.", theme: "e" });
      // The refusal must come before any request is sent, not after a failed one.
      expect(opened.serviceRequests).toEqual([]);

      await locateAndLoad(opened, 4);
      await page.click("#header-reload");
      await page.click("#header-reload");
      // The text is compared letter by letter with what the world shows, so its spelling here has
      // to follow the world's.
      expect(await statusOf(page)).toEqual({ text: "Already requesing places...", theme: "e" });
      release();
      await waitForStatus(page, "4 places loaded");
      // One request for the first load and one for the accepted reload; the two refused presses
      // add none.
      expect(opened.serviceRequests).toHaveLength(2);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });

    it("after a reload the scene holds only the new markers, their dots and the radar's new images", async () => {
      // Differs from the first list in number as well as ids, so the status "2 places loaded" can
      // come only from the second answer.
      const second = poisAround([
        { id: "x", north: 300, east: 300 },
        { id: "y", north: -50, east: 20 },
      ]);
      let answers = 0;
      const opened = await openWorld(FOLDER.reload, (route) => {
        answers += 1;
        return answerWith(answers === 1 ? FOUR_POIS : second)(route);
      });
      const { page } = opened;
      await locateAndLoad(opened, 4);
      await page.click("#header-reload");
      await waitForStatus(page, "2 places loaded");

      // Looks at the objects still alive on the emulator's side of the bridge, not at the world's
      // list alone. Old geo objects or images that were never destroyed would show up here.
      const scene = await inPage<{ geoObjects: number[]; markers: number[]; images: string[] }>(
        page,
        `const live = Emulator.bridgeObjectIds().filter((id) => typeof id === "number").map((id) => Emulator.getBridgeObject(id));
         return {
           geoObjects: live.filter((o) => o.kind === "geoObject").map((o) => o._id),
           markers: World.markerList.map((m) => m.markerObject.__id),
           images: live.filter((o) => o.kind === "imageResource").map((o) => o.stored.uri),
         };`,
      );
      expect(scene.geoObjects.sort()).toEqual([...scene.markers].sort());
      // Each image must be there exactly once. A second copy of a marker or radar image, left over
      // from the first load, would make the list longer and fail the comparison.
      expect(scene.images.sort()).toEqual(
        [
          "assets/indi.png",
          "assets/marker_idle.png",
          "assets/marker_selected.png",
          "assets/radar_bg.png",
          "assets/radar_north.png",
        ].sort(),
      );
      const view = await radar(page);
      expect(view.dots.map((dot) => dot.geoObjectId).sort()).toEqual([...scene.markers].sort());
      expect([view.backgroundUri, view.northIndicatorUri]).toEqual([
        "assets/radar_bg.png",
        "assets/radar_north.png",
      ]);
      // After the reload the range slider stands at its full value. The DOM gives an input's value
      // as a string, hence the quotes.
      expect(
        await page.evaluate(
          () => (document.getElementById("panel-distance-range") as HTMLInputElement).value,
        ),
      ).toBe("100");
      expect(opened.errors).toEqual([]);
      await close(opened);
    });

    it("keeps the previous markers when the reload request fails", async () => {
      let answers = 0;
      const opened = await openWorld(FOLDER.reload, (route) => {
        answers += 1;
        return answers === 1 ? answerWith(FOUR_POIS)(route) : route.fulfill({ status: 500, body: "[]" });
      });
      const { page } = opened;
      await locateAndLoad(opened, 4);
      const markers = await inPage<number[]>(
        page,
        "return World.markerList.map((m) => m.markerObject.__id);",
      );
      await page.click("#header-reload");
      await waitForStatus(page, "Invalid web-service response. (the service answered 500)");
      // The same ids in the same order show that the old markers were left alone, not destroyed
      // and built again from the old data.
      expect(await inPage(page, "return World.markerList.map((m) => m.markerObject.__id);")).toEqual(markers);
      expect((await radar(page)).dots).toHaveLength(4);
      // The error list is not compared here, because Chromium writes a console error for the
      // status 500 and openWorld records it.
      await close(opened);
    });
  });

  describe("native detail screen", () => {
    it("sends the POI's id as delivered with its full texts, and the desktop host shows them in its sheet", async () => {
      const title = "The Seventh Place With A Long Name";
      const description = "A description that is much longer than any label shows";
      // One id is a string and one a number, and the first POI's texts are long enough for a label
      // to cut them; what reaches the host must be neither converted nor shortened.
      const list = poisAround([
        { id: "7", north: 100, east: 0, name: title, description },
        { id: 8, north: 0, east: 200 },
      ]);
      const page = await fixture.browser.newPage({ viewport: { width: 1400, height: 900 } });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // A route set on the page also covers requests made by its iframes, so the world inside the
      // host gets this answer.
      await page.route(SERVICE_REQUEST, answerWith(list));
      await page.goto(seeded(`${fixture.server.origin}/index.html#${FOLDER.nativeDetail}`));
      const frame = page.frameLocator("iframe.host-frame");
      // Runs in the host page and reaches the world through contentWindow, which works only while
      // both come from the same origin. The window is looked up on each call, so no stale
      // reference is kept if the frame loads again.
      const inFrame = <T>(body: string): Promise<T> =>
        page.evaluate(
          `(() => { const w = document.querySelector("iframe.host-frame").contentWindow; ${body} })()`,
        ) as Promise<T>;
      await page.waitForFunction(() => {
        const view = document.querySelector<HTMLIFrameElement>("iframe.host-frame")?.contentWindow as
          | (Window & { World?: unknown })
          | null;
        return (
          typeof view?.World === "object" && view.document.documentElement.classList.contains("ui-enhanced")
        );
      });
      await page.click("#host-send-location");
      // Waits for the element to be attached, not visible, because the status text need not be on
      // screen while it changes.
      await frame.locator("#status-message", { hasText: "2 places loaded" }).waitFor({ state: "attached" });
      const idle = await inFrame<number>(
        "return w.World.markerList.find((m) => m.poiData.id === '7').markerDrawable_idle.__id;",
      );
      await inFrame(`w.Emulator.click(${idle});`);
      await frame.locator("#poi-detail-more").click();

      // Exact equality covers the id's type too: a number 7 would fail. It also shows that
      // selecting the marker sends nothing to the host; the one message comes from the press on
      // the more button.
      expect(await inFrame("return w.Emulator.hostMessages;")).toEqual([
        { action: "present_poi_details", id: "7", title, description },
      ]);
      await page.waitForFunction(
        () => (document.getElementById("host-details-sheet") as HTMLDialogElement).open,
      );
      expect(
        await page.evaluate(() => [
          document.querySelector(".host-sheet-title")?.textContent,
          document.querySelector(".host-sheet-description")?.textContent,
          document.querySelector(".host-sheet-id span")?.textContent,
        ]),
      ).toEqual([title, description, "7"]);
      const logged = await page.evaluate(() =>
        [...document.querySelectorAll(".host-log-entry")].map((entry) => entry.textContent ?? ""),
      );
      // Both texts have to stand in the same log entry, so two unrelated entries cannot satisfy
      // this together.
      expect(logged.some((text) => text.includes("present_poi_details") && text.includes(title))).toBe(true);
      expect(errors).toEqual([]);
      await page.close();
    });
  });

  describe("screen capture", () => {
    it("is a device-only page: opened on its own it loads no emulator", async () => {
      // Opened without openWorld, because its wait for a started world does not fit a page that is
      // expected to load no emulator.
      const page = await fixture.browser.newPage();
      await page.goto(seeded(`${fixture.server.origin}/samples/${FOLDER.capture}/index.html`));
      // Reads the attribute as written, not the resolved address. Inline scripts have none and are
      // filtered out.
      const scripts = await page.evaluate(() =>
        [...document.scripts].map((script) => script.getAttribute("src")).filter((src) => src !== null),
      );
      expect(scripts.some((src) => src!.endsWith("emulator.js"))).toBe(false);
      // Checks the global as well as the script tags, so an emulator brought in some other way
      // would be noticed too.
      expect(await page.evaluate(() => "Emulator" in window)).toBe(false);
      await page.close();
    });

    it("run with the emulator from the desktop host: Snapshot sends nothing before the POIs arrive, then one capture per press", async () => {
      const page = await fixture.browser.newPage({ viewport: { width: 1400, height: 900 } });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Holds back each answer until release is called; later requests would then pass at once,
      // since the promise stays resolved.
      await page.route(SERVICE_REQUEST, async (route) => {
        await held;
        await answerWith(FOUR_POIS)(route);
      });
      await page.goto(seeded(`${fixture.server.origin}/index.html#${FOLDER.capture}`));
      await page.click("#host-with-emulator");
      // The frame's window is fetched anew on each poll, so the wait also holds while the frame
      // reloads. It ends when the emulator is active and the world's interface is ready.
      await page.waitForFunction(() => {
        const view = document.querySelector<HTMLIFrameElement>("iframe.host-frame")?.contentWindow as
          | (Window & { World?: unknown; Emulator?: { active?: boolean } })
          | null;
        return (
          view?.Emulator?.active === true &&
          typeof view.World === "object" &&
          view.document.documentElement.classList.contains("ui-enhanced")
        );
      });
      const frame = page.frameLocator("iframe.host-frame");
      const captures = () =>
        page.evaluate(
          () =>
            (
              document.querySelector<HTMLIFrameElement>("iframe.host-frame")!.contentWindow as Window & {
                Emulator: { hostMessages: unknown[] };
              }
            ).Emulator.hostMessages,
        );
      await frame.locator("#header-snapshot").click();
      await page.click("#host-send-location");
      // The first press came before any location and this one comes while the request is still
      // held, so both ways of having no POIs yet are covered.
      await frame.locator("#header-snapshot").click();
      expect(await captures()).toEqual([]);

      release();
      await frame.locator("#status-message", { hasText: "4 places loaded" }).waitFor({ state: "attached" });
      // Each click is awaited before the next, so the presses arrive one by one and must give
      // three separate messages.
      for (let press = 0; press < 3; press++) await frame.locator("#header-snapshot").click();
      expect(await captures()).toEqual([
        { action: "capture_screen" },
        { action: "capture_screen" },
        { action: "capture_screen" },
      ]);
      // The messages are there at once, but the pictures take time to be made, so the host's log
      // is waited for; one image per press is expected.
      await page.waitForFunction(() => document.querySelectorAll(".host-log-picture img").length === 3);
      const picture = await page.evaluate(
        () => document.querySelector<HTMLImageElement>(".host-log-picture img")!.src,
      );
      expect(picture.startsWith("data:image/png;base64,")).toBe(true);
      // The picture shows the radar the emulator draws: the middle of its box is not the plain backdrop.
      const middle = await page.evaluate(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement("canvas");
        // The canvas takes the picture's own size, so it is drawn unscaled and the pixel read
        // below has the same coordinates as in the picture.
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        // The radar box runs from 0 to 100 across and from 35 to 135 down, which puts its middle
        // at 50, 85. The slice drops alpha and leaves red, green and blue.
        return [...context.getImageData(50, 85, 1, 1).data.slice(0, 3)];
      }, picture);
      // The backdrop's colour is the one result ruled out; the test does not fix which colour the
      // radar has there.
      expect(middle).not.toEqual([0x37, 0x47, 0x4f]);
      expect(errors).toEqual([]);
      await page.close();
    });
  });
});
