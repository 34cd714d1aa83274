/**
 * The camera worlds, opened from their built pages and driven as a world author drives them: location
 * updates through the emulator, touches on markers and on empty screen, and the page's own header
 * buttons, sliders, radios and check box. The checks read the page, the bridge messages the worlds sent
 * and what the emulator's hardware node shows.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { openInspectorNode } from "./inspector.ts";
import { seeded } from "./worldPage.ts";

/**
 * Folder names under /samples/ that openWorld loads by name. Most tests need a particular world,
 * because the front camera, the switch button and the control panel are each exercised in a
 * different one.
 */
const FOLDER = {
  frontCamera: "10_Hardware$Control_1_Front$Camera",
  switching: "10_Hardware$Control_2_Camera$Switching",
  advanced: "10_Hardware$Control_3_Advanced$Features",
} as const;
/**
 * Worlds that must share the behaviour checked by the it.each blocks for POIs and selection. A
 * world added to FOLDER joins those tests automatically, so it has to place the same eight POIs.
 */
const ALL_FOLDERS = Object.values(FOLDER);

/**
 * Altitude that each created POI location must carry. It is independent of the value 420 that
 * locate passes along with the position, so a user height leaking into the POIs would fail the
 * test.
 */
const UNKNOWN_ALTITUDE = -32768;
/**
 * Position sent by locate. The expected POI coordinates are computed from it, so changing it moves
 * both sides of the comparison together.
 */
const USER = { latitude: 47.7712, longitude: 13.0005 } as const;

/**
 * Only the function name in "is" is common to all messages. The other fields differ by function
 * and stay unknown, which is why numeric comparisons need a cast first.
 */
type Message = Readonly<Record<string, unknown>> & { readonly is: string };

/**
 * Theme and icon are null when the button lacks the attribute, so a missing attribute shows up as
 * a failed comparison instead of an exception.
 */
interface StatusView {
  text: string;
  theme: string | null;
  icon: string | null;
}

interface OpenedWorld {
  readonly page: Page;
  /**
   * Live array that the page listeners keep filling. Tests compare it with an empty list as their
   * last check, so an error logged at any earlier point of the test still fails it.
   */
  readonly errors: string[];
  /** Runs the body of a function that sees `World`, `Emulator`, `AR` and `UiKit`. */
  run<T = unknown>(body: string): Promise<T>;
  /** Messages sent since the mark, those of one engine function only when `name` is given. */
  sentSince(mark: number, name?: string): Promise<Message[]>;
  /**
   * Current length of the emulator's message log, used later as a slice index. Take it just before
   * the action under test, so messages from loading or earlier steps stay out of the result.
   */
  mark(): Promise<number>;
}

describe("camera worlds in Chromium", () => {
  // One browser and server serve all tests. Isolation comes from each test opening its own page
  // through openWorld and closing it at the end.
  let fixture: BrowserFixture;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // The fixture is still undefined if starting it failed; the optional call keeps that first
    // error from being joined by a second one here.
    await fixture?.close();
  });

  // Resolves only when the world can be driven: the listeners are attached, the page is loaded and
  // its interface is enhanced. No location has been sent yet, so tests that need POIs must call
  // locate themselves.
  async function openWorld(folder: string): Promise<OpenedWorld> {
    const page = await fixture.browser.newPage();
    const errors: string[] = [];
    // Both listeners are attached before navigation; errors raised while the world loads would
    // otherwise go unrecorded.
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // Answers the browser's own icon request with an empty reply, since a failed request would be
    // logged as a console error and end up in the errors list.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
    await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`));
    // Loading alone is not enough: scripts must have defined World, and the widgets must have been
    // enhanced, before buttons and sliders can be operated.
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { World?: unknown }).World === "object" &&
        document.documentElement.classList.contains("ui-enhanced"),
    );
    // The body is source text evaluated inside the page, so it cannot see variables of the test;
    // values have to be written into the string. It needs its own return statement, and the result
    // must be serialisable to get back to the test.
    const run = <T>(body: string) =>
      page.evaluate(
        `(() => { const World = window.World; const Emulator = window.Emulator; const AR = window.AR; const UiKit = window.UiKit; ${body} })()`,
      ) as Promise<T>;
    return {
      page,
      errors,
      run,
      mark: () => run<number>("return Emulator.messages.length;"),
      // The prefix "AR.i." is added here, so callers pass names such as
      // "hardwareInterface.camera_setCameraZoomLevel". Without a name the whole slice after the
      // mark comes back.
      sentSince: (mark, name) =>
        run<Message[]>(
          `return Emulator.messages.slice(${mark})${name === undefined ? "" : `.filter((m) => m.is === "AR.i.${name}")`};`,
        ),
    };
  }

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

  async function locate(opened: OpenedWorld): Promise<void> {
    await opened.run(`Emulator.setLocation(${USER.latitude}, ${USER.longitude}, 420, 10);`);
  }

  /** What the emulator's inspector shows for the hardware singleton. */
  async function hardwareNode(opened: OpenedWorld): Promise<Record<string, unknown>> {
    return opened.run("return Emulator.getBridgeObject('hardware').explain().properties;");
  }

  // The id is handed over as an argument because the callback runs in the page, where the closure
  // of the test does not exist.
  const text = (page: Page, id: string) =>
    page.evaluate((elementId) => document.getElementById(elementId)!.textContent, id);

  describe("the eight POIs", () => {
    it.each(ALL_FOLDERS)(
      "%s places them at their compass offsets on the first location only",
      async (folder) => {
        const opened = await openWorld(folder);
        expect(await status(opened.page)).toEqual({
          text: "Trying to find out where you are",
          theme: "e",
          icon: "alert",
        });
        // Taken before the location is sent, so the slice holds the locations created for the POIs
        // by this first update.
        const mark = await opened.mark();
        await locate(opened);
        // Read straight after locate with no waiting, so the test relies on the world having built
        // its markers by the time the location call returns.
        expect(await status(opened.page)).toEqual({ text: "8 places loaded", theme: "c", icon: "info" });
        const locations = await opened.sentSince(mark, "geoLocationInterface.createGeoLocation");
        // Offsets in degrees from USER, in creation order. The order matters because each row is
        // matched by index with a sent location and a marker title. POI_NW, for example, is
        // expected at latitude 47.7712 + 0.07 = 47.8412 and longitude 13.0005 - 0.07 = 12.9305.
        const expected: Array<[title: string, north: number, east: number]> = [
          ["POI_W", 0, -0.1],
          ["POI_NW", 0.07, -0.07],
          ["POI_N", 0.1, 0],
          ["POI_NE", 0.07, 0.07],
          ["POI_E", 0, 0.1],
          ["POI_SE", -0.07, 0.07],
          ["POI_S", -0.1, 0],
          ["POI_SW", -0.07, -0.07],
        ];
        expect(locations).toHaveLength(expected.length);
        const titles = await opened.run<string[]>("return World.markerList.map((m) => m.poiData.title);");
        expect(titles).toEqual(expected.map(([title]) => title));
        expected.forEach(([, north, east], index) => {
          const location = locations[index]!;
          // Compared to twelve decimals instead of exactly, because adding offsets in floating
          // point may differ in the last bits.
          expect(location.latitude as number).toBeCloseTo(USER.latitude + north, 12);
          expect(location.longitude as number).toBeCloseTo(USER.longitude + east, 12);
          expect(location.altitude).toBe(UNKNOWN_ALTITUDE);
        });

        // A fresh mark separates the first build from the two later updates, which must create no
        // geo objects and leave the marker list at eight.
        const afterLoad = await opened.mark();
        await opened.run("Emulator.setLocation(10, 10, 0, 5); Emulator.setLocation(11, 11, 0, 5);");
        expect(await opened.sentSince(afterLoad, "geoObjectInterface.createGeoObject")).toEqual([]);
        expect(await opened.run("return World.markerList.length;")).toBe(8);
        expect(opened.errors).toEqual([]);
        await opened.page.close();
      },
    );
  });

  describe("selection", () => {
    it.each(ALL_FOLDERS)(
      "%s keeps at most one marker selected and deselects it on empty screen",
      async (folder) => {
        const opened = await openWorld(folder);
        await locate(opened);
        const selected = () =>
          opened.run<string[]>(
            "return World.markerList.filter((m) => m.isSelected).map((m) => m.poiData.title);",
          );
        // Idle and selected looks are separate drawables, so the one to click depends on the
        // marker's current state. The title goes through JSON.stringify to become a valid string
        // literal in the page source.
        const touch = (title: string) =>
          opened.run<boolean>(
            `const m = World.markerList.find((x) => x.poiData.title === ${JSON.stringify(title)});
           return Emulator.click((m.isSelected ? m.markerDrawable_selected : m.markerDrawable_idle).__id);`,
          );

        expect(await touch("POI_N")).toBe(true);
        expect(await selected()).toEqual(["POI_N"]);
        // Set after POI_N is selected, so only the swap is counted: one radar update for
        // deselecting POI_N and one for selecting POI_S.
        const mark = await opened.mark();
        expect(await touch("POI_S")).toBe(true);
        expect(await selected()).toEqual(["POI_S"]);
        // Selecting and deselecting hand the marker's (empty) dot lists to the radar set.
        const radarSets = await opened.sentSince(mark, "arObjectInterface.setRadarDrawables");
        // The ids travel as JSON text, so an empty list is the string "[]" and not an empty array.
        expect(radarSets.map((m) => m.radarDrawableIds)).toEqual(["[]", "[]"]);

        await opened.run("Emulator.clickScreen();");
        expect(await selected()).toEqual([]);
        // Touching empty screen clears the selected flag but keeps the reference to the last
        // marker, so currentMarker being set does not mean that something is selected.
        expect(await opened.run("return World.currentMarker.poiData.title;")).toBe("POI_S");
        expect(opened.errors).toEqual([]);
        await opened.page.close();
      },
    );
  });

  describe("advanced features", () => {
    // Waits for the open class after the click, so the controls inside can be used. It never
    // resolves successfully when the world refuses to open the panel.
    async function openControls(opened: OpenedWorld): Promise<void> {
      await opened.page.click("#camera-control-button");
      await opened.page.waitForFunction(() =>
        document.getElementById("panel-control")!.classList.contains("ui-panel-open"),
      );
    }

    it("warns instead of opening the control panel before the POIs are there", async () => {
      const opened = await openWorld(FOLDER.advanced);
      const mark = await opened.mark();
      // Clicks directly instead of using openControls, whose wait for the open panel would time
      // out here.
      await opened.page.click("#camera-control-button");
      expect(await status(opened.page)).toEqual({
        text: "No places available yet",
        theme: "e",
        icon: "alert",
      });
      expect(await opened.run("return UiKit.isPanelOpen('panel-control');")).toBe(false);
      // Checks the whole slice for any hardware call, not just one function, so the refused
      // opening must leave every camera setting untouched.
      expect((await opened.sentSince(mark)).filter((m) => m.is.includes("hardwareInterface"))).toEqual([]);
      expect(opened.errors).toEqual([]);
      await opened.page.close();
    });

    it("shows what the camera offers in the camera information panel", async () => {
      const opened = await openWorld(FOLDER.advanced);
      await opened.page.click("#camera-info-button");
      await opened.page.waitForFunction(() =>
        document.getElementById("panel-caminfo")!.classList.contains("ui-panel-open"),
      );
      const info = await opened.page.evaluate(() =>
        ["camera-focus-modes", "camera-positions", "camera-zoom-max"].map(
          (id) => document.getElementById(id)!.textContent,
        ),
      );
      expect(info).toEqual(["continuous,once,off", "back,front", "4"]);
      expect(opened.errors).toEqual([]);
      await opened.page.close();
    });

    it("maps the zoom slider onto 1 to the largest zoom level and applies it on every opening", async () => {
      const opened = await openWorld(FOLDER.advanced);
      const { page } = opened;
      await locate(opened);
      // Marked before the panel opens because the opening itself sends a zoom level: the slider
      // starts at its lowest position, which maps to 1.
      let mark = await opened.mark();
      await openControls(opened);
      const zoomLevels = async (since: number) =>
        (await opened.sentSince(since, "hardwareInterface.camera_setCameraZoomLevel")).map((m) => m.level);
      expect(await zoomLevels(mark)).toEqual([1]);
      expect(await text(page, "panel-zoom-value")).toBe("1");

      // The cases run in order on the same slider. The third one relies on Home having reset it:
      // ten presses of 5 give position 50, and (4 - 1) × 50 ÷ 100 + 1 = 2.5.
      const cases: Array<[keys: string[], level: number, shown: string]> = [
        [["End"], 4, "4"],
        [["Home"], 1, "1"],
        [Array(10).fill("ArrowRight"), 2.5, "2.5"],
      ];
      await page.focus("#panel-zoom-range");
      for (const [keys, level, shown] of cases) {
        mark = await opened.mark();
        for (const key of keys) await page.keyboard.press(key);
        // Each key press may send its own level, so only the last one is compared with the target.
        expect((await zoomLevels(mark)).at(-1)).toBe(level);
        expect(await text(page, "panel-zoom-value")).toBe(shown);
        expect((await hardwareNode(opened))["camera.zoomLevel"]).toBe(level);
      }

      // Closing and opening again keeps the slider where it was, applies it once more and binds it once.
      await page.click("#panel-control-close");
      mark = await opened.mark();
      await openControls(opened);
      // Reopening sends exactly one level, taken from the slider position kept at 50, and does not
      // fall back to 1.
      expect(await zoomLevels(mark)).toEqual([2.5]);
      mark = await opened.mark();
      await page.focus("#panel-zoom-range");
      await page.keyboard.press("ArrowRight");
      // The exact one-element list shows that the handler is bound once; a second binding on
      // reopening would send the level twice. Position 55 gives 3 × 0.55 + 1 = 2.65.
      expect(await zoomLevels(mark)).toEqual([2.65]);
      expect(opened.errors).toEqual([]);
      await page.close();
    });

    it("sets the manual focus distance, the focus mode and the flashlight from their controls", async () => {
      const opened = await openWorld(FOLDER.advanced);
      const { page } = opened;
      await locate(opened);
      await openControls(opened);
      expect(await page.isVisible("#panel-focus-distance")).toBe(true);

      let mark = await opened.mark();
      await page.focus("#panel-focus-distance-range");
      // Seven presses of 5 take the slider from 0 to 35. The label shows that position, while the
      // bridge receives it divided by 100, as 0.35.
      for (let step = 0; step < 7; step += 1) await page.keyboard.press("ArrowRight");
      const distances = await opened.sentSince(mark, "hardwareInterface.camera_setCameraManualFocusDistance");
      expect(distances.at(-1)!.distance).toBe(0.35);
      expect(await text(page, "panel-focus-distance-value")).toBe("35");
      expect((await hardwareNode(opened))["camera.focusDistance"]).toBe(0.35);

      // Each choice differs from the one before it, so every click is a real change. Clicking a
      // radio button that is already checked fires no change event.
      const modes: Array<[label: string, mode: string]> = [
        ["Once", "once"],
        ["Off", "off"],
        ["Continuous", "continuous"],
      ];
      for (const [label, mode] of modes) {
        mark = await opened.mark();
        await page.click(`#panel-control label:has-text("${label}")`);
        const sent = await opened.sentSince(mark, "hardwareInterface.camera_setCameraFocusMode");
        // The list must hold exactly one entry, so a mode sent twice or together with another one
        // fails.
        expect(sent.map((m) => m.mode)).toEqual([mode]);
        expect((await hardwareNode(opened))["camera.focusMode"]).toBe(mode);
      }

      // The second click starts from the state left by the first, which covers switching on and
      // back off with one message each.
      for (const on of [true, false]) {
        mark = await opened.mark();
        await page.click('#panel-control label[for="panel-flashlight"]');
        const sent = await opened.sentSince(mark, "hardwareInterface.setFlashlightEnabled");
        expect(sent.map((m) => m.enabled)).toEqual([on]);
        expect((await hardwareNode(opened))["camera.flashlight"]).toBe(on);
      }
      expect(opened.errors).toEqual([]);
      await page.close();
    });
  });

  describe("a camera without some features", () => {
    // Same steps as the helper of the same name in the advanced features block, which is not
    // visible here because it is local to that block.
    async function openControls(opened: OpenedWorld): Promise<void> {
      await opened.page.click("#camera-control-button");
      await opened.page.waitForFunction(() =>
        document.getElementById("panel-control")!.classList.contains("ui-panel-open"),
      );
    }

    it("hides the manual focus block while the hardware node reports no manual focus", async () => {
      const opened = await openWorld(FOLDER.advanced);
      const { page } = opened;
      await locate(opened);
      await openInspectorNode(page, "hardware");
      const toggle = "[data-object-id='hardware'] .tvx-control[data-control='toggleManualFocus']";
      // The presses add up across cases: the first switches manual focus off and hides the block,
      // the second switches it on again and shows it. The panel must therefore look at the feature
      // on each opening, not just once.
      const cases: Array<[presses: number, visible: boolean]> = [
        [1, false],
        [1, true],
      ];
      for (const [presses, visible] of cases) {
        for (let press = 0; press < presses; press += 1) await page.click(toggle);
        await openControls(opened);
        expect(await page.isVisible("#panel-focus-distance")).toBe(visible);
        expect(await page.isVisible("#panel-focus-distance-range")).toBe(visible);
        await page.click("#panel-control-close");
        // The next round must start from a closed panel. With the class still set, openControls
        // could return before the panel had been opened again.
        await page.waitForFunction(
          () => !document.getElementById("panel-control")!.classList.contains("ui-panel-open"),
        );
      }
      expect(opened.errors).toEqual([]);
      await page.close();
    });

    it("lists and uses the features and zoom range the device is set to report", async () => {
      const opened = await openWorld(FOLDER.advanced);
      const { page } = opened;
      await locate(opened);
      // Changes the reported features after the POIs exist but before either panel is opened, so
      // both panels have to read the values when they open.
      await opened.run(
        `Emulator.runDesktopControl("hardware", "cameraFeatures", { focusModes: ["off", "continuous"], positions: ["back"], zoomRangeMax: 3.3 });`,
      );
      await page.click("#camera-info-button");
      const info = await page.evaluate(() =>
        ["camera-focus-modes", "camera-positions", "camera-zoom-max"].map(
          (id) => document.getElementById(id)!.textContent,
        ),
      );
      // The modes appear as "continuous,off" although they were set as off, continuous, so the
      // list does not follow the order given. The maximum is shown as 3, while the slider below
      // still works with 3.3.
      expect(info).toEqual(["continuous,off", "back", "3"]);
      await page.click("#panel-caminfo-close");

      await openControls(opened);
      const mark = await opened.mark();
      await page.focus("#panel-zoom-range");
      for (let step = 0; step < 7; step += 1) await page.keyboard.press("ArrowRight");
      // The level is shown and sent as computed, without rounding: (3.3 - 1) × 35 ÷ 100 + 1.
      expect(await text(page, "panel-zoom-value")).toBe("1.8050000000000002");
      const levels = await opened.sentSince(mark, "hardwareInterface.camera_setCameraZoomLevel");
      // An exact comparison on purpose: rounding the level anywhere between slider and bridge
      // would break it.
      expect(levels.at(-1)!.level).toBe(1.8050000000000002);
      await page.keyboard.press("End");
      expect(await text(page, "panel-zoom-value")).toBe("3.3");
      expect(opened.errors).toEqual([]);
      await page.close();
    });

    // The second column names what triggers the camera change: "locate" stands for sending a
    // location, anything else is a selector to click. The switching case sends no location, so its
    // button must work without POIs.
    it.each([
      [FOLDER.frontCamera, "locate"],
      [FOLDER.switching, "#switch-camera-button"],
    ])("%s keeps the back camera and warns on a device without a front camera", async (folder, act) => {
      const opened = await openWorld(folder);
      const { page } = opened;
      await openInspectorNode(page, "hardware");
      // Has to come before the action, because the front camera world asks for the camera while it
      // builds its scene on the first location.
      await page.click("[data-object-id='hardware'] .tvx-control[data-control='toggleFrontCamera']");
      const mark = await opened.mark();
      if (act === "locate") await locate(opened);
      else await page.click(act);
      // The world must not even send a request for the front camera; a position that merely stays
      // at "back" would not prove that.
      expect(await opened.sentSince(mark, "hardwareInterface.camera_setCameraPosition")).toEqual([]);
      expect((await hardwareNode(opened))["camera.position"]).toBe("back");
      expect(await status(page)).toEqual({
        text: "This device has no front camera",
        theme: "e",
        icon: "alert",
      });
      expect(opened.errors).toEqual([]);
      await page.close();
    });
  });

  describe("front camera and switching", () => {
    it("turns to the front camera as the front camera world builds its scene", async () => {
      const opened = await openWorld(FOLDER.frontCamera);
      const mark = await opened.mark();
      // Loading the page must leave the back camera active; only the location update that follows
      // turns it.
      expect((await hardwareNode(opened))["camera.position"]).toBe("back");
      await locate(opened);
      const sent = await opened.sentSince(mark, "hardwareInterface.camera_setCameraPosition");
      expect(sent.map((m) => m.position)).toEqual(["front"]);
      expect((await hardwareNode(opened))["camera.position"]).toBe("front");
      expect((await status(opened.page)).text).toBe("8 places loaded");
      expect(opened.errors).toEqual([]);
      await opened.page.close();
    });

    it("switches between back and front camera from the header button", async () => {
      const opened = await openWorld(FOLDER.switching);
      const { page } = opened;
      await locate(opened);
      // Three steps instead of two, so the way back to the front camera after a full round is
      // covered as well.
      const steps: Array<[position: string, shown: string]> = [
        ["front", "Showing the front camera"],
        ["back", "Showing the back camera"],
        ["front", "Showing the front camera"],
      ];
      for (const [position, shown] of steps) {
        const mark = await opened.mark();
        await page.click("#switch-camera-button");
        const sent = await opened.sentSince(mark, "hardwareInterface.camera_setCameraPosition");
        // One message per click, with the position opposite to the current one. The node is read
        // as well, to show that the emulator applied it.
        expect(sent.map((m) => m.position)).toEqual([position]);
        expect((await hardwareNode(opened))["camera.position"]).toBe(position);
        expect(await status(page)).toEqual({ text: shown, theme: "c", icon: "info" });
      }
      expect(opened.errors).toEqual([]);
      await page.close();
    });

    it("mirrors the title of odd and the description of even POIs in the switching world", async () => {
      const opened = await openWorld(FOLDER.switching);
      const mark = await opened.mark();
      await locate(opened);
      const labels = await opened.sentSince(mark, "labelInterface.createLabel");
      // Ids 1, 3, 5, 7 mirror their title, ids 2, 4, 6, 8 their description.
      expect(labels.map((m) => [m.text, m.mirrored])).toEqual([
        ["POI_W", true],
        ["West", false],
        ["POI_NW", false],
        ["NorthWest", true],
        ["POI_N", true],
        ["North", false],
        ["POI_NE", false],
        ["NorthEast", true],
        ["POI_E", true],
        ["East", false],
        ["POI_SE", false],
        ["SouthEast", true],
        ["POI_S", true],
        ["South", false],
        ["POI_SW", false],
        ["SouthWest", true],
      ]);
      expect(opened.errors).toEqual([]);
      await opened.page.close();
    });
  });
});
