/*
 * Throws generated arguments, valid and invalid, at the animation constructors, operations and
 * setters. Each family pairs an argument generator with a function that builds the object, and the
 * shared checkers run them. The construction tests store their counts in one record, which is read
 * after the tests to make sure that both outcomes were really exercised.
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
  mostly,
  numberValue,
  optionsOf,
  recordOf,
  type Tally,
  textValue,
  value,
} from "../propertyTesting.ts";

/**
 * The text wobbly and the number 1 are there to be refused; the other four are real easing types.
 */
const easingType = value(
  fc.constantFrom("linear", "easeInSine", "easeOutElastic", "easeOutBounce", "wobbly", 1),
);
/**
 * scale and latitude belong to no target. The others are valid or not depending on the target they
 * are paired with.
 */
const property = value(
  fc.constantFrom(
    "translate.x",
    "rotate.z",
    "scale.y",
    "opacity",
    "northing",
    "easting",
    "scale",
    "latitude",
  ),
);
const easing = fc.oneof(
  fixture("curve"),
  value(fc.constant(undefined)),
  recordOf({ type: easingType, amplitude: numberValue, overshoot: numberValue, period: numberValue }),
);
/** Mostly a target with one of its own animatable properties; sometimes any pairing. */
const targetAndProperty = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.tuple(
      fixture("image", "model"),
      value(fc.constantFrom("translate.x", "rotate.z", "opacity")),
    ),
  },
  { weight: 1, arbitrary: fc.tuple(fixture("relative"), value(fc.constantFrom("northing", "easting"))) },
  { weight: 1, arbitrary: fc.tuple(mostly(fixture("image", "relative", "location")), mostly(property)) },
);
/**
 * Covers a lone animation outside a list, a duplicate, an empty list and a list holding a
 * drawable, which the group refuses.
 */
const animationList = fc.constantFrom<Build>(
  (fx) => [fx.animation],
  (fx) => fx.animation,
  (fx) => [fx.animation, fx.animation],
  () => [],
  (fx) => [fx.image],
);

/**
 * An undefined message name marks a family that sends nothing when built, as the easing curve
 * does. The property animation generates target and property as a pair and then flattens it into
 * positional arguments.
 */
const FAMILIES: Family[] = [
  {
    name: "AR.PropertyAnimation",
    is: "AR.i.propertyAnimationInterface.createPropertyAnimation",
    args: fc
      .tuple(
        targetAndProperty,
        mostly(fc.oneof(numberValue, value(fc.constant(null)))),
        mostly(numberValue),
        mostly(numberValue),
        mostly(easing),
        optionsOf({ onStart: callback }),
      )
      .map(([[target, name], ...rest]) => [target, name, ...rest]),
    make: (AR, args) => new AR.PropertyAnimation(...args),
  },
  {
    name: "AR.AnimationGroup",
    is: "AR.i.animationGroupInterface.createAnimationGroup",
    args: fc.tuple(
      mostly(value(fc.constantFrom("parallel", "sequential", "together"))),
      mostly(animationList),
      optionsOf({ onStart: callback }),
    ),
    make: (AR, args) => new AR.AnimationGroup(...args),
  },
  {
    name: "AR.ModelAnimation",
    is: "AR.i.modelAnimationInterface.createModelAnimation",
    args: fc.tuple(mostly(fixture("model", "image")), mostly(textValue), optionsOf({ onStart: callback })),
    make: (AR, args) => new AR.ModelAnimation(...args),
  },
  {
    name: "AR.EasingCurve",
    is: undefined,
    args: fc.tuple(
      mostly(easingType),
      optionsOf({ amplitude: numberValue, overshoot: numberValue, period: numberValue }),
    ),
    make: (AR, args) => new AR.EasingCurve(...args),
  },
];

/**
 * Filled by the construction tests under the family's name and read in afterAll.
 */
const outcomes: Record<string, Tally> = {};

describe.each(FAMILIES)("$name under any input", (family) => {
  it("makes its object (sending its one create message, if it has one) or throws an AR error having sent nothing", () => {
    outcomes[family.name] = checkConstruction(family);
  });
});

// Guards the generators: if nearly all inputs were accepted, or nearly all refused, the checks
// above would pass while testing little. Only families whose test completed have an entry.
afterAll(() => {
  for (const [name, tally] of Object.entries(outcomes)) {
    expect(tally.created, `${name} created`).toBeGreaterThan(50);
    expect(tally.refused, `${name} refused`).toBeGreaterThan(50);
  }
});

describe("animations under any later input", () => {
  it("start with any loop count sends wire values or throws an AR error having sent nothing", () => {
    checkCalls(
      { kind: "property animation", make: (fx) => fx.animation as unknown as Record<string, unknown> },
      {
        start: fc.tuple(mostly(fc.oneof(numberValue, value(fc.constantFrom(-1, undefined))))),
        isRunning: fc.tuple(),
        pause: fc.tuple(),
      },
    );
  });

  it("assigned triggers and curve parameters are taken or refused with an AR error", () => {
    // All three names draw from the same values, so each meets good and bad ones: easeInSine suits
    // type but is refused as an amplitude.
    checkSetters(
      {
        kind: "easing curve",
        make: (fx) => fx.curve as unknown as Record<string, unknown>,
        names: ["type", "amplitude", "period"],
      },
      fc.oneof(numberValue, easingType, textValue),
    );
    checkSetters(
      {
        kind: "animation",
        make: (fx) => fx.animation as unknown as Record<string, unknown>,
        names: ["onStart"],
      },
      callback,
    );
  });
});
