/*
 * Drives the emulator's route playback, its repeated location updates and its tilt through a World
 * from the fake runtime. Time passes only when a test advances the world's clock, so each update
 * falls at an exact millisecond. Location updates are observed through the world's own
 * onLocationChanged callback. That callback has to be set before a route starts, because the first
 * point is sent during playRoute itself.
 */
import { describe, expect, it, vi } from "vitest";
import { World } from "../testing/fakeRuntime.ts";
import { offsetOf, offsetPosition } from "./geometry.ts";

/**
 * A, B and C form an L: 100 m north, then 100 m east, about 200 m in all with the turn halfway.
 * The altitude climbs from 350 to 360 on the first leg and stays level on the second.
 */
const A = { latitude: 47.07, longitude: 15.44, altitude: 350 };
/**
 * offsetPosition returns no altitude, so it is added here.
 */
const B = { ...offsetPosition(A, 100, 0), altitude: 360 };
const C = { ...offsetPosition(B, 0, 100), altitude: 360 };

/** Assigns the world's location callback, as the scene interface would: the callback and its flag. */
function listen(world: World, callback: (...args: number[]) => void): void {
  // Both parts are set up here: the function on the context, and the flag that tells the engine
  // the world wants the event.
  world.AR.context.onLocationChanged = callback;
  world.send("contextInterface", "setOnLocationChangedTriggerActive", {
    onLocationChangedTriggerActive: true,
  });
}

/** A world that records every location update its onLocationChanged gets, with the heading at that time. */
function walkingWorld() {
  const world = new World();
  const updates: Array<{ north: number; east: number; altitude: number; heading: number | undefined }> = [];
  listen(world, (latitude, longitude, altitude) => {
    // Offsets from A, rounded to whole metres, keep the expectations readable and hide the small
    // error left by rounding coordinates to seven decimals.
    const offset = offsetOf(A, { latitude, longitude });
    updates.push({
      north: Math.round(offset.north),
      east: Math.round(offset.east),
      altitude: Math.round(altitude),
      heading: world.emulator.heading === undefined ? undefined : Math.round(world.emulator.heading),
    });
  });
  return { world, updates };
}

describe("route playback", () => {
  it("walks three points at the speed given, one update per interval, heading along each leg", () => {
    const { world, updates } = walkingWorld();
    // 30 m/s over 2000 ms makes steps of 60 m, so the walker is measured at 0, 60, 120, 180 and
    // finally 200 m, where 240 is cut to the route's length.
    world.emulator.playRoute([A, B, C], { speed: 30, interval: 2000 });
    // The clock has not moved yet: playRoute sends the starting point synchronously.
    expect(updates).toEqual([{ north: 0, east: 0, altitude: 350, heading: 0 }]);
    world.clock.advanceBy(1999);
    expect(updates).toHaveLength(1);
    world.clock.advanceBy(1);
    world.clock.advanceBy(2000);
    // At 60 m the altitude is 350 + 10 × 0.6 = 356. At 120 m the walker is 20 m into the second
    // leg, so the heading has turned to 90.
    expect(updates).toEqual([
      { north: 0, east: 0, altitude: 350, heading: 0 },
      { north: 60, east: 0, altitude: 356, heading: 0 },
      { north: 100, east: 20, altitude: 360, heading: 90 },
    ]);
    expect(world.emulator.routeState.state).toBe("playing");
    world.clock.runAll();
    expect(updates.slice(3)).toEqual([
      { north: 100, east: 80, altitude: 360, heading: 90 },
      { north: 100, east: 100, altitude: 360, heading: 90 },
    ]);
    // The leg stays 1 at the end, because a route of three points has legs 0 and 1 and arrival
    // does not count past the last.
    expect(world.emulator.routeState).toMatchObject({ state: "finished", leg: 1, speed: 30, interval: 2000 });
    expect(world.emulator.routeState.travelledM).toBeCloseTo(world.emulator.routeState.totalM, 6);
    // The step that arrives schedules no successor, so nothing is left on the clock.
    expect(world.clock.pendingCount).toBe(0);
  });

  it("pauses where it is, resumes from there one interval later, and stops for good", () => {
    const { world, updates } = walkingWorld();
    world.emulator.playRoute([A, B, C], { speed: 10, interval: 1000 });
    world.clock.advanceBy(3000);
    world.emulator.pauseRoute();
    expect(world.emulator.routeState.state).toBe("paused");
    // Pausing cancels the pending step, so ten seconds add nothing to the 30 m already walked.
    world.clock.advanceBy(10_000);
    expect(updates.map((update) => update.north)).toEqual([0, 10, 20, 30]);
    world.emulator.resumeRoute();
    // Resuming waits a full interval again, whatever part of one had passed before the pause:
    // nothing at 999 ms, the 40 m update at 1000 ms.
    world.clock.advanceBy(999);
    expect(updates).toHaveLength(4);
    world.clock.advanceBy(1);
    expect(updates.at(-1)?.north).toBe(40);
    world.emulator.stopRoute();
    world.clock.runAll();
    expect(updates).toHaveLength(5);
    expect(world.emulator.routeState.state).toBe("stopped");
    expect(world.emulator.lastLocation?.latitude).toBeCloseTo(offsetPosition(A, 40, 0).latitude, 6);
  });

  it("drops the route playing when another one starts", () => {
    const { world, updates } = walkingWorld();
    world.emulator.playRoute([A, B], { speed: 10 });
    world.clock.advanceBy(1000);
    // At 1000 m/s one default interval covers more than the distance from C to A, so this route
    // gives two updates, its start and its end. A step surviving from the first route would show
    // up as an extra entry.
    world.emulator.playRoute([C, A], { speed: 1000 });
    world.clock.runAll();
    expect(updates.map(({ north, east }) => [north, east])).toEqual([
      [0, 0],
      [10, 0],
      [100, 100],
      [0, 0],
    ]);
  });

  it("keeps the accuracy of the device, and its altitude for points without one", () => {
    const world = new World();
    const seen = vi.fn();
    // The location is set before listening, so the mock sees updates from the route alone.
    world.emulator.setLocation(1, 2, 3, 42);
    listen(world, seen);
    world.emulator.playRoute([
      { latitude: 1, longitude: 2 },
      { latitude: 1.001, longitude: 2 },
    ]);
    // The clock is not advanced, so this is the route's first point, completed with altitude 3 and
    // accuracy 42 from the device.
    expect(seen).toHaveBeenLastCalledWith(1, 2, 3, 42);
  });

  it.each([
    ["one point", [A], undefined, /at least two points/],
    ["no list", "A to B", undefined, /at least two points/],
    ["a point without a longitude", [A, { latitude: 1 }], undefined, /point 2 needs "longitude"/],
    [
      "a latitude beyond the pole",
      [{ latitude: 91, longitude: 0 }, A],
      undefined,
      /point 1 needs "latitude"/,
    ],
    ["a text altitude", [A, { ...B, altitude: "high" }], undefined, /point 2 has the altitude high/],
    ["no speed", [A, B], { speed: 0 }, /"speed" must be metres per second above 0/],
    ["a tiny interval", [A, B], { interval: 1 }, /"interval" must be at least 10 milliseconds/],
  ])("refuses %s, sends nothing and leaves a playing route alone", (_name, points, options, message) => {
    const { world, updates } = walkingWorld();
    world.emulator.playRoute([A, B], { speed: 10 });
    // The cast lets badly typed points past the compiler. Points and options are checked before
    // the running route is cancelled, which is why the next step still arrives below.
    expect(() => world.emulator.playRoute(points as never, options)).toThrow(message);
    expect(updates).toHaveLength(1);
    expect(world.emulator.routeState.state).toBe("playing");
    world.clock.advanceBy(1000);
    expect(updates).toHaveLength(2);
  });

  it("tells the device listeners of each step and of pause, resume and stop", () => {
    const world = new World();
    const states: string[] = [];
    // The listener reads the state at the moment it is told, so the list shows what a listener
    // would see.
    world.emulator.onDeviceChange(() => states.push(world.emulator.routeState.state));
    world.emulator.playRoute([A, B], { speed: 60, interval: 1000 });
    world.emulator.pauseRoute();
    world.emulator.pauseRoute();
    world.emulator.resumeRoute();
    world.clock.runAll();
    world.emulator.stopRoute();
    // In order: the start, the pause, the resume, the step at 60 m and the arrival at 100 m. The
    // second pause and the stop after the finish change nothing and are not announced.
    expect(states).toEqual(["playing", "paused", "playing", "playing", "finished"]);
  });
});

describe("repeat every second", () => {
  it("is off by default, re-sends the current location every second while on, and stops when off", () => {
    const world = new World();
    const seen = vi.fn();
    listen(world, seen);
    expect(world.emulator.repeatLocation).toBe(false);
    world.emulator.setLocation(10, 20, 30, 4);
    world.clock.advanceBy(5000);
    expect(seen).toHaveBeenCalledTimes(1);
    world.emulator.repeatLocation = true;
    world.clock.advanceBy(2000);
    world.emulator.setLocation(11, 21, 31, 5);
    world.clock.advanceBy(1000);
    // The first location is sent once and repeated twice, then the new one is sent at once and
    // repeated after the next second.
    expect(seen.mock.calls).toEqual([
      [10, 20, 30, 4],
      [10, 20, 30, 4],
      [10, 20, 30, 4],
      [11, 21, 31, 5],
      [11, 21, 31, 5],
    ]);
    world.emulator.repeatLocation = false;
    world.clock.advanceBy(5000);
    expect(seen).toHaveBeenCalledTimes(5);
    // Switching the repeat off must also remove its task from the clock.
    expect(world.clock.pendingCount).toBe(0);
  });

  it("sends nothing before the device has a location", () => {
    const world = new World();
    const seen = vi.fn();
    listen(world, seen);
    world.emulator.repeatLocation = true;
    // Three repeat periods pass without a location to send.
    world.clock.advanceBy(3000);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("tilt", () => {
  it("keeps a tilt from straight down to straight up and refuses anything else", () => {
    const world = new World();
    const changes = vi.fn();
    world.emulator.onDeviceChange(changes);
    // The lower limit itself is accepted.
    world.emulator.setTilt(-90);
    world.emulator.setTilt(12.5);
    // NaN is neither below -90 nor above 90, and the text "5" would pass a numeric comparison by
    // coercion, so both need refusing alongside the values out of range.
    for (const bad of [90.5, -91, Number.NaN, "5" as unknown as number]) {
      expect(() => world.emulator.setTilt(bad)).toThrow(/tilt/);
    }
    expect(world.emulator.tilt).toBe(12.5);
    // Two accepted tilts give two notifications; the four refused ones give none and leave 12.5 in
    // place.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
