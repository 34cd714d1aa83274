/** The descriptor of every kind of bridge object. */
import type { Descriptor } from "../contracts.ts";
import type { ObjectKind } from "../model/kinds.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import type { SceneRuntime } from "../runtime.ts";
import {
  describeAnimatedImageDrawable,
  describeCircle,
  describeHtmlDrawable,
  describeImageDrawable,
  describeLabel,
  describeModel,
  describeVideoDrawable,
} from "./drawables.ts";
import {
  describeAnimationGroup,
  describeGeoLocation,
  describeModelAnimation,
  describePropertyAnimation,
  describeRelativeLocation,
  describeSound,
} from "./others.ts";
import {
  describeGeoObject,
  describeImageTrackable,
  describeInstantTrackable,
  describePositionable,
} from "./sceneObjects.ts";
import {
  describeCloudRecognitionService,
  describeImageResource,
  describeImageTracker,
  describeInstantTracker,
  describeTargetCollectionResource,
} from "./trackers.ts";

/**
 * Describers that need no runtime may declare only the object parameter, because TypeScript
 * accepts a function with fewer parameters here. That is why describeSound fits the table without
 * an unused argument.
 */
type KindDescriber = (object: StoredObject, runtime: SceneRuntime) => Descriptor;

/**
 * Keying the record by ObjectKind makes the compiler ask for an entry for each kind, so a kind
 * added to that type needs a describer here before the program type-checks. The entries are
 * function references, and none of them runs while the table is built.
 */
const DESCRIBERS: Readonly<Record<ObjectKind, KindDescriber>> = {
  geoObject: describeGeoObject,
  positionable: describePositionable,
  imageTrackable: describeImageTrackable,
  instantTrackable: describeInstantTrackable,
  imageTracker: describeImageTracker,
  instantTracker: describeInstantTracker,
  targetCollectionResource: describeTargetCollectionResource,
  cloudRecognitionService: describeCloudRecognitionService,
  imageResource: describeImageResource,
  geoLocation: describeGeoLocation,
  relativeLocation: describeRelativeLocation,
  circle: describeCircle,
  imageDrawable: describeImageDrawable,
  label: describeLabel,
  animatedImageDrawable: describeAnimatedImageDrawable,
  htmlDrawable: describeHtmlDrawable,
  videoDrawable: describeVideoDrawable,
  model: describeModel,
  sound: describeSound,
  propertyAnimation: describePropertyAnimation,
  animationGroup: describeAnimationGroup,
  modelAnimation: describeModelAnimation,
};

/** Builds the descriptor of a stored object from its current state. */
export function describeObject(object: StoredObject, runtime: SceneRuntime): Descriptor {
  // The lookup needs no fallback because the table covers each ObjectKind. A "label" goes to
  // describeLabel, which hands the runtime on to drawableRun for the anchor names; a "sound" goes
  // to describeSound, which ignores the second argument.
  return DESCRIBERS[object.kind](object, runtime);
}
