/**
 * Route playback: the simulated device walks a route at a chosen speed, one location update per step,
 * with its compass heading along the leg it walks. Every step waits on the emulator's clock, so a test
 * with a manual clock sees the same updates every time.
 */
import type { SimulationClock, TaskHandle } from "../core/clock.ts";
import {
  type GeoPoint,
  measureRoute,
  positionAlong,
  type RouteGeometry,
  type RoutePosition,
} from "./geometry.ts";

/** Walking pace, the speed of a route played without one, in metres per second. */
export const ROUTE_SPEED_DEFAULT_M_S = 1.4;
/** Time between two location updates of a route played without an interval. */
export const ROUTE_INTERVAL_DEFAULT_MS = 1000;
/** The shortest interval a route can be played with. */
export const ROUTE_INTERVAL_MIN_MS = 10;

/** Where playback stands. */
export type RoutePlayback = "none" | "playing" | "paused" | "finished" | "stopped";

/** The route and where playback stands, as `Emulator.routeState` answers it. */
export interface RouteState {
  readonly state: RoutePlayback;
  readonly points: readonly GeoPoint[];
  /** Metres per second. */
  readonly speed: number;
  /** Milliseconds between two location updates. */
  readonly interval: number;
  /** Metres walked from the first point. */
  readonly travelledM: number;
  /** The route's length in metres. */
  readonly totalM: number;
  /** The leg walked now: leg `i` runs from point `i` to point `i + 1`. */
  readonly leg: number;
}

/** How a route is played. */
export interface RouteOptions {
  readonly speed?: number;
  readonly interval?: number;
}

/** What the player moves: the device's position and heading, in one change. */
export type MoveDevice = (position: RoutePosition) => void;

function readPoint(point: unknown, index: number): GeoPoint {
  const where = `point ${index + 1}`;
  if (point === null || typeof point !== "object") {
    throw new Error(`Emulator.playRoute: ${where} must be a record of latitude, longitude and altitude`);
  }
  const { latitude, longitude, altitude } = point as Record<string, unknown>;
  const check = (name: string, value: unknown, limit: number): number => {
    if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw new Error(
        `Emulator.playRoute: ${where} needs "${name}" in degrees from -${limit} to ${limit}, received ${String(value)}`,
      );
    }
    return value;
  };
  const read = { latitude: check("latitude", latitude, 90), longitude: check("longitude", longitude, 180) };
  if (altitude === undefined || altitude === null) return read;
  if (typeof altitude !== "number" || !Number.isFinite(altitude)) {
    throw new Error(`Emulator.playRoute: ${where} has the altitude ${String(altitude)}, expected metres`);
  }
  return { ...read, altitude };
}

/** Checks a route and its options; throws an Error naming what is wrong. */
export function readRoute(
  points: unknown,
  options: RouteOptions | undefined,
): { points: GeoPoint[]; speed: number; interval: number } {
  if (!Array.isArray(points) || points.length < 2) {
    throw new Error(
      `Emulator.playRoute: a route needs a list of at least two points, received ${Array.isArray(points) ? `${points.length}` : String(points)}`,
    );
  }
  const read = points.map(readPoint);
  const speed = options?.speed ?? ROUTE_SPEED_DEFAULT_M_S;
  if (typeof speed !== "number" || !Number.isFinite(speed) || speed <= 0) {
    throw new Error(
      `Emulator.playRoute: "speed" must be metres per second above 0, received ${String(speed)}`,
    );
  }
  const interval = options?.interval ?? ROUTE_INTERVAL_DEFAULT_MS;
  if (typeof interval !== "number" || !Number.isFinite(interval) || interval < ROUTE_INTERVAL_MIN_MS) {
    throw new Error(
      `Emulator.playRoute: "interval" must be at least ${ROUTE_INTERVAL_MIN_MS} milliseconds, received ${String(interval)}`,
    );
  }
  return { points: read, speed, interval };
}

/** Plays one route at a time on the emulator's clock. */
export class RoutePlayer {
  private route: RouteGeometry = measureRoute([]);
  private speed = ROUTE_SPEED_DEFAULT_M_S;
  private interval = ROUTE_INTERVAL_DEFAULT_MS;
  private steps = 0;
  private playback: RoutePlayback = "none";
  private timer: TaskHandle | undefined;

  constructor(
    private readonly clock: SimulationClock,
    private readonly move: MoveDevice,
    private readonly changed: () => void,
  ) {}

  /** Where playback stands now. */
  get state(): RouteState {
    return {
      state: this.playback,
      points: this.route.points.map((point) => ({ ...point })),
      speed: this.speed,
      interval: this.interval,
      travelledM: this.travelled,
      totalM: this.route.totalM,
      leg: this.route.points.length === 0 ? 0 : positionAlong(this.route, this.travelled).leg,
    };
  }

  /** Starts a route from its first point (a route already playing is dropped); moves the device there now. */
  play(points: unknown, options?: RouteOptions): void {
    const read = readRoute(points, options);
    this.cancel();
    this.route = measureRoute(read.points);
    this.speed = read.speed;
    this.interval = read.interval;
    this.steps = 0;
    this.playback = "playing";
    this.step();
  }

  /** Holds the walker where it is. */
  pause(): void {
    if (this.playback !== "playing") return;
    this.cancel();
    this.playback = "paused";
    this.changed();
  }

  /** Walks on from where the walker was held; the next update comes one interval later. */
  resume(): void {
    if (this.playback !== "paused") return;
    this.playback = "playing";
    this.schedule();
    this.changed();
  }

  /** Ends playback; the device stays where it is. */
  stop(): void {
    if (this.playback !== "playing" && this.playback !== "paused") return;
    this.cancel();
    this.playback = "stopped";
    this.changed();
  }

  /** Metres walked: counted in whole steps, so that a turning point is reached exactly. */
  private get travelled(): number {
    return Math.min(this.route.totalM, (this.steps * this.speed * this.interval) / 1000);
  }

  private step(): void {
    this.timer = undefined;
    const position = positionAlong(this.route, this.travelled);
    if (position.arrived) this.playback = "finished";
    this.move(position);
    if (this.playback === "playing") this.schedule();
  }

  private schedule(): void {
    this.timer = this.clock.schedule(this.interval, () => {
      this.steps += 1;
      this.step();
    });
  }

  private cancel(): void {
    if (this.timer !== undefined) this.clock.cancel(this.timer);
    this.timer = undefined;
  }
}
