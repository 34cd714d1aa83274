/** Checks for the values that several drawables take: colours, loop counts, frame numbers. */
import type { PropertyCheck } from "../core/propertyValidator.ts";

/**
 * A colour is "#" and six hexadecimal digits (red, green, blue) or eight; in the eight-digit form the alpha
 * sits in the last two digits, so "#00000005" is black at alpha 5 of 255 (nearly transparent).
 */
const COLOR_PATTERN = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

export const checkColor: PropertyCheck = (name, value) => {
  if (!COLOR_PATTERN.test(value as string)) {
    throw new RangeError(
      `"${name}" must be a colour "#RRGGBB" or "#RRGGBBAA" (alpha in the last two digits)`,
    );
  }
  return value;
};

/** A loop count: -1 repeats without end, a whole number from 1 plays that many times. */
export const checkLoopTimes: PropertyCheck = (name, value) => {
  if ((value as number) !== -1 && (value as number) < 1) {
    throw new RangeError(`"${name}" must be -1 (without end) or a whole number from 1`);
  }
  return value;
};

/** A whole number from 0 (frame numbers, list positions). */
export const checkNonNegative: PropertyCheck = (name, value) => {
  if ((value as number) < 0) throw new RangeError(`"${name}" must not be negative`);
  return value;
};

/** A member of a constant table such as `AR.CONST.FONT_STYLE`. */
export function checkMemberOf(table: object, tableName: string): PropertyCheck {
  const values: unknown[] = Object.values(table);
  return (name, value) => {
    if (!values.includes(value)) throw new RangeError(`"${name}" must be a value of ${tableName}`);
    return value;
  };
}
