/** The circle on the stage: a disc of its radius in its fill colour. */
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

/** Draws a circle. */
export const circle: DrawableKind = {
  read(object) {
    return { size: finite(object.stored.radius, 1), fillColor: text(object.stored.fillColor) };
  },
  element(drawable, { doc, sdu }) {
    const size = drawable.size * sdu;
    return styled(doc, "div", {
      width: `${2 * size}px`,
      height: `${2 * size}px`,
      borderRadius: "50%",
      background: drawable.fillColor ?? "#FFFFFF",
    });
  },
};
