/**
 * Multiple POIs: on the first location update the world makes up ten POIs at random places within 0.1
 * degrees of the user, each with a numbered title and description, and shows each as a marker with two
 * looks. A touch on a marker's image swaps it between its idle and its selected look.
 */

import { generatedPoiNear } from "../common/generatedPoi.ts";
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import type { PoiRecord } from "../common/poiData.ts";
import { placesLoadedText, updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: MarkerClass } = window as unknown as MarkerGlobal;

/** The world: its state and the operations the engine calls. */
export const World = {
  MARKER_IDLE_URL: "assets/marker_idle.png",
  MARKER_SELECTED_URL: "assets/marker_selected.png",
  /** How many POIs the world places around the user. */
  POI_COUNT: 10,

  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  /** The two looks every marker shares, made when the POIs are loaded. */
  markerDrawable_idle: null as AR.ImageResource | null,
  markerDrawable_selected: null as AR.ImageResource | null,
  markerList: [] as Marker[],

  /** Makes one two-look marker per POI record. */
  loadPoisFromJsonData(poiData: readonly PoiRecord[]): void {
    World.markerDrawable_idle = new AR.ImageResource(World.MARKER_IDLE_URL);
    World.markerDrawable_selected = new AR.ImageResource(World.MARKER_SELECTED_URL);
    World.markerList = poiData.map(
      (poi) => new MarkerClass(poi, { form: MARKER_FORM.twoLook, world: World }),
    );
    World.updateStatusMessage(placesLoadedText(World.markerList.length), false);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,

  /** The engine's location callback: only the first update creates the POIs, around that position. */
  locationChanged(latitude: number, longitude: number, _altitude: number, _accuracy: number): void {
    if (World.initiallyLoadedData) return;
    const poiData: PoiRecord[] = [];
    for (let number = 1; number <= World.POI_COUNT; number += 1) {
      poiData.push(generatedPoiNear(latitude, longitude, number));
    }
    World.loadPoisFromJsonData(poiData);
    World.initiallyLoadedData = true;
  },
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onLocationChanged = World.locationChanged;
