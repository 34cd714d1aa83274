/**
 * The inputs of the scripting surface that the recorder journals: every call that feeds the world
 * something (a location, a heading, a fired trigger, a click, a load, a desktop control, a seed) passes
 * through here, whoever makes it (the panel, the stage, the desktop host, a script), and a replay gives
 * them again by the same names.
 */
import type { Recorder } from "./recorder.ts";
import type { InputSource, TraceInput } from "./traceFormat.ts";

/** The methods of `Emulator` whose calls are inputs, and the one setter that is. */
export const JOURNALED_METHODS = [
  "setLocation",
  "setHeading",
  "setTilt",
  "playRoute",
  "pauseRoute",
  "resumeRoute",
  "stopRoute",
  "fire",
  "click",
  "clickScreen",
  "toggleVisibility",
  "loadAllRessourcesNow",
  "runDesktopControl",
  "performAction",
  "callAction",
  "seed",
  "playbackStarted",
  "playbackFinished",
  "callFromHost",
] as const;
/** The switches of `Emulator` that change what the world observes: setting one is an input. */
export const JOURNALED_SETTERS = ["autoLoadResources", "fieldOfVisionFromHeading"] as const;

type Callable = (...args: unknown[]) => unknown;

/**
 * Makes every call of the journaled methods on `target` (and every assignment of its auto-load switch)
 * an input of the recorder. Calls made while another input runs belong to that input.
 */
export function journalInputs(target: object, recorder: Recorder): void {
  const members = target as Record<string, unknown>;
  for (const name of JOURNALED_METHODS) {
    const original = members[name];
    if (typeof original !== "function") continue;
    Object.defineProperty(target, name, {
      configurable: true,
      writable: true,
      value: (...args: unknown[]) =>
        recorder.input(name, args, () => (original as Callable).apply(target, args)),
    });
  }
  for (const name of JOURNALED_SETTERS) {
    let prototype: object | null = Object.getPrototypeOf(target);
    let descriptor: PropertyDescriptor | undefined;
    while (prototype !== null && descriptor === undefined) {
      descriptor = Object.getOwnPropertyDescriptor(prototype, name);
      prototype = Object.getPrototypeOf(prototype);
    }
    const { get, set } = descriptor ?? {};
    if (get === undefined || set === undefined) continue;
    Object.defineProperty(target, name, {
      configurable: true,
      get: () => get.call(target),
      set: (value: unknown) => recorder.input(name, [value], () => set.call(target, value)),
    });
  }
}

/**
 * Gives a recorded input again on `target`. `revive` turns a stored scene object (`{ "$object": id }`)
 * back into the page's object. Throws for a name that is not an input.
 */
export function applyInput(
  target: object,
  input: TraceInput,
  revive: (id: number | string) => unknown,
): void {
  const args = input.args.map((arg) => reviveValue(arg, revive));
  const members = target as Record<string, unknown>;
  if ((JOURNALED_SETTERS as readonly string[]).includes(input.name)) {
    members[input.name] = args[0];
    return;
  }
  if (!(JOURNALED_METHODS as readonly string[]).includes(input.name)) {
    throw new Error(`"${input.name}" is not an input the emulator replays`);
  }
  (members[input.name] as Callable).apply(target, args);
}

function reviveValue(value: unknown, revive: (id: number | string) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => reviveValue(item, revive));
  if (value === null || typeof value !== "object") return value;
  const record = value as Record<string, unknown>;
  const id = record.$object;
  if (Object.keys(record).length === 1 && (typeof id === "number" || typeof id === "string"))
    return revive(id);
  return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, reviveValue(item, revive)]));
}

/**
 * A view of `target` whose method calls and assignments are inputs from `source`: the panel drives the
 * emulator through one, so that its inputs are marked as the panel's.
 */
export function inputsFrom<T extends object>(target: T, recorder: Recorder, source: InputSource): T {
  return new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property, object);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => recorder.as(source, () => Reflect.apply(value, object, args));
    },
    set(object, property, value) {
      return recorder.as(source, () => Reflect.set(object, property, value, object));
    },
  });
}
