/** The label on the stage: its text at its height in its colours and font style. */
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

/** Draws a label. */
export const label: DrawableKind = {
  read(object) {
    const s = object.stored;
    return {
      size: finite(s.height, 1),
      text: text(s.text) ?? "",
      textColor: text(s.textColor),
      backgroundColor: text(s.backgroundColor),
      fontStyle: text(s.fontStyle),
    };
  },
  element(drawable, { doc, sdu }) {
    const size = drawable.size * sdu;
    const element = styled(doc, "div", {
      font: `${size}px sans-serif`,
      fontWeight: drawable.fontStyle === "bold" ? "bold" : "normal",
      fontStyle: drawable.fontStyle === "italic" ? "italic" : "normal",
      lineHeight: `${size}px`,
      whiteSpace: "nowrap",
      color: drawable.textColor ?? "#000000",
      background: drawable.backgroundColor ?? "transparent",
    });
    element.textContent = drawable.text ?? "";
    return element;
  },
};
