/**
 * POIs at fixed compass offsets from the user: the data of the camera worlds, eight POIs that stand
 * 0.1 degrees from the user towards north, east, south and west and 0.07 degrees on each axis towards
 * the diagonals. Each entry gives its offsets in hundredths of a degree, as text, and is moved to the
 * user's first location by `Helper.bringPlacesToUser`.
 */
import { isPoiDataEntry, type PoiDataEntry } from "./poiData.ts";
import { createMarkerImages, type MarkerMaker, markersOf, type PoiMarkers } from "./poiLoading.ts";
import { placesLoadedText, STATUS_TEXT, updateStatusMessage } from "./poiStatus.ts";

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
  bringPlacesToUser<T extends unknown[]>(poiData: T, latitude: number, longitude: number): T {
    for (const entry of poiData) {
      // An entry that is no JSON object cannot be placed; loading leaves it out.
      if (!isPoiDataEntry(entry)) continue;
      const offsets = entry as Partial<CompassPoiEntry>;
      entry.latitude = latitude + wholeOffset(offsets.latitudeOffset) / OFFSET_UNITS_PER_DEGREE;
      entry.longitude = longitude + wholeOffset(offsets.longitudeOffset) / OFFSET_UNITS_PER_DEGREE;
      entry.altitude = AR.CONST.UNKNOWN_ALTITUDE;
    }
    return poiData;
  },
};

/** The fields of a camera world that placing and loading the compass POIs reads and writes. */
export interface CompassPoiWorld extends PoiMarkers {
  /** The first location update has been acted upon. */
  initiallyLoadedData: boolean;
}

/** The POI operations of a camera world. */
export interface CompassPoiOperations {
  /** The engine's location callback: the first update places the POIs around the user, later ones do nothing. */
  locationChanged(latitude: number, longitude: number): void;
  /** Places the data file's POIs (`myJsonData`) at their offsets from a position and loads them. */
  requestDataFromLocal(latitude: number, longitude: number): void;
  /** Makes one marker per entry and shows the count; the distances are not refreshed. */
  loadPoisFromJsonData(poiData: unknown): void;
}

/**
 * The POI operations of the camera world that `world` gives at the time of the call, its markers made by
 * `makeMarker`. Each operation calls the others through the world, so a world that replaces one (its
 * own `locationChanged`) keeps the rest.
 */
export function compassPoiOperations(
  world: () => CompassPoiWorld & CompassPoiOperations,
  makeMarker: MarkerMaker,
): CompassPoiOperations {
  return {
    locationChanged(latitude, longitude) {
      const current = world();
      if (current.initiallyLoadedData) return;
      current.requestDataFromLocal(latitude, longitude);
      current.initiallyLoadedData = true;
    },
    requestDataFromLocal(latitude, longitude) {
      const data = (window as unknown as { myJsonData?: unknown }).myJsonData;
      if (!Array.isArray(data)) {
        updateStatusMessage(STATUS_TEXT.noLocalData, true);
        return;
      }
      world().loadPoisFromJsonData(Helper.bringPlacesToUser(data, latitude, longitude));
    },
    loadPoisFromJsonData(poiData) {
      const current = world();
      current.markerList = [];
      createMarkerImages(current);
      current.markerList = markersOf(poiData, makeMarker);
      updateStatusMessage(placesLoadedText(current.markerList.length), false);
    },
  };
}
