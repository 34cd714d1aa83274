/*
 * Checks in Chromium that the emulator's stage draws AR objects where the camera geometry puts
 * them, and that mouse input on them reaches the world's callbacks. The tests share one browser
 * fixture, but each opens its own page, builds a scene by script, changes the heading or the
 * objects, and then measures element boxes or clicks. Callbacks append to window.seen in the page,
 * which the tests read back and empty between phases. Drawing happens on animation frames, so a
 * change has to be followed by a wait before anything is measured.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PANEL_WIDTH_PX } from "../../emulator/panel/styles.ts";
import { HORIZONTAL_FIELD_OF_VIEW_DEG, planePointAt } from "../../emulator/stage/camera.ts";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/**
 * The library loads before the emulator script. Zero margins and full height make page coordinates
 * equal view coordinates, and the empty data icon keeps the browser from requesting a favicon.
 */
const WORLD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>stage scene</title><link rel="icon" href="data:,">
<style>html, body { height: 100%; margin: 0; }</style>
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

/**
 * The part of the window left to the world, in CSS pixels. Its centre, (200, 400), is the line of
 * sight that the expected positions below start from.
 */
const VIEW = { width: 400, height: 800 };
/**
 * Scales an angle to the screen: something θ to the right of the line of sight is drawn at 200 +
 * tan(θ) / HALF_TAN * 200. At half the field of view the quotient is 1, which gives 400, the right
 * edge.
 */
const HALF_TAN = Math.tan(((HORIZONTAL_FIELD_OF_VIEW_DEG / 2) * Math.PI) / 180);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Two animation frames: the stage draws on the next one. */
async function drawn(page: Page): Promise<void> {
  // The second frame is needed because a callback registered here may run before the stage's own
  // drawing in the first one. With a paused page clock these frames would not come, so the
  // animation test advances the clock instead.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Looks once without waiting, so the caller must have let the stage draw first. Null means that
 * the element is absent or not visible, which the tests use as "not drawn".
 */
async function boxOf(page: Page, selector: string): Promise<Box | null> {
  const element = await page.$(selector);
  return element === null ? null : element.boundingBox();
}

/** A page global the test's world writes what reached it into. */
async function seen(page: Page): Promise<unknown[]> {
  // The result is a serialised copy. Emptying the record therefore has to happen in the page, by
  // assigning window.seen there.
  return (await page.evaluate("window.seen")) as unknown[];
}

/**
 * A geo object one kilometre north of the user, with a red circle to click and drag and a blue circle
 * as its indicator; returns the ids.
 */
async function northScene(page: Page): Promise<{ geo: number; cam: number; indicator: number }> {
  // The latitude offset takes 111195 m per degree, so 1000 / 111195 of a degree is 1 km north.
  // Each callback made by note records its name ahead of its arguments and returns true. The
  // heading is left alone, so callers set it before they measure, and window.seen starts empty
  // with every call.
  return (await page.evaluate(`(() => {
    window.seen = [];
    const note = (what) => (...args) => { window.seen.push([what, ...args]); return true; };
    Emulator.setLocation(47, 15, 300);
    const location = new AR.GeoLocation(47 + 1000 / 111195, 15, AR.CONST.UNKNOWN_ALTITUDE);
    const cam = new AR.Circle(1, {
      style: { fillColor: "#FF0000" },
      onClick: note("click"),
      onDragBegan: note("dragBegan"),
      onDragChanged: note("dragChanged"),
      onDragEnded: note("dragEnded"),
      onRotationBegan: note("rotationBegan"),
      onRotationChanged: note("rotationChanged"),
      onRotationEnded: note("rotationEnded"),
    });
    const indicator = new AR.Circle(0.05, { style: { fillColor: "#0000FF" } });
    const geo = new AR.GeoObject(location, {
      drawables: { cam: [cam], indicator: [indicator] },
      onEnterFieldOfVision: note("enter"),
      onExitFieldOfVision: note("exit"),
    });
    AR.context.onScreenClick = note("screen");
    AR.context.on2FingerGestureStarted = note("twoFingersStarted");
    AR.context.on2FingerGestureEnded = note("twoFingersEnded");
    return { geo: geo.__id, cam: cam.__id, indicator: indicator.__id };
  })()`)) as { geo: number; cam: number; indicator: number };
}

async function setHeading(page: Page, degrees: number): Promise<void> {
  await page.evaluate(
    (value) => (window as never as { Emulator: { setHeading(d: number): void } }).Emulator.setHeading(value),
    degrees,
  );
  // Without this wait a caller would measure the boxes of the previous heading.
  await drawn(page);
}

describe("the stage's scene in Chromium", () => {
  let fixture: BrowserFixture;
  let path: string;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
    path = fixture.writePage("stage-scene.html", WORLD_PAGE);
  });
  afterAll(async () => {
    // The optional call covers a fixture that failed to start, so that the start error is not
    // joined by a second one from here.
    await fixture?.close();
  });

  async function open(): Promise<Page> {
    const { page } = await fixture.open(path);
    // The inspector panel stands beside the page and narrows it to the view's width.
    await page.setViewportSize({ width: VIEW.width + PANEL_WIDTH_PX, height: VIEW.height });
    return page;
  }

  it("draws a geo object due north by the heading, and its indicator at the edge while it is out of view", async () => {
    const page = await open();
    const ids = await northScene(page);
    const drawnCircle = `[data-stage-geo-object-id="${ids.geo}"] [data-stage-object-id="${ids.cam}"]`;
    const indicator = `[data-stage-indicator-for="${ids.geo}"] [data-stage-object-id="${ids.indicator}"]`;
    // Turning right moves a northern object left: at heading 20 it is 20° left of the line of
    // sight, at 340 it is 20° right. Out of view, the indicator takes the shorter way round: at
    // 100 the object is 100° to the left, at 250 it is 110° to the right. At 180 both ways are
    // equal, and right is expected.
    const cases = [
      { heading: 0, x: 200 },
      { heading: 20, x: 200 - (Math.tan((20 * Math.PI) / 180) / HALF_TAN) * 200 },
      { heading: 340, x: 200 + (Math.tan((20 * Math.PI) / 180) / HALF_TAN) * 200 },
      { heading: 180, indicatorSide: "right" },
      { heading: 100, indicatorSide: "left" },
      { heading: 250, indicatorSide: "right" },
    ];
    for (const { heading, x, indicatorSide } of cases) {
      await setHeading(page, heading);
      const circle = await boxOf(page, drawnCircle);
      const arrow = await boxOf(page, indicator);
      if (x !== undefined) {
        // A precision of 0 in toBeCloseTo means less than half a pixel off. The circle and its
        // indicator exclude each other, so each case also checks that the other one is missing.
        expect(circle, `heading ${heading}`).not.toBeNull();
        expect(centre(circle!).x, `heading ${heading}`).toBeCloseTo(x, 0);
        // The location has no known altitude, so the object is expected level with the viewer, at
        // half of the 800 px height.
        expect(centre(circle!).y, `heading ${heading}`).toBeCloseTo(400, 0);
        expect(arrow, `heading ${heading}`).toBeNull();
      } else {
        expect(circle, `heading ${heading}`).toBeNull();
        expect(arrow, `heading ${heading}`).not.toBeNull();
        // The indicator has to lie in the outer fifth of the view: its centre below 80 px on the
        // left or above 320 px on the right.
        const arrowX = centre(arrow!).x;
        if (indicatorSide === "left") expect(arrowX, `heading ${heading}`).toBeLessThan(VIEW.width * 0.2);
        else expect(arrowX, `heading ${heading}`).toBeGreaterThan(VIEW.width * 0.8);
      }
    }
    // The circle's pixels are drawn where its box is: red at the centre of the view.
    await setHeading(page, 0);
    const colour = await page.evaluate(
      (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
      drawnCircle,
    );
    expect(colour).toBe("rgb(255, 0, 0)");
    await page.close();
  });

  it("keeps drawing a geo object right as its location moves, its label changes and it leaves the view and comes back", async () => {
    const page = await open();
    // The location and the label are kept on window.scene so that later steps change the same
    // objects in place. This tests that the stage follows property changes without the geo object
    // being created again.
    const ids = (await page.evaluate(`(() => {
      Emulator.setLocation(47, 15, 300);
      const location = new AR.GeoLocation(47 + 1000 / 111195, 15, AR.CONST.UNKNOWN_ALTITUDE);
      const title = new AR.Label("one", 1, { style: { textColor: "#FFFFFF" } });
      const geo = new AR.GeoObject(location, { drawables: { cam: [title] } });
      window.scene = { location, title };
      return { geo: geo.__id, title: title.__id };
    })()`)) as { geo: number; title: number };
    const label = `[data-stage-geo-object-id="${ids.geo}"] [data-stage-object-id="${ids.title}"]`;
    // Position and text are read together, so an update of one that loses the other fails. Null
    // stands for a label that is not drawn.
    const drawnLabel = async () => {
      const box = await boxOf(page, label);
      const text = box === null ? null : await page.$eval(label, (node) => node.textContent);
      return box === null ? null : { x: centre(box).x, text };
    };
    await setHeading(page, 0);
    expect(await drawnLabel()).toEqual({ x: expect.closeTo(200, 0), text: "one" });
    // 176 m east of the 1 km north: about 10° to the right of the line of sight.
    const tenDegreesRight = 200 + (Math.tan((10 * Math.PI) / 180) / HALF_TAN) * 200;
    // A degree of longitude shrinks with the cosine of the latitude, hence the division. 176.3 m
    // east over 1000 m north has a tangent of 0.1763, which is 10°.
    await page.evaluate("scene.location.longitude = 15 + 176.3 / (111195 * Math.cos(47 * Math.PI / 180))");
    await drawn(page);
    // A precision of -1 allows just under 5 px, enough for the rounding in the metre and degree
    // conversions.
    expect(await drawnLabel()).toEqual({ x: expect.closeTo(tenDegreesRight, -1), text: "one" });
    await page.evaluate("scene.title.text = 'two'");
    await drawn(page);
    expect(await drawnLabel()).toEqual({ x: expect.closeTo(tenDegreesRight, -1), text: "two" });
    await setHeading(page, 100);
    expect(await drawnLabel()).toBeNull();
    // The text changes while the label is out of view. The check after turning back shows that a
    // change made then is not lost.
    await page.evaluate("scene.title.text = 'three'");
    // Heading 10 points straight at the moved location, so the label is back at the centre, x 200.
    await setHeading(page, 10);
    expect(await drawnLabel()).toEqual({ x: expect.closeTo(200, -1), text: "three" });
    await page.close();
  });

  it("moves a geo object's drawable as its animation runs, and puts it where the world sets it afterwards", async () => {
    const page = await open();
    // Takes over the page's timers and animation frames, so the animation advances only through
    // runFor. It is installed before the scene exists, so that the animation never sees real time.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const ids = (await page.evaluate(`(() => {
      Emulator.setLocation(47, 15, 300);
      Emulator.setHeading(0);
      const circle = new AR.Circle(0.5, { style: { fillColor: "#00FF00" } });
      const geo = new AR.GeoObject(new AR.GeoLocation(47 + 1000 / 111195, 15, AR.CONST.UNKNOWN_ALTITUDE), {
        drawables: { cam: [circle] },
      });
      window.slide = new AR.PropertyAnimation(circle, "translate.x", 0, 2, 1000);
      window.circle = circle;
      return { geo: geo.__id, circle: circle.__id };
    })()`)) as { geo: number; circle: number };
    const group = `[data-stage-geo-object-id="${ids.geo}"]`;
    // Lets the stage draw its first frame; until then the group element and its stageSdu value
    // could be missing.
    await page.clock.runFor(20);
    // The number of pixels one SDU covers at this object's distance. It turns the translations
    // below into expected screen offsets.
    const sdu = Number(await page.$eval(group, (node) => (node as HTMLElement).dataset.stageSdu));
    const circleX = async () =>
      centre((await boxOf(page, `${group} [data-stage-object-id="${ids.circle}"]`))!).x;
    expect(await circleX()).toBeCloseTo(200, 0);
    await page.evaluate("slide.start()");
    await page.clock.runFor(500);
    // Half of the 1000 ms has passed, so translate.x is about 1 of 2, one SDU from the centre. The
    // precision of -0.5 allows about 1.6 px, because the animation steps by frames and may not
    // stand exactly at the half.
    expect(await circleX()).toBeCloseTo(200 + sdu, -0.5);
    // Brings the total to 1100 ms, past the end, where the value has to rest at 2 instead of
    // running on.
    await page.clock.runFor(600);
    expect(await circleX()).toBeCloseTo(200 + 2 * sdu, 0);
    // Once the animation has ended, a value set by the world has to win; 0.5 puts the circle half
    // an SDU from the centre.
    await page.evaluate("circle.translate.x = 0.5");
    await page.clock.runFor(20);
    expect(await circleX()).toBeCloseTo(200 + 0.5 * sdu, 0);
    await page.close();
  });

  it("draws the nearer of two overlapping geo objects over the farther as turning changes which is nearer", async () => {
    const page = await open();
    // Two large circles 8° either side of north, the one on the right 5 m farther away.
    await page.evaluate(`(() => {
      window.seen = [];
      Emulator.setLocation(47, 15, 300);
      const at = (metres, degrees) => new AR.GeoLocation(
        47 + (metres * Math.cos(degrees * Math.PI / 180)) / 111195,
        15 + (metres * Math.sin(degrees * Math.PI / 180)) / (111195 * Math.cos(47 * Math.PI / 180)),
        AR.CONST.UNKNOWN_ALTITUDE);
      const marker = (name, location, colour) => new AR.GeoObject(location, { drawables: { cam: [
        new AR.Circle(8, { style: { fillColor: colour }, onClick: () => { window.seen.push(name); return true; } }),
      ] } });
      marker("left", at(500, -8), "#FF0000");
      marker("right", at(505, 8), "#0000FF");
    })()`);
    const circles = "#tvx-stage [data-stage-geo-object-id] [data-stage-object-id]";
    // Looking at the left one, the right one is nearer along the line of sight; looking at the right
    // one, the left one is.
    for (const { heading, nearer } of [
      { heading: 352, nearer: "right" },
      { heading: 8, nearer: "left" },
      { heading: 352, nearer: "right" },
    ]) {
      await setHeading(page, heading);
      const boxes = await page.$$eval(circles, (nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
        }),
      );
      expect(boxes, `heading ${heading}`).toHaveLength(2);
      // The middle of the horizontal overlap: from the larger left edge to the smaller right edge.
      // Boxes from 50 to 250 and from 150 to 350 give 200.
      const x = (Math.max(boxes[0]!.left, boxes[1]!.left) + Math.min(boxes[0]!.right, boxes[1]!.right)) / 2;
      const y = VIEW.height / 2;
      // Makes sure that the point lies inside both circles' boxes. Without an overlap the click
      // would say nothing about which one is on top.
      for (const box of boxes) {
        expect(x > box.left && x < box.right && y > box.top && y < box.bottom, `heading ${heading}`).toBe(
          true,
        );
      }
      await page.evaluate("window.seen = []");
      await page.mouse.click(x, y);
      // The list must hold exactly one name: the covered marker gets no click of its own.
      expect(await seen(page), `heading ${heading}`).toEqual([nearer]);
    }
    await page.close();
  });

  it("fires enter and exit of the field of vision as the heading turns, only with the option on", async () => {
    const page = await open();
    await northScene(page);
    await setHeading(page, 180);
    await setHeading(page, 0);
    await setHeading(page, 180);
    // The object has gone into view and out again, yet nothing is recorded while the option is
    // off.
    expect(await seen(page)).toEqual([]);
    expect(await page.evaluate("Emulator.fieldOfVisionFromHeading")).toBe(false);
    // The Device pane's switch turns the option on.
    await page.click('.tvx-panel .tvx-tab[data-pane="device"]');
    expect(await page.isChecked(".tvx-panel .tvx-field-of-vision")).toBe(false);
    await page.check(".tvx-panel .tvx-field-of-vision");
    expect(await page.evaluate("Emulator.fieldOfVisionFromHeading")).toBe(true);
    // Starting out of view at 180: 10 enters, 350 stays inside, 90 exits, 200 stays outside and 0
    // enters again. Five turns therefore give three events, one per crossing.
    for (const heading of [10, 350, 90, 200, 0]) await setHeading(page, heading);
    expect(await seen(page)).toEqual([["enter"], ["exit"], ["enter"]]);
    await page.evaluate("Emulator.fieldOfVisionFromHeading = false");
    // The object leaves the view here, but with the option off again no fourth event may follow.
    await setHeading(page, 180);
    expect(await seen(page)).toHaveLength(3);
    // The option was changed by script, so the panel's checkbox has to follow; this waits because
    // it need not happen at once.
    await page.waitForFunction(
      () => !(document.querySelector(".tvx-panel .tvx-field-of-vision") as HTMLInputElement).checked,
    );
    await page.close();
  });

  it("clicks a drawn drawable, clicks the screen over nothing, and leaves clicks on the page's elements to the page", async () => {
    const page = await open();
    const ids = await northScene(page);
    await setHeading(page, 0);
    const circle = centre((await boxOf(page, `[data-stage-object-id="${ids.cam}"]`))!);
    await page.mouse.click(circle.x, circle.y);
    await page.mouse.click(30, 30);
    // The first click hits the circle and the second hits empty stage. A circle has no parts, so
    // its part argument is undefined, and the click on it does not reach the screen callback as
    // well.
    expect(await seen(page)).toEqual([["click", expect.anything(), undefined], ["screen"]]);
    // The id is read inside the page, from the very object that the callback received.
    const clicked = (await page.evaluate("window.seen[0][1].__id")) as number;
    expect(clicked).toBe(ids.cam);

    await page.evaluate(() => {
      const cover = document.createElement("div");
      cover.id = "cover";
      // Covers y 300 to 500 over the full width, and with it the circle at (200, 400).
      cover.style.cssText = "position:fixed;left:0;top:300px;width:400px;height:200px;";
      document.body.appendChild(cover);
    });
    await page.mouse.click(circle.x, circle.y);
    // The count stays at 2: a click on a page element counts neither as a drawable click nor as a
    // screen click.
    expect(await seen(page)).toHaveLength(2);
    await page.evaluate(() => {
      // Without pointer events the cover no longer takes the click, so the same point reaches the
      // circle again.
      document.getElementById("cover")!.style.pointerEvents = "none";
    });
    await page.mouse.click(circle.x, circle.y);
    expect((await seen(page)).map((entry) => (entry as unknown[])[0])).toEqual(["click", "screen", "click"]);
    await page.close();
  });

  it("clicks a model with the name of the part drawn under the pointer", async () => {
    const page = await open();
    // Toggling makes the target visible, and the call after it loads the resources now; the part
    // elements exist only once the model is drawn, which the next wait covers.
    const ids = (await page.evaluate(`(() => {
      window.seen = [];
      const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
      const car = new AR.Model("../samples/05_3d$Models_5_Animated$Model$Parts/assets/car_animated.nv3", {
        scale: { x: 0.01, y: 0.01, z: 0.01 },
        onClick: (drawable, part) => { window.seen.push(["click", drawable.__id, part]); return true; },
      });
      const trackable = new AR.ImageTrackable(tracker, "pageOne", { drawables: { cam: [car] } });
      Emulator.toggleVisibility(trackable.__id);
      Emulator.loadAllRessourcesNow();
      return { car: car.__id };
    })()`)) as Record<string, number>;
    const car = `[data-stage-object-id="${ids.car}"]`;
    await page.waitForSelector(`${car} [data-stage-part]`);
    const box = (await boxOf(page, car))!;
    // The first part drawn wholly inside the model's box (the box clips the rest).
    const part = (await page.$$eval(
      `${car} [data-stage-part]`,
      (nodes, outer) =>
        nodes
          .map((node) => ({
            name: (node as HTMLElement).dataset.stagePart,
            box: node.getBoundingClientRect(),
          }))
          .find(
            ({ box }) =>
              box.left >= outer.x &&
              box.right <= outer.x + outer.width &&
              box.bottom <= outer.y + outer.height,
          ),
      box,
    ))!;
    // The middle of the part's box is clicked, and the name expected below is the one carried by
    // that same element.
    await page.mouse.click(part.box.left + part.box.width / 2, part.box.top + part.box.height / 2);
    // Inside the model's box but on no part (its padding): the model without a part name.
    await page.mouse.click(box.x + 2, box.y + 2);
    expect(await seen(page)).toEqual([
      ["click", ids.car, part.name],
      ["click", ids.car, undefined],
    ]);
    // The comparison above would also hold for a missing name on both sides, so the name has to
    // contain a visible character.
    expect(part.name).toMatch(/\S/);
    await page.close();
  });

  it("drags a drawable by SDUs, turns it with Shift held, and sends no click after a drag", async () => {
    const page = await open();
    const ids = await northScene(page);
    await setHeading(page, 0);
    const group = `[data-stage-geo-object-id="${ids.geo}"]`;
    const sdu = Number(await page.$eval(group, (node) => (node as HTMLElement).dataset.stageSdu));
    const start = centre((await boxOf(page, `[data-stage-object-id="${ids.cam}"]`))!);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Moves one SDU right and half an SDU down. The drag callbacks report SDUs from the starting
    // point with y growing downwards, hence 1 and 0.5 at the end, whatever the pixel size.
    await page.mouse.move(start.x + sdu, start.y + sdu / 2, { steps: 4 });
    await page.mouse.up();
    const drag = (await seen(page)) as unknown[][];
    expect(drag.map((entry) => entry[0])).toEqual(
      expect.arrayContaining(["dragBegan", "dragChanged", "dragEnded"]),
    );
    // The button goes down and up on the drawable, which would otherwise pass for a click.
    expect(drag.some((entry) => entry[0] === "click")).toBe(false);
    const ended = drag.find((entry) => entry[0] === "dragEnded")!;
    expect(ended[1]).toBeCloseTo(1, 5);
    expect(ended[2]).toBeCloseTo(0.5, 5);

    await page.evaluate("window.seen = []");
    await page.keyboard.down("Shift");
    // Within the circle (one SDU of radius), a quarter turn about its centre, counter-clockwise.
    await page.mouse.move(start.x + sdu * 0.6, start.y);
    await page.mouse.down();
    // Six moves of 15° make the 90° expected at the end. Screen y grows downwards, so the sine is
    // subtracted to go counter-clockwise, which counts as positive.
    for (const step of [1, 2, 3, 4, 5, 6]) {
      const angle = (step / 6) * (Math.PI / 2);
      await page.mouse.move(start.x + sdu * 0.6 * Math.cos(angle), start.y - sdu * 0.6 * Math.sin(angle));
    }
    await page.mouse.up();
    await page.keyboard.up("Shift");
    const turn = (await seen(page)) as unknown[][];
    // The two finger gesture has to enclose the rotation: its start is the first entry and its end
    // the last.
    expect(turn[0]).toEqual(["twoFingersStarted"]);
    expect(turn.at(-1)).toEqual(["twoFingersEnded"]);
    const turned = turn.find((entry) => entry[0] === "rotationEnded")!;
    expect(turned[1]).toBeCloseTo(90, 0);
    await page.close();
  });

  it("pinches with Alt held, and drags a drawable on an image target's card by the card's SDU", async () => {
    const page = await open();
    const ids = (await page.evaluate(`(() => {
      window.seen = [];
      const note = (what) => (...args) => { window.seen.push([what, ...args]); return true; };
      const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
      const circle = new AR.Circle(0.1, {
        style: { fillColor: "#00FF00" },
        onDragChanged: note("dragChanged"),
        onScaleChanged: note("scaleChanged"),
        onScaleEnded: note("scaleEnded"),
      });
      const trackable = new AR.ImageTrackable(tracker, "pageOne", { drawables: { cam: [circle] } });
      Emulator.toggleVisibility(trackable.__id);
      return { trackable: trackable.__id, circle: circle.__id };
    })()`)) as Record<string, number>;
    await drawn(page);
    const card = (await boxOf(page, `[data-stage-trackable-id="${ids.trackable}"]`))!;
    const middle = centre((await boxOf(page, `[data-stage-object-id="${ids.circle}"]`))!);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // Half the card's height to the left is reported as -0.5, so on an image target one SDU is the
    // height of the card.
    await page.mouse.move(middle.x - card.height / 2, middle.y, { steps: 3 });
    await page.mouse.up();
    // The circle has no callback for the end of a drag, so the last entry is the final change and
    // holds the whole distance.
    const dragged = ((await seen(page)) as unknown[][]).at(-1)!;
    expect(dragged[0]).toBe("dragChanged");
    expect(dragged[1]).toBeCloseTo(-0.5, 2);
    expect(dragged[2]).toBeCloseTo(0, 5);

    await page.evaluate("window.seen = []");
    // The circle's radius is 0.1 of the card's height, so a press at 0.08 still lands on it.
    const radius = card.height * 0.08;
    await page.keyboard.down("Alt");
    await page.mouse.move(middle.x + radius, middle.y);
    await page.mouse.down();
    // The scale is the pointer's distance from the centre over the distance at the press. On a
    // card 200 px high that is 48 / 16, so 3.
    await page.mouse.move(middle.x + radius * 3, middle.y, { steps: 4 });
    await page.mouse.up();
    await page.keyboard.up("Alt");
    const pinched = ((await seen(page)) as unknown[][]).find((entry) => entry[0] === "scaleEnded")!;
    expect(pinched[1]).toBeCloseTo(3, 1);
    await page.close();
  });

  it("selects a drawn drawable with Ctrl held and outlines what the tree selects", async () => {
    const page = await open();
    const ids = await northScene(page);
    await setHeading(page, 0);
    const drawnCircle = `[data-stage-object-id="${ids.cam}"]`;
    const circle = centre((await boxOf(page, drawnCircle))!);
    await page.keyboard.down("Control");
    await page.mouse.click(circle.x, circle.y);
    await page.keyboard.up("Control");
    expect(await page.evaluate("Emulator.selectedObjectId")).toBe(ids.cam);
    // A click with Ctrl held belongs to the inspector: it selects, and neither the circle nor the
    // screen callback hears of it.
    expect(await seen(page)).toEqual([]);
    await drawn(page);
    expect(await page.$eval(drawnCircle, (node) => (node as HTMLElement).dataset.stageSelected)).toBe("true");
    await page.evaluate(
      (id) => (window as never as { Emulator: { select(id: number): void } }).Emulator.select(id),
      ids.geo,
    );
    await drawn(page);
    // The geo object is drawn as its drawables: each of them is outlined.
    expect(await page.$eval(drawnCircle, (node) => getComputedStyle(node).outlineStyle)).toBe("solid");
    await page.evaluate("Emulator.select(null)");
    await drawn(page);
    expect(await page.$eval(drawnCircle, (node) => getComputedStyle(node).outlineStyle)).toBe("none");
    await page.close();
  });

  it("draws the initialization drawables while initialising, the plane while tracking, and reports plane clicks", async () => {
    const page = await open();
    const ids = (await page.evaluate(`(() => {
      window.seen = [];
      const tracker = new AR.InstantTracker({ deviceHeight: 1 });
      const cross = new AR.Circle(0.2, { style: { fillColor: "#0000FF" } });
      const waiting = new AR.Circle(0.2, { style: { fillColor: "#FF0000" } });
      const trackable = new AR.InstantTrackable(tracker, {
        drawables: { cam: [cross], initialization: [waiting] },
        onTrackingPlaneClick: (x, y) => { window.seen.push(["plane", x, y]); },
      });
      AR.context.onScreenClick = () => { window.seen.push(["screen"]); };
      window.tracker = tracker;
      return { trackable: trackable.__id, cross: cross.__id, waiting: waiting.__id };
    })()`)) as Record<string, number>;
    await drawn(page);
    // The tracker has not reached the tracking state yet, so only the initialization drawable is
    // expected, at the centre of the view.
    expect(await page.$(`[data-stage-plane-id="${ids.trackable}"]`)).toBeNull();
    const waiting = (await boxOf(
      page,
      `[data-stage-initialization-of="${ids.trackable}"] [data-stage-object-id="${ids.waiting}"]`,
    ))!;
    expect(centre(waiting).x).toBeCloseTo(200, 0);
    expect(centre(waiting).y).toBeCloseTo(400, 0);
    await page.mouse.click(200, 400);
    // There is no plane to hit yet and the waiting circle has no click callback, so the click goes
    // to the screen.
    expect(await seen(page)).toEqual([["screen"]]);

    await page.evaluate("tracker.state = AR.InstantTrackerState.TRACKING");
    await drawn(page);
    expect(await page.$(`[data-stage-plane-id="${ids.trackable}"]`)).not.toBeNull();
    // The change of state swaps the two sets: the initialization circle goes, and the cam drawable
    // appears on the plane.
    expect(await page.$(`[data-stage-object-id="${ids.waiting}"]`)).toBeNull();
    expect(
      await page.$(`[data-stage-plane-of="${ids.trackable}"] [data-stage-object-id="${ids.cross}"]`),
    ).not.toBeNull();
    await page.evaluate("window.seen = []");
    // On the cross (no click of its own) and beside it: both are the plane under the pointer.
    for (const point of [
      { x: 200, y: 400 },
      { x: 310, y: 620 },
      { x: 90, y: 300 },
    ]) {
      await page.mouse.click(point.x, point.y);
      // The expected point comes from the stage's own camera function, given the same device
      // height of 1 as the tracker and the same view size. A change to either has to be made in
      // both places.
      const expected = planePointAt(point, { deviceHeightM: 1 }, VIEW)!;
      const last = (await seen(page)).at(-1) as [string, number, number];
      expect(last[0]).toBe("plane");
      expect(last[1]).toBeCloseTo(expected.x, 2);
      expect(last[2]).toBeCloseTo(expected.y, 2);
    }
    // The view's centre is the plane's origin, so the first click reports nearly (0, 0).
    const centreClick = (await seen(page))[0] as [string, number, number];
    expect(Math.abs(centreClick[1])).toBeLessThan(0.01);
    expect(Math.abs(centreClick[2])).toBeLessThan(0.01);
    // Above the horizon there is no plane: the click is on empty screen.
    await page.mouse.click(200, 20);
    expect((await seen(page)).at(-1)).toEqual(["screen"]);
    await page.close();
  });

  it("drags on a tracked plane, also as a swipe that begins on a page button, and not from a slider", async () => {
    const page = await open();
    await page.evaluate(`(() => {
      window.seen = [];
      const note = (what) => (x, y) => { window.seen.push([what, x, y]); };
      const tracker = new AR.InstantTracker({ deviceHeight: 1 });
      tracker.state = AR.InstantTrackerState.TRACKING;
      new AR.InstantTrackable(tracker, {
        onTrackingPlaneDragBegan: note("began"),
        onTrackingPlaneDragChanged: note("changed"),
        onTrackingPlaneDragEnded: note("ended"),
      });
      const button = document.createElement("button");
      button.id = "ask";
      button.textContent = "Couch";
      button.style.cssText = "position:fixed;left:150px;top:700px;width:100px;height:40px;";
      button.addEventListener("click", () => window.seen.push(["button"]));
      const slider = document.createElement("input");
      slider.type = "range";
      slider.style.cssText = "position:fixed;left:20px;top:760px;width:360px;";
      document.body.append(button, slider);
    })()`);
    await drawn(page);
    // The height has to match the tracker's deviceHeight of 1, or the expected plane points would
    // be scaled wrongly.
    const onPlane = (point: { x: number; y: number }) => planePointAt(point, { deviceHeightM: 1 }, VIEW)!;

    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(260, 450, { steps: 3 });
    await page.mouse.up();
    const drag = (await seen(page)) as Array<[string, number, number]>;
    // The pointer moves in three steps, and each gives one change between the beginning and the
    // end.
    expect(drag.map((entry) => entry[0])).toEqual(["began", "changed", "changed", "changed", "ended"]);
    expect(drag[0]![1]).toBeCloseTo(onPlane({ x: 200, y: 500 }).x, 2);
    expect(drag.at(-1)![2]).toBeCloseTo(onPlane({ x: 260, y: 450 }).y, 2);

    await page.evaluate("window.seen = []");
    await page.mouse.move(200, 720);
    await page.mouse.down();
    // Four steps of 30 px go through y 690, 660, 630 and 600. The button spans 700 to 740, so the
    // first step is already off it and the drag begins at 690, not at the press.
    await page.mouse.move(200, 600, { steps: 4 });
    await page.mouse.up();
    const swipe = (await seen(page)) as Array<[string, number, number]>;
    expect(swipe[0]![0]).toBe("began");
    // The swipe meets the plane on its first step off the button (it left the button below y 700).
    expect(swipe[0]![2]).toBeCloseTo(onPlane({ x: 200, y: 690 }).y, 2);
    expect(swipe.at(-1)![0]).toBe("ended");
    expect(swipe.at(-1)![2]).toBeCloseTo(onPlane({ x: 200, y: 600 }).y, 2);
    // The pointer is released away from the button, so the swipe must not also press it.
    expect(swipe.some((entry) => entry[0] === "button")).toBe(false);

    await page.evaluate("window.seen = []");
    // The press lands on the slider, which needs the drag for itself, so the plane gets no events
    // even after the pointer has moved far above it.
    await page.mouse.move(100, 768);
    await page.mouse.down();
    await page.mouse.move(100, 600, { steps: 4 });
    await page.mouse.up();
    expect(await seen(page)).toEqual([]);
    await page.close();
  });

  it("turns the radar with the heading: an object due north moves to the left when facing east", async () => {
    const page = await open();
    await page.evaluate(`(() => {
      Emulator.setLocation(47, 15, 300);
      const container = document.createElement("div");
      container.style.cssText = "position:fixed;left:0;top:0;width:100px;height:100px;";
      document.body.appendChild(container);
      AR.radar.container = container;
      AR.radar.notifyUpdateRadarPosition();
      new AR.GeoObject(new AR.GeoLocation(47 + 1000 / 111195, 15, AR.CONST.UNKNOWN_ALTITUDE), {
        drawables: { radar: [new AR.Circle(0.05, { style: { fillColor: "#FFFFFF" } })] },
      });
    })()`);
    // Reads the dots as the radar computed them, not as pixels. Negative y is ahead of the user
    // and negative x is to the left.
    const dot = async () =>
      (await page.evaluate("Emulator.radar.dots.map((dot) => [dot.x, dot.y])")) as Array<[number, number]>;
    const [north] = await dot();
    // No heading has been set, so this relies on the page starting out facing north.
    expect(north![0]).toBeCloseTo(0, 3);
    expect(north![1]).toBeLessThan(-0.5);
    await setHeading(page, 90);
    const [east] = await dot();
    // A quarter turn moves the dot from straight ahead to the left at an unchanged distance: a dot
    // at (0, -0.8) would go to (-0.8, 0).
    expect(east![0]).toBeCloseTo(north![1], 3);
    expect(east![1]).toBeCloseTo(0, 3);
    await page.close();
  });

  it("with the stage off draws nothing and takes no clicks", async () => {
    const page = await open();
    await northScene(page);
    await page.evaluate("Emulator.stage = false");
    await setHeading(page, 0);
    expect(await page.$("#tvx-stage")).toBeNull();
    // The circle would be drawn here at heading 0. With the stage off not even the screen callback
    // may fire.
    await page.mouse.click(200, 400);
    expect(await seen(page)).toEqual([]);
    await page.evaluate("Emulator.stage = true");
    await drawn(page);
    await page.mouse.click(30, 30);
    // One entry only: the stage works again once it is switched on, and the earlier click is not
    // delivered late.
    expect(await seen(page)).toEqual([["screen"]]);
    await page.close();
  });
});
