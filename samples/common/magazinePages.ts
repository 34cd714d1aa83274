/**
 * The two magazine pages of the image recognition worlds: the image each page is augmented with, and a
 * trackable of a named target that carries drawables and reports its recognition, and the banner
 * instructions that name the pages.
 */
import type { BannerContent } from "./banner.ts";

/** The surfer page's image: 1 SDU high, a little left of the target's centre. */
export function createOverlayOne(url: string): AR.ImageDrawable {
  return new AR.ImageDrawable(new AR.ImageResource(url), 1, { translate: { x: -0.15 } });
}

/** The biker page's image: 0.5 SDU high, right of and a little below the target's centre. */
export function createOverlayTwo(url: string): AR.ImageDrawable {
  return new AR.ImageDrawable(new AR.ImageResource(url), 0.5, { translate: { x: 0.12, y: -0.01 } });
}

/** A trackable of the target `targetName` drawing `cam` on it; each recognition calls `onImageRecognized`. */
export function trackTarget(
  tracker: AR.ImageTracker,
  targetName: string,
  cam: AR.Drawable[],
  onImageRecognized: () => void,
): AR.ImageTrackable {
  return new AR.ImageTrackable(tracker, targetName, { drawables: { cam }, onImageRecognized });
}

/** The instruction of a world that augments the surfer page only ("&#35;" is the number sign). */
export const SCAN_SURFER_INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer):",
  thumbnails: ["assets/surfer.png"],
};

/** The instruction of a world that augments both pages. */
export const SCAN_SURFER_OR_BIKER_INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer) or &#35;2 (biker):",
  thumbnails: ["assets/surfer.png", "assets/bike.png"],
};
