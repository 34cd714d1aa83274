/*
 * Runs small worlds in a real Chromium page and checks what the emulator's stage draws for them.
 * Most tests follow one path: open a fresh page from the shared fixture, run a scene-building
 * script in it that returns object ids, show the trackable through Emulator, then find the stage's
 * nodes by those ids and measure them. Expected positions come from the trackable's card, whose
 * height is the unit for distances and whose centre is the origin. Drawing happens some time after
 * the call that causes it, so tests wait for a node or a state before they measure. The fixture is
 * started once and shared, while each test opens and closes its own page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { openInspectorNode } from "./inspector.ts";

/**
 * The script order matters: the scene interface has to be there before the emulator script that
 * works with it. The paths are relative to where the fixture serves the written page. The empty
 * data: icon keeps the browser from requesting a favicon.
 */
const WORLD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>stage</title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

/**
 * The SVG travels inside the address, so the picture needs no file on the server. Percent-encoding
 * removes the quotes, spaces and angle brackets, which lets a later assertion compare the drawn
 * image's src with this exact string.
 */
const SQUARE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="red"/></svg>',
)}`;

/**
 * Page pixels with the origin at the top left, in the shape Playwright's boundingBox returns.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Comparing centres makes the checks independent of a node's size, and rotation about its own
 * centre leaves the middle of the bounding box in place. A box at x 100 with width 40 has its
 * centre at x 120.
 */
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Builds a trackable with an image drawable, a label and a circle; returns their ids. */
async function buildScene(page: Page, drawableOptions: string): Promise<Record<string, number>> {
  // The script is passed as a string, so it runs as plain JavaScript in the page, and outside
  // values enter as source text. JSON.stringify turns the picture address into a valid literal,
  // while drawableOptions is pasted as it is and must be an object expression keyed by image,
  // label or circle. Another key would make Object.assign throw on undefined. The options are
  // assigned before the trackable is created, and "{}" changes nothing. The trackable is not shown
  // here: callers do that through Emulator.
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
  // Null can mean two things here: no node matches, or the node exists but has no visible box.
  // Callers that expect a node assert with "!", so a missing one fails at the first property read.
  const element = await page.$(selector);
  return element === null ? null : element.boundingBox();
}

describe("the stage in Chromium", () => {
  let fixture: BrowserFixture;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // The optional call matters when startBrowserFixture failed: fixture is then still undefined,
    // and a second error here would hide the first.
    await fixture?.close();
  });

  async function open(): Promise<Page> {
    // The page is written again under the same name at every call, which is harmless because the
    // content is constant.
    const { page } = await fixture.open(fixture.writePage("stage-world.html", WORLD_PAGE));
    // A fixed window size makes the pixel measurements repeatable, since the stage is measured in
    // page pixels.
    await page.setViewportSize({ width: 800, height: 600 });
    return page;
  }

  it("draws a recognised target's drawables where their transform puts them, and nothing once lost", async () => {
    const page = await open();
    const ids = await buildScene(page, "{}");
    const card = `[data-stage-trackable-id="${ids.trackable}"]`;
    // Building the trackable alone must draw nothing; the card may appear only after the
    // recognition event below.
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
    // A nested selector waits for the label inside this trackable's own card, so both the card and
    // its contents are there before anything is measured.
    await page.waitForSelector(`${card} [data-stage-object-id="${ids.label}"]`);
    // An image still loading could be measured at the wrong size. While no img exists the optional
    // chain gives undefined, which is falsy, so the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector("#tvx-stage img") as HTMLImageElement)?.complete,
    );
    const cardBox = (await boxOf(page, card))!;
    // One scene unit equals the card's height in pixels. With a card 300 px high, a translate of
    // 0.3 is 90 px.
    const sdu = cardBox.height;
    // Precision 0 allows a difference below half a pixel. The card being square is what this
    // target is expected to give.
    expect(cardBox.width).toBeCloseTo(sdu, 0);
    expect(await page.$eval(card, (node) => node.textContent)).toContain("pageOne");
    // The circle was made with radius 0.05, so its expected height is the diameter, 0.1. The label
    // has no height here because its rotation enlarges the bounding box beyond the 0.1 it was
    // given.
    const cases: Array<{ name: string; x: number; y: number; height?: number }> = [
      { name: "image", x: 0.3, y: 0.25, height: 0.2 },
      { name: "label", x: -0.2, y: -0.3 },
      { name: "circle", x: 0.1, y: 0, height: 0.1 },
    ];
    const middle = centre(cardBox);
    // Scene y points up and page y points down, hence plus for x and minus for y. With a centre at
    // 400, 300 and a unit of 300 px, the image at 0.3, 0.25 belongs at 490, 225.
    for (const { name, x, y, height } of cases) {
      const box = (await boxOf(page, `[data-stage-object-id="${ids[name]}"]`))!;
      // A precision of -0.5 accepts differences below 10^0.5 / 2, about 1.58 px, which leaves room
      // for rounding in layout. The name is passed as the message so that a failure tells which
      // drawable was off.
      expect(centre(box).x, name).toBeCloseTo(middle.x + x * sdu, -0.5);
      expect(centre(box).y, name).toBeCloseTo(middle.y - y * sdu, -0.5);
      if (height !== undefined) expect(box.height, name).toBeCloseTo(height * sdu, -0.5);
    }
    expect(
      await page.$eval(`[data-stage-object-id="${ids.image}"]`, (node) => (node as HTMLImageElement).src),
    ).toBe(SQUARE);
    // Colour is read from the computed style, which gives rgb() notation whatever form the world
    // used, while the transform is read from the inline style, because the computed one would be a
    // matrix without a readable angle.
    const label = await page.$eval(`[data-stage-object-id="${ids.label}"]`, (node) => ({
      text: node.textContent,
      color: getComputedStyle(node).color,
      transform: (node as HTMLElement).style.transform,
    }));
    // The scene's rotation of 30 degrees runs counterclockwise and a positive CSS angle clockwise,
    // so the sign flips to -30deg. Only part of the transform is matched, as it may hold other
    // functions too.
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
    // Waiting for the detached state demands that the card leaves the document; a card that was
    // merely hidden would make this time out.
    await page.waitForSelector(card, { state: "detached" });
    await page.close();
  });

  // Both ways of hiding are held to the same result: the node is absent from the document, not
  // just invisible. The circle gets no options and serves as the control.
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
    // The circle has to be waited for first. Before the stage has drawn, the two null checks below
    // would pass without proving anything.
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
      // The stage is switched off before the trackable becomes visible, in the same script, so no
      // frame can be drawn in between.
      emulator.stage = false;
      emulator.toggleVisibility(id);
    }, ids.trackable);
    // Absence cannot be waited for directly, so two animation frames are let pass. The second
    // callback runs after the first frame is complete, which gives drawing that was scheduled for
    // a frame its chance to happen.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.$("#tvx-stage")).toBeNull();
    await page.evaluate(() => {
      (window as never as { Emulator: { stage: boolean } }).Emulator.stage = true;
    });
    // No second toggle is sent: the trackable stayed visible while the stage was off, and
    // switching on must draw that existing state.
    await page.waitForSelector(`[data-stage-object-id="${ids.image}"]`);
    await page.close();
  });

  /** Builds a trackable with the drawables the expression makes (named by key) and shows it; returns ids. */
  async function showScene(page: Page, drawables: string): Promise<Record<string, number>> {
    // The drawables argument is pasted as source and must be an expression giving an object of
    // drawables. Its keys become the keys of the returned ids, next to trackable, so that name
    // must not be used for a drawable. Object.values hands the drawables over in the order they
    // were written.
    return (await page.evaluate(`(() => {
      const AR = window.AR;
      const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
      const made = ${drawables};
      const trackable = new AR.ImageTrackable(tracker, "pageOne", { drawables: { cam: Object.values(made) } });
      Emulator.toggleVisibility(trackable.__id);
      const ids = { trackable: trackable.__id };
      for (const [name, drawable] of Object.entries(made)) ids[name] = drawable.__id;
      return ids;
    })()`)) as Record<string, number>;
  }

  it("puts the anchored point of a drawable at its position, and draws higher z orders in front", async () => {
    const page = await open();
    // The front circle is listed before the back one, so plain insertion order would paint the
    // back circle on top. Only the z orders 3 and 1 can give the expected result.
    const ids = await showScene(
      page,
      `({
        leftTop: new AR.Label("Left", 0.1, { translate: { x: 0.2, y: 0.2 },
          horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.LEFT, verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP }),
        rightBottom: new AR.Circle(0.05, { translate: { x: -0.2, y: -0.2 },
          horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.RIGHT, verticalAnchor: AR.CONST.VERTICAL_ANCHOR.BOTTOM }),
        front: new AR.Circle(0.1, { zOrder: 3, style: { fillColor: "#FF0000" } }),
        back: new AR.Circle(0.1, { zOrder: 1, style: { fillColor: "#0000FF" } }),
      })`,
    );
    await page.waitForSelector(`[data-stage-object-id="${ids.back}"]`);
    const card = (await boxOf(page, `[data-stage-trackable-id="${ids.trackable}"]`))!;
    const sdu = card.height;
    const middle = centre(card);
    const leftTop = (await boxOf(page, `[data-stage-object-id="${ids.leftTop}"]`))!;
    // With a left and top anchor the box's own corner, not its centre, lies at the position.
    // Translate y 0.2 is above the middle, hence the minus on the page.
    expect(leftTop.x).toBeCloseTo(middle.x + 0.2 * sdu, -0.5);
    expect(leftTop.y).toBeCloseTo(middle.y - 0.2 * sdu, -0.5);
    const rightBottom = (await boxOf(page, `[data-stage-object-id="${ids.rightBottom}"]`))!;
    // With a right and bottom anchor the opposite corner counts, so the size is added to the
    // origin. Both translates are -0.2: to the left, and downwards, which adds to the page's y.
    expect(rightBottom.x + rightBottom.width).toBeCloseTo(middle.x - 0.2 * sdu, -0.5);
    expect(rightBottom.y + rightBottom.height).toBeCloseTo(middle.y + 0.2 * sdu, -0.5);
    // Hit testing follows the painting order: let the stage take the pointer for a moment to ask it.
    const topmost = await page.evaluate(
      ([x, y]) => {
        const stage = document.getElementById("tvx-stage")!;
        stage.style.pointerEvents = "auto";
        // The elements come back topmost first. Those without an object id, such as the stage's
        // own layers, are skipped by the find below, and the first drawable left is the one in
        // front.
        const hits = document.elementsFromPoint(x as number, y as number) as HTMLElement[];
        stage.style.pointerEvents = "none";
        return hits.find((hit) => hit.dataset.stageObjectId !== undefined)?.dataset.stageObjectId;
      },
      [middle.x, middle.y],
    );
    // Values in dataset are strings, so the numeric id has to be converted before comparing.
    expect(topmost).toBe(String(ids.front));
    await page.close();
  });

  it("draws a label's font style, a circle's outline, a model with its part names and a video", async () => {
    const page = await open();
    const ids = await showScene(
      page,
      `({
        bold: new AR.Label("Bold", 0.1, { style: { fontStyle: AR.CONST.FONT_STYLE.BOLD, backgroundColor: "#00000080" } }),
        ring: new AR.Circle(0.1, { style: { fillColor: "#FFFFFF", outlineSize: 3, outlineColor: "#FF0000" } }),
        car: new AR.Model("../samples/05_3d$Models_2_Appearing$Animation/assets/car.nv3"),
        video: new AR.VideoDrawable("../samples/09_Video_1_Simple$Video/assets/video.mp4", 0.4),
      })`,
    );
    // The part names appear in the model's node some time after the node itself, so the wait is
    // for a known part name instead of for the selector.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-stage-object-id="${id}"]`)?.textContent?.includes("WindFR"),
      ids.car,
    );
    const styles = await page.evaluate((ids) => {
      // Computed values are compared because the browser normalises them: bold becomes 700, and
      // the alpha byte 80 in hexadecimal, 128 of 255, is written as 0.5.
      const of = (id: number) => getComputedStyle(document.querySelector(`[data-stage-object-id="${id}"]`)!);
      return {
        weight: of(ids.bold!).fontWeight,
        background: of(ids.bold!).backgroundColor,
        outline: `${of(ids.ring!).borderTopWidth} ${of(ids.ring!).borderTopColor}`,
      };
    }, ids);
    expect(styles).toEqual({
      weight: "700",
      background: "rgba(0, 0, 0, 0.5)",
      outline: "3px rgb(255, 0, 0)",
    });
    expect(await page.$eval(`[data-stage-object-id="${ids.car}"]`, (node) => node.textContent)).toContain(
      "car.nv3",
    );
    const video = `video[data-stage-object-id="${ids.video}"]`;
    // A video must stand still until the world starts it; showing the trackable does not play it.
    expect(await page.$eval(video, (node) => (node as HTMLVideoElement).paused)).toBe(true);
    // Playback is started the way a world would do it, on the scene object. The object is looked
    // up by id because the script that created it has ended and only ids came back.
    await page.evaluate((id) => {
      (
        window as never as { AR: { om: { getExistingObjectForID(id: number): { play(n: number): void } } } }
      ).AR.om
        .getExistingObjectForID(id)
        .play(-1);
    }, ids.video);
    // The state attribute is polled because starting a video is asynchronous. The selector is
    // passed as an argument, since the function runs in the page and cannot see the test's
    // variables.
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(selector) as HTMLVideoElement)?.dataset.stageVideoState === "playing",
      video,
    );
    expect(await page.$eval(video, (node) => (node as HTMLVideoElement).src)).toContain("video.mp4");
    await page.close();
  });

  it("shows an HTML drawable in a frame that cannot reach the page", async () => {
    const page = await open();
    // The promise is deliberately not awaited yet. The listener must be in place before the frame
    // exists, or an early message would be lost, and awaiting here would block forever because the
    // frame is created further down.
    const answer = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          window.addEventListener("message", (event) => resolve(String(event.data)));
        }),
    );
    // The probe tries to write into the parent's document and reports the outcome either way.
    // postMessage works across origins, so the answer arrives even when the access itself is
    // refused.
    const probe =
      "<p>inside</p><script>try { parent.document.body.dataset.reached = 'yes'; parent.postMessage('reached', '*'); }" +
      " catch (error) { parent.postMessage('refused ' + error.name, '*'); }</" +
      "script>";
    const ids = await showScene(
      page,
      `({ html: new AR.HtmlDrawable({ html: ${JSON.stringify(probe)} }, 0.5, { viewportWidth: 200, viewportHeight: 100 }) })`,
    );
    // Awaiting the message also ensures that the frame's script has run before the mark on the
    // body is checked.
    expect(await answer).toBe("refused SecurityError");
    expect(await page.evaluate(() => document.body.dataset.reached)).toBeUndefined();
    // The rectangle is measured after transforms, so it gives the width as drawn and not the 200
    // px of the drawable's viewport.
    const frame = await page.$eval(`[data-stage-object-id="${ids.html}"] iframe`, (node) => ({
      sandbox: node.getAttribute("sandbox"),
      width: node.getBoundingClientRect().width,
    }));
    // Without allow-same-origin a sandboxed frame gets an opaque origin, and that is what makes
    // reading parent.document throw a SecurityError.
    expect(frame.sandbox).not.toContain("allow-same-origin");
    const sdu = (await boxOf(page, `[data-stage-trackable-id="${ids.trackable}"]`))!.height;
    expect(frame.width).toBeCloseTo(0.5 * sdu, -0.5);
    await page.close();
  });

  it("moves a sprite's frames and an animated value over time, with the easing of the animation", async () => {
    const page = await open();
    // Time is taken over and paused before the scene is built. From here on it advances only
    // through runFor, so animation states can be checked at exact moments.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const ids = await showScene(
      page,
      `({
        sprite: new AR.AnimatedImageDrawable(
          new AR.ImageResource("../samples/01_Image$Recognition_5_Bonus-Sparkles/assets/imageSparkles.png"), 0.3, 128, 128),
        slide: new AR.ImageDrawable(new AR.ImageResource(${JSON.stringify(SQUARE)}), 0.1),
      })`,
    );
    await page.evaluate((ids) => {
      const AR = (
        window as never as {
          AR: Record<string, never> & { om: { getExistingObjectForID(id: number): never } };
        }
      ).AR;
      const sprite = AR.om.getExistingObjectForID(ids.sprite!) as {
        animate(f: number[], d: number, l: number): void;
      };
      // Four frames of 100 ms each: frame 0 is due from 0 to 100 ms and frame 2 from 200 to 300
      // ms.
      sprite.animate([0, 1, 2, 3], 100, -1);
      const PropertyAnimation = AR.PropertyAnimation as unknown as new (...a: unknown[]) => { start(): void };
      // The value goes from 0 to 0.4 in 1000 ms. easeInQuad squares the elapsed share, so halfway
      // through it has covered 0.25 of the way, not 0.5.
      new PropertyAnimation(AR.om.getExistingObjectForID(ids.slide!), "translate.x", 0, 0.4, 1000, {
        type: "easeInQuad",
      }).start();
    }, ids);
    const frameOf = () =>
      page.$eval(
        `[data-stage-object-id="${ids.sprite}"]`,
        (node) => (node as HTMLElement).dataset.stageKeyFrame,
      );
    // The value used for drawing is asked of Emulator, because the object's own property does not
    // show it, as checked further down.
    const drawnX = () =>
      page.evaluate(
        (id) =>
          (
            window as never as { Emulator: { drawnValue(id: number, f: string): number } }
          ).Emulator.drawnValue(id, "translateX"),
        ids.slide,
      );
    // After 20 ms the slide has moved 0.4 * 0.02 * 0.02 = 0.00016, which precision 2 (below 0.005)
    // still accepts as 0.
    await page.clock.runFor(20);
    expect(await frameOf()).toBe("0");
    expect(await drawnX()).toBeCloseTo(0, 2);
    // Now at 250 ms, in the middle of the third frame and well away from a frame change.
    await page.clock.runFor(230);
    expect(await frameOf()).toBe("2");
    // Now at 500 ms, half of the slide's duration: 0.4 * 0.25 gives 0.1. A linear animation would
    // stand at 0.2 and fail.
    await page.clock.runFor(250);
    const half = await drawnX();
    expect(half).toBeCloseTo(0.4 * 0.25, 2);
    const card = (await boxOf(page, `[data-stage-trackable-id="${ids.trackable}"]`))!;
    const box = (await boxOf(page, `[data-stage-object-id="${ids.slide}"]`))!;
    expect(centre(box).x).toBeCloseTo(centre(card).x + half * card.height, -0.5);
    // The animation changes what is drawn and leaves the stored property alone, so the world's own
    // translate.x still reads 0.
    expect(
      await page.evaluate(
        (id) =>
          (
            window as never as {
              AR: { om: { getExistingObjectForID(id: number): { translate: { x: number } } } };
            }
          ).AR.om.getExistingObjectForID(id).translate.x,
        ids.slide,
      ),
    ).toBe(0);
    // The inspector shows the stored value with the drawn one beside it.
    await openInspectorNode(page, ids.slide!);
    const row = page.locator(`.tvx-node[data-object-id="${ids.slide}"] .tvx-prop[data-key="translate.x"]`);
    await row.locator(".tvx-drawn-value").waitFor();
    // The drawn value sits inside the value element, so textContent runs both together: the stored
    // 0, then the word drawn and about 0.1.
    expect(await row.locator(".tvx-value").textContent()).toMatch(/^0drawn 0\.1\d*$/);
    // The clock now stands at 1500 ms, past the end of the slide, which must rest at its final
    // value instead of running on or jumping back.
    await page.clock.runFor(1000);
    expect(await drawnX()).toBeCloseTo(0.4, 5);
    await page.close();
  });

  it("shows a target's picture where its collection's file names one, and its name otherwise", async () => {
    // Both files must exist before the page loads its collection. The picture is named relative to
    // the collection file, and pageTwo has no entry under images.
    fixture.writePage(
      "stage-page-one.svg",
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#00f"/></svg>',
    );
    fixture.writePage(
      "stage-targets.nvc",
      JSON.stringify({ targets: ["pageOne", "pageTwo"], images: { pageOne: "stage-page-one.svg" } }),
    );
    const page = await open();
    const ids = (await page.evaluate(`(() => {
      const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("stage-targets.nvc"));
      const one = new AR.ImageTrackable(tracker, "pageOne");
      const two = new AR.ImageTrackable(tracker, "pageTwo");
      Emulator.toggleVisibility(one.__id);
      Emulator.toggleVisibility(two.__id);
      return { one: one.__id, two: two.__id };
    })()`)) as { one: number; two: number };
    // The picture's address is known only from the collection file, so its appearance shows that
    // the file was read. That gives the check of pageTwo its meaning: "none" is then a result and
    // not just an early look.
    await page.waitForFunction(
      (id) =>
        (
          document.querySelector(`[data-stage-trackable-id="${id}"]`) as HTMLElement | null
        )?.style.backgroundImage.includes("stage-page-one.svg"),
      ids.one,
    );
    const two = await page.$eval(`[data-stage-trackable-id="${ids.two}"]`, (node) => ({
      image: getComputedStyle(node).backgroundImage,
      name: node.textContent,
    }));
    expect(two).toEqual({ image: "none", name: "pageTwo" });
    await page.close();
  });

  it("shows the chosen camera background, kept for the page, and says why when the webcam cannot open", async () => {
    const page = await open();
    type Stage = {
      stageBackground: string;
      readonly stageBackgroundShown: string;
      setStagePicture(address: string): void;
    };
    // Collects what a user would see: the background in use, the layer's picture and the message.
    // The message element stays in the document when hidden, so its text counts only while it is
    // displayed.
    const backgroundOf = () =>
      page.evaluate(() => {
        const layer = document.querySelector<HTMLElement>("#tvx-stage .tvx-stage-background")!;
        const message = document.querySelector<HTMLElement>("#tvx-stage .tvx-stage-background-message")!;
        const emulator = (window as never as { Emulator: { stageBackgroundShown: string } }).Emulator;
        return {
          shown: emulator.stageBackgroundShown,
          image: layer.style.backgroundImage,
          message: message.style.display === "none" ? "" : message.textContent,
        };
      });
    // The background is drawn although this page has no trackable at all.
    await page.waitForSelector("#tvx-stage .tvx-stage-background");
    expect(await backgroundOf()).toMatchObject({ shown: "pattern", message: "" });
    expect((await backgroundOf()).image).toContain("linear-gradient");

    // Setting a picture also selects it: stageBackground is not touched, yet the shown background
    // changes from pattern to picture.
    await page.evaluate((picture) => {
      (window as never as { Emulator: Stage }).Emulator.setStagePicture(picture);
    }, SQUARE);
    expect(await backgroundOf()).toMatchObject({ shown: "picture", message: "" });
    expect((await backgroundOf()).image).toContain("data:image/svg+xml");

    await page.evaluate(() => {
      (window as never as { Emulator: Stage }).Emulator.stageBackground = "webcam";
    });
    // Opening the webcam is asynchronous, so the outcome is recognised by the message that names
    // it.
    await page.waitForFunction(() =>
      document.querySelector("#tvx-stage .tvx-stage-background-message")?.textContent?.includes("webcam"),
    );
    const refused = await backgroundOf();
    // After a refusal the pattern is shown, not the picture that was in use just before.
    expect(refused.shown).toBe("pattern");
    // Two texts are accepted, as it depends on the browser's setup whether access is denied or no
    // webcam is offered at all.
    expect(refused.message).toMatch(/^(The webcam was not allowed|This browser offers no webcam)/);
    expect(
      await page.evaluate(() => {
        // The error is caught in the page and its message returned; had the assignment been
        // accepted, the text "taken" would fail the check.
        try {
          (window as never as { Emulator: Stage }).Emulator.stageBackground = "sky";
          return "taken";
        } catch (error) {
          return (error as Error).message;
        }
      }),
    ).toContain('"sky" is not "pattern", "picture" or "webcam"');

    // The choice that survives the reload is "webcam", the last valid one: neither the pattern
    // shown in its place nor the rejected "sky" has replaced it.
    await page.reload();
    await page.waitForSelector("#tvx-stage .tvx-stage-background");
    expect(await page.evaluate(() => (window as never as { Emulator: Stage }).Emulator.stageBackground)).toBe(
      "webcam",
    );
    // No picture is set again after the reload, so showing it proves that the picture was kept
    // along with the choice.
    await page.evaluate(() => {
      (window as never as { Emulator: Stage }).Emulator.stageBackground = "picture";
    });
    expect(await backgroundOf()).toMatchObject({ shown: "picture" });
    await page.close();
  });
});
