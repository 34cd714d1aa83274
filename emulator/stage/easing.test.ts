/*
 * Checks the easing curves by name, taking the names from the scene's own constants so that a type
 * added there without a curve fails here. Exact values pin the formulas and the handling of bad
 * input; sampled runs check the shape of whole curves.
 */
import { describe, expect, it } from "vitest";
import { createConstants } from "../../scene/core/constants.ts";
import { ease, isKnownEasing } from "./easing.ts";

const TYPES = Object.values(createConstants().EASING_CURVE_TYPE);

describe("easing curves", () => {
  it("knows every curve type of the scene's table, each from 0 at the start to 1 at the end", () => {
    for (const type of TYPES) {
      expect(isKnownEasing(type), type).toBe(true);
      // Exact equality holds because ease returns 0 and 1 at the ends before calling a curve.
      expect(ease(type, 0), type).toBe(0);
      expect(ease(type, 1), type).toBe(1);
    }
  });

  // The mixed curves join two half-size curves: easeOutInQuad at 0.25 is easeOutQuad at 0.5,
  // halved, so 0.75 / 2 = 0.375.
  it.each([
    { type: "linear", t: 0.5, value: 0.5 },
    { type: "easeInQuad", t: 0.5, value: 0.25 },
    { type: "easeOutQuad", t: 0.5, value: 0.75 },
    { type: "easeInOutQuad", t: 0.25, value: 0.125 },
    { type: "easeOutInQuad", t: 0.25, value: 0.375 },
    { type: "easeInCubic", t: 0.5, value: 0.125 },
    { type: "easeInSine", t: 0.5, value: 1 - Math.cos(Math.PI / 4) },
    { type: "easeOutSine", t: 0.5, value: Math.sin(Math.PI / 4) },
    { type: "easeOutBounce", t: 1 / 2.75, value: 1 },
    { type: "easeInExpo", t: 0.5, value: 2 ** -5 },
    { type: "easeOutCirc", t: 0.5, value: Math.sqrt(0.75) },
    { type: "no such curve", t: 0.3, value: 0.3 },
    { type: undefined, t: 0.3, value: 0.3 },
    { type: "easeInQuad", t: 2, value: 1 },
    { type: "easeInQuad", t: -1, value: 0 },
    { type: "easeInQuad", t: Number.NaN, value: 0 },
  ])("$type at $t is $value", ({ type, t, value }) => {
    expect(ease(type, t)).toBeCloseTo(value, 6);
  });

  it("rises steadily along the curves that do not overshoot", () => {
    for (const type of TYPES.filter((name) => !/Elastic|Back|Bounce/.test(name))) {
      let last = 0;
      for (let step = 1; step <= 20; step += 1) {
        const value = ease(type, step / 20);
        // The small tolerance absorbs floating-point rounding between neighbouring steps.
        expect(value, `${type} at ${step / 20}`).toBeGreaterThanOrEqual(last - 1e-9);
        last = value;
      }
    }
  });

  it("swings past the end on an elastic ease-out, and further with a larger amplitude", () => {
    const peak = (amplitude: number) =>
      Math.max(...Array.from({ length: 100 }, (_, i) => ease("easeOutElastic", i / 100, { amplitude })));
    // Amplitudes below 1 count as 1, so 1 is the smallest swing to compare with.
    expect(peak(1)).toBeGreaterThan(1);
    expect(peak(2)).toBeGreaterThan(peak(1));
    expect(ease("easeOutBack", 0.8)).toBeGreaterThan(1);
    // With no overshoot the back curve is plain cubic: 1 - 0.2 ** 3 = 0.992.
    expect(ease("easeOutBack", 0.8, { overshoot: 0 })).toBeLessThanOrEqual(1);
  });
});
