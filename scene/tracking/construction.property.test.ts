/*
 * Runs generated input through the tracking, recognition, target collection, positionable and
 * sound classes in three ways: constructing them, assigning to their properties and calling some
 * of their operations. The generators at the top are shared by two tables, one of constructors and
 * one of setter targets, and the `check...` helpers from `propertyTesting.ts` do the work on each
 * entry. Construction tests also leave a tally of created and refused objects in `outcomes`, which
 * the closing hook reads once the tests have run. A new class is covered by adding a table entry,
 * not a new test.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import {
  type Build,
  callback,
  checkCalls,
  checkConstruction,
  checkSetters,
  type Family,
  fixture,
  flagValue,
  mostly,
  numberValue,
  optionsOf,
  recordOf,
  type SetterTarget,
  type Tally,
  textValue,
  value,
} from "../propertyTesting.ts";

const GESTURES = ["onClick", "onDragBegan", "onPanChanged", "onScaleEnded"] as const;
/**
 * Each gesture name gets the same callback generator, so a name added to `GESTURES` reaches every
 * family that spreads `objectBase`.
 */
const gestureKeys = Object.fromEntries(GESTURES.map((name) => [name, callback]));

/**
 * Draws builder functions rather than drawables, because the objects exist only once a fixture
 * `fx` is passed in. The cases are a bare drawable, a list of two, a list holding a model, an
 * empty list and null.
 */
const drawableList = fc.constantFrom<Build>(
  (fx) => fx.image,
  (fx) => [fx.image, fx.label],
  (fx) => [fx.model],
  () => [],
  () => null,
);

/**
 * Used twice: as the `snapToScreen` option at construction and, through `assigned`, as a value for
 * the setters. A key added here therefore widens both tests.
 */
const snapRecord = recordOf({
  enabled: flagValue,
  enableDelayed: numberValue,
  enabledOnExitFieldOfVision: flagValue,
  snapContainer: fixture("element"),
  onSnappedToScreen: callback,
  onDelayedSnapInterruption: callback,
});

/**
 * The range starts at -1 on purpose: `heightsTextOf` takes whole numbers above 0, so a record with
 * -1 or 0 is refused while one with 1 to 500 passes. The empty record has no height to refuse and
 * passes too. The fixed `cover` record makes sure that a valid, filled record turns up often,
 * whatever the dictionary draws.
 */
const heights = fc.oneof(
  value(fc.dictionary(fc.string({ maxLength: 6 }), fc.integer({ min: -1, max: 500 }), { maxKeys: 4 })),
  value(fc.constant({})),
  value(fc.constant({ cover: 286 })),
);

/**
 * Options common to the image trackable, the instant trackable and the positionable. The
 * trackables spread it first and add their own callbacks after it.
 */
const objectBase = {
  enabled: flagValue,
  ...gestureKeys,
  renderingOrder: numberValue,
  drawables: recordOf({ cam: drawableList, initialization: drawableList }),
  snapToScreen: snapRecord,
  onEnterFieldOfVision: callback,
  onExitFieldOfVision: callback,
};

/**
 * Holds exactly the keys that `readTrackerOptions` reads, and serves all three tracker families.
 */
const trackerOptions = optionsOf({
  enabled: flagValue,
  physicalTargetImageHeights: heights,
  onTargetsLoaded: callback,
  onError: callback,
  onDisabled: callback,
});

/**
 * In each entry `args` must follow the constructor's parameter order, because `make` spreads the
 * tuple straight into `new`. `is` names the create message of the class; the three image tracker
 * families share one, as `trackerCreateMessage` builds it for the deprecated trackers as well.
 */
const FAMILIES: Family[] = [
  {
    name: "AR.TargetCollectionResource",
    is: "AR.i.targetCollectionResourceInterface.createTargetCollectionResource",
    args: fc.tuple(
      mostly(textValue),
      optionsOf({ onProgress: callback, onLoaded: callback, onError: callback }),
    ),
    make: (AR, args) => new AR.TargetCollectionResource(...args),
  },
  {
    name: "AR.ImageTracker",
    is: "AR.i.imageTrackerInterface.createTracker",
    args: fc.tuple(mostly(fixture("collection", "service")), trackerOptions),
    make: (AR, args) => new AR.ImageTracker(...args),
  },
  {
    name: "AR.ClientTracker",
    is: "AR.i.imageTrackerInterface.createTracker",
    args: fc.tuple(mostly(fixture("collection", "service")), trackerOptions),
    make: (AR, args) => new AR.ClientTracker(...args),
  },
  {
    name: "AR.CloudTracker",
    is: "AR.i.imageTrackerInterface.createTracker",
    args: fc.tuple(mostly(fixture("service", "collection")), trackerOptions),
    make: (AR, args) => new AR.CloudTracker(...args),
  },
  {
    name: "AR.ImageTrackable",
    is: "AR.i.trackable2DObjectInterface.createTrackable2DObject",
    args: fc.tuple(
      mostly(fixture("tracker", "clientTracker", "instantTracker")),
      mostly(textValue),
      optionsOf({
        ...objectBase,
        onImageRecognized: callback,
        onImageLost: callback,
        onExtendedTrackingQualityChanged: callback,
        triggers: recordOf({ onEnterFieldOfVision: callback, onExitFieldOfVision: callback }),
        distanceToTarget: recordOf({ changedThreshold: numberValue, onDistanceChanged: callback }),
        enableExtendedTracking: flagValue,
        extendedTarget: textValue,
      }),
    ),
    make: (AR, args) => new AR.ImageTrackable(...args),
  },
  {
    name: "AR.InstantTracker",
    is: "AR.i.instantTrackerInterface.createTracker",
    args: fc.tuple(
      optionsOf({
        enabled: flagValue,
        onError: callback,
        onDisabled: callback,
        onChangedState: callback,
        deviceHeight: numberValue,
      }),
    ),
    // This tracker has no source argument, so its tuple holds the options alone.
    make: (AR, args) => new AR.InstantTracker(...args),
  },
  {
    name: "AR.InstantTrackable",
    is: "AR.i.intantTrackableInterface.createInstantTrackable",
    args: fc.tuple(
      mostly(fixture("instantTracker", "tracker")),
      optionsOf({
        ...objectBase,
        onTrackingStarted: callback,
        onTrackingStopped: callback,
        onTrackingPlaneClick: callback,
        onTrackingPlaneDragChanged: callback,
      }),
    ),
    make: (AR, args) => new AR.InstantTrackable(...args),
  },
  {
    name: "AR.CloudRecognitionService",
    is: "AR.i.cloudRecognitionServiceInterface.createCloudRecognitionService",
    args: fc.tuple(
      mostly(textValue),
      mostly(textValue),
      optionsOf({
        onInitialized: callback,
        onError: callback,
        onRecognized: callback,
        onRecognitionError: callback,
        onContinuousRecognitionInterruption: callback,
      }),
    ),
    // The two leading texts are drawn independently, so a run can pair a good first one with a bad
    // second one and the other way round.
    make: (AR, args) => new AR.CloudRecognitionService(...args),
  },
  {
    name: "AR.Positionable",
    is: "AR.i.positionableInterface.createPositionable",
    args: fc.tuple(mostly(textValue), optionsOf(objectBase)),
    make: (AR, args) => new AR.Positionable(...args),
  },
  {
    name: "AR.Sound",
    is: "AR.i.soundInterface.createSound",
    args: fc.tuple(
      mostly(textValue),
      optionsOf({ onLoaded: callback, onError: callback, onFinishedPlaying: callback }),
    ),
    make: (AR, args) => new AR.Sound(...args),
  },
];

/**
 * Keyed by family name. An entry is written only after `checkConstruction` returns, so a family
 * whose check throws leaves none and is not judged again in `afterAll`.
 */
const outcomes: Record<string, Tally> = {};

describe.each(FAMILIES)("$name under any input", (family) => {
  it("sends exactly one create message and registers, or throws an AR error having sent nothing", () => {
    outcomes[family.name] = checkConstruction(family);
  });
});

afterAll(() => {
  // Both outcomes must occur for every family, or the property above says nothing.
  for (const [name, tally] of Object.entries(outcomes)) {
    // The bound is strict: 51 created objects pass and 50 fail. Making a generator much stricter
    // or looser can break this although the classes behave correctly, because one of the two
    // outcomes becomes rare. The second argument of `expect` puts the family's name in the failure
    // message.
    expect(tally.created, `${name} created`).toBeGreaterThan(50);
    expect(tally.refused, `${name} refused`).toBeGreaterThan(50);
  }
});

/**
 * One pool for every setter, whatever type the property takes, so a callback also lands on
 * `enabled` and a number on `onError`. That mismatch is what exercises the refusing half of the
 * setter rule.
 */
const assigned = fc.oneof(
  numberValue,
  flagValue,
  textValue,
  heights,
  snapRecord,
  callback,
  fixture("element"),
);

/**
 * `make` answers the object to assign to, and `names` lists the properties that are tried on it.
 */
const SETTER_TARGETS: SetterTarget[] = [
  {
    kind: "image tracker",
    make: (fx) => fx.tracker as unknown as Record<string, unknown>,
    names: ["enabled", "physicalTargetImageHeights", "onTargetsLoaded", "onError"],
  },
  {
    kind: "image trackable",
    // Starts with a snap container from the fixture, so its snap settings are not all defaults
    // when the setters run.
    make: (fx, AR) => new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: fx.element } }),
    names: [
      "extendedTarget",
      "snapToScreen",
      "distanceToTarget",
      "onImageLost",
      "tracker",
      "targetName",
      "enableExtendedTracking",
      "enabled",
    ],
  },
  {
    kind: "screen snapper",
    // The target is the settings object read from a trackable built without snap options; the
    // trackable itself is only the way to reach it.
    make: (fx, AR) => new AR.ImageTrackable(fx.tracker, "*").snapToScreen,
    names: [
      "enabled",
      "enableDelayed",
      "enabledOnExitFieldOfVision",
      "snapContainer",
      "onSnappedToScreen",
      "onDelayedSnapInterruption",
    ],
  },
  {
    kind: "distance controller",
    make: (fx, AR) => new AR.ImageTrackable(fx.tracker, "*").distanceToTarget,
    names: ["changedThreshold", "onDistanceChanged"],
  },
  {
    kind: "instant tracker",
    make: (fx) => fx.instantTracker as unknown as Record<string, unknown>,
    names: ["deviceHeight", "state", "enabled", "onChangedState"],
  },
  {
    kind: "instant trackable",
    make: (fx, AR) => new AR.InstantTrackable(fx.instantTracker),
    names: ["snapToScreen", "onTrackingPlaneClick", "tracker", "renderingOrder"],
  },
  {
    kind: "cloud recognition service",
    make: (fx) => fx.service as unknown as Record<string, unknown>,
    names: ["clientToken", "targetCollectionId", "onRecognized", "onInitialized"],
  },
  {
    kind: "target collection",
    make: (fx) => fx.collection as unknown as Record<string, unknown>,
    names: ["URL", "loading", "onProgress"],
  },
  {
    kind: "positionable",
    make: (_fx, AR) => new AR.Positionable("anchor"),
    names: ["name", "snapToScreen", "onEnterFieldOfVision"],
  },
  {
    kind: "sound",
    make: (_fx, AR) => new AR.Sound("a.mp3"),
    names: ["uri", "onFinishedPlaying"],
  },
];

describe.each(SETTER_TARGETS)("setters of a $kind under any input", (target) => {
  it("either take the value or throw an AR error, sending nothing and keeping the value", () => {
    // The same `assigned` pool goes to every target, so a value kind added there is tried on all
    // the listed properties.
    checkSetters(target, assigned);
  });
});

describe("operations under any arguments", () => {
  it("of the cloud recognition service send wire values or throw an AR error having sent nothing", () => {
    // The first argument says how to make the object, the second maps a method name to a tuple of
    // its arguments in call order.
    checkCalls(
      { kind: "cloud recognition service", make: (fx) => fx.service as unknown as Record<string, unknown> },
      {
        recognize: fc.tuple(mostly(callback), mostly(callback)),
        startContinuousRecognition: fc.tuple(
          mostly(numberValue),
          mostly(callback),
          mostly(callback),
          mostly(callback),
        ),
      },
    );
  });

  it("of the sound send wire values or throw an AR error having sent nothing", () => {
    // -1 and undefined are listed by hand so that they come up regularly: -1 is the one loop count
    // below 1 that `LOOP_COUNT_CHECK` passes, and undefined equals leaving the count out.
    checkCalls(
      { kind: "sound", make: (_fx, AR) => new AR.Sound("a.mp3") },
      { play: fc.tuple(mostly(fc.oneof(numberValue, value(fc.constantFrom(-1, undefined))))) },
    );
  });

  it("of the drawable set of a snapping trackable send wire values or throw an AR error", () => {
    checkCalls(
      {
        kind: "image trackable drawables",
        // The snap container makes this a snapping trackable, and the calls go to its drawable
        // set, not to the trackable.
        make: (fx, AR) =>
          new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: fx.element } })
            .drawables as unknown as Record<string, unknown>,
      },
      { addCamDrawable: fc.tuple(mostly(drawableList), mostly(numberValue)) },
    );
  });
});
