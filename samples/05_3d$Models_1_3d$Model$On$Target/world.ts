/**
 * A 3D model on a target: a car stands on the printed car advertisement. Three things load (the target
 * collection, the tracker's targets and the model itself); the banner asks the user to scan only once
 * all three are there, and only then does a recognition take the banner away.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type BannerContent, showInstructionBanner } from "../common/banner.ts";
import {
  createLoadingTracker,
  isEverythingLoaded,
  nothingLoadedYet,
  removeBannerWhenLoaded,
} from "../common/modelLoading.ts";

/** The banner's instruction once everything is loaded. */
const INSTRUCTION: BannerContent = {
  text: "Scan CarAd ClientTracker Image:",
  thumbnails: ["assets/car.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/tracker.nvc",
  MODEL_URL: "assets/car.nv3",
  INSTRUCTION,

  /** `loaded`, `resourcesLoaded` (the target collection), `targetCollectionResource`, `tracker`. */
  ...nothingLoadedYet(),
  modelCar: null as AR.Model | null,

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The target collection, its tracker, the car and the trackable that puts the car on any target. */
  createOverlays(): void {
    const tracker = createLoadingTracker(World);
    World.modelCar = new AR.Model(World.MODEL_URL, {
      onLoaded: World.loadingStep,
      scale: { x: 0.045, y: 0.045, z: 0.045 },
      translate: { x: 0, y: 0.05, z: 0 },
      rotate: { z: -25 },
    });
    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [World.modelCar] },
      onImageRecognized: World.removeLoadingBar,
    });
  },

  /** Each of the three loads ends here; the last one to finish writes the instruction. */
  loadingStep(): void {
    if (!isEverythingLoaded(World, World.modelCar!)) return;
    showInstructionBanner(World.INSTRUCTION);
  },

  /** A recognition removes the banner, but only once everything has loaded. */
  removeLoadingBar(): void {
    removeBannerWhenLoaded(World, World.modelCar!);
  },
};

// A page global, so that the host can call into the world.
Object.assign(window, { World });

World.init();
