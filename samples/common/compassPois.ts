/**
 * POIs at fixed compass offsets from the user: the data of the camera worlds, eight POIs that stand
 * 0.1 degrees from the user towards north, east, south and west and 0.07 degrees on each axis towards
 * the diagonals. Each entry gives its offsets in hundredths of a degree, as text, and is moved to the
 * user's first location by `Helper.bringPlacesToUser`.
 */
import type { PoiDataEntry } from "./poiData.ts";

/** One POI as the data file gives it: the delivery form with offsets in place of a position. */
export interface CompassPoiEntry extends PoiDataEntry {
  /** Hundredths of a degree north of the user (negative: south), as a whole number in text. */
  latitudeOffset: string;
  /** Hundredths of a degree east of the user (negative: west), as a whole number in text. */
  longitudeOffset: string;
}

/** The eight POIs around the user, west first and then clockwise. */
export function compassPois(): CompassPoiEntry[] {
  return [
    {
      id: "1",
      name: "POI_W",
      description: "West",
      latitudeOffset: "0",
      longitudeOffset: "-10",
      altitude: "100.0",
    },
    {
      id: "2",
      name: "POI_NW",
      description: "NorthWest",
      latitudeOffset: "7",
      longitudeOffset: "-7",
      altitude: "100.0",
    },
    {
      id: "3",
      name: "POI_N",
      description: "North",
      latitudeOffset: "10",
      longitudeOffset: "0",
      altitude: "100.0",
    },
    {
      id: "4",
      name: "POI_NE",
      description: "NorthEast",
      latitudeOffset: "7",
      longitudeOffset: "7",
      altitude: "100.0",
    },
    {
      id: "5",
      name: "POI_E",
      description: "East",
      latitudeOffset: "0",
      longitudeOffset: "10",
      altitude: "100.0",
    },
    {
      id: "6",
      name: "POI_SE",
      description: "SouthEast",
      latitudeOffset: "-7",
      longitudeOffset: "7",
      altitude: "100.0",
    },
    {
      id: "7",
      name: "POI_S",
      description: "South",
      latitudeOffset: "-10",
      longitudeOffset: "0",
      altitude: "100.0",
    },
    {
      id: "8",
      name: "POI_SW",
      description: "SouthWest",
      latitudeOffset: "-7",
      longitudeOffset: "-7",
      altitude: "100.0",
    },
  ];
}

/** How many offset units make one degree. */
export const OFFSET_UNITS_PER_DEGREE = 100;

/** An offset text read as a whole number (as `parseInt` reads it: "7.9" is 7, "x" is not-a-number). */
function wholeOffset(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** Helpers of the worlds that place the compass POIs around the user. */
export const Helper = {
  /**
   * Places every entry of the list, in place, at its offsets from the user: latitude + latitudeOffset ÷ 100,
   * longitude + longitudeOffset ÷ 100, at the unknown altitude (drawn at the user's own altitude); returns
   * the same list.
   */
  bringPlacesToUser<T extends CompassPoiEntry[]>(poiData: T, latitude: number, longitude: number): T {
    for (const entry of poiData) {
      entry.latitude = latitude + wholeOffset(entry.latitudeOffset) / OFFSET_UNITS_PER_DEGREE;
      entry.longitude = longitude + wholeOffset(entry.longitudeOffset) / OFFSET_UNITS_PER_DEGREE;
      entry.altitude = AR.CONST.UNKNOWN_ALTITUDE;
    }
    return poiData;
  },
};
