/*
 * Exercises AR.Positionable through its public constructor and properties, then reads the outcome
 * from scene.sent, the list of messages it posted, and from the object manager AR.om. A new scene
 * is installed before each test, so ids start at 0 and the first created object has objectId 0.
 * Tests that create helpers first empty scene.sent, so that index 0 is the message under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GESTURE_FLAGS } from "../../bridge/index.ts";
import { isTavrixError, type TavrixError } from "../core/errors.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * The complete field order of the create message. Optional fields such as renderingOrder and the
 * snap container's id and edges are listed too, although a message made without options omits
 * them.
 */
const POSITIONABLE_FIELDS = [
  "is",
  "objectId",
  "name",
  "enabled",
  "onEnterFieldOfVisionTriggerActive",
  "onExitFieldOfVisionTriggerActive",
  "onClickTriggerActive",
  ...GESTURE_FLAGS,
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
  "onSnappedToScreenTriggerActive",
  "onDelayedSnapInterruptionTriggerActive",
];

/**
 * Hands the error back so that a test can read its name or kind. The last throw stands outside the
 * try block, so an action that succeeds fails the test instead of being caught here.
 */
function thrown(action: () => unknown): TavrixError {
  try {
    action();
  } catch (error) {
    expect(isTavrixError(error)).toBe(true);
    return error as TavrixError;
  }
  throw new Error("expected a throw");
}

describe("AR.Positionable", () => {
  let scene: TestScene;
  let AR: LooseAR;
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
  });
  afterEach(() => {
    // Objects are destroyed before the page is emptied, which lets each positionable detach its
    // snapper while its container still exists.
    for (const object of Object.values(AR.om.__objects__)) (object as { destroy(): void }).destroy();
    document.body.replaceChildren();
  });

  it("sends createPositionable with every field in order and defaults when made without options", () => {
    const positionable = new AR.Positionable("faceAnchor");
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.positionableInterface.createPositionable",
      objectId: 0,
      name: "faceAnchor",
      enabled: true,
      onEnterFieldOfVisionTriggerActive: false,
      onExitFieldOfVisionTriggerActive: false,
      onClickTriggerActive: false,
      ...Object.fromEntries(GESTURE_FLAGS.map((name) => [name, false])),
      camDrawableIds: "[]",
      snapToScreenEnabled: false,
      screenSnapDelay: -1,
      snapToScreenEnabledOnExitFieldOfVision: false,
      onSnappedToScreenTriggerActive: false,
      onDelayedSnapInterruptionTriggerActive: false,
    });
    // toEqual ignores key order, so the order is compared separately, after dropping the fields
    // this message does not carry.
    expect(Object.keys(message)).toEqual(POSITIONABLE_FIELDS.filter((field) => field in message));
    expect(AR.om.getObjectForID(0)).toBe(positionable);
    expect(positionable).toBeInstanceOf(AR.ARObject);
  });

  it("sends its drawables, callbacks and snap container", () => {
    const model = new AR.Model("assets/glasses.nv3");
    const snap = document.createElement("div");
    snap.id = "overlay";
    document.body.append(snap);
    // A fixed rectangle makes the edges predictable: right 50 and bottom 60 must come back as
    // snapPositionRight and snapPositionBottom.
    vi.spyOn(snap, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 0,
      right: 50,
      bottom: 60,
    } as DOMRect);
    // Drops the model's own create message; the model keeps id 0, hence camDrawableIds "[0]"
    // below.
    scene.sent.length = 0;
    new AR.Positionable("marker", {
      drawables: { cam: model },
      renderingOrder: 1,
      onEnterFieldOfVision: () => {},
      snapToScreen: { snapContainer: snap, onSnappedToScreen: () => {} },
    });
    const message = scene.sent[0]!;
    expect(message).toMatchObject({
      camDrawableIds: "[0]",
      renderingOrder: 1,
      onEnterFieldOfVisionTriggerActive: true,
      snapContainerId: "overlay",
      snapPositionRight: 50,
      snapPositionBottom: 60,
      onSnappedToScreenTriggerActive: true,
    });
    // Every optional field is set here, so the full list must match without filtering.
    expect(Object.keys(message)).toEqual(POSITIONABLE_FIELDS);
  });

  it.each([
    ["a missing name", [undefined], "name"],
    ["a number as name", [3], "name"],
    ["a non-record snap option", ["a", { snapToScreen: [] }], "snapToScreen"],
    ["a wrong vision callback", ["a", { onExitFieldOfVision: 1 }], "onExitFieldOfVision"],
  ])("refuses %s before taking an id", (_case, args, name) => {
    // The error's name is the offending property, not an error class.
    expect(thrown(() => new AR.Positionable(...args)).name).toBe(name);
    expect(scene.sent).toEqual([]);
    expect(AR.om.__currentObjectID__).toBe(0);
  });

  it("refuses to assign its name and sends its vision trigger setters", () => {
    const positionable = new AR.Positionable("anchor");
    scene.sent.length = 0;
    expect([thrown(() => (positionable.name = "other")).kind, positionable.name]).toEqual([
      "IMMUTABLE",
      "anchor",
    ]);
    positionable.onExitFieldOfVision = () => {};
    expect(scene.sent).toEqual([
      {
        is: "AR.i.positionableInterface.setOnExitFieldOfVisionTriggerActive",
        objectId: 0,
        onExitFieldOfVisionTriggerActive: true,
      },
    ]);
  });
});
