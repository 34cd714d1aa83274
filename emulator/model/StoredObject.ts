/** The emulator's record of one engine-side object: the values it was sent and its simulation state. */
import type { FieldsOf, FunctionName, InterfaceName, WireValue } from "../../bridge/index.ts";
import type { BridgeObject, Descriptor } from "../contracts.ts";
import type { TaskHandle } from "../simulation/clock.ts";
import type { ObjectKind } from "./kinds.ts";

type FieldsOfInterface<I extends InterfaceName> = { [F in FunctionName<I>]: FieldsOf<I, F> }[FunctionName<I>];

/** Every field name any message of the catalogue carries, except the id. */
export type FieldName = Exclude<{ [I in InterfaceName]: FieldsOfInterface<I> }[InterfaceName], "objectId">;

/** The stored values of one object, by field name; a field never sent has no entry. */
export type StoredValues = { [K in FieldName]?: WireValue };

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
  /** The pending end of a running animation. */
  finishTask?: TaskHandle | undefined;
  /** The two parts of an HTML drawable's content, read once from its JSON text. */
  html?: string | undefined;
  contentUri?: string | undefined;
}

/** Builds the descriptor of a stored object from its current state. */
export type Describer = (object: StoredObject) => Descriptor;

/** One bridge object; its `explain` builds a fresh descriptor on every call. */
export class StoredObject implements BridgeObject {
  readonly stored: StoredValues = Object.create(null) as StoredValues;
  readonly sim: Simulation = {};
  /** Set by the object's destroy message; a destroyed object fires no more callbacks. */
  destroyed = false;

  constructor(
    readonly _id: number,
    readonly kind: ObjectKind,
    private readonly describer: Describer,
  ) {}

  /** The stored value of a field by its run-time name (trigger flags are named at run time). */
  value(field: string): WireValue | undefined {
    return (this.stored as Record<string, WireValue | undefined>)[field];
  }

  /** Stores a value under a run-time field name. */
  store(field: string, value: WireValue | undefined): void {
    (this.stored as Record<string, WireValue | undefined>)[field] = value;
  }

  explain(): Descriptor {
    return this.describer(this);
  }
}
