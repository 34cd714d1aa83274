/*
 * Rewrites sample page markup for the desktop and parses the result again, so the checks look at
 * elements and not at how the text is laid out. A page that already has the emulator is the
 * exception: there the text itself must be untouched. DOMParser has to exist as a global in the
 * test environment.
 */
import { describe, expect, it } from "vitest";
import { pageWithEmulator } from "./withEmulator.ts";

const PAGE_URL = "http://127.0.0.1:8080/samples/08_Browsing$Pois_6_Bonus-Capture$Screen/index.html";
const EMULATOR_URL = "http://127.0.0.1:8080/samples/emulator.js";

function scriptsOf(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return [...doc.querySelectorAll("script")].map((script) => script.getAttribute("src") ?? "(inline)");
}

describe("pageWithEmulator", () => {
  it("puts the emulator right after the scene interface and a base address first, keeping the rest", () => {
    const page = `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>My Tavrix World</title>
      <script src="../../tavrix.js" onerror="x()"></script><script src="ui/ui-kit.js"></script>
      <script src="js/world.js"></script></head><body><div id="radarContainer"></div></body></html>`;
    const changed = pageWithEmulator(page, PAGE_URL);
    // The inserted script carries an absolute address, while the page's own scripts keep their
    // relative text because getAttribute returns it unresolved.
    expect(scriptsOf(changed)).toEqual(["../../tavrix.js", EMULATOR_URL, "ui/ui-kit.js", "js/world.js"]);
    const doc = new DOMParser().parseFromString(changed, "text/html");
    expect(doc.head.firstElementChild?.outerHTML).toBe(`<base href="${PAGE_URL}">`);
    expect(doc.querySelector("script")?.getAttribute("onerror")).toBe("x()");
    expect(doc.getElementById("radarContainer")).not.toBeNull();
    expect(doc.title).toBe("My Tavrix World");
  });

  it("leaves a page that loads the emulator already as it was", () => {
    const page = `<html><head><script src="../../tavrix.js"></script><script src="../emulator.js"></script></head></html>`;
    // Detection compares resolved addresses: "../emulator.js" against PAGE_URL gives EMULATOR_URL.
    // The sample has no doctype, so even reserialising it would break this equality.
    expect(pageWithEmulator(page, PAGE_URL)).toBe(page);
  });

  it("refuses a page without any script", () => {
    expect(() => pageWithEmulator("<html><head></head><body></body></html>", PAGE_URL)).toThrow(
      /no scene interface/,
    );
  });
});
