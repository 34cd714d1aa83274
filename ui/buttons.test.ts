/*
 * Exercises the button functions through a mounted kit, checking both what the kit reports and the
 * attributes on the page. Each test calls `mountTestPage` itself, then finds buttons by id. The
 * expected values lean on that page's markup: `popupInfoButton` starts as "e" with "alert", and
 * `rangeButton` carries the "gear" icon.
 */
import { describe, expect, it } from "vitest";
import { UiKitError } from "./dom.ts";
import type { UiIcon, UiTheme } from "./names.ts";
import { byId, mountTestPage } from "./testPage.ts";

describe("button looks", () => {
  it.each([
    ["normal look", "c", "info"],
    ["warning look", "e", "alert"],
  ] as const)("switches the status button to the %s", (_look, theme: UiTheme, icon: UiIcon) => {
    const kit = mountTestPage();
    kit.setButtonTheme("popupInfoButton", theme);
    kit.setButtonIcon("popupInfoButton", icon);
    expect(kit.getButtonLook("popupInfoButton")).toEqual({ theme, icon });
    expect(byId("popupInfoButton").getAttribute("data-theme")).toBe(theme);
    expect(byId("popupInfoButton").getAttribute("data-icon")).toBe(icon);
  });

  it("reads the normal look for a button without a theme", () => {
    const kit = mountTestPage();
    // "c" is the fallback of `getButtonLook` for a missing theme attribute; the icon has no
    // fallback and would read null.
    expect(kit.getButtonLook("rangeButton")).toEqual({ theme: "c", icon: "gear" });
  });

  it.each([
    [
      "a theme outside c and e",
      () => mountTestPage().setButtonTheme("rangeButton", "b" as UiTheme),
      /expected a theme of "c", "e", received "b"/,
    ],
    [
      "an unknown icon",
      () => mountTestPage().setButtonIcon("rangeButton", "star" as UiIcon),
      /expected an icon of "info", "alert", "gear", "refresh", "arrow-r", received "star"/,
    ],
    [
      "an element that is no button",
      () => mountTestPage().setButtonTheme("status-message", "e"),
      /setButtonTheme: expected a data-role="button" element/,
    ],
  ])("refuses %s", (_case, call, message) => {
    // `call` runs once per assertion and mounts a page each time, so the second throw doesn't
    // depend on the first.
    expect(call).toThrow(UiKitError);
    expect(call).toThrow(message);
  });

  it("leaves the look unchanged after a refused change", () => {
    const kit = mountTestPage();
    expect(() => kit.setButtonIcon("popupInfoButton", "bell" as UiIcon)).toThrow(UiKitError);
    expect(kit.getButtonLook("popupInfoButton")).toEqual({ theme: "e", icon: "alert" });
  });

  it("names an icon-only button by its text", () => {
    mountTestPage();
    const button = byId("popupInfoButton");
    // Only "notext" buttons without their own `aria-label` get one from their trimmed text.
    expect(button.getAttribute("aria-label")).toBe("Log");
    expect(button.getAttribute("role")).toBe("button");
  });
});
