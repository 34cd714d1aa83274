/**
 * Running a device-only page on the desktop: the host reads the page as it is, puts the desktop emulator
 * right after the scene interface (the page's first script) and a base address in front of everything,
 * and shows that copy in its frame. The page's own files stay as they are.
 */
import { EMULATOR_SCRIPT_PATH } from "../page.ts";

/** Whether a page already loads the desktop emulator. */
function loadsEmulator(doc: Document, pageUrl: string): boolean {
  const emulatorUrl = new URL(EMULATOR_SCRIPT_PATH, pageUrl).href;
  return [...doc.querySelectorAll("script[src]")].some(
    (element) => new URL(element.getAttribute("src") ?? "", pageUrl).href === emulatorUrl,
  );
}

/**
 * The page's markup with the emulator put in after its first script and a `<base>` naming the page's own
 * address, so that every relative address (scripts, assets, the POI service) resolves as in the page
 * itself. A page that loads the emulator already comes back as it was. Throws for a page without a
 * script (it has no scene interface to serve).
 */
export function pageWithEmulator(html: string, pageUrl: string): string {
  const doc = new DOMParser().parseFromString(html, "text/html");
  if (loadsEmulator(doc, pageUrl)) return html;
  const sceneScript = doc.querySelector("script[src]");
  if (sceneScript === null)
    throw new Error("The page loads no scene interface, so the emulator has nothing to serve");
  const emulator = doc.createElement("script");
  emulator.setAttribute("src", new URL(EMULATOR_SCRIPT_PATH, pageUrl).href);
  sceneScript.after(emulator);
  const base = doc.createElement("base");
  base.setAttribute("href", pageUrl);
  doc.head.prepend(base);
  return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
}
