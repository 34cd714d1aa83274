/**
 * The desktop catalogue page (dist/index.html): the worlds by category as links, the stage with the
 * phone-sized frame, the host controls and log beside it, and the catalogue data for the host script.
 * The list is written into the page itself, so it reads without the script and every world has a link.
 */
import type { CatalogueData, CatalogueWorld } from "./catalogue.ts";
import { worldDeepLink, worldPagePath } from "./folderName.ts";

/** Ids and attributes of the catalogue page that the host script and the tests rely on. */
export const CATALOGUE_DOM = {
  dataScriptId: "tavrix-catalogue",
  searchId: "host-search",
  listId: "host-worlds",
  stageId: "host-stage",
  deviceId: "host-device",
  panelId: "host-emulator-panel",
  controlsId: "host-controls",
  logId: "host-log",
  sheetId: "host-details-sheet",
  worldAttribute: "data-folder",
} as const;

/** The files of the desktop host next to the catalogue page. */
export const HOST_FILES = { script: "host.js", styles: "host.css" } as const;

/** The logo images above the catalogue folder. */
export const LOGO_FILES = { logo: "sdk_logo-1.png", icon: "norvale_icon.png" } as const;

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/** JSON that is safe inside a script element (no "</script>", no comment openers). */
export function embeddedJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}

function worldItem(world: CatalogueWorld): string {
  const badges = [
    world.deviceOnly ? `<span class="host-badge host-badge-device">device only</span>` : "",
    world.available ? "" : `<span class="host-badge host-badge-unavailable">not yet available</span>`,
    world.buildError === undefined ? "" : `<span class="host-badge host-badge-failed">did not build</span>`,
  ].join("");
  const label = `<span class="host-world-number">${world.number}</span> ${escapeHtml(world.name)}`;
  const link = `<a class="host-world-link" href="${escapeHtml(worldDeepLink(world.folder))}">${label}</a>`;
  const direct = world.available
    ? `<a class="host-world-page" href="${escapeHtml(worldPagePath(world.folder))}" title="Open the page on its own">page</a>`
    : "";
  return [
    `<li class="host-world" ${CATALOGUE_DOM.worldAttribute}="${escapeHtml(world.folder)}"`,
    ` data-available="${world.available}" data-device-only="${world.deviceOnly}" data-kind="${world.kind}">`,
    link,
    badges,
    direct,
    "</li>",
  ].join("");
}

/** Renders the catalogue page. */
export function renderCataloguePage(data: CatalogueData): string {
  const categories = data.categories.map((category) =>
    [
      `<section class="host-category" data-category="${escapeHtml(category.number)}">`,
      `<h2><span class="host-category-number">${escapeHtml(category.number)}</span> ${escapeHtml(category.name)}</h2>`,
      `<ul>${category.worlds.map(worldItem).join("")}</ul>`,
      "</section>",
    ].join(""),
  );
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tavrix worlds</title>
<link rel="icon" href="${LOGO_FILES.icon}">
<link rel="stylesheet" href="${HOST_FILES.styles}">
</head>
<body>
<header class="host-top"><img class="host-logo" src="${LOGO_FILES.logo}" alt="Tavrix"><h1>Worlds</h1></header>
<div class="host-layout">
<nav class="host-catalogue" aria-label="Worlds">
<input type="search" id="${CATALOGUE_DOM.searchId}" placeholder="Search worlds" aria-label="Search worlds" autocomplete="off">
<p class="host-search-empty" hidden>No world matches.</p>
<div id="${CATALOGUE_DOM.listId}">
${categories.join("\n")}
</div>
</nav>
<main class="host-stage" id="${CATALOGUE_DOM.stageId}" aria-live="polite">
<p class="host-placeholder">Pick a world from the list. Each one also opens on its own page (the "page" links).</p>
</main>
<aside class="host-side" aria-label="Host">
<section id="${CATALOGUE_DOM.controlsId}" class="host-controls"></section>
<section class="host-log-section"><h2>Host log</h2><ol id="${CATALOGUE_DOM.logId}" class="host-log"></ol></section>
<section class="host-panel-section"><div id="${CATALOGUE_DOM.panelId}" class="host-emulator-panel"></div></section>
</aside>
</div>
<dialog id="${CATALOGUE_DOM.sheetId}" class="host-sheet" aria-labelledby="host-sheet-title">
<form method="dialog">
<p class="host-sheet-kind">POI details</p>
<h2 id="host-sheet-title" class="host-sheet-title"></h2>
<p class="host-sheet-description"></p>
<p class="host-sheet-id">Id: <span></span></p>
<button class="host-sheet-close" value="close">Close</button>
</form>
</dialog>
<script type="application/json" id="${CATALOGUE_DOM.dataScriptId}">${embeddedJson(data)}</script>
<script src="${HOST_FILES.script}"></script>
</body>
</html>
`;
}
