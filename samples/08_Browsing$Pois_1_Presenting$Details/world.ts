/**
 * Presenting details: the POIs of the sample web service as selectable markers; selecting one opens a
 * side panel with its title, description and distance, and closing the panel deselects the marker.
 * The panel is this world's lesson: `onMarkerSelected` below, the panel's markup in details.html.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { deselectWhenDetailsClose, showPoiDetails } from "../common/poiDetails.ts";
import { distanceOperations, distanceToUserOf } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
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

  /** Makes one selectable marker per entry of the service's answer. */
  loadPoisFromJsonData(poiData: unknown): void {
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.selectable, world: World }));
  },

  /**
   * Called by a marker after it was selected by touch: the marker becomes current and the panel shows
   * its title, description and distance (asked for again when the marker has none yet). A selection
   * while the panel is open refills it; the marker selected before stays selected until the panel closes.
   */
  onMarkerSelected(marker: Marker): void {
    World.currentMarker = marker;
    marker.distanceToUser ??= distanceToUserOf(marker);
    // The panel closes only through its "Close" button, and closing deselects the current marker.
    deselectWhenDetailsClose(World);
    showPoiDetails({
      title: marker.poiData.title,
      description: marker.poiData.description,
      distanceM: marker.distanceToUser,
    });
  },

  /** The engine's callback for a touch that hits no scene object: the panel keeps the selection. */
  onScreenClick(): void {},

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
