/*
 * Feeds tables of edge values to the functions in the `VALIDATE` record and compares each answer
 * with the boolean written in the row. Rows share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { VALIDATE } from "./predicates.ts";

describe("value predicates", () => {
  it.each([
    [0, true],
    [false, true],
    ["", true],
    [null, false],
    [undefined, false],
  ])("isDefined(%j) is %s", (value, expected) => {
    expect(VALIDATE.isDefined(value)).toBe(expected);
  });

  it.each([
    ["isNumeric", Number.NaN, true],
    ["isNumeric", Number.POSITIVE_INFINITY, true],
    ["isNumeric", "1", false],
    ["isPositive", Number.NaN, false],
    ["isPositive", 0, false],
    ["isPositive", 0.1, true],
    ["isNonNegative", 0, true],
    ["isNonNegative", -0.1, false],
    ["isBoolean", 0, false],
    ["isFunction", () => {}, true],
    ["isFunction", {}, false],
  ] as const)("%s(%s) is %s", (predicate, value, expected) => {
    // The cast gives the looked-up function one signature that takes any value, so a row can pass
    // a wrong type on purpose.
    expect((VALIDATE[predicate] as (v: unknown) => boolean)(value)).toBe(expected);
  });

  it.each([
    [5, true],
    [10, true],
    [4.999, false],
    [10.001, false],
    [Number.NaN, false],
  ])("isInRange(%s, 5, 10) is %s", (value, expected) => {
    // NaN is a number by type but fails both bound comparisons.
    expect(VALIDATE.isInRange(value, 5, 10)).toBe(expected);
  });

  it.each([
    [null, false],
    [undefined, false],
    ["1", true],
    [1, true],
    [" ", false],
    ["left", true],
    [2, false],
  ])("isEnumerated(%j) against { A: 1, B: 'left' } is %s", (value, expected) => {
    // "1" matches A because Number("1") is 1; 2 misses B because Number("left") is NaN.
    expect(VALIDATE.isEnumerated(value, { A: 1, B: "left" })).toBe(expected);
  });
});
