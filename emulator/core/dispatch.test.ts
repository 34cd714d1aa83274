/*
 * Checks that a message's name reaches its registered handler and nothing else. The first cases
 * come from the bridge catalogue, and each resolved function is compared with the one on the
 * interface object in AR.i. The next tests cover what surrounds a call: failures are logged
 * instead of thrown, and messages are recorded and passed to listeners. The last group feeds in
 * names that plain property access might follow, first from a fixed list and then generated, and
 * expects nothing unregistered to run.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  CATALOGUE,
  callName,
  ENGINE_FUNCTIONS as EXTRA_FUNCTIONS,
  type InterfaceName,
} from "../../bridge/index.ts";
import type { InterfaceHandlers } from "../kinds/kit/handlerTypes.ts";
import { make, World } from "../testing/fakeRuntime.ts";

/**
 * One pair of interface and function name per catalogue entry, so a function added to CATALOGUE
 * gets its own test case below.
 */
const catalogueFunctions = Object.entries(CATALOGUE).flatMap(([interfaceName, functions]) =>
  Object.keys(functions).map((functionName) => [interfaceName as InterfaceName, functionName] as const),
);

/** Functions the emulator deliberately leaves without a handler. */
const UNHANDLED = ["trackable2DObjectInterface.enabledOnExitFieldOfVision"];

// The handler table is typed against the catalogue: these two mistakes must not compile.
// @ts-expect-error a table that lacks a catalogue function
const missingFunction: InterfaceHandlers<"radarInterface"> = {};
const unknownField: Pick<InterfaceHandlers<"radarInterface">, "setBoundingBox"> = {
  // @ts-expect-error the radar's message carries no objectId
  setBoundingBox: (message) => message.objectId,
};

/**
 * Lists the property names of four built-in prototypes as one string, so a name added or removed
 * shows as a difference between two snapshots.
 */
function prototypeSnapshot(): string {
  const prototypes = [Object.prototype, Function.prototype, Array.prototype, String.prototype];
  return prototypes.map((proto) => Object.getOwnPropertyNames(proto).sort().join(",")).join("|");
}

describe("dispatch table", () => {
  it("is typed against the catalogue (see the expected compile errors above)", () => {
    expect(Object.keys(missingFunction)).toEqual([]);
    expect(typeof unknownField.setBoundingBox).toBe("function");
  });

  it.each(catalogueFunctions)(
    "resolves %s.%s to the handler on its interface object",
    (interfaceName, functionName) => {
      const world = new World();
      const resolution = world.emulator.engine.resolve(
        callName(interfaceName, functionName as never),
        globalThis,
      );
      // A name on this list must stay unresolved, so adding a handler for it fails here until the
      // name is taken off UNHANDLED.
      if (UNHANDLED.includes(`${interfaceName}.${functionName}`)) {
        expect(resolution.found).toBe(false);
        return;
      }
      expect(resolution.found).toBe(true);
      const interfaceObject = world.AR.i[interfaceName] as Record<string, unknown>;
      // The condition only narrows the type, as the line above has already required found. toBe
      // demands the very same function, so a wrapper around it would fail.
      if (resolution.found) expect(resolution.run).toBe(interfaceObject[functionName]);
    },
  );

  it("resolves the engine's own functions the simulation and the inspector call", () => {
    const world = new World();
    for (const [interfaceName, functions] of Object.entries(EXTRA_FUNCTIONS)) {
      for (const functionName of functions) {
        expect(world.emulator.engine.resolve(`AR.i.${interfaceName}.${functionName}`, globalThis).found).toBe(
          true,
        );
      }
    }
  });

  it("serves the radar under AR.i.a and answers queries through callSync", () => {
    const world = new World();
    // The radar is reachable by two paths that lead to one object: the box set through AR.i.a
    // shows in the description of "radar".
    expect(world.AR.i.a).toEqual({ radarInterface: world.AR.i.radarInterface });
    world.AR.i.callAsync({
      is: "AR.i.a.radarInterface.setBoundingBox",
      left: 0.5,
      right: 1,
      top: 0,
      bottom: 0.5,
    });
    expect(world.describe("radar").properties).toEqual({ left: 0.5, right: 1, top: 0, bottom: 0.5 });
    expect(world.ask("contextInterface", "getVersionNumber")).toBe(610);
  });

  it("walks from AR and from AR.i as start scopes, and from no foreign scope", () => {
    const world = new World();
    const engine = world.emulator.engine;
    // The start scope stands for the front of the name: from AR the name begins at "i", from AR.i
    // at the interface. The plain object in the last case holds the real AR and is still refused.
    expect(engine.resolve("i.contextInterface.getVersionNumber", world.AR).found).toBe(true);
    expect(engine.resolve("contextInterface.getVersionNumber", world.AR.i).found).toBe(true);
    expect(engine.resolve("AR.i.contextInterface.getVersionNumber", { AR: world.AR }).found).toBe(false);
  });

  it("ignores, with a log line, a message for a missing object and one without a handler", () => {
    const world = new World();
    // Two different misses: the first name has a handler but no object 42 exists, the second has
    // no handler at all. Each leaves a log line with its own reason.
    expect(() =>
      world.send("drawableInterface", "setEnabled", { objectId: 42, enabled: false }),
    ).not.toThrow();
    world.send("trackable2DObjectInterface", "enabledOnExitFieldOfVision", {
      objectId: 0,
      enabledOnExitFieldOfVision: true,
    });
    expect(world.logText()).toMatch(/setEnabled.*no object with id 42/);
    expect(world.logText()).toMatch(/enabledOnExitFieldOfVision.*does not follow/);
  });

  it("logs a handler that throws and answers undefined to the world", () => {
    const world = new World();
    // A throwing getter on AR.CONST makes the real handler fail from inside when it reads the
    // constants.
    Object.defineProperty(world.AR, "CONST", {
      get() {
        throw new Error("constants unavailable");
      },
    });
    let answer: unknown = "unset";
    expect(() => {
      answer = world.ask("hardwareInterface", "getCameraFeatures");
    }).not.toThrow();
    expect(answer).toBeUndefined();
    expect(world.logText()).toMatch(
      /warning: The handler of "AR.i.hardwareInterface.getCameraFeatures" failed: Error: constants unavailable/,
    );
  });

  it("records every message in order, the very object as sent", () => {
    const world = new World();
    const first = { is: "AR.i.contextInterface.setCullingDistance", cullingDistance: 100 };
    // A name that leads nowhere is still recorded. The toBe at the end asks for the same object,
    // since toEqual would accept a copy.
    const second = { is: "AR.i.nothing.here" };
    world.AR.i.callAsync(first);
    world.AR.i.callSync(second);
    expect(world.emulator.messages).toEqual([first, second]);
    expect(world.emulator.messages[0]).toBe(first);
  });

  it("tells message listeners in order and survives a failing listener", () => {
    const world = new World();
    const seen: string[] = [];
    // The failing listener stands first, so the second one is told only if the error is caught for
    // each listener separately. After stop, the next message still reaches its handler (the
    // distance becomes 2) but is no longer added to seen.
    world.emulator.onMessage(() => {
      throw new Error("listener broke");
    });
    const stop = world.emulator.onMessage((message) => seen.push(message.is));
    world.send("contextInterface", "setCullingDistance", { cullingDistance: 1 });
    stop();
    world.send("contextInterface", "setCullingDistance", { cullingDistance: 2 });
    expect(seen).toEqual(["AR.i.contextInterface.setCullingDistance"]);
    expect(world.describe("context").properties["scene.cullingDistance"]).toBe(2);
    expect(world.logText()).toContain("listener broke");
  });
});

describe("unsafe names", () => {
  // Some rows name things that do exist, such as explain or bridgeObjects.push, so finding a
  // property must not be enough for a call. The last two rows are not strings but turn into a real
  // name when converted to one, so the name has to be refused without converting it.
  const UNSAFE: ReadonlyArray<readonly [string, unknown]> = [
    ["a prototype segment", "AR.i.__proto__.x"],
    ["the interface's constructor", "AR.i.contextInterface.constructor"],
    ["a bare global", "toString"],
    ["an inherited method", "AR.i.contextInterface.hasOwnProperty"],
    ["the interface's prototype", "AR.i.contextInterface.__proto__"],
    ["the singleton's own explain", "AR.i.contextInterface.explain"],
    ["a member of a handler", "AR.i.contextInterface.destroyAll.call"],
    ["the registry array", "AR.i.bridgeObjects.push"],
    ["the radar path for another interface", "AR.i.a.contextInterface.destroyAll"],
    ["the bridge entry itself", "AR.i.callSync"],
    ["a walk off the namespace", "AR.constructor.constructor"],
    ["a name without AR.i", "contextInterface.destroyAll"],
    ["a number", 42],
    ["null", null],
    ["an object that prints as a real name", { toString: () => "AR.i.contextInterface.destroyAll" }],
    ["an array holding a real name", ["AR.i.contextInterface.destroyAll"]],
  ];

  it.each(UNSAFE)("%s calls nothing, changes no prototype and does not throw", (_label, name) => {
    const world = new World();
    // Provides object 0 as something to lose: a destroyAll that slipped through would remove it
    // and fail the getBridgeObject check below.
    make(world, "geoObject");
    const before = prototypeSnapshot();
    const planted = vi.fn();
    (world.AR.i.contextInterface as Record<string, unknown>).planted = planted;
    expect(() => world.AR.i.callAsync({ is: name } as never)).not.toThrow();
    const execute = world.AR.i.__executeFunctionByName as (n: unknown, s: unknown, a: unknown) => unknown;
    expect(execute(name, globalThis, { objectId: 0 })).toBeUndefined();
    expect(world.emulator.getBridgeObject(0)).toBeDefined();
    expect(planted).not.toHaveBeenCalled();
    expect(prototypeSnapshot()).toBe(before);
    // The name goes in twice, once through callAsync and once through __executeFunctionByName, and
    // each refusal logs one warning.
    expect(world.emulator.logLines.filter((line) => line.level === "warning")).toHaveLength(2);
  });

  it("calls only registered handlers for arbitrary names (property)", () => {
    const world = new World();
    make(world, "geoObject");
    const engine = world.emulator.engine;
    // One sentinel for each place a property walk could pass through: the global object, AR, AR.i,
    // an interface object and the registry array.
    const sentinels = {
      global: vi.fn(),
      ar: vi.fn(),
      bridge: vi.fn(),
      onInterface: vi.fn(),
      onRegistry: vi.fn(),
    };
    const scope = globalThis as unknown as Record<string, unknown>;
    scope.sentinel = sentinels.global;
    world.AR.sentinel = sentinels.ar;
    world.AR.i.sentinel = sentinels.bridge;
    (world.AR.i.contextInterface as Record<string, unknown>).sentinel = sentinels.onInterface;
    (world.AR.i.bridgeObjects as unknown as Record<string, unknown>).sentinel = sentinels.onRegistry;
    const before = prototypeSnapshot();
    // Real path parts are mixed with names inherited from built-in prototypes, because random
    // strings alone would hardly ever come close to a working name.
    const segment = fc.oneof(
      fc.constantFrom(
        "AR",
        "i",
        "a",
        "contextInterface",
        "radarInterface",
        "hardwareInterface",
        "bridgeObjects",
        "__proto__",
        "constructor",
        "prototype",
        "toString",
        "valueOf",
        "hasOwnProperty",
        "call",
        "apply",
        "bind",
        "sentinel",
        "explain",
        "state",
        "getVersionNumber",
        "setBoundingBox",
        "",
      ),
      fc.string({ maxLength: 8 }),
    );
    const name = fc.oneof(
      fc.array(segment, { maxLength: 6 }).map((parts) => parts.join(".")),
      fc.string(),
      fc.anything(),
    );
    const start = fc.constantFrom<unknown>(globalThis, world.AR, world.AR.i, undefined, {}, null);
    const execute = world.AR.i.__executeFunctionByName as (n: unknown, s: unknown, a: unknown) => unknown;
    try {
      fc.assert(
        fc.property(name, start, (candidate, from) => {
          const resolution = engine.resolve(candidate, from);
          // A name may be found, for example "AR.i.contextInterface.getVersionNumber" from
          // globalThis. The function must then be the interface's own property and be listed in
          // the catalogue or among the engine functions, which rules out inherited names.
          if (resolution.found) {
            const interfaceObject = world.AR.i[resolution.interfaceName] as Record<string, unknown>;
            expect(Object.hasOwn(interfaceObject, resolution.functionName)).toBe(true);
            expect(interfaceObject[resolution.functionName]).toBe(resolution.run);
            const registered = [
              ...Object.keys((CATALOGUE as Record<string, object>)[resolution.interfaceName] ?? {}),
              ...((EXTRA_FUNCTIONS as Record<string, readonly string[]>)[resolution.interfaceName] ?? []),
            ];
            expect(registered).toContain(resolution.functionName);
          }
          expect(() => execute(candidate, from, { objectId: 0 })).not.toThrow();
          for (const sentinel of Object.values(sentinels)) expect(sentinel).not.toHaveBeenCalled();
          expect(prototypeSnapshot()).toBe(before);
        }),
        { seed: 20_240_601, numRuns: 1000 },
      );
    } finally {
      // The global sentinel would outlive this world, unlike the other four, so it is removed even
      // when the property fails.
      delete scope.sentinel;
    }
  });
});
