/**
 * Reading a world's options record: the two presence tests and validation of each option under its
 * dotted name. Reading never lets a foreign exception through: a getter that throws becomes an
 * `AR.ERROR` for that option.
 */
import { describeValue } from "./describe.ts";
import { createError, ERROR_TYPE, isTavrixError } from "./errors.ts";
import {
  PROPERTY_RULE,
  PROPERTY_TYPE,
  type PropertyCheck,
  type PropertyRule,
  type PropertyType,
  validate,
} from "./propertyValidator.ts";
import { nearestName, warn, warningHook } from "./warnings.ts";

/** How a constructor decides whether an option was given. */
export type PresenceTest = "set" | "truthy";

/** Set test: neither null nor undefined. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Truthy test: set, and not false, 0 or the empty text. */
export function passesTruthyTest(value: unknown): boolean {
  return isSet(value) && value !== false && value !== 0 && value !== "";
}

export function isPresent(value: unknown, test: PresenceTest): boolean {
  return test === "set" ? isSet(value) : passesTruthyTest(value);
}

/** True for a value that can serve as an options record (not an array, not a function). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  try {
    return !Array.isArray(value);
  } catch {
    return false;
  }
}

/** A world callback as stored by a scene object. */
export type Callback = (...args: never[]) => unknown;

let checkingClass = "AR";
/**
 * The readers of options records made since the world's code last ran on, while a desktop engine listens
 * for warnings. Reading is all that happens per record (every option of every object, every record a
 * setter takes); whether a record gave keys no reader asked for is worked out once, afterwards.
 */
let watchedReaders: OptionReader[] | undefined;

/**
 * Records that one reader, when its scene call ended, had read in full: whatever other readers of such a
 * record asked, there is nothing to warn about. A list, which costs the least to add to: it is looked at
 * only when some reader left keys unread.
 */
let fullyRead: object[] | undefined;

/** Marks the start of a scene call that reads options (a construction's checks, a setter): hand it to `endOptionCall`. */
export function beginOptionCall(): number {
  return watchedReaders === undefined ? 0 : watchedReaders.length;
}

/**
 * Marks the end of a scene call. Every reader made since its start has done its reading (readers never
 * outlive the call that makes them, and a nested call has settled its own): each that read all of its
 * record is let go now rather than kept until the world's code has run on, which would keep every
 * record of a scene of ten thousand objects, or of a loop of setters, alive until then. The others wait
 * for the warning, as before.
 */
export function endOptionCall(mark: number): void {
  const readers = watchedReaders;
  if (readers === undefined || readers.length <= mark) return;
  let kept = mark;
  for (let index = mark; index < readers.length; index++) {
    const reader = readers[index]!;
    if (reader.leftKeysUnread()) {
      readers[kept] = reader;
      kept += 1;
    } else {
      fullyRead ??= [];
      fullyRead.push(reader.record!);
    }
  }
  readers.length = kept;
}

/** Names the class whose options are read from now on (for the unknown-option warning); gives the previous. */
export function setCheckingClass(className: string): string {
  const previous = checkingClass;
  checkingClass = className;
  return previous;
}

/** Once the world's code has run on: warns about each key of a watched record that no reader asked for. */
function reportUnknownKeys(): void {
  const readers = watchedReaders;
  const done = fullyRead;
  watchedReaders = undefined;
  fullyRead = undefined;
  if (readers === undefined || readers.length === 0) return;
  if (done === undefined) {
    OptionReader.reportUnknownKeys(readers);
    return;
  }
  const readInFull = new Set(done);
  OptionReader.reportUnknownKeys(readers.filter((reader) => !readInFull.has(reader.record!)));
}

/** One options record (or a nested one such as `snapToScreen`), read option by option. */
export class OptionReader {
  private overrides: Map<string, unknown> | undefined;
  /** The keys read, a key as often as it is read (a list costs less to add to than a set), while watched. */
  private readonly read: string[] | undefined;
  private readonly className: string | undefined;
  private readonly hook: ((text: string) => void) | undefined;

  private constructor(
    readonly record: Record<string, unknown> | undefined,
    private readonly prefix: string,
  ) {
    const hook = record === undefined ? undefined : warningHook();
    if (hook === undefined) return;
    this.read = [];
    this.className = checkingClass;
    this.hook = hook;
    if (watchedReaders === undefined) {
      watchedReaders = [];
      queueMicrotask(reportUnknownKeys);
    }
    watchedReaders.push(this);
  }

  /**
   * Warns, for each record the readers read, about each key none of its readers asked for, in the order
   * the records were first read, under the first reader's class and name.
   */
  static reportUnknownKeys(readers: readonly OptionReader[]): void {
    // Most records give only keys their reader asked for: those cost a walk over their keys and no more.
    let suspects: Set<Record<string, unknown>> | undefined;
    for (const reader of readers) {
      if (!reader.leftKeysUnread()) continue;
      suspects ??= new Set();
      suspects.add(reader.record!);
    }
    if (suspects === undefined) return;
    const readersOf = new Map<Record<string, unknown>, OptionReader[]>();
    for (const reader of readers) {
      const record = reader.record!;
      if (!suspects.has(record)) continue;
      const list = readersOf.get(record);
      if (list === undefined) readersOf.set(record, [reader]);
      else list.push(reader);
    }
    for (const [record, list] of readersOf) {
      let keys: string[];
      try {
        keys = Object.keys(record);
      } catch {
        continue;
      }
      const read = new Set(list.flatMap((reader) => reader.read!));
      const { className, prefix, hook } = list[0]!;
      for (const key of keys) {
        if (read.has(key)) continue;
        const name = prefix ? `${prefix}.${key}` : key;
        const nearest = nearestName(key, read);
        const hint = nearest === undefined ? "" : ` (did you mean ${prefix ? `${prefix}.` : ""}${nearest}?)`;
        warn(hook!, `${className}: unknown option "${name}" is ignored${hint}`);
      }
    }
  }

  /** Whether the record has a key this reader did not read (or cannot be walked): a quick first look. */
  leftKeysUnread(): boolean {
    try {
      for (const key in this.record) if (!this.read!.includes(key)) return true;
    } catch {
      return true;
    }
    return false;
  }

  /**
   * Wraps an options argument: absent gives an empty record; anything but a record throws `OBJECT` for
   * the given name.
   */
  static of(options: unknown, name = "options", expected = "options record"): OptionReader {
    if (!isSet(options)) return new OptionReader(undefined, name === "options" ? "" : name);
    if (!isRecord(options)) {
      throw createError(name, ERROR_TYPE.OBJECT, expected, { received: describeValue(options) });
    }
    return new OptionReader(options, name === "options" ? "" : name);
  }

  /** The dotted name of a member ("snapToScreen.enabled"). */
  nameOf(key: string): string {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  /** Whether an options record was given at all. */
  get given(): boolean {
    return this.record !== undefined;
  }

  /** Makes a member read as the given value (a class that adjusts an option before its base reads it). */
  override(key: string, value: unknown): this {
    this.overrides ??= new Map();
    this.overrides.set(key, value);
    return this;
  }

  /** The member's raw value. */
  raw(key: string): unknown {
    this.read?.push(key);
    if (this.overrides?.has(key)) return this.overrides.get(key);
    if (!this.record) return undefined;
    try {
      return this.record[key];
    } catch (error) {
      throw createError(this.nameOf(key), ERROR_TYPE.OBJECT, undefined, {
        reason: `could not be read${reasonOf(error)}`,
      });
    }
  }

  /** Whether the member passes the presence test. */
  has(key: string, test: PresenceTest): boolean {
    return isPresent(this.raw(key), test);
  }

  /** The validated member when it passes its presence test, else the fallback. */
  value<T>(
    key: string,
    type: PropertyType,
    rule: PropertyRule,
    test: PresenceTest,
    fallback: T,
    check?: PropertyCheck,
  ): T {
    const raw = this.raw(key);
    // Most options of most records are not given: that case returns before any further call.
    if (raw === undefined || raw === null || !isPresent(raw, test)) return fallback;
    const checked = validate(this.nameOf(key), raw, type, rule, check);
    return (checked === null || checked === undefined ? fallback : checked) as T;
  }

  /** A trigger option: `FUNCTION`, `CAN_BE_EMPTY`, with the given presence test (truthy unless told). */
  trigger(key: string, test: PresenceTest = "truthy"): Callback | undefined {
    return this.value<Callback | undefined>(
      key,
      PROPERTY_TYPE.FUNCTION,
      PROPERTY_RULE.CAN_BE_EMPTY,
      test,
      undefined,
    );
  }

  /**
   * A nested record option when it passes its presence test; a given value that is not a record throws
   * `OBJECT` with the expected text.
   */
  nested(key: string, test: PresenceTest, expected: string): OptionReader | undefined {
    const raw = this.raw(key);
    if (!isPresent(raw, test)) return undefined;
    return OptionReader.of(raw, this.nameOf(key), expected);
  }
}

const MAX_REASON_LENGTH = 200;

/** ": <message>" of a foreign error, or nothing; never throws. */
function reasonOf(error: unknown): string {
  try {
    return error instanceof Error ? `: ${String(error.message).slice(0, MAX_REASON_LENGTH)}` : "";
  } catch {
    return "";
  }
}

/** Turns anything thrown while checking into an `AR.ERROR` attributed to the class. */
export function asSceneError(error: unknown, className: string, name = "arguments") {
  if (isTavrixError(error)) return error.attributeTo(className);
  return createError(name, ERROR_TYPE.OBJECT, undefined, {
    reason: `could not be checked${reasonOf(error)}`,
  }).attributeTo(className);
}
