/**
 * Touch gestures on the desktop: a drag, a rotation and a pinch of a drawable or scene object, each run
 * through began, one change per value given, and ended, as a device reports a finger's path. A rotation
 * and a pinch are two-finger gestures: `AR.context.on2FingerGestureStarted` comes first and
 * `on2FingerGestureEnded` last, as on a device. Every callback is reached the engine's way, only while
 * its trigger flag is on.
 */
import { flagOf, type TriggerName } from "../../../bridge/index.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import type { DesktopControl } from "../kit/kindModule.ts";
import { fireContextTrigger } from "../singletons/context.ts";

/** What a gesture control reached: the callbacks the world had set, in the order they were called. */
export interface GestureRun {
  readonly reached: readonly TriggerName[];
}

function fireOn(
  core: EngineCore,
  object: StoredObject,
  trigger: TriggerName,
  args: readonly unknown[],
): boolean {
  if (object.destroyed || object.value(flagOf(trigger)) !== true) return false;
  return core.callWorld(core.sceneObject(object._id), trigger, args);
}

function finiteNumber(control: string, value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Error(
      `${control}: each ${what} must be a finite number, received ${JSON.stringify(value) ?? String(value)}`,
    );
  }
  return value;
}

function atLeastOne(control: string, args: readonly unknown[], example: string): void {
  if (args.length === 0) throw new Error(`${control}: give at least one value, as in ${example}`);
}

/** The points of a drag, each [x, y]: the finger's offset since the drag began, in SDUs. */
function readPoints(args: readonly unknown[]): Array<[number, number]> {
  atLeastOne("Drag", args, "[[0.1, 0], [0.2, 0.1]]");
  return args.map((point) => {
    if (!Array.isArray(point) || point.length !== 2) {
      throw new Error(`Drag: each point must be [x, y], received ${JSON.stringify(point) ?? String(point)}`);
    }
    return [finiteNumber("Drag", point[0], "coordinate"), finiteNumber("Drag", point[1], "coordinate")];
  });
}

function readValues(control: string, args: readonly unknown[], what: string, example: string): number[] {
  atLeastOne(control, args, example);
  return args.map((value) => finiteNumber(control, value, what));
}

/** Runs began, the changes and ended on the object; answers the callbacks that were reached. */
function runGesture(
  core: EngineCore,
  object: StoredObject,
  phases: { began: TriggerName; changed: TriggerName; ended: TriggerName },
  start: readonly unknown[],
  changes: ReadonlyArray<readonly unknown[]>,
  twoFingers: boolean,
): GestureRun {
  const reached: TriggerName[] = [];
  const step = (trigger: TriggerName, args: readonly unknown[], onObject = true) => {
    const called = onObject ? fireOn(core, object, trigger, args) : fireContextTrigger(core, trigger, args);
    if (called) reached.push(trigger);
  };
  if (twoFingers) step("on2FingerGestureStarted", [], false);
  step(phases.began, start);
  for (const change of changes) step(phases.changed, change);
  step(phases.ended, changes[changes.length - 1]!);
  if (twoFingers) step("on2FingerGestureEnded", [], false);
  return { reached };
}

/** The drag, rotation and pinch controls every drawable and scene object offers. */
export const gestureControls: Readonly<Record<string, DesktopControl<StoredObject>>> = {
  drag: {
    label: "Drag",
    title:
      "A one-finger drag through the points given, each [x, y]: the offset since the drag began, in SDUs (screen y points down)",
    defaultArguments: () => [
      [0.1, 0],
      [0.2, 0.1],
    ],
    run: (core, object, args) =>
      runGesture(
        core,
        object,
        { began: "onDragBegan", changed: "onDragChanged", ended: "onDragEnded" },
        [0, 0],
        readPoints(args),
        false,
      ),
  },
  rotate: {
    label: "Rotate",
    title: "A two-finger rotation through the angles given: degrees since the rotation began",
    defaultArguments: () => [15, 30],
    run: (core, object, args) =>
      runGesture(
        core,
        object,
        { began: "onRotationBegan", changed: "onRotationChanged", ended: "onRotationEnded" },
        [0],
        readValues("Rotate", args, "angle", "[15, 30]").map((angle) => [angle]),
        true,
      ),
  },
  pinch: {
    label: "Pinch",
    title: "A two-finger pinch through the factors given: the scale since the pinch began",
    defaultArguments: () => [1.5, 2],
    run: (core, object, args) =>
      runGesture(
        core,
        object,
        { began: "onScaleBegan", changed: "onScaleChanged", ended: "onScaleEnded" },
        [1],
        readValues("Pinch", args, "factor", "[1.5, 2]").map((factor) => [factor]),
        true,
      ),
  },
};
