/**
 * The image tracker of the tracking worlds: a target collection resource and an image tracker over it,
 * whose loaded targets call the world's `worldLoaded` and whose errors show in an alert.
 */

/** The fields and the callback of a world that tracks the targets of one collection. */
export interface ImageTrackingWorld {
  /** The target collection, relative to the page ("assets/magazine.nvc"). */
  readonly TARGET_COLLECTION_URL: string;
  targetCollectionResource: AR.TargetCollectionResource | null;
  tracker: AR.ImageTracker | null;
  worldLoaded(): void;
}

/**
 * Creates the world's `targetCollectionResource` (without options) and its `tracker` over it, with
 * `onTargetsLoaded` = `worldLoaded` and an alert with the message of any error; returns the tracker.
 */
export function createImageTracker(world: ImageTrackingWorld): AR.ImageTracker {
  const targetCollectionResource = new AR.TargetCollectionResource(world.TARGET_COLLECTION_URL);
  world.targetCollectionResource = targetCollectionResource;
  const tracker = new AR.ImageTracker(targetCollectionResource, {
    onTargetsLoaded: world.worldLoaded,
    onError: (errorMessage: string) => {
      alert(errorMessage);
    },
  });
  world.tracker = tracker;
  return tracker;
}

/** The start values of a tracking world's fields: no banner removed yet, no collection, no tracker. */
export function noTrackerYet(): {
  loaded: boolean;
  targetCollectionResource: AR.TargetCollectionResource | null;
  tracker: AR.ImageTracker | null;
} {
  return { loaded: false, targetCollectionResource: null, tracker: null };
}
