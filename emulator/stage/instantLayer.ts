/**
 * Draws the instant tracking part of the stage: while a tracker tracks, its plane as a grid of one-metre
 * squares seen from the device height with the trackable's drawables standing on it; while it
 * initialises, the initialization drawables where the plane is expected. It also answers which plane
 * point lies under a point of the screen, for touches.
 */
import { projectPlanePoint, type Screen, type ScreenPoint } from "./camera.ts";
import type { PlaneTouch } from "./input.ts";
import {
  type InstantView,
  instantViewsOf,
  PLANE_FAR_M,
  PLANE_HALF_WIDTH_M,
  PLANE_NEAR_M,
  planeTouchAt,
} from "./instantScene.ts";
import { groupBox, layerBox, STAGE_DATA, type StageLayer, type StageLayerContext } from "./stageLayers.ts";
import type { StageRecords } from "./stageRecords.ts";

const SVG = "http://www.w3.org/2000/svg";

/** The instant tracking layer of the stage. */
export class InstantLayer implements StageLayer {
  constructor(private readonly records: StageRecords) {}

  /** The instant trackables shown on a screen, worked out afresh. */
  views(screen: Screen): InstantView[] {
    return instantViewsOf(this.records, screen);
  }

  /** The tracked plane under a screen point: the last trackable drawn there wins. */
  planeAt(point: ScreenPoint, screen: Screen): PlaneTouch | undefined {
    const views = this.views(screen);
    for (let index = views.length - 1; index >= 0; index -= 1) {
      const view = views[index]!;
      const touch = planeTouchAt(view, point, screen);
      if (touch !== undefined) return { trackableId: view.trackableId, x: touch.x, y: touch.y };
    }
    return undefined;
  }

  draw(context: StageLayerContext): Node[] {
    const screen = { width: context.width, height: context.height };
    const views = this.views(screen);
    if (views.length === 0) return [];
    const box = layerBox(context.doc, "instant");
    for (const view of views) {
      if (view.state === "tracking") box.appendChild(this.plane(context.doc, view, screen));
      for (const placed of view.drawables) {
        const group = groupBox(context.doc, placed.point, placed.sduPx, view.trackableId);
        if (view.state === "tracking") group.dataset[STAGE_DATA.planeOf] = String(view.trackableId);
        else group.dataset.stageInitializationOf = String(view.trackableId);
        // On the plane, the drawable's own translation is its place there; it is not moved again.
        const element = context.place({ ...placed.drawable, translateX: 0, translateY: 0 }, placed.sduPx);
        group.appendChild(element);
        box.appendChild(group);
      }
    }
    return [box];
  }

  /** The plane's grid as lines between projected points of the plane. */
  private plane(doc: Document, view: InstantView, screen: Screen): SVGElement {
    const svg = doc.createElementNS(SVG, "svg");
    svg.setAttribute("width", String(screen.width));
    svg.setAttribute("height", String(screen.height));
    Object.assign(svg.style, { position: "absolute", left: "0", top: "0" });
    svg.dataset.stagePlaneId = String(view.trackableId);
    const at = (x: number, y: number) => projectPlanePoint({ x, y }, view.camera, screen)?.point;
    const corners = [
      at(-PLANE_HALF_WIDTH_M, PLANE_NEAR_M),
      at(PLANE_HALF_WIDTH_M, PLANE_NEAR_M),
      at(PLANE_HALF_WIDTH_M, PLANE_FAR_M),
      at(-PLANE_HALF_WIDTH_M, PLANE_FAR_M),
    ];
    if (corners.every((corner) => corner !== undefined)) {
      const area = doc.createElementNS(SVG, "polygon");
      area.setAttribute("points", corners.map((corner) => `${corner!.x},${corner!.y}`).join(" "));
      area.setAttribute("fill", "rgba(40,160,255,0.18)");
      area.setAttribute("stroke", "rgba(40,160,255,0.9)");
      area.setAttribute("stroke-width", "2");
      svg.appendChild(area);
    }
    const line = (from: ScreenPoint | undefined, to: ScreenPoint | undefined) => {
      if (from === undefined || to === undefined) return;
      const element = doc.createElementNS(SVG, "line");
      element.setAttribute("x1", String(from.x));
      element.setAttribute("y1", String(from.y));
      element.setAttribute("x2", String(to.x));
      element.setAttribute("y2", String(to.y));
      element.setAttribute("stroke", "rgba(40,160,255,0.55)");
      element.setAttribute("stroke-width", "1");
      svg.appendChild(element);
    };
    for (let x = -PLANE_HALF_WIDTH_M; x <= PLANE_HALF_WIDTH_M; x += 1)
      line(at(x, PLANE_NEAR_M), at(x, PLANE_FAR_M));
    for (let y = Math.ceil(PLANE_NEAR_M); y <= PLANE_FAR_M; y += 1)
      line(at(-PLANE_HALF_WIDTH_M, y), at(PLANE_HALF_WIDTH_M, y));
    return svg;
  }
}
