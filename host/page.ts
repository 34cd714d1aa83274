/**
 * The world page, generated from the world list and the world's manifest so that every page has the
 * same skeleton: character set, viewport declarations, title, the scripts in their fixed order, and the
 * body of its layout. A world supplies only its modules, its style sheet and its overlay fragment.
 */
import { MODULE_ROLE, moduleOutputName, styleFiles, type WorldManifest } from "./manifest.ts";
import { BANNER_TEXT, BODY_LAYOUT, MODULES_AT, type WorldEntry } from "./worlds.ts";

/** The folders and files inside a built world folder. */
export const WORLD_FOLDER = {
  page: "index.html",
  modules: "js",
  styles: "css",
  assets: "assets",
  uiKit: "ui",
} as const;

/** The scene interface the pages name, relative to a world's folder (the catalogue's own copy). */
export const SCENE_SCRIPT_PATH = "../../tavrix.js";
/** The desktop emulator, in the catalogue folder one level up. */
export const EMULATOR_SCRIPT_PATH = "../emulator.js";

/** The UI kit's files in its folder, in the order the page names them. */
export const UI_KIT_PAGE_FILES = {
  styles: "ui.css",
  transparentStyles: "transparent.css",
  script: "ui-kit.js",
} as const;

/** The id and style of the UI kit's transparent page. */
export const TRANSPARENT_PAGE_ID = "page1";

/** The id of the box in which the page lists scripts and styles that failed to load. */
export const LOAD_FAILURE_BOX_ID = "tavrix-load-failures";

/**
 * The `onerror` handler of every script and style sheet the page names: it lists the file that failed
 * to load in a box on the page, so the author sees what is missing instead of a silent, empty overlay.
 * It sits on each element rather than in a script of its own, so that the page's scripts are exactly
 * its files, the scene interface first. Written with single quotes and without "&", "<" or ">", so it
 * stands in an attribute unescaped.
 */
export const LOAD_FAILURE_HANDLER = `var u=this.src||this.href,d=document;function s(){var b=d.getElementById('${LOAD_FAILURE_BOX_ID}');if(!b){b=d.createElement('div');b.id='${LOAD_FAILURE_BOX_ID}';b.setAttribute('role','alert');b.style.cssText='position:fixed;z-index:2147483647;left:0;right:0;bottom:0;padding:8px 12px;background:#8b0000;color:#fff;font:14px/1.4 sans-serif;white-space:pre-wrap';d.body.appendChild(b)}b.textContent+=(b.textContent?'\\n':'')+'Failed to load '+u}if(d.body)s();else d.addEventListener('DOMContentLoaded',s)`;

function escapeAttribute(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}

function escapeText(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

const onLoadFailure = `onerror="${escapeAttribute(LOAD_FAILURE_HANDLER)}"`;
const script = (src: string): string => `<script src="${escapeAttribute(src)}" ${onLoadFailure}></script>`;
const stylesheet = (href: string): string =>
  `<link rel="stylesheet" href="${escapeAttribute(href)}" ${onLoadFailure}>`;

/** What the page generator needs: the world's entry, its manifest and its fragment text. */
export interface PageSource {
  readonly world: WorldEntry;
  readonly manifest: WorldManifest;
  /** The overlay fragment's markup, already checked, or "" for none. */
  readonly fragment: string;
}

/** The module scripts of the page, by where they go. */
function moduleScripts(manifest: WorldManifest): { data: string[]; others: string[] } {
  const path = (source: string) => `${WORLD_FOLDER.modules}/${moduleOutputName(source)}`;
  return {
    data: manifest.modules.filter((m) => m.role === MODULE_ROLE.data).map((m) => script(path(m.source))),
    others: manifest.modules.filter((m) => m.role !== MODULE_ROLE.data).map((m) => script(path(m.source))),
  };
}

/** The file name of the world's style sheet in the styles folder. */
export function styleOutputName(style: string): string {
  return style.slice(style.lastIndexOf("/") + 1);
}

/** Generates a world's page. */
export function renderWorldPage({ world, manifest, fragment }: PageSource): string {
  const { page } = world;
  const modules = moduleScripts(manifest);
  const head: string[] = [
    `<meta charset="${page.charset}">`,
    ...page.viewports.map((viewport) => `<meta name="viewport" content="${escapeAttribute(viewport)}">`),
    `<title>${escapeText(page.title)}</title>`,
    script(SCENE_SCRIPT_PATH),
  ];
  if (!page.deviceOnly) head.push(script(EMULATOR_SCRIPT_PATH));
  head.push(...modules.data);
  if (page.uiKit) {
    head.push(
      stylesheet(`${WORLD_FOLDER.uiKit}/${UI_KIT_PAGE_FILES.styles}`),
      stylesheet(`${WORLD_FOLDER.uiKit}/${UI_KIT_PAGE_FILES.transparentStyles}`),
      script(`${WORLD_FOLDER.uiKit}/${UI_KIT_PAGE_FILES.script}`),
    );
  }
  const styles = styleFiles(manifest);
  if (styles.length > 0) {
    head.push(stylesheet(`${WORLD_FOLDER.styles}/${styleOutputName(styles.at(-1)!)}`));
  }
  if (page.modulesAt === MODULES_AT.head) head.push(...modules.others);

  const banner =
    page.banner === null
      ? []
      : [
          `<div id="${escapeAttribute(page.banner.id)}" class="${escapeAttribute(page.banner.className)}">${BANNER_TEXT}</div>`,
        ];
  const overlay = fragment.trim() === "" ? [] : [fragment.trim()];
  const body: string[] =
    page.layout === BODY_LAYOUT.page
      ? [
          `<div data-role="page" id="${TRANSPARENT_PAGE_ID}" style="background: none;">`,
          ...banner,
          ...overlay,
          "</div>",
        ]
      : [...banner, ...overlay];
  if (page.modulesAt === MODULES_AT.bodyEnd) body.push(...modules.others);

  return [
    "<!DOCTYPE html>",
    "<html>",
    "<head>",
    ...head,
    "</head>",
    "<body>",
    ...body,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The ids a world's fragment may not use because the page writes those elements itself. */
export function reservedElementIds(world: WorldEntry): string[] {
  const ids: string[] = [];
  if (world.page.banner !== null) ids.push(world.page.banner.id);
  if (world.page.layout === BODY_LAYOUT.page) ids.push(TRANSPARENT_PAGE_ID);
  ids.push(LOAD_FAILURE_BOX_ID);
  return ids;
}
