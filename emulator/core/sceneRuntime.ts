/**
 * What the emulator reads of the `AR` global at run time. The emulator never imports the scene interface;
 * it looks members up when it needs them, so every member here may be missing (an older build, a fake in
 * a test) and every reader copes with that.
 */
import type { AnyBridgeMessage, ObjectId } from "../../bridge/index.ts";

/** A scene object as the engine sees it: its id and whatever callbacks the world set on it. */
export type SceneObject = Record<string, unknown>;

/** The object manager `AR.om`, as far as the engine uses it. */
export interface SceneObjectManager {
  __objects__?: Record<string, unknown>;
  registerObjectForID?(id: ObjectId, object: unknown): void;
  getExistingObjectForID?(id: ObjectId): unknown;
}

/** The bridge namespace `AR.i`, where the emulator installs itself. */
export interface SceneBridge {
  callAsync?: (message: AnyBridgeMessage) => void;
  callSync?: (message: AnyBridgeMessage) => unknown;
  [member: string]: unknown;
}

/** A constant table that can name its values (`toName(1)` gives "CENTER"). */
export interface NamedConstantTable {
  readonly [member: string]: unknown;
  toName?(value: unknown): string | undefined;
}

/** The `AR` namespace. */
export interface SceneRuntime {
  i?: SceneBridge;
  om?: SceneObjectManager;
  build?: { mobile?: unknown };
  CONST?: Record<string, NamedConstantTable | unknown>;
  context?: unknown;
  hardware?: unknown;
  radar?: unknown;
  __tavrixBuildVersion__?: unknown;
  __fromJSONString__?: unknown;
  [member: string]: unknown;
}

/** The scene classes the engine tells apart with `instanceof`. */
export type SceneClassName =
  | "ImageResource"
  | "TargetCollectionResource"
  | "CloudRecognitionService"
  | "HtmlDrawable"
  | "Sound"
  | "VideoDrawable"
  | "Model"
  | "PropertyAnimation"
  | "AnimationGroup"
  | "ModelAnimation";

/** Whether a scene object is an instance of the named scene class (false when the class is missing). */
export function isSceneInstance(runtime: SceneRuntime, object: unknown, className: SceneClassName): boolean {
  const sceneClass = runtime[className];
  if (typeof sceneClass !== "function" || object === null || typeof object !== "object") return false;
  try {
    return object instanceof sceneClass;
  } catch {
    return false;
  }
}

/** A constant table of `AR.CONST` ("HORIZONTAL_ANCHOR", "STATE", ...), or undefined. */
export function constantTable(runtime: SceneRuntime, name: string): NamedConstantTable | undefined {
  const constants = runtime.CONST;
  if (constants === null || typeof constants !== "object") return undefined;
  const table = (constants as Record<string, unknown>)[name];
  return table !== null && typeof table === "object" ? (table as NamedConstantTable) : undefined;
}

/** One member of a constant table, or the fallback when the table or member is missing. */
export function constantValue<T>(
  runtime: SceneRuntime,
  table: string,
  member: string,
  fallback: T,
): T | unknown {
  const found = constantTable(runtime, table);
  return found !== undefined && Object.hasOwn(found, member) ? found[member] : fallback;
}

/** A number directly under `AR.CONST` ("UNKNOWN_ALTITUDE"), or the fallback. */
export function constantNumber(runtime: SceneRuntime, name: string, fallback: number): number {
  const constants = runtime.CONST;
  if (constants === null || typeof constants !== "object") return fallback;
  const value = (constants as Record<string, unknown>)[name];
  return typeof value === "number" ? value : fallback;
}

/** The name of a value in a named constant table (anchors, video state); the value itself without one. */
export function constantName(runtime: SceneRuntime, table: string, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  const found = constantTable(runtime, table);
  if (found === undefined || typeof found.toName !== "function") return value;
  try {
    return found.toName(value);
  } catch {
    return value;
  }
}

/** Reads JSON text the way the scene interface writes it, or undefined when it is not JSON. */
export function readJson(runtime: SceneRuntime, text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    const reader = runtime.__fromJSONString__;
    return typeof reader === "function" ? reader(text) : JSON.parse(text);
  } catch {
    return undefined;
  }
}
