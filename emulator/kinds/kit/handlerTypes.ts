/**
 * The shape of the handler table, derived from the wire catalogue: one handler per function of every
 * interface. A catalogue function without a handler, or a handler that reads a field its message does not
 * carry, does not compile. A function the emulator deliberately leaves alone is marked `ignored` with the
 * reason, so the decision stays visible in the table.
 */
import type {
  AnyBridgeMessage,
  BridgeMessage,
  EngineFunctionInterface,
  EngineOwnFunction,
  FunctionName,
  InterfaceName,
  ObjectId,
} from "../../../bridge/index.ts";

/** The handler of one catalogue function, reading only the fields of that function's message. */
export type Handler<I extends InterfaceName, F extends FunctionName<I>> = (
  message: BridgeMessage<I, F>,
) => unknown;

/** A handler written once for many functions (setters, queries): it reads fields by name at run time. */
export type GenericHandler = (message: AnyBridgeMessage) => unknown;

/** Marks a catalogue function the emulator accepts and ignores, with the reason. */
export interface Ignored {
  readonly ignoredBecause: string;
}

/** A function the emulator leaves alone; its messages are logged and otherwise ignored. */
export function ignored(reason: string): Ignored {
  return { ignoredBecause: reason };
}

/** Whether a table entry is an ignore mark. */
export function isIgnored(entry: unknown): entry is Ignored {
  return typeof entry === "object" && entry !== null && "ignoredBecause" in entry;
}

/** Every function of one interface. */
export type InterfaceHandlers<I extends InterfaceName> = {
  readonly [F in FunctionName<I>]: Handler<I, F> | Ignored;
};

/** Every function of every interface. */
export type HandlerTable = { readonly [I in InterfaceName]: InterfaceHandlers<I> };

/** The record an engine-internal function or inspector action receives: the object's id, maybe more. */
export interface ActionRecord {
  readonly objectId?: ObjectId | unknown;
  readonly [field: string]: unknown;
}

/** An engine-internal function: the simulation's and the inspector's entry points. */
export type ExtraHandler = (record?: ActionRecord) => unknown;

/** The engine's own functions of one interface (see `ENGINE_FUNCTIONS`), each with its handler. */
export type EngineFunctionHandlers<I extends EngineFunctionInterface> = {
  readonly [F in EngineOwnFunction<I>]: ExtraHandler;
};

/** The engine's own functions of every interface that has some. */
export type ExtraHandlerTable = { readonly [I in EngineFunctionInterface]: EngineFunctionHandlers<I> };
