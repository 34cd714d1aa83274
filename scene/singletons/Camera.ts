/**
 * `AR.hardware.camera`: the device camera's features, zoom, focus, flashlight, position and service
 * switch. Setters validate first and keep their value when a check fails; reads of values the engine may
 * change ask it, falling back to the last value set.
 */
import { buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isRecord } from "../core/options.ts";
import { PROPERTY_TYPE } from "../core/propertyValidator.ts";
import { currentAR } from "../core/runtime.ts";
import { askEngine, refuseAssignment, runSetter, validateAssigned } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";
import { numberAtLeast } from "./SceneSettings.ts";

/** Values before the world sets anything; the desktop emulator starts from the same. */
export const ZOOM_LEVEL_DEFAULT = 1;
export const MANUAL_FOCUS_DISTANCE_DEFAULT = 0;
/** The smallest zoom level of every camera. */
export const ZOOM_LEVEL_MIN = 1;

/** What the camera offers, as `getCameraFeatures` answers it. */
export interface CameraFeatures {
  focusModes: string[];
  positions: string[];
  zoomRange: { max: number };
}

type ConstantTable = Record<string, string | number>;

function constantTable(name: "CAMERA_POSITION" | "CAMERA_FOCUS_MODE"): ConstantTable {
  const constants = currentAR().CONST as Record<string, ConstantTable> | undefined;
  return constants?.[name] ?? {};
}

/** The member value of the table that the value names, among the allowed members; else undefined. */
function memberValue(table: ConstantTable, members: readonly string[], value: unknown): string | undefined {
  for (const member of members) {
    if (Object.hasOwn(table, member) && table[member] === value) return String(table[member]);
  }
  return undefined;
}

const POSITION_MEMBERS = ["BACK", "FRONT"] as const;
const FOCUS_MODE_MEMBERS = ["CONTINUOUS", "ONCE", "OFF"] as const;

function enumerated(tableName: "CAMERA_POSITION" | "CAMERA_FOCUS_MODE", members: readonly string[]) {
  return (name: string, value: unknown): unknown => {
    const table = constantTable(tableName);
    const found = memberValue(table, members, value);
    if (found !== undefined) return found;
    const expected = members.map((member) => `AR.CONST.${tableName}.${member}`).join(" or ");
    throw createError(name, ERROR_TYPE.OBJECT, expected, { received: describeValue(value) });
  };
}

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Whether an engine answer has the shape of the camera's features. */
export function isCameraFeatures(answer: unknown): answer is CameraFeatures {
  if (!isRecord(answer)) return false;
  const range = answer.zoomRange;
  return (
    isStringArray(answer.focusModes) &&
    isStringArray(answer.positions) &&
    isRecord(range) &&
    typeof range.max === "number" &&
    Number.isFinite(range.max)
  );
}

function isFiniteNumber(answer: unknown): boolean {
  return typeof answer === "number" && Number.isFinite(answer);
}

function isBoolean(answer: unknown): boolean {
  return typeof answer === "boolean";
}

const atLeastOne = numberAtLeast(ZOOM_LEVEL_MIN, true, "number of at least 1");

function fraction(name: string, value: unknown): unknown {
  const number = value as number;
  if (number >= 0 && number <= 1) return number;
  throw createError(name, ERROR_TYPE.OBJECT, "number from 0 to 1", { received: describeValue(value) });
}

/** The camera part of `AR.hardware`. */
export class Camera {
  static readonly displayName = "AR.hardware";

  #zoom = ZOOM_LEVEL_DEFAULT;
  #focusMode: string;
  #manualFocusDistance = MANUAL_FOCUS_DISTANCE_DEFAULT;
  #flashlight = false;
  #position: string;
  #enabled = true;

  constructor(token: PlanToken) {
    requirePlanToken(token, "AR.hardware.camera");
    this.#focusMode = String(constantTable("CAMERA_FOCUS_MODE").CONTINUOUS ?? "continuous");
    this.#position = String(constantTable("CAMERA_POSITION").BACK ?? "back");
  }

  /**
   * What the camera offers: focus modes, positions and the largest zoom level. Without an engine: no focus
   * modes or positions and a zoom range up to 1.
   */
  get features(): CameraFeatures {
    return askEngine<CameraFeatures>(
      buildMessage("hardwareInterface", "getCameraFeatures", {}),
      { focusModes: [], positions: [], zoomRange: { max: ZOOM_LEVEL_MIN } },
      isCameraFeatures,
    );
  }
  set features(_value: unknown) {
    refuseAssignment(this, "camera.features");
  }

  /** Zoom level from 1 to `features.zoomRange.max`. */
  get zoom(): number {
    return this.#zoom;
  }
  set zoom(value: unknown) {
    runSetter(this, () => {
      const level = validateAssigned(
        "camera.zoom",
        value,
        PROPERTY_TYPE.NUMERIC,
        undefined,
        atLeastOne,
      ) as number;
      const message = buildMessage("hardwareInterface", "camera_setCameraZoomLevel", { level });
      this.#zoom = level;
      sendAsync(message);
    });
  }

  /** An `AR.CONST.CAMERA_FOCUS_MODE` value. */
  get focusMode(): string {
    return this.#focusMode;
  }
  set focusMode(value: unknown) {
    runSetter(this, () => {
      const mode = validateAssigned(
        "camera.focusMode",
        value,
        PROPERTY_TYPE.STRING,
        undefined,
        enumerated("CAMERA_FOCUS_MODE", FOCUS_MODE_MEMBERS),
      ) as string;
      const message = buildMessage("hardwareInterface", "camera_setCameraFocusMode", { mode });
      this.#focusMode = mode;
      sendAsync(message);
    });
  }

  /** Whether the camera can be focused by hand; false while no engine answers. */
  get manualFocusAvailable(): boolean {
    return askEngine(
      buildMessage("hardwareInterface", "camera_isCameraManualFocusAvailable", {}),
      false,
      isBoolean,
    );
  }
  set manualFocusAvailable(_value: unknown) {
    refuseAssignment(this, "camera.manualFocusAvailable");
  }

  /** Manual focus distance from 0 to 1. */
  get manualFocusDistance(): number {
    return askEngine(
      buildMessage("hardwareInterface", "camera_getCameraManualFocusDistance", {}),
      this.#manualFocusDistance,
      isFiniteNumber,
    );
  }
  set manualFocusDistance(value: unknown) {
    runSetter(this, () => {
      const distance = validateAssigned(
        "camera.manualFocusDistance",
        value,
        PROPERTY_TYPE.NUMERIC,
        undefined,
        fraction,
      ) as number;
      const message = buildMessage("hardwareInterface", "camera_setCameraManualFocusDistance", { distance });
      this.#manualFocusDistance = distance;
      sendAsync(message);
    });
  }

  /** Whether the flashlight is on. */
  get flashlight(): boolean {
    return this.#flashlight;
  }
  set flashlight(value: unknown) {
    runSetter(this, () => {
      const enabled = validateAssigned("camera.flashlight", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("hardwareInterface", "setFlashlightEnabled", { enabled });
      this.#flashlight = enabled;
      sendAsync(message);
    });
  }

  /** Whether the device has a flashlight; false while no engine answers. */
  get flashlightAvailable(): boolean {
    return askEngine(buildMessage("hardwareInterface", "isFlashlightAvailable", {}), false, isBoolean);
  }
  set flashlightAvailable(_value: unknown) {
    refuseAssignment(this, "camera.flashlightAvailable");
  }

  /** `AR.CONST.CAMERA_POSITION.BACK` or `FRONT`. */
  get position(): string {
    return askEngine(
      buildMessage("hardwareInterface", "camera_getCameraPosition", {}),
      this.#position,
      (answer) => Object.values(constantTable("CAMERA_POSITION")).includes(answer as string),
    );
  }
  set position(value: unknown) {
    runSetter(this, () => {
      const position = validateAssigned(
        "camera.position",
        value,
        PROPERTY_TYPE.STRING,
        undefined,
        enumerated("CAMERA_POSITION", POSITION_MEMBERS),
      ) as string;
      const message = buildMessage("hardwareInterface", "camera_setCameraPosition", { position });
      this.#position = position;
      sendAsync(message);
    });
  }

  /** Whether the camera service runs. */
  get enabled(): boolean {
    return this.#enabled;
  }
  set enabled(value: unknown) {
    runSetter(this, () => {
      const enabled = validateAssigned("camera.enabled", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("hardwareInterface", "setServiceEnabled", { service: "camera", enabled });
      this.#enabled = enabled;
      sendAsync(message);
    });
  }
}
