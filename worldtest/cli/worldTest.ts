/**
 * `world-test <world folder> [scenario.json ...]`: serves the world folder, runs each scenario headless
 * (the ones named, or every file of the folder's `scenarios/`) and prints what differed. Exit code 0
 * when every scenario passed, 1 when one did not, 2 when there was nothing to run.
 */
import { launchBrowser } from "../index.ts";
import { describeResult, runScenarioFile, scenarioFiles } from "../scenario.ts";
import { serveWorld } from "../serveWorld.ts";

const USAGE = "usage: world-test <world folder> [scenario.json ...]";

async function main(args: readonly string[]): Promise<number> {
  const [folder, ...named] = args;
  if (folder === undefined || folder.startsWith("-")) {
    console.error(USAGE);
    return 2;
  }
  const files = named.length > 0 ? named : await scenarioFiles(folder);
  if (files.length === 0) {
    console.error(`${folder}: no scenarios given and none in ${folder}/scenarios/\n${USAGE}`);
    return 2;
  }
  const served = await serveWorld({ folder, liveReload: false });
  const browser = await launchBrowser();
  let failed = 0;
  try {
    const folderUrl = new URL(".", served.pageUrl).href;
    for (const file of files) {
      const result = await runScenarioFile(file, { folderUrl, browser });
      if (!result.passed) failed++;
      console.log(describeResult(result));
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`${files.length - failed} of ${files.length} scenario${files.length === 1 ? "" : "s"} passed`);
  return failed === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
  },
);
