/**
 * The desktop host in Chromium: the catalogue and its deep links, and the native host's part played for
 * a world in the host's frame (location updates, POI data, the world's records for its host, opening
 * addresses). The test builds its own copy of the site with the test worlds, next to the bundles of dist/.
 */
import { existsSync } from "node:fs";
import { cp, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NAMED_PLACES } from "../../bridge/devicePlaces.ts";
import { urlSegment } from "../../host/folderName.ts";
import { WORLDS } from "../../host/worlds.ts";
import { buildSite, type SiteReport, WORLD_SOURCES } from "../../scripts/build/site.ts";
import { BANNER_PROBE_FOLDER, GEO_PROBE_FOLDER, TEST_WORLDS } from "../fixtures/worlds/worlds.ts";
import { type BrowserFixture, DIST, startBrowserFixture } from "./fixture.ts";

/**
 * beforeAll requires each of these under DIST and copies it to the same relative path in the
 * test's own site, so an entry here must be a path that works in both places.
 */
const BUNDLES = ["tavrix.js", "tavrix-520.js", "tavrix-device.js", "samples/emulator.js"];
/**
 * This folder is not in WORLDS or TEST_WORLDS, and its name keeps the `$` and parentheses of real
 * folder names, so the tests that use it also cover addresses with those characters.
 */
const BROKEN_COPY = "t_Test$Worlds_3_Broken(Copy)";
/** A catalogue world this test's build leaves out, so that the catalogue has a world not yet available. */
const UNBUILT = WORLDS[WORLDS.length - 1]!.folder;

/**
 * beforeAll fills these four, and the tests share them and only read them. `report.built` is the
 * expected value for which worlds the catalogue offers.
 */
let fixture: BrowserFixture;
let out: string;
let report: SiteReport;
let sources: string | undefined;

// The order matters. The bundle check comes before any temporary directory is made, the bundles
// are in `out` before buildSite works on it, the broken copy is taken from a folder the build has
// produced, and the server starts once its root is complete.
beforeAll(async () => {
  for (const bundle of BUNDLES) {
    if (!existsSync(join(DIST, bundle)))
      throw new Error(`dist/${bundle} is missing: run "npx tsx scripts/build.ts" first`);
  }
  out = await mkdtemp(join(tmpdir(), "tavrix-host-"));
  await mkdir(join(out, "samples"), { recursive: true });
  for (const bundle of BUNDLES) {
    await cp(join(DIST, bundle), join(out, bundle));
    // Source maps are optional: a bundle without one is copied alone, whereas a missing bundle has
    // already stopped the setup.
    if (existsSync(join(DIST, `${bundle}.map`)))
      await cp(join(DIST, `${bundle}.map`), join(out, `${bundle}.map`));
  }
  // The world sources without one world's folder: every catalogue world has a folder by now.
  sources = await mkdtemp(join(tmpdir(), "tavrix-host-sources-"));
  await cp(WORLD_SOURCES, sources, {
    recursive: true,
    // Splitting on both kinds of slash compares whole path segments on Windows and elsewhere, so a
    // folder whose name merely contains UNBUILT is still copied. When the filter refuses a
    // directory, cp skips everything below it.
    filter: (path) => !path.split(/[\\/]/).includes(UNBUILT),
  });
  report = await buildSite({ dist: out, includeTestWorlds: true, worldSources: sources });
  // A copy of the banner probe whose world module is missing, under a name the catalogue does not know.
  await cp(join(out, "samples", BANNER_PROBE_FOLDER), join(out, "samples", BROKEN_COPY), { recursive: true });
  // Without `force`, rm rejects if the file is not there, so the setup fails instead of serving a
  // copy that was not broken by this step.
  await rm(join(out, "samples", BROKEN_COPY, "js", "world.js"));
  fixture = await startBrowserFixture({ root: out });
});

afterAll(async () => {
  // The guards here cover a setup that stopped part way and left some of these undefined. The
  // fixture closes before its root directory is deleted.
  await fixture?.close();
  if (out !== undefined) await rm(out, { recursive: true, force: true });
  if (sources !== undefined) await rm(sources, { recursive: true, force: true });
});

/** Opens the catalogue at a world's deep link and waits until the host has connected to the world. */
async function openWorld(
  folder: string,
  name: string,
): Promise<{ page: Page; frame: Frame; errors: string[] }> {
  // The folder goes through urlSegment because it becomes part of an address. The caller owns the
  // returned page and closes it.
  const { page, errors } = await fixture.open(`index.html#${urlSegment(folder)}`);
  // `name` is the title as the host logs it, not the folder name. hasText matches a substring, so
  // the log line may hold more text around it.
  await page.locator("#host-log li", { hasText: `Opened ${name}` }).waitFor();
  const handle = await page.waitForSelector("iframe[data-tavrix-host]");
  // contentFrame gives null only for elements that are not frames, and the selector matches an
  // iframe, so the assertion holds.
  const frame = (await handle.contentFrame())!;
  return { page, frame, errors };
}

/**
 * The files the world's page has asked the engine to load so far (every address in a create message) that
 * its server does not answer: a catalogue world's page loads no missing file, so the emulator never has
 * to warn about one and the browser never logs a failed request.
 */
async function missingFiles(frame: Frame): Promise<string[]> {
  // This function is serialised and runs inside the world's frame, so it can't use variables of
  // this module; `Emulator`, `location` and `fetch` are those of the world's page.
  return frame.evaluate(async () => {
    const { Emulator } = window as unknown as { Emulator: { messages: Record<string, unknown>[] } };
    const addresses = new Set<string>();
    for (const message of Emulator.messages) {
      // String() turns an absent `is` into "undefined", which has no ".create" in it, so such a
      // message is skipped instead of throwing.
      if (!String(message.is).includes(".create")) continue;
      for (const key of ["uri", "url"]) {
        const value = message[key];
        // Relative addresses resolve against the world's page: "assets/a.png" in
        // /samples/X/index.html becomes /samples/X/assets/a.png on the same origin. The set then
        // drops repeats, so a file used by several objects is fetched once.
        if (typeof value === "string" && value !== "") addresses.add(new URL(value, location.href).href);
      }
    }
    const missing: string[] = [];
    for (const address of addresses) {
      // Addresses of other origins are left out, as the test's server does not answer for them. A
      // `data:` address has the origin "null" and is skipped here too.
      if (new URL(address).origin !== location.origin) continue;
      const answer = await fetch(address);
      // The status goes into the text so that a failed expectation shows the reason, such as
      // "(404)", beside the address.
      if (!answer.ok) missing.push(`${address} (${answer.status})`);
    }
    return missing;
  });
}

describe("the desktop catalogue", () => {
  it("lists every world by category, marks the built ones, and its search narrows the list", async () => {
    const { page, errors } = await fixture.open("index.html");
    const items = await page.$$eval("[data-folder]", (nodes) =>
      nodes.map((node) => ({
        folder: node.getAttribute("data-folder")!,
        available: node.getAttribute("data-available") === "true",
        deviceOnly: node.querySelector(".host-badge-device") !== null,
        text: node.querySelector(".host-world-link")!.textContent!,
      })),
    );
    // Array equality includes the order, so the catalogue must show WORLDS first and TEST_WORLDS
    // after them, each in its declared order.
    expect(items.map((item) => item.folder)).toEqual(
      [...WORLDS, ...TEST_WORLDS].map((world) => world.folder),
    );
    // This also fixes the order of `report.built`: it must follow the order of the list on the
    // page.
    expect(items.filter((item) => item.available).map((item) => item.folder)).toEqual(report.built);
    expect(items.filter((item) => item.deviceOnly).map((item) => item.folder)).toEqual([
      "02_Advanced$Image$Recognition_3_Extended$Tracking",
      "08_Browsing$Pois_6_Bonus-Capture$Screen",
    ]);
    // The link text drops the category part of the folder name but keeps the world's number:
    // "11_Plugins$API_1_QR&Barcode" becomes "1 QR&Barcode".
    expect(items.find((item) => item.folder === "11_Plugins$API_1_QR&Barcode")?.text).toBe("1 QR&Barcode");
    expect(items.every((item) => !item.text.includes("$"))).toBe(true);
    const headings = await page.$$eval(".host-category h2", (nodes) => nodes.map((node) => node.textContent));
    expect(headings.slice(0, 2)).toEqual(["01 Image Recognition", "02 Advanced Image Recognition"]);

    // The folders spell this "Solar$System", so the match has to ignore case and treat `$` as a
    // space. Worlds that don't match stay in the document with the `hidden` attribute, which the
    // next selector filters out.
    await page.fill("#host-search", "solar system");
    const visible = await page.$$eval("[data-folder]:not([hidden])", (nodes) =>
      nodes.map((n) => n.getAttribute("data-folder")),
    );
    expect(visible).toEqual(["x_Demo_2_Solar$System(Geo)", "x_Demo_3_Solar$System(2d$Tracking)"]);
    await page.fill("#host-search", "no such world at all");
    // isVisible answers at once without waiting, so this relies on the host having filtered the
    // list by the time fill returns.
    expect(await page.isVisible(".host-search-empty")).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Each world gets a fresh page, closed before the next one opens, and the 300,000 ms limit
  // covers the whole loop. Most expectations carry the folder as their message, because the loop
  // would otherwise hide which world failed.
  it("opens each built world from its deep link in the host frame, with the emulator panel beside it", async () => {
    // Every world of the catalogue in turn, so the time it takes grows with the catalogue.
    for (const folder of report.built) {
      const world = [...WORLDS, ...TEST_WORLDS].find((candidate) => candidate.folder === folder)!;
      // The nested indexOf calls find the third underscore, and the name is what follows it. In
      // "08_Browsing$Pois_6_Bonus-Capture$Screen" the underscores are at 2, 16 and 18, so
      // slice(19) gives "Bonus-Capture$Screen" and the replacement gives "Bonus-Capture Screen".
      // Further underscores in a name would be kept.
      const name = folder
        .slice(folder.indexOf("_", folder.indexOf("_", folder.indexOf("_") + 1) + 1) + 1)
        .replaceAll("$", " ");
      const { page, frame, errors } = await openWorld(folder, name);
      // The URL's pathname may hold percent escapes for characters of the folder name, so it is
      // decoded before the comparison.
      expect(decodeURIComponent(new URL(frame.url()).pathname)).toBe(`/samples/${folder}/index.html`);
      // The world's entry decides which global its script must leave on `window`: "solarInit" goes
      // with Solar, "irAndGeo" with IrAndGeo, and other entries with World. A world with a new
      // kind of global needs a case here.
      const global =
        world.entry === "solarInit" ? "Solar" : world.entry === "irAndGeo" ? "IrAndGeo" : "World";
      expect(
        await frame.evaluate((g) => typeof (window as unknown as Record<string, unknown>)[g], global),
        folder,
      ).toBe("object");
      expect(await frame.$("#tavrix-load-failures"), folder).toBeNull();
      const banner = world.page.banner;
      // Only banners of the class "info" have this look; worlds with no banner or another class
      // skip the check.
      if (banner !== null && banner.className === "info") {
        // The banner style: a half-transparent bar across the top edge, as wide as the screen.
        const look = await frame.$eval(`#${banner.id}`, (element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          return { top: box.top, width: box.width, screen: innerWidth, background: style.backgroundColor };
        });
        expect(look.top, folder).toBe(0);
        expect(look.width, folder).toBe(look.screen);
        // Browsers serialise an opaque colour as rgb(...) and a fully transparent one as "rgba(0,
        // 0, 0, 0)". Neither matches, so the pattern accepts only an alpha strictly written as
        // 0.something.
        expect(look.background, folder).toMatch(/^rgba\(\d+, \d+, \d+, 0\.\d+\)$/);
      }
      if (world.page.layout === "page") {
        // The transparent overlay style: the camera view shows through the kit's page.
        const background = await frame.$eval(
          "#page1",
          (element) => getComputedStyle(element).backgroundColor,
        );
        expect(background, folder).toBe("rgba(0, 0, 0, 0)");
      }
      if (!world.page.deviceOnly) {
        // missingFiles sees just the messages recorded so far, so the test first waits until the
        // panel shows the context object. Device-only worlds skip both steps.
        await page.waitForSelector("#host-emulator-panel [data-object-id='context']");
        expect(await missingFiles(frame), folder).toEqual([]);
      }
      expect(errors, folder).toEqual([]);
      await page.close();
    }
  }, 300_000);

  it("shows an unbuilt world as not yet available and opens a folder outside the catalogue as it is", async () => {
    // find returns the first world that was not built. As UNBUILT is the last one in WORLDS, the
    // equality below also proves that all the worlds before it were built.
    const missing = WORLDS.find((world) => !report.built.includes(world.folder))!;
    expect(missing.folder).toBe(UNBUILT);
    const { page } = await fixture.open(`index.html#${urlSegment(missing.folder)}`);
    await page.locator(".host-placeholder", { hasText: "is not yet available" }).waitFor();
    expect(await page.$("iframe[data-tavrix-host]")).toBeNull();

    // Changing the hash keeps the same document, so the host has to react to the new address
    // without a reload.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, urlSegment(BROKEN_COPY));
    await page.locator(".host-note", { hasText: "not in the catalogue" }).waitFor();
    const frame = (await (await page.waitForSelector("iframe[data-tavrix-host]")).contentFrame())!;
    // The iframe is attached before its scripts have been tried, so the failure list needs a wait
    // of its own inside the frame.
    await frame.waitForSelector("#tavrix-load-failures");
    expect(await frame.textContent("#tavrix-load-failures")).toContain("js/world.js");
    await page.close();
  });

  it("shows the world in the chosen device size and turns it to landscape", async () => {
    const { page } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    await page.selectOption("#host-device-size", "tablet");
    // clientWidth and clientHeight are layout sizes, which a CSS transform does not change. They
    // therefore give the device's nominal size, while the bounding box in the next test gives the
    // size as drawn.
    const size = () =>
      page.$eval("iframe[data-tavrix-host]", (frame) => [frame.clientWidth, frame.clientHeight]);
    expect(await size()).toEqual([768, 1024]);
    await page.click("#host-orientation");
    expect(await size()).toEqual([1024, 768]);
    await page.close();
  });

  it("scales the device down to fit a short window and back up when there is room", async () => {
    const { page } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    const device = () =>
      page.$eval("#host-device", (element) => {
        const box = element.getBoundingClientRect();
        return { bottom: box.bottom, zoom: document.getElementById("host-zoom")?.textContent ?? "" };
      });
    // At 600 pixels high the window is too short for the device at full size, so its drawn bottom
    // edge must come to 600 or less and the label must show a percentage. An empty label at 1400
    // means the device is back at full size.
    await page.setViewportSize({ width: 1400, height: 600 });
    // The frame may already be scaled for the first window size: wait for the new fit, not the label.
    await expect.poll(async () => (await device()).bottom).toBeLessThanOrEqual(600);
    expect((await device()).zoom).toMatch(/^shown at \d+%$/);
    await page.setViewportSize({ width: 1400, height: 1400 });
    await expect.poll(async () => (await device()).zoom).toBe("");
    await page.close();
  });
});

describe("a world page opened on its own", () => {
  it("shows the JPEGs the build drew, decoded by the browser at their size and colours", async () => {
    const { page } = await fixture.open(`samples/${urlSegment(GEO_PROBE_FOLDER)}/index.html`);
    const read = async (id: string, points: Array<[number, number]>) => {
      // waitForFunction repeats the function until it returns something truthy, so each null means
      // "not decoded yet" and the result object ends the wait.
      const result = await page.waitForFunction(
        ({ id, points }) => {
          const img = document.getElementById(id) as HTMLImageElement | null;
          // `complete` is also true for an image that failed to load, and then naturalWidth is 0,
          // so both checks are needed.
          if (img === null || !img.complete || img.naturalWidth === 0) return null;
          const canvas = document.createElement("canvas");
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const context = canvas.getContext("2d")!;
          // The canvas has the image's natural size, so the points are image pixels whatever size
          // the page shows it at. Reading pixels back works because the image has the page's own
          // origin.
          context.drawImage(img, 0, 0);
          // getImageData gives red, green, blue and alpha; the slice drops alpha, as `near`
          // compares three channels.
          const pixels = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data].slice(0, 3));
          return { size: [img.naturalWidth, img.naturalHeight], pixels };
        },
        { id, points },
      );
      return (await result.jsonValue())!;
    };
    // The difference must be below 12 per channel: for an expected green of 136, values from 125
    // to 147 pass.
    const near = (actual: number[], expected: number[]) => {
      // A lossy encoding stays within a few steps of the colours drawn.
      for (const [index, value] of expected.entries())
        expect(Math.abs(actual[index]! - value)).toBeLessThan(12);
    };
    // The point (20, 12) is the centre of the 40 by 24 image.
    const photo = await read("probe-photo", [[20, 12]]);
    expect(photo.size).toEqual([40, 24]);
    near(photo.pixels[0]!, [255, 136, 0]);
    // The first point is the white corner of the sign. The second lies near the left edge at half
    // of the height of 64, where the colour is green.
    const sign = await read("probe-sign", [
      [0, 0],
      [6, 32],
    ]);
    expect(sign.size).toEqual([96, 64]);
    near(sign.pixels[0]!, [255, 255, 255]);
    near(sign.pixels[1]!, [46, 125, 50]);
    await page.close();
  });

  it("lists a script that failed to load, by its address", async () => {
    const { page } = await fixture.open(`samples/${BROKEN_COPY}/index.html`);
    await page.waitForSelector("#tavrix-load-failures");
    expect(await page.textContent("#tavrix-load-failures")).toMatch(
      /Failed to load .*Broken\(Copy\)\/js\/world\.js/,
    );
    await page.close();
  });
});

describe("the native host's part, played by the desktop host", () => {
  it("feeds the typed location to the world's onLocationChanged, once per send, and refuses a bad one", async () => {
    const { page, frame, errors } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    // The host sends its location when a world opens.
    await frame.locator("#probe-updates", { hasText: "1" }).waitFor();
    await page.fill("#host-latitude", "47.5");
    await page.fill("#host-longitude", "13.25");
    await page.fill("#host-altitude", "420");
    await page.fill("#host-accuracy", "5");
    await page.click("#host-send-location");
    await frame.locator("#probe-location", { hasText: "47.5,13.25,420,5" }).waitFor();
    expect(await frame.textContent("#probe-updates")).toBe("2");

    // 91 is just past the limit of 90. The count staying at 2 shows that the host refuses the
    // value before anything reaches the world.
    await page.fill("#host-latitude", "91");
    await page.click("#host-send-location");
    expect(await page.textContent("#host-location-status")).toContain(
      "Latitude must be a number of degrees from -90 to 90",
    );
    expect(await frame.textContent("#probe-updates")).toBe("2");

    // Choosing a place sends it straight away, with no click on the send button, which is why the
    // count goes to 3.
    await page.selectOption("#host-place", { label: "Sydney, Opera House" });
    await frame.locator("#probe-location", { hasText: "-33.8568,151.2153" }).waitFor();
    expect(await frame.textContent("#probe-updates")).toBe("3");

    // Once the world takes its trigger away, updates no longer reach it.
    await frame.click("#probe-stop");
    // The host still reports the location as sent, and one more click sends again, but the world's
    // count and text stay as they were. Waiting for the status first makes sure the send has
    // happened before the count is read.
    await page.selectOption("#host-place", { label: "London, Trafalgar Square" });
    await page.locator("#host-location-status", { hasText: "Location sent: 51.508" }).waitFor();
    await page.click("#host-send-location");
    expect(await frame.textContent("#probe-updates")).toBe("3");
    expect(await frame.textContent("#probe-location")).toContain("-33.8568");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows one simulated device: host and panel show the same location after a change from either or a script", async () => {
    const { page, frame, errors } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    await frame.locator("#probe-updates", { hasText: "1" }).waitFor();
    const panel = "#host-emulator-panel .tvx-panel";
    // One evaluate reads the host's fields, the panel's fields and the status together, so they
    // belong to the same moment. The values are input strings, hence the strings in `expected`.
    const shown = () =>
      page.evaluate((root) => {
        const value = (selector: string) => (document.querySelector(selector) as HTMLInputElement).value;
        return {
          host: [
            value("#host-latitude"),
            value("#host-longitude"),
            value("#host-altitude"),
            value("#host-accuracy"),
          ],
          panel: ["Latitude", "Longitude", "Altitude", "Accuracy"].map((label) =>
            value(`${root} input[aria-label="${label}"]`),
          ),
          status: document.getElementById("host-location-status")!.textContent,
        };
      }, panel);
    const opened = await shown();
    expect(opened.panel).toEqual(opened.host);

    // The changes build on each other on one page. The last one types only latitude and longitude,
    // so it expects two values; altitude and accuracy are then checked just by comparing the host
    // with the panel.
    const changes: Array<{ from: string; change: () => Promise<unknown>; expected: string[] }> = [
      {
        from: "the panel",
        change: async () => {
          await page.click(`${panel} .tvx-tab[data-pane="device"]`);
          await page.fill(`${panel} input[aria-label="Latitude"]`, "12.5");
          await page.fill(`${panel} input[aria-label="Longitude"]`, "-70.25");
          await page.fill(`${panel} input[aria-label="Altitude"]`, "30");
          await page.fill(`${panel} input[aria-label="Accuracy"]`, "4");
          await page.click(`${panel} .tvx-send-location`);
        },
        expected: ["12.5", "-70.25", "30", "4"],
      },
      {
        from: "a script",
        // A string passed to evaluate runs as an expression in the world's frame, so this is the
        // call a world's own script would make.
        change: () => frame.evaluate("Emulator.setLocation(-20.125, 57.5, 15, 8)"),
        expected: ["-20.125", "57.5", "15", "8"],
      },
      {
        from: "the host",
        change: async () => {
          await page.fill("#host-latitude", "64.25");
          await page.fill("#host-longitude", "-21.5");
          await page.click("#host-send-location");
        },
        expected: ["64.25", "-21.5"],
      },
    ];
    for (const { from, change, expected } of changes) {
      await change();
      // There is no polling here: both sides must already agree when the change has resolved. A
      // delay in passing a location on would make this fail.
      const now = await shown();
      // The slice limits the comparison to the values the change has set, four or two of them.
      expect(now.host.slice(0, expected.length), from).toEqual(expected);
      expect(now.panel, from).toEqual(now.host);
      expect(now.status, from).toContain(`Location sent: ${expected[0]}, ${expected[1]}`);
      const delivered = await frame.textContent("#probe-location");
      expect(delivered, from).toContain(`${expected[0]},${expected[1]}`);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("starts the device where the panel does, keeps one repeat switch, and carries heading, tilt and repeating to the next world", async () => {
    const { page, frame, errors } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    const panel = "#host-emulator-panel .tvx-panel";
    // The order counts as well: the named places come as in NAMED_PLACES, followed by "Custom".
    // The first of them is the starting location, and the panel's own list must have its value "0"
    // selected.
    expect(
      await page.$$eval("#host-place option", (options) => options.map((option) => option.textContent)),
    ).toEqual([...NAMED_PLACES.map((place) => place.name), "Custom"]);
    const start = NAMED_PLACES[0]!;
    expect(await frame.evaluate("Emulator.lastLocation")).toEqual({
      latitude: start.latitude,
      longitude: start.longitude,
      altitude: start.altitude,
      accuracy: start.accuracy,
    });
    await page.click(`${panel} .tvx-tab[data-pane="device"]`);
    expect(await page.inputValue(`${panel} .tvx-place`)).toBe("0");

    // The switch is tested both ways: checking it in the host shows in the panel, and unchecking
    // or checking it in the panel shows in the host. It ends checked, which the next world must
    // inherit.
    await page.check("#host-repeat-location");
    expect(await frame.evaluate("Emulator.repeatLocation")).toBe(true);
    expect(await page.isChecked(`${panel} .tvx-repeat-location`)).toBe(true);
    await page.uncheck(`${panel} .tvx-repeat-location`);
    expect(await page.isChecked("#host-repeat-location")).toBe(false);
    await page.check(`${panel} .tvx-repeat-location`);
    expect(await page.isChecked("#host-repeat-location")).toBe(true);

    // The values set here and the latitude sent below differ from the starting ones, so finding
    // them in the next world shows they were carried over and not set afresh.
    await frame.evaluate("Emulator.setHeading(135); Emulator.setTilt(-10);");
    expect(await page.textContent("#host-device-state")).toBe("Device: heading 135°, tilt -10°");
    await page.fill("#host-latitude", "64.25");
    await page.click("#host-send-location");

    await page.evaluate(
      (hash) => {
        window.location.hash = hash;
      },
      `#${urlSegment(BANNER_PROBE_FOLDER)}`,
    );
    // The log still holds the line for the first world, so the pattern names the new one.
    await page.locator("#host-log li", { hasText: /Opened .*Banner Probe/ }).waitFor();
    const next = (await (await page.waitForSelector("iframe[data-tavrix-host]")).contentFrame())!;
    // The log line alone does not prove that the new page has received a location, so this polls
    // the new frame until lastLocation is there to be read.
    await next.waitForFunction("window.Emulator !== undefined && Emulator.lastLocation !== undefined");
    expect(
      await next.evaluate(
        "[Emulator.lastLocation.latitude, Emulator.heading, Emulator.tilt, Emulator.repeatLocation]",
      ),
    ).toEqual([64.25, 135, -10, true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("pushes the edited POI list into World.loadPoisFromJsonData and explains JSON that does not parse", async () => {
    const { page, frame } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    expect(await page.isVisible("#host-poi-section")).toBe(true);
    const sample = JSON.parse(await page.inputValue("#host-poi-json")) as Array<{
      latitude: number;
      name: string;
    }>;
    expect(sample.length).toBeGreaterThan(0);
    // The offered sample must lie near the expected latitude: 0.02 degrees is a little over 2 km
    // north or south.
    for (const poi of sample) expect(Math.abs(poi.latitude - 48.2085)).toBeLessThan(0.02);

    // One id is a string and the other a number, so the host must accept both kinds.
    await page.fill(
      "#host-poi-json",
      JSON.stringify([
        { id: "a", name: "Alpha" },
        { id: 2, name: "Beta" },
      ]),
    );
    await page.click("#host-send-pois");
    await frame.locator("#probe-pois", { hasText: "Alpha|Beta" }).waitFor();
    expect(await page.textContent("#host-poi-status")).toBe("2 POIs sent");

    // The array and its object are left open, so JSON.parse would throw. The world must keep
    // "Alpha|Beta" from the previous send, and the status takes the role "alert" so that assistive
    // technology announces it.
    await page.fill("#host-poi-json", '[{"id": "c", "name": "Gamma"');
    await page.click("#host-send-pois");
    expect(await page.textContent("#host-poi-status")).toContain("The POI list is not valid JSON");
    expect(await page.getAttribute("#host-poi-status", "role")).toBe("alert");
    expect(await frame.textContent("#probe-pois")).toBe("Alpha|Beta");
    await page.close();
  });

  it("logs every record the world sends its host and acts on it as a native host would", async () => {
    const { page, frame } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    await frame.click("#probe-more");
    await page.waitForSelector("#host-details-sheet[open]");
    // The title holds markup as plain text: the tags must be visible as characters, and the next
    // line checks that no `b` element was made from them.
    expect(await page.textContent(".host-sheet-title")).toBe("<b>Tower</b>");
    expect(await page.$(".host-sheet-title b")).toBeNull();
    expect(await page.textContent(".host-sheet-description")).toBe("Tall & old");
    expect(await page.textContent(".host-sheet-id span")).toBe("7");
    await page.click(".host-sheet-close");

    await frame.click("#probe-snap");
    await frame.click("#probe-odd");
    const log = page.locator("#host-log li");
    // The record of the last click is awaited first, so that one reading of the log afterwards has
    // the earlier records too.
    await log.filter({ hasText: 'Unknown action "make_coffee"' }).waitFor();
    const texts = await log.allTextContents();
    const details = texts.findIndex((text) => text.startsWith("present_poi_details"));
    const capture = texts.findIndex((text) => text.startsWith("capture_screen"));
    const unknown = texts.findIndex((text) => text.startsWith('Unknown action "make_coffee"'));
    // findIndex gives -1 for a missing line. Requiring details above -1, capture above details and
    // unknown above capture therefore proves both that the three lines exist and that they are in
    // the order of the clicks.
    expect(details).toBeGreaterThan(-1);
    expect(capture).toBeGreaterThan(details);
    expect(unknown).toBeGreaterThan(capture);
    expect(texts[details]).toContain('"title":"<b>Tower</b>"');
    await page.close();
  });

  it("logs openInBrowser and opens http(s) addresses only, in a new window", async () => {
    const { page, frame } = await openWorld(GEO_PROBE_FOLDER, "Geo Probe(& Co)");
    // Nothing leaves the machine: the shop answers from here.
    await page
      .context()
      .route("https://shop.example/**", (route) => route.fulfill({ contentType: "text/html", body: "shop" }));
    // The wait for the new window starts before the click; begun afterwards, it could miss the
    // event.
    const popup = page.context().waitForEvent("page");
    await frame.click("#probe-shop");
    const opened = await popup;
    await opened.waitForLoadState();
    // The query must arrive unchanged, with its `&` and parentheses.
    expect(opened.url()).toBe("https://shop.example/item?id=1&x=(2)");
    await opened.close();
    await page
      .locator("#host-log li", { hasText: "openInBrowser: opened https://shop.example/item?id=1&x=(2)" })
      .waitFor();

    await frame.click("#probe-unsafe");
    await page
      .locator("#host-log li", { hasText: 'openInBrowser: not opened "javascript:alert(1)"' })
      .waitFor();
    // The shop's window was closed above, so a count of 1 means the refused address opened no
    // window.
    expect(page.context().pages()).toHaveLength(1);
    await page.close();
  });
});
