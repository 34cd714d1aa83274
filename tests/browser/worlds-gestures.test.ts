/**
 * The gestures world, opened from its built page and driven the way its user would: the face recognised
 * and lost through the emulator, items picked with the picker's buttons, gestures fired on the items,
 * "Clear" and "Snap" pressed. The checks read the page and the messages the world sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";
import {
  LOADS_DONE_MS,
  type Message,
  openTrackingWorld,
  type TrackingWorldPage,
} from "./trackingWorldPage.ts";

const FOLDER = "02_Advanced$Image$Recognition_1_Gestures";
/**
 * The position in this list is the item number used throughout: World.showOverlay(2) means the
 * glasses, and the id arrays of a Scene follow the same order.
 */
const PATHS = [
  "assets/christmas_hat.png",
  "assets/police_hat.png",
  "assets/glasses.png",
  "assets/mirror_sunglasses.png",
  "assets/beard_01.png",
  "assets/beard_02.png",
  "assets/beard_03.png",
];
/** The overlays the picker's picture buttons show, in button order. */
const OFFERED = [0, 1, 2, 3, 5, 6];
/**
 * Builds nine names from three gestures and three phases, from "onDragBeganTriggerActive" to
 * "onScaleEndedTriggerActive". They are checked together because a gesture whose trigger is off in
 * the message would not be reported to the world.
 */
const GESTURE_FLAGS = ["Drag", "Rotation", "Scale"].flatMap((gesture) =>
  ["Began", "Changed", "Ended"].map((phase) => `on${gesture}${phase}TriggerActive`),
);

/**
 * Object ids of the seven items as parallel arrays: the same index in each gives one item's
 * drawable, its trackable and its animation group.
 */
interface Scene {
  readonly overlays: number[];
  readonly trackables: number[];
  readonly groups: number[];
}

describe("gestures world", () => {
  let fixture: BrowserFixture;
  // Each opened page is recorded here, since the tests do not close their own; afterAll does it,
  // also for tests that failed halfway.
  const opened: TrackingWorldPage[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // Pages go before the fixture, which owns the browser they live in.
    for (const world of opened) await world.page.close();
    await fixture?.close();
  });

  // Tests must open worlds through this function and not through openTrackingWorld directly, or
  // the page would be missing from the list closed at the end.
  async function open(): Promise<TrackingWorldPage> {
    const world = await openTrackingWorld(fixture, FOLDER);
    opened.push(world);
    return world;
  }

  // Collects the ids from the creation messages in sending order. Items are created one after
  // another, and so are their groups, which is what keeps the three arrays aligned.
  async function scene(world: TrackingWorldPage): Promise<Scene> {
    const ids = (name: string) => world.calls(name).then((list) => list.map((m) => m.objectId as number));
    return {
      overlays: await ids("createImageDrawable"),
      trackables: await ids("createTrackable2DObject"),
      groups: await ids("createAnimationGroup"),
    };
  }

  /** Loads, then the device recognises the face on every trackable, as it reports to all of them. */
  async function recognise(world: TrackingWorldPage, { trackables }: Scene): Promise<void> {
    // The trigger also goes to trackables that are still disabled, so recognition does not depend
    // on an item being shown. It fires the trigger and nothing else: the tests move the clock past
    // the loads beforehand.
    for (const id of trackables) await world.run(`Emulator.fire(${id}, "onImageRecognized", "face")`);
  }

  // Counterpart of recognise, sent to the same trackables one at a time.
  async function lose(world: TrackingWorldPage, { trackables }: Scene): Promise<void> {
    for (const id of trackables) await world.run(`Emulator.fire(${id}, "onImageLost", "face")`);
  }

  /** Messages sent after `from` (an index into the message list). */
  async function since(world: TrackingWorldPage, from: number): Promise<Message[]> {
    return (await world.messages()).slice(from);
  }

  // Taken just before an action and handed to `since` afterwards, it separates that action's
  // messages from earlier ones.
  const count = async (world: TrackingWorldPage) => (await world.messages()).length;
  // Takes every direct child of the picker, so Clear and Snap come along with the picture buttons.
  const pickerButtons = (world: TrackingWorldPage) => world.page.$$("#overlayPicker > *");
  const pickerClass = (world: TrackingWorldPage) => world.page.getAttribute("#overlayPicker", "class");
  // Builds a script expression, with each value written as JSON: id 12 and arguments 0.1, 0.2 give
  // Emulator.fire(12, "onDragChanged", ...[0.1,0.2]). Arguments must therefore survive JSON. The
  // id may also be a name, as in "context".
  const fire = (world: TrackingWorldPage, id: number | string, trigger: string, ...args: unknown[]) =>
    world.run<boolean>(
      `Emulator.fire(${JSON.stringify(id)}, ${JSON.stringify(trigger)}, ...${JSON.stringify(args)})`,
    );

  it("blocks one-finger drags on a two-finger start, then builds the face target, seven hidden items and their animations", async () => {
    const world = await open();
    // Read before the clock moves on, so the whole scene is expected to be built at start-up,
    // without waiting for the targets to load.
    const messages = await world.messages();
    // The trigger has to be the very first message: drag blocking hangs on it, and it is switched
    // on before any item that could be dragged exists.
    expect(messages[0]).toEqual({
      is: "AR.i.contextInterface.setOn2FingerGestureStartedTriggerActive",
      on2FingerGestureStartedTriggerActive: true,
    });
    // Messages 1 and 2, right after the trigger; the items start at 3.
    const [collection, tracker] = messages.slice(1, 3) as [Message, Message];
    expect(collection.is).toBe("AR.i.targetCollectionResourceInterface.createTargetCollectionResource");
    // Only the end of the address is compared, because what precedes it depends on where the page
    // is served from.
    expect(String(collection.url)).toMatch(/\/assets\/face\.nvc$/);
    expect(collection).toMatchObject({ onLoadedTriggerActive: true, onErrorTriggerActive: true });
    // sourceId links the tracker to the collection made just before it.
    expect(tracker).toMatchObject({
      is: "AR.i.imageTrackerInterface.createTracker",
      sourceId: collection.objectId,
      onTargetsLoadedTriggerActive: true,
      onErrorTriggerActive: true,
    });

    // Per item: its image, its drawable, its trackable, the trackable disabled; then the animations.
    let at = 3;
    // The second loop needs the drawable ids, since the animations refer to the items by them.
    const overlays: number[] = [];
    for (const path of PATHS) {
      // Four consecutive messages make up one item; the order within them is part of the check.
      const [image, overlay, trackable, disable] = messages.slice(at, at + 4) as Message[];
      expect(image).toMatchObject({ is: "AR.i.imageResourceInterface.createImageResource", uri: path });
      // An item starts centred, unturned and at scale 0.5. Later gestures and Clear are measured
      // against these values. All nine gesture triggers are on, while click and pan are off.
      expect(overlay).toMatchObject({
        is: "AR.i.imageDrawableInterface.createImageDrawable",
        imageResourceId: image!.objectId,
        height: 1,
        scaleX: 0.5,
        scaleY: 0.5,
        translateX: 0,
        translateY: 0,
        rotationZ: 0,
        onClickTriggerActive: false,
        onPanBeganTriggerActive: false,
        ...Object.fromEntries(GESTURE_FLAGS.map((flag) => [flag, true])),
      });
      // The "*" target name matches any target of the tracker, and each trackable carries exactly
      // one drawable, so items can be shown independently of each other.
      expect(trackable).toMatchObject({
        is: "AR.i.trackable2DObjectInterface.createTrackable2DObject",
        trackerId: tracker.objectId,
        targetName: "*",
        camDrawableIds: JSON.stringify([overlay!.objectId]),
        onImageRecognizedTriggerActive: true,
        onImageLostTriggerActive: true,
      });
      // Switched off immediately after creation, so no item appears until showOverlay enables its
      // trackable.
      expect(disable).toEqual({
        is: "AR.i.arObjectInterface.setEnabled",
        objectId: trackable!.objectId,
        enabled: false,
      });
      overlays.push(overlay!.objectId as number);
      at += 4;
    }
    // The animations follow once all seven items exist, three messages per item: x, y and the
    // group that holds both.
    for (const overlay of overlays) {
      const [growX, growY, group] = messages.slice(at, at + 3) as Message[];
      for (const [grow, property] of [
        [growX, "scale.x"],
        [growY, "scale.y"],
      ] as const) {
        // Growth ends at 0.5, the scale the drawable was created with, so the animation leaves the
        // item at the size from which the first pinch is computed.
        expect(grow).toMatchObject({
          is: "AR.i.propertyAnimationInterface.createPropertyAnimation",
          targetId: overlay,
          property,
          start: 0,
          end: 0.5,
          duration: 1500,
          easingCurveType: "easeOutElastic",
        });
      }
      // A parallel group starts both axes together, so the item grows evenly instead of first in
      // width and then in height.
      expect(group).toMatchObject({
        is: "AR.i.animationGroupInterface.createAnimationGroup",
        type: "parallel",
        animationIds: JSON.stringify([growX!.objectId, growY!.objectId]),
      });
      at += 3;
    }
    // Nothing may follow: 3 messages at the start, 7 × 4 for the items and 7 × 3 for the
    // animations make 52.
    expect(messages).toHaveLength(at);
    expect(world.errors).toEqual([]);
  });

  it("writes the banner when the collection or the tracker is loaded, activates the picker while the face is in view", async () => {
    const world = await open();
    const ids = await scene(world);
    expect(await pickerClass(world)).toBe("overlayPickerInactive");
    // Carries the page past the simulated loads, after which the banner must already hold the scan
    // hint.
    await world.page.clock.runFor(LOADS_DONE_MS);
    expect((await world.page.textContent("#loadingMessage"))?.trim()).toBe("Scan Target #1 (Target images):");
    expect(await world.page.getAttribute("#loadingMessage img", "src")).toBe("assets/target.jpg");
    const [collection] = await world.calls("createTargetCollectionResource");
    // Fires the collection's trigger once more. The text must stay the same, so the handler has to
    // replace the banner's content and not append a second copy.
    await fire(world, collection!.objectId as number, "onLoaded");
    expect((await world.page.textContent("#loadingMessage"))?.trim()).toBe("Scan Target #1 (Target images):");

    // Recognition turns the picker on and takes the banner out of the document altogether.
    await recognise(world, ids);
    expect(await pickerClass(world)).toBe("overlayPicker");
    expect(await world.page.$("#loadingMessage")).toBeNull();
    expect(await world.run("World.targetAcquired")).toBe(true);
    await lose(world, ids);
    expect(await pickerClass(world)).toBe("overlayPickerInactive");
    // The second recognition finds no banner left to remove; the error check below shows that this
    // does not raise anything.
    await recognise(world, ids);
    expect(await pickerClass(world)).toBe("overlayPicker");
    expect(world.errors).toEqual([]);
  });

  it("offers six items, Clear and Snap, and each picture button shows its own item once, growing from 0", async () => {
    const world = await open();
    const ids = await scene(world);
    const buttons = await pickerButtons(world);
    // A picture button is identified by its image source; Clear and Snap have no image, so the
    // fallback takes their text.
    const labels = await Promise.all(
      buttons.map((button) =>
        button.evaluate(
          (element) => element.querySelector("img")?.getAttribute("src") ?? element.textContent?.trim(),
        ),
      ),
    );
    expect(labels).toEqual([...OFFERED.map((index) => PATHS[index]), "Clear", "Snap"]);

    // Before the face is in view, the buttons do nothing.
    let before = await count(world);
    // Clicks all eight, Clear and Snap included, and expects not one message.
    for (const button of buttons) await button.click();
    expect(await since(world, before)).toEqual([]);

    await world.page.clock.runFor(LOADS_DONE_MS);
    await recognise(world, ids);
    // Position and item number part ways after the skipped beard: button 4 shows item 5,
    // assets/beard_02.png, and button 5 shows item 6.
    for (const [position, index] of OFFERED.entries()) {
      before = await count(world);
      await buttons[position]!.click();
      // Exactly two messages in this order: the trackable is enabled, then its own group plays
      // once. The button position is added to the assertion so that a failure names it.
      expect(await since(world, before), `button ${position}`).toEqual([
        { is: "AR.i.arObjectInterface.setEnabled", objectId: ids.trackables[index], enabled: true },
        { is: "AR.i.animationInterface.start", objectId: ids.groups[index], loopTimes: 1 },
      ]);
      before = await count(world);
      // A second click on an item already shown sends nothing, so the growing animation does not
      // restart and the item keeps its size.
      await buttons[position]!.click();
      expect(await since(world, before), `button ${position} again`).toEqual([]);
    }
    // The first beard stays hidden: no button shows it.
    const enabled = (await world.calls("setEnabled"))
      .filter((m) => m.enabled === true)
      .map((m) => m.objectId);
    // Item 4 is assets/beard_01.png: it is created like the others but stays disabled even after
    // every picture button has been clicked.
    expect(enabled).not.toContain(ids.trackables[4]);
    expect(world.errors).toEqual([]);
  });

  it("moves, turns and scales an item from where its last gesture left it, each change one whole record", async () => {
    const world = await open();
    const ids = await scene(world);
    await world.page.clock.runFor(LOADS_DONE_MS);
    await recognise(world, ids);
    await world.run("World.showOverlay(2)");
    const overlay = ids.overlays[2]!;
    // Values within a gesture count from its start, not from the last change: after (0.1, 0.2),
    // the move (0.3, 0.1) gives x 0.3, not 0.4. Drag y is negated. A new gesture builds on the
    // previous end: x 0.3 − 0.1, y −0.1 + 0.4, angle 30 − 45 = −15. Scale multiplies: 0.5 × 2 = 1,
    // then 1 × 1.5. The second rotation has no Began and must still work. Uneven decimals are
    // ordinary floating-point results and are compared as text.
    const steps: Array<[trigger: string, args: unknown[], sent: Message | null]> = [
      ["onDragBegan", [0, 0], null],
      [
        "onDragChanged",
        [0.1, 0.2],
        {
          is: "AR.i.drawableInterface.setTranslate",
          objectId: overlay,
          translate: '{"x":0.1,"y":-0.2,"z":0}',
        },
      ],
      [
        "onDragChanged",
        [0.3, 0.1],
        {
          is: "AR.i.drawableInterface.setTranslate",
          objectId: overlay,
          translate: '{"x":0.3,"y":-0.1,"z":0}',
        },
      ],
      ["onDragEnded", [0.3, 0.1], null],
      ["onDragBegan", [0, 0], null],
      [
        "onDragChanged",
        [-0.1, -0.4],
        {
          is: "AR.i.drawableInterface.setTranslate",
          objectId: overlay,
          translate: '{"x":0.19999999999999998,"y":0.30000000000000004,"z":0}',
        },
      ],
      ["onDragEnded", [-0.1, -0.4], null],
      ["onRotationBegan", [0], null],
      [
        "onRotationChanged",
        [30],
        { is: "AR.i.drawableInterface.setRotation", objectId: overlay, rotation: '{"x":0,"y":0,"z":30}' },
      ],
      ["onRotationEnded", [30], null],
      [
        "onRotationChanged",
        [-45],
        { is: "AR.i.drawableInterface.setRotation", objectId: overlay, rotation: '{"x":0,"y":0,"z":-15}' },
      ],
      ["onRotationEnded", [-45], null],
      ["onScaleBegan", [1], null],
      [
        "onScaleChanged",
        [2],
        { is: "AR.i.drawableInterface.setScale", objectId: overlay, scale: '{"x":1,"y":1,"z":1}' },
      ],
      ["onScaleEnded", [2], null],
      ["onScaleBegan", [1], null],
      [
        "onScaleChanged",
        [1.5],
        { is: "AR.i.drawableInterface.setScale", objectId: overlay, scale: '{"x":1.5,"y":1.5,"z":1}' },
      ],
      ["onScaleEnded", [1.5], null],
    ];
    // Begin and end steps expect no setter at all; a change expects exactly one, with x, y and z
    // in a single record.
    for (const [trigger, args, sent] of steps) {
      const before = await count(world);
      expect(await fire(world, overlay, trigger, ...args), trigger).toBe(true);
      // Drops reads such as ".getX" or ".isX", which do not alter the item, and keeps the rest.
      // The capital letter required after ".is" keeps the pattern narrow.
      const setters = (await since(world, before)).filter((message) => !/\.get|\.is[A-Z]/.test(message.is));
      expect(setters, `${trigger}(${args.join(", ")})`).toEqual(sent === null ? [] : [sent]);
    }
    // The world keeps the last gesture values in arrays on window, one slot per item; slot 2
    // belongs to the glasses used here.
    const state = await world.page.evaluate(() => {
      const page = window as unknown as Record<string, number[]>;
      return [
        page.previousDragValueX![2],
        page.previousDragValueY![2],
        page.previousRotationValue![2],
        page.previousScaleValue![2],
      ];
    });
    // The sums carry a rounding remainder (0.19999999999999998), so the drag values are compared
    // to ten digits; rotation and scale come out exact.
    expect(state[0]).toBeCloseTo(0.2, 10);
    expect(state[1]).toBeCloseTo(0.3, 10);
    expect(state.slice(2)).toEqual([-15, 1.5]);
    expect(world.errors).toEqual([]);
  });

  it("ignores drag moves once a two-finger gesture starts, until the next drag begins", async () => {
    const world = await open();
    const ids = await scene(world);
    await world.page.clock.runFor(LOADS_DONE_MS);
    await recognise(world, ids);
    await world.run("World.showOverlay(0)");
    const overlay = ids.overlays[0]!;
    // Filters by object id, so only moves of the item under test count.
    const translations = async () =>
      (await world.calls("setTranslate")).filter((m) => m.objectId === overlay).map((m) => m.translate);

    // Before any drag has begun, moves are not applied either.
    await fire(world, overlay, "onDragChanged", 0.5, 0.5);
    // The move at (0.5, 0.5) came without a drag start and must leave no trace.
    expect(await translations()).toEqual([]);
    await fire(world, overlay, "onDragBegan", 0, 0);
    await fire(world, overlay, "onDragChanged", 0.1, 0);
    // The two-finger trigger belongs to the context object and not to an item, hence the name
    // instead of a numeric id.
    expect(await fire(world, "context", "on2FingerGestureStarted")).toBe(true);
    await fire(world, overlay, "onDragChanged", 0.4, 0);
    await fire(world, overlay, "onDragChanged", 0.5, 0);
    // Only the move before the two-finger start got through; those to 0.4 and 0.5 were dropped.
    expect(await translations()).toEqual(['{"x":0.1,"y":0,"z":0}']);
    // The drag ends at 0.5, a position the item was not moved to. The next drag must not start
    // from there.
    await fire(world, overlay, "onDragEnded", 0.5, 0);
    await fire(world, overlay, "onDragBegan", 0, 0);
    await fire(world, overlay, "onDragChanged", 0.2, 0);
    // The new drag begins at the last applied position: 0.1 + 0.2 = 0.30000000000000004. Had the
    // ignored end value been stored, x would be 0.7.
    expect(await translations()).toEqual(['{"x":0.1,"y":0,"z":0}', '{"x":0.30000000000000004,"y":0,"z":0}']);
  });

  it("takes a drag, a rotation and a pinch of an item from the panel's controls, with the values typed there", async () => {
    const world = await open();
    const ids = await scene(world);
    await world.page.clock.runFor(LOADS_DONE_MS);
    await recognise(world, ids);
    await world.run("World.showOverlay(3)");
    const overlay = ids.overlays[3]!;
    // Finds the item's entry in the panel by its object id; `first` settles on one if the id
    // occurs more than once.
    const node = world.page.locator(`[data-object-id="${overlay}"]`).first();
    const twisty = node.locator(".tvx-twisty");
    // A click on the twisty toggles the entry, so it is clicked only when closed; otherwise this
    // would fold away the controls that are needed next.
    if ((await twisty.getAttribute("aria-expanded")) !== "true") await twisty.click();
    // Types into the first input after the control's button, then presses the button. The text is
    // filled in first because the press uses what stands there.
    const control = async (key: string, typed: string) => {
      const button = node.locator(`button[data-control="${key}"]`);
      await button.locator("xpath=following-sibling::input[1]").fill(typed);
      await button.click();
    };
    // The latest message of that name for this item, or undefined if none was sent, which is why
    // callers read it with `?.`.
    const last = async (name: string) => {
      const sent = (await world.calls(name)).filter((message) => message.objectId === overlay);
      return sent[sent.length - 1];
    };

    // Two moves in one drag: the last one decides, so (0.25, -0.5) leaves the item at x 0.25 and,
    // with y negated, y 0.5.
    await control("drag", "[[0.1, 0.1], [0.25, -0.5]]");
    expect((await last("setTranslate"))?.translate).toBe('{"x":0.25,"y":0.5,"z":0}');
    // Two angles in one rotation, both counted from its start, so the result is 40 and not 60.
    await control("rotate", "[20, 40]");
    expect((await last("setRotation"))?.rotation).toBe('{"x":0,"y":0,"z":40}');
    // Factor 3 on the starting scale of 0.5 gives 1.5.
    await control("pinch", "[3]");
    expect((await last("setScale"))?.scale).toBe('{"x":1.5,"y":1.5,"z":1}');
    // The rotation was a two-finger gesture: a drag move without a new drag beginning is not applied.
    const moves = (await world.calls("setTranslate")).length;
    await fire(world, overlay, "onDragChanged", 1, 1);
    // Counting all setTranslate messages is enough, because no other item is moved in this test.
    expect(await world.calls("setTranslate")).toHaveLength(moves);
    // A second drag starts from where the first one left the item.
    await control("drag", "[[0.05, 0]]");
    // 0.25 + 0.05 = 0.3, while y keeps its 0.5 because the second drag moves only along x.
    expect((await last("setTranslate"))?.translate).toBe('{"x":0.3,"y":0.5,"z":0}');
    // `reached` names the triggers the control fired, in order. The two-finger start has to lead,
    // since it is what blocks drags during a rotation.
    expect(await world.run("Emulator.runDesktopControl(" + overlay + ', "rotate", 5).reached')).toEqual([
      "on2FingerGestureStarted",
      "onRotationBegan",
      "onRotationChanged",
      "onRotationEnded",
    ]);
    // 5 more degrees on top of the 40 from the first rotation.
    expect((await last("setRotation"))?.rotation).toBe('{"x":0,"y":0,"z":45}');
    expect(world.errors).toEqual([]);
  });

  it("clears every item back to the centre, unturned at 0.5 and hidden, and shows it again from there", async () => {
    const world = await open();
    const ids = await scene(world);
    // Clearing before the face is in view must send nothing; setScale stands in for the whole
    // reset here.
    await world.run("World.clearOverlays()");
    expect(await world.calls("setScale")).toEqual([]);

    await world.page.clock.runFor(LOADS_DONE_MS);
    await recognise(world, ids);
    await world.run("World.showOverlay(2)");
    const overlay = ids.overlays[2]!;
    // Brings item 2 to x 0.4, y −0.4, 90 degrees and scale 1.5, so that each of the three values
    // has something to reset.
    for (const [trigger, args] of [
      ["onDragBegan", [0, 0]],
      ["onDragChanged", [0.4, 0.4]],
      ["onDragEnded", [0.4, 0.4]],
      ["onRotationChanged", [90]],
      ["onRotationEnded", [90]],
      ["onScaleChanged", [3]],
      ["onScaleEnded", [3]],
    ] as const) {
      await fire(world, overlay, trigger, ...args);
    }
    const before = await count(world);
    await world.page.click("#overlayPicker >> text=Clear");
    const cleared = (await since(world, before)).filter((message) => !/\.get|\.is[A-Z]/.test(message.is));
    // Clear covers all seven items, also the six that were not shown: first translation, rotation
    // and scale item by item, then every trackable switched off, 28 messages in all.
    const expected: Message[] = [];
    for (const id of ids.overlays) {
      expected.push(
        { is: "AR.i.drawableInterface.setTranslate", objectId: id, translate: '{"x":0,"y":0,"z":0}' },
        { is: "AR.i.drawableInterface.setRotation", objectId: id, rotation: '{"x":0,"y":0,"z":0}' },
        { is: "AR.i.drawableInterface.setScale", objectId: id, scale: '{"x":0.5,"y":0.5,"z":1}' },
      );
    }
    for (const id of ids.trackables)
      expected.push({ is: "AR.i.arObjectInterface.setEnabled", objectId: id, enabled: false });
    expect(cleared).toEqual(expected);

    // Shows that Clear also forgets which items are shown: for an item still counted as shown,
    // showOverlay would send nothing.
    const shownAgain = await count(world);
    await world.run("World.showOverlay(2)");
    expect(await since(world, shownAgain)).toEqual([
      { is: "AR.i.arObjectInterface.setEnabled", objectId: ids.trackables[2], enabled: true },
      { is: "AR.i.animationInterface.start", objectId: ids.groups[2], loopTimes: 1 },
    ]);
    // New gestures must start from the reset values: x becomes 0.1, not 0.5, and scale 0.5 × 2 =
    // 1, not 1.5 × 2 = 3. This catches a Clear that resets the drawable but leaves the remembered
    // values.
    await fire(world, overlay, "onDragBegan", 0, 0);
    await fire(world, overlay, "onDragChanged", 0.1, 0.1);
    await fire(world, overlay, "onScaleChanged", 2);
    const [translate] = (await world.calls("setTranslate")).slice(-1);
    const [scale] = (await world.calls("setScale")).slice(-1);
    expect(translate!.translate).toBe('{"x":0.1,"y":-0.1,"z":0}');
    expect(scale!.scale).toBe('{"x":1,"y":1,"z":1}');
  });

  it("asks the host for a screen capture only while the face is in view", async () => {
    const world = await open();
    const ids = await scene(world);
    // Presses the real button, so the condition is tested along the same path a user takes.
    const snap = () => world.page.click("#overlayPicker >> text=Snap");
    const hostMessages = () => world.run<unknown[]>("Emulator.hostMessages");
    // One press before the loads and one after them, both without a face: neither may reach the
    // host.
    await snap();
    await world.page.clock.runFor(LOADS_DONE_MS);
    await snap();
    expect(await hostMessages()).toEqual([]);
    await recognise(world, ids);
    await snap();
    // The host list is cumulative, so a single entry means that the two earlier presses left
    // nothing behind.
    expect(await hostMessages()).toEqual([{ action: "capture_screen" }]);
    await lose(world, ids);
    await snap();
    // Still one entry: losing the face closes the way to the host again.
    expect(await hostMessages()).toEqual([{ action: "capture_screen" }]);
    expect(world.errors).toEqual([]);
  });

  // Each row gives the window size and the share of the page width that the picker should take up
  // in that orientation.
  it.each([
    ["portrait", 1000, 1400, 0.22],
    ["landscape", 1600, 500, 0.55],
  ])("places the picker at the right edge of the page in %s", async (orientation, width, height, share) => {
    const world = await open();
    // The size changes after the world has loaded, so the layout has to follow a resize and not
    // only the size at start-up.
    await world.page.setViewportSize({ width, height });
    // The emulator's panel takes its share of the window: the page is what is left of it.
    const box = await world.page.$eval("#overlayPicker", (picker) => {
      const rect = picker.getBoundingClientRect();
      const buttons = [...picker.children].map((child) => child.getBoundingClientRect());
      return {
        pageWidth: window.innerWidth,
        pageHeight: window.innerHeight,
        width: rect.width,
        right: rect.right,
        bottom: rect.bottom,
        buttons: buttons.map((b) => ({ width: b.width, top: b.top })),
      };
    });
    // Makes sure the page itself, not just the window, has the shape the row names; otherwise the
    // checks below would measure the other layout.
    expect(box.pageWidth > box.pageHeight ? "landscape" : "portrait").toBe(orientation);
    // Zero digits means within half a pixel. A page 1000 px wide would need a picker of 220 px in
    // portrait and 550 px in landscape.
    expect(box.width).toBeCloseTo(box.pageWidth * share, 0);
    if (orientation === "portrait") {
      expect(box.right).toBeCloseTo(box.pageWidth, 0);
      // One under the other, 90% of the bar wide.
      for (const [index, button] of box.buttons.entries()) {
        // Together with the growing tops this rules out two buttons side by side.
        expect(button.width).toBeCloseTo(box.width * 0.9, 0);
        if (index > 0) expect(button.top).toBeGreaterThan(box.buttons[index - 1]!.top);
      }
    } else {
      // The bar keeps half a percent of the page free at the right and at the bottom: on a page
      // 1000 px wide it ends at 995.
      expect(box.right).toBeCloseTo(box.pageWidth * 0.995, 0);
      expect(box.bottom).toBeCloseTo(box.pageHeight * 0.995, 0);
      // Each button takes a fifth of the bar's width, so at most five fit in one row. Their
      // vertical positions are not checked here.
      for (const button of box.buttons) expect(button.width).toBeCloseTo(box.width * 0.2, 0);
    }
    // Computed styles come back as text, hence the string "0.5".
    const opacity = await world.page.$eval("#overlayPicker", (picker) => getComputedStyle(picker).opacity);
    expect(opacity).toBe("0.5");
  });
});
