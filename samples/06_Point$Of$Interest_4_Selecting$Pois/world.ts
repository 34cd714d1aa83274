/**
 * Selecting POIs: on the first location update the world places ten POIs at random spots within 0.1
 * degrees of the user as selectable markers. A touch on a marker selects it (and deselects the one
 * selected before); a touch on empty screen deselects it again. The selection is this world's lesson:
 * `onMarkerSelected` and `onScreenClick` below.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { generatePoisNear } from "../common/poiData.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = {
  /** How many POIs the world places around the user. */
  GENERATED_POI_COUNT: 10,
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),

  /** The engine's location callback: the first update places the POIs, later ones refresh distances. */
  locationChanged(latitude: number, longitude: number): void {
    followLocation(World, () => {
      World.loadPoisFromJsonData(generatePoisNear(latitude, longitude, World.GENERATED_POI_COUNT));
    });
  },

  /** Makes one selectable marker per POI. */
  loadPoisFromJsonData(poiData: unknown): void {
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.selectable, world: World }));
  },

  /**
   * Called by a marker after it was selected by touch. At most one marker is selected: the one selected
   * before is deselected, and the new one becomes current.
   */
  onMarkerSelected(marker: Marker): void {
    const previous = World.currentMarker;
    if (previous === marker) return;
    if (previous?.isSelected) previous.setDeselected(previous);
    World.currentMarker = marker;
  },

  /** The engine's callback for a touch that hits no scene object: the selected marker is deselected. */
  onScreenClick(): void {
    const current = World.currentMarker;
    if (current?.isSelected) current.setDeselected(current);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
