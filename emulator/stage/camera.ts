/**
 * The stage's camera: a pinhole camera with a fixed horizontal field of view, the same focal length on
 * both axes, over a screen of the stage's size. Geo content is seen from the user's position looking
 * along the heading (level, tilted up or down by the device's tilt); an instant tracking plane is the
 * ground seen from the tracker's device height, the camera looking down at a fixed angle.
 *
 * Space around the user: metres east, north and up. Screen: pixels from the top left corner, y down.
 */

/** The camera's horizontal field of view in degrees, on every screen size and orientation. */
export const HORIZONTAL_FIELD_OF_VIEW_DEG = 60;
/** How far below the horizon the camera looks at an instant tracking plane, in degrees. */
export const PLANE_CAMERA_PITCH_DEG = 35;

const RADIANS = Math.PI / 180;
/** Points nearer to the camera's plane than this (in metres) have no screen point. */
const NEAR_DEPTH_M = 1e-6;

/** A screen of the stage's size in CSS pixels. */
export interface Screen {
  readonly width: number;
  readonly height: number;
}

/** A point on the screen. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the camera looks from and to. */
export interface CameraPose {
  /** Degrees clockwise from north. */
  readonly headingDeg: number;
  /** Degrees above the horizon (negative: looking down). */
  readonly pitchDeg: number;
}

/** A point seen by the camera. */
export interface Projection {
  /** Metres along the line of sight; about 0 or less for a point beside or behind the camera. */
  readonly depth: number;
  /** Degrees from the line of sight to the point, seen from above: negative to the left, in (-180, 180]. */
  readonly angleDeg: number;
  /** The screen point; undefined for a point beside or behind the camera. */
  readonly point: ScreenPoint | undefined;
  /** Whether the point is on the screen (its edge counts). */
  readonly onScreen: boolean;
}

/** The focal length in pixels: half the screen's width is seen under half the field of view. */
export function focalPx(screen: Screen): number {
  return screen.width / 2 / Math.tan((HORIZONTAL_FIELD_OF_VIEW_DEG / 2) * RADIANS);
}

/** An angle in degrees folded into (-180, 180]. */
export function signedAngleDeg(degrees: number): number {
  const folded = ((degrees % 360) + 360) % 360;
  return folded > 180 ? folded - 360 : folded;
}

/** A projection written in place: the fields of `Projection`, the screen point as `x` and `y`. */
export interface ProjectionSlot {
  depth: number;
  angleDeg: number;
  /** Whether `x` and `y` hold a screen point (false beside or behind the camera). */
  hasPoint: boolean;
  x: number;
  y: number;
  onScreen: boolean;
}

/** An empty slot for `CameraView.project`. */
export function projectionSlot(): ProjectionSlot {
  return { depth: 0, angleDeg: 0, hasPoint: false, x: 0, y: 0, onScreen: false };
}

/**
 * One pose over one screen, its trigonometry worked out once: many points are then projected without
 * allocating anything.
 */
export class CameraView {
  private readonly cosHeading: number;
  private readonly sinHeading: number;
  private readonly cosPitch: number;
  private readonly sinPitch: number;
  private readonly focal: number;

  constructor(
    pose: CameraPose,
    private readonly screen: Screen,
  ) {
    const heading = pose.headingDeg * RADIANS;
    const pitch = pose.pitchDeg * RADIANS;
    this.cosHeading = Math.cos(heading);
    this.sinHeading = Math.sin(heading);
    this.cosPitch = Math.cos(pitch);
    this.sinPitch = Math.sin(pitch);
    this.focal = focalPx(screen);
  }

  /** Projects a point `east`, `north` and `up` metres from the camera into `slot`, and answers it. */
  project(east: number, north: number, up: number, slot: ProjectionSlot): ProjectionSlot {
    // Along the heading, to its right, and up; then tilted by the pitch.
    const ahead = north * this.cosHeading + east * this.sinHeading;
    const right = east * this.cosHeading - north * this.sinHeading;
    const depth = ahead * this.cosPitch + up * this.sinPitch;
    const above = up * this.cosPitch - ahead * this.sinPitch;
    slot.depth = depth;
    slot.angleDeg = signedAngleDeg(Math.atan2(right, ahead) / RADIANS);
    if (!(depth > NEAR_DEPTH_M)) {
      slot.hasPoint = false;
      slot.onScreen = false;
      return slot;
    }
    const { width, height } = this.screen;
    const x = width / 2 + (right / depth) * this.focal;
    const y = height / 2 - (above / depth) * this.focal;
    slot.hasPoint = true;
    slot.x = x;
    slot.y = y;
    slot.onScreen = x >= 0 && x <= width && y >= 0 && y <= height;
    return slot;
  }
}

/** Projects a point `east`, `north` and `up` metres from the camera onto the screen. */
export function projectPoint(
  offset: { readonly east: number; readonly north: number; readonly up: number },
  pose: CameraPose,
  screen: Screen,
): Projection {
  const seen = new CameraView(pose, screen).project(offset.east, offset.north, offset.up, projectionSlot());
  return {
    depth: seen.depth,
    angleDeg: seen.angleDeg,
    point: seen.hasPoint ? { x: seen.x, y: seen.y } : undefined,
    onScreen: seen.onScreen,
  };
}

/**
 * How large one SDU of geo content is drawn, as a share of its size at the near end: full size up to the
 * minimum scaling distance, shrinking evenly to (1 − scaling factor) of it at the maximum scaling
 * distance and staying so beyond, never below `GEO_SCALE_FLOOR`.
 */
export function distanceScale(
  distanceM: number,
  scaling: { readonly factor: number; readonly minDistanceM: number; readonly maxDistanceM: number },
): number {
  const { factor, minDistanceM, maxDistanceM } = scaling;
  if (!(maxDistanceM > minDistanceM) || !(distanceM > minDistanceM)) return 1;
  const share = Math.min(1, (distanceM - minDistanceM) / (maxDistanceM - minDistanceM));
  return Math.max(GEO_SCALE_FLOOR, 1 - factor * share);
}

/** The smallest share `distanceScale` gives, so that a large scaling factor never hides content. */
export const GEO_SCALE_FLOOR = 0.1;

/** Where the instant tracking camera stands: metres above the plane. */
export interface PlaneCamera {
  readonly deviceHeightM: number;
}

function planeGeometry(camera: PlaneCamera) {
  const pitch = PLANE_CAMERA_PITCH_DEG * RADIANS;
  const height = camera.deviceHeightM > 0 ? camera.deviceHeightM : 1;
  // The plane's origin is where the line of sight meets it.
  return { pitch, height, originAhead: height / Math.tan(pitch) };
}

/**
 * The screen point of a point on the plane: `x` metres to the right of the plane's origin and `y` metres
 * further away, with the pixels one metre there spans. Undefined behind the camera.
 */
export function projectPlanePoint(
  plane: { readonly x: number; readonly y: number },
  camera: PlaneCamera,
  screen: Screen,
): { point: ScreenPoint; pxPerMetre: number } | undefined {
  const { height, originAhead } = planeGeometry(camera);
  const projection = projectPoint(
    { east: plane.x, north: originAhead + plane.y, up: -height },
    { headingDeg: 0, pitchDeg: -PLANE_CAMERA_PITCH_DEG },
    screen,
  );
  if (projection.point === undefined) return undefined;
  return { point: projection.point, pxPerMetre: focalPx(screen) / projection.depth };
}

/**
 * The point on the plane under a screen point, as `projectPlanePoint` measures it; undefined above the
 * horizon, where the line of sight never meets the plane.
 */
export function planePointAt(
  point: ScreenPoint,
  camera: PlaneCamera,
  screen: Screen,
): { x: number; y: number } | undefined {
  const { pitch, height, originAhead } = planeGeometry(camera);
  const focal = focalPx(screen);
  const nx = (point.x - screen.width / 2) / focal;
  const ny = (screen.height / 2 - point.y) / focal;
  const down = Math.sin(pitch) - ny * Math.cos(pitch);
  if (!(down > 1e-9)) return undefined;
  const reach = height / down;
  return { x: reach * nx, y: reach * (Math.cos(pitch) + ny * Math.sin(pitch)) - originAhead };
}
