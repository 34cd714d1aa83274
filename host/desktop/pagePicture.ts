/**
 * A picture of a world's page as it looks, for the desktop's answer to "capture_screen": the emulator's
 * stage (the camera background and the scene drawn on it) with the page's elements on top, their style
 * sheets, images, videos' current frames and canvases (the radar the emulator draws) put into an SVG
 * image of the frame's size, which is drawn onto a canvas and handed back as a PNG data address. Without
 * a stage the page is shown over a plain backdrop. HTML drawables' frames cannot be read (they are kept
 * apart from the page), so the picture shows their boxes empty.
 */

/** The backdrop in place of the camera view. */
export const PICTURE_BACKDROP = "#37474f";

const XHTML_NS = "http://www.w3.org/1999/xhtml";

/** The id of the emulator's stage in the page. */
export const STAGE_ELEMENT_ID = "tvx-stage";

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

function videoFrameUrl(video: HTMLVideoElement): string | undefined {
  if (video.readyState < 2 || video.videoWidth === 0) return undefined;
  const canvas = video.ownerDocument.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  try {
    canvas.getContext("2d")?.drawImage(video, 0, 0);
    return canvas.toDataURL("image/png");
  } catch {
    return undefined;
  }
}

/** An element as XHTML, with images, videos and canvases turned into data addresses. */
function elementMarkup(doc: Document, element: HTMLElement): string {
  const originals = [...element.querySelectorAll("img, canvas, video, iframe")];
  const copy = element.cloneNode(true) as HTMLElement;
  const copies = [...copy.querySelectorAll("img, canvas, video, iframe")];
  originals.forEach((original, index) => {
    const target = copies[index];
    if (target === undefined) return;
    // The page's elements belong to the frame's own window, so they are told apart by tag, not by class.
    if (original.tagName === "IFRAME") {
      target.replaceWith(doc.createElement("div"));
    } else if (original.tagName === "VIDEO") {
      const image = doc.createElement("img");
      const frame = videoFrameUrl(original as HTMLVideoElement);
      if (frame !== undefined) image.src = frame;
      image.setAttribute("style", original.getAttribute("style") ?? "");
      target.replaceWith(image);
    } else if (original.tagName === "CANVAS") {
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

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The markup with every `url(...)` of its inline styles (sprite sheets, a target's picture, a chosen
 * background) turned into a data address, since an SVG image loads nothing of its own. Only the page's
 * own files are read; any other address is left out.
 */
export async function withInlinedUrls(markup: string, base: string): Promise<string> {
  const found = new Set<string>();
  for (const match of markup.matchAll(/url\((?:&quot;|")([^"&]+)(?:&quot;|")\)/g))
    found.add(match[1] as string);
  const replacements = new Map<string, string>();
  await Promise.all(
    [...found].map(async (address) => {
      if (address.startsWith("data:")) return;
      let url: URL;
      try {
        url = new URL(address, base);
      } catch {
        return;
      }
      if (url.origin !== new URL(base).origin) {
        replacements.set(address, "");
        return;
      }
      try {
        const response = await fetch(url.href);
        if (response.ok) replacements.set(address, await dataUrlOf(await response.blob()));
      } catch {
        replacements.set(address, "");
      }
    }),
  );
  let result = markup;
  for (const [address, data] of replacements) result = result.split(address).join(data);
  return result;
}

/** The SVG image of the page at the given size, over the stage when the page has one. */
export function pageSvg(doc: Document, width: number, height: number, stageMarkup = ""): string {
  const style = cssTextOf(doc).replaceAll("]]>", "]] >");
  const root = doc.documentElement;
  const html = `<html xmlns="${XHTML_NS}" class="${root.className}"><head><style><![CDATA[${style}]]></style></head>${stageMarkup}${elementMarkup(doc, doc.body)}</html>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${html}</foreignObject></svg>`;
}

/** The stage's markup, ready for the picture; empty when the page has no stage drawn. */
export async function stageMarkupOf(doc: Document): Promise<string> {
  const stage = doc.getElementById(STAGE_ELEMENT_ID);
  if (stage === null) return "";
  return withInlinedUrls(elementMarkup(doc, stage), doc.baseURI);
}

/**
 * A PNG data address of the page as it looks in a window of its size: over the stage where the emulator
 * draws one, over the backdrop otherwise.
 */
export async function capturePage(frameWindow: Window): Promise<string> {
  const doc = frameWindow.document;
  const width = Math.max(1, Math.round(frameWindow.innerWidth));
  const height = Math.max(1, Math.round(frameWindow.innerHeight));
  const svg = pageSvg(doc, width, height, await stageMarkupOf(doc));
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
