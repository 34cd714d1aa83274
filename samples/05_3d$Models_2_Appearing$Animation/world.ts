/**
 * An appearing animation: the car starts at scale 0 and grows in with an elastic overshoot each time
 * the target is recognised. If the target is already in view when the last load ends, it grows in then.
 */
/// <reference path="../../types/tavrix.d.ts" />

import { type AppearingModelWorld, appearingModelOperations } from "../common/appearingModel.ts";
import type { BannerContent } from "../common/banner.ts";
import { createLoadingTracker, nothingLoadedYet } from "../common/modelLoading.ts";

/** The banner's instruction once everything is loaded. */
const INSTRUCTION: BannerContent = {
  text: "Scan CarAd ClientTracker Image:",
  thumbnails: ["assets/car.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/tracker.nvc",
  MODEL_URL: "assets/car.nv3",
  /** The car's scale once it has grown in. */
  MODEL_SCALE: 0.045,
  INSTRUCTION,

  /** `loaded`, `resourcesLoaded` (the target collection), `targetCollectionResource`, `tracker`. */
  ...nothingLoadedYet(),
  /** True while the target is recognised. */
  trackableVisible: false,
  modelCar: null as AR.Model | null,
  appearingAnimation: null as AR.AnimationGroup | null,

  /** `createAppearingAnimation`, `loadingStep`, `removeLoadingBar`, `disappear`. */
  ...appearingModelOperations(
    (): AppearingModelWorld => World,
    (): AR.Model | null => World.modelCar,
  ),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The target collection, its tracker, the car at scale 0, its grow-in and the trackable. */
  createOverlays(): void {
    const tracker = createLoadingTracker(World);
    World.modelCar = new AR.Model(World.MODEL_URL, {
      onLoaded: World.loadingStep,
      scale: { x: 0, y: 0, z: 0 },
      translate: { x: 0, y: 0.05, z: 0 },
      rotate: { z: -25 },
    });
    World.appearingAnimation = World.createAppearingAnimation(World.modelCar, World.MODEL_SCALE);
    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [World.modelCar] },
      onImageRecognized: World.appear,
      onImageLost: World.disappear,
    });
  },

  /** The target is recognised: once everything has loaded, the car grows in again. */
  appear(): void {
    World.removeLoadingBar();
    World.trackableVisible = true;
    if (World.loaded) World.appearingAnimation!.start();
  },
};

// A page global, so that the host can call into the world.
Object.assign(window, { World });

World.init();
