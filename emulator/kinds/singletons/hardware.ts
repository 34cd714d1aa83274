/**
 * `AR.hardware` on the engine's side: camera and sensor services, flashlight, camera settings and compass.
 * Setters store; queries answer the stored value or the emulated device's fixed capabilities, whose
 * constants are read from `AR.CONST` on every query.
 */
import type { EngineCore } from "../../core/engineCore.ts";
import { constantValue } from "../../core/sceneRuntime.ts";
import { plain } from "../kit/descriptorValues.ts";
import type { SingletonModule } from "./singletonModule.ts";

/** Values before the world sets anything. */
export const ZOOM_LEVEL_DEFAULT = 1;
export const FOCUS_DISTANCE_DEFAULT = 0;
export const CORRECTION_ANGLE_DEFAULT_DEG = 0;
/** The largest zoom level the emulated camera offers (the smallest is 1). */
export const ZOOM_LEVEL_MAX = 4;

/** The hardware's settings: camera and sensors on, flashlight off, back camera, zoom 1, continuous focus. */
export class HardwareState {
  cameraEnabled: unknown = true;
  sensorsEnabled: unknown = true;
  flashlight: unknown = false;
  zoomLevel: unknown = ZOOM_LEVEL_DEFAULT;
  focusDistance: unknown = FOCUS_DISTANCE_DEFAULT;
  correctionAngle: unknown = CORRECTION_ANGLE_DEFAULT_DEG;

  /** Position and focus mode start as the scene's own constants for the back camera and continuous focus. */
  constructor(
    public position: unknown,
    public focusMode: unknown,
  ) {}
}

function focusMode(core: EngineCore, member: string): unknown {
  return constantValue(core.runtime, "CAMERA_FOCUS_MODE", member, member.toLowerCase());
}

function cameraPosition(core: EngineCore, member: string): unknown {
  return constantValue(core.runtime, "CAMERA_POSITION", member, member.toLowerCase());
}

export const hardwareSingleton: SingletonModule<"hardware", "hardwareInterface"> = {
  name: "hardware",
  interfaceName: "hardwareInterface",
  state: (core) => core.hardwareState,
  handlers: (core) => {
    const state = core.hardwareState;
    const changed = () => core.announceModification("hardware");
    return {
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
        focusModes: [focusMode(core, "CONTINUOUS"), focusMode(core, "ONCE"), focusMode(core, "OFF")],
        positions: [cameraPosition(core, "BACK"), cameraPosition(core, "FRONT")],
        zoomRange: { max: ZOOM_LEVEL_MAX },
      }),
    };
  },
  // "camera.flashlightAvailable" shows false whatever the query answers.
  describe: (core) => {
    const state = core.hardwareState;
    return {
      type: "hardware",
      properties: {
        "camera.enabled": plain(state.cameraEnabled),
        "sensors.enabled": plain(state.sensorsEnabled),
        "camera.flashlightAvailable": false,
        "camera.flashlight": plain(state.flashlight),
        "camera.position": plain(state.position),
        "camera.zoomLevel": plain(state.zoomLevel),
        "camera.focusMode": plain(state.focusMode),
        "camera.focusDistance": plain(state.focusDistance),
        "sensors.compass.correctionAngle": plain(state.correctionAngle),
      },
    };
  },
};
