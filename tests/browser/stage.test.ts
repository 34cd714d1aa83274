import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

const WORLD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>stage</title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

const SQUARE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="red"/></svg>',
)}`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Builds a trackable with an image drawable, a label and a circle; returns their ids. */
async function buildScene(page: Page, drawableOptions: string): Promise<Record<string, number>> {
  return (await page.evaluate(`(() => {
    const AR = window.AR;
    const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
    const image = new AR.ImageDrawable(new AR.ImageResource(${JSON.stringify(SQUARE)}), 0.2,
      { translate: { x: 0.3, y: 0.25 }, zOrder: 2 });
    const label = new AR.Label("Hello", 0.1, { translate: { x: -0.2, y: -0.3 }, rotate: { z: 30 },
      style: { textColor: "#FF0000" } });
    const circle = new AR.Circle(0.05, { translate: { x: 0.1 }, style: { fillColor: "#00FF00" } });
    const options = ${drawableOptions};
    for (const [name, values] of Object.entries(options)) Object.assign({ image, label, circle }[name], values);
    const trackable = new AR.ImageTrackable(tracker, "pageOne", {
      drawables: { cam: [image, label, circle] },
      onImageRecognized: () => {},
      onImageLost: () => {},
    });
    return { trackable: trackable.__id, image: image.__id, label: label.__id, circle: circle.__id };
  })()`)) as Record<string, number>;
}

async function boxOf(page: Page, selector: string): Promise<Box | null> {
  const element = await page.$(selector);
  return element === null ? null : element.boundingBox();
}

describe("the stage in Chromium", () => {
  let fixture: BrowserFixture;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    await fixture?.close();
  });

  async function open(): Promise<Page> {
    const { page } = await fixture.open(fixture.writePage("stage-world.html", WORLD_PAGE));
    await page.setViewportSize({ width: 800, height: 600 });
    return page;
  }

  it("draws a recognised target's drawables where their transform puts them, and nothing once lost", async () => {
    const page = await open();
    const ids = await buildScene(page, "{}");
    const card = `[data-stage-trackable-id="${ids.trackable}"]`;
    expect(await page.$(card)).toBeNull();
    await page.evaluate(
      (id) =>
        (window as never as { Emulator: { fire(...a: unknown[]): void } }).Emulator.fire(
          id,
          "onImageRecognized",
          "pageOne",
        ),
      ids.trackable,
    );
    await page.waitForSelector(`${card} [data-stage-object-id="${ids.label}"]`);
    await page.waitForFunction(
      () => (document.querySelector("#tvx-stage img") as HTMLImageElement)?.complete,
    );
    const cardBox = (await boxOf(page, card))!;
    const sdu = cardBox.height;
    expect(cardBox.width).toBeCloseTo(sdu, 0);
    expect(await page.$eval(card, (node) => node.textContent)).toContain("pageOne");
    const cases: Array<{ name: string; x: number; y: number; height?: number }> = [
      { name: "image", x: 0.3, y: 0.25, height: 0.2 },
      { name: "label", x: -0.2, y: -0.3 },
      { name: "circle", x: 0.1, y: 0, height: 0.1 },
    ];
    const middle = centre(cardBox);
    for (const { name, x, y, height } of cases) {
      const box = (await boxOf(page, `[data-stage-object-id="${ids[name]}"]`))!;
      expect(centre(box).x, name).toBeCloseTo(middle.x + x * sdu, -0.5);
      expect(centre(box).y, name).toBeCloseTo(middle.y - y * sdu, -0.5);
      if (height !== undefined) expect(box.height, name).toBeCloseTo(height * sdu, -0.5);
    }
    expect(
      await page.$eval(`[data-stage-object-id="${ids.image}"]`, (node) => (node as HTMLImageElement).src),
    ).toBe(SQUARE);
    const label = await page.$eval(`[data-stage-object-id="${ids.label}"]`, (node) => ({
      text: node.textContent,
      color: getComputedStyle(node).color,
      transform: (node as HTMLElement).style.transform,
    }));
    expect(label).toEqual({
      text: "Hello",
      color: "rgb(255, 0, 0)",
      transform: expect.stringContaining("rotate(-30deg)"),
    });
    expect(
      await page.$eval(
        `[data-stage-object-id="${ids.circle}"]`,
        (node) => getComputedStyle(node).backgroundColor,
      ),
    ).toBe("rgb(0, 255, 0)");

    await page.evaluate(
      (id) =>
        (window as never as { Emulator: { fire(...a: unknown[]): void } }).Emulator.fire(
          id,
          "onImageLost",
          "pageOne",
        ),
      ids.trackable,
    );
    await page.waitForSelector(card, { state: "detached" });
    await page.close();
  });

  it.each([
    { change: "enabled false", options: "{ image: { enabled: false }, label: { enabled: false } }" },
    { change: "opacity 0", options: "{ image: { opacity: 0 }, label: { opacity: 0 } }" },
  ])("hides drawables with $change and keeps the others", async ({ options }) => {
    const page = await open();
    const ids = await buildScene(page, options);
    await page.evaluate(
      (id) =>
        (window as never as { Emulator: { toggleVisibility(id: number): void } }).Emulator.toggleVisibility(
          id,
        ),
      ids.trackable,
    );
    await page.waitForSelector(`[data-stage-object-id="${ids.circle}"]`);
    expect(await page.$(`[data-stage-object-id="${ids.image}"]`)).toBeNull();
    expect(await page.$(`[data-stage-object-id="${ids.label}"]`)).toBeNull();
    await page.close();
  });

  it("draws nothing with the stage switched off, and again when on", async () => {
    const page = await open();
    const ids = await buildScene(page, "{}");
    await page.evaluate((id) => {
      const emulator = (
        window as never as { Emulator: { stage: boolean; toggleVisibility(id: number): void } }
      ).Emulator;
      emulator.stage = false;
      emulator.toggleVisibility(id);
    }, ids.trackable);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.$("#tvx-stage")).toBeNull();
    await page.evaluate(() => {
      (window as never as { Emulator: { stage: boolean } }).Emulator.stage = true;
    });
    await page.waitForSelector(`[data-stage-object-id="${ids.image}"]`);
    await page.close();
  });
});
