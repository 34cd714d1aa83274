/**
 * The stand-in 3D model file (".nv3") of this project: a JSON record that names what the engine needs
 * to know about a model without its geometry. The build writes one for each model a world uses, and the
 * desktop emulator reads it to offer the model's part names (for clicks) and animation names (for
 * model animations), and to warn when a world asks for one the model does not have.
 *
 *     {
 *       "placeholder": "PLACEHOLDER made by the build of this project; not a real 3D model. ...",
 *       "kind": "3D model",
 *       "format": "nv3 stand-in",
 *       "version": 1,
 *       "parts": ["Body", "DoorL[0]", "Hood"],
 *       "animations": ["DoorOpenL_animation"],
 *       "boundingBox": { "min": [-0.5, 0, -1], "max": [0.5, 0.6, 1] }
 *     }
 *
 * `parts`: the names a click on the model reports as the part under the finger; `animations`: the names
 * an `AR.ModelAnimation` may play; `boundingBox`: the model's extent in its own units, the lowest and
 * the highest x, y and z. A device engine cannot load such a file; it needs the real model.
 */

/** The `kind` of a stand-in model file. */
export const MODEL_FILE_KIND = "3D model";
/** The `format` of a stand-in model file. */
export const MODEL_FILE_FORMAT = "nv3 stand-in";
/** The version of the format this code writes and reads. */
export const MODEL_FILE_VERSION = 1;

/** A point or extent in the model's own units: x, y, z. */
export type ModelVector = readonly [x: number, y: number, z: number];

/** The lowest and highest corner of the box that holds the whole model. */
export interface ModelBoundingBox {
  readonly min: ModelVector;
  readonly max: ModelVector;
}

/** The box a model file gets when its recipe gives none: the unit cube about the model's origin. */
export const DEFAULT_MODEL_BOUNDING_BOX: ModelBoundingBox = { min: [-0.5, -0.5, -0.5], max: [0.5, 0.5, 0.5] };

/** What a stand-in model file says about its model. */
export interface ModelFileContents {
  readonly parts: readonly string[];
  readonly animations: readonly string[];
  readonly boundingBox: ModelBoundingBox;
}

function isVector(value: unknown): value is ModelVector {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((n) => typeof n === "number" && Number.isFinite(n))
  );
}

/** Whether a value is a bounding box: two corners of three finite numbers, the lowest not above the highest. */
export function isModelBoundingBox(value: unknown): value is ModelBoundingBox {
  if (value === null || typeof value !== "object") return false;
  const { min, max } = value as { min?: unknown; max?: unknown };
  return isVector(min) && isVector(max) && min.every((low, axis) => low <= max[axis]!);
}

function names(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || !value.every((name) => typeof name === "string" && name !== ""))
    return undefined;
  return [...value];
}

/**
 * Reads the text of a model file. Answers the contents of a stand-in file, or undefined for anything
 * else (a real model's binary data, a broken or foreign record), so that a caller knows nothing about
 * that model rather than something wrong.
 */
export function readModelFile(text: string): ModelFileContents | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (record === null || typeof record !== "object" || Array.isArray(record)) return undefined;
  const { kind, format, version, parts, animations, boundingBox } = record as Record<string, unknown>;
  if (kind !== MODEL_FILE_KIND || format !== MODEL_FILE_FORMAT || version !== MODEL_FILE_VERSION)
    return undefined;
  const partNames = names(parts);
  const animationNames = names(animations);
  if (partNames === undefined || animationNames === undefined || !isModelBoundingBox(boundingBox)) {
    return undefined;
  }
  return {
    parts: partNames,
    animations: animationNames,
    boundingBox: { min: [...boundingBox.min], max: [...boundingBox.max] },
  };
}

/** The record of a stand-in model file, in the order the file lists its keys, behind the given notice. */
export function modelFileRecord(placeholder: string, contents: ModelFileContents): Record<string, unknown> {
  return {
    placeholder,
    kind: MODEL_FILE_KIND,
    format: MODEL_FILE_FORMAT,
    version: MODEL_FILE_VERSION,
    parts: [...contents.parts],
    animations: [...contents.animations],
    boundingBox: { min: [...contents.boundingBox.min], max: [...contents.boundingBox.max] },
  };
}
