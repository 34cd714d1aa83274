/**
 * The front camera: the world shows the eight compass POIs around the user's first location through the
 * device's front camera. It moves the camera to the front as it builds its scene, on that first update;
 * a device without a front camera keeps its back camera and the status says so. Turning to the front
 * camera is this world's lesson: `locationChanged` and `useFrontCamera` below.
 */
import {
  type CompassPoiOperations,
  type CompassPoiWorld,
  compassPoiOperations,
  Helper,
} from "../common/compassPois.ts";
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { noMarkers } from "../common/poiLoading.ts";
import { type MarkerSelection, selectionOperations } from "../common/poiSelection.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its state and the operations the engine and the markers call. */
export const World = {
  NO_FRONT_CAMERA_TEXT: "This device has no front camera",
  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  ...noMarkers(),
  /** `loadPoisFromJsonData` makes the markers, `requestDataFromLocal` places the data file's POIs. */
  ...compassPoiOperations(
    (): CompassPoiWorld & CompassPoiOperations => World,
    (poi): Marker => new PageMarker(poi, { form: MARKER_FORM.radarSwitching, world: World }),
  ),
  /** `onMarkerSelected` keeps one marker selected, `onScreenClick` deselects it. */
  ...selectionOperations((): MarkerSelection => World),

  /** The engine's location callback: the first update places the POIs and turns to the front camera. */
  locationChanged(latitude: number, longitude: number): void {
    if (World.initiallyLoadedData) return;
    World.requestDataFromLocal(latitude, longitude);
    World.useFrontCamera();
    World.initiallyLoadedData = true;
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

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// Page globals, so that the host and the markers can call into the world.
Object.assign(window, { World, Helper });

AR.context.onLocationChanged = World.locationChanged;
AR.context.onScreenClick = World.onScreenClick;
