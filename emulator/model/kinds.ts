/**
 * The kinds of engine-side objects the emulator keeps, the callbacks each kind can fire, and the groups of
 * kinds that share behaviour (visibility, clicks, animations).
 */
import { GESTURE_TRIGGERS, SNAP_TRIGGERS, VISION_TRIGGERS } from "../../bridge/index.ts";

/** Every kind of bridge object a create message can make. */
export const OBJECT_KINDS = [
  "geoObject",
  "positionable",
  "imageTrackable",
  "instantTrackable",
  "imageTracker",
  "instantTracker",
  "targetCollectionResource",
  "cloudRecognitionService",
  "imageResource",
  "geoLocation",
  "relativeLocation",
  "circle",
  "imageDrawable",
  "label",
  "animatedImageDrawable",
  "htmlDrawable",
  "videoDrawable",
  "model",
  "sound",
  "propertyAnimation",
  "animationGroup",
  "modelAnimation",
] as const;
export type ObjectKind = (typeof OBJECT_KINDS)[number];

const CLICK_AND_GESTURES = ["onClick", ...GESTURE_TRIGGERS] as const;
const SCENE_OBJECT_BASE = [...VISION_TRIGGERS, ...CLICK_AND_GESTURES] as const;

/** The callbacks each kind knows; a trigger name outside its kind's list is unknown to the engine. */
export const KIND_TRIGGERS: Readonly<Record<ObjectKind, readonly string[]>> = {
  geoObject: SCENE_OBJECT_BASE,
  positionable: [...SCENE_OBJECT_BASE, ...SNAP_TRIGGERS],
  imageTrackable: [
    ...SCENE_OBJECT_BASE,
    "onExtendedTrackingQualityChanged",
    "onImageRecognized",
    "onImageLost",
    "distanceToTargetChanged",
    ...SNAP_TRIGGERS,
  ],
  instantTrackable: [
    ...SCENE_OBJECT_BASE,
    "onTrackingPlaneClick",
    "onTrackingPlaneDragBegan",
    "onTrackingPlaneDragChanged",
    "onTrackingPlaneDragEnded",
    "onTrackingStarted",
    "onTrackingStopped",
    ...SNAP_TRIGGERS,
  ],
  imageTracker: ["onTargetsLoaded", "onError", "onDisabled"],
  instantTracker: ["onChangedState", "onError", "onDisabled"],
  targetCollectionResource: ["onProgress", "onLoaded", "onError"],
  cloudRecognitionService: [
    "onInitialized",
    "onError",
    "onRecognized",
    "onRecognitionError",
    "onContinuousRecognitionInterruption",
  ],
  imageResource: ["onLoaded", "onError"],
  geoLocation: [],
  relativeLocation: [],
  circle: CLICK_AND_GESTURES,
  imageDrawable: CLICK_AND_GESTURES,
  label: CLICK_AND_GESTURES,
  animatedImageDrawable: [...CLICK_AND_GESTURES, "onFinish"],
  htmlDrawable: [...CLICK_AND_GESTURES, "onLoaded", "onError", "onDocumentLocationChanged"],
  videoDrawable: [...CLICK_AND_GESTURES, "onLoaded", "onPlaybackStarted", "onFinishedPlaying", "onError"],
  model: [...CLICK_AND_GESTURES, "onLoaded", "onError", "onInitialized"],
  sound: ["onLoaded", "onError", "onFinishedPlaying"],
  propertyAnimation: ["onStart"],
  animationGroup: ["onStart"],
  modelAnimation: ["onStart"],
};

/** The scene objects the developer can toggle into and out of view. */
export const TOGGLEABLE_KINDS: ReadonlySet<ObjectKind> = new Set([
  "geoObject",
  "positionable",
  "imageTrackable",
  "instantTrackable",
]);

/** The kinds whose click is a drawable's `onClick`. */
export const DRAWABLE_KINDS: ReadonlySet<ObjectKind> = new Set([
  "circle",
  "imageDrawable",
  "label",
  "animatedImageDrawable",
  "htmlDrawable",
  "videoDrawable",
  "model",
]);

/** The three animation kinds. */
export const ANIMATION_KINDS: ReadonlySet<ObjectKind> = new Set([
  "propertyAnimation",
  "animationGroup",
  "modelAnimation",
]);
