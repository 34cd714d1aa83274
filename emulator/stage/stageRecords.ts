/**
 * Reads what the stage draws from the engine's records: the image trackables in view with their camera
 * drawables. Only the engine's own records of the messages are read, never the scene interface's objects.
 */
import type { StoredObject } from "../core/StoredObject.ts";
import { finite, text } from "./drawables/drawableKind.ts";
import { DRAWABLE_KINDS, isStageDrawableKind, type StageDrawableKind } from "./drawables/drawableKinds.ts";

/** The part of the registry the stage reads. */
export interface StageRecords {
  /** Every bridge object of the registry's indexed part, in id order. */
  objects(): Iterable<StoredObject>;
  get(id: unknown): StoredObject | undefined;
}

/** One drawable as the stage lays it out, in SDU of its target (1 SDU is the target's height). */
export interface StageDrawable {
  readonly objectId: number;
  readonly kind: StageDrawableKind;
  readonly translateX: number;
  readonly translateY: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Degrees about the axis out of the screen, counter-clockwise. */
  readonly rotationZ: number;
  readonly zOrder: number;
  readonly opacity: number;
  /** The image drawable's height, the label's text height, or the circle's radius. */
  readonly size: number;
  readonly imageUri?: string | undefined;
  readonly text?: string | undefined;
  readonly textColor?: string | undefined;
  readonly backgroundColor?: string | undefined;
  readonly fillColor?: string | undefined;
}

/** One image target in view and what is drawn on it. */
export interface StageTarget {
  readonly trackableId: number;
  readonly targetName: string;
  readonly drawables: readonly StageDrawable[];
}

function idsOf(text: unknown): number[] {
  if (typeof text !== "string") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((id): id is number => typeof id === "number") : [];
  } catch {
    return [];
  }
}

/** A drawable the stage shows: enabled, not fully transparent, of a kind it draws. */
export function stageDrawableOf(
  object: StoredObject | undefined,
  records: StageRecords,
): StageDrawable | undefined {
  if (object === undefined || object.destroyed) return undefined;
  const kind = object.kind;
  if (!isStageDrawableKind(kind)) return undefined;
  const s = object.stored;
  const opacity = finite(s.opacity, 1);
  if (s.enabled === false || opacity <= 0) return undefined;
  return {
    objectId: object._id,
    kind,
    translateX: finite(s.translateX, 0),
    translateY: finite(s.translateY, 0),
    scaleX: finite(s.scaleX, 1),
    scaleY: finite(s.scaleY, 1),
    rotationZ: finite(s.rotationZ, 0),
    zOrder: finite(s.zOrder, 0),
    opacity: Math.min(1, opacity),
    ...DRAWABLE_KINDS[kind].read(object, records),
  };
}

/**
 * The image targets in view: every live image trackable that is visible (its visibility toggled on) or
 * recognised (its recognition fired and not lost since), with its drawables in z order.
 */
export function stageTargetsOf(records: StageRecords, recognised: ReadonlySet<number>): StageTarget[] {
  const targets: StageTarget[] = [];
  for (const object of records.objects()) {
    if (object.kind !== "imageTrackable" || object.destroyed || object.stored.enabled === false) continue;
    if (object.sim.visible !== true && !recognised.has(object._id)) continue;
    const drawables: StageDrawable[] = [];
    for (const id of idsOf(object.stored.camDrawableIds)) {
      const drawable = stageDrawableOf(records.get(id), records);
      if (drawable !== undefined) drawables.push(drawable);
    }
    drawables.sort((a, b) => a.zOrder - b.zOrder);
    targets.push({
      trackableId: object._id,
      targetName: text(object.stored.targetName) ?? "*",
      drawables,
    });
  }
  return targets;
}
