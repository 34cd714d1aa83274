/** Small checks shared by the tracking, resource and animation classes; each refuses with an `OBJECT` error. */
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isPresent, type OptionReader, type PresenceTest } from "../core/options.ts";
import { isInstanceOf, type PropertyCheck } from "../core/propertyValidator.ts";
import { TavrixObject } from "../core/TavrixObject.ts";

/** A check that passes the values the test accepts and refuses the others with the expected text. */
export function requiring(expected: string, test: (value: number) => boolean): PropertyCheck {
  return (name, value) => {
    if (test(value as number)) return value;
    throw createError(name, ERROR_TYPE.OBJECT, expected, { received: describeValue(value) });
  };
}

/** A loop count: -1 repeats without end, any whole number from 1 runs that many times. */
export const LOOP_COUNT_CHECK = requiring(
  "whole number from 1, or -1 to repeat without end",
  (value) => value === -1 || value >= 1,
);

/** The loop count used when none is given: one run. */
export const SINGLE_RUN_LOOP_COUNT = 1;

/**
 * A nested options record (`snapToScreen`, `distanceToTarget`, `triggers`) when it passes its presence
 * test. A given value that is not a record throws `OBJECT` with the expected text; so does a scene object,
 * whose getters might ask the engine while it is read member by member.
 */
export function nestedOptions(
  reader: OptionReader,
  key: string,
  test: PresenceTest,
  expected: string,
): OptionReader | undefined {
  const raw = reader.raw(key);
  if (isPresent(raw, test) && isInstanceOf(raw, TavrixObject)) {
    throw createError(reader.nameOf(key), ERROR_TYPE.OBJECT, expected, { received: describeValue(raw) });
  }
  return reader.nested(key, test, expected);
}
