/**
 * The wine labels the cloud worlds recognise: the label pictures shipped with the worlds (named like
 * the targets of the cloud collection), the banner that shows them, and the label's augmentation, made
 * anew for every recognition.
 */
import { type BannerLayout, CELL_ALIGN, showInstructionBanner, THUMBNAIL_CELLS } from "./banner.ts";

/** The targets of the cloud collection, which are also the names of their label pictures. */
export const WINE_LABEL_NAMES = ["austria", "brazil", "france", "germany", "italy"] as const;

/** A name the world may use as a file name as it stands: letters, digits, "_", "-", "." and spaces. */
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9 _.-]*$/;

/**
 * The label picture of a recognised target, "assets/" + name + ".jpg", or null when the name is not a
 * plain file name: a separator, "..", or a character that means something in an address builds no path.
 */
export function wineLabelPictureUrl(targetName: unknown): string | null {
  if (typeof targetName !== "string" || !PLAIN_FILE_NAME.test(targetName) || targetName.includes("..")) {
    return null;
  }
  return `assets/${targetName}.jpg`;
}

/** The banner of the cloud worlds: "Scan: " on the left fifth, the five label pictures centred after it. */
export const WINE_BANNER_LAYOUT: BannerLayout = {
  textWidthPercent: 20,
  textPaddingRightPx: 15,
  textAlign: CELL_ALIGN.right,
  thumbnailAlign: CELL_ALIGN.center,
  thumbnailCells: THUMBNAIL_CELLS.shared,
  thumbnailSpacingPx: 5,
  firstThumbnailCellWidthPx: undefined,
};

/** Writes the user instructions into the banner: what to scan, with every label picture. */
export function showWineLabelInstructions(): void {
  showInstructionBanner(
    { text: "Scan: ", thumbnails: WINE_LABEL_NAMES.map((name) => `assets/${name}.jpg`) },
    WINE_BANNER_LAYOUT,
  );
}

/** The fields of a world that augments the latest recognised wine label. */
export interface WineLabelWorld {
  tracker: AR.ImageTracker | null;
  wineLabel: AR.ImageResource | null;
  wineLabelOverlay: AR.ImageDrawable | null;
  wineLabelAugmentation: AR.ImageTrackable | null;
}

/** Destroys the previous recognition's label picture, resource and drawable, if any. */
export function dropWineLabel(world: WineLabelWorld): void {
  world.wineLabel?.destroy();
  world.wineLabelOverlay?.destroy();
  world.wineLabel = null;
  world.wineLabelOverlay = null;
}

/**
 * Makes the label picture of `targetName`, `size` SDUs high with `options`, as the world's `wineLabel`
 * and `wineLabelOverlay`; returns the drawable, or null for a name that is not a plain file name
 * (nothing is made for it).
 */
export function makeWineLabel(
  world: WineLabelWorld,
  targetName: unknown,
  size: number,
  options: AR.Drawable2DOptions<AR.ImageDrawable>,
): AR.ImageDrawable | null {
  const picture = wineLabelPictureUrl(targetName);
  if (picture === null) {
    AR.logger.debug("The recognised target's name is not a plain file name; no label picture is made for it");
    return null;
  }
  world.wineLabel = new AR.ImageResource(picture);
  world.wineLabelOverlay = new AR.ImageDrawable(world.wineLabel, size, options);
  return world.wineLabelOverlay;
}

/**
 * Replaces `previous` (if any) by a trackable of the recognised target on the world's tracker, drawing
 * `cam` (drawables left out when null) on it.
 */
export function replaceAugmentation(
  world: { tracker: AR.ImageTracker | null },
  previous: AR.ImageTrackable | null,
  targetName: string,
  cam: ReadonlyArray<AR.Drawable | null>,
): AR.ImageTrackable {
  previous?.destroy();
  return new AR.ImageTrackable(world.tracker!, targetName, {
    drawables: { cam: cam.filter((drawable): drawable is AR.Drawable => drawable !== null) },
  });
}
