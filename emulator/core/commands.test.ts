/*
 * Drives the emulator through a fake world, mainly by sending it bridge messages, and checks what
 * reaches the inspector, the world's callbacks, the opened windows and the log. Each test builds
 * its own World, so ids start afresh. Delayed loads wait on the world's manual clock, and a test
 * has to advance it before it can expect their callbacks. The inspector's announcements arrive in
 * world.sink.events as text, in order.
 */
import { describe, expect, it, vi } from "vitest";
import { LOAD_DELAY_MAX_MS } from "../kinds/families/loading.ts";
import { make, recordingSink, TEST_PAGE_URL, World } from "../testing/fakeRuntime.ts";

describe("start-up", () => {
  it("registers the three singletons at once, in the bridge registry and in AR.om", () => {
    const world = new World();
    expect(world.emulator.bridgeObjectIds()).toEqual(["context", "hardware", "radar"]);
    expect((world.AR.i.bridgeObjects as Record<string, unknown>).context).toBe(world.AR.i.contextInterface);
    expect((world.AR.i.getBridgeObject as (id: unknown) => unknown)("radar")).toBe(world.AR.i.radarInterface);
    expect(world.AR.om.getExistingObjectForID("hardware")).toBe(world.AR.hardware);
    expect(world.AR.i.callSync).not.toBe(world.originalBridge.callSync);
  });

  it("shows exactly the three singleton nodes when mounted before the world creates anything", () => {
    const world = new World({ mount: true });
    expect(world.sink.events).toEqual(["create context", "create hardware", "create radar"]);
  });

  it("keeps what was announced before the inspector existed, once per object still there", () => {
    // Nothing is mounted yet, so announcements have to be remembered. The label gets id 0 and the
    // circle id 1. The label is created and then modified, yet the replay shows a single "create
    // 0" and no "modify 0".
    const world = new World();
    make(world, "label");
    make(world, "circle");
    world.send("drawableInterface", "setOpacity", { objectId: 0, opacity: 0.5 });
    world.emulator.mountPanel();
    expect(world.sink.events).toEqual([
      "create context",
      "create hardware",
      "create radar",
      "create 0",
      "create 1",
    ]);
    world.send("drawableInterface", "setOpacity", { objectId: 1, opacity: 0.5 });
    expect(world.sink.events.at(-1)).toBe("modify 1");
  });

  it("drops remembered objects that destroy-all removed before the inspector existed", () => {
    const world = new World();
    make(world, "label");
    // Destroy-all comes between creation and mounting, so the remembered label must not be
    // replayed: the inspector would show a node with no object behind it.
    world.send("contextInterface", "destroyAll");
    world.emulator.mountPanel();
    expect(world.sink.events).toEqual(["create context", "create hardware", "create radar"]);
  });

  it("keeps the world's call going when the inspector fails", () => {
    const world = new World();
    const failing = recordingSink();
    failing.alertCreation = () => {
      throw new Error("panel broke");
    };
    // mount is replaced on this instance before mountPanel runs, so mountPanel works with the
    // failing sink. It is called outside any expect, so an error escaping from it would fail the
    // test too.
    (world.emulator as unknown as { mount: () => unknown }).mount = () => failing;
    world.emulator.mountPanel();
    expect(() => make(world, "label")).not.toThrow();
    expect(world.emulator.getBridgeObject(0)).toBeDefined();
    expect(world.logText()).toContain("panel broke");
  });

  it("does not announce while building descriptors: announcements never call explain", () => {
    const world = new World({ mount: true });
    const { id } = make(world, "model");
    const object = world.emulator.getBridgeObject(id)!;
    const explain = vi.spyOn(object, "explain");
    world.send("drawableInterface", "setOpacity", { objectId: id, opacity: 0.2 });
    expect(explain).not.toHaveBeenCalled();
  });
});

describe("destroy-all", () => {
  it("announces every index from the highest down to 0 and keeps the singletons and the scene registry", () => {
    const world = new World({ mount: true });
    // Setting the counter picks the next id: the label becomes 3 and the circle 5, which leaves 0,
    // 1, 2 and 4 empty. Destroy-all announces those as well, so two objects give six deletions.
    world.AR.om.__currentObjectID__ = 3;
    make(world, "label");
    world.AR.om.__currentObjectID__ = 5;
    make(world, "circle");
    world.sink.events.length = 0;
    world.send("contextInterface", "destroyAll");
    expect(world.sink.events).toEqual([
      "delete 5",
      "delete 4",
      "delete 3",
      "delete 2",
      "delete 1",
      "delete 0",
    ]);
    expect(world.emulator.bridgeObjectIds()).toEqual(["context", "hardware", "radar"]);
    // The singletons sit in the same array under names, not indexes. Named keys do not count
    // towards length, so the array can have length 0 and still hold all three.
    expect(world.AR.i.bridgeObjects as unknown[]).toHaveLength(0);
    expect(world.AR.om.getExistingObjectForID(3)).toBeDefined();
    expect(world.AR.om.getExistingObjectForID("context")).toBe(world.AR.context);
  });

  it("announces through the Emulator's own alert members, so a wrapper of them sees every announcement", () => {
    const world = new World();
    make(world, "label");
    const seen: number[] = [];
    // The original is bound first because it has to run with the emulator as its this. The wrapper
    // sees the deletion only if destroy-all looks up alertDeletion on the emulator at the time of
    // the call.
    const original = world.emulator.alertDeletion.bind(world.emulator);
    world.emulator.alertDeletion = (index: number) => {
      seen.push(index);
      original(index);
    };
    world.send("contextInterface", "destroyAll");
    expect(seen).toEqual([0]);
  });

  it("announces nothing for an empty registry", () => {
    const world = new World({ mount: true });
    world.sink.events.length = 0;
    world.send("contextInterface", "destroyAll");
    expect(world.sink.events).toEqual([]);
  });

  it("lets a pending load find nothing afterwards instead of firing into the destroyed scene", () => {
    const world = new World();
    const onLoaded = vi.fn();
    make(world, "targetCollectionResource", { url: "assets/magazine.nvc" }, { onLoaded });
    world.send("contextInterface", "destroyAll");
    // Time runs past whatever is still scheduled. The test holds whether destroy-all cancels the
    // timer or the timer fires and finds no object; only the callback matters.
    world.clock.runAll();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe("load-all", () => {
  it("completes a model during the call and a target collection within five seconds", () => {
    const world = new World();
    // Switched off before anything is made, so that the callbacks below come from
    // loadAllRessourcesNow and not from a load started at creation.
    world.emulator.autoLoadResources = false;
    const calls: string[] = [];
    const model = make(
      world,
      "model",
      { uri: "assets/car.nv3" },
      {
        onLoaded: () => calls.push("model onLoaded"),
        onInitialized: () => calls.push("model onInitialized"),
      },
    );
    const collection = make(
      world,
      "targetCollectionResource",
      { url: "assets/magazine.nvc" },
      {
        onLoaded: () => calls.push("collection onLoaded"),
      },
    );
    // The model finishes inside the call, onLoaded before onInitialized. The collection only gets
    // a timer, so its loaded property stays false until the clock moves.
    world.emulator.loadAllRessourcesNow();
    expect(calls).toEqual(["model onLoaded", "model onInitialized"]);
    expect(world.describe(model.id).properties["loaded (artificial property)"]).toBe(true);
    expect(world.describe(collection.id).properties["loaded (artificial property)"]).toBe(false);
    // Advancing by the longest delay is enough for whatever delay was drawn, since a task due
    // exactly at the limit still runs.
    world.clock.advanceBy(LOAD_DELAY_MAX_MS);
    expect(calls).toEqual(["model onLoaded", "model onInitialized", "collection onLoaded"]);

    // A second run treats the two differently: the collection is loaded already and gets no new
    // timer, while the model's two callbacks fire again, making five calls in all.
    world.emulator.loadAllRessourcesNow();
    expect(world.clock.pendingCount).toBe(0);
    world.clock.runAll();
    expect(calls).toEqual([
      "model onLoaded",
      "model onInitialized",
      "collection onLoaded",
      "model onLoaded",
      "model onInitialized",
    ]);
  });

  it("starts resources, cloud services and HTML drawables, completes sounds and videos, and passes over trackers", () => {
    const world = new World();
    world.emulator.autoLoadResources = false;
    const fired: string[] = [];
    const note = (name: string) => () => fired.push(name);
    make(world, "imageResource", { uri: "a.png" }, { onLoaded: note("image") });
    make(
      world,
      "cloudRecognitionService",
      { clientToken: "t", targetCollectionId: "c" },
      {
        onInitialized: note("cloud"),
      },
    );
    make(world, "htmlDrawable", { htmlOrUri: '{"uri":"w.html"}' }, { onLoaded: note("html") });
    make(world, "sound", { uri: "s.mp3" }, { onLoaded: note("sound") });
    make(world, "videoDrawable", { uri: "v.mp4" }, { onLoaded: note("video") });
    // The tracker and the label are here to be passed over: neither name turns up in the final
    // list.
    make(world, "imageTracker", { sourceId: 1 }, { onTargetsLoaded: note("tracker") });
    make(world, "label", { text: "x" }, { onClick: note("label") });
    world.emulator.loadAllRessourcesNow();
    expect(fired).toEqual(["sound", "video"]);
    world.clock.advanceBy(LOAD_DELAY_MAX_MS);
    // Random delays decide the order of the cloud, HTML and image loads, so a sorted copy is
    // compared.
    expect([...fired].sort()).toEqual(["cloud", "html", "image", "sound", "video"]);
  });

  it("completes each delayed load at most once however often it is started", () => {
    const world = new World();
    const onTargetsLoaded = vi.fn();
    const tracker = make(world, "imageTracker", { sourceId: 0 }, { onTargetsLoaded });
    world.emulator.callAction("AR.i.imageTrackerInterface", "startLoading", tracker.id);
    world.emulator.callAction("AR.i.imageTrackerInterface", "startLoading", tracker.id);
    // Two starts leave one waiting task. The third start comes after completion and must not fire
    // the callback again either, which the second runAll would bring to light.
    expect(world.clock.pendingCount).toBe(1);
    world.clock.runAll();
    world.emulator.callAction("AR.i.imageTrackerInterface", "startLoading", tracker.id);
    world.clock.runAll();
    expect(onTargetsLoaded).toHaveBeenCalledTimes(1);
  });
});

describe("click screen", () => {
  it("does nothing and raises nothing without AR.context.onScreenClick", () => {
    const world = new World();
    expect(() => world.emulator.callAction("AR.i.contextInterface", "clickScreen", "context")).not.toThrow();
    expect(world.emulator.clickScreen()).toBe(false);
    expect(world.emulator.logLines.filter((line) => line.level === "warning")).toEqual([]);
  });

  it("installs the screen-click operation, which alone calls the world's onScreenClick", () => {
    const world = new World();
    const onScreenClick = vi.fn();
    world.AR.context.onScreenClick = onScreenClick;
    world.emulator.callAction("AR.i.contextInterface", "clickScreen", "context");
    expect(onScreenClick).not.toHaveBeenCalled();
    // The action by itself only puts onScreenClickDialogue on AR.context; calling that reaches the
    // world's handler, without arguments. The clickScreen call below accounts for the second call
    // and returns true because a handler exists.
    (world.AR.context.onScreenClickDialogue as () => void)();
    expect(onScreenClick).toHaveBeenCalledWith();
    expect(world.emulator.clickScreen()).toBe(true);
    expect(onScreenClick).toHaveBeenCalledTimes(2);
  });
});

describe("open in browser", () => {
  it.each([
    ["an https address", "https://shop.example.com/item?id=3", "https://shop.example.com/item?id=3"],
    ["an http address", "http://example.org/", "http://example.org/"],
    ["an address without a path, as written", "https://www.example.com", "https://www.example.com"],
    ["an address in capitals, as written", "HTTPS://Shop.Example.com/Item", "HTTPS://Shop.Example.com/Item"],
    ["an address relative to the page", "assets/page.html", new URL("assets/page.html", TEST_PAGE_URL).href],
    ["a path from the site's root", "/docs/index.html", new URL("/docs/index.html", TEST_PAGE_URL).href],
    ["a scheme-relative address", "//cdn.example.org/x", "http://cdn.example.org/x"],
  ])("opens %s in exactly one new window", (_label, url, expected) => {
    const world = new World();
    world.send("contextInterface", "openInBrowser", { url });
    expect(world.openWindow).toHaveBeenCalledTimes(1);
    // With noopener the opened page gets no reference back to the emulator's window.
    expect(world.openWindow).toHaveBeenCalledWith(expected, "_blank", "noopener");
    expect(world.emulator.openedUrls).toEqual([expected]);
  });

  // The URL parser drops leading spaces and inner tabs and lower-cases the scheme, so the unusual
  // spellings also resolve to "javascript:" and fail the same scheme test. The number 42 is turned
  // down earlier, before any parsing.
  it.each([
    ["javascript:", "javascript:alert(document.cookie)"],
    ["javascript: in capitals, after spaces", "  JavaScript:alert(1)"],
    ["javascript: with a tab inside the scheme", "java\tscript:alert(1)"],
    ["data:", "data:text/html,<script>alert(1)</script>"],
    ["file:", "file:///etc/passwd"],
    ["vbscript:", "vbscript:msgbox(1)"],
    ["blob:", "blob:http://127.0.0.1:8080/0f1e"],
    ["a non-text value", 42],
  ])("refuses %s with a warning and records nothing", (_label, url) => {
    const world = new World();
    world.AR.i.callAsync({ is: "AR.i.contextInterface.openInBrowser", url } as never);
    expect(world.openWindow).not.toHaveBeenCalled();
    expect(world.emulator.openedUrls).toEqual([]);
    expect(world.emulator.logLines.at(-1)).toMatchObject({ level: "warning" });
    expect(world.emulator.logLines.at(-1)?.text).toMatch(/^Refused to open/);
  });

  it("records nothing when the browser refuses to open a window", () => {
    const world = new World();
    // The address passes the check here, but opening the window throws. Recording therefore has to
    // follow a successful open: the list stays empty and the error goes to the log.
    world.openWindow.mockImplementation(() => {
      throw new Error("blocked");
    });
    world.send("contextInterface", "openInBrowser", { url: "https://example.com/" });
    expect(world.emulator.openedUrls).toEqual([]);
    expect(world.logText()).toContain("blocked");
  });
});

describe("messages to the host and debug lines", () => {
  it("keeps host records as read from their JSON text, and the world's debug lines in the log", () => {
    const world = new World();
    world.send("platformInterface", "sendJSONObject", { jsonObject: '{"action":"capture_screen"}' });
    // Text that is not valid JSON is kept as the raw string and logged as a warning with origin
    // "host", so the record is not lost.
    world.send("platformInterface", "sendJSONObject", { jsonObject: "{broken" });
    world.send("loggerInterface", "debug", { message: "a animation is already running" });
    expect(world.emulator.hostMessages).toEqual([{ action: "capture_screen" }, "{broken"]);
    expect(world.emulator.logLines).toContainEqual({
      level: "info",
      text: "a animation is already running",
      origin: "world",
    });
    expect(world.emulator.logLines).toContainEqual(
      expect.objectContaining({ level: "warning", origin: "host" }),
    );
  });
});
