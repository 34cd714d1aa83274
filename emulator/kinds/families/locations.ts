/**
 * What every location kind shares: the handlers of `locationInterface`, whose distance query answers
 * distances from the user to locations, from the last location fed to the emulator. A geo location needs
 * a user location; a location placed relative to the user (a relative location without a base) does not.
 */
import type { EngineCore, UserLocation } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import type { ObjectKind } from "../index.ts";
import { destroyer, query } from "../kit/handlers.ts";
import type { InterfaceHandlers } from "../kit/handlerTypes.ts";

const EARTH_RADIUS_M = 6_371_000;
const METRES_PER_DEGREE_LATITUDE = 111_320;
/** How many relative locations are followed from one to its base (deeper chains give no distance). */
const RELATIVE_CHAIN_MAX = 32;

type Position =
  | { readonly kind: "geo"; readonly latitude: number; readonly longitude: number }
  | { readonly kind: "user"; readonly north: number; readonly east: number };

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function positionOf(core: EngineCore, object: StoredObject, depth: number): Position | undefined {
  const s = object.stored;
  if (object.kind === "geoLocation") {
    if (typeof s.latitude !== "number" || typeof s.longitude !== "number") return undefined;
    return { kind: "geo", latitude: s.latitude, longitude: s.longitude };
  }
  if (object.kind !== "relativeLocation" || depth >= RELATIVE_CHAIN_MAX) return undefined;
  const north = numberOr(s.northing, 0);
  const east = numberOr(s.easting, 0);
  if (s.locationId === undefined || s.locationId === null) return { kind: "user", north, east };
  const base = core.registry.get(s.locationId);
  if (base === undefined || !("kind" in base)) return undefined;
  const from = positionOf(core, base as StoredObject, depth + 1);
  if (from === undefined) return undefined;
  if (from.kind === "user") return { kind: "user", north: from.north + north, east: from.east + east };
  const latitude = from.latitude + north / METRES_PER_DEGREE_LATITUDE;
  const cosine = Math.cos((from.latitude * Math.PI) / 180);
  const longitude = from.longitude + (cosine === 0 ? 0 : east / (METRES_PER_DEGREE_LATITUDE * cosine));
  return { kind: "geo", latitude, longitude };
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
