/**
 * Instant trackables: scene objects on a plane the instant tracker found, with initialization drawables.
 * The desktop's "Tap plane" and "Drag on plane" stand in for the finger on the tracked plane: the engine
 * reports plane touches only while the trackable's tracker tracks, each trigger only while its flag is set.
 */
import { flagOf, SNAP_TRIGGERS, type TriggerName } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { StoredObject } from "../core/StoredObject.ts";
import {
  callbackRun,
  SCENE_OBJECT_ACTIONS,
  snapValues,
  startsHidden,
  visibilityRun,
} from "./families/sceneObjects.ts";
import { SNAP_CONTROLS } from "./families/snapControls.ts";
import { TRACKABLE_TYPE } from "./imageTrackable.ts";
import { TRACKING_STATE } from "./instantTracker.ts";
import { id, ids, plain, triggers } from "./kit/descriptorValues.ts";
import { creator, setters, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** A point on the plane from a control's arguments: two finite numbers. */
function planePoint(control: string, value: unknown): [number, number] {
  if (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === "number" && Number.isFinite(n))
  ) {
    return [value[0], value[1]];
  }
  throw new Error(
    `${control}: a point on the plane is [x, y], two numbers; received ${JSON.stringify(value)}`,
  );
}

/** Whether the trackable's tracker tracks now; a warning in the log says why a touch goes nowhere. */
function planeTracked(core: EngineCore, trackable: StoredObject, control: string): boolean {
  const tracker = core.registry.get(trackable.stored.trackerId);
  const state = tracker instanceof StoredObject ? tracker.stored.state : undefined;
  const states = core.runtime.InstantTrackerState as Record<string, unknown> | undefined;
  const tracking = typeof states?.TRACKING === "number" ? states.TRACKING : TRACKING_STATE;
  if (state === tracking) return true;
  core.warn(
    `${control}: the instant tracker of trackable ${trackable._id} is in state ${String(state)}, not tracking (${tracking}); the engine reports plane touches only while it tracks`,
  );
  return false;
}

/** Reports one plane touch the engine's way: only while the trigger's flag is set. */
function planeTouch(
  core: EngineCore,
  trackable: StoredObject,
  trigger: TriggerName,
  point: [number, number],
): boolean {
  if (trackable.destroyed || trackable.value(flagOf(trigger)) !== true) return false;
  return core.callWorld(core.sceneObject(trackable._id), trigger, point);
}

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
  desktopControls: {
    tapPlane: {
      label: "Tap plane",
      title: "A tap on the tracked plane at [x, y] (onTrackingPlaneClick)",
      defaultArguments: () => [0, 0],
      run: (core, trackable, args) => {
        const point = planePoint("Tap plane", args);
        return (
          planeTracked(core, trackable, "Tap plane") &&
          planeTouch(core, trackable, "onTrackingPlaneClick", point)
        );
      },
    },
    dragPlane: {
      label: "Drag on plane",
      title:
        "A drag over the tracked plane through the points [x, y] given: began at the first, changed at each one between and at the last, ended at the last",
      defaultArguments: () => [
        [0, 0],
        [0.1, 0.1],
        [0.2, 0.2],
      ],
      run: (core, trackable, args) => {
        const points = args.map((value) => planePoint("Drag on plane", value));
        if (points.length < 2)
          throw new Error("Drag on plane: a drag needs at least two points, [x, y] each");
        if (!planeTracked(core, trackable, "Drag on plane")) return false;
        const last = points.length - 1;
        const reached = [planeTouch(core, trackable, "onTrackingPlaneDragBegan", points[0]!)];
        for (const point of points.slice(1))
          reached.push(planeTouch(core, trackable, "onTrackingPlaneDragChanged", point));
        reached.push(planeTouch(core, trackable, "onTrackingPlaneDragEnded", points[last]!));
        return reached.some(Boolean);
      },
    },
    ...SNAP_CONTROLS,
  },
};
