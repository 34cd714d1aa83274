/**
 * Interactivity: a click on the car, or on the rotate button beside it, starts an endless turn of the
 * car; the next click pauses it, the one after resumes it. Each recognition sets the car back to its
 * start angle, stops the turn, and grows the car in again.
 */
/// <reference path="../../types/tavrix.d.ts" />

import { type AppearingModelWorld, appearingModelOperations } from "../common/appearingModel.ts";
import type { BannerContent } from "../common/banner.ts";
import { createLoadingTracker, nothingLoadedYet } from "../common/modelLoading.ts";
import {
  createRotateButton,
  createRotationAnimation,
  TURN_FROM_DEGREES,
  toggleTurn,
} from "../common/modelTurn.ts";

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
  /** True once the turn was started, until the next reset. */
  rotating: false,
  modelCar: null as AR.Model | null,
  appearingAnimation: null as AR.AnimationGroup | null,
  rotationAnimation: null as AR.PropertyAnimation | null,
  buttonRotate: null as AR.ImageDrawable | null,

  /** `createAppearingAnimation`, `loadingStep`, `removeLoadingBar`, `disappear`. */
  ...appearingModelOperations(
    (): AppearingModelWorld => World,
    (): AR.Model | null => World.modelCar,
  ),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The target, the clickable car with its grow-in and its turn, the rotate button, the trackable. */
  createOverlays(): void {
    const tracker = createLoadingTracker(World);
    World.modelCar = new AR.Model(World.MODEL_URL, {
      onLoaded: World.loadingStep,
      onClick: World.toggleAnimateModel,
      scale: { x: 0, y: 0, z: 0 },
      translate: { x: 0, y: 0.05, z: 0 },
      rotate: { z: TURN_FROM_DEGREES },
    });
    World.appearingAnimation = World.createAppearingAnimation(World.modelCar, World.MODEL_SCALE);
    // One full turn in 10 s: "rotate.z" from -25 to 335.
    World.rotationAnimation = createRotationAnimation(World.modelCar);
    World.buttonRotate = createRotateButton(World.toggleAnimateModel);
    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [World.modelCar, World.buttonRotate] },
      onImageRecognized: World.appear,
      onImageLost: World.disappear,
    });
  },

  /** The target is recognised: once everything has loaded, the car is set back and grows in again. */
  appear(): void {
    World.removeLoadingBar();
    World.trackableVisible = true;
    if (World.loaded) {
      World.resetModel();
      World.appearingAnimation!.start();
    }
  },

  /** Stops the turn and sets the car back to its start angle. */
  resetModel(): void {
    World.rotationAnimation!.stop();
    World.rotating = false;
    World.modelCar!.rotate.z = TURN_FROM_DEGREES;
  },

  /** The car's and the rotate button's click: start, pause, resume the turn. */
  toggleAnimateModel(): boolean {
    toggleTurn(World);
    return false;
  },
};

// A page global, so that the host can call into the world.
Object.assign(window, { World });

World.init();
