import { buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isInstanceOf, PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { completeConstruction, flag, initTriggers, runChecks, TavrixObject } from "../core/TavrixObject.ts";
import { Drawable } from "../drawables/Drawable.ts";
import { RelativeLocation } from "../locations/RelativeLocation.ts";
import { requiring } from "../tracking/checks.ts";
import { Animation } from "./Animation.ts";
import { readEasing } from "./EasingCurve.ts";

/** The properties of a drawable that an animation may change, named as on the drawable. */
export const DRAWABLE_ANIMATABLE = [
  "translate.x",
  "translate.y",
  "translate.z",
  "rotate.x",
  "rotate.y",
  "rotate.z",
  "scale.x",
  "scale.y",
  "scale.z",
  "opacity",
] as const;

/** The properties of a relative location that an animation may change (metres). */
export const RELATIVE_LOCATION_ANIMATABLE = ["northing", "easting"] as const;

const TARGET_EXPECTED = "AR.Drawable or AR.RelativeLocation";
const DURATION_CHECK = requiring("number of milliseconds, 0 or more", (value) => value >= 0);

/** The animatable properties of a target, or undefined when the target has none. */
function animatableOf(target: unknown): readonly string[] | undefined {
  if (isInstanceOf(target, Drawable)) return DRAWABLE_ANIMATABLE;
  if (isInstanceOf(target, RelativeLocation)) return RELATIVE_LOCATION_ANIMATABLE;
  return undefined;
}

/** Changes one numeric property of one drawable or relative location from a start to an end value. */
export class PropertyAnimation extends Animation {
  static override readonly displayName = "AR.PropertyAnimation";

  /**
   * `start` null (or left out) begins from the property's value at the moment the animation starts;
   * `easing` is an `AR.EasingCurve` or a record with `type`, linear when left out; `options` may hold
   * `onStart`.
   */
  constructor(
    target: unknown,
    property: unknown,
    start: unknown,
    end: unknown,
    duration: unknown,
    easing?: unknown,
    options?: unknown,
  ) {
    const checked = runChecks(PropertyAnimation.displayName, () => {
      let animatable: readonly string[] = [];
      const validTarget = validate(
        "target",
        target,
        { type: PROPERTY_TYPE.CLASS, ofType: TavrixObject },
        PROPERTY_RULE.MUST_BE_SET,
        (name, value) => {
          const found = animatableOf(value);
          if (!found)
            throw createError(name, ERROR_TYPE.OBJECT, TARGET_EXPECTED, { received: describeValue(value) });
          animatable = found;
          return value;
        },
      ) as TavrixObject;
      const validProperty = validate(
        "property",
        property,
        PROPERTY_TYPE.STRING,
        PROPERTY_RULE.MUST_BE_SET,
        requiringProperty(animatable, (validTarget.constructor as { displayName?: string }).displayName),
      ) as string;
      const validStart = validate("start", start, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.CAN_BE_EMPTY);
      const validEnd = validate("end", end, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      const validDuration = validate(
        "duration",
        duration,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
        DURATION_CHECK,
      ) as number;
      return {
        target: validTarget,
        property: validProperty,
        // null travels as null: the engine then begins from the property's current value.
        start: (validStart ?? null) as number | null,
        end: validEnd,
        duration: validDuration,
        easing: readEasing(easing),
        ...Animation.readOptions(options),
      };
    });
    super();
    initTriggers(this, { onStart: checked.onStart });
    completeConstruction(this, (id) =>
      buildMessage("propertyAnimationInterface", "createPropertyAnimation", {
        objectId: id,
        targetId: checked.target.__id,
        property: checked.property,
        start: checked.start,
        end: checked.end,
        duration: checked.duration,
        ...checked.easing,
        onStartTriggerActive: flag(checked.onStart),
      }),
    );
  }
}

function requiringProperty(animatable: readonly string[], targetName = "the target") {
  return (name: string, value: unknown): unknown => {
    if (animatable.includes(value as string)) return value;
    throw createError(
      name,
      ERROR_TYPE.OBJECT,
      `animatable property of ${targetName} (${animatable.join(", ")})`,
      {
        received: describeValue(value),
      },
    );
  };
}
