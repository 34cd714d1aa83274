/*
 * Checks that a rectangle hands back its two measures, takes no object id and sends no message,
 * and that a missing, text or NaN measure is refused with an error naming the field, while zero is
 * accepted.
 */
import { describe, expect, it } from "vitest";
import { installTestScene } from "../testing.ts";

describe("AR.BoundingRectangle", () => {
  it("returns its width and height unchanged and sends nothing", () => {
    const { AR, sent } = installTestScene();
    const box = new AR.BoundingRectangle(2.5, 0);
    expect([box.getWidth(), box.getHeight()]).toEqual([2.5, 0]);
    expect(sent).toEqual([]);
    expect(AR.om.__currentObjectID__).toBe(0);
  });

  it.each([
    ["no height", [1]],
    ["a text width", ["1", 2]],
    ["a NaN height", [1, Number.NaN]],
  ])("refuses %s", (_label, args) => {
    const { AR } = installTestScene();
    expect(() => new AR.BoundingRectangle(...args)).toThrow(/^AR\.BoundingRectangle: "(width|height)"/);
  });
});
