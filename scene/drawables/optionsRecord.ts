import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { OptionReader } from "../core/options.ts";
import { isInstanceOf } from "../core/propertyValidator.ts";
import { TavrixObject } from "../core/TavrixObject.ts";

/**
 * The options argument of a scene constructor: as `OptionReader.of`, but a scene object is refused too.
 * A drawable handed over where its options belong would otherwise be read member by member, and reading
 * its transform asks the engine, so a constructor would send queries for a mistake.
 */
export function readOptions(options: unknown): OptionReader {
  if (isInstanceOf(options, TavrixObject)) {
    throw createError("options", ERROR_TYPE.OBJECT, "options record", { received: describeValue(options) });
  }
  return OptionReader.of(options);
}
