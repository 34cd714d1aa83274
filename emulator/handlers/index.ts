/** The complete handler table and the engine's own functions, one module per group of interfaces. */
import type { EngineCore } from "../core/engineCore.ts";
import { animationHandlers } from "./animations.ts";
import { drawableHandlers } from "./drawables.ts";
import { locationHandlers } from "./locations.ts";
import { mediaHandlers } from "./media.ts";
import { sceneObjectHandlers } from "./sceneObjects.ts";
import { contextHandlers, hardwareHandlers, radarLoggerPlatformHandlers } from "./singletons.ts";
import { trackerHandlers } from "./trackers.ts";
import type { ExtraHandlerTable, HandlerTable } from "./types.ts";

/** Builds every handler of the emulator on one engine. */
export function buildHandlers(core: EngineCore): { table: HandlerTable; extras: ExtraHandlerTable } {
  // The four groups built first return a `table` together with `extras`; calling each builder once
  // keeps both halves on the same engine and closures. The remaining groups return a bare table
  // and are spread in directly.
  const context = contextHandlers(core);
  const sceneObjects = sceneObjectHandlers(core);
  const trackers = trackerHandlers(core);
  const media = mediaHandlers(core);
  const table: HandlerTable = {
    ...context.table,
    ...hardwareHandlers(core),
    ...radarLoggerPlatformHandlers(core),
    ...sceneObjects.table,
    ...trackers.table,
    ...locationHandlers(core),
    ...drawableHandlers(core),
    ...media.table,
    ...animationHandlers(core),
  };
  // Kept as a separate object because interface names recur: `contextInterface` holds `destroyAll`
  // in the table and `clickScreen` here. A spread is shallow, so merging both into one object
  // would replace the whole earlier entry.
  const extras: ExtraHandlerTable = {
    ...context.extras,
    ...sceneObjects.extras,
    ...trackers.extras,
    ...media.extras,
  };
  return { table, extras };
}
