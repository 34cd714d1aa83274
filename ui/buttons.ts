/**
 * Buttons: `data-role="button"` links and buttons, their looks ("c" normal, "e" warning), icons and
 * variants. The looks are drawn from the data attributes themselves, so changing a look at run time is
 * changing one attribute.
 */
import { type ElementRef, hasRole, resolveElement, UiKitError } from "./dom.ts";
import {
  UI_ATTR,
  UI_CLASS,
  UI_ICON_POSITION,
  UI_ICONS,
  UI_ROLE,
  UI_THEME,
  UI_THEMES,
  type UiIcon,
  type UiTheme,
} from "./names.ts";

/** True for an element the kit treats as a button. */
export function isButton(element: Element): element is HTMLElement {
  return hasRole(element, UI_ROLE.button) || element.classList.contains(UI_CLASS.button);
}

const BUTTON_EXPECTED = 'a data-role="button" element';

/** Gives a button its class and, for icon-only buttons, an accessible name taken from its text. */
export function enhanceButton(button: HTMLElement): void {
  button.classList.add(UI_CLASS.button);
  if (button.tagName === "A") {
    button.setAttribute("role", "button");
    if (!button.hasAttribute("href")) button.setAttribute("tabindex", "0");
  }
  if (button.getAttribute(UI_ATTR.iconPosition) === UI_ICON_POSITION.notext) {
    const text = (button.textContent ?? "").trim();
    if (text && !button.hasAttribute("aria-label")) button.setAttribute("aria-label", text);
    if (text && !button.hasAttribute("title")) button.setAttribute("title", text);
  }
}

/** Switches a button between the normal look "c" and the warning look "e". */
export function setButtonTheme(doc: Document, ref: ElementRef, theme: UiTheme): void {
  const button = resolveElement(doc, ref, "setButtonTheme", BUTTON_EXPECTED, isButton);
  if (!UI_THEMES.includes(theme)) {
    throw new UiKitError(
      `UiKit.setButtonTheme: expected a theme of ${UI_THEMES.map((t) => `"${t}"`).join(", ")}, received ${JSON.stringify(theme)}.`,
    );
  }
  button.setAttribute(UI_ATTR.theme, theme);
}

/** Changes a button's icon. */
export function setButtonIcon(doc: Document, ref: ElementRef, icon: UiIcon): void {
  const button = resolveElement(doc, ref, "setButtonIcon", BUTTON_EXPECTED, isButton);
  if (!UI_ICONS.includes(icon)) {
    throw new UiKitError(
      `UiKit.setButtonIcon: expected an icon of ${UI_ICONS.map((i) => `"${i}"`).join(", ")}, received ${JSON.stringify(icon)}.`,
    );
  }
  button.setAttribute(UI_ATTR.icon, icon);
}

/** Reads a button's current look: its theme ("c" when none is set) and its icon, if any. */
export function getButtonLook(doc: Document, ref: ElementRef): { theme: string; icon: string | null } {
  const button = resolveElement(doc, ref, "getButtonLook", BUTTON_EXPECTED, isButton);
  return {
    theme: button.getAttribute(UI_ATTR.theme) ?? UI_THEME.normal,
    icon: button.getAttribute(UI_ATTR.icon),
  };
}
