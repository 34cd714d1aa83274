/*
 * Checks the create messages of seven drawable classes against a test scene that records what is
 * sent. The first suite runs the same tests over a table of kinds, comparing defaults, field
 * order, flags and refusals with a message put together from each kind's own fields and the shared
 * ones. The second suite covers the options themselves, mostly through an image drawable: older
 * spellings, transforms, placement and a model's special rules. Both rely on a fresh scene for
 * each test, in which an image resource takes id 0 and the first drawable id 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DRAWABLE_CORE, GESTURE_FLAGS, GESTURE_TRIGGERS, PLACEMENT_2D } from "../../bridge/index.ts";
import { OLDER_BUILD } from "../core/profile.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * One row of the table: how to make a drawable and what its message must hold beyond the fields
 * all kinds share.
 */
interface Kind {
  className: string;
  is: string;
  /** Makes the drawable; an image resource with id 0 exists. */
  make: (AR: LooseAR, options?: unknown) => Record<string, unknown>;
  /** The kind's own fields as sent with default options, in wire order. */
  own: Record<string, unknown>;
  /**
   * True for kinds built on `Drawable2D`, whose messages also carry the placement fields. The
   * model is the one exception.
   */
  flat: boolean;
}

const KINDS: Kind[] = [
  {
    className: "ImageDrawable",
    is: "AR.i.imageDrawableInterface.createImageDrawable",
    // The arguments must agree with `own` below: resource 0 and height 2.5 reappear there.
    make: (AR, options) => new AR.ImageDrawable(AR.om.getObjectForID(0), 2.5, options),
    own: { imageResourceId: 0, height: 2.5 },
    flat: true,
  },
  {
    className: "Label",
    is: "AR.i.labelInterface.createLabel",
    make: (AR, options) => new AR.Label("Hello", 0.5, options),
    own: {
      text: "Hello",
      height: 0.5,
      backgroundColor: "#FFFFFF00",
      textColor: "#000000",
      fontStyle: "normal",
    },
    flat: true,
  },
  {
    className: "Circle",
    is: "AR.i.circleInterface.createCircle",
    make: (AR, options) => new AR.Circle(3, options),
    own: { fillColor: "#FFFFFF", outlineSize: 1, outlineColor: "#000000", radius: 3 },
    flat: true,
  },
  {
    className: "Model",
    is: "AR.i.modelInterface.createModel",
    make: (AR, options) => new AR.Model("assets/car.nv3", options),
    own: { uri: "assets/car.nv3", onLoadedTriggerActive: false, onErrorTriggerActive: false },
    flat: false,
  },
  {
    className: "VideoDrawable",
    is: "AR.i.videoDrawableInterface.createVideoDrawable",
    // The height 4 is missing from `own` on purpose: the create message carries none, and the full
    // comparison would fail if it did.
    make: (AR, options) => new AR.VideoDrawable("assets/video.mp4", 4, options),
    own: {
      onLoadedTriggerActive: false,
      onPlaybackStartedTriggerActive: false,
      onFinishedPlayingTriggerActive: false,
      onErrorTriggerActive: false,
      uri: "assets/video.mp4",
      isTransparent: false,
    },
    flat: true,
  },
  {
    className: "HtmlDrawable",
    is: "AR.i.htmlDrawableInterface.createHtmlDrawable",
    // The content record is expected as JSON text, not as a nested object.
    make: (AR, options) => new AR.HtmlDrawable({ uri: "assets/weather.html" }, 3, options),
    own: {
      htmlOrUri: '{"uri":"assets/weather.html"}',
      viewportWidth: 256,
      viewportHeight: 256,
      width: 3,
      onLoadedTriggerActive: false,
      onErrorTriggerActive: false,
      backgroundColor: "#FFFFFF00",
      clickThroughEnabled: false,
      allowDocumentLocationChanges: true,
      onDocumentLocationChangedTriggerActive: false,
    },
    flat: true,
  },
  {
    className: "AnimatedImageDrawable",
    is: "AR.i.animatedImageDrawableInterface.createAnimatedImageDrawable",
    make: (AR, options) => new AR.AnimatedImageDrawable(AR.om.getObjectForID(0), 1.5, 64, 32, options),
    own: {
      onFinishTriggerActive: false,
      imageResourceId: 0,
      height: 1.5,
      keyFrameWidth: 64,
      keyFrameHeight: 32,
      keyFrame: 0,
    },
    flat: true,
  },
];

/**
 * The transform of a drawable made without transform options: no shift, no turn and a scale of 1
 * on each axis.
 */
const DEFAULT_TRANSFORM = {
  globalRotationX: 0,
  globalRotationY: 0,
  globalRotationZ: 0,
  globalTranslateX: 0,
  globalTranslateY: 0,
  globalTranslateZ: 0,
  rotationX: 0,
  rotationY: 0,
  rotationZ: 0,
  translateX: 0,
  translateY: 0,
  translateZ: 0,
  scaleX: 1,
  scaleY: 1,
  scaleZ: 1,
};

/**
 * The whole message expected for default options. Its key order is of no importance, because
 * `toEqual` ignores order; the test compares the order separately.
 */
function expectedCreate(kind: Kind, id: number) {
  return {
    is: kind.is,
    objectId: id,
    ...kind.own,
    enabled: true,
    mirrored: true,
    rotatesToCamera: kind.className !== "Model",
    onClickTriggerActive: false,
    ...Object.fromEntries(GESTURE_FLAGS.map((name) => [name, false])),
    ...DEFAULT_TRANSFORM,
    ...(kind.flat ? { zOrder: 0, horizontalAnchor: 1, verticalAnchor: 1, opacity: 1 } : {}),
  };
}

describe.each(KINDS)("AR.$className create message", (kind) => {
  let scene: TestScene;
  let AR: LooseAR;
  // The image resource takes id 0, which the image kinds look up and which leaves id 1 for the
  // drawable. Its own message is then removed, so `sent[0]` is the create message; setting the
  // length empties the array in place, and the scene goes on using the same one.
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    new AR.ImageResource("assets/sheet.png");
    scene.sent.length = 0;
  });

  // Four ways of giving nothing. Null has to count as absent both for the whole record and for a
  // single boolean.
  it.each([
    ["no options record at all", undefined],
    ["an empty options record", {}],
    ["null options", null],
    ["options that leave the booleans null", { enabled: null, mirrored: null, rotatesToCamera: null }],
  ])("with %s: defaults, every field in wire order, registered under the new id", (_label, options) => {
    const drawable = kind.make(AR, options);
    expect(scene.sent).toEqual([expectedCreate(kind, 1)]);
    // Compares the keys as a list, which fixes their order: the kind's own fields, then the shared
    // ones, then placement for flat kinds. It also catches a field sent as undefined, which
    // `toEqual` would let pass.
    expect(Object.keys(scene.sent[0]!)).toEqual([
      "is",
      "objectId",
      ...Object.keys(kind.own),
      ...DRAWABLE_CORE,
      ...(kind.flat ? PLACEMENT_2D : []),
    ]);
    expect(AR.om.getObjectForID(1)).toBe(drawable);
    expect(drawable).toBeInstanceOf(AR[kind.className]);
    expect(drawable).toBeInstanceOf(AR.Drawable);
    // Checked in both directions: a model must not be a `Drawable2D`.
    expect(drawable instanceof AR.Drawable2D).toBe(kind.flat);
  });

  it("takes enabled, mirrored and rotatesToCamera given as false", () => {
    const drawable = kind.make(AR, { enabled: false, mirrored: false, rotatesToCamera: false });
    expect(scene.sent[0]).toMatchObject({ enabled: false, mirrored: false, rotatesToCamera: false });
    // Reads the values back as well, so the object and the message are known to agree.
    expect([drawable.enabled, drawable.mirrored, drawable.rotatesToCamera]).toEqual([false, false, false]);
  });

  it("sends the flag of each gesture trigger given", () => {
    // Odd positions get a function and even ones 0, so flag 1 must be true and flags 0 and 2
    // false. This works only while `GESTURE_TRIGGERS` and `GESTURE_FLAGS` list the gestures in the
    // same order. The 0 also shows that a falsy value counts as no trigger.
    const options = Object.fromEntries(
      GESTURE_TRIGGERS.map((name, index) => [name, index % 2 ? () => {} : 0]),
    );
    kind.make(AR, options);
    for (const [index, flagName] of GESTURE_FLAGS.entries()) {
      expect(scene.sent[0]![flagName]).toBe(index % 2 === 1);
    }
  });

  // Neither value may be converted to a boolean, although both are truthy.
  it.each([
    ["a text", "yes"],
    ["a number", 1],
  ])("refuses %s as mirrored and takes no id", (_label, value) => {
    expect(() => kind.make(AR, { mirrored: value })).toThrow(
      `AR.${kind.className}: "mirrored" must be a boolean`,
    );
    expect(scene.sent).toEqual([]);
    // The counter still stands at 1, the value the resource left behind, so the refused drawable
    // used up no id.
    expect(AR.om.__currentObjectID__).toBe(1);
  });

  // The counterpart of the 0 accepted above: a truthy value that is not a function is an error
  // rather than an absent trigger.
  it("refuses a non-callable truthy onClick and takes no id", () => {
    expect(() => kind.make(AR, { onClick: 42 })).toThrow(/"onClick" must be a function/);
    expect(AR.om.__currentObjectID__).toBe(1);
  });
});

describe("drawable options", () => {
  let scene: TestScene;
  let AR: LooseAR;
  let resource: unknown;
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    resource = new AR.ImageResource("a.png");
    scene.sent.length = 0;
  });

  it("lets a direct onClick win over the older triggers record", () => {
    const direct = () => "direct";
    const older = () => "older";
    const image = new AR.ImageDrawable(resource, 1, { onClick: direct, triggers: { onClick: older } });
    expect(image.onClick).toBe(direct);
    // A null `onClick` counts as not given, so the one in `triggers` is used.
    const fromOlder = new AR.ImageDrawable(resource, 1, { onClick: null, triggers: { onClick: older } });
    expect(fromOlder.onClick).toBe(older);
    // The flag is true for both drawables, whichever record the callback came from.
    expect(scene.sent.map((message) => message.onClickTriggerActive)).toEqual([true, true]);
  });

  it.each([
    ["a triggers record that is not a record", { triggers: 5 }, /"triggers"/],
    [
      "a non-callable onClick in triggers",
      { triggers: { onClick: "x" } },
      /"triggers\.onClick" must be a function/,
    ],
  ])("refuses %s", (_label, options, pattern) => {
    expect(() => new AR.ImageDrawable(resource, 1, options)).toThrow(pattern);
    expect(scene.sent).toEqual([]);
  });

  // Each row gives the options and the fields they must produce. Roll, tilt and heading turn about
  // the global Z, X and Y axes, while `z` in `rotate` fills the local rotation. Where an older and
  // a newer spelling meet, the newer wins: `offsetX` 5 with `translate.x` 1 gives 1. Scale 0 must
  // stay 0 instead of falling back to 1.
  it.each([
    ["translate", { translate: { x: 1, y: -2 } }, { translateX: 1, translateY: -2, translateZ: 0 }],
    ["rotate", { rotate: { z: 90 } }, { rotationX: 0, rotationY: 0, rotationZ: 90 }],
    ["scale as a number", { scale: 2 }, { scaleX: 2, scaleY: 2, scaleZ: 2 }],
    ["scale as a record", { scale: { y: 0.5 } }, { scaleX: 1, scaleY: 0.5, scaleZ: 1 }],
    ["scale 0", { scale: 0 }, { scaleX: 0, scaleY: 0, scaleZ: 0 }],
    ["offsetX and offsetY", { offsetX: 0.3, offsetY: -0.4 }, { translateX: 0.3, translateY: -0.4 }],
    ["the older rotation", { rotation: 45 }, { globalRotationZ: 45, rotationZ: 0 }],
    [
      "roll, tilt and heading",
      { rotate: { roll: 10, tilt: 20, heading: 30 } },
      { globalRotationZ: 10, globalRotationX: 20, globalRotationY: 30, rotationX: 0 },
    ],
    ["translate over offsetX", { offsetX: 5, translate: { x: 1 } }, { translateX: 1 }],
    ["roll over rotation", { rotation: 5, rotate: { roll: 7 } }, { globalRotationZ: 7 }],
    [
      "null members keep defaults",
      { translate: { x: null }, scale: { z: null } },
      { translateX: 0, scaleZ: 1 },
    ],
  ])("fills the transform fields from %s", (_label, options, fields) => {
    new AR.ImageDrawable(resource, 1, options);
    // The spread lets one assertion serve all rows; the global shift must stay 0 even when
    // `translate` or an offset is given.
    expect(scene.sent[0]).toMatchObject({
      ...fields,
      globalTranslateX: 0,
      globalTranslateY: 0,
      globalTranslateZ: 0,
    });
  });

  // The patterns look for the option's name, with its path for nested members, so an error about
  // some other option would not pass.
  it.each([
    ["a translate that is a number", { translate: 1 }, /"translate" must be/],
    ["a translate that is an array", { translate: [1, 2] }, /"translate" must be/],
    ["a NaN component", { translate: { x: Number.NaN } }, /"translate\.x" must be a finite number/],
    ["an infinite scale", { scale: Number.POSITIVE_INFINITY }, /"scale" must be a finite number/],
    ["a text scale", { scale: "2" }, /"scale" must be/],
    ["a text roll", { rotate: { roll: "5" } }, /"rotate\.roll"/],
    ["an opacity above 1", { opacity: 1.5 }, /"opacity"/],
    ["an anchor outside the table", { horizontalAnchor: 7 }, /"horizontalAnchor"/],
    ["an anchor given by name", { verticalAnchor: "TOP" }, /"verticalAnchor"/],
    ["a text zOrder", { zOrder: "1" }, /"zOrder"/],
  ])("refuses %s", (_label, options, pattern) => {
    expect(() => new AR.ImageDrawable(resource, 1, options)).toThrow(pattern);
    expect(scene.sent).toEqual([]);
    // As well as sending nothing, a refused drawable leaves the next id at 1.
    expect(AR.om.__currentObjectID__).toBe(1);
  });

  it("fills the 2D placement from its options", () => {
    new AR.Label("x", 1, {
      zOrder: 3,
      opacity: 0,
      horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.LEFT,
      verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
    });
    // Opacity and both anchors are expected as 0 where the default is 1, so a fallback that
    // treated 0 as absent would fail here.
    expect(scene.sent[0]).toMatchObject({ zOrder: 3, opacity: 0, horizontalAnchor: 0, verticalAnchor: 0 });
  });

  // A model differs from the other kinds: an absent or falsy value means false, so even 0 is taken
  // where another kind of value would have to be a boolean.
  it.each([
    ["without options", undefined, false],
    ["with rotatesToCamera false", { rotatesToCamera: false }, false],
    ["with rotatesToCamera 0", { rotatesToCamera: 0 }, false],
    ["with rotatesToCamera null", { rotatesToCamera: null }, false],
    ["with rotatesToCamera true", { rotatesToCamera: true }, true],
  ])("keeps a model's own orientation %s unless told true", (_label, options, expected) => {
    const model = new AR.Model("m.nv3", options);
    expect(scene.sent[0]).toMatchObject({ rotatesToCamera: expected, enabled: true, mirrored: true });
    expect(model.rotatesToCamera).toBe(expected);
  });

  // A truthy value is not replaced by false, so it reaches the ordinary boolean check and fails
  // there.
  it("refuses a truthy non-boolean rotatesToCamera for a model", () => {
    expect(() => new AR.Model("m.nv3", { rotatesToCamera: "yes" })).toThrow(
      /"rotatesToCamera" must be a boolean/,
    );
  });

  // Both options are bad, so the error shows the order: the model's constructor reads its triggers
  // before it calls `Drawable.readOptions`.
  it("checks a model's own triggers before the drawable options", () => {
    expect(() => new AR.Model("m.nv3", { onError: 1, mirrored: 1 })).toThrow(/"onError"/);
  });

  // `onInitialized` is accepted as an option but has no field in the create message.
  it("sends a model's load and error flags, but no initialised flag", () => {
    new AR.Model("m.nv3", { onLoaded: () => {}, onInitialized: () => {}, onError: () => {} });
    expect(scene.sent[0]).toMatchObject({ onLoadedTriggerActive: true, onErrorTriggerActive: true });
    expect(scene.sent[0]).not.toHaveProperty("onInitializedTriggerActive");
  });

  it("cannot make the drawable bases themselves", () => {
    expect(() => new AR.Drawable({})).toThrow(/AR\.Drawable/);
    expect(() => new AR.Drawable2D({})).toThrow(/AR\.Drawable/);
    expect(AR.om.__currentObjectID__).toBe(1);
  });

  it("gives the older build the same create messages", () => {
    const older = installTestScene(OLDER_BUILD);
    const olderResource = new older.AR.ImageResource("a.png");
    new older.AR.ImageDrawable(olderResource, 1, { offsetX: 2 });
    // This scene's messages are not cleared after the resource is made, so the drawable's message
    // is at index 1.
    expect(older.sent[1]).toMatchObject({ translateX: 2, opacity: 1 });
  });
});
