/**
 * The crosshairs of the instant tracking worlds. The red one is an instant trackable's initialization
 * drawable: it marks where the plane is expected while the tracker initialises. The blue one is its cam
 * drawable: it marks the tracked plane while the tracker tracks.
 */

export const CROSSHAIRS_RED_URL = "assets/crosshairs_red.png";
export const CROSSHAIRS_BLUE_URL = "assets/crosshairs_blue.png";
/** The height of both crosshairs, in SDUs. */
export const CROSSHAIRS_HEIGHT = 1.0;

/** The two crosshair drawables, each on its own image resource. */
export interface Crosshairs {
  readonly crossHairsRedDrawable: AR.ImageDrawable;
  readonly crossHairsBlueDrawable: AR.ImageDrawable;
}

/** Makes the red crosshair, then the blue one (each image resource just before its drawable). */
export function createCrosshairs(): Crosshairs {
  const crossHairsRedDrawable = new AR.ImageDrawable(
    new AR.ImageResource(CROSSHAIRS_RED_URL),
    CROSSHAIRS_HEIGHT,
  );
  const crossHairsBlueDrawable = new AR.ImageDrawable(
    new AR.ImageResource(CROSSHAIRS_BLUE_URL),
    CROSSHAIRS_HEIGHT,
  );
  return { crossHairsRedDrawable, crossHairsBlueDrawable };
}
