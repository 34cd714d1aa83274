/**
 * Where the device map puts things: the simulated user at the centre, north up, everything else at its
 * offset in metres from the user, at a scale that fits them all or one the developer chose.
 */

import { type GeoPoint, offsetOf, offsetPosition } from "../device/geometry.ts";
import type { MapObject } from "../device/mapObjects.ts";

/** The smallest distance from the centre to the map's nearest edge, in metres, when fitting. */
export const MAP_FIT_MIN_M = 50;
/** Room left around the farthest thing when fitting, as a share of the distance. */
const MAP_FIT_MARGIN = 1.15;
/** The zoom steps the developer can choose, as metres from the centre to the nearest edge. */
export const MAP_RANGES_M = [10, 25, 50, 100, 250, 500, 1000, 2500, 5000, 10_000, 25_000, 100_000, 500_000];

/** A point on the map in CSS pixels from its top left corner. */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** One geo object's dots. */
export interface MapDot extends MapPoint {
  readonly objectId: number;
  readonly enabled: boolean;
  /** Whether it stands at an offset from the user (it moves with the user). */
  readonly followsUser: boolean;
}

/** Everything the map draws, placed. */
export interface MapLayout {
  readonly width: number;
  readonly height: number;
  /** Metres from the centre to the nearest edge. */
  readonly rangeM: number;
  readonly metresPerPixel: number;
  readonly user: MapPoint;
  readonly dots: readonly MapDot[];
  readonly route: readonly MapPoint[];
}

/** What the map is drawn from. */
export interface MapContent {
  readonly user: GeoPoint;
  readonly objects: readonly MapObject[];
  readonly route: readonly GeoPoint[];
  /** Metres from the centre to the nearest edge; undefined fits everything. */
  readonly rangeM: number | undefined;
}

/** The range that fits every object and route point, rounded up to a zoom step. */
export function fittingRange(content: Omit<MapContent, "rangeM">): number {
  let farthest = 0;
  for (const object of content.objects) {
    for (const position of object.positions) {
      const offset = position.kind === "user" ? position : offsetOf(content.user, position);
      farthest = Math.max(farthest, Math.abs(offset.north), Math.abs(offset.east));
    }
  }
  for (const point of content.route) {
    const offset = offsetOf(content.user, point);
    farthest = Math.max(farthest, Math.abs(offset.north), Math.abs(offset.east));
  }
  const wanted = Math.max(MAP_FIT_MIN_M, farthest * MAP_FIT_MARGIN);
  return MAP_RANGES_M.find((range) => range >= wanted) ?? wanted;
}

/** Places the map's content in a box of the given size. */
export function layOutMap(content: MapContent, width: number, height: number): MapLayout {
  const rangeM = content.rangeM ?? fittingRange(content);
  const half = Math.max(1, Math.min(width, height) / 2);
  const metresPerPixel = rangeM / half;
  const centre = { x: width / 2, y: height / 2 };
  const at = (north: number, east: number): MapPoint => ({
    x: centre.x + east / metresPerPixel,
    y: centre.y - north / metresPerPixel,
  });
  const dots: MapDot[] = [];
  for (const object of content.objects) {
    for (const position of object.positions) {
      const offset = position.kind === "user" ? position : offsetOf(content.user, position);
      dots.push({
        ...at(offset.north, offset.east),
        objectId: object.objectId,
        enabled: object.enabled,
        followsUser: position.kind === "user",
      });
    }
  }
  const route = content.route.map((point) => {
    const offset = offsetOf(content.user, point);
    return at(offset.north, offset.east);
  });
  return { width, height, rangeM, metresPerPixel, user: centre, dots, route };
}

/** The place under a point of the map. */
export function placeAt(layout: MapLayout, user: GeoPoint, point: MapPoint): GeoPoint {
  const east = (point.x - layout.user.x) * layout.metresPerPixel;
  const north = (layout.user.y - point.y) * layout.metresPerPixel;
  return offsetPosition(user, north, east);
}

/** The next zoom step in (-1) or out (+1) from a range. */
export function zoomStep(rangeM: number, direction: -1 | 1): number {
  if (direction < 0) return [...MAP_RANGES_M].reverse().find((range) => range < rangeM) ?? MAP_RANGES_M[0]!;
  return MAP_RANGES_M.find((range) => range > rangeM) ?? MAP_RANGES_M.at(-1)!;
}

/** A distance as the scale label shows it. */
export function distanceText(metres: number): string {
  if (metres >= 1000) return `${Number((metres / 1000).toPrecision(metres >= 100_000 ? 4 : 3))} km`;
  return `${Math.round(metres)} m`;
}
