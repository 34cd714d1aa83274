/**
 * Reads what the stage draws from the engine's records: the image trackables in view with their camera
 * drawables. Only the engine's own records of the messages are read, never the scene interface's objects.
 */
import type { ModelBoundingBox } from "../../bridge/modelFile.ts";
import { numbersOf } from "../core/numberList.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { finite, text } from "./drawables/drawableKind.ts";
import { DRAWABLE_KINDS, isStageDrawableKind, type StageDrawableKind } from "./drawables/drawableKinds.ts";

/** The part of the registry the stage reads. */
export interface StageRecords {
  /** Every bridge object of the registry's indexed part, in id order. */
  objects(): Iterable<StoredObject>;
  get(id: unknown): StoredObject | undefined;
  /** The animated values as the frame being drawn shows them (the stage sets it before each frame). */
  drawn?: DrawnValueOf | undefined;
}

/** The drawn value of an object's field where an animation moves it (undefined: the stored value). */
export type DrawnValueOf = (object: StoredObject, field: string) => number | undefined;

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
  readonly horizontalAnchor?: number | undefined;
  readonly verticalAnchor?: number | undefined;
  /** The height (image, label, sprite, video), the circle's radius or the HTML drawable's width. */
  readonly size: number;
  readonly imageUri?: string | undefined;
  readonly text?: string | undefined;
  readonly textColor?: string | undefined;
  readonly backgroundColor?: string | undefined;
  readonly fontStyle?: string | undefined;
  readonly fillColor?: string | undefined;
  readonly outlineSize?: number | undefined;
  readonly outlineColor?: string | undefined;
  readonly keyFrame?: number | undefined;
  readonly keyFrameWidth?: number | undefined;
  readonly keyFrameHeight?: number | undefined;
  readonly keyFrames?: readonly number[] | undefined;
  readonly frameDuration?: number | undefined;
  readonly frameLoops?: number | undefined;
  readonly viewportWidth?: number | undefined;
  readonly viewportHeight?: number | undefined;
  readonly html?: string | undefined;
  readonly contentUri?: string | undefined;
  readonly videoUri?: string | undefined;
  readonly videoState?: string | undefined;
  readonly isTransparent?: boolean | undefined;
  readonly modelUri?: string | undefined;
  readonly modelParts?: readonly string[] | undefined;
  readonly modelBox?: ModelBoundingBox | undefined;
}

/** One image target in view and what is drawn on it. */
export interface StageTarget {
  readonly trackableId: number;
  readonly targetName: string;
  /** The target's own picture, where its collection's file names one. */
  readonly targetImage?: string | undefined;
  readonly drawables: readonly StageDrawable[];
}

const noAnimation: DrawnValueOf = () => undefined;

/** A drawable the stage shows: enabled, not fully transparent, of a kind it draws. */
export function stageDrawableOf(
  object: StoredObject | undefined,
  records: StageRecords,
  drawn: DrawnValueOf = records.drawn ?? noAnimation,
): StageDrawable | undefined {
  if (object === undefined || object.destroyed) return undefined;
  const kind = object.kind;
  if (!isStageDrawableKind(kind)) return undefined;
  const s = object.stored;
  const value = (
    field: "translateX" | "translateY" | "scaleX" | "scaleY" | "rotationZ" | "opacity",
    fallback: number,
  ) => drawn(object, field) ?? finite(s[field], fallback);
  const opacity = value("opacity", 1);
  if (s.enabled === false || opacity <= 0) return undefined;
  return {
    objectId: object._id,
    kind,
    translateX: value("translateX", 0),
    translateY: value("translateY", 0),
    scaleX: value("scaleX", 1),
    scaleY: value("scaleY", 1),
    rotationZ: value("rotationZ", 0),
    zOrder: finite(s.zOrder, 0),
    opacity: Math.min(1, opacity),
    horizontalAnchor: typeof s.horizontalAnchor === "number" ? s.horizontalAnchor : undefined,
    verticalAnchor: typeof s.verticalAnchor === "number" ? s.verticalAnchor : undefined,
    ...DRAWABLE_KINDS[kind].read(object, records),
  };
}

/**
 * The image targets in view: every live image trackable that is visible (its visibility toggled on) or
 * recognised (its recognition fired and not lost since), with its drawables in z order (the list's order
 * among equals) and animated values as drawn now.
 */
export function stageTargetsOf(
  records: StageRecords,
  recognised: ReadonlySet<number>,
  drawn: DrawnValueOf = records.drawn ?? noAnimation,
): StageTarget[] {
  const targets: StageTarget[] = [];
  for (const object of records.objects()) {
    if (object.kind !== "imageTrackable" || object.destroyed || object.stored.enabled === false) continue;
    if (object.sim.visible !== true && !recognised.has(object._id)) continue;
    const drawables: StageDrawable[] = [];
    for (const id of numbersOf(object.stored.camDrawableIds)) {
      const drawable = stageDrawableOf(records.get(id), records, drawn);
      if (drawable !== undefined) drawables.push(drawable);
    }
    drawables.sort((a, b) => a.zOrder - b.zOrder);
    targets.push({
      trackableId: object._id,
      targetName: text(object.stored.targetName) ?? "*",
      targetImage: object.sim.targetImage,
      drawables,
    });
  }
  return targets;
}
