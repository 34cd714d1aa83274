/*
 * Plays small worlds through the emulator and checks how it simulates loading, visibility,
 * animations, media, trackers and distances. A test makes objects with their callbacks, sends the
 * messages a world would send, and reads the outcome from queries, descriptors or the callbacks
 * heard. Delayed work waits on the world's own clock, which moves only when a test advances it, so
 * five seconds of loading cost no real time and a moment can be tested to the millisecond.
 * Settings that act on creation, such as the seed and automatic loading, therefore have to be set
 * before the objects are made.
 */
import { describe, expect, it, vi } from "vitest";
import { make, World } from "../testing/fakeRuntime.ts";
import { LOAD_DELAY_MAX_MS } from "./families/loading.ts";
import { MODEL_ANIMATION_DURATION_MS } from "./modelAnimation.ts";

describe("loading", () => {
  // Makes one object of each automatically loaded kind together with a video and a sound, which
  // wait for a load-all. Their callbacks, and the recognition service's onLoaded, are supplied
  // only to show that they stay silent.
  it("completes each automatically loaded kind once, within five seconds, with the kind's callbacks", () => {
    const world = new World();
    const fired: string[] = [];
    // Takes a label and returns the callback that records it, so one list keeps both what fired
    // and in which order.
    const note = (name: string) => () => fired.push(name);
    make(world, "targetCollectionResource", { url: "t.nvc" }, { onLoaded: note("collection") });
    make(world, "imageTracker", { sourceId: 0 }, { onTargetsLoaded: note("tracker") });
    make(
      world,
      "cloudRecognitionService",
      { clientToken: "x", targetCollectionId: "y" },
      {
        onInitialized: note("cloud"),
        onLoaded: note("cloud onLoaded (never)"),
      },
    );
    make(world, "imageResource", { uri: "i.png" }, { onLoaded: note("image") });
    make(world, "htmlDrawable", { htmlOrUri: '{"html":"<p></p>"}' }, { onLoaded: note("html") });
    make(
      world,
      "model",
      { uri: "m.nv3" },
      { onLoaded: note("model"), onInitialized: note("model initialized") },
    );
    make(world, "videoDrawable", { uri: "v.mp4" }, { onLoaded: note("video (load-all only)") });
    make(world, "sound", { uri: "s.mp3" }, { onLoaded: note("sound (load-all only)") });
    // Creation only schedules the loads; a callback run during `make` would already be in the
    // list.
    expect(fired).toEqual([]);
    world.clock.advanceBy(LOAD_DELAY_MAX_MS - 1);
    world.clock.advanceBy(1);
    // Sorted on a copy, because the delays are drawn at random and the order between kinds is not
    // fixed, while the original order is still needed for the next check.
    expect([...fired].sort()).toEqual([
      "cloud",
      "collection",
      "html",
      "image",
      "model",
      "model initialized",
      "tracker",
    ]);
    // The model's two callbacks belong to one completion: onLoaded comes directly before
    // onInitialized, with no other kind's callback between them.
    expect(fired.indexOf("model")).toBe(fired.indexOf("model initialized") - 1);
    // Runs whatever is still scheduled. The count stays at seven, so no load completes a second
    // time and the video and the sound never start.
    world.clock.runAll();
    expect(fired).toHaveLength(7);
  });

  // The seed is set before the images are made, since each creation draws its delay at once. Six
  // images give enough possible orders for seeds 7 and 8 to differ; the last check makes sure that
  // each image loaded exactly once.
  it("draws its delays from the seeded source, so the same seed repeats the same order", () => {
    const order = (seed: number) => {
      const world = new World();
      world.emulator.seed(seed);
      const done: number[] = [];
      for (let index = 0; index < 6; index += 1) {
        make(world, "imageResource", { uri: `${index}.png` }, { onLoaded: () => done.push(index) });
      }
      world.clock.runAll();
      return done;
    };
    expect(order(7)).toEqual(order(7));
    expect(order(7)).not.toEqual(order(8));
    expect([...order(7)].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // With automatic loading off, the start message alone begins the load. The isLoading answer goes
  // from false to true at that start and stays true after completion, so it does not mean that a
  // load is still under way.
  it("does nothing for a start on a loaded target collection, and answers isLoading from the first start on", () => {
    const world = new World();
    world.emulator.autoLoadResources = false;
    const onLoaded = vi.fn();
    const { id } = make(world, "targetCollectionResource", { url: "t.nvc" }, { onLoaded });
    expect(world.ask("targetCollectionResourceInterface", "isLoading", { objectId: id })).toBe(false);
    world.emulator.callAction("AR.i.targetCollectionResourceInterface", "startLoading", id);
    expect(world.ask("targetCollectionResourceInterface", "isLoading", { objectId: id })).toBe(true);
    world.clock.runAll();
    expect(world.ask("targetCollectionResourceInterface", "isLoading", { objectId: id })).toBe(true);
    world.emulator.callAction("AR.i.targetCollectionResourceInterface", "startLoading", id);
    // Nothing pending right after the second start means that no further completion was scheduled,
    // hence the single onLoaded.
    expect(world.clock.pendingCount).toBe(0);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  // Load-all completes the model at once but leaves the completion scheduled at creation in place.
  // The counts are therefore 1 and 1 after load-all, and 2 and 2 when the clock reaches the
  // delayed one.
  it("fires a model's callbacks twice when load-all completes it before its delayed completion", () => {
    const world = new World();
    const onLoaded = vi.fn();
    const onInitialized = vi.fn();
    const { id } = make(world, "model", { uri: "m.nv3" }, { onLoaded, onInitialized });
    world.emulator.loadAllRessourcesNow();
    expect([onLoaded.mock.calls.length, onInitialized.mock.calls.length]).toEqual([1, 1]);
    world.clock.runAll();
    expect([onLoaded.mock.calls.length, onInitialized.mock.calls.length]).toEqual([2, 2]);
    expect(world.ask("modelInterface", "isInitialized", { objectId: id })).toBe(true);
    expect(world.ask("modelInterface", "isLoaded", { objectId: id })).toBe(true);
  });

  // Counts the clock's pending work instead of waiting for callbacks, so a load that was scheduled
  // but would fire nothing is found too.
  it("schedules nothing on creation while automatic loading is off", () => {
    const world = new World();
    world.emulator.autoLoadResources = false;
    make(world, "model", { uri: "m.nv3" });
    make(world, "imageResource", { uri: "i.png" });
    expect(world.clock.pendingCount).toBe(0);
  });

  // An error in a world's callback must not stop the clock or the rest of the completion.
  it("keeps going when a world callback throws, logging it with its stack and reporting the error itself", () => {
    const world = new World();
    const onInitialized = vi.fn();
    // Created here and kept, so the log and the reported errors can be compared with the very
    // error that was thrown.
    const bug = new TypeError("world bug");
    make(
      world,
      "model",
      { uri: "m.nv3" },
      {
        onLoaded: () => {
          throw bug;
        },
        onInitialized,
      },
    );
    expect(() => world.clock.runAll()).not.toThrow();
    // onInitialized follows onLoaded in the same completion, so this call shows that the throw
    // ended only the one callback.
    expect(onInitialized).toHaveBeenCalledTimes(1);
    expect(world.logText()).toContain("The world's onLoaded failed: TypeError: world bug");
    expect(world.reportedErrors).toEqual([bug]);
    // The log line has to carry the stack of the world's error, which points to the world's code
    // and not to the place where the emulator caught it.
    expect(world.emulator.logLines.find((line) => line.stack !== undefined)?.stack).toBe(bug.stack);
  });

  // Destroying the object silences its callback, yet after the clock has run isLoaded answers true
  // for its id. Code that asks about a destroyed object must not take that answer for a sign that
  // it still exists.
  it("fires no callback for an object destroyed before its load completed", () => {
    const world = new World();
    const onLoaded = vi.fn();
    const { id } = make(world, "imageResource", { uri: "i.png" }, { onLoaded });
    world.send("imageResourceInterface", "destroy", { objectId: id });
    world.clock.runAll();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(world.ask("imageResourceInterface", "isLoaded", { objectId: id })).toBe(true);
  });

  it("answers the image resource's fixed size and its loaded flag", () => {
    const world = new World();
    const { id } = make(world, "imageResource", { uri: "i.png" });
    expect(world.ask("imageResourceInterface", "isLoaded", { objectId: id })).toBe(false);
    world.clock.runAll();
    expect(world.ask("imageResourceInterface", "isLoaded", { objectId: id })).toBe(true);
    expect(world.ask("imageResourceInterface", "getWidth", { objectId: id })).toBe(10);
    expect(world.ask("imageResourceInterface", "getHeight", { objectId: id })).toBe(20);
    // An id without an object gets the same width, so the size is a constant and is not looked up
    // on the resource.
    expect(world.ask("imageResourceInterface", "getWidth", { objectId: 999 })).toBe(10);
  });
});

describe("visibility", () => {
  // Toggles once through the emulator's method and once through the engine action, which must work
  // on the same state: the second call undoes the first. The onImageRecognized callback is given
  // to show that a geo object's entry does not count as a recognition.
  it("toggles a geo object in and out of view, firing enter then exit", () => {
    const world = new World();
    const calls: string[] = [];
    const { id } = make(
      world,
      "geoObject",
      {},
      {
        onEnterFieldOfVision: () => calls.push("enter"),
        onExitFieldOfVision: () => calls.push("exit"),
        onImageRecognized: () => calls.push("never"),
      },
    );
    world.emulator.toggleVisibility(id);
    expect(world.describe(id).properties["visible (artificial property)"]).toBe(true);
    expect(world.ask("arObjectInterface", "isVisible", { objectId: id })).toBe(true);
    world.emulator.callAction("AR.i.arObjectInterface", "toggleVisibility", id);
    expect(world.describe(id).properties["visible (artificial property)"]).toBe(false);
    expect(calls).toEqual(["enter", "exit"]);
  });

  // A positionable has no visible flag until it is toggled. The missing flag has to be read as not
  // visible, so that the first toggle brings the object into view instead of taking it out.
  it("makes a positionable visible on its first toggle and fires onEnterFieldOfVision", () => {
    const world = new World();
    const onEnterFieldOfVision = vi.fn();
    const { id } = make(world, "positionable", { name: "p" }, { onEnterFieldOfVision });
    expect(world.ask("arObjectInterface", "isVisible", { objectId: id })).toBe(false);
    world.emulator.toggleVisibility(id);
    expect(onEnterFieldOfVision).toHaveBeenCalledTimes(1);
    expect(world.ask("arObjectInterface", "isVisible", { objectId: id })).toBe(true);
  });

  // The ratio is asked anew after each toggle, so 2.5 must go back to -1 when the trackable leaves
  // view.
  it("answers an image trackable's aspect ratio 2.5 while visible and -1 otherwise", () => {
    const world = new World();
    const { id } = make(world, "imageTrackable", { targetName: "*" });
    const ratio = () => world.ask("trackable2DObjectInterface", "getAspectRatio", { objectId: id });
    expect(ratio()).toBe(-1);
    world.emulator.toggleVisibility(id);
    expect(ratio()).toBe(2.5);
    world.emulator.toggleVisibility(id);
    expect(ratio()).toBe(-1);
  });

  // The two refusals differ: the first names the label's kind, and the second says that no object
  // has the id.
  it("refuses to toggle an object that has no visibility", () => {
    const world = new World();
    const { id } = make(world, "label");
    expect(() => world.emulator.toggleVisibility(id)).toThrow(/label.*no visibility/);
    expect(() => world.emulator.toggleVisibility(99)).toThrow(/no object with id 99/);
  });
});

describe("animations", () => {
  // Makes a property animation with its own onStart spy. The default value is evaluated on each
  // call, so two animations in one test do not share a spy unless the caller passes one.
  function animation(world: World, duration = 1000, onStart = vi.fn()) {
    const made = make(
      world,
      "propertyAnimation",
      { targetId: 0, property: "scale.x", end: 1, duration },
      { onStart },
    );
    return { ...made, onStart };
  }

  // A resume counts as another start for the callback, which makes two calls in all. With
  // loopTimes -1 the animation has no end: 60,000 ms is sixty times its 1000 ms duration, and it
  // is still running.
  it("fires onStart at the start and again at the resume, not at the pause", () => {
    const world = new World();
    const { id, onStart } = animation(world);
    world.send("animationInterface", "start", { objectId: id, loopTimes: -1 });
    world.send("animationInterface", "pause", { objectId: id });
    expect(world.ask("animationInterface", "isRunning", { objectId: id })).toBe(false);
    world.send("animationInterface", "resume", { objectId: id });
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(world.ask("animationInterface", "isRunning", { objectId: id })).toBe(true);
    world.clock.advanceBy(60_000);
    expect(world.ask("animationInterface", "isRunning", { objectId: id })).toBe(true);
  });

  // Three loops of 500 ms end at 1500 ms. The animation still runs at 1499 and has stopped one
  // millisecond later, and the descriptor must agree with the query.
  it("runs for its duration times its loop count, then stops", () => {
    const world = new World();
    const { id } = animation(world, 500);
    world.send("animationInterface", "start", { objectId: id, loopTimes: 3 });
    world.clock.advanceBy(1499);
    expect(world.ask("animationInterface", "isRunning", { objectId: id })).toBe(true);
    world.clock.advanceBy(1);
    expect(world.ask("animationInterface", "isRunning", { objectId: id })).toBe(false);
    expect(world.describe(id).properties["running (artificial property)"]).toBe(false);
  });

  // A parallel group lasts as long as its longest member: 300 and 700 give 700. A sequential group
  // adds its members, and a nested group counts with its own duration, so 300 + 700 + 2000 gives
  // 3000.
  it("answers durations: stored for property animations, 2000 ms for model animations, from members for groups", () => {
    const world = new World();
    const a = animation(world, 300);
    const b = animation(world, 700);
    const model = make(world, "modelAnimation", { modelId: 0, name: "DoorOpenL_animation" });
    const parallel = make(world, "animationGroup", {
      type: "parallel",
      animationIds: JSON.stringify([a.id, b.id]),
    });
    const sequential = make(world, "animationGroup", {
      type: "sequential",
      animationIds: JSON.stringify([a.id, parallel.id, model.id]),
    });
    const duration = (
      iface: "propertyAnimationInterface" | "animationGroupInterface" | "modelAnimationInterface",
      id: number,
    ) => world.ask(iface, "getDuration", { objectId: id });
    expect(duration("propertyAnimationInterface", b.id)).toBe(700);
    expect(duration("modelAnimationInterface", model.id)).toBe(MODEL_ANIMATION_DURATION_MS);
    expect(duration("animationGroupInterface", parallel.id)).toBe(700);
    expect(duration("animationGroupInterface", sequential.id)).toBe(300 + 700 + 2000);
  });

  // The first object made in a world gets id 0, so this group lists itself as its only member. Its
  // duration must come out as 0 instead of recursing without end.
  it("survives a group that contains itself", () => {
    const world = new World();
    const group = make(world, "animationGroup", { type: "sequential", animationIds: "[0]" });
    expect(world.ask("animationGroupInterface", "getDuration", { objectId: group.id })).toBe(0);
  });

  // The start is sent to the general animation interface, which has to find the model animation's
  // own start. No loop count is sent, and the animation runs once, for 2000 ms.
  it("reaches the kind's own start by the scene class and gives no kind start to other objects", () => {
    const world = new World();
    const model = make(world, "modelAnimation", { modelId: 0, name: "x" });
    const label = make(world, "label");
    world.send("animationInterface", "start", { objectId: model.id });
    expect(world.ask("animationInterface", "isRunning", { objectId: model.id })).toBe(true);
    world.clock.advanceBy(MODEL_ANIMATION_DURATION_MS);
    expect(world.ask("animationInterface", "isRunning", { objectId: model.id })).toBe(false);
    world.send("animationInterface", "start", { objectId: label.id });
    // The label was made second, so its id is 1. Starting it leaves a log entry that names the
    // kind found, and raises no error.
    expect(world.logText()).toMatch(/object 1 is a label/);
  });

  // Stopping has to remove the end that the start scheduled, not just clear the running flag. The
  // pending count shows this without moving the clock.
  it("stops and forgets the pending end", () => {
    const world = new World();
    const { id } = animation(world, 100);
    world.send("animationInterface", "start", { objectId: id });
    world.send("animationInterface", "stop", { objectId: id });
    expect(world.clock.pendingCount).toBe(0);
    expect(world.ask("animationInterface", "isRunning", { objectId: id })).toBe(false);
  });
});

describe("media, sprites, recognition and trackers", () => {
  // Sends every playback command and then runs the clock empty, so neither an immediate nor a
  // delayed playback callback could go unnoticed.
  it("plays nothing for videos: no playback callback ever fires", () => {
    const world = new World();
    const onPlaybackStarted = vi.fn();
    const onFinishedPlaying = vi.fn();
    const { id } = make(world, "videoDrawable", { uri: "v.mp4" }, { onPlaybackStarted, onFinishedPlaying });
    for (const command of ["play", "pause", "resume", "stop"])
      world.send("videoDrawableInterface", command, { objectId: id });
    world.clock.runAll();
    expect(onPlaybackStarted).not.toHaveBeenCalled();
    expect(onFinishedPlaying).not.toHaveBeenCalled();
  });

  // Follows the playing flag in the descriptor through each command. The clock is never moved, so
  // nothing here tests a sound that ends by itself.
  it("plays sounds until stopped, pause being a stop and resume a play", () => {
    const world = new World();
    const { id } = make(world, "sound", { uri: "s.mp3" });
    const playing = () => world.describe(id).properties["playing (artificial property)"];
    world.send("soundInterface", "play", { objectId: id, loopTimes: 1 });
    expect(playing()).toBe(true);
    world.send("soundInterface", "pause", { objectId: id });
    expect(playing()).toBe(false);
    world.send("soundInterface", "resume", { objectId: id });
    expect(playing()).toBe(true);
    world.send("soundInterface", "stop", { objectId: id });
    expect(playing()).toBe(false);
    // Playing does not load the sound or require it to be loaded: it has played and still answers
    // false.
    expect(world.ask("soundInterface", "isLoaded", { objectId: id })).toBe(false);
  });

  // The sprite animation would last 10 ms. Running the clock empty passes that time, so an
  // onFinish that had been scheduled would have been heard.
  it("stores sprite animations without playing them: onFinish never fires", () => {
    const world = new World();
    const onFinish = vi.fn();
    const { id } = make(world, "animatedImageDrawable", {}, { onFinish });
    world.send("animatedImageDrawableInterface", "animate", {
      objectId: id,
      keyFrames: "[0,1]",
      duration: 10,
      loopTimes: 1,
    });
    world.clock.runAll();
    expect(onFinish).not.toHaveBeenCalled();
    expect(world.clock.pendingCount).toBe(0);
  });

  // Automatic loading is off so that the service's own load puts nothing on the clock. The later
  // run would then find only work that the recognition itself had scheduled.
  it("stores a recognition's flags and switches continuous recognition on and off, firing nothing", () => {
    const world = new World();
    world.emulator.autoLoadResources = false;
    const onRecognized = vi.fn();
    const { id } = make(
      world,
      "cloudRecognitionService",
      { clientToken: "x", targetCollectionId: "y" },
      { onRecognized },
    );
    world.send("cloudRecognitionServiceInterface", "recognize", {
      objectId: id,
      onRecognizedTriggerActive: true,
      onRecognitionErrorTriggerActive: true,
    });
    // The flags arrive with the recognize message and not with the create message, and the
    // descriptor must show them as active from then on.
    expect(world.describe(id).properties.onRecognitionError).toMatchObject({ active: true });
    world.send("cloudRecognitionServiceInterface", "startContinuousRecognition", {
      objectId: id,
      continuousInterval: 1500,
      onContinuousRecognitionInterruptionTriggerActive: true,
    });
    const key = "continuousRecognitionActive (artificial property)";
    expect(world.describe(id).properties[key]).toBe(true);
    expect(world.describe(id).properties.onContinuousRecognitionInterruption).toMatchObject({ active: true });
    world.send("cloudRecognitionServiceInterface", "stopContinuousRecognition", { objectId: id });
    expect(world.describe(id).properties[key]).toBe(false);
    world.clock.runAll();
    // A recognition request alone brings no result, even with its trigger active; recognitions
    // have to be fired on purpose.
    expect(onRecognized).not.toHaveBeenCalled();
  });

  // Changes some values after creation and leaves others, so the answers must follow the latest
  // message and fall back on the create message. The instant tracker's isEnabled comes from
  // creation, while its state and height come from the setters.
  it("answers trackers from what the world set", () => {
    const world = new World();
    world.emulator.autoLoadResources = false;
    const image = make(world, "imageTracker", { sourceId: 0, enabled: true });
    const instant = make(world, "instantTracker", { enabled: true, deviceHeight: 1 });
    world.send("imageTrackerInterface", "setEnabled", { objectId: image.id, enabled: false });
    world.send("instantTrackerInterface", "setState", { objectId: instant.id, state: 1 });
    world.send("instantTrackerInterface", "setDeviceHeight", { objectId: instant.id, deviceHeight: 1.7 });
    expect(world.ask("imageTrackerInterface", "isEnabled", { objectId: image.id })).toBe(false);
    expect(world.ask("instantTrackerInterface", "getState", { objectId: instant.id })).toBe(1);
    expect(world.ask("instantTrackerInterface", "isEnabled", { objectId: instant.id })).toBe(true);
    expect(world.describe(instant.id).properties.deviceHeight).toBe(1.7);
  });

  // Sets one component directly, a translation as a JSON record and a scale as a single number.
  // The record has no z, which then answers 0, and the single 2 applies to all three axes.
  it("answers the transform queries from stored values, including the whole-value setters", () => {
    const world = new World();
    const { id } = make(world, "circle", { radius: 1 });
    world.send("drawableInterface", "setRotationZ", { objectId: id, rotationZ: 45 });
    world.send("drawableInterface", "setTranslate", { objectId: id, translate: '{"x":1,"y":2}' });
    // Goes through the world's own callAsync with the scale as a plain number; the cast gets the
    // message past its declared type.
    world.AR.i.callAsync({ is: "AR.i.drawableInterface.setScale", objectId: id, scale: 2 } as never);
    const get = (name: string) => world.ask("drawableInterface", name, { objectId: id });
    expect([get("getRotationZ"), get("getTranslateX"), get("getTranslateY"), get("getTranslateZ")]).toEqual([
      45, 1, 2, 0,
    ]);
    expect([get("getScaleX"), get("getScaleY"), get("getScaleZ")]).toEqual([2, 2, 2]);
  });

  // Whole records and single components write to the same stored values, so the later message wins
  // for each axis it names and leaves the others alone. In the last row the second record names
  // only y, which turns 1, 2, 3 into 1, 5, 3.
  it.each([
    [
      "a component after a whole record",
      [
        ["setTranslate", { translate: '{"x":1,"y":2,"z":3}' }],
        ["setTranslateX", { translateX: 9 }],
      ],
      [9, 2, 3],
    ],
    [
      "a whole record after a component",
      [
        ["setTranslateX", { translateX: 9 }],
        ["setTranslate", { translate: '{"x":1,"y":2,"z":3}' }],
      ],
      [1, 2, 3],
    ],
    [
      "two whole records, the second with fewer members",
      [
        ["setTranslate", { translate: '{"x":1,"y":2,"z":3}' }],
        ["setTranslate", { translate: '{"y":5}' }],
      ],
      [1, 5, 3],
    ],
  ] as const)("keeps the order of the messages for %s", (_label, messages, expected) => {
    const world = new World();
    const { id } = make(world, "circle", { radius: 1 });
    for (const [name, fields] of messages) world.send("drawableInterface", name, { objectId: id, ...fields });
    const get = (name: string) => world.ask("drawableInterface", name, { objectId: id });
    expect([get("getTranslateX"), get("getTranslateY"), get("getTranslateZ")]).toEqual(expected);
    // The descriptor must show the merged value too, so the panel and the world's queries cannot
    // disagree.
    expect(world.describe(id).properties["translate.y"]).toBe(expected[1]);
  });

  // The action answers whether the callback ran, which lets the test tell a fired callback from
  // one held back by its flag.
  it("fires the HTML drawable's document-location callback from its action only while its flag is set", () => {
    const world = new World();
    const onDocumentLocationChanged = vi.fn();
    const { id } = make(
      world,
      "htmlDrawable",
      { htmlOrUri: '{"uri":"assets/widget.html"}' },
      { onDocumentLocationChanged },
    );
    const act = (uri?: string) =>
      world.emulator.engine.callEngine("htmlDrawableInterface", "onDocumentLocationChanged", {
        objectId: id,
        uri,
      });
    expect(act("https://example.com/")).toBe(true);
    expect(onDocumentLocationChanged).toHaveBeenLastCalledWith("https://example.com/");
    // Called this way the action carries no address, so the callback receives the one the drawable
    // was created with.
    expect(world.emulator.callAction("AR.i.htmlDrawableInterface", "onDocumentLocationChanged", id)).toBe(
      true,
    );
    expect(onDocumentLocationChanged).toHaveBeenLastCalledWith("assets/widget.html");
    world.send("htmlDrawableInterface", "setOnDocumentLocationChangedTriggerActive", {
      objectId: id,
      onDocumentLocationChangedTriggerActive: false,
    });
    expect(act("https://example.com/")).toBe(false);
    // Still two calls: the attempt made with the flag off answered false and did not reach the
    // world.
    expect(onDocumentLocationChanged).toHaveBeenCalledTimes(2);
  });
});

describe("distances", () => {
  // A geo location has no distance until the user's own location is known, whereas an offset from
  // the user needs none: 30 north and 40 east give 50.
  it("measures geo locations from the last location fed, and user-relative locations without one", () => {
    const world = new World();
    const place = make(world, "geoLocation", { latitude: 47.0001, longitude: 8, altitude: 400 });
    const near = make(world, "relativeLocation", { northing: 30, easting: 40 });
    // A zero offset puts this location on its base, so both must answer the same distance once a
    // location is fed.
    const besidePlace = make(world, "relativeLocation", { locationId: place.id, northing: 0, easting: 0 });
    const distance = (id: number) =>
      world.ask("locationInterface", "distanceToUser", { objectId: id }) as number;
    expect(distance(place.id)).toBeUndefined();
    expect(distance(near.id)).toBe(50);
    world.emulator.setLocation(47, 8);
    // The place lies 0.0001 degrees of latitude north of the user, which is about 11.1 metres.
    expect(distance(place.id)).toBeCloseTo(11.1, 1);
    expect(distance(besidePlace.id)).toBeCloseTo(distance(place.id), 6);
  });

  // The base sits exactly where the user is, so the distance to each offset location must equal
  // the length of the offset itself: 100, 250 and 500 metres.
  it("puts a relative location its northing and easting away from its base, on the sphere distances use", () => {
    const world = new World();
    world.emulator.setLocation(48.2085, 16.3731);
    const here = make(world, "geoLocation", { latitude: 48.2085, longitude: 16.3731 });
    const distance = (id: number) =>
      world.ask("locationInterface", "distanceToUser", { objectId: id }) as number;
    for (const [northing, easting] of [
      [100, 0],
      [0, 250],
      [-300, 400],
    ] as const) {
      const offset = make(world, "relativeLocation", { locationId: here.id, northing, easting });
      // The easting rows depend on the cosine of the latitude. It is about 0.67 here, so 250
      // metres east treated as if at the equator would be measured as only about 167. Both
      // conversions must also use the same metres per degree to agree this closely.
      expect(distance(offset.id)).toBeCloseTo(Math.hypot(northing, easting), 1);
    }
  });
});
