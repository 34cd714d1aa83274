import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/** A container fixed in pixels: the top right quarter of a 1280 × 720 window. */
const RADAR_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title><link rel="icon" href="data:,">
<style>html, body { margin: 0; padding: 0; }
#radarContainer { position: absolute; left: 640px; top: 0; width: 640px; height: 360px; }</style>
<script src="../tavrix.js"></script></head>
<body><div id="radarContainer"></div></body></html>`;

type Box = { left: number; right: number; top: number; bottom: number };

/** Replaces the engine with a recorder after the script loaded, as the emulator would. */
async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { AR: { i: { callAsync(message: object): void } }; sent: object[] };
    w.sent = [];
    w.AR.i.callAsync = (message) => {
      w.sent.push(message);
    };
  });
}

async function sentBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    (window as unknown as { sent: Array<Box & { is: string }> }).sent
      .filter((message) => message.is === "AR.i.a.radarInterface.setBoundingBox")
      .map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
  );
}

describe("the radar's box in Chromium", () => {
  let fixture: BrowserFixture;
  let radarPage: string;
  beforeAll(async () => {
    fixture = await startBrowserFixture();
    radarPage = fixture.writePage("scene-radar.html", RADAR_PAGE);
  });
  afterAll(async () => {
    await fixture?.close();
  });

  it("sends the container's box as window fractions, and a new one after the window is resized", async () => {
    const { page, errors } = await fixture.open(radarPage);
    await page.setViewportSize({ width: 1280, height: 720 });
    await recordMessages(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        AR: { radar: { notifyUpdateRadarPosition(): void; container: unknown } };
      };
      w.AR.radar.notifyUpdateRadarPosition();
      w.AR.radar.container = document.getElementById("radarContainer");
    });
    expect(await sentBoxes(page)).toEqual([{ left: 0.5, right: 1, top: 0, bottom: 0.5 }]);

    await page.setViewportSize({ width: 1600, height: 900 });
    await page.waitForFunction(() => (window as unknown as { sent: unknown[] }).sent.length >= 2);
    const boxes = await sentBoxes(page);
    expect(boxes.at(-1)).toEqual({ left: 0.4, right: 0.8, top: 0, bottom: 0.4 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("sends the moved box when the world asks after changing the container's place", async () => {
    const { page } = await fixture.open(radarPage);
    await page.setViewportSize({ width: 1280, height: 720 });
    await recordMessages(page);
    const boxes = await page.evaluate(() => {
      const w = window as unknown as {
        AR: { radar: { notifyUpdateRadarPosition(): void; container: unknown } };
      };
      const container = document.getElementById("radarContainer")!;
      w.AR.radar.container = container;
      container.style.left = "-320px";
      container.style.top = "540px";
      w.AR.radar.notifyUpdateRadarPosition();
      return (window as unknown as { sent: Box[] }).sent.map(({ left, right, top, bottom }) => [
        left,
        right,
        top,
        bottom,
      ]);
    });
    expect(boxes).toEqual([
      [0.5, 1, 0, 0.5],
      [-0.25, 0.25, 0.75, 1.25],
    ]);
    await page.close();
  });
});
