/**
 * Reloading content: the range world with a "Reload" button that asks the web service again for the
 * POIs around the user's latest location. Every load first destroys the whole scene (the old markers,
 * their images and the radar's images), then shows the radar again and builds the new markers.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { presentPoiDetails } from "../common/poiDetails.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { showRadar } from "../common/poiRadar.ts";
import { RELOAD_TEXT, type UserLocation } from "../common/poiReload.ts";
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

  /**
   * The "Reload" button: asks again for the POIs around the latest location, unless a request is still
   * in flight or no location has arrived yet (each shows its warning and sends nothing).
   */
  reloadPlaces(): void {
    if (World.isRequestingData) {
      World.updateStatusMessage(RELOAD_TEXT.alreadyRequesting, true);
      return;
    }
    if (World.userLocation === null) {
      World.updateStatusMessage(RELOAD_TEXT.unknownLocation, true);
      return;
    }
    void World.requestDataFromServer(World.userLocation.latitude, World.userLocation.longitude);
  },

  /**
   * Every load starts from an empty scene: everything of the previous load is destroyed, the radar is
   * shown again, the new markers are made and the range slider goes back to the whole range. A failed
   * request never gets here, so the previous markers stay.
   */
  loadPoisFromJsonData(poiData: unknown): void {
    AR.context.destroyAll();
    // The old markers ended with the scene. The details panel may still show one of them; closing it
    // then has nothing left to deselect.
    for (const marker of World.markerList) marker.isSelected = false;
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
