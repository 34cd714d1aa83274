// @vitest-environment node
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { readModelFile } from "../../bridge/modelFile.ts";
import type { AssetRecipe } from "../../host/assetRecipes.ts";
import { cachedAsset, recipeKey } from "./cache.ts";
import { makeAsset, PLACEHOLDER_NOTICE } from "./recipes.ts";

/**
 * Tests pick entries by index: 0 is the circle image, 2 the sprite sheet, 3 the target collection,
 * 4 the model and 5 the XML placeholder. Reordering the list breaks them. The shared cache test
 * also needs every entry to have its own key.
 */
const RECIPES: AssetRecipe[] = [
  {
    kind: "image",
    file: "a.png",
    width: 48,
    height: 32,
    background: "#102030",
    shape: "circle",
    color: "#FF0000",
    text: "A1",
  },
  { kind: "image", file: "b.jpg", width: 24, height: 24, shape: "crosshair", color: "#00FF00" },
  { kind: "spriteSheet", file: "s.png", frameWidth: 16, frameHeight: 16, columns: 4, frames: 6 },
  { kind: "targetCollection", file: "t.nvc", targets: ["pageOne", "pageTwo"] },
  { kind: "model", file: "m.nv3", parts: ["door"], animations: ["open"] },
  { kind: "placeholder", file: "high_database.xml", describes: "a face cascade classifier" },
];

/** The RGBA pixels of one of our own PNGs (filter type 0 on every row). */
function pngPixels(png: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  // The offsets follow the fixed PNG start: 8 signature bytes, then the IHDR chunk, with width at
  // 16 and height at 20, which ends at byte 33. The next chunk must be the single IDAT: its length
  // sits at 33, its type at 37 and its data from 41.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  return {
    width,
    height,
    // A row is one filter byte plus four bytes per pixel. At width 48 that makes 193 bytes, so
    // pixel (12, 16) starts at 16 * 193 + 1 + 48 = 3137.
    at: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 4)],
  };
}

/**
 * Each cache test adds its temporary directory here, and the hook below removes them after the
 * last test, even when an expectation failed.
 */
const dirs: string[] = [];
afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

describe("asset recipes", () => {
  it("draw each recipe the same way every time", () => {
    // The recipe is drawn twice from scratch. The file name is passed as the message, so a failure
    // tells which entry differed.
    for (const recipe of RECIPES) expect(makeAsset(recipe).equals(makeAsset(recipe)), recipe.file).toBe(true);
  });

  it("draw an image of the asked size with its background and shape where they belong", () => {
    const image = pngPixels(makeAsset(RECIPES[0]!));
    expect([image.width, image.height]).toEqual([48, 32]);
    // The disc has radius 32 * 0.45 = 14.4 around (24, 16), so the corner lies outside it and must
    // show the background.
    expect(image.at(0, 0)).toEqual([0x10, 0x20, 0x30, 255]);
    // Left of centre, inside the disc and clear of the text: the foreground colour.
    expect(image.at(12, 16)).toEqual([255, 0, 0, 255]);
  });

  it("leave a PNG without background transparent outside its shape, and lay a sprite sheet out by frames", () => {
    const sheet = pngPixels(makeAsset(RECIPES[2]!));
    // Four columns of 16 pixels give 64, and six frames need ceil(6 / 4) = 2 rows, so 32.
    expect([sheet.width, sheet.height]).toEqual([64, 32]);
    expect(sheet.at(0, 0)[3]).toBe(0);
    expect(sheet.at(8, 8)[3]).toBe(255);
    // Column 3 of row 1 is cell 7, past the last frame 5, so its centre stays clear, while (8, 8)
    // is the centre of frame 0.
    expect(sheet.at(16 * 3 + 8, 16 + 8)[3]).toBe(0);
  });

  it("write target collections, models and other native files as marked placeholders that name their contents", () => {
    const collection = JSON.parse(makeAsset(RECIPES[3]!).toString("utf8"));
    expect(collection.placeholder.startsWith(PLACEHOLDER_NOTICE)).toBe(true);
    expect(collection.targets).toEqual(["pageOne", "pageTwo"]);
    const model = JSON.parse(makeAsset(RECIPES[4]!).toString("utf8"));
    expect(model.placeholder.startsWith(PLACEHOLDER_NOTICE)).toBe(true);
    expect([model.kind, model.parts, model.animations]).toEqual(["3D model", ["door"], ["open"]]);
    const xml = makeAsset(RECIPES[5]!).toString("utf8");
    // The dot does not match a line break, so notice and description must share the line that
    // opens the comment.
    expect(xml).toMatch(/^<\?xml version="1.0"\?>\n<!-- PLACEHOLDER .*a face cascade classifier/);
  });

  it.each([
    { file: "t.nvc", images: { pageOne: "targets/one.jpg" }, listed: { pageOne: "targets/one.jpg" } },
    { file: "sets/t.nvc", images: { pageOne: "targets/one.jpg" }, listed: { pageOne: "../targets/one.jpg" } },
    { file: "sets/t.nvc", images: { pageOne: "sets/one.png" }, listed: { pageOne: "one.png" } },
  ])("name the target pictures of $file by their place beside it", ({ file, images, listed }) => {
    const collection = JSON.parse(
      makeAsset({ kind: "targetCollection", file, targets: ["pageOne", "pageTwo"], images }).toString("utf8"),
    );
    // pageTwo has no picture: it stays in the targets but gets no entry among the images.
    expect([collection.targets, collection.images]).toEqual([["pageOne", "pageTwo"], listed]);
  });

  it.each([
    [
      "its own parts, animations and box",
      {
        kind: "model",
        file: "car.nv3",
        parts: ["Hood", "DoorL[0]"],
        animations: ["Trunkopen_animation"],
        boundingBox: { min: [-1, 0, -2], max: [1, 1.5, 2] },
      },
      {
        parts: ["Hood", "DoorL[0]"],
        animations: ["Trunkopen_animation"],
        boundingBox: { min: [-1, 0, -2], max: [1, 1.5, 2] },
      },
    ],
    [
      "no parts or animations and the unit cube when the recipe names none",
      { kind: "model", file: "plain.nv3" },
      { parts: [], animations: [], boundingBox: { min: [-0.5, -0.5, -0.5], max: [0.5, 0.5, 0.5] } },
    ],
  ] as const)("write a model file the emulator reads back: %s", (_, recipe, contents) => {
    // The bytes go through the emulator's own reader, so writer and reader must agree on the
    // layout and on the defaults.
    expect(readModelFile(makeAsset(recipe as AssetRecipe).toString("utf8"))).toEqual(contents);
  });

  it("cache by content: one file per recipe, the same bytes from the cache, a new key for a changed recipe", async () => {
    const cache = await mkdtemp(join(tmpdir(), "tavrix-cache-"));
    dirs.push(cache);
    const first = await cachedAsset(RECIPES[0]!, cache);
    // A copy of the recipe is passed, so the hit must come from its content and not from object
    // identity.
    const again = await cachedAsset({ ...RECIPES[0]! }, cache);
    expect(again.equals(first)).toBe(true);
    expect(await readdir(cache)).toEqual([recipeKey(RECIPES[0]!)]);
    expect(recipeKey({ ...RECIPES[0]!, text: "A2" } as AssetRecipe)).not.toBe(recipeKey(RECIPES[0]!));
    // The same fields in another order must give the same key.
    const reordered = {
      text: "A1",
      kind: "image",
      width: 48,
      file: "a.png",
      height: 32,
      background: "#102030",
      shape: "circle",
      color: "#FF0000",
    };
    expect(recipeKey(reordered as AssetRecipe)).toBe(recipeKey(RECIPES[0]!));
  });

  it("makes a recipe that several worlds share once, even when they ask at the same time", async () => {
    const cache = await mkdtemp(join(tmpdir(), "tavrix-cache-"));
    dirs.push(cache);
    // Six recipes asked for three times make 18 calls in flight together. flatMap keeps the three
    // results of a recipe adjacent, so result 7 belongs to recipe floor(7 / 3) = 2.
    const results = await Promise.all(
      RECIPES.flatMap((recipe) => [1, 2, 3].map(() => cachedAsset({ ...recipe }, cache))),
    );
    expect(results.every((bytes, index) => bytes.equals(makeAsset(RECIPES[Math.floor(index / 3)]!)))).toBe(
      true,
    );
    // The listing must match the keys exactly, so neither duplicates nor temporary files may
    // remain.
    expect((await readdir(cache)).sort()).toEqual(RECIPES.map(recipeKey).sort());
  });
});
