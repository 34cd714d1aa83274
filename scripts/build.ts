import { mkdir, rm } from "node:fs/promises";
import { buildGlobalBundles, DIST } from "./build/bundles.ts";
import { buildSite } from "./build/site.ts";

/** `npm run build`: writes dist/ from scratch. */
export async function buildAll(): Promise<void> {
  await rm(DIST, { recursive: true, force: true });
  await mkdir(DIST, { recursive: true });
  await buildGlobalBundles();
  await buildSite();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = performance.now();
  buildAll().then(
    () => console.log(`dist/ built in ${Math.round(performance.now() - started)} ms`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
