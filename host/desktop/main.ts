/**
 * The desktop host's script (dist/host.js): the catalogue's search and deep links, and the stage where
 * a world runs in a phone-sized frame with the emulator panel and the host controls beside it.
 */
import type { CatalogueData, CatalogueWorld } from "../catalogue.ts";
import { CATALOGUE_DOM } from "../cataloguePage.ts";
import { folderFromDeepLink, parseWorldFolder, readableWorldName } from "../folderName.ts";
import { HostControls } from "./controls.ts";
import { HostLog } from "./hostLog.ts";
import { matchesSearch } from "./search.ts";
import { Stage } from "./stage.ts";

/**
 * Throws with the missing id, so a page that does not fit the script fails at start and not at
 * some later click. The element type is the caller's claim and is not checked.
 */
function required<T extends Element>(doc: Document, id: string): T {
  const element = doc.getElementById(id);
  if (element === null) throw new Error(`The catalogue page has no element "${id}"`);
  return element as unknown as T;
}

/**
 * The catalogue travels inside the page as JSON in a script element, so no request is needed.
 */
function readCatalogue(doc: Document): CatalogueData {
  return JSON.parse(
    required<HTMLScriptElement>(doc, CATALOGUE_DOM.dataScriptId).textContent ?? "{}",
  ) as CatalogueData;
}

/** Starts the desktop host in its page. */
export function startHost(doc: Document): void {
  const data = readCatalogue(doc);
  // Indexed by folder, the key shared by the list items and the deep links. Should two categories
  // list the same folder, the later entry wins.
  const worlds = new Map<string, CatalogueWorld>();
  for (const category of data.categories)
    for (const world of category.worlds) worlds.set(world.folder, world);

  const log = new HostLog(required<HTMLOListElement>(doc, CATALOGUE_DOM.logId));
  const controls = new HostControls(doc, required<HTMLElement>(doc, CATALOGUE_DOM.controlsId));
  const stage = new Stage({
    doc,
    stage: required<HTMLElement>(doc, CATALOGUE_DOM.stageId),
    panel: required<HTMLElement>(doc, CATALOGUE_DOM.panelId),
    controls,
    log,
    sheet: required<HTMLDialogElement>(doc, CATALOGUE_DOM.sheetId),
  });

  // Collected once, so list items added to the page later would be neither searched nor marked as
  // current.
  const items = [...doc.querySelectorAll<HTMLLIElement>(`[${CATALOGUE_DOM.worldAttribute}]`)];
  const search = required<HTMLInputElement>(doc, CATALOGUE_DOM.searchId);
  const applySearch = () => {
    let shown = 0;
    for (const item of items) {
      const world = worlds.get(item.getAttribute(CATALOGUE_DOM.worldAttribute) ?? "");
      // An item whose folder is not in the catalogue data is hidden whatever the search text.
      const visible = world !== undefined && matchesSearch(world, search.value);
      item.hidden = !visible;
      if (visible) shown++;
    }
    // Must follow the loop above, as a category is hidden when it has no visible item left.
    for (const section of doc.querySelectorAll<HTMLElement>(".host-category")) {
      section.hidden = section.querySelector("li:not([hidden])") === null;
    }
    const empty = doc.querySelector<HTMLElement>(".host-search-empty");
    if (empty !== null) empty.hidden = shown > 0;
  };
  search.addEventListener("input", applySearch);

  const openFromHash = () => {
    const folder = folderFromDeepLink(doc.defaultView?.location.hash ?? "");
    // Runs before the early returns below, so the mark follows the address even when no world
    // opens. With no folder in the address, it is cleared from all items.
    for (const item of items) {
      if (item.getAttribute(CATALOGUE_DOM.worldAttribute) === folder)
        item.setAttribute("aria-current", "page");
      else item.removeAttribute("aria-current");
    }
    if (folder === null) {
      stage.showMessage("Pick a world from the list.");
      return;
    }
    const world = worlds.get(folder);
    // A listed but unbuilt world gets an explanation in place of an empty frame.
    if (world !== undefined && !world.available) {
      stage.showMessage(
        world.buildError === undefined
          ? `${world.name} is not yet available: its world folder has not been built.`
          : `${world.name} did not build: ${world.buildError}`,
      );
      return;
    }
    // A folder outside the catalogue may still be opened if its name is well formed;
    // parseWorldFolder throws for the others, and its message is shown.
    if (world === undefined) {
      try {
        parseWorldFolder(folder);
      } catch (error) {
        stage.showMessage(error instanceof Error ? error.message : String(error));
        return;
      }
    }
    doc.title = `${world?.name ?? readableWorldName(folder)} - Tavrix worlds`;
    stage.open(folder, world);
  };
  doc.defaultView?.addEventListener("hashchange", openFromHash);
  // The hashchange event does not fire for the address the page was loaded with, so that one is
  // handled here.
  openFromHash();
}

startHost(document);
