/**
 * Writes the overlay kit's files into a folder: the classic script that defines the page global
 * `UiKit` (with its sourcemap), the kit's style sheet and the transparent overlay style. The kit has no
 * image files; its icons are inline SVG in the style sheet.
 */
import { copyFile, mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "esbuild";

/** The file names the kit's folder holds; pages link them under these names. */
export const UI_KIT_FILES = {
  script: "ui-kit.js",
  sourcemap: "ui-kit.js.map",
  styles: "ui.css",
  transparentStyles: "transparent.css",
} as const;

const UI_SOURCE = import.meta.dirname;

/**
 * Builds the kit into `outDir` (made if missing; files of the same names are replaced) and returns the
 * paths it wrote, absolute, in the order of `UI_KIT_FILES`.
 */
export async function buildUiKit(outDir: string): Promise<string[]> {
  const folder = resolve(outDir);
  await mkdir(folder, { recursive: true });
  await build({
    entryPoints: [join(UI_SOURCE, "index.ts")],
    outfile: join(folder, UI_KIT_FILES.script),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    sourcemap: true,
    charset: "utf8",
    logLevel: "warning",
  });
  await copyFile(join(UI_SOURCE, "ui.css"), join(folder, UI_KIT_FILES.styles));
  await copyFile(join(UI_SOURCE, "transparent.css"), join(folder, UI_KIT_FILES.transparentStyles));
  return Object.values(UI_KIT_FILES).map((name) => join(folder, name));
}
