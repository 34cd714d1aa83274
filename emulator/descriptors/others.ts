/** Descriptors of sounds, locations and animations. */
import type { Descriptor } from "../contracts.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { action, id, ids, LOAD_KEY, LOADED_KEY, plain, triggers, uri } from "./values.ts";

/**
 * This text is itself the key shown in the descriptor, so changing it changes the output of all
 * three animation kinds, which get it through animationTail.
 */
export const RUNNING_KEY = "running (artificial property)";
export const PLAYING_KEY = "playing (artificial property)";

/** "Sound": address, callbacks, "Load", loaded and playing. */
export function describeSound(object: StoredObject): Descriptor {
  // The loaded flag is passed on as it stands, but playing falls back to false: a sound whose
  // sim.playing is still undefined shows false.
  return {
    type: "Sound",
    properties: {
      uri: uri(object.stored.uri),
      ...triggers(object, ["onLoaded", "onError", "onFinishedPlaying"]),
      [LOAD_KEY]: action("soundInterface", "startLoading"),
      [LOADED_KEY]: plain(object.sim.loaded),
      [PLAYING_KEY]: plain(object.sim.playing ?? false),
    },
  };
}

/** "GeoLocation". */
export function describeGeoLocation(object: StoredObject): Descriptor {
  const s = object.stored;
  // The coordinates are passed on without conversion or a range check.
  return {
    type: "GeoLocation",
    properties: { latitude: plain(s.latitude), longitude: plain(s.longitude), altitude: plain(s.altitude) },
  };
}

/** "RelativeLocation": `location` has no value when the offset is from the user. */
export function describeRelativeLocation(object: StoredObject): Descriptor {
  const s = object.stored;
  // Only the reference to the base location is shown. The offsets are not added to its
  // coordinates, so an absolute position needs that location's own descriptor too.
  return {
    type: "RelativeLocation",
    properties: {
      location: id(s.locationId),
      northing: plain(s.northing),
      easting: plain(s.easting),
      altitude: plain(s.altitude),
    },
  };
}

/**
 * The ending shared by the three animation kinds: the onStart trigger, then the running flag from
 * the simulation state. An undefined flag becomes false, so an animation without one shows as not
 * running.
 */
function animationTail(object: StoredObject) {
  return { ...triggers(object, ["onStart"]), [RUNNING_KEY]: plain(object.sim.running ?? false) };
}

/** "PropertyAnimation". */
export function describePropertyAnimation(object: StoredObject): Descriptor {
  const s = object.stored;
  // The easing curve is stored as separate fields and shown under flat dotted keys. All four are
  // listed whatever the curve type is.
  return {
    type: "PropertyAnimation",
    properties: {
      target: id(s.targetId),
      property: plain(s.property),
      start: plain(s.start),
      end: plain(s.end),
      duration: plain(s.duration),
      "easingCurve.type": plain(s.easingCurveType),
      "easingCurve.amplitude": plain(s.easingCurveAmplitude),
      "easingCurve.overshoot": plain(s.easingCurveOvershoot),
      "easingCurve.period": plain(s.easingCurvePeriod),
      ...animationTail(object),
    },
  };
}

/** "AnimationGroup". */
export function describeAnimationGroup(object: StoredObject): Descriptor {
  const s = object.stored;
  // The inner `type` is the group's own stored value and is separate from the descriptor's type
  // text outside it. Members appear as references, and the running flag is the group's own, not
  // worked out from theirs.
  return {
    type: "AnimationGroup",
    properties: { type: plain(s.type), animations: ids(s.animationIds), ...animationTail(object) },
  };
}

/** "ModelAnimation". */
export function describeModelAnimation(object: StoredObject): Descriptor {
  const s = object.stored;
  return {
    type: "ModelAnimation",
    properties: { model: id(s.modelId), name: plain(s.name), ...animationTail(object) },
  };
}
