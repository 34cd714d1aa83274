/** `AR.hardware.sensors`: the sensor service switch and the compass correction. */
import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_TYPE } from "../core/propertyValidator.ts";
import { askEngine, refuseAssignment, runSetter, validateAssigned } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";

export const CORRECTION_ANGLE_DEFAULT_DEG = 0;

/** The compass of `AR.hardware.sensors`. */
export class Compass {
  static readonly displayName = "AR.hardware";

  #correctionAngle = CORRECTION_ANGLE_DEFAULT_DEG;

  constructor(token: PlanToken) {
    requirePlanToken(token, "AR.hardware.sensors.compass");
  }

  /** Degrees added to the compass heading. */
  get correctionAngle(): number {
    // The second argument is the last angle assigned here, and the third is the test for an
    // answer: only a finite number passes, so NaN, an infinity or the text "5" does not count.
    return askEngine(
      buildMessage("hardwareInterface", "compass_getCorrectionAngle", {}),
      this.#correctionAngle,
      (answer) => typeof answer === "number" && Number.isFinite(answer),
    );
  }
  set correctionAngle(value: unknown) {
    runSetter(this, () => {
      const angle = validateAssigned(
        "sensors.compass.correctionAngle",
        value,
        PROPERTY_TYPE.NUMERIC,
      ) as number;
      // Validation and message building both come before the field is written, so if either
      // throws, the old angle stays and nothing is sent.
      const message = buildMessage("hardwareInterface", "compass_setCorrectionAngle", {
        correctionAngle: angle,
      });
      this.#correctionAngle = angle;
      sendAsync(message);
    });
  }
}

/** The sensor part of `AR.hardware`. */
export class Sensors {
  static readonly displayName = "AR.hardware";

  /**
   * Starts as true without a message to the engine. The getter answers from this field alone,
   * whereas the compass angle is asked from the engine.
   */
  #enabled = true;
  readonly #compass: Compass;

  constructor(token: PlanToken) {
    requirePlanToken(token, "AR.hardware.sensors");
    // The token is handed on because the compass constructor demands it as well.
    this.#compass = new Compass(token);
  }

  /** Whether the sensor service runs. */
  get enabled(): boolean {
    return this.#enabled;
  }
  set enabled(value: unknown) {
    runSetter(this, () => {
      const enabled = validateAssigned("sensors.enabled", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("hardwareInterface", "setServiceEnabled", { service: "sensors", enabled });
      this.#enabled = enabled;
      sendAsync(message);
    });
  }

  /** The compass settings. */
  get compass(): Compass {
    return this.#compass;
  }
  /**
   * Without this setter an assignment in strict code would raise a plain TypeError instead of
   * going through refuseAssignment.
   */
  set compass(_value: unknown) {
    refuseAssignment(this, "sensors.compass");
  }
}
