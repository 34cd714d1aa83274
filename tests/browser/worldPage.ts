/**
 * A built world page opened for a browser test: a controlled clock (simulated loads finish when the test
 * says), the page's errors and alerts collected, and the bridge messages the world sent, read through
 * the emulator's scripting surface.
 */
import type { Page } from "playwright-core";
import { DEFAULT_RANDOM_SEED } from "../../emulator/core/clock.ts";
import type { BrowserFixture } from "./fixture.ts";

/** A message as the emulator recorded it. */
export type Message = Readonly<Record<string, unknown>> & { readonly is: string };

/** Every simulated load completes within this time of its start. */
export const LOADS_DONE_MS = 5000;

export interface WorldPage {
  readonly page: Page;
  /** Uncaught errors and console errors of the page. */
  readonly errors: string[];
  /** Alerts and other dialogs, as "type: message". */
  readonly alerts: string[];
  /** Console warnings of the page. */
  readonly warnings: string[];
  /** Every bridge message so far, in the order sent. */
  messages(): Promise<Message[]>;
  /** The messages sent since the first `count` ones (`messages().length` taken earlier). */
  messagesSince(count: number): Promise<Message[]>;
  /** Runs the body of a function in the page that sees `World`, `Emulator` and `AR`; returns its result. */
  run<T = unknown>(body: string): Promise<T>;
}

/** The seed a world test's page runs on, so that its load delays repeat from run to run. */
export const WORLD_TEST_SEED = DEFAULT_RANDOM_SEED;

/** `address` with the `seed` parameter set to `WORLD_TEST_SEED` (unless it names a seed of its own). */
export function seeded(address: string): string {
  const hash = address.indexOf("#");
  const [path, fragment] = hash < 0 ? [address, ""] : [address.slice(0, hash), address.slice(hash)];
  if (/[?&]seed=/.test(path)) return address;
  return `${path}${path.includes("?") ? "&" : "?"}seed=${WORLD_TEST_SEED}${fragment}`;
}

/** The width the emulator panel takes beside a world's own page, in pixels. */
export const PANEL_WIDTH_PX = 380;

/**
 * Opens `samples/<folder>/index.html` in a new page of the fixture's browser, on `WORLD_TEST_SEED`. The
 * window is the world's screen (390 by 700 pixels unless given) plus the emulator panel beside it.
 */
export async function openWorldPage(
  fixture: BrowserFixture,
  folder: string,
  screen: { width: number; height: number } = { width: 390, height: 700 },
): Promise<WorldPage> {
  const viewport = { width: screen.width + PANEL_WIDTH_PX, height: screen.height };
  const page = await fixture.browser.newPage({ viewport });
  const errors: string[] = [];
  const alerts: string[] = [];
  const warnings: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
    if (message.type() === "warning") warnings.push(message.text());
  });
  page.on("dialog", (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  // The pages name no icon; the browser's own request for one is not the world's.
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
  await page.clock.install();
  await page.goto(seeded(`${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`));
  const messages = () =>
    page.evaluate(() => (window as unknown as { Emulator: { messages: Message[] } }).Emulator.messages);
  return {
    page,
    errors,
    alerts,
    warnings,
    messages,
    messagesSince: async (count) => (await messages()).slice(count),
    run: async <T>(body: string) =>
      (await page.evaluate(
        `(() => { const World = window.World; const Emulator = window.Emulator; const AR = window.AR; ${body} })()`,
      )) as T,
  };
}

/** The interface and function a message calls: "AR.i.drawableInterface.setScale" gives "drawableInterface.setScale". */
export const callOf = (message: Message): string => message.is.replace(/^AR\.i\./, "");

/** Messages that change the scene or run something: creations, setters and commands, not queries. */
export const isCommand = (message: Message): boolean =>
  !/\.(get[A-Z][A-Za-z0-9]*|is[A-Z][A-Za-z0-9]*)$/.test(message.is);

/** Only the named fields of a message, for comparing the part of it a test is about. */
export function pick(message: Message | undefined, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [field, message?.[field]]));
}
