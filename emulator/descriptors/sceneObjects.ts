/** Descriptors of the scene objects: geo objects, positionables, image and instant trackables. */
import { SNAP_TRIGGERS, VISION_TRIGGERS } from "../../bridge/index.ts";
import type { Descriptor, DescriptorValue } from "../contracts.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { gestureRun } from "./runs.ts";
import { action, id, ids, plain, TOGGLE_VISIBILITY_KEY, trigger, triggers, VISIBLE_KEY } from "./values.ts";

/** Vision triggers, then `onClick` as a trigger entry (scene objects have no click-trigger kind), then gestures. */
function callbackRun(object: StoredObject): Record<string, DescriptorValue> {
  // The spread order fixes the key order, with onClick placed by hand between the two runs. All
  // four scene object kinds use this function, so a change here reaches each of them.
  return {
    ...triggers(object, VISION_TRIGGERS),
    onClick: trigger("onClick", object.stored.onClickTriggerActive),
    ...gestureRun(object),
  };
}

/** The eight snap values, in the engine's order. */
function snapValues(object: StoredObject): Record<string, DescriptorValue> {
  // Spread by the positionable and by both trackables, but not by the geo object. The container id
  // goes through plain and not id, so it is treated as an ordinary value and not as a reference to
  // a stored object.
  const s = object.stored;
  return {
    snapToScreenEnabled: plain(s.snapToScreenEnabled),
    screenSnapDelay: plain(s.screenSnapDelay),
    snapToScreenEnabledOnExitFieldOfVision: plain(s.snapToScreenEnabledOnExitFieldOfVision),
    snapContainerId: plain(s.snapContainerId),
    snapPositionRight: plain(s.snapPositionRight),
    snapPositionTop: plain(s.snapPositionTop),
    snapPositionLeft: plain(s.snapPositionLeft),
    snapPositionBottom: plain(s.snapPositionBottom),
  };
}

/**
 * Visibility is simulation state, separate from the stored `enabled` flag, so an enabled object
 * can still show as not visible. The toggle action names the same interface for all four scene
 * object kinds, and each describer spreads this pair last.
 */
function visibility(object: StoredObject): Record<string, DescriptorValue> {
  return {
    [VISIBLE_KEY]: plain(object.sim.visible),
    [TOGGLE_VISIBILITY_KEY]: action("arObjectInterface", "toggleVisibility"),
  };
}

/** "GeoObject". */
export function describeGeoObject(object: StoredObject): Descriptor {
  const s = object.stored;
  // Of the scene objects, only this kind lists radar and indicator drawables. Each drawable list
  // holds references, so the drawables' own properties are found in their own descriptors.
  return {
    type: "GeoObject",
    properties: {
      locations: ids(s.locationIds),
      enabled: plain(s.enabled),
      renderingOrder: plain(s.renderingOrder),
      "drawables.cam": ids(s.camDrawableIds),
      "drawables.radar": ids(s.radarDrawableIds),
      "drawables.indicator": ids(s.indicatorDrawableIds),
      ...callbackRun(object),
      ...visibility(object),
    },
  };
}

/** "Positionable": its messages carry no locations, so `locations` shows no value. */
export function describePositionable(object: StoredObject): Descriptor {
  const s = object.stored;
  // The snap triggers come after the gestures and before the snap values. Both trackables show the
  // same two groups, but with "drawables.cam" and renderingOrder between them.
  return {
    type: "Positionable",
    properties: {
      locations: ids(s.locationIds),
      name: plain(s.name),
      enabled: plain(s.enabled),
      renderingOrder: plain(s.renderingOrder),
      "drawables.cam": ids(s.camDrawableIds),
      ...callbackRun(object),
      ...triggers(object, SNAP_TRIGGERS),
      ...snapValues(object),
      ...visibility(object),
    },
  };
}

/** The one type text both trackable kinds show. */
export const TRACKABLE_TYPE = "ImageTrackable (Trackable2DObject)";

/** Image trackable. */
export function describeImageTrackable(object: StoredObject): Descriptor {
  const s = object.stored;
  // The key order differs from the geo object's: "drawables.cam" and renderingOrder follow the
  // callbacks here. Since both trackable kinds show the same type text, a reader has to tell them
  // apart by keys such as extendedTarget, which only this one has. The distance threshold is a
  // stored value, listed apart from the distanceToTargetChanged trigger it is named after.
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
      ...visibility(object),
    },
  };
}

/** Instant trackable: the image trackable's type text; `targetName` never has a value. */
export function describeInstantTrackable(object: StoredObject): Descriptor {
  const s = object.stored;
  // The keys "drawables.initialization" and the tracking plane triggers mark this descriptor as an
  // instant trackable, because its type text does not. The distance and extended tracking values
  // of the image trackable are absent here.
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
      ...visibility(object),
    },
  };
}
