/**
 * What a drawable list getter hands out: a plain copy of the list. Changing the copy changes nothing
 * until it is assigned back (`g.drawables.cam = list`), which is the usual way to change a list. While a
 * desktop engine listens for warnings, each copy handed out is remembered until the world's current code
 * has run; a copy changed in place and never assigned to any list by then is named in a warning that says
 * how to change the list. Without the hook nothing is remembered or checked.
 */
import { classNameOf } from "../core/TavrixObject.ts";
import { warn, warningHook } from "../core/warnings.ts";

/** The names of an object's drawable lists. */
export type DrawableListName = "cam" | "radar" | "indicator" | "initialization";

const CHANGE_METHODS: Readonly<Record<DrawableListName, string | undefined>> = {
  cam: "addCamDrawable / removeCamDrawable",
  radar: undefined,
  indicator: "addIndicatorDrawable / removeIndicatorDrawable",
  initialization: "addInitializationDrawable / removeInitializationDrawable",
};

/** The warning for a copy of `owner`'s `name` list that was changed in place and never assigned back. */
export function listCopyWarning(owner: string, name: DrawableListName): string {
  const methods = CHANGE_METHODS[name];
  return (
    `${owner}: a list read from drawables.${name} was changed in place, which changes only a copy. ` +
    `Assign the changed list back (object.drawables.${name} = list)` +
    (methods === undefined ? "" : ` or call drawables.${methods}`)
  );
}

interface HandedOut {
  readonly owner: string;
  readonly name: DrawableListName;
  readonly original: readonly unknown[];
  readonly hook: (text: string) => void;
}

let handedOut: Map<unknown[], HandedOut> | undefined;

function changed(copy: readonly unknown[], original: readonly unknown[]): boolean {
  if (copy.length !== original.length) return true;
  for (let i = 0; i < copy.length; i++) if (copy[i] !== original[i]) return true;
  return false;
}

/** Once the world's code has run on: warns once per list about copies changed and never assigned. */
function reportChangedCopies(): void {
  const copies = handedOut;
  handedOut = undefined;
  if (copies === undefined) return;
  const warned = new Set<string>();
  for (const [copy, entry] of copies) {
    const key = `${entry.owner}\u0000${entry.name}`;
    if (warned.has(key) || !changed(copy, entry.original)) continue;
    warned.add(key);
    warn(entry.hook, listCopyWarning(entry.owner, entry.name));
  }
}

/** A copy of `owner`'s list `items` for a getter. */
export function listCopy<T>(
  name: DrawableListName,
  items: readonly T[],
  owner: { readonly __id: number },
): T[] {
  const copy = [...items];
  const hook = warningHook();
  if (hook === undefined) return copy;
  if (handedOut === undefined) {
    handedOut = new Map();
    queueMicrotask(reportChangedCopies);
  }
  handedOut.set(copy, { owner: `${classNameOf(owner)} ${owner.__id}`, name, original: items, hook });
  return copy;
}

/** Notes that `value` was assigned to a list, so changing it in place was the world's way to change it. */
export function listAssigned(value: unknown): void {
  if (handedOut !== undefined && Array.isArray(value)) handedOut.delete(value);
}
