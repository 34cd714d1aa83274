/**
 * POI data from the application: the native host pushes a list of POIs into
 * `World.loadPoisFromJsonData`; each becomes a selectable marker, and a new list replaces the markers of
 * the one before. Location updates keep the markers' distances to the user up to date. Taking the
 * host's list is this world's lesson: `loadPoisFromJsonData` below.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { destroyMarkers, loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { type MarkerSelection, selectionOperations } from "../common/poiSelection.ts";
import { STATUS_TEXT, updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its state and the operations the engine, the markers and the host call. */
export const World = {
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),
  /** `onMarkerSelected` keeps one marker selected, `onScreenClick` deselects it. */
  ...selectionOperations((): MarkerSelection => World),

  /**
   * The host's entry point: makes one selectable marker per entry of the list it delivers. The markers
   * and images of an earlier list leave the scene first; a value that is not a list loads none.
   */
  loadPoisFromJsonData(poiData: unknown): void {
    destroyMarkers(World);
    World.currentMarker = null;
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.selectable, world: World }));
  },

  /**
   * The engine's location callback. The host may have delivered its POIs before the first location:
   * their distances are known now; without any, the status says the world waits for the host.
   */
  locationChanged(): void {
    followLocation(World, () => {
      if (World.markerList.length > 0) World.updateDistanceToUserValues();
      else World.updateStatusMessage(STATUS_TEXT.waitingForHost, false);
    });
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
