/**
 * What every drawable shares: the handlers of `drawableInterface` (every setter stores its value; the
 * transform queries answer the stored values) and the drawable run of descriptor keys.
 */
import {
  type AnyBridgeMessage,
  type FunctionName,
  TRANSFORM_FIELDS,
  type TransformField,
  type WireValue,
} from "../../../bridge/index.ts";
import type { DescriptorValue } from "../../contracts.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import { constantName, readJson, type SceneRuntime } from "../../core/sceneRuntime.ts";
import type { ObjectKind } from "../index.ts";
import { clickTrigger, gestureRun, plain } from "../kit/descriptorValues.ts";
import { destroyer, setters, storedQuery, targetOf, triggerSetters } from "../kit/handlers.ts";
import type { GenericHandler, InterfaceHandlers } from "../kit/handlerTypes.ts";

type TransformSetter = `set${Capitalize<TransformField>}`;
type TransformQuery = `get${Capitalize<TransformField>}`;

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const TRANSFORM_SETTERS = TRANSFORM_FIELDS.map((field) => `set${capital(field)}`) as TransformSetter[];

const AXES = ["x", "y", "z"] as const;

/** The older whole-value setters and the components they fill. */
const WHOLE_VALUES = {
  setRotation: { field: "rotation", components: ["rotationX", "rotationY", "rotationZ"] },
  setTranslate: { field: "translate", components: ["translateX", "translateY", "translateZ"] },
  setScale: { field: "scale", components: ["scaleX", "scaleY", "scaleZ"] },
} as const;

/**
 * A whole-value setter: the value is a record of x, y and z (as JSON text or as a record) whose given
 * components are stored; a single number given to `scale` scales all three axes.
 */
function wholeValueSetter(
  core: EngineCore,
  members: ReadonlySet<ObjectKind>,
  name: keyof typeof WHOLE_VALUES,
): GenericHandler {
  const { field } = WHOLE_VALUES[name];
  const applyText = (target: StoredObject, text: string) =>
    storeWholeValue(core, target, name, readJson(core.runtime, text));
  return (message: AnyBridgeMessage) => {
    const object = targetOf(core, message, members);
    if (object === undefined) return;
    const raw: unknown = message[field];
    if (typeof raw === "string") {
      // Read when the values are next looked at: a drag sends one record per step.
      object.storeRecordText(field, raw, applyText, namesEveryAxis);
    } else {
      storeWholeValue(core, object, name, raw);
    }
    core.announceModification(object._id);
  };
}

const QUOTE = 34;
/** The character codes of "x", "y" and "z" follow each other. */
const X_CODE = 120;
const EVERY_AXIS = 0b111;

/**
 * Whether a record's JSON text names all three axes, that is holds each of "x", "y" and "z" in quotes
 * (the scene always sends complete records). One walk over the text: it runs for every drag step.
 */
export function namesEveryAxis(text: string): boolean {
  let seen = 0;
  for (let index = 0; index + 2 < text.length; index++) {
    if (text.charCodeAt(index) !== QUOTE || text.charCodeAt(index + 2) !== QUOTE) continue;
    const axis = text.charCodeAt(index + 1) - X_CODE;
    if (axis >= 0 && axis <= 2) seen |= 1 << axis;
    if (seen === EVERY_AXIS) return true;
  }
  return false;
}

/** Stores the given components of a whole value (a single number given to `scale` scales every axis). */
function storeWholeValue(
  core: EngineCore,
  object: StoredObject,
  name: keyof typeof WHOLE_VALUES,
  value: unknown,
): void {
  const { components } = WHOLE_VALUES[name];
  if (typeof value === "number" && name === "setScale") {
    for (const component of components) object.store(component, value);
  } else if (value !== null && typeof value === "object") {
    const record = value as Record<string, unknown>;
    for (let index = 0; index < AXES.length; index += 1) {
      const component = record[AXES[index]!];
      if (typeof component === "number") object.store(components[index]!, component as WireValue);
    }
  } else {
    core.warn(`Ignored ${name} of ${object._id}: expected a record of x, y and z`);
  }
}

function transformQueries(
  core: EngineCore,
  members: ReadonlySet<ObjectKind>,
): Record<TransformQuery, GenericHandler> {
  return Object.fromEntries(
    TRANSFORM_FIELDS.map((field) => [`get${capital(field)}`, storedQuery(core, field, members)]),
  ) as Record<TransformQuery, GenericHandler>;
}

/** Handlers of `drawableInterface` for the drawable kinds given. */
export function drawableHandlers(
  core: EngineCore,
  members: ReadonlySet<ObjectKind>,
): InterfaceHandlers<"drawableInterface"> {
  return {
    ...setters(
      core,
      "drawableInterface",
      [
        "setEnabled",
        "setMirrored",
        "setRotatesToCamera",
        ...(TRANSFORM_SETTERS as FunctionName<"drawableInterface">[] as TransformSetter[]),
        "setOpacity",
        "setZOrder",
        "setHorizontalAnchor",
        "setVerticalAnchor",
      ],
      members,
    ),
    ...triggerSetters(core, "drawableInterface", members),
    setRotation: wholeValueSetter(core, members, "setRotation"),
    setTranslate: wholeValueSetter(core, members, "setTranslate"),
    setScale: wholeValueSetter(core, members, "setScale"),
    ...transformQueries(core, members),
    destroy: destroyer(core, members),
  };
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
