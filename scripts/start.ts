/*
 * Runs the development loop: a full build, then a server over its output, then folder watchers
 * that trigger rebuilds. File events restart a short timer, so a burst of changes leads to one
 * build, and a successful build tells open pages to reload. A failure during startup sets exit
 * code 1, while a later build failure is only logged.
 */
import { watch } from "node:fs";
import { join } from "node:path";
import { DIST, ROOT } from "./build/bundles.ts";
import { buildAll } from "./build.ts";
import { startDevServer } from "./server/devServer.ts";
import { localServiceRoutes } from "./server/services.ts";

const WATCHED_FOLDERS = [
  "bridge",
  "scene",
  "emulator",
  "host",
  "ui",
  "samples",
  "scripts/build",
  "scripts/assets",
];
const REBUILD_DEBOUNCE_MS = 120;

/** `npm start`: builds dist/, serves it on 127.0.0.1 and rebuilds and reloads pages on every change. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  await buildAll();
  const server = await startDevServer({ root: DIST, port, routes: localServiceRoutes(), liveReload: true });
  console.log(`Catalogue: ${server.origin}/`);

  let timer: NodeJS.Timeout | undefined;
  let building = Promise.resolve();
  const rebuild = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Chaining keeps two builds from running at once. The catch inside keeps the chain resolved;
      // a rejected link would make later rebuilds be skipped.
      building = building.then(async () => {
        const started = performance.now();
        try {
          await buildAll();
          console.log(`rebuilt in ${Math.round(performance.now() - started)} ms`);
          server.reload();
        } catch (error) {
          console.error("build failed:", error instanceof Error ? error.message : error);
        }
      });
    }, REBUILD_DEBOUNCE_MS);
  };
  for (const folder of WATCHED_FOLDERS) watch(join(ROOT, folder), { recursive: true }, rebuild);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
