/**
 * The stage: what the camera would show behind the world's transparent page. A layer at the back of the
 * page's document (below everything the page draws, letting every touch through) with a drawn camera
 * test pattern and, for every image target in view, a card with the target's name and the trackable's
 * drawables laid out by their transform. It only reads the engine's records; a world observes nothing of it
 * beyond one element after its body.
 */
import { styled as el } from "./drawables/drawableKind.ts";
import { DRAWABLE_KINDS } from "./drawables/drawableKinds.ts";
import type { StageLayer } from "./stageLayers.ts";
import { type StageDrawable, type StageRecords, type StageTarget, stageTargetsOf } from "./stageRecords.ts";

/** The stage layer's id in the page. */
export const STAGE_ID = "tvx-stage";
/** A card's height (one SDU) as a share of the stage's smaller side, or of its width per target. */
export const CARD_SHARE = 0.5;

const PATTERN =
  "repeating-linear-gradient(0deg, rgba(255,255,255,0.07) 0 1px, transparent 1px 40px)," +
  "repeating-linear-gradient(90deg, rgba(255,255,255,0.07) 0 1px, transparent 1px 40px)," +
  "linear-gradient(90deg, #c0c0c0 0 14.3%, #c0c000 0 28.6%, #00c0c0 0 42.9%, #00c000 0 57.2%, #c000c0 0 71.5%, #c00000 0 85.8%, #0000c0 0)";

/** Draws the stage into a page and keeps it current; the emulator calls `refresh` after every change. */
export class StageView {
  private root: HTMLElement | undefined;
  private scheduled = false;
  private enabled = true;
  private readonly onResize = () => this.refresh();
  /** The other parts of the stage, drawn beneath the cards in this order. */
  readonly layers: StageLayer[] = [];

  constructor(
    private readonly doc: Document,
    private readonly records: StageRecords,
    private readonly recognised: ReadonlySet<number>,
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
    if (this.enabled) this.refresh();
    else this.removeLayer();
  }

  /** What the stage shows now, worked out afresh from the records. */
  get targets(): StageTarget[] {
    return stageTargetsOf(this.records, this.recognised);
  }

  /** Draws again at the next frame (many messages in one turn draw once). */
  refresh(): void {
    if (!this.enabled || this.scheduled) return;
    this.scheduled = true;
    const win = this.doc.defaultView;
    const run = () => {
      this.scheduled = false;
      this.draw();
    };
    if (win?.requestAnimationFrame !== undefined) win.requestAnimationFrame(run);
    else queueMicrotask(run);
  }

  /** Takes the stage out of the page for good. */
  remove(): void {
    this.enabled = false;
    this.doc.defaultView?.removeEventListener("resize", this.onResize);
    this.removeLayer();
  }

  private removeLayer(): void {
    this.root?.remove();
    this.root = undefined;
  }

  private layer(): HTMLElement | undefined {
    if (this.root?.isConnected) return this.root;
    // A document without elements to draw with (a stand-in document in a script's tests) gets no stage.
    const parent: Element | null | undefined = this.doc.documentElement;
    if (parent === null || parent === undefined || typeof this.doc.createElement !== "function")
      return undefined;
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
      background: PATTERN,
    });
    root.id = STAGE_ID;
    root.setAttribute("aria-hidden", "true");
    parent.appendChild(root);
    this.root = root;
    return root;
  }

  private draw(): void {
    if (!this.enabled) return;
    const root = this.layer();
    if (root === undefined) return;
    const targets = this.targets;
    const width = root.clientWidth;
    const height = root.clientHeight;
    const sdu = Math.max(1, Math.min(width / Math.max(1, targets.length), height) * CARD_SHARE);
    const cards = targets.map((target, index) =>
      this.card(target, ((index + 0.5) * width) / targets.length, height / 2, sdu),
    );
    const context = {
      doc: this.doc,
      width,
      height,
      place: (d: StageDrawable, size: number) => this.drawable(d, size),
    };
    const beneath = this.layers.flatMap((layer) => layer.draw?.(context) ?? []);
    root.replaceChildren(...beneath, ...cards);
    for (const layer of this.layers) layer.after?.(root);
  }

  private card(target: StageTarget, centreX: number, centreY: number, sdu: number): HTMLElement {
    const card = el(this.doc, "div", {
      position: "absolute",
      left: `${centreX - sdu / 2}px`,
      top: `${centreY - sdu / 2}px`,
      width: `${sdu}px`,
      height: `${sdu}px`,
      background: "rgba(250,250,245,0.92)",
      border: "1px solid #555",
      boxSizing: "border-box",
      overflow: "visible",
    });
    card.dataset.stageTrackableId = String(target.trackableId);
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
    name.textContent = target.targetName;
    card.appendChild(name);
    for (const drawable of target.drawables) card.appendChild(this.drawable(drawable, sdu));
    return card;
  }

  private drawable(drawable: StageDrawable, sdu: number): HTMLElement {
    const element = DRAWABLE_KINDS[drawable.kind].element(drawable, { doc: this.doc, sdu });
    Object.assign(element.style, {
      position: "absolute",
      left: `${sdu / 2 + drawable.translateX * sdu}px`,
      top: `${sdu / 2 - drawable.translateY * sdu}px`,
      transform: `translate(-50%, -50%) rotate(${-drawable.rotationZ}deg) scale(${drawable.scaleX}, ${drawable.scaleY})`,
      opacity: String(drawable.opacity),
      zIndex: String(drawable.zOrder),
    });
    element.dataset.stageObjectId = String(drawable.objectId);
    return element;
  }
}
