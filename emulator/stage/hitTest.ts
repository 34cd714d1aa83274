/**
 * What is drawn under a point of the stage, and the outline of the selected object. The stage lets every
 * press through to the page, so it is hit-tested by the browser's own test against the drawn elements
 * (rotations and scales included), with presses let into the stage only for the moment of the test.
 */
import type { ScreenPoint } from "./camera.ts";
import type { StageHit } from "./input.ts";
import { STAGE_DATA, type StageLayer } from "./stageLayers.ts";

/** The outline drawn around the selected object wherever it is drawn. */
export const SELECTION_OUTLINE = "3px solid #ffb000";

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The drawables drawn under a point, topmost first, one entry per drawn element. */
export function stageHitsAt(doc: Document, root: HTMLElement, point: ScreenPoint): StageHit[] {
  if (typeof doc.elementsFromPoint !== "function") return [];
  const before = root.style.pointerEvents;
  root.style.pointerEvents = "auto";
  let elements: Element[];
  try {
    elements = doc.elementsFromPoint(point.x, point.y);
  } finally {
    root.style.pointerEvents = before;
  }
  const hits: StageHit[] = [];
  const seen = new Set<Element>();
  for (const element of elements) {
    if (!root.contains(element)) continue;
    const drawable = element.closest<HTMLElement>(`[data-stage-object-id]`);
    if (drawable === null || !root.contains(drawable) || seen.has(drawable)) continue;
    seen.add(drawable);
    const objectId = numberOf(drawable.dataset[STAGE_DATA.objectId]);
    if (objectId === undefined) continue;
    const group = drawable.parentElement?.closest<HTMLElement>(
      "[data-stage-owner-id], [data-stage-trackable-id]",
    );
    const ownerId = numberOf(group?.dataset[STAGE_DATA.ownerId] ?? group?.dataset.stageTrackableId);
    const sduPx = numberOf(group?.dataset[STAGE_DATA.sdu]) ?? group?.offsetHeight ?? 0;
    const partElement = element.closest<HTMLElement>("[data-stage-part]");
    const part =
      partElement !== null && drawable.contains(partElement)
        ? partElement.dataset[STAGE_DATA.part]
        : undefined;
    const box = drawable.getBoundingClientRect();
    hits.push({
      objectId,
      ownerId,
      part,
      sduPx,
      centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      planeOf: numberOf(group?.dataset[STAGE_DATA.planeOf]),
    });
  }
  return hits;
}

/** Outlines the selected object wherever the stage draws it: its own element, or every drawable drawn for it. */
export class SelectionOutline implements StageLayer {
  constructor(private readonly selected: () => number | null) {}

  after(root: HTMLElement): void {
    const id = this.selected();
    if (id === null) return;
    const own = root.querySelectorAll<HTMLElement>(
      `[data-stage-object-id="${id}"], [data-stage-trackable-id="${id}"]`,
    );
    const drawnFor = root.querySelectorAll<HTMLElement>(
      `[data-stage-owner-id="${id}"] > [data-stage-object-id]`,
    );
    for (const element of [...own, ...drawnFor]) {
      element.style.outline = SELECTION_OUTLINE;
      element.style.outlineOffset = "2px";
      element.dataset.stageSelected = "true";
    }
    for (const plane of root.querySelectorAll<SVGElement>(`[data-stage-plane-id="${id}"] polygon`)) {
      plane.setAttribute("stroke", "#ffb000");
      plane.setAttribute("stroke-width", "4");
      plane.dataset.stageSelected = "true";
    }
  }
}
