/*
 * Opens a sample world in the desktop host, makes its image target visible and asks for a screen
 * capture the way the world itself would. One pixel is read twice, first from the stage's own
 * image element inside the iframe and later from the PNG that the host puts in its log. Both
 * readings share one point in the frame's coordinates, so the order matters: the drawable must be
 * loaded and measured before the capture is requested.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

const FOLDER = "01_Image$Recognition_1_Image$On$Target";

describe("the desktop host's screen capture", () => {
  let fixture: BrowserFixture;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    await fixture?.close();
  });

  it("answers with a picture of the stage, the drawn scene included, with the page on top", async () => {
    // The folder travels in the URL hash, so its dollar signs are escaped: "01_Image$Recognition"
    // becomes "01_Image%24Recognition".
    const { page, errors } = await fixture.open(`index.html#${encodeURIComponent(FOLDER)}`);
    const frame = (await (await page.waitForSelector("iframe[data-tavrix-host]")).contentFrame())!;
    // Polls until the world has created its trackable. The ready check comes first in the
    // condition because Emulator may still be undefined, and calling its methods then would throw
    // instead of trying again.
    await frame.waitForFunction(() => {
      const emulator = (window as never as { Emulator?: { active: boolean } }).Emulator;
      const ready = emulator?.active === true && document.getElementById("tvx-stage") !== null;
      const surface = emulator as never as { bridgeObjectIds(): unknown[]; kindOf(id: unknown): string };
      return (
        ready && surface.bridgeObjectIds().some((id) => surface.kindOf(id)?.startsWith("ImageTrackable"))
      );
    });
    await frame.evaluate(() => {
      const emulator = (
        window as never as {
          Emulator: {
            bridgeObjectIds(): unknown[];
            kindOf(id: unknown): string;
            toggleVisibility(id: number): void;
          };
        }
      ).Emulator;
      const trackable = emulator
        .bridgeObjectIds()
        .find((id) => emulator.kindOf(id)?.startsWith("ImageTrackable"));
      // The target starts out of sight; toggling it makes the stage draw the card with the image
      // waited for next.
      emulator.toggleVisibility(trackable as number);
    });
    const image = await frame.waitForSelector("#tvx-stage img[data-stage-object-id]");
    await frame.waitForFunction((node) => (node as HTMLImageElement).complete, image);
    // The point lies halfway across and 85% down the image. A box at left 100, top 200, 200 wide
    // and 100 high gives (200, 285).
    const box = await image.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height * 0.85 };
    });
    // Reads the expected colour from the image at its natural size, so the point is scaled first:
    // 100 px into a box 200 px wide, with a natural width of 800, is column 400. Alpha is dropped.
    const live = await image.evaluate((node, point) => {
      const canvas = document.createElement("canvas");
      const element = node as HTMLImageElement;
      canvas.width = element.naturalWidth;
      canvas.height = element.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(element, 0, 0);
      const rect = element.getBoundingClientRect();
      const x = ((point.x - rect.left) / rect.width) * element.naturalWidth;
      const y = ((point.y - rect.top) / rect.height) * element.naturalHeight;
      return [...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)];
    }, box);

    await frame.evaluate(() =>
      (
        window as never as { AR: { platform: { sendJSONObject(o: unknown): void } } }
      ).AR.platform.sendJSONObject({
        action: "capture_screen",
      }),
    );
    await page.locator("#host-log li", { hasText: "the stage" }).waitFor();
    const picture = await page.evaluate(
      () => document.querySelector<HTMLImageElement>(".host-log-picture img")!.src,
    );
    expect(picture.startsWith("data:image/png;base64,")).toBe(true);
    // The point is used as picture pixels without scaling, which holds only while the capture has
    // one pixel per CSS pixel and begins at the frame's top left corner.
    const sampled = await page.evaluate(
      async ({ url, point }) => {
        const element = new Image();
        element.src = url;
        await element.decode();
        const canvas = document.createElement("canvas");
        canvas.width = element.width;
        canvas.height = element.height;
        const context = canvas.getContext("2d")!;
        context.drawImage(element, 0, 0);
        const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
        return { drawable: at(Math.floor(point.x), Math.floor(point.y)), corner: at(3, element.height - 3) };
      },
      { url: picture, point: box },
    );
    // Allows a difference of 12 per channel for scaling and rounding: against 0xC0, which is 192,
    // values from 180 to 204 pass.
    const close = (a: number[], b: number[]) => a.every((value, index) => Math.abs(value - b[index]!) <= 12);
    // The image drawable on the target card, as the stage draws it.
    expect(close(sampled.drawable, live), `${sampled.drawable} against ${live}`).toBe(true);
    // The camera test pattern's first bar at the bottom left, not the plain backdrop.
    expect(close(sampled.corner, [0xc0, 0xc0, 0xc0]), String(sampled.corner)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
