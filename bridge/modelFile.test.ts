/*
 * Checks the writer and the reader of the model record against each other, then the bounding box
 * test alone. One valid model is turned into JSON text, and the rejection cases either change a
 * field of it or replace the whole text, expecting undefined.
 */
import { describe, expect, it } from "vitest";
import { isModelBoundingBox, modelFileRecord, readModelFile } from "./modelFile.ts";

const CAR = {
  parts: ["Body", "DoorL[0]", "Hood"],
  animations: ["DoorOpenL_animation"],
  boundingBox: { min: [-0.5, 0, -1], max: [0.5, 0.6, 1] },
} as const;

/**
 * The changes are spread last, so they replace the valid fields. JSON.stringify drops a field set
 * to undefined, which is how the case without a bounding box loses its key.
 */
const written = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...modelFileRecord("a placeholder", CAR), ...changes });

describe("stand-in model file", () => {
  it("reads back what it writes", () => {
    expect(readModelFile(written())).toEqual(CAR);
  });

  it.each([
    ["text that is no JSON (a real model's bytes)", "glTF\u0002\u0000binary"],
    ["a JSON list", "[]"],
    ["JSON null", "null"],
    ["another kind of placeholder", written({ kind: "target collection" })],
    ["another format", written({ format: "mesh" })],
    ["a later version", written({ version: 2 })],
    ["parts that are not a list", written({ parts: "Hood" })],
    ["an empty part name", written({ parts: ["Hood", ""] })],
    ["a numeric animation name", written({ animations: [3] })],
    ["no bounding box", written({ boundingBox: undefined })],
    ["a box with a corner of two numbers", written({ boundingBox: { min: [0, 0], max: [1, 1, 1] } })],
    [
      "a box whose lowest corner is above its highest",
      written({ boundingBox: { min: [0, 2, 0], max: [1, 1, 1] } }),
    ],
  ])("knows nothing of %s", (_, text) => {
    expect(readModelFile(text)).toBeUndefined();
  });

  // NaN and Infinity need this direct call, since JSON.stringify would write them as null. A box
  // of zero size passes because equal corners are allowed.
  it.each([
    [{ min: [0, 0, 0], max: [0, 0, 0] }, true],
    [{ min: [-1, -2, -3], max: [1, 2, 3] }, true],
    [{ min: [0, 0, Number.NaN], max: [1, 1, 1] }, false],
    [{ min: [0, 0, 0], max: [1, Number.POSITIVE_INFINITY, 1] }, false],
    [{ min: [0, 0, 0] }, false],
    [null, false],
  ])("bounding box %j is a box: %s", (box, expected) => {
    expect(isModelBoundingBox(box)).toBe(expected);
  });
});
