/**
 * Calls into the world. The engine fires a trigger as a method call on the scene object that holds it;
 * a few callbacks live on a record the scene object owns (the distance-to-target controller, the screen
 * snapper). A callback that throws is reported and never breaks the emulator.
 */
import type { SceneObject } from "./sceneRuntime.ts";

/** Callbacks that sit on a record of the scene object, with the record's property and the callback's name. */
const NESTED_TRIGGERS: Readonly<Record<string, { readonly holder: string; readonly name: string }>> = {
  distanceToTargetChanged: { holder: "distanceToTarget", name: "onDistanceChanged" },
  onSnappedToScreen: { holder: "snapToScreen", name: "onSnappedToScreen" },
  onDelayedSnapInterruption: { holder: "snapToScreen", name: "onDelayedSnapInterruption" },
};

/** A callback found on a scene object, with the object it is called on. */
export interface FoundCallback {
  readonly holder: object;
  readonly callback: (...args: unknown[]) => unknown;
}

function read(holder: unknown, name: string): unknown {
  if (holder === null || (typeof holder !== "object" && typeof holder !== "function")) return undefined;
  try {
    return (holder as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** The world's callback for a trigger, or undefined when the world set none. */
export function findCallback(
  sceneObject: SceneObject | undefined,
  trigger: string,
): FoundCallback | undefined {
  if (sceneObject === undefined) return undefined;
  const direct = read(sceneObject, trigger);
  if (typeof direct === "function")
    return { holder: sceneObject, callback: direct as FoundCallback["callback"] };
  const nested = NESTED_TRIGGERS[trigger];
  if (nested === undefined) return undefined;
  const holder = read(sceneObject, nested.holder);
  const callback = read(holder, nested.name);
  return typeof callback === "function"
    ? { holder: holder as object, callback: callback as FoundCallback["callback"] }
    : undefined;
}

/**
 * Calls the world's callback for a trigger with the arguments, when the world set one. Answers whether it
 * was called; a throwing callback counts as called and is reported.
 */
export function callWorld(
  sceneObject: SceneObject | undefined,
  trigger: string,
  args: readonly unknown[],
  report: (trigger: string, error: unknown) => void,
): boolean {
  const found = findCallback(sceneObject, trigger);
  if (found === undefined) return false;
  try {
    found.callback.apply(found.holder, [...args]);
  } catch (error) {
    report(trigger, error);
  }
  return true;
}
