/**
 * Simulated loading, shared by the kinds that load. A start draws a delay below five seconds and
 * schedules the kind's completion once; a completion sets the kind's flags, calls the world's callbacks
 * that the kind's module names in order, and announces the change. Completions have no guard of their
 * own: load-all completes sounds, videos and models directly, again on every call.
 */
import type { AnyBridgeMessage, EngineFunctionInterface, EngineOwnFunction } from "../../../bridge/index.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { FileCheckHandle } from "../../core/fileCheck.ts";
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
  checkFileOf(core, object);
  const delayMs = LOAD_DELAY_MAX_MS * core.clock.random();
  const objectId = object._id;
  core.clock.schedule(delayMs, () => {
    core.callEngine(interfaceName, "simulateLoad", { objectId });
  });
}

/**
 * Completes a load now, as the object's kind module says. The `loading` flag stays as it is. The file
 * behind it is checked: a missing one is warned about; with "fail missing files" on, the load waits for
 * the check and a missing file completes through the kind's failure callback with the reason.
 */
export function completeLoading(core: EngineCore, object: StoredObject): void {
  const loading = kindModule(object.kind).loading;
  if (loading === undefined) return;
  const check = checkFileOf(core, object);
  if (check !== undefined && check.settled === undefined && core.failMissingFiles) {
    void check.done.then(() => completeLoading(core, object));
    return;
  }
  const missing = check?.settled?.ok === false && core.failMissingFiles ? check.settled : undefined;
  const completion = loading.completion;
  object.sim.loaded = missing === undefined;
  if (completion.initializes && missing === undefined) object.sim.initialized = true;
  if (object.destroyed) {
    core.info(`The load of ${object._id} completed after it was destroyed; no callback fired`);
  } else if (missing !== undefined && loading.file !== undefined) {
    const text = `The file ${missingFileText(object, missing.url)} could not be loaded: ${missing.reason}`;
    core.callWorld(core.sceneObject(object._id), loading.file.failure, [text]);
  } else {
    const sceneObject = core.sceneObject(object._id);
    for (const callback of completion.callbacks) core.callWorld(sceneObject, callback, []);
  }
  core.announceModification(object._id);
}

/** The address as the world gave it, with the full address when they differ. */
function missingFileText(object: StoredObject, url: string): string {
  const address = kindModule(object.kind).loading?.file?.address(object);
  return typeof address === "string" && address !== url ? `${address} (${url})` : url;
}

/**
 * Starts (or finds) the check of the file an object loads; the first outcome that says the file is
 * missing warns once for the object, with its address.
 */
export function checkFileOf(core: EngineCore, object: StoredObject): FileCheckHandle | undefined {
  const file = kindModule(object.kind).loading?.file;
  if (file === undefined) return undefined;
  const check = core.checkFile(file.address(object), object.kind === "targetCollectionResource");
  if (check === undefined || object.sim.fileChecked === check.url) return check;
  object.sim.fileChecked = check.url;
  void check.done.then((outcome) => {
    if (outcome.ok || object.sim.fileChecked !== outcome.url) return;
    const kind = kindModule(object.kind).typeText;
    core.worldWarning(
      `${kind} ${object._id}: the file ${missingFileText(object, outcome.url)} is missing or unreadable: ${outcome.reason}`,
      object._id,
    );
  });
  return check;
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
