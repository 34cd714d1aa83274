/** Animation groups: members run in parallel or in sequence; the duration adds up the members'. */
import { animationTail, durationQuery, kindStart } from "./families/animations.ts";
import { ids, plain } from "./kit/descriptorValues.ts";
import { creator } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

export const animationGroupKind: KindModule<"animationGroup", "animationGroupInterface"> = {
  kind: "animationGroup",
  interfaceName: "animationGroupInterface",
  family: "animation",
  sceneClass: "AnimationGroup",
  typeText: "AnimationGroup",
  handlers: (core) => ({
    createAnimationGroup: creator(core, "animationGroupInterface", "createAnimationGroup", "animationGroup"),
    start: kindStart(core, "animationGroup"),
    getDuration: durationQuery(core, "animationGroup"),
  }),
  describe: (object) => {
    const s = object.stored;
    return {
      type: "AnimationGroup",
      properties: { type: plain(s.type), animations: ids(s.animationIds), ...animationTail(object) },
    };
  },
};
