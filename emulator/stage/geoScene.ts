/**
 * The geo part of the stage, worked out from the engine's records: where each geo object's camera
 * drawables stand on the screen (by bearing and distance from the user, seen along the heading), how
 * large one SDU is drawn there (by the context's distance-based scaling), which objects are in view, and
 * the direction indicators at the screen's edge for enabled objects out of view.
 */

import { numbersOf } from "../core/numberList.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { bearingDeg, distanceM } from "../kinds/singletons/radarPicture.ts";
import { distanceScale, type Projection, projectPoint, type Screen, type ScreenPoint } from "./camera.ts";
import { type StageDrawable, type StageRecords, stageDrawableOf } from "./stageRecords.ts";

/** One SDU of geo content at the near end, as a share of the screen's smaller side. */
export const GEO_SDU_SHARE = 0.06;
/**
 * An indicator's SDU as a share of the screen's smaller side: indicators are screen content, as large as
 * a card on an image target (a marker's 0.1 SDU arrow is a tenth of that).
 */
export const INDICATOR_SDU_SHARE = 0.5;
/** How far in from the screen's edge an indicator's centre stands, as a share of the screen's width. */
export const INDICATOR_INSET_SHARE = 0.08;
/** How far outside the screen a location may be and still be drawn (its drawables may reach in). */
const DRAW_MARGIN_SHARE = 0.5;
/** How many relative locations are followed from one to its base. */
const RELATIVE_CHAIN_MAX = 32;
const METRES_PER_DEGREE_LATITUDE = 111_320;

/** The user as the stage sees them: position and the altitude value that means "unknown". */
export interface GeoViewer {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly headingDeg: number;
  readonly pitchDeg: number;
}

/** The context's values the geo view uses. */
export interface GeoSceneSettings {
  readonly cullingDistanceM: number;
  readonly scalingFactor: number;
  readonly minScalingDistanceM: number;
  readonly maxScalingDistanceM: number;
  /** The altitude value that places a location at the user's own altitude. */
  readonly unknownAltitude: number;
}

/** A location resolved: a geographic position, or an offset from the user. */
type Resolved =
  | {
      readonly kind: "geo";
      readonly latitude: number;
      readonly longitude: number;
      readonly altitude?: number;
    }
  | { readonly kind: "user"; readonly north: number; readonly east: number; readonly up: number };

/** One location of a geo object on the screen, with what is drawn there. */
export interface GeoPlacement {
  readonly geoObjectId: number;
  readonly locationId: number;
  readonly point: ScreenPoint;
  readonly distanceM: number;
  /** Pixels one SDU spans there. */
  readonly sduPx: number;
  readonly onScreen: boolean;
  readonly drawables: readonly StageDrawable[];
}

/** An object's direction indicator at the screen's edge. */
export interface GeoIndicator {
  readonly geoObjectId: number;
  readonly side: "left" | "right";
  readonly point: ScreenPoint;
  readonly sduPx: number;
  /** Degrees from the line of sight to the object, negative to the left. */
  readonly angleDeg: number;
  readonly drawables: readonly StageDrawable[];
}

/** What the stage shows of the geo objects. */
export interface GeoScene {
  /** Farthest first, so that nearer content is drawn over farther. */
  readonly placements: readonly GeoPlacement[];
  readonly indicators: readonly GeoIndicator[];
  /** The geo objects with a location on the screen. */
  readonly inView: ReadonlySet<number>;
}

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function live(object: StoredObject | undefined): object is StoredObject {
  return object !== undefined && !object.destroyed;
}

/** A location's position, following relative locations to their base (or the user). */
function resolve(records: StageRecords, object: StoredObject, depth: number): Resolved | undefined {
  const s = object.stored;
  if (object.kind === "geoLocation") {
    const latitude = finite(s.latitude);
    const longitude = finite(s.longitude);
    if (latitude === undefined || longitude === undefined) return undefined;
    const altitude = finite(s.altitude);
    return altitude === undefined
      ? { kind: "geo", latitude, longitude }
      : { kind: "geo", latitude, longitude, altitude };
  }
  if (object.kind !== "relativeLocation" || depth >= RELATIVE_CHAIN_MAX) return undefined;
  const north = finite(s.northing) ?? 0;
  const east = finite(s.easting) ?? 0;
  const up = finite(s.altitude) ?? 0;
  if (s.locationId === undefined || s.locationId === null) return { kind: "user", north, east, up };
  const base = records.get(s.locationId);
  if (!live(base)) return undefined;
  const from = resolve(records, base, depth + 1);
  if (from === undefined) return undefined;
  if (from.kind === "user")
    return { kind: "user", north: from.north + north, east: from.east + east, up: from.up + up };
  const cosine = Math.cos((from.latitude * Math.PI) / 180);
  return {
    kind: "geo",
    latitude: from.latitude + north / METRES_PER_DEGREE_LATITUDE,
    longitude: from.longitude + (cosine === 0 ? 0 : east / (METRES_PER_DEGREE_LATITUDE * cosine)),
    ...(from.altitude === undefined ? {} : { altitude: from.altitude + up }),
  };
}

/** Metres east, north and up from the user to a resolved location; undefined without a user position. */
function offsetOf(
  position: Resolved,
  viewer: GeoViewer | undefined,
  unknownAltitude: number,
): { east: number; north: number; up: number } | undefined {
  if (position.kind === "user") return { east: position.east, north: position.north, up: position.up };
  if (viewer === undefined) return undefined;
  const distance = distanceM(viewer, position);
  const bearing = (bearingDeg(viewer, position) * Math.PI) / 180;
  const known = (altitude: number | undefined) => altitude !== undefined && altitude !== unknownAltitude;
  const up =
    known(position.altitude) && known(viewer.altitude) ? (position.altitude as number) - viewer.altitude : 0;
  return { east: distance * Math.sin(bearing), north: distance * Math.cos(bearing), up };
}

function drawablesOf(records: StageRecords, idsText: unknown): StageDrawable[] {
  const drawables: StageDrawable[] = [];
  for (const id of numbersOf(idsText)) {
    const drawable = stageDrawableOf(records.get(id), records);
    if (drawable !== undefined) drawables.push(drawable);
  }
  return drawables.sort((a, b) => a.zOrder - b.zOrder);
}

/**
 * Works out the geo scene for a screen. Objects that are destroyed or disabled, and locations beyond the
 * culling distance, are left out. Geographic locations need the user's position; offsets from the user
 * are placed without one. Without a heading the camera looks north.
 */
export function geoSceneOf(
  records: StageRecords,
  viewer: GeoViewer | undefined,
  settings: GeoSceneSettings,
  screen: Screen,
): GeoScene {
  const side = Math.min(screen.width, screen.height);
  const placements: Array<GeoPlacement & { depth: number }> = [];
  const indicators: GeoIndicator[] = [];
  const inView = new Set<number>();
  const pose = { headingDeg: viewer?.headingDeg ?? 0, pitchDeg: viewer?.pitchDeg ?? 0 };
  const scaling = {
    factor: settings.scalingFactor,
    minDistanceM: settings.minScalingDistanceM,
    maxDistanceM: settings.maxScalingDistanceM,
  };
  for (const object of records.objects()) {
    if (object.kind !== "geoObject" || object.destroyed || object.stored.enabled === false) continue;
    const cam = drawablesOf(records, object.stored.camDrawableIds);
    let nearest: Projection | undefined;
    let seen = false;
    for (const locationId of numbersOf(object.stored.locationIds)) {
      const location = records.get(locationId);
      if (!live(location)) continue;
      const position = resolve(records, location, 0);
      const offset = position && offsetOf(position, viewer, settings.unknownAltitude);
      if (offset === undefined) continue;
      const distance = Math.hypot(offset.east, offset.north, offset.up);
      if (distance > settings.cullingDistanceM) continue;
      const projection = projectPoint(offset, pose, screen);
      if (nearest === undefined || Math.abs(projection.angleDeg) < Math.abs(nearest.angleDeg))
        nearest = projection;
      if (projection.onScreen) seen = true;
      const point = projection.point;
      if (point === undefined || cam.length === 0) continue;
      const marginX = screen.width * DRAW_MARGIN_SHARE;
      const marginY = screen.height * DRAW_MARGIN_SHARE;
      if (point.x < -marginX || point.x > screen.width + marginX) continue;
      if (point.y < -marginY || point.y > screen.height + marginY) continue;
      placements.push({
        geoObjectId: object._id,
        locationId,
        point,
        depth: projection.depth,
        distanceM: distance,
        sduPx: side * GEO_SDU_SHARE * distanceScale(distance, scaling),
        onScreen: projection.onScreen,
        drawables: cam,
      });
    }
    if (seen) inView.add(object._id);
    if (seen || nearest === undefined) continue;
    const indicator = drawablesOf(records, object.stored.indicatorDrawableIds);
    if (indicator.length === 0) continue;
    const onLeft = nearest.angleDeg < 0;
    const inset = screen.width * INDICATOR_INSET_SHARE;
    const y =
      nearest.point === undefined ? screen.height / 2 : Math.min(screen.height, Math.max(0, nearest.point.y));
    indicators.push({
      geoObjectId: object._id,
      side: onLeft ? "left" : "right",
      point: { x: onLeft ? inset : screen.width - inset, y },
      sduPx: side * INDICATOR_SDU_SHARE,
      angleDeg: nearest.angleDeg,
      drawables: indicator,
    });
  }
  placements.sort((a, b) => b.depth - a.depth);
  return { placements: placements.map(({ depth: _depth, ...placement }) => placement), indicators, inView };
}
