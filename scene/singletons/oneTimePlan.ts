/**
 * One-time construction plans: each singleton is made once at load from a plan class that is taken away
 * afterwards. The singleton classes themselves accept only the private token below, and each plan refuses
 * a second use, so neither `new AR.context.constructor()` nor its base class can make another instance.
 */
import { createError, ERROR_TYPE } from "../core/errors.ts";
import type { Callback } from "../core/options.ts";

const PLAN_TOKEN: unique symbol = Symbol("one-time construction plan");

/** The proof of being made by a plan; only this module can produce it. */
export type PlanToken = typeof PLAN_TOKEN;

/** The error thrown by any attempt to make a singleton again. */
function singletonExists(displayName: string) {
  return createError(displayName, ERROR_TYPE.OBJECT, undefined, {
    reason: "exists once, made when the scene interface loads, and cannot be made again",
  });
}

/** Throws unless the caller holds the plan's token. */
export function requirePlanToken(token: unknown, displayName: string): void {
  if (token !== PLAN_TOKEN) throw singletonExists(displayName);
}

/** A singleton class: made only with the plan token. */
export type SingletonClass<T> = (new (token: PlanToken) => T) & { readonly displayName: string };

/**
 * A plan class for one singleton: its first `new` makes the singleton, every later one throws. `beforeUse`
 * runs at the start of the initialiser (the platform's plan clears its own global there).
 */
export function oneTimePlan<T extends object>(
  singleton: SingletonClass<T>,
  beforeUse?: () => void,
): new () => T {
  let used = false;
  const Base = singleton as unknown as new (token: PlanToken) => object;
  class OneTimeConstructionPlan extends Base {
    constructor() {
      if (used) throw singletonExists(singleton.displayName);
      used = true;
      beforeUse?.();
      super(PLAN_TOKEN);
    }
  }
  return OneTimeConstructionPlan as unknown as new () => T;
}

/** Gives a singleton (or one of its parts) its fixed id and its trigger store. */
export function initSingleton(object: object, id: string, triggers: readonly string[] = []): void {
  const store: Record<string, Callback | undefined> = Object.create(null);
  for (const trigger of triggers) store[trigger] = undefined;
  Object.defineProperty(object, "__id", {
    value: id,
    writable: false,
    enumerable: true,
    configurable: false,
  });
  Object.defineProperty(object, "__triggers", { value: store, enumerable: false });
}
