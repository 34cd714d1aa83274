/**
 * Scenarios: a world's run written down (by hand, or as a recorded trace) with what it must show, run
 * headless against the world's folder. A scenario file is JSON (docs/scenarios.md): its steps drive the
 * world through the emulator, its expectations are checked after the steps (and wherever a step says
 * `expect`), and every difference is reported in words.
 */
import { readdir, readFile } from "node:fs/promises";
import { basename, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { parseTrace } from "../emulator/record/traceFormat.ts";
import { type ObjectRef, openWorld, type RoutePoint, type WorldUnderTest } from "./index.ts";

/** The name every scenario carries in its `format` field, and the version this runner reads. */
export const SCENARIO_FORMAT = "tavrix-scenario";
export const SCENARIO_VERSION = 1;

/** What a world must show at a point of its run. */
export interface Expectations {
  /** The trimmed text of the first element matching each selector; null: no element matches. */
  readonly texts?: Readonly<Record<string, string | null>>;
  /** Messages the world sent, in this order (others may come between); `is` matches the end of the name. */
  readonly messages?: ReadonlyArray<Readonly<Record<string, unknown>> & { readonly is: string }>;
  /** Messages the world must not have sent (by the end of the name, and the fields given). */
  readonly noMessages?: ReadonlyArray<Readonly<Record<string, unknown>> & { readonly is: string }>;
  /** Every record the world handed to its host, exactly. */
  readonly hostMessages?: readonly unknown[];
  /** Every address the world opened, exactly. */
  readonly openedUrls?: readonly string[];
  /** The texts of the dialogs the page showed, exactly. */
  readonly alerts?: readonly string[];
  /** Errors the page may have (by default none). */
  readonly errors?: readonly string[];
}

/** One step of a scenario: exactly one action, or an `expect`. */
export type Step =
  | { readonly advance: number }
  | { readonly finishLoads: true }
  | { readonly location: readonly [number, number, number?, number?] }
  | { readonly route: ReadonlyArray<RoutePoint | readonly [number, number]>; readonly intervalMs?: number }
  | { readonly heading: number }
  | { readonly recognize: string }
  | { readonly lose: string }
  | { readonly fire: ObjectRef; readonly trigger: string; readonly args?: readonly unknown[] }
  | { readonly click: ObjectRef; readonly part?: string }
  | { readonly clickScreen: true }
  | { readonly control: ObjectRef; readonly key: string; readonly args?: readonly unknown[] }
  | { readonly expect: Expectations };

/** A hand-written scenario. */
export interface Scenario {
  readonly format: typeof SCENARIO_FORMAT;
  readonly version: typeof SCENARIO_VERSION;
  readonly name: string;
  /** The page in the world's folder (index.html unless given). */
  readonly page?: string;
  readonly seed?: number;
  /** For a page that leaves the emulator out. */
  readonly addEmulator?: boolean;
  readonly steps: readonly Step[];
  readonly expect?: Expectations;
}

/** The outcome of one scenario. */
export interface ScenarioResult {
  readonly name: string;
  readonly file: string;
  readonly passed: boolean;
  /** What differed, one line each. */
  readonly differences: readonly string[];
}

const ACTIONS = [
  "advance",
  "finishLoads",
  "location",
  "route",
  "heading",
  "recognize",
  "lose",
  "fire",
  "click",
  "clickScreen",
  "control",
  "expect",
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A scenario file as read: a hand-written scenario, or a recorded trace to replay. */
export type ScenarioSource =
  | { readonly kind: "steps"; readonly scenario: Scenario }
  | { readonly kind: "trace"; readonly name: string; readonly traceText: string; readonly page: string };

/** Reads a scenario (or a trace) from its parsed JSON; throws saying what is wrong with it. */
export function readScenario(value: unknown, file: string): ScenarioSource {
  if (isRecord(value) && value.format === "tavrix-trace") {
    const trace = parseTrace(value);
    const page =
      decodeURIComponent(trace.page.split("?")[0] ?? "")
        .split("/")
        .pop() || "index.html";
    return {
      kind: "trace",
      name: `${basename(file)} (a recorded run)`,
      traceText: JSON.stringify(trace),
      page,
    };
  }
  if (!isRecord(value) || value.format !== SCENARIO_FORMAT) {
    throw new Error(`"format" must be "${SCENARIO_FORMAT}" (or a recorded trace, "tavrix-trace")`);
  }
  if (value.version !== SCENARIO_VERSION) {
    throw new Error(
      `scenario version ${JSON.stringify(value.version)} cannot be read: this runner reads version ${SCENARIO_VERSION}`,
    );
  }
  if (typeof value.name !== "string" || value.name === "") throw new Error(`"name" must be a text`);
  if (!Array.isArray(value.steps)) throw new Error(`"steps" must be a list`);
  value.steps.forEach((step: unknown, index: number) => {
    const keys = isRecord(step)
      ? Object.keys(step).filter((key) => (ACTIONS as readonly string[]).includes(key))
      : [];
    if (keys.length !== 1) {
      throw new Error(`step ${index + 1} must hold exactly one of ${ACTIONS.join(", ")}`);
    }
  });
  return { kind: "steps", scenario: value as unknown as Scenario };
}

function matches(
  message: Readonly<Record<string, unknown>>,
  wanted: Readonly<Record<string, unknown>>,
): boolean {
  const { is, ...fields } = wanted;
  if (typeof is !== "string" || !String(message.is).endsWith(is)) return false;
  return Object.entries(fields).every(
    ([field, value]) => JSON.stringify(message[field]) === JSON.stringify(value),
  );
}

const show = (value: unknown): string => JSON.stringify(value);

/** Checks expectations against the world now; answers what differed. */
export async function checkExpectations(
  world: WorldUnderTest,
  expected: Expectations,
  where: string,
): Promise<string[]> {
  const differences: string[] = [];
  for (const [selector, text] of Object.entries(expected.texts ?? {})) {
    const shown = await world.text(selector);
    if (shown !== text) {
      differences.push(
        `${where}: ${selector} shows ${shown === null ? "nothing (no such element)" : show(shown)}, expected ${text === null ? "no such element" : show(text)}`,
      );
    }
  }
  if (expected.messages !== undefined || expected.noMessages !== undefined) {
    const messages = await world.messages();
    let from = 0;
    for (const wanted of expected.messages ?? []) {
      const at = messages.findIndex((message, index) => index >= from && matches(message, wanted));
      if (at < 0) {
        const near = messages.filter((message) => message.is.endsWith(wanted.is)).slice(0, 3);
        differences.push(
          `${where}: no message ${show(wanted)}${from > 0 ? " after the ones before it" : ""}; ${near.length === 0 ? `none ends with "${wanted.is}"` : `sent: ${near.map(show).join(", ")}`}`,
        );
      } else {
        from = at + 1;
      }
    }
    for (const unwanted of expected.noMessages ?? []) {
      const found = messages.find((message) => matches(message, unwanted));
      if (found !== undefined) differences.push(`${where}: the world sent ${show(found)}, which it must not`);
    }
  }
  const exact = async (
    label: string,
    wanted: readonly unknown[] | undefined,
    actual: () => Promise<readonly unknown[]>,
  ) => {
    if (wanted === undefined) return;
    const got = await actual();
    if (show(got) !== show(wanted))
      differences.push(`${where}: ${label} ${show(got)}, expected ${show(wanted)}`);
  };
  await exact("host records", expected.hostMessages, () => world.hostMessages());
  await exact("opened addresses", expected.openedUrls, () => world.openedUrls());
  await exact("dialogs", expected.alerts, async () => world.alerts);
  const allowed = expected.errors ?? [];
  const unexpected = world.errors.filter((error) => !allowed.some((text) => error.includes(text)));
  if (unexpected.length > 0) differences.push(`${where}: the page had errors: ${unexpected.join("; ")}`);
  return differences;
}

function routePoint(point: RoutePoint | readonly [number, number]): RoutePoint {
  return Array.isArray(point) ? { latitude: point[0]!, longitude: point[1]! } : (point as RoutePoint);
}

async function runStep(world: WorldUnderTest, step: Step, where: string): Promise<string[]> {
  if ("advance" in step) await world.advance(step.advance);
  else if ("finishLoads" in step) await world.finishLoads();
  else if ("location" in step)
    await world.setLocation(...(step.location as [number, number, number?, number?]));
  else if ("route" in step) {
    await world.playRoute(
      step.route.map(routePoint),
      step.intervalMs === undefined ? {} : { intervalMs: step.intervalMs },
    );
  } else if ("heading" in step) await world.setHeading(step.heading);
  else if ("recognize" in step) await world.recognize(step.recognize);
  else if ("lose" in step) await world.lose(step.lose);
  else if ("fire" in step) {
    if (!(await world.fire(step.fire, step.trigger, ...(step.args ?? [])))) {
      return [
        `${where}: ${step.trigger} did not reach the world (its trigger is off, or it set no callback)`,
      ];
    }
  } else if ("click" in step) {
    if (!(await (step.part === undefined ? world.click(step.click) : world.click(step.click, step.part)))) {
      return [`${where}: the click did not reach the world (its click trigger is off)`];
    }
  } else if ("clickScreen" in step) await world.clickScreen();
  else if ("control" in step) await world.control(step.control, step.key, ...(step.args ?? []));
  else if ("expect" in step) return checkExpectations(world, step.expect, where);
  return [];
}

/** Runs a hand-written scenario on a page; answers what differed. */
export async function runScenarioSteps(world: WorldUnderTest, scenario: Scenario): Promise<string[]> {
  const differences: string[] = [];
  for (const [index, step] of scenario.steps.entries()) {
    const where = `step ${index + 1} (${Object.keys(step)[0]})`;
    try {
      differences.push(...(await runStep(world, step, where)));
    } catch (error) {
      differences.push(
        `${where} failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
      );
      return differences;
    }
  }
  if (scenario.expect !== undefined)
    differences.push(...(await checkExpectations(world, scenario.expect, "at the end")));
  return differences;
}

/** Replays a recorded trace on a page; answers what differed. */
export async function runRecordedScenario(world: WorldUnderTest, traceText: string): Promise<string[]> {
  await world.page.evaluate(
    (text) =>
      (window as unknown as { Emulator: { replay(r: object): void } }).Emulator.replay({ trace: text }),
    traceText,
  );
  await world.page.waitForFunction(
    () =>
      (window as unknown as { Emulator?: { replayResult?: unknown } }).Emulator?.replayResult !== undefined,
  );
  const outcome = world.page.evaluate(async () => {
    const result = await (
      window as unknown as { Emulator: { replayResult: Promise<{ same: boolean; report: string }> } }
    ).Emulator.replayResult;
    return { same: result.same, report: result.report };
  });
  // A changed world may never send what the replay waits for: its time moves until the replay ends.
  for (let step = 0; step < 200; step++) {
    const finished = await world.page.evaluate(
      () =>
        (window as unknown as { Emulator: { replayProgress?: { finished: boolean } } }).Emulator
          .replayProgress?.finished === true,
    );
    if (finished) break;
    await world.advance(100);
  }
  const { same, report } = await outcome;
  return same ? [] : report.split("\n");
}

/** Where a scenario's page is, and with which settings it opens. */
export interface ScenarioTarget {
  /** The address of the world's folder, ending in "/". */
  readonly folderUrl: string;
  readonly browser: Browser;
}

/** Runs one scenario file against a served world folder. */
export async function runScenarioFile(file: string, target: ScenarioTarget): Promise<ScenarioResult> {
  let source: ScenarioSource;
  try {
    source = readScenario(JSON.parse(await readFile(file, "utf8")), file);
  } catch (error) {
    return {
      name: file,
      file,
      passed: false,
      differences: [`${file}: ${error instanceof Error ? error.message : String(error)}`],
    };
  }
  const page = source.kind === "steps" ? (source.scenario.page ?? "index.html") : source.page;
  const world = await openWorld({
    browser: target.browser,
    url: new URL(page, target.folderUrl).href,
    ...(source.kind === "steps" && source.scenario.seed !== undefined ? { seed: source.scenario.seed } : {}),
    ...(source.kind === "steps" && source.scenario.addEmulator === true ? { addEmulator: true } : {}),
  });
  try {
    const differences =
      source.kind === "steps"
        ? await runScenarioSteps(world, source.scenario)
        : await runRecordedScenario(world, source.traceText);
    const name = source.kind === "steps" ? source.scenario.name : source.name;
    return { name, file, passed: differences.length === 0, differences };
  } finally {
    await world.close();
  }
}

/** The scenario files of a world folder: its `scenarios/*.json`, in name order. */
export async function scenarioFiles(folder: string): Promise<string[]> {
  const dir = resolve(folder, "scenarios");
  try {
    return (await readdir(dir))
      .filter((name) => name.endsWith(".json"))
      .sort()
      .map((name) => resolve(dir, name));
  } catch {
    return [];
  }
}

/** The text the runner prints for a result. */
export function describeResult(result: ScenarioResult): string {
  const head = `${result.passed ? "PASS" : "FAIL"} ${result.name}`;
  return result.passed ? head : [head, ...result.differences.map((line) => `  ${line}`)].join("\n");
}
