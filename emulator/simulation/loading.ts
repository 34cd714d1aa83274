/**
 * Simulated loading. A start draws a delay below five seconds and schedules the kind's completion once;
 * a completion sets the kind's flags, calls the world's callbacks of the kind in order, and announces the
 * change. Completions have no guard of their own: load-all completes sounds, videos and models directly,
 * again on every call.
 */
import type { EngineCore } from "../core/engineCore.ts";
import type { ObjectKind } from "../model/kinds.ts";
import type { StoredObject } from "../model/StoredObject.ts";

/** Loads complete at a uniformly drawn moment within this many milliseconds of their start. */
export const LOAD_DELAY_MAX_MS = 5000;

interface LoadCompletion {
  readonly initializes: boolean;
  readonly callbacks: readonly string[];
}

/**
 * What completing a load does, per kind. Image resources, HTML drawables and sounds complete like the
 * video: loaded, then `onLoaded`.
 */
export const LOAD_COMPLETIONS: Readonly<Partial<Record<ObjectKind, LoadCompletion>>> = {
  model: { initializes: true, callbacks: ["onLoaded", "onInitialized"] },
  videoDrawable: { initializes: false, callbacks: ["onLoaded"] },
  targetCollectionResource: { initializes: false, callbacks: ["onLoaded"] },
  cloudRecognitionService: { initializes: false, callbacks: ["onInitialized"] },
  imageTracker: { initializes: false, callbacks: ["onTargetsLoaded"] },
  imageResource: { initializes: false, callbacks: ["onLoaded"] },
  htmlDrawable: { initializes: false, callbacks: ["onLoaded"] },
  sound: { initializes: false, callbacks: ["onLoaded"] },
};

/**
 * Starts a load: nothing when the object is loaded or loading; otherwise marks it loading and schedules
 * `simulateLoad` of its interface after a random delay. Nothing is announced at the start.
 */
export function startLoading(core: EngineCore, object: StoredObject, interfaceName: string): void {
  if (object.sim.loaded === true || object.sim.loading === true) return;
  object.sim.loading = true;
  const delayMs = LOAD_DELAY_MAX_MS * core.clock.random();
  const objectId = object._id;
  core.clock.schedule(delayMs, () => {
    core.callEngine(interfaceName, "simulateLoad", { objectId });
  });
}

/** Completes a load now. The `loading` flag stays as it is. */
export function completeLoading(core: EngineCore, object: StoredObject): void {
  const completion = LOAD_COMPLETIONS[object.kind];
  if (completion === undefined) return;
  object.sim.loaded = true;
  if (completion.initializes) object.sim.initialized = true;
  if (object.destroyed) {
    core.info(`The load of ${object._id} completed after it was destroyed; no callback fired`);
  } else {
    const sceneObject = core.sceneObject(object._id);
    for (const callback of completion.callbacks) core.callWorld(sceneObject, callback, []);
  }
  core.announceModification(object._id);
}
