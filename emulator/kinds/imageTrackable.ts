/**
 * Image trackables: scene objects on a recognised target. Visibility is the developer's toggle; the
 * aspect ratio query answers a fixed ratio while in view.
 */
import { SNAP_TRIGGERS } from "../../bridge/index.ts";
import {
  callbackRun,
  SCENE_OBJECT_ACTIONS,
  snapValues,
  startsHidden,
  visibilityRun,
} from "./families/sceneObjects.ts";
import { SNAP_CONTROLS } from "./families/snapControls.ts";
import { checkTargetName } from "./families/targetNames.ts";
import { id, ids, plain, triggers } from "./kit/descriptorValues.ts";
import { creator, query, setters, triggerSetters } from "./kit/handlers.ts";
import { ignored } from "./kit/handlerTypes.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** The image trackable's aspect ratio while in view; out of view it answers -1. */
export const VISIBLE_ASPECT_RATIO = 2.5;
/**
 * A ratio of two lengths is never negative, so callers can tell this from a real answer. The query
 * gives it whenever `sim.visible` is anything but `true`, including when it was never set.
 */
export const HIDDEN_ASPECT_RATIO = -1;

/** The one type text both trackable kinds show. */
export const TRACKABLE_TYPE = "ImageTrackable (Trackable2DObject)";

/** The distance (millimetres) a distance-to-target trigger is fired with by default. */
const DEFAULT_TARGET_DISTANCE_MM = 500;

/**
 * Falls back to "*" only when no text is stored; an empty string is passed on unchanged. A stored
 * pattern is not resolved either: with "page*" the callbacks receive "page*", not a matching
 * target such as "pageOne".
 */
const targetNameOf = (object: { stored: { targetName?: unknown } }): string => {
  const targetName = object.stored.targetName;
  return typeof targetName === "string" ? targetName : "*";
};

export const imageTrackableKind: KindModule<"imageTrackable", "trackable2DObjectInterface"> = {
  kind: "imageTrackable",
  interfaceName: "trackable2DObjectInterface",
  family: "sceneObject",
  typeText: TRACKABLE_TYPE,
  // `checkTargetName` relies on `targetName` and `trackerId` being stored already, and returns
  // early without a usable name. It waits for the collection's file without holding up creation,
  // so the picture or the warning may arrive later. No setter in this table runs it again.
  handlers: (core) => ({
    createTrackable2DObject: creator(
      core,
      "trackable2DObjectInterface",
      "createTrackable2DObject",
      "imageTrackable",
      startsHidden,
      (object) => checkTargetName(core, object),
    ),
    ...setters(
      core,
      "trackable2DObjectInterface",
      ["setExtendedTarget", "setDistanceToTargetChangedThreshold"],
      "imageTrackable",
    ),
    enabledOnExitFieldOfVision: ignored(
      "the emulator does not follow later changes of snapping on exit from the field of vision",
    ),
    getAspectRatio: query(
      core,
      (object) => (object.sim.visible === true ? VISIBLE_ASPECT_RATIO : HIDDEN_ASPECT_RATIO),
      "imageTrackable",
    ),
    ...triggerSetters(core, "trackable2DObjectInterface", "imageTrackable"),
  }),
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
          "onExtendedTrackingQualityChanged",
          "onImageRecognized",
          "onImageLost",
          "distanceToTargetChanged",
          ...SNAP_TRIGGERS,
        ]),
        "drawables.cam": ids(s.camDrawableIds),
        renderingOrder: plain(s.renderingOrder),
        ...snapValues(object),
        distanceToTargetChangedThreshold: plain(s.distanceToTargetChangedThreshold),
        enableExtendedTracking: plain(s.enableExtendedTracking),
        extendedTarget: plain(s.extendedTarget),
        ...visibilityRun(object),
      },
    };
  },
  panelActions: SCENE_OBJECT_ACTIONS,
  defaultArguments: {
    // Used only when a trigger is fired without arguments. Each entry is a function, so the name
    // is read from the object at that moment. A trigger without an entry gets an empty list, or a
    // message text for `onError`.
    onImageRecognized: (object) => [targetNameOf(object)],
    onImageLost: (object) => [targetNameOf(object)],
    // An entry returns the whole argument list, hence the array around the single number: the
    // callback is called with 500.
    distanceToTargetChanged: () => [DEFAULT_TARGET_DISTANCE_MM],
  },
  desktopControls: SNAP_CONTROLS,
};
