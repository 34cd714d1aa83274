/**
 * The grow-in of a model on its target: scale x, y and z together from 0 to the model's final scale,
 * with an elastic overshoot at the end.
 */

/** How long the grow-in takes, in milliseconds. */
export const APPEARING_DURATION_MS = 1500;

const GROWING_AXES = ["scale.x", "scale.y", "scale.z"] as const;

/** A parallel group of three property animations of `model`, each from 0 to `scale`. */
export function createAppearingAnimation(model: AR.Model, scale: number): AR.AnimationGroup {
  const easing = { type: AR.CONST.EASING_CURVE_TYPE.EASE_OUT_ELASTIC };
  const animations = GROWING_AXES.map(
    (property) => new AR.PropertyAnimation(model, property, 0, scale, APPEARING_DURATION_MS, easing),
  );
  return new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, animations);
}

/** A world whose model grows in while its target is in view. */
export interface AppearingWorld {
  /** True while the target is recognised. */
  trackableVisible: boolean;
  appearingAnimation: AR.AnimationGroup | null;
}

/** Starts the grow-in if the target is in view now and the grow-in does not run already. */
export function growInIfInView(world: AppearingWorld): void {
  if (world.trackableVisible && !world.appearingAnimation!.isRunning()) world.appearingAnimation!.start();
}
