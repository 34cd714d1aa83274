/*
 * Checks the stage camera's projection arithmetic against values worked out by hand from one
 * portrait screen, 400 by 800 pixels, whose centre is (200, 400). The first group projects points
 * around the user at different headings and tilts, the second shrinks content by distance, and the
 * third maps the tracking plane to the screen and back. The cases share only constants, so they
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  distanceScale,
  focalPx,
  GEO_SCALE_FLOOR,
  HORIZONTAL_FIELD_OF_VIEW_DEG,
  planePointAt,
  projectPlanePoint,
  projectPoint,
  signedAngleDeg,
} from "./camera.ts";

const SCREEN = { width: 400, height: 800 };
/**
 * Half the screen width over this tangent is the focal length: 200 / 0.577, about 346.4 pixels.
 * The expected positions below use it, so they follow a change of the field of view.
 */
const HALF_TAN = Math.tan(((HORIZONTAL_FIELD_OF_VIEW_DEG / 2) * Math.PI) / 180);

describe("projecting a point around the user", () => {
  // A point 100 m due north at eye level, seen with different headings.
  it.each([
    { heading: 0, x: 200, onScreen: true, angle: 0 },
    { heading: 360, x: 200, onScreen: true, angle: 0 },
    { heading: 20, x: 200 - (Math.tan((20 * Math.PI) / 180) / HALF_TAN) * 200, onScreen: true, angle: -20 },
    { heading: 340, x: 200 + (Math.tan((20 * Math.PI) / 180) / HALF_TAN) * 200, onScreen: true, angle: 20 },
    { heading: 30, x: 0, onScreen: true, angle: -30 },
    { heading: 31, x: undefined, onScreen: false, angle: -31 },
    { heading: 300, x: undefined, onScreen: false, angle: 60 },
  ])(
    "heading $heading puts it at x $x, $angle° from the line of sight",
    ({ heading, x, onScreen, angle }) => {
      const seen = projectPoint({ east: 0, north: 100, up: 0 }, { headingDeg: heading, pitchDeg: 0 }, SCREEN);
      expect(seen.onScreen).toBe(onScreen);
      expect(seen.angleDeg).toBeCloseTo(angle, 6);
      // An off-screen row still needs a point: at heading 300 the depth is 50 m, so y is 400
      // although x lies past the edge. A missing point would fail here.
      expect(seen.point?.y).toBeCloseTo(400, 6);
      if (x !== undefined) expect(seen.point?.x).toBeCloseTo(x, 6);
    },
  );

  // At heading 90 rounding leaves a depth of about 6e-15 m rather than zero, and the near limit of
  // 1e-6 m keeps that from becoming a huge coordinate. The angle stays defined without a point.
  it.each([
    { what: "beside the camera", heading: 90, angle: -90 },
    { what: "behind the camera", heading: 180, angle: 180 },
    { what: "behind and to the right", heading: 200, angle: 160 },
  ])("has no screen point $what", ({ heading, angle }) => {
    const seen = projectPoint({ east: 0, north: 100, up: 0 }, { headingDeg: heading, pitchDeg: 0 }, SCREEN);
    expect(seen.point).toBeUndefined();
    expect(seen.onScreen).toBe(false);
    expect(seen.angleDeg).toBeCloseTo(angle, 6);
  });

  it("puts a point above the horizon higher, and at the centre when the camera tilts up to it", () => {
    const offset = { east: 0, north: 100, up: 10 };
    const level = projectPoint(offset, { headingDeg: 0, pitchDeg: 0 }, SCREEN);
    // The slope is 10 / 100, so the point rises 0.1 of the focal length, to y of about 365.4.
    expect(level.point?.y).toBeCloseTo(400 - 0.1 * focalPx(SCREEN), 6);
    const tilted = projectPoint(
      offset,
      { headingDeg: 0, pitchDeg: (Math.atan(0.1) * 180) / Math.PI },
      SCREEN,
    );
    expect(tilted.point?.x).toBeCloseTo(200, 6);
    expect(tilted.point?.y).toBeCloseTo(400, 6);
  });

  it("places east to the right when looking north", () => {
    const seen = projectPoint({ east: 10, north: 100, up: 0 }, { headingDeg: 0, pitchDeg: 0 }, SCREEN);
    expect(seen.point!.x).toBeGreaterThan(200);
    expect(seen.angleDeg).toBeGreaterThan(0);
  });

  // The range excludes -180 and includes 180, so both ends of a half turn give 180.
  it.each([
    [0, 0],
    [190, -170],
    [-190, 170],
    [540, 180],
    [-180, 180],
  ])("folds %d° to %d°", (degrees, folded) => {
    expect(signedAngleDeg(degrees)).toBeCloseTo(folded, 9);
  });
});

describe("distance-based scaling", () => {
  const scaling = { factor: 0.5, minDistanceM: 10, maxDistanceM: 110 };
  // At 60 m the share is (60 - 10) / (110 - 10) = 0.5, giving 1 - 0.5 * 0.5 = 0.75.
  it.each([
    { distance: 0, scale: 1 },
    { distance: 10, scale: 1 },
    { distance: 60, scale: 0.75 },
    { distance: 110, scale: 0.5 },
    { distance: 5000, scale: 0.5 },
  ])("draws content at $distance m at $scale of its near size", ({ distance, scale }) => {
    expect(distanceScale(distance, scaling)).toBeCloseTo(scale, 9);
  });

  it("never shrinks below the floor, and a range without length does not scale", () => {
    // Unclamped, this would be 1 - 3 = -2, a negative size.
    expect(distanceScale(1000, { factor: 3, minDistanceM: 10, maxDistanceM: 100 })).toBe(GEO_SCALE_FLOOR);
    // Equal distances would divide by zero, so the scale is settled before the division.
    expect(distanceScale(1000, { factor: 0.5, minDistanceM: 100, maxDistanceM: 100 })).toBe(1);
  });
});

describe("the instant tracking plane", () => {
  const camera = { deviceHeightM: 1 };

  it("has its origin at the screen's centre, and farther points higher and smaller", () => {
    const origin = projectPlanePoint({ x: 0, y: 0 }, camera, SCREEN)!;
    expect(origin.point.x).toBeCloseTo(200, 6);
    expect(origin.point.y).toBeCloseTo(400, 6);
    const far = projectPlanePoint({ x: 0, y: 3 }, camera, SCREEN)!;
    expect(far.point.y).toBeLessThan(origin.point.y);
    expect(far.pxPerMetre).toBeLessThan(origin.pxPerMetre);
    const right = projectPlanePoint({ x: 1, y: 0 }, camera, SCREEN)!;
    // A sideways step leaves the depth unchanged, so one metre shifts the point by exactly the
    // origin's scale.
    expect(right.point.x).toBeCloseTo(200 + origin.pxPerMetre, 6);
  });

  it("shows a plane seen from higher up smaller", () => {
    const low = projectPlanePoint({ x: 0, y: 0 }, { deviceHeightM: 0.5 }, SCREEN)!;
    const high = projectPlanePoint({ x: 0, y: 0 }, { deviceHeightM: 2 }, SCREEN)!;
    // The origin's depth is height / sin(pitch), so four times the height gives a quarter of the
    // scale.
    expect(high.pxPerMetre).toBeCloseTo(low.pxPerMetre / 4, 6);
  });

  it.each([
    { x: 0, y: 0 },
    { x: 1.5, y: -0.5 },
    { x: -2, y: 4 },
    { x: 0.25, y: 9 },
  ])("finds the plane point ($x, $y) back under its screen point", (plane) => {
    const { point } = projectPlanePoint(plane, camera, SCREEN)!;
    const back = planePointAt(point, camera, SCREEN)!;
    expect(back.x).toBeCloseTo(plane.x, 6);
    expect(back.y).toBeCloseTo(plane.y, 6);
  });

  it("has no plane point at or above the horizon", () => {
    // With the fixed downward pitch of 35 degrees the horizon lies near y = 157, well below the
    // top edge tested here.
    expect(planePointAt({ x: 200, y: 0 }, camera, SCREEN)).toBeUndefined();
  });
});
