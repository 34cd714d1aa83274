/*
 * Checks the route text in both directions, from typed lines to points and back, and then the map
 * layout that turns positions into pixels. The layout cases build their places with
 * `offsetPosition`, in metres from a user position, so that expected pixels follow from metres
 * divided by `metresPerPixel`.
 */
import { describe, expect, it } from "vitest";
import { offsetPosition } from "../device/geometry.ts";
import { fittingRange, layOutMap, MAP_FIT_MIN_M, placeAt, zoomStep } from "./deviceMapLayout.ts";
import { parseRoutePoints, routeText } from "./routeControls.ts";

describe("the route's points field", () => {
  it.each([
    [
      "commas",
      "48.2, 16.37\n48.21, 16.38",
      [
        { latitude: 48.2, longitude: 16.37 },
        { latitude: 48.21, longitude: 16.38 },
      ],
    ],
    [
      "spaces and semicolons, with an altitude",
      "  -33.5 151.2  \n\n1;2;3 ",
      [
        { latitude: -33.5, longitude: 151.2 },
        { latitude: 1, longitude: 2, altitude: 3 },
      ],
    ],
    ["nothing", "\n  \n", []],
  ])("reads %s", (_name, text, expected) => {
    // Blank lines are skipped, and each line is trimmed before it is split, so outer spaces
    // produce no empty parts.
    expect(parseRoutePoints(text)).toEqual(expected);
  });

  it.each([
    ["one number", "48.2", /Route line 1: expected "latitude, longitude"/],
    ["four numbers", "1, 2\n1, 2, 3, 4", /Route line 2: expected/],
    [
      "a latitude beyond the pole",
      "91, 2",
      /Route line 1: the latitude must be degrees from -90 to 90, received "91"/,
    ],
    [
      "a longitude that is a word",
      "1, east",
      /the longitude must be degrees from -180 to 180, received "east"/,
    ],
    ["an altitude that is a word", "1, 2, high", /the altitude must be metres, received "high"/],
  ])("refuses %s, naming the line", (_name, text, message) => {
    expect(() => parseRoutePoints(text)).toThrow(message);
  });

  it("writes what it reads back the same, with long fractions cut to about a centimetre", () => {
    const points = [
      { latitude: 48.123456789, longitude: -0.5 },
      { latitude: 1, longitude: 2, altitude: 3.25 },
    ];
    // Seven decimals turn 48.123456789 into 48.1234568, and the conversion back to a number drops
    // trailing zeros, leaving -0.5 as it was.
    expect(routeText(points)).toBe("48.1234568, -0.5\n1, 2, 3.25");
    expect(parseRoutePoints(routeText(points))).toEqual([
      { latitude: 48.1234568, longitude: -0.5 },
      points[1],
    ]);
  });
});

describe("the map's layout", () => {
  const user = { latitude: 47.07, longitude: 15.44 };

  it("puts the user at the centre, north up and east right, at the scale that fits the farthest thing", () => {
    const layout = layOutMap(
      {
        user,
        objects: [
          { objectId: 3, enabled: true, positions: [{ kind: "geo", ...offsetPosition(user, 180, 0) }] },
          { objectId: 4, enabled: false, positions: [{ kind: "user", north: 0, east: -40 }] },
        ],
        route: [user, offsetPosition(user, 0, 90)],
        rangeM: undefined,
      },
      300,
      200,
    );
    // The farthest thing is 180 m away. The zoom cases below show 250 m as the step after 100 m,
    // so 250 is the range that holds it.
    expect(layout.rangeM).toBe(250);
    expect(layout.user).toEqual({ x: 150, y: 100 });
    const [north, west] = layout.dots;
    expect(north!.x).toBeCloseTo(150, 6);
    // Screen y grows downwards, so north is subtracted from the centre's 100. The tolerance is
    // wider here than for the object whose offset is given directly in metres.
    expect(north!.y).toBeCloseTo(100 - 180 / layout.metresPerPixel, 2);
    expect(west).toMatchObject({ objectId: 4, enabled: false, followsUser: true, y: 100 });
    expect(west!.x).toBeCloseTo(150 - 40 / layout.metresPerPixel, 6);
    expect(layout.route[1]!.x).toBeCloseTo(150 + 90 / layout.metresPerPixel, 2);
  });

  it("keeps a smallest range with nothing around, and a chosen range over the fitting one", () => {
    expect(fittingRange({ user, objects: [], route: [] })).toBe(MAP_FIT_MIN_M);
    // The route point 5000 m away lies far outside the chosen 100 m, and the chosen range still
    // holds.
    expect(
      layOutMap({ user, objects: [], route: [offsetPosition(user, 5000, 0)], rangeM: 100 }, 200, 200).rangeM,
    ).toBe(100);
  });

  it("finds the place under a point: the inverse of where it draws one", () => {
    const place = offsetPosition(user, -120, 75);
    const layout = layOutMap({ user, objects: [], route: [place], rangeM: 500 }, 320, 240);
    // The pixel comes from the layout itself, so drawing and finding must use the same scale and
    // centre to return to the starting place.
    const found = placeAt(layout, user, layout.route[0]!);
    expect(found.latitude).toBeCloseTo(place.latitude, 6);
    expect(found.longitude).toBeCloseTo(place.longitude, 6);
  });

  it.each([
    [100, -1, 50],
    [100, 1, 250],
    [120, -1, 100],
    [10, -1, 10],
    [500_000, 1, 500_000],
  ] as const)("zooms from %s m one step (%s) to %s m", (from, direction, to) => {
    // 120 is not a step itself and goes down to the nearest smaller one, 100. At 10 and 500,000 a
    // further step leaves the range where it is.
    expect(zoomStep(from, direction)).toBe(to);
  });
});
