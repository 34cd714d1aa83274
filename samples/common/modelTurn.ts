/**
 * The endless turn of a model about its z axis, switched by one button: the first press starts the
 * turn, later presses pause and resume it.
 */

/** One full turn, from -25 to 335 degrees. */
export const TURN_FROM_DEGREES = -25;
export const TURN_TO_DEGREES = 335;
/** How long one full turn takes, in milliseconds. */
export const TURN_DURATION_MS = 10000;

/** A property animation of `model`'s "rotate.z" over one full turn, at the animation's default curve. */
export function createRotationAnimation(model: AR.Model): AR.PropertyAnimation {
  return new AR.PropertyAnimation(model, "rotate.z", TURN_FROM_DEGREES, TURN_TO_DEGREES, TURN_DURATION_MS);
}

/** A world that turns its model: the animation, and whether it was started since the last reset. */
export interface TurningWorld {
  readonly rotationAnimation: AR.PropertyAnimation | null;
  rotating: boolean;
}

/**
 * The turn button's action. A turn that does not run is started without end the first time and resumed
 * afterwards (a paused animation does not run); a running one is paused.
 */
export function toggleTurn(world: TurningWorld): void {
  const animation = world.rotationAnimation!;
  if (animation.isRunning()) {
    animation.pause();
  } else if (!world.rotating) {
    animation.start(-1);
    world.rotating = true;
  } else {
    animation.resume();
  }
}

export const ROTATE_BUTTON_URL = "assets/rotateButton.png";

/** The rotate button on the target beside the car: 0.2 SDUs high, up and to the right of the centre. */
export function createRotateButton(onClick: () => boolean): AR.ImageDrawable {
  return new AR.ImageDrawable(new AR.ImageResource(ROTATE_BUTTON_URL), 0.2, {
    translate: { x: 0.35, y: 0.45 },
    onClick,
  });
}
