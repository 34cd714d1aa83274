/**
 * The base of every scene class and the construction steps they share: checks first, then a new id, the
 * create message, registration; and the property helpers that validate, store and send.
 */
import {
  type AnyBridgeMessage,
  buildMessageByName,
  flagOf,
  flagSetterOf,
  type InterfaceName,
} from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "./errors.ts";
import {
  asSceneError,
  beginOptionCall,
  type Callback,
  endOptionCall,
  isSet,
  setCheckingClass,
} from "./options.ts";
import {
  PROPERTY_RULE,
  PROPERTY_TYPE,
  type PropertyCheck,
  type PropertyRule,
  type PropertyType,
  validate,
} from "./propertyValidator.ts";
import { currentAR } from "./runtime.ts";
import { noteDestroyed, sendAsync, sendSync } from "./transport.ts";

let storeTriggers: (object: TavrixObject, store: Record<string, Callback | undefined>) => void;

/** The base of all scene classes. `displayName` is the name errors and the inspector use. */
export class TavrixObject {
  static readonly displayName: string = "AR.TavrixObject";
  /** The engine interface that carries this kind's `destroy` message, if it has one. */
  static readonly destroyInterface: InterfaceName | undefined = undefined;

  /** The object's id, taken when construction succeeded. */
  declare readonly __id: number;

  // Kept in private fields behind prototype accessors rather than as per-object hidden properties, so
  // that a construction defines no property beyond `__id`.
  #triggers: Record<string, Callback | undefined> = NO_TRIGGERS;
  #destroyed = false;

  static {
    storeTriggers = (object, store) => {
      object.#triggers = store;
    };
  }

  /** The world's callbacks by trigger name. */
  get __triggers(): Record<string, Callback | undefined> {
    return this.#triggers;
  }

  /** True after `destroy()`. */
  get __destroyed(): boolean {
    return this.#destroyed;
  }
  set __destroyed(value: boolean) {
    if (value === true) noteDestroyed();
    this.#destroyed = value;
  }

  /** Asks the engine to destroy the object; it must not be used afterwards. */
  destroy(): void {
    const kind = this.constructor as typeof TavrixObject;
    if (kind.destroyInterface && isSet(this.__id)) {
      sendAsync(buildMessageByName(kind.destroyInterface, "destroy", { objectId: this.__id }));
    }
    noteDestroyed();
    this.#destroyed = true;
  }
}

/**
 * The trigger store of an object made without callbacks, shared by all of them: assigning a trigger gives
 * the object a store of its own first. Most drawables of a large scene have no callback, and a store for
 * each would be an object the collector keeps.
 */
export const NO_TRIGGERS: Record<string, Callback | undefined> = Object.freeze(Object.create(null));

/** The display name of an object's class. */
export function classNameOf(object: object): string {
  return (object.constructor as { displayName?: string }).displayName ?? "AR.TavrixObject";
}

/**
 * Runs a constructor's checks. Every failure leaves as an `AR.ERROR` whose message names the class; a
 * foreign exception (a hostile getter, say) is turned into one. Nothing is sent and no id is taken here.
 */
export function runChecks<T>(className: string, checks: () => T): T {
  const previous = setCheckingClass(className);
  const mark = beginOptionCall();
  try {
    return checks();
  } catch (error) {
    throw asSceneError(error, className);
  } finally {
    setCheckingClass(previous);
    endOptionCall(mark);
  }
}

/** Gives a fresh object its trigger store before its create message is built. */
export function initTriggers(object: TavrixObject, callbacks: Record<string, Callback | undefined>): void {
  let store: Record<string, Callback | undefined> | undefined;
  for (const name in callbacks) {
    store ??= Object.create(null) as Record<string, Callback | undefined>;
    store[name] = callbacks[name];
  }
  // A kind without triggers keeps the shared empty store.
  if (store !== undefined) storeTriggers(object, store);
}

/**
 * Makes `store` the fresh object's trigger store as it is, without the copy `initTriggers` makes: for a
 * record built for this one object (a drawable's callbacks, read from its options), never a shared one.
 */
export function adoptTriggers(object: TavrixObject, store: Record<string, Callback | undefined>): void {
  storeTriggers(object, store);
}

/** The trigger-active flag of a stored callback. */
export function flag(callback: unknown): boolean {
  return isSet(callback);
}

/** The descriptor of `__id`, filled with each new id rather than made for every object. */
const ID_PROPERTY: PropertyDescriptor = {
  value: undefined,
  writable: false,
  enumerable: true,
  configurable: false,
};

/**
 * Steps 2 to 4 of construction: takes the new id, sends the create message built for it, registers the
 * object under it. Returns the id.
 */
export function completeConstruction(
  object: TavrixObject,
  createMessage: (id: number) => AnyBridgeMessage,
): number {
  const AR = currentAR();
  const id = AR.om.createObjectID();
  ID_PROPERTY.value = id;
  Object.defineProperty(object, "__id", ID_PROPERTY);
  sendAsync(createMessage(id));
  AR.om.registerObjectForID(id, object);
  return id;
}

/**
 * Runs a setter's work: validation failures leave as `AR.ERROR`s naming the class, and nothing that
 * follows a failed check (storing, sending) happens.
 */
export function runSetter(object: object, work: () => void): void {
  const mark = beginOptionCall();
  try {
    work();
  } catch (error) {
    throw asSceneError(error, classNameOf(object));
  } finally {
    endOptionCall(mark);
  }
}

/** Validates a value assigned to a property (value properties use `MUST_BE_SET`). */
export function validateAssigned(
  name: string,
  value: unknown,
  type: PropertyType,
  rule: PropertyRule = PROPERTY_RULE.MUST_BE_SET,
  check?: PropertyCheck,
): unknown {
  return validate(name, value, type, rule, check);
}

/** Throws the `IMMUTABLE` error for a property fixed at construction. */
export function refuseAssignment(object: object, name: string): never {
  throw createError(name, ERROR_TYPE.IMMUTABLE).attributeTo(classNameOf(object));
}

/**
 * Defines trigger properties on a class's prototype: reading gives the stored callback; assigning
 * validates it as `FUNCTION` with `CAN_BE_EMPTY`, stores it and sends the interface's trigger setter with
 * the new flag (`objectId` included unless the owner is a singleton).
 */
export function defineTriggerProperties(
  prototype: object,
  interfaceName: InterfaceName,
  triggers: readonly string[],
  options: { singleton?: boolean; propertyName?: (trigger: string) => string } = {},
): void {
  for (const trigger of triggers) {
    const setterName = flagSetterOf(trigger);
    const flagName = flagOf(trigger);
    const propertyName = options.propertyName?.(trigger) ?? trigger;
    Object.defineProperty(prototype, propertyName, {
      configurable: true,
      enumerable: false,
      get(this: TavrixObject) {
        return this.__triggers?.[trigger];
      },
      set(this: TavrixObject, value: unknown) {
        runSetter(this, () => {
          const callback = validate(
            propertyName,
            value,
            PROPERTY_TYPE.FUNCTION,
            PROPERTY_RULE.CAN_BE_EMPTY,
          ) as Callback | undefined;
          const stored = callback as Callback | undefined;
          const values: Record<string, boolean | number | undefined> = { [flagName]: flag(stored) };
          if (!options.singleton) values.objectId = this.__id;
          const message = buildMessageByName(interfaceName, setterName, values);
          let store = this.__triggers;
          if (store === NO_TRIGGERS) {
            store = {};
            storeTriggers(this, store);
          }
          store[trigger] = stored;
          sendAsync(message);
        });
      },
    });
  }
}

/**
 * Asks the engine for a value it may have changed; without an answer of the expected kind the stored
 * value stands.
 */
export function askEngine<T>(message: AnyBridgeMessage, stored: T, accept: (answer: unknown) => boolean): T {
  const answer = sendSync(message);
  return accept(answer) ? (answer as T) : stored;
}
