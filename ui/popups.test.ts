/*
 * Checks popups through the kit: how presses and clicks open and close them, which events result,
 * and where an open popup is placed. Placement is computed from measured boxes, so those tests
 * first replace the screen size and the element boxes with fixed numbers, then open the popup and
 * read the left and top styles it was given.
 */
import { describe, expect, it, vi } from "vitest";
import { UI_EVENT } from "./names.ts";
import { POPUP_OPENER_GAP_PX, POPUP_SCREEN_MARGIN_PX } from "./popups.ts";
import { byId, mountTestPage, press, recordEvents } from "./testPage.ts";

const POPUP_EVENTS = [UI_EVENT.popupOpen, UI_EVENT.popupClose];

/** Gives an element a fixed box, as layout would. */
function placeAt(element: Element, left: number, top: number, width: number, height: number): void {
  // The mock answers with the same box on every call, whatever styles are written to the element,
  // and affects this one element only.
  vi.spyOn(element, "getBoundingClientRect").mockReturnValue(new DOMRect(left, top, width, height));
}

describe("popups", () => {
  it("toggles from its opener: a press on the opener neither closes it early nor twice", () => {
    const kit = mountTestPage();
    const seen = recordEvents(POPUP_EVENTS);
    const opener = byId("popupInfoButton");
    press(opener);
    opener.click();
    expect(kit.isPopupOpen("popupInfo")).toBe(true);
    expect(opener.getAttribute("aria-expanded")).toBe("true");
    // A press on the opener is exempt from the outside-press rule. If it closed the popup, the
    // click that follows would find it closed and open it again.
    press(opener);
    opener.click();
    expect(kit.isPopupOpen("popupInfo")).toBe(false);
    expect(seen).toEqual(["popupopen:popupInfo", "popupclose:popupInfo"]);
  });

  it("closes on a press outside it and stays open on a press inside it", () => {
    const kit = mountTestPage();
    kit.openPopup("popupInfo");
    press(byId("status-message"));
    expect(kit.isPopupOpen("popupInfo")).toBe(true);
    press(byId("page1"));
    expect(kit.isPopupOpen("popupInfo")).toBe(false);
  });

  it("does not let an outside press close a popup marked data-dismissible=false", () => {
    const kit = mountTestPage();
    byId("popupInfo").setAttribute("data-dismissible", "false");
    kit.openPopup("popupInfo");
    press(byId("page1"));
    expect(kit.isPopupOpen("popupInfo")).toBe(true);
    // The flag is consulted for outside presses only, so a direct call still closes the popup.
    kit.closePopup("popupInfo");
    expect(kit.isPopupOpen("popupInfo")).toBe(false);
  });

  it("keeps one popup open at a time", () => {
    const kit = mountTestPage();
    kit.openPopup("popupInfo");
    const seen = recordEvents(POPUP_EVENTS);
    kit.openPopup("popupOther");
    expect(seen).toEqual(["popupclose:popupInfo", "popupopen:popupOther"]);
  });

  it("carries its maximum width from data-max-width", () => {
    mountTestPage();
    expect(byId("popupInfo").style.getPropertyValue("--ui-popup-max-width")).toBe("350px");
    // A missing attribute converts to 0, which fails the check for a positive width, so the
    // property is never set.
    expect(byId("popupOther").style.getPropertyValue("--ui-popup-max-width")).toBe("");
  });

  describe("placement in a 400 x 800 screen", () => {
    const screen = { width: 400, height: 800 };
    function mountWithScreen() {
      const kit = mountTestPage();
      // clientWidth and clientHeight have no setter, so their getters are mocked. placePopup would
      // fall back to the window's inner size if they were 0.
      vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(screen.width);
      vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(screen.height);
      placeAt(byId("popupInfo"), 0, 0, 200, 60);
      return kit;
    }

    // The popup is 200 x 60 and the opener 40 x 40. The footer button's middle, 760, is below 400,
    // so top is 740 - 8 - 60 = 672. The header button's middle is 30, so top is 50 + 8 = 58. In
    // the corner, left would be 380 + 20 - 100 = 300 but is held to 400 - 15 - 200 = 185.
    it.each([
      [
        "a footer button: above it",
        { left: 100, top: 740 },
        { left: 20, top: 740 - POPUP_OPENER_GAP_PX - 60 },
      ],
      [
        "a header button: below it",
        { left: 250, top: 10 },
        { left: 170, top: 10 + 40 + POPUP_OPENER_GAP_PX },
      ],
      [
        "a button in the corner: kept inside the screen",
        { left: 380, top: 760 },
        { left: screen.width - POPUP_SCREEN_MARGIN_PX - 200, top: 760 - POPUP_OPENER_GAP_PX - 60 },
      ],
    ])("next to %s", (_case, openerBox, expected) => {
      const kit = mountWithScreen();
      const opener = byId("popupInfoButton");
      placeAt(opener, openerBox.left, openerBox.top, 40, 40);
      kit.openPopup("popupInfo", { positionTo: opener });
      const popup = byId("popupInfo");
      expect({ left: popup.style.left, top: popup.style.top }).toEqual({
        left: `${expected.left}px`,
        top: `${expected.top}px`,
      });
    });

    it("in the middle of the screen without an opener", () => {
      const kit = mountWithScreen();
      kit.openPopup("popupInfo");
      // (400 - 200) / 2 is 100 and (800 - 60) / 2 is 370.
      expect([byId("popupInfo").style.left, byId("popupInfo").style.top]).toEqual(["100px", "370px"]);
    });
  });

  it("refuses a position element that is not in the page", () => {
    const kit = mountTestPage();
    expect(() => kit.openPopup("popupInfo", { positionTo: "nowhere" })).toThrow(
      /openPopup: expected the id of an element to place the popup by, received the id "nowhere"/,
    );
    // Both references are resolved before any class changes, so the failed call leaves the popup
    // closed.
    expect(kit.isPopupOpen("popupInfo")).toBe(false);
  });
});
