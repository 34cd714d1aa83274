/*
 * Checks in Chromium how the scene library and the desktop emulator work together on one page,
 * from the inspector's nodes and bridge messages to deletion and opening addresses. Two small
 * pages are written once before the tests; they differ in the library build that loads ahead of
 * the emulator. Each test opens one of them afresh, so ids and log lines do not carry over. The
 * work happens inside the page through its AR and Emulator globals, and plain values come back to
 * be compared here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/**
 * The body is empty, so any node found on the page was put there by the scripts. The script paths
 * are relative to the folder that writePage writes into.
 */
const BLANK_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title></title>
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

/** A page that loads the device build first: the emulator after it must stay out of the way. */
const DEVICE_FIRST_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title></title>
<script src="../tavrix-device.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

describe("scene interface with the desktop emulator in Chromium", () => {
  let fixture: BrowserFixture;
  let blank: string;
  let deviceFirst: string;
  beforeAll(async () => {
    fixture = await startBrowserFixture();
    // The window test below uses this file name as a relative address, so the two have to change
    // together.
    blank = fixture.writePage("foundation-blank.html", BLANK_PAGE);
    deviceFirst = fixture.writePage("foundation-device-first.html", DEVICE_FIRST_PAGE);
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
    // An exact comparison, so an extra node or another order fails as well.
    expect(ids).toEqual(["context", "hardware", "radar"]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("delivers a synchronous query to its handler and returns the answer", async () => {
    const { page } = await fixture.open(blank);
    const answers = await page.evaluate(() => {
      // The globals of the page are unknown to TypeScript, so each script describes just the
      // members it uses.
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
      // Takes ids 0, 1 and 2 without making objects. The first image then gets 3, the next call
      // uses up 4 and the second image gets 5.
      for (let index = 0; index < 3; index += 1) w.AR.om.createObjectID();
      new w.AR.ImageResource("three.png");
      w.AR.om.createObjectID();
      new w.AR.ImageResource("five.png");
      const seen: number[] = [];
      // Bound to the emulator so that the wrapper can call it with the right this. The wrapper
      // notes the id and passes it on, which keeps the real deletion working; it must be in place
      // before destroyAll runs.
      const original = w.Emulator.alertDeletion.bind(w.Emulator);
      w.Emulator.alertDeletion = (index: number) => {
        seen.push(index);
        original(index);
      };
      w.AR.context.destroyAll();
      return seen;
    });
    // Every id from the highest down to 0 is announced, including 0, 1, 2 and 4, which never had
    // an object.
    expect(deleted).toEqual([5, 4, 3, 2, 1, 0]);
    // Waits until the nodes of the two images are gone and the three singletons are left.
    await page.waitForFunction(() => document.querySelectorAll("[data-object-id]").length === 3);
    await page.close();
  });

  it("opens an http(s) or page-relative address in exactly one new window and refuses other schemes", async () => {
    const { page, errors } = await fixture.open(blank);
    await page.waitForSelector("[data-object-id]");
    const opened: string[] = [];
    // Counts every window the context opens, so a second one would show up in the length checked
    // below.
    page.context().on("page", (popup) => opened.push(popup.url()));
    // The wait starts before the call that opens the window; started afterwards, it could miss the
    // event. It is awaited further down.
    const popup = page.waitForEvent("popup");
    await page.evaluate(() => {
      const AR = (window as unknown as { AR: { context: { openInBrowser(url: string): void } } }).AR;
      AR.context.openInBrowser("foundation-blank.html?opened=1");
    });
    const window_ = await popup;
    await window_.waitForLoadState();
    expect(window_.url()).toBe(`${fixture.server.origin}/__tests__/foundation-blank.html?opened=1`);
    const refused = await page.evaluate(() => {
      const w = window as unknown as {
        AR: { context: { openInBrowser(url: string): void } };
        Emulator: { logLines: ReadonlyArray<{ level: string; text: string }> };
        __ran?: boolean;
      };
      // Marks the end of the log, so that the slice holds just the lines written by the three
      // refusals.
      const before = w.Emulator.logLines.length;
      // The first address would set a flag on the page if it were run, which is how the test
      // notices execution as well as opening.
      for (const url of ["javascript:window.__ran=true", "data:text/html,<b>x</b>", "file:///etc/hosts"]) {
        w.AR.context.openInBrowser(url);
      }
      return { ran: w.__ran ?? false, lines: w.Emulator.logLines.slice(before) };
    });
    // Gives a window that opens late the time to be counted before the length is checked.
    await page.waitForTimeout(300);
    expect(opened).toHaveLength(1);
    expect(refused.ran).toBe(false);
    expect(refused.lines.map((line) => [line.level, line.text.startsWith("Refused to open")])).toEqual([
      ["warning", true],
      ["warning", true],
      ["warning", true],
    ]);
    expect(errors).toEqual([]);
    await window_.close();
    await page.close();
  });

  it("calls nothing and changes no prototype for names outside the registered handlers", async () => {
    const { page, errors } = await fixture.open(blank);
    await page.waitForSelector("[data-object-id]");
    const outcome = await page.evaluate(() => {
      const w = window as unknown as {
        AR: { i: Record<string, unknown> & { callAsync(m: object): void; callSync(m: object): unknown } };
        Emulator: { logLines: ReadonlyArray<{ level: string }>; getBridgeObject(id: string): unknown };
        planted?: () => void;
      };
      // Lists the property names of three built-in prototypes, sorted so that order does not
      // matter. Comparing the text before and after shows whether a name was added or removed.
      const snapshot = () =>
        [Object.prototype, Function.prototype, Array.prototype]
          .map((proto) => Object.getOwnPropertyNames(proto).sort().join(","))
          .join("|");
      let calls = 0;
      w.planted = () => {
        calls += 1;
      };
      // Puts a callable function on a real interface object without registering it as a handler.
      // Being reachable by name must not be enough for it to run.
      (w.AR.i.contextInterface as Record<string, unknown>).planted = w.planted;
      const before = snapshot();
      const lines = w.Emulator.logLines.length;
      // Mixes inherited members, the planted function, an array method and values that are not
      // text at all.
      const names: unknown[] = [
        "AR.i.__proto__.x",
        "AR.i.contextInterface.constructor",
        "AR.i.contextInterface.planted",
        "toString",
        "planted",
        "AR.i.bridgeObjects.push",
        42,
        null,
      ];
      // Sends each name both ways, so eight names give the 16 warnings expected below. An
      // undefined answer becomes null to match the expected list.
      const answers = names.map((is) => {
        w.AR.i.callAsync({ is });
        return w.AR.i.callSync({ is }) ?? null;
      });
      // The test for x in an empty object would be true if the name with __proto__ had led to a
      // write on Object.prototype. The last field checks that the interface is still the
      // registered object.
      return {
        answers,
        calls,
        unchanged: snapshot() === before,
        polluted: "x" in {},
        warnings: w.Emulator.logLines.slice(lines).filter((line) => line.level === "warning").length,
        context: w.Emulator.getBridgeObject("context") === w.AR.i.contextInterface,
      };
    });
    expect(outcome).toEqual({
      answers: Array(8).fill(null),
      calls: 0,
      unchanged: true,
      polluted: false,
      warnings: 16,
      context: true,
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("stays out of the page after the device build: no handler, no panel, the scene's own engine", async () => {
    const { page, errors } = await fixture.open(deviceFirst);
    await page.waitForLoadState("load");
    const state = await page.evaluate(() => {
      const w = window as unknown as {
        AR: {
          build: { mobile: boolean };
          i: Record<string, unknown> & { callSync(m: object): unknown };
          ImageResource: new (uri: string) => unknown;
        };
        Emulator: { active: boolean; messages: readonly unknown[]; removeEmulator(): void };
      };
      // Creates an object so that an emulator listening to the scene would have a message to
      // record; the expected count is 0.
      new w.AR.ImageResource("device.png");
      // Called although the emulator never became active, so that the values read next also show
      // that removal leaves the scene's bridge alone.
      w.Emulator.removeEmulator();
      return {
        mobile: w.AR.build.mobile,
        active: w.Emulator.active,
        members: Object.keys(w.AR.i).sort(),
        answer: w.AR.i.callSync({ is: "AR.i.imageResourceInterface.getWidth", objectId: 0 }) ?? null,
        messages: w.Emulator.messages.length,
      };
    });
    // The bridge has just its two call functions and no interface objects. The width query that
    // gives 10 on the blank page has no answer here.
    expect(state).toEqual({
      mobile: true,
      active: false,
      members: ["callAsync", "callSync"],
      answer: null,
      messages: 0,
    });
    // Looks for inspector nodes and for the panel itself, since either would mean that the
    // emulator had drawn on the page.
    expect(await page.$$("[data-object-id], .tvx-panel")).toHaveLength(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
