/**
 * A world made with `npm run new-world`: it builds beside the catalogue's, shows in the catalogue in its
 * own category after the catalogue's, opens from there and runs in the emulator. The test makes its
 * worlds in a folder of its own (with samples/common beside them) and builds its own copy of the site.
 */
import { existsSync, symlinkSync } from "node:fs";
import { cp, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { urlSegment } from "../../host/folderName.ts";
import { buildSite, type SiteReport } from "../../scripts/build/site.ts";
import { createWorld } from "../../scripts/newWorld.ts";
import { type BrowserFixture, DIST, startBrowserFixture } from "./fixture.ts";

/**
 * Both bundles are taken ready-made from the main dist folder and copied into this test's site, so
 * an earlier build must have left them there.
 */
const BUNDLES = ["tavrix.js", "samples/emulator.js"];
/**
 * The folder name carries the category and the title: this one is expected under the heading "12
 * My Worlds" and opens as "Hello World", with each dollar sign shown as a space.
 */
const IMAGE_WORLD = "12_My$Worlds_1_Hello$World";
const GEO_WORLD = "12_My$Worlds_2_Near$Me";

/**
 * These are filled by the setup in steps. After a setup that failed halfway, the later ones are
 * still undefined, which the teardown allows for.
 */
let fixture: BrowserFixture;
let sources: string;
let out: string;
let report: SiteReport;

beforeAll(async () => {
  for (const bundle of BUNDLES) {
    // Checked before any folder is made, so a missing build stops the run with the command to use
    // and not with a copy error.
    if (!existsSync(join(DIST, bundle)))
      throw new Error(`dist/${bundle} is missing: run "npx tsx scripts/build.ts" first`);
  }
  sources = await mkdtemp(join(tmpdir(), "tavrix-own-sources-"));
  // A link, not a copy: the new worlds build against the repository's current common files, and
  // the recursive removal at the end deletes the link without following it.
  symlinkSync(resolve(import.meta.dirname, "../../samples/common"), join(sources, "common"));
  await createWorld(IMAGE_WORLD, "image", sources);
  await createWorld(GEO_WORLD, "geo", sources);
  out = await mkdtemp(join(tmpdir(), "tavrix-own-site-"));
  await mkdir(join(out, "samples"), { recursive: true });
  // The bundles go into the same folder that buildSite writes to, because the fixture serves this
  // one root for the catalogue, the worlds and the scripts.
  for (const bundle of BUNDLES) await cp(join(DIST, bundle), join(out, bundle));
  report = await buildSite({ dist: out, worldSources: sources });
  fixture = await startBrowserFixture({ root: out });
}, 60_000);

afterAll(async () => {
  // The server closes before its folders are removed.
  await fixture?.close();
  for (const folder of [out, sources])
    if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

/** Opens the catalogue at a world's deep link and waits until the host has connected to the world. */
async function openFromCatalogue(
  folder: string,
  name: string,
): Promise<{ page: Page; frame: Frame; errors: string[] }> {
  const { page, errors } = await fixture.open(`index.html#${urlSegment(folder)}`);
  await page.locator("#host-log li", { hasText: `Opened ${name}` }).waitFor();
  // The selector matches only iframe elements, for which contentFrame gives a frame, so the
  // non-null assertions hold once the wait has succeeded.
  const frame = (await (await page.waitForSelector("iframe[data-tavrix-host]")).contentFrame())!;
  // The host's log line alone does not show that the world's own script has run. Its World global
  // does, and the tests call into the frame right after this.
  await frame.waitForFunction(() => (window as unknown as { World?: unknown }).World !== undefined);
  return { page, frame, errors };
}

describe("a world made with new-world", () => {
  it("builds and shows in the catalogue in its own category, after the catalogue's", async () => {
    expect(report.failed).toEqual([]);
    expect(report.built).toEqual([IMAGE_WORLD, GEO_WORLD]);
    const { page } = await fixture.open("index.html");
    const headings = await page.$$eval(".host-category h2", (nodes) => nodes.map((node) => node.textContent));
    // Counting from the end keeps the check independent of how many categories the catalogue has:
    // only the last two headings are fixed.
    expect(headings.at(-1)).toBe("12 My Worlds");
    expect(headings.at(-2)).toBe("x Demo");
    const own = await page.$$eval(".host-category:last-of-type [data-folder]", (nodes) =>
      nodes.map((node) => [node.getAttribute("data-folder"), node.getAttribute("data-available")]),
    );
    expect(own).toEqual([
      [IMAGE_WORLD, "true"],
      [GEO_WORLD, "true"],
    ]);
    await page.close();
  });

  it("opens from the catalogue and runs in the emulator: its banner, its label and the first recognition", async () => {
    const { page, frame, errors } = await openFromCatalogue(IMAGE_WORLD, "Hello World");
    // Loading is triggered by hand, so the wait for the scan banner below does not hang on the
    // emulator's own timing.
    await frame.evaluate(() => {
      (window as unknown as { Emulator: { loadAllRessourcesNow(): void } }).Emulator.loadAllRessourcesNow();
    });
    await frame.waitForFunction(() =>
      document.getElementById("loadingMessage")?.textContent?.startsWith("Scan Target #1"),
    );
    // Only the four fields the checks need are copied out of the frame, which keeps the result
    // plain data.
    const sent = await frame.evaluate(() =>
      (window as unknown as { Emulator: { messages: Array<Record<string, unknown>> } }).Emulator.messages.map(
        (message) => ({
          is: message.is,
          text: message.text,
          targetName: message.targetName,
          objectId: message.objectId,
        }),
      ),
    );
    // Matched by its ending, because the recorded message name carries a prefix before the
    // interface and method.
    expect(sent.find((message) => String(message.is).endsWith("createLabel"))?.text).toBe(
      "Hello from Hello World",
    );
    // The target name leads to the message that created the trackable, and that message's objectId
    // is what fire needs to address it.
    const trackable = sent.find((message) => message.targetName === "pageOne")!;
    const fired = await frame.evaluate(
      (id) =>
        (
          window as unknown as { Emulator: { fire(id: unknown, name: string, ...args: unknown[]): boolean } }
        ).Emulator.fire(id, "onImageRecognized", "pageOne"),
      trackable.objectId,
    );
    expect(fired).toBe(true);
    // The world's handler has to remove the banner element altogether; an emptied one would still
    // fail here.
    expect(await frame.evaluate(() => document.getElementById("loadingMessage"))).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("places the geo world's POIs at the first location the host sends, with the status count", async () => {
    const { page, frame, errors } = await openFromCatalogue(GEO_WORLD, "Near Me");
    await frame.evaluate(() => {
      (
        window as unknown as { Emulator: { setLocation(a: number, b: number, c: number, d: number): void } }
      ).Emulator.setLocation(47.77, 13.07, 420, 5);
    });
    // The status text doubles as the signal that the markers exist, so markerList is read only
    // after it has appeared.
    await frame.waitForFunction(
      () => document.getElementById("status-message")?.textContent === "10 places loaded",
    );
    const count = await frame.evaluate(
      () => (window as unknown as { World: { markerList: unknown[] } }).World.markerList.length,
    );
    expect(count).toBe(10);
    expect(errors).toEqual([]);
    await page.close();
  });
});
