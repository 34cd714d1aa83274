/**
 * Advanced camera features: the eight compass POIs stand around the user's first location as selectable
 * markers, and two panels work the device camera. "Camera Info" lists what the camera offers (focus
 * modes, positions, the largest zoom level); "Camera Control" sets the zoom, the autofocus mode, the
 * manual focus distance (hidden on a camera that cannot focus by hand) and the flashlight.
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

/** The ids of the two panels' elements. */
const IDS = {
  infoPanel: "panel-caminfo",
  focusModes: "camera-focus-modes",
  positions: "camera-positions",
  zoomMax: "camera-zoom-max",
  controlPanel: "panel-control",
  zoomValue: "panel-zoom-value",
  zoomSlider: "panel-zoom-range",
  focusModeRadios: "panel-focus-auto",
  focusDistanceBlock: "panel-focus-distance",
  focusDistanceValue: "panel-focus-distance-value",
  focusDistanceSlider: "panel-focus-distance-range",
  flashlight: "panel-flashlight",
} as const;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`The page has no element "${id}"`);
  return found;
}

/** Undoes the bindings of the control panel's controls, so that each opening binds them once. */
let unbindControls: Array<() => void> = [];

/** The world: its state and the operations the engine, the markers and the page call. */
export const World = {
  NO_PLACES_TEXT: "No places available yet",
  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  /** The marker images, the eight markers and the marker most recently selected. */
  ...noMarkers(),
  /** `locationChanged` places the data file's POIs on the first update, `loadPoisFromJsonData` shows them. */
  ...compassPoiOperations(
    (): CompassPoiWorld & CompassPoiOperations => World,
    (poi): Marker => new PageMarker(poi, { form: MARKER_FORM.radarSwitching, world: World }),
  ),
  /** `onMarkerSelected` keeps one marker selected, `onScreenClick` deselects it (it stays current). */
  ...selectionOperations((): MarkerSelection => World),

  /** Opens the control panel once the POIs are there, its controls bound to the camera. */
  showCamControl(): void {
    if (World.markerList.length === 0) {
      World.updateStatusMessage(World.NO_PLACES_TEXT, true);
      return;
    }
    for (const unbind of unbindControls) unbind();
    const radios = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    const onRadioClick = () => World.updateFocusMode();
    for (const radio of radios) radio.addEventListener("click", onRadioClick);
    unbindControls = [
      UiKit.onSliderChange(IDS.zoomSlider, () => World.updateRangeValues()),
      UiKit.onSliderChange(IDS.focusDistanceSlider, () => World.updateFocusRangeValues()),
      UiKit.onCheckboxChange(IDS.flashlight, () => World.updateFlashlight()),
      () => {
        for (const radio of radios) radio.removeEventListener("click", onRadioClick);
      },
    ];

    World.updateRangeValues();
    // A camera that cannot focus by hand gets no focus distance slider.
    element(IDS.focusDistanceBlock).hidden = !AR.hardware.camera.manualFocusAvailable;
    UiKit.recomputeLayout(IDS.controlPanel);
    UiKit.openPanel(IDS.controlPanel);
  },

  /** Fills the camera information panel from the camera's features and opens it. */
  showCamInfo(): void {
    const features = AR.hardware.camera.features;
    element(IDS.focusModes).textContent = features.focusModes.join(",");
    element(IDS.positions).textContent = features.positions.join(",");
    element(IDS.zoomMax).textContent = String(Math.round(features.zoomRange.max));
    UiKit.openPanel(IDS.infoPanel);
  },

  /** The zoom slider's 0 to 100 maps onto the camera's zoom levels 1 to its largest, unrounded. */
  updateRangeValues(): void {
    const sliderValue = UiKit.getSliderValue(IDS.zoomSlider);
    const maxZoomLevel = AR.hardware.camera.features.zoomRange.max;
    const zoomLevel = ((maxZoomLevel - 1) * sliderValue) / 100 + 1;
    element(IDS.zoomValue).textContent = String(zoomLevel);
    AR.hardware.camera.zoom = zoomLevel;
  },

  /** The focus slider's 0 to 100 is shown as it is and sets the focus distance 0 to 1. */
  updateFocusRangeValues(): void {
    const sliderValue = UiKit.getSliderValue(IDS.focusDistanceSlider);
    element(IDS.focusDistanceValue).textContent = String(sliderValue);
    AR.hardware.camera.manualFocusDistance = sliderValue / 100;
  },

  /** The selected autofocus radio sets the camera's focus mode. */
  updateFocusMode(): void {
    const mode = UiKit.getRadioValue(IDS.focusModeRadios);
    if (mode === "continuous") AR.hardware.camera.focusMode = AR.CONST.CAMERA_FOCUS_MODE.CONTINUOUS;
    else if (mode === "once") AR.hardware.camera.focusMode = AR.CONST.CAMERA_FOCUS_MODE.ONCE;
    else AR.hardware.camera.focusMode = AR.CONST.CAMERA_FOCUS_MODE.OFF;
  },

  /** The flashlight is on exactly while its box is ticked. */
  updateFlashlight(): void {
    AR.hardware.camera.flashlight = UiKit.isChecked(IDS.flashlight);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,
};

// Page globals, so that the host, the page's buttons and the markers can call into the world.
Object.assign(window, { World, Helper });

AR.context.onLocationChanged = World.locationChanged;
AR.context.onScreenClick = World.onScreenClick;
