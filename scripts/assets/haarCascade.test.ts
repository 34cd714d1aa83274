// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  buildHaarCascade,
  facePattern,
  featureValue,
  haarCascadeXml,
  stagesPassed,
  windowDeviation,
} from "./haarCascade.ts";

/**
 * Built once with the default seed and shared by the tests, which only read it.
 */
const cascade = buildHaarCascade(20, 20);

/**
 * The same seed gives the same 400 values (20 x 20 pixels), so a rejected window stays rejected
 * from run to run.
 */
function noise(seed: number): Float64Array {
  let state = seed;
  return new Float64Array(400).map(() => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % 256;
  });
}

describe("the face cascade", () => {
  it("passes its face pattern through every stage", () => {
    // The cascade has 20 stages, so 20 means that none of them turned the pattern away.
    expect(stagesPassed(cascade, facePattern(20))).toBe(20);
  });

  // In the flat windows every feature is 0, as its rectangle weights balance, so each stump votes
  // against and no stage passes. Reversing the array turns the pattern by 180 degrees, which
  // equals upside down because it is symmetric left to right.
  it.each([
    ["a flat grey window", new Float64Array(400).fill(128)],
    ["a white window", new Float64Array(400).fill(255)],
    ["noise", noise(7)],
    ["other noise", noise(99)],
    ["the pattern in negative", facePattern(20).map((value) => 255 - value)],
    ["the pattern upside down", facePattern(20).slice().reverse()],
  ])("rejects %s within the first stages", (_, window) => {
    expect(stagesPassed(cascade, window)).toBeLessThan(3);
  });

  it("grows its stages and keeps every rectangle inside the window", () => {
    const sizes = cascade.stages.map((stage) => stage.stumps.length);
    // Stage n holds 3 + floor(1.5 n) stumps: 3, 4, 6.
    expect(sizes.slice(0, 3)).toEqual([3, 4, 6]);
    for (let index = 1; index < sizes.length; index++)
      expect(sizes[index]).toBeGreaterThanOrEqual(sizes[index - 1]!);
    for (const stump of cascade.stages.flatMap((stage) => stage.stumps)) {
      for (const [x, y, width, height, weight] of stump.rects) {
        expect(x >= 0 && y >= 0 && width > 0 && height > 0 && x + width <= 20 && y + height <= 20).toBe(true);
        // The whole area weighs -1; the inner part weighs 2 in a two-cell feature and 3 in a
        // three-cell one.
        expect([-1, 2, 3]).toContain(weight);
      }
    }
  });

  it("scales feature values by the window's area and thresholds by its deviation", () => {
    const window = new Float64Array(400).fill(10);
    window[0] = 50;
    // The one-pixel rectangle covers only the 50, so the value is 2 x 50 over the 400 pixels,
    // 0.25.
    expect(featureValue(window, 20, [[0, 0, 1, 1, 2]])).toBeCloseTo(100 / 400, 10);
    // Mean 5 and mean square 50 give the square root of 50 - 25, which is 5.
    expect(windowDeviation(new Float64Array([0, 10, 0, 10]))).toBeCloseTo(5, 10);
  });

  it("is the same for the same settings, and another for another seed", () => {
    expect(haarCascadeXml(buildHaarCascade(20, 20), "c")).toBe(haarCascadeXml(cascade, "c"));
    expect(haarCascadeXml(buildHaarCascade(20, 20, 5), "c")).not.toBe(haarCascadeXml(cascade, "c"));
  });

  it("writes OpenCV's storage layout: the named classifier, its window, each stage with trees and links", () => {
    const xml = haarCascadeXml(buildHaarCascade(20, 3), "high_database");
    expect(xml.startsWith('<?xml version="1.0"?>\n')).toBe(true);
    expect(xml).toContain(
      '<opencv_storage>\n<high_database type_id="opencv-haar-classifier">\n  <size>20 20</size>',
    );
    expect(xml.match(/<stage_threshold>/g)).toHaveLength(3);
    // Each stage names the one before it as its parent; the first has none and writes -1.
    expect([...xml.matchAll(/<parent>(-?\d+)<\/parent>/g)].map((match) => Number(match[1]))).toEqual([
      -1, 0, 1,
    ]);
    // One `tilted` element per stump, summed over the three stages.
    expect(xml.match(/<tilted>0<\/tilted>/g)).toHaveLength(3 + 4 + 6);
    // Whole-number weights are written with a trailing dot, as in `-1.`.
    expect(xml).toMatch(/<_>\d+ \d+ \d+ \d+ -1\.<\/_>/);
    expect(xml.trimEnd().endsWith("</high_database>\n</opencv_storage>")).toBe(true);
  });
});
