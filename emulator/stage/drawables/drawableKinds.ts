/** The drawable kinds the stage draws, by the engine's kind name. */
import { animatedImageDrawable } from "./animatedImageDrawable.ts";
import { circle } from "./circle.ts";
import type { DrawableKind } from "./drawableKind.ts";
import { htmlDrawable } from "./htmlDrawable.ts";
import { imageDrawable } from "./imageDrawable.ts";
import { label } from "./label.ts";
import { model } from "./model.ts";
import { videoDrawable } from "./videoDrawable.ts";

/** Every kind the stage draws; an object of another kind is not drawn. */
export const DRAWABLE_KINDS = {
  imageDrawable,
  label,
  circle,
  animatedImageDrawable,
  htmlDrawable,
  videoDrawable,
  model,
} satisfies Record<string, DrawableKind>;

/** The name of a kind the stage draws. */
export type StageDrawableKind = keyof typeof DRAWABLE_KINDS;

/** Whether the stage draws objects of this kind. */
export function isStageDrawableKind(kind: string): kind is StageDrawableKind {
  return Object.hasOwn(DRAWABLE_KINDS, kind);
}
