/**
 * Camera switching: the eight compass POIs stand around the user's first location, and the header's
 * "Switch Camera" button turns the view between the device's back and front camera. The markers' labels
 * are mirrored (the title for odd ids, the description for even ones), so that the mirrored picture of
 * the front camera shows which is which. Switching is this world's lesson: `switchCam` below.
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

/** The world: its state and the operations the engine, the page's button and the markers call. */
export const World = {
  /** What the status says after a switch, and when the device lacks the camera asked for. */
  CAMERA_TEXT: { back: "Showing the back camera", front: "Showing the front camera" },
  NO_CAMERA_TEXT: { back: "This device has no back camera", front: "This device has no front camera" },
  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  ...noMarkers(),
  /** `locationChanged` places the data file's POIs on the first update as mirrored markers. */
  ...compassPoiOperations(
    (): CompassPoiWorld & CompassPoiOperations => World,
    (poi): Marker => new PageMarker(poi, { form: MARKER_FORM.mirrored, world: World }),
  ),
  /** `onMarkerSelected` keeps one marker selected, `onScreenClick` deselects it. */
  ...selectionOperations((): MarkerSelection => World),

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

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// Page globals, so that the host, the page's button and the markers can call into the world.
Object.assign(window, { World, Helper });

AR.context.onLocationChanged = World.locationChanged;
AR.context.onScreenClick = World.onScreenClick;
