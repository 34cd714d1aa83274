/**
 * The property validator `_PROPERTY_VALIDATOR`: every constructor and setter passes each value through
 * `validate`, which returns the value to store or throws an error made by the error factory.
 */
import { describeValue } from "./describe.ts";
import { createError, ERROR_TYPE, isTavrixError } from "./errors.ts";

export const PROPERTY_TYPE = {
  BOOLEAN: "BOOLEAN",
  NUMERIC: "NUMERIC",
  FLOAT: "FLOAT",
  INTEGER: "INTEGER",
  POSITIVE_INT: "POSITIVE_INT",
  STRING: "STRING",
  FUNCTION: "FUNCTION",
  DOM_ELEMENT: "DOM_ELEMENT",
  CLASS: "CLASS",
  ARRAY_OR_PROPERTY: "ARRAY_OR_PROPERTY",
} as const;
export type PropertyTypeName = (typeof PROPERTY_TYPE)[keyof typeof PROPERTY_TYPE];

export const PROPERTY_RULE = { MUST_BE_SET: "MUST_BE_SET", CAN_BE_EMPTY: "CAN_BE_EMPTY" } as const;
export type PropertyRule = (typeof PROPERTY_RULE)[keyof typeof PROPERTY_RULE];

/** A class that values may be instances of; scene classes carry a `displayName` such as "AR.Drawable". */
export type SceneClass = abstract new (...args: never[]) => object;

/** The two class-bound types are records naming the class. */
export interface ClassBoundType {
  type: typeof PROPERTY_TYPE.CLASS | typeof PROPERTY_TYPE.ARRAY_OR_PROPERTY;
  ofType: SceneClass;
}

export type PropertyType = PropertyTypeName | ClassBoundType;

/** The optional check: given the name and the type-checked value, returns the value to store or throws. */
export type PropertyCheck = (name: string, value: unknown) => unknown;

function classLabel(ofType: SceneClass): string {
  const name = (ofType as { displayName?: unknown }).displayName;
  return typeof name === "string" ? name : ofType.name || "object of the required class";
}

/** True when the value is an instance of the class; false for anything that cannot even be asked. */
export function isInstanceOf(value: unknown, ofType: SceneClass): boolean {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return false;
  try {
    return value instanceof ofType;
  } catch {
    return false;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isPageElement(value: unknown): boolean {
  if (value === null || typeof value !== "object") return false;
  try {
    if (typeof Element === "function" && value instanceof Element) return true;
    const view = (value as { ownerDocument?: { defaultView?: { Element?: unknown } } }).ownerDocument
      ?.defaultView;
    const ElementOfView = view?.Element;
    return typeof ElementOfView === "function" && value instanceof (ElementOfView as SceneClass);
  } catch {
    return false;
  }
}

interface TypeTest {
  expected: string;
  /** Answers the value to store, or `failed`. */
  accept(value: unknown): unknown;
}

const failed = Symbol("failed");

function simpleTest(expected: string, test: (value: unknown) => boolean): TypeTest {
  return { expected, accept: (value) => (test(value) ? value : failed) };
}

const SIMPLE_TESTS: Record<Exclude<PropertyTypeName, "CLASS" | "ARRAY_OR_PROPERTY">, TypeTest> = {
  BOOLEAN: simpleTest("a boolean", (v) => typeof v === "boolean"),
  NUMERIC: simpleTest("a finite number", isFiniteNumber),
  FLOAT: simpleTest("a finite number", isFiniteNumber),
  INTEGER: simpleTest("a whole number", (v) => Number.isInteger(v)),
  POSITIVE_INT: simpleTest("a whole number greater than 0", (v) => Number.isInteger(v) && (v as number) > 0),
  STRING: simpleTest("a text", (v) => typeof v === "string"),
  FUNCTION: simpleTest("a function", (v) => typeof v === "function"),
  DOM_ELEMENT: simpleTest("an element of the page", isPageElement),
};

function classTest(ofType: SceneClass): TypeTest {
  return simpleTest(`an ${classLabel(ofType)}`, (v) => isInstanceOf(v, ofType));
}

function arrayOrPropertyTest(ofType: SceneClass): TypeTest {
  const label = classLabel(ofType);
  return {
    expected: `an ${label} or an array of ${label}`,
    accept(value) {
      if (isInstanceOf(value, ofType)) return [value];
      let isArray = false;
      try {
        isArray = Array.isArray(value);
      } catch {
        return failed;
      }
      if (!isArray) return failed;
      const list = value as unknown[];
      let copy: unknown[];
      try {
        // Made at its final size: the copy is kept as the object's list for its whole life, and one
        // grown by pushing would keep room for a dozen more.
        copy = new Array(list.length);
        for (let index = 0; index < list.length; index += 1) {
          const element = list[index];
          if (!isInstanceOf(element, ofType)) return failed;
          copy[index] = element;
        }
      } catch {
        // An element whose getter throws cannot be a drawable of ours.
        return failed;
      }
      return copy;
    },
  };
}

/**
 * The class-bound tests made so far, by class: construction validates a class-bound value for nearly every
 * object, and a test costs a record, a closure and its expected text.
 */
const classTests = new WeakMap<SceneClass, TypeTest>();
const arrayOrPropertyTests = new WeakMap<SceneClass, TypeTest>();

function cachedTest(
  tests: WeakMap<SceneClass, TypeTest>,
  ofType: SceneClass,
  make: (ofType: SceneClass) => TypeTest,
): TypeTest {
  let test = tests.get(ofType);
  if (test === undefined) {
    test = make(ofType);
    tests.set(ofType, test);
  }
  return test;
}

function testFor(type: unknown): TypeTest | undefined {
  if (typeof type === "string") {
    return Object.hasOwn(SIMPLE_TESTS, type) ? SIMPLE_TESTS[type as keyof typeof SIMPLE_TESTS] : undefined;
  }
  if (type === null || typeof type !== "object") return undefined;
  const { type: kind, ofType } = type as Partial<ClassBoundType>;
  if (typeof ofType !== "function") return undefined;
  if (kind === PROPERTY_TYPE.CLASS) return cachedTest(classTests, ofType, classTest);
  if (kind === PROPERTY_TYPE.ARRAY_OR_PROPERTY)
    return cachedTest(arrayOrPropertyTests, ofType, arrayOrPropertyTest);
  return undefined;
}

/**
 * Returns the value to store, or throws an `AR.ERROR` naming the property. An absent value (null or not
 * given) fails under `MUST_BE_SET` and is returned unchanged under `CAN_BE_EMPTY`. The check runs after
 * the type test, on set values only.
 */
export function validate(
  name: string,
  value: unknown,
  type: PropertyType,
  rule: PropertyRule,
  check?: PropertyCheck,
): unknown {
  // The common cases, a set value of a plain type or an instance of the class that passes, cost the
  // type test and the check and no lookup.
  if (acceptsPlainValue(type, value) || acceptsInstance(type, value)) {
    return check === undefined ? value : runCheck(name, value, type, check, value);
  }
  return validateFully(name, value, type, rule, check);
}

/** True when `type` is a `CLASS` type and `value` an instance of its class. */
function acceptsInstance(type: PropertyType, value: unknown): boolean {
  if (typeof type !== "object" || type === null || type.type !== PROPERTY_TYPE.CLASS) return false;
  const { ofType } = type;
  return typeof ofType === "function" && isInstanceOf(value, ofType);
}

/** True when `value` is set and passes the type test of a plain (not class-bound) type. */
function acceptsPlainValue(type: PropertyType, value: unknown): boolean {
  switch (type) {
    case PROPERTY_TYPE.NUMERIC:
    case PROPERTY_TYPE.FLOAT:
      return typeof value === "number" && Number.isFinite(value);
    case PROPERTY_TYPE.BOOLEAN:
      return typeof value === "boolean";
    case PROPERTY_TYPE.STRING:
      return typeof value === "string";
    case PROPERTY_TYPE.FUNCTION:
      return typeof value === "function";
    default:
      return false;
  }
}

function validateFully(
  name: string,
  value: unknown,
  type: PropertyType,
  rule: PropertyRule,
  check?: PropertyCheck,
): unknown {
  const propertyName = typeof name === "string" ? name : String(name);
  const test = testFor(type);
  if (!test) {
    throw createError(propertyName, ERROR_TYPE.OBJECT, "validated with a known _PROPERTY_VALIDATOR.TYPE", {
      reason: "cannot be validated: the type given to the validator is unknown",
    });
  }
  if (value === null || value === undefined) {
    if (rule === PROPERTY_RULE.CAN_BE_EMPTY) return value;
    if (rule !== PROPERTY_RULE.MUST_BE_SET) {
      throw createError(propertyName, ERROR_TYPE.OBJECT, test.expected, {
        reason: "cannot be validated: the rule given to the validator is unknown",
      });
    }
    throw createError(propertyName, ERROR_TYPE.OBJECT, test.expected, {
      reason: `must be set to ${test.expected}`,
      received: describeValue(value),
    });
  }
  const accepted = test.accept(value);
  if (accepted === failed) {
    throw createError(propertyName, ERROR_TYPE.OBJECT, test.expected, { received: describeValue(value) });
  }
  if (!check) return accepted;
  return runCheck(propertyName, accepted, type, check, value, test);
}

/**
 * Runs the check on a value that passed its type test (`accepted`, made from the `received` value); a
 * foreign failure becomes an `AR.ERROR`.
 */
function runCheck(
  name: string,
  accepted: unknown,
  type: PropertyType,
  check: PropertyCheck,
  received: unknown,
  test?: TypeTest,
): unknown {
  const propertyName = typeof name === "string" ? name : String(name);
  try {
    return check(propertyName, accepted);
  } catch (error) {
    if (isTavrixError(error)) throw error;
    throw createError(propertyName, ERROR_TYPE.OBJECT, (test ?? testFor(type))!.expected, {
      reason: `was refused: ${error instanceof Error ? error.message : "the check failed"}`,
      received: describeValue(received),
    });
  }
}

/** The record installed as the global `_PROPERTY_VALIDATOR`. */
export function createPropertyValidator() {
  return { TYPE: { ...PROPERTY_TYPE }, RULE: { ...PROPERTY_RULE }, validate };
}
