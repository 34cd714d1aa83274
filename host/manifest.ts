/**
 * The manifest of a world's source folder (`samples/<world folder>/world.json`): the world's modules in
 * page order, its style sheet, its overlay fragment and the assets the build draws for it. Everything a
 * page holds besides these comes from the world list, so a world cannot write its own head.
 */

import { isModelBoundingBox, type ModelBoundingBox } from "../bridge/modelFile.ts";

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

/** Shapes the image generator draws. */
export const IMAGE_SHAPE = {
  fill: "fill",
  roundedRect: "roundedRect",
  circle: "circle",
  ring: "ring",
  crosshair: "crosshair",
  arrow: "arrow",
  radar: "radar",
  stripes: "stripes",
} as const;
export type ImageShape = (typeof IMAGE_SHAPE)[keyof typeof IMAGE_SHAPE];

/** An image drawn by the build: a background, one shape in the foreground colour and an optional text. */
export interface ImageRecipe {
  readonly kind: "image";
  /** Path under `assets/`, ending in ".png" or ".jpg". */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** "#RRGGBB" or "#RRGGBBAA"; transparent when left out (a ".jpg" is white instead). */
  readonly background?: string;
  readonly shape?: ImageShape;
  readonly color?: string;
  /** A short text in capitals, digits and simple signs, drawn centred. */
  readonly text?: string;
  readonly textColor?: string;
}

/** A sprite sheet for an animated image drawable: `frames` key frames, `columns` per row. */
export interface SpriteSheetRecipe {
  readonly kind: "spriteSheet";
  readonly file: string;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly columns: number;
  readonly frames: number;
  readonly color?: string;
}

/** A placeholder target collection naming its targets. */
export interface TargetCollectionRecipe {
  readonly kind: "targetCollection";
  readonly file: string;
  readonly targets: readonly string[];
}

/**
 * A stand-in 3D model (the format of `bridge/modelFile.ts`) naming its parts and animations, with the
 * box that holds it (the unit cube about its origin when left out).
 */
export interface ModelRecipe {
  readonly kind: "model";
  readonly file: string;
  readonly parts?: readonly string[];
  readonly animations?: readonly string[];
  readonly boundingBox?: ModelBoundingBox;
}

/** Any other file a native part reads (a classifier, a data file): a clearly marked placeholder text. */
export interface PlaceholderRecipe {
  readonly kind: "placeholder";
  readonly file: string;
  /** What the real file would be, written into the placeholder. */
  readonly describes: string;
}

/**
 * A short real video (H.264 in MP4) drawn by the build: a background with a title, and a marker running
 * along a filling bar over the video's length. A transparent video has no background and stores its
 * alpha mask below the colour picture, so its file is twice as high as `height`.
 */
export interface VideoRecipe {
  readonly kind: "video";
  /** Path under `assets/`, ending in ".mp4". */
  readonly file: string;
  /** Size of the picture in pixels: multiples of 16. */
  readonly width: number;
  readonly height: number;
  readonly seconds: number;
  /** Pictures per second; must divide 1000 (1, 2, 4, 5, 8, 10, 20, 25, 40 or 50). */
  readonly framesPerSecond: number;
  /** "#RRGGBB"; left out for a transparent video, required otherwise. */
  readonly background?: string;
  /** Colour of the title, the bar and the marker. */
  readonly color?: string;
  readonly text?: string;
  readonly transparent?: boolean;
}

export type AssetRecipe =
  ImageRecipe | SpriteSheetRecipe | TargetCollectionRecipe | ModelRecipe | PlaceholderRecipe | VideoRecipe;
export type AssetKind = AssetRecipe["kind"];
export const ASSET_KINDS: readonly AssetKind[] = [
  "image",
  "spriteSheet",
  "targetCollection",
  "model",
  "placeholder",
  "video",
];

/** A world's manifest, read and checked. */
export interface WorldManifest {
  readonly modules: readonly ModuleEntry[];
  /** The world's style sheet in the source folder, copied into the styles folder. */
  readonly style?: string;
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

/** The file of `samples/common/` that names the asset sets several worlds draw. */
export const ASSET_SETS_FILE = "assetSets.json";

/** Named lists of asset recipes that several worlds share, read from `ASSET_SETS_FILE`. */
export type AssetSets = Readonly<Record<string, readonly AssetRecipe[]>>;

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

const COLOR_PATTERN = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;
const IMAGE_SIDE_MAX_PX = 2048;
const VIDEO_SIDE_MAX_PX = 640;
const VIDEO_SECONDS_MAX = 30;
const VIDEO_FRAMES_PER_SECOND = [1, 2, 4, 5, 8, 10, 20, 25, 40, 50];
const IMAGE_TEXT_PATTERN = /^[A-Z0-9 .,:!?#+\-/()%&]*$/;
const FORBIDDEN_FRAGMENT_TAGS = /<\s*\/?\s*(html|head|body|meta|title|script|base|link)\b/i;

/**
 * Prefix of a source path that names a file shared by several worlds, in `samples/common/` (the banner
 * style of the tracking worlds, a widget page): `"style": "../common/banner.css"`.
 */
export const SHARED_SOURCE_PREFIX = "../common/";

/** The folder of `samples/` that holds what several worlds share. */
export const SHARED_FOLDER = "common";

/** Whether a source path stays inside the world's folder or names a file of `samples/common/`. */
export function isSourcePath(path: string): boolean {
  if (path.startsWith(SHARED_SOURCE_PREFIX)) return isInsidePath(path.slice(SHARED_SOURCE_PREFIX.length));
  return isInsidePath(path);
}

/** Whether a relative path stays inside its folder: no "..", no absolute path, no backslash, no empty part. */
export function isInsidePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function checkPath(
  value: unknown,
  what: string,
  extensions: readonly string[],
  problems: string[],
  sharedAllowed = false,
): value is string {
  const inside = typeof value === "string" && (sharedAllowed ? isSourcePath(value) : isInsidePath(value));
  if (!inside) {
    const where = sharedAllowed
      ? `inside the folder or under "${SHARED_SOURCE_PREFIX}"`
      : "inside the folder";
    problems.push(`${what} must be a relative path ${where}, received ${JSON.stringify(value)}`);
    return false;
  }
  if (!extensions.some((extension) => value.endsWith(extension))) {
    problems.push(`${what} must end in ${extensions.join(" or ")}, received "${value}"`);
    return false;
  }
  return true;
}

function checkColor(recipe: Record<string, unknown>, key: string, where: string, problems: string[]): void {
  const value = recipe[key];
  if (value !== undefined && (typeof value !== "string" || !COLOR_PATTERN.test(value))) {
    problems.push(
      `${where}: "${key}" must be a colour "#RRGGBB" or "#RRGGBBAA", received ${JSON.stringify(value)}`,
    );
  }
}

function checkWhole(
  recipe: Record<string, unknown>,
  key: string,
  where: string,
  max: number,
  problems: string[],
): void {
  const value = recipe[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > max) {
    problems.push(
      `${where}: "${key}" must be a whole number from 1 to ${max}, received ${JSON.stringify(value)}`,
    );
  }
}

function checkNames(
  recipe: Record<string, unknown>,
  key: string,
  where: string,
  required: boolean,
  problems: string[],
): void {
  const value = recipe[key];
  if (value === undefined && !required) return;
  if (
    !Array.isArray(value) ||
    value.some((name) => typeof name !== "string" || name === "") ||
    (required && value.length === 0)
  ) {
    problems.push(`${where}: "${key}" must be a list of names${required ? " with at least one" : ""}`);
  }
}

const ASSET_EXTENSIONS: Readonly<Record<AssetKind, readonly string[]>> = {
  image: [".png", ".jpg"],
  spriteSheet: [".png"],
  targetCollection: [".nvc"],
  model: [".nv3"],
  placeholder: [""],
  video: [".mp4"],
};

function checkText(recipe: Record<string, unknown>, where: string, problems: string[]): void {
  if (
    recipe.text !== undefined &&
    (typeof recipe.text !== "string" || !IMAGE_TEXT_PATTERN.test(recipe.text))
  ) {
    problems.push(`${where}: "text" may hold capitals, digits, spaces and . , : ! ? # + - / ( ) % & only`);
  }
}

function checkVideo(recipe: Record<string, unknown>, where: string, problems: string[]): void {
  for (const key of ["width", "height"]) {
    const value = recipe[key];
    if (
      typeof value !== "number" ||
      !Number.isInteger(value) ||
      value < 16 ||
      value > VIDEO_SIDE_MAX_PX ||
      value % 16 !== 0
    ) {
      problems.push(
        `${where}: "${key}" must be a multiple of 16 from 16 to ${VIDEO_SIDE_MAX_PX}, received ${JSON.stringify(value)}`,
      );
    }
  }
  checkWhole(recipe, "seconds", where, VIDEO_SECONDS_MAX, problems);
  if (!VIDEO_FRAMES_PER_SECOND.includes(recipe.framesPerSecond as number)) {
    problems.push(
      `${where}: "framesPerSecond" must be one of ${VIDEO_FRAMES_PER_SECOND.join(", ")}, received ${JSON.stringify(recipe.framesPerSecond)}`,
    );
  }
  for (const key of ["background", "color"]) checkColor(recipe, key, where, problems);
  checkText(recipe, where, problems);
  if (recipe.transparent !== undefined && typeof recipe.transparent !== "boolean") {
    problems.push(
      `${where}: "transparent" must be true or false, received ${JSON.stringify(recipe.transparent)}`,
    );
  }
  const transparent = recipe.transparent === true;
  if (transparent && recipe.background !== undefined) {
    problems.push(`${where}: a transparent video has no "background": its alpha mask shows what is clear`);
  }
  if (!transparent && recipe.background === undefined) {
    problems.push(`${where}: an opaque video needs a "background" colour`);
  }
}

function checkAsset(recipe: unknown, index: number, problems: string[]): void {
  const where = `assets[${index}]`;
  if (!isRecord(recipe)) {
    problems.push(`${where} must be a record with "kind" and "file"`);
    return;
  }
  const kind = recipe.kind as AssetKind;
  if (!ASSET_KINDS.includes(kind)) {
    problems.push(
      `${where}: "kind" must be one of ${ASSET_KINDS.join(", ")}, received ${JSON.stringify(recipe.kind)}`,
    );
    return;
  }
  if (!checkPath(recipe.file, `${where}.file`, ASSET_EXTENSIONS[kind], problems)) return;
  switch (kind) {
    case "image":
      checkWhole(recipe, "width", where, IMAGE_SIDE_MAX_PX, problems);
      checkWhole(recipe, "height", where, IMAGE_SIDE_MAX_PX, problems);
      for (const key of ["background", "color", "textColor"]) checkColor(recipe, key, where, problems);
      if (recipe.shape !== undefined && !Object.values(IMAGE_SHAPE).includes(recipe.shape as ImageShape)) {
        problems.push(`${where}: "shape" must be one of ${Object.values(IMAGE_SHAPE).join(", ")}`);
      }
      checkText(recipe, where, problems);
      break;
    case "spriteSheet":
      for (const key of ["frameWidth", "frameHeight"]) checkWhole(recipe, key, where, 512, problems);
      checkWhole(recipe, "columns", where, 16, problems);
      checkWhole(recipe, "frames", where, 64, problems);
      checkColor(recipe, "color", where, problems);
      break;
    case "targetCollection":
      checkNames(recipe, "targets", where, true, problems);
      break;
    case "model":
      checkNames(recipe, "parts", where, false, problems);
      checkNames(recipe, "animations", where, false, problems);
      if (recipe.boundingBox !== undefined && !isModelBoundingBox(recipe.boundingBox)) {
        problems.push(
          `${where}: "boundingBox" must be { "min": [x, y, z], "max": [x, y, z] } with min not above max on any axis`,
        );
      }
      break;
    case "video":
      checkVideo(recipe, where, problems);
      break;
    case "placeholder":
      if (typeof recipe.describes !== "string" || recipe.describes === "") {
        problems.push(`${where}: "describes" must say what the real file would be`);
      }
      break;
  }
}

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
  if (value.style !== undefined) checkPath(value.style, `"style"`, [".css"], problems, true);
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
