/*
 * Turns a model and an animation name into an engine object with one create message; starting,
 * stopping and the other operations are inherited from the Animation base.
 */
import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { completeConstruction, flag, initTriggers, runChecks } from "../core/TavrixObject.ts";
import { Model } from "../drawables/Model.ts";
import { Animation } from "./Animation.ts";

/** Plays an animation stored in a 3D model's file, addressed by its name there. */
export class ModelAnimation extends Animation {
  static override readonly displayName = "AR.ModelAnimation";

  constructor(model: unknown, name: unknown, options?: unknown) {
    // Checking comes before super(), so a wrong model, name or option throws before the base
    // constructor runs and before a message is built.
    const checked = runChecks(ModelAnimation.displayName, () => ({
      model: validate(
        "model",
        model,
        { type: PROPERTY_TYPE.CLASS, ofType: Model },
        PROPERTY_RULE.MUST_BE_SET,
      ) as Model,
      name: validate("name", name, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string,
      ...Animation.readOptions(options),
    }));
    super();
    initTriggers(this, { onStart: checked.onStart });
    // Only the model's id travels. Nothing here compares the name with the animations in the
    // model's file.
    completeConstruction(this, (id) =>
      buildMessage("modelAnimationInterface", "createModelAnimation", {
        objectId: id,
        modelId: checked.model.__id,
        name: checked.name,
        onStartTriggerActive: flag(checked.onStart),
      }),
    );
  }
}
