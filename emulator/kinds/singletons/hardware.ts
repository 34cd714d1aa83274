/**
 * `AR.hardware` on the engine's side: camera and sensor services, flashlight, camera settings and compass.
 * Setters store; queries answer the stored value or the emulated device's camera capabilities, whose
 * constants are read from `AR.CONST` on every query. The capabilities are the fullest camera unless the
 * developer takes features away through the hardware node's desktop controls.
 */
import type { EngineCore } from "../../core/engineCore.ts";
import { constantValue } from "../../core/sceneRuntime.ts";
import { plain } from "../kit/descriptorValues.ts";
import type { DesktopControl } from "../kit/kindModule.ts";
import {
  type CameraCapabilities,
  type CameraCapabilityValues,
  type ConstantLookup,
  capabilityValues,
  changeCapabilities,
  DEFAULT_CAMERA_CAPABILITIES,
  type FocusModeMember,
  POSITION_MEMBERS,
  type PositionMember,
  ZOOM_RANGE_MAX_DEFAULT,
} from "./cameraCapabilities.ts";
import type { SingletonModule } from "./singletonModule.ts";

/** Values before the world sets anything. */
export const ZOOM_LEVEL_DEFAULT = 1;
export const FOCUS_DISTANCE_DEFAULT = 0;
export const CORRECTION_ANGLE_DEFAULT_DEG = 0;
/** The largest zoom level the emulated camera offers unless the developer sets another (the smallest is 1). */
export const ZOOM_LEVEL_MAX = ZOOM_RANGE_MAX_DEFAULT;

/** The hardware's settings: camera and sensors on, flashlight off, back camera, zoom 1, continuous focus. */
export class HardwareState {
  cameraEnabled: unknown = true;
  sensorsEnabled: unknown = true;
  flashlight: unknown = false;
  zoomLevel: unknown = ZOOM_LEVEL_DEFAULT;
  focusDistance: unknown = FOCUS_DISTANCE_DEFAULT;
  correctionAngle: unknown = CORRECTION_ANGLE_DEFAULT_DEG;
  /** What the device reports about its camera. */
  capabilities: CameraCapabilities = DEFAULT_CAMERA_CAPABILITIES;

  /** Position and focus mode start as the scene's own constants for the back camera and continuous focus. */
  constructor(
    public position: unknown,
    public focusMode: unknown,
  ) {}
}

/** The scene's own constant values for the camera's members. */
function constantsOf(core: EngineCore): ConstantLookup {
  return {
    focusMode: (member) => constantValue(core.runtime, "CAMERA_FOCUS_MODE", member, member.toLowerCase()),
    position: (member) => constantValue(core.runtime, "CAMERA_POSITION", member, member.toLowerCase()),
  };
}

/** The values of the standard scene constants, for the controls' argument field (which has no scene at hand). */
const STANDARD_CONSTANTS: ConstantLookup = {
  focusMode: (member: FocusModeMember) => member.toLowerCase(),
  position: (member: PositionMember) => member.toLowerCase(),
};

function describeCapabilities(values: CameraCapabilityValues): string {
  const list = (items: unknown[]) => (items.length === 0 ? "none" : items.join(","));
  return (
    `The camera reports focus modes ${list(values.focusModes)}, positions ${list(values.positions)}, ` +
    `zoom 1 to ${values.zoomRangeMax}, manual focus ${values.manualFocusAvailable ? "available" : "not available"}, ` +
    `flashlight ${values.flashlightAvailable ? "available" : "not available"}`
  );
}

/** Stores new capabilities, logs them in the emulator's log and redraws the hardware node. */
function report(core: EngineCore, capabilities: CameraCapabilities): CameraCapabilityValues {
  core.hardwareState.capabilities = capabilities;
  const values = capabilityValues(capabilities, constantsOf(core));
  core.info(describeCapabilities(values));
  core.announceModification("hardware");
  return values;
}

/** A control that switches one feature the camera reports on and off. */
function toggle(
  label: string,
  title: string,
  change: (current: CameraCapabilities) => Partial<CameraCapabilities>,
): DesktopControl<"hardware"> {
  return {
    label,
    title,
    run: (core) => {
      const current = core.hardwareState.capabilities;
      return report(core, { ...current, ...change(current) });
    },
  };
}

/**
 * The hardware node's controls for what the device reports, so that a world's paths for a camera
 * without a feature run on the desktop. Untouched, the device reports the fullest camera.
 */
const CAMERA_CONTROLS: Readonly<Record<string, DesktopControl<"hardware">>> = {
  cameraFeatures: {
    label: "Camera features",
    title:
      "What the device reports about its camera: a record with some of focusModes, positions, zoomRangeMax, " +
      "manualFocusAvailable, flashlightAvailable (the keys left out stay); the field starts with the fullest camera",
    defaultArguments: () => [capabilityValues(DEFAULT_CAMERA_CAPABILITIES, STANDARD_CONSTANTS)],
    run: (core, _target, args) =>
      report(core, changeCapabilities(core.hardwareState.capabilities, args[0], constantsOf(core))),
  },
  toggleManualFocus: toggle(
    "Toggle manual focus",
    "The camera can or cannot be focused by hand",
    (current) => ({ manualFocusAvailable: !current.manualFocusAvailable }),
  ),
  toggleFlashlight: toggle("Toggle flashlight", "The device has a flashlight or none", (current) => ({
    flashlightAvailable: !current.flashlightAvailable,
  })),
  toggleFrontCamera: toggle("Toggle front camera", "The device has a front camera or none", (current) => ({
    positions: current.positions.includes("FRONT")
      ? current.positions.filter((member) => member !== "FRONT")
      : POSITION_MEMBERS.filter((member) => member === "FRONT" || current.positions.includes(member)),
  })),
};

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
      camera_isCameraManualFocusAvailable: () => state.capabilities.manualFocusAvailable,
      camera_getCameraManualFocusDistance: () => state.focusDistance,
      compass_getCorrectionAngle: () => state.correctionAngle,
      isFlashlightAvailable: () => state.capabilities.flashlightAvailable,
      getCameraFeatures: () => {
        const values = capabilityValues(state.capabilities, constantsOf(core));
        return {
          focusModes: values.focusModes,
          positions: values.positions,
          zoomRange: { max: values.zoomRangeMax },
        };
      },
    };
  },
  desktopControls: CAMERA_CONTROLS,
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
