/** Model animations: an animation a model file carries; the emulator answers a fixed duration. */
import { animationTail, durationQuery, kindStart } from "./families/animations.ts";
import { id, plain } from "./kit/descriptorValues.ts";
import { creator } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

export const modelAnimationKind: KindModule<"modelAnimation", "modelAnimationInterface"> = {
  kind: "modelAnimation",
  interfaceName: "modelAnimationInterface",
  family: "animation",
  sceneClass: "ModelAnimation",
  typeText: "ModelAnimation",
  handlers: (core) => ({
    createModelAnimation: creator(core, "modelAnimationInterface", "createModelAnimation", "modelAnimation"),
    start: kindStart(core, "modelAnimation"),
    getDuration: durationQuery(core, "modelAnimation"),
  }),
  describe: (object) => {
    const s = object.stored;
    return {
      type: "ModelAnimation",
      properties: { model: id(s.modelId), name: plain(s.name), ...animationTail(object) },
    };
  },
};
