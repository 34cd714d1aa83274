/**
 * A content cache for generated assets: a file is made once per recipe (and generator version) and then
 * copied from the cache, which keeps rebuilds fast. The cache lives outside dist/, which every build clears.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetRecipe } from "../../host/assetRecipes.ts";
import { ASSET_GENERATOR_VERSION, makeAsset } from "./recipes.ts";

/** The key of a recipe: the hash of its canonical JSON (keys sorted) and the generator version. */
export function recipeKey(recipe: AssetRecipe): string {
  const canonical = JSON.stringify(recipe, Object.keys(recipe).sort());
  return createHash("sha256").update(`${ASSET_GENERATOR_VERSION}\n${canonical}`).digest("hex");
}

/** Files being made right now in this process, so that worlds sharing a recipe make it once. */
const inFlight = new Map<string, Promise<Buffer>>();
let temporaryCounter = 0;

async function makeAndStore(recipe: AssetRecipe, file: string, cacheDir: string): Promise<Buffer> {
  if (existsSync(file)) return readFile(file);
  const bytes = makeAsset(recipe);
  await mkdir(cacheDir, { recursive: true });
  // Written under a name of its own first, so that no other build ever reads half a file.
  const temporary = `${file}.${process.pid}.${temporaryCounter++}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, file);
  return bytes;
}

/** Returns the bytes of a recipe's file, from the cache folder when it holds them. */
export async function cachedAsset(recipe: AssetRecipe, cacheDir: string | undefined): Promise<Buffer> {
  if (cacheDir === undefined) return makeAsset(recipe);
  const file = join(cacheDir, recipeKey(recipe));
  const pending = inFlight.get(file);
  if (pending !== undefined) return pending;
  const making = makeAndStore(recipe, file, cacheDir).finally(() => inFlight.delete(file));
  inFlight.set(file, making);
  return making;
}
