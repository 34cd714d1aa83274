/** Checks for the values that several scene classes take: colours, loop counts, frame numbers, ranges. */
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import type { PropertyCheck } from "../core/propertyValidator.ts";

/** A check that refuses, with an `OBJECT` error naming what was expected, every value failing `test`. */
export function checkThat(expected: string, test: (value: unknown) => boolean): PropertyCheck {
  return (name, value) => {
    if (!test(value))
      throw createError(name, ERROR_TYPE.OBJECT, expected, { received: describeValue(value) });
    return value;
  };
}

/**
 * A colour is "#" and six hexadecimal digits (red, green, blue) or eight; in the eight-digit form the alpha
 * sits in the last two digits, so "#00000005" is black at alpha 5 of 255 (nearly transparent).
 */
const COLOR_PATTERN = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

export const checkColor = checkThat(
  'colour "#RRGGBB" or "#RRGGBBAA" (alpha in the last two digits)',
  (value) => COLOR_PATTERN.test(value as string),
);

/** A loop count: -1 repeats without end, a whole number from 1 plays that many times. */
export const checkLoopTimes = checkThat(
  "loop count: -1 (without end) or a whole number from 1",
  (value) => value === -1 || (value as number) >= 1,
);

/** A whole number from 0 (frame numbers, list positions). */
export const checkNonNegative = checkThat("number not below 0", (value) => (value as number) >= 0);

/** A number above 0 (durations). */
export const checkPositive = checkThat("number greater than 0", (value) => (value as number) > 0);

/** A number from `min` to `max`, both included. */
export function checkRange(min: number, max: number, unit = ""): PropertyCheck {
  return checkThat(
    `number from ${min} to ${max}${unit}`,
    (value) => (value as number) >= min && (value as number) <= max,
  );
}

/** A member of a constant table such as `AR.CONST.FONT_STYLE`. */
export function checkMemberOf(table: object, tableName: string): PropertyCheck {
  const values: unknown[] = Object.values(table);
  return checkThat(`value of ${tableName}`, (value) => values.includes(value));
}
