/**
 * The one-line summary of an inspector row: a readable name and the live state, read from the
 * descriptors the engine builds from its own records (a label's text, a geo object's first label text or
 * its location, a resource's file name, a trackable's target name).
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { Descriptor, DescriptorValue } from "../contracts.ts";

/** Longest name shown in a row; the full text is in the row's details. */
export const ROW_NAME_MAX_CHARS = 48;

/** The live states a row shows, by the descriptor key that holds them. */
const STATE_KEYS: ReadonlyArray<readonly [key: string, on: string, off: string | undefined]> = [
  ["visible (artificial property)", "visible", "hidden"],
  ["loaded (artificial property)", "loaded", "not loaded"],
  ["running (artificial property)", "running", undefined],
  ["playing (artificial property)", "playing", undefined],
];

/** A row's readable name ("" for none) and its live states. */
export interface RowSummary {
  readonly name: string;
  readonly states: readonly string[];
}

/** Looks up the descriptor of another object (undefined when there is none). */
export type DescribeOther = (id: ObjectId) => Descriptor | undefined;

/** Summarises one object's descriptor. */
export function summariseRow(descriptor: Descriptor, describeOther: DescribeOther): RowSummary {
  return { name: shorten(nameOf(descriptor, describeOther)), states: statesOf(descriptor) };
}

function nameOf(descriptor: Descriptor, describeOther: DescribeOther): string {
  const properties = descriptor.properties;
  const text = properties.text;
  if (typeof text === "string") return `"${text}"`;
  const target = properties.targetName;
  if (typeof target === "string" && target !== "") return target;
  const address = addressOf(properties.uri) ?? addressOf(properties.url);
  if (address !== undefined) return fileName(address);
  if (properties["drawables.cam"] !== undefined || properties.locations !== undefined) {
    for (const key of ["drawables.cam", "drawables.indicator", "drawables.radar"]) {
      for (const drawable of idList(properties[key])) {
        const label = describeOther(drawable)?.properties.text;
        if (typeof label === "string") return `"${label}"`;
      }
    }
    const [first] = idList(properties.locations);
    if (first !== undefined) return locationText(describeOther(first));
  }
  const { latitude, longitude } = properties;
  if (typeof latitude === "number" && typeof longitude === "number") return `${latitude}, ${longitude}`;
  return "";
}

function statesOf(descriptor: Descriptor): string[] {
  const states: string[] = [];
  for (const [key, on, off] of STATE_KEYS) {
    const value = descriptor.properties[key];
    if (value === true) states.push(on);
    else if (value === false && off !== undefined) states.push(off);
  }
  const selected = descriptor.properties.selected;
  if (selected === true) states.push("selected");
  return states;
}

function addressOf(value: DescriptorValue): string | undefined {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "object" && value !== null && "type" in value && value.type === "uri") {
    return value.value === undefined || value.value === "" ? undefined : value.value;
  }
  return undefined;
}

/** The last path segment of an address, without its query or fragment. */
export function fileName(address: string): string {
  if (address.startsWith("data:")) return "(data address)";
  const path = address.split(/[?#]/, 1)[0]!;
  const segment = path
    .split("/")
    .filter((part) => part !== "")
    .pop();
  return segment === undefined ? address : decodeSafely(segment);
}

function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function idList(value: DescriptorValue): number[] {
  if (typeof value !== "object" || value === null || !("type" in value) || value.type !== "ids") return [];
  if (typeof value.value !== "string") return [];
  try {
    const list: unknown = JSON.parse(value.value);
    return Array.isArray(list) ? list.filter((id): id is number => typeof id === "number") : [];
  } catch {
    return [];
  }
}

function locationText(location: Descriptor | undefined): string {
  const latitude = location?.properties.latitude;
  const longitude = location?.properties.longitude;
  if (typeof latitude === "number" && typeof longitude === "number") return `at ${latitude}, ${longitude}`;
  return "";
}

function shorten(name: string): string {
  const oneLine = name.replace(/\s+/g, " ");
  return oneLine.length <= ROW_NAME_MAX_CHARS ? oneLine : `${oneLine.slice(0, ROW_NAME_MAX_CHARS - 1)}\u2026`;
}
