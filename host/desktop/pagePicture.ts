/**
 * A picture of a world's page as it looks, for the desktop's answer to "capture_screen": the page's
 * elements with their style sheets, its images and its canvases (the radar the emulator draws) are put
 * into an SVG image of the frame's size, which is drawn onto a canvas and handed back as a PNG data
 * address. There is no camera view on a desktop, so the picture shows the page over a plain backdrop.
 */

/** The backdrop in place of the camera view. */
export const PICTURE_BACKDROP = "#37474f";

const XHTML_NS = "http://www.w3.org/1999/xhtml";

function cssTextOf(doc: Document): string {
  const parts: string[] = [];
  for (const sheet of doc.styleSheets) {
    try {
      for (const rule of sheet.cssRules) parts.push(rule.cssText);
    } catch {
      // A style sheet of another origin cannot be read; the picture goes without it.
    }
  }
  return parts.join("\n");
}

function imageDataUrl(image: HTMLImageElement): string | undefined {
  if (!image.complete || image.naturalWidth === 0) return undefined;
  const canvas = image.ownerDocument.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  try {
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    return canvas.toDataURL("image/png");
  } catch {
    return undefined;
  }
}

/** The page's body as XHTML, with images and canvases turned into data addresses. */
function bodyMarkup(doc: Document): string {
  const body = doc.body;
  const originals = [...body.querySelectorAll("img, canvas")];
  const copy = body.cloneNode(true) as HTMLElement;
  const copies = [...copy.querySelectorAll("img, canvas")];
  originals.forEach((original, index) => {
    const target = copies[index];
    if (target === undefined) return;
    // The page's elements belong to the frame's own window, so they are told apart by tag, not by class.
    if (original.tagName === "CANVAS") {
      const image = doc.createElement("img");
      try {
        image.src = (original as HTMLCanvasElement).toDataURL("image/png");
      } catch {
        return;
      }
      image.setAttribute("style", original.getAttribute("style") ?? "");
      image.id = original.id;
      target.replaceWith(image);
    } else {
      const data = imageDataUrl(original as HTMLImageElement);
      if (data === undefined) target.removeAttribute("src");
      else target.setAttribute("src", data);
    }
  });
  for (const script of copy.querySelectorAll("script")) script.remove();
  return new XMLSerializer().serializeToString(copy);
}

/** The SVG image of the page at the given size. */
export function pageSvg(doc: Document, width: number, height: number): string {
  const style = cssTextOf(doc).replaceAll("]]>", "]] >");
  const root = doc.documentElement;
  const html = `<html xmlns="${XHTML_NS}" class="${root.className}"><head><style><![CDATA[${style}]]></style></head>${bodyMarkup(doc)}</html>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${html}</foreignObject></svg>`;
}

/** A PNG data address of the page as it looks in a window of its size, over the backdrop. */
export async function capturePage(frameWindow: Window): Promise<string> {
  const doc = frameWindow.document;
  const width = Math.max(1, Math.round(frameWindow.innerWidth));
  const height = Math.max(1, Math.round(frameWindow.innerHeight));
  const svg = pageSvg(doc, width, height);
  const image = new Image();
  const loaded = new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error("the page could not be drawn as a picture"));
  });
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await loaded;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no canvas to draw the picture on");
  context.fillStyle = PICTURE_BACKDROP;
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL("image/png");
}
