/**
 * Limiting the range: the radar world with a "Range" button in a header bar. It opens a panel whose
 * slider limits, as a percentage of the maximum distance, how far POIs are drawn in the camera view and
 * on the radar, and shows the range and how many places lie within it. While the panel is open the radar
 * moves to the top right corner. The world keeps the user's latest location.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { presentPoiDetails } from "../common/poiDetails.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { showRadar } from "../common/poiRadar.ts";
import type { UserLocation } from "../common/poiReload.ts";
import { requestPoisFromServer, serviceClientState } from "../common/poiService.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";
import {
  countPlacesInRange,
  limitDrawingTo,
  moveRadarWithRangePanel,
  NO_PLACES_YET_TEXT,
  openRangePanel,
  RANGE_IDS,
  rangeMetersFor,
  rangeSliderValue,
  resetRangeSlider,
  showRangeValues,
} from "../common/rangePanel.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = {
  ...serviceClientState(),
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),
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

  /** Shows the radar, makes the radar markers and sets the range slider back to the whole range. */
  loadPoisFromJsonData(poiData: unknown): void {
    showRadar();
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.radar, world: World }));
    resetRangeSlider();
  },

  /** The "Range" button: opens the range panel once there are places to limit. */
  showRange(): void {
    if (World.markerList.length === 0) {
      World.updateStatusMessage(NO_PLACES_YET_TEXT, true);
      return;
    }
    UiKit.onSliderChange(RANGE_IDS.slider, World.updateRangeValues);
    World.updateRangeValues();
    World.handlePanelMovements();
    openRangePanel();
  },

  /**
   * Reads the slider (0 to 100 % of the maximum distance), shows the range and the places within it, and
   * draws only what lies within the range: the scene's culling distance and the radar's radius follow it.
   */
  updateRangeValues(): void {
    const maxRangeMeters = rangeMetersFor(World.getMaxDistance(), rangeSliderValue());
    const placesInRange = World.getNumberOfVisiblePlacesInRange(maxRangeMeters);
    showRangeValues(maxRangeMeters, placesInRange);
    limitDrawingTo(maxRangeMeters);
  },

  /** How many markers lie within a range in metres; a marker exactly at the range counts. */
  getNumberOfVisiblePlacesInRange(maxRangeMeters: number): number {
    return countPlacesInRange(World.markerList, maxRangeMeters, World.sortByDistanceSorting);
  },

  /** The radar moves to the top right while the range panel is open, and back to the left after. */
  handlePanelMovements(): void {
    moveRadarWithRangePanel();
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
