/**
 * The HTML drawable on the stage: its markup or page in a frame of its viewport's size, shown its width
 * wide. The frame is sandboxed with scripts but without the page's origin, so the content can neither
 * read nor change the world's page; it takes no touches (the stage lets them through to the page).
 */
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

/** The sandbox of every HTML drawable's frame: its own scripts run, in an origin of its own. */
export const HTML_FRAME_SANDBOX = "allow-scripts";

const VIEWPORT_DEFAULT = { width: 320, height: 100 };

function viewportOf(drawable: { viewportWidth?: number | undefined; viewportHeight?: number | undefined }) {
  return {
    width: Math.max(1, drawable.viewportWidth ?? VIEWPORT_DEFAULT.width),
    height: Math.max(1, drawable.viewportHeight ?? VIEWPORT_DEFAULT.height),
  };
}

/** Draws an HTML drawable. */
export const htmlDrawable: DrawableKind = {
  read(object) {
    const s = object.stored;
    return {
      size: finite(s.width, 1),
      viewportWidth: finite(s.viewportWidth, VIEWPORT_DEFAULT.width),
      viewportHeight: finite(s.viewportHeight, VIEWPORT_DEFAULT.height),
      backgroundColor: text(s.backgroundColor),
      html: object.sim.html,
      contentUri: object.sim.contentUri,
    };
  },
  element(drawable, { doc, sdu }) {
    const viewport = viewportOf(drawable);
    const width = drawable.size * sdu;
    const scale = width / viewport.width;
    const box = styled(doc, "div", {
      width: `${width}px`,
      height: `${viewport.height * scale}px`,
      overflow: "hidden",
      background: drawable.backgroundColor ?? "transparent",
    });
    const frame = styled(doc, "iframe", {
      width: `${viewport.width}px`,
      height: `${viewport.height}px`,
      border: "0",
      transform: `scale(${scale})`,
      transformOrigin: "0 0",
      pointerEvents: "none",
      background: "transparent",
    }) as HTMLIFrameElement;
    frame.setAttribute("sandbox", HTML_FRAME_SANDBOX);
    frame.setAttribute("tabindex", "-1");
    frame.title = "HTML drawable";
    if (drawable.html !== undefined) frame.srcdoc = drawable.html;
    else if (drawable.contentUri !== undefined) frame.src = drawable.contentUri;
    box.appendChild(frame);
    return box;
  },
};
