/**
 * Adding a radar: the POIs of the sample web service as radar markers, each also shown as a dot on a
 * radar in the top left corner of the screen. Every load shows the radar in `radarContainer` and makes
 * the radar component's touch handler the container's only click handler; the markers' radar lists
 * carry the dots (white while idle, a larger blue dot while selected).
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { presentPoiDetails } from "../common/poiDetails.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { bindOnlyClickHandler, pagePoiRadar, RADAR_CONTAINER_ID } from "../common/poiRadar.ts";
import { requestPoisFromServer, serviceClientState } from "../common/poiService.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = {
  ...serviceClientState(),
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),

  /** The engine's location callback: the first update asks the service, later ones refresh distances. */
  locationChanged(latitude: number, longitude: number): void {
    followLocation(World, () => {
      void World.requestDataFromServer(latitude, longitude);
    });
  },

  /** Asks the sample POI web service for the POIs around a position and loads its answer. */
  requestDataFromServer(latitude: number, longitude: number): Promise<void> {
    return requestPoisFromServer(World, latitude, longitude);
  },

  /**
   * Shows the radar, then makes one radar marker per entry of the service's answer. The radar component
   * (the page global `PoiRadar`) draws into `radarContainer`; a touch on its box goes to `clickedRadar`.
   */
  loadPoisFromJsonData(poiData: unknown): void {
    const radar = pagePoiRadar();
    radar.show();
    const container = document.getElementById(RADAR_CONTAINER_ID);
    if (container !== null) bindOnlyClickHandler(container, radar.clickedRadar);
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.radar, world: World }));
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
