/**
 * `npm run bench`: measures, in headless Chromium against the built dist/, what the desktop emulator and
 * its inspector cost compared with the scene interface alone (its null engine), in one run:
 * the build of a POI scene, whole-record setters, the inspector's lag behind the build, and destroy-all.
 * It prints one figure per line and never fails on a timing.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { DIST, GLOBAL_BUNDLES } from "../scripts/build/bundles.ts";
import { findChromium, QUIET_BROWSER_ARGS } from "../scripts/chromium.ts";
import { startDevServer } from "../scripts/server/devServer.ts";
import { BENCH_PAGE_SCRIPT } from "./pageScript.ts";

/** Markers in the benchmark scene (ten objects each, plus three shared images). */
export const MARKER_COUNT = 1000;
/** Whole-record assignments in the setter measurement. */
export const SETTER_COUNT = 100_000;
/** Runs of each measurement; the median is reported. */
export const RUNS = 5;
/** How long to wait for the inspector to catch up before giving up on a figure. */
const INSPECTOR_TIMEOUT_MS = 30_000;

const GOAL_BUILD_RATIO = 1.5;
const GOAL_FLOOR_RATIO = 5;
/** Size goals of the release bundles, minified and gzip'd, in kilobytes (1,000 bytes). */
const GOAL_SCENE_GZIP_KB = 30;
const GOAL_EMULATOR_GZIP_KB = 40;
const GOAL_OBJECT_US = 10;
const GOAL_SETTER_US = 1;
/** Markers in the scene on which the floor is checked to send exactly the scene's messages. */
const FLOOR_CHECK_MARKERS = 20;
const GOAL_SETTER_RATIO = 2;
const GOAL_INSPECTOR_LAG_MS = 100;
const GOAL_LONGEST_TASK_MS = 200;

const BENCH_FOLDER = "__bench__";

type Engine = "emulator" | "null";

const PAGE_SCRIPTS: Readonly<Record<Engine, readonly string[]>> = {
  emulator: ["../tavrix.js", "../samples/emulator.js"],
  null: ["../tavrix.js"],
};

function pageHtml(engine: Engine): string {
  const scripts = PAGE_SCRIPTS[engine].map((src) => `<script src="${src}"></script>`).join("\n");
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>bench ${engine}</title><link rel="icon" href="data:,">
${scripts}
</head><body>
<script>${BENCH_PAGE_SCRIPT}</script>
</body></html>`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function milliseconds(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(1)} ms` : "not reached";
}

function verdict(met: boolean): string {
  return met ? "goal met" : "goal missed";
}

interface BenchPage {
  page: Page;
  errors: string[];
}

async function openPage(browser: Browser, origin: string, engine: Engine): Promise<BenchPage> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${origin}/${BENCH_FOLDER}/${engine}.html`);
  await page.waitForFunction(() => "__bench" in window);
  if (engine === "emulator") await page.waitForSelector('.tvx-panel [data-object-id="radar"]');
  return { page, errors };
}

function failOnPageErrors(opened: BenchPage, step: string): void {
  if (opened.errors.length > 0) {
    throw new Error(`The page failed during ${step}: ${opened.errors.join("; ")}`);
  }
}

interface BuildResult {
  buildMs: number;
  objects: number;
}

interface LagResult {
  shownMs: number;
  paintedMs: number;
}

interface DestroyResult {
  destroyMs: number;
  treeEmptiedMs: number;
  longestTaskMs: number;
  longTaskObserved: boolean;
}

async function measure(browser: Browser, origin: string): Promise<void> {
  await checkFloor(browser, origin);
  const builds: Record<Engine, number[]> = { emulator: [], null: [] };
  const floors: number[] = [];
  const setters: Record<Engine, number[]> = { emulator: [], null: [] };
  const lags: LagResult[] = [];
  const destroys: DestroyResult[] = [];
  let objects = 0;

  for (let run = 0; run < RUNS; run++) {
    for (const engine of ["null", "emulator"] as const) {
      const opened = await openPage(browser, origin, engine);
      const built = (await opened.page.evaluate(
        engine === "emulator"
          ? `window.__bench.buildAndWaitForInspector(${MARKER_COUNT}, ${INSPECTOR_TIMEOUT_MS})`
          : `window.__bench.build(${MARKER_COUNT})`,
      )) as BuildResult & Partial<LagResult>;
      failOnPageErrors(opened, "the build");
      builds[engine].push(built.buildMs);
      objects = built.objects;
      if (engine === "emulator") {
        lags.push({ shownMs: built.shownMs ?? Number.NaN, paintedMs: built.paintedMs ?? Number.NaN });
        destroys.push(
          (await opened.page.evaluate(`window.__bench.destroyAll(${INSPECTOR_TIMEOUT_MS})`)) as DestroyResult,
        );
        failOnPageErrors(opened, "destroy-all");
      }
      await opened.page.close();

      if (engine === "null") {
        const floorPage = await openPage(browser, origin, engine);
        floors.push((await floorPage.page.evaluate(`window.__bench.floor(${MARKER_COUNT})`)) as number);
        failOnPageErrors(floorPage, "the floor");
        await floorPage.page.close();
      }

      const fresh = await openPage(browser, origin, engine);
      setters[engine].push((await fresh.page.evaluate(`window.__bench.setters(${SETTER_COUNT})`)) as number);
      failOnPageErrors(fresh, "the setters");
      await fresh.page.close();
    }
  }

  const buildEmulator = median(builds.emulator);
  const buildNull = median(builds.null);
  const buildRatio = buildEmulator / buildNull;
  const setterEmulator = median(setters.emulator);
  const setterNull = median(setters.null);
  const setterRatio = setterEmulator / setterNull;
  const shown = median(lags.map((lag) => lag.shownMs));
  const painted = median(lags.map((lag) => lag.paintedMs));
  const destroy = median(destroys.map((result) => result.destroyMs));
  const emptied = median(destroys.map((result) => result.treeEmptiedMs));
  const longest = Math.max(...destroys.map((result) => result.longestTaskMs));
  const observed = destroys.every((result) => result.longTaskObserved);

  const floor = median(floors);
  const floorRatio = buildNull / floor;
  const perObjectUs = (buildNull * 1000) / objects;
  const perSetterUs = (setterNull * 1000) / SETTER_COUNT;

  console.log(`scene: ${MARKER_COUNT} markers, ${objects} registered objects; median of ${RUNS} runs`);
  console.log(
    `floor ratio: ${floorRatio.toFixed(2)} (null engine: scene interface ${milliseconds(buildNull)}, the same create messages as literals ${milliseconds(floor)}; goal <= ${GOAL_FLOOR_RATIO}, ${verdict(floorRatio <= GOAL_FLOOR_RATIO)})`,
  );
  console.log(
    `time per object: ${perObjectUs.toFixed(2)} µs (null engine; goal < ${GOAL_OBJECT_US} µs, ${verdict(perObjectUs < GOAL_OBJECT_US)})`,
  );
  console.log(
    `setter time per assignment: ${perSetterUs.toFixed(3)} µs (whole translate record, null engine; goal <= ${GOAL_SETTER_US} µs, ${verdict(perSetterUs <= GOAL_SETTER_US)})`,
  );
  console.log(
    `build ratio: ${buildRatio.toFixed(2)} (emulator ${milliseconds(buildEmulator)}, null engine ${milliseconds(buildNull)}; goal <= ${GOAL_BUILD_RATIO}, ${verdict(buildRatio <= GOAL_BUILD_RATIO)})`,
  );
  console.log(
    `setter ratio: ${setterRatio.toFixed(2)} (${SETTER_COUNT} translate records: emulator ${milliseconds(setterEmulator)}, null engine ${milliseconds(setterNull)}; goal <= ${GOAL_SETTER_RATIO}, ${verdict(setterRatio <= GOAL_SETTER_RATIO)})`,
  );
  console.log(`setter messages per second (emulator): ${Math.round(SETTER_COUNT / (setterEmulator / 1000))}`);
  console.log(
    `inspector lag: ${milliseconds(shown)} until the tree holds every object, ${milliseconds(painted)} until that frame is rendered (goal <= ${GOAL_INSPECTOR_LAG_MS} ms, ${verdict(painted <= GOAL_INSPECTOR_LAG_MS)})`,
  );
  console.log(
    `destroy-all: ${milliseconds(destroy)} for the call, ${milliseconds(emptied)} until the tree is empty`,
  );
  console.log(
    observed
      ? `destroy-all longest task: ${longest > 0 ? milliseconds(longest) : "none over 50 ms"} (goal <= ${GOAL_LONGEST_TASK_MS} ms, ${verdict(longest <= GOAL_LONGEST_TASK_MS)})`
      : "destroy-all longest task: not measured (this Chromium reports no long tasks)",
  );
}

/** Prints the size of each release bundle, minified as shipped and gzip'd, against its goal. */
function printBundleSizes(): void {
  for (const { outfile } of GLOBAL_BUNDLES) {
    const bytes = gzipSync(readFileSync(join(DIST, outfile)), { level: 9 }).length;
    const goal = outfile.endsWith("emulator.js") ? GOAL_EMULATOR_GZIP_KB : GOAL_SCENE_GZIP_KB;
    const kilobytes = bytes / 1000;
    console.log(
      `size gzip'd ${outfile}: ${kilobytes.toFixed(1)} KB (minified; goal <= ${goal} KB, ${verdict(kilobytes <= goal)})`,
    );
  }
}

/** Refuses to measure a floor that does not send exactly what the scene interface sends. */
async function checkFloor(browser: Browser, origin: string): Promise<void> {
  const opened = await openPage(browser, origin, "null");
  const difference = await opened.page.evaluate(`window.__bench.floorMatchesScene(${FLOOR_CHECK_MARKERS})`);
  await opened.page.close();
  if (difference !== null) {
    throw new Error(`The floor does not send the scene's messages: ${JSON.stringify(difference)}`);
  }
}

/** Runs the benchmark against dist/. */
export async function runBenchmark(): Promise<void> {
  const folder = join(DIST, BENCH_FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const engine of ["emulator", "null"] as const)
    writeFileSync(join(folder, `${engine}.html`), pageHtml(engine));
  const server = await startDevServer({ root: DIST, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_BROWSER_ARGS,
  });
  try {
    printBundleSizes();
    await measure(browser, server.origin);
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runBenchmark().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
