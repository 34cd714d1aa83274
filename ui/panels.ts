/**
 * Side panels (`data-role="panel"`, `data-position="left"` or `"right"`, shown as overlays) and the
 * page's dismiss layer, the element of class "ui-panel-dismiss" that covers the rest of the screen
 * while a panel is open. Pressing the layer closes the panel; a panel marked not dismissible leaves the
 * layer transparent to touches, so that the scene behind stays reachable while the panel is open.
 * One panel is open at a time. Each panel fires `panelbeforeopen`, `panelopen`, `panelbeforeclose` and
 * `panelclose` on itself.
 */
import { type ElementRef, fire, hasRole, isFlagOff, resolveElement } from "./dom.ts";
import { recomputeLayout } from "./layout.ts";
import { UI_ATTR, UI_CLASS, UI_EVENT, UI_PANEL_POSITION, UI_ROLE } from "./names.ts";

/**
 * How long the dismiss layer keeps catching after the press that closed a panel was released, in
 * milliseconds: the click a touch produces after its release must not land on what lies behind.
 */
export const DISMISS_HOLD_AFTER_RELEASE_MS = 400;

/** True for a panel element. */
export function isPanel(element: Element): element is HTMLElement {
  return hasRole(element, UI_ROLE.panel) || element.classList.contains(UI_CLASS.panel);
}

const PANEL_EXPECTED = 'a data-role="panel" element';
/** Panels whose before-event is being dispatched: a handler that opens or closes them again is ignored. */
const busy = new WeakSet<Element>();
const holdTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();
const holding = new WeakSet<Element>();

/** Prepares a panel: closed, at its edge (left unless it says right), with its page's dismiss layer. */
export function enhancePanel(panel: HTMLElement): void {
  panel.classList.add(UI_CLASS.panel);
  if (panel.getAttribute(UI_ATTR.position) !== UI_PANEL_POSITION.right) {
    panel.setAttribute(UI_ATTR.position, UI_PANEL_POSITION.left);
  }
  panel.setAttribute("role", "dialog");
  if (!panel.classList.contains(UI_CLASS.panelOpen)) panel.setAttribute("aria-hidden", "true");
  dismissLayerOf(panel);
}

/** Whether the panel is open. */
export function isPanelOpen(doc: Document, ref: ElementRef): boolean {
  return resolveElement(doc, ref, "isPanelOpen", PANEL_EXPECTED, isPanel).classList.contains(
    UI_CLASS.panelOpen,
  );
}

/** Whether pressing outside the panel closes it. */
export function isPanelDismissible(doc: Document, ref: ElementRef): boolean {
  return !isFlagOff(
    resolveElement(doc, ref, "isPanelDismissible", PANEL_EXPECTED, isPanel),
    UI_ATTR.dismissible,
  );
}

/**
 * Sets whether pressing outside the panel closes it (the markup's `data-dismissible`). A panel that is
 * not dismissible closes only through its own controls, and touches outside it reach the scene.
 */
export function setPanelDismissible(doc: Document, ref: ElementRef, dismissible: boolean): void {
  const panel = resolveElement(doc, ref, "setPanelDismissible", PANEL_EXPECTED, isPanel);
  panel.setAttribute(UI_ATTR.dismissible, String(dismissible));
  updateDismissLayer(hostOf(panel));
}

/** Opens a panel, closing any other open panel first; opening an open panel does nothing. */
export function openPanel(doc: Document, ref: ElementRef): void {
  const panel = resolveElement(doc, ref, "openPanel", PANEL_EXPECTED, isPanel);
  if (panel.classList.contains(UI_CLASS.panelOpen) || busy.has(panel)) return;
  for (const other of openPanels(doc)) closePanelElement(other);
  busy.add(panel);
  try {
    fire(panel, UI_EVENT.panelBeforeOpen, { id: panel.id });
  } finally {
    busy.delete(panel);
  }
  panel.classList.add(UI_CLASS.panelOpen);
  panel.setAttribute("aria-hidden", "false");
  dismissLayerOf(panel);
  updateDismissLayer(hostOf(panel));
  recomputeLayout(doc, panel);
  fire(panel, UI_EVENT.panelOpen, { id: panel.id });
}

/** Closes a panel; closing a closed panel does nothing and fires nothing. */
export function closePanel(doc: Document, ref: ElementRef): void {
  closePanelElement(resolveElement(doc, ref, "closePanel", PANEL_EXPECTED, isPanel));
}

/** Opens a closed panel and closes an open one. */
export function togglePanel(doc: Document, ref: ElementRef): void {
  if (isPanelOpen(doc, ref)) closePanel(doc, ref);
  else openPanel(doc, ref);
}

/** Every open panel of the document (at most one, unless markup opened more). */
export function openPanels(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(`.${UI_CLASS.panelOpen}`)).filter(isPanel);
}

/** Closes the open panels that may be dismissed (Escape); returns whether one was closed. */
export function closeDismissiblePanels(doc: Document): boolean {
  const dismissible = openPanels(doc).filter((panel) => !isFlagOff(panel, UI_ATTR.dismissible));
  for (const panel of dismissible) closePanelElement(panel);
  return dismissible.length > 0;
}

function closePanelElement(panel: HTMLElement): void {
  if (!panel.classList.contains(UI_CLASS.panelOpen) || busy.has(panel)) return;
  busy.add(panel);
  try {
    fire(panel, UI_EVENT.panelBeforeClose, { id: panel.id });
  } finally {
    busy.delete(panel);
  }
  panel.classList.remove(UI_CLASS.panelOpen);
  panel.setAttribute("aria-hidden", "true");
  updateDismissLayer(hostOf(panel));
  fire(panel, UI_EVENT.panelClose, { id: panel.id });
}

/** The element whose dismiss layer serves the panel: its page, or the body outside any page. */
function hostOf(panel: Element): Element {
  return panel.closest(`.${UI_CLASS.page}, [${UI_ATTR.role}="${UI_ROLE.page}"]`) ?? panel.ownerDocument.body;
}

/** The dismiss layer of the panel's page, made on first use. */
export function dismissLayerOf(panel: Element): HTMLElement {
  const host = hostOf(panel);
  const existing = Array.from(host.children).find((child) => child.classList.contains(UI_CLASS.panelDismiss));
  if (existing instanceof HTMLElement) return existing;
  const layer = panel.ownerDocument.createElement("div");
  layer.className = UI_CLASS.panelDismiss;
  layer.setAttribute("aria-hidden", "true");
  layer.addEventListener("pointerdown", (event) => pressDismissLayer(layer, host, event));
  layer.addEventListener("pointerup", () => releaseLater(layer, host));
  layer.addEventListener("pointercancel", () => releaseLater(layer, host));
  layer.addEventListener("click", (event) => {
    event.preventDefault();
    release(layer, host);
  });
  host.appendChild(layer);
  return layer;
}

function openPanelsIn(host: Element): HTMLElement[] {
  return Array.from(host.querySelectorAll<HTMLElement>(`.${UI_CLASS.panelOpen}`)).filter(
    (panel) => isPanel(panel) && hostOf(panel) === host,
  );
}

function updateDismissLayer(host: Element): void {
  const layer = Array.from(host.children).find((child) => child.classList.contains(UI_CLASS.panelDismiss));
  if (layer === undefined) return;
  const open = openPanelsIn(host);
  const passThrough = open.length > 0 && open.every((panel) => isFlagOff(panel, UI_ATTR.dismissible));
  layer.classList.toggle(UI_CLASS.panelDismissOpen, open.length > 0 || holding.has(layer));
  layer.classList.toggle(UI_CLASS.panelDismissPassThrough, passThrough && !holding.has(layer));
}

function pressDismissLayer(layer: HTMLElement, host: Element, event: Event): void {
  const dismissible = openPanelsIn(host).filter((panel) => !isFlagOff(panel, UI_ATTR.dismissible));
  if (dismissible.length === 0) return;
  event.preventDefault();
  // The layer keeps catching until the press is over, so its release and click hit nothing behind it.
  holding.add(layer);
  clearTimeout(holdTimers.get(layer));
  for (const panel of dismissible) closePanelElement(panel);
  updateDismissLayer(host);
}

function releaseLater(layer: HTMLElement, host: Element): void {
  if (!holding.has(layer)) return;
  clearTimeout(holdTimers.get(layer));
  holdTimers.set(
    layer,
    setTimeout(() => release(layer, host), DISMISS_HOLD_AFTER_RELEASE_MS),
  );
}

function release(layer: HTMLElement, host: Element): void {
  clearTimeout(holdTimers.get(layer));
  holdTimers.delete(layer);
  holding.delete(layer);
  updateDismissLayer(host);
}
