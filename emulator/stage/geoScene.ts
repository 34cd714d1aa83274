/**
 * The geo part of the stage, worked out from the engine's records: where each geo object's camera
 * drawables stand on the screen (by bearing and distance from the user, seen along the heading), how
 * large one SDU is drawn there (by the context's distance-based scaling), which objects are in view, and
 * the direction indicators at the screen's edge for enabled objects out of view.
 *
 * A `GeoSceneTracker` works the scene out frame after frame: what it read of an object (its drawables,
 * its locations) is read again only when that object or something it read has changed, and where the
 * user stands is worked into each location only when the user moves, so that a turn of the device costs
 * one projection per location.
 */

import { METRES_PER_DEGREE } from "../core/earth.ts";
import { numbersOf } from "../core/numberList.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { bearingDeg, distanceM } from "../kinds/singletons/radarPicture.ts";
import {
  CameraView,
  distanceScale,
  type ProjectionSlot,
  projectionSlot,
  type Screen,
  type ScreenPoint,
} from "./camera.ts";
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
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude: from.longitude + (cosine === 0 ? 0 : east / (METRES_PER_DEGREE * cosine)),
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

/** What changed since a tracker last worked the scene out. */
export interface GeoChanges {
  /** Everything is to be read again. */
  readonly all: boolean;
  /** The objects announced changed. */
  readonly ids: ReadonlySet<number>;
  /** The objects whose drawn values animations move: read again every time. */
  readonly animated: Iterable<number>;
}

/** Nothing read before is trusted. */
export const EVERYTHING_CHANGED: GeoChanges = { all: true, ids: new Set(), animated: [] };

interface MutablePoint {
  x: number;
  y: number;
}

/** A placement the tracker writes again every time. */
interface PlacementSlot {
  readonly geoObjectId: number;
  readonly locationId: number;
  readonly point: MutablePoint;
  distanceM: number;
  sduPx: number;
  onScreen: boolean;
  drawables: readonly StageDrawable[];
}

interface IndicatorSlot {
  readonly geoObjectId: number;
  side: "left" | "right";
  readonly point: MutablePoint;
  sduPx: number;
  angleDeg: number;
  drawables: readonly StageDrawable[];
}

/** One location of an object as read: its position, and the offset from the user once worked out. */
interface LocationEntry {
  readonly position: Resolved | undefined;
  /** Whether `east`, `north`, `up` and `distance` hold the offset from where the user stands now. */
  offsetKnown: boolean;
  /** Whether there is an offset at all (a geographic location needs the user's position). */
  hasOffset: boolean;
  east: number;
  north: number;
  up: number;
  distance: number;
  /** Metres along the line of sight, for drawing farther first. */
  depth: number;
  readonly projection: ProjectionSlot;
  readonly placement: PlacementSlot;
}

/** One geo object as read, with what it read (by id) to be read again when any of them changes. */
interface ObjectEntry {
  readonly object: StoredObject;
  readonly cam: readonly StageDrawable[];
  readonly indicatorDrawables: readonly StageDrawable[];
  readonly locations: readonly LocationEntry[];
  readonly reads: readonly number[];
  readonly indicator: IndicatorSlot;
  seen: number;
}

function placementSlot(
  geoObjectId: number,
  locationId: number,
  cam: readonly StageDrawable[],
): PlacementSlot {
  return {
    geoObjectId,
    locationId,
    point: { x: 0, y: 0 },
    distanceM: 0,
    sduPx: 0,
    onScreen: false,
    drawables: cam,
  };
}

/** Where the user stands, as far as offsets depend on it. */
interface Standpoint {
  readonly viewer: GeoViewer | undefined;
  readonly unknownAltitude: number;
}

function sameStandpoint(a: Standpoint | undefined, b: Standpoint): boolean {
  if (a === undefined || a.unknownAltitude !== b.unknownAltitude) return false;
  if (a.viewer === undefined || b.viewer === undefined) return a.viewer === b.viewer;
  return (
    a.viewer.latitude === b.viewer.latitude &&
    a.viewer.longitude === b.viewer.longitude &&
    a.viewer.altitude === b.viewer.altitude
  );
}

/**
 * Works the geo scene out again and again, reading again only what changed (see the module's comment).
 * The scene it answers, with its placements and indicators, is its own and is written over by the next
 * `update`.
 */
export class GeoSceneTracker {
  private readonly entries = new Map<number, ObjectEntry>();
  /** For an id read: the geo objects that read it. */
  private readonly readers = new Map<number, Set<number>>();
  /** Ids read while there was no object under them: their readers are read again once there is one. */
  private readonly awaited = new Set<number>();
  private animatedBefore: number[] = [];
  private standpoint: Standpoint | undefined;
  private frame = 0;
  private readonly visible: LocationEntry[] = [];
  private readonly placements: PlacementSlot[] = [];
  private readonly indicators: IndicatorSlot[] = [];
  private readonly inView = new Set<number>();
  private readonly scene: GeoScene = {
    placements: this.placements,
    indicators: this.indicators,
    inView: this.inView,
  };

  /** The geo scene for a screen, with what changed since the last update. */
  update(
    records: StageRecords,
    viewer: GeoViewer | undefined,
    settings: GeoSceneSettings,
    screen: Screen,
    changes: GeoChanges = EVERYTHING_CHANGED,
  ): GeoScene {
    this.frame += 1;
    const frame = this.frame;
    const stale = this.staleObjects(records, changes);
    const standpoint = { viewer, unknownAltitude: settings.unknownAltitude };
    const moved = !sameStandpoint(this.standpoint, standpoint);
    this.standpoint = standpoint;
    const side = Math.min(screen.width, screen.height);
    const camera = new CameraView(
      { headingDeg: viewer?.headingDeg ?? 0, pitchDeg: viewer?.pitchDeg ?? 0 },
      screen,
    );
    const scaling = {
      factor: settings.scalingFactor,
      minDistanceM: settings.minScalingDistanceM,
      maxDistanceM: settings.maxScalingDistanceM,
    };
    const marginX = screen.width * DRAW_MARGIN_SHARE;
    const marginY = screen.height * DRAW_MARGIN_SHARE;
    const visible = this.visible;
    const indicators = this.indicators;
    visible.length = 0;
    indicators.length = 0;
    this.inView.clear();
    for (const object of records.objects()) {
      if (object.kind !== "geoObject" || object.destroyed || object.stored.enabled === false) continue;
      let entry = this.entries.get(object._id);
      if (entry === undefined || entry.object !== object || stale === undefined || stale.has(object._id))
        entry = this.read(records, object);
      entry.seen = frame;
      const cam = entry.cam;
      let nearest: LocationEntry | undefined;
      let seen = false;
      for (const location of entry.locations) {
        if (moved || !location.offsetKnown) this.placeFromUser(location, viewer, settings.unknownAltitude);
        if (!location.hasOffset) continue;
        const distance = location.distance;
        if (distance > settings.cullingDistanceM) continue;
        const projection = camera.project(location.east, location.north, location.up, location.projection);
        if (nearest === undefined || Math.abs(projection.angleDeg) < Math.abs(nearest.projection.angleDeg))
          nearest = location;
        if (projection.onScreen) seen = true;
        if (!projection.hasPoint || cam.length === 0) continue;
        const { x, y } = projection;
        if (x < -marginX || x > screen.width + marginX) continue;
        if (y < -marginY || y > screen.height + marginY) continue;
        const placement = location.placement;
        placement.point.x = x;
        placement.point.y = y;
        placement.distanceM = distance;
        placement.sduPx = side * GEO_SDU_SHARE * distanceScale(distance, scaling);
        placement.onScreen = projection.onScreen;
        location.depth = projection.depth;
        visible.push(location);
      }
      if (seen) this.inView.add(object._id);
      if (seen || nearest === undefined || entry.indicatorDrawables.length === 0) continue;
      const projection = nearest.projection;
      const onLeft = projection.angleDeg < 0;
      const inset = screen.width * INDICATOR_INSET_SHARE;
      const indicator = entry.indicator;
      indicator.side = onLeft ? "left" : "right";
      indicator.point.x = onLeft ? inset : screen.width - inset;
      indicator.point.y = projection.hasPoint
        ? Math.min(screen.height, Math.max(0, projection.y))
        : screen.height / 2;
      indicator.sduPx = side * INDICATOR_SDU_SHARE;
      indicator.angleDeg = projection.angleDeg;
      indicators.push(indicator);
    }
    for (const [id, entry] of this.entries) if (entry.seen !== frame) this.forget(id, entry);
    // Farther first; the sort keeps the registry's order among equals.
    visible.sort((a, b) => b.depth - a.depth);
    this.placements.length = visible.length;
    for (let index = 0; index < visible.length; index += 1)
      this.placements[index] = (visible[index] as LocationEntry).placement;
    return this.scene;
  }

  /**
   * The geo objects to read again: those changed, those that read something changed, and those that
   * read something animated now or at the last update; undefined when everything is read again.
   */
  private staleObjects(records: StageRecords, changes: GeoChanges): Set<number> | undefined {
    const stale = new Set<number>();
    const mark = (id: number) => {
      stale.add(id);
      const readers = this.readers.get(id);
      if (readers !== undefined) for (const reader of readers) stale.add(reader);
    };
    for (const id of changes.ids) mark(id);
    for (const id of this.animatedBefore) mark(id);
    const animated: number[] = [];
    for (const id of changes.animated) {
      animated.push(id);
      mark(id);
    }
    this.animatedBefore = animated;
    if (changes.all) return undefined;
    for (const id of this.awaited) {
      if (records.get(id) === undefined) continue;
      this.awaited.delete(id);
      mark(id);
    }
    return stale;
  }

  /** Reads an object's drawables and locations, noting every id it reads. */
  private read(records: StageRecords, object: StoredObject): ObjectEntry {
    const known = this.entries.get(object._id);
    if (known !== undefined) this.forget(object._id, known);
    const reads: number[] = [object._id];
    const awaited = this.awaited;
    const noting: StageRecords = {
      objects: () => records.objects(),
      get: (id) => {
        const found = records.get(id);
        if (typeof id === "number") {
          reads.push(id);
          if (found === undefined) awaited.add(id);
        }
        return found;
      },
      drawn: records.drawn,
    };
    const cam = drawablesOf(noting, object.stored.camDrawableIds);
    const indicatorDrawables = drawablesOf(noting, object.stored.indicatorDrawableIds);
    const locations: LocationEntry[] = [];
    for (const locationId of numbersOf(object.stored.locationIds)) {
      const location = noting.get(locationId);
      if (!live(location)) continue;
      locations.push({
        position: resolve(noting, location, 0),
        offsetKnown: false,
        hasOffset: false,
        east: 0,
        north: 0,
        up: 0,
        distance: 0,
        depth: 0,
        projection: projectionSlot(),
        placement: placementSlot(object._id, locationId, cam),
      });
    }
    const entry: ObjectEntry = {
      object,
      cam,
      indicatorDrawables,
      locations,
      reads,
      indicator: {
        geoObjectId: object._id,
        side: "left",
        point: { x: 0, y: 0 },
        sduPx: 0,
        angleDeg: 0,
        drawables: indicatorDrawables,
      },
      seen: this.frame,
    };
    this.entries.set(object._id, entry);
    for (const id of reads) {
      let readers = this.readers.get(id);
      if (readers === undefined) {
        readers = new Set();
        this.readers.set(id, readers);
      }
      readers.add(object._id);
    }
    return entry;
  }

  private forget(id: number, entry: ObjectEntry): void {
    this.entries.delete(id);
    for (const read of entry.reads) {
      const readers = this.readers.get(read);
      if (readers === undefined) continue;
      readers.delete(id);
      if (readers.size === 0) this.readers.delete(read);
    }
  }

  private placeFromUser(
    location: LocationEntry,
    viewer: GeoViewer | undefined,
    unknownAltitude: number,
  ): void {
    location.offsetKnown = true;
    const offset = location.position && offsetOf(location.position, viewer, unknownAltitude);
    location.hasOffset = offset !== undefined;
    if (offset === undefined) return;
    location.east = offset.east;
    location.north = offset.north;
    location.up = offset.up;
    location.distance = Math.hypot(offset.east, offset.north, offset.up);
  }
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
  return new GeoSceneTracker().update(records, viewer, settings, screen);
}
