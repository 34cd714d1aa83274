/*
 * Runs the installer against hand-built page objects and follows an emulator from installation to
 * removal. Each page combines a fake scene runtime, a fake document whose ready event the test
 * fires itself, and an optional host frame, so the timing of the panel's mounting can be observed.
 * A recording sink stands in for the panel, and a manual clock holds pending loads. The last group
 * covers how a page's address, or a random draw, becomes the seed.
 */
import { describe, expect, it, vi } from "vitest";
import type { EngineSurface } from "../contracts.ts";
import { createFakeRuntime, type FakeRuntime, recordingSink } from "../testing/fakeRuntime.ts";
import { createManualClock } from "./clock.ts";
import { Emulator } from "./Emulator.ts";
import { InactiveEmulator } from "./InactiveEmulator.ts";
import { type EmulatorPage, HOST_FRAME_ATTRIBUTE, installEmulator, pageSeed } from "./install.ts";

/**
 * Starts as "complete", where the installer mounts at once; pass "loading" to hold the mounting
 * back until `ready()` is called.
 */
function fakeDocument(readyState: DocumentReadyState = "complete") {
  const listeners: Array<() => void> = [];
  return {
    readyState,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    ready() {
      this.readyState = "interactive";
      // `splice(0)` empties the list while handing over its content, so a listener runs only once.
      // The fake ignores the `once` option the installer passes, and this takes its place.
      for (const listener of listeners.splice(0)) listener();
    },
  };
}

function page(
  runtime: FakeRuntime | undefined,
  options: { readyState?: DocumentReadyState; hostFrame?: boolean } = {},
) {
  const doc = fakeDocument(options.readyState);
  const frame = document.createElement("iframe");
  if (options.hostFrame === true) frame.setAttribute(HOST_FRAME_ATTRIBUTE, "");
  const scope: EmulatorPage & { doc: ReturnType<typeof fakeDocument> } = {
    AR: runtime,
    document: doc as unknown as Document,
    location: { href: "http://127.0.0.1:8080/samples/x/index.html" },
    frameElement: options.hostFrame === undefined ? null : frame,
    open: vi.fn(),
    doc,
  };
  return scope;
}

function mounter() {
  const sink = recordingSink();
  const mountPanel = vi.fn((_engine: EngineSurface, _container?: HTMLElement) => sink);
  return { sink, mountPanel };
}

describe("installing in a page", () => {
  it("takes the engine's place and mounts the panel when the document is ready", () => {
    const runtime = createFakeRuntime();
    const scope = page(runtime, { readyState: "loading" });
    const { sink, mountPanel } = mounter();
    const emulator = installEmulator(scope, { mountPanel });
    expect(scope.Emulator).toBe(emulator);
    expect(emulator).toBeInstanceOf(Emulator);
    expect(mountPanel).not.toHaveBeenCalled();
    scope.doc.ready();
    expect(mountPanel).toHaveBeenCalledTimes(1);
    // The panel mounts after the three singletons exist, yet its sink still receives a creation
    // for each of them.
    expect(sink.events).toEqual(["create context", "create hardware", "create radar"]);
  });

  it("leaves mounting to the desktop host in its frame, which mounts into its own container", () => {
    const scope = page(createFakeRuntime(), { hostFrame: true });
    const { mountPanel } = mounter();
    const emulator = installEmulator(scope, { mountPanel }) as Emulator;
    expect(mountPanel).not.toHaveBeenCalled();
    const container = document.createElement("div");
    emulator.mountPanel(container);
    expect(mountPanel).toHaveBeenCalledTimes(1);
    // The panel drives the emulator through a view that marks its inputs as the panel's.
    const [surface, into] = mountPanel.mock.calls[0] as unknown as [Emulator, HTMLElement];
    expect(into).toBe(container);
    surface.setHeading(30);
    expect(emulator.heading).toBe(30);
    expect(emulator.engine.recorder.inputs.at(-1)).toMatchObject({ name: "setHeading", source: "panel" });
  });

  it("keeps the first instance when the script runs twice", () => {
    const scope = page(createFakeRuntime());
    const first = installEmulator(scope, mounter());
    // The installer returns the instance found in `scope.Emulator` before it looks at `AR` or at
    // the options, so the second mounter is never used.
    expect(installEmulator(scope, mounter())).toBe(first);
  });

  it("opens addresses through the page's window.open", () => {
    const scope = page(createFakeRuntime());
    const emulator = installEmulator(scope, mounter()) as Emulator;
    // The relative address is resolved against the page's `location.href`, so `help.html` opens
    // next to `index.html`.
    (scope.AR as FakeRuntime).i.callAsync({ is: "AR.i.contextInterface.openInBrowser", url: "help.html" });
    expect(scope.open).toHaveBeenCalledWith(
      "http://127.0.0.1:8080/samples/x/help.html",
      "_blank",
      "noopener",
    );
    expect(emulator.openedUrls).toEqual(["http://127.0.0.1:8080/samples/x/help.html"]);
  });
});

describe("a device build", () => {
  it.each([
    ["a device build of the scene interface", createFakeRuntime({ mobile: true })],
    ["no scene interface at all", undefined],
  ])("leaves the page alone after %s", (_label, runtime) => {
    // The document starts as "loading" so that a mounting wrongly deferred to the ready event
    // would show up after `ready()` below.
    const scope = page(runtime, { readyState: "loading" });
    const bridge = runtime?.i;
    // The functions are captured before installing, because the checks below compare identity: a
    // wrapper that behaves the same would still fail.
    const original =
      bridge === undefined ? undefined : { callAsync: bridge.callAsync, callSync: bridge.callSync };
    const { mountPanel } = mounter();
    const emulator = installEmulator(scope, { mountPanel });
    scope.doc.ready();
    expect(emulator).toBeInstanceOf(InactiveEmulator);
    expect(emulator.active).toBe(false);
    expect(scope.Emulator).toBe(emulator);
    expect(mountPanel).not.toHaveBeenCalled();
    if (bridge !== undefined) {
      expect(bridge.callAsync).toBe(original?.callAsync);
      expect(bridge.callSync).toBe(original?.callSync);
      expect(Object.keys(bridge)).toEqual(["callAsync", "callSync"]);
      expect(runtime?.om.getExistingObjectForID("context")).toBeUndefined();
    }
    expect(() => emulator.removeEmulator()).not.toThrow();
    // Removing an inactive emulator is harmless, but driving it throws, so a script cannot take it
    // for a running one.
    expect(() => emulator.fire(0, "onLoaded")).toThrow(/inactive/);
  });
});

describe("removeEmulator", () => {
  it("gives AR.i back to the scene, unmounts the panel and stops pending timers", () => {
    const runtime = createFakeRuntime();
    const original = { callAsync: runtime.i.callAsync, callSync: runtime.i.callSync };
    const clock = createManualClock();
    const { sink, mountPanel } = mounter();
    const scope = page(runtime);
    const emulator = installEmulator(scope, { mountPanel, clock }) as Emulator;
    expect(mountPanel).toHaveBeenCalledTimes(1);
    runtime.i.callAsync({ is: "AR.i.imageResourceInterface.createImageResource", objectId: 0, uri: "a.png" });
    // The image's load is still waiting on the manual clock, which gives the removal a timer to
    // cancel.
    expect(clock.pendingCount).toBe(1);

    emulator.removeEmulator();
    expect(runtime.i.callAsync).toBe(original.callAsync);
    expect(runtime.i.callSync).toBe(original.callSync);
    expect(Object.keys(runtime.i)).toEqual(["callAsync", "callSync"]);
    expect(sink.unmounted).toBe(true);
    expect(clock.pendingCount).toBe(0);
    expect(emulator.active).toBe(false);
    // The recorded messages outlive the removal: the single createImageResource call can still be
    // read, while new inputs such as `setLocation` throw.
    expect(emulator.messages).toHaveLength(1);
    expect(() => emulator.setLocation(1, 2)).toThrow(/removed/);
    expect(() => emulator.removeEmulator()).not.toThrow();
  });

  it("mounts no panel when removed before the document was ready", () => {
    const scope = page(createFakeRuntime(), { readyState: "loading" });
    const { mountPanel } = mounter();
    const emulator = installEmulator(scope, { mountPanel });
    emulator.removeEmulator();
    // The ready listener registered at installation still runs after the removal; the installer's
    // check of `emulator.active` inside it is what keeps the panel away.
    scope.doc.ready();
    expect(mountPanel).not.toHaveBeenCalled();
  });
});

describe("the seed of a page", () => {
  const at = (href: string): EmulatorPage => ({ location: { href } });

  // Only digits are accepted, so "abc" and "-3" fall back to the draw, while 0 is a valid seed and
  // is kept. With a draw of 0.5 the fallback is 1 + floor(0.5 × 99999) = 1 + 49999 = 50000.
  it.each([
    ["http://127.0.0.1:8080/w/index.html?seed=12345", 12345],
    ["http://127.0.0.1:8080/w/index.html?x=1&seed=7#top", 7],
    ["http://127.0.0.1:8080/w/index.html?seed=0", 0],
    ["http://127.0.0.1:8080/w/index.html?seed=abc", 50000],
    ["http://127.0.0.1:8080/w/index.html?seed=-3", 50000],
    ["http://127.0.0.1:8080/w/index.html", 50000],
  ])("%s runs on seed %d", (href, seed) => {
    expect(pageSeed(at(href), () => 0.5)).toBe(seed);
  });

  // Both ends of the range: a draw of 0 gives 1 + 0 = 1, and 0.999999 gives 1 + floor(99998.9) =
  // 99999. Math.random stays below 1, so 100000 cannot occur.
  it("draws a seed from 1 to 99999 when the address names none", () => {
    expect([pageSeed(at("http://h/"), () => 0), pageSeed(at("http://h/"), () => 0.999999)]).toEqual([
      1, 99999,
    ]);
  });

  it("seeds the emulator with it, shows it in the log, and repeats the same delays from the same seed", () => {
    const delays = (href: string) => {
      const runtime = createFakeRuntime();
      // Every run gets a new clock made with the same argument, so a difference between the draws
      // can come only from the seed in the address.
      const clock = createManualClock(1);
      // The copy replaces only the location. Each run has its own page without an `Emulator`, so a
      // new instance is made instead of an earlier one being returned.
      const scope = { ...page(runtime), location: { href } };
      const emulator = installEmulator(scope, { mountPanel: mounter().mountPanel, clock }) as Emulator;
      return {
        seed: emulator.randomSeed,
        log: emulator.logLines.map((line) => line.text),
        draws: [clock.random(), clock.random()],
      };
    };
    const first = delays("http://127.0.0.1:8080/w/index.html?seed=4242");
    const again = delays("http://127.0.0.1:8080/w/index.html?seed=4242");
    const other = delays("http://127.0.0.1:8080/w/index.html?seed=4243");
    expect(first.seed).toBe(4242);
    expect(first.log).toContain("seed 4242");
    expect(again.draws).toEqual(first.draws);
    // The neighbouring seed 4243 guards against a seed that is logged but never reaches the clock,
    // in which case all three runs would draw alike.
    expect(other.draws).not.toEqual(first.draws);
  });
});
