/*
 * Checks how the positions of page elements reach the engine: the radar container as fractions of
 * the window, the snap container as pixel edges. The first three tests swap the engine call for a
 * recorder and read the messages it collects; the last two load the emulator and ask it for the
 * values it holds. Each test sizes the window, creates or assigns a container, then moves it,
 * resizes the window or toggles the panel, and compares the new box. Resizes are answered later,
 * so tests wait for a message or poll before reading.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/** Containers fixed in pixels: the radar in the top right quarter of a 1280 × 720 window. */
const RADAR_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title><link rel="icon" href="data:,">
<style>html, body { margin: 0; padding: 0; }
#radarContainer { position: absolute; left: 640px; top: 0; width: 640px; height: 360px; }
#snapContainer { position: absolute; right: 0; bottom: 0; width: 320px; height: 180px; }</style>
<script src="../tavrix.js"></script></head>
<body><div id="radarContainer"></div><div id="snapContainer"></div></body></html>`;

/**
 * Edges in pixels, as the message that creates a trackable carries them. They are optional because
 * other messages in the same list do not have to carry them.
 */
type SnapEdges = {
  snapPositionLeft?: number;
  snapPositionTop?: number;
  snapPositionRight?: number;
  snapPositionBottom?: number;
};

/**
 * Edges as sent for the radar, in parts of the window's width and height: in a window 1280 wide, a
 * left edge at 640 px is 0.5. Values below 0 or above 1 occur when the container reaches outside
 * the window.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/** Replaces the engine with a recorder after the script loaded, as the emulator would. */
async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { AR: { i: { callAsync(message: object): void } }; sent: object[] };
    w.sent = [];
    // Messages sent before this assignment are not seen, so recordMessages has to run after the
    // page has loaded and before the test touches AR.
    w.AR.i.callAsync = (message) => {
      w.sent.push(message);
    };
  });
}

/**
 * Picks the radar boxes out of all recorded messages, in sending order, and copies just the four
 * edges so that other fields cannot disturb a toEqual.
 */
async function sentBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    (window as unknown as { sent: Array<Box & { is: string }> }).sent
      .filter((message) => message.is === "AR.i.a.radarInterface.setBoundingBox")
      .map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
  );
}

describe("container boxes in Chromium", () => {
  let fixture: BrowserFixture;
  let radarPage: string;
  let emulatorPage: string;
  let quarterPage: string;
  beforeAll(async () => {
    fixture = await startBrowserFixture();
    radarPage = fixture.writePage("scene-radar.html", RADAR_PAGE);
    // This container is sized in percent, unlike those of RADAR_PAGE, so its fractions stay the
    // same whatever width the emulator's panel leaves to the page.
    quarterPage = fixture.writePage(
      "scene-radar-quarter.html",
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script><script src="../samples/emulator.js"></script></head>
<body><div id="quarter" style="position: fixed; left: 50%; top: 0; width: 50%; height: 50%"></div></body></html>`,
    );
    // The emulator is inserted right after the AR script it builds on. The searched tag must match
    // the one in RADAR_PAGE exactly; otherwise replace returns the page unchanged and it would
    // load without an emulator.
    emulatorPage = fixture.writePage(
      "scene-snap-emulator.html",
      RADAR_PAGE.replace(
        '<script src="../tavrix.js"></script>',
        '<script src="../tavrix.js"></script><script src="../samples/emulator.js"></script>',
      ),
    );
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
      // Asking for an update while no container is set must send no box: the single box expected
      // below belongs to the assignment that follows.
      w.AR.radar.notifyUpdateRadarPosition();
      w.AR.radar.container = document.getElementById("radarContainer");
    });
    // 640/1280 = 0.5 and 1280/1280 = 1 across, 0 and 360/720 = 0.5 down.
    expect(await sentBoxes(page)).toEqual([{ left: 0.5, right: 1, top: 0, bottom: 0.5 }]);

    await page.setViewportSize({ width: 1600, height: 900 });
    // The page handles the resize some time after setViewportSize, so the test waits for a second
    // message. The container keeps its pixels while the window grows: 640/1600 = 0.4, 1280/1600 =
    // 0.8 and 360/900 = 0.4.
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
      // Moving an element by style resizes nothing, so the world has to ask for the update itself.
      // The new box is not cut off at the window: -320/1280 = -0.25 and 320/1280 = 0.25 across,
      // 540/720 = 0.75 and 900/720 = 1.25 down.
      container.style.left = "-320px";
      container.style.top = "540px";
      w.AR.radar.notifyUpdateRadarPosition();
      // Maps the whole list without filtering, so the two rows expected also show that the
      // assignment and the request sent one message each.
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

  /** Makes an image trackable snapping to #snapContainer and answers its snapper's box. */
  async function snappingTrackable(page: Page): Promise<SnapEdges & { is: string }> {
    // Needs recordMessages to have run on the page, since the answer is taken from the recorded
    // list: it is the creation message itself, with the edges the container had at that moment.
    return page.evaluate(() => {
      type Ctor = new (...args: unknown[]) => { snapToScreen: { resolvedBoundingBox: unknown } };
      const AR = (window as unknown as { AR: Record<string, Ctor> }).AR;
      const resource = new AR.TargetCollectionResource!("assets/magazine.nvc");
      const tracker = new AR.ImageTracker!(resource);
      const image = new AR.ImageDrawable!(new AR.ImageResource!("a.png"), 1);
      new AR.ImageTrackable!(tracker, "*", {
        drawables: { cam: image },
        snapToScreen: { enabled: true, snapContainer: document.getElementById("snapContainer") },
      });
      const sent = (window as unknown as { sent: Array<SnapEdges & { is: string }> }).sent;
      return sent.find((message) => message.is.endsWith("createTrackable2DObject"))!;
    });
  }

  it("creates a snapping trackable with its container's box, and keeps the snapper's box current on resize", async () => {
    const { page, errors } = await fixture.open(radarPage);
    await page.setViewportSize({ width: 1280, height: 720 });
    await recordMessages(page);
    const created = await snappingTrackable(page);
    // The container sits in the bottom right corner, 320 × 180 px: 1280 - 320 = 960 and 720 - 180
    // = 540.
    expect(created).toMatchObject({
      snapPositionLeft: 960,
      snapPositionTop: 540,
      snapPositionRight: 1280,
      snapPositionBottom: 720,
    });
    // Drops the messages of the creation, so that the wait for a non-empty list below can be met
    // only by what the resize causes.
    await page.evaluate(() => {
      (window as unknown as { sent: unknown[] }).sent.length = 0;
    });
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.waitForFunction(() => (window as unknown as { sent: unknown[] }).sent.length > 0);
    const after = await page.evaluate(() => {
      const w = window as unknown as {
        sent: Array<{ is: string }>;
        AR: { om: { __objects__: Record<string, { snapToScreen?: { resolvedBoundingBox: unknown } }> } };
      };
      // The trackable was not kept by the helper, so it is found again among the registered
      // objects as the one that has a snapToScreen.
      const trackable = Object.values(w.AR.om.__objects__).find((object) => object.snapToScreen);
      return {
        box: trackable?.snapToScreen?.resolvedBoundingBox,
        calls: w.sent.map((message) => message.is),
      };
    });
    // The corner moved with the window: 1600 - 320 = 1280 and 900 - 180 = 720. Both the object's
    // own box and the message to the engine are checked, as one could be updated without the
    // other.
    expect(after.box).toEqual({ left: 1280, top: 720, right: 1600, bottom: 900 });
    expect(after.calls).toContain("AR.i.arObjectInterface.setSnapToScreenBoundingBox");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the emulator's copy of the snap container's edges current after a resize", async () => {
    const page = await fixture.browser.newPage();
    await page.goto(`${fixture.server.origin}/${emulatorPage}`);
    await page.setViewportSize({ width: 1280, height: 720 });
    const trackableId = await page.evaluate(() => {
      type Ctor = new (...args: unknown[]) => { __id: number };
      const AR = (window as unknown as { AR: Record<string, Ctor> }).AR;
      const tracker = new AR.ImageTracker!(new AR.TargetCollectionResource!("assets/magazine.nvc"));
      const image = new AR.ImageDrawable!(new AR.ImageResource!("a.png"), 1);
      return new AR.ImageTrackable!(tracker, "*", {
        drawables: { cam: image },
        snapToScreen: { enabled: true, snapContainer: document.getElementById("snapContainer") },
      }).__id;
    });
    // Reads the edges from the emulator's side, through the properties it explains for the object,
    // in the same order as containerBox so that the two arrays compare directly.
    const edgesShown = (id: number) =>
      page.evaluate((objectId) => {
        const emulator = (
          window as unknown as {
            Emulator: { getBridgeObject(id: number): { explain(): { properties: Record<string, unknown> } } };
          }
        ).Emulator;
        const shown = emulator.getBridgeObject(objectId).explain().properties;
        return [
          shown.snapPositionLeft,
          shown.snapPositionTop,
          shown.snapPositionRight,
          shown.snapPositionBottom,
        ];
      }, id);
    // The emulator's panel takes room beside the page, so the box is the container's own rectangle.
    const containerBox = () =>
      page.evaluate(() => {
        const box = document.getElementById("snapContainer")!.getBoundingClientRect();
        return [box.left, box.top, box.right, box.bottom];
      });
    const before = await containerBox();
    expect(await edgesShown(trackableId)).toEqual(before);
    await page.setViewportSize({ width: 1600, height: 900 });
    const after = await containerBox();
    // Guards the poll below: if the container had not moved, the emulator's old edges would match
    // at once and prove nothing.
    expect(after).not.toEqual(before);
    // Polled because the new edges reach the emulator only after the page has handled the resize.
    await expect.poll(() => edgesShown(trackableId)).toEqual(after);
    await page.close();
  });

  it("measures the radar box against the page beside the emulator panel, expanded and collapsed", async () => {
    const page = await fixture.browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`${fixture.server.origin}/${quarterPage}`);
    // Waits until the emulator has put its radar element into the page; before that there may be
    // no radar object to ask for.
    await page.waitForSelector("[data-object-id='radar']");
    const radarState = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          AR: { radar: { container: unknown } };
          Emulator: { getBridgeObject(id: string): { explain(): { properties: Record<string, unknown> } } };
        };
        // Assigning the container again on each call has the box measured anew, so the second
        // reading does not depend on the panel's click causing an update.
        w.AR.radar.container = document.getElementById("quarter");
        const shown = w.Emulator.getBridgeObject("radar").explain().properties;
        // Rounded to three decimals, because dividing by whatever width the panel leaves can give
        // something like 0.50004 for a half.
        return [shown.left, shown.right, shown.top, shown.bottom].map(
          (value) => Math.round(Number(value) * 1000) / 1000,
        );
      });
    expect(await radarState()).toEqual([0.5, 1, 0, 0.5]);
    // The handle switches the panel between its two states and so changes the room beside it. The
    // container takes half of that room either way, hence the same fractions as before.
    await page.click(".tvx-handle");
    expect(await radarState()).toEqual([0.5, 1, 0, 0.5]);
    await page.close();
  });
});
