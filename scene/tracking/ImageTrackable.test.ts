/*
 * Runs image trackables, with their screen snapper and distance controller, against a test scene
 * and compares what they send to the engine, message by message. Before each test a new scene is
 * installed, four supporting objects are made and the log `scene.sent` is emptied, so the first
 * trackable of a test takes id 4 and its create message is `scene.sent[0]`. Tests of setters empty
 * the log again after construction, so that it holds just the effects of the assignments. Refusals
 * are checked twice over: by the fields of the thrown error, and by a log or a kept value that did
 * not change. Afterwards the scene's objects are destroyed and the page is emptied, because both
 * the window and the document outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GESTURE_FLAGS } from "../../bridge/index.ts";
import { isTavrixError, type TavrixError } from "../core/errors.ts";
import { CURRENT_BUILD, OLDER_BUILD } from "../core/profile.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * The key order of a create message that has all its fields. `toEqual` ignores the order of keys,
 * so the tests compare `Object.keys` with this list separately. `renderingOrder`,
 * `snapContainerId` and the four `snapPosition` fields are missing from a message when their
 * options are not given, so a test with defaults must filter the list first.
 */
const TRACKABLE_FIELDS = [
  "is",
  "objectId",
  "trackerId",
  "enabled",
  "targetName",
  "onEnterFieldOfVisionTriggerActive",
  "onExitFieldOfVisionTriggerActive",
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
  "snapToScreenEnabled",
  "screenSnapDelay",
  "snapToScreenEnabledOnExitFieldOfVision",
  "snapContainerId",
  "snapPositionRight",
  "snapPositionTop",
  "snapPositionLeft",
  "snapPositionBottom",
  "distanceToTargetChangedThreshold",
  "enableExtendedTracking",
  "extendedTarget",
];

/**
 * The four edges differ from one another, so a message that swapped two sides would not match.
 */
const BOX = { left: 10, top: 20, right: 110, bottom: 220 };

/**
 * Runs `action` and hands back its error, so that a test can compare `name`, `kind` and `expected`
 * and then go on to check the log.
 */
function thrown(action: () => unknown): TavrixError {
  try {
    action();
  } catch (error) {
    // Without this check, a plain TypeError from a mistake in the test itself could pass for a
    // refusal.
    expect(isTavrixError(error)).toBe(true);
    return error as TavrixError;
  }
  // Stands after the try block: thrown inside it, this error would be caught above and reported as
  // a failed `isTavrixError` check instead.
  throw new Error("expected a throw");
}

/**
 * Builds the gesture part of an expected message with all flags false. It is spread in before the
 * exceptions, so a later key such as `onDragBeganTriggerActive: true` overrides its false.
 */
function noFlags(): Record<string, boolean> {
  return Object.fromEntries(GESTURE_FLAGS.map((name) => [name, false]));
}

/** A page element whose box is `box` (happy-dom lays nothing out, so the box is given). */
function container(id: string, box: typeof BOX = BOX): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  document.body.append(element);
  // The mock returns a new copy on each call, so code that changed the returned box could not
  // alter the shared `BOX`.
  vi.spyOn(element, "getBoundingClientRect").mockImplementation(() => ({ ...box }) as DOMRect);
  return element;
}

/** Ids 0 to 3: collection, tracker, image resource, image drawable. */
function fixture(AR: LooseAR) {
  // The order of these four lines fixes the ids that the expectations spell out: `trackerId: 1`
  // for the tracker, `"[3]"` for the drawable and `objectId: 4` for the next object made. Another
  // object created here would shift those numbers.
  const collection = new AR.TargetCollectionResource("assets/magazine.nvc");
  const tracker = new AR.ImageTracker(collection);
  const resource = new AR.ImageResource("assets/a.png");
  const image = new AR.ImageDrawable(resource, 1);
  return { collection, tracker, resource, image };
}

/**
 * These are assigned in `beforeEach`, but the tables of `it.each` are evaluated earlier, while the
 * tests are being collected. A row therefore can't read `fx` or `AR` directly; it holds a function
 * called inside the test, or a null that the test swaps for the real object.
 */
let scene: TestScene;
let AR: LooseAR;
let fx: ReturnType<typeof fixture>;
beforeEach(() => {
  scene = installTestScene();
  AR = scene.AR;
  fx = fixture(AR);
  // Drops the create messages of the fixture, so that index 0 belongs to the object under test.
  scene.sent.length = 0;
});
afterEach(() => {
  // Trackables left alive keep listening to the window; destroying them keeps the tests apart.
  for (const object of Object.values(AR.om.__objects__)) (object as { destroy(): void }).destroy();
  // Removes the containers the test appended to the document.
  document.body.replaceChildren();
});

describe("AR.ImageTrackable construction", () => {
  it("sends every field in order with all defaults when made without options", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    // The snapper and the distance controller add no messages of their own during construction;
    // their settings travel as fields of this one message, which the length check below confirms.
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.trackable2DObjectInterface.createTrackable2DObject",
      objectId: 4,
      trackerId: 1,
      enabled: true,
      targetName: "*",
      onEnterFieldOfVisionTriggerActive: false,
      onExitFieldOfVisionTriggerActive: false,
      onClickTriggerActive: false,
      ...noFlags(),
      onExtendedTrackingQualityChangedTriggerActive: false,
      onImageRecognizedTriggerActive: false,
      onImageLostTriggerActive: false,
      distanceToTargetChangedTriggerActive: false,
      onSnappedToScreenTriggerActive: false,
      onDelayedSnapInterruptionTriggerActive: false,
      camDrawableIds: "[]",
      snapToScreenEnabled: false,
      screenSnapDelay: -1,
      snapToScreenEnabledOnExitFieldOfVision: false,
      distanceToTargetChangedThreshold: 0,
      enableExtendedTracking: false,
      extendedTarget: "*",
    });
    // The filter keeps the list's order and leaves out absent optional fields. The comparison
    // fails if the message has a key the list lacks, or has its keys in another order.
    expect(Object.keys(message)).toEqual(TRACKABLE_FIELDS.filter((field) => field in message));
    expect(scene.sent).toHaveLength(1);
    expect(AR.om.getObjectForID(4)).toBe(trackable);
    expect(trackable.drawables.cam).toEqual([]);
    // With no snap container there is nothing to measure, so the box stays undefined rather than
    // becoming a box of zeros.
    expect(trackable.snapToScreen.resolvedBoundingBox).toBeUndefined();
  });

  it("sends what every option gives, the snap container's id and its box", () => {
    // The element's id becomes `snapContainerId`, and the mocked box supplies the four
    // `snapPosition` fields.
    const snap = container("snapContainer");
    const on = () => true;
    new AR.ImageTrackable(fx.tracker, "pageOne", {
      enabled: false,
      drawables: { cam: fx.image },
      renderingOrder: 3,
      onClick: on,
      onDragBegan: on,
      onImageRecognized: on,
      onImageLost: on,
      onEnterFieldOfVision: on,
      onExitFieldOfVision: on,
      onExtendedTrackingQualityChanged: on,
      snapToScreen: {
        enabled: true,
        enableDelayed: 500,
        enabledOnExitFieldOfVision: true,
        snapContainer: snap,
        onSnappedToScreen: on,
        onDelayedSnapInterruption: on,
      },
      distanceToTarget: { changedThreshold: 1, onDistanceChanged: on },
      enableExtendedTracking: true,
      extendedTarget: "pageTwo",
    });
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.trackable2DObjectInterface.createTrackable2DObject",
      objectId: 4,
      trackerId: 1,
      enabled: false,
      targetName: "pageOne",
      onEnterFieldOfVisionTriggerActive: true,
      onExitFieldOfVisionTriggerActive: true,
      onClickTriggerActive: true,
      ...noFlags(),
      onDragBeganTriggerActive: true,
      onExtendedTrackingQualityChangedTriggerActive: true,
      onImageRecognizedTriggerActive: true,
      onImageLostTriggerActive: true,
      distanceToTargetChangedTriggerActive: true,
      onSnappedToScreenTriggerActive: true,
      onDelayedSnapInterruptionTriggerActive: true,
      camDrawableIds: "[3]",
      renderingOrder: 3,
      snapToScreenEnabled: true,
      screenSnapDelay: 500,
      snapToScreenEnabledOnExitFieldOfVision: true,
      snapContainerId: "snapContainer",
      snapPositionRight: 110,
      snapPositionTop: 20,
      snapPositionLeft: 10,
      snapPositionBottom: 220,
      distanceToTargetChangedThreshold: 1,
      enableExtendedTracking: true,
      extendedTarget: "pageTwo",
    });
    // No filter is needed here: with all these options given, the full list of fields must be
    // present.
    expect(Object.keys(message)).toEqual(TRACKABLE_FIELDS);
  });

  // The rows show that options differ in what counts as given. `renderingOrder: 0` is dropped from
  // the message, and `enableExtendedTracking: 0` falls back to false without an error.
  // `enableDelayed: 0` is kept as 0, which differs from the -1 sent when no delay is given. An
  // unknown option is ignored rather than refused.
  it.each([
    ["enabled null counts as not given", { enabled: null }, { enabled: true }],
    ["extendedTarget null gives any target", { extendedTarget: null }, { extendedTarget: "*" }],
    ["enableExtendedTracking false", { enableExtendedTracking: false }, { enableExtendedTracking: false }],
    [
      "enableExtendedTracking 0 counts as not given",
      { enableExtendedTracking: 0 },
      { enableExtendedTracking: false },
    ],
    ["renderingOrder 0 counts as not given", { renderingOrder: 0 }, { renderingOrder: undefined }],
    [
      "the older triggers record",
      { triggers: { onEnterFieldOfVision: () => {}, onExitFieldOfVision: () => {} } },
      { onEnterFieldOfVisionTriggerActive: true, onExitFieldOfVisionTriggerActive: true },
    ],
    ["a falsy snapToScreen counts as not given", { snapToScreen: false }, { snapToScreenEnabled: false }],
    [
      "snapToScreen.enabled null keeps false",
      { snapToScreen: { enabled: null } },
      { snapToScreenEnabled: false },
    ],
    ["snapToScreen.enableDelayed 0", { snapToScreen: { enableDelayed: 0 } }, { screenSnapDelay: 0 }],
    [
      "a falsy onDelayedSnapInterruption counts as not given",
      { snapToScreen: { onDelayedSnapInterruption: 0 } },
      { onDelayedSnapInterruptionTriggerActive: false },
    ],
    ["an empty distanceToTarget", { distanceToTarget: {} }, { distanceToTargetChangedThreshold: 0 }],
    ["an unknown option such as onError", { onError: () => {} }, { enabled: true }],
  ])("%s", (_case, options, expected) => {
    new AR.ImageTrackable(fx.tracker, "*", options);
    const message = scene.sent[0]!;
    for (const [field, value] of Object.entries(expected)) {
      // An expected undefined means that the key itself must be missing; reading the field would
      // give undefined for a key that is present without a value too.
      if (value === undefined) expect(message).not.toHaveProperty(field);
      else expect(message[field]).toBe(value);
    }
  });

  // The choice is made separately for the two callbacks: `onEnterFieldOfVision` is given in both
  // places and the direct one wins, while `onExitFieldOfVision` is found just in the older record
  // and is taken from there.
  it("uses a direct field-of-vision callback over the one in the older triggers record", () => {
    const direct = () => "direct";
    const older = () => "older";
    const trackable = new AR.ImageTrackable(fx.tracker, "*", {
      onEnterFieldOfVision: direct,
      triggers: { onEnterFieldOfVision: older, onExitFieldOfVision: older },
    });
    expect(trackable.onEnterFieldOfVision).toBe(direct);
    expect(trackable.onExitFieldOfVision).toBe(older);
  });

  it.each([
    ["a deprecated client tracker", (ar: LooseAR) => new ar.ClientTracker(fx.collection)],
    [
      "a deprecated cloud tracker",
      (ar: LooseAR) => new ar.CloudTracker(new ar.CloudRecognitionService("token", "collection")),
    ],
  ])("accepts %s as its tracker", (_case, make) => {
    const tracker = make(AR);
    const trackable = new AR.ImageTrackable(tracker, "*");
    expect(trackable.tracker).toBe(tracker);
    // The tracker is made inside the test, after the log was emptied, so the trackable's message
    // is the last one and not the first. The id is read from the tracker because the rows use up
    // different numbers of ids: the cloud row makes a service as well.
    expect(scene.sent.at(-1)).toMatchObject({ trackerId: tracker.__id });
  });

  it.each([
    [
      "a target collection resource",
      () => fx.collection,
      'AR.ImageTrackable: "tracker" must be an ImageTracker (or deprecated Cloud-/ClientTracker), received AR.TargetCollectionResource',
    ],
    [
      "an instant tracker",
      (ar: LooseAR) => new ar.InstantTracker(),
      'AR.ImageTrackable: "tracker" must be an ImageTracker (or deprecated Cloud-/ClientTracker), received AR.InstantTracker',
    ],
    ["a number", () => 1, 'AR.ImageTrackable: "tracker" must be an AR.TavrixObject, received the number 1'],
  ])("refuses %s as its tracker", (_case, make, text) => {
    // The tracker is made before the counter is read and the log emptied, because an instant
    // tracker's own construction must not count against the refusal.
    const tracker = make(AR);
    const before = AR.om.__currentObjectID__;
    scene.sent.length = 0;
    const error = thrown(() => new AR.ImageTrackable(tracker, "*"));
    // The number is refused with a different text from the two objects: a value that is no scene
    // object at all fails a general check before the kind of tracker is looked at.
    expect([error.name, error.kind, error.message]).toEqual(["tracker", "OBJECT", text]);
    expect(scene.sent).toEqual([]);
    // An unchanged counter shows that the checks ran before an id was taken, so a refused
    // construction leaves no gap in the ids.
    expect(AR.om.__currentObjectID__).toBe(before);
  });

  // The messages in the table above have no space before their comma, so the trailing space exists
  // in the error's `expected` field but not in its text. Trimming the field would break this test.
  it("keeps the trailing space of the tracker check's expected text", () => {
    expect(thrown(() => new AR.ImageTrackable(fx.collection, "*")).expected).toBe(
      "ImageTracker (or deprecated Cloud-/ClientTracker) ",
    );
  });

  // Each row breaks two checks; the one that comes first in the construction order is reported.
  it.each([
    ["the base options before the tracker", { enabled: "no" }, null, "*", "enabled"],
    ["the tracker before the target name", {}, null, undefined, "tracker"],
    ["the target name before the snapper", { snapToScreen: 1 }, "tracker", undefined, "targetName"],
    [
      "the snapper before the distance controller",
      { snapToScreen: 1, distanceToTarget: 1 },
      "tracker",
      "*",
      "snapToScreen",
    ],
    [
      "the distance controller before the extended-tracking options",
      { distanceToTarget: 1, enableExtendedTracking: "yes" },
      "tracker",
      "*",
      "distanceToTarget",
    ],
    [
      "the extended-tracking options before the field-of-vision triggers",
      { extendedTarget: 5, onEnterFieldOfVision: 5 },
      "tracker",
      "*",
      "extendedTarget",
    ],
    [
      "the field-of-vision triggers before the recognition triggers",
      { onExitFieldOfVision: 5, onImageRecognized: 5 },
      "tracker",
      "*",
      "onExitFieldOfVision",
    ],
  ])("checks %s", (_case, options, tracker, targetName, failing) => {
    // A null in the tracker column stands for a wrong tracker, the collection; any other value
    // gives the valid one. The rows pair neighbouring checks, so together they pin the whole
    // chain: base options, tracker, target name, snapper, distance controller, extended tracking,
    // field of vision, recognition.
    const error = thrown(
      () => new AR.ImageTrackable(tracker === null ? fx.collection : fx.tracker, targetName, options),
    );
    expect(error.name).toBe(failing);
    expect(scene.sent).toEqual([]);
  });

  it.each([
    ["a number", 5],
    ["a text", "snapContainer"],
    ["true", true],
    ["an array carrying a bad member", Object.assign([], { enabled: "no" })],
    ["a scene object", null],
  ])(
    "refuses snapToScreen given as %s with OBJECT snapToScreen before looking at members",
    (_case, value) => {
      // Null marks the row for a scene object, which does not exist yet when the table is built.
      // No other row holds null or undefined, so `??` replaces that one alone.
      const snapToScreen = value ?? fx.image;
      const error = thrown(() => new AR.ImageTrackable(fx.tracker, "*", { snapToScreen }));
      // The array row carries `enabled: "no"`. Had its members been read first, the error would be
      // named `snapToScreen.enabled` instead of `snapToScreen`.
      expect([error.name, error.kind, error.expected]).toEqual(["snapToScreen", "OBJECT", "snapToScreen"]);
      expect(scene.sent).toEqual([]);
    },
  );

  // The look-alike has the `nodeType`, `tagName` and `id` of an element and is still refused, so
  // the check does not go by these properties.
  it.each([
    ["a record", {}],
    ["an id text", "snapContainer"],
    ["a look-alike of an element", { nodeType: 1, tagName: "DIV", id: "x" }],
    ["null given with the set test", null],
  ])("refuses a snap container that is %s", (_case, snapContainer) => {
    const options = { snapToScreen: { snapContainer } };
    if (snapContainer === null) {
      // The set test: null counts as not given, so it is not refused.
      new AR.ImageTrackable(fx.tracker, "*", options);
      // Not given means that the key is left out of the message, not sent as null.
      expect(scene.sent[0]).not.toHaveProperty("snapContainerId");
      return;
    }
    expect(thrown(() => new AR.ImageTrackable(fx.tracker, "*", options)).name).toBe(
      "snapToScreen.snapContainer",
    );
    expect(scene.sent).toEqual([]);
  });

  // False is neither null nor undefined, so it reaches the function check and fails there. Its
  // neighbour `onDelayedSnapInterruption` is read with a looser test, under which the 0 in the
  // table above is passed over as not given.
  it("refuses onSnappedToScreen false, which is present by the set test", () => {
    const error = thrown(
      () => new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { onSnappedToScreen: false } }),
    );
    expect(error.name).toBe("snapToScreen.onSnappedToScreen");
  });

  // The limit is inclusive: 0 is accepted and is also the default, so -1 falls just outside. The
  // error name carries the path from the owner's option to the member.
  it("refuses a negative distance threshold", () => {
    const error = thrown(
      () => new AR.ImageTrackable(fx.tracker, "*", { distanceToTarget: { changedThreshold: -1 } }),
    );
    expect(error.name).toBe("distanceToTarget.changedThreshold");
  });

  it.each([
    [CURRENT_BUILD, true],
    [OLDER_BUILD, false],
  ])("names the class AR.Trackable2DObject as well only in the current build (%o)", (profile, hasAlias) => {
    // Installs a second scene for the profile, because the one from `beforeEach` was made without
    // naming a build.
    const other = installTestScene(profile);
    expect(other.AR.Trackable2DObject === other.AR.ImageTrackable).toBe(hasAlias);
    // The comparison above would also be false if the name existed but held undefined; this line
    // requires the name to be absent in the older build.
    expect("Trackable2DObject" in other.AR).toBe(hasAlias);
  });
});

describe("AR.ImageTrackable properties", () => {
  it("sends extendedTarget, with null meaning any target; a refused value keeps the old one", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { extendedTarget: "pageOne" });
    scene.sent.length = 0;
    trackable.extendedTarget = null;
    expect(trackable.extendedTarget).toBe("*");
    trackable.extendedTarget = "pageTwo";
    // Three assignments but two expected messages: the refused 5 throws before anything is sent,
    // and the value stays "pageTwo".
    expect(thrown(() => (trackable.extendedTarget = 5)).name).toBe("extendedTarget");
    expect(trackable.extendedTarget).toBe("pageTwo");
    expect(scene.sent).toEqual([
      { is: "AR.i.trackable2DObjectInterface.setExtendedTarget", objectId: 4, extendedTarget: "*" },
      { is: "AR.i.trackable2DObjectInterface.setExtendedTarget", objectId: 4, extendedTarget: "pageTwo" },
    ]);
  });

  it.each([
    "onImageRecognized",
    "onImageLost",
    "onEnterFieldOfVision",
    "onExitFieldOfVision",
    "onExtendedTrackingQualityChanged",
  ])("sends %s's trigger setter: true for a function, false for null", (trigger) => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { [trigger]: () => {} });
    scene.sent.length = 0;
    trackable[trigger] = null;
    trackable[trigger] = () => {};
    // Derives the message name from the property name by raising its first letter: `onImageLost`
    // gives `setOnImageLostTriggerActive`, while the field in the message keeps the small letter,
    // as `onImageLostTriggerActive`.
    const setter = `set${trigger[0]!.toUpperCase()}${trigger.slice(1)}TriggerActive`;
    expect(scene.sent).toEqual([
      { is: `AR.i.trackable2DObjectInterface.${setter}`, objectId: 4, [`${trigger}TriggerActive`]: false },
      { is: `AR.i.trackable2DObjectInterface.${setter}`, objectId: 4, [`${trigger}TriggerActive`]: true },
    ]);
  });

  it.each([
    ["tracker", () => fx.tracker],
    ["targetName", () => "other"],
    ["enableExtendedTracking", () => true],
  ])("refuses to assign %s (IMMUTABLE)", (name, make) => {
    // Two rows assign the value the property already has: the same tracker, and true over true.
    // The refusal therefore does not depend on whether the value would change.
    const trackable = new AR.ImageTrackable(fx.tracker, "pageOne", { enableExtendedTracking: true });
    const before = trackable[name];
    scene.sent.length = 0;
    const error = thrown(() => {
      trackable[name] = make();
    });
    expect([error.name, error.kind]).toEqual([name, "IMMUTABLE"]);
    expect(trackable[name]).toBe(before);
    expect(scene.sent).toEqual([]);
  });

  it("sends the base's enabled and click setters on the scene object interface", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    scene.sent.length = 0;
    trackable.enabled = false;
    trackable.onClick = () => {};
    // These two properties come from the base class, so their messages go to `arObjectInterface`,
    // although the trackable was created through `trackable2DObjectInterface`.
    expect(scene.sent.map((message) => message.is)).toEqual([
      "AR.i.arObjectInterface.setEnabled",
      "AR.i.arObjectInterface.setOnClickTriggerActive",
    ]);
  });

  it("asks the engine for the target's aspect ratio", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    // With no answer set up, the call returns undefined instead of throwing. The answer is
    // returned by the call itself, so the scene must have it in place beforehand.
    expect(trackable.getAspectRatio()).toBeUndefined();
    scene.answer = () => 1.5;
    expect(trackable.getAspectRatio()).toBe(1.5);
    expect(scene.sent.at(-1)).toEqual({ is: "AR.i.trackable2DObjectInterface.getAspectRatio", objectId: 4 });
  });
});

describe("the screen snapper of an image trackable", () => {
  it("sends each setter with the owner's id; a refused value sends nothing and keeps the value", () => {
    const snap = container("snapTwo");
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    const snapper = trackable.snapToScreen;
    scene.sent.length = 0;
    snapper.enabled = true;
    snapper.enableDelayed = 250;
    snapper.enabledOnExitFieldOfVision = true;
    // Assigning a container measures it at once, as the `resolvedBoundingBox` check at the end
    // shows, but this setter's message carries the element's id without the edges.
    snapper.snapContainer = snap;
    snapper.onSnappedToScreen = () => {};
    // The callback was never set, yet assigning null still sends a false flag: the setter does not
    // skip a value that changes nothing.
    snapper.onDelayedSnapInterruption = null;
    expect(thrown(() => (snapper.enabled = "yes")).name).toBe("snapToScreen.enabled");
    expect(thrown(() => (snapper.enableDelayed = Number.NaN)).name).toBe("snapToScreen.enableDelayed");
    expect(thrown(() => (snapper.snapContainer = "snapTwo")).name).toBe("snapToScreen.snapContainer");
    expect(scene.sent).toEqual([
      { is: "AR.i.arObjectInterface.setSnapToScreenEnabled", objectId: 4, snapToScreenEnabled: true },
      { is: "AR.i.arObjectInterface.setScreenSnapDelay", objectId: 4, screenSnapDelay: 250 },
      {
        is: "AR.i.trackable2DObjectInterface.enabledOnExitFieldOfVision",
        objectId: 4,
        enabledOnExitFieldOfVision: true,
      },
      { is: "AR.i.arObjectInterface.setSnapToScreenBoundingBox", objectId: 4, snapContainerId: "snapTwo" },
      {
        is: "AR.i.arObjectInterface.setOnSnappedToScreenTriggerActive",
        objectId: 4,
        onSnappedToScreenTriggerActive: true,
      },
      {
        is: "AR.i.arObjectInterface.setOnDelayedSnapInterruptionTriggerActive",
        objectId: 4,
        onDelayedSnapInterruptionTriggerActive: false,
      },
    ]);
    // The three refused assignments left no trace: the log has six messages for the six accepted
    // ones, and the values are those set before the refusals.
    expect([snapper.enabled, snapper.enableDelayed, snapper.snapContainer]).toEqual([true, 250, snap]);
    expect(snapper.resolvedBoundingBox).toEqual(BOX);
  });

  it("assigns false when enabledOnExitFieldOfVision is assigned null", () => {
    // Starts from true, so that the false read back must come from the null assignment and not
    // from the default.
    const trackable = new AR.ImageTrackable(fx.tracker, "*", {
      snapToScreen: { enabledOnExitFieldOfVision: true },
    });
    scene.sent.length = 0;
    trackable.snapToScreen.enabledOnExitFieldOfVision = null;
    expect(trackable.snapToScreen.enabledOnExitFieldOfVision).toBe(false);
    expect(scene.sent[0]).toMatchObject({ enabledOnExitFieldOfVision: false });
  });

  it("re-measures its container on resize and orientation change and tells the engine", () => {
    // A local copy, because the test moves edges between events and `BOX` is shared by the other
    // tests.
    const box = { ...BOX };
    const snap = container("snapContainer");
    // Replaces the mock that `container` installed with one that reads the local `box` on each
    // call, so a later measurement sees the edges as they are at that moment.
    vi.mocked(snap.getBoundingClientRect).mockImplementation(() => ({ ...box }) as DOMRect);
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: snap } });
    scene.sent.length = 0;
    box.right = 300;
    window.dispatchEvent(new Event("resize"));
    expect(trackable.snapToScreen.resolvedBoundingBox).toEqual({ ...BOX, right: 300 });
    box.bottom = 400;
    window.dispatchEvent(new Event("orientationchange"));
    expect(trackable.snapToScreen.resolvedBoundingBox).toEqual({ ...BOX, right: 300, bottom: 400 });
    const update = {
      is: "AR.i.arObjectInterface.setSnapToScreenBoundingBox",
      objectId: 4,
      snapContainerId: "snapContainer",
    };
    // Both messages are equal although the box differed, since they name the container and leave
    // out its edges. One is sent for each event.
    expect(scene.sent).toEqual([update, update]);
  });

  it("sends nothing on resize without a container", () => {
    new AR.ImageTrackable(fx.tracker, "*");
    scene.sent.length = 0;
    window.dispatchEvent(new Event("resize"));
    expect(scene.sent).toEqual([]);
  });

  it("passes a touch that ends on its container to the platform click", () => {
    const snap = container("snapContainer");
    const platformClick = vi.spyOn(AR.click, "executePlatformClick");
    new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: snap } });
    const touch = new Event("touchend");
    snap.dispatchEvent(touch);
    expect(platformClick).toHaveBeenCalledWith(touch);
  });

  it("carries the container's edges with a change of the cam drawables", () => {
    const snap = container("snapContainer");
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: snap } });
    scene.sent.length = 0;
    // Unlike the container's own setter, this message does include the four edges, here those of
    // `BOX`, next to the id 3 of the fixture's drawable.
    trackable.drawables.addCamDrawable(fx.image);
    expect(scene.sent).toEqual([
      {
        is: "AR.i.arObjectInterface.setCamDrawables",
        objectId: 4,
        camDrawableIds: "[3]",
        snapPositionRight: 110,
        snapPositionTop: 20,
        snapPositionLeft: 10,
        snapPositionBottom: 220,
      },
    ]);
  });

  it("is replaced by a whole record: the engine gets the new settings and the old snapper goes quiet", () => {
    const first = container("first");
    const second = container("second");
    const platformClick = vi.spyOn(AR.click, "executePlatformClick");
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: first } });
    const old = trackable.snapToScreen;
    scene.sent.length = 0;
    // Members left out of the record go to the engine as defaults, such as false for
    // `enabledOnExitFieldOfVision`, so nothing of the earlier snapper stays in force there. The
    // expected array also fixes the order: the enabled flag comes last, after the delay, the
    // container and the callback flags.
    trackable.snapToScreen = { enabled: true, snapContainer: second, enableDelayed: 100 };
    expect(trackable.snapToScreen).not.toBe(old);
    expect(scene.sent).toEqual([
      { is: "AR.i.arObjectInterface.setScreenSnapDelay", objectId: 4, screenSnapDelay: 100 },
      {
        is: "AR.i.trackable2DObjectInterface.enabledOnExitFieldOfVision",
        objectId: 4,
        enabledOnExitFieldOfVision: false,
      },
      { is: "AR.i.arObjectInterface.setSnapToScreenBoundingBox", objectId: 4, snapContainerId: "second" },
      {
        is: "AR.i.arObjectInterface.setOnSnappedToScreenTriggerActive",
        objectId: 4,
        onSnappedToScreenTriggerActive: false,
      },
      {
        is: "AR.i.arObjectInterface.setOnDelayedSnapInterruptionTriggerActive",
        objectId: 4,
        onDelayedSnapInterruptionTriggerActive: false,
      },
      { is: "AR.i.arObjectInterface.setSnapToScreenEnabled", objectId: 4, snapToScreenEnabled: true },
    ]);
    scene.sent.length = 0;
    // The replaced snapper still stores what is assigned to it, as the last line of the test
    // shows, but sends nothing. The one message after the resize names "second", so it comes from
    // the new snapper.
    old.enabled = true;
    first.dispatchEvent(new Event("touchend"));
    window.dispatchEvent(new Event("resize"));
    expect(scene.sent).toEqual([
      { is: "AR.i.arObjectInterface.setSnapToScreenBoundingBox", objectId: 4, snapContainerId: "second" },
    ]);
    expect(platformClick).not.toHaveBeenCalled();
    expect(old.enabled).toBe(true);
  });

  it("keeps the current snapper when a refused record is assigned", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    const current = trackable.snapToScreen;
    scene.sent.length = 0;
    // `enabled: true` is valid by itself, but the bad delay refuses the whole record, so no part
    // of it is applied or sent.
    expect(thrown(() => (trackable.snapToScreen = { enabled: true, enableDelayed: "soon" })).name).toBe(
      "snapToScreen.enableDelayed",
    );
    expect(thrown(() => (trackable.snapToScreen = 7)).name).toBe("snapToScreen");
    expect(trackable.snapToScreen).toBe(current);
    expect(scene.sent).toEqual([]);
  });

  it.each([
    ["its trackable is destroyed", (trackable: { destroy(): void }) => trackable.destroy()],
    ["the whole scene is destroyed", () => AR.context.destroyAll()],
  ])("stops listening when %s", (_case, destroy) => {
    const snap = container("snapContainer");
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { snapToScreen: { snapContainer: snap } });
    destroy(trackable);
    // Emptied after the destruction, so that messages sent by destroying do not count; what
    // remains to be seen is whether the resize still finds a listener.
    scene.sent.length = 0;
    window.dispatchEvent(new Event("resize"));
    expect(scene.sent).toEqual([]);
  });

  it("made by a world on its own only holds settings and sends nothing", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    scene.sent.length = 0;
    // The trackable keeps its own snapper; this second one names it as owner but is never assigned
    // to it, so its setter changes the local value alone.
    const snapper = new AR.ScreenSnapper(trackable, { enabled: true });
    snapper.enabled = false;
    expect(snapper.enabled).toBe(false);
    expect(scene.sent).toEqual([]);
    expect(thrown(() => new AR.ScreenSnapper(fx.image)).name).toBe("owner");
  });
});

describe("the distance-to-target controller of an image trackable", () => {
  it("sends its setters; a refused value sends nothing", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { distanceToTarget: { changedThreshold: 1 } });
    const controller = trackable.distanceToTarget;
    scene.sent.length = 0;
    controller.changedThreshold = 5;
    controller.onDistanceChanged = () => {};
    controller.onDistanceChanged = null;
    // Null is refused for the threshold but accepted for the callback, where it clears it. A
    // threshold always needs a number, so there is no cleared state to send.
    expect(thrown(() => (controller.changedThreshold = null)).name).toBe("distanceToTarget.changedThreshold");
    expect(thrown(() => (controller.onDistanceChanged = 3)).name).toBe("distanceToTarget.onDistanceChanged");
    expect(controller.changedThreshold).toBe(5);
    expect(scene.sent).toEqual([
      {
        is: "AR.i.trackable2DObjectInterface.setDistanceToTargetChangedThreshold",
        objectId: 4,
        distanceToTargetChangedThreshold: 5,
      },
      {
        is: "AR.i.trackable2DObjectInterface.setDistanceToTargetChangedTriggerActive",
        objectId: 4,
        distanceToTargetChangedTriggerActive: true,
      },
      {
        is: "AR.i.trackable2DObjectInterface.setDistanceToTargetChangedTriggerActive",
        objectId: 4,
        distanceToTargetChangedTriggerActive: false,
      },
    ]);
  });

  it("holds the callback the engine calls on it", () => {
    const onDistanceChanged = vi.fn();
    const trackable = new AR.ImageTrackable(fx.tracker, "*", { distanceToTarget: { onDistanceChanged } });
    // Reading the property gives the stored function itself, so the call reaches the callback
    // directly with its argument, here a distance of 420 millimetres.
    trackable.distanceToTarget.onDistanceChanged(420);
    expect(onDistanceChanged).toHaveBeenCalledWith(420);
  });

  it("is replaced by a whole record, which sends both settings", () => {
    const trackable = new AR.ImageTrackable(fx.tracker, "*");
    const old = trackable.distanceToTarget;
    scene.sent.length = 0;
    trackable.distanceToTarget = { changedThreshold: 10, onDistanceChanged: () => {} };
    // The old controller was detached by the replacement: it takes the 99 for itself without
    // sending it, so the log holds just the two messages of the new one, threshold first and then
    // the callback flag.
    old.changedThreshold = 99;
    expect(scene.sent).toEqual([
      {
        is: "AR.i.trackable2DObjectInterface.setDistanceToTargetChangedThreshold",
        objectId: 4,
        distanceToTargetChangedThreshold: 10,
      },
      {
        is: "AR.i.trackable2DObjectInterface.setDistanceToTargetChangedTriggerActive",
        objectId: 4,
        distanceToTargetChangedTriggerActive: true,
      },
    ]);
  });
});
