/**
 * The distance-to-target world, opened from its built page and driven through the emulator as the
 * device would: loads, recognition, distance reports, loss. The checks read the page and the messages
 * the world sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import {
  LOADS_DONE_MS,
  type Message,
  openTrackingWorld,
  type TrackingWorldPage,
} from "./trackingWorldPage.ts";

const FOLDER = "02_Advanced$Image$Recognition_2_Distance$To$Target";
const INSTRUCTION = "Scan Target #1 (surfer), then move closer to the target";
/**
 * Expected in three states: before a first distance, after a recognition that no distance has
 * followed yet, and after a loss.
 */
const UNKNOWN = "Distance from target: unknown";

describe("distance to target world", () => {
  let fixture: BrowserFixture;
  // Each test opens its own page and leaves it open. The list lets afterAll close the pages
  // together, before the fixture they were opened from.
  const opened: TrackingWorldPage[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const world of opened) await world.page.close();
    // The fixture is still undefined if beforeAll threw, so the optional call keeps this cleanup
    // from adding a second error to the first.
    await fixture?.close();
  });

  async function open(): Promise<TrackingWorldPage> {
    const world = await openTrackingWorld(fixture, FOLDER);
    opened.push(world);
    return world;
  }

  const distanceText = (world: TrackingWorldPage) => world.page.textContent("#distanceDisplay");
  // Picks the messages whose name ends in ".create" plus one word and keeps the order in which the
  // world sent them, so callers can check that order and take the objects by position.
  const creations = async (world: TrackingWorldPage) =>
    (await world.messages()).filter((message) => /\.create\w+$/.test(message.is));

  it("tells the tracker the surfer page's height and asks the trackable for every millimetre of distance", async () => {
    const world = await open();
    const sent = await creations(world);
    // Exact equality fixes both the order and the count of the creations. The cast to five
    // messages below relies on that, since it checks nothing itself.
    expect(sent.map((message) => message.is.replace(/^AR\.i\./, ""))).toEqual([
      "targetCollectionResourceInterface.createTargetCollectionResource",
      "imageTrackerInterface.createTracker",
      "imageResourceInterface.createImageResource",
      "imageDrawableInterface.createImageDrawable",
      "trackable2DObjectInterface.createTrackable2DObject",
    ]);
    const [collection, tracker, image, overlay, trackable] = sent as [
      Message,
      Message,
      Message,
      Message,
      Message,
    ];
    expect(String(collection.url)).toMatch(/\/assets\/magazine\.nvc$/);
    expect(collection).toMatchObject({ onErrorTriggerActive: true, onLoadedTriggerActive: false });
    // The heights and the drawable ids further down travel as JSON text inside the message, so
    // they are compared with a stringified value and not with an object. The sourceId ties the
    // tracker to the collection made before it.
    expect(tracker).toMatchObject({
      sourceId: collection.objectId,
      physicalTargetImageHeights: JSON.stringify({ pageOne: 286 }),
      onTargetsLoadedTriggerActive: true,
      onErrorTriggerActive: true,
    });
    expect(String(image.uri)).toMatch(/assets\/imageOne\.png$/);
    expect(overlay).toMatchObject({
      imageResourceId: image.objectId,
      height: 1,
      translateX: -0.15,
      rotationZ: 0,
    });
    // A threshold of 1 goes with distances reported in whole millimetres. The trackable refers to
    // the tracker and the overlay by id, so both have to exist before it is created.
    expect(trackable).toMatchObject({
      trackerId: tracker.objectId,
      targetName: "*",
      camDrawableIds: JSON.stringify([overlay.objectId]),
      distanceToTargetChangedThreshold: 1,
      distanceToTargetChangedTriggerActive: true,
      onImageRecognizedTriggerActive: true,
      onImageLostTriggerActive: true,
    });
    // The callback runs inside the page, and a DOM element cannot be handed back to the test, so
    // it returns plain numbers and strings. The window size is read in the same call to compare
    // like with like.
    const display = await world.page.$eval("#distanceDisplay", (element) => ({
      className: element.className,
      bottom: element.getBoundingClientRect().bottom,
      width: element.getBoundingClientRect().width,
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    }));
    expect(display).toMatchObject({ className: "dist" });
    expect(display.bottom).toBe(display.windowHeight);
    expect(display.width).toBe(display.windowWidth);
    expect(await distanceText(world)).toBe(UNKNOWN);
    expect(world.errors).toEqual([]);
  });

  it("shows the instruction once the targets are loaded and removes it on the first recognition only", async () => {
    const world = await open();
    expect((await world.page.textContent("#loadingMessage"))?.trim()).toBe("Loading ...");
    // The banner changes only when the page's clock moves on, which is why "Loading ..." could be
    // checked just above without a race.
    await world.page.clock.runFor(LOADS_DONE_MS);
    expect((await world.page.textContent("#loadingMessage"))?.trim()).toBe(INSTRUCTION);
    expect(
      await world.page.$$eval("#loadingMessage img", (images) => images.map((i) => i.getAttribute("src"))),
    ).toEqual(["assets/surfer.png"]);
    const [trackable] = await world.calls("createTrackable2DObject");
    // The call is evaluated as source text in the page. The numeric id can be inserted bare, while
    // the event and target names need their own quotes. A result of true is required here, so an
    // event that came to nothing would fail the test.
    expect(await world.run(`Emulator.fire(${trackable!.objectId}, "onImageRecognized", "pageOne")`)).toBe(
      true,
    );
    expect(await world.page.$("#loadingMessage")).toBeNull();
    expect(await world.run("World.loaded")).toBe(true);
    // The banner is already gone at this second recognition, so removing it again without a check
    // could throw and would show up in the errors. No distance was reported, so the text stays
    // unknown.
    await world.run(`Emulator.fire(${trackable!.objectId}, "onImageRecognized", "pageTwo")`);
    expect(await distanceText(world)).toBe(UNKNOWN);
    expect(world.errors).toEqual([]);
  });

  // Millimetres are divided by ten and a trailing zero is dropped: 1234 gives "123.4", but 1230
  // gives "123" and not "123.0". Values under ten keep their leading zero, as 5 gives "0.5".
  it.each([
    [1234, "123.4"],
    [1230, "123"],
    [286, "28.6"],
    [5, "0.5"],
    [1, "0.1"],
    [2000, "200"],
    [123456, "12345.6"],
  ])("shows %d mm as %s cm and turns the image by as many degrees", async (distance, centimetres) => {
    const world = await open();
    await world.page.clock.runFor(LOADS_DONE_MS);
    const [trackable] = await world.calls("createTrackable2DObject");
    const [overlay] = await world.calls("createImageDrawable");
    await world.run(`Emulator.fire(${trackable!.objectId}, "onImageRecognized", "pageOne")`);
    expect(
      await world.run(`Emulator.fire(${trackable!.objectId}, "distanceToTargetChanged", ${distance})`),
    ).toBe(true);
    expect(await distanceText(world)).toBe(`Distance from target: ${centimetres} cm`);
    // The prefix matches a rotation setter for any axis, so the single expected message also
    // proves that X and Y were left alone. The angle is the raw distance, not reduced to one turn:
    // 1234 mm is sent as 1234.
    const turns = (await world.messages()).filter((message) =>
      message.is.startsWith("AR.i.drawableInterface.setRot"),
    );
    expect(turns).toEqual([
      { is: "AR.i.drawableInterface.setRotationZ", objectId: overlay!.objectId, rotationZ: distance },
    ]);
  });

  it("follows each new distance, and on a loss shows the distance unknown while the image keeps its last turn", async () => {
    const world = await open();
    await world.page.clock.runFor(LOADS_DONE_MS);
    const [trackable] = await world.calls("createTrackable2DObject");
    const id = trackable!.objectId as number;
    await world.run(`Emulator.fire(${id}, "onImageRecognized", "pageOne")`);
    // The last step, from 650 to 651, is one millimetre, the smallest change the threshold of 1
    // lets through. It must still alter the text, to 65.1 cm.
    for (const distance of [800, 650, 651]) {
      await world.run(`Emulator.fire(${id}, "distanceToTargetChanged", ${distance})`);
    }
    expect(await distanceText(world)).toBe("Distance from target: 65.1 cm");
    await world.run(`Emulator.fire(${id}, "onImageLost", "pageOne")`);
    expect(await distanceText(world)).toBe(UNKNOWN);
    const turns = (await world.messages()).filter((message) =>
      message.is.startsWith("AR.i.drawableInterface.setRot"),
    );
    // Read after the loss, so exactly three angles means that losing the target sent no rotation
    // of its own.
    expect(turns.map((message) => message.rotationZ)).toEqual([800, 650, 651]);
    await world.run(`Emulator.fire(${id}, "onImageRecognized", "pageOne")`);
    await world.run(`Emulator.fire(${id}, "distanceToTargetChanged", 300)`);
    expect(await distanceText(world)).toBe("Distance from target: 30 cm");
    expect(world.errors).toEqual([]);
  });

  it("shows errors of the target collection and of the tracker in an alert, keeping the banner", async () => {
    const world = await open();
    // The clock is not advanced in this test, so both errors arrive while the targets are still
    // loading and the banner must still read "Loading ..." afterwards.
    const [collection] = await world.calls("createTargetCollectionResource");
    const [tracker] = await world.calls("createTracker");
    await world.run(`Emulator.fire(${collection!.objectId}, "onError", "The collection could not be read")`);
    await world.run(`Emulator.fire(${tracker!.objectId}, "onError", "Tracking stopped")`);
    expect(world.alerts).toEqual(["The collection could not be read", "Tracking stopped"]);
    expect((await world.page.textContent("#loadingMessage"))?.trim()).toBe("Loading ...");
    expect(world.errors).toEqual([]);
  });
});
