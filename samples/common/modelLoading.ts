/**
 * The loading of the model worlds on a target: the target collection, the tracker's targets and the
 * model load in any order, and the end of each runs the world's `loadingStep`, which acts only once the
 * collection and the model have both loaded. The collection's and the tracker's errors show in an alert.
 */
import { removeBannerOnce } from "./banner.ts";

/** A world whose banner waits for its target collection, its tracker's targets and its model. */
export interface ModelLoadingWorld {
  /** The target collection, relative to the page ("assets/tracker.nvc"). */
  readonly TARGET_COLLECTION_URL: string;
  /** True once the banner has been removed. */
  loaded: boolean;
  /** True once the target collection has loaded. */
  resourcesLoaded: boolean;
  targetCollectionResource: AR.TargetCollectionResource | null;
  tracker: AR.ImageTracker | null;
  loadingStep(): void;
}

/** The start values of those fields: nothing loaded, no banner removed, no collection, no tracker. */
export function nothingLoadedYet(): {
  loaded: boolean;
  resourcesLoaded: boolean;
  targetCollectionResource: AR.TargetCollectionResource | null;
  tracker: AR.ImageTracker | null;
} {
  return { loaded: false, resourcesLoaded: false, targetCollectionResource: null, tracker: null };
}

const alertError = (errorMessage: string) => alert(errorMessage);

/**
 * Creates the world's `targetCollectionResource`, whose load sets `resourcesLoaded` and then runs
 * `loadingStep`, and its `tracker`, whose loaded targets run `loadingStep`; returns the tracker.
 */
export function createLoadingTracker(world: ModelLoadingWorld): AR.ImageTracker {
  world.targetCollectionResource = new AR.TargetCollectionResource(world.TARGET_COLLECTION_URL, {
    onLoaded: () => {
      world.resourcesLoaded = true;
      world.loadingStep();
    },
    onError: alertError,
  });
  world.tracker = new AR.ImageTracker(world.targetCollectionResource, {
    onTargetsLoaded: world.loadingStep,
    onError: alertError,
  });
  return world.tracker;
}

/** Whether the target collection and the model have both loaded (the model asked of the engine). */
export function isEverythingLoaded(world: ModelLoadingWorld, model: AR.Model): boolean {
  return world.resourcesLoaded && model.isLoaded();
}

/** Removes the banner once, on a recognition that comes when everything has loaded. */
export function removeBannerWhenLoaded(world: ModelLoadingWorld, model: AR.Model): void {
  if (!world.loaded && isEverythingLoaded(world, model)) removeBannerOnce(world);
}
