/** The runs of keys several descriptors share: the drawable run and the gesture run. */
import { GESTURE_TRIGGERS } from "../../bridge/index.ts";
import type { DescriptorValue } from "../contracts.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { constantName, type SceneRuntime } from "../runtime.ts";
import { clickTrigger, plain, triggers, type ValueSource } from "./values.ts";

/** The twelve gesture triggers, each entry named like its callback. */
export function gestureRun(source: ValueSource): Record<string, DescriptorValue> {
  return triggers(source, GESTURE_TRIGGERS);
}

/**
 * The drawable run: the flags, the transform, the 2D placement with anchor names, the older alias keys
 * (which repeat stored values: "rotate.heading" repeats the global rotation about x, as the engine shows
 * it), the click trigger and the gestures. The model's run leaves out the four aliases of flat drawables.
 */
export function drawableRun(
  object: StoredObject,
  runtime: SceneRuntime,
  form: "flat" | "model",
): Record<string, DescriptorValue> {
  const s = object.stored;
  const run: Record<string, DescriptorValue> = {
    enabled: plain(s.enabled),
    mirrored: plain(s.mirrored),
    rotatesToCamera: plain(s.rotatesToCamera),
    "rotate.global.x": plain(s.globalRotationX),
    "rotate.global.y": plain(s.globalRotationY),
    "rotate.global.z": plain(s.globalRotationZ),
    "translate.global.x": plain(s.globalTranslateX),
    "translate.global.y": plain(s.globalTranslateY),
    "translate.global.z": plain(s.globalTranslateZ),
    "rotate.x": plain(s.rotationX),
    "rotate.y": plain(s.rotationY),
    "rotate.z": plain(s.rotationZ),
    "translate.x": plain(s.translateX),
    "translate.y": plain(s.translateY),
    "translate.z": plain(s.translateZ),
    "scale.x": plain(s.scaleX),
    "scale.y": plain(s.scaleY),
    "scale.z": plain(s.scaleZ),
    opacity: plain(s.opacity),
    zOrder: plain(s.zOrder),
    horizontalAnchor: plain(constantName(runtime, "HORIZONTAL_ANCHOR", s.horizontalAnchor)),
    verticalAnchor: plain(constantName(runtime, "VERTICAL_ANCHOR", s.verticalAnchor)),
  };
  if (form === "flat") {
    run.offsetX = plain(s.translateX);
    run.offsetY = plain(s.translateY);
    run.scale = plain(s.scaleX);
    run.rotation = plain(s.globalRotationZ);
  }
  run["rotate.roll"] = plain(s.globalRotationZ);
  run["rotate.tilt"] = plain(s.globalRotationX);
  run["rotate.heading"] = plain(s.globalRotationX);
  run.onClick = clickTrigger(s.onClickTriggerActive);
  return { ...run, ...gestureRun(object) };
}
