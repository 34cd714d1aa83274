/*
 * Runs the context, hardware and radar singletons inside a fake-runtime world. The tests send
 * bridge messages the way a world would, then read the result back through the singleton's
 * descriptor, through a query's answer or, for a value the descriptor leaves out, through the
 * interface object's state. Tests that count announcements empty the sink's event list first, so
 * that only the message under test is measured. Tests build their own `World`, so a value stored
 * by one does not reach the next.
 */
import { describe, expect, it } from "vitest";
import { createFakeRuntime, World } from "../../testing/fakeRuntime.ts";

describe("context, hardware and radar state", () => {
  it("starts from the documented values", () => {
    const world = new World();
    expect(world.describe("context").properties).toMatchObject({
      "scene.cullingDistance": 50_000,
      "scene.scalingFactor": 0.1,
      "scene.minScalingDistance": 10,
      "scene.maxScalingDistance": 20_000,
      versionNumber: 610,
      onLocationChanged: { type: "trigger", active: false, trigger: "onLocationChanged" },
      on2FingerGestureEnded: { type: "trigger", active: false, trigger: "on2FingerGestureEnded" },
    });
    // `toEqual` pins the whole set of hardware rows, so a new row with a value has to be added
    // here too. The context check above uses `toMatchObject` and tolerates rows it does not name.
    expect(world.describe("hardware").properties).toEqual({
      "camera.enabled": true,
      "sensors.enabled": true,
      "camera.flashlightAvailable": false,
      "camera.flashlight": false,
      "camera.position": "back",
      "camera.zoomLevel": 1,
      "camera.focusMode": "continuous",
      "camera.focusDistance": 0,
      "sensors.compass.correctionAngle": 0,
    });
    // `toEqual` treats an undefined property like an absent one: what is pinned is that no side of
    // the radar's box has a value before the first `setBoundingBox`.
    expect(world.describe("radar").properties).toEqual({
      left: undefined,
      right: undefined,
      top: undefined,
      bottom: undefined,
    });
  });

  // The build version is put on the runtime before the world is built on it. 520 differs from the
  // 610 a default world shows, so the answer must come from this runtime.
  it("answers the version number of the scene interface's build", () => {
    const runtime = createFakeRuntime();
    runtime.__tavrixBuildVersion__ = 520;
    const world = new World({ runtime });
    expect(world.ask("contextInterface", "getVersionNumber")).toBe(520);
  });

  // Each row holds the interface, the function, the message's fields, the singleton and the
  // descriptor rows expected afterwards. Message fields and rows often have different names: `dbs:
  // 0.5` is shown as `scene.scalingFactor`, `dCutOffMin: 5` as `scene.minScalingDistance`. The
  // trigger rows check that a flag in the message turns up as `active: true`.
  it.each([
    [
      "contextInterface",
      "setCullingDistance",
      { cullingDistance: 250 },
      "context",
      { "scene.cullingDistance": 250 },
    ],
    [
      "contextInterface",
      "setDistanceBasedScalingParameters",
      { dbs: 0.5, dCutOffMin: 5, dCutOffMax: 800 },
      "context",
      { "scene.scalingFactor": 0.5, "scene.minScalingDistance": 5, "scene.maxScalingDistance": 800 },
    ],
    [
      "contextInterface",
      "setOnScreenClickTriggerActive",
      { onScreenClickTriggerActive: true },
      "context",
      { onScreenClick: { type: "trigger", active: true, trigger: "onScreenClick" } },
    ],
    [
      "contextInterface",
      "setOn2FingerGestureStartedTriggerActive",
      { on2FingerGestureStartedTriggerActive: true },
      "context",
      { on2FingerGestureStarted: { type: "trigger", active: true, trigger: "on2FingerGestureStarted" } },
    ],
    [
      "hardwareInterface",
      "setFlashlightEnabled",
      { enabled: true },
      "hardware",
      { "camera.flashlight": true },
    ],
    [
      "hardwareInterface",
      "camera_setCameraPosition",
      { position: "front" },
      "hardware",
      { "camera.position": "front" },
    ],
    [
      "hardwareInterface",
      "camera_setCameraZoomLevel",
      { level: 2.5 },
      "hardware",
      { "camera.zoomLevel": 2.5 },
    ],
    [
      "hardwareInterface",
      "camera_setCameraFocusMode",
      { mode: "off" },
      "hardware",
      { "camera.focusMode": "off" },
    ],
    [
      "hardwareInterface",
      "camera_setCameraManualFocusDistance",
      { distance: 0.3 },
      "hardware",
      { "camera.focusDistance": 0.3 },
    ],
    [
      "hardwareInterface",
      "compass_setCorrectionAngle",
      { correctionAngle: 12 },
      "hardware",
      { "sensors.compass.correctionAngle": 12 },
    ],
    [
      "radarInterface",
      "setBoundingBox",
      { left: 0.5, right: 1, top: 0, bottom: 0.5 },
      "radar",
      { left: 0.5, right: 1, top: 0, bottom: 0.5 },
    ],
  ] as const)("%s.%s stores its fields and announces %s", (iface, fn, values, singleton, shown) => {
    const world = new World({ mount: true });
    // Drops whatever building and mounting the world announced, so the list below holds only what
    // the one message caused.
    world.sink.events.length = 0;
    world.send(iface, fn, values);
    // The exact list demands one announcement per message, not one per field:
    // `setDistanceBasedScalingParameters` stores three values and still gives a single `modify
    // context`.
    expect(world.sink.events).toEqual([`modify ${singleton}`]);
    expect(world.describe(singleton).properties).toMatchObject(shown);
  });

  it("switches only the named service, and announces even an unknown one", () => {
    const world = new World({ mount: true });
    // Both services start enabled, so both are switched off first. Enabling the camera alone then
    // shows `true` beside `false`, which a handler that wrote both flags could not produce.
    world.send("hardwareInterface", "setServiceEnabled", { service: "sensors", enabled: false });
    world.send("hardwareInterface", "setServiceEnabled", { service: "camera", enabled: false });
    expect(world.describe("hardware").properties).toMatchObject({
      "camera.enabled": false,
      "sensors.enabled": false,
    });
    world.send("hardwareInterface", "setServiceEnabled", { service: "camera", enabled: true });
    expect(world.describe("hardware").properties).toMatchObject({
      "camera.enabled": true,
      "sensors.enabled": false,
    });
    world.sink.events.length = 0;
    // "gps" matches neither flag, so camera stays on and sensors stay off, yet the modification is
    // announced all the same.
    world.send("hardwareInterface", "setServiceEnabled", { service: "gps", enabled: true });
    expect(world.describe("hardware").properties).toMatchObject({
      "camera.enabled": true,
      "sensors.enabled": false,
    });
    expect(world.sink.events).toEqual(["modify hardware"]);
  });

  it("leaves the scaling values as they were when only the culling distance is set", () => {
    const world = new World();
    // All three values differ from the starting 0.1, 10 and 20,000, so a culling setter that reset
    // the scaling would be noticed.
    world.send("contextInterface", "setDistanceBasedScalingParameters", {
      dbs: 0.3,
      dCutOffMin: 2,
      dCutOffMax: 90,
    });
    world.send("contextInterface", "setCullingDistance", { cullingDistance: 5 });
    expect(world.describe("context").properties).toMatchObject({
      "scene.cullingDistance": 5,
      "scene.scalingFactor": 0.3,
      "scene.minScalingDistance": 2,
      "scene.maxScalingDistance": 90,
    });
  });

  it("stores the global scene scale without showing it", () => {
    const world = new World();
    world.send("contextInterface", "setGlobalSceneScale", { globalSceneScale: 3 });
    // The descriptor has no row for this value, so it is read from the state that the interface
    // object exposes.
    expect(
      (world.AR.i.contextInterface as { state: { globalSceneScale: unknown } }).state.globalSceneScale,
    ).toBe(3);
    // Searching the serialized descriptor covers nested keys as well as the top-level property
    // names.
    expect(JSON.stringify(world.describe("context"))).not.toContain("globalSceneScale");
  });

  it("answers the stored-value queries", () => {
    const world = new World();
    // The three values sent differ from the starting "back", 0 and 0, so an answer that ignored
    // the stored state would fail.
    world.send("hardwareInterface", "camera_setCameraPosition", { position: "front" });
    world.send("hardwareInterface", "camera_setCameraManualFocusDistance", { distance: 0.75 });
    world.send("hardwareInterface", "compass_setCorrectionAngle", { correctionAngle: -4 });
    expect(world.ask("hardwareInterface", "camera_getCameraPosition")).toBe("front");
    expect(world.ask("hardwareInterface", "camera_getCameraManualFocusDistance")).toBe(0.75);
    expect(world.ask("hardwareInterface", "compass_getCorrectionAngle")).toBe(-4);
  });

  it("gives the fixed capabilities in every state, read from AR.CONST when asked", () => {
    const world = new World();
    expect(world.ask("hardwareInterface", "camera_isCameraManualFocusAvailable")).toBe(true);
    // This answer is fixed and independent of the descriptor, where `camera.flashlightAvailable`
    // starts as `false` in an equally fresh world.
    expect(world.ask("hardwareInterface", "isFlashlightAvailable")).toBe(true);
    const features = world.ask("hardwareInterface", "getCameraFeatures") as {
      focusModes: unknown[];
      positions: unknown[];
      zoomRange: Record<string, unknown>;
    };
    // `zoomRange` carries `max` alone; a caller has to supply the lower end of 1 itself, as the
    // slider formula below does.
    expect(features).toEqual({
      focusModes: ["continuous", "once", "off"],
      positions: ["back", "front"],
      zoomRange: { max: 4 },
    });
    const max = features.zoomRange.max as number;
    // Maps a slider of 0 to 100 onto zoom levels as a world might: with `max` 4, slider 0 gives 3
    // * 0 / 100 + 1 = 1 and slider 100 gives 3 * 100 / 100 + 1 = 4.
    const levels = [0, 100].map((slider) => ((max - 1) * slider) / 100 + 1);
    expect(levels).toEqual([1, 4]);
    expect(
      `Focus modes: ${features.focusModes.join(", ")}; positions: ${features.positions.join(", ")}`,
    ).toBe("Focus modes: continuous, once, off; positions: back, front");
    // The constant changes after the features were already asked for once, so a list cached from
    // the first answer would still say "front".
    (world.AR.CONST as Record<string, Record<string, unknown>>).CAMERA_POSITION!.FRONT = "selfie";
    expect((world.ask("hardwareInterface", "getCameraFeatures") as typeof features).positions).toEqual([
      "back",
      "selfie",
    ]);
  });
});
