/**
 * The one simulated device of a page: where it is, where its compass points, how it is tilted, whether
 * it repeats its location every second, and the route it walks. The panel, the desktop host and scripts
 * all change it through the page's `Emulator`, and every change reaches every listener once.
 */
import type { SimulationClock, TaskHandle } from "../core/clock.ts";
import type { UserLocation } from "../core/engineCore.ts";
import type { RoutePosition } from "./geometry.ts";
import { type RouteOptions, RoutePlayer, type RouteState } from "./routePlayer.ts";

/** How often "repeat every second" sends the current location again. */
export const LOCATION_REPEAT_INTERVAL_MS = 1000;

/** The lowest and highest tilt: looking straight down and straight up. */
export const TILT_LIMIT_DEG = 90;

/** What the device needs of the engine. */
export interface DeviceHost {
  readonly clock: SimulationClock;
  /** The location fed last; the device keeps its position there so that everything reads one value. */
  lastLocation: UserLocation | undefined;
  /** The compass heading, kept where the engine's other readers find it. */
  heading: number | undefined;
  /** Hands a location update to the world, as the device's positioning would. */
  deliver(location: UserLocation): void;
  /** The location a route point is sent as (the unknown altitude and the device's accuracy filled in). */
  locationOf(point: RoutePosition): UserLocation;
  /** Reports a listener that failed. */
  warn(text: string): void;
}

/** Keeps a heading in [0, 360). */
export function normaliseHeading(degrees: number): number {
  const value = ((degrees % 360) + 360) % 360;
  return value === 360 ? 0 : value;
}

/** The simulated device. */
export class SimulatedDevice {
  private readonly listeners = new Set<() => void>();
  private tiltDeg: number | undefined;
  private repeating = false;
  private repeatTimer: TaskHandle | undefined;
  private readonly player: RoutePlayer;

  constructor(private readonly host: DeviceHost) {
    this.player = new RoutePlayer(
      host.clock,
      (position) => this.walkTo(position),
      () => this.changed(),
    );
  }

  /** Moves the device to a location and tells the world; a heading given turns it in the same change. */
  moveTo(location: UserLocation, heading?: number): void {
    this.host.lastLocation = location;
    if (heading !== undefined) this.host.heading = normaliseHeading(heading);
    this.host.deliver(location);
    this.changed();
  }

  /** Turns the compass. */
  setHeading(degrees: number): void {
    this.host.heading = normaliseHeading(degrees);
    this.changed();
  }

  /** The tilt in degrees: 0 looks at the horizon, positive upwards, negative downwards. */
  get tilt(): number | undefined {
    return this.tiltDeg;
  }

  /** Tilts the device; throws for a tilt beyond straight up or straight down. */
  setTilt(degrees: number): void {
    if (Math.abs(degrees) > TILT_LIMIT_DEG) {
      throw new Error(
        `Emulator.setTilt: "tilt" must be degrees from -${TILT_LIMIT_DEG} to ${TILT_LIMIT_DEG}, received ${degrees}`,
      );
    }
    this.tiltDeg = degrees;
    this.changed();
  }

  /** Whether the current location is sent again every second. */
  get repeatLocation(): boolean {
    return this.repeating;
  }

  set repeatLocation(on: boolean) {
    if (on === this.repeating) return;
    this.repeating = on;
    if (this.repeatTimer !== undefined) this.host.clock.cancel(this.repeatTimer);
    this.repeatTimer = undefined;
    if (on) this.scheduleRepeat();
    this.changed();
  }

  /** The route and where its playback stands. */
  get route(): RouteState {
    return this.player.state;
  }

  playRoute(points: unknown, options?: RouteOptions): void {
    this.player.play(points, options);
  }

  pauseRoute(): void {
    this.player.pause();
  }

  resumeRoute(): void {
    this.player.resume();
  }

  stopRoute(): void {
    this.player.stop();
  }

  /** Calls a listener after every change; returns the function that stops the calls. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private walkTo(position: RoutePosition): void {
    this.moveTo(this.host.locationOf(position), position.headingDeg);
  }

  private scheduleRepeat(): void {
    this.repeatTimer = this.host.clock.schedule(LOCATION_REPEAT_INTERVAL_MS, () => {
      this.repeatTimer = undefined;
      if (!this.repeating) return;
      const location = this.host.lastLocation;
      if (location !== undefined) this.host.deliver(location);
      this.scheduleRepeat();
    });
  }

  /** Tells the listeners; one that fails is reported and the others still run. */
  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.host.warn(`A device listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
