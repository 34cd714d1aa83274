/*
 * Exercises panel opening, closing and dismissing through the kit object that mountTestPage
 * returns, and checks the outcome in the events fired, the reported open state and the classes on
 * the dismiss layer. Each test mounts the page itself, then acts by direct calls, by clicks on the
 * page's controls or by presses on the layer. Event recording begins after mounting and, where an
 * earlier step would add entries, after that step, so the expected lists hold just the change
 * under test. The layer's delayed release is measured on fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiKitError } from "./dom.ts";
import { UI_CLASS, UI_EVENT } from "./names.ts";
import { DISMISS_HOLD_AFTER_RELEASE_MS } from "./panels.ts";
import { byId, mountTestPage, press, recordEvents } from "./testPage.ts";

/**
 * Listed in the order one full open and close cycle fires them, which is the order the expected
 * arrays below follow.
 */
const PANEL_EVENTS = [
  UI_EVENT.panelBeforeOpen,
  UI_EVENT.panelOpen,
  UI_EVENT.panelBeforeClose,
  UI_EVENT.panelClose,
];

function dismissLayers(): HTMLElement[] {
  // Searches the whole document rather than one page element, so a duplicate layer would show up
  // in the length check.
  return Array.from(document.querySelectorAll<HTMLElement>(`.${UI_CLASS.panelDismiss}`));
}

afterEach(() => {
  // Done here rather than in the test that installs fake timers, because a failed expectation
  // would skip a restore at the end of that test's body.
  vi.useRealTimers();
});

describe("opening and closing panels", () => {
  it("fires before and after events in order, once per change", () => {
    const kit = mountTestPage();
    const seen = recordEvents(PANEL_EVENTS);
    kit.openPanel("panel-distance");
    // The panel already carries the open class, so openPanel returns before firing. The second
    // closePanel below stops the same way.
    kit.openPanel("panel-distance");
    expect(kit.isPanelOpen("panel-distance")).toBe(true);
    kit.closePanel("panel-distance");
    kit.closePanel("panel-distance");
    expect(kit.isPanelOpen("panel-distance")).toBe(false);
    expect(seen).toEqual([
      "panelbeforeopen:panel-distance",
      "panelopen:panel-distance",
      "panelbeforeclose:panel-distance",
      "panelclose:panel-distance",
    ]);
  });

  it("shows the panel as open in the page state the handlers see", () => {
    const kit = mountTestPage();
    const states: string[] = [];
    const panel = byId("panel-distance");
    for (const type of PANEL_EVENTS) {
      // The state is read during dispatch: both before-events fire while the class still has its
      // old value, and both after-events once it has changed.
      panel.addEventListener(type, () => states.push(`${type}:${kit.isPanelOpen(panel)}`));
    }
    kit.togglePanel(panel);
    kit.togglePanel(panel);
    expect(states).toEqual([
      "panelbeforeopen:false",
      "panelopen:true",
      "panelbeforeclose:true",
      "panelclose:false",
    ]);
    expect(panel.getAttribute("aria-hidden")).toBe("true");
  });

  it("keeps one panel open: opening another closes the first, with its events", () => {
    const kit = mountTestPage();
    kit.openPanel("panel-distance");
    // Starts after the first panel is open, so that panel's own opening events stay out of the
    // list.
    const seen = recordEvents(PANEL_EVENTS);
    kit.openPanel("panel-control");
    // openPanel closes the other open panels before it fires its own before-event, so the closing
    // pair comes first.
    expect(seen).toEqual([
      "panelbeforeclose:panel-distance",
      "panelclose:panel-distance",
      "panelbeforeopen:panel-control",
      "panelopen:panel-control",
    ]);
    expect(kit.isPanelOpen("panel-distance")).toBe(false);
  });

  it("ignores a close asked for by a handler of the panel's own closing", () => {
    const kit = mountTestPage();
    const panel = byId("panel-poidetail");
    const closes: string[] = [];
    // The panel still has its open class while this handler runs, so only the busy set stops the
    // nested call. Without it, each close would fire the before-event again and recurse without
    // end.
    panel.addEventListener(UI_EVENT.panelBeforeClose, () => kit.closePanel(panel));
    panel.addEventListener(UI_EVENT.panelClose, () => closes.push("closed"));
    kit.openPanel(panel);
    kit.closePanel(panel);
    expect(closes).toEqual(["closed"]);
  });

  it("opens and closes through the page's links: href to the panel, and data-rel close inside it", () => {
    const kit = mountTestPage();
    byId("controlButton").click();
    expect(kit.isPanelOpen("panel-control")).toBe(true);
    byId("panel-control").querySelector<HTMLElement>('[data-rel="close"]')!.click();
    expect(kit.isPanelOpen("panel-control")).toBe(false);
  });

  it.each([
    [
      "an unknown id",
      "panel-missing",
      /openPanel: expected the id of a data-role="panel" element, received the id "panel-missing", which is not in the page/,
    ],
    [
      "an element that is no panel",
      "popupInfo",
      /openPanel: expected a data-role="panel" element, received the id "popupInfo"/,
    ],
  ])("refuses %s with an error that names the call", (_case, id, message) => {
    const kit = mountTestPage();
    // One call checks the error class and the next the message. The reference is resolved before
    // openPanel changes anything, so repeating the call meets the same state.
    expect(() => kit.openPanel(id)).toThrow(UiKitError);
    expect(() => kit.openPanel(id)).toThrow(message);
  });
});

describe("the dismiss layer", () => {
  it("is one element of class ui-panel-dismiss in the page, shown only while a panel is open", () => {
    const kit = mountTestPage();
    // dismissLayerOf returns a layer that is already a direct child of the page, so preparing the
    // panels again must not add another.
    kit.enhance();
    const layers = dismissLayers();
    expect(layers).toHaveLength(1);
    expect(layers[0]!.parentElement).toBe(byId("page1"));
    expect(layers[0]!.classList.contains(UI_CLASS.panelDismissOpen)).toBe(false);
    kit.openPanel("panel-distance");
    expect(layers[0]!.classList.contains(UI_CLASS.panelDismissOpen)).toBe(true);
    kit.closePanel("panel-distance");
    expect(layers[0]!.classList.contains(UI_CLASS.panelDismissOpen)).toBe(false);
  });

  it("closes a dismissible panel when pressed, and keeps catching until the press is over", () => {
    // Must come before the release, because the hold timer has to be created with the faked
    // setTimeout for the advances below to reach it.
    vi.useFakeTimers();
    const kit = mountTestPage();
    const seen = recordEvents([UI_EVENT.panelBeforeClose, UI_EVENT.panelClose]);
    kit.openPanel("panel-distance");
    const layer = dismissLayers()[0]!;
    press(layer);
    expect(kit.isPanelOpen("panel-distance")).toBe(false);
    expect(seen).toEqual(["panelbeforeclose:panel-distance", "panelclose:panel-distance"]);
    // The panel is closed, but the layer is still marked as holding, and updateDismissLayer keeps
    // it shown for either reason.
    expect(layer.classList.contains(UI_CLASS.panelDismissOpen)).toBe(true);
    layer.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    // With a hold of 400 ms this stops at 399, where the layer must still catch; the single
    // millisecond that follows runs the release.
    vi.advanceTimersByTime(DISMISS_HOLD_AFTER_RELEASE_MS - 1);
    expect(layer.classList.contains(UI_CLASS.panelDismissOpen)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(layer.classList.contains(UI_CLASS.panelDismissOpen)).toBe(false);
  });

  it("stops catching at the click that ends the press, and does not hide under a panel opened meanwhile", () => {
    const kit = mountTestPage();
    kit.openPanel("panel-distance");
    const layer = dismissLayers()[0]!;
    press(layer);
    // A click releases the layer at once and clears any pending timer, so this test needs no
    // control over time.
    layer.click();
    expect(layer.classList.contains(UI_CLASS.panelDismissOpen)).toBe(false);
    press(byId("page1"));
    kit.openPanel("panel-control");
    // Releasing recomputes the layer from the panels open now instead of just hiding it. With
    // panel-control open, the layer has to stay shown.
    layer.click();
    expect(layer.classList.contains(UI_CLASS.panelDismissOpen)).toBe(true);
  });

  it.each([
    [
      "markup",
      (page: string) => page.replace('id="panel-poidetail"', 'id="panel-poidetail" data-dismissible="false"'),
      false,
    ],
    ["setPanelDismissible", (page: string) => page, true],
  ])("leaves a panel made not dismissible by %s open and lets presses through", (_how, edit, byCall) => {
    const kit = mountTestPage();
    // Assigning innerHTML replaces every element in the body, so the page is enhanced again and
    // the layer is looked up only afterwards. The row that returns the markup unedited goes
    // through the same rebuild.
    document.body.innerHTML = edit(document.body.innerHTML);
    kit.enhance();
    if (byCall) kit.setPanelDismissible("panel-poidetail", false);
    kit.openPanel("panel-poidetail");
    const layer = dismissLayers()[0]!;
    expect(layer.classList.contains(UI_CLASS.panelDismissPassThrough)).toBe(true);
    press(layer);
    expect(kit.isPanelOpen("panel-poidetail")).toBe(true);
    expect(kit.isPanelDismissible("panel-poidetail")).toBe(false);
    // closePanelElement does not look at the dismissible flag, so the panel's own close control
    // still works.
    byId("detailClose").click();
    expect(kit.isPanelOpen("panel-poidetail")).toBe(false);
  });

  it("takes a change of dismissibility while the panel is open", () => {
    const kit = mountTestPage();
    kit.openPanel("panel-poidetail");
    const layer = dismissLayers()[0]!;
    expect(layer.classList.contains(UI_CLASS.panelDismissPassThrough)).toBe(false);
    // The setter updates the layer itself, so the change takes effect without reopening the panel.
    kit.setPanelDismissible("panel-poidetail", false);
    expect(layer.classList.contains(UI_CLASS.panelDismissPassThrough)).toBe(true);
    kit.setPanelDismissible("panel-poidetail", true);
    press(layer);
    expect(kit.isPanelOpen("panel-poidetail")).toBe(false);
  });

  it("lets Escape close a dismissible panel only", () => {
    const kit = mountTestPage();
    const pressEscape = () =>
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    kit.setPanelDismissible("panel-poidetail", false);
    kit.openPanel("panel-poidetail");
    pressEscape();
    expect(kit.isPanelOpen("panel-poidetail")).toBe(true);
    // Opening this panel closes panel-poidetail even though it is not dismissible: the flag limits
    // outside presses and Escape, not the rule of one open panel. The next Escape therefore meets
    // panel-distance alone.
    kit.openPanel("panel-distance");
    pressEscape();
    expect(kit.isPanelOpen("panel-distance")).toBe(false);
  });
});
