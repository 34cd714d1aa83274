/**
 * Builds what a world's own project uses from this package on Node: the world test library
 * (dist/lib/world-test.js with its declarations dist/lib/world-test.d.ts) and the two commands
 * (dist/bin/), each one ES module for Node with playwright-core left as a dependency.
 */
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, copyFile, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { build } from "esbuild";
import { DIST, ROOT } from "./bundles.ts";

/** The library: its source, its module and its declarations in dist/. */
export const LIBRARY = {
  entry: "worldtest/index.ts",
  outfile: "lib/world-test.js",
  types: "lib/world-test.d.ts",
} as const;

/** The commands the package offers, by their `bin` name. */
export const COMMANDS: ReadonlyArray<{ name: string; entry: string; outfile: string }> = [
  { name: "tavrix-serve", entry: "worldtest/cli/serve.ts", outfile: "bin/tavrix-serve.js" },
  { name: "tavrix-world-test", entry: "worldtest/cli/worldTest.ts", outfile: "bin/tavrix-world-test.js" },
];

const NODE_TARGET = "node20";

async function buildNodeModule(
  entry: string,
  outfile: string,
  command: boolean,
  dist: string,
): Promise<void> {
  await build({
    entryPoints: [join(ROOT, entry)],
    outfile: join(dist, outfile),
    bundle: true,
    format: "esm",
    platform: "node",
    target: NODE_TARGET,
    external: ["playwright-core"],
    sourcemap: true,
    logLevel: "warning",
    // A bundled CommonJS dependency may still call require: give the module one.
    banner: {
      js: `${command ? "#!/usr/bin/env node\n" : ""}import { createRequire as __tavrixRequire } from "node:module";\nconst require = __tavrixRequire(import.meta.url);`,
    },
  });
}

/**
 * Writes the library's declarations: the compiler's own output for its entry module, which names no
 * other module of ours (the build refuses one that does, since the package ships that file alone).
 */
async function buildDeclarations(dist: string): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), "tavrix-declarations-"));
  try {
    const tsc = join(ROOT, "node_modules/typescript/bin/tsc");
    await promisify(execFile)(process.execPath, [
      tsc,
      "--ignoreConfig",
      "--declaration",
      "--emitDeclarationOnly",
      "--skipLibCheck",
      "--strict",
      "--module",
      "esnext",
      "--moduleResolution",
      "bundler",
      "--allowImportingTsExtensions",
      "--target",
      "es2022",
      "--lib",
      "es2022,dom",
      "--types",
      "node",
      "--rootDir",
      ROOT,
      "--outDir",
      out,
      join(ROOT, LIBRARY.entry),
    ]);
    const emitted = join(out, LIBRARY.entry.replace(/\.ts$/, ".d.ts"));
    const text = await readFile(emitted, "utf8");
    const local = /from\s+["']\.{1,2}\//.exec(text);
    if (local !== null)
      throw new Error(`${LIBRARY.entry}: its declarations name a module of ours (${local[0]})`);
    await copyFile(emitted, join(dist, LIBRARY.types));
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

/** Builds the library, its declarations and the commands into dist/. */
export async function buildLibrary(dist: string = DIST): Promise<void> {
  await buildNodeModule(LIBRARY.entry, LIBRARY.outfile, false, dist);
  await Promise.all([
    buildDeclarations(dist),
    ...COMMANDS.map(async (command) => {
      await buildNodeModule(command.entry, command.outfile, true, dist);
      await chmod(join(dist, command.outfile), 0o755);
    }),
  ]);
  if (!existsSync(join(dist, LIBRARY.types))) throw new Error("the library's declarations were not written");
}
