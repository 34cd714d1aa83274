/**
 * Handlers of the singleton interfaces (context, hardware, radar) and of the logger and platform: every
 * setter stores into the singleton's state and announces the singleton; queries answer the stored value
 * or the emulated device's fixed capabilities.
 */
import { CONTEXT_TRIGGERS, type FlagSetterOf, flagOf, flagSetterOf } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { constantValue, type SceneObject } from "../runtime.ts";
import type { ContextTrigger } from "../singletons/ContextState.ts";
import { ZOOM_LEVEL_MAX } from "../singletons/HardwareState.ts";

import { acceptAndIgnore } from "./common.ts";
import type { ExtraHandlerTable, GenericHandler, HandlerTable } from "./types.ts";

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

/** The context's name of the operation that `clickScreen` installs. */
export const SCREEN_CLICK_DIALOGUE = "onScreenClickDialogue";

/** Handlers of `contextInterface`, with the engine's own `clickScreen`. */
export function contextHandlers(core: EngineCore): {
  table: Pick<HandlerTable, "contextInterface">;
  extras: Pick<ExtraHandlerTable, "contextInterface">;
} {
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
    table: {
      contextInterface: {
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
      },
    },
    extras: {
      contextInterface: {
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
      },
    },
  };
}

/** Handlers of `hardwareInterface`; the camera's capabilities are read from `AR.CONST` on every query. */
export function hardwareHandlers(core: EngineCore): Pick<HandlerTable, "hardwareInterface"> {
  const state = core.hardwareState;
  const changed = () => core.announceModification("hardware");
  const focusMode = (member: string) =>
    constantValue(core.runtime, "CAMERA_FOCUS_MODE", member, member.toLowerCase());
  const position = (member: string) =>
    constantValue(core.runtime, "CAMERA_POSITION", member, member.toLowerCase());
  return {
    hardwareInterface: {
      setServiceEnabled: (message) => {
        if (message.service === "camera") state.cameraEnabled = message.enabled;
        else if (message.service === "sensors") state.sensorsEnabled = message.enabled;
        changed();
      },
      setFlashlightEnabled: (message) => {
        state.flashlight = message.enabled;
        changed();
      },
      camera_setCameraPosition: (message) => {
        state.position = message.position;
        changed();
      },
      camera_setCameraZoomLevel: (message) => {
        state.zoomLevel = message.level;
        changed();
      },
      camera_setCameraFocusMode: (message) => {
        state.focusMode = message.mode;
        changed();
      },
      camera_setCameraManualFocusDistance: (message) => {
        state.focusDistance = message.distance;
        changed();
      },
      compass_setCorrectionAngle: (message) => {
        state.correctionAngle = message.correctionAngle;
        changed();
      },
      camera_getCameraPosition: () => state.position,
      camera_isCameraManualFocusAvailable: () => true,
      camera_getCameraManualFocusDistance: () => state.focusDistance,
      compass_getCorrectionAngle: () => state.correctionAngle,
      isFlashlightAvailable: () => true,
      getCameraFeatures: () => ({
        focusModes: [focusMode("CONTINUOUS"), focusMode("ONCE"), focusMode("OFF")],
        positions: [position("BACK"), position("FRONT")],
        zoomRange: { max: ZOOM_LEVEL_MAX },
      }),
    },
  };
}

/** Handlers of the radar, the logger and the platform. */
export function radarLoggerPlatformHandlers(
  core: EngineCore,
): Pick<HandlerTable, "radarInterface" | "loggerInterface" | "platformInterface"> {
  const radar = core.radarState;
  return {
    radarInterface: {
      setBoundingBox: (message) => {
        radar.left = message.left;
        radar.right = message.right;
        radar.top = message.top;
        radar.bottom = message.bottom;
        core.announceModification("radar");
      },
    },
    loggerInterface: {
      debug: (message) =>
        core.worldLog(typeof message.message === "string" ? message.message : String(message.message)),
    },
    platformInterface: {
      sendJSONObject: (message) => core.recordHostMessage(message.jsonObject),
    },
  };
}
