// @vitest-environment node
/**
 * Checks every world page the build makes against the page rules: character set, viewports, title,
 * script order, body layout, device-only pages, and that every asset a world names exists. The
 * expectations for the catalogue worlds are written out here from the rules, not read from the world
 * list, so a wrong entry there fails too. The build runs into a temporary folder with the test worlds.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSite, type SiteReport } from "../scripts/build/site.ts";
import { MANIFEST_FILE, type ModuleRole, moduleOutputName, readManifest } from "./manifest.ts";
import { LOAD_FAILURE_HANDLER, renderWorldPage } from "./page.ts";
import { findWorld, WORLDS } from "./worlds.ts";

/**
 * Viewport texts are compared character for character, so the spacing after the commas matters as
 * much as the values.
 */
const ZOOMABLE = "width=device-width,initial-scale=1,maximum-scale=5,user-scalable=yes";
const NO_ZOOM = "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no";
const SOLAR = "width=device-width, minimum-scale=1.0, initial-scale=1, maximum-scale=1.0, user-scalable=no";
const EXTENDED = "width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no";

const SOLAR_PAGES = ["x_Demo_2_Solar$System(Geo)", "x_Demo_3_Solar$System(2d$Tracking)"];
const EXTENDED_PAGE = "02_Advanced$Image$Recognition_3_Extended$Tracking";
const GESTURE_PAGES = [
  "02_Advanced$Image$Recognition_1_Gestures",
  "04_Instant$Tracking_1_Simple$Instant$Tracking",
  "04_Instant$Tracking_2_3d$Model$On$Plane",
  "04_Instant$Tracking_3_Interactivity",
  "05_3d$Models_4_Snap$To$Screen",
  "09_Video_3_Snapping$Video",
];
/**
 * These pages must leave out the emulator script, which moves their first module or kit script
 * from index 1 of the script list to index 0 after the scene interface.
 */
const DEVICE_ONLY = [EXTENDED_PAGE, "08_Browsing$Pois_6_Bonus-Capture$Screen"];
/**
 * An entry here wins over the default in `expectedTitle`, so a world whose title departs from its
 * group's needs a line in this table.
 */
const NAMED_TITLES: Record<string, string> = {
  [EXTENDED_PAGE]: "Extended Tracking Sample",
  x_Demo_1_2d$Tracking$And$Geo: "Your Shop Presentation",
  "x_Demo_3_Solar$System(2d$Tracking)": "Solar System (Image Recognition)",
  "x_Demo_2_Solar$System(Geo)": "My Tavrix World",
};
/** POI and hardware worlds: the transparent page, every module in the head. */
const isPoiOrHardware = (folder: string) => /^(06|07|08|10)_/.test(folder);
/** Pages with the "Loading ..." banner in `loadingMessage` of class "info" and the world module last. */
const isBannerPage = (folder: string) =>
  /^(01|05|09)_/.test(folder) ||
  /^11_Plugins\$API_[1-4]_/.test(folder) ||
  folder === "02_Advanced$Image$Recognition_1_Gestures" ||
  folder === "02_Advanced$Image$Recognition_2_Distance$To$Target";

/**
 * The order of the returned list counts: a gesture page must declare the zoomable viewport first
 * and the fixed one second. "05_3d$Models_4_Snap$To$Screen" therefore expects two entries, while
 * an unlisted folder expects just the zoomable one.
 */
function expectedViewports(folder: string): string[] {
  if (SOLAR_PAGES.includes(folder)) return [SOLAR];
  if (folder === EXTENDED_PAGE) return [EXTENDED];
  return GESTURE_PAGES.includes(folder) ? [ZOOMABLE, NO_ZOOM] : [ZOOMABLE];
}

/**
 * Falls from the named titles to the group default: a folder starting with "06_" gives "My Tavrix
 * World", one starting with "01_" an empty title unless it is named above.
 */
function expectedTitle(folder: string): string {
  return NAMED_TITLES[folder] ?? (isPoiOrHardware(folder) ? "My Tavrix World" : "");
}

/**
 * A page as read back from disk. The raw bytes are kept beside the parsed document because the
 * character set test needs them undecoded, and `roles` is keyed by the script path as the page
 * writes it, such as "js/" plus the module's output name.
 */
interface BuiltPage {
  folder: string;
  dir: string;
  bytes: Buffer;
  doc: Document;
  roles: Map<string, ModuleRole>;
}

/**
 * `beforeAll` fills these three once and the tests only read them; the build is too slow to repeat
 * for each test.
 */
let out: string;
let report: SiteReport;
const pages: BuiltPage[] = [];

/**
 * Evaluation and file loading are switched off, so script and style elements stay plain nodes to
 * inspect and nothing the page names is run or fetched. The cast bridges happy-dom's own document
 * type and the DOM's.
 */
function parse(html: string): Document {
  const window = new Window({
    settings: {
      disableJavaScriptEvaluation: true,
      disableJavaScriptFileLoading: true,
      disableCSSFileLoading: true,
    },
  });
  window.document.write(html);
  return window.document as unknown as Document;
}

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "tavrix-pages-"));
  report = await buildSite({
    dist: out,
    includeTestWorlds: true,
    buildDate: new Date(2017, 3, 10, 8, 44, 50),
  });
  for (const folder of report.built) {
    const dir = join(out, "samples", folder);
    const bytes = readFileSync(join(dir, "index.html"));
    // Latin-1 maps every byte to one character, so the ASCII declaration can be found before the
    // real encoding is known. The bytes are then decoded again with the declared set, or as UTF-8
    // when none is found.
    const charset = /<meta charset="([^"]+)">/.exec(bytes.toString("latin1"))?.[1];
    const html = bytes.toString(charset === "ISO-8859-1" ? "latin1" : "utf8");
    // Both source folders are relative paths, so the tests depend on being run from the project's
    // root.
    const source = folder.startsWith("t_") ? join("tests/fixtures/worlds", folder) : join("samples", folder);
    const manifest = readManifest(folder, JSON.parse(readFileSync(join(source, MANIFEST_FILE), "utf8")));
    const roles = new Map(manifest.modules.map((m) => [`js/${moduleOutputName(m.source)}`, m.role] as const));
    pages.push({ folder, dir, bytes, doc: parse(html), roles });
  }
}, 60_000);

afterAll(async () => {
  // `out` is still undefined when creating the temporary folder failed, and then there is nothing
  // to remove.
  if (out !== undefined) await rm(out, { recursive: true, force: true });
});

const scriptSources = (doc: Document) =>
  [...doc.querySelectorAll("script[src]")].map((script) => script.getAttribute("src")!);

/** A page to check: its folder, its document and the role of each of its module scripts. */
interface PageUnderTest {
  folder: string;
  doc: Document;
  roles: Map<string, ModuleRole>;
}

/**
 * The charset declaration must be the very first element of the head. Worlds that `findWorld` does
 * not know stop after that check, because the viewport and title expectations are written for
 * catalogue folders.
 */
function checkHead({ folder, doc }: PageUnderTest): void {
  const expected = folder === "x_Demo_2_Solar$System(Geo)" ? "ISO-8859-1" : "UTF-8";
  expect(doc.head.firstElementChild?.getAttribute("charset"), folder).toBe(expected);
  if (findWorld(folder) === undefined) return;
  const viewports = [...doc.querySelectorAll('meta[name="viewport"]')].map((meta) =>
    meta.getAttribute("content"),
  );
  expect(viewports, folder).toEqual(expectedViewports(folder));
  expect(doc.querySelectorAll("title")).toHaveLength(1);
  expect(doc.title, folder).toBe(expectedTitle(folder));
}

function checkScriptOrder({ folder, doc, roles }: PageUnderTest): void {
  const sources = scriptSources(doc);
  const deviceOnly = DEVICE_ONLY.includes(folder);
  expect(sources[0], folder).toBe("../../tavrix.js");
  expect(sources.includes("../emulator.js"), folder).toBe(!deviceOnly);
  if (!deviceOnly) expect(sources[1], folder).toBe("../emulator.js");
  // Ranks give the required load order. Scripts ranked 1, 2, 3, 4 pass, while a world module ahead
  // of a marker module gives 1, 2, 4, 3 and fails against the sorted copy. Equal ranks may stand
  // side by side, so a role can have several modules.
  const rank: Record<string, number> = { data: 1, kit: 2, marker: 3, world: 4, radar: 5 };
  // Skips the scene interface and, where present, the emulator, whose positions are asserted
  // above.
  const ranks = sources.slice(deviceOnly ? 1 : 2).map((src) => {
    if (src === "ui/ui-kit.js") return rank.kit!;
    const role = roles.get(src);
    expect(role, `${folder}: ${src} is not one of the world's modules`).toBeDefined();
    return rank[role!]!;
  });
  // `sort` works in place, so the ranks are copied first; otherwise the list would be compared
  // with itself.
  expect(ranks, folder).toEqual([...ranks].sort((a, b) => a - b));
  expect(
    sources.filter((src) => roles.get(src) === "world"),
    folder,
  ).toHaveLength(1);

  // The page's scripts are exactly its files; each file, style sheets too, reports its own load failure.
  expect(doc.querySelectorAll("script:not([src])"), folder).toHaveLength(0);
  for (const node of doc.querySelectorAll("script[src], link[rel=stylesheet]")) {
    expect(node.getAttribute("onerror"), `${folder}: ${node.outerHTML}`).toBe(LOAD_FAILURE_HANDLER);
  }
  // Lists scripts and style sheets together in document order, but from the head alone: scripts at
  // the end of the body come after every head style sheet anyway.
  const order = [...doc.head.querySelectorAll("script[src], link[rel=stylesheet]")].map(
    (node) => node.getAttribute("src") ?? node.getAttribute("href")!,
  );
  // Gives -1 for a page without a style sheet of its own, which skips the order checks around it.
  const style = order.findIndex((entry) => entry.startsWith("css/"));
  if (style >= 0) {
    for (const kitFile of ["ui/ui.css", "ui/transparent.css", "ui/ui-kit.js", "../emulator.js"]) {
      if (order.includes(kitFile)) expect(order.indexOf(kitFile), folder).toBeLessThan(style);
    }
    for (const [index, entry] of order.entries()) {
      // Data modules are exempt because they load ahead of the UI kit and so ahead of the world's
      // style sheet.
      if (entry.startsWith("js/") && roles.get(entry) !== "data")
        expect(index, folder).toBeGreaterThan(style);
    }
  }
  if (order.includes("ui/ui-kit.js")) {
    expect(order.indexOf("ui/transparent.css"), folder).toBeGreaterThan(order.indexOf("ui/ui.css"));
  }
}

function checkBody({ folder, doc, roles }: PageUnderTest): void {
  if (isBannerPage(folder)) {
    const first = doc.body.firstElementChild!;
    expect(first.id, folder).toBe("loadingMessage");
    expect(first.className, folder).toBe("info");
    expect(first.textContent, folder).toBe("Loading ...");
    const last = doc.body.lastElementChild!;
    // A last element that is no module script has no role, so the match fails for it as well.
    expect(roles.get(last.getAttribute("src") ?? ""), folder).toMatch(/^(world|radar)$/);
    // With the last element checked, this count shows that the data modules, and no others, sit in
    // the head of a banner page.
    expect(doc.head.querySelectorAll("script[src^='js/']").length, folder).toBe(
      [...roles.values()].filter((role) => role === "data").length,
    );
  }
  if (isPoiOrHardware(folder) || folder.startsWith("t_Test$Worlds_1")) {
    const page = doc.body.firstElementChild!;
    expect(page.id, folder).toBe("page1");
    expect(page.getAttribute("data-role"), folder).toBe("page");
    // Spaces are dropped before comparing, so "background: none;" and "background:none;" count as
    // the same style.
    expect(page.getAttribute("style")?.replaceAll(" ", ""), folder).toBe("background:none;");
    expect(doc.body.querySelectorAll("script"), folder).toHaveLength(0);
    expect(scriptSources(doc), folder).toContain("ui/ui-kit.js");
  }
  if (folder === "x_Demo_1_2d$Tracking$And$Geo") {
    expect(doc.getElementById("messageElement")?.className).toBe("info");
    expect(doc.getElementById("messageElement")?.textContent).toBe("Loading ...");
  }
  if (folder === "x_Demo_3_Solar$System(2d$Tracking)") {
    expect(doc.getElementById("loadingMessage")?.className).toBe("loadingMessage");
  }
}

/**
 * Both suites run these same checks, on built pages and on freshly rendered ones. The functions'
 * names become test titles, so they should stay descriptive.
 */
const PAGE_CHECKS = [checkHead, checkScriptOrder, checkBody];

describe("built world pages", () => {
  it("builds every world whose source folder exists, the test worlds included, and no other", () => {
    expect(report.failed).toEqual([]);
    const withSources = report.worlds.filter((world) =>
      existsSync(
        join(
          world.folder.startsWith("t_") ? "tests/fixtures/worlds" : "samples",
          world.folder,
          MANIFEST_FILE,
        ),
      ),
    );
    // Compares order as well as content: the built folders must follow the order of the report's
    // worlds.
    expect(report.built).toEqual(withSources.map((world) => world.folder));
    // Keeps the comparisons from passing on an empty build, and covers a folder name with "$", "&"
    // and parentheses.
    expect(report.built).toContain("t_Test$Worlds_1_Geo$Probe(&$Co)");
    const folders = readdirSync(join(out, "samples"), { withFileTypes: true }).filter((entry) =>
      entry.isDirectory(),
    );
    // Sorting both sides makes the order in which the file system lists folders irrelevant.
    expect(folders.map((entry) => entry.name).sort()).toEqual([...report.built].sort());
  });

  it("gives every page a folder with its page, modules, UI kit and assets, under its exact name", () => {
    expect(pages.length).toBe(report.built.length);
    for (const { dir } of pages) {
      for (const entry of ["index.html", "js", "ui/ui-kit.js", "ui/ui.css", "ui/transparent.css", "assets"]) {
        expect(existsSync(join(dir, entry)), `${dir}/${entry}`).toBe(true);
      }
    }
  });

  it("writes each page in the character set it declares", () => {
    for (const { folder, bytes } of pages) {
      if (folder !== "x_Demo_2_Solar$System(Geo)") {
        // Decoding replaces invalid UTF-8 with a substitute character, so re-encoding yields other
        // bytes. A lone Latin-1 "é" (one byte, E9) would come back as three bytes and fail.
        expect(Buffer.from(bytes.toString("utf8"), "utf8").equals(bytes), folder).toBe(true);
      }
    }
  });

  it.each(PAGE_CHECKS.map((check) => [check.name, check] as const))("passes %s", (_name, check) => {
    // The first failing page ends the test, which is why the assertions carry the folder as their
    // message.
    for (const page of pages) check(page);
  });

  it("has every file exist that a page, style or module names under assets/", () => {
    for (const { folder, dir } of pages) {
      const texts = [join(dir, "index.html")];
      for (const sub of ["js", "css"]) {
        if (existsSync(join(dir, sub))) {
          for (const name of readdirSync(join(dir, sub)))
            if (!name.endsWith(".map")) texts.push(join(dir, sub, name));
        }
      }
      for (const file of texts) {
        // Matches paths that directly follow a quote or an opening parenthesis and stops before a
        // query or fragment: "assets/a.png?v=1" yields a.png. Reading as Latin-1 lets one pass
        // handle pages of either character set.
        for (const match of readFileSync(file, "latin1").matchAll(/["'(]assets\/([^"'()?#\s]+)/g)) {
          expect(
            existsSync(join(dir, "assets", match[1]!)),
            `${folder}: ${file} names assets/${match[1]}`,
          ).toBe(true);
        }
      }
    }
  });
});

describe("the page of every catalogue world, generated from the world list", () => {
  // Worlds not written yet are checked with a manifest of every module role, so a wrong world-list
  // entry shows before its world exists.
  const manifest = readManifest("any", {
    modules: [
      { role: "data", source: "data.ts" },
      { role: "marker", source: "marker.ts" },
      { role: "world", source: "world.ts" },
      { role: "radar", source: "radar.ts" },
    ],
    style: "style.css",
    fragment: "overlay.html",
  });
  const roles = new Map(manifest.modules.map((m) => [`js/${moduleOutputName(m.source)}`, m.role] as const));
  it.each(WORLDS.map((world) => [world.folder, world] as const))("%s", (folder, world) => {
    // Renders in memory, without the build. The fragment holds just one unrelated element, so the
    // banner elements that `checkBody` looks for have to come from the world list's entry, and the
    // banner must still precede the fragment.
    const doc = parse(renderWorldPage({ world, manifest, fragment: '<div id="overlay"></div>' }));
    for (const check of PAGE_CHECKS) check({ folder, doc, roles });
  });
});
