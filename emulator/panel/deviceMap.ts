/**
 * The Device pane's map: a top-down picture we draw ourselves (no map tiles, so it works offline) of the
 * simulated user at the centre with the compass heading, the world's geo objects as dots and the route.
 * Dragging the user moves the device; while a route is being drawn, a click adds a point there.
 */
import { type GeoPoint, offsetPosition } from "../device/geometry.ts";
import type { MapObject } from "../device/mapObjects.ts";
import {
  distanceText,
  layOutMap,
  type MapLayout,
  type MapPoint,
  placeAt,
  zoomStep,
} from "./deviceMapLayout.ts";
import { button, element } from "./dom.ts";

/** Height of the map in CSS pixels. */
export const MAP_HEIGHT_PX = 240;
/** How close to the user a press must be to drag it, in CSS pixels. */
const USER_GRAB_PX = 14;
/** How far an arrow key moves the device, as a share of the map's range. */
const KEY_STEP_SHARE = 0.1;
/** A press that moves less than this is a click. */
const CLICK_SLOP_PX = 4;

/** What the map shows and what it does. */
export interface DeviceMapSource {
  /** Where the user is (the device's location, or its starting place before it has one). */
  user(): GeoPoint;
  heading(): number | undefined;
  objects(): readonly MapObject[];
  /** The route to draw. */
  route(): readonly GeoPoint[];
  /** The developer dragged the user to a place. */
  moveUser(place: GeoPoint): void;
  /** The developer clicked a place while drawing a route. */
  addRoutePoint(place: GeoPoint): void;
}

/** The map with its zoom controls. */
export class DeviceMap {
  readonly element: HTMLElement;
  /** Whether clicks add route points. */
  drawing = false;
  private readonly canvas: HTMLCanvasElement;
  private readonly scaleText: HTMLElement;
  private readonly fitButton: HTMLButtonElement;
  private rangeM: number | undefined;
  private layout: MapLayout | undefined;
  private press: { start: MapPoint; dragging: boolean; moved: boolean } | undefined;
  private dragAt: MapPoint | undefined;
  private frame: number | undefined;
  private readonly resizeObserver: ResizeObserver | undefined;

  constructor(
    private readonly doc: Document,
    private readonly source: DeviceMapSource,
  ) {
    this.element = element(doc, "div", "tvx-map");
    this.canvas = element(doc, "canvas", "tvx-map-canvas");
    this.canvas.setAttribute("role", "img");
    this.canvas.tabIndex = 0;
    const bar = element(doc, "div", "tvx-row tvx-map-bar");
    const zoomIn = button(doc, "tvx-button tvx-map-zoom-in", "+", () => this.zoom(-1));
    zoomIn.title = "Zoom in";
    zoomIn.setAttribute("aria-label", "Zoom in");
    const zoomOut = button(doc, "tvx-button tvx-map-zoom-out", "\u2212", () => this.zoom(1));
    zoomOut.title = "Zoom out";
    zoomOut.setAttribute("aria-label", "Zoom out");
    this.fitButton = button(doc, "tvx-button tvx-map-fit", "Fit", () => {
      this.rangeM = undefined;
      this.draw();
    });
    this.fitButton.title = "Choose the scale that shows every geo object and the route";
    this.scaleText = element(doc, "span", "tvx-device-state tvx-map-scale");
    bar.append(zoomOut, zoomIn, this.fitButton, this.scaleText);
    this.element.append(this.canvas, bar);

    this.canvas.addEventListener("pointerdown", (event) => this.pointerDown(event));
    this.canvas.addEventListener("pointermove", (event) => this.pointerMove(event));
    this.canvas.addEventListener("pointerup", (event) => this.pointerUp(event));
    this.canvas.addEventListener("pointercancel", () => this.endPress());
    this.canvas.addEventListener("keydown", (event) => this.keyDown(event));
    const View = doc.defaultView?.ResizeObserver;
    this.resizeObserver = View === undefined ? undefined : new View(() => this.draw());
    this.resizeObserver?.observe(this.canvas);
  }

  /** Metres from the centre to the nearest edge, or undefined while the map fits its content. */
  get range(): number | undefined {
    return this.rangeM;
  }

  /** Draws again in the next animation frame (at most once per frame). */
  requestDraw(): void {
    // Asked for on every message: a frame already asked for is the whole answer, before any page lookup.
    if (this.frame !== undefined) return;
    const view = this.doc.defaultView;
    if (view === null || typeof view.requestAnimationFrame !== "function") {
      this.draw();
      return;
    }
    this.frame = view.requestAnimationFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  }

  /** Draws the map now. A map out of sight (a hidden pane) is drawn when it shows again. */
  draw(): void {
    const width = Math.round(this.canvas.clientWidth);
    const height = Math.round(this.canvas.clientHeight) || MAP_HEIGHT_PX;
    const user = this.source.user();
    const route = this.source.route();
    const layout = layOutMap(
      { user, objects: this.source.objects(), route, rangeM: this.rangeM },
      Math.max(width, 1),
      height,
    );
    this.layout = layout;
    this.canvas.dataset.metresPerPixel = String(layout.metresPerPixel);
    this.canvas.dataset.dots = String(layout.dots.length);
    this.canvas.dataset.routePoints = String(layout.route.length);
    this.scaleText.textContent = `${distanceText(layout.rangeM)} to the edge${this.rangeM === undefined ? " (fit)" : ""}`;
    this.fitButton.disabled = this.rangeM === undefined;
    this.canvas.setAttribute(
      "aria-label",
      `Map: the user at ${user.latitude.toFixed(5)}, ${user.longitude.toFixed(5)}, ${layout.dots.length} geo object locations, a route of ${layout.route.length} points; ${distanceText(layout.rangeM)} to the edge`,
    );
    this.canvas.classList.toggle("tvx-map-drawing", this.drawing);
    if (width === 0) return;
    const ratio = this.doc.defaultView?.devicePixelRatio ?? 1;
    if (this.canvas.width !== width * ratio || this.canvas.height !== height * ratio) {
      this.canvas.width = width * ratio;
      this.canvas.height = height * ratio;
    }
    const context = this.canvas.getContext("2d");
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintMap(context, layout, this.source.heading(), this.dragAt);
  }

  /** Stops drawing and observing. */
  dispose(): void {
    this.resizeObserver?.disconnect();
    if (this.frame !== undefined) this.doc.defaultView?.cancelAnimationFrame(this.frame);
  }

  private zoom(direction: -1 | 1): void {
    this.rangeM = zoomStep(this.rangeM ?? this.layout?.rangeM ?? 100, direction);
    this.draw();
  }

  private pointAt(event: PointerEvent): MapPoint {
    const box = this.canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private pointerDown(event: PointerEvent): void {
    if (event.button !== 0 || this.layout === undefined) return;
    const start = this.pointAt(event);
    const user = this.layout.user;
    const dragging = Math.hypot(start.x - user.x, start.y - user.y) <= USER_GRAB_PX;
    this.press = { start, dragging, moved: false };
    this.canvas.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  }

  private pointerMove(event: PointerEvent): void {
    const press = this.press;
    if (press === undefined) return;
    const at = this.pointAt(event);
    if (Math.hypot(at.x - press.start.x, at.y - press.start.y) > CLICK_SLOP_PX) press.moved = true;
    if (press.dragging && press.moved) {
      this.dragAt = at;
      this.draw();
    }
  }

  private pointerUp(event: PointerEvent): void {
    const press = this.press;
    const layout = this.layout;
    this.endPress();
    if (press === undefined || layout === undefined) return;
    const at = this.pointAt(event);
    const place = placeAt(layout, this.source.user(), at);
    if (
      press.dragging &&
      (press.moved || Math.hypot(at.x - press.start.x, at.y - press.start.y) > CLICK_SLOP_PX)
    ) {
      this.source.moveUser(place);
    } else if (this.drawing && !press.moved) {
      this.source.addRoutePoint(place);
    }
    this.draw();
  }

  /** The arrow keys move the device a tenth of the map's range north, south, east or west. */
  private keyDown(event: KeyboardEvent): void {
    const steps: Readonly<Record<string, readonly [number, number]>> = {
      ArrowUp: [1, 0],
      ArrowDown: [-1, 0],
      ArrowRight: [0, 1],
      ArrowLeft: [0, -1],
    };
    const step = steps[event.key];
    if (step === undefined || this.layout === undefined) return;
    event.preventDefault();
    const metres = this.layout.rangeM * KEY_STEP_SHARE;
    this.source.moveUser(offsetPosition(this.source.user(), step[0] * metres, step[1] * metres));
  }

  private endPress(): void {
    this.press = undefined;
    this.dragAt = undefined;
  }
}

const COLOURS = {
  ground: "#eef1ea",
  ring: "#c9d1c0",
  ringText: "#6b7563",
  north: "#3b4452",
  route: "#1f5fbf",
  routePoint: "#ffffff",
  object: "#d93025",
  objectDisabled: "#9aa3ad",
  objectFollowing: "#e08a00",
  user: "#1a73e8",
  heading: "rgba(26, 115, 232, 0.28)",
} as const;

function paintMap(
  context: CanvasRenderingContext2D,
  layout: MapLayout,
  heading: number | undefined,
  dragAt: MapPoint | undefined,
): void {
  const { width, height } = layout;
  const centre = layout.user;
  context.clearRect(0, 0, width, height);
  context.fillStyle = COLOURS.ground;
  context.fillRect(0, 0, width, height);

  // Two rings, half the range and the whole range, each labelled with its distance.
  const radius = layout.rangeM / layout.metresPerPixel;
  context.strokeStyle = COLOURS.ring;
  context.fillStyle = COLOURS.ringText;
  context.lineWidth = 1;
  context.font = "10px system-ui, sans-serif";
  for (const share of [0.5, 1]) {
    context.beginPath();
    context.arc(centre.x, centre.y, radius * share, 0, Math.PI * 2);
    context.stroke();
    context.fillText(distanceText(layout.rangeM * share), centre.x + radius * share + 3, centre.y - 3);
  }
  context.beginPath();
  context.moveTo(centre.x, 0);
  context.lineTo(centre.x, height);
  context.moveTo(0, centre.y);
  context.lineTo(width, centre.y);
  context.stroke();
  context.fillStyle = COLOURS.north;
  context.font = "bold 11px system-ui, sans-serif";
  context.fillText("N", centre.x - 4, 11);
  context.beginPath();
  context.moveTo(centre.x, 14);
  context.lineTo(centre.x - 4, 21);
  context.lineTo(centre.x + 4, 21);
  context.closePath();
  context.fill();

  if (layout.route.length > 0) {
    context.strokeStyle = COLOURS.route;
    context.lineWidth = 2;
    context.beginPath();
    layout.route.forEach((point, index) => {
      if (index === 0) context.moveTo(point.x, point.y);
      else context.lineTo(point.x, point.y);
    });
    context.stroke();
    context.font = "9px system-ui, sans-serif";
    layout.route.forEach((point, index) => {
      context.beginPath();
      context.arc(point.x, point.y, 5, 0, Math.PI * 2);
      context.fillStyle = COLOURS.routePoint;
      context.fill();
      context.strokeStyle = COLOURS.route;
      context.lineWidth = 1.5;
      context.stroke();
      context.fillStyle = COLOURS.route;
      context.fillText(String(index + 1), point.x + 6, point.y - 5);
    });
  }

  for (const dot of layout.dots) {
    context.beginPath();
    context.arc(dot.x, dot.y, 4, 0, Math.PI * 2);
    context.fillStyle = !dot.enabled
      ? COLOURS.objectDisabled
      : dot.followsUser
        ? COLOURS.objectFollowing
        : COLOURS.object;
    context.fill();
  }

  const at = dragAt ?? centre;
  if (heading !== undefined) {
    const angle = ((heading - 90) * Math.PI) / 180;
    const spread = (30 * Math.PI) / 180;
    context.beginPath();
    context.moveTo(at.x, at.y);
    context.arc(at.x, at.y, 34, angle - spread, angle + spread);
    context.closePath();
    context.fillStyle = COLOURS.heading;
    context.fill();
  }
  context.beginPath();
  context.arc(at.x, at.y, 6, 0, Math.PI * 2);
  context.fillStyle = COLOURS.user;
  context.fill();
  context.lineWidth = 2;
  context.strokeStyle = "#ffffff";
  context.stroke();
  if (dragAt !== undefined) {
    context.setLineDash([3, 3]);
    context.strokeStyle = COLOURS.user;
    context.lineWidth = 1;
    context.beginPath();
    context.moveTo(centre.x, centre.y);
    context.lineTo(dragAt.x, dragAt.y);
    context.stroke();
    context.setLineDash([]);
  }
}
