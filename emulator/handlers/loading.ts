/** The engine's own load functions of the loadable kinds, and the automatic start after creation. */
import type { AnyBridgeMessage, InterfaceName } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import type { ObjectKind } from "../model/kinds.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { completeLoading, startLoading } from "../simulation/loading.ts";
import { targetOf } from "./common.ts";
import type { ExtraHandler } from "./types.ts";

/** `startLoading` (delayed, once) and `simulateLoad` (at once, every time) of one loadable kind. */
export function loadFunctions(
  core: EngineCore,
  interfaceName: InterfaceName,
  kind: ObjectKind,
): { startLoading: ExtraHandler; simulateLoad: ExtraHandler } {
  return {
    startLoading: (record) => {
      const object = targetOf(core, record, kind);
      if (object !== undefined) startLoading(core, object, interfaceName);
    },
    simulateLoad: (record) => {
      const object = targetOf(core, record, kind);
      if (object !== undefined) completeLoading(core, object);
    },
  };
}

/** After a create: starts the load through the interface's `startLoading` when resources load automatically. */
export function autoLoad(core: EngineCore, interfaceName: InterfaceName) {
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
