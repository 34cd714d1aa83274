/**
 * The one-line summary of an inspector row: a readable name and the live state, read from the
 * descriptors the engine builds from its own records (a label's text, a geo object's first label text or
 * its location, a resource's file name, a trackable's target name, what an animation animates).
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { Descriptor, DescriptorValue } from "../contracts.ts";
import { numbersOf } from "../core/numberList.ts";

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
  const states = statesOf(descriptor);
  const look = lookOf(descriptor, describeOther);
  if (look !== undefined) states.push(look);
  return { name: shorten(nameOf(descriptor, describeOther)), states };
}

/**
 * Whether a geo object with two or more background images shows its selected look, told by the one
 * image that carries the click trigger: the marker worlds move the trigger to the image on show, the
 * first one (idle) or a later one (selected). Only the selected look is told: idle is the usual look, and
 * the line keeps its room for the name.
 */
function lookOf(descriptor: Descriptor, describeOther: DescribeOther): string | undefined {
  const cam = descriptor.properties["drawables.cam"];
  if (cam === undefined || descriptor.properties.locations === undefined) return undefined;
  const images: Array<{ clickable: boolean }> = [];
  for (const id of idList(cam)) {
    const other = describeOther(id);
    if (other?.type !== "ImageDrawable") continue;
    const click = other.properties.onClick;
    images.push({
      clickable: typeof click === "object" && click !== null && "active" in click && click.active === true,
    });
  }
  if (images.length < 2) return undefined;
  const clickable = images.filter((image) => image.clickable);
  if (clickable.length !== 1) return undefined;
  return clickable[0] === images[0] ? undefined : "selected look";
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
    // Markers often share a cut-down title ("Sample POI..."): the location tells them apart.
    const [first] = idList(properties.locations);
    const where = first === undefined ? "" : locationText(describeOther(first));
    for (const key of ["drawables.cam", "drawables.indicator", "drawables.radar"]) {
      for (const drawable of idList(properties[key])) {
        const label = describeOther(drawable)?.properties.text;
        if (typeof label === "string") return where === "" ? `"${label}"` : `"${label}" ${where}`;
      }
    }
    return where;
  }
  const { latitude, longitude } = properties;
  if (typeof latitude === "number" && typeof longitude === "number") {
    return `${coordinate(latitude)}, ${coordinate(longitude)}`;
  }
  const offset = offsetText(properties);
  if (offset !== undefined) return offset;
  const animated = properties.target;
  if (typeof properties.property === "string" && isIdValue(animated) && animated.value !== undefined) {
    return `${properties.property} of ${idText(animated.value)}`;
  }
  if (typeof properties.name === "string" && properties.name !== "") return properties.name;
  return "";
}

/** A relative location: its offset in metres, from another location or from the user. */
function offsetText(properties: Descriptor["properties"]): string | undefined {
  const { northing, easting } = properties;
  if (typeof northing !== "number" && typeof easting !== "number") return undefined;
  const parts: string[] = [];
  if (typeof northing === "number") parts.push(`${Math.abs(northing)} m ${northing < 0 ? "S" : "N"}`);
  if (typeof easting === "number") parts.push(`${Math.abs(easting)} m ${easting < 0 ? "W" : "E"}`);
  const from = properties.location;
  const origin = isIdValue(from) && from.value !== undefined ? idText(from.value) : "the user";
  return `${parts.join(", ")} of ${origin}`;
}

function isIdValue(
  value: DescriptorValue,
): value is { readonly type: "id"; readonly value: ObjectId | undefined } {
  return typeof value === "object" && value !== null && "type" in value && value.type === "id";
}

function idText(id: ObjectId): string {
  return typeof id === "number" ? `#${id}` : id;
}

function statesOf(descriptor: Descriptor): string[] {
  const states: string[] = [];
  for (const [key, on, off] of STATE_KEYS) {
    const value = descriptor.properties[key];
    if (value === true) states.push(on);
    else if (value === false && off !== undefined) states.push(off);
  }
  if (descriptor.properties.enabled === false) states.push("disabled");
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
  return numbersOf(value.value);
}

function locationText(location: Descriptor | undefined): string {
  const latitude = location?.properties.latitude;
  const longitude = location?.properties.longitude;
  if (typeof latitude === "number" && typeof longitude === "number") {
    return `at ${coordinate(latitude)}, ${coordinate(longitude)}`;
  }
  return "";
}

/** Decimal places of a coordinate in a name (about 10 m); the details show the stored value. */
const NAME_COORDINATE_DECIMALS = 4;

function coordinate(degrees: number): string {
  return String(Number(degrees.toFixed(NAME_COORDINATE_DECIMALS)));
}

function shorten(name: string): string {
  const oneLine = name.replace(/\s+/g, " ");
  return oneLine.length <= ROW_NAME_MAX_CHARS ? oneLine : `${oneLine.slice(0, ROW_NAME_MAX_CHARS - 1)}\u2026`;
}
