/**
 * The wire catalogue: every engine interface, its functions and the fields of each function's message, in
 * the order they are sent. Both the scene interface (which builds messages) and the emulator (whose
 * handler table is typed against this) compile against it, so a name is written here and nowhere else.
 */
import {
  DRAWABLE_CORE,
  type FlagOf,
  type FlagSetterOf,
  flagOf,
  flagSetterOf,
  GESTURE_FLAGS,
  GESTURE_TRIGGERS,
  PLACEMENT_2D,
  SNAP_EDGES,
  SNAP_FIELDS,
  SNAP_SETTINGS,
  TRANSFORM_FIELDS,
  type TransformField,
  VISION_FLAGS,
  VISION_TRIGGERS,
} from "./fields.ts";

/**
 * The type of a group of flag setters. Each callback name in T becomes a key through FlagSetterOf,
 * and its value is the tuple Head followed by the callback's flag. With T holding "onInitialized"
 * and Head being ["objectId"], the result is setOnInitializedTriggerActive: ["objectId",
 * "onInitializedTriggerActive"]. An empty Head leaves the flag alone in the tuple, as the context
 * interface needs. T must be a tuple of literal names; with a plain string[] the separate keys
 * would be lost.
 */
type TriggerSetters<T extends readonly string[], Head extends readonly string[]> = {
  readonly [K in T[number] as FlagSetterOf<K>]: readonly [...Head, FlagOf<K>];
};

/** Setter messages for the trigger-active flags of an object's callbacks (each with `objectId`). */
function objectTriggerSetters<const T extends readonly string[]>(
  triggers: T,
): TriggerSetters<T, ["objectId"]> {
  // Object.fromEntries is typed with plain string keys, so the cast through unknown restores the
  // exact names. The compiler does not compare the two, so the entry built here and TriggerSetters
  // must be changed together. The setters come out in the order of the triggers, and a repeated
  // trigger would simply overwrite its own entry.
  return Object.fromEntries(
    triggers.map((trigger) => [flagSetterOf(trigger), ["objectId", flagOf(trigger)]]),
  ) as unknown as TriggerSetters<T, ["objectId"]>;
}

/** Setter messages for the trigger-active flags of a singleton's callbacks (no `objectId`). */
function singletonTriggerSetters<const T extends readonly string[]>(triggers: T): TriggerSetters<T, []> {
  // The list holds the flag alone, matching the empty Head in the return type. For
  // "on2FingerGestureStarted" this gives setOn2FingerGestureStartedTriggerActive with the single
  // field on2FingerGestureStartedTriggerActive. Adding "objectId" here would put it into every
  // context setter while the types still denied it.
  return Object.fromEntries(
    triggers.map((trigger) => [flagSetterOf(trigger), [flagOf(trigger)]]),
  ) as unknown as TriggerSetters<T, []>;
}

/**
 * The type-level partner of capital() below; both must change the first letter only, or the typed
 * names and the run-time keys would part.
 */
type Capital<F extends string> = Capitalize<F>;
/**
 * One setter for each transform field, with the field's own name as the value it carries:
 * rotationX gives setRotationX with ["objectId", "rotationX"]. The tuple keeps the field's literal
 * name, so FieldsOf can tell the setters apart.
 */
type ComponentSetters = { readonly [F in TransformField as `set${Capital<F>}`]: readonly ["objectId", F] };
/**
 * The matching getters send only the object's id, since the field asked for is already in the
 * function name: getRotationX carries ["objectId"].
 */
type ComponentQueries = { readonly [F in TransformField as `get${Capital<F>}`]: readonly ["objectId"] };

/**
 * Raises the first character and keeps the rest as it is, so "globalRotationX" becomes
 * "GlobalRotationX" with its inner capitals intact. An empty text stays empty, because charAt and
 * slice both give an empty string there.
 */
function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Built once when the module loads and spread into drawableInterface, so the component setters
 * live there and not under each kind of drawable. The cast is unchecked: the key pattern and the
 * field order here must agree with ComponentSetters by hand.
 */
const TRANSFORM_SETTERS = Object.fromEntries(
  TRANSFORM_FIELDS.map((field) => [`set${capital(field)}`, ["objectId", field]]),
) as unknown as ComponentSetters;

/**
 * Uses the same list of fields as the setters, so a field added to TRANSFORM_FIELDS gains a setter
 * and a getter together. As above, the cast hides any mismatch with ComponentQueries from the
 * compiler.
 */
const TRANSFORM_QUERIES = Object.fromEntries(
  TRANSFORM_FIELDS.map((field) => [`get${capital(field)}`, ["objectId"]]),
) as unknown as ComponentQueries;

/**
 * The field list of functions that need nothing but the object's id. Every use in the catalogue
 * points to this same array, which is read-only to the compiler but not frozen at run time, so
 * changing it through one entry would change all of them.
 */
const ID = ["objectId"] as const;

/** Callbacks of the context singleton whose flags travel, in the order the engine lists them. */
export const CONTEXT_TRIGGERS = [
  "onLocationChanged",
  "onScreenClick",
  ...GESTURE_TRIGGERS,
  "on2FingerGestureStarted",
  "on2FingerGestureEnded",
] as const;

/**
 * Maps interface to function to field names. The position in a list is the sending order, so
 * moving a field changes the message, and renaming a key changes the call:
 * intantTrackableInterface must keep its spelling. Where a spread and a written key share a name,
 * the later one wins. The order of functions matters too, since triggersOf lists callbacks as
 * their flags first appear. A flag must end in "TriggerActive" to be found there. The closing "as
 * const" keeps every name as a literal; without it the types below would widen to string.
 */
export const CATALOGUE = {
  contextInterface: {
    destroyAll: [],
    openInBrowser: ["url"],
    startVideoPlayer: ["uri"],
    setCullingDistance: ["cullingDistance"],
    setDistanceBasedScalingParameters: ["dbs", "dCutOffMin", "dCutOffMax"],
    setGlobalSceneScale: ["globalSceneScale"],
    ...singletonTriggerSetters(CONTEXT_TRIGGERS),
    getVersionNumber: [],
  },
  hardwareInterface: {
    setServiceEnabled: ["service", "enabled"],
    setFlashlightEnabled: ["enabled"],
    camera_setCameraPosition: ["position"],
    camera_setCameraZoomLevel: ["level"],
    camera_setCameraFocusMode: ["mode"],
    camera_setCameraManualFocusDistance: ["distance"],
    compass_setCorrectionAngle: ["correctionAngle"],
    camera_getCameraPosition: [],
    camera_isCameraManualFocusAvailable: [],
    camera_getCameraManualFocusDistance: [],
    compass_getCorrectionAngle: [],
    isFlashlightAvailable: [],
    getCameraFeatures: [],
  },
  radarInterface: {
    setBoundingBox: ["left", "right", "top", "bottom"],
  },
  loggerInterface: {
    debug: ["message"],
  },
  platformInterface: {
    sendJSONObject: ["jsonObject"],
  },
  arObjectInterface: {
    ...objectTriggerSetters(GESTURE_TRIGGERS),
    setOnClickTriggerActive: ["objectId", "onClickTriggerActive"],
    setEnabled: ["objectId", "enabled"],
    setRenderingOrder: ["objectId", "renderingOrder"],
    setCamDrawables: ["objectId", "camDrawableIds", ...SNAP_EDGES],
    setRadarDrawables: ["objectId", "radarDrawableIds"],
    setIndicatorDrawables: ["objectId", "indicatorDrawableIds"],
    setSnapToScreenBoundingBox: ["objectId", "snapContainerId"],
    setSnapToScreenEnabled: ["objectId", "snapToScreenEnabled"],
    setScreenSnapDelay: ["objectId", "screenSnapDelay"],
    setOnSnappedToScreenTriggerActive: ["objectId", "onSnappedToScreenTriggerActive"],
    setOnDelayedSnapInterruptionTriggerActive: ["objectId", "onDelayedSnapInterruptionTriggerActive"],
    isVisible: ID,
    destroy: ID,
  },
  geoObjectInterface: {
    createGeoObject: [
      "objectId",
      "locationIds",
      "enabled",
      ...VISION_FLAGS,
      "onClickTriggerActive",
      ...GESTURE_FLAGS,
      "camDrawableIds",
      "renderingOrder",
      "radarDrawableIds",
      "indicatorDrawableIds",
    ],
    setLocations: ["objectId", "locationIds"],
    ...objectTriggerSetters(VISION_TRIGGERS),
  },
  positionableInterface: {
    createPositionable: [
      "objectId",
      "name",
      "enabled",
      ...VISION_FLAGS,
      "onClickTriggerActive",
      ...GESTURE_FLAGS,
      "camDrawableIds",
      "renderingOrder",
      ...SNAP_FIELDS,
    ],
    ...objectTriggerSetters(VISION_TRIGGERS),
  },
  trackable2DObjectInterface: {
    createTrackable2DObject: [
      "objectId",
      "trackerId",
      "enabled",
      "targetName",
      ...VISION_FLAGS,
      "onClickTriggerActive",
      ...GESTURE_FLAGS,
      "onExtendedTrackingQualityChangedTriggerActive",
      "onImageRecognizedTriggerActive",
      "onImageLostTriggerActive",
      "distanceToTargetChangedTriggerActive",
      "onSnappedToScreenTriggerActive",
      "onDelayedSnapInterruptionTriggerActive",
      "camDrawableIds",
      "renderingOrder",
      ...SNAP_SETTINGS,
      "distanceToTargetChangedThreshold",
      "enableExtendedTracking",
      "extendedTarget",
    ],
    setExtendedTarget: ["objectId", "extendedTarget"],
    enabledOnExitFieldOfVision: ["objectId", "enabledOnExitFieldOfVision"],
    setDistanceToTargetChangedThreshold: ["objectId", "distanceToTargetChangedThreshold"],
    setDistanceToTargetChangedTriggerActive: ["objectId", "distanceToTargetChangedTriggerActive"],
    getAspectRatio: ID,
    ...objectTriggerSetters([
      ...VISION_TRIGGERS,
      "onImageRecognized",
      "onImageLost",
      "onExtendedTrackingQualityChanged",
    ] as const),
  },
  intantTrackableInterface: {
    createInstantTrackable: [
      "objectId",
      "trackerId",
      "enabled",
      ...VISION_FLAGS,
      "onClickTriggerActive",
      ...GESTURE_FLAGS,
      "onTrackingPlaneClickTriggerActive",
      "onTrackingPlaneDragBeganTriggerActive",
      "onTrackingPlaneDragChangedTriggerActive",
      "onTrackingPlaneDragEndedTriggerActive",
      "onTrackingStartedTriggerActive",
      "onTrackingStoppedTriggerActive",
      "camDrawableIds",
      "initializationDrawableIds",
      "renderingOrder",
      ...SNAP_FIELDS,
    ],
    setInitializationDrawables: ["objectId", "initializationDrawableIds"],
    ...objectTriggerSetters([
      "onTrackingPlaneClick",
      "onTrackingPlaneDragBegan",
      "onTrackingPlaneDragChanged",
      "onTrackingPlaneDragEnded",
      "onTrackingStarted",
      "onTrackingStopped",
      ...VISION_TRIGGERS,
    ] as const),
  },
  imageTrackerInterface: {
    createTracker: [
      "objectId",
      "sourceId",
      "enabled",
      "physicalTargetImageHeights",
      "onDisabledTriggerActive",
      "onTargetsLoadedTriggerActive",
      "onErrorTriggerActive",
    ],
    setEnabled: ["objectId", "enabled"],
    setPhysicalTargetImageHeights: ["objectId", "physicalTargetImageHeights"],
    isEnabled: ID,
    destroy: ID,
    ...objectTriggerSetters(["onTargetsLoaded", "onError", "onDisabled"] as const),
  },
  instantTrackerInterface: {
    createTracker: [
      "objectId",
      "enabled",
      "onDisabledTriggerActive",
      "onErrorTriggerActive",
      "onChangedStateTriggerActive",
      "deviceHeight",
    ],
    setState: ["objectId", "state"],
    setDeviceHeight: ["objectId", "deviceHeight"],
    setEnabled: ["objectId", "enabled"],
    isEnabled: ID,
    getState: ID,
    destroy: ID,
    ...objectTriggerSetters(["onChangedState", "onError", "onDisabled"] as const),
  },
  targetCollectionResourceInterface: {
    createTargetCollectionResource: [
      "objectId",
      "url",
      "onProgressTriggerActive",
      "onLoadedTriggerActive",
      "onErrorTriggerActive",
    ],
    isLoading: ID,
    destroy: ID,
    ...objectTriggerSetters(["onProgress", "onLoaded", "onError"] as const),
  },
  cloudRecognitionServiceInterface: {
    createCloudRecognitionService: [
      "objectId",
      "clientToken",
      "targetCollectionId",
      "onInitializedTriggerActive",
      "onErrorTriggerActive",
      "onRecognizedTriggerActive",
      "onRecognitionErrorTriggerActive",
      "onContinuousRecognitionInterruptionTriggerActive",
    ],
    recognize: ["objectId", "onRecognizedTriggerActive", "onRecognitionErrorTriggerActive"],
    startContinuousRecognition: [
      "objectId",
      "continuousInterval",
      "onContinuousRecognitionInterruptionTriggerActive",
    ],
    stopContinuousRecognition: ID,
    destroy: ID,
    ...objectTriggerSetters([
      "onRecognized",
      "onRecognitionError",
      "onContinuousRecognitionInterruption",
      "onError",
      "onInitialized",
    ] as const),
  },
  imageResourceInterface: {
    createImageResource: ["objectId", "uri", "onLoadedTriggerActive", "onErrorTriggerActive"],
    isLoaded: ID,
    getWidth: ID,
    getHeight: ID,
    destroy: ID,
    ...objectTriggerSetters(["onLoaded", "onError"] as const),
  },
  geoLocationInterface: {
    createGeoLocation: ["objectId", "latitude", "longitude", "altitude"],
    setLatitude: ["objectId", "latitude"],
    setLongitude: ["objectId", "longitude"],
    setAltitude: ["objectId", "altitude"],
  },
  relativeLocationInterface: {
    createRelativeLocation: ["objectId", "locationId", "northing", "easting", "altitude"],
    setNorthing: ["objectId", "northing"],
    setEasting: ["objectId", "easting"],
    setAltitude: ["objectId", "altitude"],
  },
  locationInterface: {
    distanceToUser: ID,
    destroy: ID,
  },
  drawableInterface: {
    setEnabled: ["objectId", "enabled"],
    setMirrored: ["objectId", "mirrored"],
    setRotatesToCamera: ["objectId", "rotatesToCamera"],
    setOnClickTriggerActive: ["objectId", "onClickTriggerActive"],
    ...objectTriggerSetters(GESTURE_TRIGGERS),
    ...TRANSFORM_SETTERS,
    setRotation: ["objectId", "rotation"],
    setTranslate: ["objectId", "translate"],
    setScale: ["objectId", "scale"],
    ...TRANSFORM_QUERIES,
    setOpacity: ["objectId", "opacity"],
    setZOrder: ["objectId", "zOrder"],
    setHorizontalAnchor: ["objectId", "horizontalAnchor"],
    setVerticalAnchor: ["objectId", "verticalAnchor"],
    destroy: ID,
  },
  circleInterface: {
    createCircle: [
      "objectId",
      "fillColor",
      "outlineSize",
      "outlineColor",
      "radius",
      ...DRAWABLE_CORE,
      ...PLACEMENT_2D,
    ],
    setRadius: ["objectId", "radius"],
    setFillColor: ["objectId", "fillColor"],
    setOutlineSize: ["objectId", "outlineSize"],
    setOutlineColor: ["objectId", "outlineColor"],
  },
  imageDrawableInterface: {
    createImageDrawable: ["objectId", "imageResourceId", "height", ...DRAWABLE_CORE, ...PLACEMENT_2D],
    setImageResource: ["objectId", "imageResourceId"],
    setHeight: ["objectId", "height"],
  },
  labelInterface: {
    createLabel: [
      "objectId",
      "text",
      "height",
      "backgroundColor",
      "textColor",
      "fontStyle",
      ...DRAWABLE_CORE,
      ...PLACEMENT_2D,
    ],
    setText: ["objectId", "text"],
    setHeight: ["objectId", "height"],
    setTextColor: ["objectId", "textColor"],
    setBackgroundColor: ["objectId", "backgroundColor"],
    setFontStyle: ["objectId", "fontStyle"],
  },
  animatedImageDrawableInterface: {
    createAnimatedImageDrawable: [
      "objectId",
      "onFinishTriggerActive",
      "imageResourceId",
      "height",
      "keyFrameWidth",
      "keyFrameHeight",
      "keyFrame",
      ...DRAWABLE_CORE,
      ...PLACEMENT_2D,
    ],
    setKeyFrame: ["objectId", "keyFrame"],
    animate: ["objectId", "keyFrames", "duration", "loopTimes"],
    setImageResource: ["objectId", "imageResourceId"],
    setHeight: ["objectId", "height"],
    ...objectTriggerSetters(["onFinish"] as const),
  },
  htmlDrawableInterface: {
    createHtmlDrawable: [
      "objectId",
      "htmlOrUri",
      "viewportWidth",
      "viewportHeight",
      "width",
      "onLoadedTriggerActive",
      "onErrorTriggerActive",
      "backgroundColor",
      "clickThroughEnabled",
      "allowDocumentLocationChanges",
      "onDocumentLocationChangedTriggerActive",
      ...DRAWABLE_CORE,
      ...PLACEMENT_2D,
    ],
    setHtmlOrUri: ["objectId", "htmlOrUri"],
    setViewportWidth: ["objectId", "viewportWidth"],
    setViewportHeight: ["objectId", "viewportHeight"],
    setWidth: ["objectId", "width"],
    setBackgroundColor: ["objectId", "backgroundColor"],
    setClickThroughEnabled: ["objectId", "clickThroughEnabled"],
    setAllowDocumentLocationChanges: ["objectId", "allowDocumentLocationChanges"],
    evalJavaScript: ["objectId", "js"],
    ...objectTriggerSetters(["onLoaded", "onError", "onDocumentLocationChanged"] as const),
  },
  videoDrawableInterface: {
    createVideoDrawable: [
      "objectId",
      "onLoadedTriggerActive",
      "onPlaybackStartedTriggerActive",
      "onFinishedPlayingTriggerActive",
      "onErrorTriggerActive",
      "uri",
      "isTransparent",
      ...DRAWABLE_CORE,
      ...PLACEMENT_2D,
    ],
    play: ["objectId", "loopTimes"],
    pause: ID,
    resume: ID,
    stop: ID,
    setHeight: ["objectId", "height"],
    ...objectTriggerSetters(["onLoaded", "onPlaybackStarted", "onFinishedPlaying", "onError"] as const),
  },
  modelInterface: {
    createModel: ["objectId", "uri", "onLoadedTriggerActive", "onErrorTriggerActive", ...DRAWABLE_CORE],
    isLoaded: ID,
    isInitialized: ID,
    ...objectTriggerSetters(["onLoaded", "onInitialized", "onError"] as const),
  },
  soundInterface: {
    createSound: [
      "objectId",
      "uri",
      "onLoadedTriggerActive",
      "onErrorTriggerActive",
      "onFinishedPlayingTriggerActive",
    ],
    play: ["objectId", "loopTimes"],
    pause: ID,
    resume: ID,
    stop: ID,
    isLoaded: ID,
    destroy: ID,
    ...objectTriggerSetters(["onLoaded", "onError", "onFinishedPlaying"] as const),
  },
  animationInterface: {
    start: ["objectId", "loopTimes"],
    stop: ID,
    pause: ID,
    resume: ID,
    isRunning: ID,
    destroy: ID,
    ...objectTriggerSetters(["onStart"] as const),
  },
  propertyAnimationInterface: {
    createPropertyAnimation: [
      "objectId",
      "targetId",
      "property",
      "start",
      "end",
      "duration",
      "easingCurveType",
      "easingCurveAmplitude",
      "easingCurveOvershoot",
      "easingCurvePeriod",
      "onStartTriggerActive",
    ],
    start: ["objectId", "loopTimes"],
    getDuration: ID,
  },
  animationGroupInterface: {
    createAnimationGroup: ["objectId", "type", "animationIds", "onStartTriggerActive"],
    start: ["objectId", "loopTimes"],
    getDuration: ID,
  },
  modelAnimationInterface: {
    createModelAnimation: ["objectId", "modelId", "name", "onStartTriggerActive"],
    start: ["objectId", "loopTimes"],
    getDuration: ID,
  },
} as const;

/**
 * Taken from the value itself, so an entry added to or removed from CATALOGUE reaches all the
 * types below without a second edit.
 */
export type Catalogue = typeof CATALOGUE;
/**
 * A union of the literal interface names. Object.keys returns plain strings, so code that walks
 * the catalogue at run time has to cast its keys to this type.
 */
export type InterfaceName = keyof Catalogue;
/**
 * The intersection with string drops the number and symbol keys that keyof allows for a generic I,
 * so the result can be used as text. Pass one interface at a time: keyof on a union keeps only the
 * keys all members share, and contextInterface and radarInterface already share none. TriggerOf
 * splits its union first for this reason.
 */
export type FunctionName<I extends InterfaceName> = keyof Catalogue[I] & string;
export type FieldsOf<
  I extends InterfaceName,
  F extends FunctionName<I>,
> = Catalogue[I][F] extends readonly string[] ? Catalogue[I][F][number] : never;
