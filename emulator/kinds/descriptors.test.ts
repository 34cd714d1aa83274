/*
 * Checks the records that `world.describe` returns for objects and for the named singletons of the
 * emulator. Tables first fix the type text and the exact key order of each listed kind, and one
 * parametrised test per rule walks them. A second group then pins single values: it makes an
 * object in a fresh `World`, describes it, sends bridge messages and describes it again to see
 * what changed. Because no world is shared between tests, ids, flags and stored values never carry
 * over from one case to the next.
 */
import { describe, expect, it } from "vitest";
import type { DescriptorValue } from "../contracts.ts";
import { type CREATE, make, World } from "../testing/fakeRuntime.ts";

/**
 * The order matters here as in the lists below: they are spread into the expected key lists, which
 * are compared element by element with the descriptor's keys.
 */
const GESTURES = [
  "onDragBegan",
  "onDragChanged",
  "onDragEnded",
  "onPanBegan",
  "onPanChanged",
  "onPanEnded",
  "onRotationBegan",
  "onRotationChanged",
  "onRotationEnded",
  "onScaleBegan",
  "onScaleChanged",
  "onScaleEnded",
];
/**
 * Same sequence in which `drawableRun` fills its record: flags, global rotation and translation,
 * local rotation and translation, scale, then opacity, z-order and anchors. Moving a key on one
 * side only breaks the key test of each drawable kind.
 */
const TRANSFORM_KEYS = [
  "enabled",
  "mirrored",
  "rotatesToCamera",
  "rotate.global.x",
  "rotate.global.y",
  "rotate.global.z",
  "translate.global.x",
  "translate.global.y",
  "translate.global.z",
  "rotate.x",
  "rotate.y",
  "rotate.z",
  "translate.x",
  "translate.y",
  "translate.z",
  "scale.x",
  "scale.y",
  "scale.z",
  "opacity",
  "zOrder",
  "horizontalAnchor",
  "verticalAnchor",
];
/**
 * `drawableRun` adds the three rotation aliases and the click entry after the transform and
 * spreads the gestures last, so "onClick" has to stand between "rotate.heading" and the gestures.
 */
const ALIASES = ["rotate.roll", "rotate.tilt", "rotate.heading", "onClick", ...GESTURES];
/**
 * Flat drawables carry four more aliases, placed between the transform keys and the shared ones:
 * 22 transform keys + 4 + 16 give 42 keys.
 */
const DRAWABLE_RUN = [...TRANSFORM_KEYS, "offsetX", "offsetY", "scale", "rotation", ...ALIASES];
/**
 * The model's run lacks "offsetX", "offsetY", "scale" and "rotation", which `drawableRun` adds for
 * the form "flat" only; that leaves 38 keys.
 */
const MODEL_RUN = [...TRANSFORM_KEYS, ...ALIASES];
const SNAP = [
  "snapToScreenEnabled",
  "screenSnapDelay",
  "snapToScreenEnabledOnExitFieldOfVision",
  "snapContainerId",
  "snapPositionRight",
  "snapPositionTop",
  "snapPositionLeft",
  "snapPositionBottom",
];
/**
 * Here "onClick" is an ordinary trigger entry of a scene object, unlike the click entry within the
 * drawable run, which has its own value type.
 */
const SCENE_CALLBACKS = ["onEnterFieldOfVision", "onExitFieldOfVision", "onClick", ...GESTURES];
/**
 * The first key holds a plain flag, the second a bridge call that flips it; the suffix in brackets
 * is part of the key and must match to the letter.
 */
const VISIBILITY = ["visible (artificial property)", "Toggle Visibility"];
/**
 * Shared by the kinds that load something: "Load" is a bridge call to `startLoading`, the other
 * key tells whether loading has completed.
 */
const LOADING = ["Load", "loaded (artificial property)"];

/**
 * Derived from the keys of `CREATE`, so a misspelt kind in the table below fails type checking. A
 * kind newly added to `CREATE` gets no test here until it has a row of its own.
 */
type Kind = keyof typeof CREATE;

/**
 * Each row holds the kind to make, the type text its descriptor shows and its keys in order. The
 * kind and the type text are separate facts: the instant trackable's row carries the image
 * trackable's text on purpose, and a later test relies on the same pairing.
 */
const OBJECT_DESCRIPTORS: ReadonlyArray<readonly [Kind, string, readonly string[]]> = [
  [
    "geoObject",
    "GeoObject",
    [
      "locations",
      "enabled",
      "renderingOrder",
      "drawables.cam",
      "drawables.radar",
      "drawables.indicator",
      ...SCENE_CALLBACKS,
      ...VISIBILITY,
    ],
  ],
  [
    "positionable",
    "Positionable",
    [
      "locations",
      "name",
      "enabled",
      "renderingOrder",
      "drawables.cam",
      ...SCENE_CALLBACKS,
      "onSnappedToScreen",
      "onDelayedSnapInterruption",
      ...SNAP,
      ...VISIBILITY,
    ],
  ],
  [
    "imageTrackable",
    "ImageTrackable (Trackable2DObject)",
    [
      "tracker",
      "enabled",
      "targetName",
      ...SCENE_CALLBACKS,
      "onExtendedTrackingQualityChanged",
      "onImageRecognized",
      "onImageLost",
      "distanceToTargetChanged",
      "onSnappedToScreen",
      "onDelayedSnapInterruption",
      "drawables.cam",
      "renderingOrder",
      ...SNAP,
      "distanceToTargetChangedThreshold",
      "enableExtendedTracking",
      "extendedTarget",
      ...VISIBILITY,
    ],
  ],
  [
    "instantTrackable",
    "ImageTrackable (Trackable2DObject)",
    [
      "tracker",
      "enabled",
      "targetName",
      ...SCENE_CALLBACKS,
      "onTrackingPlaneClick",
      "onTrackingPlaneDragBegan",
      "onTrackingPlaneDragChanged",
      "onTrackingPlaneDragEnded",
      "onTrackingStarted",
      "onTrackingStopped",
      "onSnappedToScreen",
      "onDelayedSnapInterruption",
      "drawables.cam",
      "drawables.initialization",
      "renderingOrder",
      ...SNAP,
      ...VISIBILITY,
    ],
  ],
  [
    "imageTracker",
    "ImageTracker (Client-/CloudTracker)",
    ["resource", "onTargetsLoaded", "onError", "onDisabled", ...LOADING],
  ],
  [
    "instantTracker",
    "InstantTracker",
    ["onChangedState", "onError", "onDisabled", "deviceHeight", "enabled", "state"],
  ],
  ["targetCollectionResource", "TargetCollectionResource", ["url", "onLoaded", "onError", ...LOADING]],
  [
    "cloudRecognitionService",
    "CloudRecognitionService",
    [
      "clientToken",
      "targetCollectionId",
      "onInitialized",
      "onError",
      "onRecognized",
      "onRecognitionError",
      "onContinuousRecognitionInterruption",
      ...LOADING,
      "continuousRecognitionActive (artificial property)",
    ],
  ],
  ["imageResource", "ImageResource", ["uri", "onLoaded", "onError", ...LOADING]],
  [
    "circle",
    "Circle",
    ["radius", "style.fillColor", "style.outlineSize", "style.outlineColor", ...DRAWABLE_RUN],
  ],
  ["imageDrawable", "ImageDrawable", ["imageResource", "height", ...DRAWABLE_RUN]],
  [
    "label",
    "Label",
    ["text", "height", "style.textColor", "style.backgroundColor", "style.fontStyle", ...DRAWABLE_RUN],
  ],
  [
    "animatedImageDrawable",
    "AnimatedImageDrawable",
    [
      "imageResource",
      "keyFrame",
      "height",
      "keyFrameWidth",
      "keyFrameHeight",
      "animation.keyFrames",
      "animation.duration",
      "animation.loopTimes",
      "onFinish",
      ...DRAWABLE_RUN,
    ],
  ],
  [
    "htmlDrawable",
    "HtmlDrawable",
    [
      "html",
      "uri",
      "width",
      "viewportWidth",
      "viewportHeight",
      "backgroundColor",
      "clickThroughEnabled",
      "allowDocumentLocationChanges",
      "onDocumentLocationChanged",
      "onLoaded",
      "onError",
      ...DRAWABLE_RUN,
    ],
  ],
  [
    "videoDrawable",
    "VideoDrawable",
    [
      "uri",
      "height",
      "isTransparent",
      "state",
      "onLoaded",
      "onPlaybackStarted",
      "onFinishedPlaying",
      "onError",
      ...DRAWABLE_RUN,
    ],
  ],
  ["model", "Model", ["url", "onLoaded", "onError", "onInitialized", ...LOADING, ...MODEL_RUN]],
  [
    "sound",
    "Sound",
    ["uri", "onLoaded", "onError", "onFinishedPlaying", ...LOADING, "playing (artificial property)"],
  ],
  ["geoLocation", "GeoLocation", ["latitude", "longitude", "altitude"]],
  ["relativeLocation", "RelativeLocation", ["location", "northing", "easting", "altitude"]],
  [
    "propertyAnimation",
    "PropertyAnimation",
    [
      "target",
      "property",
      "start",
      "end",
      "duration",
      "easingCurve.type",
      "easingCurve.amplitude",
      "easingCurve.overshoot",
      "easingCurve.period",
      "onStart",
      "running (artificial property)",
    ],
  ],
  ["animationGroup", "AnimationGroup", ["type", "animations", "onStart", "running (artificial property)"]],
  ["modelAnimation", "ModelAnimation", ["model", "name", "onStart", "running (artificial property)"]],
];

/**
 * Singletons are not made but described by name, so the first element is the id passed to
 * `describe` rather than a kind. The type text may differ from it in case, as with "radar" and
 * "Radar".
 */
const SINGLETON_DESCRIPTORS: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  [
    "context",
    "context",
    [
      "Click Screen",
      "scene.cullingDistance",
      "scene.scalingFactor",
      "scene.minScalingDistance",
      "scene.maxScalingDistance",
      "versionNumber",
      "onLocationChanged",
      "onScreenClick",
      ...GESTURES,
      "on2FingerGestureStarted",
      "on2FingerGestureEnded",
    ],
  ],
  [
    "hardware",
    "hardware",
    [
      "camera.enabled",
      "sensors.enabled",
      "camera.flashlightAvailable",
      "camera.flashlight",
      "camera.position",
      "camera.zoomLevel",
      "camera.focusMode",
      "camera.focusDistance",
      "sensors.compass.correctionAngle",
    ],
  ],
  ["radar", "Radar", ["left", "right", "top", "bottom"]],
];

/** The triggers a descriptor shows as plain trigger entries (everything named on... but a drawable's click). */
function isTriggerKey(kind: Kind, key: string): boolean {
  // The kinds whose descriptor ends in the drawable run, the model included; their click entry is
  // built by `clickTrigger` instead of the general trigger helper.
  const drawable = [
    "circle",
    "imageDrawable",
    "label",
    "animatedImageDrawable",
    "htmlDrawable",
    "videoDrawable",
    "model",
  ];
  // Such an entry has the type "custom_Drawables_Click_Trigger" and no trigger name, so comparing
  // it with a plain trigger entry would fail. For a geo object the same key passes on and counts
  // as a trigger.
  if (key === "onClick" && drawable.includes(kind)) return false;
  // Matches the pattern below by name, yet the HTML drawable shows it as a bridge call that
  // carries an active flag.
  if (key === "onDocumentLocationChanged") return false;
  // A capital or a digit must follow "on", so "onError" and a name such as
  // "on2FingerGestureStarted" match. "distanceToTargetChanged" is a trigger without that prefix
  // and has to be named on its own.
  return /^on[A-Z0-9]/.test(key) || key === "distanceToTargetChanged";
}

/**
 * Reduces a descriptor value to one word, so that absent, plain and tagged values can be checked
 * against a single list.
 */
function valueKind(value: DescriptorValue): string {
  if (value === undefined) return "none";
  // Null needs its own test because `typeof null` is "object", and reading `type` from it would
  // throw.
  if (value === null || typeof value !== "object") return "plain";
  return value.type;
}

describe("descriptor types and keys", () => {
  // Vitest spreads each row into the arguments and puts its first element, the kind, in place of
  // %s in the title.
  it.each(OBJECT_DESCRIPTORS)("%s shows type and keys in order", (kind, type, keys) => {
    const world = new World();
    const { id } = make(world, kind);
    const descriptor = world.describe(id);
    expect(descriptor.type).toBe(type);
    // `Object.keys` gives string keys in insertion order and `toEqual` compares arrays by
    // position, so this checks order as well as presence. A key whose value is undefined still
    // counts, which is how a property without a value stays visible.
    expect(Object.keys(descriptor.properties)).toEqual(keys);
  });

  it.each(SINGLETON_DESCRIPTORS)("the %s singleton shows type and keys in order", (id, type, keys) => {
    const world = new World();
    // The table types the id as a plain string; the cast only satisfies the parameter type, and at
    // run time "hardware" and "radar" pass through here too.
    const descriptor = world.describe(id as "context");
    expect(descriptor.type).toBe(type);
    expect(Object.keys(descriptor.properties)).toEqual(keys);
  });

  it.each(OBJECT_DESCRIPTORS)(
    "%s made without callbacks shows each trigger as a trigger entry, not set",
    (kind) => {
      const world = new World();
      const { id } = make(world, kind);
      const properties = world.describe(id).properties;
      // The keys are taken from the descriptor itself, so a trigger that is absent goes unnoticed
      // here; the key order test above is the one that catches it.
      const triggerKeys = Object.keys(properties).filter((key) => isTriggerKey(kind, key));
      for (const key of triggerKeys) {
        // The model's `onInitialized` has no flag until its setter is called, while the other
        // triggers start at false.
        const expectedActive = kind === "model" && key === "onInitialized" ? undefined : false;
        // The second argument of `expect` puts the key into the failure message, which otherwise
        // would not tell which turn of the loop failed. `toEqual` ignores undefined properties, so
        // the model's entry passes whether `active` is undefined or left out.
        expect(properties[key], key).toEqual({ type: "trigger", active: expectedActive, trigger: key });
      }
    },
  );

  it.each(OBJECT_DESCRIPTORS)("%s shows only values of the descriptor's kinds", (kind) => {
    const world = new World();
    const { id } = make(world, kind);
    // "none" and "plain" are the words `valueKind` makes up for untagged values; the rest are the
    // `type` tags themselves. A new tag in a descriptor needs an entry here.
    const allowed = [
      "none",
      "plain",
      "ids",
      "id",
      "uri",
      "html",
      "trigger",
      "custom_Drawables_Click_Trigger",
      "bridgecall",
    ];
    for (const value of Object.values(world.describe(id).properties))
      expect(allowed).toContain(valueKind(value));
  });

  it("builds a new record on every call", () => {
    const world = new World();
    const { id } = make(world, "label");
    // `toBe` compares identity and `toEqual` content: with no change in between, two calls must
    // give distinct objects that hold the same values.
    expect(world.describe(id)).not.toBe(world.describe(id));
    expect(world.describe(id)).toEqual(world.describe(id));
  });
});

describe("descriptor values", () => {
  it("shows a geo object's id lists, references as kinds, and visible false from the start", () => {
    const world = new World();
    const { id } = make(world, "geoObject", {
      locationIds: "[0,1]",
      camDrawableIds: "[2]",
      renderingOrder: 3,
    });
    const properties = world.describe(id).properties;
    // Id lists stay the JSON text in which they were sent; they are not parsed into arrays.
    expect(properties.locations).toEqual({ type: "ids", value: "[0,1]" });
    expect(properties["drawables.cam"]).toEqual({ type: "ids", value: "[2]" });
    expect(properties.renderingOrder).toBe(3);
    expect(properties["visible (artificial property)"]).toBe(false);
    expect(properties.onClick).toEqual({ type: "trigger", active: false, trigger: "onClick" });
    expect(properties["Toggle Visibility"]).toEqual({
      type: "bridgecall",
      interfaceObject: "AR.i.arObjectInterface",
      functionName: "toggleVisibility",
    });
  });

  it("shows a positionable's visible flag without a value until its first toggle", () => {
    const world = new World();
    const { id } = make(world, "positionable", { name: "plugin-target" });
    // The key itself is present, as the key order test requires; only its value is missing.
    expect(world.describe(id).properties["visible (artificial property)"]).toBeUndefined();
    expect(world.describe(id).properties.locations).toEqual({ type: "ids", value: undefined });
    // The first toggle starts from no value and yields true, so a missing flag behaves like false.
    world.emulator.toggleVisibility(id);
    expect(world.describe(id).properties["visible (artificial property)"]).toBe(true);
  });

  it("repeats stored transform values under the alias keys, the heading being the rotation about x", () => {
    const world = new World();
    // The three global rotations differ so that the aliases can be told apart: x = 10 must turn up
    // as tilt and heading, z = 30 as rotation and roll, and y = 20 under no alias.
    const { id } = make(world, "label", {
      translateX: 1.5,
      translateY: -2,
      scaleX: 3,
      globalRotationX: 10,
      globalRotationY: 20,
      globalRotationZ: 30,
      horizontalAnchor: 2,
      verticalAnchor: 0,
    });
    const properties = world.describe(id).properties;
    expect(properties).toMatchObject({
      offsetX: 1.5,
      offsetY: -2,
      scale: 3,
      rotation: 30,
      "rotate.roll": 30,
      "rotate.tilt": 10,
      "rotate.heading": 10,
      horizontalAnchor: "RIGHT",
      verticalAnchor: "TOP",
    });
    // Only the stored fields are set. The aliases have no storage of their own, so each must
    // follow: 4 shows under two keys, 90 under three.
    world.send("drawableInterface", "setTranslateX", { objectId: id, translateX: 4 });
    world.send("drawableInterface", "setGlobalRotationZ", { objectId: id, globalRotationZ: 90 });
    const changed = world.describe(id).properties;
    expect([changed["translate.x"], changed.offsetX]).toEqual([4, 4]);
    expect([changed["rotate.global.z"], changed.rotation, changed["rotate.roll"]]).toEqual([90, 90, 90]);
  });

  it("shows a drawable's onClick as a click trigger with its flag", () => {
    const world = new World();
    // Giving a callback at creation is what turns the click flag on; the descriptor shows the flag
    // and not the function.
    const { id } = make(world, "imageDrawable", { imageResourceId: 0, height: 2 }, { onClick: () => true });
    const properties = world.describe(id).properties;
    expect(properties.onClick).toEqual({ type: "custom_Drawables_Click_Trigger", active: true });
    // An id of 0 is a valid reference and must not be taken for a missing one.
    expect(properties.imageResource).toEqual({ type: "id", value: 0 });
  });

  it("shows the model's uri as its url, loaded false until completed, and no placement until set", () => {
    const world = new World();
    // Has to come before the model is made; with automatic loading off, the loaded flag can be
    // seen at false.
    world.emulator.autoLoadResources = false;
    const { id } = make(world, "model", { uri: "assets/car.nv3" });
    const properties = world.describe(id).properties;
    expect(properties.url).toEqual({ type: "uri", value: "assets/car.nv3" });
    expect(properties["loaded (artificial property)"]).toBe(false);
    expect([
      properties.opacity,
      properties.zOrder,
      properties.horizontalAnchor,
      properties.verticalAnchor,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(properties.Load).toEqual({
      type: "bridgecall",
      interfaceObject: "AR.i.modelInterface",
      functionName: "startLoading",
    });
    // The model takes its placement through the same `drawableInterface` as the flat drawables.
    // Anchor 0 must come out as "LEFT", so zero counts as a set value.
    world.send("drawableInterface", "setOpacity", { objectId: id, opacity: 0.5 });
    world.send("drawableInterface", "setHorizontalAnchor", { objectId: id, horizontalAnchor: 0 });
    expect(world.describe(id).properties).toMatchObject({ opacity: 0.5, horizontalAnchor: "LEFT" });
  });

  it("gives the model's onInitialized entry an active value only after its flag setter", () => {
    const world = new World();
    const { id } = make(world, "model", { uri: "m.nv3" });
    expect(world.describe(id).properties.onInitialized).toEqual({
      type: "trigger",
      active: undefined,
      trigger: "onInitialized",
    });
    // Only this message gives the entry a flag; creating the model leaves it without one.
    world.send("modelInterface", "setOnInitializedTriggerActive", {
      objectId: id,
      onInitializedTriggerActive: true,
    });
    expect(world.describe(id).properties.onInitialized).toMatchObject({ active: true });
  });

  it("shows a video's height and state only once a setter stored them", () => {
    const world = new World();
    const { id } = make(world, "videoDrawable", { uri: "assets/video.mp4", isTransparent: true });
    // Unlike the model's url, a video's uri is shown as bare text without a type tag.
    expect(world.describe(id).properties).toMatchObject({ uri: "assets/video.mp4", isTransparent: true });
    expect(world.describe(id).properties.height).toBeUndefined();
    expect(world.describe(id).properties.state).toBeUndefined();
    world.send("videoDrawableInterface", "setHeight", { objectId: id, height: 0.4 });
    expect(world.describe(id).properties.height).toBe(0.4);
  });

  it("shows the sprite animation as empty text, 0 and 0 until the first animate", () => {
    const world = new World();
    const { id } = make(world, "animatedImageDrawable", {
      keyFrame: 2,
      keyFrameWidth: 64,
      keyFrameHeight: 32,
    });
    expect(world.describe(id).properties).toMatchObject({
      keyFrame: 2,
      "animation.keyFrames": "",
      "animation.duration": 0,
      "animation.loopTimes": 0,
    });
    world.send("animatedImageDrawableInterface", "animate", {
      objectId: id,
      keyFrames: "[0,1,2,3]",
      duration: 100,
      loopTimes: -1,
    });
    // Changes the single frame shown and must leave the stored animation alone: `keyFrame` goes
    // from 2 to 5 while the list, 100 and -1 stay.
    world.send("animatedImageDrawableInterface", "setKeyFrame", { objectId: id, keyFrame: 5 });
    expect(world.describe(id).properties).toMatchObject({
      keyFrame: 5,
      "animation.keyFrames": "[0,1,2,3]",
      "animation.duration": 100,
      "animation.loopTimes": -1,
    });
  });

  it("splits an HTML drawable's content and shows its document-location action with the flag", () => {
    const world = new World();
    // Content travels as one JSON text holding either `html` or `uri`; the descriptor splits it
    // into two entries, and the one not given keeps its tag with an undefined value.
    const { id } = make(world, "htmlDrawable", {
      htmlOrUri: JSON.stringify({ uri: "assets/weather.html" }),
      onDocumentLocationChangedTriggerActive: true,
    });
    const properties = world.describe(id).properties;
    expect(properties.html).toEqual({ type: "html", value: undefined });
    expect(properties.uri).toEqual({ type: "uri", value: "assets/weather.html" });
    expect(properties.onDocumentLocationChanged).toEqual({
      type: "bridgecall",
      interfaceObject: "AR.i.htmlDrawableInterface",
      functionName: "onDocumentLocationChanged",
      active: true,
    });
    // New content replaces the old as a whole, so the earlier uri must vanish instead of staying
    // beside the html.
    world.send("htmlDrawableInterface", "setHtmlOrUri", { objectId: id, htmlOrUri: '{"html":"<b>hi</b>"}' });
    expect(world.describe(id).properties.html).toEqual({ type: "html", value: "<b>hi</b>" });
    expect(world.describe(id).properties.uri).toEqual({ type: "uri", value: undefined });
  });

  it("shows an instant trackable with the image trackable's type and no target name", () => {
    const world = new World();
    const { id } = make(world, "instantTrackable", { trackerId: 0, initializationDrawableIds: "[1]" });
    const properties = world.describe(id).properties;
    expect(properties.targetName).toBeUndefined();
    expect(properties.tracker).toEqual({ type: "id", value: 0 });
    expect(properties["drawables.initialization"]).toEqual({ type: "ids", value: "[1]" });
  });

  it("refreshes trigger entries from the flag setters", () => {
    const world = new World();
    const trackable = make(world, "imageTrackable", { targetName: "*" });
    const tracker = make(world, "imageTracker", { sourceId: 0 });
    // Flags are set through the interface that owns the trigger, so the trackable and the tracker
    // are addressed through different ones, each by its own id.
    world.send("trackable2DObjectInterface", "setOnImageRecognizedTriggerActive", {
      objectId: trackable.id,
      onImageRecognizedTriggerActive: true,
    });
    world.send("imageTrackerInterface", "setOnTargetsLoadedTriggerActive", {
      objectId: tracker.id,
      onTargetsLoadedTriggerActive: true,
    });
    expect(world.describe(trackable.id).properties.onImageRecognized).toMatchObject({ active: true });
    expect(world.describe(tracker.id).properties.onTargetsLoaded).toMatchObject({ active: true });
    expect(world.describe(tracker.id).properties.resource).toEqual({ type: "id", value: 0 });
  });

  it("shows the instant tracker's state as its number, INITIALIZING at creation", () => {
    const world = new World();
    const { id } = make(world, "instantTracker", { deviceHeight: 1.2, enabled: true });
    // The state remains a number, in contrast to the anchors, which are turned into names.
    expect(world.describe(id).properties).toMatchObject({ state: 0, deviceHeight: 1.2, enabled: true });
    world.send("instantTrackerInterface", "setState", { objectId: id, state: 1 });
    expect(world.describe(id).properties.state).toBe(1);
  });

  it("shows the hardware's flashlight as unavailable although the query answers true", () => {
    const world = new World();
    // The descriptor and the bridge query give different answers on purpose; deriving one from the
    // other would break one of these two checks.
    expect(world.describe("hardware").properties["camera.flashlightAvailable"]).toBe(false);
    expect(world.ask("hardwareInterface", "isFlashlightAvailable")).toBe(true);
  });
});
