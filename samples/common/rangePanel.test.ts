import { describe, expect, it } from "vitest";
import type { Marker } from "./marker.ts";
import { countPlacesInRange, placesInRangeText, rangeMetersFor } from "./rangePanel.ts";

const ascending = (a: Marker, b: Marker) =>
  (a.distanceToUser ?? Number.NaN) - (b.distanceToUser ?? Number.NaN);
/**
 * The cast is enough because counting reads only `distanceToUser`; the ids follow the argument
 * order.
 */
const markersAt = (...distances: number[]) =>
  distances.map((distanceToUser, index) => ({ distanceToUser, poiData: { id: index } }) as unknown as Marker);

describe("range texts and values", () => {
  it.each([
    [0, "0 Places"],
    [1, "1 Place"],
    [2, "2 Places"],
    [20, "20 Places"],
  ])("%i places read %j", (count, text) => {
    expect(placesInRangeText(count)).toBe(text);
  });

  // Rounding goes both ways: 1234.5 at 50 % is 617.25, giving 617, while 999.4 at 5 % is 49.97,
  // giving 50.
  it.each([
    [1100, 100, 1100],
    [1100, 0, 0],
    [1234.5, 50, 617],
    [999.4, 5, 50],
  ])("%d m at %i %% is %i m, to the nearest metre", (maxDistance, slider, expected) => {
    expect(rangeMetersFor(maxDistance, slider)).toBe(expected);
  });
});

describe("countPlacesInRange", () => {
  it.each([
    ["a marker exactly at the range", [300, 100, 200], 200, 2],
    ["no marker within the range", [300, 100], 50, 0],
    ["every marker within the range", [300, 100], 1000, 2],
    ["a marker at distance 0 in a range of 0", [0, 10], 0, 1],
  ])("counts %s", (_label, distances, range, expected) => {
    const markers = markersAt(...distances);
    expect(countPlacesInRange(markers, range, ascending)).toBe(expected);
    // Counting must leave the caller's list sorted; the copy keeps the table's own row unchanged.
    expect(markers.map((marker) => marker.distanceToUser)).toEqual([...distances].sort((a, b) => a - b));
  });

  it("counts nothing of an empty list", () => {
    expect(countPlacesInRange([], 100, ascending)).toBe(0);
  });
});
