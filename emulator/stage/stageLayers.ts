/**
 * The parts of the stage drawn beside the image target cards (geo content, instant tracking planes, the
 * selection's outline), and the boxes they lay drawables out in. A group is a square box of one SDU
 * centred on a point of the screen: its drawables are laid out in it by their transform as on a card.
 */
import type { ScreenPoint } from "./camera.ts";
import type { StageDrawable } from "./stageRecords.ts";

/** What changed since the stage last drew. */
export interface StageChanges {
  /** Everything is to be read again (the first frame, a new size, the stage switched on again). */
  readonly all: boolean;
  /** The objects announced changed. */
  readonly ids: ReadonlySet<number>;
  /** The objects whose drawn values animations move now. */
  readonly animated: Iterable<number>;
}

/** What a layer draws with. */
export interface StageLayerContext {
  readonly doc: Document;
  readonly width: number;
  readonly height: number;
  readonly changes: StageChanges;
  /** The element of one drawable, laid out in a box of `sdu` pixels as on a card. */
  place(drawable: StageDrawable, sdu: number): HTMLElement;
  /**
   * An element kept from frame to frame under `key`, made by `make` the first time: a layer that asks
   * for its boxes this way is only written where something changed. A kept element not asked for in a
   * frame leaves the stage.
   */
  keep<T extends HTMLElement>(key: string, make: () => T): T;
  /**
   * A group box kept under `key` (see `groupBox`), moved and sized to the frame's centre and SDU, with
   * the data attributes given (by their `dataset` names; written only when they change).
   */
  group(
    key: string,
    centre: ScreenPoint,
    sdu: number,
    ownerId: number,
    data?: Readonly<Record<string, string>>,
  ): HTMLElement;
  /**
   * Draws drawables into a kept group (see `group`), keeping their elements where it can, as on a card;
   * those drawn there before and not given leave. Given the very list of the last time at the same size,
   * the drawables are left as they stand, and only what moves by itself (a sprite) moves on. A kept group
   * not filled in a frame keeps its drawables as they stand.
   */
  fill(group: HTMLElement, drawables: readonly StageDrawable[], sdu: number): void;
  /** Gives a kept box exactly these children in this order, touching it only when they differ. */
  arrange(box: HTMLElement, children: readonly Node[]): void;
  /**
   * Gives a kept box exactly these children, each drawn over those before it, by a stacking order on
   * each rather than by their order in the box: a child the box has already stays where it is, so that
   * a new order costs no new layout.
   */
  stack(box: HTMLElement, children: readonly HTMLElement[]): void;
}

/** One layer of the stage. */
export interface StageLayer {
  /** The layer's elements, drawn beneath the image target cards. */
  draw?(context: StageLayerContext): Node[];
  /** Runs after each drawing of the whole stage, with the stage's root element. */
  after?(root: HTMLElement): void;
}

/** The data attributes the stage's elements carry, as the DOM's `dataset` names them. */
export const STAGE_DATA = {
  /** On a drawable's element: the drawable's id. */
  objectId: "stageObjectId",
  /** On a group: the scene object its drawables are drawn for. */
  ownerId: "stageOwnerId",
  /** On a group: pixels per SDU. */
  sdu: "stageSdu",
  /** On an instant trackable's group: the trackable whose plane it stands on. */
  planeOf: "stagePlaneOf",
  /** On an element inside a model's drawing: the part's name. */
  part: "stagePart",
} as const;

/** A group box of `sdu` pixels centred on a point, for the scene object `ownerId`. */
export function groupBox(doc: Document, centre: ScreenPoint, sdu: number, ownerId: number): HTMLElement {
  const group = doc.createElement("div");
  Object.assign(group.style, {
    position: "absolute",
    left: `${centre.x - sdu / 2}px`,
    top: `${centre.y - sdu / 2}px`,
    width: `${sdu}px`,
    height: `${sdu}px`,
    overflow: "visible",
  });
  group.dataset[STAGE_DATA.ownerId] = String(ownerId);
  group.dataset[STAGE_DATA.sdu] = String(sdu);
  return group;
}

/** A layer's container covering the whole stage. */
export function layerBox(doc: Document, name: string): HTMLElement {
  const box = doc.createElement("div");
  Object.assign(box.style, { position: "absolute", inset: "0", overflow: "hidden" });
  box.dataset.stageLayer = name;
  return box;
}
