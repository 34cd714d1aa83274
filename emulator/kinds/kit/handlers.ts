/** Building blocks of the handlers: finding the object a message names, storing fields, answering. */
import {
  type AnyBridgeMessage,
  CATALOGUE,
  type FunctionName,
  type InterfaceName,
  type WireValue,
} from "../../../bridge/index.ts";
import { quoteName } from "../../core/dispatch.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import { isObjectIndex, MAX_OBJECT_ID } from "../../core/registry.ts";
import { StoredObject } from "../../core/StoredObject.ts";
import type { ObjectKind } from "../index.ts";
import type { ActionRecord, GenericHandler } from "./handlerTypes.ts";

function fieldsOf(interfaceName: InterfaceName, functionName: string): readonly string[] {
  return (CATALOGUE[interfaceName] as Record<string, readonly string[]>)[functionName] ?? [];
}

function nameOf(message: AnyBridgeMessage | ActionRecord | undefined): string {
  return message !== undefined && typeof message.is === "string" ? quoteName(message.is) : "an engine action";
}

/**
 * The bridge object a message names, of one of the kinds when kinds are given. A message naming no
 * object, or one of another kind, is logged and answers undefined, so the world's call goes on.
 */
export function targetOf(
  core: EngineCore,
  message: AnyBridgeMessage | ActionRecord | undefined,
  kinds?: ReadonlySet<ObjectKind> | ObjectKind,
): StoredObject | undefined {
  const id = message?.objectId;
  const object = core.registry.get(id);
  if (!(object instanceof StoredObject)) {
    core.info(`Ignored ${nameOf(message)}: no object with id ${JSON.stringify(id) ?? "undefined"}`);
    return undefined;
  }
  const wanted = typeof kinds === "string" ? kinds === object.kind : (kinds?.has(object.kind) ?? true);
  if (!wanted) {
    core.warn(`Ignored ${nameOf(message)}: object ${object._id} is a ${object.kind}`);
    return undefined;
  }
  return object;
}

/** Copies a message's fields (all but `is` and `objectId`) into the object; an absent field stores absent. */
export function storeFields(
  object: StoredObject,
  message: AnyBridgeMessage,
  fields: readonly string[],
): void {
  for (const field of fields) {
    if (field === "objectId") continue;
    object.store(field, message[field] as WireValue | undefined);
  }
}

/** Setters that store their fields and announce the change: one per function name given. */
export function setters<I extends InterfaceName, const N extends readonly FunctionName<I>[]>(
  core: EngineCore,
  interfaceName: I,
  names: N,
  kinds?: ReadonlySet<ObjectKind> | ObjectKind,
): Record<N[number], GenericHandler> {
  const table: Record<string, GenericHandler> = {};
  for (const name of names) {
    const fields = fieldsOf(interfaceName, name);
    table[name] = (message) => {
      const object = targetOf(core, message, kinds);
      if (object === undefined) return;
      storeFields(object, message, fields);
      core.announceModification(object._id);
    };
  }
  return table as Record<N[number], GenericHandler>;
}

/** The trigger setters of an interface: its functions named "set" + callback + "TriggerActive". */
export type TriggerSetterOf<I extends InterfaceName> = Extract<FunctionName<I>, `set${string}TriggerActive`>;

const TRIGGER_SETTER = /^set.+TriggerActive$/;

/**
 * Every trigger setter of an interface, read from the catalogue: each stores its one flag on the object
 * and announces the change.
 */
export function triggerSetters<I extends InterfaceName>(
  core: EngineCore,
  interfaceName: I,
  kinds?: ReadonlySet<ObjectKind> | ObjectKind,
): Record<TriggerSetterOf<I>, GenericHandler> {
  const names = Object.keys(CATALOGUE[interfaceName]).filter((name) => TRIGGER_SETTER.test(name));
  return setters(core, interfaceName, names as FunctionName<I>[], kinds) as Record<
    TriggerSetterOf<I>,
    GenericHandler
  >;
}

/** A query answering from the named object, or undefined when there is none. */
export function query(
  core: EngineCore,
  answer: (object: StoredObject) => unknown,
  kinds?: ReadonlySet<ObjectKind> | ObjectKind,
): GenericHandler {
  return (message) => {
    const object = targetOf(core, message, kinds);
    return object === undefined ? undefined : answer(object);
  };
}

/** A query answering a stored field. */
export function storedQuery(core: EngineCore, field: string, kinds?: ReadonlySet<ObjectKind> | ObjectKind) {
  return query(core, (object) => object.value(field), kinds);
}

/**
 * The common create step: a new bridge object from the message's fields, prepared by `prepare` (masks,
 * simulation state), registered under its id and announced. A message with an unusable id makes nothing.
 */
export function createObject(
  core: EngineCore,
  kind: ObjectKind,
  message: AnyBridgeMessage,
  fields: readonly string[],
  prepare?: (object: StoredObject) => void,
): StoredObject | undefined {
  const id = message.objectId;
  if (!isObjectIndex(id)) {
    core.warn(
      `Ignored ${quoteName(message.is)}: the object id must be a whole number from 0 to ${MAX_OBJECT_ID}, received ${JSON.stringify(id) ?? "undefined"}`,
    );
    return undefined;
  }
  const object = core.newObject(id, kind);
  object.storeCreateFields(message, fields);
  prepare?.(object);
  core.registry.register(object);
  core.announceCreation(id);
  return object;
}

/** A create handler for a kind, with the catalogue's fields of its create function. */
export function creator<I extends InterfaceName>(
  core: EngineCore,
  interfaceName: I,
  functionName: FunctionName<I>,
  kind: ObjectKind,
  prepare?: (object: StoredObject) => void,
  afterCreation?: (object: StoredObject, message: AnyBridgeMessage) => void,
): GenericHandler {
  const fields = fieldsOf(interfaceName, functionName);
  return (message) => {
    const object = createObject(core, kind, message, fields, prepare);
    if (object !== undefined) afterCreation?.(object, message);
  };
}

/** Marks a bridge object destroyed (it stays in the registry until destroy-all) and announces it. */
export function destroyer(core: EngineCore, kinds?: ReadonlySet<ObjectKind> | ObjectKind): GenericHandler {
  return (message) => {
    const object = targetOf(core, message, kinds);
    if (object === undefined) return;
    object.destroyed = true;
    core.announceModification(object._id);
  };
}

/** A command the emulator accepts and does nothing with. */
export const acceptAndIgnore: GenericHandler = () => undefined;
