/**
 * Opening a tracking world's built page for a browser test: a controlled clock (so simulated loads,
 * polling waits and message timers run when the test says), the page's alerts, errors and unhandled
 * rejections collected, and the bridge messages the world sent read back from the emulator.
 */
import type { Page } from "playwright-core";
import type { BrowserFixture } from "./fixture.ts";
import { seeded } from "./worldPage.ts";

/** The page clock's time when the page opens (a fixed moment, so runs repeat). */
const PAGE_START = Date.UTC(2026, 0, 1);

/** Every simulated load completes within this time of its start. */
export const LOADS_DONE_MS = 5000;

/** A message as the emulator recorded it. */
export type Message = Readonly<Record<string, unknown>> & {
  readonly is: string;
  readonly objectId?: unknown;
};

/** A world page opened for a test. */
export interface TrackingWorldPage {
  readonly page: Page;
  /** Uncaught errors, unhandled rejections and console errors of the page. */
  readonly errors: string[];
  /** The texts of the alerts the page showed, in order. */
  readonly alerts: string[];
  /** Every bridge message the emulator received, in order. */
  messages(): Promise<Message[]>;
  /** The messages whose name ends with `.` + `functionName`, in order. */
  calls(functionName: string): Promise<Message[]>;
  /** Runs a script in the page and returns its value (the page globals `World`, `Emulator`, `AR`). */
  run<T>(script: string): Promise<T>;
  /**
   * Lets the page's clock run in steps of `stepMs` until `condition` holds: a script true in the page,
   * or a test-side check. Between steps the page's network answers arrive. Answers the page time it
   * took; throws after `limitMs` of page time.
   */
  advanceUntil(condition: Condition, limitMs?: number, stepMs?: number): Promise<number>;
}

/** A script that is true in the page, or a check on the test's side. */
export type Condition = string | (() => boolean | Promise<boolean>);

/** Settings of `openTrackingWorld`. */
export interface OpenOptions {
  /**
   * Adds the desktop emulator script after the scene interface, for a page that runs on a device only
   * and so leaves it out; the test then plays the device's part.
   */
  readonly addEmulator?: boolean;
}

const EMULATOR_AFTER_SCENE = /(<script src="\.\.\/\.\.\/tavrix\.js"[^>]*><\/script>)/;

/** Opens `samples/<folder>/index.html` of the fixture's server with a paused, controlled clock. */
export async function openTrackingWorld(
  fixture: BrowserFixture,
  folder: string,
  options: OpenOptions = {},
): Promise<TrackingWorldPage> {
  const page = await fixture.browser.newPage();
  const errors: string[] = [];
  const alerts: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
  const address = seeded(`${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`);
  if (options.addEmulator === true) {
    await page.route(address, async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      if (!EMULATOR_AFTER_SCENE.test(html)) throw new Error(`${folder}: no scene interface script to follow`);
      await route.fulfill({
        response,
        body: html.replace(EMULATOR_AFTER_SCENE, '$1\n<script src="../emulator.js"></script>'),
      });
    });
  }
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  // The page's time stands still except when the test moves it, so timers fire exactly when told.
  await page.clock.install({ time: PAGE_START });
  await page.clock.pauseAt(PAGE_START + 1000);
  await page.goto(address);

  const messages = () =>
    page.evaluate(() => (window as unknown as { Emulator: { messages: Message[] } }).Emulator.messages);
  const run = <T>(script: string) => page.evaluate(script) as Promise<T>;
  return {
    page,
    errors,
    alerts,
    messages,
    async calls(functionName) {
      return (await messages()).filter((message) => message.is.endsWith(`.${functionName}`));
    },
    run,
    async advanceUntil(condition, limitMs = 10_000, stepMs = 50) {
      const holds = () =>
        typeof condition === "string" ? run<boolean>(`Boolean(${condition})`) : condition();
      for (let elapsed = 0; elapsed <= limitMs; elapsed += stepMs) {
        if (await holds()) return elapsed;
        await page.clock.runFor(stepMs);
        // Real time for the network: answers from the server arrive between clock steps.
        await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
      }
      throw new Error(`not reached within ${limitMs} ms of page time: ${String(condition)}`);
    },
  };
}
