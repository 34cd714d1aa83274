/*
 * Runs the sample worlds that show places as markers in Chromium and checks how they get their
 * data and react to touches. The places come from a web service, from local data or from a desktop
 * host page, and most tests follow one path: open the world, send a location through the emulator,
 * wait for the status line, then compare the world's markers with the messages the emulator
 * logged. openWorld attaches the recorders for errors, dialogs and service requests before the
 * page loads, and a test can add its own route at the same point. The host-fed test instead loads
 * the host page and looks into its iframe. The tests share one browser and server but no page.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { seeded } from "./worldPage.ts";

const FOLDER = {
  selecting: "06_Point$Of$Interest_4_Selecting$Pois",
  hostFed: "07_Obtain$Poi$Data_1_From$Application$Model",
  local: "07_Obtain$Poi$Data_2_From$Local$Resource",
  webService: "07_Obtain$Poi$Data_3_From$Webservice",
  details: "08_Browsing$Pois_1_Presenting$Details",
} as const;

const SERVICE_REQUEST = /\/GetSamplePois\/\?/;
/**
 * The fixed start of each failure text; the tests append the reason in brackets, as in "Invalid
 * web-service response. (no answer within 0.4 s)".
 */
const INVALID_RESPONSE = "Invalid web-service response.";

interface OpenedWorld {
  page: Page;
  /** Uncaught errors and unhandled rejections, and console errors of the page's own code. */
  errors: string[];
  /**
   * Messages of the dialogs the page opened. They are dismissed as they come, so a test learns of
   * them only from this list.
   */
  dialogs: string[];
  /** Addresses of the requests the page sent to the POI web service. */
  serviceRequests: string[];
}

/**
 * Text, theme and icon come from two elements but are read in one step, so they belong to the same
 * moment.
 */
interface StatusView {
  text: string;
  theme: string | null;
  icon: string | null;
}

/**
 * A snapshot of one marker; isSelected does not follow later clicks, so call markers again after
 * each action.
 */
interface MarkerView {
  id: unknown;
  /**
   * This and the next field are bridge ids of the marker's two images. They are what
   * Emulator.click takes, and which of the two reacts depends on whether the marker is selected.
   */
  idle: number;
  selected: number;
  isSelected: boolean;
}

/** Runs world code in the page: the body of a function that sees `World`, `Emulator` and `AR`. */
async function inPage<T = unknown>(page: Page, body: string): Promise<T> {
  // The wrapper is not async, so a body cannot use await. It runs in one go with no timer or frame
  // in between, and the test that clicks three times during an animation depends on that.
  return (await page.evaluate(
    `(() => { const World = window.World; const Emulator = window.Emulator; const AR = window.AR; ${body} })()`,
  )) as T;
}

async function status(page: Page): Promise<StatusView> {
  return page.evaluate(() => {
    // The non-null assertions vanish at run time, so a missing element makes the call reject
    // instead of giving blank values.
    const button = document.getElementById("popupInfoButton")!;
    return {
      text: document.getElementById("status-message")!.textContent ?? "",
      theme: button.getAttribute("data-theme"),
      icon: button.getAttribute("data-icon"),
    };
  });
}

async function waitForStatus(page: Page, text: string): Promise<void> {
  // Polls for an exact match and fails by timing out, so a wrong count or a different reason shows
  // up as a timeout here.
  await page.waitForFunction(
    (expected) => document.getElementById("status-message")?.textContent === expected,
    text,
  );
}

/**
 * Keeps the order of World.markerList, so an index in the result is also the index of the marker
 * in the world.
 */
async function markers(page: Page): Promise<MarkerView[]> {
  return inPage(
    page,
    `return World.markerList.map((m) => ({
       id: m.poiData.id, idle: m.markerDrawable_idle.__id, selected: m.markerDrawable_selected.__id, isSelected: m.isSelected,
     }));`,
  );
}

/**
 * Callers leave out the "AR.i." that starts the message names; it is added here. The name travels
 * as an argument, so it needs no quoting.
 */
async function messagesNamed(page: Page, name: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    (is) =>
      (
        window as unknown as { Emulator: { messages: Array<Record<string, unknown>> } }
      ).Emulator.messages.filter((message) => message.is === is),
    `AR.i.${name}`,
  );
}

describe("POI worlds in Chromium", () => {
  let fixture: BrowserFixture;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // The variable stays unset if the start failed, and then there is nothing to close.
    await fixture?.close();
  });

  // beforeLoad receives the blank page and is awaited before navigation. A route has to be set
  // there, because one added after this function returns could miss requests made during start-up.
  async function openWorld(
    folder: string,
    beforeLoad?: (page: Page) => Promise<unknown>,
  ): Promise<OpenedWorld> {
    const page = await fixture.browser.newPage();
    const errors: string[] = [];
    const dialogs: string[] = [];
    const serviceRequests: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      // The browser's own line for an error status the test asked for is not the world's error.
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
        errors.push(message.text());
      }
    });
    // Once a dialog listener is attached, Playwright stops dismissing dialogs by itself, and one
    // left open would block the page. So the listener must dismiss it as well as note its text.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on("request", (request) => {
      if (SERVICE_REQUEST.test(request.url())) serviceRequests.push(request.url());
    });
    await beforeLoad?.(page);
    await page.goto(seeded(`${fixture.server.origin}/samples/${folder}/index.html`));
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { World?: unknown }).World === "object" &&
        document.documentElement.classList.contains("ui-enhanced"),
    );
    return { page, errors, dialogs, serviceRequests };
  }

  async function close(opened: OpenedWorld): Promise<void> {
    // Lets go of handlers that are still pending, such as the one that never answers, and ignores
    // their late errors before the page goes.
    await opened.page.unrouteAll({ behavior: "ignoreErrors" });
    await opened.page.close();
  }

  describe("web service world", () => {
    it("asks the service once, with lat, lon and nrPois in order, and shows its POIs", async () => {
      let release: () => void = () => {};
      const answerHeld = new Promise<void>((resolve) => {
        release = resolve;
      });
      const opened = await openWorld(FOLDER.webService, (page) =>
        page.route(SERVICE_REQUEST, async (route) => {
          // The request is held and then passed on, so unlike the stubbed tests this one gets the
          // server's own answer. The hold gives time to look at the state between request and
          // answer.
          await answerHeld;
          await route.continue();
        }),
      );
      const { page } = opened;
      expect(await status(page)).toEqual({
        text: "Trying to find out where you are",
        theme: "e",
        icon: "alert",
      });
      // Opening the world must not ask for places yet, as there is no position to ask for.
      expect(opened.serviceRequests).toEqual([]);

      await inPage(page, "Emulator.setLocation(47.7712, 13.0005, 420, 10);");
      await page.waitForFunction(() => document.getElementById("status-message")?.textContent !== "");
      expect(await status(page)).toEqual({
        text: "Requesting places from web-service",
        theme: "c",
        icon: "info",
      });
      // A second location while the first request is still out must not start another one.
      await inPage(page, "Emulator.setLocation(47.7713, 13.0006, 420, 10);");
      // A wrongly sent request would not show up at once, so some time passes before the count is
      // taken.
      await page.waitForTimeout(100);
      expect(opened.serviceRequests).toHaveLength(1);
      const sent = new URL(opened.serviceRequests[0]!);
      expect(sent.pathname.endsWith("/GetSamplePois/")).toBe(true);
      // The query is compared as one string, which fixes the order of the parameters as well as
      // their values. The coordinates are those of the first location, not of the second.
      expect(sent.search).toBe("?lat=47.7712&lon=13.0005&nrPois=20");
      // The flag must be set while the answer is held and cleared once the places are in, as
      // checked again below.
      expect(await inPage(page, "return World.isRequestingData;")).toBe(true);

      release();
      await waitForStatus(page, "20 places loaded");
      expect(await status(page)).toEqual({ text: "20 places loaded", theme: "c", icon: "info" });
      expect(await markers(page)).toHaveLength(20);
      // As many creation messages as markers: no geo object was built and then thrown away.
      expect(await messagesNamed(page, "geoObjectInterface.createGeoObject")).toHaveLength(20);
      expect(await inPage(page, "return World.isRequestingData;")).toBe(false);
      // Later locations only move the user. Even a dozen of them must leave the request count at
      // one.
      await inPage(page, "for (let i = 0; i < 12; i++) Emulator.setLocation(47.78, 13.01, 420, 10);");
      expect(opened.serviceRequests).toHaveLength(1);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });

    // The web service world writes its request out; the details world uses the shared one.
    const SERVICE_WORLDS = [FOLDER.webService, FOLDER.details];
    // Each row holds a case name for the title, the route handler and the reason the status must
    // give. The handler for the missing answer returns a promise that never settles, so the
    // world's own time limit has to end the request.
    const FAILURES = [
      [
        "an answer that is not JSON",
        (route: Route) => route.fulfill({ status: 200, body: "<html>down</html>" }),
        "the answer is not JSON",
      ],
      [
        "status 500",
        (route: Route) => route.fulfill({ status: 500, contentType: "application/json", body: "[]" }),
        "the service answered 500",
      ],
      ["no answer within the time limit", () => new Promise<void>(() => {}), "no answer within 0.4 s"],
      [
        "a request that cannot reach the service",
        (route: Route) => route.abort(),
        "the service could not be reached",
      ],
    ] as const;
    // Pairs both worlds with each of the four failures, which gives eight tests. The title uses
    // the first two values of a row, the folder and the case name.
    it.each(SERVICE_WORLDS.flatMap((folder) => FAILURES.map((failure) => [folder, ...failure] as const)))(
      "%s warns after %s, saying which, and loads nothing",
      async (folder, _case, answer, reason) => {
        const opened = await openWorld(folder, (page) => page.route(SERVICE_REQUEST, answer));
        const { page } = opened;
        const text = `${INVALID_RESPONSE} (${reason})`;
        // The limit is shortened before the location is sent, because the location starts the
        // request. 400 ms is also what the expected text "no answer within 0.4 s" comes from.
        await inPage(
          page,
          "World.POIDATA_REQUEST_TIMEOUT_MS = 400; Emulator.setLocation(48.2, 16.37, 170, 10);",
        );
        await waitForStatus(page, text);
        expect(await status(page)).toEqual({ text, theme: "e", icon: "alert" });
        // The flag has to be cleared after a failure too, or the world would go on believing a
        // request is under way.
        expect(await inPage(page, "return [World.isRequestingData, World.markerList.length];")).toEqual([
          false,
          0,
        ]);
        expect(await messagesNamed(page, "geoObjectInterface.createGeoObject")).toEqual([]);
        // A new location after a failure must not repeat the request by itself; the count stays at
        // one.
        await inPage(page, "Emulator.setLocation(48.3, 16.37, 170, 10);");
        expect(opened.serviceRequests).toHaveLength(1);
        // An error status or an aborted request makes the browser log a line of its own, which
        // openWorld filters out. Anything left here would come from the page's code.
        expect(opened.errors).toEqual([]);
        // One of the eight cases also opens the status popup and saves a picture of it to a fixed
        // path, where each run overwrites the last.
        if (folder === FOLDER.details && reason === "the service answered 500") {
          await page.click("#popupInfoButton");
          await page.waitForSelector("#popupInfo", { state: "visible" });
          await page.screenshot({ path: "/tmp/truth-poi-failure.png" });
        }
        await close(opened);
      },
    );

    const NO_VALID_PLACES = "0 places loaded. No valid places in the answer";
    // An empty list is a valid answer and gives a plain notice, while an answer that held
    // something unusable gives a warning. The last entry of the second row has a latitude that is
    // no number and no longitude at all.
    it.each([
      ["a JSON object that is not a list", '{"pois":[]}', NO_VALID_PLACES, "e", "alert"],
      [
        "a list whose every entry is left out",
        '[null, "text", {"id": 1, "latitude": "north"}]',
        NO_VALID_PLACES,
        "e",
        "alert",
      ],
      ["an empty list", "[]", "0 places loaded", "c", "info"],
    ])(
      "loads %s as no places, saying why when the answer held any",
      async (_case, body, text, theme, icon) => {
        const opened = await openWorld(FOLDER.webService, (page) =>
          page.route(SERVICE_REQUEST, (route) => route.fulfill({ status: 200, body })),
        );
        const { page } = opened;
        await inPage(page, "Emulator.setLocation(48.2, 16.37, 170, 10);");
        await waitForStatus(page, text);
        // Text and theme must agree: both unusable answers show the alert, the empty list the info
        // icon.
        expect(await status(page)).toEqual({ text, theme, icon });
        expect(await inPage(page, "return [World.isRequestingData, World.markerList.length];")).toEqual([
          false,
          0,
        ]);
        expect(opened.serviceRequests).toHaveLength(1);
        expect(opened.errors).toEqual([]);
        await close(opened);
      },
    );
  });

  describe("local world", () => {
    it("loads its ten POIs near the first location sent from the emulator panel, at the unknown altitude", async () => {
      const opened = await openWorld(FOLDER.local);
      const { page } = opened;
      // Types the position into the emulator's panel as a user would. The device tab has to be
      // opened first, since Playwright fills only visible fields.
      const send = async (latitude: string, longitude: string) => {
        await page.click('.tvx-panel .tvx-tab[data-pane="device"]');
        await page.fill('.tvx-panel input[aria-label="Latitude"]', latitude);
        await page.fill('.tvx-panel input[aria-label="Longitude"]', longitude);
        await page.click(".tvx-panel .tvx-send-location");
      };
      await send("-33.8568", "151.2153");
      await waitForStatus(page, "10 places loaded");
      // A second location on the other side of the world. The checks below still expect ten geo
      // locations near the first one, so this one must not load or move anything.
      await send("40.78", "-73.96");
      const locations = await messagesNamed(page, "geoLocationInterface.createGeoLocation");
      expect(locations).toHaveLength(10);
      for (const location of locations) {
        // The expected latitude is negative, so adding 33.8568 gives the difference. Each POI may
        // lie up to 0.1 degrees from the user in either direction.
        expect(Math.abs((location.latitude as number) + 33.8568)).toBeLessThanOrEqual(0.1);
        expect(Math.abs((location.longitude as number) - 151.2153)).toBeLessThanOrEqual(0.1);
        // The POIs carry the constant for an unknown altitude rather than a height, and the line
        // after the loop confirms that AR.CONST holds the same number.
        expect(location.altitude).toBe(-32768);
      }
      expect(await inPage(page, "return AR.CONST.UNKNOWN_ALTITUDE;")).toBe(-32768);
      expect((await markers(page)).map((marker) => marker.id)).toEqual([
        "1",
        "2",
        "3",
        "4",
        "5",
        "6",
        "7",
        "8",
        "9",
        "10",
      ]);
      expect(opened.serviceRequests).toEqual([]);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });
  });

  describe("host-fed world", () => {
    it("makes the markers of a list the desktop host pushes", async () => {
      const page = await fixture.browser.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(seeded(`${fixture.server.origin}/index.html#${FOLDER.hostFed}`));
      // Evaluates code in the host page with w bound to the world's window inside the iframe. If
      // the frame is absent, w is null or undefined and the body throws on its first use.
      const inFrame = <T>(body: string): Promise<T> =>
        page.evaluate(
          `(() => { const frame = document.querySelector("iframe.host-frame"); const w = frame && frame.contentWindow; ${body} })()`,
        ) as Promise<T>;
      await page.waitForFunction(() => {
        const frame = document.querySelector<HTMLIFrameElement>("iframe.host-frame");
        const view = frame?.contentWindow as
          | (Window & { World?: unknown; Emulator?: unknown })
          | null
          | undefined;
        return (
          typeof view?.World === "object" && view.document.documentElement.classList.contains("ui-enhanced")
        );
      });
      await page.click("#host-send-location");
      // Waits until the location has reached the emulator in the frame. Otherwise the status below
      // could be read too early and prove nothing.
      await page.waitForFunction(
        () =>
          (
            document.querySelector<HTMLIFrameElement>("iframe.host-frame")?.contentWindow as Window & {
              Emulator?: { lastLocation?: unknown };
            }
          )?.Emulator?.lastLocation !== undefined,
      );
      // In this world a location alone loads nothing; it goes on waiting for the host to push a
      // list.
      expect(await inFrame("return w.document.getElementById('status-message').textContent;")).toBe(
        "Waiting for places from the application",
      );

      // The list mixes coordinates given as strings and as numbers, one string with trailing text,
      // and a name with angle brackets.
      const pois = [
        {
          id: "a",
          name: "Opera <House>",
          description: "Sails",
          latitude: "-33.8568",
          longitude: "151.2153",
          altitude: "5",
        },
        {
          id: 2,
          name: "Harbour Bridge",
          description: "Steel arch",
          latitude: -33.8523,
          longitude: 151.2108,
          altitude: 49,
        },
        {
          id: "c",
          name: "Quay",
          description: "Ferries",
          latitude: "-33.861 S",
          longitude: "151.21",
          altitude: "3.0",
        },
      ];
      await page.fill("#host-poi-json", JSON.stringify(pois));
      await page.click("#host-send-pois");
      await page.waitForFunction(
        () =>
          (
            document.querySelector<HTMLIFrameElement>("iframe.host-frame")?.contentWindow as Window & {
              World?: { markerList: unknown[] };
            }
          )?.World?.markerList.length === 3,
      );
      expect(await inFrame("return w.document.getElementById('status-message').textContent;")).toBe(
        "3 places loaded",
      );
      // "-33.861 S" is read as the number at its start, and the id 2 stays a number. Labels keep
      // ten characters and add dots, so "Harbour Bridge" becomes "Harbour Br...", while the stored
      // title stays whole and "Quay" is short enough to stay as it is.
      expect(
        await inFrame(
          "return w.World.markerList.map((m) => [m.poiData.id, m.poiData.title, m.poiData.latitude, m.titleLabel.text]);",
        ),
      ).toEqual([
        ["a", "Opera <House>", -33.8568, "Opera <Hou..."],
        [2, "Harbour Bridge", -33.8523, "Harbour Br..."],
        ["c", "Quay", -33.861, "Quay"],
      ]);
      const geoObjects = await inFrame<number>(
        "return w.Emulator.messages.filter((m) => m.is === 'AR.i.geoObjectInterface.createGeoObject').length;",
      );
      expect(geoObjects).toBe(3);

      await page.click("#host-send-pois");
      // The log keeps the messages of the first push, so the second list is complete at 3 + 3 = 6.
      await page.waitForFunction(() => {
        const view = document.querySelector<HTMLIFrameElement>("iframe.host-frame")
          ?.contentWindow as Window & {
          Emulator: { messages: Array<{ is: string }> };
        };
        return (
          view.Emulator.messages.filter((m) => m.is === "AR.i.geoObjectInterface.createGeoObject").length ===
          6
        );
      });
      // A second push replaces the markers instead of adding to them: six were made over time, but
      // the list holds three.
      expect(await inFrame("return w.World.markerList.length;")).toBe(3);
      expect(errors).toEqual([]);
      await page.close();
    });
  });

  describe("markers", () => {
    it("select and deselect by touches on the visible image, one at a time, and on empty screen", async () => {
      const opened = await openWorld(FOLDER.selecting);
      const { page } = opened;
      await inPage(page, "Emulator.setLocation(51.508, -0.1281, 20, 10);");
      await waitForStatus(page, "10 places loaded");
      const [first, second] = await markers(page);

      // While the marker is not selected its selected image must not react, and click reports
      // false when nothing was hit.
      expect(await inPage(page, `return Emulator.click(${first!.selected});`)).toBe(false);
      // Remembers the length of the log, so the slice below holds only what the next click causes.
      const mark = (await inPage<number>(page, "return Emulator.messages.length;")) as number;
      expect(await inPage(page, `return Emulator.click(${first!.idle});`)).toBe(true);
      const clickFlags = await inPage<Array<[unknown, unknown]>>(
        page,
        `return Emulator.messages.slice(${mark})
           .filter((m) => m.is === "AR.i.drawableInterface.setOnClickTriggerActive")
           .map((m) => [m.objectId, m.onClickTriggerActive]);`,
      );
      // The order matters as well: the idle image stops taking touches before the selected one
      // starts.
      expect(clickFlags).toEqual([
        [first!.idle, false],
        [first!.selected, true],
      ]);
      expect(await inPage(page, `return Emulator.click(${first!.idle});`)).toBe(false);
      expect((await markers(page))[0]!.isSelected).toBe(true);

      // Selecting the second marker has to release the first, so no more than one is selected at a
      // time in this world.
      await inPage(page, `Emulator.click(${second!.idle});`);
      expect((await markers(page)).slice(0, 2).map((marker) => marker.isSelected)).toEqual([false, true]);
      expect(await inPage(page, "return World.currentMarker === World.markerList[1];")).toBe(true);
      // A touch on empty screen goes to no marker and must clear whatever is selected.
      await inPage(page, "Emulator.clickScreen();");
      expect((await markers(page)).every((marker) => !marker.isSelected)).toBe(true);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });

    it("accepts a touch during the very first selection and ignores touches while a group runs after one cycle", async () => {
      const opened = await openWorld(FOLDER.selecting);
      const { page } = opened;
      await inPage(page, "Emulator.setLocation(40.7829, -73.9654, 40, 15);");
      await waitForStatus(page, "10 places loaded");
      const [marker] = await markers(page);
      // The three clicks run in one call, so no animation can finish between them. The first
      // selects, the second already deselects, and the third comes while that animation runs, so
      // it is ignored and leaves one debug line.
      const outcome = await inPage<{ afterQuickSecond: boolean; guarded: boolean; debugLines: unknown[] }>(
        page,
        `const m = World.markerList[0];
         Emulator.click(${marker!.idle});
         Emulator.click(${marker!.selected});
         const afterQuickSecond = m.isSelected;
         const before = Emulator.messages.length;
         Emulator.click(${marker!.idle});
         return {
           afterQuickSecond,
           guarded: !m.isSelected,
           debugLines: Emulator.messages.slice(before).filter((x) => x.is === "AR.i.loggerInterface.debug").map((x) => x.message),
         };`,
      );
      expect(outcome).toEqual({
        afterQuickSecond: false,
        guarded: true,
        debugLines: ["a animation is already running"],
      });
      // Animations end on their own time, so the marker is polled until it reports none running;
      // the next click must then be accepted.
      await page.waitForFunction(
        () =>
          (
            window as unknown as { World: { markerList: Array<{ isAnyAnimationRunning(): boolean }> } }
          ).World.markerList[0]!.isAnyAnimationRunning() === false,
      );
      await inPage(page, `Emulator.click(${marker!.idle});`);
      expect((await markers(page))[0]!.isSelected).toBe(true);
      // The notice about the running animation belongs in the log; it must not come up as a
      // dialog.
      expect(opened.dialogs).toEqual([]);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });
  });

  describe("details world", () => {
    it("shows the selected POI's details, stays open on a press outside, and deselects the marker on close", async () => {
      const opened = await openWorld(FOLDER.details);
      const { page } = opened;
      await inPage(page, "Emulator.setLocation(48.2085, 16.3731, 171, 10);");
      await waitForStatus(page, "20 places loaded");
      const list = await markers(page);
      // Reads the panel as shown at the moment of the call, without waiting for it to slide in or
      // out.
      const shown = async () =>
        page.evaluate(() => ({
          title: document.getElementById("poi-detail-title")!.textContent,
          description: document.getElementById("poi-detail-description")!.textContent,
          distance: document.getElementById("poi-detail-distance")!.textContent,
          open: document.getElementById("panel-poidetail")!.classList.contains("ui-panel-open"),
        }));

      // Above 999 m the panel changes to kilometres with two decimals, so 999.4 m reads 0.9994,
      // rounded to "1.00 km", and never "999 m". Below that, metres are rounded to whole numbers:
      // 12.4 gives "12 m".
      const cases: Array<[number, string]> = [
        [999, "999 m"],
        [999.4, "1.00 km"],
        [1234.567, "1.23 km"],
        [12.4, "12 m"],
      ];
      for (const [index, [distance, text]] of cases.entries()) {
        // The distance is set before the click, in the same call, so the panel opens with it and
        // no location update can come between. Each case uses its own marker, which leaves index 3
        // as the last one selected.
        const poi = await inPage<{ title: string; description: string }>(
          page,
          `const m = World.markerList[${index}]; m.distanceToUser = ${distance};
           Emulator.click(${list[index]!.idle});
           return { title: m.poiData.title, description: m.poiData.description };`,
        );
        expect(await shown()).toEqual({ ...poi, distance: text, open: true });
      }

      // The pause lets the panel come to rest, so that the press really lands beside it; the
      // shorter one after the press gives an unwanted close time to happen.
      await page.waitForTimeout(400);
      await page.mouse.click(60, 300);
      await page.waitForTimeout(100);
      expect((await shown()).open).toBe(true);
      expect((await markers(page))[3]!.isSelected).toBe(true);

      await page.click("#poi-detail-close");
      await page.waitForFunction(
        () => !document.getElementById("panel-poidetail")!.classList.contains("ui-panel-open"),
      );
      const after = await markers(page);
      expect(after[3]!.isSelected).toBe(false);
      // Closing the panel deselects the current marker alone. The three picked earlier stay
      // selected, as this world does not release a marker when another is chosen.
      expect(after.slice(0, 3).map((marker) => marker.isSelected)).toEqual([true, true, true]);
      expect(opened.errors).toEqual([]);
      await close(opened);
    });
  });
});
