/**
 * Capturing the screen: the native detail world with a "Snapshot" button in place of "Reload". Once the
 * first POIs have loaded (`initialized`), every press asks the native host to capture the camera view
 * with its augmentations; before that a press does nothing. The page runs on a device only.
 */

import { presentPoiDetailsNatively } from "../common/hostRequests.ts";
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { presentPoiDetails } from "../common/poiDetails.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { showRadar } from "../common/poiRadar.ts";
import { clearScene, type UserLocation } from "../common/poiReload.ts";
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
  /** True from the end of the first successful POI load on. */
  initialized: false,

  /** The "Snapshot" button: asks the host to capture the screen, once the POIs have loaded. */
  captureScreen(): void {
    if (World.initialized) AR.platform.sendJSONObject({ action: "capture_screen" });
  },

  /** The "More" button of the details panel: the native host shows the current marker's POI. */
  onPoiDetailMoreButtonClicked(): void {
    if (World.currentMarker !== null) presentPoiDetailsNatively(World.currentMarker);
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

  /** Clears the scene, shows the radar, makes the markers, resets the slider; then the world is ready. */
  loadPoisFromJsonData(poiData: unknown): void {
    clearScene(World);
    showRadar();
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.radar, world: World }));
    resetRangeSlider();
    World.initialized = true;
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
