/**
 * POI data from a web service: on the first location update the world asks the sample POI web service
 * for 20 POIs around the user and shows them as selectable markers; a failed request shows a warning.
 * The request is this world's lesson and is written out here: `requestDataFromServer`.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { type MarkerSelection, selectionOperations } from "../common/poiSelection.ts";
import {
  fetchPoiData,
  poiRequestUrl,
  requestFailureStatus,
  serviceClientState,
} from "../common/poiService.ts";
import { STATUS_TEXT, updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = {
  /** `ServerInformation` (the service's address and query keys), `POI_REQUEST_COUNT`, `isRequestingData`. */
  ...serviceClientState(),
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),
  /** `onMarkerSelected` keeps one marker selected, `onScreenClick` deselects it. */
  ...selectionOperations((): MarkerSelection => World),

  /** The engine's location callback: the first update asks the service, later ones refresh distances. */
  locationChanged(latitude: number, longitude: number): void {
    followLocation(World, () => {
      void World.requestDataFromServer(latitude, longitude);
    });
  },

  /**
   * Asks the service for the POIs around a position: one GET of `POIDATA_SERVER` with `lat`, `lon` and
   * `nrPois`, whose JSON answer is the POI list. `isRequestingData` is set while it is in flight.
   */
  async requestDataFromServer(latitude: number, longitude: number): Promise<void> {
    World.isRequestingData = true;
    World.updateStatusMessage(STATUS_TEXT.requesting, false);
    const url = poiRequestUrl(World.ServerInformation, latitude, longitude, World.POI_REQUEST_COUNT);
    try {
      const answer = await fetchPoiData(url, World.POIDATA_REQUEST_TIMEOUT_MS);
      World.loadPoisFromJsonData(answer);
    } catch (error) {
      // A transport error, an error status, no answer in time or an answer that is not JSON: the status says which.
      World.updateStatusMessage(requestFailureStatus(error), true);
      AR.logger.debug(`${STATUS_TEXT.invalidResponse} ${describe(error)}`);
    } finally {
      World.isRequestingData = false;
    }
  },

  /** Makes one selectable marker per entry of the service's answer. */
  loadPoisFromJsonData(poiData: unknown): void {
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.selectable, world: World }));
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
