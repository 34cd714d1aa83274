/*
 * Checks the generated POI with fixed numbers in place of random ones.
 */
import { describe, expect, it } from "vitest";
import { generatedPoiNear } from "./generatedPoi.ts";

describe("generatedPoiNear", () => {
  it.each([
    [0, 0.5, -0.1, 0],
    [0.999, 0.25, 0.0998, -0.05],
  ])("with random numbers %d then %d lies %d east and %d north of the user", (first, second, east, north) => {
    // Numbers are used up in call order, longitude first: 0.999 ÷ 5 − 0.1 = 0.0998 east, then 0.25
    // ÷ 5 − 0.1 = −0.05 north.
    const numbers = [first, second];
    const poi = generatedPoiNear(47, 13, 3, () => numbers.shift()!);
    expect(poi).toEqual({
      id: 3,
      longitude: expect.closeTo(13 + east, 12),
      latitude: expect.closeTo(47 + north, 12),
      altitude: 100,
      description: "This is the description of POI#3",
      title: "POI#3",
    });
  });
});
