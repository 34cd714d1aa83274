/**
 * The style record of labels and circles: read from the `style` option, then live. Assigning the whole
 * record validates every given member first and sends one setter per member whose value changed;
 * assigning a member (`label.style.textColor = "#FF0000"`) sends that member's setter.
 */
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isSet, OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, type PropertyCheck, type PropertyType, validate } from "../core/propertyValidator.ts";
import { runSetter, type TavrixObject } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";

/** How one style member is checked and which message carries its change. */
export interface StyleMember {
  readonly type: PropertyType;
  readonly check?: PropertyCheck;
  readonly setter: (objectId: number, value: never) => AnyBridgeMessage;
}

export type StyleMembers<K extends string> = Readonly<Record<K, StyleMember>>;

const memberKeys = new WeakMap<object, readonly string[]>();
const expectedTexts = new WeakMap<object, string>();

/** The member names of a member table, listed once per table. */
function keysOf<K extends string>(members: StyleMembers<K>): readonly K[] {
  let keys = memberKeys.get(members);
  if (keys === undefined) {
    keys = Object.keys(members);
    memberKeys.set(members, keys);
  }
  return keys as readonly K[];
}

/** The "record of ..." text of a member table, made once per table. */
function expectedOf(members: object): string {
  let text = expectedTexts.get(members);
  if (text === undefined) {
    text = `record of ${Object.keys(members).join(", ")}`;
    expectedTexts.set(members, text);
  }
  return text;
}

function readMembers<K extends string>(
  record: OptionReader | undefined,
  members: StyleMembers<K>,
  current: Record<K, unknown>,
): Record<K, unknown> {
  const next = { ...current };
  if (!record) return next;
  const keys = keysOf(members);
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index]!;
    const { type, check } = members[key];
    next[key] = record.value(key, type, PROPERTY_RULE.MUST_BE_SET, "set", current[key], check);
  }
  return next;
}

/** Reads the `style` option: members not given keep the class defaults. */
export function readStyle<K extends string>(
  options: OptionReader,
  members: StyleMembers<K>,
  defaults: Record<K, unknown>,
): Record<K, unknown> {
  return readMembers(options.nested("style", "set", expectedOf(members)), members, defaults);
}

/** The live style of one drawable. */
export class Style<K extends string> {
  readonly #owner: TavrixObject;
  readonly #members: StyleMembers<K>;
  #values: Record<K, unknown>;
  #view: Record<K, unknown> | undefined;

  constructor(owner: TavrixObject, members: StyleMembers<K>, values: Record<K, unknown>) {
    this.#owner = owner;
    this.#members = members;
    this.#values = values;
  }

  /**
   * The record the `style` property gives: each member reads and writes the style. Made on first read,
   * since most drawables never have their style read back.
   */
  get view(): Record<K, unknown> {
    if (this.#view) return this.#view;
    const view = {} as Record<K, unknown>;
    for (const key of Object.keys(this.#members) as K[]) {
      Object.defineProperty(view, key, {
        enumerable: true,
        get: () => this.#values[key],
        set: (value: unknown) => this.write(key, value),
      });
    }
    this.#view = view;
    return view;
  }

  /** The current value of one member. */
  get(key: K): unknown {
    return this.#values[key];
  }

  /** Assigns one member (`style.textColor`), validated under its dotted name. */
  write(key: K, value: unknown): void {
    runSetter(this.#owner, () => {
      const { type, check, setter } = this.#members[key];
      const checked = validate(`style.${key}`, value, type, PROPERTY_RULE.MUST_BE_SET, check);
      const message = setter(this.#owner.__id, checked as never);
      this.#values[key] = checked;
      sendAsync(message);
    });
  }

  /** Assigns the whole record: every given member is checked before anything is stored or sent. */
  assign(value: unknown): void {
    runSetter(this.#owner, () => {
      const expected = expectedOf(this.#members);
      if (!isSet(value))
        throw createError("style", ERROR_TYPE.OBJECT, expected, { received: describeValue(value) });
      const next = readMembers(OptionReader.of(value, "style", expected), this.#members, this.#values);
      const messages: AnyBridgeMessage[] = [];
      for (const key of Object.keys(this.#members) as K[]) {
        if (next[key] !== this.#values[key])
          messages.push(this.#members[key].setter(this.#owner.__id, next[key] as never));
      }
      this.#values = next;
      for (const message of messages) sendAsync(message);
    });
  }
}
