/** The image drawable on the stage: its image resource's picture at its height. */
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

/** Draws an image drawable. */
export const imageDrawable: DrawableKind = {
  read(object, records) {
    const resource = records.get(object.stored.imageResourceId);
    return { size: finite(object.stored.height, 1), imageUri: text(resource?.stored.uri) };
  },
  element(drawable, { doc, sdu }) {
    const image = styled(doc, "img", { height: `${drawable.size * sdu}px`, width: "auto", display: "block" });
    if (drawable.imageUri !== undefined) (image as HTMLImageElement).src = drawable.imageUri;
    (image as HTMLImageElement).alt = "";
    return image;
  },
};
