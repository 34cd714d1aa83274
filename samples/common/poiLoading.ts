/**
 * Loading POIs as markers: the three marker images every load creates anew, one marker per entry of a
 * POI data list (entries that cannot be placed are left out with a debug line), the distances refreshed
 * and the count shown in the status display. A world that replaces its markers removes the previous
 * load's scene objects first.
 */
import type { Marker } from "./marker.ts";
import { isPoiDataEntry, type PoiRecord, poiRecordOf } from "./poiData.ts";
import { updateDistanceToUserValues } from "./poiDistance.ts";
import { placesLoadedStatus, updateStatusMessage } from "./poiStatus.ts";

/** The marker images, relative to the page. */
export const MARKER_IMAGE_URL = {
  idle: "assets/marker_idle.png",
  selected: "assets/marker_selected.png",
  directionIndicator: "assets/indi.png",
} as const;

/** The fields of a POI world that loading fills: the shared marker images and the markers. */
export interface PoiMarkers {
  markerDrawable_idle: AR.ImageResource | null;
  markerDrawable_selected: AR.ImageResource | null;
  markerDrawable_directionIndicator: AR.ImageResource | null;
  markerList: Marker[];
}

/** The start values of the marker fields: no images, no markers, no current marker. */
export function noMarkers(): PoiMarkers & { currentMarker: Marker | null } {
  return {
    markerDrawable_idle: null,
    markerDrawable_selected: null,
    markerDrawable_directionIndicator: null,
    markerList: [],
    currentMarker: null,
  };
}

/** Makes the marker of one POI record (the world's `Marker` in the world's form). */
export type MarkerMaker = (poi: PoiRecord) => Marker;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates the three marker image resources anew; every marker made after this shares them. */
export function createMarkerImages(world: PoiMarkers): void {
  world.markerDrawable_idle = new AR.ImageResource(MARKER_IMAGE_URL.idle);
  world.markerDrawable_selected = new AR.ImageResource(MARKER_IMAGE_URL.selected);
  world.markerDrawable_directionIndicator = new AR.ImageResource(MARKER_IMAGE_URL.directionIndicator);
}

/**
 * One marker per entry of a POI data list, in order; a value that is not a list gives none. An entry
 * that cannot be placed (not a JSON object, or coordinates the scene refuses) is left out with a debug
 * line, and the rest of the list still loads.
 */
export function markersOf(poiData: unknown, makeMarker: MarkerMaker): Marker[] {
  const entries: readonly unknown[] = Array.isArray(poiData) ? poiData : [];
  const markers: Marker[] = [];
  entries.forEach((entry, index) => {
    if (!isPoiDataEntry(entry)) {
      AR.logger.debug(`POI entry ${index} left out: it is not a JSON object`);
      return;
    }
    try {
      markers.push(makeMarker(poiRecordOf(entry)));
    } catch (error) {
      AR.logger.debug(`POI entry ${index} left out: ${describe(error)}`);
    }
  });
  return markers;
}

/**
 * Loads a POI data list: empties `markerList`, creates the marker images anew, makes one marker per
 * entry, refreshes every distance and shows the count (" places loaded") in the normal look; an answer
 * that is not a list, or whose every entry was left out, shows the count 0 and why in the warning look.
 */
export function loadPois(world: PoiMarkers, poiData: unknown, makeMarker: MarkerMaker): void {
  world.markerList = [];
  createMarkerImages(world);
  world.markerList = markersOf(poiData, makeMarker);
  updateDistanceToUserValues(world.markerList);
  const status = placesLoadedStatus(poiData, world.markerList.length);
  updateStatusMessage(status.text, status.isWarning);
}

/** Ends the scene objects of the previous load: every marker and the three marker images. */
export function destroyMarkers(world: PoiMarkers): void {
  for (const marker of world.markerList) marker.destroy();
  world.markerDrawable_idle?.destroy();
  world.markerDrawable_selected?.destroy();
  world.markerDrawable_directionIndicator?.destroy();
}
