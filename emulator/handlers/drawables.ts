/**
 * Handlers of the drawables' common interface and of the flat kinds without loading: circles, image
 * drawables, labels and sprite-sheet animations. Every setter stores its value; the transform queries
 * answer the stored values.
 */
import {
  type AnyBridgeMessage,
  type FunctionName,
  GESTURE_TRIGGERS,
  TRANSFORM_FIELDS,
  type TransformField,
  type WireValue,
} from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { DRAWABLE_KINDS } from "../model/kinds.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { readJson } from "../runtime.ts";
import { creator, destroyer, setters, storedQuery, targetOf, triggerSetters } from "./common.ts";
import type { GenericHandler, HandlerTable } from "./types.ts";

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
function wholeValueSetter(core: EngineCore, name: keyof typeof WHOLE_VALUES): GenericHandler {
  const { field } = WHOLE_VALUES[name];
  return (message: AnyBridgeMessage) => {
    const object = targetOf(core, message, DRAWABLE_KINDS);
    if (object === undefined) return;
    const raw: unknown = message[field];
    if (typeof raw === "string") {
      // Read when the values are next looked at: a drag sends one record per step.
      object.storeRecordText(
        { key: field, apply: (target) => storeWholeValue(core, target, name, readJson(core.runtime, raw)) },
        namesEveryAxis(raw),
      );
    } else {
      storeWholeValue(core, object, name, raw);
    }
    core.announceModification(object._id);
  };
}

/** Whether a record's JSON text names all three axes (the scene always sends complete records). */
function namesEveryAxis(text: string): boolean {
  return text.includes('"x"') && text.includes('"y"') && text.includes('"z"');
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

function transformQueries(core: EngineCore): Record<TransformQuery, GenericHandler> {
  return Object.fromEntries(
    TRANSFORM_FIELDS.map((field) => [`get${capital(field)}`, storedQuery(core, field, DRAWABLE_KINDS)]),
  ) as Record<TransformQuery, GenericHandler>;
}

type DrawableInterfaces =
  | "drawableInterface"
  | "circleInterface"
  | "imageDrawableInterface"
  | "labelInterface"
  | "animatedImageDrawableInterface";

/** Handlers of the drawable interfaces without loading. */
export function drawableHandlers(core: EngineCore): Pick<HandlerTable, DrawableInterfaces> {
  return {
    drawableInterface: {
      ...setters(
        core,
        "drawableInterface",
        [
          "setEnabled",
          "setMirrored",
          "setRotatesToCamera",
          "setOnClickTriggerActive",
          ...(TRANSFORM_SETTERS as FunctionName<"drawableInterface">[] as TransformSetter[]),
          "setOpacity",
          "setZOrder",
          "setHorizontalAnchor",
          "setVerticalAnchor",
        ],
        DRAWABLE_KINDS,
      ),
      ...triggerSetters(core, "drawableInterface", GESTURE_TRIGGERS, DRAWABLE_KINDS),
      setRotation: wholeValueSetter(core, "setRotation"),
      setTranslate: wholeValueSetter(core, "setTranslate"),
      setScale: wholeValueSetter(core, "setScale"),
      ...transformQueries(core),
      destroy: destroyer(core, DRAWABLE_KINDS),
    },
    circleInterface: {
      createCircle: creator(core, "circleInterface", "createCircle", "circle"),
      ...setters(
        core,
        "circleInterface",
        ["setRadius", "setFillColor", "setOutlineSize", "setOutlineColor"],
        "circle",
      ),
    },
    imageDrawableInterface: {
      createImageDrawable: creator(core, "imageDrawableInterface", "createImageDrawable", "imageDrawable"),
      ...setters(core, "imageDrawableInterface", ["setImageResource", "setHeight"], "imageDrawable"),
    },
    labelInterface: {
      createLabel: creator(core, "labelInterface", "createLabel", "label"),
      ...setters(
        core,
        "labelInterface",
        ["setText", "setHeight", "setTextColor", "setBackgroundColor", "setFontStyle"],
        "label",
      ),
    },
    animatedImageDrawableInterface: {
      createAnimatedImageDrawable: creator(
        core,
        "animatedImageDrawableInterface",
        "createAnimatedImageDrawable",
        "animatedImageDrawable",
        (object) => {
          // The sprite animation shows "", 0 and 0 until the first `animate`.
          object.stored.keyFrames = "";
          object.stored.duration = 0;
          object.stored.loopTimes = 0;
        },
      ),
      // Nothing plays and `onFinish` never fires; the values are stored and shown.
      ...setters(
        core,
        "animatedImageDrawableInterface",
        ["setKeyFrame", "animate", "setImageResource", "setHeight"],
        "animatedImageDrawable",
      ),
      ...triggerSetters(core, "animatedImageDrawableInterface", ["onFinish"], "animatedImageDrawable"),
    },
  };
}
