/*
 * Checks how installation differs between the three build profiles and how the scene behaves with
 * no engine behind it. The first group installs a test scene per profile and compares a table of
 * members with the builds listed for each. The other groups call installScene on a plain object,
 * so the emulator and the AR they look at live on that object alone. Because installScene also
 * makes its AR the current one, those tests finish by installing a test scene again.
 */
import { describe, expect, it } from "vitest";
import { type BuildProfile, CURRENT_BUILD, DEVICE_BUILD, OLDER_BUILD } from "../core/profile.ts";
import { installScene } from "../install.ts";
import { installTestScene, type LooseAR } from "../testing.ts";

type Build = "current" | "older" | "device";
const PROFILES: Record<Build, BuildProfile> = {
  current: CURRENT_BUILD,
  older: OLDER_BUILD,
  device: DEVICE_BUILD,
};

/** Members that only some builds have, each with the builds that have it. */
const BUILD_MEMBERS: Array<[string, (AR: LooseAR) => unknown, Build[]]> = [
  ["AR.platform", (AR) => AR.platform, ["current", "device"]],
  ["AR.InstantTrackerState", (AR) => AR.InstantTrackerState, ["current", "device"]],
  ["AR.overlay.OVERLAY_CONTAINER", (AR) => AR.overlay?.OVERLAY_CONTAINER, ["older"]],
  ["AR.Trackable2DObject", (AR) => AR.Trackable2DObject, ["current", "device"]],
  ["AR.Tracker", (AR) => AR.Tracker, ["older"]],
  ["AR.HtmlDrawable.UPDATE_RATE", (AR) => AR.HtmlDrawable.UPDATE_RATE, ["older"]],
  [
    "updateRate of an HTML drawable",
    (AR) => ("updateRate" in new AR.HtmlDrawable({ html: "<p></p>" }, 1) ? true : undefined),
    ["older"],
  ],
  ["AR.radar.positionX", (AR) => ("positionX" in AR.radar ? AR.radar : undefined), ["older"]],
  ["AR.radar.positionY", (AR) => ("positionY" in AR.radar ? AR.radar : undefined), ["older"]],
  ["AR.radar.width", (AR) => ("width" in AR.radar ? AR.radar : undefined), ["older"]],
];

/** Members every build has. */
const COMMON_MEMBERS = [
  "context",
  "hardware",
  "radar",
  "logger",
  "om",
  "bm",
  "i",
  "CONST",
  "ERROR",
  "VALIDATE",
  "TavrixObject",
  "ImageResource",
];

describe.each(Object.keys(PROFILES) as Build[])("the %s build", (build) => {
  it.each(BUILD_MEMBERS)("has %s exactly when it should", (_name, read, builds) => {
    // A fresh install per row keeps one profile's members from showing up under another, since
    // installScene extends an AR it finds.
    const { AR } = installTestScene(PROFILES[build]);
    // A reader gives undefined for an absent member, so both sides are booleans: AR.Tracker must
    // give true for older and false for current and device. A member leaking into a build that
    // should lack it fails just like a missing one.
    expect(read(AR) !== undefined).toBe(builds.includes(build));
  });

  it("has the members every build shares, and its own version and device flag", () => {
    const { AR } = installTestScene(PROFILES[build]);
    for (const member of COMMON_MEMBERS) expect(AR[member], member).toBeDefined();
    // The current and device builds share version 610, so only the mobile flag checked next tells
    // them apart here.
    expect(AR.__tavrixBuildVersion__).toBe(build === "older" ? 520 : 610);
    expect(AR.build.mobile).toBe(build === "device");
  });
});

describe("removing the desktop emulator", () => {
  // Builds a scope whose fake emulator records the state of AR at the moment it is called. The
  // record is pushed before the given callback runs, so a callback that throws still leaves its
  // entry in calls.
  function emulatorScope(removeEmulator: (scope: Record<string, unknown>) => void) {
    const scope: Record<string, unknown> = {};
    const calls: Array<{ mobile: unknown; bridge: unknown; context: unknown }> = [];
    scope.Emulator = {
      removeEmulator() {
        // Looked up at call time, because installScene puts AR on the scope only after this object
        // is made.
        const AR = scope.AR as LooseAR;
        calls.push({ mobile: AR.build.mobile, bridge: typeof AR.i?.callAsync, context: AR.context });
        removeEmulator(scope);
      },
    };
    return { scope, calls };
  }

  it("the device build marks itself and then calls removeEmulator once, right after the bridge is set up", () => {
    const { scope, calls } = emulatorScope(() => {});
    installScene(scope, DEVICE_BUILD);
    // These values pin the order: the mobile flag and the bridge are there already, while context
    // is still undefined because the later install steps have not run.
    expect(calls).toEqual([{ mobile: true, bridge: "function", context: undefined }]);
    expect((scope.AR as LooseAR).context).toBeDefined();
    installTestScene();
  });

  it.each([
    ["current", CURRENT_BUILD],
    ["older", OLDER_BUILD],
  ])("the %s build leaves the emulator in place", (_label, profile) => {
    const { scope, calls } = emulatorScope(() => {});
    installScene(scope, profile);
    // The scope starts without AR, so installScene sets mobile to false for these profiles and
    // skips the removal.
    expect(calls).toEqual([]);
    installTestScene();
  });

  it("the device build still loads when removing the emulator throws", () => {
    const { scope, calls } = emulatorScope(() => {
      throw new Error("broken emulator");
    });
    expect(() => installScene(scope, DEVICE_BUILD)).not.toThrow();
    // One recorded call proves the throwing path was really taken; radar then shows that
    // installation went on after the caught error.
    expect(calls).toHaveLength(1);
    expect((scope.AR as LooseAR).radar).toBeDefined();
    installTestScene();
  });
});

describe("a page without an engine", () => {
  it("drops messages and lets the singletons' getters give their stored values", () => {
    const scope: Record<string, unknown> = {};
    const AR = installScene(scope, CURRENT_BUILD) as LooseAR;
    expect(() => {
      AR.context.onLocationChanged = () => {};
      AR.context.scene.cullingDistance = 250;
      AR.hardware.camera.position = AR.CONST.CAMERA_POSITION.FRONT;
      AR.hardware.camera.manualFocusDistance = 0.3;
      AR.hardware.sensors.compass.correctionAngle = 4;
      AR.logger.debug("no engine");
      AR.platform.sendJSONObject({ action: "capture_screen" });
      AR.context.openInBrowser("https://example.org");
      new AR.ImageResource("a.png");
    }).not.toThrow();
    // Nothing here assigned a version, so there is no stored value to fall back on, whereas the
    // next four reads return what was set above.
    expect(AR.context.versionNumber).toBeUndefined();
    expect(AR.context.scene.cullingDistance).toBe(250);
    expect(AR.hardware.camera.position).toBe("front");
    expect(AR.hardware.camera.manualFocusDistance).toBe(0.3);
    expect(AR.hardware.sensors.compass.correctionAngle).toBe(4);
    // The zoom maximum of 1 and the false below were never assigned in this test, so they are the
    // defaults given when no engine answers.
    expect(AR.hardware.camera.features.zoomRange.max).toBe(1);
    expect(AR.hardware.camera.manualFocusAvailable).toBe(false);
    installTestScene();
  });
});
