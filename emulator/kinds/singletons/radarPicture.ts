/**
 * What the radar shows, worked out from the engine's records: every geo object's radar drawables as
 * dots, placed by the bearing and distance from the user to the object's first location, scaled so that
 * the radar's edge stands for its maximum distance; objects farther away are left off. North is up
 * unless a heading turns the picture.
 */
import { EARTH_RADIUS_M } from "../../core/earth.ts";

/** One flat drawable of a geo object's radar list, as the engine was sent it. */
export interface RadarDrawable {
  readonly objectId: number;
  /** The dot's radius as a share of the radar's size. */
  readonly radius: number;
  readonly fillColor: string;
  readonly opacity: number;
}

/** A geo object that has drawables on the radar. */
export interface RadarObject {
  readonly objectId: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly drawables: readonly RadarDrawable[];
}

/** A position in degrees. */
export interface RadarPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One dot on the radar: `x` to the right and `y` downwards as shares of the radar's radius (−1 to 1). */
export interface RadarDot extends RadarDrawable {
  readonly geoObjectId: number;
  readonly x: number;
  readonly y: number;
  readonly distanceM: number;
  readonly bearingDeg: number;
}

/** The radar's content. */
export interface RadarPicture {
  /** The distance the radar's edge stands for, in metres, or undefined without a user location. */
  readonly maxDistanceM: number | undefined;
  /** Whether the world set the distance, or the engine chose it to fit every object. */
  readonly maxDistanceFrom: "world" | "fit";
  readonly headingDeg: number;
  readonly dots: readonly RadarDot[];
}

const RADIANS = Math.PI / 180;

/** Before the world sets a distance, the edge lies this much beyond the farthest object. */
export const RADAR_FIT_FACTOR = 1.1;
/** The smallest distance the engine chooses by itself, in metres. */
export const RADAR_FIT_MIN_M = 100;

/** Great-circle distance in metres. */
export function distanceM(from: RadarPosition, to: RadarPosition): number {
  const dLatitude = (to.latitude - from.latitude) * RADIANS;
  const dLongitude = (to.longitude - from.longitude) * RADIANS;
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(from.latitude * RADIANS) * Math.cos(to.latitude * RADIANS) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The initial bearing from one position to another, in degrees clockwise from north, 0 to < 360. */
export function bearingDeg(from: RadarPosition, to: RadarPosition): number {
  const phi1 = from.latitude * RADIANS;
  const phi2 = to.latitude * RADIANS;
  const dLambda = (to.longitude - from.longitude) * RADIANS;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  const degrees = Math.atan2(y, x) / RADIANS;
  return (degrees + 360) % 360;
}

/**
 * Places the objects' radar drawables around the user. With no user location nothing can be placed. An
 * object exactly at the maximum distance stands on the edge and is shown.
 */
export function radarPicture(
  user: RadarPosition | undefined,
  objects: readonly RadarObject[],
  worldMaxDistanceM: number | undefined,
  headingDeg = 0,
): RadarPicture {
  const fromWorld = typeof worldMaxDistanceM === "number" && worldMaxDistanceM > 0;
  if (user === undefined) {
    return {
      maxDistanceM: fromWorld ? worldMaxDistanceM : undefined,
      maxDistanceFrom: fromWorld ? "world" : "fit",
      headingDeg,
      dots: [],
    };
  }
  const placed = objects.map((object) => ({
    object,
    distance: distanceM(user, object),
    bearing: bearingDeg(user, object),
  }));
  const farthest = placed.reduce((most, entry) => Math.max(most, entry.distance), 0);
  const maxDistance = fromWorld
    ? (worldMaxDistanceM as number)
    : Math.max(RADAR_FIT_MIN_M, farthest * RADAR_FIT_FACTOR);
  const dots: RadarDot[] = [];
  for (const { object, distance, bearing } of placed) {
    if (!(distance <= maxDistance)) continue;
    const share = distance / maxDistance;
    const angle = (bearing - headingDeg) * RADIANS;
    for (const drawable of object.drawables) {
      dots.push({
        ...drawable,
        geoObjectId: object.objectId,
        x: Math.sin(angle) * share,
        y: -Math.cos(angle) * share,
        distanceM: distance,
        bearingDeg: bearing,
      });
    }
  }
  return { maxDistanceM: maxDistance, maxDistanceFrom: fromWorld ? "world" : "fit", headingDeg, dots };
}
