/**
 * `AR.hardware`: the device's camera and sensors. Its messages go to the hardware interface and carry no
 * `objectId`.
 */
import { refuseAssignment } from "../core/TavrixObject.ts";
import { Camera } from "./Camera.ts";
import { initSingleton, type PlanToken, requirePlanToken } from "./oneTimePlan.ts";
import { Sensors } from "./Sensors.ts";

/** The hardware singleton. */
export class Hardware {
  static readonly displayName = "AR.hardware";

  declare readonly __id: "hardware";

  readonly #camera: Camera;
  readonly #sensors: Sensors;

  constructor(token: PlanToken) {
    requirePlanToken(token, Hardware.displayName);
    initSingleton(this, "hardware");
    this.#camera = new Camera(token);
    this.#sensors = new Sensors(token);
  }

  /** Camera features and settings. */
  get camera(): Camera {
    return this.#camera;
  }
  set camera(_value: unknown) {
    refuseAssignment(this, "camera");
  }

  /** Sensor service and compass. */
  get sensors(): Sensors {
    return this.#sensors;
  }
  set sensors(_value: unknown) {
    refuseAssignment(this, "sensors");
  }
}
