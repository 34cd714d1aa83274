/**
 * Camera switching: the eight compass POIs stand around the user's first location, and the header's
 * "Switch Camera" button turns the view between the device's back and front camera. The markers' labels
 * are mirrored (the title for odd ids, the description for even ones), so that the mirrored picture of
 * the front camera shows which is which.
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
  /** What the status says after a switch, and when the device lacks the camera asked for. */
  CAMERA_TEXT: { back: "Showing the back camera", front: "Showing the front camera" },
  NO_CAMERA_TEXT: { back: "This device has no back camera", front: "This device has no front camera" },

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
        new MarkerClass(poiRecordOf(entry), { form: MARKER_FORM.mirrored, world: World }),
      );
    }
    World.updateStatusMessage(placesLoadedText(poiData.length), false);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage(message: string, isWarning: boolean): void {
    updateStatusMessage(message, isWarning);
  },

  /** The engine's location callback: the first update places the POIs around the user. */
  locationChanged(latitude: number, longitude: number, _altitude: number, _accuracy: number): void {
    if (World.initiallyLoadedData) return;
    World.requestDataFromLocal(latitude, longitude);
    World.initiallyLoadedData = true;
  },

  /** Places the data file's POIs at their offsets from the position and loads them. */
  requestDataFromLocal(latitude: number, longitude: number): void {
    const myJsonData = (window as unknown as { myJsonData: CompassPoiEntry[] }).myJsonData;
    World.loadPoisFromJsonData(Helper.bringPlacesToUser(myJsonData, latitude, longitude));
  },

  /** Turns the view to the other camera: front after back, back after front, if the device has it. */
  switchCam(): void {
    const { BACK, FRONT } = AR.CONST.CAMERA_POSITION;
    const target = AR.hardware.camera.position === FRONT ? BACK : FRONT;
    if (!AR.hardware.camera.features.positions.includes(target)) {
      World.updateStatusMessage(World.NO_CAMERA_TEXT[target], true);
      return;
    }
    AR.hardware.camera.position = target;
    World.updateStatusMessage(World.CAMERA_TEXT[target], false);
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

// Page globals, so that the host, the page's button and the markers can call into the world.
Object.assign(window, { World, Helper });

AR.context.onLocationChanged = World.locationChanged;
AR.context.onScreenClick = World.onScreenClick;
