/*
 * Tests sliders at two levels. The first group feeds plain ranges and values to
 * sanitizeSliderValue and parses input markup with readSliderRange. The second works on range
 * inputs in a mounted page and follows a value from a call or a simulated drag to the input, its
 * drawn fill and the change handlers. What matters most there is when a change is reported: a drag
 * reports each new value once, while a set from code stays silent unless it asks to notify.
 */
import { describe, expect, it } from "vitest";
import { UiKitError } from "./dom.ts";
import { SLIDER_FILL_PROPERTY, UI_CLASS, UI_EVENT } from "./names.ts";
import { readSliderRange, type SliderRange, sanitizeSliderValue } from "./sliders.ts";
import { byId, mountTestPage } from "./testPage.ts";

const PERCENT: SliderRange = { min: 0, max: 100, step: 5 };
/**
 * Tenths have no exact binary form (0.1 * 3 gives 0.30000000000000004), so this range exposes
 * rounding noise that whole steps would hide.
 */
const HEIGHT: SliderRange = { min: 0.1, max: 2, step: 0.1 };

describe("the value a slider holds", () => {
  // Values snap to a grid counted from min. For steps of 5 from 0, 37.4 is 7.48 steps and goes to
  // 35, while 37.5 is 7.5 steps and goes to 40. With min 1 and step 5 the grid is 1, 6, 11, so 5
  // becomes 6. With step 3 up to 10 the last grid value is 9, so max itself cannot be held.
  it.each([
    ["inside and on a step", PERCENT, 35, 35],
    ["between steps, rounded to the nearer", PERCENT, 37.4, 35],
    ["half way, rounded up", PERCENT, 37.5, 40],
    ["below min", PERCENT, -20, 0],
    ["above max", PERCENT, 250, 100],
    ["decimal steps without rounding noise", HEIGHT, 0.3, 0.3],
    ["decimal steps, snapped", HEIGHT, 1.04, 1],
    ["decimal steps at max", HEIGHT, 2, 2],
    ["a max off the step grid: the last step below it", { min: 0, max: 10, step: 3 }, 10, 9],
    ["steps counted from min", { min: 1, max: 11, step: 5 }, 5, 6],
    ["any step", { min: 0, max: 1, step: undefined }, 0.123, 0.123],
    ["an empty range", { min: 5, max: 5, step: 1 }, 9, 5],
  ])("%s", (_case, range, wanted, held) => {
    // toBe compares exactly, so a result such as 0.30000000000000004 would fail where 0.3 is
    // wanted.
    expect(sanitizeSliderValue(wanted, range)).toBe(held);
  });

  // Missing or unreadable attributes take the HTML defaults of 0, 100 and 1. A max below min is
  // raised to min, a step of 0 counts as 1, and "any" becomes undefined, meaning no grid.
  it.each([
    ['<input type="range">', { min: 0, max: 100, step: 1 }],
    ['<input type="range" min="10" max="5" step="0">', { min: 10, max: 10, step: 1 }],
    ['<input type="range" min="x" max="" step="any">', { min: 0, max: 100, step: undefined }],
    ['<input type="range" min="0.1" max="2.0" step="0.1">', HEIGHT],
  ])("reads %s as the browser would", (html, range) => {
    document.body.innerHTML = html;
    expect(readSliderRange(document.querySelector("input")!)).toEqual(range);
  });
});

/** Moves a slider as a drag does: the value changes with an input event, the drag ends with change. */
function drag(input: HTMLInputElement, values: readonly string[]): void {
  for (const value of values) {
    // Assigning value from script fires no event, so the input event is dispatched by hand.
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
  // Carries the same value as the last input event, so a handler must not hear of it a second
  // time.
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("sliders in the page", () => {
  it("wraps each range input once in the slider box and draws its fill", () => {
    const kit = mountTestPage();
    kit.enhance();
    const input = byId<HTMLInputElement>("panel-distance-range");
    expect(input.parentElement!.classList.contains(UI_CLASS.slider)).toBe(true);
    // The page has been enhanced again by now; a second wrapping would make the grandparent a
    // slider box too.
    expect(input.parentElement!.parentElement!.classList.contains(UI_CLASS.slider)).toBe(false);
    expect(input.style.getPropertyValue(SLIDER_FILL_PROPERTY)).toBe("1");
    // The fill is the value's share of the range, not of max: a value of 1 between 0.1 and 2 gives
    // 0.9 / 1.9, written as 0.4737.
    expect(byId("tracking-height").style.getPropertyValue(SLIDER_FILL_PROPERTY)).toBe((0.9 / 1.9).toFixed(4));
  });

  it("sets and redraws without reporting a change, and returns the value it holds", () => {
    const kit = mountTestPage();
    const input = byId<HTMLInputElement>("panel-distance-range");
    const reported: number[] = [];
    let nativeChanges = 0;
    kit.onSliderChange(input, (value) => reported.push(value));
    // Counted apart from the kit's handler, since a silent set must reach neither kind of
    // listener.
    input.addEventListener("change", () => nativeChanges++);
    // On steps of 5, 42 is 8.4 steps and snaps to 40; the call returns the held value, not the one
    // asked for.
    expect(kit.setSliderValue(input, 42)).toBe(40);
    expect(kit.getSliderValue(input)).toBe(40);
    expect(input.value).toBe("40");
    expect(input.style.getPropertyValue(SLIDER_FILL_PROPERTY)).toBe("0.4");
    expect(input.getAttribute("aria-valuenow")).toBe("40");
    expect(reported).toEqual([]);
    expect(nativeChanges).toBe(0);
  });

  it("reports a set value as a change when asked to, once", () => {
    const kit = mountTestPage();
    const reported: number[] = [];
    let nativeChanges = 0;
    kit.onSliderChange("panel-distance-range", (value) => reported.push(value));
    byId("panel-distance-range").addEventListener("change", () => nativeChanges++);
    kit.setSliderValue("panel-distance-range", 15, { notify: true });
    // The notification also shows up as a native change event, and that event must not lead to a
    // second report.
    expect(reported).toEqual([15]);
    expect(nativeChanges).toBe(1);
  });

  it("reports each new value of a drag once, redrawing as it goes", () => {
    const kit = mountTestPage();
    const input = byId<HTMLInputElement>("panel-distance-range");
    const reported: number[] = [];
    const kitEvents: number[] = [];
    kit.onSliderChange(input, (value) => reported.push(value));
    input.addEventListener(UI_EVENT.sliderChange, (event) =>
      kitEvents.push((event as CustomEvent<{ value: number }>).detail.value),
    );
    drag(input, ["95", "90", "90", "60"]);
    // Four input events and a closing change give three reports: the repeated 90 and the final
    // change bring no new value.
    expect(reported).toEqual([95, 90, 60]);
    expect(kitEvents).toEqual(reported);
    expect(input.style.getPropertyValue(SLIDER_FILL_PROPERTY)).toBe("0.6");
  });

  it("reports a drag back to an earlier value after the slider was set elsewhere", () => {
    const kit = mountTestPage();
    const reported: number[] = [];
    kit.onSliderChange("panel-distance-range", (value) => reported.push(value));
    drag(byId("panel-distance-range"), ["50"]);
    // This silent set must still replace the value that later input is compared with. Otherwise
    // the second drag to 50 would look like no change and go unreported.
    kit.setSliderValue("panel-distance-range", 100);
    drag(byId("panel-distance-range"), ["50"]);
    expect(reported).toEqual([50, 50]);
  });

  it("calls a handler bound twice once, and not after it is unbound", () => {
    const kit = mountTestPage();
    const reported: number[] = [];
    const handler = (value: number) => reported.push(value);
    kit.onSliderChange("panel-distance-range", handler);
    // Binding the same function again must not add a second call, and the unbind returned here has
    // to remove the handler altogether.
    const unbind = kit.onSliderChange("panel-distance-range", handler);
    drag(byId("panel-distance-range"), ["10"]);
    unbind();
    drag(byId("panel-distance-range"), ["20"]);
    expect(reported).toEqual([10]);
  });

  it("redraws a slider whose value the page changed directly when the layout is recomputed", () => {
    const kit = mountTestPage();
    const input = byId<HTMLInputElement>("panel-distance-range");
    // No event follows a direct assignment, so the fill stays at the old value until the layout is
    // recomputed.
    input.value = "25";
    kit.recomputeLayout("panel-distance");
    expect(input.style.getPropertyValue(SLIDER_FILL_PROPERTY)).toBe("0.25");
  });

  it.each([
    [
      "a value that is not a number",
      "panel-distance-range",
      Number.NaN,
      /setSliderValue: expected a number, received NaN/,
    ],
    [
      "an element that is no slider",
      "panel-flashlight",
      5,
      /setSliderValue: expected an <input type="range"> element/,
    ],
  ])("refuses %s", (_case, id, value, message) => {
    const kit = mountTestPage();
    expect(() => kit.setSliderValue(id, value)).toThrow(UiKitError);
    expect(() => kit.setSliderValue(id, value)).toThrow(message);
    // The refused calls must leave the page's slider at its starting value of 100.
    expect(kit.getSliderValue("panel-distance-range")).toBe(100);
  });

  it("leaves an input marked data-role=none as the browser draws it", () => {
    const kit = mountTestPage(
      '<div data-role="page" id="page1"><input type="range" id="raw" data-role="none"></div>',
    );
    expect(byId("raw").parentElement!.classList.contains(UI_CLASS.slider)).toBe(false);
    // The kit's calls still work on an input it does not draw. Without attributes the step is 1,
    // so 33.3 is held as 33.
    expect(kit.setSliderValue("raw", 33.3)).toBe(33);
  });
});
