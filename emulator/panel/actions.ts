/**
 * What the panel's trigger controls do to the engine: typed arguments are read, and the trigger is fired
 * through the engine's scripting surface, the same one tests and tools drive.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { EngineSurface } from "../contracts.ts";

/** Reads the arguments typed for a trigger: a JSON array, or empty text for none given. */
export function parseTriggerArguments(text: string): unknown[] | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    throw new Error(`Arguments must be a JSON array such as ["name", 1], received ${trimmed}`);
  }
  if (!Array.isArray(parsed)) {
    throw new Error(`Arguments must be a JSON array such as ["name", 1], received ${trimmed}`);
  }
  return parsed;
}

/** Fires a trigger from the panel; a scene object's `onClick` goes through the click path. */
export function fireTrigger(
  engine: EngineSurface,
  objectId: ObjectId,
  triggerName: string,
  args: unknown[],
): boolean {
  if (triggerName === "onClick" && args.length === 0) return engine.click(objectId);
  return engine.fire(objectId, triggerName, ...args);
}
