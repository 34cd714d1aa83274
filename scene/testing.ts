/**
 * Test support: installs a fresh scene interface on the global scope with a recording engine, so that a
 * test sees every message exactly as sent and can answer queries.
 */
import type { AnyBridgeMessage } from "../bridge/index.ts";
import { type BuildProfile, CURRENT_BUILD } from "./core/profile.ts";
import { installScene, type SceneNamespace } from "./install.ts";

/** A scene namespace whose classes are reachable without casts in tests. */
// biome-ignore lint/suspicious/noExplicitAny: tests construct scene classes from their runtime table.
export type LooseAR = SceneNamespace & Record<string, any>;

export interface TestScene {
  AR: LooseAR;
  /** Every message the scene sent, in order (async and sync). */
  sent: AnyBridgeMessage[];
  /** Answers queries; by default every query answers undefined. */
  answer: (message: AnyBridgeMessage) => unknown;
}

/** Installs a fresh scene interface (the current build unless told) with a recording engine. */
export function installTestScene(profile: BuildProfile = CURRENT_BUILD): TestScene {
  const scope = globalThis as unknown as Record<string, unknown>;
  delete scope.AR;
  delete scope._PROPERTY_VALIDATOR;
  delete scope.Emulator;
  const AR = installScene(scope, profile) as LooseAR;
  const scene: TestScene = { AR, sent: [], answer: () => undefined };
  AR.i.callAsync = (message: AnyBridgeMessage) => {
    scene.sent.push(message);
  };
  AR.i.callSync = (message: AnyBridgeMessage) => {
    scene.sent.push(message);
    return scene.answer(message);
  };
  return scene;
}
