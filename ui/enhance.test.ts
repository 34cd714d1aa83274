/*
 * Mounts a page for each case, then checks the classes, markup and click handling that enhancement
 * leaves in the DOM. Cases that enhance again or open a panel do so through the kit object that
 * mounting returns.
 */
import { describe, expect, it } from "vitest";
import { UI_CLASS } from "./names.ts";
import { byId, mountTestPage } from "./testPage.ts";

describe("enhancing a world's markup", () => {
  it("fixes the page's own bars and leaves panel title bars in their panel", () => {
    mountTestPage();
    expect(byId("header-status").classList.contains(UI_CLASS.barFixed)).toBe(true);
    const footer = document.querySelector(`#page1 > .${UI_CLASS.footer}`)!;
    expect(footer.classList.contains(UI_CLASS.barFixed)).toBe(true);
    // The search for an enclosing panel or popup starts at the bar's parent; a match keeps the
    // fixed class off, while direct heading children still get the title class.
    const panelHeader = byId("panel-distance").querySelector(`.${UI_CLASS.header}`)!;
    expect(panelHeader.classList.contains(UI_CLASS.barFixed)).toBe(false);
    expect(panelHeader.querySelector("h1")!.classList.contains(UI_CLASS.title)).toBe(true);
  });

  it("shows the first page and no other", () => {
    // Neither page starts out active, so the first in document order is picked.
    mountTestPage('<div data-role="page" id="page1"></div><div data-role="page" id="page2"></div>');
    expect(byId("page1").classList.contains(UI_CLASS.pageActive)).toBe(true);
    expect(byId("page2").classList.contains(UI_CLASS.pageActive)).toBe(false);
  });

  it("changes nothing more when run again", () => {
    const kit = mountTestPage();
    const once = document.body.innerHTML;
    kit.enhance();
    // An element passed as root is itself matched too, so the panel is enhanced again along with
    // its contents.
    kit.enhance(byId("panel-control"));
    expect(document.body.innerHTML).toBe(once);
  });

  it("enhances markup added later, with a dismiss layer for a page that had no panel", () => {
    const kit = mountTestPage('<div data-role="page" id="page1"><p>nothing yet</p></div>');
    expect(document.querySelectorAll(`.${UI_CLASS.panelDismiss}`)).toHaveLength(0);
    byId("page1").insertAdjacentHTML(
      "beforeend",
      '<div data-role="panel" id="late"><input type="range" id="lateSlider" value="30"></div>',
    );
    kit.enhance(byId("late"));
    expect(byId("lateSlider").parentElement!.classList.contains(UI_CLASS.slider)).toBe(true);
    kit.openPanel("late");
    expect(document.querySelector(`#page1 > .${UI_CLASS.panelDismiss}`)!.classList).toContain(
      UI_CLASS.panelDismissOpen,
    );
  });

  it("keeps a plain link from jumping the page and runs the world's own handler", () => {
    mountTestPage();
    let pressed = 0;
    byId("rangeButton").addEventListener("click", () => pressed++);
    // It must bubble to reach the kit's click listener on the document, and be cancelable or
    // `defaultPrevented` would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    byId("rangeButton").dispatchEvent(click);
    expect(pressed).toBe(1);
    expect(click.defaultPrevented).toBe(true);
  });
});
