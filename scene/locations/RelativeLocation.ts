import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  completeConstruction,
  initTriggers,
  refuseAssignment,
  runChecks,
  runSetter,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { Location } from "./Location.ts";

type Offset = "northing" | "easting" | "altitude";

function metres(name: Offset, value: unknown): number {
  return validate(name, value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
}

/** A relative location left without an altitude sits at the height of its reference. */
export const DEFAULT_RELATIVE_ALTITUDE_M = 0;

/**
 * A place `northing` metres north and `easting` metres east of another location, or of the user when the
 * reference is null, and `altitude` metres above it. `northing` and `easting` are animatable by name.
 */
export class RelativeLocation extends Location {
  static override readonly displayName = "AR.RelativeLocation";

  readonly #location: Location | null;
  readonly #offsets: Record<Offset, number>;

  constructor(location: unknown, northing: unknown, easting: unknown, altitude?: unknown) {
    const checked = runChecks(RelativeLocation.displayName, () => ({
      location: (validate(
        "location",
        location,
        { type: PROPERTY_TYPE.CLASS, ofType: Location },
        PROPERTY_RULE.CAN_BE_EMPTY,
      ) ?? null) as Location | null,
      northing: metres("northing", northing),
      easting: metres("easting", easting),
      altitude: (validate("altitude", altitude, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.CAN_BE_EMPTY) ??
        DEFAULT_RELATIVE_ALTITUDE_M) as number,
    }));
    super();
    this.#location = checked.location;
    this.#offsets = { northing: checked.northing, easting: checked.easting, altitude: checked.altitude };
    initTriggers(this, {});
    completeConstruction(this, (id) =>
      buildMessage("relativeLocationInterface", "createRelativeLocation", {
        objectId: id,
        // Absent when the location is relative to the user's current position.
        locationId: checked.location?.__id,
        northing: checked.northing,
        easting: checked.easting,
        altitude: checked.altitude,
      }),
    );
  }

  /** The reference location, or null for the user's current position; fixed at construction. */
  get location(): Location | null {
    return this.#location;
  }
  set location(_value: unknown) {
    refuseAssignment(this, "location");
  }

  /** Metres north of the reference (negative: south). */
  get northing(): number {
    return this.#offsets.northing;
  }
  set northing(value: unknown) {
    this.#assign("northing", value);
  }

  /** Metres east of the reference (negative: west). */
  get easting(): number {
    return this.#offsets.easting;
  }
  set easting(value: unknown) {
    this.#assign("easting", value);
  }

  /** Metres above the reference. */
  get altitude(): number {
    return this.#offsets.altitude;
  }
  set altitude(value: unknown) {
    this.#assign("altitude", value);
  }

  #assign(name: Offset, value: unknown): void {
    runSetter(this, () => {
      const checked = metres(name, value);
      const objectId = this.__id;
      const message =
        name === "northing"
          ? buildMessage("relativeLocationInterface", "setNorthing", { objectId, northing: checked })
          : name === "easting"
            ? buildMessage("relativeLocationInterface", "setEasting", { objectId, easting: checked })
            : buildMessage("relativeLocationInterface", "setAltitude", { objectId, altitude: checked });
      this.#offsets[name] = checked;
      sendAsync(message);
    });
  }
}
