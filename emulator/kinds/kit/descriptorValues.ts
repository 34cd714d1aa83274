/** Builders for the value kinds of a descriptor entry. */
import {
  type AnyEngineFunctionRef,
  flagOf,
  GESTURE_TRIGGERS,
  type ObjectId,
  type TriggerName,
  type WireValue,
} from "../../../bridge/index.ts";
import type { DescriptorValue } from "../../contracts.ts";

/** A plain value: a number, boolean, text or null as stored; anything else shows no value. */
export function plain(value: unknown): DescriptorValue {
  return typeof value === "number" ||
    typeof value === "boolean" ||
    typeof value === "string" ||
    value === null
    ? value
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** An id list: the JSON text of ids as it came in the message. */
export function ids(value: unknown): DescriptorValue {
  return { type: "ids", value: text(value) };
}

/** A reference to one object. */
export function id(value: unknown): DescriptorValue {
  return { type: "id", value: typeof value === "number" ? (value as ObjectId) : undefined };
}

/** An address. */
export function uri(value: unknown): DescriptorValue {
  return { type: "uri", value: text(value) };
}

/** HTML content. */
export function html(value: unknown): DescriptorValue {
  return { type: "html", value: text(value) };
}

/** A world callback with its trigger-active flag (no `active` value when no flag was ever sent). */
export function trigger(name: TriggerName, active: unknown): DescriptorValue {
  return { type: "trigger", active: flag(active), trigger: name };
}

/** A drawable's click callback with its flag. */
export function clickTrigger(active: unknown): DescriptorValue {
  return { type: "custom_Drawables_Click_Trigger", active: flag(active) };
}

/** An action the developer can take from the inspector: a typed engine function, shown by its full name. */
export function action(target: AnyEngineFunctionRef, active?: unknown): DescriptorValue {
  const entry = {
    type: "bridgecall" as const,
    interfaceObject: `AR.i.${target.interfaceName}`,
    functionName: target.functionName as string,
  };
  return active === undefined ? entry : { ...entry, active: flag(active) };
}

/** Reads stored values by run-time name. */
export interface ValueSource {
  value(field: string): WireValue | undefined;
}

/** Trigger entries for a list of callbacks, each showing the flag stored under its name. */
export function triggers(
  source: ValueSource,
  names: readonly TriggerName[],
): Record<string, DescriptorValue> {
  return Object.fromEntries(names.map((name) => [name, trigger(name, source.value(flagOf(name)))]));
}

/** The "Toggle Visibility" action key and its entry. */
export const TOGGLE_VISIBILITY_KEY = "Toggle Visibility";
export const VISIBLE_KEY = "visible (artificial property)";
export const LOADED_KEY = "loaded (artificial property)";
export const LOAD_KEY = "Load";

/** The twelve gesture triggers, each entry named like its callback. */
export function gestureRun(source: ValueSource): Record<string, DescriptorValue> {
  return triggers(source, GESTURE_TRIGGERS);
}
