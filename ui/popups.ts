/**
 * Popups: small boxes (`data-role="popup"`) that open next to the control that opened them, or in the
 * middle of the screen, and close again on a second press of that control, on a press anywhere outside
 * them, on Escape, or through the API. The outside press is not swallowed: in an overlay above a camera
 * view, the touch that closes a status popup may well be meant for the scene.
 */
import { anyElement, type ElementRef, fire, hasRole, isFlagOff, resolveElement } from "./dom.ts";
import { POPUP_MAX_WIDTH_PROPERTY, UI_ATTR, UI_CLASS, UI_EVENT, UI_ROLE } from "./names.ts";

/** Distance kept between a popup and the screen edges, in CSS pixels. */
export const POPUP_SCREEN_MARGIN_PX = 15;
/** Gap between a popup and the control it opened from, in CSS pixels. */
export const POPUP_OPENER_GAP_PX = 8;

/** How a popup is opened: next to `positionTo` (an element or its id) or, without it, centred. */
export interface PopupOpenOptions {
  positionTo?: ElementRef;
}

/** True for a popup element. */
export function isPopup(element: Element): element is HTMLElement {
  return hasRole(element, UI_ROLE.popup) || element.classList.contains(UI_CLASS.popup);
}

const POPUP_EXPECTED = 'a data-role="popup" element';
const openers = new WeakMap<Element, Element | undefined>();

/** Prepares a popup: closed, a dialog for assistive technology, with its maximum width if one is given. */
export function enhancePopup(popup: HTMLElement): void {
  popup.classList.add(UI_CLASS.popup);
  popup.setAttribute("role", "dialog");
  if (!popup.classList.contains(UI_CLASS.popupOpen)) popup.setAttribute("aria-hidden", "true");
  const maxWidth = Number(popup.getAttribute(UI_ATTR.maxWidth));
  if (Number.isFinite(maxWidth) && maxWidth > 0) {
    popup.style.setProperty(POPUP_MAX_WIDTH_PROPERTY, `${maxWidth}px`);
  }
}

/** Whether the popup is open. */
export function isPopupOpen(doc: Document, ref: ElementRef): boolean {
  const popup = resolveElement(doc, ref, "isPopupOpen", POPUP_EXPECTED, isPopup);
  return popup.classList.contains(UI_CLASS.popupOpen);
}

/** Opens a popup (closing any other open one) and fires `popupopen` on it; an open popup only moves. */
export function openPopup(doc: Document, ref: ElementRef, options: PopupOpenOptions = {}): void {
  const popup = resolveElement(doc, ref, "openPopup", POPUP_EXPECTED, isPopup);
  const opener =
    options.positionTo === undefined
      ? undefined
      : resolveElement(doc, options.positionTo, "openPopup", "an element to place the popup by", anyElement);
  for (const other of openPopups(doc)) {
    if (other !== popup) closePopupElement(other);
  }
  const wasOpen = popup.classList.contains(UI_CLASS.popupOpen);
  openers.set(popup, opener);
  popup.classList.add(UI_CLASS.popupOpen);
  popup.setAttribute("aria-hidden", "false");
  opener?.setAttribute("aria-expanded", "true");
  placePopup(popup);
  if (!wasOpen) fire(popup, UI_EVENT.popupOpen, { id: popup.id });
}

/** Closes a popup and fires `popupclose` on it; closing a closed popup does nothing. */
export function closePopup(doc: Document, ref: ElementRef): void {
  closePopupElement(resolveElement(doc, ref, "closePopup", POPUP_EXPECTED, isPopup));
}

/** Opens a closed popup and closes an open one: what a press on its opener does. */
export function togglePopup(doc: Document, ref: ElementRef, options: PopupOpenOptions = {}): void {
  if (isPopupOpen(doc, ref)) closePopup(doc, ref);
  else openPopup(doc, ref, options);
}

function closePopupElement(popup: HTMLElement): void {
  if (!popup.classList.contains(UI_CLASS.popupOpen)) return;
  popup.classList.remove(UI_CLASS.popupOpen);
  popup.setAttribute("aria-hidden", "true");
  openers.get(popup)?.setAttribute("aria-expanded", "false");
  fire(popup, UI_EVENT.popupClose, { id: popup.id });
}

/** Every open popup of the document. */
export function openPopups(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(`.${UI_CLASS.popupOpen}`)).filter(isPopup);
}

/**
 * Places an open popup: centred over its opener and above it when the opener sits in the lower half of
 * the screen (a footer button), below it otherwise; centred on the screen without an opener; always kept
 * inside the screen.
 */
export function placePopup(popup: HTMLElement): void {
  const view = popup.ownerDocument.defaultView;
  if (view === null) return;
  const screenWidth = popup.ownerDocument.documentElement.clientWidth || view.innerWidth;
  const screenHeight = popup.ownerDocument.documentElement.clientHeight || view.innerHeight;
  const box = popup.getBoundingClientRect();
  const opener = openers.get(popup);
  let left = (screenWidth - box.width) / 2;
  let top = (screenHeight - box.height) / 2;
  if (opener?.isConnected) {
    const anchor = opener.getBoundingClientRect();
    left = anchor.left + anchor.width / 2 - box.width / 2;
    const openerInLowerHalf = anchor.top + anchor.height / 2 > screenHeight / 2;
    top = openerInLowerHalf
      ? anchor.top - POPUP_OPENER_GAP_PX - box.height
      : anchor.bottom + POPUP_OPENER_GAP_PX;
  }
  popup.style.left = `${clampToScreen(left, box.width, screenWidth)}px`;
  popup.style.top = `${clampToScreen(top, box.height, screenHeight)}px`;
}

function clampToScreen(start: number, size: number, screenSize: number): number {
  const last = screenSize - POPUP_SCREEN_MARGIN_PX - size;
  return Math.round(Math.max(POPUP_SCREEN_MARGIN_PX, Math.min(start, last)));
}

/**
 * Closes open popups that a press outside them (and outside their opener, whose own press toggles)
 * concerns; a popup marked `data-dismissible="false"` stays open.
 */
export function closePopupsOnOutsidePress(doc: Document, target: EventTarget | null): void {
  const pressed = target instanceof Node ? target : null;
  for (const popup of openPopups(doc)) {
    if (isFlagOff(popup, UI_ATTR.dismissible)) continue;
    if (pressed !== null && popup.contains(pressed)) continue;
    const opener = openers.get(popup);
    if (pressed !== null && opener?.contains(pressed)) continue;
    closePopupElement(popup);
  }
}
