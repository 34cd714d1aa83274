/**
 * The geometry of the simulated device's movements: distances and bearings between positions, a point
 * part of the way along a route with the bearing of the leg it lies on, and the flat north/east offsets
 * the device map draws with. Distances are great-circle distances in metres; bearings are degrees
 * clockwise from north in [0, 360).
 */
import { METRES_PER_DEGREE } from "../core/earth.ts";
import { bearingDeg, distanceM } from "../kinds/singletons/radarPicture.ts";

export { bearingDeg, distanceM, METRES_PER_DEGREE };

/** A position in degrees, with an altitude in metres when known. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number | undefined;
}

/** Decimals a computed latitude or longitude keeps: about a centimetre, and short enough to read. */
export const COORDINATE_DECIMALS = 7;

/** Rounds to a number of decimals. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** A route's points with the distance walked from its start to each point. */
export interface RouteGeometry {
  readonly points: readonly GeoPoint[];
  /** `cumulativeM[i]` is the distance along the route from its first point to point `i`. */
  readonly cumulativeM: readonly number[];
  readonly totalM: number;
}

/** Measures a route. */
export function measureRoute(points: readonly GeoPoint[]): RouteGeometry {
  const cumulativeM: number[] = [];
  let total = 0;
  points.forEach((point, index) => {
    if (index > 0) total += distanceM(points[index - 1] as GeoPoint, point);
    cumulativeM.push(total);
  });
  return { points, cumulativeM, totalM: total };
}

/** Where a walker is on a route after walking some distance along it. */
export interface RoutePosition extends GeoPoint {
  /** The bearing of the leg walked now (the next leg once a turning point is reached). */
  readonly headingDeg: number | undefined;
  /** The index of the leg walked now: leg `i` runs from point `i` to point `i + 1`. */
  readonly leg: number;
  /** Whether the walker has reached the route's last point. */
  readonly arrived: boolean;
}

/**
 * The position after walking `travelledM` metres along a route (clamped to its ends). Legs of no length
 * (a point given twice) are passed over; their bearing is the one of the next leg with a length.
 */
export function positionAlong(route: RouteGeometry, travelledM: number): RoutePosition {
  const { points, cumulativeM, totalM } = route;
  const first = points[0];
  if (first === undefined) throw new Error("A route without points has no positions");
  const walked = Math.min(Math.max(travelledM, 0), totalM);
  const lastLeg = Math.max(0, points.length - 2);
  let leg = 0;
  while (leg < lastLeg && (cumulativeM[leg + 1] as number) <= walked) leg++;
  const from = points[leg] as GeoPoint;
  const to = (points[leg + 1] ?? from) as GeoPoint;
  const legLength = (cumulativeM[leg + 1] ?? 0) - (cumulativeM[leg] as number);
  const share = legLength > 0 ? Math.min(1, (walked - (cumulativeM[leg] as number)) / legLength) : 1;
  const heading = legBearing(route, leg);
  return {
    latitude: roundTo(from.latitude + (to.latitude - from.latitude) * share, COORDINATE_DECIMALS),
    longitude: roundTo(from.longitude + (to.longitude - from.longitude) * share, COORDINATE_DECIMALS),
    altitude:
      from.altitude !== undefined && to.altitude !== undefined
        ? roundTo(from.altitude + (to.altitude - from.altitude) * share, 2)
        : share < 1
          ? from.altitude
          : to.altitude,
    headingDeg: heading === undefined ? undefined : roundTo(heading, 1) % 360,
    leg,
    arrived: walked >= totalM,
  };
}

/** The bearing of a leg, or of the nearest leg with a length after it (before it at the route's end). */
function legBearing(route: RouteGeometry, leg: number): number | undefined {
  const { points, cumulativeM } = route;
  const hasLength = (index: number) =>
    index >= 0 &&
    index + 1 < points.length &&
    (cumulativeM[index + 1] as number) > (cumulativeM[index] as number);
  let found = leg;
  while (found + 1 < points.length && !hasLength(found)) found++;
  if (!hasLength(found)) {
    found = leg;
    while (found >= 0 && !hasLength(found)) found--;
  }
  if (!hasLength(found)) return undefined;
  return bearingDeg(points[found] as GeoPoint, points[found + 1] as GeoPoint);
}

/** A point's offset from an origin in metres, north and east (flat, good for a few kilometres). */
export function offsetOf(origin: GeoPoint, point: GeoPoint): { north: number; east: number } {
  const cosine = Math.cos((origin.latitude * Math.PI) / 180);
  let dLongitude = point.longitude - origin.longitude;
  if (dLongitude > 180) dLongitude -= 360;
  if (dLongitude < -180) dLongitude += 360;
  return {
    north: (point.latitude - origin.latitude) * METRES_PER_DEGREE,
    east: dLongitude * METRES_PER_DEGREE * cosine,
  };
}

/** The position at an offset in metres north and east of an origin (the inverse of `offsetOf`). */
export function offsetPosition(origin: GeoPoint, north: number, east: number): GeoPoint {
  const cosine = Math.cos((origin.latitude * Math.PI) / 180);
  const latitude = Math.max(-90, Math.min(90, origin.latitude + north / METRES_PER_DEGREE));
  let longitude = origin.longitude + (cosine === 0 ? 0 : east / (METRES_PER_DEGREE * cosine));
  if (longitude > 180) longitude -= 360;
  if (longitude < -180) longitude += 360;
  return {
    latitude: roundTo(latitude, COORDINATE_DECIMALS),
    longitude: roundTo(longitude, COORDINATE_DECIMALS),
  };
}
