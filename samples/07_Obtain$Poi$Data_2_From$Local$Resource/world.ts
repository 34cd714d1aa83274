/**
 * POI data from a local resource: the data module defines `myJsonData`, ten POIs with placeholder
 * positions; on the first location update the world moves them to random places near the user
 * (`Helper.bringPlacesToUser`) and shows them as selectable markers. Reading the data file is this
 * world's lesson: `requestDataFromLocal` below.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { Helper } from "../common/poiData.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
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

  /** The engine's location callback: the first update loads the data file, later ones refresh distances. */
  locationChanged(latitude: number, longitude: number): void {
    followLocation(World, () => World.requestDataFromLocal(latitude, longitude));
  },

  /**
   * Loads the data file's list (`myJsonData`, defined by the data module loaded before this one) after
   * moving every POI to a random place near the user.
   */
  requestDataFromLocal(latitude: number, longitude: number): void {
    const data = (window as unknown as { myJsonData?: unknown }).myJsonData;
    if (!Array.isArray(data)) {
      World.updateStatusMessage(STATUS_TEXT.noLocalData, true);
      return;
    }
    World.loadPoisFromJsonData(Helper.bringPlacesToUser(data, latitude, longitude));
  },

  /** Makes one selectable marker per POI. */
  loadPoisFromJsonData(poiData: unknown): void {
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.selectable, world: World }));
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// Page globals, so that the host and the page can call into the world.
Object.assign(window, { World, Helper });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
