/**
 * `AR.context` on the engine's side: scene settings, the version number and the callbacks' flags, the
 * handlers of `contextInterface`, destroy-all, the screen click and the context's descriptor.
 */

import { DEFAULT_PLACE } from "../../../bridge/devicePlaces.ts";
import {
  CONTEXT_TRIGGERS,
  engineFunction,
  type FlagSetterOf,
  flagOf,
  flagSetterOf,
  GESTURE_TRIGGERS,
} from "../../../bridge/index.ts";
import type { EngineCore, UserLocation } from "../../core/engineCore.ts";
import type { SceneObject } from "../../core/sceneRuntime.ts";
import { action, plain, trigger } from "../kit/descriptorValues.ts";
import { acceptAndIgnore } from "../kit/handlers.ts";
import type { GenericHandler } from "../kit/handlerTypes.ts";
import type { SingletonModule } from "./singletonModule.ts";

export type ContextTrigger = (typeof CONTEXT_TRIGGERS)[number];

/** Values before the world sets anything: the distances a device runtime starts with by default. */
export const CULLING_DISTANCE_DEFAULT_M = 50_000;
export const SCALING_FACTOR_DEFAULT = 0.1;
export const MIN_SCALING_DISTANCE_DEFAULT_M = 10;
export const MAX_SCALING_DISTANCE_DEFAULT_M = 20_000;
export const GLOBAL_SCENE_SCALE_DEFAULT = 1;
/** The version number answered when the scene interface gives no build version. */
export const VERSION_NUMBER_DEFAULT = 610;

/** The location a location update is fired with when the engine has not been fed one yet. */
export const DEFAULT_LOCATION: UserLocation = DEFAULT_PLACE;

/** The context's settings; every trigger flag starts false (the world has set no callback yet). */
export class ContextState {
  cullingDistance: unknown = CULLING_DISTANCE_DEFAULT_M;
  scalingFactor: unknown = SCALING_FACTOR_DEFAULT;
  minScalingDistance: unknown = MIN_SCALING_DISTANCE_DEFAULT_M;
  maxScalingDistance: unknown = MAX_SCALING_DISTANCE_DEFAULT_M;
  globalSceneScale: unknown = GLOBAL_SCENE_SCALE_DEFAULT;
  readonly triggerActive = Object.fromEntries(CONTEXT_TRIGGERS.map((trigger) => [trigger, false])) as Record<
    ContextTrigger,
    unknown
  >;

  /** The version number is fixed for the emulator's life: the scene interface's build version. */
  constructor(readonly versionNumber: unknown) {}
}

/** Whether a trigger name is one of the context's callbacks. */
export function isContextTrigger(name: string): name is ContextTrigger {
  return (CONTEXT_TRIGGERS as readonly string[]).includes(name);
}

/** Destroy-all: every index from the highest down to 0 is dropped and announced; named entries stay. */
export function destroyAllBridgeObjects(core: EngineCore): void {
  for (let index = core.registry.length - 1; index >= 0; index -= 1) {
    core.registry.truncate(index);
    core.announceDeletion(index);
  }
}

/** The scene's `AR.context`, through the scene registry or the namespace. */
export function sceneContext(core: EngineCore): SceneObject | undefined {
  const context = core.sceneObject("context") ?? core.runtime.context;
  return context !== null && typeof context === "object" ? (context as SceneObject) : undefined;
}

/** A location update from the device: it reaches the world only while its trigger's flag is active. */
export function deliverLocation(core: EngineCore, location: UserLocation): void {
  if (core.contextState.triggerActive.onLocationChanged !== true) return;
  core.callWorld(sceneContext(core), "onLocationChanged", [
    location.latitude,
    location.longitude,
    location.altitude,
    location.accuracy,
  ]);
}

/**
 * Fires a context trigger the engine's way: it reaches the world only while its flag is active. Throws
 * for a name that is not one of the context's callbacks.
 */
export function fireContextTrigger(core: EngineCore, triggerName: string, args: readonly unknown[]): boolean {
  if (!isContextTrigger(triggerName)) {
    throw new Error(`Emulator.fire: AR.context has no trigger "${String(triggerName)}"`);
  }
  if (core.contextState.triggerActive[triggerName] !== true) return false;
  return core.callWorld(sceneContext(core), triggerName, args);
}

/** The context's name of the operation that `clickScreen` installs. */
export const SCREEN_CLICK_DIALOGUE = "onScreenClickDialogue";

/** The context's "Click Screen" action. */
export const CLICK_SCREEN = engineFunction("contextInterface", "clickScreen");
const CLICK_SCREEN_KEY = "Click Screen";

export const contextSingleton: SingletonModule<"context", "contextInterface"> = {
  name: "context",
  interfaceName: "contextInterface",
  state: (core) => core.contextState,
  handlers: (core) => {
    const state = core.contextState;
    const changed = () => core.announceModification("context");
    const triggerSetters = Object.fromEntries(
      CONTEXT_TRIGGERS.map((trigger) => [
        flagSetterOf(trigger),
        ((message) => {
          state.triggerActive[trigger as ContextTrigger] = message[flagOf(trigger)];
          changed();
        }) satisfies GenericHandler,
      ]),
    ) as Record<FlagSetterOf<ContextTrigger>, GenericHandler>;
    return {
      destroyAll: () => destroyAllBridgeObjects(core),
      openInBrowser: (message) => core.openInBrowser(message.url),
      // The desktop has no full-screen player of the host: accepted and ignored.
      startVideoPlayer: acceptAndIgnore,
      setCullingDistance: (message) => {
        state.cullingDistance = message.cullingDistance;
        changed();
      },
      setDistanceBasedScalingParameters: (message) => {
        state.scalingFactor = message.dbs;
        state.minScalingDistance = message.dCutOffMin;
        state.maxScalingDistance = message.dCutOffMax;
        changed();
      },
      setGlobalSceneScale: (message) => {
        state.globalSceneScale = message.globalSceneScale;
        changed();
      },
      ...triggerSetters,
      getVersionNumber: () => state.versionNumber,
    };
  },
  engineFunctions: (core) => ({
    // Installs the screen-click operation; it fires only when called (the scripting surface does).
    clickScreen: () => {
      const context = sceneContext(core);
      if (context === undefined) {
        core.warn("Click Screen: the scene has no AR.context");
        return;
      }
      const dialogue = () => core.callWorld(context, "onScreenClick", []);
      try {
        context[SCREEN_CLICK_DIALOGUE] = dialogue;
      } catch {
        core.warn("Click Screen: AR.context does not accept the screen-click operation");
      }
    },
  }),
  // The global scene scale is stored but not shown.
  describe: (core) => {
    const state = core.contextState;
    const flags = state.triggerActive;
    return {
      type: "context",
      properties: {
        [CLICK_SCREEN_KEY]: action(CLICK_SCREEN),
        "scene.cullingDistance": plain(state.cullingDistance),
        "scene.scalingFactor": plain(state.scalingFactor),
        "scene.minScalingDistance": plain(state.minScalingDistance),
        "scene.maxScalingDistance": plain(state.maxScalingDistance),
        versionNumber: plain(state.versionNumber),
        onLocationChanged: trigger("onLocationChanged", flags.onLocationChanged),
        onScreenClick: trigger("onScreenClick", flags.onScreenClick),
        ...Object.fromEntries(GESTURE_TRIGGERS.map((name) => [name, trigger(name, flags[name])])),
        on2FingerGestureStarted: trigger("on2FingerGestureStarted", flags.on2FingerGestureStarted),
        on2FingerGestureEnded: trigger("on2FingerGestureEnded", flags.on2FingerGestureEnded),
      },
    };
  },
  panelActions: { [CLICK_SCREEN_KEY]: CLICK_SCREEN },
  defaultArguments: {
    onLocationChanged: (core) => {
      const location = core.lastLocation ?? DEFAULT_LOCATION;
      return [location.latitude, location.longitude, location.altitude, location.accuracy];
    },
  },
};
