/**
 * What one drawable kind gives the stage: how its own fields are read from the engine's record, and the
 * element that draws it before the stage lays it out by its transform. Each kind lives in its own module
 * next to this one and is listed in `drawableKinds.ts`.
 */
import type { StoredObject } from "../../core/StoredObject.ts";
import type { StageDrawable, StageRecords } from "../stageRecords.ts";

/** What a kind needs to draw: the page's document, the size of one SDU in pixels, and the time. */
export interface DrawContext {
  readonly doc: Document;
  readonly sdu: number;
  /** The frame's time in milliseconds (the page's clock). */
  readonly now: number;
  /** When the changes this frame draws were made: the first message since the last frame. */
  readonly changedAt: number;
}

/** The fields a kind reads for itself: its size and whatever its drawing needs. */
export type KindFields = Omit<
  StageDrawable,
  | "objectId"
  | "kind"
  | "translateX"
  | "translateY"
  | "scaleX"
  | "scaleY"
  | "rotationZ"
  | "zOrder"
  | "opacity"
  | "horizontalAnchor"
  | "verticalAnchor"
>;

/** One drawable kind the stage draws. */
export interface DrawableKind {
  /** Reads the kind's own fields from the object's record. */
  read(object: StoredObject, records: StageRecords): KindFields;
  /** The element drawing the drawable; the stage places it by its anchors. */
  element(drawable: StageDrawable, context: DrawContext): HTMLElement;
  /**
   * Brings an element made for an earlier state of the drawable up to date and answers true, or answers
   * false for a new element. Without it every change of the kind's own fields makes a new element.
   */
  update?(element: HTMLElement, drawable: StageDrawable, context: DrawContext): boolean;
  /** Moves the element on in time (a sprite's frames); answers whether it changes again later. */
  tick?(element: HTMLElement, drawable: StageDrawable, context: DrawContext): boolean;
  /** False when the kind sizes itself by the drawable's scale instead of being scaled as a whole. */
  readonly scaled?: boolean;
}

/** A new element of the document with the given inline style. */
export function styled(doc: Document, tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/** The value when it is a finite number, the fallback otherwise. */
export function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The value when it is a string. */
export function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}
