/**
 * The manifest of a world's source folder (`samples/<world folder>/world.json`): the world's modules in
 * page order, its style sheet, its overlay fragment and the assets the build draws for it. Everything a
 * page holds besides these comes from the world list, so a world cannot write its own head.
 */

import { ASSET_SETS_FILE, type AssetRecipe, type AssetSets, checkAsset } from "./assetRecipes.ts";
import { checkPath, isInsidePath, isRecord, SHARED_FOLDER } from "./sourcePaths.ts";

/** The file name of the manifest in a world's source folder. */
export const MANIFEST_FILE = "world.json";

/** What a module is for; the page loads them in this order. */
export const MODULE_ROLE = {
  /** Data the world reads (`myJsonData`, a display table); loaded before the UI kit. */
  data: "data",
  /** The POI marker (`Marker`). */
  marker: "marker",
  /** The world module (`World`, `Solar`, `IrAndGeo`), exactly one. */
  world: "world",
  /** The radar component (`PoiRadar`). */
  radar: "radar",
} as const;
export type ModuleRole = (typeof MODULE_ROLE)[keyof typeof MODULE_ROLE];
export const MODULE_ROLE_ORDER: readonly ModuleRole[] = ["data", "marker", "world", "radar"];

/** One module: a TypeScript file of the source folder, bundled on its own into the modules folder. */
export interface ModuleEntry {
  readonly role: ModuleRole;
  /** Path in the source folder, e.g. "world.ts" or "src/marker.ts". */
  readonly source: string;
}

/** A world's manifest, read and checked. */
export interface WorldManifest {
  readonly modules: readonly ModuleEntry[];
  /**
   * The world's style sheet, copied into the styles folder: one file, or several joined in order into
   * one sheet named after the last (the shared banner style, then the world's own rules).
   */
  readonly style?: string | readonly string[];
  /**
   * The HTML fragment of the world's overlay elements, placed in the body: one file, or several placed
   * one after the other (a shared status footer, then the world's own panel).
   */
  readonly fragment?: string | readonly string[];
  readonly assets: readonly AssetRecipe[];
  /** Files of `samples/common/assets/` copied unchanged into the world's `assets/` (a shared widget page). */
  readonly sharedAssets?: readonly string[];
  /**
   * Names of asset sets of `samples/common/assetSets.json` whose recipes the build draws for this world
   * too, before the world's own `assets` (the magazine targets, the POI marker images).
   */
  readonly assetSets?: readonly string[];
}

/** A manifest that does not hold what the build needs; the message lists every problem. */
export class ManifestError extends Error {
  constructor(
    readonly world: string,
    readonly problems: readonly string[],
    /** The file the problems are in, in the `world` folder. */
    readonly file: string = MANIFEST_FILE,
  ) {
    super(`${world}/${file}:\n  - ${problems.join("\n  - ")}`);
    this.name = "ManifestError";
  }
}

const FORBIDDEN_FRAGMENT_TAGS = /<\s*\/?\s*(html|head|body|meta|title|script|base|link)\b/i;

function checkModules(value: unknown, problems: string[]): void {
  if (!Array.isArray(value) || value.length === 0) {
    problems.push(
      `"modules" must list the world's modules in page order, e.g. [{ "role": "world", "source": "world.ts" }]`,
    );
    return;
  }
  let lastRank = -1;
  const outputs = new Set<string>();
  value.forEach((entry: unknown, index) => {
    const where = `modules[${index}]`;
    if (!isRecord(entry)) {
      problems.push(`${where} must be a record with "role" and "source"`);
      return;
    }
    const rank = MODULE_ROLE_ORDER.indexOf(entry.role as ModuleRole);
    if (rank < 0) {
      problems.push(
        `${where}: "role" must be one of ${MODULE_ROLE_ORDER.join(", ")}, received ${JSON.stringify(entry.role)}`,
      );
      return;
    }
    if (rank < lastRank)
      problems.push(`${where}: modules must be listed in the order ${MODULE_ROLE_ORDER.join(", ")}`);
    lastRank = Math.max(lastRank, rank);
    if (checkPath(entry.source, `${where}.source`, [".ts"], problems, true)) {
      const output = moduleOutputName(entry.source);
      if (outputs.has(output)) problems.push(`${where}: two modules would both be written as js/${output}`);
      outputs.add(output);
    }
  });
  const worldModules = value.filter(
    (entry: unknown) => isRecord(entry) && entry.role === MODULE_ROLE.world,
  ).length;
  if (worldModules !== 1)
    problems.push(`"modules" must hold exactly one module of role "world", found ${worldModules}`);
}

/** Checks a parsed manifest and returns it typed; throws a `ManifestError` naming every problem. */
export function readManifest(world: string, value: unknown): WorldManifest {
  const problems: string[] = [];
  if (!isRecord(value)) throw new ManifestError(world, ["the manifest must be a JSON record"]);
  const known = new Set(["modules", "style", "fragment", "assets", "sharedAssets", "assetSets"]);
  for (const key of Object.keys(value)) {
    if (!known.has(key)) problems.push(`unknown key "${key}" (known: ${[...known].join(", ")})`);
  }
  checkModules(value.modules, problems);
  if (Array.isArray(value.style)) {
    if (value.style.length === 0) problems.push(`"style" must name at least one file`);
    value.style.forEach((path: unknown, index) => {
      checkPath(path, `"style"[${index}]`, [".css"], problems, true);
    });
  } else if (value.style !== undefined) {
    checkPath(value.style, `"style"`, [".css"], problems, true);
  }
  if (Array.isArray(value.fragment)) {
    if (value.fragment.length === 0) problems.push(`"fragment" must name at least one file`);
    value.fragment.forEach((path: unknown, index) => {
      checkPath(path, `"fragment"[${index}]`, [".html"], problems, true);
    });
  } else if (value.fragment !== undefined) {
    checkPath(value.fragment, `"fragment"`, [".html"], problems, true);
  }
  const sets = value.assetSets ?? [];
  if (!Array.isArray(sets) || sets.some((name) => typeof name !== "string" || name === "")) {
    problems.push(`"assetSets" must be a list of set names of samples/common/${ASSET_SETS_FILE}`);
  }
  const shared = value.sharedAssets ?? [];
  if (!Array.isArray(shared) || shared.some((file) => typeof file !== "string" || !isInsidePath(file))) {
    problems.push(`"sharedAssets" must be a list of paths inside samples/common/assets/`);
  }
  const assets = value.assets ?? [];
  if (!Array.isArray(assets)) problems.push(`"assets" must be a list of asset recipes`);
  else {
    assets.forEach((recipe: unknown, index) => {
      checkAsset(recipe, index, problems);
    });
    const files = assets.filter(isRecord).map((recipe) => recipe.file);
    const twice = files.filter((file, index) => files.indexOf(file) !== index);
    for (const file of new Set(twice)) problems.push(`assets: "${String(file)}" is made twice`);
  }
  if (problems.length > 0) throw new ManifestError(world, problems);
  return { ...(value as unknown as WorldManifest), assets: assets as AssetRecipe[] };
}

/** Checks the parsed asset sets file and returns it typed; throws a `ManifestError` naming every problem. */
export function readAssetSets(value: unknown): AssetSets {
  const fail = (problems: string[]) => new ManifestError(SHARED_FOLDER, problems, ASSET_SETS_FILE);
  if (!isRecord(value)) throw fail(["the asset sets must be a JSON record of named lists"]);
  const problems: string[] = [];
  for (const [name, recipes] of Object.entries(value)) {
    if (!Array.isArray(recipes) || recipes.length === 0) {
      problems.push(`set "${name}" must be a non-empty list of asset recipes`);
      continue;
    }
    const before = problems.length;
    recipes.forEach((recipe: unknown, index) => {
      checkAsset(recipe, index, problems);
    });
    for (let index = before; index < problems.length; index++)
      problems[index] = `set "${name}": ${problems[index]}`;
  }
  if (problems.length > 0) throw fail(problems);
  return value as AssetSets;
}

/**
 * The manifest with the recipes of its asset sets put before its own, in the order it names the sets.
 * Throws a `ManifestError` for a set the file does not hold and for a file made twice.
 */
export function withAssetSets(world: string, manifest: WorldManifest, sets: AssetSets): WorldManifest {
  const names = manifest.assetSets ?? [];
  const unknown = names.filter((name) => !Object.hasOwn(sets, name));
  if (unknown.length > 0) {
    throw new ManifestError(
      world,
      unknown.map(
        (name) =>
          `"assetSets": no set "${name}" in samples/common/${ASSET_SETS_FILE} (known: ${Object.keys(sets).join(", ")})`,
      ),
    );
  }
  const assets = [...names.flatMap((name) => sets[name]!), ...manifest.assets];
  const files = assets.map((recipe) => recipe.file);
  const twice = [...new Set(files.filter((file, index) => files.indexOf(file) !== index))];
  if (twice.length > 0) {
    throw new ManifestError(
      world,
      twice.map((file) => `assets: "${file}" is made twice (by an asset set and the world, or by two sets)`),
    );
  }
  return { ...manifest, assets };
}

/** The fragment files of a manifest, in page order. */
/** The style sheet files of a manifest, in the order they are joined. */
export function styleFiles(manifest: WorldManifest): readonly string[] {
  if (manifest.style === undefined) return [];
  return typeof manifest.style === "string" ? [manifest.style] : manifest.style;
}

export function fragmentFiles(manifest: WorldManifest): readonly string[] {
  if (manifest.fragment === undefined) return [];
  return typeof manifest.fragment === "string" ? [manifest.fragment] : manifest.fragment;
}

/** The problems of an overlay fragment: it may not bring its own document parts or scripts. */
export function fragmentProblems(fragment: string, reservedIds: readonly string[]): string[] {
  const problems: string[] = [];
  const tag = FORBIDDEN_FRAGMENT_TAGS.exec(fragment);
  if (tag !== null) {
    problems.push(
      `the fragment may not hold <${tag[1]!.toLowerCase()}>: the page's head and scripts are written by the build`,
    );
  }
  for (const id of reservedIds) {
    if (new RegExp(`\\bid\\s*=\\s*["']?${id}["'\\s>]`).test(fragment)) {
      problems.push(`the fragment may not hold the element "${id}": the page writes it`);
    }
  }
  return problems;
}

/** The file a module is bundled into, in the modules folder ("src/marker.ts" becomes "marker.js"). */
export function moduleOutputName(source: string): string {
  const base = source.slice(source.lastIndexOf("/") + 1);
  return `${base.slice(0, -".ts".length)}.js`;
}
