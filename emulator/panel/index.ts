/**
 * The emulator panel: the inspector tree, the device controls and the message log, beside the world's
 * page (or in a container the desktop host hands over). The engine forwards its announcements here;
 * they are coalesced and drawn at most once per animation frame.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { EngineSurface, InspectorSink } from "../contracts.ts";
import { createControls, createSeedView, syncControls, syncSeedView } from "./controls.ts";
import { DEVICE_CSS } from "./deviceStyles.ts";
import { button, element } from "./dom.ts";
import {
  type FrameClock,
  FrameScheduler,
  type IdleClock,
  windowFrameClock,
  windowIdleClock,
} from "./frame.ts";
import { MessageLog } from "./messageLog.ts";
import { announceViewportChange, narrowPageViewport } from "./pageViewport.ts";
import { type PaneName, PaneTabs } from "./panes.ts";
import { createRecordingBar, RECORDING_CSS } from "./recordingBar.ts";
import { describeError, StatusLine } from "./status.ts";
import { HOST_COLLAPSED_CLASS, HOST_PAGE_CLASS, PANEL_CSS, PANEL_ROOT_CLASS } from "./styles.ts";
import { InspectorTree } from "./tree.ts";

/** Settings for tests and tools; the engine passes none. */
export interface PanelOptions {
  /** The frame clock to draw on (the document's animation frames by default). */
  readonly frameClock?: FrameClock;
  /** The idle clock background work runs on (the document's idle callbacks by default). */
  readonly idleClock?: IdleClock;
  /** Where the panel keeps its collapsed state across reloads (the page's local storage by default; null for none). */
  readonly storage?: Pick<Storage, "getItem" | "setItem"> | null;
}

/** Storage keys of what the panel keeps across reloads. */
export const PANEL_STORAGE_KEYS = { collapsed: "tvx-panel-collapsed" } as const;

function pageStorage(doc: Document): Pick<Storage, "getItem" | "setItem"> | null {
  try {
    return doc.defaultView?.localStorage ?? null;
  } catch {
    // A page whose storage is refused (a sandboxed frame) keeps nothing across reloads.
    return null;
  }
}

function readStored(storage: Pick<Storage, "getItem"> | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeStored(storage: Pick<Storage, "setItem"> | null, key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // Full or refused storage: the state is simply not kept.
  }
}

/** A mounted panel: the inspector sink the engine announces to, plus what tools and tests need. */
export interface MountedPanel extends InspectorSink {
  /** The panel's root element. */
  readonly element: HTMLElement;
  /** Whether the panel is collapsed to its handle. */
  collapsed: boolean;
  /** The pane on show. */
  readonly pane: PaneName;
  /** Shows one pane: "scene", "messages", "log" or "device". */
  showPane(pane: PaneName): void;
  /** Draws pending announcements now instead of in the next frame. */
  drawNow(): void;
  /** Takes the panel, its styles and its placement rules out of the page. */
  unmount(): void;
}

/**
 * Mounts the panel. Without a container it sits beside the world's page: its root is appended to the
 * page's `html` element next to `body`, and `body` is narrowed and made the containing block of the
 * world's fixed elements. With a container it renders there, in the container's document.
 */
export function mountPanel(
  engine: EngineSurface,
  container?: HTMLElement,
  options: PanelOptions = {},
): MountedPanel {
  const doc = container?.ownerDocument ?? document;
  const besidePage = container === undefined;
  const root = element(doc, "div", `${PANEL_ROOT_CLASS} ${besidePage ? "tvx-beside" : "tvx-in-container"}`);
  root.setAttribute("role", "complementary");
  root.setAttribute("aria-label", "Emulator");
  root.dataset.tvxPanel = "";

  const style = element(doc, "style");
  style.dataset.tvxPanel = "";
  style.textContent = PANEL_CSS + RECORDING_CSS + DEVICE_CSS;
  (doc.head ?? doc.documentElement).append(style);

  const storage = options.storage === undefined ? pageStorage(doc) : options.storage;
  const status = new StatusLine(doc);
  const report = (text: string, level: "info" | "error"): void => status.show(text, level);
  const scheduler = new FrameScheduler(options.frameClock ?? windowFrameClock(doc.defaultView), () => {
    // A collapsed panel only collects what changed; it draws it all when opened again.
    if (collapsed) return;
    // Each part draws on its own: a failure in one never keeps the other from drawing.
    const switches = { draw: () => syncControls(device.element, engine) };
    const seed = { draw: () => syncSeedView(seedView, engine) };
    for (const part of [tree, log, switches, seed]) {
      try {
        part.draw();
      } catch (error) {
        report(`The panel could not draw everything: ${describeError(error)}`, "error");
      }
    }
    showLogCounts();
  });
  const requestDraw = (): void => scheduler.request();
  const log = new MessageLog(doc, engine, requestDraw, () => tabs.show("log"));
  const tree = new InspectorTree({
    doc,
    engine,
    requestDraw,
    report,
    filterLogBy: (id: ObjectId) => {
      log.filterBy(id);
      tabs.show("messages");
    },
    idleClock: options.idleClock ?? windowIdleClock(doc.defaultView),
  });
  const device = createControls(doc, engine, report);
  const tabs = new PaneTabs(
    doc,
    {
      scene: tree.element,
      messages: log.messagesElement,
      log: log.logElement,
      device: device.element,
    },
    (pane) => {
      if (pane === "log") log.errorsSeen();
    },
  );
  const showLogCounts = (): void => {
    const { errors, warnings } = log.logCounts;
    const parts: string[] = [];
    if (errors > 0) parts.push(errors === 1 ? "1 error" : `${errors} errors`);
    if (warnings > 0) parts.push(warnings === 1 ? "1 warning" : `${warnings} warnings`);
    tabs.setBadge("log", parts.join(", "), errors > 0);
  };

  const handle = button(doc, "tvx-handle", "", () => {
    panel.collapsed = !panel.collapsed;
  });
  const content = element(doc, "div", "tvx-content");
  const title = element(doc, "div", "tvx-title");
  const seedView = createSeedView(doc);
  title.append(element(doc, "span", "tvx-title-text", "Emulator"), status.element, seedView, log.errorBadge);
  const recording =
    engine.recordingDesk === undefined ? undefined : createRecordingBar(doc, engine.recordingDesk, report);
  content.append(title, ...(recording === undefined ? [] : [recording.element]), tabs.bar, tabs.panes);
  root.append(handle, content);

  let collapsed = readStored(storage, PANEL_STORAGE_KEYS.collapsed) === "true";
  tree.suspend = collapsed;
  const showCollapsed = (): void => {
    root.classList.toggle("tvx-collapsed", collapsed);
    if (besidePage) doc.documentElement.classList.toggle(HOST_COLLAPSED_CLASS, collapsed);
    handle.textContent = collapsed ? "\u2039" : "\u203a";
    handle.setAttribute("aria-expanded", String(!collapsed));
    handle.setAttribute(
      "aria-label",
      collapsed ? "Expand the emulator panel" : "Collapse the emulator panel",
    );
    handle.title = collapsed ? "Expand the emulator panel" : "Collapse the emulator panel";
  };
  showCollapsed();

  let restoreViewport = (): void => {};
  if (besidePage) {
    doc.documentElement.classList.add(HOST_PAGE_CLASS);
    doc.documentElement.append(root);
    restoreViewport = narrowPageViewport(doc);
    announceViewportChange(doc);
  } else {
    container.append(root);
  }

  const unsubscribe = [engine.onMessage(requestDraw), engine.onLog(requestDraw)];
  for (const id of engine.bridgeObjectIds()) tree.announce(id);
  requestDraw();

  const panel: MountedPanel = {
    element: root,
    get collapsed() {
      return collapsed;
    },
    set collapsed(value: boolean) {
      collapsed = value === true;
      tree.suspend = collapsed;
      writeStored(storage, PANEL_STORAGE_KEYS.collapsed, String(collapsed));
      showCollapsed();
      if (besidePage) announceViewportChange(doc);
      if (!collapsed) requestDraw();
    },
    get pane() {
      return tabs.shown;
    },
    showPane: (pane) => tabs.show(pane),
    alertCreation: (id) => tree.announce(id),
    alertModification: (id) => tree.announce(id),
    alertDeletion: (index) => tree.announce(index),
    drawNow: () => scheduler.drawNow(),
    unmount: () => {
      scheduler.stop();
      for (const stop of unsubscribe) stop();
      tree.dispose();
      device.dispose();
      recording?.dispose();
      root.remove();
      style.remove();
      if (besidePage) {
        doc.documentElement.classList.remove(HOST_PAGE_CLASS, HOST_COLLAPSED_CLASS);
        restoreViewport();
        announceViewportChange(doc);
      }
    },
  };
  return panel;
}
