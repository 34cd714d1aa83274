import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium, QUIET_BROWSER_ARGS } from "../../scripts/chromium.ts";
import { type DevServer, startDevServer } from "../../scripts/server/devServer.ts";
import { localServiceRoutes } from "../../scripts/server/services.ts";
import { seeded } from "./worldPage.ts";

export const DIST = resolve(import.meta.dirname, "../../dist");

export interface BrowserFixture {
  browser: Browser;
  server: DevServer;
  /**
   * Opens a page of dist/ (path relative to dist/, e.g. "samples/blank.html") on the tests' fixed seed,
   * collecting its errors.
   */
  open(path: string): Promise<OpenedPage>;
  /**
   * Writes a test page into dist/__tests__/<name> (removed again by `close`) and returns its path for
   * `open`. Pages there reach the builds as "../tavrix.js" and "../samples/emulator.js".
   */
  writePage(name: string, html: string): string;
  close(): Promise<void>;
}

const TEST_PAGES = join(DIST, "__tests__");

export interface OpenedPage {
  page: Page;
  /** Uncaught errors and console errors seen on the page so far. */
  errors: string[];
}

/** Settings of a fixture; the defaults serve dist/. */
export interface BrowserFixtureOptions {
  /** The folder to serve instead of dist/ (a test's own build); `writePage` still writes into dist/. */
  readonly root?: string;
}

/** Serves dist/ (or `options.root`) on a free loopback port and launches headless Chromium. */
export async function startBrowserFixture(options: BrowserFixtureOptions = {}): Promise<BrowserFixture> {
  const server = await startDevServer({ root: options.root ?? DIST, port: 0, routes: localServiceRoutes() });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_BROWSER_ARGS,
  });
  const written: string[] = [];
  return {
    browser,
    server,
    async open(path: string) {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      await page.goto(seeded(`${server.origin}/${path}`));
      return { page, errors };
    },
    writePage(name: string, html: string) {
      mkdirSync(TEST_PAGES, { recursive: true });
      const file = join(TEST_PAGES, name);
      writeFileSync(file, html);
      written.push(file);
      return `__tests__/${name}`;
    },
    async close() {
      for (const file of written) rmSync(file, { force: true });
      await browser.close();
      await server.close();
    },
  };
}
