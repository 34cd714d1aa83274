/** The engine-side state of `AR.hardware`: camera and sensor services, flashlight, camera settings, compass. */

/** Values before the world sets anything. */
export const ZOOM_LEVEL_DEFAULT = 1;
export const FOCUS_DISTANCE_DEFAULT = 0;
export const CORRECTION_ANGLE_DEFAULT_DEG = 0;
/** The largest zoom level the emulated camera offers (the smallest is 1). */
export const ZOOM_LEVEL_MAX = 4;

/** The hardware's settings: camera and sensors on, flashlight off, back camera, zoom 1, continuous focus. */
export class HardwareState {
  cameraEnabled: unknown = true;
  sensorsEnabled: unknown = true;
  flashlight: unknown = false;
  zoomLevel: unknown = ZOOM_LEVEL_DEFAULT;
  focusDistance: unknown = FOCUS_DISTANCE_DEFAULT;
  correctionAngle: unknown = CORRECTION_ANGLE_DEFAULT_DEG;

  /** Position and focus mode start as the scene's own constants for the back camera and continuous focus. */
  constructor(
    public position: unknown,
    public focusMode: unknown,
  ) {}
}
