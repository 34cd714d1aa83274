/**
 * Builds everything around the bundles: the world folders with their pages, modules, styles, UI kit
 * and assets, the catalogue lists, the build record, the logos, and the desktop catalogue with its host
 * script. Only worlds whose source folder exists are built; the catalogue lists every world.
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import type { ImageRecipe } from "../../host/assetRecipes.ts";
import { buildCatalogue, buildRecord, catalogueLists } from "../../host/catalogue.ts";
import { HOST_FILES, LOGO_FILES, renderCataloguePage } from "../../host/cataloguePage.ts";
import { OWN_WORLDS_FILE, type OwnWorlds, readOwnWorlds } from "../../host/ownWorlds.ts";
import { SHARED_FOLDER } from "../../host/sourcePaths.ts";
import { CATEGORIES, WORLDS, type WorldEntry } from "../../host/worlds.ts";
import { TEST_CATEGORIES, TEST_WORLDS } from "../../tests/fixtures/worlds/worlds.ts";
import { buildUiKit } from "../../ui/build.ts";
import { cachedAsset } from "../assets/cache.ts";
import { DIST, ROOT } from "./bundles.ts";
import { buildWorldFolder, existingWorldSources } from "./worldFolders.ts";

/** The folder of the world sources, and of the test worlds. */
export const WORLD_SOURCES = join(ROOT, "samples");
export const TEST_WORLD_SOURCES = join(ROOT, "tests/fixtures/worlds");
/** The folder of the catalogue inside the output. */
export const CATALOGUE_FOLDER = "samples";
/** The environment setting that adds the test worlds to the build. */
export const TEST_WORLDS_ENV = "TAVRIX_TEST_WORLDS";
const ASSET_CACHE = join(ROOT, ".tmp/asset-cache");

/** Settings of one site build; the defaults are those of `npm run build`. */
export interface SiteOptions {
  /** Output folder (dist/ by default). */
  readonly dist?: string;
  /** Adds the test worlds (default: the environment setting TAVRIX_TEST_WORLDS=1). */
  readonly includeTestWorlds?: boolean;
  /** The build time written into the build record (default: SOURCE_DATE_EPOCH, else now). */
  readonly buildDate?: Date;
  /** Where generated assets are cached; null draws every asset afresh. */
  readonly assetCacheDir?: string | null;
  /** The folder of the world sources, with its `common/` and its list of worlds of your own (samples/). */
  readonly worldSources?: string;
}

/** The worlds of your own listed in the world sources' folder; none when it has no list. */
export async function readOwnWorldList(worldSources: string = WORLD_SOURCES): Promise<OwnWorlds> {
  const file = join(worldSources, OWN_WORLDS_FILE);
  if (!existsSync(file)) return readOwnWorlds([]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, "utf8"));
  } catch (error) {
    throw new Error(
      `${OWN_WORLDS_FILE} is not valid JSON: ${error instanceof Error ? error.message : error}`,
    );
  }
  return readOwnWorlds(parsed);
}

/**
 * Throws for every folder of the world sources that the catalogue does not list (neither one of its
 * worlds nor a world of your own), naming it: a folder the build would otherwise skip without a word.
 */
export async function checkEveryFolderListed(
  worldSources: string,
  listed: readonly WorldEntry[],
): Promise<void> {
  const folders = new Set(listed.map((world) => world.folder));
  const entries = await readdir(worldSources, { withFileTypes: true });
  const unlisted = entries
    .filter((entry) => entry.isDirectory() && entry.name !== SHARED_FOLDER && !entry.name.startsWith("."))
    .map((entry) => entry.name)
    .filter((name) => !folders.has(name))
    .sort();
  if (unlisted.length === 0) return;
  throw new Error(
    unlisted
      .map(
        (name) =>
          `samples/${name}: the catalogue lists no world of this folder name; give the folder a catalogue world's name, or list it as a world of your own in samples/${OWN_WORLDS_FILE} ({ "folder": "${name}", "template": "image" }; npm run new-world makes and lists a new one)`,
      )
      .join("\n"),
  );
}

/** What a site build made. */
export interface SiteReport {
  readonly worlds: readonly WorldEntry[];
  readonly built: readonly string[];
  /** Worlds whose source folder exists but did not build, with the reason; left out of the output. */
  readonly failed: ReadonlyArray<{ readonly folder: string; readonly error: string }>;
}

const LOGO_RECIPES: readonly ImageRecipe[] = [
  {
    kind: "image",
    file: LOGO_FILES.logo,
    width: 240,
    height: 64,
    shape: "roundedRect",
    color: "#0B6BCB",
    text: "TAVRIX",
    textColor: "#FFFFFF",
  },
  {
    kind: "image",
    file: LOGO_FILES.icon,
    width: 128,
    height: 128,
    shape: "circle",
    color: "#0B6BCB",
    text: "N",
    textColor: "#FFFFFF",
  },
];

function defaultBuildDate(): Date {
  const epoch = process.env.SOURCE_DATE_EPOCH;
  if (epoch !== undefined && /^\d+$/.test(epoch)) return new Date(Number(epoch) * 1000);
  return new Date();
}

async function buildHostScript(dist: string): Promise<void> {
  await build({
    entryPoints: [join(ROOT, "host/desktop/main.ts")],
    outfile: join(dist, HOST_FILES.script),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    sourcemap: true,
    charset: "utf8",
    logLevel: "warning",
  });
  await copyFile(join(ROOT, "host/desktop/host.css"), join(dist, HOST_FILES.styles));
}

/** Builds the site into the output folder (which the caller has made; the bundles may already be there). */
export async function buildSite(options: SiteOptions = {}): Promise<SiteReport> {
  const dist = options.dist ?? DIST;
  const withTests = options.includeTestWorlds ?? process.env[TEST_WORLDS_ENV] === "1";
  const cacheDir = options.assetCacheDir === null ? undefined : (options.assetCacheDir ?? ASSET_CACHE);
  const worldSources = options.worldSources ?? WORLD_SOURCES;
  const own = await readOwnWorldList(worldSources);
  const catalogueWorlds = [...WORLDS, ...own.worlds];
  await checkEveryFolderListed(worldSources, catalogueWorlds);
  const worlds = withTests ? [...catalogueWorlds, ...TEST_WORLDS] : catalogueWorlds;
  const categories = [...CATEGORIES, ...own.categories, ...(withTests ? TEST_CATEGORIES : [])];
  const sources = [
    ...existingWorldSources(catalogueWorlds, worldSources),
    ...(withTests ? existingWorldSources(TEST_WORLDS, TEST_WORLD_SOURCES) : []),
  ];

  const samplesDir = join(dist, CATALOGUE_FOLDER);
  await mkdir(samplesDir, { recursive: true });
  const uiKitDir = await mkdtemp(join(tmpdir(), "tavrix-ui-kit-"));
  const failed: Array<{ folder: string; error: string }> = [];
  const built = new Set<string>();
  try {
    await buildUiKit(uiKitDir);
    // One world that does not build (a world still being written) is reported and left out; the
    // others and the catalogue are still built.
    await Promise.all(
      sources.map(async (source) => {
        try {
          await buildWorldFolder(source, { samplesDir, uiKitDir, assetCacheDir: cacheDir });
          built.add(source.world.folder);
        } catch (error) {
          failed.push({
            folder: source.world.folder,
            error: error instanceof Error ? error.message : String(error),
          });
          await rm(join(samplesDir, source.world.folder), { recursive: true, force: true });
        }
      }),
    );
  } finally {
    await rm(uiKitDir, { recursive: true, force: true });
  }

  const buildErrors = new Map(failed.map(({ folder, error }) => [folder, error]));
  const catalogue = buildCatalogue(worlds, built, categories, buildErrors);
  await Promise.all([
    ...catalogueLists(worlds).map(({ file, text }) => writeFile(join(samplesDir, file), text)),
    writeFile(join(dist, "sdk.properties"), buildRecord(options.buildDate ?? defaultBuildDate())),
    ...LOGO_RECIPES.map(async (recipe) =>
      writeFile(join(dist, recipe.file), await cachedAsset(recipe, cacheDir)),
    ),
    writeFile(join(dist, "index.html"), renderCataloguePage(catalogue)),
    buildHostScript(dist),
  ]);
  return {
    worlds,
    built: worlds.filter((world) => built.has(world.folder)).map((world) => world.folder),
    failed: failed.sort((a, b) => a.folder.localeCompare(b.folder)),
  };
}
