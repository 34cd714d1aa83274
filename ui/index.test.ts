/*
 * Checks when installing the kit enhances the page: at once, or on DOMContentLoaded while the
 * document reports that it is loading.
 */
import { describe, expect, it, vi } from "vitest";
import { installUiKit } from "./index.ts";
import { UI_CLASS } from "./names.ts";

const MARKUP = '<div data-role="page" id="page1"><div data-role="popup" id="popupInfo"></div></div>';

describe("the kit's script", () => {
  it("defines the page global and enhances at once when the document has been read", () => {
    document.body.innerHTML = MARKUP;
    // Importing the module already installed a kit for the global document; this call replaces
    // that global with a new one.
    const kit = installUiKit(document);
    expect(window.UiKit).toBe(kit);
    expect(document.getElementById("popupInfo")!.classList.contains(UI_CLASS.popup)).toBe(true);
  });

  it("waits for DOMContentLoaded while the document is still being read", () => {
    document.body.innerHTML = MARKUP;
    // Stubbed before installing, because `readyState` is read once, during the call.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    installUiKit(document);
    expect(document.getElementById("page1")!.classList.contains(UI_CLASS.page)).toBe(false);
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(document.getElementById("page1")!.classList.contains(UI_CLASS.pageActive)).toBe(true);
  });
});
