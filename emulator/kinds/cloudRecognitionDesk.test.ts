/*
 * Checks how the developer's answers reach a world's recognition callbacks, by sending the world's
 * messages to a fake runtime and then running the desktop controls on the service. Each test makes
 * its own world, and the recorded callbacks are the evidence: what arrived, with which arguments
 * and in which order. Single requests are answered without moving the clock, while continuous
 * recognition is driven by advancing it, so the tests can look one millisecond before a cycle and
 * exactly on it. Refusals are checked by the error thrown and by the request still being there
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { make, World } from "../testing/fakeRuntime.ts";
import { DEFAULT_RECOGNIZED_METADATA, DEFAULT_RECOGNIZED_TARGET } from "./cloudRecognitionDesk.ts";

type Heard = Array<[string, ...unknown[]]>;

/** A cloud service whose world callbacks record what reaches them; `flags` false leaves them off. */
function service(world: World, flags = true) {
  // One list for all callbacks, so the tests also see the order between different callbacks.
  const heard: Heard = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push([name, ...args]);
  const callbacks = flags
    ? {
        onRecognized: record("onRecognized"),
        onRecognitionError: record("onRecognitionError"),
        onContinuousRecognitionInterruption: record("onContinuousRecognitionInterruption"),
      }
    : {};
  const made = make(world, "cloudRecognitionService", { clientToken: "0".repeat(32) }, callbacks);
  // The recorders are put on the scene object after creation, so they could be called and would be
  // heard. What keeps them silent is the trigger flags alone.
  if (!flags) {
    const object = made.object as Record<string, unknown>;
    object.onRecognized = record("onRecognized");
    object.onRecognitionError = record("onRecognitionError");
  }
  return { id: made.id, heard };
}

/**
 * The values are spread after `objectId`, so they add to the message of the service named by `id`.
 */
const send = (world: World, id: number, name: string, values: Record<string, number | boolean> = {}) =>
  world.send("cloudRecognitionServiceInterface", name, { objectId: id, ...values });

/**
 * Sends both flags as true, because the stored flags decide which callback an answer may reach.
 */
const recognize = (world: World, id: number) =>
  send(world, id, "recognize", { onRecognizedTriggerActive: true, onRecognitionErrorTriggerActive: true });

describe("the desktop cloud recognition server", () => {
  // Each row holds the control, its arguments and the one callback expected. Without metadata,
  // "france" arrives with an empty record; with no arguments at all, the control's default
  // arguments are used.
  it.each([
    [
      "recognize",
      ["italy", { name: "Chianti", shop_url: "https://wine.example/chianti" }],
      [
        "onRecognized",
        true,
        {
          targetInfo: { name: "italy" },
          metadata: { name: "Chianti", shop_url: "https://wine.example/chianti" },
        },
      ],
    ],
    ["recognize", ["france"], ["onRecognized", true, { targetInfo: { name: "france" }, metadata: {} }]],
    [
      "recognize",
      [],
      [
        "onRecognized",
        true,
        { targetInfo: { name: DEFAULT_RECOGNIZED_TARGET }, metadata: DEFAULT_RECOGNIZED_METADATA },
      ],
    ],
    ["noMatch", [], ["onRecognized", false, {}]],
    ["error", [503, "Service unavailable"], ["onRecognitionError", 503, "Service unavailable"]],
  ])("answers a waiting request with %s %j once, through the world's callback", (key, args, expected) => {
    const world = new World();
    const { id, heard } = service(world);
    recognize(world, id);
    expect(world.emulator.runDesktopControl(id, key, ...args)).toBe("delivered");
    expect(heard).toEqual([expected]);
    // The first answer used up the request and no continuous recognition runs, so a second one has
    // nothing to go to.
    expect(() => world.emulator.runDesktopControl(id, key, ...args)).toThrow(/no recognition is waiting/);
    expect(heard).toHaveLength(1);
  });

  it("reaches only callbacks whose flags the world sent as true, and consumes the request all the same", () => {
    const world = new World();
    const { id, heard } = service(world, false);
    send(world, id, "recognize", {
      onRecognizedTriggerActive: false,
      onRecognitionErrorTriggerActive: false,
    });
    // "delivered" says that the request was used up, not that a callback ran: the result of the
    // callback call does not enter the outcome.
    expect(world.emulator.runDesktopControl(id, "recognize", "brazil", {})).toBe("delivered");
    expect(heard).toEqual([]);
    expect(() => world.emulator.runDesktopControl(id, "noMatch")).toThrow(/no recognition is waiting/);
  });

  it("runs continuous recognition in cycles of the world's interval: an answer goes out with the next cycle", () => {
    const world = new World();
    const { id, heard } = service(world);
    send(world, id, "startContinuousRecognition", {
      continuousInterval: 750,
      onContinuousRecognitionInterruptionTriggerActive: true,
    });
    // The start was at 0, so the first cycle is due at 750. The answer is queued at 300.
    world.clock.advanceBy(300);
    expect(world.emulator.runDesktopControl(id, "recognize", "germany", { name: "Riesling" })).toBe(
      "nextCycle",
    );
    // 300 + 449 = 749, one millisecond before the cycle.
    world.clock.advanceBy(449);
    expect(heard).toEqual([]);
    world.clock.advanceBy(1);
    expect(heard).toEqual([
      ["onRecognized", true, { targetInfo: { name: "germany" }, metadata: { name: "Riesling" } }],
    ]);
    // Cycles without an answer carry nothing; the next answer waits for the cycle after it is given.
    world.clock.advanceBy(750 * 3);
    // The cycles at 1500, 2250 and 3000 find no answer, since the one at 750 cleared it when
    // taking it.
    expect(heard).toHaveLength(1);
    world.emulator.runDesktopControl(id, "error", 7, "Too slow");
    // From 3000 to the next cycle at 3750.
    world.clock.advanceBy(750);
    expect(heard[1]).toEqual(["onRecognitionError", 7, "Too slow"]);

    // A restart at another interval moves the cycles to it.
    send(world, id, "stopContinuousRecognition");
    // The restart happens at 3750, so the next cycle is due at 5750 and no longer at 4500.
    send(world, id, "startContinuousRecognition", { continuousInterval: 2000 });
    world.emulator.runDesktopControl(id, "noMatch");
    world.clock.advanceBy(1999);
    expect(heard).toHaveLength(2);
    world.clock.advanceBy(1);
    expect(heard[2]).toEqual(["onRecognized", false, {}]);
  });

  it("forgets an answer waiting for a cycle when recognition stops, and runs no cycles once stopped or destroyed", () => {
    const world = new World();
    const { id, heard } = service(world);
    send(world, id, "startContinuousRecognition", { continuousInterval: 500 });
    world.emulator.runDesktopControl(id, "recognize", "austria", {});
    send(world, id, "stopContinuousRecognition");
    // Ten intervals of 500 pass, enough for a surviving cycle to show itself.
    world.clock.advanceBy(5000);
    expect(heard).toEqual([]);
    // Stopping also took away the only thing an answer could wait for, so a new one is refused
    // instead of queued.
    expect(() => world.emulator.runDesktopControl(id, "noMatch")).toThrow(/no recognition is waiting/);

    send(world, id, "startContinuousRecognition", { continuousInterval: 500 });
    world.emulator.runDesktopControl(id, "noMatch");
    send(world, id, "destroy");
    world.clock.advanceBy(5000);
    expect(heard).toEqual([]);
    // A cycle that kept scheduling itself would leave one task pending here.
    expect(world.clock.pendingCount).toBe(0);
  });

  it("answers a waiting single request at once even while continuous recognition runs", () => {
    const world = new World();
    const { id, heard } = service(world);
    send(world, id, "startContinuousRecognition", { continuousInterval: 750 });
    recognize(world, id);
    // The clock has not moved: a waiting request is looked at before the running cycles, so the
    // answer skips the queue.
    expect(world.emulator.runDesktopControl(id, "noMatch")).toBe("delivered");
    expect(heard).toEqual([["onRecognized", false, {}]]);
  });

  it("interrupts continuous recognition with a suggested interval, ending its cycles until the world restarts it", () => {
    const world = new World();
    const { id, heard } = service(world);
    // The 1500 itself is valid, so the refusal comes from the service not running.
    expect(() => world.emulator.runDesktopControl(id, "interrupt", 1500)).toThrow(
      /not running; nothing to interrupt/,
    );
    send(world, id, "startContinuousRecognition", {
      continuousInterval: 750,
      onContinuousRecognitionInterruptionTriggerActive: true,
    });
    // The suggestion is twice the running interval: 2 * 750 = 1500.
    expect(
      world.emulator.desktopControls(id).find((control) => control.key === "interrupt")?.defaultArguments,
    ).toEqual([1500]);
    // This queued answer has to disappear: the interruption drops it together with the cycles.
    world.emulator.runDesktopControl(id, "recognize", "italy", {});
    // This control returns whether the callback was reached, where the answering ones return an
    // outcome.
    expect(world.emulator.runDesktopControl(id, "interrupt", 1500)).toBe(true);
    expect(heard).toEqual([["onContinuousRecognitionInterruption", 1500]]);
    expect(world.describe(id).properties["continuousRecognitionActive (artificial property)"]).toBe(false);
    // Long enough for 13 cycles of 750.
    world.clock.advanceBy(10_000);
    expect(heard).toHaveLength(1);
    expect(world.clock.pendingCount).toBe(0);
  });

  it.each([
    ["recognize", [42], /the target name must be a text/],
    ["recognize", [""], /the target name must be a text/],
    ["recognize", ["italy", ["name"]], /the metadata must be a JSON record/],
    ["recognize", ["italy", "Chianti"], /the metadata must be a JSON record/],
    ["error", [1.5, "x"], /the error code must be a whole number/],
    ["error", ["E1", "x"], /the error code must be a whole number/],
    ["error", [1, { text: "x" }], /the message must be a text/],
    ["interrupt", [0], /the suggested interval must be a number of milliseconds above 0/],
  ])("refuses %s with %j, answering nothing", (key, args, message) => {
    const world = new World();
    const { id, heard } = service(world);
    // With a request waiting and cycles running, each control would be accepted with good
    // arguments, so only the arguments can cause the refusal.
    recognize(world, id);
    send(world, id, "startContinuousRecognition", { continuousInterval: 750 });
    expect(() => world.emulator.runDesktopControl(id, key, ...args)).toThrow(message);
    // The arguments are checked before any state changes, so the request is still waiting for this
    // answer.
    expect(world.emulator.runDesktopControl(id, "noMatch")).toBe("delivered");
    expect(heard).toEqual([["onRecognized", false, {}]]);
  });

  it("shows its controls in order, with defaults that fit the wine worlds", () => {
    const world = new World();
    const { id } = service(world);
    // The order is that of the keys in the controls object. "No match" takes no arguments, hence
    // undefined, and "Interrupt" doubles a fallback of 750 because no cycles have been started.
    expect(
      world.emulator
        .desktopControls(id)
        .map((control) => [control.key, control.label, control.defaultArguments]),
    ).toEqual([
      ["recognize", "Recognize", ["austria", DEFAULT_RECOGNIZED_METADATA]],
      ["noMatch", "No match", undefined],
      ["error", "Error", [1, expect.stringMatching(/could not be reached/)]],
      ["interrupt", "Interrupt", [1500]],
    ]);
    expect(DEFAULT_RECOGNIZED_METADATA.shop_url).toMatch(/^https:\/\//);
  });
});
