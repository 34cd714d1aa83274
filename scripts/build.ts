/*
 * Empties the output folder, writes the bundles, then the site and library, reporting worlds that
 * failed to build without rejecting; other build errors reject the promise.
 */
import { mkdir, rm } from "node:fs/promises";
import { buildGlobalBundles, DIST } from "./build/bundles.ts";
import { buildLibrary } from "./build/library.ts";
import { buildSite, type SiteReport } from "./build/site.ts";

/** `npm run build`: writes dist/ from scratch. */
export async function buildAll(): Promise<SiteReport> {
  await rm(DIST, { recursive: true, force: true });
  await mkdir(DIST, { recursive: true });
  await buildGlobalBundles();
  // The two can overlap because the library writes only under lib/ and bin/, which the site leaves
  // alone.
  const [report] = await Promise.all([buildSite(), buildLibrary()]);
  for (const { folder, error } of report.failed) console.error(`World ${folder} was not built:\n${error}`);
  // A world still being written must not stop everyone's build; CI (or TAVRIX_STRICT_WORLDS=1) insists.
  if (
    report.failed.length > 0 &&
    (process.env.CI !== undefined || process.env.TAVRIX_STRICT_WORLDS === "1")
  ) {
    // Setting the code rather than exiting lets the caller still receive the report.
    process.exitCode = 1;
  }
  return report;
}

// Holds only when run as a script, so importing buildAll starts no build.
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
