/*
 * Pins the exact messages that animations and easing curves send, and what they refuse. Before
 * each test a new scene is installed and filled with a fixed set of objects, so ids are
 * predictable and the first animation gets id 5. The tests then build objects through the scene's
 * AR namespace and read the recorded messages from scene.sent. Refusals are checked by the name on
 * the error, by the absence of messages and in places by an unchanged id counter. Tables are
 * evaluated before the scene exists, so they hold thunks or placeholder texts that each test
 * resolves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isTavrixError, type TavrixError } from "../core/errors.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * Returns the error so that a test can look at its name and kind. An error that is not an AR error
 * fails the expectation inside the catch. The final throw stands after the try, because inside it
 * the catch would take it for the action's own error.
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

/**
 * The full key order of the create message. The easing fields are optional, so the test filters
 * this list down to the keys that are present before comparing.
 */
const PROPERTY_ANIMATION_FIELDS = [
  "is",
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
];

let scene: TestScene;
let AR: LooseAR;
/** Ids 0 to 4: image resource, image drawable, model, geo location, relative location. */
let fx: { image: unknown; model: unknown; location: unknown; relative: unknown };
// The creation order is what fixes the ids: resource 0, image 1, model 2, location 3, relative 4.
// Adding or moving a fixture shifts the literal ids expected below, such as targetId 1, modelId 2
// and objectId 5.
beforeEach(() => {
  scene = installTestScene();
  AR = scene.AR;
  const resource = new AR.ImageResource("assets/marker.png");
  const image = new AR.ImageDrawable(resource, 1);
  const model = new AR.Model("assets/car.nv3");
  const location = new AR.GeoLocation(47, 8);
  const relative = new AR.RelativeLocation(location, 10, 20);
  fx = { image, model, location, relative };
  // Empties the recorded list in place, so that sent[0] in a test is the first message the test
  // itself caused and not one from the fixtures. The id counter is not touched and stays at 5.
  scene.sent.length = 0;
});

describe("AR.PropertyAnimation", () => {
  // Written as literal texts and not read from AR.CONST, both because AR is still unset when the
  // table is built and because the texts sent to the engine are what is being pinned.
  const EASE = {
    LINEAR: "linear",
    OUT_ELASTIC: "easeOutElastic",
  };

  it.each([
    ["linear without easing", [1, 1.2, 500], {}],
    ["start null from the current value", [null, 1.2, 500], { start: null }],
    ["start left out", [undefined, 1.2, 500], { start: null }],
    [
      "an easing curve with its parameters",
      [0, 1, 1500, () => new AR.EasingCurve(AR.CONST.EASING_CURVE_TYPE.EASE_OUT_ELASTIC, { amplitude: 2.0 })],
      { start: 0, end: 1, duration: 1500, easingCurveType: EASE.OUT_ELASTIC, easingCurveAmplitude: 2 },
    ],
    [
      "an easing record",
      [0, 1, 1500, () => ({ type: "easeInSine", period: 0.3, overshoot: 1.7 })],
      {
        start: 0,
        end: 1,
        duration: 1500,
        easingCurveType: "easeInSine",
        easingCurvePeriod: 0.3,
        easingCurveOvershoot: 1.7,
      },
    ],
    [
      "an easing record of type linear",
      [1, 2, 10, () => ({ type: EASE.LINEAR })],
      { start: 1, end: 2, duration: 10, easingCurveType: "linear" },
    ],
    [
      "onStart in the options",
      [1, 2, 10, null, () => ({ onStart: () => {} })],
      { start: 1, end: 2, duration: 10, onStartTriggerActive: true },
    ],
  ])("sends createPropertyAnimation for %s", (_case, args, expected) => {
    // Functions in a row are called here, once beforeEach has set AR. Only the outer function is
    // called: the onStart row yields an options record whose callback stays a function.
    const values = args.map((arg) => (typeof arg === "function" ? arg() : arg));
    new AR.PropertyAnimation(fx.image, "scale.x", ...values);
    const message = scene.sent[0]!;
    // The defaults match the row 1, 1.2, 500, and each case overrides only what differs: a start
    // of null or undefined both expect start null. toEqual treats a key holding undefined as
    // absent, so unused easing fields need no mention.
    expect(message).toEqual({
      is: "AR.i.propertyAnimationInterface.createPropertyAnimation",
      objectId: 5,
      targetId: 1,
      property: "scale.x",
      start: 1,
      end: 1.2,
      duration: 500,
      onStartTriggerActive: false,
      ...expected,
    });
    // toEqual ignores key order, so the order is compared separately. A key that is not in the
    // list fails here as well.
    expect(Object.keys(message)).toEqual(PROPERTY_ANIMATION_FIELDS.filter((field) => field in message));
  });

  it.each([
    ["translate.z", "image"],
    ["rotate.y", "image"],
    ["opacity", "image"],
    ["scale.z", "model"],
    ["northing", "relative"],
    ["easting", "relative"],
  ])("animates %s of the %s", (property, target) => {
    // The target is named by its fixture key because fx is still empty when the table is built.
    new AR.PropertyAnimation(fx[target as keyof typeof fx], property, 0, 1, 100);
    expect(scene.sent[0]).toMatchObject({ property });
  });

  it.each([
    ["a relative location's translate.x", "relative", "translate.x", "property"],
    ["a drawable's northing", "image", "northing", "property"],
    ["an unknown property", "image", "scale", "property"],
    ["a geo location, which has no animatable property", "location", "latitude", "target"],
  ])("refuses %s", (_case, target, property, name) => {
    // The property is judged against the target's own list: northing is valid for a relative
    // location yet refused for an image. A geo location has no list at all, so the error names the
    // target and the property is never reached.
    const error = thrown(() => new AR.PropertyAnimation(fx[target as keyof typeof fx], property, 0, 1, 100));
    expect([error.name, error.kind]).toEqual([name, "OBJECT"]);
    expect(scene.sent).toEqual([]);
    // The counter still stands at 5, the value after the fixtures, so the refused construction
    // used up no id.
    expect(AR.om.__currentObjectID__).toBe(5);
  });

  it.each([
    ["target", [undefined, "opacity", 0, 1, 10]],
    ["target", [{ __id: 1 }, "opacity", 0, 1, 10]],
    ["start", ["image", "opacity", "0", 1, 10]],
    ["end", ["image", "opacity", 0, null, 10]],
    ["end", ["image", "opacity", 0, Number.NaN, 10]],
    ["duration", ["image", "opacity", 0, 1, -5]],
    ["duration", ["image", "opacity", 0, 1, undefined]],
    ["easing", ["image", "opacity", 0, 1, 10, "easeOutBounce"]],
    ["easing", ["image", "opacity", 0, 1, 10, [{ type: "linear" }]]],
    ["easing.type", ["image", "opacity", 0, 1, 10, { type: "bouncy" }]],
    ["easing.type", ["image", "opacity", 0, 1, 10, { amplitude: 2 }]],
    ["easing.amplitude", ["image", "opacity", 0, 1, 10, { type: "easeOutElastic", amplitude: "2" }]],
    ["onStart", ["image", "opacity", 0, 1, 10, null, { onStart: "go" }]],
    ["options", ["image", "opacity", 0, 1, 10, null, 5]],
  ])("refuses a wrong %s before taking an id", (name, args) => {
    // Replaces the placeholder text with the real drawable. The plain record with __id 1 stays as
    // it is and is refused, which shows that the target is recognised by its class and not by
    // carrying a valid id.
    const values = args.map((arg) => (arg === "image" ? fx.image : arg));
    expect(thrown(() => new AR.PropertyAnimation(...values)).name).toBe(name);
    expect(scene.sent).toEqual([]);
    expect(AR.om.__currentObjectID__).toBe(5);
  });
});

describe("AR.EasingCurve", () => {
  it("holds its type and parameters, takes no id and sends nothing", () => {
    // Parameters that were not given read as undefined, not as a default number. The unchanged
    // counter and empty message list confirm that a curve exists only on this side until an
    // animation is made with it.
    const curve = new AR.EasingCurve(AR.CONST.EASING_CURVE_TYPE.EASE_OUT_BOUNCE, { period: 0.5 });
    expect([curve.type, curve.amplitude, curve.overshoot, curve.period]).toEqual([
      "easeOutBounce",
      undefined,
      undefined,
      0.5,
    ]);
    expect(curve).toBeInstanceOf(AR.TavrixObject);
    expect(scene.sent).toEqual([]);
    expect(AR.om.__currentObjectID__).toBe(5);
  });

  it("applies a changed parameter to animations made afterwards; a refused one keeps the value", () => {
    const curve = new AR.EasingCurve("easeOutElastic");
    curve.amplitude = 3;
    // Validation throws before the assignment, so amplitude keeps 3 and the type stays
    // easeOutElastic. The animation made next carries exactly these two values.
    expect(thrown(() => (curve.amplitude = "big")).name).toBe("amplitude");
    expect(thrown(() => (curve.type = "wobbly")).name).toBe("type");
    new AR.PropertyAnimation(fx.image, "opacity", 0, 1, 10, curve);
    expect(scene.sent[0]).toMatchObject({ easingCurveType: "easeOutElastic", easingCurveAmplitude: 3 });
  });

  // The record is refused here although the easing argument of a property animation accepts the
  // same shape: the constructor wants the type itself as its first argument.
  it.each([undefined, null, "bouncy", 3, { type: "linear" }])("refuses the type %p", (type) => {
    expect(thrown(() => new AR.EasingCurve(type)).name).toBe("type");
  });
});

describe("AR.AnimationGroup", () => {
  it.each([
    ["parallel", () => AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL],
    ["the text parallel", () => "parallel"],
    ["sequential", () => AR.CONST.ANIMATION_GROUP_TYPE.SEQUENTIAL],
  ])("sends createAnimationGroup for %s with the members' ids in order", (_case, type) => {
    // The ids run on from the fixtures: x is 5, y is 6, the inner group 7 and the outer group 8.
    // Listing inner, y, x must therefore give the text "[7,6,5]", which would differ if the ids
    // were sorted.
    const x = new AR.PropertyAnimation(fx.relative, "northing", 0, 10, 250);
    const y = new AR.PropertyAnimation(fx.relative, "easting", 0, 10, 250);
    const inner = new AR.AnimationGroup("parallel", [x, y]);
    // Drops the three create messages of the members, so that sent[0] is the outer group's. The
    // ids already taken remain taken.
    scene.sent.length = 0;
    new AR.AnimationGroup(type(), [inner, y, x], { onStart: () => {} });
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.animationGroupInterface.createAnimationGroup",
      objectId: 8,
      type: type(),
      animationIds: "[7,6,5]",
      onStartTriggerActive: true,
    });
    expect(Object.keys(message)).toEqual(["is", "objectId", "type", "animationIds", "onStartTriggerActive"]);
  });

  it.each([
    ["type", ["together", []]],
    ["type", [0, []]],
    ["animations", ["parallel", undefined]],
    ["animations", ["parallel", [1, 2]]],
    ["animations", ["parallel", ["drawable"]]],
  ])("refuses a wrong %s before taking an id", (name, args) => {
    // Only list arguments are searched for the placeholder. The image drawable that replaces it is
    // a real AR object but not an animation, so membership in a list depends on the class.
    const values = args.map((arg) =>
      Array.isArray(arg) ? arg.map((item) => (item === "drawable" ? fx.image : item)) : arg,
    );
    expect(thrown(() => new AR.AnimationGroup(...values)).name).toBe(name);
    expect(scene.sent).toEqual([]);
  });
});

describe("AR.ModelAnimation", () => {
  it("sends createModelAnimation with the model's id and the animation's name", () => {
    new AR.ModelAnimation(fx.model, "DoorOpenL_animation");
    // Comparing the whole list also proves that construction sends one message and no more.
    expect(scene.sent).toEqual([
      {
        is: "AR.i.modelAnimationInterface.createModelAnimation",
        objectId: 5,
        modelId: 2,
        name: "DoorOpenL_animation",
        onStartTriggerActive: false,
      },
    ]);
  });

  it.each([
    ["model", ["image", "Door"]],
    ["model", [undefined, "Door"]],
    ["name", ["model", 5]],
    ["name", ["model", undefined]],
  ])("refuses a wrong %s", (name, args) => {
    // An image drawable serves as the wrong model: it is a drawable too, but not of the Model
    // class.
    const values = args.map((arg) => (arg === "image" ? fx.image : arg === "model" ? fx.model : arg));
    expect(thrown(() => new AR.ModelAnimation(...values)).name).toBe(name);
    expect(scene.sent).toEqual([]);
  });
});

describe("operations of every animation", () => {
  interface AnimationLike {
    __id: number;
    onStart: unknown;
    start(loops?: unknown): void;
    stop(): void;
    pause(): void;
    resume(): void;
    isRunning(): boolean;
    destroy(): void;
  }
  // Factories, not instances, because AR and fx are filled only in beforeEach. Later tests pick a
  // kind by index: 0 property animation, 1 group, 2 model animation.
  const kinds: Array<[string, () => AnimationLike]> = [
    ["a property animation", () => new AR.PropertyAnimation(fx.image, "rotate.z", -25, 335, 10000)],
    ["an animation group", () => new AR.AnimationGroup("sequential", [])],
    ["a model animation", () => new AR.ModelAnimation(fx.model, "Trunkopen_animation")],
  ];

  it.each(kinds)("%s starts, stops, pauses and resumes through the common interface", (_case, make) => {
    const animation = make();
    scene.sent.length = 0;
    const id = animation.__id;
    animation.start();
    animation.start(-1);
    animation.start(4);
    animation.pause();
    animation.resume();
    animation.stop();
    // Whatever interface created the object, its operations go to animationInterface and carry
    // only its id. A start without an argument travels as loopTimes 1, while -1 and 4 pass
    // unchanged.
    expect(scene.sent).toEqual([
      { is: "AR.i.animationInterface.start", objectId: id, loopTimes: 1 },
      { is: "AR.i.animationInterface.start", objectId: id, loopTimes: -1 },
      { is: "AR.i.animationInterface.start", objectId: id, loopTimes: 4 },
      { is: "AR.i.animationInterface.pause", objectId: id },
      { is: "AR.i.animationInterface.resume", objectId: id },
      { is: "AR.i.animationInterface.stop", objectId: id },
    ]);
  });

  it.each([0, -2, 2.5, "3", Number.POSITIVE_INFINITY])(
    "refuses the loop count %p and sends nothing",
    (loops) => {
      const animation = kinds[0]![1]();
      // Without this the animation's own create message would still be in the list and the check
      // for no messages would fail.
      scene.sent.length = 0;
      expect(thrown(() => animation.start(loops)).name).toBe("loopTimes");
      expect(scene.sent).toEqual([]);
    },
  );

  it("asks the engine whether it runs; false without an answer (a paused animation is not running)", () => {
    const animation = kinds[0]![1]();
    expect(animation.isRunning()).toBe(false);
    // Answers only the isRunning question and leaves other messages unanswered. Before this line
    // the engine gives no answer, so isRunning falls back to false.
    scene.answer = (message) => (message.is === "AR.i.animationInterface.isRunning" ? true : undefined);
    expect(animation.isRunning()).toBe(true);
    expect(scene.sent.at(-1)).toEqual({ is: "AR.i.animationInterface.isRunning", objectId: animation.__id });
  });

  it("sends onStart's trigger setter when assigned", () => {
    const animation = kinds[2]![1]();
    scene.sent.length = 0;
    // Assigning a function tells the engine to report starts, and assigning null switches that off
    // again, each with a message of its own.
    animation.onStart = () => {};
    animation.onStart = null;
    expect(scene.sent).toEqual([
      {
        is: "AR.i.animationInterface.setOnStartTriggerActive",
        objectId: animation.__id,
        onStartTriggerActive: true,
      },
      {
        is: "AR.i.animationInterface.setOnStartTriggerActive",
        objectId: animation.__id,
        onStartTriggerActive: false,
      },
    ]);
  });

  it("is destroyed through the common interface", () => {
    // A group is created through animationGroupInterface but destroyed through animationInterface,
    // because it inherits destroyInterface from the Animation base.
    const animation = kinds[1]![1]();
    scene.sent.length = 0;
    animation.destroy();
    expect(scene.sent).toEqual([{ is: "AR.i.animationInterface.destroy", objectId: animation.__id }]);
  });
});
