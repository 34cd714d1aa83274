import { createError, ERROR_TYPE } from "../core/errors.ts";
import { TavrixObject } from "../core/TavrixObject.ts";

/** The base of everything that can be drawn; only the drawable classes make instances. */
export abstract class Drawable extends TavrixObject {
  static override readonly displayName: string = "AR.Drawable";
  static override readonly destroyInterface = "drawableInterface" as const;

  constructor() {
    if (new.target === Drawable) {
      throw createError("AR.Drawable", ERROR_TYPE.OBJECT, undefined, {
        reason:
          "is the base of the drawables; make an AR.ImageDrawable, AR.Label, AR.Model or another drawable",
      });
    }
    super();
  }
}
