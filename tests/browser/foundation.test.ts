import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

const BLANK_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title></title>
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

describe("scene interface with the desktop emulator in Chromium", () => {
  let fixture: BrowserFixture;
  let blank: string;
  beforeAll(async () => {
    fixture = await startBrowserFixture();
    blank = fixture.writePage("foundation-blank.html", BLANK_PAGE);
  });
  afterAll(async () => {
    await fixture?.close();
  });

  it("shows exactly the three singleton nodes on a blank page", async () => {
    const { page, errors } = await fixture.open(blank);
    await page.waitForSelector("[data-object-id]");
    const ids = await page.$$eval("[data-object-id]", (nodes) =>
      nodes.map((node) => node.getAttribute("data-object-id")),
    );
    expect(ids).toEqual(["context", "hardware", "radar"]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("delivers a synchronous query to its handler and returns the answer", async () => {
    const { page } = await fixture.open(blank);
    const answers = await page.evaluate(() => {
      const AR = (window as unknown as { AR: { i: { callSync(message: object): unknown } } }).AR;
      return {
        width: AR.i.callSync({ is: "AR.i.imageResourceInterface.getWidth", objectId: 0 }),
        features: AR.i.callSync({ is: "AR.i.hardwareInterface.getCameraFeatures" }),
      };
    });
    expect(answers.width).toBe(10);
    expect(answers.features).toMatchObject({ zoomRange: { max: 4 } });
    await page.close();
  });

  it("announces destroy-all over ids 3 and 5 as deletions 5, 4, 3, 2, 1, 0 and keeps the singletons", async () => {
    const { page } = await fixture.open(blank);
    const deleted = await page.evaluate(() => {
      const w = window as unknown as {
        AR: { ImageResource: new (uri: string) => unknown; om: { createObjectID(): number } } & {
          context: { destroyAll(): void };
        };
        Emulator: { alertDeletion(index: number): void };
      };
      for (let index = 0; index < 3; index += 1) w.AR.om.createObjectID();
      new w.AR.ImageResource("three.png");
      w.AR.om.createObjectID();
      new w.AR.ImageResource("five.png");
      const seen: number[] = [];
      const original = w.Emulator.alertDeletion.bind(w.Emulator);
      w.Emulator.alertDeletion = (index: number) => {
        seen.push(index);
        original(index);
      };
      w.AR.context.destroyAll();
      return seen;
    });
    expect(deleted).toEqual([5, 4, 3, 2, 1, 0]);
    await page.waitForFunction(() => document.querySelectorAll("[data-object-id]").length === 3);
    await page.close();
  });
});
