/** Image drawables: a flat drawable showing an image resource. */
import { drawableRun } from "./families/drawables.ts";
import { id, plain } from "./kit/descriptorValues.ts";
import { creator, setters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * There is no `loading` entry or scene class, so load-all gets no rule for this kind; the image
 * resource it refers to by id has its own.
 */
export const imageDrawableKind: KindModule<"imageDrawable", "imageDrawableInterface"> = {
  kind: "imageDrawable",
  interfaceName: "imageDrawableInterface",
  family: "drawable",
  typeText: "ImageDrawable",
  handlers: (core) => ({
    createImageDrawable: creator(core, "imageDrawableInterface", "createImageDrawable", "imageDrawable"),
    ...setters(core, "imageDrawableInterface", ["setImageResource", "setHeight"], "imageDrawable"),
  }),
  // `runtime` is needed only by `drawableRun`, which is told "flat" here just as for HTML
  // drawables.
  describe: (object, runtime) => {
    const s = object.stored;
    return {
      type: "ImageDrawable",
      properties: {
        imageResource: id(s.imageResourceId),
        height: plain(s.height),
        ...drawableRun(object, runtime, "flat"),
      },
    };
  },
};
