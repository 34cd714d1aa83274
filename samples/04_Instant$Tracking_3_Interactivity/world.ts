/**
 * Interactivity on the plane: five furniture models wait in a row of buttons. Touch a button and swipe
 * onto the tracked plane: the model appears where the swipe first meets the plane and follows the
 * finger to the end of the swipe. Afterwards each model is dragged with one finger, turned with two and
 * scaled by pinching. A second finger ends the one-finger moves until the next drag begins.
 */
/// <reference path="../../types/tavrix.d.ts" />

import { createInstantTracker } from "../common/instantTracker.ts";
import { shareAsPageGlobals } from "../common/pageGlobals.ts";
import { removePlacedModels } from "../common/placedModels.ts";
import { noCrosshairsYet, placeCrosshairs } from "../common/planeCrosshairs.ts";
import {
  switchTrackerState,
  type TrackerStateWorld,
  trackerStateOperations,
} from "../common/trackerStateSwitch.ts";

const MODEL_BUTTON_ACTIVE = "tracking-model-button";
const MODEL_BUTTON_INACTIVE = "tracking-model-button-inactive";

/** The model buttons, in the order of `World.modelPaths`. */
const MODEL_BUTTON_IDS = [
  "tracking-model-button-clock",
  "tracking-model-button-couch",
  "tracking-model-button-chair",
  "tracking-model-button-table",
  "tracking-model-button-trainer",
] as const;

/** The state the world keeps beside `World`; page globals under these names. */
const state = shareAsPageGlobals({
  /** The scale of a new model (x, y and z). */
  defaultScaleValue: 0.045,
  /** The z rotation of a new model. */
  defaultRotationValue: 0,
  /** Per model: the z rotation at the end of its last turn. */
  rotationValues: [] as number[],
  /** Per model: the scale at the end of its last pinch. */
  scaleValues: [] as number[],
  allCurrentModels: [] as AR.Model[],
  /** Whether one-finger moves are applied; a second finger switches them off. */
  oneFingerGestureAllowed: false,
  lastAddedModel: null as AR.Model | null,
});

/** The world: its configuration, its scene objects and the operations the page and the engine call. */
export const World = {
  modelPaths: [
    "assets/models/clock.nv3",
    "assets/models/couch.nv3",
    "assets/models/officechair.nv3",
    "assets/models/table.nv3",
    "assets/models/trainer.nv3",
  ],
  /** The index into `modelPaths` of the model to make at the next plane drag, or -1 for none. */
  requestedModel: -1,
  /** True while the plane drag that made the newest model still moves it. */
  initialDrag: false,

  ...noCrosshairsYet(),
  tracker: null as AR.InstantTracker | null,
  instantTrackable: null as AR.InstantTrackable | null,

  /** `changeTrackingHeight` (the slider), `isTracking`; `changeTrackerState` is the world's own below. */
  ...trackerStateOperations((): TrackerStateWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The crosshairs, the instant tracker, the trackable whose plane drags bring the models in. */
  createOverlays(): void {
    // The crosshairs first: the cam drawable (blue) and the initialization drawable (red).
    const crosshairs = placeCrosshairs(World);
    World.tracker = createInstantTracker();
    World.instantTrackable = new AR.InstantTrackable(World.tracker, {
      drawables: crosshairs,
      onTrackingStarted: () => {},
      onTrackingStopped: () => {},
      onTrackingPlaneClick: () => {},
      onTrackingPlaneDragBegan: (xPos: number, yPos: number) => {
        state.oneFingerGestureAllowed = true;
        World.updatePlaneDrag(xPos, yPos);
      },
      onTrackingPlaneDragChanged: (xPos: number, yPos: number) => {
        World.updatePlaneDrag(xPos, yPos);
      },
      onTrackingPlaneDragEnded: (xPos: number, yPos: number) => {
        World.updatePlaneDrag(xPos, yPos);
        World.initialDrag = false;
      },
    });
    World.setupEventListeners();
  },

  /** The start/stop button; the model buttons light up while tracking and dim while initialising. */
  changeTrackerState(): void {
    const tracking = switchTrackerState(World.tracker!);
    const [from, to] = tracking
      ? [MODEL_BUTTON_INACTIVE, MODEL_BUTTON_ACTIVE]
      : [MODEL_BUTTON_ACTIVE, MODEL_BUTTON_INACTIVE];
    for (const button of document.querySelectorAll(`.${from}`)) button.className = to;
  },

  /**
   * A touch on a model button asks for its model at the next plane drag, in any tracker state. The
   * touch is not consumed, so the same finger goes on to swipe over the plane. A mouse press stands in
   * for the touch on a desktop.
   */
  setupEventListeners(): void {
    MODEL_BUTTON_IDS.forEach((id, index) => {
      const button = document.getElementById(id);
      const request = () => {
        World.requestedModel = index;
      };
      button?.addEventListener("touchstart", request, { passive: true });
      button?.addEventListener("pointerdown", (event) => {
        if (event.pointerType === "mouse") request();
      });
    });
  },

  /**
   * Every step of a plane drag: a requested model is made at the first point; while that drag goes on,
   * the newest model follows the finger (its whole translation in one change).
   */
  updatePlaneDrag(xPos: number, yPos: number): void {
    if (World.requestedModel >= 0) {
      World.addModel(World.requestedModel, xPos, yPos);
      World.requestedModel = -1;
      World.initialDrag = true;
    }
    if (World.initialDrag && state.oneFingerGestureAllowed && state.lastAddedModel !== null) {
      state.lastAddedModel.translate = { x: xPos, y: yPos };
    }
  },

  /** Places the model of `modelPaths[pathIndex]` with its gestures; only while tracking. */
  addModel(pathIndex: number, xpos: number, ypos: number): void {
    if (!World.isTracking()) return;
    const modelIndex = state.rotationValues.length;
    World.addModelValues();
    const scale = state.defaultScaleValue;
    const model = new AR.Model(World.modelPaths[pathIndex]!, {
      scale: { x: scale, y: scale, z: scale },
      translate: { x: xpos, y: ypos },
      onDragBegan: () => {
        state.oneFingerGestureAllowed = true;
      },
      // The point under the finger on the plane, not a displacement: the whole translation at once.
      onDragChanged(_relativeX, _relativeY, intersectionX, intersectionY) {
        if (state.oneFingerGestureAllowed) this.translate = { x: intersectionX!, y: intersectionY! };
      },
      onDragEnded: () => {},
      onRotationBegan: () => {},
      onRotationChanged(angleInDegrees) {
        this.rotate.z = state.rotationValues[modelIndex]! - angleInDegrees;
      },
      onRotationEnded() {
        state.rotationValues[modelIndex] = this.rotate.z;
      },
      onScaleBegan: () => {},
      onScaleChanged(scale) {
        const scaleValue = state.scaleValues[modelIndex]! * scale;
        this.scale = { x: scaleValue, y: scaleValue, z: scaleValue };
      },
      onScaleEnded() {
        state.scaleValues[modelIndex] = this.scale.x;
      },
    });
    state.allCurrentModels.push(model);
    state.lastAddedModel = model;
    World.instantTrackable!.drawables.addCamDrawable(model);
  },

  /** A new model's start values: no turn yet, the default scale. */
  addModelValues(): void {
    state.rotationValues.push(state.defaultRotationValue);
    state.scaleValues.push(state.defaultScaleValue);
  },

  /** The trash button: every model leaves the scene; indices start again at 0. */
  resetModels(): void {
    removePlacedModels(World.instantTrackable!, state.allCurrentModels);
    World.resetAllModelValues();
  },

  resetAllModelValues(): void {
    state.rotationValues = [];
    state.scaleValues = [];
  },
};

// A second finger ends one-finger moves: a pinch during a swipe leaves the model where it is.
AR.context.on2FingerGestureStarted = () => {
  state.oneFingerGestureAllowed = false;
};

// A page global, so that the page's buttons and the host can call into the world.
Object.assign(window, { World });

World.init();
