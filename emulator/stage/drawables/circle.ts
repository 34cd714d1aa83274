/** The circle on the stage: a disc of its radius in its fill colour, with its outline. */
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

/** Draws a circle. */
export const circle: DrawableKind = {
  read(object) {
    const s = object.stored;
    return {
      size: finite(s.radius, 1),
      fillColor: text(s.fillColor),
      outlineSize: finite(s.outlineSize, 0),
      outlineColor: text(s.outlineColor),
    };
  },
  element(drawable, { doc, sdu }) {
    const size = drawable.size * sdu;
    const outline = Math.max(0, drawable.outlineSize ?? 0);
    return styled(doc, "div", {
      width: `${2 * size}px`,
      height: `${2 * size}px`,
      borderRadius: "50%",
      boxSizing: "border-box",
      background: drawable.fillColor ?? "#FFFFFF",
      border: outline > 0 ? `${outline}px solid ${drawable.outlineColor ?? "#000000"}` : "none",
    });
  },
};
