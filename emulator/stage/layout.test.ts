/*
 * Pins down the arithmetic that places and sizes what the stage draws. The cases build on each
 * other in meaning: anchor values first, then the shifts they give, then card placement made from
 * those shifts, and last sprite timing and model box sizes. The functions are called directly with
 * plain values and share no changing state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { createConstants } from "../../scene/core/constants.ts";
import { spriteFrameAt } from "./drawables/animatedImageDrawable.ts";
import { modelSides } from "./drawables/model.ts";
import { anchorShift, HORIZONTAL_ANCHOR, placeOnCard, VERTICAL_ANCHOR } from "./layout.ts";

/**
 * Has no anchors, so both fall back to the centre; cases spread it and override only what they
 * test.
 */
const still = { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1, rotationZ: 0 };

describe("the stage's layout", () => {
  it("uses the anchor values the scene interface sends", () => {
    const constants = createConstants();
    // The scene's constants may hold further members, but these three must be present with equal
    // values.
    expect({ ...constants.HORIZONTAL_ANCHOR }).toMatchObject(HORIZONTAL_ANCHOR);
    expect({ ...constants.VERTICAL_ANCHOR }).toMatchObject(VERTICAL_ANCHOR);
  });

  // Missing and unknown anchors (7, -1) must both end up as the centre.
  it.each([
    { h: 0, v: 0, shift: [0, 0] },
    { h: 1, v: 1, shift: [-0.5, -0.5] },
    { h: 2, v: 2, shift: [-1, -1] },
    { h: 0, v: 2, shift: [0, -1] },
    { h: undefined, v: undefined, shift: [-0.5, -0.5] },
    { h: 7, v: -1, shift: [-0.5, -0.5] },
  ])("anchors $h, $v move the element by $shift of its size", ({ h, v, shift }) => {
    expect(anchorShift(h, v)).toEqual(shift);
  });

  // On 100 pixels, translateX 0.3 gives 50 + 30 = 80, while translateY 0.25 gives 50 - 25 = 25
  // because y points up.
  it.each([
    { name: "centred", placement: still, left: 50, top: 50, origin: "50% 50%" },
    {
      name: "translated up and right",
      placement: { ...still, translateX: 0.3, translateY: 0.25 },
      left: 80,
      top: 25,
    },
    {
      name: "left and top anchored",
      placement: { ...still, horizontalAnchor: 0, verticalAnchor: 0 },
      left: 50,
      top: 50,
      origin: "0% 0%",
    },
    {
      name: "right and bottom anchored",
      placement: { ...still, horizontalAnchor: 2, verticalAnchor: 2 },
      left: 50,
      top: 50,
      origin: "100% 100%",
    },
  ])("places a $name drawable on a card of 100 pixels", ({ placement, left, top, origin }) => {
    const place = placeOnCard(placement, 100);
    expect(place.left).toBeCloseTo(left);
    expect(place.top).toBeCloseTo(top);
    if (origin !== undefined) expect(place.origin).toBe(origin);
  });

  it("turns counter-clockwise and scales about the anchor, or leaves the scale to the kind", () => {
    const place = placeOnCard({ ...still, rotationZ: 30, scaleX: 2, scaleY: 3, horizontalAnchor: 0 }, 100);
    // CSS turns clockwise for positive angles, hence -30; the missing vertical anchor gives -50%.
    expect(place.transform).toBe("translate(0%, -50%) rotate(-30deg) scale(2, 3)");
    expect(placeOnCard({ ...still, scaleX: 2 }, 100, false).transform).not.toContain("scale");
  });

  // One run lasts 3 × 100 = 300 ms, so 300 wraps to frame 4 and 600 stays on 6.
  it.each([
    { name: "before the first frame's end", elapsed: 99, frame: 4, more: true },
    { name: "on the second frame", elapsed: 100, frame: 5, more: true },
    { name: "round again in the second run", elapsed: 300, frame: 4, more: true },
    { name: "on the last frame after both runs", elapsed: 600, frame: 6, more: false },
  ])("plays frames 4, 5, 6 twice at 100 ms: $name", ({ elapsed, frame, more }) => {
    expect(spriteFrameAt([4, 5, 6], 100, 2, elapsed, 0)).toEqual({ frame, more });
  });

  it("plays sprite frames without end for -1, and shows the set frame without an animation", () => {
    // 1,000,050 / 50 is step 20,001, which is odd and so lands on index 1.
    expect(spriteFrameAt([0, 1], 50, -1, 1_000_050, 9)).toEqual({ frame: 1, more: true });
    expect(spriteFrameAt([], 50, -1, 10, 9)).toEqual({ frame: 9, more: false });
    expect(spriteFrameAt([1, 2], 0, -1, 10, 9)).toEqual({ frame: 9, more: false });
  });

  it("sizes a model's box by its bounding box and scale, never below a readable size", () => {
    const box = { min: [-1, -2, 0], max: [1, 2, 0] };
    expect(modelSides(box, 0.5, 0.5)).toEqual([1, 2]);
    // Scaled sides of 0.02 and 0.04 are both raised to 0.3.
    expect(modelSides(box, 0.01, 0.01)).toEqual([0.3, 0.3]);
    expect(modelSides(undefined, 1, -1)).toEqual([1, 1]);
  });
});
