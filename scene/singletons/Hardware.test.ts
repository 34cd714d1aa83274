/*
 * Checks the camera and sensor members of `AR.hardware` by assigning and reading them on a newly
 * installed scene and inspecting what went out. The scene's `sent` list collects setter messages
 * and engine queries alike, so tests empty it between steps and check it before a read that may
 * ask the engine. `answer` plays the engine's reply; left unset, members that ask fall back on
 * their stored value. The last group runs generated values through the setters of both
 * `AR.hardware` and `AR.context.scene`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { isTavrixError } from "../core/errors.ts";
import { installTestScene, type LooseAR } from "../testing.ts";

/** Reads or assigns a dotted member of `AR.hardware` ("camera.zoom"). */
function part(AR: LooseAR, path: string): { owner: Record<string, unknown>; key: string } {
  // "camera.zoom" splits into the owner `AR.hardware.camera` and the key "zoom", while plain
  // "camera" leaves no names to walk, so the owner is `AR.hardware` itself. Owner and key are
  // returned instead of the value because the tests must go through the accessor, both to read and
  // to assign.
  const keys = path.split(".");
  const key = keys.pop()!;
  let owner = AR.hardware as Record<string, unknown>;
  for (const name of keys) owner = owner[name] as Record<string, unknown>;
  return { owner, key };
}

const HW = "AR.i.hardwareInterface.";

describe("AR.hardware setters", () => {
  it.each([
    ["camera.zoom", 2.5, { is: `${HW}camera_setCameraZoomLevel`, level: 2.5 }],
    ["camera.zoom", 1, { is: `${HW}camera_setCameraZoomLevel`, level: 1 }],
    ["camera.focusMode", "once", { is: `${HW}camera_setCameraFocusMode`, mode: "once" }],
    ["camera.focusMode", "off", { is: `${HW}camera_setCameraFocusMode`, mode: "off" }],
    ["camera.manualFocusDistance", 0, { is: `${HW}camera_setCameraManualFocusDistance`, distance: 0 }],
    ["camera.manualFocusDistance", 1, { is: `${HW}camera_setCameraManualFocusDistance`, distance: 1 }],
    ["camera.flashlight", true, { is: `${HW}setFlashlightEnabled`, enabled: true }],
    ["camera.position", "front", { is: `${HW}camera_setCameraPosition`, position: "front" }],
    ["camera.enabled", false, { is: `${HW}setServiceEnabled`, service: "camera", enabled: false }],
    ["sensors.enabled", false, { is: `${HW}setServiceEnabled`, service: "sensors", enabled: false }],
    [
      "sensors.compass.correctionAngle",
      -12.5,
      { is: `${HW}compass_setCorrectionAngle`, correctionAngle: -12.5 },
    ],
  ])("%s = %s sends one message without objectId and keeps the value", (path, value, message) => {
    const { AR, sent } = installTestScene();
    const { owner, key } = part(AR, path);
    owner[key] = value;
    expect(sent).toEqual([message]);
    // `toEqual` ignores the order of keys, so the order is compared separately, with `is` first.
    expect(Object.keys(sent[0]!)).toEqual(Object.keys(message));
    sent.length = 0;
    // No `answer` is set, so even a member that asks the engine gives back what the setter stored.
    expect(owner[key]).toBe(value);
  });

  it("takes focus modes and positions from AR.CONST", () => {
    const { AR, sent } = installTestScene();
    AR.hardware.camera.focusMode = AR.CONST.CAMERA_FOCUS_MODE.CONTINUOUS;
    AR.hardware.camera.position = AR.CONST.CAMERA_POSITION.BACK;
    // The two messages carry their value under different keys, `mode` and `position`, hence the
    // fallback from one to the other.
    expect(sent.map((message) => message.mode ?? message.position)).toEqual(["continuous", "back"]);
  });

  // The rows cover wrong types, numbers just outside a range (0.5 below the accepted zoom of 1,
  // -0.1 and 1.01 around the accepted focus distances 0 and 1) and near misses such as
  // "CONTINUOUS", which is the constant's key and not its value "continuous".
  it.each([
    ["camera.zoom", "2"],
    ["camera.zoom", 0.5],
    ["camera.zoom", Number.NaN],
    ["camera.zoom", null],
    ["camera.focusMode", "auto"],
    ["camera.focusMode", "CONTINUOUS"],
    ["camera.focusMode", 0],
    ["camera.manualFocusDistance", -0.1],
    ["camera.manualFocusDistance", 1.01],
    ["camera.manualFocusDistance", "0.5"],
    ["camera.flashlight", 1],
    ["camera.flashlight", undefined],
    ["camera.position", "undefined"],
    ["camera.position", "side"],
    ["camera.enabled", "yes"],
    ["sensors.enabled", null],
    ["sensors.compass.correctionAngle", Number.POSITIVE_INFINITY],
    ["sensors.compass.correctionAngle", "10"],
  ])("%s refuses %s, keeping the value and sending nothing", (path, value) => {
    const { AR, sent } = installTestScene();
    const { owner, key } = part(AR, path);
    // Reading some members, such as `camera.position`, sends a query, so the list is emptied after
    // this read and not before it.
    const before = owner[key];
    sent.length = 0;
    // The error starts with the singleton's name followed by the whole path, even for nested
    // members. Dots are escaped so that they match only a dot.
    expect(() => {
      owner[key] = value;
    }).toThrow(new RegExp(`^AR\\.hardware: "${path.replaceAll(".", "\\.")}"`));
    // Must come before the next read, which could add a query of its own.
    expect(sent).toEqual([]);
    expect(owner[key]).toBe(before);
  });

  it.each([
    "camera",
    "sensors",
    "camera.features",
    "camera.manualFocusAvailable",
    "camera.flashlightAvailable",
    "sensors.compass",
  ])("%s is read-only", (path) => {
    const { AR, sent } = installTestScene();
    const { owner, key } = part(AR, path);
    // `part` reads only the owners on the way and not the member itself, so no query is sent and
    // the list needs no emptying here.
    expect(() => {
      owner[key] = {};
    }).toThrow(new RegExp(`"${path.replaceAll(".", "\\.")}" is fixed`));
    expect(sent).toEqual([]);
  });
});

describe("AR.hardware reads", () => {
  const FEATURES = {
    focusModes: ["continuous", "once"],
    positions: ["back", "front"],
    zoomRange: { max: 4 },
  };

  it.each([
    ["camera.features", "getCameraFeatures", FEATURES],
    ["camera.manualFocusAvailable", "camera_isCameraManualFocusAvailable", true],
    ["camera.flashlightAvailable", "isFlashlightAvailable", true],
    ["camera.manualFocusDistance", "camera_getCameraManualFocusDistance", 0.75],
    ["camera.position", "camera_getCameraPosition", "front"],
    ["sensors.compass.correctionAngle", "compass_getCorrectionAngle", 33],
  ])("%s asks %s and gives the engine's answer", (path, query, answer) => {
    const scene = installTestScene();
    // Replies only to the expected query name. A getter asking under another name would get
    // undefined and fall back on its stored value.
    scene.answer = (message: AnyBridgeMessage) => (message.is === `${HW}${query}` ? answer : undefined);
    const { owner, key } = part(scene.AR, path);
    expect(owner[key]).toEqual(answer);
    // The query consists of its name alone, with neither arguments nor an `objectId`.
    expect(scene.sent).toEqual([{ is: `${HW}${query}` }]);
  });

  // Each answer has one thing wrong: a text where a list belongs, a `zoomRange` without `max`, a
  // text in place of a boolean or number, an unknown position, or a number that is not finite.
  it.each([
    ["camera.features", { focusModes: "continuous", positions: [], zoomRange: { max: 4 } }],
    ["camera.features", { focusModes: [], positions: [], zoomRange: {} }],
    ["camera.manualFocusAvailable", "true"],
    ["camera.manualFocusDistance", "0.3"],
    ["camera.position", "left"],
    ["sensors.compass.correctionAngle", Number.NaN],
  ])("%s ignores a malformed answer (%j) and gives the stored value", (path, answer) => {
    const scene = installTestScene();
    const { owner, key } = part(scene.AR, path);
    // Read before `answer` is set, so this is the fallback that the malformed reply must not
    // replace.
    const stored = owner[key];
    scene.answer = () => answer;
    // `toEqual` and not `toBe`, because the fallback for `features` is a new record on each read.
    expect(owner[key]).toEqual(stored);
  });

  it("falls back to the last value set while no engine answers", () => {
    const { AR } = installTestScene();
    AR.hardware.camera.manualFocusDistance = 0.4;
    AR.hardware.camera.position = "front";
    AR.hardware.sensors.compass.correctionAngle = 7;
    expect(AR.hardware.camera.manualFocusDistance).toBe(0.4);
    expect(AR.hardware.camera.position).toBe("front");
    expect(AR.hardware.sensors.compass.correctionAngle).toBe(7);
  });

  it("starts from the back camera, continuous focus, zoom 1, services on, flashlight off", () => {
    const { AR } = installTestScene();
    const { camera, sensors } = AR.hardware;
    expect([camera.position, camera.focusMode, camera.zoom, camera.enabled, sensors.enabled]).toEqual([
      "back",
      "continuous",
      1,
      true,
      true,
    ]);
    // Both availability members report false until an engine says otherwise, so a world never
    // counts on a feature that nobody confirmed.
    expect([camera.flashlight, camera.manualFocusAvailable, camera.flashlightAvailable]).toEqual([
      false,
      false,
      false,
    ]);
    expect(camera.features).toEqual({ focusModes: [], positions: [], zoomRange: { max: 1 } });
  });

  it("gives a fresh fallback feature record, so a world changing one does not change the next", () => {
    const { AR } = installTestScene();
    // Each line reads `features` anew and so changes a record of its own. Were the fallback
    // shared, the last read would show "off" in the list and a maximum of 10.
    AR.hardware.camera.features.focusModes.push("off");
    AR.hardware.camera.features.zoomRange.max = 10;
    expect(AR.hardware.camera.features).toEqual({ focusModes: [], positions: [], zoomRange: { max: 1 } });
  });
});

describe("singleton value setters with arbitrary values", () => {
  // Paths start at `AR` and not at `AR.hardware`, since the scene settings obey the same contract.
  const SETTERS = [
    "hardware.camera.zoom",
    "hardware.camera.focusMode",
    "hardware.camera.manualFocusDistance",
    "hardware.camera.flashlight",
    "hardware.camera.position",
    "hardware.camera.enabled",
    "hardware.sensors.enabled",
    "hardware.sensors.compass.correctionAngle",
    "context.scene.cullingDistance",
    "context.scene.scalingFactor",
    "context.scene.minScalingDistance",
    "context.scene.maxScalingDistance",
    "context.scene.globalSceneScale",
  ];

  it("either store the value and send one message carrying it, or throw an AR.ERROR, keep the value and send nothing", () => {
    // Arbitrary values seldom hit a valid focus mode or position, so four valid texts are mixed in
    // to exercise the accepting branch too. The fixed seed repeats the same 1000 runs each time.
    fc.assert(
      fc.property(
        fc.constantFrom(...SETTERS),
        fc.oneof(fc.anything(), fc.double(), fc.constantFrom("back", "front", "once", "off")),
        (path, value) => {
          // A new scene for each run keeps a value stored by one run from becoming the starting
          // value of the next.
          const { AR, sent } = installTestScene();
          const keys = path.split(".");
          const key = keys.pop()!;
          let owner = AR as unknown as Record<string, unknown>;
          for (const name of keys) owner = owner[name] as Record<string, unknown>;
          const before = owner[key];
          sent.length = 0;
          try {
            owner[key] = value;
          } catch (error) {
            expect(isTavrixError(error)).toBe(true);
            expect(sent).toEqual([]);
            expect(owner[key]).toBe(before);
            return;
          }
          expect(sent).toHaveLength(1);
          // Looks for the value under any key, because names differ between messages and a scaling
          // setter sends three numbers: setting `minScalingDistance` to 5 sends 0.1, 5 and 20000.
          expect(Object.values(sent[0]!)).toContain(value);
          sent.length = 0;
          expect(owner[key]).toBe(value);
        },
      ),
      { seed: 42, numRuns: 1000 },
    );
  });
});
