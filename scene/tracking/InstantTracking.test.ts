/*
 * Drives instant trackers and instant trackables through the `AR` object of a test scene and
 * compares the messages recorded in `scene.sent` with literal expectations. Each test starts on a
 * newly installed scene, so object ids follow from the order of construction and are written out
 * as numbers. Many tests empty `scene.sent` after their setup, so that the messages left come from
 * the step under test. Refusals go through `thrown`, which hands back the error for a look at its
 * name or kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GESTURE_FLAGS } from "../../bridge/index.ts";
import { isTavrixError, type TavrixError } from "../core/errors.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * Answers the error an action throws, and fails the test when it throws nothing or throws
 * something other than a Tavrix error.
 */
function thrown(action: () => unknown): TavrixError {
  try {
    action();
  } catch (error) {
    expect(isTavrixError(error)).toBe(true);
    return error as TavrixError;
  }
  // Stands outside the `try`, so the `catch` above cannot swallow it and take it for the action's
  // own error.
  throw new Error("expected a throw");
}

let scene: TestScene;
let AR: LooseAR;
beforeEach(() => {
  scene = installTestScene();
  AR = scene.AR;
});
afterEach(() => {
  // `Object.values` makes its array before the loop starts, so objects may leave the registry
  // while it runs. Destroying a trackable also takes its snapper's listeners off the window, which
  // emptying the body would not do.
  for (const object of Object.values(AR.om.__objects__)) (object as { destroy(): void }).destroy();
  document.body.replaceChildren();
});

describe("AR.InstantTracker", () => {
  // Each row lists just the fields that differ from the defaults; they are spread last over the
  // full default message.
  it.each([
    ["no options", undefined, {}],
    ["enabled null counts as not given", { enabled: null }, {}],
    ["enabled false", { enabled: false }, { enabled: false }],
    ["deviceHeight 0 counts as not given", { deviceHeight: 0 }, {}],
    ["a device height", { deviceHeight: 1.3 }, { deviceHeight: 1.3 }],
    [
      "callbacks",
      { onError: () => {}, onDisabled: () => {}, onChangedState: () => {} },
      { onDisabledTriggerActive: true, onErrorTriggerActive: true, onChangedStateTriggerActive: true },
    ],
  ])("sends createTracker for %s", (_case, options, expected) => {
    new AR.InstantTracker(options);
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.instantTrackerInterface.createTracker",
      objectId: 0,
      enabled: true,
      onDisabledTriggerActive: false,
      onErrorTriggerActive: false,
      onChangedStateTriggerActive: false,
      deviceHeight: 1,
      ...expected,
    });
    // `toEqual` ignores the order of keys, so the field order is pinned separately.
    expect(Object.keys(message)).toEqual([
      "is",
      "objectId",
      "enabled",
      "onDisabledTriggerActive",
      "onErrorTriggerActive",
      "onChangedStateTriggerActive",
      "deviceHeight",
    ]);
  });

  // A numeric string is not converted, 1 does not pass for a boolean, and an infinite height is
  // refused.
  it.each([
    ["deviceHeight", { deviceHeight: "1.0" }],
    ["deviceHeight", { deviceHeight: Number.POSITIVE_INFINITY }],
    ["enabled", { enabled: 1 }],
    ["onChangedState", { onChangedState: true }],
  ])("refuses a wrong %s before taking an id", (name, options) => {
    expect(thrown(() => new AR.InstantTracker(options)).name).toBe(name);
    expect(scene.sent).toEqual([]);
    // The id counter still stands at 0, so the failed construction used up no id.
    expect(AR.om.__currentObjectID__).toBe(0);
  });

  // The constructor reads the height with a truthy test and turns 0 into the default 1, but the
  // setter has no such test and keeps 0. The refused null adds no message and leaves the 0 in
  // place.
  it("validates and sends an assigned device height of 0, and keeps the value when one is refused", () => {
    const tracker = new AR.InstantTracker();
    scene.sent.length = 0;
    tracker.deviceHeight = 0;
    expect(thrown(() => (tracker.deviceHeight = null)).name).toBe("deviceHeight");
    expect(tracker.deviceHeight).toBe(0);
    expect(scene.sent).toEqual([
      { is: "AR.i.instantTrackerInterface.setDeviceHeight", objectId: 0, deviceHeight: 0 },
    ]);
  });

  it("sends an assigned state without keeping it, and reads the state from the engine", () => {
    const tracker = new AR.InstantTracker();
    scene.sent.length = 0;
    tracker.state = AR.InstantTrackerState.TRACKING;
    expect(thrown(() => (tracker.state = 1.5)).name).toBe("state");
    // State 1 was assigned above, yet without an engine answer the getter gives its fixed
    // fallback, because the setter stores nothing.
    expect(tracker.state).toBe(AR.InstantTrackerState.INITIALIZING);
    // From here the engine answers 1, which the getter passes on. Both reads appear as `getState`
    // messages below, since no answer is cached.
    scene.answer = (message) => (message.is.endsWith(".getState") ? 1 : undefined);
    expect(tracker.state).toBe(1);
    expect(scene.sent).toEqual([
      { is: "AR.i.instantTrackerInterface.setState", objectId: 0, state: 1 },
      { is: "AR.i.instantTrackerInterface.getState", objectId: 0 },
      { is: "AR.i.instantTrackerInterface.getState", objectId: 0 },
    ]);
  });

  it("sends enabled and the trigger setters; reads enabled from the engine", () => {
    const tracker = new AR.InstantTracker();
    scene.sent.length = 0;
    tracker.enabled = false;
    tracker.onChangedState = () => {};
    tracker.onError = null;
    // The scene gives no answer here, so the value is the stored false. The question is still
    // sent, as the last expected message shows.
    expect(tracker.enabled).toBe(false);
    expect(scene.sent).toEqual([
      { is: "AR.i.instantTrackerInterface.setEnabled", objectId: 0, enabled: false },
      {
        is: "AR.i.instantTrackerInterface.setOnChangedStateTriggerActive",
        objectId: 0,
        onChangedStateTriggerActive: true,
      },
      {
        is: "AR.i.instantTrackerInterface.setOnErrorTriggerActive",
        objectId: 0,
        onErrorTriggerActive: false,
      },
      { is: "AR.i.instantTrackerInterface.isEnabled", objectId: 0 },
    ]);
  });
});

/**
 * The create message's fields in the order they must be sent, including those that appear only
 * when a snap container or a rendering order is given.
 */
const INSTANT_TRACKABLE_FIELDS = [
  "is",
  "objectId",
  "trackerId",
  "enabled",
  "onEnterFieldOfVisionTriggerActive",
  "onExitFieldOfVisionTriggerActive",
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

/**
 * Appending `TriggerActive` to one of these names gives its flag in the create message, which the
 * tests below rely on.
 */
const PLANE_TRIGGERS = [
  "onTrackingStarted",
  "onTrackingStopped",
  "onTrackingPlaneClick",
  "onTrackingPlaneDragBegan",
  "onTrackingPlaneDragChanged",
  "onTrackingPlaneDragEnded",
  "onEnterFieldOfVision",
  "onExitFieldOfVision",
];

describe("AR.InstantTrackable", () => {
  /** Ids 0 to 3: tracker, image resource, crosshair, model. */
  function fixture() {
    // The order of these constructions fixes the ids the tests use: the crosshair is 2, the model
    // is 3, and a trackable made next gets 4.
    const tracker = new AR.InstantTracker();
    const resource = new AR.ImageResource("assets/crosshair.png");
    const crosshair = new AR.ImageDrawable(resource, 1);
    const model = new AR.Model("assets/couch.nv3");
    scene.sent.length = 0;
    return { tracker, crosshair, model };
  }

  it("sends every field in order with all defaults when made without options", () => {
    const { tracker } = fixture();
    const trackable = new AR.InstantTrackable(tracker);
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.intantTrackableInterface.createInstantTrackable",
      objectId: 4,
      trackerId: 0,
      enabled: true,
      onEnterFieldOfVisionTriggerActive: false,
      onExitFieldOfVisionTriggerActive: false,
      onClickTriggerActive: false,
      ...Object.fromEntries(GESTURE_FLAGS.map((name) => [name, false])),
      onTrackingPlaneClickTriggerActive: false,
      onTrackingPlaneDragBeganTriggerActive: false,
      onTrackingPlaneDragChangedTriggerActive: false,
      onTrackingPlaneDragEndedTriggerActive: false,
      onTrackingStartedTriggerActive: false,
      onTrackingStoppedTriggerActive: false,
      camDrawableIds: "[]",
      initializationDrawableIds: "[]",
      snapToScreenEnabled: false,
      screenSnapDelay: -1,
      snapToScreenEnabledOnExitFieldOfVision: false,
      onSnappedToScreenTriggerActive: false,
      onDelayedSnapInterruptionTriggerActive: false,
    });
    // Fields missing from the message are dropped from the expected list, so this checks the order
    // of the rest and refuses any unlisted key.
    expect(Object.keys(message)).toEqual(INSTANT_TRACKABLE_FIELDS.filter((field) => field in message));
    expect(AR.om.getObjectForID(4)).toBe(trackable);
  });

  it("sends its drawables, callbacks and snap settings", () => {
    const { tracker, crosshair, model } = fixture();
    const snap = document.createElement("div");
    snap.id = "snap";
    document.body.append(snap);
    // The box is measured during construction, so the stub must be in place before it. Four
    // different values make a mix-up of edges show.
    vi.spyOn(snap, "getBoundingClientRect").mockReturnValue({
      left: 1,
      top: 2,
      right: 3,
      bottom: 4,
    } as DOMRect);
    const callbacks = Object.fromEntries(PLANE_TRIGGERS.map((name) => [name, () => {}]));
    // One drawable list is given as an array and the other as a bare drawable; both arrive as id
    // lists, "[3]" for the model and "[2]" for the crosshair.
    new AR.InstantTrackable(tracker, {
      drawables: { cam: [model], initialization: crosshair },
      renderingOrder: 2,
      snapToScreen: { enabled: true, snapContainer: snap },
      ...callbacks,
    });
    const message = scene.sent[0]!;
    expect(message).toMatchObject({
      camDrawableIds: "[3]",
      initializationDrawableIds: "[2]",
      renderingOrder: 2,
      snapToScreenEnabled: true,
      snapContainerId: "snap",
      snapPositionRight: 3,
      snapPositionTop: 2,
      snapPositionLeft: 1,
      snapPositionBottom: 4,
      ...Object.fromEntries(PLANE_TRIGGERS.map((name) => [`${name}TriggerActive`, true])),
    });
    expect(Object.keys(message)).toEqual(INSTANT_TRACKABLE_FIELDS);
  });

  // The string "tracker" returned by `make` is a marker for the fixture's valid tracker; the first
  // two rows return the wrong value itself.
  it.each([
    ["an image tracker", () => new AR.ImageTracker(new AR.TargetCollectionResource("a.nvc")), "tracker"],
    ["nothing", () => undefined, "tracker"],
    ["a snap option that is not a record", () => "tracker", "snapToScreen"],
    ["a plane trigger that is not callable", () => "tracker", "onTrackingPlaneClick"],
  ])("refuses %s before taking an id", (_case, make, name) => {
    const { tracker } = fixture();
    const given = make();
    // Read after `make()`, because the image tracker row constructs objects of its own and these
    // move the counter.
    const before = AR.om.__currentObjectID__;
    scene.sent.length = 0;
    // The two rows with a wrong tracker also get the wrong plane trigger. That the error names
    // "tracker" shows that the tracker is checked before the triggers.
    const options = name === "snapToScreen" ? { snapToScreen: 3 } : { onTrackingPlaneClick: "x" };
    const error = thrown(() => new AR.InstantTrackable(given === "tracker" ? tracker : given, options));
    expect(error.name).toBe(name);
    expect(scene.sent).toEqual([]);
    expect(AR.om.__currentObjectID__).toBe(before);
  });

  it.each(PLANE_TRIGGERS)("sends %s's trigger setter on the instant trackable's interface", (trigger) => {
    const { tracker } = fixture();
    const trackable = new AR.InstantTrackable(tracker);
    scene.sent.length = 0;
    trackable[trigger] = () => {};
    trackable[trigger] = null;
    // For example, `onTrackingStarted` gives `setOnTrackingStartedTriggerActive`.
    const setter = `set${trigger[0]!.toUpperCase()}${trigger.slice(1)}TriggerActive`;
    expect(scene.sent).toEqual([
      { is: `AR.i.intantTrackableInterface.${setter}`, objectId: 4, [`${trigger}TriggerActive`]: true },
      { is: `AR.i.intantTrackableInterface.${setter}`, objectId: 4, [`${trigger}TriggerActive`]: false },
    ]);
  });

  it("sends the whole new initialization list when one is added", () => {
    const { tracker, crosshair, model } = fixture();
    const trackable = new AR.InstantTrackable(tracker, { drawables: { initialization: crosshair } });
    scene.sent.length = 0;
    // The crosshair, id 2, is already in the list, so adding the model sends "[2,3]" and not just
    // the new id 3.
    trackable.drawables.addInitializationDrawable(model);
    expect(scene.sent).toEqual([
      {
        is: "AR.i.intantTrackableInterface.setInitializationDrawables",
        objectId: 4,
        initializationDrawableIds: "[2,3]",
      },
    ]);
  });

  it("keeps its tracker fixed and replaces its snapper with a whole record", () => {
    const { tracker } = fixture();
    const trackable = new AR.InstantTrackable(tracker);
    scene.sent.length = 0;
    // The right-hand side runs first, so a second tracker is made and sends its create message
    // before the assignment is refused. The list is therefore emptied again afterwards.
    expect(thrown(() => (trackable.tracker = new AR.InstantTracker())).kind).toBe("IMMUTABLE");
    scene.sent.length = 0;
    trackable.snapToScreen = { enabled: true };
    expect(trackable.snapToScreen.enabled).toBe(true);
    // Replacing the snapper sends several messages, with the enabled flag last so that the other
    // settings are in place before snapping starts; hence the look at the final one.
    expect(scene.sent.at(-1)).toEqual({
      is: "AR.i.arObjectInterface.setSnapToScreenEnabled",
      objectId: 4,
      snapToScreenEnabled: true,
    });
  });
});
