/**
 * Snap to screen: the snap button takes the scene off the target and onto a square in the middle of the
 * screen, where it stays whether or not the target is in view. Snapped, the car is larger and centred;
 * a drag turns it about its y and x axes, a pinch scales the car and both buttons. The snap button
 * again hands the scene back to the target in its normal layout.
 */
/// <reference path="../../types/tavrix.d.ts" />

import { type AppearingModelWorld, appearingModelOperations } from "../common/appearingModel.ts";
import type { BannerContent } from "../common/banner.ts";
import { createLoadingTracker, nothingLoadedYet } from "../common/modelLoading.ts";
import {
  createRotateButton,
  createRotationAnimation,
  TURN_TO_DEGREES,
  toggleTurn,
} from "../common/modelTurn.ts";

/** The banner's instruction once everything is loaded. */
const INSTRUCTION: BannerContent = {
  text: "Scan CarAd ClientTracker Image:",
  thumbnails: ["assets/car.png"],
};

/** Where the buttons sit and how large the car is, on the target and snapped to the screen. */
interface Layout {
  /** The rotate button's offset; the snap button sits at the opposite offset. */
  readonly offsetX: number;
  readonly offsetY: number;
  readonly carScale: number;
  readonly carTranslateY: number;
}

/** A plain x, y pair. */
interface Point {
  x: number;
  y: number;
}

/** How far the car turns per unit of drag, in degrees. */
const DEGREES_PER_DRAG_UNIT = 180;

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/tracker.nvc",
  MODEL_URL: "assets/car.nv3",
  SNAP_BUTTON_URL: "assets/snapButton.png",
  /** The car's scale once it has grown in on the target. */
  MODEL_SCALE: 0.045,
  INSTRUCTION,

  /** `loaded`, `resourcesLoaded` (the target collection), `targetCollectionResource`, `tracker`. */
  ...nothingLoadedYet(),
  /** True while the target is recognised. */
  trackableVisible: false,
  /** True once the turn was started, until the next reset. */
  rotating: false,
  /** True while the scene is snapped to the screen. */
  snapped: false,
  layout: {
    normal: { offsetX: 0.35, offsetY: 0.45, carScale: 0.045, carTranslateY: 0.05 } as Layout,
    snapped: { offsetX: 0.45, offsetY: 0.45, carScale: 0.08, carTranslateY: 0 } as Layout,
  },
  /** The drag position at the previous drag step. */
  previousDragValue: { x: 0, y: 0 } as Point,
  /** The car's scale when the current pinch began. */
  previousScaleValue: 0,
  /** The buttons' scale when the current pinch began. */
  previousScaleValueButtons: 0,
  /** The car's z rotation at the end of the last two-finger turn. */
  previousRotationValue: 0,
  /** The buttons' offsets when the current pinch began. */
  previousTranslateValueRotate: { x: 0, y: 0 } as Point,
  previousTranslateValueSnap: { x: 0, y: 0 } as Point,

  modelCar: null as AR.Model | null,
  appearingAnimation: null as AR.AnimationGroup | null,
  rotationAnimation: null as AR.PropertyAnimation | null,
  buttonRotate: null as AR.ImageDrawable | null,
  buttonSnap: null as AR.ImageDrawable | null,
  trackable: null as AR.ImageTrackable | null,

  /** `createAppearingAnimation`, `loadingStep`, `removeLoadingBar`, `disappear`. */
  ...appearingModelOperations(
    (): AppearingModelWorld => World,
    (): AR.Model | null => World.modelCar,
  ),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The target, the car with its gestures, its grow-in and turn, the two buttons, the trackable. */
  createOverlays(): void {
    const tracker = createLoadingTracker(World);
    World.modelCar = new AR.Model(World.MODEL_URL, {
      onLoaded: World.loadingStep,
      scale: { x: 0, y: 0, z: 0 },
      translate: { x: 0, y: 0.05, z: 0 },
      rotate: { z: TURN_TO_DEGREES },
      onScaleBegan: World.onScaleBegan,
      onScaleChanged: World.onScaleChanged,
      onScaleEnded: () => {},
      onDragBegan: () => {},
      onDragChanged: World.onDragChanged,
      onDragEnded: () => {
        if (World.snapped) World.previousDragValue = { x: 0, y: 0 };
      },
      onRotationBegan: () => {},
      onRotationChanged: (angleInDegrees: number) => {
        World.modelCar!.rotate.z = World.previousRotationValue - angleInDegrees;
      },
      onRotationEnded: () => {
        World.previousRotationValue = World.modelCar!.rotate.z;
      },
    });
    World.appearingAnimation = World.createAppearingAnimation(World.modelCar, World.MODEL_SCALE);
    World.rotationAnimation = createRotationAnimation(World.modelCar);
    World.buttonRotate = createRotateButton(World.toggleAnimateModel);
    World.buttonSnap = new AR.ImageDrawable(new AR.ImageResource(World.SNAP_BUTTON_URL), 0.2, {
      translate: { x: -0.35, y: -0.45 },
      onClick: World.toggleSnapping,
    });
    World.trackable = new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [World.modelCar, World.buttonRotate, World.buttonSnap] },
      onImageRecognized: World.appear,
      onImageLost: World.disappear,
      snapToScreen: { snapContainer: document.getElementById("snapContainer") },
    });
  },

  /** The target is recognised: unless snapped, the car is set back and grows in again. */
  appear(): void {
    World.removeLoadingBar();
    World.trackableVisible = true;
    if (World.loaded && !World.snapped) {
      World.resetModel();
      World.appearingAnimation!.start();
    }
  },

  /** Stops the turn and sets the car back to its start angles. */
  resetModel(): void {
    World.rotationAnimation!.stop();
    World.rotating = false;
    World.modelCar!.rotate.x = 0;
    World.modelCar!.rotate.y = 0;
    World.modelCar!.rotate.z = TURN_TO_DEGREES;
  },

  /** The rotate button's click: start, pause, resume the turn. */
  toggleAnimateModel(): boolean {
    toggleTurn(World);
    return false;
  },

  /** The snap button: onto the screen in the snapped layout, or back onto the target. */
  toggleSnapping(): void {
    if (World.appearingAnimation!.isRunning()) World.appearingAnimation!.stop();
    World.snapped = !World.snapped;
    World.trackable!.snapToScreen.enabled = World.snapped;
    World.applyLayout(World.snapped ? World.layout.snapped : World.layout.normal);
  },

  /** Places the buttons at the layout's offsets at scale 1, and gives the car its scale and height. */
  applyLayout(layout: Layout): void {
    const buttonRotate = World.buttonRotate!;
    const buttonSnap = World.buttonSnap!;
    buttonRotate.translate.x = layout.offsetX;
    buttonRotate.translate.y = layout.offsetY;
    buttonSnap.translate.x = -layout.offsetX;
    buttonSnap.translate.y = -layout.offsetY;
    buttonRotate.scale.x = 1;
    buttonRotate.scale.y = 1;
    buttonSnap.scale.x = 1;
    buttonSnap.scale.y = 1;
    World.modelCar!.scale = { x: layout.carScale, y: layout.carScale, z: layout.carScale };
    World.modelCar!.translate = { x: 0, y: layout.carTranslateY, z: 0 };
  },

  /**
   * Snapped, a drag turns the car about its y and x axes, 180 degrees per unit of drag, the movement
   * resolved by the car's current z rotation.
   */
  onDragChanged(x: number, y: number): void {
    if (!World.snapped) return;
    const car = World.modelCar!;
    const movementX = World.previousDragValue.x - x;
    const movementY = World.previousDragValue.y - y;
    const angle = (car.rotate.z * Math.PI) / 180;
    car.rotate.y += (-Math.cos(angle) * movementX + Math.sin(angle) * movementY) * DEGREES_PER_DRAG_UNIT;
    car.rotate.x += (Math.cos(angle) * movementY + Math.sin(angle) * movementX) * -DEGREES_PER_DRAG_UNIT;
    World.previousDragValue = { x, y };
  },

  /** Snapped, a pinch starts from the car's and the buttons' current scale and offsets. */
  onScaleBegan(): void {
    if (!World.snapped) return;
    const buttonRotate = World.buttonRotate!;
    const buttonSnap = World.buttonSnap!;
    World.previousScaleValue = World.modelCar!.scale.x;
    World.previousScaleValueButtons = buttonRotate.scale.x;
    World.previousTranslateValueRotate = { x: buttonRotate.translate.x, y: buttonRotate.translate.y };
    World.previousTranslateValueSnap = { x: buttonSnap.translate.x, y: buttonSnap.translate.y };
  },

  /** Snapped, a pinch scales the car and both buttons, and moves the buttons' offsets, by its factor. */
  onScaleChanged(scale: number): void {
    if (!World.snapped) return;
    const car = World.modelCar!;
    const buttonRotate = World.buttonRotate!;
    const buttonSnap = World.buttonSnap!;
    car.scale.x = World.previousScaleValue * scale;
    car.scale.y = car.scale.x;
    car.scale.z = car.scale.x;
    buttonRotate.scale.x = World.previousScaleValueButtons * scale;
    buttonRotate.scale.y = buttonRotate.scale.x;
    buttonSnap.scale.x = buttonRotate.scale.x;
    buttonSnap.scale.y = buttonRotate.scale.x;
    buttonRotate.translate.x = World.previousTranslateValueRotate.x * scale;
    buttonRotate.translate.y = World.previousTranslateValueRotate.y * scale;
    buttonSnap.translate.x = World.previousTranslateValueSnap.x * scale;
    buttonSnap.translate.y = World.previousTranslateValueSnap.y * scale;
  },
};

// A page global, so that the host can call into the world.
Object.assign(window, { World });

World.init();
