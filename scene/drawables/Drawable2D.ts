import { createError, ERROR_TYPE } from "../core/errors.ts";
import { Drawable } from "./Drawable.ts";

/** The base of the flat drawables: only these may be shown on the radar and as direction indicators. */
export abstract class Drawable2D extends Drawable {
  static override readonly displayName: string = "AR.Drawable2D";

  constructor() {
    if (new.target === Drawable2D) {
      throw createError("AR.Drawable2D", ERROR_TYPE.OBJECT, undefined, {
        reason:
          "is the base of the flat drawables; make an AR.ImageDrawable, AR.Label or another flat drawable",
      });
    }
    super();
  }
}
