/**
 * The image tracker of the worlds whose target collection reports its own errors too: the collection
 * resource and the tracker over it each show an error's message in an alert.
 */
import type { ImageTrackingWorld } from "./imageTracker.ts";

/** Shows an engine's error message to the user. */
export function alertError(errorMessage: string): void {
  alert(errorMessage);
}

/**
 * Creates the world's `targetCollectionResource` with `onError` showing the message in an alert, and its
 * `tracker` over it with `onTargetsLoaded` = `worldLoaded` and the same alert; returns the tracker.
 */
export function createAlertingImageTracker(world: ImageTrackingWorld): AR.ImageTracker {
  const targetCollectionResource = new AR.TargetCollectionResource(world.TARGET_COLLECTION_URL, {
    onError: alertError,
  });
  world.targetCollectionResource = targetCollectionResource;
  const tracker = new AR.ImageTracker(targetCollectionResource, {
    onTargetsLoaded: world.worldLoaded,
    onError: alertError,
  });
  world.tracker = tracker;
  return tracker;
}
