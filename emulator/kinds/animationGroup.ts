/** Animation groups: members run in parallel or in sequence; the duration adds up the members'. */
import type { EngineCore } from "../core/engineCore.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { constantValue, readJson } from "../core/sceneRuntime.ts";
import { animationDuration, animationTail, durationQuery, kindStart } from "./families/animations.ts";
import { ids, plain } from "./kit/descriptorValues.ts";
import { creator } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** How deep groups of groups are followed when adding up durations (deeper members count 0). */
const GROUP_NESTING_MAX = 32;

function memberIds(core: EngineCore, group: StoredObject): number[] {
  const list = readJson(core.runtime, group.stored.animationIds);
  return Array.isArray(list) ? list.filter((id): id is number => typeof id === "number") : [];
}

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
  // The longest member's for a parallel group, the sum of the members' for a sequential one.
  animationDuration: (core, object, depth) => {
    if (depth >= GROUP_NESTING_MAX) return 0;
    const durations = memberIds(core, object).map((id) => {
      const member = core.registry.get(id);
      return member !== undefined && "kind" in member
        ? animationDuration(core, member as StoredObject, depth + 1)
        : 0;
    });
    const parallel =
      object.stored.type === constantValue(core.runtime, "ANIMATION_GROUP_TYPE", "PARALLEL", "parallel");
    return parallel ? Math.max(0, ...durations) : durations.reduce((sum, duration) => sum + duration, 0);
  },
  describe: (object) => {
    const s = object.stored;
    return {
      type: "AnimationGroup",
      properties: { type: plain(s.type), animations: ids(s.animationIds), ...animationTail(object) },
    };
  },
};
