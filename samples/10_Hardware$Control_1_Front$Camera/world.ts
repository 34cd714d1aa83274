/**
 * The front camera: the world shows the eight compass POIs around the user's first location through the
 * device's front camera. It moves the camera to the front as it builds its scene; a device without a
 * front camera keeps its back camera and the status says so.
 */
import { type CompassPoiEntry, Helper } from "../common/compassPois.ts";
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { poiRecordOf } from "../common/poiData.ts";
import { placesLoadedText, updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: MarkerClass } = window as unknown as MarkerGlobal;

/** The world: its state and the operations the engine and the markers call. */
export const World = {
  MARKER_IDLE_URL: "assets/marker_idle.png",
  MARKER_SELECTED_URL: "assets/marker_selected.png",
  DIRECTION_INDICATOR_URL: "assets/indi.png",
  NO_FRONT_CAMERA_TEXT: "This device has no front camera",

  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  markerDrawable_idle: null as AR.ImageResource | null,
  markerDrawable_selected: null as AR.ImageResource | null,
  markerDrawable_directionIndicator: null as AR.ImageResource | null,
  markerList: [] as Marker[],
  /** The marker most recently selected. */
  currentMarker: null as Marker | null,

  /** Makes one marker per POI entry and shows how many were loaded. */
  loadPoisFromJsonData(poiData: readonly CompassPoiEntry[]): void {
    World.markerList = [];
    World.markerDrawable_idle = new AR.ImageResource(World.MARKER_IDLE_URL);
    World.markerDrawable_selected = new AR.ImageResource(World.MARKER_SELECTED_URL);
    World.markerDrawable_directionIndicator = new AR.ImageResource(World.DIRECTION_INDICATOR_URL);
    for (const entry of poiData) {
      World.markerList.push(
        new MarkerClass(poiRecordOf(entry), { form: MARKER_FORM.radarSwitching, world: World }),
      );
    }
    World.updateStatusMessage(placesLoadedText(poiData.length), false);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage(message: string, isWarning: boolean): void {
    updateStatusMessage(message, isWarning);
  },

  /** The engine's location callback: the first update places the POIs and turns to the front camera. */
  locationChanged(latitude: number, longitude: number, _altitude: number, _accuracy: number): void {
    if (World.initiallyLoadedData) return;
    World.requestDataFromLocal(latitude, longitude);
    World.useFrontCamera();
    World.initiallyLoadedData = true;
  },

  /** Places the data file's POIs at their offsets from the position and loads them. */
  requestDataFromLocal(latitude: number, longitude: number): void {
    const myJsonData = (window as unknown as { myJsonData: CompassPoiEntry[] }).myJsonData;
    World.loadPoisFromJsonData(Helper.bringPlacesToUser(myJsonData, latitude, longitude));
  },

  /** Moves the camera to the front, if the device has one. */
  useFrontCamera(): void {
    const front = AR.CONST.CAMERA_POSITION.FRONT;
    if (!AR.hardware.camera.features.positions.includes(front)) {
      World.updateStatusMessage(World.NO_FRONT_CAMERA_TEXT, true);
      return;
    }
    AR.hardware.camera.position = front;
  },

  /** A marker was selected by touch: the one selected before, if another, goes back to idle. */
  onMarkerSelected(marker: Marker): void {
    const current = World.currentMarker;
    if (current !== null) {
      if (current.poiData.id === marker.poiData.id) return;
      current.setDeselected(current);
    }
    World.currentMarker = marker;
  },

  /** A touch on empty screen deselects the current marker (which stays the current one). */
  onScreenClick(): void {
    const current = World.currentMarker;
    if (current !== null) current.setDeselected(current);
  },
};

// Page globals, so that the host and the markers can call into the world.
Object.assign(window, { World, Helper });

AR.context.onLocationChanged = World.locationChanged;
AR.context.onScreenClick = World.onScreenClick;
