/**
 * The operations of a model world whose model grows in on its target: each load's end writes the
 * instruction and grows the model in when the target is already in view; a recognition removes the
 * banner once everything has loaded; losing the target is remembered.
 */
import { type AppearingWorld, createAppearingAnimation, growInIfInView } from "./appearingAnimation.ts";
import { type BannerContent, showInstructionBanner } from "./banner.ts";
import { isEverythingLoaded, type ModelLoadingWorld, removeBannerWhenLoaded } from "./modelLoading.ts";

/** A model world with a banner, its loads and a grow-in. */
export interface AppearingModelWorld extends ModelLoadingWorld, AppearingWorld {
  readonly INSTRUCTION: BannerContent;
}

/** The operations, for the world and the model that `world` and `model` give at the time of the call. */
export function appearingModelOperations(
  world: () => AppearingModelWorld,
  model: () => AR.Model | null,
): {
  createAppearingAnimation(model: AR.Model, scale: number): AR.AnimationGroup;
  loadingStep(): void;
  removeLoadingBar(): void;
  disappear(): void;
} {
  return {
    /** Scale x, y and z from 0 to `scale` in 1500 ms, elastic at the end, all three together. */
    createAppearingAnimation,
    /** Each of the three loads ends here; the last one writes the instruction and grows a model in view. */
    loadingStep: () => {
      const current = world();
      if (!isEverythingLoaded(current, model()!)) return;
      growInIfInView(current);
      showInstructionBanner(current.INSTRUCTION);
    },
    /** A recognition removes the banner, but only once everything has loaded. */
    removeLoadingBar: () => {
      removeBannerWhenLoaded(world(), model()!);
    },
    disappear: () => {
      world().trackableVisible = false;
    },
  };
}
