/** Instant trackables: scene objects on a plane the instant tracker found, with initialization drawables. */
import { SNAP_TRIGGERS } from "../../bridge/index.ts";
import {
  callbackRun,
  SCENE_OBJECT_ACTIONS,
  snapValues,
  startsHidden,
  visibilityRun,
} from "./families/sceneObjects.ts";
import { TRACKABLE_TYPE } from "./imageTrackable.ts";
import { id, ids, plain, triggers } from "./kit/descriptorValues.ts";
import { creator, setters, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

export const instantTrackableKind: KindModule<"instantTrackable", "intantTrackableInterface"> = {
  kind: "instantTrackable",
  interfaceName: "intantTrackableInterface",
  family: "sceneObject",
  typeText: TRACKABLE_TYPE,
  handlers: (core) => ({
    createInstantTrackable: creator(
      core,
      "intantTrackableInterface",
      "createInstantTrackable",
      "instantTrackable",
      startsHidden,
    ),
    ...setters(core, "intantTrackableInterface", ["setInitializationDrawables"], "instantTrackable"),
    ...triggerSetters(core, "intantTrackableInterface", "instantTrackable"),
  }),
  // The image trackable's type text; `targetName` never has a value.
  describe: (object) => {
    const s = object.stored;
    return {
      type: TRACKABLE_TYPE,
      properties: {
        tracker: id(s.trackerId),
        enabled: plain(s.enabled),
        targetName: plain(s.targetName),
        ...callbackRun(object),
        ...triggers(object, [
          "onTrackingPlaneClick",
          "onTrackingPlaneDragBegan",
          "onTrackingPlaneDragChanged",
          "onTrackingPlaneDragEnded",
          "onTrackingStarted",
          "onTrackingStopped",
          ...SNAP_TRIGGERS,
        ]),
        "drawables.cam": ids(s.camDrawableIds),
        "drawables.initialization": ids(s.initializationDrawableIds),
        renderingOrder: plain(s.renderingOrder),
        ...snapValues(object),
        ...visibilityRun(object),
      },
    };
  },
  panelActions: SCENE_OBJECT_ACTIONS,
};
