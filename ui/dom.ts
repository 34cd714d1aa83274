/**
 * Small DOM helpers shared by the kit's modules: finding the element an API call names, telling a world
 * author clearly what went wrong, and subscribing a handler at most once.
 */

/** An element given by its id or as the element itself. */
export type ElementRef = string | Element;

/** The error the kit throws when a call names something that is not in the page or not of the right kind. */
export class UiKitError extends Error {
  override name = "UiKitError";
}

function describe(ref: ElementRef): string {
  if (typeof ref === "string") return `the id "${ref}"`;
  const id = ref.id ? `#${ref.id}` : "";
  return `the element <${ref.tagName.toLowerCase()}${id}>`;
}

/**
 * Finds the element `ref` names and checks it with `accept`; throws a `UiKitError` that says which call,
 * what it expected and what it got otherwise.
 */
export function resolveElement<T extends Element>(
  doc: Document,
  ref: ElementRef,
  operation: string,
  expected: string,
  accept: (element: Element) => element is T,
): T {
  const element = typeof ref === "string" ? doc.getElementById(ref) : ref;
  if (element === null) {
    throw new UiKitError(
      `UiKit.${operation}: expected the id of ${expected}, received ${describe(ref)}, which is not in the page.`,
    );
  }
  if (!accept(element)) {
    throw new UiKitError(`UiKit.${operation}: expected ${expected}, received ${describe(ref)}.`);
  }
  return element;
}

/** True for elements whose `data-role` is `role`. */
export function hasRole(element: Element, role: string): boolean {
  return element.getAttribute("data-role") === role;
}

/** True when the attribute is present and not "false" (so `data-mini` and `data-mini="true"` both count). */
export function isFlagSet(element: Element, attribute: string): boolean {
  const value = element.getAttribute(attribute);
  return value !== null && value !== "false";
}

/** True when the attribute says "false" outright: the way markup turns off a behaviour that is on by default. */
export function isFlagOff(element: Element, attribute: string): boolean {
  return element.getAttribute(attribute) === "false";
}

/** Accepts any element: for arguments that only need to exist. */
export function anyElement(element: Element): element is Element {
  return element.nodeType === 1;
}

/** Dispatches a bubbling `CustomEvent` with `detail`. */
export function fire<Detail>(target: EventTarget, type: string, detail: Detail): void {
  target.dispatchEvent(new CustomEvent<Detail>(type, { bubbles: true, detail }));
}

const subscriptions = new WeakMap<EventTarget, Map<string, Map<unknown, EventListener>>>();

/**
 * Adds `listener` for `type` on `target` on behalf of `handler`, unless the same handler is already
 * subscribed there for the same `scope` (a radio group name, say): worlds bind their handlers each time
 * a panel opens, and must not get called twice. Returns the function that ends the subscription.
 */
export function subscribeOnce(
  target: EventTarget,
  type: string,
  handler: unknown,
  listener: EventListener,
  scope = "",
): () => void {
  let byType = subscriptions.get(target);
  if (byType === undefined) {
    byType = new Map();
    subscriptions.set(target, byType);
  }
  const key = `${type}|${scope}`;
  let byHandler = byType.get(key);
  if (byHandler === undefined) {
    byHandler = new Map();
    byType.set(key, byHandler);
  }
  const handlers = byHandler;
  if (!handlers.has(handler)) {
    handlers.set(handler, listener);
    target.addEventListener(type, listener);
  }
  return () => {
    const existing = handlers.get(handler);
    if (existing === undefined) return;
    target.removeEventListener(type, existing);
    handlers.delete(handler);
  };
}
