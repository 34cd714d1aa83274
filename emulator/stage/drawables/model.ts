/**
 * The model on the stage: a shaded box the size of its file's bounding box (scaled by the model's scale,
 * at least large enough to read), labelled with its file's name and the part names its file lists.
 */
import { STAGE_DATA } from "../stageLayers.ts";
import { type DrawableKind, styled, text } from "./drawableKind.ts";

/** The smallest side of a model's box, as a share of one SDU, so its label stays readable. */
export const MODEL_MIN_SIDE = 0.3;

function fileName(uri: string | undefined): string {
  if (uri === undefined) return "model";
  const path = uri.split(/[?#]/)[0] ?? uri;
  return path.slice(path.lastIndexOf("/") + 1) || uri;
}

/** The box's sides in SDU: the bounding box's width and height times the scale, at least the minimum. */
export function modelSides(
  box: { min: readonly number[]; max: readonly number[] } | undefined,
  scaleX: number,
  scaleY: number,
): [number, number] {
  const width = box === undefined ? 1 : Math.abs((box.max[0] ?? 1) - (box.min[0] ?? 0));
  const height = box === undefined ? 1 : Math.abs((box.max[1] ?? 1) - (box.min[1] ?? 0));
  return [
    Math.max(MODEL_MIN_SIDE, width * Math.abs(scaleX)),
    Math.max(MODEL_MIN_SIDE, height * Math.abs(scaleY)),
  ];
}

/** Draws a model. */
export const model: DrawableKind = {
  scaled: false,
  read(object) {
    const file = object.sim.modelFile;
    return {
      size: 1,
      modelUri: text(object.stored.uri),
      modelParts: file?.parts ?? [],
      modelBox: file?.boundingBox,
    };
  },
  element(drawable, { doc, sdu }) {
    const [width, height] = modelSides(drawable.modelBox, drawable.scaleX, drawable.scaleY);
    const box = styled(doc, "div", {
      // At least the bounding box's size; larger where its label needs it, wrapping at 1.5 SDU.
      minWidth: `${width * sdu}px`,
      minHeight: `${height * sdu}px`,
      width: "max-content",
      maxWidth: `${Math.max(width, 1.5) * sdu}px`,
      boxSizing: "border-box",
      border: "2px solid #37474f",
      borderRadius: "6px",
      background: "linear-gradient(135deg, rgba(176,190,197,0.95), rgba(84,110,122,0.95))",
      color: "#fff",
      font: "11px sans-serif",
      padding: "4px",
      overflow: "hidden",
      textShadow: "0 1px 1px #000",
    });
    box.className = "tvx-stage-model";
    const name = styled(doc, "div", { fontWeight: "bold", whiteSpace: "nowrap" });
    name.textContent = `Model ${fileName(drawable.modelUri)}`;
    box.appendChild(name);
    const parts = drawable.modelParts ?? [];
    if (parts.length > 0) {
      const list = styled(doc, "div", { display: "flex", flexWrap: "wrap", gap: "2px", marginTop: "2px" });
      list.className = "tvx-stage-model-parts";
      // One element per part, so that a click on the stage names the part under the pointer.
      for (const part of parts) {
        const item = styled(doc, "span", {
          padding: "0 3px",
          border: "1px solid rgba(255,255,255,0.5)",
          borderRadius: "3px",
          lineHeight: "13px",
        });
        item.dataset[STAGE_DATA.part] = part;
        item.textContent = part;
        list.appendChild(item);
      }
      box.appendChild(list);
    }
    return box;
  },
};
