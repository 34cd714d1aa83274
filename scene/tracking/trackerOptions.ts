/**
 * What the image tracker and the deprecated trackers share: their options, their create message and the
 * properties `enabled` and `physicalTargetImageHeights`. The classes stay separate (the deprecated ones
 * derive from `AR.BaseTracker`, the image tracker does not), so they hold one `TrackerState` each.
 */
import { buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { fromJSONString, toJSONString } from "../core/json.ts";
import { type Callback, isRecord, isSet, type OptionReader } from "../core/options.ts";
import { isInstanceOf, PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { askEngine, flag, runSetter, TavrixObject, validateAssigned } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";

/** The callbacks of every image tracker, in the order they are read. */
export const TRACKER_TRIGGERS = ["onTargetsLoaded", "onError", "onDisabled"] as const;
export type TrackerTrigger = (typeof TRACKER_TRIGGERS)[number];

const HEIGHTS_NAME = "physicalTargetImageHeights";
const HEIGHTS_EXPECTED = "record from target name to height in millimetres";

/** A tracker's validated options. */
export interface TrackerSettings {
  readonly enabled: boolean;
  /** JSON text of the heights record; absent when the world gave none. */
  readonly heightsText: string | undefined;
  readonly callbacks: Readonly<Record<TrackerTrigger, Callback | undefined>>;
}

function heightsError(details: { received?: string; reason?: string }) {
  return createError(HEIGHTS_NAME, ERROR_TYPE.OBJECT, HEIGHTS_EXPECTED, details);
}

/**
 * Validates a record from target name to physical height: every value a whole number of millimetres
 * above 0. Answers the record's JSON text. Keys such as "__proto__" are kept as ordinary target names.
 */
export function heightsTextOf(value: unknown): string {
  // A scene object is refused too: its own enumerable members are not target names.
  if (!isRecord(value) || isInstanceOf(value, TavrixObject))
    throw heightsError({ received: describeValue(value) });
  let keys: string[];
  try {
    keys = Object.keys(value);
  } catch {
    throw heightsError({ reason: "could not be read" });
  }
  // A null-prototype copy stores "__proto__" as a target name instead of changing a prototype.
  const copy: Record<string, number> = Object.create(null);
  for (const key of keys) {
    let height: unknown;
    try {
      height = value[key];
    } catch {
      throw heightsError({ reason: `could not be read at ${JSON.stringify(key.slice(0, 40))}` });
    }
    copy[key] = validate(
      HEIGHTS_NAME,
      height,
      PROPERTY_TYPE.POSITIVE_INT,
      PROPERTY_RULE.MUST_BE_SET,
    ) as number;
  }
  return toJSONString(copy);
}

/** Reads the tracker options: `enabled` and the heights with the set test, the triggers with the truthy test. */
export function readTrackerOptions(reader: OptionReader): TrackerSettings {
  const enabled = reader.value("enabled", PROPERTY_TYPE.BOOLEAN, PROPERTY_RULE.MUST_BE_SET, "set", true);
  const heights = reader.raw(HEIGHTS_NAME);
  const heightsText = isSet(heights) ? heightsTextOf(heights) : undefined;
  const callbacks = {} as Record<TrackerTrigger, Callback | undefined>;
  for (const trigger of TRACKER_TRIGGERS) callbacks[trigger] = reader.trigger(trigger);
  return { enabled, heightsText, callbacks: Object.freeze(callbacks) };
}

/** The create message of every image tracker, deprecated ones included. */
export function trackerCreateMessage(id: number, source: TavrixObject, settings: TrackerSettings) {
  return buildMessage("imageTrackerInterface", "createTracker", {
    objectId: id,
    sourceId: source.__id,
    enabled: settings.enabled,
    physicalTargetImageHeights: settings.heightsText,
    onDisabledTriggerActive: flag(settings.callbacks.onDisabled),
    onTargetsLoadedTriggerActive: flag(settings.callbacks.onTargetsLoaded),
    onErrorTriggerActive: flag(settings.callbacks.onError),
  });
}

/** The changeable values of one tracker and their setter messages. */
export class TrackerState {
  #enabled: boolean;
  #heightsText: string | undefined;

  constructor(settings: TrackerSettings) {
    this.#enabled = settings.enabled;
    this.#heightsText = settings.heightsText;
  }

  /** Asks the engine; the last value the world gave stands without an answer. */
  readEnabled(owner: TavrixObject): boolean {
    return askEngine(
      buildMessage("imageTrackerInterface", "isEnabled", { objectId: owner.__id }),
      this.#enabled,
      (answer) => typeof answer === "boolean",
    );
  }

  assignEnabled(owner: TavrixObject, value: unknown): void {
    runSetter(owner, () => {
      const enabled = validateAssigned("enabled", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("imageTrackerInterface", "setEnabled", { objectId: owner.__id, enabled });
      this.#enabled = enabled;
      sendAsync(message);
    });
  }

  /** A fresh copy of the heights record, or undefined when none was given. */
  readHeights(): Record<string, number> | undefined {
    return this.#heightsText === undefined
      ? undefined
      : (fromJSONString(this.#heightsText) as Record<string, number>);
  }

  assignHeights(owner: TavrixObject, value: unknown): void {
    runSetter(owner, () => {
      const text = heightsTextOf(value);
      const message = buildMessage("imageTrackerInterface", "setPhysicalTargetImageHeights", {
        objectId: owner.__id,
        physicalTargetImageHeights: text,
      });
      this.#heightsText = text;
      sendAsync(message);
    });
  }
}
