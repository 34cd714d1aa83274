/**
 * Progressive enhancement of a world's overlay markup: reads the `data-role` and variant attributes,
 * adds the kit's classes, prepares popups, panels, sliders and choices, and installs the document's
 * listeners once (presses on kit links, outside presses that close popups, slider input, Escape, window
 * size). Enhancing twice, or enhancing markup added later, is safe.
 */
import { enhanceButton, isButton } from "./buttons.ts";
import { enhanceChoice, enhanceControlgroup, isCheckbox, isControlgroup, isRadio } from "./choices.ts";
import { recomputeLayout } from "./layout.ts";
import { UI_ATTR, UI_CLASS, UI_REL, UI_ROLE } from "./names.ts";
import { closeDismissiblePanels, closePanel, enhancePanel, isPanel, togglePanel } from "./panels.ts";
import {
  closePopup,
  closePopupsOnOutsidePress,
  enhancePopup,
  isPopup,
  openPopups,
  togglePopup,
} from "./popups.ts";
import { enhanceSlider, isSlider, onSliderInput } from "./sliders.ts";

/** `data-role="none"` keeps an input as the browser draws it. */
const UNENHANCED_ROLE = "none";

function within<T extends Element>(
  root: ParentNode,
  selector: string,
  accept: (element: Element) => element is T,
): T[] {
  const found = Array.from(root.querySelectorAll(selector));
  if (root instanceof Element && root.matches(selector)) found.unshift(root);
  return found.filter(accept);
}

function isHtmlElement(element: Element): element is HTMLElement {
  return element instanceof HTMLElement;
}

function byRole(role: string): string {
  return `[${UI_ATTR.role}="${role}"]`;
}

/** Bars inside a panel or popup are that box's title bar; every other bar is fixed to its screen edge. */
function enhanceBar(bar: HTMLElement, kind: "header" | "footer"): void {
  bar.classList.add(kind === "header" ? UI_CLASS.header : UI_CLASS.footer);
  const inBox = bar.parentElement?.closest(`${byRole(UI_ROLE.panel)}, ${byRole(UI_ROLE.popup)}`) ?? null;
  bar.classList.toggle(UI_CLASS.barFixed, inBox === null);
  bar.setAttribute("role", kind === "header" ? "banner" : "contentinfo");
  for (const child of bar.children) {
    if (/^H[1-6]$/.test(child.tagName)) child.classList.add(UI_CLASS.title);
  }
}

/** Enhances the kit's markup in `root` (the whole document by default). */
export function enhance(doc: Document, root: ParentNode = doc): void {
  for (const page of within(root, byRole(UI_ROLE.page), isHtmlElement)) page.classList.add(UI_CLASS.page);
  const pages = Array.from(doc.querySelectorAll<HTMLElement>(`.${UI_CLASS.page}`));
  if (pages.length > 0 && !pages.some((page) => page.classList.contains(UI_CLASS.pageActive))) {
    pages[0]!.classList.add(UI_CLASS.pageActive);
  }
  for (const bar of within(root, byRole(UI_ROLE.header), isHtmlElement)) enhanceBar(bar, "header");
  for (const bar of within(root, byRole(UI_ROLE.footer), isHtmlElement)) enhanceBar(bar, "footer");
  for (const content of within(root, byRole(UI_ROLE.content), isHtmlElement)) {
    content.classList.add(UI_CLASS.content);
  }
  for (const button of within(root, byRole(UI_ROLE.button), isButton)) enhanceButton(button);
  for (const popup of within(root, byRole(UI_ROLE.popup), isPopup)) enhancePopup(popup);
  for (const panel of within(root, byRole(UI_ROLE.panel), isPanel)) enhancePanel(panel);
  const keep = `:not(${byRole(UNENHANCED_ROLE)})`;
  for (const slider of within(root, `input[type="range"]${keep}`, isSlider)) enhanceSlider(slider);
  for (const group of within(root, byRole(UI_ROLE.controlgroup), isControlgroup)) enhanceControlgroup(group);
  for (const input of within(root, `input${keep}`, (element) => isRadio(element) || isCheckbox(element))) {
    enhanceChoice(input as HTMLInputElement);
  }
  installDocumentListeners(doc);
  doc.documentElement.classList.add(UI_CLASS.enhanced);
  recomputeLayout(doc, root instanceof Element ? root : undefined);
}

const installed = new WeakSet<Document>();

/** The id a link points to with `href="#id"`, if any. */
function targetIdOf(control: Element): string | null {
  const href = control.getAttribute("href");
  return href?.startsWith("#") && href.length > 1 ? decodeURIComponent(href.slice(1)) : null;
}

/** What a press on a kit link does: open or close the popup or panel it names, or close its own box. */
function handleClick(doc: Document, event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control = target.closest("a, button, [data-rel]");
  if (control === null) return;
  const rel = control.getAttribute(UI_ATTR.rel);
  const targetId = targetIdOf(control);
  const named = targetId === null ? null : doc.getElementById(targetId);
  if (rel === UI_REL.close) {
    event.preventDefault();
    const box = control.closest(`.${UI_CLASS.popup}, .${UI_CLASS.panel}`);
    if (box !== null && isPopup(box)) closePopup(doc, box);
    else if (box !== null) closePanel(doc, box);
    return;
  }
  if (rel === UI_REL.popup || (named !== null && isPopup(named))) {
    event.preventDefault();
    togglePopup(doc, named ?? targetId ?? "", { positionTo: control });
    return;
  }
  if (rel === UI_REL.panel || (named !== null && isPanel(named))) {
    event.preventDefault();
    togglePanel(doc, named ?? targetId ?? "");
    return;
  }
  // A kit button that links nowhere ("#") must not jump the page.
  if (control.tagName === "A" && control.classList.contains(UI_CLASS.button) && targetId === null) {
    if ((control.getAttribute("href") ?? "#") === "#") event.preventDefault();
  }
}

function installDocumentListeners(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener("click", (event) => handleClick(doc, event));
  doc.addEventListener("pointerdown", (event) => closePopupsOnOutsidePress(doc, event.target), true);
  for (const type of ["input", "change"]) {
    doc.addEventListener(
      type,
      (event) => {
        if (event.target instanceof Element && isSlider(event.target)) onSliderInput(event.target);
      },
      true,
    );
  }
  doc.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    const hadPopup = openPopups(doc).length > 0;
    closePopupsOnOutsidePress(doc, null);
    if (!hadPopup) closeDismissiblePanels(doc);
  });
  const view = doc.defaultView;
  if (view !== null) {
    const relayout = () => recomputeLayout(doc);
    view.addEventListener("resize", relayout);
    view.addEventListener("orientationchange", relayout);
  }
}
