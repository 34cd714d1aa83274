/**
 * The simulated device on a world page of its own, in Chromium: the Device pane's location, named
 * places, the browser's own location, repeat every second, heading and tilt, the map (dragging the
 * user, drawing a route, geo objects as dots) and route playback on the page's controlled clock.
 */
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { NAMED_PLACES } from "../../bridge/devicePlaces.ts";
import { offsetOf, offsetPosition } from "../../emulator/device/geometry.ts";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/** A world that records every location update with the compass heading it came with. */
const WORLD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>device</title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body>
<script>
window.updates = [];
AR.context.onLocationChanged = function (latitude, longitude, altitude, accuracy) {
  window.updates.push({ latitude, longitude, altitude, accuracy, heading: Emulator.heading });
};
</script>
</body></html>`;

/**
 * Prefix of the selectors below, so that a lookup matches inside the emulator's panel and never in
 * the world's own markup.
 */
const PANEL = ".tvx-panel";
/**
 * Origin of the distances measured below: offsetOf turns a position back into metres north and
 * east of this point.
 */
const START = { latitude: 47.07, longitude: 15.44, altitude: 350 };

let fixture: BrowserFixture;
let pagePath: string;
/**
 * Pages opened by the running test. open() adds to the list and afterEach empties it, so no page
 * is carried into the next test.
 */
const openPages: Page[] = [];

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(async () => {
  // The fixture is still undefined if startBrowserFixture failed; the optional call keeps that
  // first error from being followed by a second one here.
  await fixture?.close();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so none is closed twice. The whole
  // context is closed because open() makes a new one for each page, while the browser is shared.
  for (const page of openPages.splice(0)) await page.context().close();
});

/**
 * One entry of window.updates as WORLD_PAGE pushes it. The heading is read from the emulator at
 * the moment of the callback and is undefined until something has set one.
 */
interface Update {
  latitude: number;
  longitude: number;
  altitude: number;
  accuracy: number;
  heading: number | undefined;
}

/** Opens the world page on a held clock, with the Device pane on show. */
async function open(context: BrowserContextOptions = {}): Promise<{ page: Page; errors: string[] }> {
  // Written again on each call under the same name with the same content, so repeated calls leave
  // one file behind, which the fixture removes on close.
  pagePath = fixture.writePage("device-world.html", WORLD_PAGE);
  // Geolocation and permissions belong to a context, so each call gets its own. The caller's
  // settings are spread last and therefore win over the viewport given here.
  const browserContext = await fixture.browser.newContext({
    viewport: { width: 900, height: 1000 },
    ...context,
  });
  const page = await browserContext.newPage();
  openPages.push(page);
  // The caller receives this same array, so errors raised later in the test still land in it. The
  // listeners are attached before the navigation in order to catch errors made while the page
  // loads.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Must come before goto: the timers that the page's scripts set while loading have to be made on
  // the controlled clock, or runFor would not drive them.
  await page.clock.install();
  await page.goto(`${fixture.server.origin}/${pagePath}`);
  // Playwright fills and clicks visible elements, so the pane has to be on show before a test
  // touches its fields.
  await page.click(`${PANEL} .tvx-tab[data-pane="device"]`);
  return { page, errors };
}

/**
 * Answers a copy made at the moment of the call. A test that moves the device or the clock
 * afterwards has to read again.
 */
const updates = (page: Page) => page.evaluate(() => (window as unknown as { updates: Update[] }).updates);
/**
 * The body becomes the inside of a function in the page, so it needs its own return to answer
 * anything, and values from the test must be written into its text. T is the caller's claim about
 * the answer and is not checked.
 */
const run = <T>(page: Page, body: string) => page.evaluate(`(() => { ${body} })()`) as Promise<T>;
/**
 * Finds a field by its accessible label. The answer is text, which is why the checks compare with
 * "90" and not with 90.
 */
const value = (page: Page, label: string) => page.inputValue(`${PANEL} [aria-label="${label}"]`);

describe("route playback", () => {
  // B lies 100 m north of START and C 100 m east of B, so the route is 200 m long in two legs,
  // with headings 0 and 90.
  const B = offsetPosition(START, 100, 0);
  const C = offsetPosition(B, 0, 100);
  // Turns updates into rows of whole metres north, whole metres east and heading, measured from
  // START. Rounding absorbs the small error of going through degrees and back; a missing heading
  // shows as -1, which no expected row contains.
  const walked = (list: Update[]) =>
    list.map((update) => {
      const offset = offsetOf(START, update);
      return [Math.round(offset.north), Math.round(offset.east), Math.round(update.heading ?? -1)];
    });

  it("walks three points typed into the pane at the speed given, in order, with the heading along the path", async () => {
    const { page, errors } = await open();
    // Gives the device an altitude and an accuracy first. The typed points hold two numbers each,
    // so the walk has to carry these values on, as the loop below checks.
    await run(page, `Emulator.setLocation(${START.latitude}, ${START.longitude}, ${START.altitude}, 5);`);
    await page.fill(
      `${PANEL} [aria-label="Route points"]`,
      [START, B, C].map((point) => `${point.latitude}, ${point.longitude}`).join("\n"),
    );
    await page.fill(`${PANEL} [aria-label="Speed"]`, "40");
    // Counted after setLocation, so that the slice below leaves that update out and starts with
    // the first one of the walk.
    const before = (await updates(page)).length;
    await page.click(`${PANEL} .tvx-route-play`);
    // Playing sends the start at once and then one update a second, 40 m apart. After two seconds
    // the walker is at 80 m, still on the first leg, which ends at 100 m.
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    expect(await page.textContent(`${PANEL} .tvx-route-state`)).toMatch(/^Walking: 80 of 200 m, leg 1 of 2/);
    // Reaches 120, 160 and 200 m. At 120 m the walker is 20 m past B, so the row is 100 north, 20
    // east, and the heading has turned to 90.
    await page.clock.runFor(3000);
    const seen = (await updates(page)).slice(before);
    expect(walked(seen)).toEqual([
      [0, 0, 0],
      [40, 0, 0],
      [80, 0, 0],
      [100, 20, 90],
      [100, 60, 90],
      [100, 100, 90],
    ]);
    for (const update of seen) expect([update.altitude, update.accuracy]).toEqual([START.altitude, 5]);
    expect(await page.textContent(`${PANEL} .tvx-route-state`)).toBe("Arrived: 200 of 200 m");
    // The pane keeps the heading of the last leg after arrival.
    expect(await value(page, "Heading")).toBe("90");
    expect(errors).toEqual([]);
  });

  it("pauses, resumes and stops from the pane, and shows a route a script plays", async () => {
    const { page, errors } = await open();
    // At 10 m a second and an update every 500 ms, the updates lie 5 m apart.
    await run(page, `Emulator.playRoute(${JSON.stringify([START, B, C])}, { speed: 10, interval: 500 });`);
    // Builds the lines the pane should show. A point without an altitude would end in a comma and
    // a space, which the replace trims, so lines of two and of three numbers both match.
    expect(await value(page, "Route points")).toBe(
      [START, B, C]
        .map((point) => `${point.latitude}, ${point.longitude}, ${point.altitude ?? ""}`.replace(/, $/, ""))
        .join("\n"),
    );
    expect(await value(page, "Speed")).toBe("10");
    await page.clock.runFor(1000);
    await page.click(`${PANEL} .tvx-route-pause`);
    expect(await page.textContent(`${PANEL} .tvx-route-pause`)).toBe("Resume");
    expect(await page.textContent(`${PANEL} .tvx-route-state`)).toMatch(/^Paused: 10 of 200 m/);
    // Five seconds of page time pass while paused and add no update, so the list still ends at 10
    // m.
    await page.clock.runFor(5000);
    expect(walked(await updates(page)).map(([north]) => north)).toEqual([0, 5, 10]);
    await page.click(`${PANEL} .tvx-route-pause`);
    // One interval after resuming, the walk is at 15 m: it goes on from where it paused, without
    // catching up on the paused time, and resuming sends no update of its own.
    await page.clock.runFor(500);
    await page.click(`${PANEL} .tvx-route-stop`);
    // Time after the stop must add nothing, so the list keeps its four entries.
    await page.clock.runFor(5000);
    expect(walked(await updates(page)).map(([north]) => north)).toEqual([0, 5, 10, 15]);
    expect(await run(page, "return Emulator.routeState.state;")).toBe("stopped");
    expect(await page.isDisabled(`${PANEL} .tvx-route-stop`)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("imports a GPX file into the points, and explains a file that holds no route", async () => {
    const { page } = await open();
    const gpx = `<?xml version="1.0"?><gpx version="1.1"><trk><trkseg>
      <trkpt lat="47.1" lon="15.4"><ele>360</ele></trkpt><trkpt lat="47.101" lon="15.401"><ele>365.5</ele></trkpt>
    </trkseg></trk></gpx>`;
    await page.setInputFiles(`${PANEL} .tvx-route-file`, {
      name: "walk.gpx",
      mimeType: "application/gpx+xml",
      buffer: Buffer.from(gpx),
    });
    // The file is read asynchronously, so the points may be compared only after the pane reports
    // the import.
    await page.locator(`${PANEL} .tvx-route-state`, { hasText: "Imported 2 points from walk.gpx" }).waitFor();
    expect(await value(page, "Route points")).toBe("47.1, 15.4, 360\n47.101, 15.401, 365.5");
    await page.setInputFiles(`${PANEL} .tvx-route-file`, {
      name: "notes.gpx",
      mimeType: "application/gpx+xml",
      buffer: Buffer.from("<gpx><metadata/></gpx>"),
    });
    // Asking for the error class makes the wait pass over the success message that the first
    // import left in the same element.
    const state = page.locator(`${PANEL} .tvx-route-state.tvx-error`);
    await state.waitFor();
    expect(await state.textContent()).toBe(
      "notes.gpx: GPX: the file holds no track, route or way points (trkpt, rtept, wpt)",
    );
    // A failed import leaves the points of the earlier one in place.
    expect(await value(page, "Route points")).toBe("47.1, 15.4, 360\n47.101, 15.401, 365.5");
  });

  it("refuses a typed route it cannot read and sends nothing", async () => {
    const { page } = await open();
    // The first line is valid and the second is not. That no update arrives shows that the whole
    // route is checked before its first point is sent; the message counts lines from 1.
    await page.fill(`${PANEL} [aria-label="Route points"]`, "47.1, 15.4\nnorth, 15.5");
    await page.click(`${PANEL} .tvx-route-play`);
    expect(await page.textContent(`${PANEL} .tvx-route-state`)).toBe(
      'Route line 2: the latitude must be degrees from -90 to 90, received "north"',
    );
    expect(await updates(page)).toEqual([]);
  });
});

describe("the map", () => {
  /** The map's canvas box and scale. */
  const mapBox = async (page: Page) => {
    const canvas = page.locator(`${PANEL} .tvx-map-canvas`);
    // The box is in viewport pixels, the same units page.mouse takes, so offsets can be added
    // directly. It is null for a hidden canvas, so the Device pane must be on show.
    const box = (await canvas.boundingBox())!;
    const metresPerPixel = Number(await canvas.getAttribute("data-metres-per-pixel"));
    return { box, metresPerPixel, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  };

  it("moves the device where the user is dragged to, keeping altitude and accuracy", async () => {
    const { page, errors } = await open();
    await run(page, `Emulator.setLocation(${START.latitude}, ${START.longitude}, ${START.altitude}, 7);`);
    // Read after setLocation, with the user at the centre of the map, which is where the drag has
    // to take hold.
    const { centre, metresPerPixel } = await mapBox(page);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // The two moves arrive as eight mouse events and end 60 px right of and 40 px above the
    // centre. Screen y grows downwards, so going up means going north.
    await page.mouse.move(centre.x + 30, centre.y - 10, { steps: 4 });
    await page.mouse.move(centre.x + 60, centre.y - 40, { steps: 4 });
    await page.mouse.up();
    const [update] = (await updates(page)).slice(-1);
    const offset = offsetOf(START, update!);
    // A precision of -0.5 allows a difference of about 1.6 m (half of 10 to the power 0.5), which
    // leaves room for pixel rounding.
    expect(offset.east).toBeCloseTo(60 * metresPerPixel, -0.5);
    expect(offset.north).toBeCloseTo(40 * metresPerPixel, -0.5);
    expect([update!.altitude, update!.accuracy]).toEqual([START.altitude, 7]);
    // One update from setLocation and one from the whole drag: the moves in between send nothing.
    expect(await updates(page)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it("moves the device a tenth of the map's range with each arrow key", async () => {
    const { page } = await open();
    await run(page, `Emulator.setLocation(${START.latitude}, ${START.longitude});`);
    // Zooming by hand leaves the fitted scale, whose text ends in "(fit)" and would not match the
    // pattern on the next line.
    await page.click(`${PANEL} .tvx-map-zoom-in`);
    // The pattern strips " m to the edge" and leaves the number. A text in km would stay whole and
    // turn into NaN.
    const range = Number((await page.textContent(`${PANEL} .tvx-map-scale`))!.replace(/ m to the edge$/, ""));
    // Key presses go to the focused element, so the canvas needs the focus first.
    await page.focus(`${PANEL} .tvx-map-canvas`);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowLeft");
    // Two presses up and one left give 0.2 of the range north and 0.1 west. With a range of 100 m
    // that would be 20 m north and 10 m west.
    const moved = offsetOf(START, (await updates(page)).at(-1)!);
    expect(moved.north).toBeCloseTo(0.2 * range, 1);
    expect(moved.east).toBeCloseTo(-0.1 * range, 1);
    // The setLocation call and three key presses, with one update each.
    expect(await updates(page)).toHaveLength(4);
  });

  it("adds a route point where it is clicked while drawing, and only then", async () => {
    const { page } = await open();
    await run(page, `Emulator.setLocation(${START.latitude}, ${START.longitude});`);
    const { centre, metresPerPixel } = await mapBox(page);
    // Clicked before drawing is switched on, to show that a plain click on the map adds no point.
    await page.mouse.click(centre.x + 40, centre.y);
    expect(await value(page, "Route points")).toBe("");
    await page.click(`${PANEL} .tvx-route-draw`);
    await page.mouse.click(centre.x + 40, centre.y);
    // 80 px below the centre, hence the negative north expected of the second point.
    await page.mouse.click(centre.x, centre.y + 80);
    const points = (await value(page, "Route points"))
      .split("\n")
      .map((line) => line.split(", ").map(Number));
    expect(points).toHaveLength(2);
    const first = offsetOf(START, { latitude: points[0]![0]!, longitude: points[0]![1]! });
    const second = offsetOf(START, { latitude: points[1]![0]!, longitude: points[1]![1]! });
    expect(first.east).toBeCloseTo(40 * metresPerPixel, -0.5);
    expect(first.north).toBeCloseTo(0, -0.5);
    expect(second.north).toBeCloseTo(-80 * metresPerPixel, -0.5);
    // The same button switches drawing off again, so the next click must leave the two points as
    // they are.
    await page.click(`${PANEL} .tvx-route-draw`);
    await page.mouse.click(centre.x - 40, centre.y);
    expect((await value(page, "Route points")).split("\n")).toHaveLength(2);
    expect(await page.getAttribute(`${PANEL} .tvx-map-canvas`, "data-route-points")).toBe("2");
    // Just the update from setLocation: neither drawing nor clicking has moved the device.
    expect(await updates(page)).toHaveLength(1);
  });

  it("shows each geo object's locations, relative ones resolved, and fits them in view", async () => {
    const { page } = await open();
    await run(page, `Emulator.setLocation(${START.latitude}, ${START.longitude});`);
    // The ids are handed out in the page, so the script returns them for comparison. The base lies
    // 0.009 degrees, about 1 km, north of START; the second object has one location relative to
    // that base and one relative to the user.
    const ids = await run<number[]>(
      page,
      `const base = new AR.GeoLocation(${START.latitude + 0.009}, ${START.longitude});
       const fromBase = new AR.RelativeLocation(base, -500, 300);
       const fromUser = new AR.RelativeLocation(null, 20, -30);
       return [new AR.GeoObject(base).__id, new AR.GeoObject([fromBase, fromUser]).__id];`,
    );
    const objects = await run<Array<{ objectId: number; positions: Array<Record<string, number | string>> }>>(
      page,
      "return Emulator.mapObjects();",
    );
    expect(objects.map((object) => object.objectId)).toEqual(ids);
    const [far, near] = objects;
    expect(far!.positions).toEqual([
      { kind: "geo", latitude: START.latitude + 0.009, longitude: START.longitude },
    ]);
    // Measured from the base and not from START, because the offsets of -500 m north and 300 m
    // east were given relative to it.
    const resolved = offsetOf(
      { latitude: START.latitude + 0.009, longitude: START.longitude },
      near!.positions[0] as unknown as { latitude: number; longitude: number },
    );
    // Within a metre: the engine resolves offsets on a slightly different metres-per-degree than the map measures.
    expect(Math.abs(resolved.north + 500)).toBeLessThan(1);
    expect(Math.abs(resolved.east - 300)).toBeLessThan(1);
    // A location relative to the user stays an offset, since it has no fixed latitude and
    // longitude while the device can move.
    expect(near!.positions[1]).toEqual({ kind: "user", north: 20, east: -30 });
    const canvas = page.locator(`${PANEL} .tvx-map-canvas`);
    // One location of the first object and two of the second make three dots. The attribute is
    // polled until the map has drawn them.
    await expect.poll(() => canvas.getAttribute("data-dots")).toBe("3");
    // The farthest dot is about 1 km away. The next step inwards is 1 km, as the zoom below shows,
    // so the fit stays one step wider.
    expect(await page.textContent(`${PANEL} .tvx-map-scale`)).toBe("2.5 km to the edge (fit)");
    await page.click(`${PANEL} .tvx-map-zoom-in`);
    expect(await page.textContent(`${PANEL} .tvx-map-scale`)).toBe("1 km to the edge");
    await page.click(`${PANEL} .tvx-map-fit`);
    expect(await page.textContent(`${PANEL} .tvx-map-scale`)).toBe("2.5 km to the edge (fit)");
  });
});

describe("location, heading and tilt", () => {
  it("puts the device at a named place, one list with the host's, starting from the same default", async () => {
    const { page } = await open();
    const offered = await page.$$eval(`${PANEL} .tvx-place option`, (options) =>
      options.map((option) => option.textContent),
    );
    // Compares order as well as names, so the pane has to offer the shared list unchanged, with
    // "Custom" added last.
    expect(offered).toEqual([...NAMED_PLACES.map((place) => place.name), "Custom"]);
    // The first place of the list is the starting location. It fills the field without an update
    // being sent, as the next check of the list shows.
    expect(await value(page, "Latitude")).toBe(String(NAMED_PLACES[0]!.latitude));
    const sydney = NAMED_PLACES.find((place) => place.name.startsWith("Sydney"))!;
    await page.selectOption(`${PANEL} .tvx-place`, { label: sydney.name });
    expect(await updates(page)).toEqual([
      {
        latitude: sydney.latitude,
        longitude: sydney.longitude,
        altitude: sydney.altitude,
        accuracy: sydney.accuracy,
        heading: undefined,
      },
    ]);
    // A location set by script that belongs to no place in the list must switch the choice to
    // custom.
    await run(page, "Emulator.setLocation(1, 2);");
    expect(await page.inputValue(`${PANEL} .tvx-place`)).toBe("custom");
  });

  it("repeats the current location every second only while switched on", async () => {
    const { page } = await open();
    await run(page, "Emulator.setLocation(10, 20, 30, 4);");
    await page.clock.runFor(3000);
    expect(await updates(page)).toHaveLength(1);
    await page.check(`${PANEL} .tvx-repeat-location`);
    expect(await run(page, "return Emulator.repeatLocation;")).toBe(true);
    await page.clock.runFor(3000);
    // The update from setLocation plus one for each of the three seconds. The first three seconds,
    // with the switch off, added none.
    expect((await updates(page)).map((update) => update.latitude)).toEqual([10, 10, 10, 10]);
    // Switched off by script this time, to check that the box in the pane follows the property as
    // well as setting it.
    await run(page, "Emulator.repeatLocation = false;");
    expect(await page.isChecked(`${PANEL} .tvx-repeat-location`)).toBe(false);
    await page.clock.runFor(3000);
    expect(await updates(page)).toHaveLength(4);
  });

  it("sets heading and tilt from the pane and shows them when a script sets them", async () => {
    const { page } = await open();
    await page.fill(`${PANEL} [aria-label="Tilt"]`, "-20");
    await page.click(`${PANEL} .tvx-set-tilt`);
    expect(await run(page, "return Emulator.tilt;")).toBe(-20);
    // Just outside the range of -90 to 90, so the pane answers with a message that repeats the
    // text typed.
    await page.fill(`${PANEL} [aria-label="Tilt"]`, "95");
    await page.click(`${PANEL} .tvx-set-tilt`);
    expect(await page.textContent(`${PANEL} .tvx-status`)).toBe(
      'Tilt must be a number from -90 to 90, received "95"',
    );
    // A heading is brought into the range of a full circle: -45 + 360 = 315. The tilt keeps its
    // sign.
    await run(page, "Emulator.setTilt(15); Emulator.setHeading(-45);");
    expect(await page.textContent(`${PANEL} .tvx-tilt-state`)).toBe("Tilt: 15°");
    expect(await value(page, "Heading")).toBe("315");
  });

  it("feeds the browser's own location when it is allowed", async () => {
    const { page, errors } = await open({
      geolocation: { latitude: -12.5, longitude: 130.75, accuracy: 25 },
      permissions: ["geolocation"],
    });
    await page.click(`${PANEL} .tvx-browser-location`);
    // The browser answers a location request asynchronously; the update may be read only once the
    // pane reports it.
    await page.locator(`${PANEL} .tvx-geolocation-state`, { hasText: "The browser's location" }).waitFor();
    const [update] = await updates(page);
    expect([update!.latitude, update!.longitude, update!.accuracy]).toEqual([-12.5, 130.75, 25]);
    expect(await value(page, "Latitude")).toBe("-12.5");
    expect(errors).toEqual([]);
  });

  it("says clearly when the browser refuses its location", async () => {
    // Opened without the geolocation permission, which is what makes the browser refuse.
    const { page } = await open();
    await page.click(`${PANEL} .tvx-browser-location`);
    const state = page.locator(`${PANEL} .tvx-geolocation-state.tvx-error`);
    await state.waitFor();
    expect(await state.textContent()).toMatch(/^The browser refused its location: permission denied/);
    expect(await updates(page)).toEqual([]);
  });
});
