/**
 * What the emulated device reports about its camera: the focus modes and positions it offers, its
 * largest zoom level, and whether it can focus by hand and has a flashlight. The emulator starts with
 * the fullest camera; the developer may take features away (or change the zoom range) so that a world's
 * "not available" paths run on the desktop too.
 */

/** Members of `AR.CONST.CAMERA_FOCUS_MODE` a camera may offer, in the order it reports them. */
export const FOCUS_MODE_MEMBERS = ["CONTINUOUS", "ONCE", "OFF"] as const;
export type FocusModeMember = (typeof FOCUS_MODE_MEMBERS)[number];
/** Members of `AR.CONST.CAMERA_POSITION` a camera may offer, in the order it reports them. */
export const POSITION_MEMBERS = ["BACK", "FRONT"] as const;
export type PositionMember = (typeof POSITION_MEMBERS)[number];

/** The largest zoom level of the emulated camera unless the developer sets another (the smallest is 1). */
export const ZOOM_RANGE_MAX_DEFAULT = 4;
/** The largest zoom range the developer may set; beyond it no device goes. */
export const ZOOM_RANGE_MAX_LIMIT = 1000;

/** The camera's capabilities, with focus modes and positions as constant member names. */
export interface CameraCapabilities {
  readonly focusModes: readonly FocusModeMember[];
  readonly positions: readonly PositionMember[];
  readonly zoomRangeMax: number;
  readonly manualFocusAvailable: boolean;
  readonly flashlightAvailable: boolean;
}

/** The fullest camera: every focus mode, back and front, zoom up to 4, manual focus and a flashlight. */
export const DEFAULT_CAMERA_CAPABILITIES: CameraCapabilities = {
  focusModes: FOCUS_MODE_MEMBERS,
  positions: POSITION_MEMBERS,
  zoomRangeMax: ZOOM_RANGE_MAX_DEFAULT,
  manualFocusAvailable: true,
  flashlightAvailable: true,
};

/** The capabilities as a world reads them: focus modes and positions as the scene's constant values. */
export interface CameraCapabilityValues {
  focusModes: unknown[];
  positions: unknown[];
  zoomRangeMax: number;
  manualFocusAvailable: boolean;
  flashlightAvailable: boolean;
}

/** Maps a constant member to the value the scene's `AR.CONST` table holds for it. */
export interface ConstantLookup {
  focusMode(member: FocusModeMember): unknown;
  position(member: PositionMember): unknown;
}

/** The capabilities in the scene's own constant values. */
export function capabilityValues(
  capabilities: CameraCapabilities,
  lookup: ConstantLookup,
): CameraCapabilityValues {
  return {
    focusModes: capabilities.focusModes.map((member) => lookup.focusMode(member)),
    positions: capabilities.positions.map((member) => lookup.position(member)),
    zoomRangeMax: capabilities.zoomRangeMax,
    manualFocusAvailable: capabilities.manualFocusAvailable,
    flashlightAvailable: capabilities.flashlightAvailable,
  };
}

const CHANGE_KEYS = [
  "focusModes",
  "positions",
  "zoomRangeMax",
  "manualFocusAvailable",
  "flashlightAvailable",
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Reads a list of constant values (as a world sees them, "continuous", "back") into members, in the
 * camera's own order whatever order they were given in.
 */
function readMembers<M extends string>(
  key: string,
  given: unknown,
  members: readonly M[],
  constantOf: (member: M) => unknown,
): M[] {
  const allowed = members.map((member) => JSON.stringify(constantOf(member))).join(", ");
  if (!Array.isArray(given)) {
    throw new Error(
      `Emulator.setCameraFeatures: "${key}" must be a list of ${allowed}, received ${String(given)}`,
    );
  }
  const chosen = new Set<M>();
  for (const value of given) {
    const member = members.find((candidate) => constantOf(candidate) === value);
    if (member === undefined) {
      throw new Error(
        `Emulator.setCameraFeatures: "${key}" may hold ${allowed}, received ${JSON.stringify(value)}`,
      );
    }
    chosen.add(member);
  }
  return members.filter((member) => chosen.has(member));
}

function readBoolean(key: string, given: unknown): boolean {
  if (typeof given !== "boolean") {
    throw new Error(`Emulator.setCameraFeatures: "${key}" must be true or false, received ${String(given)}`);
  }
  return given;
}

function readZoomRangeMax(given: unknown): number {
  if (typeof given !== "number" || !Number.isFinite(given) || given < 1 || given > ZOOM_RANGE_MAX_LIMIT) {
    throw new Error(
      `Emulator.setCameraFeatures: "zoomRangeMax" must be a number from 1 to ${ZOOM_RANGE_MAX_LIMIT}, received ${String(given)}`,
    );
  }
  return given;
}

/**
 * The capabilities after a change: every key the change names replaces the current value, the others
 * stay. Throws an Error naming the key, what it may hold and what it received; nothing changes then.
 */
export function changeCapabilities(
  current: CameraCapabilities,
  change: unknown,
  lookup: ConstantLookup,
): CameraCapabilities {
  if (!isRecord(change)) {
    throw new Error(
      `Emulator.setCameraFeatures: expected a record with some of ${CHANGE_KEYS.join(", ")}, received ${String(change)}`,
    );
  }
  const unknownKeys = Object.keys(change).filter((key) => !(CHANGE_KEYS as readonly string[]).includes(key));
  if (unknownKeys.length > 0) {
    throw new Error(
      `Emulator.setCameraFeatures: unknown ${unknownKeys.map((key) => `"${key}"`).join(", ")}; the keys are ${CHANGE_KEYS.join(", ")}`,
    );
  }
  return {
    focusModes:
      "focusModes" in change
        ? readMembers("focusModes", change.focusModes, FOCUS_MODE_MEMBERS, lookup.focusMode)
        : current.focusModes,
    positions:
      "positions" in change
        ? readMembers("positions", change.positions, POSITION_MEMBERS, lookup.position)
        : current.positions,
    zoomRangeMax: "zoomRangeMax" in change ? readZoomRangeMax(change.zoomRangeMax) : current.zoomRangeMax,
    manualFocusAvailable:
      "manualFocusAvailable" in change
        ? readBoolean("manualFocusAvailable", change.manualFocusAvailable)
        : current.manualFocusAvailable,
    flashlightAvailable:
      "flashlightAvailable" in change
        ? readBoolean("flashlightAvailable", change.flashlightAvailable)
        : current.flashlightAvailable,
  };
}
