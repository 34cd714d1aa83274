/** Positionables: scene objects the host positions, which snap to the screen. */
import {
  callbackRun,
  SCENE_OBJECT_ACTIONS,
  snapTriggerRun,
  snapValues,
  visibilityRun,
} from "./families/sceneObjects.ts";
import { ids, plain } from "./kit/descriptorValues.ts";
import { creator, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

export const positionableKind: KindModule<"positionable", "positionableInterface"> = {
  kind: "positionable",
  interfaceName: "positionableInterface",
  family: "sceneObject",
  typeText: "Positionable",
  handlers: (core) => ({
    // A positionable's visible flag stays unset until its first toggle.
    createPositionable: creator(core, "positionableInterface", "createPositionable", "positionable"),
    ...triggerSetters(core, "positionableInterface", "positionable"),
  }),
  // Its messages carry no locations, so `locations` shows no value.
  describe: (object) => {
    const s = object.stored;
    return {
      type: "Positionable",
      properties: {
        locations: ids(s.locationIds),
        name: plain(s.name),
        enabled: plain(s.enabled),
        renderingOrder: plain(s.renderingOrder),
        "drawables.cam": ids(s.camDrawableIds),
        ...callbackRun(object),
        ...snapTriggerRun(object),
        ...snapValues(object),
        ...visibilityRun(object),
      },
    };
  },
  panelActions: SCENE_OBJECT_ACTIONS,
};
