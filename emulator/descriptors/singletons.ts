/** Descriptors of the three singletons, built from their interfaces' state. */
import { GESTURE_TRIGGERS } from "../../bridge/index.ts";
import type { Descriptor } from "../contracts.ts";
import type { ContextState } from "../singletons/ContextState.ts";
import type { HardwareState } from "../singletons/HardwareState.ts";
import type { RadarState } from "../singletons/RadarState.ts";
import { action, plain, trigger } from "./values.ts";

/** "context": the global scene scale is stored but not shown. */
export function describeContext(state: ContextState): Descriptor {
  // The singleton keeps its flags in one record keyed by trigger name, such as
  // flags.onScreenClick, where a stored object has fields such as onClickTriggerActive.
  const flags = state.triggerActive;
  // The gesture entries are built by mapping each name to a pair of name and trigger and turning
  // the pairs into an object, which is then spread in place. The keys therefore follow the order
  // of GESTURE_TRIGGERS, and a name added to that list shows up here without another edit.
  return {
    type: "context",
    properties: {
      "Click Screen": action("contextInterface", "clickScreen"),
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
}

/** "hardware": "camera.flashlightAvailable" shows false whatever the query answers. */
export function describeHardware(state: HardwareState): Descriptor {
  // The availability entry is a literal, so it does not depend on the state, while
  // "camera.flashlight" does: with a flashlight value of true, the descriptor still shows false
  // for availability.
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
}

/** "Radar": the four edges of its box. */
export function describeRadar(state: RadarState): Descriptor {
  // Each edge is shown as the state holds it; no width or height is derived from them.
  return {
    type: "Radar",
    properties: {
      left: plain(state.left),
      right: plain(state.right),
      top: plain(state.top),
      bottom: plain(state.bottom),
    },
  };
}
