/**
 * `npx tsx bench/profile.ts [null|emulator] [build|setters|floor] [--minified]`: CPU profiles of one
 * benchmark step in headless Chromium, on `PAGES` fresh pages (5 by default), summed and printed as self
 * and inclusive shares per function. It loads the readable bundles unless told otherwise, so that the
 * names show. The summed profile is written to .tmp/ for a profile viewer. A tool for finding where time
 * goes; the figures themselves come from `npm run bench`.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { DIST, ROOT } from "../scripts/build/bundles.ts";
import { findChromium, QUIET_BROWSER_ARGS } from "../scripts/chromium.ts";
import { startDevServer } from "../scripts/server/devServer.ts";
import { BENCH_PAGE_SCRIPT } from "./pageScript.ts";

/**
 * One place in the call tree, not one function: a function reached along two paths has two nodes.
 * Links point only downwards, by id.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  /**
   * Left out for a node that calls nothing.
   */
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  /**
   * Each entry is the id of the node that was running when the sample was taken.
   */
  samples: number[];
}

const STEP_CALLS: Readonly<Record<string, string>> = {
  build: "window.__bench.build(1000)",
  setters: "window.__bench.setters(100000)",
  floor: "window.__bench.floor(1000)",
};

/**
 * Any word but "emulator" selects the null engine, whereas an unknown step is refused. Both are
 * read by position, so `--minified` goes after them: in the step's place it would be taken for a
 * step.
 */
const engine = process.argv[2] === "emulator" ? "emulator" : "null";
const step = process.argv[3] ?? "build";
const call = STEP_CALLS[step];
if (call === undefined) throw new Error(`Unknown step "${step}": build, setters or floor`);
const prefix = process.argv.includes("--minified") ? "../" : "../unminified/";
const pages = Number(process.env.PAGES ?? 5);
const rows = Number(process.env.TOP ?? 40);

function keyOf(node: ProfileNode): string {
  const frame = node.callFrame;
  return `${frame.functionName || "(anonymous)"} ${frame.url.split("/").slice(-1)[0]}:${frame.lineNumber + 1}`;
}

/** Adds one profile's samples to the self and inclusive counts per function. */
function count(profile: Profile, self: Map<string, number>, inclusive: Map<string, number>): void {
  // Turns the child links round, so that a stack can be walked from the sampled node up to the
  // root, which has no entry and ends the walk.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const sample of profile.samples) {
    const leaf = byId.get(sample)!;
    self.set(keyOf(leaf), (self.get(keyOf(leaf)) ?? 0) + 1);
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const key = keyOf(byId.get(id)!);
      // Counts a recursive function once per sample: a stack of A, B, A adds one to A and one to
      // B. Without this an inclusive share could pass 100%.
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + 1);
    }
  }
}

/**
 * Self shares add up to 100% over all functions, as each sample has one leaf. Inclusive shares
 * overlap and add up to more.
 */
function print(title: string, counts: Map<string, number>, total: number): void {
  console.log(title);
  const sorted = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, rows);
  for (const [key, samples] of sorted)
    console.log(`${((samples / total) * 100).toFixed(1).padStart(6)}%  ${key}`);
}

const scripts = [`${prefix}tavrix.js`, ...(engine === "emulator" ? [`${prefix}samples/emulator.js`] : [])];
/**
 * Lies inside the served root, one level down, which is what the relative script paths count on.
 */
const folder = join(DIST, "__profile__");
mkdirSync(folder, { recursive: true });
writeFileSync(
  join(folder, "page.html"),
  `<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">${scripts
    .map((src) => `<script src="${src}"></script>`)
    .join("")}</head><body><script>${BENCH_PAGE_SCRIPT}</script></body></html>`,
);
const server = await startDevServer({ root: DIST, port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: QUIET_BROWSER_ARGS,
});
try {
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  const results: unknown[] = [];
  for (let index = 0; index < pages; index++) {
    const page = await browser.newPage();
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(`${server.origin}/__profile__/page.html`);
    await page.waitForFunction(() => "__bench" in window);
    // Lets the emulator's panel finish appearing, so that its start-up stays out of the profile.
    if (engine === "emulator") await page.waitForSelector('.tvx-panel [data-object-id="radar"]');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    // In microseconds, and it must be set before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    await cdp.send("Profiler.start");
    results.push(await page.evaluate(call));
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
    count(profile, self, inclusive);
    total += profile.samples.length;
    mkdirSync(join(ROOT, ".tmp"), { recursive: true });
    // One file per page, such as `emulator-build-0.cpuprofile`; a later run of the same engine and
    // step replaces it.
    writeFileSync(join(ROOT, ".tmp", `${engine}-${step}-${index}.cpuprofile`), JSON.stringify(profile));
    await page.close();
  }
  console.log(
    `${engine} ${step}, ${pages} pages: ${results.map((result) => JSON.stringify(result)).join(" ")}`,
  );
  print("self:", self, total);
  print("inclusive:", inclusive, total);
} finally {
  // Runs after a failed step too. The page folder goes last, once nothing can still ask for it.
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
