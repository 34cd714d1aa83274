/** The value predicates of `AR.VALIDATE`; each answers a boolean and never throws. */

/** True when the value is set: neither null nor undefined. */
export function isDefined(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function isBoolean(value: unknown): boolean {
  return typeof value === "boolean";
}

/** A type test only: NaN and the infinities are numbers too. */
export function isNumeric(value: unknown): boolean {
  return typeof value === "number";
}

export function isPositive(value: unknown): boolean {
  return isNumeric(value) && (value as number) > 0;
}

export function isNonNegative(value: unknown): boolean {
  return isNumeric(value) && (value as number) >= 0;
}

/** Both bounds included. */
export function isInRange(value: unknown, min: number, max: number): boolean {
  return isNumeric(value) && min <= (value as number) && (value as number) <= max;
}

export function isFunction(value: unknown): boolean {
  return typeof value === "function";
}

/** True when the value equals one member's value, comparing numbers and texts by value ("1" matches 1). */
export function isEnumerated(value: unknown, enumeration: unknown): boolean {
  if (!isDefined(value) || enumeration === null || typeof enumeration !== "object") return false;
  try {
    return Object.keys(enumeration).some((key) =>
      sameByValue((enumeration as Record<string, unknown>)[key], value),
    );
  } catch {
    return false;
  }
}

function sameByValue(member: unknown, value: unknown): boolean {
  if (member === value) return true;
  if (typeof member === "number" && typeof value === "string")
    return value.trim() !== "" && Number(value) === member;
  if (typeof member === "string" && typeof value === "number")
    return member.trim() !== "" && Number(member) === value;
  return false;
}

/** The record installed as `AR.VALIDATE`. */
export const VALIDATE = {
  isDefined,
  isBoolean,
  isNumeric,
  isPositive,
  isNonNegative,
  isInRange,
  isFunction,
  isEnumerated,
};
