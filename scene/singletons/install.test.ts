/*
 * Checks the singletons as a scene sees them after loading: their construction plans are used up,
 * their classes refuse a second instance, and the logger and platform turn values into engine
 * messages. Each test calls installTestScene, which replaces the global AR and records messages in
 * a new array, so no test depends on another. The first suite repeats its tests for three build
 * profiles, and makersOf supplies the classes that the second-instance test tries.
 */
import { describe, expect, it } from "vitest";
import { isTavrixError } from "../core/errors.ts";
import { type BuildProfile, CURRENT_BUILD, DEVICE_BUILD, OLDER_BUILD } from "../core/profile.ts";
import { installTestScene, type LooseAR } from "../testing.ts";

const PLAN_NAMES = [
  "OneTimeUseContextConstructionPlan",
  "OneTimeUseLoggerConstructionPlan",
  "OneTimeUseRadarConstructionPlan",
  "OneTimeUseContextConstructionPlanPlatform",
] as const;

/** Each singleton with the classes one could try to make a second one from. */
function makersOf(AR: LooseAR): Array<[string, Array<new () => object>]> {
  // A plan class extends the singleton class, so a singleton's constructor is its plan and the
  // plan's prototype is the singleton class itself. They refuse for different reasons: the plan
  // because it was used, the base because no token is passed.
  const planAndBase = (singleton: object) => {
    const plan = singleton.constructor as new () => object;
    return [plan, Object.getPrototypeOf(plan) as new () => object];
  };
  // A part such as the compass is made by a direct new and not through a plan, so its own class is
  // the only one to try.
  const own = (part: object) => [part.constructor as new () => object];
  const found: Array<[string, Array<new () => object>]> = [
    ["AR.context", planAndBase(AR.context)],
    ["AR.hardware", planAndBase(AR.hardware)],
    ["AR.logger", planAndBase(AR.logger)],
    ["AR.radar", planAndBase(AR.radar)],
    ["AR.context.scene", own(AR.context.scene)],
    ["AR.hardware.camera", own(AR.hardware.camera)],
    ["AR.hardware.sensors", own(AR.hardware.sensors)],
    ["AR.hardware.sensors.compass", own(AR.hardware.sensors.compass)],
  ];
  // The platform is installed only for build version 610 and the overlay container only for 520,
  // so the list differs by profile.
  if (AR.platform) found.push(["AR.platform", planAndBase(AR.platform)]);
  if (AR.overlay?.OVERLAY_CONTAINER) {
    found.push(["AR.overlay.OVERLAY_CONTAINER", planAndBase(AR.overlay.OVERLAY_CONTAINER)]);
  }
  return found;
}

/**
 * Hands back the error instead of letting it escape. When nothing is thrown the result is
 * undefined, whose text cannot match the patterns tested below, so a missing refusal fails the
 * test.
 */
function thrownBy(make: () => unknown): unknown {
  try {
    make();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe.each([
  ["current", CURRENT_BUILD],
  ["older", OLDER_BUILD],
  ["device", DEVICE_BUILD],
] as Array<[string, BuildProfile]>)("singletons of the %s build", (_label, profile) => {
  it("leaves no construction plan behind", () => {
    const { AR } = installTestScene(profile);
    // A deleted plan reads as undefined and the platform's plan as null; the fallback lets both
    // count as gone.
    for (const name of PLAN_NAMES) expect(AR[name] ?? null).toBeNull();
    if (AR.overlay) expect(AR.overlay.__OVERLAY_CONTAINER__CONSTRUCTION_PLAN ?? null).toBeNull();
  });

  it("cannot make a second instance through a singleton's class or its base class", () => {
    const { AR, sent } = installTestScene(profile);
    for (const [name, makers] of makersOf(AR)) {
      for (const Maker of makers) {
        const error = thrownBy(() => new Maker());
        // The name is the assertion's message, so a failure inside the loops tells which singleton
        // it concerns.
        expect(isTavrixError(error), name).toBe(true);
        expect(String(error)).toMatch(/cannot be made again/);
      }
    }
    expect(sent).toEqual([]);
  });

  it("gives the context, hardware and radar their fixed ids", () => {
    const { AR } = installTestScene(profile);
    expect([AR.context.__id, AR.hardware.__id, AR.radar.__id]).toEqual(["context", "hardware", "radar"]);
  });

  it("sends nothing and takes no id while making the singletons", () => {
    const { AR } = installTestScene(profile);
    // Singletons have fixed text ids, so the counter is untouched and the first numbered object
    // still gets 0.
    expect(AR.om.__currentObjectID__).toBe(0);
  });
});

describe("the platform's plan", () => {
  it("is null while its own initialiser runs", () => {
    const { AR } = installTestScene(CURRENT_BUILD);
    // The platform's plan is set to null by its own callback and, unlike the other plans, never
    // deleted, so the key remains on the namespace.
    expect(Object.hasOwn(AR, "OneTimeUseContextConstructionPlanPlatform")).toBe(true);
    expect(AR.OneTimeUseContextConstructionPlanPlatform).toBeNull();
  });
});

describe("AR.logger and AR.platform", () => {
  it("writes a debug line", () => {
    const { AR, sent } = installTestScene();
    AR.logger.debug("a animation is already running");
    expect(sent).toEqual([{ is: "AR.i.loggerInterface.debug", message: "a animation is already running" }]);
  });

  // Plain JSON.stringify would not give several of these texts: an error becomes "{}", a function
  // or symbol yields undefined, and a bigint throws.
  it.each([
    [7, "7"],
    [undefined, "undefined"],
    [null, "null"],
    [true, "true"],
    [10n, "10"],
    [{ lat: 47.1, name: "Graz" }, '{"lat":47.1,"name":"Graz"}'],
    [[1, "two"], '[1,"two"]'],
    [new TypeError("x is not a function"), "TypeError: x is not a function"],
    [function onLoaded() {}, "function onLoaded"],
    [Symbol("marker"), "Symbol(marker)"],
  ])("writes %s as its text form", (value, text) => {
    const { AR, sent } = installTestScene();
    AR.logger.debug(value);
    expect(sent).toEqual([{ is: "AR.i.loggerInterface.debug", message: text }]);
  });

  it("writes values that cannot be written as JSON without throwing", () => {
    const { AR, sent } = installTestScene();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const hostile = {
      get boom(): never {
        throw new Error("getter");
      },
    };
    // Each value makes JSON.stringify throw for its own reason: a cycle, a bigint, and a getter
    // that throws. One message per value is still expected.
    for (const value of [cyclic, { count: 1n }, hostile]) AR.logger.debug(value);
    expect(sent.map((message) => message.message)).toEqual([
      "[object Object]",
      "[object Object]",
      "[object Object]",
    ]);
  });

  it("hands a record to the host as JSON text", () => {
    const { AR, sent } = installTestScene();
    AR.platform.sendJSONObject({ action: "present_poi_details", id: "3", title: "Café", description: "" });
    expect(sent).toEqual([
      {
        is: "AR.i.platformInterface.sendJSONObject",
        jsonObject: '{"action":"present_poi_details","id":"3","title":"Café","description":""}',
      },
    ]);
  });

  // Built while the suite is being collected, because the table below needs its values before any
  // test runs.
  const cyclic: Record<string, unknown> = { action: "loop" };
  cyclic.self = cyclic;
  // Valid JSON text is refused too, since a record is wanted. The last row is an object, but its
  // toJSON turns it into a string, so looking at the input's type alone would not be enough.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a text", '{"action":"capture_screen"}'],
    ["an array", [{ action: "capture_screen" }]],
    ["a cyclic record", cyclic],
    ["a record with a bigint", { size: 1n }],
    ["a record whose JSON form is not a record", { toJSON: () => "text" }],
  ])("refuses %s and sends nothing", (_label, value) => {
    const { AR, sent } = installTestScene();
    const error = thrownBy(() => AR.platform.sendJSONObject(value));
    expect(isTavrixError(error)).toBe(true);
    expect(String(error)).toMatch(/^AR\.platform: "jsonObject"/);
    expect(sent).toEqual([]);
  });
});
