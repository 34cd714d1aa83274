/**
 * Builds the world folders: for every world whose source folder exists, its modules (each bundled on its
 * own as a classic script), its style sheet, the UI kit, its assets (drawn by us or copied from the
 * source folder's assets/) and its generated page.
 */
import { existsSync } from "node:fs";
import { copyFile, cp, mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { build } from "esbuild";
import { ASSET_SETS_FILE, type AssetRecipe, type AssetSets } from "../../host/assetRecipes.ts";
import {
  fragmentFiles,
  fragmentProblems,
  MANIFEST_FILE,
  ManifestError,
  moduleOutputName,
  readAssetSets,
  readManifest,
  styleFiles,
  type WorldManifest,
  withAssetSets,
} from "../../host/manifest.ts";
import { renderWorldPage, reservedElementIds, styleOutputName, WORLD_FOLDER } from "../../host/page.ts";
import { isInsidePath, SHARED_FOLDER, SHARED_SOURCE_PREFIX } from "../../host/sourcePaths.ts";
import { PAGE_CHARSET, type WorldEntry } from "../../host/worlds.ts";
import { cachedAsset } from "../assets/cache.ts";

/** A world to build and the folder its sources are in. */
export interface WorldSource {
  readonly world: WorldEntry;
  readonly sourceDir: string;
}

/** Where a world build writes and what it shares with the other worlds. */
export interface WorldBuildContext {
  /** The catalogue folder (dist/samples). */
  readonly samplesDir: string;
  /** A folder holding the built UI kit, copied into every world folder. */
  readonly uiKitDir: string;
  /** The generated-asset cache, or undefined to draw every asset afresh. */
  readonly assetCacheDir: string | undefined;
}

/** The worlds among `worlds` whose source folder exists under `sourceRoot`. */
export function existingWorldSources(worlds: readonly WorldEntry[], sourceRoot: string): WorldSource[] {
  return worlds
    .map((world) => ({ world, sourceDir: join(sourceRoot, world.folder) }))
    .filter(({ sourceDir }) => existsSync(join(sourceDir, MANIFEST_FILE)));
}

/** Waits for every task (so nothing is still writing) and then throws the first failure, if any. */
async function settleAll(tasks: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === "rejected");
  if (failure !== undefined) throw failure.reason;
}

async function readJson(folder: string, file: string, dir: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(join(dir, file), "utf8"));
  } catch (error) {
    throw new ManifestError(
      folder,
      [`is not valid JSON: ${error instanceof Error ? error.message : error}`],
      file,
    );
  }
}

/** The asset sets of the shared folder beside the world's source folder; none when it has no sets file. */
async function readSharedAssetSets(source: WorldSource): Promise<AssetSets> {
  const sharedDir = join(source.sourceDir, SHARED_SOURCE_PREFIX);
  if (!existsSync(join(sharedDir, ASSET_SETS_FILE))) return {};
  return readAssetSets(await readJson(SHARED_FOLDER, ASSET_SETS_FILE, sharedDir));
}

async function readWorldManifest(source: WorldSource): Promise<WorldManifest> {
  const parsed = await readJson(source.world.folder, MANIFEST_FILE, source.sourceDir);
  const manifest = readManifest(source.world.folder, parsed);
  if (manifest.assetSets === undefined || manifest.assetSets.length === 0) return manifest;
  return withAssetSets(source.world.folder, manifest, await readSharedAssetSets(source));
}

function requireFile(source: WorldSource, path: string, what: string): string {
  const file = join(source.sourceDir, path);
  if (!existsSync(file))
    throw new ManifestError(source.world.folder, [`${what} "${path}" does not exist in the source folder`]);
  return file;
}

async function readFragment(source: WorldSource, manifest: WorldManifest): Promise<string> {
  const files = fragmentFiles(manifest);
  const parts = await Promise.all(
    files.map((file) => readFile(requireFile(source, file, "the fragment"), "utf8")),
  );
  const fragment = parts.join("");
  const problems = fragmentProblems(fragment, reservedElementIds(source.world));
  if (
    source.world.page.charset === PAGE_CHARSET.latin1 &&
    [...fragment].some((character) => character.charCodeAt(0) > 0xff)
  ) {
    problems.push(
      "the page is ISO-8859-1: the fragment may only hold characters of that set (or character references)",
    );
  }
  if (problems.length > 0)
    throw new ManifestError(
      source.world.folder,
      problems.map((p) => `${files.join(" + ")}: ${p}`),
    );
  return fragment;
}

async function bundleModules(source: WorldSource, manifest: WorldManifest, outDir: string): Promise<void> {
  await settleAll(
    manifest.modules.map((module) =>
      build({
        entryPoints: [requireFile(source, module.source, `the ${module.role} module`)],
        outfile: join(outDir, WORLD_FOLDER.modules, moduleOutputName(module.source)),
        bundle: true,
        format: "iife",
        platform: "browser",
        target: "es2020",
        sourcemap: true,
        // ASCII output reads the same under every page character set, ISO-8859-1 included.
        charset: "ascii",
        logLevel: "silent",
      }).catch((error: unknown) => {
        throw new Error(
          `${source.world.folder}: bundling ${module.source} failed: ${error instanceof Error ? error.message : error}`,
        );
      }),
    ),
  );
}

async function listFiles(folder: string): Promise<string[]> {
  if (!existsSync(folder)) return [];
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .sort();
}

async function writeAssets(
  source: WorldSource,
  manifest: WorldManifest,
  outDir: string,
  cacheDir: string | undefined,
): Promise<void> {
  const assetsOut = join(outDir, WORLD_FOLDER.assets);
  await mkdir(assetsOut, { recursive: true });
  const staticDir = join(source.sourceDir, WORLD_FOLDER.assets);
  const staticFiles = await listFiles(staticDir);
  const sharedDir = join(source.sourceDir, SHARED_SOURCE_PREFIX, WORLD_FOLDER.assets);
  const sharedFiles = manifest.sharedAssets ?? [];
  for (const file of sharedFiles)
    requireFile(source, `${SHARED_SOURCE_PREFIX}${WORLD_FOLDER.assets}/${file}`, "the shared asset");
  const generated = new Set(manifest.assets.map((recipe) => recipe.file));
  const clashes = [...staticFiles, ...sharedFiles].filter(
    (file, index, all) => generated.has(file) || all.indexOf(file) !== index,
  );
  if (clashes.length > 0) {
    throw new ManifestError(
      source.world.folder,
      clashes.map(
        (file) => `assets/${file} comes from more than one place (source folder, shared assets, recipe)`,
      ),
    );
  }
  await settleAll([
    ...staticFiles.map(async (file) => {
      await mkdir(dirname(join(assetsOut, file)), { recursive: true });
      await copyFile(join(staticDir, file), join(assetsOut, file));
    }),
    ...sharedFiles.map(async (file) => {
      await mkdir(dirname(join(assetsOut, file)), { recursive: true });
      await copyFile(join(sharedDir, file), join(assetsOut, file));
    }),
    ...manifest.assets.map(async (recipe: AssetRecipe) => {
      if (!isInsidePath(recipe.file))
        throw new ManifestError(source.world.folder, [`asset path "${recipe.file}" leaves the folder`]);
      const target = join(assetsOut, recipe.file);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, await cachedAsset(recipe, cacheDir));
    }),
  ]);
}

/** Writes the world's style sheet: its one file, or its files joined in order under the last one's name. */
async function writeStyleSheet(source: WorldSource, manifest: WorldManifest, outDir: string): Promise<void> {
  const files = styleFiles(manifest);
  if (files.length === 0) return;
  const parts = await Promise.all(
    files.map((file) => readFile(requireFile(source, file, "the style sheet"), "utf8")),
  );
  await mkdir(join(outDir, WORLD_FOLDER.styles), { recursive: true });
  await writeFile(join(outDir, WORLD_FOLDER.styles, styleOutputName(files.at(-1)!)), parts.join("\n"));
}

/** Builds one world folder under the catalogue folder. */
export async function buildWorldFolder(source: WorldSource, context: WorldBuildContext): Promise<void> {
  const manifest = await readWorldManifest(source);
  const fragment = await readFragment(source, manifest);
  const outDir = join(context.samplesDir, source.world.folder);
  await mkdir(outDir, { recursive: true });
  await settleAll([
    bundleModules(source, manifest, outDir),
    writeStyleSheet(source, manifest, outDir),
    cp(context.uiKitDir, join(outDir, WORLD_FOLDER.uiKit), { recursive: true }),
    writeAssets(source, manifest, outDir, context.assetCacheDir),
  ]);
  const page = renderWorldPage({ world: source.world, manifest, fragment });
  const encoding = source.world.page.charset === PAGE_CHARSET.latin1 ? "latin1" : "utf8";
  await writeFile(join(outDir, WORLD_FOLDER.page), Buffer.from(page, encoding));
}
