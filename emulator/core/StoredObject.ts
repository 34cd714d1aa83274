/** The emulator's record of one engine-side object: the values it was sent and its simulation state. */

import type { FieldsOf, FunctionName, InterfaceName, WireValue } from "../../bridge/index.ts";
import type { ModelFileContents } from "../../bridge/modelFile.ts";
import type { BridgeObject, Descriptor } from "../contracts.ts";
import type { ObjectKind } from "../kinds/index.ts";
import type { TaskHandle } from "./clock.ts";

type FieldsOfInterface<I extends InterfaceName> = { [F in FunctionName<I>]: FieldsOf<I, F> }[FunctionName<I>];

/** Every field name any message of the catalogue carries, except the id. */
export type FieldName = Exclude<{ [I in InterfaceName]: FieldsOfInterface<I> }[InterfaceName], "objectId">;

/** The stored values of one object, by field name; a field never sent has no entry. */
export type StoredValues = { [K in FieldName]?: WireValue };

/** The states of a video's desktop playback, driven by the world's commands and the panel. */
export type VideoPlaybackState = "not started" | "playing" | "paused" | "stopped" | "finished";

/** A video's desktop playback: its state, the loop count of its last play, the commands in order. */
export interface VideoPlayback {
  state: VideoPlaybackState;
  loopTimes: number | undefined;
  readonly commands: string[];
}

/** Simulation state (what the scene object itself does not have). Absent means "never set". */
export interface Simulation {
  visible?: boolean;
  loading?: boolean;
  loaded?: boolean;
  initialized?: boolean;
  continuousRecognitionActive?: boolean;
  running?: boolean;
  playing?: boolean;
  /** The loop count of the animation's last start, kept so that a resume goes on the same way. */
  loopTimes?: number | undefined;
  /** How many times the animation was started (or resumed): the stage tells each run by it. */
  runs?: number;
  /** The pending end of a running animation. */
  finishTask?: TaskHandle | undefined;
  /** What a video was last told to do and the commands it was sent, on the desktop. */
  videoPlayback?: VideoPlayback | undefined;
  /** The two parts of an HTML drawable's content, read once from its JSON text. */
  html?: string | undefined;
  contentUri?: string | undefined;
  /** What a model's stand-in file says (its parts, animations, box), once read; absent while unknown. */
  modelFile?: ModelFileContents | undefined;
  /** Whether the engine shows a snapping object's drawables on the screen (the desktop's Snap). */
  snapped?: boolean;
  /** The full address of the file whose check this object waits on or has warned about. */
  fileChecked?: string | undefined;
  /** The target names its collection file lists, once read. */
  targetNames?: readonly string[] | undefined;
  /** The picture of a trackable's target, where its collection's file names one. */
  targetImage?: string | undefined;
}

/** A whole record's text waiting to be read: `apply` stores its components on the object. */
interface PendingRecord {
  text: string;
  readonly apply: (object: StoredObject, text: string) => void;
}

/** Per create function's field list, a record of those fields (but `objectId`), all absent. */
const TEMPLATES = new Map<readonly string[], Record<string, unknown>>();

function templateOf(fields: readonly string[]): Record<string, unknown> {
  let template = TEMPLATES.get(fields);
  if (template === undefined) {
    template = Object.fromEntries(
      fields.filter((field) => field !== "objectId").map((field) => [field, undefined]),
    );
    TEMPLATES.set(fields, template);
  }
  return template;
}

/** Per create function's field list, the names a create message may carry: those fields and `is`. */
const MESSAGE_KEYS = new Map<readonly string[], ReadonlySet<string>>();

function messageKeysOf(fields: readonly string[]): ReadonlySet<string> {
  let keys = MESSAGE_KEYS.get(fields);
  if (keys === undefined) {
    keys = new Set(["is", ...fields]);
    MESSAGE_KEYS.set(fields, keys);
  }
  return keys;
}

/**
 * Whether a plain record carries no key but `is` and the fields given. The scene interface writes `is`
 * first and then the fields in their catalogue order, so the keys are first matched in that order, which
 * costs a comparison of names per key; a record in any other order is looked at key by key.
 */
function carriesOnly(message: { readonly [field: string]: unknown }, fields: readonly string[]): boolean {
  try {
    if (Object.getPrototypeOf(message) !== Object.prototype) return false;
    let next = 0;
    let first = true;
    for (const key in message) {
      if (first) {
        first = false;
        if (key === "is") continue;
      }
      while (next < fields.length && fields[next] !== key) next++;
      if (next === fields.length) return carriesOnlyInAnyOrder(message, messageKeysOf(fields));
      next++;
    }
    return true;
  } catch {
    return false;
  }
}

function carriesOnlyInAnyOrder(
  message: { readonly [field: string]: unknown },
  keys: ReadonlySet<string>,
): boolean {
  for (const key in message) if (!keys.has(key)) return false;
  return true;
}

/** What an object stores before its create fields: nothing, and never written to. */
const NOTHING_STORED = Object.freeze(Object.create(null)) as StoredValues;
const NO_FIELDS: readonly string[] = [];

/** The create fields of a message copied into a record of their own (all but `objectId`). */
function copyCreateFields(
  message: { readonly [field: string]: unknown },
  fields: readonly string[],
): StoredValues {
  const values = { ...templateOf(fields) };
  for (let index = 0; index < fields.length; index++) {
    const field = fields[index]!;
    if (field !== "objectId") values[field] = message[field];
  }
  return values as StoredValues;
}

/** Builds the descriptor of a stored object from its current state. */
export type Describer = (object: StoredObject) => Descriptor;

/** One bridge object; its `explain` builds a fresh descriptor on every call. */
export class StoredObject implements BridgeObject {
  /**
   * The stored values. Until the first value is stored after creation this is the create message itself,
   * only ever read: a scene creates thousands of objects and changes few of them, and a copy of every
   * create message (some forty fields each) cost the build more than anything else the emulator does.
   * `createFields` is set while it is so, and the first store makes the object's own copy.
   */
  private values: StoredValues = NOTHING_STORED;
  private createFields: readonly string[] | undefined = NO_FIELDS;
  /**
   * Whole records (translate, rotation, scale) received as JSON text and not read yet. A world that moves
   * a drawable on every drag step sends many; they are read only when someone looks at the values.
   */
  private pendingRecords: Map<string, PendingRecord> | undefined;
  readonly sim: Simulation = {};
  /** Set by the object's destroy message; a destroyed object fires no more callbacks. */
  destroyed = false;

  constructor(
    readonly _id: number,
    readonly kind: ObjectKind,
    private readonly describer: Describer,
  ) {}

  /** The stored values, whole records received so far included; changed only through `store`. */
  get stored(): Readonly<StoredValues> {
    if (this.pendingRecords !== undefined) this.readPendingRecords();
    return this.values;
  }

  /** The stored value of a field by its run-time name (trigger flags are named at run time). */
  value(field: string): WireValue | undefined {
    return (this.stored as Record<string, WireValue | undefined>)[field];
  }

  /** Stores a value under a run-time field name. */
  store(field: string, value: WireValue | undefined): void {
    if (this.pendingRecords !== undefined) this.readPendingRecords();
    if (this.createFields !== undefined) this.ownValues(this.createFields);
    (this.values as Record<string, WireValue | undefined>)[field] = value;
  }

  /**
   * Takes the fields of the object's create message (all but `objectId`; a field the message lacks reads
   * absent), on an object that has stored nothing yet. A message that carries only its catalogue fields
   * (every message the scene interface sends) is kept as it is and read in place; any other is copied
   * field by field, so that a key the catalogue does not name is never read as a value. The message is
   * the one the message record keeps, so it is never written to: the first `store` copies it.
   */
  storeCreateFields(message: { readonly [field: string]: unknown }, fields: readonly string[]): void {
    if (carriesOnly(message, fields)) {
      this.values = message as StoredValues;
      this.createFields = fields;
      return;
    }
    this.values = copyCreateFields(message, fields);
    this.createFields = undefined;
  }

  /**
   * Replaces the create message read in place with a copy of its fields. The copy starts as a record that
   * has every one of these fields already, so storing them changes values and adds no member: a record
   * grown member by member from a list of names is kept as a hash table, several times larger and slower
   * to fill. (The copy is a plain record: values are only ever read by the catalogue's field names, none
   * of which a plain record inherits.)
   */
  private ownValues(fields: readonly string[]): void {
    this.values = copyCreateFields(this.values as { readonly [field: string]: unknown }, fields);
    this.createFields = undefined;
  }

  /**
   * Keeps a whole record's text for its three components; it is read the next time a value is read or
   * stored. A record that names all three (`isComplete`) takes the place of an unread one for the same
   * components; a partial one needs the earlier values, so what is pending is read first. The same
   * `apply` serves every record of one key, and a replaced record reuses its entry: a drag step costs no
   * allocation here.
   */
  storeRecordText(
    key: string,
    text: string,
    apply: (object: StoredObject, text: string) => void,
    isComplete: (text: string) => boolean,
  ): void {
    const waiting = this.pendingRecords?.get(key);
    if (waiting !== undefined) {
      if (isComplete(text)) {
        waiting.text = text;
        return;
      }
      this.readPendingRecords();
    }
    this.pendingRecords ??= new Map();
    this.pendingRecords.set(key, { text, apply });
  }

  private readPendingRecords(): void {
    const pending = this.pendingRecords!;
    this.pendingRecords = undefined;
    for (const record of pending.values()) record.apply(this, record.text);
  }

  explain(): Descriptor {
    return this.describer(this);
  }
}
