/**
 * Turns an asset recipe of a world's manifest into the file's bytes: images and sprite sheets drawn by
 * our raster, target collections, models and other native files as clearly marked placeholders.
 */
import { posix } from "node:path";
import { DEFAULT_MODEL_BOUNDING_BOX, MODEL_FILE_KIND, modelFileRecord } from "../../bridge/modelFile.ts";
import type {
  AssetRecipe,
  HaarCascadeRecipe,
  ImageRecipe,
  ModelRecipe,
  PlaceholderRecipe,
  SpriteSheetRecipe,
  TargetCollectionRecipe,
  VideoRecipe,
} from "../../host/assetRecipes.ts";
import { buildHaarCascade, haarCascadeXml } from "./haarCascade.ts";
import { encodeJpeg } from "./jpeg.ts";
import { encodePng } from "./png.ts";
import { parseColor, Raster, type Rgba } from "./raster.ts";
import { makeVideo } from "./video.ts";

/** Bumped whenever a recipe would draw differently, so cached files are made again. */
export const ASSET_GENERATOR_VERSION = 2;

/** The first words of every placeholder file, so nobody mistakes one for the real thing. */
export const PLACEHOLDER_NOTICE = "PLACEHOLDER made by the build of this project; not a real";

/**
 * Used for image shapes and videos without a colour; sprite sheets fall back to their own yellow.
 */
const DEFAULT_FOREGROUND = "#FFFFFF";
const DEFAULT_TEXT = "#FFFFFF";
const SHADOW: Rgba = [0, 0, 0, 96];

/**
 * Draws over what the raster already holds, with all measures taken from its size. For 48 x 32 the
 * radius is 32 * 0.45 = 14.4, and the stroke is 2, because 32 * 0.06 = 1.92 falls below the
 * minimum.
 */
function drawShape(raster: Raster, recipe: ImageRecipe, color: Rgba): void {
  const { width: w, height: h } = raster;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.45;
  const stroke = Math.max(2, Math.min(w, h) * 0.06);
  switch (recipe.shape ?? "fill") {
    case "fill":
      raster.fill(color);
      break;
    case "roundedRect":
      raster.roundedRect(w * 0.04, h * 0.04, w * 0.96, h * 0.96, Math.min(w, h) * 0.15, color);
      break;
    case "circle":
      raster.disc(cx, cy, r, color);
      // A faint white spot up and left of the centre serves as a highlight. It must follow the
      // disc, which would otherwise cover it.
      raster.disc(cx - r * 0.35, cy - r * 0.35, r * 0.3, [255, 255, 255, 60]);
      break;
    case "ring":
      raster.ring(cx, cy, r, stroke, color);
      break;
    case "crosshair":
      raster.ring(cx, cy, r, stroke, color);
      // Each arm runs from 0.4 r to 1.1 r, so the middle stays open and the arms cross the ring.
      // Since 1.1 r is 0.495 of the shorter side, the end points remain just inside the picture.
      raster.line(cx, cy - r * 1.1, cx, cy - r * 0.4, stroke, color);
      raster.line(cx, cy + r * 0.4, cx, cy + r * 1.1, stroke, color);
      raster.line(cx - r * 1.1, cy, cx - r * 0.4, cy, stroke, color);
      raster.line(cx + r * 0.4, cy, cx + r * 1.1, cy, stroke, color);
      break;
    case "arrow":
      raster.triangle(
        [
          [cx, h * 0.05],
          [w * 0.92, h * 0.95],
          [w * 0.08, h * 0.95],
        ],
        color,
      );
      break;
    case "radar":
      // The face gets 35% of the colour's alpha (255 becomes 89), so the rings and axes drawn next
      // in the full colour stand out.
      raster.disc(cx, cy, r, [color[0], color[1], color[2], Math.round(color[3] * 0.35)]);
      for (const share of [1, 0.66, 0.33]) raster.ring(cx, cy, r * share, Math.max(1, stroke / 3), color);
      raster.line(cx - r, cy, cx + r, cy, Math.max(1, stroke / 3), color);
      raster.line(cx, cy - r, cx, cy + r, Math.max(1, stroke / 3), color);
      break;
    case "play":
      raster.disc(cx, cy, r, color);
      // The tip reaches 0.55 r to the right but the base only 0.35 r to the left, which puts the
      // triangle's centre of gravity within 0.05 r of the disc's centre.
      raster.triangle(
        [
          [cx - r * 0.35, cy - r * 0.5],
          [cx + r * 0.55, cy],
          [cx - r * 0.35, cy + r * 0.5],
        ],
        [255, 255, 255, 255],
      );
      break;
    case "stripes": {
      // Bands are at least 4 pixels wide: for 48 x 32, round(3.2) = 3 is raised to 4.
      const band = Math.max(4, Math.round(Math.min(w, h) / 10));
      // The sum x + y is constant along a diagonal, which makes the stripes slant. With a band of
      // 4, sums from 0 up to 4 are painted and those from 4 up to 8 keep what lies beneath.
      raster.fillShape((x, y) => Math.floor((x + y) / band) % 2 === 0, color);
      raster.ring(cx, cy, r * 0.5, stroke, color);
      break;
    }
  }
}

/**
 * Layers go on in order: background, shape, text shadow, text. Each may cover the one before, so
 * the order matters. Without a background the pixels outside the shape stay transparent in a PNG.
 */
function drawImage(recipe: ImageRecipe): Raster {
  const raster = new Raster(recipe.width, recipe.height);
  if (recipe.background !== undefined) raster.fill(parseColor(recipe.background));
  if (recipe.shape !== undefined) drawShape(raster, recipe, parseColor(recipe.color ?? DEFAULT_FOREGROUND));
  if (recipe.text !== undefined && recipe.text !== "") {
    const maxWidth = recipe.width * 0.8;
    const maxHeight = recipe.height * 0.4;
    // One pixel at least; a shorter side of 256 gives 4.
    const shadowOffset = Math.max(1, Math.round(Math.min(recipe.width, recipe.height) / 64));
    // The shadow goes first so that the text lies on top of it. Both calls pass the same limits,
    // which keeps the two at one size.
    raster.text(
      recipe.text,
      recipe.width / 2 + shadowOffset,
      recipe.height / 2 + shadowOffset,
      maxWidth,
      maxHeight,
      SHADOW,
    );
    raster.text(
      recipe.text,
      recipe.width / 2,
      recipe.height / 2,
      maxWidth,
      maxHeight,
      parseColor(recipe.textColor ?? DEFAULT_TEXT),
    );
  }
  return raster;
}

function drawSpriteSheet(recipe: SpriteSheetRecipe): Raster {
  // A last row that is only partly used still gets its full height; its spare cells are left
  // undrawn.
  const rows = Math.ceil(recipe.frames / recipe.columns);
  const raster = new Raster(recipe.frameWidth * recipe.columns, recipe.frameHeight * rows);
  const color = parseColor(recipe.color ?? "#FFE680");
  for (let frame = 0; frame < recipe.frames; frame++) {
    // Frames fill the sheet row by row. With 4 columns of 16 x 16, frame 5 lands in column 1 of
    // row 1, centred at (24, 24).
    const cx = (frame % recipe.columns) * recipe.frameWidth + recipe.frameWidth / 2;
    const cy = Math.floor(frame / recipe.columns) * recipe.frameHeight + recipe.frameHeight / 2;
    const phase = frame / recipe.frames;
    // The star grows and shrinks over the sheet: 0.35 of half the frame at phase 0, 0.95 at phase
    // 0.5. For 16-pixel frames that is 2.8 and 7.6 pixels, so the rays end inside their own cell.
    const reach =
      (Math.min(recipe.frameWidth, recipe.frameHeight) / 2) * (0.35 + 0.6 * Math.sin(Math.PI * phase));
    // Phase stops short of 1, where the star would have turned half round and look like frame 0
    // again. Played in a loop, the animation therefore has no jump or repeated frame.
    const turn = phase * Math.PI;
    const thickness = Math.max(1, reach / 8);
    // Every ray is a line through the centre, so four of them 45 degrees apart show eight arms,
    // alternately thick and thin.
    for (let ray = 0; ray < 4; ray++) {
      const angle = turn + (ray * Math.PI) / 4;
      const dx = Math.cos(angle) * reach;
      const dy = Math.sin(angle) * reach;
      raster.line(cx - dx, cy - dy, cx + dx, cy + dy, ray % 2 === 0 ? thickness : thickness / 2, color);
    }
    raster.disc(cx, cy, thickness * 1.5, [255, 255, 255, 255]);
  }
  return raster;
}

/**
 * The notice is the first key, so it is the first thing seen on opening the file. Details are
 * spread last, so one called kind would replace the argument.
 */
function placeholderJson(kind: string, details: Record<string, unknown>): Buffer {
  const record = {
    placeholder: `${PLACEHOLDER_NOTICE} ${kind}. An engine cannot use it; a device build needs the real file.`,
    kind,
    ...details,
  };
  return Buffer.from(`${JSON.stringify(record, null, 2)}\n`, "utf8");
}

/** The collection's file names each target's picture by its address relative to the file itself. */
function targetCollectionFile(recipe: TargetCollectionRecipe): Buffer {
  // Without pictures the images key is left out altogether, not written as an empty object.
  if (recipe.images === undefined) return placeholderJson("target collection", { targets: recipe.targets });
  // The posix functions keep forward slashes on every platform. For sets/t.nvc, targets/one.jpg
  // becomes ../targets/one.jpg and sets/one.png becomes one.png.
  const folder = posix.dirname(recipe.file);
  const images = Object.fromEntries(
    Object.entries(recipe.images).map(([target, file]) => [target, posix.relative(folder, file)]),
  );
  return placeholderJson("target collection", { targets: recipe.targets, images });
}

/**
 * Goes through modelFileRecord instead of placeholderJson, because the emulator reads this file
 * back and the shared module owns its layout. Parts and animations left out become empty lists.
 */
function modelFile(recipe: ModelRecipe): Buffer {
  const notice = `${PLACEHOLDER_NOTICE} ${MODEL_FILE_KIND}. An engine cannot use it; a device build needs the real file.`;
  const record = modelFileRecord(notice, {
    parts: recipe.parts ?? [],
    animations: recipe.animations ?? [],
    boundingBox: recipe.boundingBox ?? DEFAULT_MODEL_BOUNDING_BOX,
  });
  return Buffer.from(`${JSON.stringify(record, null, 2)}\n`, "utf8");
}

function placeholderText(recipe: PlaceholderRecipe): Buffer {
  const notice = `${PLACEHOLDER_NOTICE} file. It stands for: ${recipe.describes}.`;
  // An XML document cannot be bare text, so the notice becomes a comment before an empty root
  // element; other files hold just the sentence.
  if (recipe.file.endsWith(".xml")) {
    return Buffer.from(
      `<?xml version="1.0"?>\n<!-- ${notice.replaceAll("--", "- -")} -->\n<placeholder/>\n`,
      "utf8",
    );
  }
  return Buffer.from(`${notice}\n`, "utf8");
}

/** The classifier element is named after the file, as OpenCV names a cascade it saves. */
function haarCascadeFile(recipe: HaarCascadeRecipe): Buffer {
  // Expects a name ending in .xml, since the last four characters are cut off unseen. Without a
  // slash, lastIndexOf gives -1 and the slice starts at 0: cascades/face.xml and face.xml both
  // give face.
  const base = recipe.file.slice(recipe.file.lastIndexOf("/") + 1, -".xml".length);
  // An element name cannot start with a digit or hold spaces, so a base such as 2faces falls back
  // to cascade.
  const name = /^[A-Za-z_][A-Za-z0-9_.-]*$/.test(base) ? base : "cascade";
  return Buffer.from(haarCascadeXml(buildHaarCascade(recipe.windowSize, recipe.stages), name), "utf8");
}

function videoFile(recipe: VideoRecipe): Buffer {
  return makeVideo({
    width: recipe.width,
    height: recipe.height,
    seconds: recipe.seconds,
    framesPerSecond: recipe.framesPerSecond,
    ...(recipe.background === undefined ? {} : { background: parseColor(recipe.background) }),
    color: parseColor(recipe.color ?? DEFAULT_FOREGROUND),
    ...(recipe.text === undefined ? {} : { text: recipe.text }),
    transparent: recipe.transparent === true,
  });
}

/** The bytes of the file a recipe describes. */
export function makeAsset(recipe: AssetRecipe): Buffer {
  switch (recipe.kind) {
    case "image": {
      const raster = drawImage(recipe);
      // The file name picks the encoder: a lower-case .jpg ending gives JPEG, any other name PNG.
      return recipe.file.endsWith(".jpg")
        ? encodeJpeg(raster.width, raster.height, raster.pixels)
        : encodePng(raster.width, raster.height, raster.pixels);
    }
    case "spriteSheet": {
      const raster = drawSpriteSheet(recipe);
      // Sheets are PNG whatever their name, which keeps the space around the frames transparent.
      return encodePng(raster.width, raster.height, raster.pixels);
    }
    case "targetCollection":
      return targetCollectionFile(recipe as TargetCollectionRecipe);
    case "model":
      return modelFile(recipe as ModelRecipe);
    case "placeholder":
      return placeholderText(recipe);
    case "video":
      return videoFile(recipe);
    case "haarCascade":
      return haarCascadeFile(recipe);
  }
}
