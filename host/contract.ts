/**
 * The native host contract as the desktop host implements it: the records a world hands its host
 * through `AR.platform.sendJSONObject`, the POI list the host pushes into the host-fed world, and the
 * checks on a location fix. Pure functions, shared by the desktop host and its tests.
 */
import { DEFAULT_PLACE } from "../bridge/devicePlaces.ts";

/** The actions a world may name in a record for its host. */
export const HOST_ACTION = {
  presentPoiDetails: "present_poi_details",
  captureScreen: "capture_screen",
} as const;
export type HostAction = (typeof HOST_ACTION)[keyof typeof HOST_ACTION];

/** What the host makes of one record a world sent. */
export type HostRequest =
  | { readonly kind: "poiDetails"; readonly id: string; readonly title: string; readonly description: string }
  | { readonly kind: "captureScreen" }
  | { readonly kind: "unknownAction"; readonly action: string }
  | { readonly kind: "invalid"; readonly reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** Reads the JSON text a world handed to `sendJSONObject` into the host's request. */
export function readHostRecord(jsonText: unknown): HostRequest {
  let record: unknown = jsonText;
  if (typeof jsonText === "string") {
    try {
      record = JSON.parse(jsonText);
    } catch {
      return { kind: "invalid", reason: "the record is not JSON text" };
    }
  }
  if (!isRecord(record)) return { kind: "invalid", reason: "the record is not a JSON object" };
  const action = record.action;
  if (typeof action !== "string" || action === "") {
    return { kind: "invalid", reason: 'the record has no "action" text' };
  }
  switch (action) {
    case HOST_ACTION.presentPoiDetails:
      return {
        kind: "poiDetails",
        id: fieldText(record.id),
        title: fieldText(record.title),
        description: fieldText(record.description),
      };
    case HOST_ACTION.captureScreen:
      return { kind: "captureScreen" };
    default:
      return { kind: "unknownAction", action };
  }
}

/** A location fix as the host feeds it: degrees and metres. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
}

/** The altitude sent when the host knows none (the engine's constant for a missing altitude). */
export const UNKNOWN_ALTITUDE_M = -32768;

/** The named places the host can put the user at: the same list the emulator's panel offers. */
export { NAMED_PLACES } from "../bridge/devicePlaces.ts";

/** The location the host starts with: the simulated device's starting place. */
export const DEFAULT_LOCATION: LocationFix = DEFAULT_PLACE;

/**
 * Reads the four location fields as typed by the user. An empty altitude is the unknown altitude, an
 * empty accuracy is 10 m. Returns the fix or the text of the first problem.
 */
export function readLocationFields(fields: {
  latitude: string;
  longitude: string;
  altitude: string;
  accuracy: string;
}): { ok: true; fix: LocationFix } | { ok: false; error: string } {
  const read = (text: string, fallback?: number): number =>
    text.trim() === "" && fallback !== undefined ? fallback : text.trim() === "" ? Number.NaN : Number(text);
  const latitude = read(fields.latitude);
  const longitude = read(fields.longitude);
  const altitude = read(fields.altitude, UNKNOWN_ALTITUDE_M);
  const accuracy = read(fields.accuracy, 10);
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    return {
      ok: false,
      error: `Latitude must be a number of degrees from -90 to 90, received "${fields.latitude}"`,
    };
  }
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    return {
      ok: false,
      error: `Longitude must be a number of degrees from -180 to 180, received "${fields.longitude}"`,
    };
  }
  if (!Number.isFinite(altitude)) {
    return {
      ok: false,
      error: `Altitude must be a number of metres (or empty for unknown), received "${fields.altitude}"`,
    };
  }
  if (!Number.isFinite(accuracy) || accuracy < 0) {
    return {
      ok: false,
      error: `Accuracy must be a number of metres of 0 or more, received "${fields.accuracy}"`,
    };
  }
  return { ok: true, fix: { latitude, longitude, altitude, accuracy } };
}

/** One POI in the form the host delivers it. */
export interface DeliveredPoi {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
}

const SAMPLE_POI_COUNT = 6;
/** How far the sample POIs lie from the location, in degrees (about 1 km north-south). */
const SAMPLE_POI_SPREAD_DEG = 0.01;

/** A ready POI list around a location: POIs on a circle at fixed bearings, the same for the same location. */
export function samplePoisNear(location: LocationFix, count = SAMPLE_POI_COUNT): DeliveredPoi[] {
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return Array.from({ length: count }, (_, index) => {
    const bearing = (2 * Math.PI * index) / count;
    const spread = SAMPLE_POI_SPREAD_DEG * (0.5 + (index % 3) * 0.25);
    return {
      id: String(index + 1),
      name: `POI#${index + 1}`,
      description: `This is the description of POI#${index + 1}`,
      latitude: round(location.latitude + Math.cos(bearing) * spread),
      longitude: round(location.longitude + Math.sin(bearing) * spread),
      altitude: location.altitude === UNKNOWN_ALTITUDE_M ? 100 : round(location.altitude),
    };
  });
}

/** Reads the POI list the user edited: a JSON list, or the text of what is wrong with it. */
export function readPoiListText(text: string): { ok: true; list: unknown[] } | { ok: false; error: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      error: `The POI list is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  if (!Array.isArray(value)) {
    const received = value === null ? "null" : typeof value === "object" ? "an object" : `a ${typeof value}`;
    return { ok: false, error: `The POI list must be a JSON list of POI records, received ${received}` };
  }
  return { ok: true, list: value };
}
