/** Descriptors of trackers, target collections, the cloud recognition service and image resources. */
import type { Descriptor } from "../contracts.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { action, id, LOAD_KEY, LOADED_KEY, plain, triggers, uri } from "./values.ts";

/** Image tracker; its stored `enabled` and target heights are kept but not shown. */
export function describeImageTracker(object: StoredObject): Descriptor {
  // The stored sourceId is shown under the key `resource`. The type text is the same whatever that
  // source is, so the reference has to be followed to learn its kind.
  return {
    type: "ImageTracker (Client-/CloudTracker)",
    properties: {
      resource: id(object.stored.sourceId),
      ...triggers(object, ["onTargetsLoaded", "onError", "onDisabled"]),
      [LOAD_KEY]: action("imageTrackerInterface", "startLoading"),
      [LOADED_KEY]: plain(object.sim.loaded),
    },
  };
}

/** "InstantTracker". */
export function describeInstantTracker(object: StoredObject): Descriptor {
  const s = object.stored;
  // This tracker has neither a "Load" action nor a loaded flag, and unlike the image tracker it
  // shows `enabled`. Its state goes through plain without constantName, so the stored value
  // appears and not a constant's name, as it would for a video.
  return {
    type: "InstantTracker",
    properties: {
      ...triggers(object, ["onChangedState", "onError", "onDisabled"]),
      deviceHeight: plain(s.deviceHeight),
      enabled: plain(s.enabled),
      state: plain(s.state),
    },
  };
}

/** "TargetCollectionResource". */
export function describeTargetCollectionResource(object: StoredObject): Descriptor {
  // The address is read from stored.url, while the image resource and the sound keep theirs in
  // stored.uri.
  return {
    type: "TargetCollectionResource",
    properties: {
      url: uri(object.stored.url),
      ...triggers(object, ["onLoaded", "onError"]),
      [LOAD_KEY]: action("targetCollectionResourceInterface", "startLoading"),
      [LOADED_KEY]: plain(object.sim.loaded),
    },
  };
}

/** "CloudRecognitionService": the stored client token is already the mask, never the token. */
export function describeCloudRecognitionService(object: StoredObject): Descriptor {
  const s = object.stored;
  // The token field is copied as stored and nothing here hides it, so masking has to happen before
  // the value reaches the stored state. The continuous recognition flag has no fallback to false,
  // unlike the playing flag of a sound.
  return {
    type: "CloudRecognitionService",
    properties: {
      clientToken: plain(s.clientToken),
      targetCollectionId: plain(s.targetCollectionId),
      ...triggers(object, [
        "onInitialized",
        "onError",
        "onRecognized",
        "onRecognitionError",
        "onContinuousRecognitionInterruption",
      ]),
      [LOAD_KEY]: action("cloudRecognitionServiceInterface", "startLoading"),
      [LOADED_KEY]: plain(object.sim.loaded),
      "continuousRecognitionActive (artificial property)": plain(object.sim.continuousRecognitionActive),
    },
  };
}

/** "ImageResource": address, callbacks, "Load" and the loaded flag. */
export function describeImageResource(object: StoredObject): Descriptor {
  // Image drawables and animated image drawables refer to this object through their
  // imageResourceId, so the address and load state appear here and not on them.
  return {
    type: "ImageResource",
    properties: {
      uri: uri(object.stored.uri),
      ...triggers(object, ["onLoaded", "onError"]),
      [LOAD_KEY]: action("imageResourceInterface", "startLoading"),
      [LOADED_KEY]: plain(object.sim.loaded),
    },
  };
}
