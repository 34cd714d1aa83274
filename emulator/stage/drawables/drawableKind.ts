/**
 * What one drawable kind gives the stage: how its own fields are read from the engine's record, and the
 * element that draws it before the stage lays it out by its transform. Each kind lives in its own module
 * next to this one and is listed in `drawableKinds.ts`.
 */
import type { StoredObject } from "../../core/StoredObject.ts";
import type { StageDrawable, StageRecords } from "../stageRecords.ts";

/** What a kind needs to draw: the page's document and the size of one SDU in pixels. */
export interface DrawContext {
  readonly doc: Document;
  readonly sdu: number;
}

/** The fields a kind reads for itself: its size and whatever its drawing needs. */
export type KindFields = Omit<
  StageDrawable,
  "objectId" | "kind" | "translateX" | "translateY" | "scaleX" | "scaleY" | "rotationZ" | "zOrder" | "opacity"
>;

/** One drawable kind the stage draws. */
export interface DrawableKind {
  /** Reads the kind's own fields from the object's record. */
  read(object: StoredObject, records: StageRecords): KindFields;
  /** The element drawing the drawable, centred on its position by the stage. */
  element(drawable: StageDrawable, context: DrawContext): HTMLElement;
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
