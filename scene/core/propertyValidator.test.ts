/*
 * Pins down what `validate` returns and what it throws. Fixed tables cover the plain types, then
 * single cases cover absent values, class-bound types and the optional check. A seeded random run
 * at the end pairs types, rules and hostile values to show that nothing but an AR error escapes.
 * Refusals are caught by one helper, so their fields can be compared.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isTavrixError } from "./errors.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, type PropertyType, validate } from "./propertyValidator.ts";

class Base {
  static displayName = "AR.Base";
  readonly kind: string = "base";
}
class Derived extends Base {}
/**
 * Has the same shape as `Base` but no inheritance link to it, so only an `instanceof` test tells
 * the two apart.
 */
class Other {
  static displayName = "AR.Other";
  readonly kind: string = "other";
}

const { MUST_BE_SET, CAN_BE_EMPTY } = PROPERTY_RULE;

/**
 * Hands back whatever was thrown so a test can inspect its fields.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if `run` had
  // thrown it.
  throw new Error("expected a throw");
}

describe("_PROPERTY_VALIDATOR.validate", () => {
  it.each<[string, unknown, PropertyType]>([
    ["a boolean", false, PROPERTY_TYPE.BOOLEAN],
    ["a number", -3.5, PROPERTY_TYPE.NUMERIC],
    ["a float without fraction", 1, PROPERTY_TYPE.FLOAT],
    ["a whole number", 2, PROPERTY_TYPE.INTEGER],
    ["a positive whole number", 286, PROPERTY_TYPE.POSITIVE_INT],
    ["a text", "", PROPERTY_TYPE.STRING],
    ["a function", () => 1, PROPERTY_TYPE.FUNCTION],
  ])("accepts %s and returns it", (_label, value, type) => {
    expect(validate("p", value, type, MUST_BE_SET)).toBe(value);
  });

  it.each<[string, unknown, PropertyType]>([
    ["a text as boolean", "true", PROPERTY_TYPE.BOOLEAN],
    ["NaN as number", Number.NaN, PROPERTY_TYPE.NUMERIC],
    ["infinity as float", Number.POSITIVE_INFINITY, PROPERTY_TYPE.FLOAT],
    ["a fraction as integer", 1.5, PROPERTY_TYPE.INTEGER],
    ["0 as positive integer", 0, PROPERTY_TYPE.POSITIVE_INT],
    ["a fraction as positive integer", 2.5, PROPERTY_TYPE.POSITIVE_INT],
    ["a number as text", 1, PROPERTY_TYPE.STRING],
    ["a record as function", {}, PROPERTY_TYPE.FUNCTION],
    ["a record as element", { nodeType: 1, tagName: "DIV" }, PROPERTY_TYPE.DOM_ELEMENT],
  ])("refuses %s with an OBJECT error naming the property", (_label, value, type) => {
    // The dotted name must come back whole, as it is the only thing telling a caller which nested
    // option was refused.
    const error = thrown(() => validate("snapToScreen.enabled", value, type, MUST_BE_SET));
    expect(isTavrixError(error)).toBe(true);
    expect(error).toMatchObject({ name: "snapToScreen.enabled", kind: "OBJECT" });
  });

  it("accepts a page element", () => {
    const element = document.createElement("div");
    expect(validate("snapContainer", element, PROPERTY_TYPE.DOM_ELEMENT, MUST_BE_SET)).toBe(element);
  });

  it.each([null, undefined])(
    "treats %s as absent: refused when it must be set, returned when it may be empty",
    (value) => {
      expect(thrown(() => validate("url", value, PROPERTY_TYPE.STRING, MUST_BE_SET))).toMatchObject({
        name: "url",
      });
      // `toBe` keeps null and undefined apart: the absent value comes back as given, not
      // normalised to one of them.
      expect(validate("url", value, PROPERTY_TYPE.STRING, CAN_BE_EMPTY)).toBe(value);
    },
  );

  it("checks class membership, derived classes included, and names the class in the expected text", () => {
    const derived = new Derived();
    expect(validate("x", derived, { type: PROPERTY_TYPE.CLASS, ofType: Base }, MUST_BE_SET)).toBe(derived);
    const error = thrown(() =>
      validate("x", new Other(), { type: PROPERTY_TYPE.CLASS, ofType: Base }, MUST_BE_SET),
    );
    // The label comes from the static `displayName`, put after "an ".
    expect(error).toMatchObject({ expected: "an AR.Base" });
    expect(String((error as Error).message)).toContain("received AR.Other");
  });

  it("turns one instance and a one-element array into the same list", () => {
    const item = new Derived();
    const type = { type: PROPERTY_TYPE.ARRAY_OR_PROPERTY, ofType: Base } as const;
    // `toEqual` is needed because both forms yield a newly made array, never the one passed in.
    expect(validate("drawables.cam", item, type, CAN_BE_EMPTY)).toEqual([item]);
    expect(validate("drawables.cam", [item], type, CAN_BE_EMPTY)).toEqual([item]);
    // One wrong element refuses the whole list; it is not filtered out.
    expect(thrown(() => validate("drawables.cam", [item, new Other()], type, CAN_BE_EMPTY))).toMatchObject({
      name: "drawables.cam",
    });
  });

  it("runs the check after the type test and stores what it returns", () => {
    const seen: unknown[] = [];
    const check = (name: string, value: unknown) => {
      seen.push([name, value]);
      return `${value}!`;
    };
    expect(validate("t", "a", PROPERTY_TYPE.STRING, MUST_BE_SET, check)).toBe("a!");
    expect(thrown(() => validate("t", 1, PROPERTY_TYPE.STRING, MUST_BE_SET, check))).toMatchObject({
      name: "t",
    });
    // A single entry proves that the number 1 failed the type test before the check could run.
    expect(seen).toEqual([["t", "a"]]);
  });

  it("turns a foreign exception of the check into an AR error", () => {
    const error = thrown(() =>
      validate("t", "a", PROPERTY_TYPE.STRING, MUST_BE_SET, () => {
        throw new RangeError("nope");
      }),
    );
    expect(isTavrixError(error)).toBe(true);
  });

  // The two class-bound names are dropped as bare texts, since without `ofType` they count as
  // unknown types; they join as records instead.
  const anyType = fc.constantFrom<PropertyType>(
    ...Object.values(PROPERTY_TYPE).filter((t) => t !== "CLASS" && t !== "ARRAY_OR_PROPERTY"),
    { type: PROPERTY_TYPE.CLASS, ofType: Base },
    { type: PROPERTY_TYPE.ARRAY_OR_PROPERTY, ofType: Base },
  );
  // Hostile values are made inside the property and reported by name, so a failure report stays readable.
  const hostileValues: Record<string, () => unknown> = {
    "null-prototype record": () => Object.create(null),
    "proxy whose traps throw": () =>
      new Proxy(
        {},
        {
          get() {
            throw new Error("trap");
          },
          // `instanceof` asks for the prototype, so this trap fires inside the class test, which
          // must answer false instead of throwing.
          getPrototypeOf() {
            throw new Error("trap");
          },
        },
      ),
    "array of instances": () => [new Derived(), new Derived()],
    "array whose element getter throws": () =>
      Object.defineProperty([], 0, {
        // Defining index 0 makes the length 1, so the copying loop reaches this getter.
        get() {
          throw new Error("getter");
        },
      }),
    "huge text": () => "x".repeat(100_000),
    "__proto__ key": () => JSON.parse('{"__proto__": {"polluted": true}}'),
  };
  // Both branches yield a function that makes the value, so the property can call `make` without
  // knowing the source.
  const value = fc.oneof(
    fc.anything().map((v) => () => v),
    fc.constantFrom(...Object.keys(hostileValues)).map((name) => hostileValues[name]!),
  );

  it("returns the value to store or throws an AR error, for every type and any value", () => {
    fc.assert(
      fc.property(anyType, fc.constantFrom(MUST_BE_SET, CAN_BE_EMPTY), value, (type, rule, make) => {
        try {
          validate("p", make(), type, rule);
        } catch (error) {
          // Returning false fails the property, so a foreign exception is reported together with
          // its inputs.
          return isTavrixError(error);
        }
        return true;
      }),
      { seed: 20261223, numRuns: 2000 },
    );
    // A fresh record would show `polluted` if a run had written to the shared object prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
