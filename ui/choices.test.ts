/*
 * Exercises radio groups and check boxes through a mounted kit, with one rule running through
 * both: a change made by code stays silent unless `notify` is passed, while a user's click is
 * reported. Handlers push into a local array, so its final content shows which changes were
 * reported and in what order. Clicks stand in for the user.
 */
import { describe, expect, it } from "vitest";
import { UiKitError } from "./dom.ts";
import { UI_CLASS } from "./names.ts";
import { byId, mountTestPage } from "./testPage.ts";

describe("radio groups", () => {
  it("reads the selected value, and selects by value without reporting a change", () => {
    const kit = mountTestPage();
    const reported: string[] = [];
    kit.onRadioChange("panel-focus-auto", (value) => reported.push(value));
    expect(kit.getRadioValue("panel-focus-auto")).toBe("continuous");
    kit.setRadioValue("panel-focus-auto", "off");
    expect(kit.getRadioValue("panel-focus-auto")).toBe("off");
    // Radios sharing a name exclude each other, so selecting "off" must clear the one selected
    // before.
    expect(byId<HTMLInputElement>("focus-continuous").checked).toBe(false);
    expect(reported).toEqual([]);
  });

  it("reports the user's choice through the row's label, once per handler", () => {
    const kit = mountTestPage();
    const reported: string[] = [];
    const handler = (value: string) => reported.push(value);
    kit.onRadioChange("panel-focus-auto", handler);
    // Registering the same function again for the same group must not add a second call, or the
    // array would hold "once" twice.
    kit.onRadioChange("panel-focus-auto", handler);
    byId("focus-once").closest("label")!.click();
    expect(kit.getRadioValue("panel-focus-auto")).toBe("once");
    expect(reported).toEqual(["once"]);
  });

  it("keeps handlers of different groups apart", () => {
    const kit = mountTestPage(`
      <div data-role="page" id="page1">
        <input type="radio" name="a" id="a1" value="1"><label for="a1">A1</label>
        <input type="radio" name="b" id="b1" value="1"><label for="b1">B1</label>
      </div>`);
    const reported: string[] = [];
    // One function serves both groups, so duplicates have to be recognised by group and handler
    // together; by handler alone, the second registration would be lost.
    const handler = (value: string, radio: HTMLInputElement) => reported.push(`${radio.name}=${value}`);
    kit.onRadioChange("a", handler);
    kit.onRadioChange("b", handler);
    byId("b1").click();
    byId("a1").click();
    expect(reported).toEqual(["b=1", "a=1"]);
  });

  it("reports a selection made by code when asked to", () => {
    const kit = mountTestPage();
    const reported: string[] = [];
    kit.onRadioChange("panel-focus-auto", (value) => reported.push(value));
    kit.setRadioValue("panel-focus-auto", "once", { notify: true });
    expect(reported).toEqual(["once"]);
  });

  it.each([
    [
      "an unknown value",
      "panel-focus-auto",
      "manual",
      /expected one of "continuous", "once", "off" for the group "panel-focus-auto", received "manual"/,
    ],
    ["an unknown group", "panel-focus", "off", /expected the name of a radio group, received "panel-focus"/],
  ])("refuses %s and leaves the selection alone", (_case, name, value, message) => {
    const kit = mountTestPage();
    expect(() => kit.setRadioValue(name, value)).toThrow(UiKitError);
    expect(() => kit.setRadioValue(name, value)).toThrow(message);
    // Reads the known group in both cases, so a refused call must not have cleared its selection
    // before throwing.
    expect(kit.getRadioValue("panel-focus-auto")).toBe("continuous");
  });

  it("reads null when nothing is selected", () => {
    const kit = mountTestPage();
    byId<HTMLInputElement>("focus-continuous").checked = false;
    expect(kit.getRadioValue("panel-focus-auto")).toBeNull();
  });
});

describe("check boxes", () => {
  it("is a row: the input sits inside its label, which toggles it", () => {
    const kit = mountTestPage();
    const box = byId<HTMLInputElement>("panel-flashlight");
    const label = box.parentElement!;
    expect(label.tagName).toBe("LABEL");
    expect(label.classList.contains(UI_CLASS.choice)).toBe(true);
    expect(label.classList.contains(UI_CLASS.checkbox)).toBe(true);
    // The label is already in place here; enhancing again must not wrap or duplicate the input.
    kit.enhance();
    expect(label.querySelectorAll("input")).toHaveLength(1);
    label.click();
    expect(kit.isChecked(box)).toBe(true);
  });

  it("sets and reads its state, reporting only the user's changes unless asked", () => {
    const kit = mountTestPage();
    const reported: boolean[] = [];
    const unbind = kit.onCheckboxChange("panel-flashlight", (checked) => reported.push(checked));
    kit.setChecked("panel-flashlight", true);
    expect(kit.isChecked("panel-flashlight")).toBe(true);
    byId("panel-flashlight").click();
    kit.setChecked("panel-flashlight", true, { notify: true });
    unbind();
    byId("panel-flashlight").click();
    // The silent set to true leaves no entry, the click turns it to false, and the notifying set
    // adds true. The last click comes after `unbind`, so it changes the state to false unreported.
    expect(reported).toEqual([false, true]);
    expect(kit.isChecked("panel-flashlight")).toBe(false);
  });

  it("refuses an element that is no check box", () => {
    const kit = mountTestPage();
    // `focus-once` is an input too, but a radio, so checking the tag name alone would let it
    // through.
    expect(() => kit.setChecked("focus-once", true)).toThrow(
      /setChecked: expected an <input type="checkbox"> element/,
    );
  });
});
