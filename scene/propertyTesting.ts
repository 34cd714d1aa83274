/**
 * Test support for property tests of constructors and setters under any input: fixtures made before the
 * object under test, plausible and hostile values, and the check that a constructor either sends exactly
 * one create message and registers, or throws an `AR.ERROR` having sent nothing and taken no id.
 * Only tests import this module.
 */
import fc from "fast-check";
import { expect } from "vitest";
import { isTavrixError } from "./core/errors.ts";
import { installTestScene, type LooseAR, type TestScene } from "./testing.ts";

/** Objects that exist before the constructor under test runs. */
export function makeFixtures(AR: LooseAR) {
  const collection = new AR.TargetCollectionResource("assets/magazine.nvc");
  const service = new AR.CloudRecognitionService(
    "0123456789abcdef0123456789abcdef",
    "0123456789abcdef01234567",
  );
  const tracker = new AR.ImageTracker(collection);
  const clientTracker = new AR.ClientTracker(collection);
  const instantTracker = new AR.InstantTracker();
  const resource = new AR.ImageResource("assets/a.png");
  const image = new AR.ImageDrawable(resource, 1);
  const label = new AR.Label("a", 1);
  const model = new AR.Model("assets/m.nv3");
  const location = new AR.GeoLocation(1, 2);
  const relative = new AR.RelativeLocation(location, 3, 4);
  const animation = new AR.PropertyAnimation(image, "opacity", 0, 1, 100);
  const curve = new AR.EasingCurve("easeOutElastic", { amplitude: 2 });
  const element = document.createElement("div");
  element.id = "snapContainer";
  return {
    collection,
    service,
    tracker,
    clientTracker,
    instantTracker,
    resource,
    image,
    label,
    model,
    location,
    relative,
    animation,
    curve,
    element,
  };
}
export type Fixtures = ReturnType<typeof makeFixtures>;

/** A value made at run time, so that scene objects and hostile objects are fresh in each run. */
export type Build = (fixtures: Fixtures) => unknown;
export const value = <T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<Build> => arbitrary.map((v) => () => v);
export const fixture = (...names: (keyof Fixtures)[]): fc.Arbitrary<Build> =>
  fc.constantFrom(
    ...names.map(
      (name): Build =>
        (fx) =>
          fx[name],
    ),
  );

const hostileValues: Build[] = [
  () => Number.NaN,
  () => Number.POSITIVE_INFINITY,
  () => Number.NEGATIVE_INFINITY,
  () => -0,
  () => "",
  () => "x".repeat(1 << 20),
  () => Object.create(null),
  () => Object.assign(Object.create(null), { enabled: true, snapContainer: null, type: "linear" }),
  () =>
    Object.defineProperty({}, "enabled", {
      enumerable: true,
      get() {
        throw new Error("hostile getter");
      },
    }),
  () =>
    new Proxy(
      {},
      {
        get() {
          throw new Error("get trap");
        },
        has() {
          throw new Error("has trap");
        },
        ownKeys() {
          throw new Error("ownKeys trap");
        },
        getPrototypeOf() {
          throw new Error("prototype trap");
        },
      },
    ),
  () => {
    const revocable = Proxy.revocable({}, {});
    revocable.revoke();
    return revocable.proxy;
  },
  () => JSON.parse('{"__proto__": {"enabled": "no"}, "a": 1}'),
  () => [1, 2, 3],
  () => [[]],
  () => () => true,
  () => Symbol("s"),
  () => 10n,
  () => ({ nodeType: 1, tagName: "DIV", id: "fake" }),
  (fx) => fx.element,
  (fx) => fx.image,
  (fx) => fx.model,
  (fx) => fx.location,
  (fx) => fx.resource,
  (fx) => fx.tracker,
  (fx) => fx.collection,
  (fx) => fx.curve,
  (fx) => [fx.image, fx.label],
  (fx) => [fx.animation, fx.image],
  (fx) => [fx.model, fx.location],
];

export const hostile: fc.Arbitrary<Build> = fc.oneof(
  fc.constantFrom(...hostileValues),
  value(
    fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true, withBigInt: true }),
  ),
);

/** Mostly plausible, sometimes hostile. */
export const mostly = (plausible: fc.Arbitrary<Build>, weight = 5) =>
  fc.oneof({ weight, arbitrary: plausible }, { weight: 1, arbitrary: hostile });

/** Mostly valid callbacks; the rest are absent by the truthy test or not callable. */
export const callback = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Build>(() => () => true) },
  {
    weight: 2,
    arbitrary: fc.constantFrom<Build>(
      () => null,
      () => false,
      () => 0,
      () => "",
    ),
  },
  { weight: 1, arbitrary: fc.constant<Build>(() => "not callable") },
);
export const flagValue = fc.oneof(
  { weight: 8, arbitrary: value(fc.boolean()) },
  { weight: 2, arbitrary: value(fc.constantFrom(null, undefined, 1, "true")) },
);
export const numberValue = fc.oneof(
  { weight: 8, arbitrary: value(fc.integer({ min: 1, max: 3000 })) },
  { weight: 2, arbitrary: value(fc.double()) },
  { weight: 1, arbitrary: value(fc.constantFrom(0, -1, 0.5, null)) },
);
export const textValue = fc.oneof(
  { weight: 8, arbitrary: value(fc.string()) },
  { weight: 1, arbitrary: value(fc.constantFrom(5, null, "*")) },
);

export function buildRecord(record: Partial<Record<string, Build>>, fx: Fixtures): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, build]) => [key, build?.(fx)]));
}

/** A record over the given keys, each member mostly plausible. */
export function recordOf(keys: Record<string, fc.Arbitrary<Build>>): fc.Arbitrary<Build> {
  const members = Object.fromEntries(
    Object.entries(keys).map(([key, arbitrary]) => [key, mostly(arbitrary, 20)]),
  );
  return fc.record(members, { requiredKeys: [] }).map(
    (record): Build =>
      (fx) =>
        buildRecord(record, fx),
  );
}

/** An options record over the given keys, or no record, or a hostile value. */
export function optionsOf(keys: Record<string, fc.Arbitrary<Build>>): fc.Arbitrary<Build> {
  return fc.oneof(
    { weight: 8, arbitrary: recordOf(keys) },
    { weight: 1, arbitrary: fc.constant<Build>(() => undefined) },
    { weight: 1, arbitrary: hostile },
  );
}

/** One constructor under test: how to make it and the create message it sends (none for an easing curve). */
export interface Family {
  name: string;
  is: string | undefined;
  args: fc.Arbitrary<Build[]>;
  make: (AR: LooseAR, args: unknown[]) => unknown;
}

/** Whether a message is a flat record of wire values that survives JSON unchanged. */
export function isWireRecord(message: Record<string, unknown>): boolean {
  return Object.values(message).every(
    (field) =>
      field === null ||
      typeof field === "boolean" ||
      typeof field === "string" ||
      (typeof field === "number" && Number.isFinite(field)),
  );
}

/** Destroys what a run made, so that snappers stop listening to the page between runs. */
function cleanUp(scene: TestScene): void {
  for (const object of Object.values(scene.AR.om.__objects__)) (object as { destroy(): void }).destroy();
}

/** The counts of both outcomes, so that a test can require that each occurred. */
export interface Tally {
  created: number;
  refused: number;
}

export const PROPERTY_RUNS = { seed: 42, numRuns: 1000 } as const;

/**
 * Asserts over many runs that the family's constructor either sends exactly one create message of its
 * kind with wire values only and registers under the next id, or throws an `AR.ERROR` having sent nothing
 * and taken no id. Answers how often each happened.
 */
export function checkConstruction(family: Family): Tally {
  const tally: Tally = { created: 0, refused: 0 };
  fc.assert(
    fc.property(family.args, (builds) => {
      const scene = installTestScene();
      try {
        const fixtures = makeFixtures(scene.AR);
        const args = builds.map((build) => build(fixtures));
        scene.sent.length = 0;
        const idBefore = scene.AR.om.__currentObjectID__;
        let made: unknown;
        let error: unknown;
        try {
          made = family.make(scene.AR, args);
        } catch (caught) {
          error = caught;
        }
        if (error !== undefined) {
          tally.refused += 1;
          expect(isTavrixError(error)).toBe(true);
          expect(error).toBeInstanceOf(scene.AR.ERROR.create("x", "OBJECT").constructor);
          expect(scene.sent).toEqual([]);
          expect(scene.AR.om.__currentObjectID__).toBe(idBefore);
          return;
        }
        tally.created += 1;
        if (family.is === undefined) {
          expect(scene.sent).toEqual([]);
          expect(scene.AR.om.__currentObjectID__).toBe(idBefore);
          return;
        }
        const id = (made as { __id: number }).__id;
        expect(id).toBe(idBefore);
        expect(scene.AR.om.__currentObjectID__).toBe(idBefore + 1);
        expect(scene.sent).toHaveLength(1);
        expect(scene.sent[0]).toMatchObject({ is: family.is, objectId: id });
        expect(isWireRecord(scene.sent[0] as Record<string, unknown>)).toBe(true);
        expect(scene.AR.om.getObjectForID(id)).toBe(made);
      } finally {
        cleanUp(scene);
      }
    }),
    PROPERTY_RUNS,
  );
  return tally;
}

/** A value as it can be compared: scene objects by id, functions by kind, records by their members. */
export function readable(current: unknown): unknown {
  if (typeof current === "function") return "function";
  if (current && typeof current === "object") {
    if ("__id" in current) return { id: (current as { __id: unknown }).__id };
    if (Array.isArray(current)) return current.map(readable);
    if (typeof Element === "function" && current instanceof Element) return `element ${current.id}`;
    return Object.fromEntries(
      Object.keys(current).map((key) => [key, readable((current as Record<string, unknown>)[key])]),
    );
  }
  return current;
}

/** A member a world may assign or call on an object made from the fixtures. */
export interface SetterTarget {
  kind: string;
  make: (fx: Fixtures, AR: LooseAR) => Record<string, unknown>;
  /** Assigned properties. */
  names: string[];
}

/**
 * Asserts over many runs that assigning any value to one of the target's properties either takes it
 * (sending wire values only) or throws an `AR.ERROR`, sending nothing and keeping the value.
 */
export function checkSetters(target: SetterTarget, values: fc.Arbitrary<Build>): void {
  fc.assert(
    fc.property(fc.constantFrom(...target.names), mostly(values), (name, build) => {
      const scene = installTestScene();
      try {
        const fixtures = makeFixtures(scene.AR);
        const object = target.make(fixtures, scene.AR);
        const assigned = build(fixtures);
        const before = JSON.stringify(readable(object[name]));
        scene.sent.length = 0;
        try {
          object[name] = assigned;
        } catch (error) {
          expect(isTavrixError(error)).toBe(true);
          expect(scene.sent).toEqual([]);
          expect(JSON.stringify(readable(object[name]))).toBe(before);
          return;
        }
        expect(scene.sent.every((message) => isWireRecord(message as Record<string, unknown>))).toBe(true);
      } finally {
        cleanUp(scene);
      }
    }),
    PROPERTY_RUNS,
  );
}

/**
 * Asserts over many runs that calling one of the target's methods with any arguments either sends wire
 * values only or throws an `AR.ERROR` having sent nothing.
 */
export function checkCalls(
  target: Omit<SetterTarget, "names">,
  calls: Record<string, fc.Arbitrary<Build[]>>,
): void {
  const call = fc.oneof(
    ...Object.entries(calls).map(([method, args]) => args.map((builds) => ({ method, builds }))),
  );
  fc.assert(
    fc.property(call, ({ method, builds }) => {
      const scene = installTestScene();
      try {
        const fixtures = makeFixtures(scene.AR);
        const object = target.make(fixtures, scene.AR) as Record<string, (...args: unknown[]) => unknown>;
        const args = builds.map((build) => build(fixtures));
        scene.sent.length = 0;
        try {
          object[method]!(...args);
        } catch (error) {
          expect(isTavrixError(error)).toBe(true);
          expect(scene.sent).toEqual([]);
          return;
        }
        expect(scene.sent.every((message) => isWireRecord(message as Record<string, unknown>))).toBe(true);
      } finally {
        cleanUp(scene);
      }
    }),
    PROPERTY_RUNS,
  );
}
