/*
 * Checks the route and offset geometry on short distances laid out in metres. Positions are made
 * with offsetPosition, measured into a route, looked up with positionAlong and turned back into
 * metres with offsetOf, so most expectations can be read as plain north and east distances. The
 * last group tests that round trip on its own, since the route cases rely on it.
 */
import { describe, expect, it } from "vitest";
import { distanceM, measureRoute, offsetOf, offsetPosition, positionAlong } from "./geometry.ts";

const START = { latitude: 48.2, longitude: 16.37 };
const north100 = offsetPosition(START, 100, 0);
/**
 * Offset from north100 and not from START, which gives an L-shaped route: 100 m north, then 100 m
 * east.
 */
const northEast = offsetPosition(north100, 0, 100);

describe("positionAlong", () => {
  // Built in the describe body because the case table below reads route.cumulativeM[1] while the
  // tests are being collected, before any hook would run.
  const route = measureRoute([START, north100, northEast]);

  it("measures each leg", () => {
    // Zero digits allows a difference below 0.5 m.
    expect(route.cumulativeM[1]).toBeCloseTo(100, 0);
    expect(route.totalM).toBeCloseTo(200, 0);
  });

  it.each([
    ["the start, facing the first leg", 0, { leg: 0, north: 0, east: 0, heading: 0, arrived: false }],
    ["half way up the first leg", 50, { leg: 0, north: 50, east: 0, heading: 0, arrived: false }],
    [
      "at the turning point, facing the next leg",
      route.cumulativeM[1]!,
      { leg: 1, north: 100, east: 0, heading: 90, arrived: false },
    ],
    ["half way along the second leg", 150, { leg: 1, north: 100, east: 50, heading: 90, arrived: false }],
    ["the end", 1e9, { leg: 1, north: 100, east: 100, heading: 90, arrived: true }],
    ["before the start, clamped", -20, { leg: 0, north: 0, east: 0, heading: 0, arrived: false }],
  ])("%s", (_name, walked, expected) => {
    const at = positionAlong(route, walked);
    const offset = offsetOf(START, at);
    expect(at.leg).toBe(expected.leg);
    expect(offset.north).toBeCloseTo(expected.north, 0);
    expect(offset.east).toBeCloseTo(expected.east, 0);
    expect(at.headingDeg).toBeCloseTo(expected.heading, 1);
    expect(at.arrived).toBe(expected.arrived);
  });

  it("passes over a point given twice, taking the next leg's bearing", () => {
    // The first leg has no length, so the heading at 0 m has to come from the second, which runs
    // 50 m west: 270 degrees.
    const twice = measureRoute([START, START, offsetPosition(START, 0, -50)]);
    const at = positionAlong(twice, 0);
    expect(at.headingDeg).toBeCloseTo(270, 1);
    expect(positionAlong(twice, 25).leg).toBe(1);
  });

  it("has no heading for a route that never moves", () => {
    expect(positionAlong(measureRoute([START, START]), 10).headingDeg).toBeUndefined();
  });

  it("interpolates the altitude only where both ends have one", () => {
    // Halfway up the first leg the altitude is 100 + 0.5 × 100 = 150. The last point has none, so
    // the second leg yields undefined.
    const climb = measureRoute([{ ...START, altitude: 100 }, { ...north100, altitude: 200 }, northEast]);
    expect(positionAlong(climb, 50).altitude).toBeCloseTo(150, 0);
    expect(positionAlong(climb, climb.totalM).altitude).toBeUndefined();
  });
});

describe("offsets", () => {
  it.each([
    ["near the equator", { latitude: 0.5, longitude: 10 }, 300, -400],
    ["in the far north", { latitude: 69.6, longitude: 18.9 }, -250, 600],
    ["across the date line", { latitude: -17, longitude: 179.999 }, 10, 500],
  ])("offsetPosition and offsetOf undo each other %s", (_name, origin, north, east) => {
    const moved = offsetPosition(origin, north, east);
    const back = offsetOf(origin, moved);
    expect(back.north).toBeCloseTo(north, 1);
    expect(back.east).toBeCloseTo(east, 1);
    // Minus one digit allows a difference below 5 m; the first case expects the hypotenuse of 300
    // and 400, which is 500.
    expect(distanceM(origin, moved)).toBeCloseTo(Math.hypot(north, east), -1);
  });
});
