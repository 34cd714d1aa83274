import { buildMessage } from "../../bridge/index.ts";
import { createConstants } from "../core/constants.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { toJSONString } from "../core/json.ts";
import { isEnumerated } from "../core/predicates.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { currentAR } from "../core/runtime.ts";
import { completeConstruction, flag, initTriggers, runChecks } from "../core/TavrixObject.ts";
import { Animation } from "./Animation.ts";

/** The group types, as `AR.CONST.ANIMATION_GROUP_TYPE` lists them; a copy a world cannot change. */
const ANIMATION_GROUP_TYPE: Readonly<Record<string, string>> = Object.freeze(
  createConstants().ANIMATION_GROUP_TYPE,
);

function validateGroupType(type: unknown): string {
  if (!isEnumerated(type, ANIMATION_GROUP_TYPE)) {
    throw createError("type", ERROR_TYPE.OBJECT, "AR.CONST.ANIMATION_GROUP_TYPE value", {
      received: describeValue(type),
    });
  }
  return Object.values(ANIMATION_GROUP_TYPE).find((member) => member === type) ?? String(type);
}

/**
 * Runs a list of animations (groups included) side by side ("parallel": all start together, the group
 * ends with the longest) or one after the other in list order ("sequential").
 */
export class AnimationGroup extends Animation {
  static override readonly displayName = "AR.AnimationGroup";

  constructor(type: unknown, animations: unknown, options?: unknown) {
    const checked = runChecks(AnimationGroup.displayName, () => ({
      type: validateGroupType(type),
      animations: validate(
        "animations",
        animations,
        { type: PROPERTY_TYPE.ARRAY_OR_PROPERTY, ofType: Animation },
        PROPERTY_RULE.MUST_BE_SET,
      ) as Animation[],
      ...Animation.readOptions(options),
    }));
    super();
    initTriggers(this, { onStart: checked.onStart });
    completeConstruction(this, (id) =>
      buildMessage("animationGroupInterface", "createAnimationGroup", {
        objectId: id,
        type: checked.type,
        animationIds: toJSONString(currentAR().om.__getIds__(checked.animations)),
        onStartTriggerActive: flag(checked.onStart),
      }),
    );
  }
}
