/*
 * Checks how delivered POI data is turned into marker records, moved or generated around a
 * position, and how distances are written out. Random placement is made exact by passing
 * `playback` as the random source, so coordinates can be compared as computed values. Table rows
 * pair an input with its expected output, and the malformed inputs among them yield not-a-number,
 * an empty text or the unknown-distance text instead of throwing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestScene } from "../../scene/testing.ts";
import {
  GENERATED_POI_ALTITUDE_M,
  generatePoisNear,
  Helper,
  PLACES_NEAR_USER_SPREAD_DEG,
  poiRecordOf,
  readLeadingDecimal,
} from "./poiData.ts";
import { distanceText, UNKNOWN_DISTANCE_TEXT } from "./poiDistance.ts";

/** A random source that plays back the given numbers in turn. */
function playback(...numbers: number[]): () => number {
  let next = 0;
  // Wraps round to the first number when the list runs out, so one number serves any count of
  // draws; at least one must be given, since an empty list would yield undefined.
  return () => numbers[next++ % numbers.length]!;
}

beforeEach(() => {
  // `bringPlacesToUser` reads the global `AR.CONST.UNKNOWN_ALTITUDE` when it runs, and no `AR` is
  // imported here.
  installTestScene();
});

describe("readLeadingDecimal", () => {
  it.each([
    [47.75, 47.75],
    ["47.75", 47.75],
    ["13.0833 E", 13.0833],
    ["  -12.5", -12.5],
    ["+3", 3],
    [".5", 0.5],
    ["7.", 7],
    ["1e3 m", 1000],
    ["100.0", 100],
    ["12,5", 12],
    ["abc", Number.NaN],
    ["", Number.NaN],
    ["-", Number.NaN],
    ["Infinity", Number.NaN],
    ["N47", Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [["12"], Number.NaN],
    [{ valueOf: () => 3 }, Number.NaN],
  ])("reads %j as %d", (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(readLeadingDecimal(value)).toBe(expected);
  });
});

describe("poiRecordOf", () => {
  it("takes the name as title, reads coordinates as numbers, passes the id on and ignores other fields", () => {
    expect(
      poiRecordOf({
        id: 7,
        name: "Cathedral",
        description: "Gothic",
        latitude: "48.2085",
        longitude: 16.3731,
        altitude: "171.5 m",
        rating: 5,
      } as never),
    ).toEqual({
      id: 7,
      title: "Cathedral",
      description: "Gothic",
      latitude: 48.2085,
      longitude: 16.3731,
      altitude: 171.5,
    });
  });

  // An object as description gives "" rather than "[object Object]".
  it.each([
    [{ name: 42, description: true }, "42", "true"],
    [{ name: null, description: { html: "<b>" } }, "", ""],
    [{}, "", ""],
  ])("writes the texts of %j as %j and %j", (entry, title, description) => {
    const poi = poiRecordOf(entry);
    expect([poi.title, poi.description]).toEqual([title, description]);
    expect(poi.id).toBeUndefined();
    expect(poi.latitude).toBeNaN();
  });
});

describe("Helper.bringPlacesToUser", () => {
  it("moves every entry in place within 0.1 degrees of the user, at the unknown altitude", () => {
    const list: unknown[] = [
      { id: "1", latitude: "47.75", longitude: "13.0833", altitude: "100.0" },
      { id: "2", latitude: "47.75", longitude: "13.0833", altitude: "100.0" },
      "not a POI",
    ];
    // Copied before the call, because the entries are changed in place; only the id survives from
    // it into the expectation below.
    const first = { ...(list[0] as object) };
    const result = Helper.bringPlacesToUser(list, 10, 20, playback(0, 0.999999, 0.5, 0.25));
    expect(result).toBe(list);
    expect(list[0]).toEqual({
      ...first,
      latitude: 10 - 0.1,
      longitude: 20 + (0.999999 / 5 - 0.1),
      altitude: -32768,
    });
    // Each entry draws latitude first, then longitude, so the second takes 0.5 and 0.25: 0.5 / 5 -
    // 0.1 is 0, leaving latitude 10, and 0.25 gives longitude 19.95.
    expect(list[1]).toMatchObject({ latitude: 10, longitude: 20 + (0.25 / 5 - 0.1) });
    expect(list[2]).toBe("not a POI");
    for (const entry of list.slice(0, 2) as Array<{ latitude: number; longitude: number }>) {
      expect(Math.abs(entry.latitude - 10)).toBeLessThanOrEqual(PLACES_NEAR_USER_SPREAD_DEG);
      expect(Math.abs(entry.longitude - 20)).toBeLessThanOrEqual(PLACES_NEAR_USER_SPREAD_DEG);
    }
  });
});

describe("generatePoisNear", () => {
  it("numbers the POIs from 1 and places them near the position at 100 m", () => {
    // A constant 0.5 makes every offset zero, so all three POIs land exactly on the given
    // position.
    const pois = generatePoisNear(-33.85, 151.21, 3, playback(0.5));
    expect(pois.map((poi) => [poi.id, poi.name, poi.description])).toEqual([
      ["1", "POI#1", "This is the description of POI#1"],
      ["2", "POI#2", "This is the description of POI#2"],
      ["3", "POI#3", "This is the description of POI#3"],
    ]);
    for (const poi of pois)
      expect(poi).toMatchObject({ latitude: -33.85, longitude: 151.21, altitude: GENERATED_POI_ALTITUDE_M });
  });
});

describe("distanceText", () => {
  // The switch to kilometres goes by the unrounded distance: 998.5 rounds up to "999 m", while
  // 999.4 is already past 999 and becomes "1.00 km".
  it.each([
    [999, "999 m"],
    [999.4, "1.00 km"],
    [1234.567, "1.23 km"],
    [12.4, "12 m"],
    [998.5, "999 m"],
    [0, "0 m"],
    [0.49, "0 m"],
    [999.0001, "1.00 km"],
    [12_345_678, "12345.68 km"],
    [undefined, UNKNOWN_DISTANCE_TEXT],
    [null, UNKNOWN_DISTANCE_TEXT],
    [Number.NaN, UNKNOWN_DISTANCE_TEXT],
    [Number.POSITIVE_INFINITY, UNKNOWN_DISTANCE_TEXT],
  ])("shows %d m as %j", (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});
