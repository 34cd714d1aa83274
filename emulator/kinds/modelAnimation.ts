/**
 * Model animations: an animation a model file carries; the emulator answers a fixed duration, and warns
 * when the model's file is known and has no animation of the name.
 */
import { animationTail, durationQuery, kindStart } from "./families/animations.ts";
import { id, plain } from "./kit/descriptorValues.ts";
import { creator } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";
import { warnOfUnknownAnimation } from "./modelFiles.ts";

/** What a model animation answers for its duration, whatever the animation. */
export const MODEL_ANIMATION_DURATION_MS = 2000;

export const modelAnimationKind: KindModule<"modelAnimation", "modelAnimationInterface"> = {
  kind: "modelAnimation",
  interfaceName: "modelAnimationInterface",
  family: "animation",
  sceneClass: "ModelAnimation",
  typeText: "ModelAnimation",
  handlers: (core) => ({
    createModelAnimation: creator(
      core,
      "modelAnimationInterface",
      "createModelAnimation",
      "modelAnimation",
      undefined,
      (object) => warnOfUnknownAnimation(core, object),
    ),
    start: kindStart(core, "modelAnimation"),
    getDuration: durationQuery(core, "modelAnimation"),
  }),
  // The emulator does not read the model file, so every model animation takes the same time.
  animationDuration: () => MODEL_ANIMATION_DURATION_MS,
  describe: (object) => {
    const s = object.stored;
    return {
      type: "ModelAnimation",
      properties: { model: id(s.modelId), name: plain(s.name), ...animationTail(object) },
    };
  },
};
