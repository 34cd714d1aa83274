/**
 * Touch-to-click machinery: named click behaviours turn the page's touch events into clicks that the
 * engine hit-tests. "touchClick" makes both touch start and touch end produce a click.
 */
import { currentAR } from "./runtime.ts";

export interface ClickBehavior {
  touchDown(event: Event): void;
  touchUp(event: Event): void;
}

/** What a click handed to the engine carries: the touch point in page pixels. */
export interface ClickPoint {
  x: number;
  y: number;
}

function pointOf(event: Event): ClickPoint | undefined {
  const touches = (event as TouchEvent).changedTouches;
  const touch = touches && touches.length > 0 ? touches[0] : undefined;
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const mouse = event as MouseEvent;
  return typeof mouse.clientX === "number" ? { x: mouse.clientX, y: mouse.clientY } : undefined;
}

/** Hands a click to the engine if it takes page clicks (`AR.i.handleClick`); hit-testing is the engine's. */
function handToEngine(kind: "scene" | "platform", event: Event): void {
  const point = pointOf(event);
  const handler = currentAR().i.handleClick;
  if (point && typeof handler === "function") handler.call(currentAR().i, kind, point);
}

/** The four members of the touch namespace; an existing one is filled in place rather than replaced. */
export interface TouchNamespaceTargets {
  clickBehavior?: object;
  click?: object;
  clickbuster?: object;
  touch?: object;
}

/**
 * Behaviours attached per page target. A page that loads the scene interface twice (a build, then the
 * device build) attaches each behaviour once; the listener finds the behaviour of the namespace in use.
 */
const attachedBehaviors = new WeakMap<EventTarget, Set<string>>();

function attachOnce(target: EventTarget, name: string): void {
  const attached = attachedBehaviors.get(target) ?? new Set<string>();
  attachedBehaviors.set(target, attached);
  if (attached.has(name)) return;
  attached.add(name);
  const behavior = () =>
    (currentAR().clickBehavior as { behaviors?: Record<string, ClickBehavior> } | undefined)?.behaviors?.[
      name
    ];
  target.addEventListener("touchstart", (event) => behavior()?.touchDown(event), { passive: true });
  target.addEventListener("touchend", (event) => behavior()?.touchUp(event), { passive: true });
}

function reuse(existing: unknown): object {
  return existing !== null && typeof existing === "object" ? existing : {};
}

/**
 * Makes the click machinery for one page. Members the page already has (`AR.clickBehavior` and the
 * others, from an earlier script) are kept and extended.
 */
export function createTouchNamespace(target: EventTarget | undefined, existing: TouchNamespaceTargets = {}) {
  const clickBehavior = Object.assign(reuse(existing.clickBehavior), {
    selected: undefined as string | undefined,
    behaviors: {
      touchClick: {
        touchDown(event: Event) {
          clickBehavior.executeClick(event);
        },
        touchUp(event: Event) {
          clickBehavior.executeClick(event);
        },
      } satisfies ClickBehavior,
    } as Record<string, ClickBehavior>,
    /** The selected behaviour's handling of a touch start (touchClick: a click). */
    touchDown(event: Event) {
      clickBehavior.behaviors[clickBehavior.selected ?? "touchClick"]?.touchDown(event);
    },
    /** The selected behaviour's handling of a touch end (touchClick: a click). */
    touchUp(event: Event) {
      clickBehavior.behaviors[clickBehavior.selected ?? "touchClick"]?.touchUp(event);
    },
    /** Selects the behaviour that touches will use. */
    setClickBehavior(name: string) {
      if (Object.hasOwn(clickBehavior.behaviors, name)) clickBehavior.selected = name;
    },
    /** Attaches the named behaviour to the page's touch start and touch end events, once. */
    addClickBehavior(name: string) {
      if (!target || !Object.hasOwn(clickBehavior.behaviors, name)) return;
      attachOnce(target, name);
    },
    executeClick(event: Event) {
      handToEngine("scene", event);
    },
  });
  const click = Object.assign(reuse(existing.click), {
    /** A touch that ended on a snap container. */
    executePlatformClick(event: Event) {
      handToEngine("platform", event);
    },
  });
  return { clickBehavior, click, clickbuster: reuse(existing.clickbuster), touch: reuse(existing.touch) };
}
