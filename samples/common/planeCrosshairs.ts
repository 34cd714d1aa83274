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

/** The crosshair fields of an instant tracking world, before `createOverlays` makes them. */
export function noCrosshairsYet(): {
  crossHairsRedDrawable: AR.ImageDrawable | null;
  crossHairsBlueDrawable: AR.ImageDrawable | null;
} {
  return { crossHairsRedDrawable: null, crossHairsBlueDrawable: null };
}

/** A world that keeps its two crosshairs. */
export interface CrosshairsWorld {
  crossHairsRedDrawable: AR.ImageDrawable | null;
  crossHairsBlueDrawable: AR.ImageDrawable | null;
}

/**
 * Makes the crosshairs, keeps them in the world's fields and answers the instant trackable's drawables:
 * the blue crosshair as the cam drawable, the red one as the initialization drawable.
 */
export function placeCrosshairs(world: CrosshairsWorld): {
  cam: AR.Drawable[];
  initialization: AR.Drawable[];
} {
  const { crossHairsRedDrawable, crossHairsBlueDrawable } = createCrosshairs();
  world.crossHairsRedDrawable = crossHairsRedDrawable;
  world.crossHairsBlueDrawable = crossHairsBlueDrawable;
  return { cam: [crossHairsBlueDrawable], initialization: [crossHairsRedDrawable] };
}
