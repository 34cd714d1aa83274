/**
 * The cloud recognition worlds, opened from their built pages. The emulator's desktop cloud server
 * answers in the device's place (Recognize, No match, Error, Interrupt, from the panel or through
 * `Emulator.runDesktopControl`); the checks read the page, the alerts and the messages the world sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import { openInspectorNode } from "./inspector.ts";
import {
  LOADS_DONE_MS,
  type Message,
  openTrackingWorld,
  type TrackingWorldPage,
} from "./trackingWorldPage.ts";

const SINGLE = "03_Cloud$Recognition_1_Single$Image$Recognition";
const CONTINUOUS = "03_Cloud$Recognition_2_Continuous$Image$Recognition";
const METADATA = "03_Cloud$Recognition_3_Using$Metainformation$In$The$Response";
/**
 * Both the picture file names and the order, left to right, in which the page must show them. A
 * label added to the worlds has to be added here at the same place.
 */
const LABELS = ["austria", "brazil", "france", "germany", "italy"];
const FAILED = "Recognition failed, please try again!";

/**
 * What differs between the three worlds, so that one set of tests can run on each. The banner and
 * label values are compared with fields of the messages the world sends.
 */
interface CloudWorld {
  readonly folder: string;
  readonly continuous: boolean;
  readonly banner: { uri: string; height: number; translateY: number };
  readonly label: { height: number; translateX: number; translateY: number };
}

/**
 * Later tests pick entries by position: index 0 must stay the single scan world and index 2 the
 * one with metadata.
 */
const WORLDS: readonly CloudWorld[] = [
  {
    folder: SINGLE,
    continuous: false,
    banner: { uri: "assets/banner.jpg", height: 0.4, translateY: -0.6 },
    label: { height: 0.3, translateX: -0.5, translateY: -0.6 },
  },
  {
    folder: CONTINUOUS,
    continuous: true,
    banner: { uri: "assets/banner.jpg", height: 0.4, translateY: -0.6 },
    label: { height: 0.27, translateX: -0.5, translateY: -0.6 },
  },
  {
    folder: METADATA,
    continuous: true,
    banner: { uri: "assets/bannerWithNameField.jpg", height: 0.4, translateY: 0.6 },
    label: { height: 0.2, translateX: -0.37, translateY: 0.55 },
  },
];

describe("cloud recognition worlds", () => {
  let fixture: BrowserFixture;
  // Each page a test opens is kept here until the end, so tests need no closing code of their own,
  // even when an expectation fails halfway. The pages are closed before the fixture.
  const opened: TrackingWorldPage[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const world of opened) await world.page.close();
    await fixture?.close();
  });

  async function open(folder: string): Promise<TrackingWorldPage> {
    const world = await openTrackingWorld(fixture, folder);
    opened.push(world);
    return world;
  }

  // Reads the id from the first creation message, so it works before the loads have finished. With
  // no such message, reading objectId of undefined throws and the test fails.
  const serviceId = async (world: TrackingWorldPage) =>
    (await world.calls("createCloudRecognitionService"))[0]!.objectId as number;

  /** Runs a desktop control of the cloud service the way a script does. */
  const answer = (world: TrackingWorldPage, id: number, key: string, ...args: unknown[]) =>
    world.run<string>(
      `Emulator.runDesktopControl(${id}, ${JSON.stringify(key)}, ...${JSON.stringify(args)})`,
    );

  /** Loads the service; a single-scan world then scans once (its user presses "Scan"). */
  async function ready(world: TrackingWorldPage, cloud: CloudWorld): Promise<number> {
    // The time passed is the upper bound for a simulated load, so the service and tracker are
    // ready whatever delay each load was given.
    await world.page.clock.runFor(LOADS_DONE_MS);
    // This leaves a scan waiting for its answer. Tests of the single scan world can therefore
    // answer directly after this helper, without pressing the button themselves.
    if (!cloud.continuous) await world.page.click("#scanButtonWrapper >> text=Scan");
    return serviceId(world);
  }

  /** Answers with a recognised target: at once for a scan, with the next cycle (750 ms) when continuous. */
  async function recognise(
    world: TrackingWorldPage,
    cloud: CloudWorld,
    id: number,
    name: string,
    metadata = {},
  ) {
    // A scan is one request with one answer, so each call needs its own press of the button.
    // Continuous worlds send their requests by themselves.
    if (!cloud.continuous) await world.page.click("#scanButtonWrapper >> text=Scan");
    const outcome = await answer(world, id, "recognize", name, metadata);
    // The outcome tells when the world hears of the answer: "delivered" means it already has,
    // "nextCycle" means the clock must still run for one interval.
    expect(outcome).toBe(cloud.continuous ? "nextCycle" : "delivered");
    // Must match the interval the worlds start with, which is checked to be 750 further down. With
    // a shorter run, callers would look at the page before the answer had arrived.
    if (cloud.continuous) await world.page.clock.runFor(750);
  }

  // Gives null once the element has been removed, which differs from an element with empty text.
  const bannerText = (world: TrackingWorldPage) =>
    world.page.evaluate(() => document.getElementById("loadingMessage")?.textContent ?? null);

  describe.each(WORLDS)("$folder", (cloud) => {
    it("makes the service of its account with a tracker on it, and the shared banner", async () => {
      const world = await open(cloud.folder);
      // Keeps creations in the order sent. The names taken from the list depend on that order:
      // service, tracker, banner image, banner drawable. A world that created something earlier
      // would shift them all.
      const creations = (await world.messages()).filter((message) => /\.create\w+$/.test(message.is));
      const [service, tracker, bannerImage, banner] = creations as Message[];
      const token = await world.run<string>("World.CLIENT_TOKEN");
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      expect(service).toMatchObject({
        is: "AR.i.cloudRecognitionServiceInterface.createCloudRecognitionService",
        targetCollectionId: await world.run<string>("World.TARGET_COLLECTION_ID"),
        onInitializedTriggerActive: true,
        onErrorTriggerActive: true,
      });
      expect(service!.targetCollectionId).toMatch(/^[0-9a-f]{24}$/);
      // The token is read from the page itself, then searched for in the text of all messages so
      // far, so it would be found in whatever field it was sent.
      expect(JSON.stringify(await world.messages())).not.toContain(token);
      // The tracker's sourceId must be the service's own id; this is the link that puts the
      // tracker on the service.
      expect(tracker).toMatchObject({
        is: "AR.i.imageTrackerInterface.createTracker",
        sourceId: service!.objectId,
        onErrorTriggerActive: true,
        onTargetsLoadedTriggerActive: false,
      });
      expect(bannerImage).toMatchObject({ uri: cloud.banner.uri });
      expect(banner).toMatchObject({
        imageResourceId: bannerImage!.objectId,
        height: cloud.banner.height,
        translateX: 0,
        translateY: cloud.banner.translateY,
      });
      if (cloud.folder === METADATA) {
        // This world adds an order button, whose image and drawable are creations 5 and 6, after
        // the four that the worlds share. The exact totals also catch a creation too many.
        const [buttonImage, button] = creations.slice(4) as Message[];
        expect(buttonImage).toMatchObject({ uri: "assets/orderNowButton.png" });
        expect(button).toMatchObject({
          imageResourceId: buttonImage!.objectId,
          height: 0.3,
          translateY: -0.6,
        });
        expect(creations).toHaveLength(6);
      } else {
        expect(creations).toHaveLength(4);
      }
      expect(world.errors).toEqual([]);
    });

    it('shows "Loading ..." until the service is ready, then the five wine labels to scan', async () => {
      const world = await open(cloud.folder);
      expect((await bannerText(world))?.trim()).toBe("Loading ...");
      await world.page.clock.runFor(LOADS_DONE_MS);
      // The label pictures load over the network, on real time: a busy machine may need a moment.
      await world.page.waitForFunction(() =>
        [...document.querySelectorAll("#loadingMessage img")].every(
          (image) => (image as HTMLImageElement).complete,
        ),
      );
      // Everything is measured in one call inside the page, because elements cannot be passed out
      // of it; only plain values come back. The width is a share of the parent's width, so it does
      // not depend on the window size.
      const cells = await world.page.$$eval("#loadingMessage > *", (elements) =>
        elements.map((element) => {
          const style = getComputedStyle(element);
          return {
            text: element.textContent,
            align: style.textAlign,
            width:
              element.getBoundingClientRect().width / element.parentElement!.getBoundingClientRect().width,
            padding: style.paddingRight,
            images: [...element.querySelectorAll("img")].map((image) => [
              image.getAttribute("src"),
              getComputedStyle(image).marginRight,
              image.complete && image.naturalWidth > 0,
            ]),
          };
        }),
      );
      expect(cells).toHaveLength(2);
      expect(cells[0]).toMatchObject({ text: "Scan: ", align: "right", padding: "15px", images: [] });
      // One decimal digit of precision allows a difference of less than 0.05, so a share between
      // 0.15 and 0.25 passes.
      expect(cells[0]!.width).toBeCloseTo(0.2, 1);
      expect(cells[1]).toMatchObject({ align: "center" });
      // The last value is true only for a picture that really loaded: complete is also true for a
      // broken image, but its naturalWidth is 0.
      expect(cells[1]!.images).toEqual(LABELS.map((name) => [`assets/${name}.jpg`, "5px", true]));
      // Side by side, left to right, in the one centred cell.
      const boxes = await world.page.$$eval("#loadingMessage img", (images) =>
        images.map((image) => image.getBoundingClientRect()).map((box) => [box.left, box.top]),
      );
      // If all the pictures share one top value, the set holds a single entry, so none has wrapped
      // to a second row.
      expect(new Set(boxes.map(([, top]) => top)).size).toBe(1);
      // Sorting the left edges by number must change nothing. The comparing function is needed
      // because sort would otherwise compare numbers as text and put 100 before 20.
      expect(boxes.map(([left]) => left)).toEqual([...boxes.map(([left]) => left)].sort((a, b) => a - b));
      expect(world.errors).toEqual([]);
    });

    it("shows service and tracker errors in an alert, keeping the banner's loading text", async () => {
      const world = await open(cloud.folder);
      const [service] = await world.calls("createCloudRecognitionService");
      const [tracker] = await world.calls("createTracker");
      // Fires the triggers directly on each object, without running the clock for the loads first,
      // so the loading text is still there to be checked afterwards.
      await world.run(`Emulator.fire(${service!.objectId}, "onError", "The account is not valid")`);
      await world.run(`Emulator.fire(${tracker!.objectId}, "onError", "Tracking failed")`);
      expect(world.alerts).toEqual(["The account is not valid", "Tracking failed"]);
      expect((await bannerText(world))?.trim()).toBe("Loading ...");
    });

    it("augments each recognised wine with the banner and its label picture, replacing the one before", async () => {
      const world = await open(cloud.folder);
      const id = await ready(world, cloud);
      // Skips service, tracker and banner image to take the fourth creation, the banner drawable,
      // whose id must turn up in both recognitions below.
      const [, , , banner] = (await world.messages()).filter((message) => /\.create\w+$/.test(message.is));
      // Marks the end of the messages sent so far; slicing from this count later leaves those
      // caused by the recognition. The mark has to be taken before the answer is given.
      const before = (await world.messages()).length;
      await recognise(world, cloud, id, "france", {
        name: "Bordeaux 2015",
        shop_url: "https://wine.example/bordeaux",
      });
      expect(await world.page.$("#loadingMessage")).toBeNull();
      const first = (await world.messages())
        .slice(before)
        .filter((message) => /\.create\w+$/.test(message.is));
      const [picture, label] = first as Message[];
      expect(picture).toMatchObject({
        is: "AR.i.imageResourceInterface.createImageResource",
        uri: "assets/france.jpg",
      });
      // The label is drawn from the new picture at zOrder 1, with the size and place listed for
      // this world.
      expect(label).toMatchObject({ imageResourceId: picture!.objectId, zOrder: 1, ...cloud.label });
      const trackables = first.filter((message) => message.is.endsWith("createTrackable2DObject"));
      // The first trackable is the one for the label. The metadata world makes another after it
      // for the order button.
      const labelTrackable = trackables[0]!;
      const cam = [banner!.objectId, label!.objectId];
      if (cloud.folder === METADATA) {
        // Only the metadata world adds a text with the wine's name. Its id joins the expected list
        // last, so banner, label picture and name must be attached in this order.
        const name = first.find((message) => message.is.endsWith("createLabel"))!;
        expect(name).toMatchObject({ text: "Bordeaux 2015", height: 0.06, translateY: 0.72, zOrder: 2 });
        cam.push(name.objectId);
      }
      // The ids travel as JSON text, so the expected list is turned into text as well. The
      // comparison is therefore strict about order and about extra ids.
      expect(labelTrackable).toMatchObject({ targetName: "france", camDrawableIds: JSON.stringify(cam) });

      // A second recognition: the old picture, drawable and trackable go, the banner drawable stays.
      const second = (await world.messages()).length;
      await recognise(world, cloud, id, "italy", { name: "Chianti" });
      const after = (await world.messages()).slice(second);
      const destroyed = after
        .filter((message) => message.is.endsWith(".destroy"))
        .map((message) => message.objectId);
      // The match allows further destroyed objects in any order, because the metadata world has
      // more to replace than these three.
      expect(destroyed).toEqual(
        expect.arrayContaining([picture!.objectId, label!.objectId, labelTrackable.objectId]),
      );
      expect(destroyed).not.toContain(banner!.objectId);
      const [newPicture] = after.filter((message) => message.is.endsWith("createImageResource"));
      expect(newPicture!.uri).toBe("assets/italy.jpg");
      // Exactly one new picture: the banner's image must not be loaded again for the second wine.
      expect(after.filter((message) => message.is.endsWith("createImageResource"))).toHaveLength(1);
      const newTrackable = after.find((message) => message.is.endsWith("createTrackable2DObject"))!;
      expect(newTrackable.targetName).toBe("italy");
      expect(JSON.parse(newTrackable.camDrawableIds as string)[0]).toBe(banner!.objectId);
      expect(world.alerts).toEqual([]);
      expect(world.errors).toEqual([]);
    });

    it("shows a failed recognition request's code and message in an alert", async () => {
      const world = await open(cloud.folder);
      const id = await ready(world, cloud);
      // The quotation marks in the message are there to show in the alert how the world writes the
      // text out.
      await answer(world, id, "error", 7, 'Too "slow"');
      // A continuous world gets the failure with its next cycle, so the alert is there only after
      // one interval. The single scan world has a request waiting and gets it at once.
      if (cloud.continuous) await world.page.clock.runFor(750);
      // The message appears as JSON text: its own quotation marks are preceded by a backslash and
      // the whole is put in quotation marks, while the code stays a plain number.
      expect(world.alerts).toEqual(['error code: 7 error message: "Too \\"slow\\""']);
      // A failed request must not end continuous recognition; the next cycle still has to come.
      if (cloud.continuous)
        expect(await world.run("World.cloudRecognitionService.continuousRecognitionRunning")).toBe(true);
    });

    it("makes no label picture and no path for a target name that is not a plain file name", async () => {
      const world = await open(cloud.folder);
      const id = await ready(world, cloud);
      // Each name could lead to another address than a picture in the assets folder: steps
      // upwards, a slash, a backslash, a query, a bare "..", and dots written as percent codes.
      for (const name of ["../../index", "a/b", "c\\d", "x?y=1", "..", "%2e%2e"]) {
        const before = (await world.messages()).length;
        await recognise(world, cloud, id, name, { name: "Odd" });
        const sent = (await world.messages()).slice(before);
        expect(
          sent.filter((message) => message.is.endsWith("createImageResource")),
          name,
        ).toEqual([]);
        // Only the picture is left out. The trackable is still made, and it carries the name
        // exactly as received.
        const trackable = sent.find((message) => message.is.endsWith("createTrackable2DObject"))!;
        expect(trackable.targetName).toBe(name);
      }
      const log = (await world.calls("debug")).map((message) => message.message);
      // One log line for each of the six names, so none was dropped silently and none was reported
      // twice.
      expect(log.filter((line) => /not a plain file name/.test(String(line)))).toHaveLength(6);
      expect(world.errors).toEqual([]);
    });
  });

  it("single scan: a failed scan shows its message for 3 s; two within 3 s are both gone 3 s after the first", async () => {
    const world = await open(SINGLE);
    // The scan pressed in this helper is the first of the two requests; the first "noMatch" below
    // answers it.
    const id = await ready(world, WORLDS[0]!);
    const message = () =>
      world.page.evaluate(() => {
        const box = document.getElementById("errorMessage")!;
        return [...box.children].map((child) => [child.className, child.textContent]);
      });
    expect(await message()).toEqual([]);
    await answer(world, id, "noMatch");
    expect(await message()).toEqual([["errorMessage", FAILED]]);
    // From here the clock is counted from the first failure: the second comes at 1000 ms, the
    // check before the end at 1000 + 1999 = 2999 ms, and the message must be gone at 3000 ms.
    await world.page.clock.runFor(1000);
    await world.page.click("#scanButtonWrapper >> text=Scan");
    await answer(world, id, "noMatch");
    // Still a single entry: the second failure does not add another message below the first.
    expect(await message()).toEqual([["errorMessage", FAILED]]);
    await world.page.clock.runFor(1999);
    expect(await message()).toEqual([["errorMessage", FAILED]]);
    await world.page.clock.runFor(1);
    expect(await message()).toEqual([]);
    // Reaches 4000 ms, which is 3 s after the second failure. Nothing may reappear then.
    await world.page.clock.runFor(1000);
    expect(await message()).toEqual([]);
    const look = await world.page.evaluate(() => {
      const bar = document.getElementById("scanButtonWrapper")!.getBoundingClientRect();
      return { bottom: bar.bottom, width: bar.width, page: [window.innerWidth, window.innerHeight] };
    });
    // The bar must be as wide as the window and end at its lower edge, so its width and bottom are
    // compared with the inner width and height.
    expect([look.width, look.bottom]).toEqual(look.page);
    // Each scan is one request, answered once.
    await expect(answer(world, id, "noMatch")).rejects.toThrow(/no recognition is waiting/);
    // One request from the preparation and one from the second press. The answer that was refused
    // has not caused another.
    expect(await world.calls("recognize")).toHaveLength(2);
  });

  it("single scan: a later failure keeps the augmentation of an earlier recognition", async () => {
    const world = await open(SINGLE);
    const id = await ready(world, WORLDS[0]!);
    // Answers the scan already waiting from the preparation, so the count taken next includes
    // everything this recognition made.
    await answer(world, id, "recognize", "brazil", {});
    const made = (await world.messages()).length;
    await world.page.click("#scanButtonWrapper >> text=Scan");
    await answer(world, id, "noMatch");
    const after = (await world.messages()).slice(made);
    // The new request is the only message after the first recognition: nothing was destroyed or
    // created when the scan failed, so the earlier objects are still in place.
    expect(after.map((message) => message.is)).toEqual(["AR.i.cloudRecognitionServiceInterface.recognize"]);
  });

  it.each([CONTINUOUS, METADATA])(
    "%s: recognises every 750 ms, and restarts at the suggested interval when interrupted from the panel",
    async (folder) => {
      const world = await open(folder);
      await world.page.clock.runFor(LOADS_DONE_MS);
      const id = await serviceId(world);
      // A function, because the list is read anew on each call, while a value kept once would miss
      // later starts.
      const starts = () => world.calls("startContinuousRecognition");
      expect((await starts()).map((message) => message.continuousInterval)).toEqual([750]);
      expect((await starts())[0]).toMatchObject({ onContinuousRecognitionInterruptionTriggerActive: true });
      // The instructions come after continuous recognition has started; nothing ever stops it by itself.
      expect((await bannerText(world))?.trim()).toBe("Scan:");

      // The control has to be visible in the emulator's panel before it can be filled and clicked,
      // so the service's node is opened first.
      await openInspectorNode(world.page, id);
      const node = world.page.locator(`[data-object-id="${id}"]`).first();
      const interrupt = node.locator('button[data-control="interrupt"]');
      // The control's arguments are typed as a JSON array into the input after the button; here
      // the one argument is the suggested interval in milliseconds.
      await interrupt.locator("xpath=following-sibling::input[1]").fill("[2000]");
      await interrupt.click();
      // The pattern has no dot before the name, so it matches both the start and the stop
      // messages. The last two must be the stop and then the start with the new interval.
      const calls = (await world.messages()).filter((message) => /ContinuousRecognition$/.test(message.is));
      expect(
        calls.slice(-2).map((message) => [message.is.replace(/^.*\./, ""), message.continuousInterval]),
      ).toEqual([
        ["stopContinuousRecognition", undefined],
        ["startContinuousRecognition", 2000],
      ]);
      // Answers now come with the cycles at the new interval.
      await answer(world, id, "recognize", "germany", { name: "Riesling" });
      // One millisecond short of the new interval the scan text must still be there. At the old
      // interval of 750 ms the answer would already have arrived and removed it.
      await world.page.clock.runFor(1999);
      expect(await world.page.$("#loadingMessage")).not.toBeNull();
      await world.page.clock.runFor(1);
      expect(await world.page.$("#loadingMessage")).toBeNull();
      // No match changes nothing in these worlds.
      const before = (await world.messages()).length;
      await answer(world, id, "noMatch");
      await world.page.clock.runFor(2000);
      // The clock has run a full cycle, so the answer was due within that time, and an empty list
      // means the world sent no message in response.
      expect((await world.messages()).slice(before)).toEqual([]);
      expect(world.alerts).toEqual([]);
      expect(world.errors).toEqual([]);
    },
  );

  it("metadata: the order button opens the shop page of the wine recognised last, and only a web page", async () => {
    const world = await open(METADATA);
    const cloud = WORLDS[2]!;
    const id = await ready(world, cloud);
    // Index 0 is the banner and index 1 the order button; both are created when the world starts,
    // before the drawables of recognised wines, so the position is stable.
    const button = (await world.calls("createImageDrawable"))[1]!.objectId as number;
    const click = () => world.run<boolean>(`Emulator.click(${button})`);
    // Inside this test the name stands for the addresses the emulator has opened, hiding the outer
    // list of pages.
    const opened = () => world.run<string[]>("Emulator.openedUrls");

    await recognise(world, cloud, id, "austria", {
      name: "Grüner Veltliner",
      shop_url: "https://wine.example/gv",
    });
    // The last trackable made for the recognition belongs to the order button, which is its only
    // camera drawable.
    const orderTrackable = (await world.calls("createTrackable2DObject")).at(-1)!;
    expect(orderTrackable).toMatchObject({ targetName: "austria", camDrawableIds: JSON.stringify([button]) });
    expect(await click()).toBe(true);
    // The second wine uses http, so both web schemes must be accepted, and the click must open the
    // new address, not the first wine's again.
    await recognise(world, cloud, id, "italy", { name: "Chianti", shop_url: "http://wine.example/chianti" });
    expect(await click()).toBe(true);
    expect(await opened()).toEqual(["https://wine.example/gv", "http://wine.example/chianti"]);

    // Three addresses with schemes that are not for web pages, one without a scheme, and one that
    // is a number and not a string.
    for (const address of [
      "javascript:alert(1)",
      "data:text/html,<b>x</b>",
      "file:///etc/passwd",
      "wine.example/x",
      42,
    ]) {
      await recognise(world, cloud, id, "brazil", { name: "Malbec", shop_url: address });
      // The result of the click is not checked, since what matters is the list of opened addresses
      // afterwards.
      await click();
    }
    await recognise(world, cloud, id, "france", { name: "Bordeaux" });
    await click();
    // Still the two addresses from before the loop: none of the six clicks since then has opened
    // anything.
    expect(await opened()).toEqual(["https://wine.example/gv", "http://wine.example/chianti"]);
    // The messages sent must agree with the emulator's own list, so a refused address was not even
    // asked for.
    expect((await world.calls("openInBrowser")).map((message) => message.url)).toEqual(await opened());
    const log = (await world.calls("debug")).map((message) => String(message.message));
    // Six lines: five for the addresses in the loop and one for the last wine, whose response has
    // no address.
    expect(log.filter((line) => /not a web page/.test(line))).toHaveLength(6);
    // The name label shows the latest wine's name; a response without one shows an empty name.
    const names = (await world.calls("createLabel")).map((message) => message.text);
    // One label for each of the eight recognitions: two with web addresses, five in the loop, and
    // the last one without an address.
    expect(names).toEqual([
      "Grüner Veltliner",
      "Chianti",
      "Malbec",
      "Malbec",
      "Malbec",
      "Malbec",
      "Malbec",
      "Bordeaux",
    ]);
    expect(world.alerts).toEqual([]);
    expect(world.errors).toEqual([]);
  });

  it("answers a scan from the panel's Recognize control with the target and metadata typed there", async () => {
    const world = await open(METADATA);
    await world.page.clock.runFor(LOADS_DONE_MS);
    const id = await serviceId(world);
    await openInspectorNode(world.page, id);
    const node = world.page.locator(`[data-object-id="${id}"]`).first();
    const recognize = node.locator('button[data-control="recognize"]');
    const field = recognize.locator("xpath=following-sibling::input[1]");
    // The placeholder is itself valid JSON and suggests arguments, with a target of this world
    // first.
    expect(JSON.parse((await field.getAttribute("placeholder")) ?? "")[0]).toBe("austria");
    // The array holds the target name and then the metadata object, the same two arguments the
    // scripted control takes.
    await field.fill('["germany", {"name": "Spätburgunder", "shop_url": "https://wine.example/sb"}]');
    await recognize.click();
    await world.page.clock.runFor(750);
    expect((await world.calls("createLabel")).map((message) => message.text)).toEqual(["Spätburgunder"]);
    // The last image made is the label picture, so the typed target name, and not the suggested
    // one, has reached the world.
    expect((await world.calls("createImageResource")).at(-1)!.uri).toBe("assets/germany.jpg");
    expect(world.errors).toEqual([]);
  });
});
