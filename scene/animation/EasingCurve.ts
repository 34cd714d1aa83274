import { createConstants } from "../core/constants.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isRecord, isSet, OptionReader } from "../core/options.ts";
import { isEnumerated } from "../core/predicates.ts";
import { isInstanceOf, PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { runChecks, runSetter, TavrixObject } from "../core/TavrixObject.ts";
import { readOptions } from "../drawables/optionsRecord.ts";

/** The easing types, as `AR.CONST.EASING_CURVE_TYPE` lists them; a copy a world cannot change. */
const EASING_CURVE_TYPE: Readonly<Record<string, string>> = Object.freeze(
  createConstants().EASING_CURVE_TYPE,
);

const TYPE_EXPECTED = "AR.CONST.EASING_CURVE_TYPE value";
const EASING_EXPECTED = "AR.EasingCurve or record with type set to an AR.CONST.EASING_CURVE_TYPE value";

/** The curve parameters the engine knows, in the order the animation's create message carries them. */
const CURVE_PARAMETERS = ["amplitude", "overshoot", "period"] as const;
type CurveParameter = (typeof CURVE_PARAMETERS)[number];

/** An easing type with its parameters, as it travels in a property animation's create message. */
export interface EasingFields {
  readonly easingCurveType: string | undefined;
  readonly easingCurveAmplitude: number | undefined;
  readonly easingCurveOvershoot: number | undefined;
  readonly easingCurvePeriod: number | undefined;
}

/** Without an easing argument every field is absent and the engine changes the value linearly. */
const LINEAR_BY_DEFAULT: EasingFields = Object.freeze({
  easingCurveType: undefined,
  easingCurveAmplitude: undefined,
  easingCurveOvershoot: undefined,
  easingCurvePeriod: undefined,
});

function validateType(name: string, value: unknown): string {
  if (!isEnumerated(value, EASING_CURVE_TYPE)) {
    throw createError(name, ERROR_TYPE.OBJECT, TYPE_EXPECTED, { received: describeValue(value) });
  }
  // isEnumerated also matches numbers to numeric texts; the member's own value is what travels.
  return Object.values(EASING_CURVE_TYPE).find((member) => member === value) ?? String(value);
}

function validateParameter(name: string, value: unknown): number | undefined {
  return (validate(name, value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.CAN_BE_EMPTY) ?? undefined) as
    | number
    | undefined;
}

interface Curve {
  type: string;
  amplitude: number | undefined;
  overshoot: number | undefined;
  period: number | undefined;
}

/** Reads a type and the parameters of an options record (names dotted by the reader's prefix). */
function readCurve(type: unknown, typeName: string, parameters: OptionReader): Curve {
  const curve: Curve = {
    type: validateType(typeName, type),
    amplitude: undefined,
    overshoot: undefined,
    period: undefined,
  };
  for (const parameter of CURVE_PARAMETERS) {
    curve[parameter] = parameters.value<number | undefined>(
      parameter,
      PROPERTY_TYPE.NUMERIC,
      PROPERTY_RULE.CAN_BE_EMPTY,
      "set",
      undefined,
    );
  }
  return curve;
}

function fieldsOf(curve: Curve): EasingFields {
  return {
    easingCurveType: curve.type,
    easingCurveAmplitude: curve.amplitude,
    easingCurveOvershoot: curve.overshoot,
    easingCurvePeriod: curve.period,
  };
}

/**
 * `AR.EasingCurve`: an easing type (an `AR.CONST.EASING_CURVE_TYPE` value) with its parameters
 * `amplitude`, `overshoot` and `period`.
 *
 * An easing curve takes no id and sends no message: the engine never addresses it, because its type and
 * parameters travel inside the create message of each property animation made with it. A change of a
 * parameter therefore applies to the animations made afterwards.
 */
export class EasingCurve extends TavrixObject {
  static override readonly displayName = "AR.EasingCurve";

  readonly #curve: Curve;

  constructor(type: unknown, options?: unknown) {
    const curve = runChecks(EasingCurve.displayName, () => readCurve(type, "type", readOptions(options)));
    super();
    this.#curve = curve;
  }

  /** The easing type, an `AR.CONST.EASING_CURVE_TYPE` value. */
  get type(): string {
    return this.#curve.type;
  }
  set type(value: unknown) {
    runSetter(this, () => {
      this.#curve.type = validateType("type", value);
    });
  }

  get amplitude(): number | undefined {
    return this.#curve.amplitude;
  }
  set amplitude(value: unknown) {
    this.#assignParameter("amplitude", value);
  }

  get overshoot(): number | undefined {
    return this.#curve.overshoot;
  }
  set overshoot(value: unknown) {
    this.#assignParameter("overshoot", value);
  }

  get period(): number | undefined {
    return this.#curve.period;
  }
  set period(value: unknown) {
    this.#assignParameter("period", value);
  }

  /** The fields of a property animation's create message made with this curve. */
  __fields__(): EasingFields {
    return fieldsOf(this.#curve);
  }

  #assignParameter(parameter: CurveParameter, value: unknown): void {
    runSetter(this, () => {
      this.#curve[parameter] = validateParameter(parameter, value);
    });
  }
}

/**
 * Reads the easing argument of a property animation: absent means linear (no easing fields), an
 * `AR.EasingCurve` gives its fields, a record needs `type` and may carry the parameters ("easing.type",
 * "easing.amplitude"). Anything else throws `OBJECT` "easing".
 */
export function readEasing(easing: unknown): EasingFields {
  if (!isSet(easing)) return LINEAR_BY_DEFAULT;
  if (isInstanceOf(easing, EasingCurve)) return (easing as EasingCurve).__fields__();
  if (!isRecord(easing) || isInstanceOf(easing, TavrixObject)) {
    throw createError("easing", ERROR_TYPE.OBJECT, EASING_EXPECTED, { received: describeValue(easing) });
  }
  const reader = OptionReader.of(easing, "easing", EASING_EXPECTED);
  return fieldsOf(readCurve(reader.raw("type"), reader.nameOf("type"), reader));
}
