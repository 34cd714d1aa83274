/**
 * The trace of a recorded run: a versioned JSON record (`format` "tavrix-trace", `version` 1) holding the
 * random seed, every input the world received since its page loaded, and everything that happened while
 * the recording was on, each with its time on the emulator's clock. docs/recording.md describes it.
 */

import type { ObjectId } from "../../bridge/index.ts";

/** The name every trace carries in its `format` field. */
export const TRACE_FORMAT = "tavrix-trace";
/** The version of the trace format this emulator writes and reads. */
export const TRACE_VERSION = 1;

/** Who gave an input, or made the engine call a world callback. */
export const INPUT_SOURCES = [
  "page",
  "panel",
  "stage",
  "host",
  "script",
  "timer",
  "world",
  "replay",
] as const;
export type InputSource = (typeof INPUT_SOURCES)[number];

/**
 * One input the world received: a call of the emulator's scripting surface (location, heading, a fired
 * trigger, a click, a load, a desktop control, a seed) or a simulated task the emulator's clock ran
 * (`name` "timer", `args` the task's number in the order of scheduling, from 1).
 */
export interface TraceInput {
  /** Its place among the page's inputs, from 0. */
  readonly seq: number;
  /** Milliseconds on the emulator's clock since the page's emulator started. */
  readonly atMs: number;
  /** How many bridge messages the world had sent before it. */
  readonly afterMessages: number;
  readonly source: InputSource;
  readonly name: string;
  readonly args: readonly unknown[];
}

/** Something that happened while the recording was on. */
export type TraceEvent =
  | {
      readonly type: "message";
      readonly atMs: number;
      readonly message: { readonly is: string; readonly [field: string]: unknown };
    }
  | { readonly type: "input"; readonly atMs: number; readonly seq: number }
  | {
      readonly type: "trigger";
      readonly atMs: number;
      readonly objectId: ObjectId | undefined;
      readonly trigger: string;
      readonly args: readonly unknown[];
      readonly source: InputSource;
    }
  | { readonly type: "host"; readonly atMs: number; readonly record: unknown }
  | { readonly type: "url"; readonly atMs: number; readonly url: string };

/** A recorded run. */
export interface Trace {
  readonly format: typeof TRACE_FORMAT;
  readonly version: typeof TRACE_VERSION;
  /** The page the run was recorded on (its address without the origin). */
  readonly page: string;
  /**
   * The page's origin ("http://127.0.0.1:8080"): addresses the world sends may hold it, so that two runs
   * on different ports compare with it left out.
   */
  readonly origin?: string;
  /** The seed the emulator's random source started from when the page loaded. */
  readonly seed: number | undefined;
  /** When the recording started and stopped, on the emulator's clock. */
  readonly startMs: number;
  readonly endMs: number;
  /** How many bridge messages the world had sent before the recording started. */
  readonly messageOffset: number;
  /** How many of `inputs` came before the recording started. */
  readonly inputsBefore: number;
  /** False when the page received more inputs than a trace keeps, so that a replay cannot start from its load. */
  readonly inputsComplete: boolean;
  /** Every input since the page loaded, in order (also those before the recording started). */
  readonly inputs: readonly TraceInput[];
  /** What happened while recording, in order. */
  readonly events: readonly TraceEvent[];
}

/** The events of a trace that the world itself produced: its bridge messages, host records and opened addresses. */
export type OutputEvent = Extract<TraceEvent, { type: "message" | "host" | "url" }>;

/** Whether an event is one the world produced. */
export function isOutput(event: TraceEvent): event is OutputEvent {
  return event.type === "message" || event.type === "host" || event.type === "url";
}

/**
 * A value as a trace stores it: JSON values as they are, scene objects as `{ "$object": id }`, functions
 * and other values that JSON cannot hold as `{ "$unserializable": "<kind>" }`.
 */
export function traceValue(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : { $unserializable: String(value) };
  if (value === undefined) return null;
  if (typeof value !== "object") return { $unserializable: typeof value };
  if (depth > 8) return { $unserializable: "deep" };
  try {
    const id = (value as { __id?: unknown }).__id;
    if (typeof id === "number" || typeof id === "string") return { $object: id };
    if (Array.isArray(value)) return value.map((item) => traceValue(item, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined && typeof item !== "function") out[key] = traceValue(item, depth + 1);
    }
    return out;
  } catch {
    return { $unserializable: "unreadable" };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const EVENT_TYPES = new Set(["message", "input", "trigger", "host", "url"]);

/**
 * Reads a trace from its JSON text (or the parsed value); throws an Error saying what is wrong with it:
 * not JSON, another format, a version this emulator does not read, or a malformed entry.
 */
export function parseTrace(source: unknown): Trace {
  let value = source;
  if (typeof source === "string") {
    try {
      value = JSON.parse(source);
    } catch (error) {
      throw new Error(
        `Not a trace: the text is not JSON (${error instanceof Error ? error.message : error})`,
      );
    }
  }
  if (!isRecord(value)) throw new Error("Not a trace: expected a JSON record");
  if (value.format !== TRACE_FORMAT) {
    throw new Error(
      `Not a trace: "format" must be "${TRACE_FORMAT}", received ${JSON.stringify(value.format)}`,
    );
  }
  if (value.version !== TRACE_VERSION) {
    throw new Error(
      `Trace version ${JSON.stringify(value.version)} cannot be read: this emulator reads version ${TRACE_VERSION}`,
    );
  }
  const problems: string[] = [];
  const number = (name: string): void => {
    if (typeof value[name] !== "number" || !Number.isFinite(value[name]))
      problems.push(`"${name}" must be a number`);
  };
  number("startMs");
  number("endMs");
  number("messageOffset");
  number("inputsBefore");
  if (typeof value.inputsComplete !== "boolean") problems.push(`"inputsComplete" must be true or false`);
  if (value.seed !== undefined && value.seed !== null && typeof value.seed !== "number") {
    problems.push(`"seed" must be a number`);
  }
  if (typeof value.page !== "string") problems.push(`"page" must be a text`);
  if (value.origin !== undefined && typeof value.origin !== "string")
    problems.push(`"origin" must be a text`);
  const inputs: unknown[] = Array.isArray(value.inputs) ? value.inputs : [];
  if (!Array.isArray(value.inputs)) problems.push(`"inputs" must be a list`);
  inputs.forEach((input: unknown, index: number) => {
    if (
      !isRecord(input) ||
      typeof input.name !== "string" ||
      typeof input.afterMessages !== "number" ||
      typeof input.atMs !== "number" ||
      !Array.isArray(input.args) ||
      !(INPUT_SOURCES as readonly unknown[]).includes(input.source)
    ) {
      problems.push(`input ${index} must hold "name", "atMs", "afterMessages", "source" and "args"`);
    }
  });
  const events: unknown[] = Array.isArray(value.events) ? value.events : [];
  if (!Array.isArray(value.events)) problems.push(`"events" must be a list`);
  events.forEach((event: unknown, index: number) => {
    if (!isRecord(event) || !EVENT_TYPES.has(String(event.type)) || typeof event.atMs !== "number") {
      problems.push(`event ${index} must hold a "type" (${[...EVENT_TYPES].join(", ")}) and "atMs"`);
    } else if (
      event.type === "message" &&
      !(isRecord(event.message) && typeof event.message.is === "string")
    ) {
      problems.push(`event ${index}: a message event holds the message with its "is"`);
    }
  });
  if (problems.length > 0)
    throw new Error(`Not a usable trace:\n  - ${problems.slice(0, 10).join("\n  - ")}`);
  const trace = value as unknown as Trace;
  return { ...trace, seed: typeof trace.seed === "number" ? trace.seed : undefined };
}
