/*
 * Exercises the overlay UI kit in a browser, once with a mouse and once with touch. Before the
 * tests, the kit is built into a temporary folder of the served output and a test page is written
 * beside it. That page records which presses reach the scene behind the overlay and what the
 * world's handlers are told. Each test starts in a new browser context, presses through a Pointer
 * that hides the kind of input, and compares the page's record and the kit's state. Page errors
 * and console errors are collected all along and fail the test at its end.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildUiKit, UI_KIT_FILES } from "../../ui/build.ts";
import { type BrowserFixture, DIST, startBrowserFixture } from "./fixture.ts";

/**
 * Lies inside the served output folder, which is how the page gets an address, and is deleted
 * after the run.
 */
const TEST_FOLDER = "__uikit-test";
/**
 * Serves both as the viewport and as the reference for the checks at the right and bottom edges.
 */
const SCREEN = { width: 600, height: 800 } as const;

/**
 * A page in the shape the POI and camera worlds write, over a stand-in for the scene: the element
 * `scene` behind the transparent page. `record.scene` collects the presses that reach the scene,
 * `record.world` what the world's handlers saw.
 */
const PAGE_HTML = `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=5,user-scalable=yes">
<title></title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="kit/${UI_KIT_FILES.styles}">
<link rel="stylesheet" href="kit/${UI_KIT_FILES.transparentStyles}">
<script src="kit/${UI_KIT_FILES.script}"></script>
<style>#scene { position: fixed; inset: 0; background: #456; } #tall { height: 3000px; }</style>
<script>
  window.record = { scene: [], world: [] };
  document.addEventListener("pointerdown", (event) => {
    if (event.target.id === "scene") record.scene.push("pointerdown");
  }, true);
  document.addEventListener("click", (event) => {
    if (event.target.id === "scene") record.scene.push("click");
  }, true);
  window.World = {
    showRange() {
      UiKit.onSliderChange("panel-distance-range", World.updateRangeValues);
      World.updateRangeValues();
      UiKit.recomputeLayout("panel-distance");
      UiKit.openPanel("panel-distance");
    },
    updateRangeValues() {
      const value = UiKit.getSliderValue("panel-distance-range");
      document.getElementById("panel-distance-value").textContent = String(value);
      record.world.push("range:" + value);
    },
    showCamControl() {
      UiKit.onRadioChange("panel-focus-auto", (value) => record.world.push("focus:" + value));
      UiKit.onCheckboxChange("panel-flashlight", (checked) => record.world.push("flash:" + checked));
      UiKit.openPanel("panel-control");
    },
    showDetails() {
      UiKit.openPanel("panel-poidetail");
      UiKit.setPanelDismissible("panel-poidetail", false);
    },
  };
  document.addEventListener("DOMContentLoaded", () => {
    document.getElementById("panel-distance-range").addEventListener("change", (event) => {
      record.world.push("native-change:" + event.target.value);
    });
  });
</script>
</head><body>
<div id="scene"></div>
<div data-role="page" id="page1" style="background: none">
  <div data-role="header" data-position="fixed" id="header-status"><h1></h1>
    <a href="#" id="rangeButton" data-role="button" data-icon="gear" data-mini="true" data-inline="true" onclick="World.showRange()">Range</a>
    <a href="#" id="reloadButton" data-role="button" data-icon="refresh" onclick="record.world.push('reload')">Reload</a>
    <a href="#" id="controlButton" data-role="button" data-icon="gear" onclick="World.showCamControl()">Camera Control</a>
  </div>
  <div class="ui-content"><div id="tall"></div></div>
  <div data-role="panel" id="panel-distance" data-position="left" data-display="overlay">
    <div data-role="header"><h1>Range</h1><a href="#" data-rel="close" data-role="button" data-mini="true" data-inline="true">Close</a></div>
    <p> Range: <span id="panel-distance-value"></span></p>
    <input type="range" id="panel-distance-range" name="rangeSlider" min="0" max="100" step="5" value="100" data-highlight="true">
  </div>
  <div data-role="panel" id="panel-control" data-position="right" data-display="overlay">
    <div data-role="header"><h1>Controls</h1><a href="#" id="controlClose" data-rel="close" data-role="button" data-mini="true" data-inline="true">Close</a></div>
    <fieldset data-role="controlgroup">
      <legend>Autofocus:</legend>
      <input type="radio" name="panel-focus-auto" id="focus-continuous" value="continuous" checked><label for="focus-continuous">Continuous</label>
      <input type="radio" name="panel-focus-auto" id="focus-once" value="once"><label for="focus-once">Once</label>
      <input type="radio" name="panel-focus-auto" id="focus-off" value="off"><label for="focus-off">Off</label>
    </fieldset>
    <input type="checkbox" name="flashCheckbox" id="panel-flashlight"><label for="panel-flashlight">Flashlight</label>
  </div>
  <div data-role="panel" id="panel-poidetail" data-position="right" data-display="overlay">
    <div data-role="header"><h1>Details</h1><a href="#" id="detailClose" data-rel="close" data-role="button" data-mini="true" data-inline="true">Close</a></div>
    <h3 id="poi-detail-title">A place</h3>
  </div>
  <div data-role="footer" data-position="fixed">
    <a href="#popupInfo" data-rel="popup" id="popupInfoButton" data-role="button" data-icon="alert" data-theme="e" data-iconpos="notext">Log</a>
  </div>
  <div data-role="popup" id="popupInfo" data-max-width="350"><p id="status-message">Trying to find out where you are</p></div>
</div>
</body></html>
`;

interface Point {
  x: number;
  y: number;
}

/** One way of pressing the screen: a mouse, or a finger on a touch screen. */
interface Pointer {
  /**
   * Points are in viewport pixels. A drag presses at the first point and releases at the last.
   */
  tap(point: Point): Promise<void>;
  drag(from: Point, to: Point): Promise<void>;
}

/**
 * Intermediate moves let the slider report values along the way; a single jump would give it just
 * one.
 */
const DRAG_STEPS = 12;

/**
 * Leaves out the start, where the press already happened, and ends exactly on the target. From x 0
 * to x 120 the points are 10, 20 and so on up to 120.
 */
function stepsBetween(from: Point, to: Point): Point[] {
  return Array.from({ length: DRAG_STEPS }, (_, index) => {
    // The added 1 makes the shares run from 1/12 to 1, so the last point carries no rounding gap
    // to the target.
    const share = (index + 1) / DRAG_STEPS;
    return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
  });
}

/**
 * Async without awaiting anything, so that it can be used interchangeably with touchPointer.
 */
async function mousePointer(page: Page): Promise<Pointer> {
  return {
    tap: (point) => page.mouse.click(point.x, point.y),
    async drag(from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The moves are awaited one after another, which keeps them in order between the press and
      // the release.
      for (const point of stepsBetween(from, to)) await page.mouse.move(point.x, point.y);
      await page.mouse.up();
    },
  };
}

/**
 * The protocol session belongs to this page and works in Chromium-based browsers only. The context
 * must have been created with hasTouch, or touchscreen.tap is refused.
 */
async function touchPointer(page: Page, context: BrowserContext): Promise<Pointer> {
  // Playwright's touch screen only taps; a drag is sent as raw touch events through the browser's protocol.
  const session = await context.newCDPSession(page);
  // A touch event lists the fingers that are down at that moment, so one finger is a list of one
  // point.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: points.map(({ x, y }) => ({ x, y })) });
  return {
    tap: (point) => page.touchscreen.tap(point.x, point.y),
    async drag(from, to) {
      await touch("touchStart", [from]);
      for (const point of stepsBetween(from, to)) await touch("touchMove", [point]);
      // The list is empty because no finger remains on the screen; the protocol demands this for
      // touchEnd.
      await touch("touchEnd", []);
    },
  };
}

/**
 * Takes the centre at the moment of the call, so a moving panel has to be settled first. An
 * element without a box raises an error that names the selector, which also makes this a check
 * that the target is shown.
 */
async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return box;
}

/**
 * Mirrors window.record of the test page: scene holds event types, world holds entries such as
 * "range:100".
 */
interface PageRecord {
  scene: string[];
  world: string[];
}

/**
 * Returns a copy carried over from the page, so later presses do not change a record already read.
 */
const readRecord = (page: Page) => page.evaluate(() => (window as unknown as { record: PageRecord }).record);
/**
 * Empties both arrays in place, so a following check sees only what happens after this point.
 */
const clearRecord = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { record: PageRecord }).record;
    record.scene.length = 0;
    record.world.length = 0;
  });

/** A point on the empty page, away from every control. */
const EMPTY_SPOT: Point = { x: SCREEN.width / 2, y: SCREEN.height / 2 };

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
  // The kit goes first: writeFileSync does not create folders, so the test folder has to exist
  // through the build before the page can be written into it.
  await buildUiKit(join(DIST, TEST_FOLDER, "kit"));
  writeFileSync(join(DIST, TEST_FOLDER, "index.html"), PAGE_HTML);
});

afterAll(async () => {
  // With force a missing folder is no error, so clean-up also works when the set-up failed before
  // building anything.
  rmSync(join(DIST, TEST_FOLDER), { recursive: true, force: true });
  await fixture?.close();
});

describe.each(["mouse", "touch"] as const)("the overlay kit used by %s", (kind) => {
  let context: BrowserContext;
  let page: Page;
  let pointer: Pointer;
  let errors: string[];

  beforeEach(async () => {
    // A new context per test keeps the tests from sharing page state. hasTouch enables touch
    // input, and isMobile makes the browser honour the viewport meta tag as a phone does.
    context = await fixture.browser.newContext(
      kind === "touch" ? { viewport: SCREEN, hasTouch: true, isMobile: true } : { viewport: SCREEN },
    );
    page = await context.newPage();
    // The list is renewed and the listeners are attached before the page is loaded, so errors
    // raised during loading are caught too.
    errors = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    const response = await page.goto(`${fixture.server.origin}/${TEST_FOLDER}/index.html`);
    if (response?.status() !== 200) {
      throw new Error(`the test page answered ${response?.status()}: was dist/ rebuilt while the test ran?`);
    }
    // The class on the root element tells that the kit has finished its work on the markup;
    // measuring or pressing earlier could meet the bare elements.
    await page.waitForFunction(() => document.documentElement.classList.contains("ui-enhanced"));
    pointer = kind === "touch" ? await touchPointer(page, context) : await mousePointer(page);
  });

  afterEach(async () => {
    // The context is closed before the assertion, so a test with errors still releases its browser
    // resources.
    await context.close();
    expect(errors).toEqual([]);
  });

  // Returns a function for expect.poll, which calls it until the panel has finished sliding. A
  // hidden panel gives false instead of an error, so polling can start before it appears. Settled
  // means the outer edge is on the screen edge: x at 0 on the left, or x plus width at 600 on the
  // right. Rounding absorbs fractions of a pixel.
  const panelIsSettled = (selector: string, side: "left" | "right") => async () => {
    const box = await page.locator(selector).boundingBox();
    if (box === null) return false;
    return side === "left" ? Math.round(box.x) === 0 : Math.round(box.x + box.width) === SCREEN.width;
  };

  it("lets presses on the empty page and on the bars' gaps reach the scene, and keeps those on controls", async () => {
    const header = await boxOf(page, "#header-status");
    // A spot 10 px from the right end of the header, at its middle height, where none of its
    // buttons lies.
    const headerGap = { x: SCREEN.width - 10, y: header.y + header.height / 2 };
    await pointer.tap(EMPTY_SPOT);
    await pointer.tap(headerGap);
    // Two presses with two events each: both the pointerdown and the click have to get through,
    // not one of them.
    expect((await readRecord(page)).scene).toEqual(["pointerdown", "click", "pointerdown", "click"]);
    await clearRecord(page);
    await pointer.tap(await centreOf(page, "#reloadButton"));
    // This tap opens the popup, which the next one needs: the status text lies inside it and
    // centreOf would throw if it were still hidden.
    await pointer.tap(await centreOf(page, "#popupInfoButton"));
    await pointer.tap(await centreOf(page, "#status-message"));
    // The scene stays empty although three presses were made, and only the reload button has a
    // handler that records something.
    expect(await readRecord(page)).toEqual({ scene: [], world: ["reload"] });
  });

  it("answers a tap on a button at once", async () => {
    await page.evaluate(() => {
      const button = document.getElementById("reloadButton")!;
      const times: Record<string, number> = {};
      (window as unknown as { times: Record<string, number> }).times = times;
      // Both times are taken inside the page, so the delay of remote-controlling the browser does
      // not count.
      button.addEventListener("pointerdown", () => {
        times.down = performance.now();
      });
      button.addEventListener("click", () => {
        times.click = performance.now();
      });
    });
    await pointer.tap(await centreOf(page, "#reloadButton"));
    const times = await page.evaluate(() => (window as unknown as { times: Record<string, number> }).times);
    // The limit lies under the roughly 300 ms for which touch browsers can hold back a click while
    // waiting for a double tap.
    expect(times.click! - times.down!).toBeLessThan(250);
  });

  it("keeps the bars at the screen edges and the page from scrolling", async () => {
    // Both gestures ask for scrolling down: the wheel by 600 px, the finger by moving up from 600
    // to 100. The page contains a block 3000 px high, so there would be something to scroll.
    if (kind === "mouse") await page.mouse.wheel(0, 600);
    else await pointer.drag({ x: EMPTY_SPOT.x, y: 600 }, { x: EMPTY_SPOT.x, y: 100 });
    // Scrolling takes effect after the input call returns; without the pause a moving page could
    // still read 0.
    await page.waitForTimeout(100);
    // The offsets of the places that could scroll are added up. None is expected to be negative,
    // so a sum of 0 means that nothing moved.
    const scrolled = await page.evaluate(
      () => window.scrollY + document.documentElement.scrollTop + document.getElementById("page1")!.scrollTop,
    );
    expect(scrolled).toBe(0);
    expect(Math.round((await boxOf(page, "#header-status")).y)).toBe(0);
    const footer = await boxOf(page, "#page1 > .ui-footer");
    expect(Math.round(footer.y + footer.height)).toBe(SCREEN.height);
  });

  it("opens the status popup above its footer button, at most 350 px wide, and closes it on a press outside", async () => {
    await page.evaluate(() => {
      // The phrase repeated 20 times is far wider than 350 px on one line, so the width limit
      // really comes into play.
      document.getElementById("status-message")!.textContent = "A long status line ".repeat(20);
    });
    await pointer.tap(await centreOf(page, "#popupInfoButton"));
    expect(await page.evaluate(() => UiKit.isPopupOpen("popupInfo"))).toBe(true);
    const popup = await boxOf(page, "#popupInfo");
    const button = await boxOf(page, "#popupInfoButton");
    expect(popup.width).toBeLessThanOrEqual(350);
    // The popup's lower edge may touch the button's upper edge but not cover it.
    expect(popup.y + popup.height).toBeLessThanOrEqual(button.y);
    expect(popup.x).toBeGreaterThanOrEqual(0);
    await pointer.tap(EMPTY_SPOT);
    expect(await page.evaluate(() => UiKit.isPopupOpen("popupInfo"))).toBe(false);
    // Unlike a press outside a dismissible panel, the press that closes the popup still reaches
    // the scene.
    expect((await readRecord(page)).scene).toContain("click");
  });

  it("switches the status button between the warning and the normal look", async () => {
    const background = () =>
      page.evaluate(() => getComputedStyle(document.getElementById("popupInfoButton")!).backgroundColor);
    // The button starts with theme "e" from its markup, so this is the look to come back to.
    const warning = await background();
    await page.evaluate(() => {
      UiKit.setButtonTheme("popupInfoButton", "c");
      UiKit.setButtonIcon("popupInfoButton", "info");
    });
    const normal = await background();
    expect(normal).not.toBe(warning);
    // Only the theme is set back while the icon stays "info", so the colour must follow from the
    // theme alone.
    await page.evaluate(() => UiKit.setButtonTheme("popupInfoButton", "e"));
    expect(await background()).toBe(warning);
  });

  it("opens the range panel at the left edge and reports a drag of its slider", async () => {
    await pointer.tap(await centreOf(page, "#rangeButton"));
    await expect.poll(panelIsSettled("#panel-distance", "left")).toBe(true);
    // Opening reports once, from the direct call in showRange; registering the callback and
    // opening the panel add no report of their own.
    expect((await readRecord(page)).world).toEqual(["range:100"]);
    const track = await boxOf(page, "#panel-distance-range");
    const y = track.y + track.height / 2;
    // Starts 12 px inside the right end, where the thumb stands at value 100, and ends at 30
    // percent of the track.
    await pointer.drag({ x: track.x + track.width - 12, y }, { x: track.x + track.width * 0.3, y });
    const value = await page.evaluate(() => UiKit.getSliderValue("panel-distance-range"));
    // The value should be near 30, but the thumb's width, the grip point and the step of 5 shift
    // it, so a range is accepted instead of one number.
    expect(value).toBeGreaterThanOrEqual(15);
    expect(value).toBeLessThanOrEqual(40);
    const world = (await readRecord(page)).world;
    const reported = world.filter((entry) => entry.startsWith("range:"));
    // The first entry comes from opening, so more than two means at least two reports during the
    // drag.
    expect(reported.length).toBeGreaterThan(2);
    expect(reported.at(-1)).toBe(`range:${value}`);
    // The drag goes in one direction, so no value can come up again. A duplicate would mean that
    // the same value was reported twice.
    expect(new Set(reported).size).toBe(reported.length);
    // The native change event must come once, with the final value, however many times the kit's
    // own callback ran during the drag.
    expect(world.filter((entry) => entry.startsWith("native-change:"))).toEqual([`native-change:${value}`]);
    expect(await page.locator("#panel-distance-value").textContent()).toBe(String(value));
    const fill = () =>
      page.evaluate(() =>
        document.getElementById("panel-distance-range")!.style.getPropertyValue("--ui-slider-fill"),
      );
    // The fill is a share from 0 to 1. The slider runs from 0 to 100, so the value 30 corresponds
    // to 0.3.
    expect(Number(await fill())).toBeCloseTo(value / 100, 3);

    await clearRecord(page);
    // Setting the value from code must move the fill but call no handler; otherwise a world that
    // sets the slider in its own callback could trigger itself.
    await page.evaluate(() => UiKit.setSliderValue("panel-distance-range", 100));
    expect(await fill()).toBe("1");
    expect((await readRecord(page)).world).toEqual([]);
  });

  it("closes the range panel on a press outside it without the press reaching what lies behind", async () => {
    await pointer.tap(await centreOf(page, "#rangeButton"));
    await expect.poll(panelIsSettled("#panel-distance", "left")).toBe(true);
    await clearRecord(page);
    // The press lands where the camera button lies, outside the open panel. It may close the panel
    // but must not also work the button.
    await pointer.tap(await centreOf(page, "#controlButton"));
    expect(await page.evaluate(() => UiKit.isPanelOpen("panel-distance"))).toBe(false);
    // A click that arrives late would be missed by an immediate check, so some time passes before
    // the record is declared empty.
    await page.waitForTimeout(500);
    expect(await readRecord(page)).toEqual({ scene: [], world: [] });
    expect(await page.evaluate(() => UiKit.isPanelOpen("panel-control"))).toBe(false);
    // With the panel closed the blocking has to end as well: the next press reaches the scene as
    // usual.
    await pointer.tap(EMPTY_SPOT);
    expect((await readRecord(page)).scene).toEqual(["pointerdown", "click"]);
  });

  it("opens the control panel at the right edge; its radio group and check box take presses", async () => {
    await pointer.tap(await centreOf(page, "#controlButton"));
    await expect.poll(panelIsSettled("#panel-control", "right")).toBe(true);
    // The choices are first made through the labels and later through the inputs themselves, as
    // both have to take presses.
    await pointer.tap(await centreOf(page, 'label[for="focus-once"]'));
    await pointer.tap(await centreOf(page, 'label[for="panel-flashlight"]'));
    expect(
      await page.evaluate(() => [
        UiKit.getRadioValue("panel-focus-auto"),
        UiKit.isChecked("panel-flashlight"),
      ]),
    ).toEqual(["once", true]);
    // The second press on the check box switches it off again, which gives the "flash:false"
    // entry.
    await pointer.tap(await centreOf(page, "#panel-flashlight"));
    await pointer.tap(await centreOf(page, "#focus-off"));
    // Every press gives one entry, in order. The initially checked "continuous" is not reported,
    // since it was never chosen by a press.
    expect(await readRecord(page)).toEqual({
      scene: [],
      world: ["focus:once", "flash:true", "flash:false", "focus:off"],
    });
    await pointer.tap(await centreOf(page, "#controlClose"));
    expect(await page.evaluate(() => UiKit.isPanelOpen("panel-control"))).toBe(false);
  });

  it("keeps a panel that is not dismissible open while presses outside it reach the scene", async () => {
    // The page has no button for this panel, so it is opened from code, which also marks it as not
    // dismissible.
    await page.evaluate(() => (window as unknown as { World: { showDetails(): void } }).World.showDetails());
    await expect.poll(panelIsSettled("#panel-poidetail", "right")).toBe(true);
    // The panel sits at the right edge, so a spot 60 px from the left is outside it.
    await pointer.tap({ x: 60, y: SCREEN.height / 2 });
    expect(await page.evaluate(() => UiKit.isPanelOpen("panel-poidetail"))).toBe(true);
    expect((await readRecord(page)).scene).toEqual(["pointerdown", "click"]);
    // Not being dismissible concerns presses outside only; the panel's own close button still
    // works.
    await pointer.tap(await centreOf(page, "#detailClose"));
    expect(await page.evaluate(() => UiKit.isPanelOpen("panel-poidetail"))).toBe(false);
  });
});
