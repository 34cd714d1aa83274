/**
 * `npm run bench`: measures, in headless Chromium against the built dist/, what the desktop emulator and
 * its inspector cost compared with the scene interface alone (its null engine), in one run:
 * the build of a POI scene, whole-record setters, the inspector's lag behind the build, and destroy-all.
 * After warm-up rounds it runs several rounds, each measuring both engines and the floor on fresh pages,
 * and prints one figure per line: the median of the rounds, with their spread and the machine's load
 * average, so that a reader can tell the noise of a shared machine from a change. It never fails on a timing.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { DIST, GLOBAL_BUNDLES } from "../scripts/build/bundles.ts";
import { findChromium, QUIET_BROWSER_ARGS } from "../scripts/chromium.ts";
import { startDevServer } from "../scripts/server/devServer.ts";
import { verdict } from "./figures.ts";
import { measureInspectorTree } from "./inspectorTree.ts";
import { BENCH_PAGE_SCRIPT } from "./pageScript.ts";
import { measureStage } from "./stage.ts";

/** Markers in the benchmark scene (ten objects each, plus three shared images). */
export const MARKER_COUNT = 1000;
/** Whole-record assignments in the setter measurement. */
export const SETTER_COUNT = 100_000;
/** Measured rounds; each figure is the median over them, printed with its spread. */
export const ROUNDS = 11;
/**
 * Rounds run first and thrown away: the browser's first pages pay for compiling and caching the scripts,
 * which a world's page on a running browser does not.
 */
export const WARM_UP_ROUNDS = 2;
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

/** The value below which the given share of the sorted values lies, interpolated between neighbours. */
function quantile(sorted: readonly number[], share: number): number {
  const position = (sorted.length - 1) * share;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

/** The median of some values and how far they spread. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** The middle half of the values lies between these. */
  readonly lowerQuartile: number;
  readonly upperQuartile: number;
}

/** The median, extremes and quartiles of the values (figures that could not be reached are left out). */
export function spreadOf(values: readonly number[]): Spread {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return {
      median: Number.NaN,
      min: Number.NaN,
      max: Number.NaN,
      lowerQuartile: Number.NaN,
      upperQuartile: Number.NaN,
    };
  }
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    lowerQuartile: quantile(sorted, 0.25),
    upperQuartile: quantile(sorted, 0.75),
  };
}

/** "spread 5.31-5.92, middle half 5.45-5.70" in the figure's own unit and precision. */
function spreadText(spread: Spread, format: (value: number) => string): string {
  if (!Number.isFinite(spread.median)) return "no round reached it";
  return `spread ${format(spread.min)}-${format(spread.max)}, middle half ${format(spread.lowerQuartile)}-${format(spread.upperQuartile)}`;
}

function milliseconds(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(1)} ms` : "not reached";
}

function loadAverage(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");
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

/** What one round measured; every figure on a fresh page. */
interface Round {
  buildMs: Record<Engine, number>;
  setterMs: Record<Engine, number>;
  floorMs: number;
  /** The main thread's CPU time of the null engine's steps (NaN where Chromium does not report it). */
  cpuMs: { build: number; floor: number; setters: number };
  objects: number;
  lag: LagResult;
  destroy: DestroyResult;
}

/** Opens a fresh page, runs one step on it and closes it. */
async function onFreshPage<T>(
  browser: Browser,
  origin: string,
  engine: Engine,
  step: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const opened = await openPage(browser, origin, engine);
  try {
    const result = await work(opened.page);
    failOnPageErrors(opened, step);
    return result;
  } finally {
    await opened.page.close();
  }
}

/**
 * Evaluates a step and answers its value with the CPU time the page's main thread spent meanwhile. On a
 * busy machine the main thread waits for a core, and that wait counts in the page's own clock but not
 * here. Only steps after which the page has nothing to draw are measured so (the null engine's): the
 * emulator's panel draws in the next frame, whose time would count too.
 */
async function evaluateWithCpu(page: Page, expression: string): Promise<{ value: unknown; cpuMs: number }> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Performance.enable");
    const threadTime = async (): Promise<number> => {
      const { metrics } = await session.send("Performance.getMetrics");
      return metrics.find((metric) => metric.name === "ThreadTime")?.value ?? Number.NaN;
    };
    const before = await threadTime();
    const value = await page.evaluate(expression);
    const after = await threadTime();
    return { value, cpuMs: (after - before) * 1000 };
  } finally {
    await session.detach();
  }
}

/** The build, floor and setter steps of one engine in one round. */
async function measureEngine(
  browser: Browser,
  origin: string,
  engine: Engine,
  round: Partial<Round> & Pick<Round, "buildMs" | "setterMs" | "cpuMs">,
): Promise<void> {
  await onFreshPage(browser, origin, engine, "the build", async (page) => {
    if (engine === "null") {
      const { value, cpuMs } = await evaluateWithCpu(page, `window.__bench.build(${MARKER_COUNT})`);
      const built = value as BuildResult;
      round.buildMs.null = built.buildMs;
      round.cpuMs.build = cpuMs;
      round.objects = built.objects;
      return;
    }
    const built = (await page.evaluate(
      `window.__bench.buildAndWaitForInspector(${MARKER_COUNT}, ${INSPECTOR_TIMEOUT_MS})`,
    )) as BuildResult & LagResult;
    round.buildMs.emulator = built.buildMs;
    round.lag = { shownMs: built.shownMs, paintedMs: built.paintedMs };
    round.destroy = (await page.evaluate(
      `window.__bench.destroyAll(${INSPECTOR_TIMEOUT_MS})`,
    )) as DestroyResult;
  });
  if (engine === "null") {
    await onFreshPage(browser, origin, engine, "the floor", async (page) => {
      const { value, cpuMs } = await evaluateWithCpu(page, `window.__bench.floor(${MARKER_COUNT})`);
      round.floorMs = value as number;
      round.cpuMs.floor = cpuMs;
    });
  }
  await onFreshPage(browser, origin, engine, "the setters", async (page) => {
    const expression = `window.__bench.setters(${SETTER_COUNT})`;
    if (engine === "emulator") {
      round.setterMs.emulator = (await page.evaluate(expression)) as number;
      return;
    }
    const { value, cpuMs } = await evaluateWithCpu(page, expression);
    round.setterMs.null = value as number;
    round.cpuMs.setters = cpuMs;
  });
}

/**
 * One round: both engines, one after the other, in an order that swaps from round to round, so that a
 * machine getting busier or quieter during the run weighs on both alike.
 */
async function measureRound(browser: Browser, origin: string, index: number): Promise<Round> {
  const round: Partial<Round> & Pick<Round, "buildMs" | "setterMs" | "cpuMs"> = {
    buildMs: { emulator: Number.NaN, null: Number.NaN },
    setterMs: { emulator: Number.NaN, null: Number.NaN },
    cpuMs: { build: Number.NaN, floor: Number.NaN, setters: Number.NaN },
  };
  const order: readonly Engine[] = index % 2 === 0 ? ["null", "emulator"] : ["emulator", "null"];
  for (const engine of order) await measureEngine(browser, origin, engine, round);
  return round as Round;
}

async function measure(browser: Browser, origin: string): Promise<void> {
  await checkFloor(browser, origin);
  const loadBefore = loadAverage();
  for (let index = 0; index < WARM_UP_ROUNDS; index++) await measureRound(browser, origin, index);
  const rounds: Round[] = [];
  for (let index = 0; index < ROUNDS; index++) rounds.push(await measureRound(browser, origin, index));
  const loadAfter = loadAverage();

  const of = (figure: (round: Round) => number) => spreadOf(rounds.map(figure));
  const buildNull = of((round) => round.buildMs.null);
  const buildEmulator = of((round) => round.buildMs.emulator);
  const floor = of((round) => round.floorMs);
  const setterNull = of((round) => round.setterMs.null);
  const setterEmulator = of((round) => round.setterMs.emulator);
  // Each ratio is the ratio of the two medians; its spread is that of the ratios within each round,
  // whose two figures were measured a few seconds apart.
  const floorRatio = buildNull.median / floor.median;
  const floorRatios = of((round) => round.buildMs.null / round.floorMs);
  const buildRatio = buildEmulator.median / buildNull.median;
  const buildRatios = of((round) => round.buildMs.emulator / round.buildMs.null);
  const setterRatio = setterEmulator.median / setterNull.median;
  const setterRatios = of((round) => round.setterMs.emulator / round.setterMs.null);
  const objects = rounds[0]!.objects;
  const perObjectUs = (buildNull.median * 1000) / objects;
  const perObject = of((round) => (round.buildMs.null * 1000) / objects);
  const perSetterUs = (setterNull.median * 1000) / SETTER_COUNT;
  const perSetter = of((round) => (round.setterMs.null * 1000) / SETTER_COUNT);
  const shown = of((round) => round.lag.shownMs);
  const painted = of((round) => round.lag.paintedMs);
  const destroy = of((round) => round.destroy.destroyMs);
  const emptied = of((round) => round.destroy.treeEmptiedMs);
  const longest = Math.max(...rounds.map((round) => round.destroy.longestTaskMs));
  const observed = rounds.every((round) => round.destroy.longTaskObserved);
  const ratio = (value: number) => value.toFixed(2);
  const ms = (value: number) => value.toFixed(1);
  const cpuBuild = of((round) => round.cpuMs.build);
  const cpuFloor = of((round) => round.cpuMs.floor);
  const cpuSetters = of((round) => round.cpuMs.setters);
  console.log(
    `scene: ${MARKER_COUNT} markers, ${objects} registered objects; median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, both engines in every round`,
  );
  console.log(
    `machine: ${availableParallelism()} cores, load average (1, 5, 15 min) ${loadBefore} before the rounds, ${loadAfter} after`,
  );
  console.log(
    `floor ratio: ${ratio(floorRatio)} (null engine: scene interface ${milliseconds(buildNull.median)}, the same create messages as literals ${milliseconds(floor.median)}; goal <= ${GOAL_FLOOR_RATIO}, ${verdict(floorRatio <= GOAL_FLOOR_RATIO)}; ratio per round ${spreadText(floorRatios, ratio)}; scene interface ${spreadText(buildNull, ms)} ms; literals ${spreadText(floor, ms)} ms)`,
  );
  if (Number.isFinite(cpuBuild.median)) {
    console.log(
      `main-thread CPU time (null engine; a busy machine inflates it far less than the times on the other lines): floor ratio ${ratio(cpuBuild.median / cpuFloor.median)}, scene interface ${milliseconds(cpuBuild.median)} (${spreadText(cpuBuild, ms)} ms), literals ${milliseconds(cpuFloor.median)} (${spreadText(cpuFloor, ms)} ms), ${((cpuBuild.median * 1000) / objects).toFixed(2)} µs per object, ${((cpuSetters.median * 1000) / SETTER_COUNT).toFixed(3)} µs per assignment`,
    );
  }
  console.log(
    `time per object: ${perObjectUs.toFixed(2)} µs (null engine; goal < ${GOAL_OBJECT_US} µs, ${verdict(perObjectUs < GOAL_OBJECT_US)}; ${spreadText(perObject, (value) => value.toFixed(2))} µs)`,
  );
  console.log(
    `setter time per assignment: ${perSetterUs.toFixed(3)} µs (whole translate record, null engine; goal <= ${GOAL_SETTER_US} µs, ${verdict(perSetterUs <= GOAL_SETTER_US)}; ${spreadText(perSetter, (value) => value.toFixed(3))} µs)`,
  );
  console.log(
    `build ratio: ${ratio(buildRatio)} (emulator ${milliseconds(buildEmulator.median)}, null engine ${milliseconds(buildNull.median)}; goal <= ${GOAL_BUILD_RATIO}, ${verdict(buildRatio <= GOAL_BUILD_RATIO)}; ratio per round ${spreadText(buildRatios, ratio)}; emulator ${spreadText(buildEmulator, ms)} ms)`,
  );
  console.log(
    `setter ratio: ${ratio(setterRatio)} (${SETTER_COUNT} translate records: emulator ${milliseconds(setterEmulator.median)}, null engine ${milliseconds(setterNull.median)}; goal <= ${GOAL_SETTER_RATIO}, ${verdict(setterRatio <= GOAL_SETTER_RATIO)}; ratio per round ${spreadText(setterRatios, ratio)}; emulator ${spreadText(setterEmulator, ms)} ms; null engine ${spreadText(setterNull, ms)} ms)`,
  );
  console.log(
    `setter messages per second (emulator): ${Math.round(SETTER_COUNT / (setterEmulator.median / 1000))}`,
  );
  console.log(
    `inspector lag: ${milliseconds(shown.median)} until the tree holds every object, ${milliseconds(painted.median)} until that frame is rendered (goal <= ${GOAL_INSPECTOR_LAG_MS} ms, ${verdict(painted.median <= GOAL_INSPECTOR_LAG_MS)}; rendered ${spreadText(painted, ms)} ms)`,
  );
  console.log(
    `destroy-all: ${milliseconds(destroy.median)} for the call, ${milliseconds(emptied.median)} until the tree is empty (call ${spreadText(destroy, ms)} ms)`,
  );
  console.log(
    observed
      ? `destroy-all longest task: ${longest > 0 ? milliseconds(longest) : "none over 50 ms"} (the longest of all rounds; goal <= ${GOAL_LONGEST_TASK_MS} ms, ${verdict(longest <= GOAL_LONGEST_TASK_MS)})`
      : "destroy-all longest task: not measured (this Chromium reports no long tasks)",
  );
}

/** Objects made and destroyed in each round of the memory measurement, and the number of rounds. */
const HEAP_ROUND_OBJECTS = 10_000;
const HEAP_ROUNDS = 5;

/**
 * The heap of an emulator page over rounds of making objects and destroying them all, each measured after
 * a full garbage collection: what every round leaves behind shows as growth.
 */
async function measureHeap(browser: Browser, origin: string): Promise<void> {
  const opened = await openPage(browser, origin, "emulator");
  const session = await opened.page.context().newCDPSession(opened.page);
  const usedBytes = async (): Promise<number> => {
    await session.send("HeapProfiler.collectGarbage");
    const usage = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usage.usedSize;
  };
  const toMegabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  let previous = await usedBytes();
  const start = previous;
  const growth: number[] = [];
  for (let round = 1; round <= HEAP_ROUNDS; round++) {
    await opened.page.evaluate(`window.__bench.heapRound(${HEAP_ROUND_OBJECTS}, ${INSPECTOR_TIMEOUT_MS})`);
    failOnPageErrors(opened, `heap round ${round}`);
    const used = await usedBytes();
    growth.push(used - previous);
    console.log(
      `heap after round ${round} (${HEAP_ROUND_OBJECTS} objects made, all destroyed): ${toMegabytes(used)}, growth ${toMegabytes(used - previous)}`,
    );
    previous = used;
  }
  const messages = (await opened.page.evaluate("window.Emulator.messages.length")) as number;
  console.log(
    `heap growth per round: median ${toMegabytes(spreadOf(growth).median)}, ${toMegabytes(previous - start)} over ${HEAP_ROUNDS} rounds; ${messages} messages recorded`,
  );
  await opened.page.close();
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
    await measureHeap(browser, server.origin);
    await measureInspectorTree(browser, server.origin, folder, BENCH_FOLDER);
    await measureStage(browser, server.origin, folder, BENCH_FOLDER);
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
