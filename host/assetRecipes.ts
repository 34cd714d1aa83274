/**
 * Asset recipes: the images, sprite sheets, target collections, models, videos, cascade classifiers and
 * placeholders the build
 * draws for a world, as its manifest and the shared asset sets list them, and the checks of each recipe.
 */

import { isModelBoundingBox, type ModelBoundingBox } from "../bridge/modelFile.ts";
import { checkPath, isRecord } from "./sourcePaths.ts";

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
  /** A play button: a disc with a white triangle pointing right. */
  play: "play",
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

/**
 * A placeholder target collection naming its targets and, where given, each target's picture: the
 * path (under `assets/`, as a recipe's `file`) of an image the world's assets hold, which the desktop's
 * stage shows while the target is in view.
 */
export interface TargetCollectionRecipe {
  readonly kind: "targetCollection";
  readonly file: string;
  readonly targets: readonly string[];
  readonly images?: Readonly<Record<string, string>>;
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

/**
 * A cascade classifier of Haar-like features in OpenCV's XML storage format, for a native face detector:
 * `stages` boosted stages over a square window of `windowSize` pixels, built from our own face pattern.
 */
export interface HaarCascadeRecipe {
  readonly kind: "haarCascade";
  /** Path under `assets/`, ending in ".xml". */
  readonly file: string;
  readonly windowSize: number;
  readonly stages: number;
}

export type AssetRecipe =
  | ImageRecipe
  | SpriteSheetRecipe
  | TargetCollectionRecipe
  | ModelRecipe
  | PlaceholderRecipe
  | VideoRecipe
  | HaarCascadeRecipe;
export type AssetKind = AssetRecipe["kind"];
export const ASSET_KINDS: readonly AssetKind[] = [
  "image",
  "spriteSheet",
  "targetCollection",
  "model",
  "placeholder",
  "video",
  "haarCascade",
];

/** The file of `samples/common/` that names the asset sets several worlds draw. */
export const ASSET_SETS_FILE = "assetSets.json";

/** Named lists of asset recipes that several worlds share, read from `ASSET_SETS_FILE`. */
export type AssetSets = Readonly<Record<string, readonly AssetRecipe[]>>;

const COLOR_PATTERN = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;
const IMAGE_SIDE_MAX_PX = 2048;
const VIDEO_SIDE_MAX_PX = 640;
const VIDEO_SECONDS_MAX = 30;
const VIDEO_FRAMES_PER_SECOND = [1, 2, 4, 5, 8, 10, 20, 25, 40, 50];
const IMAGE_TEXT_PATTERN = /^[A-Z0-9 .,:!?#+\-/()%&]*$/;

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
  haarCascade: [".xml"],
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

function checkTargetImages(recipe: Record<string, unknown>, where: string, problems: string[]): void {
  const images = recipe.images;
  if (images === undefined) return;
  if (!isRecord(images)) {
    problems.push(`${where}: "images" must be a record of target names to image files`);
    return;
  }
  const targets = Array.isArray(recipe.targets) ? recipe.targets : [];
  for (const [target, file] of Object.entries(images)) {
    if (!targets.includes(target))
      problems.push(`${where}: "images" names "${target}", which is not a target`);
    checkPath(file, `${where}.images.${target}`, ASSET_EXTENSIONS.image, problems);
  }
}

/** Checks one asset recipe (the `index`th of its list), adding every problem it has. */
export function checkAsset(recipe: unknown, index: number, problems: string[]): void {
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
      checkTargetImages(recipe, where, problems);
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
    case "haarCascade":
      checkWhole(recipe, "windowSize", where, 64, problems);
      checkWhole(recipe, "stages", where, 40, problems);
      break;
    case "placeholder":
      if (typeof recipe.describes !== "string" || recipe.describes === "") {
        problems.push(`${where}: "describes" must say what the real file would be`);
      }
      break;
  }
}
