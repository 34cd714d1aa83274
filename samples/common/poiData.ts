/**
 * POI data of the geo worlds: the list as the native host, a world's data file or the sample POI web
 * service deliver it, and the record a marker keeps. Coordinates arrive as JSON numbers or as text and
 * are read by the decimal number they start with; names and descriptions stay plain text.
 */

/** One POI as delivered; fields other than these are ignored. */
export interface PoiDataEntry {
  /** The POI's identity, text or number, passed on unchanged. */
  id?: unknown;
  /** Degrees north, a number or a text starting with one. */
  latitude?: unknown;
  /** Degrees east, a number or a text starting with one. */
  longitude?: unknown;
  /** Metres, a number or a text starting with one. */
  altitude?: unknown;
  name?: unknown;
  description?: unknown;
}

/** The world's own form of a POI: what each marker keeps as its `poiData`. */
export interface PoiRecord {
  /** As delivered (usually a text or a number). */
  id: unknown;
  latitude: number;
  longitude: number;
  altitude: number;
  title: string;
  description: string;
}

/** A decimal number at the start of a text: optional blanks and sign, digits with a point, an exponent. */
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads a coordinate as delivered: a JSON number as it is, a text by the decimal number it starts with
 * ("47.75", "13.0833 E"); anything else, or a text that does not start with a number, is not-a-number.
 */
export function readLeadingDecimal(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match === null ? Number.NaN : Number(match[0]);
}

/** A delivered name or description as text: texts unchanged, numbers and booleans written out, else "". */
export function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** True for a JSON object (not a list, not null): the only entries a POI record can be made of. */
export function isPoiDataEntry(value: unknown): value is PoiDataEntry {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Builds the record a marker keeps from one delivered entry. */
export function poiRecordOf(entry: PoiDataEntry): PoiRecord {
  return {
    id: entry.id,
    latitude: readLeadingDecimal(entry.latitude),
    longitude: readLeadingDecimal(entry.longitude),
    altitude: readLeadingDecimal(entry.altitude),
    title: readText(entry.name),
    description: readText(entry.description),
  };
}

/** A source of uniform random numbers in [0, 1). */
export type RandomSource = () => number;

/** How far a POI brought to the user may lie from them on each axis, in degrees. */
export const PLACES_NEAR_USER_SPREAD_DEG = 0.1;

/** A coordinate within `PLACES_NEAR_USER_SPREAD_DEG` of `centre`: centre + (r ÷ 5 − 0.1) for r in [0, 1). */
export function nearbyCoordinate(centre: number, random: RandomSource): number {
  return centre + (random() / 5 - PLACES_NEAR_USER_SPREAD_DEG);
}

/** Helpers of the worlds that place POIs around the user themselves. */
export const Helper = {
  /**
   * Moves every entry of the list, in place, to a random place within 0.1 degrees of the user on each
   * axis, at the unknown altitude (drawn at the user's own altitude), and returns the same list.
   * Entries that are not JSON objects are left as they are.
   */
  bringPlacesToUser<T extends unknown[]>(
    poiData: T,
    latitude: number,
    longitude: number,
    random: RandomSource = Math.random,
  ): T {
    for (const entry of poiData) {
      if (!isPoiDataEntry(entry)) continue;
      entry.latitude = nearbyCoordinate(latitude, random);
      entry.longitude = nearbyCoordinate(longitude, random);
      entry.altitude = AR.CONST.UNKNOWN_ALTITUDE;
    }
    return poiData;
  },
};

/** The altitude of generated POIs, in metres. */
export const GENERATED_POI_ALTITUDE_M = 100.0;

/**
 * A list of `count` POIs in the delivery form at random places within 0.1 degrees of a position:
 * ids "1" to `count`, names "POI#n" and descriptions "This is the description of POI#n".
 */
export function generatePoisNear(
  latitude: number,
  longitude: number,
  count: number,
  random: RandomSource = Math.random,
): PoiDataEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const number = index + 1;
    return {
      id: String(number),
      name: `POI#${number}`,
      description: `This is the description of POI#${number}`,
      latitude: nearbyCoordinate(latitude, random),
      longitude: nearbyCoordinate(longitude, random),
      altitude: GENERATED_POI_ALTITUDE_M,
    };
  });
}
