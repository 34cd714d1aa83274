/**
 * The `AR` namespace the scene classes work in. It is set once by the installer; tests install a fresh
 * namespace and the classes follow it.
 */
import type { ObjectManager } from "./objectManager.ts";
import type { BatchManager, BridgeInterface } from "./transport.ts";

/** What the classes need of the namespace they live in; the full namespace has much more. */
export interface SceneRuntime {
  i: BridgeInterface;
  om: ObjectManager;
  bm: BatchManager;
  __tavrixBuildVersion__: number;
  build: { mobile: boolean };
  [member: string]: unknown;
}

let active: SceneRuntime | undefined;

/** Makes a namespace the one the classes work in. */
export function setCurrentAR(namespace: SceneRuntime): void {
  active = namespace;
}

/** The namespace the classes work in. */
export function currentAR(): SceneRuntime {
  if (!active) throw new Error("The scene interface is not installed: load tavrix.js before using AR.");
  return active;
}
