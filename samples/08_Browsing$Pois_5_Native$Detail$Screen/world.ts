/**
 * Native detail screen: the reloading POI world whose details panel has a "More" button. It hands the
 * selected POI to the native host (`AR.platform.sendJSONObject`), which shows it in a screen of its own:
 * the id as the web service delivered it, and the full title and description.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { presentPoiDetails } from "../common/poiDetails.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { showRadar } from "../common/poiRadar.ts";
import { clearScene, reloadPlaces, type UserLocation } from "../common/poiReload.ts";
import { requestPoisFromServer, serviceClientState } from "../common/poiService.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";
import { type RangeWorld, rangeOperations, resetRangeSlider } from "../common/rangePanel.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = {
  ...serviceClientState(),
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),
  ...rangeOperations((): RangeWorld => World),
  /** The latest location update, exactly as received. */
  userLocation: null as UserLocation | null,

  /**
   * The "More" button of the details panel: asks the native host to show the POI of the marker whose
   * details the panel shows, with the POI's id as delivered and its full title and description.
   */
  onPoiDetailMoreButtonClicked(): void {
    const marker = World.currentMarker;
    if (marker === null) return;
    const { id, title, description } = marker.poiData;
    AR.platform.sendJSONObject({ action: "present_poi_details", id, title, description });
  },

  /** The engine's location callback: keeps the location, then loads once and refreshes distances. */
  locationChanged(latitude: number, longitude: number, altitude: number, accuracy: number): void {
    World.userLocation = { latitude, longitude, altitude, accuracy };
    followLocation(World, () => {
      void World.requestDataFromServer(latitude, longitude);
    });
  },

  /** Asks the sample POI web service for the POIs around a position and loads its answer. */
  requestDataFromServer(latitude: number, longitude: number): Promise<void> {
    return requestPoisFromServer(World, latitude, longitude);
  },

  /** The "Reload" button: asks again for the POIs around the latest location. */
  reloadPlaces(): void {
    reloadPlaces(World);
  },

  /** Clears the scene, shows the radar, makes the radar markers and resets the range slider. */
  loadPoisFromJsonData(poiData: unknown): void {
    clearScene(World);
    showRadar();
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.radar, world: World }));
    resetRangeSlider();
  },

  /** Called by a marker after it was selected by touch: the details panel shows its POI. */
  onMarkerSelected(marker: Marker): void {
    presentPoiDetails(World, marker);
  },

  /** The engine's callback for a touch that hits no scene object: the panel keeps the selection. */
  onScreenClick(): void {},

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage(message: string, isWarning: boolean): void {
    updateStatusMessage(message, isWarning);
  },
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
