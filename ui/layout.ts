/**
 * "Recompute the layout": measures the fixed header and footer bars of each page (so that the page's
 * own content starts below the header and ends above the footer), redraws the sliders, and places the
 * open popups again. Worlds call it after they changed what a panel or page shows; the kit calls it
 * when it enhances a page, opens a panel and when the window changes size.
 */
import { anyElement, type ElementRef, resolveElement } from "./dom.ts";
import { BAR_HEIGHT_PROPERTY, UI_CLASS } from "./names.ts";
import { openPopups, placePopup } from "./popups.ts";
import { isSlider, redrawSlider } from "./sliders.ts";

function measureBars(page: HTMLElement): void {
  for (const [kind, className] of [
    ["header", UI_CLASS.header],
    ["footer", UI_CLASS.footer],
  ] as const) {
    const bar = Array.from(page.querySelectorAll<HTMLElement>(`.${className}.${UI_CLASS.barFixed}`)).find(
      (element) => element.closest(`.${UI_CLASS.page}`) === page,
    );
    const height = bar === undefined ? 0 : bar.getBoundingClientRect().height;
    page.style.setProperty(BAR_HEIGHT_PROPERTY[kind], `${Math.ceil(height)}px`);
  }
}

/**
 * Recomputes the layout of `target` (an element or its id: a panel, a page, any container) or, without
 * one, of the whole document.
 */
export function recomputeLayout(doc: Document, target?: ElementRef): void {
  const root =
    target === undefined
      ? doc.documentElement
      : resolveElement(doc, target, "recomputeLayout", "an element of the page", anyElement);
  const pages = new Set<HTMLElement>();
  const ownPage = root.closest<HTMLElement>(`.${UI_CLASS.page}`);
  if (ownPage !== null) pages.add(ownPage);
  for (const page of root.querySelectorAll<HTMLElement>(`.${UI_CLASS.page}`)) pages.add(page);
  for (const page of pages) measureBars(page);
  for (const input of root.querySelectorAll<HTMLInputElement>(`.${UI_CLASS.sliderInput}`)) {
    if (isSlider(input)) redrawSlider(input);
  }
  for (const popup of openPopups(doc)) placePopup(popup);
}
