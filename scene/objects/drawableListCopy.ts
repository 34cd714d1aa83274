/**
 * What a drawable list getter hands out: a copy of the list that refuses to be changed in place, with a
 * message that says how to change the object's list, since changing the copy would change nothing.
 */

/** The names of an object's drawable lists. */
export type DrawableListName = "cam" | "radar" | "indicator" | "initialization";

/** The methods that change an array in place. */
const MUTATORS = [
  "push",
  "pop",
  "shift",
  "unshift",
  "splice",
  "sort",
  "reverse",
  "fill",
  "copyWithin",
] as const;

const ADD_METHOD: Readonly<Record<DrawableListName, string | undefined>> = {
  cam: "addCamDrawable / removeCamDrawable",
  radar: undefined,
  indicator: "addIndicatorDrawable / removeIndicatorDrawable",
  initialization: "addInitializationDrawable / removeInitializationDrawable",
};

/** The text of the error a change of a copied list throws. */
export function listCopyMessage(name: DrawableListName, method: string): string {
  const methods = ADD_METHOD[name];
  return (
    `drawables.${name}.${method}() changes only a copy: the list a getter gives is not the object's list. ` +
    `Assign a new list instead (object.drawables.${name} = [...object.drawables.${name}, drawable])` +
    (methods === undefined ? "" : ` or call drawables.${methods}`)
  );
}

function makePrototype(name: DrawableListName): object {
  const prototype = Object.create(Array.prototype) as Record<string, unknown>;
  for (const method of MUTATORS) {
    Object.defineProperty(prototype, method, {
      value: function refuse(): never {
        throw new TypeError(listCopyMessage(name, method));
      },
    });
  }
  return prototype;
}

const PROTOTYPES: Readonly<Record<DrawableListName, object>> = {
  cam: makePrototype("cam"),
  radar: makePrototype("radar"),
  indicator: makePrototype("indicator"),
  initialization: makePrototype("initialization"),
};

/** A frozen copy of a list whose in-place changes throw an error that says how to change the list. */
export function listCopy<T>(name: DrawableListName, items: readonly T[]): T[] {
  const copy = [...items];
  Object.setPrototypeOf(copy, PROTOTYPES[name]);
  return Object.freeze(copy) as T[];
}
