/**
 * The extended tracking world: its page runs on a device only, so each test adds the desktop emulator
 * and plays the device (loads, recognition, tracking quality), while the world polls the dev server's
 * sensor service or answers the test hands it.
 */
import type { Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import {
  LOADS_DONE_MS,
  type Message,
  openTrackingWorld,
  type TrackingWorldPage,
} from "./trackingWorldPage.ts";

const FOLDER = "02_Advanced$Image$Recognition_3_Extended$Tracking";
/**
 * Page time in milliseconds, compared with the gap between an answer and the request that follows
 * it.
 */
const REFRESH_RATE_MS = 2000;
/**
 * A glob that matches the path's last part under any host and folder, so the test need not know
 * where the world sends its request.
 */
const SENSOR_REQUEST = "**/sensorValues";

/**
 * The anchor numbers as they appear in label messages. CENTER and MIDDLE share the value 1 but
 * belong to different fields, the horizontal and the vertical anchor.
 */
const CENTER = 1;
const MIDDLE = 1;
const LEFT = 0;
const RIGHT = 2;
/**
 * A label holding nothing but blanks shows just its background colour, which makes the box behind
 * a row. The count is part of the expected text, so a change of box width in the world has to be
 * repeated here.
 */
const BOX_BLANKS = " ".repeat(49);

/** What each group shows: place, colours, values and their ranges. */
const GROUPS = [
  {
    id: "GROUP_A",
    title: "Machine A",
    at: { x: -0.7, y: 1.5, z: 0 },
    titleBackground: "#EEEEEE",
    rowBackground: "#DDDDDD",
    outOfRange: "#EE0000",
    values: ["A1", "A2"],
    range: [0, 90],
  },
  {
    id: "GROUP_B",
    title: "Machine B",
    at: { x: 2.9, y: 2.5, z: -0.2 },
    titleBackground: "#EEEEFF",
    rowBackground: "#DDDDEE",
    outOfRange: "#0000FF",
    values: ["B1", "B2", "B3"],
    range: [10, 80],
  },
  {
    id: "GROUP_C",
    title: "Machine C",
    at: { x: 0, y: -0.6, z: 0 },
    titleBackground: "#EEFFEE",
    rowBackground: "#DDEEDD",
    outOfRange: "#00FF00",
    values: ["C1", "C2", "C3", "C4"],
    range: [10, 50],
  },
] as const;
/**
 * Shared by the three groups, unlike the out of range colour, which each group sets for itself.
 */
const IN_RANGE = "#111111";

/**
 * Group id, then value id, then number: the shape of the JSON body the sensor service returns.
 */
type SensorAnswer = Record<string, { values: Record<string, number> }>;

/** An answer with the same number for every value of every group. */
function answerOf(values: Partial<Record<string, number>>): SensorAnswer {
  const answer: SensorAnswer = {};
  for (const group of GROUPS) {
    // A value not named in the argument gets its group's lower limit, which counts as in range.
    // answerOf({ A1: 95 }) gives A1 95, A2 0 and 10 for each B and C value. The ?? operator
    // matters because a given 0, as in { C2: 0 }, must be kept and not replaced by 10.
    answer[group.id] = {
      values: Object.fromEntries(group.values.map((id) => [id, values[id] ?? group.range[0]])),
    };
  }
  return answer;
}

describe("extended tracking world", () => {
  let fixture: BrowserFixture;
  const opened: TrackingWorldPage[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const world of opened) {
      // The worlds go on polling after their test ends, so a route handler may be halfway through
      // when its page closes. Ignoring its errors keeps that from failing the run.
      await world.page.unrouteAll({ behavior: "ignoreErrors" });
      await world.page.close();
    }
    await fixture?.close();
  });

  async function open(): Promise<TrackingWorldPage> {
    const world = await openTrackingWorld(fixture, FOLDER, { addEmulator: true });
    opened.push(world);
    return world;
  }
  /** The trackable the world made once its targets loaded. */
  async function trackableId(world: TrackingWorldPage): Promise<number> {
    // Call this only after the targets have loaded. Until then no such message exists, the
    // destructured value is undefined and reading its objectId throws.
    const [trackable] = await world.calls("createTrackable2DObject");
    return trackable!.objectId as number;
  }

  /** Loads the targets, then the device recognises the target. */
  async function loadAndRecognise(world: TrackingWorldPage): Promise<number> {
    // The clock has to run first, because the trackable that receives the event is created when
    // the loads are done. The id is returned so that tests can fire further events at the same
    // trackable.
    await world.page.clock.runFor(LOADS_DONE_MS);
    const id = await trackableId(world);
    expect(await world.run(`Emulator.fire(${id}, "onImageRecognized", "iot")`)).toBe(true);
    return id;
  }

  /** What the engine was last told about each label: its create message with the later text and colour. */
  async function labels(
    world: TrackingWorldPage,
  ): Promise<Map<number, Message & { text: string; textColor: string }>> {
    // The messages are replayed in order, so a later text or colour overwrites an earlier one. A
    // Map keeps insertion order and changing an entry does not move it, so the result lists the
    // labels in creation order, which several tests index by position.
    const result = new Map<number, Message & { text: string; textColor: string }>();
    for (const message of await world.messages()) {
      const id = message.objectId as number;
      // The entry is a copy with its own text and colour, and the setter branches below change
      // that copy. They expect the create message to have come first: a setter for an unknown id
      // would throw here.
      if (message.is.endsWith("labelInterface.createLabel"))
        result.set(id, { ...message, text: message.text as string, textColor: message.textColor as string });
      else if (message.is.endsWith("labelInterface.setText")) result.get(id)!.text = message.text as string;
      else if (message.is.endsWith("labelInterface.setTextColor"))
        result.get(id)!.textColor = message.textColor as string;
    }
    return result;
  }

  /** The value label's text and colour per value id, found next to the name label "Sensor <id>: ". */
  async function shownValues(world: TrackingWorldPage): Promise<Record<string, [string, string]>> {
    const all = [...(await labels(world)).values()];
    const shown: Record<string, [string, string]> = {};
    all.forEach((label, index) => {
      // Relies on the value label being created directly after its name label. "Sensor A1: "
      // yields the key A1, and the next label in creation order supplies text and colour. Titles
      // and blank backgrounds do not match the pattern and are passed over.
      const name = /^Sensor (\w+): $/.exec(label.text);
      const value = all[index + 1];
      if (name && value) shown[name[1]!] = [value.text, value.textColor];
    });
    return shown;
  }

  // An object is sent as a JSON body with status 200. A function gets the route itself and must
  // finish it, which lets a test delay, damage or abort the answer.
  type Answer = SensorAnswer | ((route: Route) => Promise<void>);

  /**
   * Answers the sensor requests: the n-th (from 0) with `answers(n)`, or with the next of a list (its
   * last one repeating). Answers the page time of each request, in order.
   */
  async function serve(world: TrackingWorldPage, answers: Answer[] | ((index: number) => Answer)) {
    // The returned array is live: it grows with each request while the caller holds it, so tests
    // can wait on its length. Its length before the push is also the index of the request being
    // answered.
    const requests: number[] = [];
    // The index is capped at the last entry, so with a list of five answers the requests 4, 5, 6
    // and so on all get the fifth.
    const answerFor = (index: number) =>
      typeof answers === "function" ? answers(index) : answers[Math.min(index, answers.length - 1)]!;
    await world.page.route(SENSOR_REQUEST, async (route) => {
      const index = requests.length;
      // The time is read in the page because the tests advance the page's clock. The test
      // process's own Date.now() would not follow it.
      requests.push(await world.run<number>("Date.now()"));
      // The answer is chosen when the request arrives, so a function such as () => current picks
      // up a change made between two polls.
      const next = answerFor(index);
      if (typeof next === "function") await next(route);
      else await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(next) });
    });
    return requests;
  }

  it("builds the model on the target collection and, once loaded, the extended tracking trackable; the info box until the first recognition", async () => {
    const world = await open();
    // The whole list is compared because scripts run in page order: the emulator has to come after
    // the library and before the world's own scripts.
    const sources = await world.page.$$eval("script[src]", (scripts) =>
      scripts.map((s) => s.getAttribute("src")),
    );
    expect(sources).toEqual(["../../tavrix.js", "../emulator.js", "js/meta.js", "js/world.js"]);
    expect(await world.page.title()).toBe("Extended Tracking Sample");
    expect(await world.page.textContent("#infoBox")).toContain("Scan Target: IOT");
    const info = await world.page.$eval("#infoBox", (box) => ({
      className: box.className,
      color: getComputedStyle(box.querySelector("div")!).color,
      image: box.querySelector("img")!.getAttribute("src"),
      imageWidth: box.querySelector("img")!.getBoundingClientRect().width,
    }));
    expect(info).toEqual({
      className: "info",
      color: "rgb(0, 0, 0)",
      image: "assets/target_iot.jpg",
      imageWidth: 80,
    });

    // Taken before the clock moves, so the trackable must be absent: it is created only once the
    // targets have loaded. The exact list of three also backs the cast that follows.
    const creations = (await world.messages()).filter((message) => /\.create\w+$/.test(message.is));
    expect(creations.map((message) => message.is.replace(/^AR\.i\./, ""))).toEqual([
      "targetCollectionResourceInterface.createTargetCollectionResource",
      "modelInterface.createModel",
      "imageTrackerInterface.createTracker",
    ]);
    const [collection, model, tracker] = creations as [Message, Message, Message];
    expect(String(collection.url)).toMatch(/\/assets\/iot_tracker\.nvc$/);
    expect(collection).toMatchObject({ onLoadedTriggerActive: false, onErrorTriggerActive: false });
    expect(model).toMatchObject({
      uri: "assets/pipes.nv3",
      scaleX: 0.04,
      scaleY: 0.04,
      scaleZ: 0.04,
      rotationX: 90,
      rotationY: 90,
      rotationZ: 0,
    });
    expect(tracker).toMatchObject({
      sourceId: collection.objectId,
      onTargetsLoadedTriggerActive: true,
      onErrorTriggerActive: false,
    });

    await world.page.clock.runFor(LOADS_DONE_MS);
    // The trackable ties the earlier objects together by id, the tracker as its source and the
    // model as its first and so far only drawable.
    const [trackable] = await world.calls("createTrackable2DObject");
    expect(trackable).toMatchObject({
      trackerId: tracker.objectId,
      targetName: "*",
      enableExtendedTracking: true,
      camDrawableIds: JSON.stringify([model.objectId]),
      onExtendedTrackingQualityChangedTriggerActive: true,
      onImageRecognizedTriggerActive: true,
      onImageLostTriggerActive: true,
    });
    await world.run(`Emulator.fire(${trackable!.objectId}, "onImageRecognized", "iot")`);
    expect(await world.page.$("#infoBox")).toBeNull();
    // A loss followed by a new recognition must not bring the info box back, nor raise an error
    // over a box that is already removed.
    await world.run(`Emulator.fire(${trackable!.objectId}, "onImageLost", "iot")`);
    await world.run(`Emulator.fire(${trackable!.objectId}, "onImageRecognized", "iot")`);
    expect(await world.page.$("#infoBox")).toBeNull();
    expect(world.alerts).toEqual([]);
    expect(world.errors).toEqual([]);
  });

  it("colours the turning quality spot by each reported quality, one class at a time, and hides it before the first", async () => {
    const world = await open();
    const id = await loadAndRecognise(world);
    // Reads the computed style, so the stylesheet is tested along with the script. offsetWidth is
    // the layout width and ignores transforms, so it stays 20 while the spot turns, whereas a
    // bounding rectangle could vary with the angle.
    const look = () =>
      world.page.$eval("#trackingIndicator", (spot) => ({
        classes: [...spot.classList],
        visible: getComputedStyle(spot).visibility === "visible",
        gradient: getComputedStyle(spot).backgroundImage,
        width: (spot as HTMLElement).offsetWidth,
        turning: getComputedStyle(spot).animationDuration,
        round: getComputedStyle(spot).borderRadius,
      }));
    expect(await look()).toMatchObject({ classes: ["quality_indicator"], visible: false });
    // Bad comes again after good, and medium again after good, so that classes have to be
    // exchanged in both directions. The 7 shows that a quality above 1 is treated as good too.
    const cases: Array<[quality: number, className: string, colours: string]> = [
      [-1, "trackingBad", "rgb(139, 0, 0), rgb(255, 0, 0)"],
      [0, "trackingMedium", "rgb(255, 255, 0), rgb(255, 165, 0)"],
      [1, "trackingGood", "rgb(144, 238, 144), rgb(0, 128, 0)"],
      [-1, "trackingBad", "rgb(139, 0, 0), rgb(255, 0, 0)"],
      [7, "trackingGood", "rgb(144, 238, 144), rgb(0, 128, 0)"],
      [0, "trackingMedium", "rgb(255, 255, 0), rgb(255, 165, 0)"],
    ];
    let previous = 2;
    for (const [quality, className, colours] of cases) {
      // The event carries the target name, the former quality and then the new one. The spot must
      // follow the last argument, so each round passes on the quality of the round before.
      await world.run(
        `Emulator.fire(${id}, "onExtendedTrackingQualityChanged", "iot", ${previous}, ${quality})`,
      );
      const seen = await look();
      // The full class list is compared, so a class left over from the previous quality fails the
      // test. The second argument names the quality in the failure message.
      expect(seen.classes, `quality ${quality}`).toEqual(["quality_indicator", className]);
      expect(seen.visible).toBe(true);
      expect(seen.gradient).toMatch(/^radial-gradient\(/);
      expect(seen.gradient).toContain(colours);
      expect(seen).toMatchObject({ width: 20, turning: "4s", round: "50%" });
      expect(await world.run("World.backgroundClass")).toBe(className);
      previous = quality;
    }
    expect(world.errors).toEqual([]);
  });

  it("shows the local sensor service's values in boxes of labels, in range or out of range by each value's limits", async () => {
    const world = await open();
    const answers: SensorAnswer[] = [];
    // No route is installed in this test, so the dev server answers and its numbers are not known
    // beforehand. The bodies are collected here and compared with the labels later. The listener
    // has to be in place before recognition for the first answer to be caught.
    world.page.on("response", async (response) => {
      if (response.url().endsWith("/sensorValues")) answers.push(await response.json());
    });
    await loadAndRecognise(world);
    // Nine is the number of values in the table, 2 + 3 + 4, so this stops when one complete answer
    // has been written to the labels.
    await world.advanceUntil(`Emulator.messages.filter((m) => m.is.endsWith(".setText")).length === 9`);
    const last = answers[answers.length - 1]!;
    expect(Object.keys(last)).toEqual(["GROUP_A", "GROUP_B", "GROUP_C"]);
    const shown = await shownValues(world);
    for (const group of GROUPS) {
      for (const valueId of group.values) {
        const value = last[group.id]!.values[valueId]!;
        // Both limits belong to the range: for group A, 0 and 90 are in range and 91 is not.
        const inRange = group.range[0] <= value && value <= group.range[1];
        expect(shown[valueId], valueId).toEqual([String(value), inRange ? IN_RANGE : group.outOfRange]);
      }
    }

    // Each group: a title row at its place, then a row per value 0.1 lower, each row a background of
    // 49 blanks behind a name ending at the centre line and a value starting there.
    const all = [...(await labels(world)).values()];
    // A cursor into the flat list of labels in creation order. Each group takes two labels for its
    // title and three per value, so group A uses 8, group B 11 and group C 14.
    let at = 0;
    for (const group of GROUPS) {
      const [title, titleBackground] = [all[at]!, all[at + 1]!];
      expect(title).toMatchObject({
        text: group.title,
        height: 0.1,
        zOrder: 1,
        opacity: 0.9,
        textColor: "#000000",
        horizontalAnchor: CENTER,
        verticalAnchor: MIDDLE,
        translateX: group.at.x,
        translateY: group.at.y,
        translateZ: group.at.z,
      });
      expect(titleBackground).toMatchObject({
        text: BOX_BLANKS,
        zOrder: 0,
        backgroundColor: group.titleBackground,
        horizontalAnchor: CENTER,
        translateY: group.at.y,
      });
      at += 2;
      group.values.forEach((valueId, row) => {
        const [name, value, background] = [all[at]!, all[at + 1]!, all[at + 2]!];
        // Rows count from 0 and the title occupies the group's own y, hence the + 1. Group A has
        // its title at 1.5, A1 at 1.4 and A2 at 1.3.
        const y = group.at.y - (row + 1) * 0.1;
        expect(name).toMatchObject({
          text: `Sensor ${valueId}: `,
          zOrder: 1,
          opacity: 0.9,
          horizontalAnchor: RIGHT,
        });
        expect(value).toMatchObject({
          zOrder: 1,
          opacity: 0.9,
          horizontalAnchor: LEFT,
          verticalAnchor: MIDDLE,
        });
        expect(background).toMatchObject({
          text: BOX_BLANKS,
          zOrder: 0,
          backgroundColor: group.rowBackground,
        });
        for (const label of [name, value, background]) {
          // Repeated steps of 0.1 are not exact in floating point, so the places are compared to
          // ten decimals and not for equality.
          expect(label.translateX).toBeCloseTo(group.at.x, 10);
          expect(label.translateY as number).toBeCloseTo(y, 10);
          expect(label.translateZ).toBeCloseTo(group.at.z, 10);
          expect(label.height).toBe(0.1);
        }
        at += 3;
      });
    }
    // The cursor ends at 33, and an equal length proves that the world made no label beyond those
    // checked.
    expect(at).toBe(all.length);
    expect(world.errors).toEqual([]);
  });

  it("adds each title first and each row as background, name, value, to the trackable's cam drawables after the model", async () => {
    const world = await open();
    // A fixed answer in place of the dev server's, as only the order of the drawables matters here
    // and not the values.
    await serve(world, [answerOf({})]);
    const trackable = await loadAndRecognise(world);
    await world.advanceUntil(`Emulator.messages.filter((m) => m.is.endsWith(".setText")).length === 9`);
    const created = [...(await labels(world)).keys()];
    const [model] = await world.calls("createModel");
    // The list is sent as a whole each time it changes, so the last message for this trackable
    // holds the final state.
    const camLists = (await world.calls("setCamDrawables")).filter(
      (message) => message.objectId === trackable,
    );
    const finalList = JSON.parse(camLists[camLists.length - 1]!.camDrawableIds as string) as number[];
    // Creation order is title, title background, then name, value, background per row.
    const expected: number[] = [model!.objectId as number];
    let at = 0;
    for (const group of GROUPS) {
      expected.push(created[at]!, created[at + 1]!);
      at += 2;
      for (const _value of group.values) {
        // Names, values and backgrounds are created in that order but added with the background
        // first. For row A1 the created positions are 2, 3 and 4, and the expected order is 4, 2,
        // 3.
        expected.push(created[at + 2]!, created[at]!, created[at + 1]!);
        at += 3;
      }
    }
    expect(finalList).toEqual(expected);
  });

  // Each row sets one value and leaves the others at their lower limits. The cases sit on a limit
  // or one step beyond it, where an exclusive comparison or a limit taken from another group would
  // show.
  it.each([
    ["the lower limit of group A", { A1: 0 }, "A1", IN_RANGE],
    ["the upper limit of group A", { A1: 90 }, "A1", IN_RANGE],
    ["just above group A", { A2: 91 }, "A2", "#EE0000"],
    ["the lower limit of group B", { B2: 10 }, "B2", IN_RANGE],
    ["just below group B", { B1: 9 }, "B1", "#0000FF"],
    ["the upper limit of group B", { B3: 80 }, "B3", IN_RANGE],
    ["just above group B", { B3: 81 }, "B3", "#0000FF"],
    ["the upper limit of group C", { C4: 50 }, "C4", IN_RANGE],
    ["just above group C", { C1: 51 }, "C1", "#00FF00"],
    ["far below group C", { C2: 0 }, "C2", "#00FF00"],
  ])("shows %s in its colour", async (_what, values, valueId, colour) => {
    const world = await open();
    await serve(world, [answerOf(values)]);
    await loadAndRecognise(world);
    await world.advanceUntil(`Emulator.messages.filter((m) => m.is.endsWith(".setText")).length === 9`);
    const shown = await shownValues(world);
    expect(shown[valueId]).toEqual([String(values[valueId as keyof typeof values]), colour]);
  });

  it("updates the same labels on later answers, changes none while the target is lost, and skips what the table does not know", async () => {
    const world = await open();
    // GROUP_Z stands first, so stopping at an unknown group would leave the known ones unfilled.
    // The line below adds an unknown value inside a known group, the other case to be skipped. A1
    // at 95 is over its limit of 90.
    const withStrangers: SensorAnswer = { GROUP_Z: { values: { Z1: 1 } }, ...answerOf({ A1: 95 }) };
    withStrangers.GROUP_A!.values.A9 = 4;
    // The route handler reads this variable at each request, so assigning it changes what the next
    // poll receives.
    let current = withStrangers;
    const requests = await serve(world, () => current);
    const trackable = await loadAndRecognise(world);
    await world.advanceUntil(`Emulator.messages.some((m) => m.is.endsWith(".setText") && m.text === "95")`);
    const labelCount = (await labels(world)).size;
    expect((await shownValues(world)).A1).toEqual(["95", "#EE0000"]);
    const debugLines = (await world.calls("debug")).map((message) => message.message);
    // The same answer may be polled more than once and has two unknown entries, so the line can
    // repeat. The set checks the wording without fixing the count.
    expect(new Set(debugLines)).toEqual(new Set(["Server returned unknown sensor value. Ignore it"]));
    expect([...(await labels(world)).values()].some((label) => /Z1|A9/.test(label.text))).toBe(false);

    await world.run(`Emulator.fire(${trackable}, "onImageLost", "iot")`);
    // 60 lies within group A's range, so a wrongly applied answer would change both the text and
    // the colour of A1.
    current = answerOf({ A1: 60 });
    // The request after next is sent only once the next one's answer was processed, while lost.
    const lostAt = requests.length;
    await world.advanceUntil(() => requests.length === lostAt + 2);
    expect((await shownValues(world)).A1).toEqual(["95", "#EE0000"]);

    current = answerOf({ A1: 70 });
    // The new answer is set before the target is recognised again, so 70 can only come from a poll
    // after the loss. The label count below shows that recognition reused the labels and built no
    // second set.
    await world.run(`Emulator.fire(${trackable}, "onImageRecognized", "iot")`);
    await world.advanceUntil(`Emulator.messages.some((m) => m.is.endsWith(".setText") && m.text === "70")`);
    expect((await shownValues(world)).A1).toEqual(["70", IN_RANGE]);
    expect((await labels(world)).size).toBe(labelCount);
    expect(world.errors).toEqual([]);
  });

  it("asks again only the refresh wait after each answer was processed, never while an answer is outstanding", async () => {
    const world = await open();
    // A Promise runs its executor at once, so release is the real resolver before anything can
    // call it. The empty function is there to give the variable a value from the start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answeredAt: number[] = [];
    const answer = async (route: Route) => {
      // Taken just before the answer is sent, so it is never later than the moment the page
      // processes it. The measured wait can therefore come out longer than the real one, but not
      // shorter.
      answeredAt.push(await world.run<number>("Date.now()"));
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify(answerOf({})),
      });
    };
    // The first request stays open until release is called. Later ones are answered at once, as
    // the last entry repeats.
    const requests = await serve(world, [
      async (route) => {
        await held;
        await answer(route);
      },
      answer,
    ]);
    await loadAndRecognise(world);
    await world.advanceUntil(() => requests.length === 1);
    // Held back for twice the refresh wait (less than the request's time limit): no second request.
    await world.page.clock.runFor(REFRESH_RATE_MS * 2);
    expect(requests).toHaveLength(1);

    release();
    const stepMs = 10;
    // Request number next is compared with the answer before it: for 2 that is requests[1] minus
    // answeredAt[0].
    for (const next of [2, 3, 4]) {
      // Small steps keep the measured times precise, since a request can only be noticed between
      // steps. With 10 ms steps the wait may lie between 2000 and 2200 ms.
      await world.advanceUntil(() => requests.length === next, REFRESH_RATE_MS * 2, stepMs);
      const wait = requests[next - 1]! - answeredAt[next - 2]!;
      expect(wait).toBeGreaterThanOrEqual(REFRESH_RATE_MS);
      // Answers reach the page between clock steps; a few steps late is still this answer's wait.
      expect(wait).toBeLessThanOrEqual(REFRESH_RATE_MS + 20 * stepMs);
    }
    expect(world.alerts).toEqual([]);
    expect(world.errors).toEqual([]);
  });

  it("reports a failing service once, without an unhandled rejection, and goes on polling until it answers", async () => {
    const world = await open();
    // Four different ways to fail: an error status with valid JSON, a good status with a body that
    // does not parse, a broken connection, and valid JSON of the wrong shape. Each must lead to
    // another poll.
    const failures: Array<(route: Route) => Promise<void>> = [
      (route) => route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
      (route) => route.fulfill({ status: 200, contentType: "application/json", body: "<html>" }),
      (route) => route.abort("connectionrefused"),
      (route) => route.fulfill({ status: 200, contentType: "application/json", body: "[1,2]" }),
    ];
    const requests = await serve(world, [...failures, answerOf({ C3: 77 })]);
    await loadAndRecognise(world);
    await world.advanceUntil(
      `Emulator.messages.filter((m) => m.is.endsWith(".setText")).length === 9`,
      20_000,
    );
    // Four failures and one good answer. The nine label texts can come only from the fifth, so a
    // failed answer wrote nothing.
    expect(requests).toHaveLength(5);
    // Only the first failure in a row raises an alert. The other three go to the debug log, in the
    // order in which they were served.
    expect(world.alerts).toEqual([
      "An unexpected error occurred Error: the sensor service answered with status 500",
    ]);
    const log = (await world.calls("debug")).map((message) => message.message as string);
    expect(log).toHaveLength(3);
    expect(log[0]).toMatch(/not JSON/);
    expect(log[1]).toMatch(/could not be reached/);
    expect(log[2]).toMatch(/not an object of groups/);
    expect((await shownValues(world)).C3).toEqual(["77", "#00FF00"]);

    // A failure after answers is reported again.
    await world.page.unroute(SENSOR_REQUEST);
    // This call starts its own count at 0 and repeats the 500 answer. A second alert proves that
    // the successful answers in between made the world ready to report again.
    await serve(world, [failures[0]!]);
    await world.advanceUntil(() => world.alerts.length === 2, 10_000);
    // The browser's own lines about the failed loads are all the page's console shows.
    expect(world.errors.filter((error) => !error.startsWith("Failed to load resource:"))).toEqual([]);
  });
});
