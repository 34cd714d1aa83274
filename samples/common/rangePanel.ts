/**
 * The range panel of the POI worlds: a slider that limits, as a percentage of the maximum distance, how
 * far POIs are drawn in the camera view and on the radar; the panel shows the range and how many places
 * lie within it. While the panel is open over the left edge, the radar moves to the top right corner.
 */
import type { Marker } from "./marker.ts";
import { distanceText } from "./poiDistance.ts";
import { pagePoiRadar, RADAR_CONTAINER_ID } from "./poiRadar.ts";
import { updateStatusMessage } from "./poiStatus.ts";

/** The ids of the range panel's elements, as the overlay page writes them. */
export const RANGE_IDS = {
  panel: "panel-distance",
  value: "panel-distance-value",
  places: "panel-distance-places",
  slider: "panel-distance-range",
} as const;

/** The slider's value for the whole range: 1.1 times the farthest POI's distance. */
export const RANGE_SLIDER_FULL = 100;

/** The warning when the range panel is asked for before any POI was loaded. */
export const NO_PLACES_YET_TEXT = "No places available yet";

/** The classes that place the radar's box beside the range panel. */
export const RADAR_SIDE_CLASS = {
  left: "radarContainer_left",
  right: "radarContainer_right",
} as const;

/** The smallest culling distance and radar radius, in metres: an empty range still draws the user's spot. */
export const RANGE_MIN_M = 1;

/** The count of places in range: "1 Place", otherwise " Places" (also for 0). */
export function placesInRangeText(count: number): string {
  return `${count} ${count === 1 ? "Place" : "Places"}`;
}

/** The range in metres for a slider value (0 to 100) of the maximum distance, to the nearest metre. */
export function rangeMetersFor(maxDistanceM: number, sliderValue: number): number {
  return Math.round((maxDistanceM * sliderValue) / 100);
}

/**
 * How many markers lie within `rangeM`: sorts the list by ascending distance (in place) and counts up to
 * the first marker farther away. A marker exactly at the range counts.
 */
export function countPlacesInRange(
  markers: Marker[],
  rangeM: number,
  ascending: (a: Marker, b: Marker) => number,
): number {
  markers.sort(ascending);
  const beyond = markers.findIndex((marker) => (marker.distanceToUser ?? Number.NaN) > rangeM);
  return beyond < 0 ? markers.length : beyond;
}

/** The slider's value. */
export function rangeSliderValue(doc: Document = document): number {
  return UiKit.getSliderValue(doc.getElementById(RANGE_IDS.slider) ?? RANGE_IDS.slider);
}

/** Sets the slider back to the whole range and redraws it, without reporting it as a change. */
export function resetRangeSlider(): void {
  UiKit.setSliderValue(RANGE_IDS.slider, RANGE_SLIDER_FULL);
}

/** Shows the range and the count of places within it in the panel. */
export function showRangeValues(rangeM: number, placesInRange: number, doc: Document = document): void {
  const value = doc.getElementById(RANGE_IDS.value);
  const places = doc.getElementById(RANGE_IDS.places);
  if (value === null || places === null) {
    throw new Error(`The page has no range panel elements "${RANGE_IDS.value}" and "${RANGE_IDS.places}"`);
  }
  value.textContent = distanceText(rangeM);
  places.textContent = placesInRangeText(placesInRange);
}

/** Limits drawing to the range: the scene's culling distance and the radar's radius (at least 1 m). */
export function limitDrawingTo(rangeM: number): void {
  const limit = Math.max(rangeM, RANGE_MIN_M);
  AR.context.scene.cullingDistance = limit;
  pagePoiRadar().setMaxDistance(limit);
}

/** Puts the radar's box on one side and tells the radar its new place. */
export function placeRadar(side: keyof typeof RADAR_SIDE_CLASS, doc: Document = document): void {
  const container = doc.getElementById(RADAR_CONTAINER_ID);
  if (container === null) throw new Error(`The page has no element "${RADAR_CONTAINER_ID}"`);
  container.classList.remove(side === "left" ? RADAR_SIDE_CLASS.right : RADAR_SIDE_CLASS.left);
  container.classList.add(RADAR_SIDE_CLASS[side]);
  pagePoiRadar().updatePosition();
}

const panelsMovingTheRadar = new WeakSet<Element>();

/**
 * Moves the radar to the right while the range panel is open and back to the left once it has closed;
 * bound once per page, however often it is asked.
 */
export function moveRadarWithRangePanel(doc: Document = document): void {
  const panel = doc.getElementById(RANGE_IDS.panel);
  if (panel === null) throw new Error(`The page has no range panel "${RANGE_IDS.panel}"`);
  if (panelsMovingTheRadar.has(panel)) return;
  panel.addEventListener(UiKit.EVENT.panelOpen, () => placeRadar("right", doc));
  panel.addEventListener(UiKit.EVENT.panelClose, () => placeRadar("left", doc));
  panelsMovingTheRadar.add(panel);
}

/** Lays the range panel out afresh and opens it. */
export function openRangePanel(): void {
  UiKit.recomputeLayout(RANGE_IDS.panel);
  UiKit.openPanel(RANGE_IDS.panel);
}

/** What the range operations need of a world. */
export interface RangeWorld {
  markerList: Marker[];
  getMaxDistance(): number;
  sortByDistanceSorting(a: Marker, b: Marker): number;
  updateRangeValues(): void;
  getNumberOfVisiblePlacesInRange(rangeM: number): number;
  handlePanelMovements(): void;
}

/** The range operations of a POI world's `World` object. */
export interface RangeOperations {
  /** The "Range" button: opens the range panel once places exist. */
  showRange(): void;
  /** Reads the slider and limits the range: texts, culling distance and radar radius. */
  updateRangeValues(): void;
  /** How many markers lie within a range in metres (sorts `markerList` by ascending distance). */
  getNumberOfVisiblePlacesInRange(rangeM: number): number;
  /** Moves the radar beside the range panel while it is open. */
  handlePanelMovements(): void;
}

/** The range operations over the world that `world` gives at the time of the call. */
export function rangeOperations(world: () => RangeWorld): RangeOperations {
  return {
    showRange() {
      const w = world();
      if (w.markerList.length === 0) {
        updateStatusMessage(NO_PLACES_YET_TEXT, true);
        return;
      }
      UiKit.onSliderChange(RANGE_IDS.slider, w.updateRangeValues);
      w.updateRangeValues();
      w.handlePanelMovements();
      openRangePanel();
    },
    updateRangeValues() {
      const w = world();
      const maxRangeMeters = rangeMetersFor(w.getMaxDistance(), rangeSliderValue());
      const placesInRange = w.getNumberOfVisiblePlacesInRange(maxRangeMeters);
      showRangeValues(maxRangeMeters, placesInRange);
      limitDrawingTo(maxRangeMeters);
    },
    getNumberOfVisiblePlacesInRange(rangeM) {
      const w = world();
      return countPlacesInRange(w.markerList, rangeM, w.sortByDistanceSorting);
    },
    handlePanelMovements() {
      moveRadarWithRangePanel();
    },
  };
}
