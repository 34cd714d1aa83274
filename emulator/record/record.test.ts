/*
 * Exercises recording, replay and trace comparison against a fake runtime instead of a real page.
 * One scripted world is built both by the recording helper and by the replaying helper, so a
 * replay can differ only where a test changes the greeting. The recording helper produces a trace
 * whose counts and order the tests check exactly, which means that one more message or input in
 * the shared world shifts the expected numbers in several tests. In a replay, the trace has to be
 * handed to the recording desk before the world is built, because tasks are held and the seed is
 * set from that point on.
 */
import { describe, expect, it } from "vitest";
import { make, World } from "../testing/fakeRuntime.ts";
import { inputsFrom } from "./inputs.ts";
import { diffTraces } from "./traceDiff.ts";
import { parseTrace, TRACE_FORMAT, TRACE_VERSION, type Trace } from "./traceFormat.ts";

/**
 * A small world: a target collection whose load shows a label, a trackable whose recognition changes
 * the label's text and tells the host, and a location handler that opens an address.
 */
function runWorld(world: World, greeting = "seen"): { trackable: number } {
  // The load callback runs as a clock task, so the label has no real id until the clock runs; a
  // recognition fired before that would send its text to object -1.
  let label = -1;
  make(
    world,
    "targetCollectionResource",
    {},
    {
      onLoaded: () => {
        label = make(world, "label", { text: "loaded" }).id;
      },
    },
  );
  const trackable = make(
    world,
    "imageTrackable",
    { targetName: "page" },
    {
      onImageRecognized: (name: string) => {
        world.send("labelInterface", "setText", { objectId: label, text: `${greeting} ${name}` });
        // This one call yields two events in a recording, first the bridge message and then the
        // host record parsed from its JSON.
        world.send("platformInterface", "sendJSONObject", { jsonObject: JSON.stringify({ action: "seen" }) });
      },
    },
  );
  world.AR.context.onLocationChanged = (latitude: number) => {
    world.send("contextInterface", "openInBrowser", { url: `https://example.com/at/${latitude}` });
  };
  world.send("contextInterface", "setOnLocationChangedTriggerActive", {
    onLocationChangedTriggerActive: true,
  });
  return { trackable: trackable.id };
}

/** Records a run of the small world: a location before the recording, then a load, a fire and a location. */
function recordRun(): Trace {
  const world = new World({ seed: 7 });
  // The recorder takes a seed as the trace's starting seed only while no bridge message has been
  // sent, so this call has to precede runWorld for the trace to carry 42.
  world.emulator.seed(42);
  const { trackable } = runWorld(world);
  world.emulator.setLocation(1, 2);
  world.emulator.startRecording();
  // The pending load runs here as a "timer" input and creates the label, which the fire below
  // relies on.
  world.clock.runAll();
  world.emulator.inputSource("panel", () => world.emulator.fire(trackable, "onImageRecognized", "page"));
  world.emulator.setLocation(3, 4);
  const trace = world.emulator.stopRecording();
  if (trace === undefined) throw new Error("no trace");
  return trace;
}

/** Replays a trace into a fresh world that runs `greeting` as its text. */
async function replayInto(trace: Trace, greeting?: string) {
  const world = new World({ seed: 99 });
  // Seeds the fresh world from the trace, which replaces the 99 above. Tasks are numbered in the
  // order they are scheduled and a timer input refers to its task by that number, so the world
  // must be set up in the same order as when it was recorded.
  const replay = world.emulator.recordingDesk.begin(trace, { settleMs: 20 });
  runWorld(world, greeting);
  return { world, outcome: await replay.outcome };
}

describe("recording a run", () => {
  it("keeps the seed, every input since the page loaded and what happened while recording, in order", () => {
    const trace = recordRun();
    expect(trace).toMatchObject({ format: TRACE_FORMAT, version: TRACE_VERSION, seed: 42, inputsBefore: 2 });
    // The last column is the message count just before each input. Setting up the world sends 3
    // messages, the first location opens an address (4), the load creates the label (5), and the
    // recognition sends two more (7).
    expect(trace.inputs.map((input) => [input.name, input.source, input.afterMessages])).toEqual([
      ["seed", "script", 0],
      ["setLocation", "script", 3],
      ["timer", "timer", 4],
      ["fire", "panel", 5],
      ["setLocation", "script", 7],
    ]);
    const kinds = trace.events.map((event) =>
      event.type === "message"
        ? String(event.message.is).replace("AR.i.", "")
        : event.type === "trigger"
          ? `${event.trigger} by ${event.source}`
          : event.type,
    );
    // Each "input" comes before its effects because the recorder adds the input event before it
    // runs the call.
    expect(kinds).toEqual([
      "input",
      "onLoaded by timer",
      "labelInterface.createLabel",
      "input",
      "onImageRecognized by panel",
      "labelInterface.setText",
      "platformInterface.sendJSONObject",
      "host",
      "input",
      "onLocationChanged by script",
      "contextInterface.openInBrowser",
      "url",
    ]);
    // The three setup messages and the address opened by the first location came before the
    // recording started.
    expect(trace.messageOffset).toBe(4);
    expect(trace.events.find((event) => event.type === "host")).toMatchObject({ record: { action: "seen" } });
  });

  it("survives its own JSON form, and refuses other formats, versions and broken entries with a reason", () => {
    const trace = recordRun();
    expect(parseTrace(JSON.stringify(trace))).toEqual(JSON.parse(JSON.stringify(trace)));
    expect(() => parseTrace("{")).toThrow(/not JSON/);
    expect(() => parseTrace({ ...trace, format: "other" })).toThrow(/"format" must be "tavrix-trace"/);
    expect(() => parseTrace({ ...trace, version: 2 })).toThrow(/version 2 cannot be read/);
    expect(() => parseTrace({ ...trace, inputs: [{ name: "fire" }] })).toThrow(/input 0 must hold/);
  });

  it("marks the panel's inputs as the panel's, and an input given inside another as part of it", () => {
    const world = new World();
    const geo = make(world, "geoObject");
    const panel = inputsFrom(world.emulator, world.emulator.engine.recorder, "panel");
    panel.setHeading(90);
    // The action runs inside an input that is already being journaled, so calls it makes to other
    // journaled methods add no entries of their own.
    panel.performAction(geo.id, "Toggle Visibility");
    panel.autoLoadResources = false;
    world.emulator.setHeading(10);
    expect(
      world.emulator.engine.recorder.inputs.map((input) => [input.name, input.source, input.args]),
    ).toEqual([
      ["setHeading", "panel", [90]],
      ["performAction", "panel", [geo.id, "Toggle Visibility"]],
      ["autoLoadResources", "panel", [false]],
      ["setHeading", "script", [10]],
    ]);
    expect(world.emulator.autoLoadResources).toBe(false);
  });

  it("journals the host's calls into the world and makes them again in a replay", async () => {
    const received: unknown[] = [];
    const scope = globalThis as unknown as { HostFedWorld?: { loadPoisFromJsonData(pois: unknown): void } };
    scope.HostFedWorld = { loadPoisFromJsonData: (pois) => received.push(pois) };
    try {
      const world = new World();
      world.emulator.startRecording();
      world.emulator.inputSource("host", () =>
        world.emulator.callFromHost("HostFedWorld", "loadPoisFromJsonData", '[{"id":"1"}]'),
      );
      // An input is journaled before it runs, so this failing call is still the journal's last
      // entry. That is why the successful call is looked up at -2 below.
      expect(() => world.emulator.callFromHost("HostFedWorld", "missing", "[]")).toThrow(
        "the page has no HostFedWorld.missing to call",
      );
      const trace = world.emulator.stopRecording()!;
      expect(trace.inputs.at(-2)).toMatchObject({
        name: "callFromHost",
        source: "host",
        args: ["HostFedWorld", "loadPoisFromJsonData", '[{"id":"1"}]'],
      });
      const fresh = new World();
      await fresh.emulator.recordingDesk.begin(trace, { settleMs: 5 }).outcome;
      // One delivery comes from the live call and one from the replay; the failing call is
      // replayed too and does not keep the outcome from settling.
      expect(received).toEqual([[{ id: "1" }], [{ id: "1" }]]);
    } finally {
      delete scope.HostFedWorld;
    }
  });

  it("costs no message listener while no recording is on", () => {
    const world = new World();
    // Reads the length afresh on each call, so the counts before, during and after the recording
    // can be compared.
    const listeners = () =>
      (world.emulator.engine.traffic as unknown as { messageListeners: unknown[] }).messageListeners.length;
    const before = listeners();
    world.emulator.startRecording();
    expect(listeners()).toBe(before + 1);
    world.emulator.stopRecording();
    expect(listeners()).toBe(before);
  });
});

describe("replaying a run", () => {
  it("gives the inputs again with the recorded seed and gets the same outputs", async () => {
    const trace = recordRun();
    const { world, outcome } = await replayInto(trace);
    expect(outcome.problems).toEqual([]);
    // Inputs and triggers do not count as outputs. The four messages are the label's creation, its
    // new text, the JSON object and the address request.
    expect(outcome.report).toMatch(
      /^The traces match: 6 outputs \(4 bridge messages, 1 host record, 1 address opened\)/,
    );
    expect(outcome.same).toBe(true);
    // The replay starts from the page's start, so the location set before the recording opens its
    // address again as well.
    expect(world.emulator.openedUrls).toEqual(["https://example.com/at/1", "https://example.com/at/3"]);
  });

  it("shows where a changed world parts from the recording, with the fields that differ", async () => {
    const trace = recordRun();
    const { outcome } = await replayInto(trace, "found");
    expect(outcome.same).toBe(false);
    // The index counts outputs from 0: the label's creation is 0 and still matches, the text
    // change is 1. The report numbers the same outputs from 1.
    expect(outcome.diff.difference).toMatchObject({ index: 1, kind: "changed", fields: ["text"] });
    expect(outcome.report).toContain('text: "seen page" -> "found page"');
    expect(outcome.report).toContain("1. AR.i.labelInterface.createLabel");
  });

  it("runs tasks the recording never reached once the replay ends", async () => {
    const world = new World();
    world.emulator.startRecording();
    // The load is scheduled but the clock never runs, so the trace holds no timer input for it.
    make(world, "targetCollectionResource");
    const trace = world.emulator.stopRecording()!;
    const fresh = new World();
    const replay = fresh.emulator.recordingDesk.begin(trace, { settleMs: 5 });
    let loaded = 0;
    make(fresh, "targetCollectionResource", {}, { onLoaded: () => loaded++ });
    // The replay holds the load task, so running the clock does not reach it; once the outcome
    // settles the task is back on the clock and the next run fires it.
    fresh.clock.runAll();
    expect(loaded).toBe(0);
    await replay.outcome;
    fresh.clock.runAll();
    expect(loaded).toBe(1);
  });
});

describe("comparing traces", () => {
  it("leaves each run's page origin out of the addresses it compares", () => {
    const at = (origin: string): Trace => ({
      ...recordRun(),
      origin,
      events: [{ type: "url", atMs: 1, url: `${origin}/samples/x/assets/page.html` }],
    });
    expect(diffTraces(at("http://127.0.0.1:4000"), at("http://127.0.0.1:5000")).same).toBe(true);
    // The address still starts with port 5000 while the stated origin says 6000, so the origin is
    // not cut from it and the addresses differ.
    const elsewhere = { ...at("http://127.0.0.1:5000"), origin: "http://127.0.0.1:6000" };
    expect(diffTraces(at("http://127.0.0.1:4000"), elsewhere).same).toBe(false);
  });

  it("reports a missing tail and an extra one", () => {
    const trace = recordRun();
    // The last event is the opened address, the sixth and final output, so dropping it leaves five
    // matching outputs and a difference at output 6.
    const shorter = { ...trace, events: trace.events.slice(0, -1) };
    expect(diffTraces(trace, shorter).difference?.kind).toBe("missing");
    expect(diffTraces(shorter, trace).difference?.kind).toBe("extra");
    expect(diffTraces(trace, shorter).report).toMatch(
      /differ at output 6 .*\n.*\n {2}recorded: opened https:\/\/example.com\/at\/3\n {2}replayed: \(nothing\)/,
    );
  });
});
