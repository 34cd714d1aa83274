/**
 * What every location kind shares: the handlers of `locationInterface`, whose distance query answers
 * distances from the user to locations, from the last location fed to the emulator. A geographic position
 * needs a user location; a position at an offset from the user does not.
 */
import { EARTH_RADIUS_M } from "../../core/earth.ts";
import type { EngineCore, UserLocation } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import { kindModule, type ObjectKind } from "../index.ts";
import { destroyer, query } from "../kit/handlers.ts";
import type { InterfaceHandlers } from "../kit/handlerTypes.ts";
import type { LocationPosition } from "../kit/kindModule.ts";

/** Where a location is, as its kind's module tells it. */
export function positionOf(core: EngineCore, object: StoredObject, depth = 0): LocationPosition | undefined {
  return kindModule(object.kind).position?.(core, object, depth);
}

/** Great-circle distance in metres between the user and a geographic position. */
function haversineM(user: UserLocation, latitude: number, longitude: number): number {
  const radians = Math.PI / 180;
  const dLatitude = (latitude - user.latitude) * radians;
  const dLongitude = (longitude - user.longitude) * radians;
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(user.latitude * radians) * Math.cos(latitude * radians) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The distance in metres from the user to a location, or undefined while it cannot be told. */
export function distanceToUser(core: EngineCore, location: StoredObject): number | undefined {
  const position = positionOf(core, location, 0);
  if (position === undefined) return undefined;
  if (position.kind === "user") return Math.hypot(position.north, position.east);
  const user = core.lastLocation;
  return user === undefined ? undefined : haversineM(user, position.latitude, position.longitude);
}

/** Handlers of `locationInterface` for the location kinds given. */
export function locationHandlers(
  core: EngineCore,
  members: ReadonlySet<ObjectKind>,
): InterfaceHandlers<"locationInterface"> {
  return {
    // Metres from the last location fed to the emulator; no value before the first one.
    distanceToUser: query(core, (object) => distanceToUser(core, object), members),
    destroy: destroyer(core, members),
  };
}
