/**
 * The interfaces that keep no object: the logger, whose debug lines go to the emulator's log, and the
 * platform, whose JSON records to the native host are recorded.
 */
import type { EngineCore } from "../../core/engineCore.ts";
import type { InterfaceHandlers } from "../kit/handlerTypes.ts";

/** Handlers of `loggerInterface`. */
export function loggerHandlers(core: EngineCore): InterfaceHandlers<"loggerInterface"> {
  return {
    debug: (message) =>
      core.worldLog(typeof message.message === "string" ? message.message : String(message.message)),
  };
}

/** Handlers of `platformInterface`. */
export function platformHandlers(core: EngineCore): InterfaceHandlers<"platformInterface"> {
  return { sendJSONObject: (message) => core.recordHostMessage(message.jsonObject) };
}
