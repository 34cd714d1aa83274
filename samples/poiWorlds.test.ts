/*
 * Drives the POI worlds of the samples through location updates, POI data, touches and server
 * answers, and checks the markers, the status bar, the details panel and the messages sent to the
 * engine. Before each test a fresh recording scene and a status page are set up; `openWorld` then
 * loads a world's module anew, so the page, and any global the world needs, must be in place
 * first. The tests share `scene` and `engineDistanceM`: the first records what the worlds send,
 * the second is the distance the scene answers. To look at the messages of one step, a test notes
 * the length of `scene.sent` and later slices from there.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyBridgeMessage } from "../bridge/index.ts";
import { installTestScene, type TestScene } from "../scene/testing.ts";
import { createUiKit } from "../ui/kit.ts";
import { Marker } from "./common/marker.ts";
import { DETAILS_IDS } from "./common/poiDetails.ts";
import { STATUS_IDS, STATUS_TEXT } from "./common/poiStatus.ts";

/**
 * Folder names exactly as on disk: they become part of the import path in `openWorld`, and one of
 * them part of the path to the details page.
 */
const FOLDER = {
  selecting: "06_Point$Of$Interest_4_Selecting$Pois",
  host: "07_Obtain$Poi$Data_1_From$Application$Model",
  local: "07_Obtain$Poi$Data_2_From$Local$Resource",
  webService: "07_Obtain$Poi$Data_3_From$Webservice",
  details: "08_Browsing$Pois_1_Presenting$Details",
} as const;
type Folder = (typeof FOLDER)[keyof typeof FOLDER];

/**
 * Resolves against this file's directory, so the tests do not depend on the directory they are
 * started from.
 */
const read = (path: string) => readFileSync(join(import.meta.dirname, path), "utf8");
const STATUS_PAGE = read("common/poiStatus.html");
/**
 * The status bar comes along because loading POIs writes the count into it in the details world
 * too.
 */
const DETAILS_PAGE = STATUS_PAGE + read(`${FOLDER.details}/details.html`);

/** What the tests use of a POI world's `World` object (each world has the operations its lesson needs). */
interface PoiWorld {
  markerList: Marker[];
  currentMarker: Marker | null;
  markerDrawable_idle: AR.ImageResource | null;
  markerDrawable_selected: AR.ImageResource | null;
  markerDrawable_directionIndicator: AR.ImageResource | null;
  /**
   * True from the sending of a request until its answer or failure has been handled; location
   * updates in between send no second request.
   */
  isRequestingData: boolean;
  /**
   * In the web service worlds the first location sets this when the request goes out, so it is
   * already true while `markerList` is still empty.
   */
  initiallyLoadedData: boolean;
  GENERATED_POI_COUNT: number;
  ServerInformation: { POIDATA_SERVER: string };
  /**
   * Takes `unknown` because the worlds must cope with any decoded JSON, including null, a plain
   * object and lists with unusable entries.
   */
  loadPoisFromJsonData(poiData: unknown): void;
  locationChanged(latitude: number, longitude: number, altitude: number, accuracy: number): void;
  onScreenClick(): void;
  /**
   * Resolves after a failed request as well; the failure shows in the status bar, not as a
   * rejection.
   */
  requestDataFromServer(latitude: number, longitude: number): Promise<void>;
  /**
   * The largest `distanceToUser` plus 10 %. The call reorders `markerList`, farthest marker first.
   */
  getMaxDistance(): number;
  sortByDistanceSorting(a: Marker, b: Marker): number;
  sortByDistanceSortingDescending(a: Marker, b: Marker): number;
}

/**
 * Replaced before each test, so `sent` starts without the messages of earlier tests.
 */
let scene: TestScene;
/** The distance the recording engine answers for every location, or undefined for none. */
let engineDistanceM: number | undefined;

/**
 * Replaces the whole body, so a second call in one test discards the first page. The kit is made
 * global because the worlds' pages and these tests use it as `UiKit`; `enhance` comes last, when
 * the markup it works on is in the document.
 */
function mountPage(fragment: string): void {
  document.body.innerHTML = `<div data-role="page" id="page1" style="background: none;">${fragment}</div>`;
  const kit = createUiKit(document);
  vi.stubGlobal("UiKit", kit);
  kit.enhance();
}

/** Loads a world's module afresh, the way its page does: the marker module's global first. */
async function openWorld(folder: Folder): Promise<PoiWorld> {
  // Without the reset a second import of the same folder would return the cached module, with the
  // markers and flags of the previous test.
  vi.resetModules();
  Object.assign(window, { Marker });
  const module = (await import(`./${folder}/world.ts`)) as { World: PoiWorld };
  return module.World;
}

/**
 * Reads what the user would see. Theme and icon count as much as the text: a count of 0 can be a
 * plain result ("c", "info") or a warning ("e", "alert").
 */
function status(): { text: string; theme: string | null; icon: string | null } {
  const button = document.getElementById(STATUS_IDS.button)!;
  return {
    text: document.getElementById(STATUS_IDS.message)!.textContent ?? "",
    theme: button.getAttribute("data-theme"),
    icon: button.getAttribute("data-icon"),
  };
}

/**
 * `name` goes without the "AR.i." prefix and must match the rest of the message name exactly. The
 * default list is looked up at each call, so it covers everything sent so far in the test.
 */
function countOf(name: string, messages: readonly AnyBridgeMessage[] = scene.sent): number {
  return messages.filter((message) => message.is === `AR.i.${name}`).length;
}

/** Touches a drawable the way the engine does. */
function touch(drawable: AR.ImageDrawable | undefined): void {
  // The trigger gets the drawable both as `this` and as its argument. A drawable without a trigger
  // throws, so a test cannot pass by touching nothing.
  const trigger = drawable?.onClick;
  if (typeof trigger !== "function") throw new Error("the drawable has no click trigger");
  trigger.call(drawable!, drawable!);
}

/**
 * Coordinates are texts, as a service may send them, so a load must also convert them. Ids start
 * at "1" while the latitude counts from index 0: `poiList(2)` gives id "1" at "47.770" and id "2"
 * at "47.771".
 */
function poiList(count: number): unknown[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    name: `Place ${index + 1}`,
    description: `Description ${index + 1}`,
    latitude: (47.77 + index / 1000).toFixed(3),
    longitude: "13.07",
    altitude: "100.0",
  }));
}

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** A fetch whose answer the test gives later. */
function deferredFetch(): {
  fetchFunction: ReturnType<typeof vi.fn<FetchFunction>>;
  answer(response: Response): void;
} {
  // Does nothing until a request is made; each call of the fetch then replaces it with the
  // resolver of its own promise.
  let answer: (response: Response) => void = () => {};
  const fetchFunction = vi.fn<FetchFunction>(
    () =>
      new Promise<Response>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the empty function from before the first request.
  return { fetchFunction, answer: (response) => answer(response) };
}

beforeEach(() => {
  scene = installTestScene();
  engineDistanceM = undefined;
  // Reads `engineDistanceM` at the time of each question, so a test can change the distance
  // halfway through. Other messages are answered with undefined.
  scene.answer = (message) =>
    message.is === "AR.i.locationInterface.distanceToUser" ? engineDistanceM : undefined;
  mountPage(STATUS_PAGE);
});

// Takes back `UiKit` and whatever a test stubbed with `vi.stubGlobal`, such as `fetch` or
// `myJsonData`.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web service worlds", () => {
  it.each([FOLDER.webService, FOLDER.details])(
    "%s requests once on the first location, ignores updates before the answer, and loads the answer",
    async (folder) => {
      // Holding the answer back makes the state between request and answer observable.
      const service = deferredFetch();
      vi.stubGlobal("fetch", service.fetchFunction);
      const world = await openWorld(folder);
      // Set after the world is loaded, which works because the address is read when the request is
      // made.
      world.ServerInformation.POIDATA_SERVER = "https://pois.example.org/GetSamplePois/";
      expect(status()).toEqual({ text: STATUS_TEXT.locating, theme: "e", icon: "alert" });

      world.locationChanged(47.7712, 13.0005, 420, 10);
      expect(service.fetchFunction).toHaveBeenCalledTimes(1);
      expect(service.fetchFunction.mock.calls[0]![0]).toBe(
        "https://pois.example.org/GetSamplePois/?lat=47.7712&lon=13.0005&nrPois=20",
      );
      expect(world.isRequestingData).toBe(true);
      expect(world.initiallyLoadedData).toBe(true);
      expect(status()).toEqual({ text: STATUS_TEXT.requesting, theme: "c", icon: "info" });

      // Comes while the request is still open, so it must not cause a second one.
      world.locationChanged(47.7713, 13.0006, 420, 10);
      expect(service.fetchFunction).toHaveBeenCalledTimes(1);

      // Has to be set before the answer: the markers get their distances from the engine during
      // the load that follows.
      engineDistanceM = 321;
      service.answer(new Response(JSON.stringify(poiList(3))));
      // The answer passes through several promises before the markers exist, so the check is
      // repeated until it holds.
      await vi.waitFor(() => expect(world.markerList).toHaveLength(3));
      expect(world.isRequestingData).toBe(false);
      expect(status()).toEqual({ text: "3 places loaded", theme: "c", icon: "info" });
      expect(world.markerList.map((marker) => marker.poiData.latitude)).toEqual([47.77, 47.771, 47.772]);
      expect(world.markerList.map((marker) => marker.distanceToUser)).toEqual([321, 321, 321]);
    },
  );

  // The third column is the reason expected in brackets after the general warning. The body sent
  // with status 500 is a valid empty list, which shows that the status alone makes the request
  // fail.
  it.each([
    [
      "a transport error",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "the service could not be reached",
    ],
    ["status 500", async () => new Response("[]", { status: 500 }), "the service answered 500"],
    ["an answer that is not JSON", async () => new Response("<html>"), "the answer is not JSON"],
  ] as const)(
    "shows the warning saying which and loads nothing after %s",
    async (_case, fetchFunction, reason) => {
      vi.stubGlobal("fetch", fetchFunction);
      const world = await openWorld(FOLDER.webService);
      await expect(world.requestDataFromServer(1, 2)).resolves.toBeUndefined();
      expect(world.isRequestingData).toBe(false);
      expect(world.markerList).toEqual([]);
      expect(status()).toEqual({
        text: `${STATUS_TEXT.invalidResponse} (${reason})`,
        theme: "e",
        icon: "alert",
      });
      expect(countOf("imageDrawableInterface.createImageDrawable")).toBe(0);
    },
  );

  // Both answers give the count 0, but only the object is a warning: an empty list is a proper
  // answer with nothing in it. The request itself counts as successful in both cases.
  it.each([
    ["a JSON object", '{"error":"quota"}', "0 places loaded. No valid places in the answer", "e"],
    ["an empty list", "[]", "0 places loaded", "c"],
  ])(
    "loads %s as valid JSON that holds no POIs: no marker, the count 0",
    async (_case, body, text, theme) => {
      vi.stubGlobal("fetch", async () => new Response(body));
      const world = await openWorld(FOLDER.webService);
      await world.requestDataFromServer(1, 2);
      expect(world.isRequestingData).toBe(false);
      expect(world.markerList).toEqual([]);
      expect(status()).toMatchObject({ text, theme });
    },
  );
});

describe("loading POIs", () => {
  it("makes one marker per entry with fresh shared images, and shows the count", async () => {
    const world = await openWorld(FOLDER.host);
    world.loadPoisFromJsonData(poiList(1));
    expect(status().text).toBe("1 places loaded");
    const firstImages = [
      world.markerDrawable_idle,
      world.markerDrawable_selected,
      world.markerDrawable_directionIndicator,
    ];
    world.loadPoisFromJsonData(poiList(2));
    // Three images per load, idle, selected and direction indicator, make six after two loads,
    // however many markers each load has.
    expect(countOf("imageResourceInterface.createImageResource")).toBe(6);
    expect(world.markerDrawable_idle).not.toBe(firstImages[0]);
    // Markers do not make images of their own: the second marker's drawable uses the very resource
    // the world holds.
    expect(world.markerList[1]!.markerDrawable_idle.imageResource).toBe(world.markerDrawable_idle);
    expect(scene.sent.filter((m) => m.is.endsWith("createImageResource")).map((m) => m.uri)).toEqual([
      "assets/marker_idle.png",
      "assets/marker_selected.png",
      "assets/indi.png",
      "assets/marker_idle.png",
      "assets/marker_selected.png",
      "assets/indi.png",
    ]);
  });

  // The result when the data is not a list, or is a list in which no entry can be used.
  const NO_VALID_PLACES = {
    text: "0 places loaded. No valid places in the answer",
    theme: "e",
    icon: "alert",
  };
  it.each([
    ["an empty list", [], { text: "0 places loaded", theme: "c", icon: "info" }],
    ["a JSON object", { pois: poiList(2) }, NO_VALID_PLACES],
    ["null", null, NO_VALID_PLACES],
    [
      "a list of entries all left out",
      [null, "text", { ...(poiList(1) as object[])[0], latitude: "north" }],
      NO_VALID_PLACES,
    ],
  ])(
    "loads no marker for %s and shows the count 0, and why if the answer held places",
    async (_case, data, shown) => {
      const world = await openWorld(FOLDER.host);
      world.loadPoisFromJsonData(data);
      expect(world.markerList).toEqual([]);
      expect(status()).toEqual(shown);
    },
  );

  it("leaves out entries it cannot place, with a debug line each, and loads the rest", async () => {
    const world = await openWorld(FOLDER.host);
    const [first, second] = poiList(2) as object[];
    // The log numbers entries by their index in the data given, counted from 0, not by the markers
    // made: indexes 1, 2 and 4 are left out, while 0 and 3 become the markers "1" and "2".
    world.loadPoisFromJsonData([first, null, { ...second, latitude: "north" }, second, "text"]);
    expect(world.markerList.map((marker) => marker.poiData.id)).toEqual(["1", "2"]);
    expect(status().text).toBe("2 places loaded");
    const lines = scene.sent.filter((m) => m.is === "AR.i.loggerInterface.debug").map((m) => m.message);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^POI entry 1 left out/);
    expect(lines[1]).toMatch(/^POI entry 2 left out: .*latitude/);
    expect(lines[2]).toMatch(/^POI entry 4 left out/);
  });

  it("puts titles and descriptions into the labels as they are, never as markup", async () => {
    const world = await openWorld(FOLDER.host);
    world.loadPoisFromJsonData([{ ...(poiList(1)[0] as object), name: "<b>x</b>", description: 12 }]);
    expect(world.markerList[0]!.poiData).toMatchObject({ title: "<b>x</b>", description: "12" });
    expect(world.markerList[0]!.titleLabel.text).toBe("<b>x</b>");
  });

  it("in the host form removes the previous load's markers and images from the scene", async () => {
    const world = await openWorld(FOLDER.host);
    world.loadPoisFromJsonData(poiList(2));
    const previous = [...world.markerList];
    const images = [
      world.markerDrawable_idle!,
      world.markerDrawable_selected!,
      world.markerDrawable_directionIndicator!,
    ];
    // Selects a marker first; otherwise `currentMarker` might be null before the reload and the
    // check at the end would prove nothing.
    touch(previous[0]!.markerDrawable_idle);
    const mark = scene.sent.length;
    world.loadPoisFromJsonData(poiList(1));
    // Collects the ids from the destroy messages of every kind of object, since images and marker
    // objects are destroyed through different interfaces.
    const destroyed = new Set(
      scene.sent
        .slice(mark)
        .filter((m) => m.is.endsWith("destroy"))
        .map((m) => m.objectId),
    );
    for (const object of [...images, ...previous.map((marker) => marker.markerObject)]) {
      expect(destroyed.has(object.__id)).toBe(true);
    }
    expect(world.currentMarker).toBeNull();
    expect(world.markerList).toHaveLength(1);
  });
});

describe("location updates", () => {
  it("refreshes the distances on the 11th, 21st and 31st update after the first", async () => {
    const world = await openWorld(FOLDER.selecting);
    const refreshed: number[] = [];
    for (let update = 1; update <= 31; update++) {
      const mark = scene.sent.length;
      world.locationChanged(47, 13, 0, 5);
      // Asking the engine is what counts as a refresh; the message is recorded even though the
      // engine has no distance to give here. Update 1 creates the markers, then every tenth update
      // after it asks again: 11, 21, 31.
      if (countOf("locationInterface.distanceToUser", scene.sent.slice(mark)) > 0) refreshed.push(update);
    }
    expect(refreshed).toEqual([1, 11, 21, 31]);
    expect(world.markerList).toHaveLength(world.GENERATED_POI_COUNT);
  });

  it("in the host form waits for the host's POIs, and refreshes the distances of POIs that came first", async () => {
    const waiting = await openWorld(FOLDER.host);
    waiting.locationChanged(47, 13, 0, 5);
    expect(status()).toEqual({ text: STATUS_TEXT.waitingForHost, theme: "c", icon: "info" });
    waiting.loadPoisFromJsonData(poiList(2));
    expect(status().text).toBe("2 places loaded");

    // The opposite order, in a newly loaded world: the POIs are there before any location. The
    // first location must then refresh the distances at once and leave the count in the status
    // bar.
    const early = await openWorld(FOLDER.host);
    early.loadPoisFromJsonData(poiList(2));
    engineDistanceM = 55;
    early.locationChanged(47, 13, 0, 5);
    expect(status().text).toBe("2 places loaded");
    expect(early.markerList.map((marker) => marker.distanceToUser)).toEqual([55, 55]);
  });

  it("in the local form loads the data file's POIs near the first location only", async () => {
    const data = poiList(10);
    vi.stubGlobal("myJsonData", data);
    // Fixes the random offset: with 0.75 each place is expected 0.05 degrees from the user on both
    // axes, so latitude -33.8568 becomes -33.8068 and longitude 151.2153 becomes 151.2653.
    vi.spyOn(Math, "random").mockReturnValue(0.75);
    const world = await openWorld(FOLDER.local);
    world.locationChanged(-33.8568, 151.2153, 5, 10);
    // A far-away second location; had it placed the POIs again, they would lie near 0, 0.
    world.locationChanged(0, 0, 5, 10);
    expect(world.markerList).toHaveLength(10);
    for (const marker of world.markerList) {
      expect(marker.poiData.latitude).toBeCloseTo(-33.8568 + 0.05, 10);
      expect(marker.poiData.longitude).toBeCloseTo(151.2153 + 0.05, 10);
      expect(marker.poiData.altitude).toBe(-32768);
    }
    // The world writes into the entries of the data file's own list: the altitude there was
    // "100.0" before the load.
    expect((data[0] as { altitude: unknown }).altitude).toBe(-32768);
  });
});

describe("selection without a details panel", () => {
  it.each([FOLDER.selecting, FOLDER.host, FOLDER.local, FOLDER.webService])(
    "%s keeps at most one marker selected and deselects it on a touch of empty screen",
    async (folder) => {
      const world = await openWorld(folder);
      world.loadPoisFromJsonData(poiList(2));
      const [first, second] = world.markerList;
      touch(first!.markerDrawable_idle);
      expect(world.currentMarker).toBe(first);
      touch(second!.markerDrawable_idle);
      expect([first!.isSelected, second!.isSelected]).toEqual([false, true]);
      expect(world.currentMarker).toBe(second);
      world.onScreenClick();
      expect(second!.isSelected).toBe(false);
      // Deselecting leaves `currentMarker` set, so whether something is selected must be read from
      // the marker's `isSelected`.
      expect(world.currentMarker).toBe(second);
      const mark = scene.sent.length;
      world.onScreenClick();
      // With nothing selected any more, another touch of empty screen sends the engine no message
      // at all.
      expect(scene.sent.length).toBe(mark);
    },
  );
});

describe("details panel", () => {
  let world: PoiWorld;

  // Runs after the outer `beforeEach` and replaces its page, because the panel must exist before
  // the world is loaded. The first POI carries markup in its texts; the second is the plain "Place
  // 1". Neither has a distance, as the engine gives none during this load.
  beforeEach(async () => {
    mountPage(DETAILS_PAGE);
    world = await openWorld(FOLDER.details);
    world.loadPoisFromJsonData([
      {
        id: "9",
        name: "<b>Tower</b>",
        description: "<script>x()</script>",
        latitude: 1,
        longitude: 2,
        altitude: 3,
      },
      ...poiList(1),
    ]);
  });

  function panelText(id: string): string {
    return document.getElementById(id)!.textContent ?? "";
  }

  // The unit is chosen by the unrounded distance: 999 stays in metres, while 999.4 is already
  // above the limit and, divided by 1000 and given two decimals, reads "1.00 km".
  it.each([
    [999, "999 m"],
    [999.4, "1.00 km"],
    [1234.567, "1.23 km"],
    [12.4, "12 m"],
  ])("shows title, description and %d m as %j, as text only, and opens the panel", (distance, text) => {
    const marker = world.markerList[0]!;
    marker.distanceToUser = distance;
    const mark = scene.sent.length;
    touch(marker.markerDrawable_idle);
    expect(world.currentMarker).toBe(marker);
    expect(panelText(DETAILS_IDS.title)).toBe("<b>Tower</b>");
    expect(panelText(DETAILS_IDS.description)).toBe("<script>x()</script>");
    expect(document.getElementById(DETAILS_IDS.title)!.children).toHaveLength(0);
    expect(panelText(DETAILS_IDS.distance)).toBe(text);
    // A distance the marker already has is shown as it is, without asking the engine again.
    expect(countOf("locationInterface.distanceToUser", scene.sent.slice(mark))).toBe(0);
    expect(UiKit.isPanelOpen(DETAILS_IDS.panel)).toBe(true);
  });

  it("asks the scene for a missing distance, and says so when there is none", () => {
    const [first, second] = world.markerList;
    engineDistanceM = 2500;
    first!.distanceToUser = undefined;
    touch(first!.markerDrawable_idle);
    // The answer is also stored in the marker, not just shown.
    expect(first!.distanceToUser).toBe(2500);
    expect(panelText(DETAILS_IDS.distance)).toBe("2.50 km");
    engineDistanceM = undefined;
    touch(second!.markerDrawable_idle);
    expect(panelText(DETAILS_IDS.distance)).toBe("unknown");
  });

  it("stays open on a press outside it and deselects the current marker when closed", () => {
    const [first, second] = world.markerList;
    touch(first!.markerDrawable_idle);
    touch(second!.markerDrawable_idle);
    // Unlike in the worlds without a panel, touching a second marker leaves the first one
    // selected; the panel and `currentMarker` move on to the second.
    expect(first!.isSelected).toBe(true);
    expect(world.currentMarker).toBe(second);
    expect(panelText(DETAILS_IDS.title)).toBe("Place 1");

    const layer = document.querySelector(".ui-panel-dismiss")!;
    layer.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    expect(UiKit.isPanelOpen(DETAILS_IDS.panel)).toBe(true);
    // Here a touch of empty screen does not deselect; closing the panel does, and only for the
    // current marker.
    world.onScreenClick();
    expect(second!.isSelected).toBe(true);

    (document.getElementById("poi-detail-close") as HTMLElement).click();
    expect(UiKit.isPanelOpen(DETAILS_IDS.panel)).toBe(false);
    expect(second!.isSelected).toBe(false);
    expect(first!.isSelected).toBe(true);
  });

  it("deselects once per close, however often it was opened", () => {
    const marker = world.markerList[0]!;
    touch(marker.markerDrawable_idle);
    UiKit.closePanel(DETAILS_IDS.panel);
    touch(marker.markerDrawable_idle);
    const mark = scene.sent.length;
    UiKit.closePanel(DETAILS_IDS.panel);
    // One deselection animation for the second close. A close handler added anew at each opening
    // would have run twice by now.
    expect(countOf("animationInterface.start", scene.sent.slice(mark))).toBe(1);
  });
});

describe("distances", () => {
  it("orders by distance both ways and gives the farthest distance plus 10 %", async () => {
    const world = await openWorld(FOLDER.host);
    world.loadPoisFromJsonData(poiList(3));
    const [a, b, c] = world.markerList;
    a!.distanceToUser = 200;
    b!.distanceToUser = 1000;
    c!.distanceToUser = 50;
    expect(world.sortByDistanceSorting(a!, b!)).toBeLessThan(0);
    expect(world.sortByDistanceSortingDescending(a!, b!)).toBeGreaterThan(0);
    // The comparator is passed without its object, so it must not rely on `this`. Sorting a copy
    // keeps `markerList` in load order for the next checks.
    expect([...world.markerList].sort(world.sortByDistanceSorting)).toEqual([c, a, b]);
    expect(world.getMaxDistance()).toBeCloseTo(1100, 10);
    // `getMaxDistance` sorts the world's own list in place, farthest first (1000, 200, 50), so
    // indexes into `markerList` taken before the call no longer hold.
    expect(world.markerList).toEqual([b, a, c]);
  });
});
