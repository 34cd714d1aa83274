/**
 * The inspector tree: one row per bridge object, grouped by kind. Announcements only mark ids as dirty;
 * `draw` (called once per frame) brings the tree up to date with the engine's registry. Each row is one
 * line (kind, id, readable name, live state) with the object's properties below it once opened; rows
 * start closed. Large groups start collapsed and show their members one page at a time, so a world of
 * many thousands of objects costs a few hundred elements.
 *
 * Each object's line and its links to other objects come from its descriptor once per change: they are
 * kept with its record, so filtering reads them instead of asking the engine again. Lines of rows not on
 * show are brought up to date in idle time, or at once when a text filter needs them.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { Descriptor, EngineSurface } from "../contracts.ts";
import { ANIMATED_FIELDS } from "../stage/drawnValues.ts";
import { fireTrigger, parseTriggerArguments } from "./actions.ts";
import { button, clear, element, textInput } from "./dom.ts";
import type { IdleClock, IdleDeadline } from "./frame.ts";
import { type NodeHost, NodeView } from "./nodeView.ts";
import { ReferenceIndex, type Referrer, referencesOf } from "./references.ts";
import { type RowSummary, summariseRow } from "./rowSummary.ts";
import { describeError, type Report } from "./status.ts";
import { idLabel, type ValueActions } from "./valueViews.ts";

/** Members drawn per page of a group. */
export const GROUP_PAGE_SIZE = 50;
/** A group showing at most this many members is open until the developer closes it. */
export const GROUP_AUTO_OPEN_MAX_MEMBERS = 50;
/** How long a revealed node stays highlighted. */
export const HIGHLIGHT_DURATION_MS = 1500;
/** The group that holds "context", "hardware" and "radar". */
export const SINGLETON_GROUP_LABEL = "Singletons";
/** Idle time left below which background summarising stops for this slice. */
const IDLE_MARGIN_MS = 2;
/**
 * Time a frame may spend summarising rows for a text filter; what is left is summarised in the next
 * frames, and the filter's result grows until it is complete.
 */
export const FILTER_FRAME_BUDGET_MS = 40;

const SINGLETON_ORDER: readonly string[] = ["context", "hardware", "radar"];
/** The kind shown for an object whose descriptor could not be built. */
const UNEXPLAINED_KIND = "(unexplained)";
const NO_SUMMARY: RowSummary = { name: "", states: [] };

interface NodeRecord {
  readonly key: string;
  readonly id: ObjectId;
  readonly kind: string;
  readonly group: Group;
  readonly order: number;
  view: NodeView | undefined;
  bodyOpen: boolean;
  matches: boolean;
  summary: RowSummary;
  /** Why the engine could not explain the object, when it could not. */
  failure: string | undefined;
  /** Kind, id and name in lower case: what the text filter searches. */
  searchText: string;
}

interface Group {
  readonly label: string;
  members: NodeRecord[];
  visible: NodeRecord[];
  drawn: NodeRecord[];
  userOpen: boolean | undefined;
  page: number;
  readonly element: HTMLElement;
  readonly twisty: HTMLButtonElement;
  readonly count: HTMLElement;
  readonly body: HTMLElement;
  readonly pager: HTMLElement;
  readonly pagerText: HTMLElement;
  readonly previous: HTMLButtonElement;
  readonly next: HTMLButtonElement;
}

/** What the tree needs from the panel around it. */
export interface TreeOptions {
  readonly doc: Document;
  readonly engine: EngineSurface;
  /** Asks for a draw in the next frame. */
  readonly requestDraw: () => void;
  readonly report: Report;
  /** Shows only one object's messages in the message log. */
  readonly filterLogBy: (id: ObjectId) => void;
  /** Where rows not on show are summarised in the background; without one they are summarised when needed. */
  readonly idleClock?: IdleClock;
}

function keyOf(id: ObjectId): string {
  return String(id);
}

function orderOf(id: ObjectId): number {
  return typeof id === "number" ? id : SINGLETON_ORDER.indexOf(id) - SINGLETON_ORDER.length;
}

function searchTextOf(kind: string, id: ObjectId, name: string): string {
  return `${kind}\n${idLabel(id)}\n${name}`.toLowerCase();
}

/** A filter text of the form "#12" asks for that id alone, not for every id and name containing it. */
const EXACT_ID_FILTER = /^#\d+$/;

/** The inspector tree of every bridge object, with its filter bar. */
export class InspectorTree {
  readonly element: HTMLElement;
  private readonly doc: Document;
  private readonly engine: EngineSurface;
  private readonly groupsElement: HTMLElement;
  private readonly kindSelect: HTMLSelectElement;
  private readonly textFilter: HTMLInputElement;
  /** Shown while a text filter's result is still growing. */
  private readonly filterPending: HTMLElement;
  private readonly records = new Map<string, NodeRecord>();
  private readonly groups = new Map<string, Group>();
  private readonly changedGroups = new Set<Group>();
  /**
   * The ids announced since the last draw. Every message of the world announces one, so only the id is
   * noted here: its text key is made when the frame draws it.
   */
  private dirty = new Set<ObjectId>();
  /** The id announced last, while it waits in `dirty` for the next draw. */
  private lastAnnounced: ObjectId | undefined;
  /** Records whose line and links are not up to date with their descriptor. */
  private readonly unsummarised = new Set<NodeRecord>();
  /** Records whose drawn view must be drawn again in the next frame. */
  private readonly redraw = new Set<NodeRecord>();
  private readonly references = new ReferenceIndex();
  private filterKind = "";
  private filterText = "";
  private filterChanged = false;
  private groupsChanged = false;
  private highlighted: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly nodeHost: NodeHost;
  private selectedId: number | null;
  private readonly stopFollowingSelection: () => void;
  private idleHandle: number | undefined;
  /** The descriptors fetched during the current draw: each object is asked once per frame at most. */
  private explainedThisDraw: Map<string, Descriptor | undefined> | undefined;
  private suspended = false;

  constructor(private readonly options: TreeOptions) {
    this.doc = options.doc;
    this.engine = options.engine;
    const doc = this.doc;
    this.element = element(doc, "section", "tvx-tree");
    this.element.setAttribute("aria-label", "Inspector");
    const filters = element(doc, "div", "tvx-filters");
    this.kindSelect = element(doc, "select", "tvx-kind-filter");
    this.kindSelect.setAttribute("aria-label", "Filter by kind");
    this.kindSelect.addEventListener("change", () => this.setFilter(this.kindSelect.value, this.filterText));
    this.textFilter = textInput(doc, "tvx-text-filter", "Filter by text", "Filter by kind, #id or name");
    this.textFilter.addEventListener("input", () => this.setFilter(this.filterKind, this.textFilter.value));
    this.filterPending = element(doc, "span", "tvx-filter-pending", "filtering\u2026");
    this.filterPending.hidden = true;
    filters.append(this.kindSelect, this.textFilter, this.filterPending);
    this.groupsElement = element(doc, "div", "tvx-groups");
    this.element.append(filters, this.groupsElement);
    this.syncKindOptions();
    this.nodeHost = {
      doc,
      explain: (id) => this.explain(id),
      summaryOf: (id) => {
        const record = this.records.get(keyOf(id));
        return { summary: record?.summary ?? NO_SUMMARY, failure: record?.failure };
      },
      referrersOf: (id) => this.referrersOf(id),
      kindOf: (id) => this.records.get(keyOf(id))?.kind,
      actionsFor: (id) => this.actionsFor(id),
      filterLogBy: options.filterLogBy,
      desktopControls: (id) => {
        try {
          return this.engine.desktopControls(id);
        } catch {
          return [];
        }
      },
      runDesktopControl: (id, key, argumentsText) => this.runDesktopControl(id, key, argumentsText),
      select: (id) => {
        if (typeof id !== "number") return;
        try {
          this.engine.select(id);
        } catch (error) {
          options.report(describeError(error), "error");
        }
      },
      isSelected: (id) => id === this.selectedId,
      drawnValue: (id, key) => {
        const field = ANIMATED_FIELDS[key];
        return field === undefined || typeof id !== "number"
          ? undefined
          : this.engine.drawnValue?.(id, field);
      },
      markOf: (id) => {
        try {
          return this.engine.markOf(id);
        } catch {
          return undefined;
        }
      },
    };
    this.selectedId = this.engine.selectedObjectId;
    this.stopFollowingSelection = this.engine.onSelectionChange((id) => this.showSelection(id));
  }

  /** Moves the selected look to the selected object's row and reveals it (its group and page opened). */
  private showSelection(id: number | null): void {
    const previous = this.selectedId;
    this.selectedId = id;
    if (previous !== null) this.records.get(keyOf(previous))?.view?.showSelected(false);
    if (id === null) return;
    this.reveal(id, false);
    this.records.get(keyOf(id))?.view?.showSelected(true);
  }

  /** Marks an id (or registry index) for the next draw; creation, change and deletion are all this. */
  announce(id: ObjectId): void {
    // A world that moves an object sends a change on every step: the same id again, already waiting for
    // a draw that is already asked for, adds nothing.
    if (id === this.lastAnnounced) return;
    this.lastAnnounced = id;
    this.dirty.add(id);
    this.options.requestDraw();
  }

  /** Filters the tree by kind (a group label, "" for all) and by text (kind, "#id", id digits or name). */
  setFilter(kind: string, text: string): void {
    const normalisedText = text.trim().toLowerCase();
    if (kind === this.filterKind && normalisedText === this.filterText) return;
    this.filterKind = kind;
    this.filterText = normalisedText;
    if (this.kindSelect.value !== kind) this.kindSelect.value = kind;
    if (this.textFilter.value.trim().toLowerCase() !== normalisedText) this.textFilter.value = text;
    this.filterChanged = true;
    this.options.requestDraw();
  }

  /** How many objects the tree holds (drawn or not). */
  get objectCount(): number {
    return this.records.size;
  }

  /** How many objects' lines wait to be brought up to date (in idle time, or when a filter needs them). */
  get pendingSummaries(): number {
    return this.unsummarised.size;
  }

  /**
   * Stops or resumes background work: a suspended tree (its panel collapsed) only collects
   * announcements, and catches up on its next draw.
   */
  set suspend(value: boolean) {
    this.suspended = value;
    if (value) this.cancelIdle();
  }

  /** Brings the tree up to date: the work of one frame. */
  draw(): void {
    this.explainedThisDraw = new Map();
    try {
      this.drawUpToDate();
    } finally {
      this.explainedThisDraw = undefined;
    }
    this.scheduleIdle();
  }

  private drawUpToDate(): void {
    this.applyAnnouncements();
    if (this.filterText !== "" && this.unsummarised.size > 0) this.summariseForFilter();
    this.filterPending.hidden = this.filterText === "" || this.unsummarised.size === 0;
    if (this.filterChanged) {
      this.filterChanged = false;
      for (const record of this.records.values()) record.matches = this.matches(record);
      for (const group of this.groups.values()) this.changedGroups.add(group);
    }
    const fresh = new Set<NodeRecord>();
    for (const group of this.changedGroups) this.syncGroup(group, fresh);
    this.changedGroups.clear();
    // An opened row lists who refers to it: every change must be read before it is drawn.
    if (this.unsummarised.size > 0 && this.hasOpenView()) this.summariseAll();
    for (const record of [...this.redraw]) {
      if (this.unsummarised.has(record)) this.summarise(record);
    }
    for (const record of [...this.redraw]) {
      if (this.unsummarised.has(record)) this.summarise(record);
      this.redraw.delete(record);
      if (!record.view || fresh.has(record)) continue;
      record.view.draw();
    }
    if (this.groupsChanged) {
      this.groupsChanged = false;
      this.syncKindOptions();
    }
  }

  /**
   * Scrolls to the node of an id, opening its group and page and clearing a filter that hides it, and
   * highlights it for a while unless told not to.
   */
  reveal(id: ObjectId, highlight = true): void {
    this.draw();
    const record = this.records.get(keyOf(id));
    if (!record) {
      this.options.report(`${idLabel(id)} is not in the inspector`, "error");
      return;
    }
    const group = record.group;
    if (!this.groupPassesKindFilter(group) || !record.matches) this.setFilter("", "");
    group.userOpen = true;
    this.changedGroups.add(group);
    this.draw();
    group.page = Math.floor(group.visible.indexOf(record) / GROUP_PAGE_SIZE);
    this.changedGroups.add(group);
    this.draw();
    const view = record.view;
    if (!view) return;
    if (!highlight) {
      view.element.scrollIntoView?.({ block: "nearest" });
      return;
    }
    if (this.highlighted) {
      clearTimeout(this.highlighted.timer);
      this.highlighted.element.classList.remove("tvx-highlight");
    }
    view.element.classList.add("tvx-highlight");
    const highlightedElement = view.element;
    this.highlighted = {
      element: highlightedElement,
      timer: setTimeout(() => highlightedElement.classList.remove("tvx-highlight"), HIGHLIGHT_DURATION_MS),
    };
    view.element.scrollIntoView?.({ block: "nearest" });
  }

  /**
   * Follows a link to another object: selects it (an object of the world; a singleton cannot be
   * selected) and reveals and highlights its node.
   */
  follow(id: ObjectId): void {
    if (typeof id === "number" && this.lookUp(id) !== undefined) this.nodeHost.select(id);
    this.reveal(id);
  }

  /** Stops the highlight timer, background work and following the selection. */
  dispose(): void {
    this.stopFollowingSelection();
    this.cancelIdle();
    if (this.highlighted) clearTimeout(this.highlighted.timer);
    this.highlighted = undefined;
  }

  private applyAnnouncements(): void {
    if (this.dirty.size === 0) return;
    const dirty = this.dirty;
    this.dirty = new Set();
    this.lastAnnounced = undefined;
    const removed = new Set<NodeRecord>();
    for (const id of dirty) {
      const key = keyOf(id);
      const bridgeObject = this.lookUp(id);
      const record = this.records.get(key);
      if (!bridgeObject) {
        if (record) {
          this.records.delete(key);
          removed.add(record);
        }
        continue;
      }
      if (!record) {
        this.addRecord(key, id);
        continue;
      }
      this.markChanged(record);
      // A referrer's line reads this object (a geo object's name is its label's text).
      for (const referrer of this.references.referrersOf(id)) {
        const other = this.records.get(keyOf(referrer.id));
        if (other) this.markChanged(other);
      }
    }
    if (removed.size > 0) this.removeRecords(removed);
  }

  private hasOpenView(): boolean {
    for (const group of this.groups.values()) {
      for (const record of group.drawn) if (record.view?.open) return true;
    }
    return false;
  }

  private markChanged(record: NodeRecord): void {
    this.unsummarised.add(record);
    if (record.view) this.redraw.add(record);
  }

  private lookUp(id: ObjectId): { explain(): Descriptor } | undefined {
    try {
      return this.engine.getBridgeObject(id);
    } catch {
      return undefined;
    }
  }

  private isKnown(id: ObjectId): boolean {
    return this.records.has(keyOf(id)) || this.lookUp(id) !== undefined;
  }

  private addRecord(key: string, id: ObjectId): void {
    let kind = this.kindOf(id);
    if (kind === undefined) {
      try {
        kind = this.lookUp(id)?.explain().type;
      } catch {
        kind = undefined;
      }
    }
    kind ??= UNEXPLAINED_KIND;
    const group = this.groupFor(typeof id === "string" ? SINGLETON_GROUP_LABEL : kind);
    const record: NodeRecord = {
      key,
      id,
      kind,
      group,
      order: orderOf(id),
      view: undefined,
      bodyOpen: false,
      matches: true,
      summary: NO_SUMMARY,
      failure: undefined,
      searchText: searchTextOf(kind, id, ""),
    };
    this.records.set(key, record);
    this.unsummarised.add(record);
    if (this.filterText) record.matches = this.matches(record);
    insertInOrder(group.members, record);
    this.changedGroups.add(group);
  }

  private removeRecords(removed: ReadonlySet<NodeRecord>): void {
    const touched = new Set<Group>();
    for (const record of removed) {
      touched.add(record.group);
      this.unsummarised.delete(record);
      this.redraw.delete(record);
      this.referrersChanged(this.references.remove(record.id));
    }
    for (const group of touched) {
      group.members = group.members.filter((member) => !removed.has(member));
      if (group.members.length === 0) {
        group.element.remove();
        this.groups.delete(group.label);
        this.changedGroups.delete(group);
        this.groupsChanged = true;
      } else {
        this.changedGroups.add(group);
      }
    }
  }

  /** Open views of objects whose referrers changed show them again. */
  private referrersChanged(ids: readonly ObjectId[]): void {
    for (const id of ids) {
      const record = this.records.get(keyOf(id));
      if (record?.view && record.bodyOpen) {
        this.redraw.add(record);
        this.options.requestDraw();
      }
    }
  }

  /**
   * Brings one record's line and links up to date with its descriptor. `explained` holds the descriptors
   * fetched in the same pass, so that an object many others read is asked for once.
   */
  private summarise(
    record: NodeRecord,
    explained = this.explainedThisDraw ?? new Map<string, Descriptor | undefined>(),
  ): void {
    this.unsummarised.delete(record);
    const describe = (id: ObjectId): Descriptor | undefined => {
      const key = keyOf(id);
      if (explained.has(key)) return explained.get(key);
      let descriptor: Descriptor | undefined;
      try {
        descriptor = this.lookUp(id)?.explain();
      } catch {
        descriptor = undefined;
      }
      explained.set(key, descriptor);
      return descriptor;
    };
    let descriptor: Descriptor | undefined;
    let failure: string | undefined;
    try {
      descriptor = explained.get(record.key) ?? this.lookUp(record.id)?.explain();
      if (descriptor) explained.set(record.key, descriptor);
    } catch (error) {
      failure = describeError(error);
    }
    let summary = NO_SUMMARY;
    if (descriptor) {
      try {
        summary = summariseRow(descriptor, describe);
      } catch {
        summary = NO_SUMMARY;
      }
    }
    const changed =
      failure !== record.failure ||
      summary.name !== record.summary.name ||
      summary.states.join("\n") !== record.summary.states.join("\n");
    record.failure = failure;
    record.summary = summary;
    record.searchText = searchTextOf(record.kind, record.id, summary.name);
    this.referrersChanged(this.references.set(record.id, descriptor ? referencesOf(descriptor) : []));
    if (this.filterText) {
      const matches = this.matches(record);
      if (matches !== record.matches) {
        record.matches = matches;
        this.changedGroups.add(record.group);
      }
    }
    if (changed && record.view) this.redraw.add(record);
  }

  /** Summarises rows for the text filter within one frame's budget; asks for another frame for the rest. */
  private summariseForFilter(): void {
    const clock = this.doc.defaultView?.performance ?? performance;
    const end = clock.now() + FILTER_FRAME_BUDGET_MS;
    const explained = this.explainedThisDraw ?? new Map<string, Descriptor | undefined>();
    let count = 0;
    for (const record of this.unsummarised) {
      this.summarise(record, explained);
      // Reading the clock costs too: check it every few rows.
      if (++count % 64 === 0 && clock.now() >= end) break;
    }
    if (this.unsummarised.size > 0) this.options.requestDraw();
  }

  private summariseAll(): void {
    const explained = this.explainedThisDraw ?? new Map<string, Descriptor | undefined>();
    for (const record of [...this.unsummarised]) this.summarise(record, explained);
  }

  /** Who refers to an object, with every line and link up to date first. */
  private referrersOf(id: ObjectId): Referrer[] {
    if (this.unsummarised.size > 0) this.summariseAll();
    return this.references.referrersOf(id);
  }

  private scheduleIdle(): void {
    const idle = this.options.idleClock;
    if (!idle || this.suspended || this.idleHandle !== undefined || this.unsummarised.size === 0) return;
    this.idleHandle = idle.request((deadline) => this.summariseWhileIdle(deadline));
  }

  private summariseWhileIdle(deadline: IdleDeadline): void {
    this.idleHandle = undefined;
    if (this.suspended) return;
    const explained = new Map<string, Descriptor | undefined>();
    for (const record of this.unsummarised) {
      if (deadline.timeRemaining() <= IDLE_MARGIN_MS) break;
      this.summarise(record, explained);
    }
    if (this.redraw.size > 0 || this.changedGroups.size > 0) this.options.requestDraw();
    this.scheduleIdle();
  }

  private cancelIdle(): void {
    if (this.idleHandle === undefined) return;
    this.options.idleClock?.cancel(this.idleHandle);
    this.idleHandle = undefined;
  }

  private groupFor(label: string): Group {
    const existing = this.groups.get(label);
    if (existing) return existing;
    const group = this.makeGroup(label);
    this.groups.set(label, group);
    this.groupsChanged = true;
    let before: Element | null = null;
    for (const other of this.groups.values()) {
      if (other !== group && compareGroupLabels(label, other.label) < 0) {
        if (!before || compareGroupLabels(other.label, groupLabelOf(before)) < 0) before = other.element;
      }
    }
    this.groupsElement.insertBefore(group.element, before);
    return group;
  }

  private makeGroup(label: string): Group {
    const doc = this.doc;
    const groupElement = element(doc, "div", "tvx-group");
    groupElement.dataset.kind = label;
    const head = element(doc, "div", "tvx-group-head");
    const count = element(doc, "span", "tvx-count");
    const body = element(doc, "div", "tvx-group-body");
    const pager = element(doc, "div", "tvx-pager");
    const pagerText = element(doc, "span", "tvx-pager-text");
    const group: Group = {
      label,
      members: [],
      visible: [],
      drawn: [],
      userOpen: undefined,
      page: 0,
      element: groupElement,
      twisty: button(doc, "tvx-twisty", "", () => {
        group.userOpen = !this.isOpen(group);
        this.changedGroups.add(group);
        this.options.requestDraw();
      }),
      count,
      body,
      pager,
      pagerText,
      previous: button(doc, "tvx-button", "\u2039 Previous", () => this.turnPage(group, -1)),
      next: button(doc, "tvx-button", "Next \u203a", () => this.turnPage(group, 1)),
    };
    head.append(group.twisty, element(doc, "span", "tvx-group-label", label), count);
    pager.append(group.previous, pagerText, group.next);
    groupElement.append(head, pager, body);
    return group;
  }

  private turnPage(group: Group, step: number): void {
    group.page += step;
    this.changedGroups.add(group);
    this.options.requestDraw();
  }

  private isOpen(group: Group): boolean {
    return group.userOpen ?? group.visible.length <= GROUP_AUTO_OPEN_MAX_MEMBERS;
  }

  private groupPassesKindFilter(group: Group): boolean {
    return this.filterKind === "" || this.filterKind === group.label;
  }

  /** Draws one group: its head, and while open the nodes of its current page, in order. */
  private syncGroup(group: Group, fresh: Set<NodeRecord>): void {
    group.visible = this.filterText ? group.members.filter((member) => member.matches) : group.members;
    const shown = this.groupPassesKindFilter(group) && (!this.filterText || group.visible.length > 0);
    const open = shown && this.isOpen(group);
    group.element.hidden = !shown;
    group.element.dataset.count = String(group.members.length);
    group.count.textContent =
      group.visible.length === group.members.length
        ? String(group.members.length)
        : `${group.visible.length} of ${group.members.length}`;
    group.twisty.textContent = open ? "\u25be" : "\u25b8";
    group.twisty.setAttribute("aria-expanded", String(open));
    group.twisty.setAttribute("aria-label", `${open ? "Collapse" : "Expand"} ${group.label}`);
    const pageCount = Math.max(1, Math.ceil(group.visible.length / GROUP_PAGE_SIZE));
    group.page = Math.min(Math.max(group.page, 0), pageCount - 1);
    const start = group.page * GROUP_PAGE_SIZE;
    const desired = open ? group.visible.slice(start, start + GROUP_PAGE_SIZE) : [];
    group.body.hidden = !open;
    group.pager.hidden = !open || pageCount === 1;
    group.pagerText.textContent = `${start + 1}\u2013${start + desired.length} of ${group.visible.length}`;
    group.previous.disabled = group.page === 0;
    group.next.disabled = group.page === pageCount - 1;

    const keep = new Set(desired);
    for (const record of group.drawn) {
      if (!keep.has(record) && record.view) {
        record.view.element.remove();
        record.view = undefined;
      }
    }
    if (desired.length === 0) clear(group.body);
    let cursor = group.body.firstChild;
    for (const record of desired) {
      if (!record.view) {
        if (this.unsummarised.has(record)) this.summarise(record);
        record.view = new NodeView(this.nodeHost, record.id, record.kind, record.bodyOpen, (bodyOpen) => {
          record.bodyOpen = bodyOpen;
        });
        record.view.draw();
        fresh.add(record);
      }
      const nodeElement = record.view.element;
      if (nodeElement === cursor) cursor = cursor.nextSibling;
      else group.body.insertBefore(nodeElement, cursor);
    }
    group.drawn = desired;
  }

  private syncKindOptions(): void {
    const doc = this.doc;
    clear(this.kindSelect);
    this.kindSelect.append(element(doc, "option", undefined, "All kinds"));
    (this.kindSelect.lastChild as HTMLOptionElement).value = "";
    const labels = [...this.groups.keys()].sort(compareGroupLabels);
    if (this.filterKind && !this.groups.has(this.filterKind)) labels.push(this.filterKind);
    for (const label of labels) {
      const option = element(doc, "option", undefined, label);
      option.value = label;
      this.kindSelect.append(option);
    }
    this.kindSelect.value = this.filterKind;
  }

  /** The descriptor with the desktop's own rows after its properties. */
  private explain(id: ObjectId): Descriptor {
    const key = keyOf(id);
    let descriptor = this.explainedThisDraw?.get(key);
    if (descriptor === undefined) {
      const bridgeObject = this.lookUp(id);
      if (!bridgeObject) throw new Error(`${idLabel(id)} has no bridge object`);
      descriptor = bridgeObject.explain();
      this.explainedThisDraw?.set(key, descriptor);
    }
    const desktop = this.engine.desktopProperties?.(id);
    if (desktop === undefined || Object.keys(desktop).length === 0) return descriptor;
    return { type: descriptor.type, properties: { ...descriptor.properties, ...desktop } };
  }

  /** Whether a record passes the text filter, read from its kept line: kind, "#id", id digits or name. */
  private matches(record: NodeRecord): boolean {
    const needle = this.filterText;
    if (!needle) return true;
    if (EXACT_ID_FILTER.test(needle)) return idLabel(record.id) === needle;
    return record.searchText.includes(needle);
  }

  private runDesktopControl(id: ObjectId, key: string, argumentsText: string): void {
    const report = this.options.report;
    try {
      const typed = parseTriggerArguments(argumentsText) ?? [];
      this.engine.runDesktopControl(id, key, ...typed);
      report(`${key} of ${idLabel(id)} done`, "info");
    } catch (error) {
      report(describeError(error), "error");
      console.error(error);
    }
  }

  /** The kind the engine tells for an object, without building its descriptor. */
  private kindOf(id: ObjectId): string | undefined {
    try {
      return this.engine.kindOf(id);
    } catch {
      return undefined;
    }
  }

  private actionsFor(id: ObjectId): ValueActions {
    const engine = this.engine;
    const report = this.options.report;
    const label = idLabel(id);
    const attempt = (perform: () => void): void => {
      try {
        perform();
      } catch (error) {
        report(describeError(error), "error");
        console.error(error);
      }
    };
    return {
      reveal: (target) => this.follow(target),
      isKnown: (target) => this.isKnown(target),
      defaultArguments: (triggerName) => engine.defaultTriggerArguments(id, triggerName),
      fireTrigger: (triggerName, argumentsText) => {
        let typed: unknown[] | undefined;
        try {
          typed = parseTriggerArguments(argumentsText);
        } catch (error) {
          report(describeError(error), "error");
          return;
        }
        attempt(() => {
          const args = typed ?? engine.defaultTriggerArguments(id, triggerName);
          const fired = fireTrigger(engine, id, triggerName, args);
          report(
            fired
              ? `Fired ${triggerName} of ${label}`
              : `${triggerName} of ${label} is not set: nothing fired`,
            "info",
          );
        });
      },
      click: (modelPartName) =>
        attempt(() => {
          const part = modelPartName.trim();
          const clicked = engine.click(id, part === "" ? undefined : part);
          report(clicked ? `Clicked ${label}` : `${label} has no click handler: nothing fired`, "info");
        }),
      runAction: (actionKey) =>
        attempt(() => {
          engine.performAction(id, actionKey);
          report(`${actionKey} of ${label} done`, "info");
        }),
    };
  }
}

function groupLabelOf(groupElement: Element): string {
  return (groupElement as HTMLElement).dataset.kind ?? "";
}

/** The singleton group first, then kinds in alphabetical order. */
function compareGroupLabels(a: string, b: string): number {
  if (a === b) return 0;
  if (a === SINGLETON_GROUP_LABEL) return -1;
  if (b === SINGLETON_GROUP_LABEL) return 1;
  return a < b ? -1 : 1;
}

/** Inserts a record into a list sorted by order; records mostly arrive in order, so this is mostly a push. */
function insertInOrder(list: NodeRecord[], record: NodeRecord): void {
  const last = list[list.length - 1];
  if (!last || last.order < record.order) {
    list.push(record);
    return;
  }
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle]!.order < record.order) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, record);
}
