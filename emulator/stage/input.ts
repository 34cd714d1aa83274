/**
 * Touching the stage with the mouse. The world's page lies over the stage; a press reaches the stage only
 * where the page has no element under the pointer that takes presses (the event lands on the document's
 * root or body). Then:
 *
 * - A click hits what is drawn there, topmost first: the first drawable whose `onClick` is on is clicked
 *   (with the model part under the pointer, where one is drawn); else the first object carrying one of
 *   the hit drawables whose `onClick` is on; else a tracked plane under the pointer takes it as a plane
 *   tap; else it is a click on empty screen.
 * - A click with Ctrl (or ⌘) held selects the topmost drawable hit (or, with none, the object whose
 *   plane is there) in the inspector, and clears the selection over nothing; nothing reaches the world.
 * - A press moved a few pixels is a one-finger drag; with Shift held a two-finger rotation about the
 *   dragged drawable's centre (counter-clockwise positive), with Alt a two-finger pinch (the factor is
 *   the pointer's distance from that centre against its distance at the start). The gesture goes to the
 *   first hit drawable, then object, whose trigger for it is on; a drag over nothing of that kind goes to
 *   a tracked plane's drag triggers; otherwise to the scene-wide triggers of `AR.context`.
 * - A press on a page element other than a field or slider that then swipes onto the bare page over a
 *   tracked plane is a plane drag from where it first meets the plane (the page still has its press).
 */
import type { ScreenPoint } from "./camera.ts";

/** Pixels a press must move before it is a drag and no longer a click. */
export const DRAG_THRESHOLD_PX = 4;
/** The smallest distance from the centre a pinch measures from, so a press near it stays usable. */
const PINCH_RADIUS_MIN_PX = 12;

/** One drawable drawn under the pointer. */
export interface StageHit {
  readonly objectId: number;
  /** The scene object the drawable is drawn for (trackable, geo object), when there is one. */
  readonly ownerId: number | undefined;
  /** The model part under the pointer. */
  readonly part: string | undefined;
  /** Pixels one SDU spans where the drawable is drawn. */
  readonly sduPx: number;
  /** The centre of the drawable's drawn box. */
  readonly centre: ScreenPoint;
  /** The instant trackable whose plane the drawable stands on, if it does. */
  readonly planeOf: number | undefined;
}

/** A point on a tracked plane under the pointer. */
export interface PlaneTouch {
  readonly trackableId: number;
  readonly x: number;
  readonly y: number;
}

/** What the stage's input works on: what is drawn, and the emulator's own operations. */
export interface StageInputHost {
  /** The drawables drawn under a point of the page's window, topmost first. */
  hitsAt(point: ScreenPoint): StageHit[];
  /** The tracked plane under a point, if any. */
  planeAt(point: ScreenPoint): PlaneTouch | undefined;
  /** Pixels of one SDU for a gesture that is on no drawable. */
  readonly screenSduPx: number;
  /** Whether a trigger of an object (or of the context) would reach the world now. */
  reaches(objectId: number | "context", trigger: string): boolean;
  click(objectId: number, part?: string): void;
  clickScreen(): void;
  tapPlane(trackableId: number, x: number, y: number): void;
  fire(objectId: number | "context", trigger: string, ...args: unknown[]): void;
  select(objectId: number | null): void;
}

type GestureKind = "drag" | "rotation" | "scale";

const PHASES: Record<GestureKind, { began: string; changed: string; ended: string }> = {
  drag: { began: "onDragBegan", changed: "onDragChanged", ended: "onDragEnded" },
  rotation: { began: "onRotationBegan", changed: "onRotationChanged", ended: "onRotationEnded" },
  scale: { began: "onScaleBegan", changed: "onScaleChanged", ended: "onScaleEnded" },
};

/** Where a gesture goes. */
type GestureTarget =
  | { readonly to: "object"; readonly objectId: number; readonly hit: StageHit | undefined }
  | { readonly to: "plane"; readonly trackableId: number }
  | { readonly to: "context" };

interface Gesture {
  readonly kind: GestureKind;
  readonly target: GestureTarget;
  readonly start: ScreenPoint;
  readonly centre: ScreenPoint;
  readonly sduPx: number;
  last: unknown[];
}

interface Press {
  readonly pointerId: number;
  readonly start: ScreenPoint;
  readonly kind: GestureKind;
  /** Whether the press moved far enough to be a gesture (one that reaches nothing still is no click). */
  moved: boolean;
  /** Whether the press began on an element of the page (only a plane drag may come of it). */
  readonly fromPage: boolean;
  gesture: Gesture | undefined;
}

/** Whether an event landed on no element of the page (its root or body). */
export function onBarePage(doc: Document, target: EventTarget | null): boolean {
  return target === doc.documentElement || target === doc.body;
}

/**
 * Whether a press on a page element may go on as a swipe onto the stage: not on a field, a choice or a
 * slider, whose drags are the page's own.
 */
function swipesOn(target: EventTarget | null): boolean {
  const element = target as Element | null;
  if (element === null || typeof element.closest !== "function") return false;
  return element.closest("input, select, textarea, [contenteditable], .ui-slider") === null;
}

/** Degrees the pointer turned about a centre, counter-clockwise on the screen positive. */
export function turnDeg(centre: ScreenPoint, from: ScreenPoint, to: ScreenPoint): number {
  const before = Math.atan2(from.y - centre.y, from.x - centre.x);
  const after = Math.atan2(to.y - centre.y, to.x - centre.x);
  const degrees = (-(after - before) * 180) / Math.PI;
  return ((((degrees + 180) % 360) + 360) % 360) - 180;
}

/** The pinch factor: the pointer's distance from the centre now against at the start. */
export function pinchFactor(centre: ScreenPoint, from: ScreenPoint, to: ScreenPoint): number {
  const before = Math.max(PINCH_RADIUS_MIN_PX, Math.hypot(from.x - centre.x, from.y - centre.y));
  const after = Math.max(PINCH_RADIUS_MIN_PX, Math.hypot(to.x - centre.x, to.y - centre.y));
  return after / before;
}

/** The mouse on the stage: listens on the page's document while attached. */
export class StageInput {
  private press: Press | undefined;
  /** Set when a drag ends, so the click the browser sends after it is not a stage click. */
  private swallowClick = false;
  private readonly listeners: Array<[string, EventListener]>;

  constructor(
    private readonly doc: Document,
    private readonly host: StageInputHost,
  ) {
    this.listeners = [
      ["pointerdown", (event) => this.down(event as PointerEvent)],
      ["pointermove", (event) => this.move(event as PointerEvent)],
      ["pointerup", (event) => this.up(event as PointerEvent)],
      ["pointercancel", (event) => this.up(event as PointerEvent)],
      ["click", (event) => this.click(event as MouseEvent)],
    ];
    for (const [type, listener] of this.listeners) doc.addEventListener(type, listener);
  }

  /** Stops listening; a gesture under way ends where it is. */
  detach(): void {
    for (const [type, listener] of this.listeners) this.doc.removeEventListener(type, listener);
    this.finish();
  }

  private down(event: PointerEvent): void {
    if (event.button !== 0 || !event.isPrimary) return;
    const bare = onBarePage(this.doc, event.target);
    if (!bare && !swipesOn(event.target)) return;
    this.swallowClick = false;
    this.press = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      kind: !bare ? "drag" : event.shiftKey ? "rotation" : event.altKey ? "scale" : "drag",
      moved: false,
      fromPage: !bare,
      gesture: undefined,
    };
  }

  private move(event: PointerEvent): void {
    const press = this.press;
    if (press === undefined || event.pointerId !== press.pointerId) return;
    const point = { x: event.clientX, y: event.clientY };
    if (!press.moved) {
      if (Math.hypot(point.x - press.start.x, point.y - press.start.y) < DRAG_THRESHOLD_PX) return;
      press.moved = true;
      if (!press.fromPage) press.gesture = this.begin(press);
    }
    // A swipe from a page element (a button that asks for a model) meets the plane where it first
    // crosses it, as the finger does on a device.
    if (press.fromPage && press.gesture === undefined) {
      if (onBarePage(this.doc, event.target)) press.gesture = this.beginOnPlane(point);
      return;
    }
    if (press.gesture !== undefined) this.change(press.gesture, point);
  }

  private up(event: PointerEvent): void {
    const press = this.press;
    if (press === undefined || event.pointerId !== press.pointerId) return;
    if (press.moved) this.swallowClick = true;
    this.finish();
  }

  private finish(): void {
    const gesture = this.press?.gesture;
    this.press = undefined;
    if (gesture === undefined) return;
    this.send(gesture, PHASES[gesture.kind].ended, gesture.last);
    if (gesture.kind !== "drag") this.host.fire("context", "on2FingerGestureEnded");
  }

  private click(event: MouseEvent): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    if (event.button !== 0 || !onBarePage(this.doc, event.target)) return;
    const point = { x: event.clientX, y: event.clientY };
    const hits = this.host.hitsAt(point);
    if (event.ctrlKey || event.metaKey) {
      this.host.select(hits[0]?.objectId ?? this.host.planeAt(point)?.trackableId ?? null);
      return;
    }
    const drawable = hits.find((hit) => this.host.reaches(hit.objectId, "onClick"));
    const owner = hits.find((hit) => hit.ownerId !== undefined && this.host.reaches(hit.ownerId, "onClick"));
    const plane = this.host.planeAt(point);
    if (drawable !== undefined) this.host.click(drawable.objectId, drawable.part);
    else if (owner?.ownerId !== undefined) this.host.click(owner.ownerId);
    else if (plane !== undefined && this.host.reaches(plane.trackableId, "onTrackingPlaneClick"))
      this.host.tapPlane(plane.trackableId, plane.x, plane.y);
    else this.host.clickScreen();
  }

  private target(
    kind: GestureKind,
    hits: readonly StageHit[],
    start: ScreenPoint,
  ): GestureTarget | undefined {
    const wants = (id: number | "context") =>
      this.host.reaches(id, PHASES[kind].began) || this.host.reaches(id, PHASES[kind].changed);
    const drawable = hits.find((hit) => wants(hit.objectId));
    if (drawable !== undefined) return { to: "object", objectId: drawable.objectId, hit: drawable };
    const owner = hits.find((hit) => hit.ownerId !== undefined && wants(hit.ownerId));
    if (owner?.ownerId !== undefined) return { to: "object", objectId: owner.ownerId, hit: owner };
    if (kind === "drag") {
      const plane = this.host.planeAt(start);
      if (plane !== undefined) return { to: "plane", trackableId: plane.trackableId };
    }
    return wants("context") ? { to: "context" } : undefined;
  }

  private begin(press: Press): Gesture | undefined {
    const hits = this.host.hitsAt(press.start);
    const target = this.target(press.kind, hits, press.start);
    if (target === undefined) return undefined;
    const hit = target.to === "object" ? target.hit : undefined;
    const gesture: Gesture = {
      kind: press.kind,
      target,
      start: press.start,
      centre: hit?.centre ?? press.start,
      sduPx: hit?.sduPx ?? this.host.screenSduPx,
      last: [],
    };
    if (press.kind !== "drag") this.host.fire("context", "on2FingerGestureStarted");
    const began = this.values(gesture, press.start);
    this.send(gesture, PHASES[press.kind].began, began);
    gesture.last = began;
    return gesture;
  }

  private beginOnPlane(point: ScreenPoint): Gesture | undefined {
    const plane = this.host.planeAt(point);
    if (plane === undefined) return undefined;
    const gesture: Gesture = {
      kind: "drag",
      target: { to: "plane", trackableId: plane.trackableId },
      start: point,
      centre: point,
      sduPx: this.host.screenSduPx,
      last: [plane.x, plane.y],
    };
    this.send(gesture, PHASES.drag.began, gesture.last);
    return gesture;
  }

  private change(gesture: Gesture, point: ScreenPoint): void {
    const values = this.values(gesture, point);
    gesture.last = values;
    this.send(gesture, PHASES[gesture.kind].changed, values);
  }

  /** The arguments of one step of the gesture at a pointer position. */
  private values(gesture: Gesture, point: ScreenPoint): unknown[] {
    const target = gesture.target;
    if (target.to === "plane") {
      const plane = this.host.planeAt(point);
      return plane === undefined ? gesture.last : [plane.x, plane.y];
    }
    if (gesture.kind === "rotation") return [turnDeg(gesture.centre, gesture.start, point)];
    if (gesture.kind === "scale") return [pinchFactor(gesture.centre, gesture.start, point)];
    const sdu = gesture.sduPx > 0 ? gesture.sduPx : 1;
    const offset = [(point.x - gesture.start.x) / sdu, (point.y - gesture.start.y) / sdu];
    // On a drawable of an instant trackable the point under the finger on the plane comes too.
    const planeOf = target.to === "object" ? target.hit?.planeOf : undefined;
    const onPlane = planeOf === undefined ? undefined : this.host.planeAt(point);
    return onPlane !== undefined && onPlane.trackableId === planeOf
      ? [...offset, onPlane.x, onPlane.y]
      : offset;
  }

  private send(gesture: Gesture, trigger: string, values: readonly unknown[]): void {
    const target = gesture.target;
    if (target.to === "plane") {
      const planeTrigger = trigger.replace(/^onDrag/, "onTrackingPlaneDrag");
      if (values.length === 2) this.host.fire(target.trackableId, planeTrigger, ...values);
      return;
    }
    this.host.fire(target.to === "context" ? "context" : target.objectId, trigger, ...values);
  }
}
