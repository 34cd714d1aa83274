/**
 * The inspector tree: one node per bridge object, grouped by kind. Announcements only mark ids as dirty;
 * `draw` (called once per frame) brings the tree up to date with the engine's registry, asking for the
 * descriptors of drawn nodes only. Large groups start collapsed and show their members one page at a time,
 * so a world of many thousands of objects costs a few hundred elements.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { Descriptor, EngineSurface } from "../contracts.ts";
import { fireTrigger, parseTriggerArguments } from "./actions.ts";
import { button, clear, element, textInput } from "./dom.ts";
import { type NodeHost, NodeView } from "./nodeView.ts";
import { describeError, type Report } from "./status.ts";
import { idLabel, type ValueActions, valueSearchText } from "./valueViews.ts";

/** Members drawn per page of a group. */
export const GROUP_PAGE_SIZE = 50;
/** A group with at most this many members is open until the developer closes it. */
export const GROUP_AUTO_OPEN_MAX_MEMBERS = 50;
/** How long a revealed node stays highlighted. */
export const HIGHLIGHT_DURATION_MS = 1500;
/** The group that holds "context", "hardware" and "radar". */
export const SINGLETON_GROUP_LABEL = "Singletons";

const SINGLETON_ORDER: readonly string[] = ["context", "hardware", "radar"];
/** The kind shown for an object whose descriptor could not be built. */
const UNEXPLAINED_KIND = "(unexplained)";

interface NodeRecord {
  readonly key: string;
  readonly id: ObjectId;
  readonly kind: string;
  readonly group: Group;
  readonly order: number;
  view: NodeView | undefined;
  bodyOpen: boolean;
  matches: boolean;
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
}

function keyOf(id: ObjectId): string {
  return String(id);
}

function orderOf(id: ObjectId): number {
  return typeof id === "number" ? id : SINGLETON_ORDER.indexOf(id) - SINGLETON_ORDER.length;
}

/** The inspector tree of every bridge object, with its filter bar. */
export class InspectorTree {
  readonly element: HTMLElement;
  private readonly doc: Document;
  private readonly engine: EngineSurface;
  private readonly groupsElement: HTMLElement;
  private readonly kindSelect: HTMLSelectElement;
  private readonly textFilter: HTMLInputElement;
  private readonly records = new Map<string, NodeRecord>();
  private readonly groups = new Map<string, Group>();
  private readonly changedGroups = new Set<Group>();
  private dirty = new Map<string, ObjectId>();
  private filterKind = "";
  private filterText = "";
  private filterChanged = false;
  private groupsChanged = false;
  private highlighted: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly nodeHost: NodeHost;
  private selectedId: number | null;
  private readonly stopFollowingSelection: () => void;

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
    this.textFilter = textInput(doc, "tvx-text-filter", "Filter by text", "Filter by id, kind or value");
    this.textFilter.addEventListener("input", () => this.setFilter(this.filterKind, this.textFilter.value));
    filters.append(this.kindSelect, this.textFilter);
    this.groupsElement = element(doc, "div", "tvx-groups");
    this.element.append(filters, this.groupsElement);
    this.syncKindOptions();
    this.nodeHost = {
      doc,
      explain: (id) => this.explain(id),
      describeOther: (id) => {
        try {
          return this.explain(id);
        } catch {
          return undefined;
        }
      },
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
    this.dirty.set(keyOf(id), id);
    this.options.requestDraw();
  }

  /** Filters the tree by kind (a group label, "" for all) and by text (id, kind or any shown value). */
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

  /** Brings the tree up to date: the work of one frame. */
  draw(): void {
    const fresh = new Set<NodeRecord>();
    const stale = new Set<NodeRecord>();
    this.applyAnnouncements(stale);
    if (this.filterChanged) {
      this.filterChanged = false;
      for (const record of this.records.values()) record.matches = this.matches(record);
      for (const group of this.groups.values()) this.changedGroups.add(group);
    }
    for (const group of this.changedGroups) this.syncGroup(group, fresh);
    this.changedGroups.clear();
    for (const record of stale) {
      if (record.view && !fresh.has(record)) record.view.draw();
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
    if (typeof view.element.scrollIntoView === "function") view.element.scrollIntoView({ block: "nearest" });
  }

  /**
   * Follows a link to another object: selects it (an object of the world; a singleton cannot be
   * selected) and reveals and highlights its node.
   */
  follow(id: ObjectId): void {
    if (typeof id === "number" && this.lookUp(id) !== undefined) this.nodeHost.select(id);
    this.reveal(id);
  }

  /** Stops the highlight timer and stops following the selection. */
  dispose(): void {
    this.stopFollowingSelection();
    if (this.highlighted) clearTimeout(this.highlighted.timer);
    this.highlighted = undefined;
  }

  private applyAnnouncements(stale: Set<NodeRecord>): void {
    if (this.dirty.size === 0) return;
    const dirty = this.dirty;
    this.dirty = new Map();
    const removed = new Set<NodeRecord>();
    for (const [key, id] of dirty) {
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
        this.addRecord(key, id, bridgeObject.explain.bind(bridgeObject));
        continue;
      }
      stale.add(record);
      if (this.filterText) {
        const matches = this.matches(record);
        if (matches !== record.matches) {
          record.matches = matches;
          this.changedGroups.add(record.group);
        }
      }
    }
    if (removed.size > 0) this.removeRecords(removed);
  }

  private lookUp(id: ObjectId): { explain(): Descriptor } | undefined {
    try {
      return this.engine.getBridgeObject(id);
    } catch {
      return undefined;
    }
  }

  private addRecord(key: string, id: ObjectId, explain: () => Descriptor): void {
    let descriptor: Descriptor | undefined;
    const describe = (): Descriptor | undefined => {
      if (descriptor) return descriptor;
      try {
        descriptor = explain();
      } catch {
        descriptor = undefined;
      }
      return descriptor;
    };
    const kind = this.kindOf(id) ?? describe()?.type ?? UNEXPLAINED_KIND;
    const group = this.groupFor(typeof id === "string" ? SINGLETON_GROUP_LABEL : kind);
    const record: NodeRecord = {
      key,
      id,
      kind,
      group,
      order: orderOf(id),
      view: undefined,
      bodyOpen: true,
      matches: true,
    };
    if (this.filterText) record.matches = this.matchesDescriptor(record, describe());
    this.records.set(key, record);
    insertInOrder(group.members, record);
    this.changedGroups.add(group);
  }

  private removeRecords(removed: ReadonlySet<NodeRecord>): void {
    const touched = new Set<Group>();
    for (const record of removed) touched.add(record.group);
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
    return group.userOpen ?? group.members.length <= GROUP_AUTO_OPEN_MAX_MEMBERS;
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
    const bridgeObject = this.lookUp(id);
    if (!bridgeObject) throw new Error(`${idLabel(id)} has no bridge object`);
    const descriptor = bridgeObject.explain();
    const desktop = this.engine.desktopProperties?.(id);
    if (desktop === undefined || Object.keys(desktop).length === 0) return descriptor;
    return { type: descriptor.type, properties: { ...descriptor.properties, ...desktop } };
  }

  private matches(record: NodeRecord): boolean {
    if (!this.filterText) return true;
    let descriptor: Descriptor | undefined;
    try {
      descriptor = this.explain(record.id);
    } catch {
      descriptor = undefined;
    }
    return this.matchesDescriptor(record, descriptor);
  }

  private matchesDescriptor(record: NodeRecord, descriptor: Descriptor | undefined): boolean {
    const needle = this.filterText;
    if (!needle) return true;
    if (idLabel(record.id).toLowerCase().includes(needle)) return true;
    if (record.kind.toLowerCase().includes(needle)) return true;
    if (!descriptor) return false;
    for (const value of Object.values(descriptor.properties)) {
      if (valueSearchText(value).toLowerCase().includes(needle)) return true;
    }
    return false;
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
      isKnown: (target) => this.records.has(keyOf(target)) || this.lookUp(target) !== undefined,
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
