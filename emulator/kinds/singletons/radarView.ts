/**
 * The radar as the desktop engine draws it: a canvas over the page at the box the scene last sent, with
 * the radar's background image, its north indicator at the edge towards north (at the top until the
 * simulated device has a heading; the picture turns with it), and one dot per radar circle of every geo object within the radar's maximum distance. The
 * canvas lets every touch through to the page, so the world's own click handler on the container reacts.
 */
import type { UserLocation } from "../../core/engineCore.ts";
import type { RadarState } from "./radar.ts";
import { type RadarPicture, radarPicture } from "./radarPicture.ts";
import { imageUriOf, type RadarRecords, radarObjectsOf } from "./radarRecords.ts";

/** The canvas's id in the page. */
export const RADAR_CANVAS_ID = "tvx-radar";
/** The radar disc's radius as a share of the box's smaller side (the background image is drawn so). */
export const RADAR_DISC_SHARE = 0.45;
/** The north indicator's size as a share of the box's smaller side. */
export const RADAR_NORTH_SHARE = 0.16;
/** The smallest dot drawn, in CSS pixels, so that a tiny radius stays visible. */
const DOT_RADIUS_MIN_PX = 1.5;

/**
 * How the radar component wants the radar drawn: the ids of its background and north indicator image
 * resources and the metres its edge stands for. On a device the radar component hands these to the
 * platform's radar itself; on the desktop it hands them to the emulator (`Emulator.setRadarLook`), so
 * nothing of it travels on the wire.
 */
export class RadarLook {
  backgroundImageResourceId: number | undefined;
  northIndicatorImageResourceId: number | undefined;
  maxDistance: number | undefined;
}

/** What the view reads of the engine. */
export interface RadarSource {
  readonly records: RadarRecords;
  readonly radarState: RadarState;
  readonly look: RadarLook;
  readonly lastLocation: UserLocation | undefined;
  /** The simulated device's heading in degrees; north is up without one. */
  readonly heading?: number | undefined;
}

/** The box in CSS pixels of the page's window. */
export interface RadarBoxPx {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What was drawn last: the box, the images and the picture. */
export interface RadarDrawing extends RadarPicture {
  readonly box: RadarBoxPx | undefined;
  readonly backgroundUri: string | undefined;
  readonly northIndicatorUri: string | undefined;
}

function fraction(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** Draws the radar into the page and keeps it current. */
export class RadarView {
  private canvas: HTMLCanvasElement | undefined;
  private readonly images = new Map<string, HTMLImageElement>();
  private scheduled = false;
  private last: RadarDrawing | undefined;
  private readonly onResize = () => this.refresh();

  constructor(
    private readonly doc: Document,
    private readonly source: RadarSource,
  ) {
    doc.defaultView?.addEventListener("resize", this.onResize);
  }

  /** What the radar shows now (worked out afresh). */
  get drawing(): RadarDrawing {
    this.last = this.compute();
    return this.last;
  }

  /** Redraws once the current work is done, however often it is asked in between. */
  refresh(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const view = this.doc.defaultView;
    const run = () => {
      this.scheduled = false;
      this.draw();
    };
    if (view && typeof view.requestAnimationFrame === "function") view.requestAnimationFrame(run);
    else setTimeout(run, 0);
  }

  /** Takes the canvas out of the page. */
  remove(): void {
    this.doc.defaultView?.removeEventListener("resize", this.onResize);
    this.canvas?.remove();
    this.canvas = undefined;
  }

  private boxPx(): RadarBoxPx | undefined {
    const state = this.source.radarState;
    const view = this.doc.defaultView;
    const [left, right, top, bottom] = [state.left, state.right, state.top, state.bottom].map(fraction);
    if (
      view === null ||
      left === undefined ||
      right === undefined ||
      top === undefined ||
      bottom === undefined
    )
      return undefined;
    const width = (right - left) * view.innerWidth;
    const height = (bottom - top) * view.innerHeight;
    if (!(width > 0 && height > 0)) return undefined;
    return { left: left * view.innerWidth, top: top * view.innerHeight, width, height };
  }

  private compute(): RadarDrawing {
    const { records, look, lastLocation, heading } = this.source;
    const worldDistance = fraction(look.maxDistance);
    const picture = radarPicture(lastLocation, radarObjectsOf(records), worldDistance, heading ?? 0);
    return {
      ...picture,
      box: this.boxPx(),
      backgroundUri: imageUriOf(records, look.backgroundImageResourceId),
      northIndicatorUri: imageUriOf(records, look.northIndicatorImageResourceId),
    };
  }

  private image(uri: string | undefined): HTMLImageElement | undefined {
    if (uri === undefined) return undefined;
    let url: string;
    try {
      url = new URL(uri, this.doc.baseURI).href;
    } catch {
      return undefined;
    }
    let image = this.images.get(url);
    if (image === undefined) {
      image = this.doc.createElement("img");
      image.addEventListener("load", () => this.refresh());
      image.src = url;
      this.images.set(url, image);
    }
    return image.complete && image.naturalWidth > 0 ? image : undefined;
  }

  private ensureCanvas(): HTMLCanvasElement | undefined {
    if (this.canvas?.isConnected) return this.canvas;
    const body = this.doc.body;
    if (body === null) return undefined;
    const canvas = this.doc.createElement("canvas");
    canvas.id = RADAR_CANVAS_ID;
    canvas.setAttribute("aria-hidden", "true");
    // Beneath the page's own elements, as the device draws it beneath the transparent overlay.
    canvas.style.cssText = "position:fixed;pointer-events:none;z-index:0;margin:0;padding:0;border:0;";
    body.prepend(canvas);
    this.canvas = canvas;
    return canvas;
  }

  private draw(): void {
    // Without a box (no radar in the page) there is nothing to work out.
    if (this.boxPx() === undefined) {
      if (this.canvas) this.canvas.hidden = true;
      return;
    }
    const drawing = this.drawing;
    const box = drawing.box;
    if (box === undefined) return;
    const canvas = this.ensureCanvas();
    if (canvas === undefined) return;
    const ratio = this.doc.defaultView?.devicePixelRatio || 1;
    canvas.hidden = false;
    Object.assign(canvas.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round(box.height * ratio);
    canvas.dataset.dots = String(drawing.dots.length);
    const context = canvas.getContext("2d");
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, box.width, box.height);
    const side = Math.min(box.width, box.height);
    const cx = box.width / 2;
    const cy = box.height / 2;
    const disc = side * RADAR_DISC_SHARE;

    const background = this.image(drawing.backgroundUri);
    if (background) {
      context.drawImage(background, cx - side / 2, cy - side / 2, side, side);
    } else {
      context.globalAlpha = 0.35;
      context.fillStyle = "#000000";
      context.beginPath();
      context.arc(cx, cy, disc, 0, Math.PI * 2);
      context.fill();
      context.globalAlpha = 1;
    }

    const north = this.image(drawing.northIndicatorUri);
    if (north) {
      const size = side * RADAR_NORTH_SHARE;
      const angle = (-drawing.headingDeg * Math.PI) / 180;
      // Just inside the disc's edge, so the indicator stays within the radar's box.
      const nx = cx + Math.sin(angle) * (disc - size / 2);
      const ny = cy - Math.cos(angle) * (disc - size / 2);
      context.drawImage(north, nx - size / 2, ny - size / 2, size, size);
    }

    for (const dot of drawing.dots) {
      context.globalAlpha = Math.max(0, Math.min(1, dot.opacity));
      context.fillStyle = dot.fillColor;
      context.beginPath();
      context.arc(
        cx + dot.x * disc,
        cy + dot.y * disc,
        Math.max(DOT_RADIUS_MIN_PX, dot.radius * side),
        0,
        Math.PI * 2,
      );
      context.fill();
    }
    context.globalAlpha = 1;
  }
}
