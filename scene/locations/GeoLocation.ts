import { type AnyBridgeMessage, buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { completeConstruction, initTriggers, runChecks, runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { checkRange } from "../drawables/values.ts";
import { Location } from "./Location.ts";

const checkLatitude = checkRange(-90, 90, " degrees");
const checkLongitude = checkRange(-180, 180, " degrees");

function latitudeOf(value: unknown): number {
  return validate(
    "latitude",
    value,
    PROPERTY_TYPE.NUMERIC,
    PROPERTY_RULE.MUST_BE_SET,
    checkLatitude,
  ) as number;
}

function longitudeOf(value: unknown): number {
  return validate(
    "longitude",
    value,
    PROPERTY_TYPE.NUMERIC,
    PROPERTY_RULE.MUST_BE_SET,
    checkLongitude,
  ) as number;
}

/**
 * A geographic position in decimal degrees, with an altitude in metres above sea level.
 * `AR.CONST.UNKNOWN_ALTITUDE` as the altitude shows the location at the user's own altitude; an altitude
 * left out travels as absent and the engine then places the location as for an unknown altitude.
 */
export class GeoLocation extends Location {
  static override readonly displayName = "AR.GeoLocation";

  #latitude: number;
  #longitude: number;
  #altitude: number | undefined;

  constructor(latitude: unknown, longitude: unknown, altitude?: unknown) {
    const checked = runChecks(GeoLocation.displayName, () => ({
      latitude: latitudeOf(latitude),
      longitude: longitudeOf(longitude),
      altitude: (validate("altitude", altitude, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.CAN_BE_EMPTY) ??
        undefined) as number | undefined,
    }));
    super();
    this.#latitude = checked.latitude;
    this.#longitude = checked.longitude;
    this.#altitude = checked.altitude;
    initTriggers(this, {});
    completeConstruction(this, (id) =>
      buildMessage("geoLocationInterface", "createGeoLocation", {
        objectId: id,
        latitude: checked.latitude,
        longitude: checked.longitude,
        altitude: checked.altitude,
      }),
    );
  }

  /** Degrees north of the equator, -90 to 90. */
  get latitude(): number {
    return this.#latitude;
  }
  set latitude(value: unknown) {
    this.#assign(() => {
      const latitude = latitudeOf(value);
      return [
        buildMessage("geoLocationInterface", "setLatitude", { objectId: this.__id, latitude }),
        () => {
          this.#latitude = latitude;
        },
      ];
    });
  }

  /** Degrees east of the prime meridian, -180 to 180. */
  get longitude(): number {
    return this.#longitude;
  }
  set longitude(value: unknown) {
    this.#assign(() => {
      const longitude = longitudeOf(value);
      return [
        buildMessage("geoLocationInterface", "setLongitude", { objectId: this.__id, longitude }),
        () => {
          this.#longitude = longitude;
        },
      ];
    });
  }

  /** Metres above sea level, `AR.CONST.UNKNOWN_ALTITUDE`, or undefined when left out. */
  get altitude(): number | undefined {
    return this.#altitude;
  }
  set altitude(value: unknown) {
    this.#assign(() => {
      const altitude = validate(
        "altitude",
        value,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
      ) as number;
      return [
        buildMessage("geoLocationInterface", "setAltitude", { objectId: this.__id, altitude }),
        () => {
          this.#altitude = altitude;
        },
      ];
    });
  }

  /** Checks and builds first; stores and sends only when both succeeded. */
  #assign(prepare: () => [AnyBridgeMessage, () => void]): void {
    runSetter(this, () => {
      const [message, store] = prepare();
      store();
      sendAsync(message);
    });
  }
}
