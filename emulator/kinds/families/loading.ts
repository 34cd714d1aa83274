/**
 * Simulated loading, shared by the kinds that load. A start draws a delay below five seconds and
 * schedules the kind's completion once; a completion sets the kind's flags, calls the world's callbacks
 * that the kind's module names in order, and announces the change. Completions have no guard of their
 * own: load-all completes sounds, videos and models directly, again on every call.
 */
import type { AnyBridgeMessage, EngineFunctionInterface, EngineOwnFunction } from "../../../bridge/index.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import { kindModule, type ObjectKind } from "../index.ts";
import { targetOf } from "../kit/handlers.ts";
import type { ExtraHandler } from "../kit/handlerTypes.ts";

/** Loads complete at a uniformly drawn moment within this many milliseconds of their start. */
export const LOAD_DELAY_MAX_MS = 5000;

/** The interfaces whose objects complete a load through `simulateLoad`. */
export type LoadableInterface = {
  [I in EngineFunctionInterface]: "simulateLoad" extends EngineOwnFunction<I> ? I : never;
}[EngineFunctionInterface];

/** The interfaces whose objects also start a delayed load through `startLoading`. */
export type DelayedLoadInterface = {
  [I in EngineFunctionInterface]: "startLoading" extends EngineOwnFunction<I> ? I : never;
}[EngineFunctionInterface];

/**
 * Starts a load: nothing when the object is loaded or loading; otherwise marks it loading and schedules
 * `simulateLoad` of its interface after a random delay. Nothing is announced at the start.
 */
export function startLoading(core: EngineCore, object: StoredObject, interfaceName: LoadableInterface): void {
  if (object.sim.loaded === true || object.sim.loading === true) return;
  object.sim.loading = true;
  const delayMs = LOAD_DELAY_MAX_MS * core.clock.random();
  const objectId = object._id;
  core.clock.schedule(delayMs, () => {
    core.callEngine(interfaceName, "simulateLoad", { objectId });
  });
}

/** Completes a load now, as the object's kind module says. The `loading` flag stays as it is. */
export function completeLoading(core: EngineCore, object: StoredObject): void {
  const completion = kindModule(object.kind).loading?.completion;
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

/** `simulateLoad` of one loadable kind: completes at once, every time. */
export function completionFunction(core: EngineCore, kind: ObjectKind): ExtraHandler {
  return (record) => {
    const object = targetOf(core, record, kind);
    if (object !== undefined) completeLoading(core, object);
  };
}

/** `startLoading` (delayed, once) and `simulateLoad` (at once, every time) of one loadable kind. */
export function loadFunctions(
  core: EngineCore,
  interfaceName: DelayedLoadInterface,
  kind: ObjectKind,
): { startLoading: ExtraHandler; simulateLoad: ExtraHandler } {
  return {
    startLoading: (record) => {
      const object = targetOf(core, record, kind);
      if (object !== undefined) startLoading(core, object, interfaceName);
    },
    simulateLoad: completionFunction(core, kind),
  };
}

/** After a create: starts the load through the interface's `startLoading` when resources load automatically. */
export function autoLoad(core: EngineCore, interfaceName: DelayedLoadInterface) {
  return (_object: StoredObject, message: AnyBridgeMessage): void => {
    if (core.autoLoadResources) core.callEngine(interfaceName, "startLoading", message);
  };
}

/** Simulation state of a kind that loads: neither loading nor loaded. */
export function notLoaded(object: StoredObject): void {
  object.sim.loading = false;
  object.sim.loaded = false;
}

/** Simulation state of the kinds whose `loading` starts unset: not loaded. */
export function notLoadedYet(object: StoredObject): void {
  object.sim.loaded = false;
}
