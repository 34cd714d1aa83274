/*
 * Runs the desktop drag, rotate and pinch controls through `world.emulator` and checks which
 * callbacks fire, with which arguments and in what order. Helpers attach recording callbacks to an
 * object and to the context. When a test passes both helpers the same `calls` array, the two
 * sources interleave there in firing order. Each test builds its own `World`, so no flags or
 * recorded calls carry over.
 */
import { describe, expect, it } from "vitest";
import { make, World } from "../../testing/fakeRuntime.ts";

const PHASES = ["Began", "Changed", "Ended"] as const;

/**
 * One entry per callback call, trigger name first and then its arguments, such as
 * `["onDragChanged", 0.1, 0.05]`.
 */
type Calls = Array<[string, ...unknown[]]>;

/** A drawable (or scene object) whose gesture callbacks record their calls in `calls`. */
function recordingObject(
  world: World,
  kind: "imageDrawable" | "label" | "model" | "imageTrackable",
  gestures: string[],
  calls: Calls = [],
) {
  const callbacks: Record<string, unknown> = {};
  for (const gesture of gestures) {
    for (const phase of PHASES) {
      // Gesture names here are the callbacks' own words, not the control keys: "Rotation" gives
      // `onRotationBegan`, while the control's key is `rotate`.
      const trigger = `on${gesture}${phase}`;
      callbacks[trigger] = (...args: unknown[]) => {
        calls.push([trigger, ...args]);
        return true;
      };
    }
  }
  const made = make(world, kind, {}, callbacks);
  return { ...made, calls };
}

/** Lets the world's context hear the two-finger gesture's start and end. */
function listenToTwoFingers(world: World, calls: Calls): void {
  const context = world.AR.context as Record<string, unknown>;
  for (const trigger of ["on2FingerGestureStarted", "on2FingerGestureEnded"]) {
    context[trigger] = () => calls.push([trigger]);
    // The message name capitalises the trigger's first letter but the payload key does not:
    // `setOn2FingerGestureStartedTriggerActive` carries `on2FingerGestureStartedTriggerActive`.
    world.send("contextInterface", `set${trigger[0]!.toUpperCase()}${trigger.slice(1)}TriggerActive`, {
      [`${trigger}TriggerActive`]: true,
    });
  }
}

describe("gesture controls", () => {
  it.each(["imageDrawable", "label", "model", "imageTrackable"] as const)(
    "are offered on every %s, with defaults a developer can edit",
    (kind) => {
      const world = new World();
      const { id } = make(world, kind);
      // The gesture controls come first; a kind may add its own after them (a model's part click).
      const gestures = world.emulator.desktopControls(id).slice(0, 3);
      expect(gestures.map((control) => [control.key, control.label])).toEqual([
        ["drag", "Drag"],
        ["rotate", "Rotate"],
        ["pinch", "Pinch"],
      ]);
      expect(gestures.map((control) => control.defaultArguments)).toEqual([
        [
          [0.1, 0],
          [0.2, 0.1],
        ],
        [15, 30],
        [1.5, 2],
      ]);
    },
  );

  it.each([
    [
      "drag",
      [
        [0.1, 0.05],
        [0.3, -0.2],
      ],
      [
        ["onDragBegan", 0, 0],
        ["onDragChanged", 0.1, 0.05],
        ["onDragChanged", 0.3, -0.2],
        ["onDragEnded", 0.3, -0.2],
      ],
    ],
    [
      "rotate",
      [10, -25],
      [
        ["on2FingerGestureStarted"],
        ["onRotationBegan", 0],
        ["onRotationChanged", 10],
        ["onRotationChanged", -25],
        ["onRotationEnded", -25],
        ["on2FingerGestureEnded"],
      ],
    ],
    [
      "pinch",
      [0.5],
      [
        ["on2FingerGestureStarted"],
        ["onScaleBegan", 1],
        ["onScaleChanged", 0.5],
        ["onScaleEnded", 0.5],
        ["on2FingerGestureEnded"],
      ],
    ],
  ])("%s runs began, each change and ended, as a device reports them", (key, args, expected) => {
    const world = new World();
    const calls: Calls = [];
    // Context callbacks are on for the drag row too, so its expected list also proves that a
    // one-finger drag never fires the two-finger pair.
    listenToTwoFingers(world, calls);
    const object = recordingObject(world, "imageDrawable", ["Drag", "Rotation", "Scale"], calls);
    // Each spread argument becomes one changed call, and ended repeats the last: rotate with 10
    // and -25 gives began 0, changed 10, changed -25, ended -25.
    const run = world.emulator.runDesktopControl(object.id, key, ...args) as { reached: string[] };
    expect(calls).toEqual(expected);
    expect(run.reached).toEqual(expected.map((entry) => entry[0]));
  });

  it("reaches only the callbacks the world set, on a destroyed object none", () => {
    const world = new World();
    const object = recordingObject(world, "label", ["Drag"]);
    // Only drag callbacks were set and the context has no listeners, so none of the rotation's
    // steps reaches the world.
    const run = world.emulator.runDesktopControl(object.id, "rotate", 45) as { reached: string[] };
    expect(run.reached).toEqual([]);
    expect(object.calls).toEqual([]);
    world.send("drawableInterface", "destroy", { objectId: object.id });
    // Drag does have callbacks, so the empty result comes from the destroyed check, which precedes
    // the flag check.
    expect((world.emulator.runDesktopControl(object.id, "drag") as { reached: string[] }).reached).toEqual(
      [],
    );
    expect(object.calls).toEqual([]);
  });

  it("uses the editable defaults when nothing is given", () => {
    const world = new World();
    const object = recordingObject(world, "model", ["Drag"]);
    // `readPoints` throws on an empty list, so this passes only if the defaults are filled in
    // before the control's `run`.
    world.emulator.runDesktopControl(object.id, "drag");
    expect(object.calls).toEqual([
      ["onDragBegan", 0, 0],
      ["onDragChanged", 0.1, 0],
      ["onDragChanged", 0.2, 0.1],
      ["onDragEnded", 0.2, 0.1],
    ]);
  });

  // The outer array is the argument list, so `[[0.1]]` is a single point lacking its y.
  it.each([
    ["drag", [[0.1]], /Drag: each point must be \[x, y\], received \[0.1\]/],
    ["drag", [[0.1, "up"]], /Drag: each coordinate must be a finite number, received "up"/],
    ["drag", ["0.1, 0.2"], /Drag: each point must be \[x, y\]/],
    ["rotate", [Number.NaN], /Rotate: each angle must be a finite number/],
    ["pinch", [null], /Pinch: each factor must be a finite number, received null/],
  ])("%s refuses %j with a clear message and calls nothing", (key, args, message) => {
    const world = new World();
    const calls: Calls = [];
    listenToTwoFingers(world, calls);
    recordingObject(world, "imageDrawable", ["Drag", "Rotation", "Scale"], calls);
    const [drawable] = world.emulator.bridgeObjectIds().filter((id) => typeof id === "number");
    expect(() => world.emulator.runDesktopControl(drawable!, key, ...args)).toThrow(message);
    // Arguments are validated before `runGesture` starts, so not even `on2FingerGestureStarted`
    // fires for a bad value.
    expect(calls).toEqual([]);
  });
});
