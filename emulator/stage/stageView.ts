/**
 * The stage: what the camera would show behind the world's transparent page. A layer at the back of the
 * page's document (below everything the page draws, letting every touch through) with the camera
 * background and, for every image target in view, a card with the target's picture or name and the
 * trackable's drawables laid out by their transform, animated values as they stand at the frame. It only
 * reads the engine's records; a world observes nothing of it beyond one element after its body.
 *
 * Drawing happens on the page's next animation frame after a change, once for all the messages of that
 * frame; elements are kept from frame to frame and only what changed is written. While an animation or a
 * sprite moves, frames follow each other; otherwise nothing runs.
 */
import { BackgroundView, type StageBackground } from "./background.ts";
import { type DrawContext, styled as el } from "./drawables/drawableKind.ts";
import { DRAWABLE_KINDS } from "./drawables/drawableKinds.ts";
import { DrawnValues } from "./drawnValues.ts";
import { placeOnCard } from "./layout.ts";
import { STAGE_DATA, type StageLayer, type StageLayerContext } from "./stageLayers.ts";
import {
  type DrawnValueOf,
  type StageDrawable,
  type StageRecords,
  type StageTarget,
  stageTargetsOf,
} from "./stageRecords.ts";

/** The stage layer's id in the page. */
export const STAGE_ID = "tvx-stage";
/** A card's height (one SDU) as a share of the stage's smaller side, or of its width per target. */
export const CARD_SHARE = 0.5;
/** The class of the group boxes layers keep from frame to frame. */
export const KEPT_GROUP_CLASS = "tvx-stage-group";
/**
 * What every kept group box has, in the stage's own style sheet rather than on each box: a box moved on
 * every frame has its own style worked out again each time, and the fewer declarations it carries
 * itself, the less that costs. It moves by its transform, which costs no layout, and is laid out on its
 * own, so that what changes inside one group is laid out there alone. Marked important so that it holds
 * against a world's style sheets as a box's own style would.
 */
export const KEPT_GROUP_STYLE = `#${STAGE_ID} .${KEPT_GROUP_CLASS}{position:absolute!important;left:0!important;top:0!important;overflow:visible!important;contain:layout style!important}`;

interface DrawnElement {
  element: HTMLElement;
  kind: string;
  signature: string;
  /** The pixels per SDU it was made for. */
  sdu: number;
  /** The placement last written, to be compared number by number. */
  placed: readonly number[];
  /** The frame that last drew it. */
  frame: number;
}

/** An element that holds drawables kept between frames: a card or a layer's group. */
interface DrawableHolder {
  readonly element: HTMLElement;
  readonly drawables: Map<number, DrawnElement>;
}

/** An element a layer keeps between frames. */
interface KeptElement extends DrawableHolder {
  frame: number;
  /** Where a group's box was last moved to. */
  left: number;
  top: number;
  sdu: number;
  /** The data attributes last written, and the record they were last written from. */
  readonly data: Record<string, string>;
  dataFrom: Readonly<Record<string, string>> | undefined;
  /** What a group was last filled with, at which size, in which frame; whether something in it moves. */
  filledWith: readonly StageDrawable[] | undefined;
  filledSdu: number;
  filledFrame: number;
  ticking: boolean;
}

interface CardView {
  readonly element: HTMLElement;
  readonly name: HTMLElement;
  box: string;
  image: string | undefined;
  readonly drawables: Map<number, DrawnElement>;
}

/** The drawable's own fields as one text: a change of any of them changes the element. */
function signatureOf(drawable: StageDrawable, sdu: number, scaled: boolean): string {
  const {
    objectId: _id,
    kind: _kind,
    translateX: _x,
    translateY: _y,
    rotationZ: _r,
    zOrder: _z,
    opacity: _o,
    horizontalAnchor: _h,
    verticalAnchor: _v,
    scaleX,
    scaleY,
    ...own
  } = drawable;
  return `${sdu}|${scaled ? "" : `${scaleX},${scaleY}|`}${JSON.stringify(own)}`;
}

/** Puts a drawable's element where its transform, anchors and order place it on a card of `sdu` pixels. */
function placeElementOnCard(
  element: HTMLElement,
  drawable: StageDrawable,
  sdu: number,
  scaled: boolean,
): void {
  const place = placeOnCard(drawable, sdu, scaled);
  Object.assign(element.style, {
    left: `${place.left}px`,
    top: `${place.top}px`,
    transform: place.transform,
    transformOrigin: place.origin,
    opacity: String(drawable.opacity),
    zIndex: String(drawable.zOrder),
  });
}

function samePlace(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * Gives a box exactly these children in this order, touching only what differs: children no longer
 * wanted leave, new ones go in at their place, and the others stay where they are.
 */
function arrange(box: HTMLElement, children: readonly Node[]): void {
  const current = box.childNodes;
  if (current.length === children.length && children.every((child, index) => current[index] === child))
    return;
  const wanted = new Set(children);
  for (const child of [...current]) if (!wanted.has(child)) child.remove();
  let cursor = box.firstChild;
  for (const child of children) {
    if (cursor === child) cursor = cursor.nextSibling;
    else box.insertBefore(child, cursor);
  }
}

/**
 * Gives a box exactly these children, drawn in this order by their stacking order, moving none of those
 * it has already: `stackedAt` remembers the order each was last given.
 */
function stack(box: HTMLElement, children: readonly HTMLElement[], stackedAt: WeakMap<Node, number>): void {
  for (let index = 0; index < children.length; index += 1) {
    const child = children[index] as HTMLElement;
    if (child.parentNode !== box) box.appendChild(child);
    if (stackedAt.get(child) === index) continue;
    stackedAt.set(child, index);
    child.style.zIndex = String(index);
  }
  if (box.childNodes.length === children.length) return;
  const wanted = new Set<Node>(children);
  for (const child of [...box.childNodes]) if (!wanted.has(child)) child.remove();
}

/** Draws the stage into a page and keeps it current; the emulator calls `refresh` after every change. */
export class StageView {
  private root: HTMLElement | undefined;
  private scene: HTMLElement | undefined;
  private background: BackgroundView | undefined;
  private backgroundMode: StageBackground = "pattern";
  private picture: string | undefined;
  private readonly cards = new Map<number, CardView>();
  private readonly drawnValues = new DrawnValues();
  private scheduled = false;
  private enabled = true;
  /** When the first change since the last frame came (undefined: nothing changed). */
  private changedAt: number | undefined;
  private readonly onResize = () => {
    this.allChanged = true;
    this.refresh();
  };
  /** Objects changed since the last frame (the others keep their elements unexamined), or all of them. */
  private readonly changed = new Set<number>();
  private allChanged = true;
  /** The other parts of the stage (geo content, planes, the selection's outline), beneath the cards. */
  readonly layers: StageLayer[] = [];
  private layersBox: HTMLElement | undefined;
  private readonly kept = new Map<string, KeptElement>();
  private readonly keptByElement = new WeakMap<HTMLElement, KeptElement>();
  private readonly stackedAt = new WeakMap<Node, number>();
  /** The group a layer asked for last: the one it fills next, found without a lookup. */
  private lastGroup: KeptElement | undefined;
  private frameNumber = 0;
  /** The frame being drawn, and whether something in the layers moves on by itself. */
  private frameContext: DrawContext | undefined;
  private layersMoving = false;

  constructor(
    private readonly doc: Document,
    private readonly records: StageRecords,
    private readonly recognised: ReadonlySet<number>,
    private readonly report: (text: string) => void = () => undefined,
  ) {
    doc.defaultView?.addEventListener("resize", this.onResize);
  }

  /** The page's document the stage is drawn in. */
  get document(): Document {
    return this.doc;
  }

  /** The stage's root element while it is drawn. */
  get element(): HTMLElement | undefined {
    return this.root?.isConnected ? this.root : undefined;
  }

  /** Whether the stage is drawn; off removes the layer and nothing more is drawn until it is on again. */
  get on(): boolean {
    return this.enabled;
  }

  set on(value: boolean) {
    this.enabled = value === true;
    this.allChanged = true;
    if (this.enabled) this.refresh();
    else this.removeLayer();
  }

  /** What the stage shows now, worked out afresh from the records, animated values as drawn now. */
  get targets(): StageTarget[] {
    return stageTargetsOf(this.records, this.recognised, this.drawnOf(this.now()));
  }

  /** The background chosen, and the one shown (the pattern while the chosen one cannot be shown). */
  get backgroundChosen(): StageBackground {
    return this.backgroundMode;
  }

  get backgroundShown(): StageBackground {
    return this.background?.shown ?? "pattern";
  }

  /** The stage's message about its background, if any. */
  get backgroundMessage(): string | undefined {
    return this.background?.messageText;
  }

  /** Shows a background: the pattern, the picture last chosen, or the webcam. */
  setBackground(mode: StageBackground, picture: string | undefined): void {
    this.backgroundMode = mode;
    this.picture = picture;
    this.background?.show(mode, picture);
  }

  /**
   * The value drawn now for an object's field, where an animation moves it away from the stored one
   * (undefined otherwise, and while the stage is off).
   */
  drawnValue(objectId: number, field: string): number | undefined {
    if (!this.enabled) return undefined;
    const object = this.records.get(objectId);
    return object === undefined ? undefined : this.drawnValues.valueOf(object, field, this.now());
  }

  /** Draws again at the next frame (many messages in one turn draw once). */
  refresh(objectId?: number): void {
    if (!this.enabled) return;
    if (objectId !== undefined) this.changed.add(objectId);
    this.changedAt ??= this.now();
    this.schedule();
  }

  /** Takes the stage out of the page for good. */
  remove(): void {
    this.enabled = false;
    this.doc.defaultView?.removeEventListener("resize", this.onResize);
    this.removeLayer();
  }

  private now(): number {
    return this.doc.defaultView?.performance?.now() ?? Date.now();
  }

  private drawnOf(now: number): DrawnValueOf | undefined {
    if (this.drawnValues.empty) return undefined;
    return (object, field) => this.drawnValues.valueOf(object, field, now);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const win = this.doc.defaultView;
    const run = () => {
      this.scheduled = false;
      this.draw();
    };
    if (win?.requestAnimationFrame !== undefined) win.requestAnimationFrame(run);
    else queueMicrotask(run);
  }

  private removeLayer(): void {
    this.background?.remove();
    this.background = undefined;
    this.root?.remove();
    this.root = undefined;
    this.scene = undefined;
    this.layersBox = undefined;
    this.cards.clear();
    this.kept.clear();
  }

  private layer(): HTMLElement | undefined {
    if (this.root?.isConnected && this.scene !== undefined) return this.scene;
    // A document without elements to draw with (a stand-in document in a script's tests) gets no stage.
    const parent: Element | null | undefined = this.doc.documentElement;
    if (parent === null || parent === undefined || typeof this.doc.createElement !== "function")
      return undefined;
    this.removeLayer();
    const root = el(this.doc, "div", {
      position: "fixed",
      left: "0",
      top: "0",
      height: "100vh",
      // Beside the inspector panel the world's page is narrowed by the panel's width: so is the stage.
      width: "calc(100vw - var(--tvx-panel-width, 0px))",
      zIndex: "-2147483647",
      pointerEvents: "none",
      overflow: "hidden",
    });
    root.id = STAGE_ID;
    root.setAttribute("aria-hidden", "true");
    const background = new BackgroundView(this.doc, this.report);
    background.show(this.backgroundMode, this.picture);
    const layersBox = el(this.doc, "div", { position: "absolute", inset: "0" });
    layersBox.className = "tvx-stage-layers";
    const scene = el(this.doc, "div", { position: "absolute", inset: "0" });
    scene.className = "tvx-stage-scene";
    const sheet = this.doc.createElement("style");
    sheet.textContent = KEPT_GROUP_STYLE;
    root.append(sheet, background.element, layersBox, scene);
    this.layersBox = layersBox;
    parent.appendChild(root);
    this.root = root;
    this.scene = scene;
    this.background = background;
    return scene;
  }

  private draw(): void {
    if (!this.enabled) return;
    const scene = this.layer();
    if (scene === undefined) return;
    const now = this.now();
    const changedAt = this.changedAt;
    this.changedAt = undefined;
    if (changedAt !== undefined) this.drawnValues.update(this.records, changedAt);
    const drawn = this.drawnOf(now);
    this.records.drawn = drawn;
    const targets = stageTargetsOf(this.records, this.recognised, drawn);
    const width = scene.clientWidth;
    const height = scene.clientHeight;
    const sdu = Math.max(1, Math.min(width / Math.max(1, targets.length), height) * CARD_SHARE);
    const context: DrawContext = { doc: this.doc, sdu, now, changedAt: changedAt ?? now };
    this.frameNumber += 1;
    this.frameContext = context;
    let moving = this.drawnValues.moving(now);
    const shown = new Set<number>();
    targets.forEach((target, index) => {
      shown.add(target.trackableId);
      const centreX = ((index + 0.5) * width) / targets.length;
      if (this.drawCard(scene, target, centreX, height / 2, context)) moving = true;
    });
    for (const [id, card] of this.cards) {
      if (shown.has(id)) continue;
      card.element.remove();
      this.cards.delete(id);
    }
    this.drawLayers(width, height);
    this.changed.clear();
    this.allChanged = false;
    if (moving || this.layersMoving) this.schedule();
  }

  /**
   * Draws the other layers beneath the cards, then lets each look at the whole stage. What a layer
   * keeps (`keep`, `group`, `placeIn`) is written only where it changed; what it no longer asks for goes.
   */
  private drawLayers(width: number, height: number): void {
    const root = this.root;
    this.layersMoving = false;
    if (root === undefined || this.layersBox === undefined) return;
    // Marks a layer put on kept elements last time (the selection's outline) are the layer's to put again.
    for (const marked of root.querySelectorAll<HTMLElement>("[data-stage-selected]")) {
      marked.style.outline = "";
      marked.style.outlineOffset = "";
      delete marked.dataset.stageSelected;
    }
    if (this.layers.length === 0) return;
    const context: StageLayerContext = {
      doc: this.doc,
      width,
      height,
      changes: {
        all: this.allChanged,
        ids: this.changed,
        animated: this.drawnValues.animatedIds,
      },
      place: (drawable, sdu) => this.placed(drawable, sdu),
      keep: (key, make) => {
        const box = this.keep(key, make);
        // A layer's box covers the stage whatever it holds: its content is laid out apart from the page.
        if (box.style.contain === "") box.style.contain = "strict";
        return box;
      },
      group: (key, centre, sdu, ownerId, data) => {
        const kept = this.keepElement(key, () => {
          // Its box is the class's (see KEPT_GROUP_STYLE); its size, place and order are its own.
          const group = this.doc.createElement("div");
          group.className = KEPT_GROUP_CLASS;
          group.dataset[STAGE_DATA.ownerId] = String(ownerId);
          return group;
        });
        if (kept.sdu !== sdu) {
          kept.sdu = sdu;
          kept.element.dataset[STAGE_DATA.sdu] = String(sdu);
          Object.assign(kept.element.style, { width: `${sdu}px`, height: `${sdu}px` });
        }
        if (data !== undefined && kept.dataFrom !== data) {
          kept.dataFrom = data;
          for (const name in data) {
            const value = data[name] as string;
            if (kept.data[name] === value) continue;
            kept.data[name] = value;
            kept.element.dataset[name] = value;
          }
        }
        const left = centre.x - sdu / 2;
        const top = centre.y - sdu / 2;
        if (kept.left !== left || kept.top !== top) {
          kept.left = left;
          kept.top = top;
          kept.element.style.transform = `translate(${left}px, ${top}px)`;
        }
        this.lastGroup = kept;
        return kept.element;
      },
      fill: (group, drawables, sdu) => this.fill(group, drawables, sdu),
      arrange: (box, children) => arrange(box, children),
      stack: (box, children) => stack(box, children, this.stackedAt),
    };
    arrange(
      this.layersBox,
      this.layers.flatMap((layer) => layer.draw?.(context) ?? []),
    );
    for (const [key, kept] of this.kept) {
      if (kept.frame !== this.frameNumber) {
        kept.element.remove();
        this.kept.delete(key);
        continue;
      }
      if (kept.filledFrame !== this.frameNumber) continue;
      for (const [id, drawn] of kept.drawables) {
        if (drawn.frame === this.frameNumber) continue;
        drawn.element.remove();
        kept.drawables.delete(id);
      }
    }
    for (const layer of this.layers) layer.after?.(root);
  }

  /** Draws drawables into a kept group, leaving them as they stand when nothing about them changed. */
  private fill(group: HTMLElement, drawables: readonly StageDrawable[], sdu: number): void {
    const last = this.lastGroup;
    const kept = last?.element === group ? last : this.keptByElement.get(group);
    const frame = this.frameContext;
    if (kept === undefined || frame === undefined) {
      for (const drawable of drawables) group.appendChild(this.placed(drawable, sdu));
      return;
    }
    if (kept.filledWith === drawables && kept.filledSdu === sdu && !this.allChanged && !kept.ticking) return;
    const context = { ...frame, sdu };
    let ticking = false;
    for (const drawable of drawables) if (this.drawDrawable(kept, drawable, context)) ticking = true;
    kept.filledWith = drawables;
    kept.filledSdu = sdu;
    kept.filledFrame = this.frameNumber;
    kept.ticking = ticking;
    if (ticking) this.layersMoving = true;
  }

  private keep<T extends HTMLElement>(key: string, make: () => T): T {
    return this.keepElement(key, make).element as T;
  }

  private keepElement(key: string, make: () => HTMLElement): KeptElement {
    let kept = this.kept.get(key);
    if (kept === undefined) {
      kept = {
        element: make(),
        drawables: new Map(),
        frame: this.frameNumber,
        left: Number.NaN,
        top: Number.NaN,
        sdu: Number.NaN,
        data: {},
        dataFrom: undefined,
        filledWith: undefined,
        filledSdu: Number.NaN,
        filledFrame: -1,
        ticking: false,
      };
      this.kept.set(key, kept);
      this.keptByElement.set(kept.element, kept);
    }
    kept.frame = this.frameNumber;
    return kept;
  }

  /** A new element for a drawable, laid out in a box of `sdu` pixels as on a card. */
  private placed(drawable: StageDrawable, sdu: number): HTMLElement {
    const kind = DRAWABLE_KINDS[drawable.kind];
    const context: DrawContext = { doc: this.doc, sdu, now: this.now(), changedAt: this.now() };
    const element = kind.element(drawable, context);
    element.style.position = "absolute";
    placeElementOnCard(element, drawable, sdu, kind.scaled !== false);
    element.dataset.stageObjectId = String(drawable.objectId);
    return element;
  }

  /** Draws one card and its drawables; answers whether something on it moves on by itself. */
  private drawCard(
    scene: HTMLElement,
    target: StageTarget,
    x: number,
    y: number,
    context: DrawContext,
  ): boolean {
    const { sdu } = context;
    const card = this.cards.get(target.trackableId) ?? this.newCard(scene, target.trackableId);
    const box = `${x - sdu / 2}|${y - sdu / 2}|${sdu}`;
    if (card.box !== box) {
      card.box = box;
      Object.assign(card.element.style, {
        left: `${x - sdu / 2}px`,
        top: `${y - sdu / 2}px`,
        width: `${sdu}px`,
        height: `${sdu}px`,
      });
    }
    if (card.name.textContent !== target.targetName) card.name.textContent = target.targetName;
    if (card.image !== target.targetImage) {
      card.image = target.targetImage;
      card.element.style.backgroundImage =
        target.targetImage === undefined ? "none" : `url(${JSON.stringify(target.targetImage)})`;
      card.name.style.display = target.targetImage === undefined ? "block" : "none";
    }
    let moving = false;
    for (const drawable of target.drawables) {
      if (this.drawDrawable(card, drawable, context)) moving = true;
    }
    for (const [id, drawn] of card.drawables) {
      if (drawn.frame === this.frameNumber) continue;
      drawn.element.remove();
      card.drawables.delete(id);
    }
    return moving;
  }

  private newCard(scene: HTMLElement, trackableId: number): CardView {
    const element = el(this.doc, "div", {
      position: "absolute",
      background: "rgba(250,250,245,0.92)",
      backgroundSize: "contain",
      backgroundPosition: "center",
      backgroundRepeat: "no-repeat",
      border: "1px solid #555",
      boxSizing: "border-box",
      overflow: "visible",
    });
    element.dataset.stageTrackableId = String(trackableId);
    const name = el(this.doc, "div", {
      position: "absolute",
      left: "0",
      right: "0",
      top: "4px",
      textAlign: "center",
      font: "12px sans-serif",
      color: "#333",
    });
    name.className = "tvx-stage-target-name";
    element.appendChild(name);
    scene.appendChild(element);
    const card: CardView = { element, name, box: "", image: undefined, drawables: new Map() };
    this.cards.set(trackableId, card);
    return card;
  }

  /** Draws one drawable, keeping its element where it can; answers whether it moves on by itself. */
  private drawDrawable(card: DrawableHolder, drawable: StageDrawable, context: DrawContext): boolean {
    const kind = DRAWABLE_KINDS[drawable.kind];
    const scaled = kind.scaled !== false;
    let drawn = card.drawables.get(drawable.objectId);
    // An element made for an object that has not changed since, at the same size, needs no new look.
    const unchanged =
      drawn !== undefined &&
      !this.allChanged &&
      drawn.kind === drawable.kind &&
      drawn.sdu === context.sdu &&
      scaled &&
      !this.changed.has(drawable.objectId);
    if (drawn !== undefined && !unchanged) {
      const signature = signatureOf(drawable, context.sdu, scaled);
      if (drawn.kind !== drawable.kind || drawn.signature !== signature) {
        if (drawn.kind === drawable.kind && kind.update?.(drawn.element, drawable, context) === true) {
          drawn.signature = signature;
          drawn.sdu = context.sdu;
        } else {
          drawn.element.remove();
          card.drawables.delete(drawable.objectId);
          drawn = undefined;
        }
      }
    }
    if (drawn === undefined) {
      const element = kind.element(drawable, context);
      element.style.position = "absolute";
      element.dataset.stageObjectId = String(drawable.objectId);
      card.element.appendChild(element);
      drawn = {
        element,
        kind: drawable.kind,
        signature: signatureOf(drawable, context.sdu, scaled),
        sdu: context.sdu,
        placed: [],
        frame: this.frameNumber,
      };
      card.drawables.set(drawable.objectId, drawn);
    }
    drawn.frame = this.frameNumber;
    const placed = [
      drawable.translateX,
      drawable.translateY,
      drawable.scaleX,
      drawable.scaleY,
      drawable.rotationZ,
      drawable.horizontalAnchor ?? -1,
      drawable.verticalAnchor ?? -1,
      drawable.opacity,
      drawable.zOrder,
      context.sdu,
    ];
    if (!samePlace(drawn.placed, placed)) {
      drawn.placed = placed;
      placeElementOnCard(drawn.element, drawable, context.sdu, scaled);
    }
    return kind.tick?.(drawn.element, drawable, context) === true;
  }
}
