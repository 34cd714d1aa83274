/**
 * `AR.context.scene`: the scene-wide distances and scales of geo content. The three distance-based
 * scaling values always travel together, so changing any one of them sends all three.
 */
import { buildMessage } from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { PROPERTY_TYPE } from "../core/propertyValidator.ts";
import { runSetter, validateAssigned } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";

/** Values before the world sets anything; the desktop emulator starts from the same. */
export const CULLING_DISTANCE_DEFAULT_M = 50_000;
export const SCALING_FACTOR_DEFAULT = 0.1;
export const MIN_SCALING_DISTANCE_DEFAULT_M = 10;
export const MAX_SCALING_DISTANCE_DEFAULT_M = 20_000;
export const GLOBAL_SCENE_SCALE_DEFAULT = 1;

/** A check for `validate` that refuses numbers outside a bound. */
export function numberAtLeast(minimum: number, inclusive: boolean, expected: string) {
  return (name: string, value: unknown): unknown => {
    const number = value as number;
    if (inclusive ? number >= minimum : number > minimum) return number;
    throw createError(name, ERROR_TYPE.OBJECT, expected, { received: `the number ${String(number)}` });
  };
}

const positive = numberAtLeast(0, false, "number greater than 0");
const nonNegative = numberAtLeast(0, true, "number of at least 0");

/** The scene settings of `AR.context`. */
export class SceneSettings {
  static readonly displayName = "AR.context";

  #cullingDistance = CULLING_DISTANCE_DEFAULT_M;
  #scalingFactor = SCALING_FACTOR_DEFAULT;
  #minScalingDistance = MIN_SCALING_DISTANCE_DEFAULT_M;
  #maxScalingDistance = MAX_SCALING_DISTANCE_DEFAULT_M;
  #globalSceneScale = GLOBAL_SCENE_SCALE_DEFAULT;

  constructor(token: PlanToken) {
    requirePlanToken(token, "AR.context.scene");
  }

  /** Metres beyond which the engine draws no geo content. */
  get cullingDistance(): number {
    return this.#cullingDistance;
  }
  set cullingDistance(value: unknown) {
    runSetter(this, () => {
      const distance = validateAssigned(
        "scene.cullingDistance",
        value,
        PROPERTY_TYPE.NUMERIC,
        undefined,
        positive,
      );
      const message = buildMessage("contextInterface", "setCullingDistance", {
        cullingDistance: distance as number,
      });
      this.#cullingDistance = distance as number;
      sendAsync(message);
    });
  }

  /** How strongly geo content shrinks with distance. */
  get scalingFactor(): number {
    return this.#scalingFactor;
  }
  set scalingFactor(value: unknown) {
    this.#setScaling("scalingFactor", value);
  }

  /** Metres up to which geo content keeps its full size. */
  get minScalingDistance(): number {
    return this.#minScalingDistance;
  }
  set minScalingDistance(value: unknown) {
    this.#setScaling("minScalingDistance", value);
  }

  /** Metres beyond which geo content shrinks no further. */
  get maxScalingDistance(): number {
    return this.#maxScalingDistance;
  }
  set maxScalingDistance(value: unknown) {
    this.#setScaling("maxScalingDistance", value);
  }

  /** Scale of the whole scene. */
  get globalSceneScale(): number {
    return this.#globalSceneScale;
  }
  set globalSceneScale(value: unknown) {
    runSetter(this, () => {
      const scale = validateAssigned(
        "scene.globalSceneScale",
        value,
        PROPERTY_TYPE.NUMERIC,
        undefined,
        positive,
      );
      const message = buildMessage("contextInterface", "setGlobalSceneScale", {
        globalSceneScale: scale as number,
      });
      this.#globalSceneScale = scale as number;
      sendAsync(message);
    });
  }

  #setScaling(name: "scalingFactor" | "minScalingDistance" | "maxScalingDistance", value: unknown): void {
    runSetter(this, () => {
      const checked = validateAssigned(
        `scene.${name}`,
        value,
        PROPERTY_TYPE.NUMERIC,
        undefined,
        name === "scalingFactor" ? undefined : nonNegative,
      ) as number;
      const next = {
        scalingFactor: this.#scalingFactor,
        minScalingDistance: this.#minScalingDistance,
        maxScalingDistance: this.#maxScalingDistance,
        [name]: checked,
      };
      const message = buildMessage("contextInterface", "setDistanceBasedScalingParameters", {
        dbs: next.scalingFactor,
        dCutOffMin: next.minScalingDistance,
        dCutOffMax: next.maxScalingDistance,
      });
      this.#scalingFactor = next.scalingFactor;
      this.#minScalingDistance = next.minScalingDistance;
      this.#maxScalingDistance = next.maxScalingDistance;
      sendAsync(message);
    });
  }
}
