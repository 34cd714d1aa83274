/**
 * The bridge `AR.i` and batch creation `AR.bm`. Scene objects send through `sendAsync` and `sendSync`,
 * which look up `AR.i.callAsync` / `AR.i.callSync` at call time, so an engine that installs itself later
 * (the desktop emulator) receives every message from then on.
 *
 * Without an engine (no emulator on a desktop page, or the device build opened on a desktop), the null
 * engine below is in place: messages are dropped, queries answer undefined and getters fall back to the
 * values they stored. No exception reaches the world.
 */
import { type AnyBridgeMessage, WARNING_HOOK } from "../../bridge/index.ts";
import { currentAR, type SceneRuntime } from "./runtime.ts";
import { warn } from "./warnings.ts";

export interface BridgeInterface {
  callAsync(message: AnyBridgeMessage): void;
  callSync(message: AnyBridgeMessage): unknown;
  [member: string]: unknown;
}

export interface BatchManager {
  batchQueue: AnyBridgeMessage[];
  batchCreationActive: boolean;
  setBatchCreationActive(): void;
  setBatchCreationDeactivated(): void;
  batchSyncDistributor(message: AnyBridgeMessage): void;
  batchAsyncDistributor(message: AnyBridgeMessage): void;
}

/** The engine used when none is present. */
export const NULL_ENGINE = {
  callAsync(_message: AnyBridgeMessage): void {},
  callSync(_message: AnyBridgeMessage): unknown {
    return undefined;
  },
};

/** Makes the bridge namespace, or extends an existing one without replacing an installed engine. */
export function installBridge(existing: Partial<BridgeInterface> | undefined): BridgeInterface {
  const bridge = (existing ?? {}) as BridgeInterface;
  if (typeof bridge.callAsync !== "function") bridge.callAsync = NULL_ENGINE.callAsync;
  if (typeof bridge.callSync !== "function") bridge.callSync = NULL_ENGINE.callSync;
  return bridge;
}

/**
 * Batch creation: while active, both distributors append messages to `batchQueue` in call order. When it
 * ends, the queued messages are delivered to the engine one by one, in order, and the queue is emptied.
 */
export function createBatchManager(): BatchManager {
  return {
    batchQueue: [],
    batchCreationActive: false,
    setBatchCreationActive() {
      this.batchCreationActive = true;
    },
    setBatchCreationDeactivated() {
      this.batchCreationActive = false;
      const queued = this.batchQueue.splice(0, this.batchQueue.length);
      const bridge = currentAR().i;
      for (const message of queued) bridge.callAsync(message);
    },
    batchSyncDistributor(message) {
      this.batchQueue.push(message);
    },
    batchAsyncDistributor(message) {
      this.batchQueue.push(message);
    },
  };
}

let someObjectDestroyed = false;

/** Notes that a scene object was destroyed, so that messages are checked for destroyed objects from now on. */
export function noteDestroyed(): void {
  someObjectDestroyed = true;
}

/**
 * Warns (through the desktop's hook only) about a message for an object the world destroyed: the engine
 * ignores it, so the world's setter or call does nothing.
 */
function checkNotDestroyed(AR: SceneRuntime, message: AnyBridgeMessage): void {
  // Every message passes here: until the world destroys something, no message can be for a destroyed object.
  if (!someObjectDestroyed) return;
  const hook = AR[WARNING_HOOK];
  if (typeof hook !== "function") return;
  const id = (message as { objectId?: unknown }).objectId;
  if (typeof id !== "number" || message.is.endsWith(".destroy")) return;
  const object = AR.om.getExistingObjectForID(id) as
    | { __destroyed?: unknown; constructor?: unknown }
    | undefined;
  if (object?.__destroyed !== true) return;
  const className = (object.constructor as { displayName?: unknown } | undefined)?.displayName;
  const name = typeof className === "string" ? className : "object";
  warn(hook as (text: string) => void, `${name} ${id} was destroyed: ${message.is} does nothing now`);
}

/** Sends a create, setter or command message. */
export function sendAsync(message: AnyBridgeMessage): void {
  const AR = currentAR();
  checkNotDestroyed(AR, message);
  if (AR.bm.batchCreationActive) {
    AR.bm.batchAsyncDistributor(message);
    return;
  }
  AR.i.callAsync(message);
}

/** Sends a query and returns the engine's answer (undefined while batching or without an engine). */
export function sendSync(message: AnyBridgeMessage): unknown {
  const AR = currentAR();
  checkNotDestroyed(AR, message);
  if (AR.bm.batchCreationActive) {
    AR.bm.batchSyncDistributor(message);
    return undefined;
  }
  return AR.i.callSync(message);
}
