/**
 * The view of one inspector node: a one-line head with the object's kind, id, readable name and live
 * state, and, once opened, a body with the objects that refer to it and its properties in descriptor
 * order. Redrawing compares each value with what is shown and rebuilds only what changed, so typed
 * arguments and focus survive unrelated updates.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { Descriptor, DescriptorValue, DesktopControlView } from "../contracts.ts";
import { button, clear, element, textInput } from "./dom.ts";
import type { Referrer } from "./references.ts";
import type { RowSummary } from "./rowSummary.ts";
import { describeError } from "./status.ts";
import { idLabel, renderValue, type ValueActions, valueSignature } from "./valueViews.ts";

/** What a node view needs from the tree around it. */
export interface NodeHost {
  readonly doc: Document;
  /** The object's current descriptor (throws when the engine cannot explain it). */
  explain(id: ObjectId): Descriptor;
  /** The object's kept line: its name and states, or why it cannot be explained. */
  summaryOf(id: ObjectId): { readonly summary: RowSummary; readonly failure: string | undefined };
  /** The objects that refer to this one, and under which keys. */
  referrersOf(id: ObjectId): readonly Referrer[];
  /** The kind another object is shown as, if the tree holds it. */
  kindOf(id: ObjectId): string | undefined;
  /** The value actions bound to one object. */
  actionsFor(id: ObjectId): ValueActions;
  /** Shows only this object's messages in the message log. */
  filterLogBy(id: ObjectId): void;
  /** The desktop controls of one object (none for most kinds). */
  desktopControls(id: ObjectId): readonly DesktopControlView[];
  /** The warning an object is marked with (a missing file), if any. */
  markOf(id: ObjectId): string | undefined;
  /** Runs a desktop control; `argumentsText` is a JSON array, or empty for the control's defaults. */
  runDesktopControl(id: ObjectId, key: string, argumentsText: string): void;
  /** Makes this object the emulator's selected one (a press on its row). */
  select(id: ObjectId): void;
  /** Whether this object is the selected one. */
  isSelected(id: ObjectId): boolean;
  /** The value the stage draws for a property where an animation moves it from the stored one. */
  drawnValue?(id: ObjectId, key: string): number | undefined;
}

/** Presses on these inside a row act on their own and do not select the row. */
const OWN_PRESS_SELECTOR = "button, input, select, textarea, a, video, datalist";

interface Row {
  readonly valueCell: HTMLElement;
  signature: string;
}

/** One object's node in the inspector tree. */
export class NodeView {
  readonly element: HTMLElement;
  private readonly body: HTMLElement;
  private readonly controls: HTMLElement | undefined;
  private readonly twisty: HTMLButtonElement;
  private readonly name: HTMLElement;
  private readonly states: HTMLElement;
  private readonly mark: HTMLElement;
  private readonly rows = new Map<string, Row>();
  private readonly usedBy: HTMLElement;
  private usedBySignature = "";
  private keyOrder: string | undefined;
  private bodyOpen: boolean;

  constructor(
    private readonly host: NodeHost,
    readonly id: ObjectId,
    kind: string,
    bodyOpen: boolean,
    onBodyToggled: (open: boolean) => void,
  ) {
    const doc = host.doc;
    this.bodyOpen = bodyOpen;
    this.element = element(doc, "div", "tvx-node");
    this.element.dataset.objectId = String(id);
    this.name = element(doc, "span", "tvx-name");
    this.states = element(doc, "span", "tvx-states");
    const head = element(doc, "div", "tvx-node-head");
    head.addEventListener("click", (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.(OWN_PRESS_SELECTOR)) return;
      host.select(id);
    });
    // The line selects from the keyboard too: it takes the focus, and Enter or Space selects.
    head.tabIndex = 0;
    head.addEventListener("keydown", (event) => {
      if (event.target !== head || (event.key !== "Enter" && event.key !== " ")) return;
      event.preventDefault();
      host.select(id);
    });
    this.twisty = button(doc, "tvx-twisty", "", () => {
      this.bodyOpen = !this.bodyOpen;
      onBodyToggled(this.bodyOpen);
      this.draw();
      // Details opened at the bottom of the pane come into view (a tall row with its head at the top).
      if (this.bodyOpen) this.element.scrollIntoView?.({ block: "nearest" });
    });
    const log = button(doc, "tvx-mini", "log", () => host.filterLogBy(id));
    log.title = `Show the messages of ${idLabel(id)}`;
    // A long kind ("ImageTrackable (Trackable2DObject)") is cut short in the row; its group says it whole.
    const kindLabel = element(doc, "span", "tvx-kind", kind);
    kindLabel.title = kind;
    head.append(this.twisty, kindLabel, element(doc, "span", "tvx-id", idLabel(id)), log);
    this.usedBy = element(doc, "div", "tvx-used-by");
    this.usedBy.hidden = true;
    this.body = element(doc, "div", "tvx-props");
    this.mark = element(doc, "div", "tvx-mark");
    this.mark.hidden = true;
    this.element.append(head, this.mark, this.usedBy, this.body);
    const controls = host.desktopControls(id);
    head.insertBefore(this.name, log);
    head.insertBefore(this.states, log);
    if (controls.length > 0) {
      this.controls = this.makeControls(controls);
      this.element.append(this.controls);
    }
    this.showSelected(host.isSelected(id));
  }

  /** Gives the row its selected look, or takes it away. */
  showSelected(selected: boolean): void {
    this.element.classList.toggle("tvx-selected", selected);
    if (selected) this.element.setAttribute("aria-current", "true");
    else this.element.removeAttribute("aria-current");
  }

  /** The desktop controls' row: a button each, with an arguments field for those that take arguments. */
  private makeControls(controls: readonly DesktopControlView[]): HTMLElement {
    const doc = this.host.doc;
    const row = element(doc, "div", "tvx-prop tvx-desktop-controls");
    for (const control of controls) {
      let argumentsInput: HTMLInputElement | undefined;
      if (control.defaultArguments !== undefined) {
        argumentsInput = textInput(
          doc,
          "tvx-args",
          `Arguments for ${control.label}`,
          JSON.stringify(control.defaultArguments),
        );
        argumentsInput.title = "Arguments as a JSON array; empty for the defaults shown";
        if (control.choices !== undefined) row.append(this.choiceList(argumentsInput, control.key));
      }
      const run = button(doc, "tvx-button tvx-control", control.label, () =>
        this.host.runDesktopControl(this.id, control.key, argumentsInput?.value ?? ""),
      );
      run.dataset.control = control.key;
      if (control.title !== undefined) run.title = control.title;
      row.append(run);
      if (argumentsInput !== undefined) row.append(argumentsInput);
    }
    return row;
  }

  /**
   * The argument lists a control offers (a model's part names), as suggestions of its field. They are
   * asked for again whenever the field gets the focus, since some become known only later (a model's
   * file is read after the model is made).
   */
  private choiceList(input: HTMLInputElement, key: string): HTMLDataListElement {
    const doc = this.host.doc;
    const list = doc.createElement("datalist");
    list.id = `tvx-choices-${String(this.id)}-${key}`;
    input.setAttribute("list", list.id);
    const refresh = () => {
      const choices =
        this.host.desktopControls(this.id).find((control) => control.key === key)?.choices ?? [];
      list.replaceChildren(
        ...choices.map((choice) => {
          const option = doc.createElement("option");
          option.value = JSON.stringify(choice);
          return option;
        }),
      );
    };
    refresh();
    input.addEventListener("focus", refresh);
    return list;
  }

  /** Whether the body (links and properties) is open. */
  get open(): boolean {
    return this.bodyOpen;
  }

  /**
   * Brings the view up to date: the line from the tree's kept summary, and, while the body is open, the
   * referrers and the properties from the object's descriptor (fetched only then).
   */
  draw(): void {
    this.drawMark();
    this.twisty.textContent = this.bodyOpen ? "\u25be" : "\u25b8";
    this.twisty.setAttribute("aria-expanded", String(this.bodyOpen));
    this.twisty.setAttribute("aria-label", `${this.bodyOpen ? "Collapse" : "Expand"} ${idLabel(this.id)}`);
    this.body.hidden = !this.bodyOpen;
    if (this.controls !== undefined) this.controls.hidden = !this.bodyOpen;
    const { summary, failure } = this.host.summaryOf(this.id);
    const name = failure === undefined ? summary.name : `cannot be shown: ${failure}`;
    if (this.name.textContent !== name) {
      this.name.textContent = name;
      this.name.title = name;
    }
    this.name.classList.toggle("tvx-name-error", failure !== undefined);
    const states = summary.states.join(" \u00b7 ");
    if (this.states.textContent !== states) this.states.textContent = states;
    if (!this.bodyOpen) {
      this.usedBy.hidden = true;
      return;
    }
    this.drawUsedBy(this.host.referrersOf(this.id));
    let descriptor: Descriptor;
    try {
      descriptor = this.host.explain(this.id);
    } catch (error) {
      this.showError(error);
      return;
    }
    this.drawProperties(descriptor.properties);
  }

  private drawMark(): void {
    const text = this.host.markOf(this.id);
    this.element.classList.toggle("tvx-node-marked", text !== undefined);
    this.mark.hidden = text === undefined;
    if (text !== undefined && this.mark.textContent !== text) this.mark.textContent = text;
  }

  /** The objects that refer to this one: a link to each, with the keys it does so under. */
  private drawUsedBy(referrers: readonly Referrer[]): void {
    this.usedBy.hidden = referrers.length === 0;
    const signature = JSON.stringify(referrers.map((referrer) => [referrer.id, referrer.keys]));
    if (signature === this.usedBySignature) return;
    this.usedBySignature = signature;
    if (referrers.length === 0) {
      clear(this.usedBy);
      return;
    }
    const doc = this.host.doc;
    const actions = this.host.actionsFor(this.id);
    const links = element(doc, "span", "tvx-referrers");
    for (const referrer of referrers) {
      const entry = element(doc, "span", "tvx-referrer");
      const kind = this.host.kindOf(referrer.id) ?? "";
      const link = button(doc, "tvx-link", idLabel(referrer.id), () => actions.reveal(referrer.id));
      link.dataset.targetId = String(referrer.id);
      link.title = `Show ${kind} ${idLabel(referrer.id)}`.replace("  ", " ");
      entry.append(link, element(doc, "span", "tvx-ref-key", `${kind} ${referrer.keys.join(", ")}`.trim()));
      links.append(entry);
    }
    this.usedBy.replaceChildren(element(doc, "span", "tvx-used-by-key", "used by"), links);
  }

  private drawProperties(properties: Readonly<Record<string, DescriptorValue>>): void {
    const keys = Object.keys(properties);
    const keyOrder = keys.join("\u0000");
    if (keyOrder !== this.keyOrder) {
      this.keyOrder = keyOrder;
      this.rows.clear();
      clear(this.body);
      for (const key of keys) this.body.append(this.makeRow(key, properties[key]));
      return;
    }
    for (const key of keys) {
      const value = properties[key];
      const row = this.rows.get(key)!;
      const signature = this.signatureOf(key, value);
      if (signature === row.signature) continue;
      row.signature = signature;
      clear(row.valueCell);
      row.valueCell.append(...this.renderCell(key, value));
    }
  }

  private makeRow(key: string, value: DescriptorValue): HTMLElement {
    const doc = this.host.doc;
    const isAction = typeof value === "object" && value !== null && value.type === "bridgecall";
    const row = element(doc, "div", isAction ? "tvx-prop tvx-prop-action" : "tvx-prop");
    row.dataset.key = key;
    const valueCell = element(doc, "span", "tvx-value");
    valueCell.append(...this.renderCell(key, value));
    if (!isAction) row.append(element(doc, "span", "tvx-key", key));
    row.append(valueCell);
    this.rows.set(key, { valueCell, signature: this.signatureOf(key, value) });
    return row;
  }

  /** The value's signature with the value the stage draws for it, where an animation moves it. */
  private signatureOf(key: string, value: DescriptorValue): string {
    const drawn = this.host.drawnValue?.(this.id, key);
    return drawn === undefined ? valueSignature(value) : `${valueSignature(value)}\u0000${drawn}`;
  }

  /** The stored value, and the drawn one beside it where an animation moves it away from it. */
  private renderCell(key: string, value: DescriptorValue): HTMLElement[] {
    const stored = this.renderValue(key, value);
    const drawn = this.host.drawnValue?.(this.id, key);
    if (drawn === undefined || drawn === value) return [stored];
    const shown = element(this.host.doc, "span", "tvx-drawn-value", `drawn ${Number(drawn.toFixed(4))}`);
    shown.title =
      "The value the stage draws now, where an animation moves it; the stored value is the world's";
    return [stored, shown];
  }

  private renderValue(key: string, value: DescriptorValue): HTMLElement {
    return renderValue(this.host.doc, key, value, this.host.actionsFor(this.id));
  }

  private showError(error: unknown): void {
    this.keyOrder = undefined;
    this.rows.clear();
    clear(this.body);
    this.body.append(
      element(this.host.doc, "div", "tvx-error", `Cannot show this object: ${describeError(error)}`),
    );
  }
}
