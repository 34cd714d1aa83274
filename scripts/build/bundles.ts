import { copyFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { type BuildOptions, build } from "esbuild";

export const ROOT = resolve(import.meta.dirname, "../..");
export const DIST = join(ROOT, "dist");

/** The classic scripts that pages load: the three scene interface builds and the desktop emulator. */
export const GLOBAL_BUNDLES: ReadonlyArray<{ entry: string; outfile: string }> = [
  { entry: "scene/entries/current.ts", outfile: "tavrix.js" },
  { entry: "scene/entries/legacy520.ts", outfile: "tavrix-520.js" },
  { entry: "scene/entries/device.ts", outfile: "tavrix-device.js" },
  { entry: "emulator/main.ts", outfile: "samples/emulator.js" },
];

/** Where the unminified form of each global bundle is written, for reading (beside its own source map). */
export const READABLE_FOLDER = "unminified";

/**
 * Options shared by every classic-script bundle: one IIFE per file, sourcemaps on, the language features
 * the supported browsers run natively (private fields, static blocks) kept as written. Release builds are
 * minified; `readable` gives the same bundle unminified, for reading.
 */
export function classicScriptOptions(entry: string, outfile: string, readable = false): BuildOptions {
  return {
    entryPoints: [join(ROOT, entry)],
    outfile: readable ? join(DIST, READABLE_FOLDER, outfile) : join(DIST, outfile),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    minify: !readable,
    sourcemap: true,
    charset: "utf8",
    logLevel: "warning",
  };
}

/** The declarations of the `AR` global, handed to world authors beside the scripts. */
export const DECLARATIONS = { source: "types/tavrix.d.ts", outfile: "tavrix.d.ts" } as const;

/** Builds the scene interface builds and the emulator, one build context per global bundle. */
export async function buildGlobalBundles(): Promise<void> {
  await Promise.all([
    ...GLOBAL_BUNDLES.map(({ entry, outfile }) => build(classicScriptOptions(entry, outfile))),
    ...GLOBAL_BUNDLES.map(({ entry, outfile }) => build(classicScriptOptions(entry, outfile, true))),
    copyFile(join(ROOT, DECLARATIONS.source), join(DIST, DECLARATIONS.outfile)),
  ]);
}
