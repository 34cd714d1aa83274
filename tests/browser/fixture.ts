import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium, QUIET_BROWSER_ARGS } from "../../scripts/chromium.ts";
import { type DevServer, startDevServer } from "../../scripts/server/devServer.ts";
import { localServiceRoutes } from "../../scripts/server/services.ts";

export const DIST = resolve(import.meta.dirname, "../../dist");

export interface BrowserFixture {
  browser: Browser;
  server: DevServer;
  /** Opens a page of dist/ (path relative to dist/, e.g. "samples/blank.html"), collecting its errors. */
  open(path: string): Promise<OpenedPage>;
  close(): Promise<void>;
}

export interface OpenedPage {
  page: Page;
  /** Uncaught errors and console errors seen on the page so far. */
  errors: string[];
}

/** Serves dist/ on a free loopback port and launches headless Chromium. */
export async function startBrowserFixture(): Promise<BrowserFixture> {
  const server = await startDevServer({ root: DIST, port: 0, routes: localServiceRoutes() });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: QUIET_BROWSER_ARGS });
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
      await page.goto(`${server.origin}/${path}`);
      return { page, errors };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
