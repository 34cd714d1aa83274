/**
 * What the panel's controls do to the engine. Every control goes through the engine's scripting surface,
 * the same one tests and tools drive; action entries that have a scripting method use it.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { DescriptorValue, EngineSurface } from "../contracts.ts";

/** The location used when the engine has not been fed one yet. */
export const DEFAULT_LOCATION = {
  latitude: 47.0707,
  longitude: 15.4395,
  altitude: 353,
  accuracy: 1,
} as const;

/** The instant tracker state a state-change trigger is fired with by default (tracking). */
const DEFAULT_TRACKER_STATE = 1;
/** The distance (millimetres) a distance-to-target trigger is fired with by default. */
const DEFAULT_TARGET_DISTANCE_MM = 500;

/**
 * The arguments a trigger is fired with when the developer gives none: the trackable's target name for
 * recognition, the last location for location updates, a message text for errors.
 */
export function defaultTriggerArguments(
  triggerName: string,
  properties: Readonly<Record<string, DescriptorValue>> | undefined,
  lastLocation: EngineSurface["lastLocation"],
): unknown[] {
  switch (triggerName) {
    case "onImageRecognized":
    case "onImageLost": {
      const targetName = properties?.targetName;
      return [typeof targetName === "string" ? targetName : "*"];
    }
    case "onLocationChanged": {
      const location = lastLocation ?? DEFAULT_LOCATION;
      return [location.latitude, location.longitude, location.altitude, location.accuracy];
    }
    case "onError":
      return ["Error simulated in the emulator panel"];
    case "onRecognitionError":
      return [1, "Recognition error simulated in the emulator panel"];
    case "onRecognized":
      return [true, { targetInfo: { name: "target" } }];
    case "onChangedState":
      return [DEFAULT_TRACKER_STATE];
    case "distanceToTargetChanged":
      return [DEFAULT_TARGET_DISTANCE_MM];
    default:
      return [];
  }
}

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

/** Action entries that the scripting surface offers as methods of their own. */
const SURFACE_ACTIONS: Readonly<Record<string, (engine: EngineSurface, objectId: ObjectId) => unknown>> = {
  "AR.i.arObjectInterface.toggleVisibility": (engine, objectId) => engine.toggleVisibility(objectId),
  "AR.i.contextInterface.clickScreen": (engine) => engine.clickScreen(),
};

/** Performs an action entry ("bridgecall") of an object. */
export function performAction(
  engine: EngineSurface,
  interfaceObject: string,
  functionName: string,
  objectId: ObjectId,
): unknown {
  const surfaceAction = SURFACE_ACTIONS[`${interfaceObject}.${functionName}`];
  if (surfaceAction) return surfaceAction(engine, objectId);
  return engine.callAction(interfaceObject, functionName, objectId);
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
