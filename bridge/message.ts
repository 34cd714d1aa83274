/**
 * Bridge messages: the flat records that travel from the scene interface to the engine, and the one
 * function that builds them from the catalogue, so that field names and order come from one place.
 */

import { CREATE_BUILDERS } from "./createBuilders.ts";
import type { TransformField } from "./fields.ts";
import {
  CATALOGUE,
  type Catalogue,
  type FieldsOf,
  type FunctionName,
  type InterfaceName,
} from "./wireCatalogue.ts";

/** A value that may travel in a message field. */
export type WireValue = boolean | number | string | null;

/** An object id: a whole number, or a singleton's fixed name. */
export type ObjectId = number | "context" | "hardware" | "radar";

type BooleanField =
  | "enabled"
  | "mirrored"
  | "rotatesToCamera"
  | "isTransparent"
  | "clickThroughEnabled"
  | "allowDocumentLocationChanges"
  | "enableExtendedTracking"
  | "snapToScreenEnabled"
  | "snapToScreenEnabledOnExitFieldOfVision"
  | "enabledOnExitFieldOfVision";

type NumberField =
  | TransformField
  | "zOrder"
  | "opacity"
  | "height"
  | "radius"
  | "outlineSize"
  | "width"
  | "viewportWidth"
  | "viewportHeight"
  | "keyFrameWidth"
  | "keyFrameHeight"
  | "keyFrame"
  | "duration"
  | "loopTimes"
  | "screenSnapDelay"
  | "snapPositionRight"
  | "snapPositionTop"
  | "snapPositionLeft"
  | "snapPositionBottom"
  | "distanceToTargetChangedThreshold"
  | "deviceHeight"
  | "state"
  | "continuousInterval"
  | "cullingDistance"
  | "dbs"
  | "dCutOffMin"
  | "dCutOffMax"
  | "globalSceneScale"
  | "level"
  | "distance"
  | "correctionAngle"
  | "left"
  | "right"
  | "top"
  | "bottom"
  | "latitude"
  | "longitude"
  | "northing"
  | "easting"
  | "sourceId"
  | "trackerId"
  | "imageResourceId"
  | "targetId"
  | "modelId";

type TextField =
  | "url"
  | "uri"
  | "text"
  | "name"
  | "targetName"
  | "extendedTarget"
  | "fillColor"
  | "outlineColor"
  | "textColor"
  | "backgroundColor"
  | "htmlOrUri"
  | "clientToken"
  | "targetCollectionId"
  | "service"
  | "keyFrames"
  | "property"
  | "js"
  | "message"
  | "jsonObject"
  | "translate"
  | "rotation"
  | "scale"
  | `${string}Ids`;

/** Fields that may be left out of a message (absent), as the catalogue's notes say. */
export type OptionalField =
  | "renderingOrder"
  | "physicalTargetImageHeights"
  | "snapContainerId"
  | "altitude"
  | "locationId"
  | "start"
  | "easingCurveType"
  | "easingCurveAmplitude"
  | "easingCurveOvershoot"
  | "easingCurvePeriod"
  | "loopTimes"
  // The snap container's edges are left out of a create message when there is no container.
  | "snapPositionRight"
  | "snapPositionTop"
  | "snapPositionLeft"
  | "snapPositionBottom";

/** The value type that a field of this name carries. */
export type FieldValue<K extends string> = K extends `${string}TriggerActive`
  ? boolean
  : K extends "objectId"
    ? ObjectId
    : K extends BooleanField
      ? boolean
      : K extends NumberField
        ? number
        : K extends TextField
          ? string
          : WireValue;

type Values<I extends InterfaceName, F extends FunctionName<I>> = {
  readonly [K in Exclude<FieldsOf<I, F>, OptionalField>]: FieldValue<K>;
} & { readonly [K in Extract<FieldsOf<I, F>, OptionalField>]?: FieldValue<K> | null };

/** A message of one engine function: `is` and the function's fields. */
export type BridgeMessage<I extends InterfaceName, F extends FunctionName<I>> = {
  readonly is: string;
} & Values<I, F>;

/** Any message, as the engine receives it before dispatch. */
export interface AnyBridgeMessage {
  readonly is: string;
  readonly [field: string]: WireValue | undefined;
}

/** The one interface whose messages carry an extra name segment on the wire. */
const RADAR_PREFIX = "AR.i.a.";

/**
 * Names already made, by interface and function. Every message of a function then carries the very same
 * `is` text, which the engine's lookup by name hashes once instead of once per message.
 */
const callNames = new Map<string, Map<string, string>>();

/** Full engine function name for an interface and function, as the message's `is` carries it. */
export function callName<I extends InterfaceName>(interfaceName: I, functionName: FunctionName<I>): string {
  let names = callNames.get(interfaceName);
  if (names === undefined) {
    names = new Map();
    callNames.set(interfaceName, names);
  }
  let name = names.get(functionName);
  if (name === undefined) {
    name = `${interfaceName === "radarInterface" ? RADAR_PREFIX : "AR.i."}${interfaceName}.${functionName}`;
    names.set(functionName, name);
  }
  return name;
}

/**
 * Builds one message: `is` first, then the function's fields in catalogue order. A field whose value is
 * `undefined` is absent and left out; `null` travels as null.
 */
export function buildMessage<I extends InterfaceName, F extends FunctionName<I>>(
  interfaceName: I,
  functionName: F,
  values: Values<I, F>,
): BridgeMessage<I, F> {
  const builder = CREATE_BUILDERS[interfaceName]?.[functionName];
  if (builder !== undefined) return builder(values, undefined) as BridgeMessage<I, F>;
  const message: Record<string, WireValue> = { is: callName(interfaceName, functionName) };
  const fields = (CATALOGUE[interfaceName] as Record<string, readonly string[]>)[functionName]!;
  const source = values as Record<string, WireValue | undefined>;
  for (const field of fields) {
    const value = source[field];
    if (value !== undefined) message[field] = value;
  }
  return message as BridgeMessage<I, F>;
}

/** The create functions of an interface. */
export type CreateFunctionName<I extends InterfaceName> = Extract<FunctionName<I>, `create${string}`>;

/**
 * Builds a create message from two records that share no field, as `buildMessage` would from both
 * spread into one: the object's own fields in `values`, a field group it shares with its kind (the
 * drawable core) in `more`. Saves the spread, which construction would otherwise pay for every object.
 */
export function buildCreateMessage<I extends InterfaceName, F extends CreateFunctionName<I>>(
  interfaceName: I,
  functionName: F,
  values: Partial<Values<I, F>>,
  more: Partial<Values<I, F>>,
): BridgeMessage<I, F> {
  const builder = CREATE_BUILDERS[interfaceName]?.[functionName];
  if (builder === undefined) {
    throw new Error(`The wire catalogue has no create function ${interfaceName}.${functionName}`);
  }
  return builder(values, more) as BridgeMessage<I, F>;
}

/** The interface and function a message names, or null when `is` is not a well-formed engine name. */
export function parseCallName(is: unknown): { interfaceName: string; functionName: string } | null {
  if (typeof is !== "string") return null;
  const match = /^AR\.i\.(?:a\.)?([A-Za-z0-9_]+)\.([A-Za-z0-9_]+)$/.exec(is);
  return match ? { interfaceName: match[1]!, functionName: match[2]! } : null;
}

export type { Catalogue };

/** Whether the catalogue has this function on this interface. */
export function hasFunction(interfaceName: string, functionName: string): boolean {
  const functions = (CATALOGUE as Record<string, Record<string, readonly string[]>>)[interfaceName];
  return functions !== undefined && Object.hasOwn(functions, functionName);
}

/**
 * Builds a message whose function is only known at run time (trigger setters defined in a loop). The
 * function must be in the catalogue; asking for one that is not is a programming error and throws.
 */
export function buildMessageByName(
  interfaceName: InterfaceName,
  functionName: string,
  values: Readonly<Record<string, WireValue | undefined>>,
): AnyBridgeMessage {
  if (!hasFunction(interfaceName, functionName)) {
    throw new Error(`The wire catalogue has no function ${interfaceName}.${functionName}`);
  }
  return buildMessage(
    interfaceName,
    functionName as FunctionName<InterfaceName>,
    values as never,
  ) as AnyBridgeMessage;
}
