/**
 * Animated model parts: the car's file holds animations of its own (doors opening, the engine window,
 * the trunk). A click on the model names the part under the finger; the part decides which of the
 * model's animations plays. Any other part, a wheel for instance, does nothing.
 */
/// <reference path="../../types/tavrix.d.ts" />

import { type AppearingModelWorld, appearingModelOperations } from "../common/appearingModel.ts";
import { type BannerContent, removeBannerOnce } from "../common/banner.ts";
import { createLoadingTracker, nothingLoadedYet } from "../common/modelLoading.ts";

/** The banner's instruction once everything is loaded. */
const INSTRUCTION: BannerContent = {
  text: "Scan CarAd Tracker Image:",
  thumbnails: ["assets/car.png"],
};

/** The model's start angle about z. */
const START_ROTATION_DEGREES = -25;

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/tracker.nvc",
  MODEL_URL: "assets/car_animated.nv3",
  /** The model's scale once it has grown in. */
  MODEL_SCALE: 0.045,
  INSTRUCTION,

  /** `loaded`, `resourcesLoaded` (the target collection), `targetCollectionResource`, `tracker`. */
  ...nothingLoadedYet(),
  /** True while the target is recognised. */
  trackableVisible: false,
  model: null as AR.Model | null,
  animationDoorL: null as AR.ModelAnimation | null,
  animationDoorR: null as AR.ModelAnimation | null,
  animationEngine: null as AR.ModelAnimation | null,
  animationHood: null as AR.ModelAnimation | null,
  appearingAnimation: null as AR.AnimationGroup | null,

  /** `createAppearingAnimation`, `loadingStep`, `removeLoadingBar`, `disappear`. */
  ...appearingModelOperations(
    (): AppearingModelWorld => World,
    (): AR.Model | null => World.model,
  ),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The target, the model, its four animations and its click, the grow-in and the trackable. */
  createOverlays(): void {
    const tracker = createLoadingTracker(World);
    const model = new AR.Model(World.MODEL_URL, {
      onLoaded: World.loadingStep,
      scale: { x: 0, y: 0, z: 0 },
      translate: { x: 0, y: 0.05, z: 0 },
      rotate: { z: START_ROTATION_DEGREES },
    });
    World.model = model;
    // Animations stored in the model's file, by their names there.
    World.animationDoorL = new AR.ModelAnimation(model, "DoorOpenL_animation");
    World.animationDoorR = new AR.ModelAnimation(model, "DoorOpenR_animation");
    World.animationEngine = new AR.ModelAnimation(model, "EngineWindow_animation");
    World.animationHood = new AR.ModelAnimation(model, "Trunkopen_animation");
    const {
      animationDoorL: doorL,
      animationDoorR: doorR,
      animationEngine: engine,
      animationHood: hood,
    } = World;
    // The model parts whose click plays each animation.
    const animationOfPart: Readonly<Record<string, AR.ModelAnimation>> = {
      WindFL: doorL,
      "DoorL[0]": doorL,
      "DoorL[1]": doorL,
      "DoorL[2]": doorL,
      "DoorL[3]": doorL,
      WindFR: doorR,
      "DoorR[0]": doorR,
      "DoorR[1]": doorR,
      "DoorR[2]": doorR,
      "DoorR[3]": doorR,
      "Rear[0]": engine,
      "Rear[1]": engine,
      "WindR1[0]": engine,
      "WindR1[1]": engine,
      Hood: hood,
    };
    // The click reports the drawable and the name of the model part under the finger; played once.
    model.onClick = (_drawable: unknown, modelPartName?: string) => {
      if (modelPartName !== undefined && Object.hasOwn(animationOfPart, modelPartName)) {
        animationOfPart[modelPartName]!.start();
      }
    };
    World.appearingAnimation = World.createAppearingAnimation(model, World.MODEL_SCALE);
    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [model] },
      onImageRecognized: World.appear,
      onImageLost: World.disappear,
    });
  },

  /** The first recognition removes the banner, whatever has loaded by then. */
  removeLoadingBar(): void {
    removeBannerOnce(World);
  },

  /** The target is recognised: once the banner is gone, the model is set back and grows in again. */
  appear(): void {
    World.removeLoadingBar();
    World.trackableVisible = true;
    if (World.loaded) {
      World.resetModel();
      World.appearingAnimation!.start();
    }
  },

  resetModel(): void {
    World.model!.rotate.z = START_ROTATION_DEGREES;
  },
};

// A page global, so that the host can call into the world.
Object.assign(window, { World });

World.init();
