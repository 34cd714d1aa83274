/*
 * Runs the hardware node's desktop controls in a fake world and reads the outcome back through the
 * queries a world itself uses, so a control and the answers it affects are checked together.
 * Changes last as long as their World, so each test builds a fresh one. Several tests first switch
 * a feature off, which makes an unwanted return to the defaults visible.
 */
import { describe, expect, it } from "vitest";
import { World } from "../../testing/fakeRuntime.ts";

interface Features {
  focusModes: unknown[];
  positions: unknown[];
  /**
   * The query nests the zoom limit as `max`, while the control's record takes it flat as
   * `zoomRangeMax`.
   */
  zoomRange: Record<string, unknown>;
}

/** What a world reads of the camera's capabilities, through the engine's own queries. */
function reported(world: World) {
  return {
    features: world.ask("hardwareInterface", "getCameraFeatures") as Features,
    manualFocus: world.ask("hardwareInterface", "camera_isCameraManualFocusAvailable"),
    flashlight: world.ask("hardwareInterface", "isFlashlightAvailable"),
  };
}

/**
 * The baseline for comparisons, written in the scene's constant values rather than in member
 * names.
 */
const FULLEST = {
  features: {
    focusModes: ["continuous", "once", "off"],
    positions: ["back", "front"],
    zoomRange: { max: 4 },
  },
  manualFocus: true,
  flashlight: true,
};

describe("the hardware node's camera controls", () => {
  it("offers the controls, the features one with the fullest camera in its field", () => {
    const world = new World();
    expect(world.emulator.desktopControls("hardware").map((control) => control.key)).toEqual([
      "cameraFeatures",
      "toggleManualFocus",
      "toggleFlashlight",
      "toggleFrontCamera",
    ]);
    // Index 0 is the features control, as the key order checked just above guarantees.
    expect(world.emulator.desktopControls("hardware")[0]!.defaultArguments).toEqual([
      {
        focusModes: ["continuous", "once", "off"],
        positions: ["back", "front"],
        zoomRangeMax: 4,
        manualFocusAvailable: true,
        flashlightAvailable: true,
      },
    ]);
  });

  // The front camera case spreads the inner features as well, since replacing `features` alone
  // would lose the focus modes and the zoom range.
  it.each([
    ["toggleManualFocus", { ...FULLEST, manualFocus: false }],
    ["toggleFlashlight", { ...FULLEST, flashlight: false }],
    ["toggleFrontCamera", { ...FULLEST, features: { ...FULLEST.features, positions: ["back"] } }],
  ])("%s takes one feature away and gives it back when run again", (key, without) => {
    const world = new World({ mount: true });
    // Empties the recorded events in place, so that those from building the world don't count in
    // the exact comparison below.
    world.sink.events.length = 0;
    world.emulator.runDesktopControl("hardware", key);
    expect(reported(world)).toEqual(without);
    // One run must announce exactly one modification; the check comes before the second run so
    // that only the first is counted.
    expect(world.sink.events).toEqual(["modify hardware"]);
    world.emulator.runDesktopControl("hardware", key);
    expect(reported(world)).toEqual(FULLEST);
  });

  it("sets what a record names, keeps the rest, and logs what the camera now reports", () => {
    const world = new World();
    // With the flashlight off beforehand, the later result shows that the record was merged into
    // the current state and not into the defaults.
    world.emulator.runDesktopControl("hardware", "toggleFlashlight");
    world.emulator.runDesktopControl("hardware", "cameraFeatures", {
      zoomRangeMax: 2.5,
      focusModes: ["off", "continuous"],
    });
    expect(reported(world)).toEqual({
      features: { focusModes: ["continuous", "off"], positions: ["back", "front"], zoomRange: { max: 2.5 } },
      manualFocus: true,
      flashlight: false,
    });
    expect(world.logText()).toContain(
      "The camera reports focus modes continuous,off, positions back,front, zoom 1 to 2.5, manual focus available, flashlight not available",
    );
    // Run without arguments, the control applies its field's defaults: the fullest camera again.
    world.emulator.runDesktopControl("hardware", "cameraFeatures");
    expect(reported(world)).toEqual(FULLEST);
  });

  it("refuses a malformed record and keeps what the camera reported", () => {
    const world = new World();
    world.emulator.runDesktopControl("hardware", "toggleManualFocus");
    // The zoom of 8 is valid by itself, yet it must not be applied: the new capabilities are
    // returned only once every named key has been read, so the bad position leaves the zoom at 4.
    expect(() =>
      world.emulator.runDesktopControl("hardware", "cameraFeatures", {
        positions: ["side"],
        zoomRangeMax: 8,
      }),
    ).toThrow(/"positions" may hold "back", "front", received "side"/);
    expect(reported(world)).toEqual({ ...FULLEST, manualFocus: false });
  });

  it("answers the scene's own constants for the positions and focus modes it reports", () => {
    const world = new World();
    // Changing the constant after the world is built shows that the control and the query both use
    // the table's present value, not one fixed at the start.
    (world.AR.CONST as Record<string, Record<string, unknown>>).CAMERA_POSITION!.FRONT = "selfie";
    world.emulator.runDesktopControl("hardware", "cameraFeatures", { positions: ["selfie"] });
    expect(reported(world).features.positions).toEqual(["selfie"]);
    // Front was the only position left, so taking it away gives an empty list; the back camera
    // does not return by itself.
    world.emulator.runDesktopControl("hardware", "toggleFrontCamera");
    expect(reported(world).features.positions).toEqual([]);
  });

  it("leaves the hardware descriptor exactly as it was", () => {
    const world = new World();
    // Taken before any change, so that the comparison would reveal a capability leaking into the
    // descriptor.
    const before = world.describe("hardware");
    world.emulator.runDesktopControl("hardware", "toggleFlashlight");
    world.emulator.runDesktopControl("hardware", "cameraFeatures", { zoomRangeMax: 10 });
    expect(world.describe("hardware")).toEqual(before);
  });
});
