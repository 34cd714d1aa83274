/*
 * Drives an emulator inside a fake `World` the way a script would: it sets the device's heading
 * and location, fires triggers, clicks objects, listens to the log and looks objects up by id. A
 * typical case makes a scene object, changes a trigger flag with a bridge message, calls the
 * emulator, then checks both the world's callback and the emulator's answer. The flag and the
 * callback are separate conditions, so several cases change one while leaving the other alone.
 * Each case builds its own `World`, so the first object made has id 0 and no flag, listener or log
 * line carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { make, World } from "../testing/fakeRuntime.ts";

describe("the simulated device", () => {
  // A heading is kept as the equal angle from 0 up to, but not including, 360: 360 becomes 0, -90
  // + 360 gives 270, and 725.5 - 720 gives 5.5. The negative row matters because JavaScript's `%`
  // alone would leave -90 negative.
  it.each([
    [90, 90],
    [360, 0],
    [-90, 270],
    [725.5, 5.5],
  ])("keeps heading %s as %s", (degrees, kept) => {
    const world = new World();
    world.emulator.setHeading(degrees);
    expect(world.emulator.heading).toBe(kept);
  });

  it("refuses a heading that is no finite number and keeps the last one", () => {
    const world = new World();
    world.emulator.setHeading(45);
    // The text "90" is refused although it would convert to a number; the cast only gets it past
    // the type checker.
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, "90" as unknown as number]) {
      expect(() => world.emulator.setHeading(bad)).toThrow(/heading/);
    }
    expect(world.emulator.heading).toBe(45);
  });

  it("tells its listeners of each accepted change, none of a refused one, and none after they stop", () => {
    const world = new World();
    const seen: unknown[] = [];
    // The listener reads the emulator's state instead of an argument, so the recorded pairs also
    // show that the new value is stored before listeners are called.
    const stop = world.emulator.onDeviceChange(() =>
      seen.push([world.emulator.lastLocation?.latitude, world.emulator.heading]),
    );
    world.emulator.setLocation(10, 20);
    world.emulator.setHeading(30);
    // Latitude 95 lies beyond 90, so the call throws and adds no third pair to `seen`.
    expect(() => world.emulator.setLocation(95, 20)).toThrow();
    stop();
    world.emulator.setHeading(60);
    // The first pair has no heading because none had been set by then. The heading of 60 is
    // missing because it came after `stop()`.
    expect(seen).toEqual([
      [10, undefined],
      [10, 30],
    ]);
  });

  it("keeps telling the other listeners when one fails, and logs the failure", () => {
    const world = new World();
    const calls: string[] = [];
    // The failing listener is added before the working one, and `setHeading` below is not wrapped
    // in an expectation, so the error must neither stop the round nor reach the caller.
    world.emulator.onDeviceChange(() => {
      throw new Error("listener broke");
    });
    world.emulator.onDeviceChange(() => calls.push("second"));
    world.emulator.setHeading(10);
    expect(calls).toEqual(["second"]);
    expect(world.emulator.logLines.some((line) => line.text.includes("listener broke"))).toBe(true);
  });
});

describe("setLocation", () => {
  it("reaches AR.context.onLocationChanged only while its flag is active, and always remembers the location", () => {
    const world = new World();
    const onLocationChanged = vi.fn();
    world.AR.context.onLocationChanged = onLocationChanged;
    // No flag message has been sent yet, so the callback stays silent even though it is set; the
    // location is remembered all the same.
    world.emulator.setLocation(47.37, 8.54, 408, 5);
    expect(onLocationChanged).not.toHaveBeenCalled();
    expect(world.emulator.lastLocation).toEqual({
      latitude: 47.37,
      longitude: 8.54,
      altitude: 408,
      accuracy: 5,
    });

    world.send("contextInterface", "setOnLocationChangedTriggerActive", {
      onLocationChangedTriggerActive: true,
    });
    world.emulator.setLocation(47.38, 8.55);
    // Altitude and accuracy were left out of the call, and the callback receives -32768 and 10 in
    // their place.
    expect(onLocationChanged).toHaveBeenCalledWith(47.38, 8.55, -32768, 10);
    // `mock.contexts` holds the `this` of each call. Index 0 is the second location, since the
    // first one did not reach the callback.
    expect(onLocationChanged.mock.contexts[0]).toBe(world.AR.context);

    world.send("contextInterface", "setOnLocationChangedTriggerActive", {
      onLocationChangedTriggerActive: false,
    });
    world.emulator.setLocation(1, 2, 3, 4);
    expect(onLocationChanged).toHaveBeenCalledTimes(1);
    expect(world.emulator.lastLocation?.latitude).toBe(1);
  });

  // Each row spoils one argument: 181 is just past the longitude limit of 180, and an altitude may
  // be left out but must be finite when given.
  it.each([
    ["a latitude that is no number", [Number.NaN, 8]],
    ["a longitude out of range", [47, 181]],
    ["an infinite altitude", [47, 8, Number.POSITIVE_INFINITY]],
  ] as const)("refuses %s", (_label, args) => {
    const world = new World();
    expect(() => world.emulator.setLocation(...(args as unknown as [number, number, number?]))).toThrow(
      /Emulator/,
    );
    // Nothing of a refused call is kept, not even its valid parts, such as the latitude 47 beside
    // the longitude 181.
    expect(world.emulator.lastLocation).toBeUndefined();
  });
});

describe("fire", () => {
  it("reaches the world only for a trigger whose flag was last sent true, as a method call with the arguments", () => {
    const world = new World();
    const onImageRecognized = vi.fn();
    const { id, object } = make(world, "imageTrackable", { targetName: "*" }, { onImageRecognized });
    // No flag message is sent before this call, so creating the object with the callback is enough
    // to make its trigger active.
    expect(world.emulator.fire(id, "onImageRecognized", "pageOne")).toBe(true);
    expect(onImageRecognized).toHaveBeenCalledWith("pageOne");
    expect(onImageRecognized.mock.contexts[0]).toBe(object);
    world.send("trackable2DObjectInterface", "setOnImageRecognizedTriggerActive", {
      objectId: id,
      onImageRecognizedTriggerActive: false,
    });
    // The callback is still on the object here, so the false answer comes from the flag alone.
    expect(world.emulator.fire(id, "onImageRecognized", "pageOne")).toBe(false);
    expect(onImageRecognized).toHaveBeenCalledTimes(1);
  });

  it("reaches callbacks kept on the trackable's distance controller and snapper", () => {
    const world = new World();
    const onDistanceChanged = vi.fn();
    const onSnappedToScreen = vi.fn();
    // The flags come as create fields here, because the callbacks do not sit on the trackable
    // itself.
    const { id, object } = make(world, "imageTrackable", {
      targetName: "*",
      distanceToTargetChangedTriggerActive: true,
      onSnappedToScreenTriggerActive: true,
    });
    // Both callbacks are attached after creation, so `fire` has to find them at the time of the
    // call. The trigger name and the callback name can differ: `distanceToTargetChanged` ends in
    // `onDistanceChanged`.
    object.distanceToTarget = { onDistanceChanged };
    object.snapToScreen = { onSnappedToScreen };
    expect(world.emulator.fire(id, "distanceToTargetChanged", 420)).toBe(true);
    expect(world.emulator.fire(id, "onSnappedToScreen")).toBe(true);
    expect(onDistanceChanged).toHaveBeenCalledWith(420);
    expect(onSnappedToScreen).toHaveBeenCalledTimes(1);
  });

  it("fires the context's triggers by their flags", () => {
    const world = new World();
    const onScreenClick = vi.fn();
    world.AR.context.onScreenClick = onScreenClick;
    // Setting the callback directly on the context sends no message, so its flag is still off and
    // `fire` answers false.
    expect(world.emulator.fire("context", "onScreenClick")).toBe(false);
    world.send("contextInterface", "setOnScreenClickTriggerActive", { onScreenClickTriggerActive: true });
    expect(world.emulator.fire("context", "onScreenClick")).toBe(true);
    expect(onScreenClick).toHaveBeenCalledTimes(1);
  });

  it("answers false for an active flag whose callback the world since removed, and logs a throwing callback", () => {
    const world = new World();
    const { id, object } = make(world, "model", { uri: "m.nv3" }, { onLoaded: () => undefined });
    // Removing the callback sends no message either, so the flag stays active with nothing behind
    // it.
    object.onLoaded = undefined;
    expect(world.emulator.fire(id, "onLoaded")).toBe(false);
    object.onLoaded = () => {
      throw new Error("bad callback");
    };
    // True means that a callback was there and was called, not that it succeeded; its error goes
    // to the log instead of to the caller of `fire`.
    expect(world.emulator.fire(id, "onLoaded")).toBe(true);
    expect(world.logText()).toContain("bad callback");
  });

  // These mistakes throw, whereas an inactive flag or a removed callback gives false, so a script
  // can tell a wrong id or trigger name from a world that is not listening.
  it.each([
    ["an unknown object", 77, "onLoaded", /no object with id 77/],
    [
      "a trigger the kind does not have",
      0,
      "onImageRecognized",
      /object 0 \(label\) has no trigger "onImageRecognized"/,
    ],
    [
      "a context trigger that does not exist",
      "context",
      "onExplode",
      /AR.context has no trigger "onExplode"/,
    ],
    ["a singleton without triggers", "hardware", "onLoaded", /hardware singleton/],
  ] as const)("throws a clear error for %s", (_label, id, trigger, message) => {
    const world = new World();
    // The label takes id 0, which the second row names in its message; 77 stays unused.
    make(world, "label");
    expect(() => world.emulator.fire(id, trigger)).toThrow(message);
  });
});

describe("click", () => {
  it("calls a drawable's onClick with the drawable and the model part, only while its flag is active", () => {
    const world = new World();
    const onClick = vi.fn(() => true);
    const { id, object } = make(world, "model", { uri: "car.nv3" }, { onClick });
    expect(world.emulator.click(id, "DoorL[0]")).toBe(true);
    expect(onClick).toHaveBeenCalledWith(object, "DoorL[0]");
    expect(onClick.mock.contexts[0]).toBe(object);
    // The callback stays in place and only the flag changes, so the next click answers false
    // without calling it.
    world.send("drawableInterface", "setOnClickTriggerActive", { objectId: id, onClickTriggerActive: false });
    expect(world.emulator.click(id)).toBe(false);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("clicks scene objects too, and refuses objects that cannot be clicked", () => {
    const world = new World();
    const onClick = vi.fn();
    const geo = make(world, "geoObject", {}, { onClick });
    const resource = make(world, "imageResource", { uri: "i.png" });
    // This `onClick` returns undefined, yet the answer is true: `click` reports that the callback
    // was reached, not what it returned.
    expect(world.emulator.click(geo.id)).toBe(true);
    // Without a model part the second argument is undefined.
    expect(onClick).toHaveBeenCalledWith(geo.object, undefined);
    expect(() => world.emulator.click(resource.id)).toThrow(/imageResource\) cannot be clicked/);
  });
});

describe("log listeners", () => {
  it("hears every log line until unsubscribed", () => {
    const world = new World();
    const lines: string[] = [];
    const stop = world.emulator.onLog((line) => lines.push(line.text));
    world.send("loggerInterface", "debug", { message: "one" });
    stop();
    world.send("loggerInterface", "debug", { message: "two" });
    // The exact match also shows that one debug message adds one log line and nothing else.
    expect(lines).toEqual(["one"]);
  });
});

describe("ids written as text", () => {
  it("finds an object by its id as decimal text, as an inspector node's data-object-id carries it", () => {
    const world = new World();
    // Takes id 0, so the lookup of "0" below has an object to find and the geo object gets a
    // different id.
    make(world, "label");
    const onEnterFieldOfVision = vi.fn();
    const geo = make(world, "geoObject", {}, { onEnterFieldOfVision });
    const getBridgeObject = world.AR.i.getBridgeObject as (id: unknown) => unknown;
    expect(world.emulator.getBridgeObject(String(geo.id) as never)).toBe(
      world.emulator.getBridgeObject(geo.id),
    );
    expect(getBridgeObject("0")).toBe(world.emulator.getBridgeObject(0));
    world.emulator.toggleVisibility(String(geo.id) as never);
    // One toggle brings the object into view, so the enter callback runs once and the descriptor
    // below reports it as visible.
    expect(onEnterFieldOfVision).toHaveBeenCalledTimes(1);
    expect(world.describe(geo.id).properties["visible (artificial property)"]).toBe(true);
  });

  // Only the plain decimal form of an id counts. `Number` would turn "01", " 1", "1.0", "+1" and
  // "1e0" into 1, and "length" and "push" are members that a bare index into an array would find.
  it.each(["01", " 1", "1.0", "+1", "-1", "1e0", "length", "", "push"])("finds nothing for %j", (text) => {
    const world = new World();
    // Two labels fill ids 0 and 1, so a loose conversion to 1 would find an object and fail the
    // test.
    make(world, "label");
    make(world, "label");
    expect(world.emulator.getBridgeObject(text as never)).toBeUndefined();
    expect((world.AR.i.getBridgeObject as (id: unknown) => unknown)(text)).toBeUndefined();
  });
});
