/**
 * Live reload in a real browser: the pages of one browser share one connection to the dev server, so
 * more world tabs than the browser opens connections to one host all load, and a rebuild reloads every
 * one of them, also after the page that held the connection has closed. A sandboxed frame (an HTML
 * drawable's) raises no error and reloads with its page.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, QUIET_BROWSER_ARGS } from "../../scripts/chromium.ts";
import { type DevServer, startDevServer } from "../../scripts/server/devServer.ts";

const TABS = 12;

let root: string;
let server: DevServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "tavrix-reload-"));
  await writeFile(
    join(root, "index.html"),
    "<!DOCTYPE html><html><head><title>tab</title></head><body>tab</body></html>",
  );
  await writeFile(
    join(root, "framed.html"),
    '<!DOCTYPE html><html><head><title>framed</title></head><body><iframe sandbox="allow-scripts" src="frame.html"></iframe></body></html>',
  );
  await writeFile(join(root, "frame.html"), "<!DOCTYPE html><html><body>a sandboxed frame</body></html>");
  server = await startDevServer({ root, port: 0, liveReload: true });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_BROWSER_ARGS,
  });
  context = await browser.newContext();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (root !== undefined) await rm(root, { recursive: true, force: true });
});

/** Marks each page, then resolves once every page has loaded again (the mark is gone). */
async function expectAllReloaded(pages: readonly Page[]): Promise<void> {
  await Promise.all(
    pages.map((page) => page.evaluate(() => Object.assign(window, { __beforeReload: true }))),
  );
  server.reload();
  await Promise.all(
    pages.map((page) =>
      page.waitForFunction(() => !("__beforeReload" in window) && document.readyState === "complete"),
    ),
  );
}

describe("live reload across many tabs", () => {
  it(`loads ${TABS} tabs of one browser and reloads every one on a rebuild`, async () => {
    const pages: Page[] = [];
    for (let index = 0; index < TABS; index++) {
      const page = await context.newPage();
      await page.goto(`${server.origin}/`, { waitUntil: "load", timeout: 10_000 });
      pages.push(page);
    }
    for (const page of pages) expect(await page.title()).toBe("tab");
    await expectAllReloaded(pages);

    // The first tab held the connection; with it closed, another takes over and the rest still reload.
    await pages[0]!.close();
    await expectAllReloaded(pages.slice(1));
  });

  it("leaves a sandboxed frame quiet: no error in it, and its page still reloads", async () => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${server.origin}/framed.html`, { waitUntil: "load", timeout: 10_000 });
    await expect.poll(() => page.frames().length).toBe(2);
    await page.frames()[1]!.waitForLoadState("load");
    await expectAllReloaded([page]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
