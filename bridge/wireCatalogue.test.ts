/*
 * Compares the field lists in CATALOGUE, and the functions that build messages and call names,
 * with names spelled out as literals. The constants at the top hold runs of fields that several
 * create messages share, and the first group of tests spreads them into full expected lists. The
 * second group covers names that break the usual pattern, the context singleton's setters, call
 * names in both directions, and the key order of a built message. Order counts throughout the list
 * comparisons, because toEqual compares arrays position by position.
 */
import { describe, expect, it } from "vitest";
import { buildMessage, callName, parseCallName } from "./message.ts";
import { CATALOGUE } from "./wireCatalogue.ts";

/**
 * The cast to plain string keys lets the tables ask for names the catalogue does not have. An
 * unknown interface or function then gives undefined instead of throwing, which the row for
 * setEnabledOnExitFieldOfVision relies on.
 */
const fieldsOf = (interfaceName: string, functionName: string) =>
  (CATALOGUE as Record<string, Record<string, readonly string[]>>)[interfaceName]?.[functionName];

/**
 * Twelve flags: drag, pan, rotation and scale, each as began, changed, ended. The count also
 * matters to the test that expects sixteen context setters.
 */
const GESTURE_FLAGS = [
  "onDragBeganTriggerActive",
  "onDragChangedTriggerActive",
  "onDragEndedTriggerActive",
  "onPanBeganTriggerActive",
  "onPanChangedTriggerActive",
  "onPanEndedTriggerActive",
  "onRotationBeganTriggerActive",
  "onRotationChangedTriggerActive",
  "onRotationEndedTriggerActive",
  "onScaleBeganTriggerActive",
  "onScaleChangedTriggerActive",
  "onScaleEndedTriggerActive",
];
/**
 * Fifteen names. The global rotation and translation come before the local ones, and scale has no
 * global form.
 */
const TRANSFORM = [
  "globalRotationX",
  "globalRotationY",
  "globalRotationZ",
  "globalTranslateX",
  "globalTranslateY",
  "globalTranslateZ",
  "rotationX",
  "rotationY",
  "rotationZ",
  "translateX",
  "translateY",
  "translateZ",
  "scaleX",
  "scaleY",
  "scaleZ",
];
/**
 * 4 names of its own, 12 gesture flags and 15 transform fields make 31, so createModel, with 4
 * fields before them, is expected to have 35.
 */
const DRAWABLE_CORE = [
  "enabled",
  "mirrored",
  "rotatesToCamera",
  "onClickTriggerActive",
  ...GESTURE_FLAGS,
  ...TRANSFORM,
];
/**
 * Follows DRAWABLE_CORE in the drawables' create messages except createModel, which ends with the
 * core.
 */
const PLACEMENT = ["zOrder", "horizontalAnchor", "verticalAnchor", "opacity"];
/**
 * The eight settings must stay ahead of the two flags: createTrackable2DObject sends those flags
 * earlier, before camDrawableIds, and takes only the settings here through slice(0, 8).
 */
const SNAP = [
  "snapToScreenEnabled",
  "screenSnapDelay",
  "snapToScreenEnabledOnExitFieldOfVision",
  "snapContainerId",
  "snapPositionRight",
  "snapPositionTop",
  "snapPositionLeft",
  "snapPositionBottom",
  "onSnappedToScreenTriggerActive",
  "onDelayedSnapInterruptionTriggerActive",
];
const VISION = ["onEnterFieldOfVisionTriggerActive", "onExitFieldOfVisionTriggerActive"];

// Written out longhand from the wire contract, independently of the groups the catalogue spreads.
describe("create messages carry their fields in wire order", () => {
  // The type argument fixes a row as interface, function and expected fields. The title prints the
  // first two, so a failing row is named by its call.
  it.each<[string, string, string[]]>([
    [
      "geoObjectInterface",
      "createGeoObject",
      [
        "objectId",
        "locationIds",
        "enabled",
        ...VISION,
        "onClickTriggerActive",
        ...GESTURE_FLAGS,
        "camDrawableIds",
        "renderingOrder",
        "radarDrawableIds",
        "indicatorDrawableIds",
      ],
    ],
    [
      "positionableInterface",
      "createPositionable",
      [
        "objectId",
        "name",
        "enabled",
        ...VISION,
        "onClickTriggerActive",
        ...GESTURE_FLAGS,
        "camDrawableIds",
        "renderingOrder",
        ...SNAP,
      ],
    ],
    [
      "trackable2DObjectInterface",
      "createTrackable2DObject",
      [
        "objectId",
        "trackerId",
        "enabled",
        "targetName",
        ...VISION,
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
        ...SNAP.slice(0, 8),
        "distanceToTargetChangedThreshold",
        "enableExtendedTracking",
        "extendedTarget",
      ],
    ],
    [
      "intantTrackableInterface",
      "createInstantTrackable",
      [
        "objectId",
        "trackerId",
        "enabled",
        ...VISION,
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
        ...SNAP,
      ],
    ],
    [
      "imageTrackerInterface",
      "createTracker",
      [
        "objectId",
        "sourceId",
        "enabled",
        "physicalTargetImageHeights",
        "onDisabledTriggerActive",
        "onTargetsLoadedTriggerActive",
        "onErrorTriggerActive",
      ],
    ],
    [
      "instantTrackerInterface",
      "createTracker",
      [
        "objectId",
        "enabled",
        "onDisabledTriggerActive",
        "onErrorTriggerActive",
        "onChangedStateTriggerActive",
        "deviceHeight",
      ],
    ],
    [
      "targetCollectionResourceInterface",
      "createTargetCollectionResource",
      ["objectId", "url", "onProgressTriggerActive", "onLoadedTriggerActive", "onErrorTriggerActive"],
    ],
    [
      "cloudRecognitionServiceInterface",
      "createCloudRecognitionService",
      [
        "objectId",
        "clientToken",
        "targetCollectionId",
        "onInitializedTriggerActive",
        "onErrorTriggerActive",
        "onRecognizedTriggerActive",
        "onRecognitionErrorTriggerActive",
        "onContinuousRecognitionInterruptionTriggerActive",
      ],
    ],
    [
      "circleInterface",
      "createCircle",
      ["objectId", "fillColor", "outlineSize", "outlineColor", "radius", ...DRAWABLE_CORE, ...PLACEMENT],
    ],
    [
      "imageDrawableInterface",
      "createImageDrawable",
      ["objectId", "imageResourceId", "height", ...DRAWABLE_CORE, ...PLACEMENT],
    ],
    [
      "labelInterface",
      "createLabel",
      [
        "objectId",
        "text",
        "height",
        "backgroundColor",
        "textColor",
        "fontStyle",
        ...DRAWABLE_CORE,
        ...PLACEMENT,
      ],
    ],
    [
      "animatedImageDrawableInterface",
      "createAnimatedImageDrawable",
      [
        "objectId",
        "onFinishTriggerActive",
        "imageResourceId",
        "height",
        "keyFrameWidth",
        "keyFrameHeight",
        "keyFrame",
        ...DRAWABLE_CORE,
        ...PLACEMENT,
      ],
    ],
    [
      "htmlDrawableInterface",
      "createHtmlDrawable",
      [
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
        ...PLACEMENT,
      ],
    ],
    [
      "videoDrawableInterface",
      "createVideoDrawable",
      [
        "objectId",
        "onLoadedTriggerActive",
        "onPlaybackStartedTriggerActive",
        "onFinishedPlayingTriggerActive",
        "onErrorTriggerActive",
        "uri",
        "isTransparent",
        ...DRAWABLE_CORE,
        ...PLACEMENT,
      ],
    ],
    [
      "modelInterface",
      "createModel",
      ["objectId", "uri", "onLoadedTriggerActive", "onErrorTriggerActive", ...DRAWABLE_CORE],
    ],
  ])("%s.%s", (interfaceName, functionName, expected) => {
    expect(fieldsOf(interfaceName, functionName)).toEqual(expected);
  });
});

describe("the wire's own spellings and shapes", () => {
  // A row with undefined states that the function must not exist: the wire name
  // enabledOnExitFieldOfVision has no "set" in front. An empty list is different, as destroyAll
  // exists but carries no fields.
  it.each<[string, string, string[] | undefined]>([
    ["trackable2DObjectInterface", "enabledOnExitFieldOfVision", ["objectId", "enabledOnExitFieldOfVision"]],
    ["trackable2DObjectInterface", "setEnabledOnExitFieldOfVision", undefined],
    ["intantTrackableInterface", "setInitializationDrawables", ["objectId", "initializationDrawableIds"]],
    [
      "arObjectInterface",
      "setCamDrawables",
      [
        "objectId",
        "camDrawableIds",
        "snapPositionRight",
        "snapPositionTop",
        "snapPositionLeft",
        "snapPositionBottom",
      ],
    ],
    ["contextInterface", "setDistanceBasedScalingParameters", ["dbs", "dCutOffMin", "dCutOffMax"]],
    ["contextInterface", "setOn2FingerGestureStartedTriggerActive", ["on2FingerGestureStartedTriggerActive"]],
    ["contextInterface", "destroyAll", []],
    ["hardwareInterface", "setServiceEnabled", ["service", "enabled"]],
    ["hardwareInterface", "camera_setCameraManualFocusDistance", ["distance"]],
    ["animatedImageDrawableInterface", "animate", ["objectId", "keyFrames", "duration", "loopTimes"]],
    ["modelInterface", "setOnInitializedTriggerActive", ["objectId", "onInitializedTriggerActive"]],
    ["radarInterface", "setBoundingBox", ["left", "right", "top", "bottom"]],
  ])("%s.%s", (interfaceName, functionName, expected) => {
    expect(fieldsOf(interfaceName, functionName)).toEqual(expected);
  });

  it("counts sixteen context trigger setters and none with an objectId", () => {
    // The suffix picks out the setters and leaves functions such as destroyAll and
    // getVersionNumber aside.
    const setters = Object.entries(CATALOGUE.contextInterface).filter(([name]) =>
      name.endsWith("TriggerActive"),
    );
    // Two callbacks before the gestures, twelve gestures and two after them: 2 + 12 + 2 = 16.
    // Adding a context callback changes this number.
    expect(setters).toHaveLength(16);
    // The cast is needed because includes on a tuple of literal names accepts only those names,
    // and "objectId" is not one of them.
    expect(setters.every(([, fields]) => !(fields as readonly string[]).includes("objectId"))).toBe(true);
  });

  // The radar row has an extra "a" segment in its call name, which the other two lack, so the
  // prefix depends on the interface.
  it.each([
    ["radarInterface", "setBoundingBox", "AR.i.a.radarInterface.setBoundingBox"],
    [
      "intantTrackableInterface",
      "setInitializationDrawables",
      "AR.i.intantTrackableInterface.setInitializationDrawables",
    ],
    ["geoObjectInterface", "createGeoObject", "AR.i.geoObjectInterface.createGeoObject"],
  ] as const)("names %s.%s as %s and reads it back", (interfaceName, functionName, expected) => {
    // Here functionName is a union over all rows and no longer tied to its own interfaceName, so
    // the cast to never is what lets the pair compile.
    expect(callName(interfaceName, functionName as never)).toBe(expected);
    // Parsing must drop the radar's extra segment again and return the same two names.
    expect(parseCallName(expected)).toEqual({ interfaceName, functionName });
  });

  it("builds a message with is first, fields in order, absent fields left out and null kept", () => {
    // The values are given in the reverse of the catalogue's order, so a builder that merely
    // copied its input would fail. physicalTargetImageHeights is omitted on purpose to leave a gap
    // between enabled and the flags.
    const message = buildMessage("imageTrackerInterface", "createTracker", {
      onErrorTriggerActive: false,
      onTargetsLoadedTriggerActive: true,
      onDisabledTriggerActive: false,
      enabled: true,
      sourceId: 2,
      objectId: 3,
    });
    // Object.keys lists string keys in the order they were inserted, so this checks the sending
    // order: "is" and then the six given fields.
    expect(Object.keys(message)).toEqual([
      "is",
      "objectId",
      "sourceId",
      "enabled",
      "onDisabledTriggerActive",
      "onTargetsLoadedTriggerActive",
      "onErrorTriggerActive",
    ]);
    // The start value is null while the four easing fields are not given at all, which sets the
    // two cases side by side in one message.
    const withNull = buildMessage("propertyAnimationInterface", "createPropertyAnimation", {
      objectId: 1,
      targetId: 0,
      property: "opacity",
      start: null,
      end: 1,
      duration: 10,
      onStartTriggerActive: false,
    });
    expect(withNull).toHaveProperty("start", null);
    // An absent field must leave no key behind, whereas null above is a value that travels.
    expect(withNull).not.toHaveProperty("easingCurveType");
  });
});
