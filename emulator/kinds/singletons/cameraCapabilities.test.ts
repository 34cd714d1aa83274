/*
 * Checks how camera capabilities are translated into a scene's constant values and how a change
 * record is merged into them or refused. Changes travel the opposite way to reports: they arrive
 * as constant values and are stored as member names, so both directions go through the same stub
 * lookup. Each merge returns a new capabilities object, which lets the cases share the defaults as
 * a starting point.
 */
import { describe, expect, it } from "vitest";
import {
  type CameraCapabilities,
  type ConstantLookup,
  capabilityValues,
  changeCapabilities,
  DEFAULT_CAMERA_CAPABILITIES,
} from "./cameraCapabilities.ts";

/** A scene whose constants differ from their member names, so that a mix-up of the two shows. */
const lookup: ConstantLookup = {
  // changeCapabilities passes this function on detached from its object, so it must work without
  // `this`, as an arrow function does.
  focusMode: (member) => `focus-${member.toLowerCase()}`,
  position: (member) => `camera-${member.toLowerCase()}`,
};

describe("camera capabilities", () => {
  it("reports the fullest camera in the scene's constant values until told otherwise", () => {
    expect(capabilityValues(DEFAULT_CAMERA_CAPABILITIES, lookup)).toEqual({
      focusModes: ["focus-continuous", "focus-once", "focus-off"],
      positions: ["camera-back", "camera-front"],
      zoomRangeMax: 4,
      manualFocusAvailable: true,
      flashlightAvailable: true,
    });
  });

  // The second column holds constant values, the third the member names stored for them. In the
  // list case, off, continuous, off collapse to a set of two, and filtering the fixed member order
  // by that set gives CONTINUOUS, OFF.
  it.each<[string, Record<string, unknown>, Partial<CameraCapabilities>]>([
    ["one feature taken away", { manualFocusAvailable: false }, { manualFocusAvailable: false }],
    [
      "lists kept in the camera's order whatever order they come in, repeats dropped",
      { focusModes: ["focus-off", "focus-continuous", "focus-off"], positions: ["camera-front"] },
      { focusModes: ["CONTINUOUS", "OFF"], positions: ["FRONT"] },
    ],
    ["an empty list", { positions: [] }, { positions: [] }],
    ["a zoom range that is not whole", { zoomRangeMax: 3.3 }, { zoomRangeMax: 3.3 }],
    ["no zoom at all", { zoomRangeMax: 1 }, { zoomRangeMax: 1 }],
    ["nothing named", {}, {}],
  ])("changes what it names and keeps the rest: %s", (_case, change, changed) => {
    expect(changeCapabilities(DEFAULT_CAMERA_CAPABILITIES, change, lookup)).toEqual({
      ...DEFAULT_CAMERA_CAPABILITIES,
      ...changed,
    });
  });

  it("builds on the current capabilities, not on the defaults", () => {
    const noFlash = changeCapabilities(DEFAULT_CAMERA_CAPABILITIES, { flashlightAvailable: false }, lookup);
    // Starting from noFlash is what matters: a merge onto the defaults would bring the flashlight
    // back as true.
    const after = changeCapabilities(noFlash, { zoomRangeMax: 8 }, lookup);
    expect(after).toMatchObject({ flashlightAvailable: false, zoomRangeMax: 8 });
  });

  // Checks run from the outside in: record shape, then key names, then values. A list needs its
  // own case because its typeof is also "object", and "FRONT" fails because only "camera-front"
  // matches the lookup.
  it.each<[string, unknown, RegExp]>([
    ["no record", "front", /expected a record.*received front/],
    ["a list", [], /expected a record/],
    ["a misspelt key", { zoomMax: 2 }, /unknown "zoomMax"; the keys are focusModes, positions, zoomRangeMax/],
    [
      "a member name instead of the value",
      { positions: ["FRONT"] },
      /"positions" may hold "camera-back", "camera-front", received "FRONT"/,
    ],
    ["a text instead of a list", { focusModes: "focus-once" }, /"focusModes" must be a list of/],
    [
      "a zoom range below 1",
      { zoomRangeMax: 0.5 },
      /"zoomRangeMax" must be a number from 1 to 1000, received 0.5/,
    ],
    ["a zoom range that is no number", { zoomRangeMax: "4" }, /"zoomRangeMax" must be a number/],
    ["an endless zoom range", { zoomRangeMax: Number.POSITIVE_INFINITY }, /"zoomRangeMax" must be a number/],
    [
      "a flag that is no boolean",
      { flashlightAvailable: 0 },
      /"flashlightAvailable" must be true or false, received 0/,
    ],
  ])("refuses %s, naming the key and what it may hold", (_case, change, message) => {
    expect(() => changeCapabilities(DEFAULT_CAMERA_CAPABILITIES, change, lookup)).toThrow(message);
  });
});
