/*
 * Loads the AR scripts from dist/ into Chromium pages and checks what they define, that whole
 * worlds run through them with no engine behind them, and how the device build treats an emulator
 * already present. Most tests go through open, which writes a small page, loads it and notes it
 * for closing, then read plain values back out of the page and require its error list to be empty.
 * The fixture and the bundled typed world are made once in beforeAll and shared, so pages take the
 * build's script name into their own to stay apart.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, type OpenedPage, startBrowserFixture } from "./fixture.ts";

/**
 * Each row is run by the it.each tests below. The version also decides expectations beyond the
 * number itself: AR.platform is expected for 610, AR.overlay and a radar width for 520.
 */
const BUILDS = [
  { script: "tavrix.js", version: 610, mobile: false },
  { script: "tavrix-520.js", version: 520, mobile: false },
  { script: "tavrix-device.js", version: 610, mobile: true },
] as const;

/**
 * A world that uses the scene classes without any engine present: every call must run through; the
 * world marks the end it reached in `window.worldDone`.
 */
const NO_ENGINE_WORLD = `<script>
  var resource = new AR.ImageResource("assets/marker.png", { onLoaded: function () {}, onError: function () {} });
  var image = new AR.ImageDrawable(resource, 2, { translate: { x: 1 }, onClick: function () { return true; } });
  var label = new AR.Label("title", 0.5, { style: { textColor: "#FFFFFF", fontStyle: AR.CONST.FONT_STYLE.BOLD } });
  var circle = new AR.Circle(0.03, { horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER, opacity: 0.8 });
  var model = new AR.Model("assets/car.nv3", { onLoaded: function () {} });
  var video = new AR.VideoDrawable("assets/video.mp4", 0.5, { isTransparent: true });
  video.play(-1); video.pause(); video.resume();
  var html = new AR.HtmlDrawable({ uri: "assets/weather.html" }, 0.25, { viewportWidth: 320, viewportHeight: 100 });
  var sprite = new AR.AnimatedImageDrawable(resource, 1, 32, 32);
  sprite.animate([0, 1, 2], 100, -1);
  var here = new AR.GeoLocation(47.1, 11.2, AR.CONST.UNKNOWN_ALTITUDE);
  var near = new AR.RelativeLocation(null, 10, -5);
  var geo = new AR.GeoObject([here, near], { drawables: { cam: [image, label], radar: circle, indicator: image } });
  geo.drawables.addCamDrawable(model);
  geo.enabled = false;
  label.text = "changed";
  image.scale = 2;
  var distance = here.distanceToUser();
  var loaded = resource.isLoaded();
  AR.context.onLocationChanged = function () {};
  AR.context.onScreenClick = null;
  AR.context.scene.cullingDistance = 500;
  AR.hardware.camera.zoom = 2;
  AR.hardware.camera.focusMode = AR.CONST.CAMERA_FOCUS_MODE.ONCE;
  var features = AR.hardware.camera.features;
  var position = AR.hardware.camera.position;
  var version = AR.context.versionNumber;
  AR.logger.debug("world built");
  if (AR.platform) AR.platform.sendJSONObject({ action: "capture_screen" });
  var radarBox = document.createElement("div");
  document.body.appendChild(radarBox);
  AR.radar.container = radarBox;
  AR.context.activateBatchCreation();
  new AR.ImageResource("assets/late.png");
  AR.context.deactivateBatchCreation();
  AR.context.destroyAll();
  window.worldDone = { loaded: loaded, zoomMax: features.zoomRange.max, position: position, version: version };
</script>`;

/** The world of tests/types, which compiles against the declarations, as a classic script. */
async function bundleTypedWorld(): Promise<string> {
  // The entry exists only as text and is resolved as if it lay in tests/types. An iife bundle
  // keeps its names to itself, so the function is put on window for page.evaluate to reach. With
  // write off, the result comes back in outputFiles instead of landing on disk.
  const result = await build({
    stdin: {
      contents: 'import { buildTypedWorld } from "./world.ts";\nwindow.typedWorld = buildTypedWorld;',
      resolveDir: resolve(import.meta.dirname, "../types"),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text;
}

describe("the scene interface builds in Chromium", () => {
  let fixture: BrowserFixture;
  const opened: OpenedPage[] = [];
  let typedWorldScript: string;
  beforeAll(async () => {
    fixture = await startBrowserFixture();
    // writePage returns the name under which the script is served, which the test pages then use
    // in their script tags.
    typedWorldScript = fixture.writePage("typed-world.js", await bundleTypedWorld());
  });
  afterAll(async () => {
    for (const { page } of opened) await page.close();
    await fixture?.close();
  });

  /** Writes a page into dist/ and opens it; scripts are named relative to dist/. */
  async function open(name: string, head: string, body = ""): Promise<OpenedPage> {
    // The empty data: icon keeps the browser from requesting a favicon, which could otherwise end
    // up among the errors the tests require to be empty. The head is placed before the body, so
    // scripts passed there have run when a world in the body starts.
    const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title><link rel="icon" href="data:,">
<style>html, body { margin: 0; padding: 0; }</style>${head}</head><body>${body}</body></html>`;
    const result = await fixture.open(fixture.writePage(name, html));
    opened.push(result);
    return result;
  }

  // Test pages lie one folder below dist/, hence the step up.
  const script = (name: string) => `<script src="../${name}"></script>`;

  it.each(BUILDS)("$script loads as a classic script and defines AR for build $version", async (build) => {
    const { page, errors } = await open(`build-${build.script}.html`, script(build.script));
    // Functions cannot be returned from page.evaluate, so the page answers with their typeof. The
    // optional chaining turns an absent overlay into the string undefined instead of an exception.
    const seen = await page.evaluate(() => {
      const w = window as unknown as {
        AR: Record<string, unknown> & {
          build: { mobile: boolean };
          overlay?: { OVERLAY_CONTAINER?: unknown };
        };
        _PROPERTY_VALIDATOR?: { validate?: unknown };
      };
      return {
        version: w.AR.__tavrixBuildVersion__,
        mobile: w.AR.build.mobile,
        platform: typeof w.AR.platform,
        overlay: typeof w.AR.overlay?.OVERLAY_CONTAINER,
        validator: typeof w._PROPERTY_VALIDATOR?.validate,
      };
    });
    expect(seen).toEqual({
      version: build.version,
      mobile: build.mobile,
      platform: build.version === 610 ? "object" : "undefined",
      overlay: build.version === 520 ? "object" : "undefined",
      validator: "function",
    });
    expect(errors).toEqual([]);
  });

  // The world goes into the body, not the head, because it appends its radar box to document.body
  // while it runs.
  it.each(BUILDS)("$script runs a whole world without an engine and raises nothing", async (build) => {
    const { page, errors } = await open(
      `no-engine-${build.script}.html`,
      script(build.script),
      NO_ENGINE_WORLD,
    );
    // worldDone is set by the world's last statement, so an exception in an earlier one leaves it
    // undefined and the comparison fails.
    const done = await page.evaluate(() => (window as unknown as { worldDone?: unknown }).worldDone);
    // The world also reports a version. toEqual treats an undefined property like a missing one,
    // so leaving it out here requires AR.context.versionNumber to be undefined without an engine.
    // Likewise the image stays unloaded and the zoom range ends at 1.
    expect(done).toEqual({ loaded: false, zoomMax: 1, position: "back" });
    expect(errors).toEqual([]);
  });

  it.each(BUILDS)("$script runs the world written against the declarations", async (build) => {
    const { page, errors } = await open(
      `typed-world-${build.script}.html`,
      script(build.script) + `<script src="../${typedWorldScript}"></script>`,
    );
    // The bundle merely defines typedWorld; the world is built by this call, after the page has
    // loaded.
    const result = await page.evaluate(() =>
      (window as unknown as { typedWorld: () => unknown }).typedWorld(),
    );
    // radarWidth is spread in for build 520 alone, so the other two builds must not report one.
    // The refusals are compared in order, which ties them to the sequence of attempts in the typed
    // world.
    expect(result).toEqual({
      objects: 30,
      zoomMax: 1,
      focusModes: "",
      stateNames: ["PLAYING"],
      ...(build.version === 520 ? { radarWidth: 1 } : {}),
      refusals: ["OBJECT", "OBJECT", "OBJECT", "OBJECT", "IMMUTABLE", "IMMUTABLE", "OBJECT", "OBJECT"],
    });
    expect(errors).toEqual([]);
  });

  it("serves the declarations of AR beside the scripts, as the repository has them", async () => {
    // Fetched from the test process, not from a page, and compared with the source as whole text,
    // so a stale or altered copy in dist/ fails.
    const served = await fetch(`${fixture.server.origin}/tavrix.d.ts`);
    expect(served.status).toBe(200);
    const source = await readFile(resolve(import.meta.dirname, "../../types/tavrix.d.ts"), "utf8");
    expect(await served.text()).toBe(source);
  });

  it("the device build calls removeEmulator of an emulator already in the page, once", async () => {
    const fake = `<script>window.removals = [];
      window.Emulator = { removeEmulator: function () { window.removals.push(window.AR.build.mobile); } };
    </script>`;
    const { page, errors } = await open("device-fake-emulator.html", fake + script("tavrix-device.js"));
    expect(await page.evaluate(() => (window as unknown as { removals: unknown[] }).removals)).toEqual([
      true,
    ]);
    expect(errors).toEqual([]);
  });

  it("the device build takes a running desktop emulator out of the page", async () => {
    // Script order is the point of this test: desktop build, then the emulator on top of it, then
    // the device build that has to displace it.
    const { page, errors } = await open(
      "device-after-emulator.html",
      script("tavrix.js") + script("samples/emulator.js") + script("tavrix-device.js"),
    );
    const after = await page.evaluate(() => {
      const w = window as unknown as {
        AR: { ImageResource: new (uri: string) => unknown; build: { mobile: boolean } };
        Emulator: { messages: ReadonlyArray<{ is: string }> };
      };
      // The count is taken just before a new resource is created. A difference of 0 means that the
      // resource's creation message no longer reached the emulator, whatever it had received
      // earlier.
      const before = w.Emulator.messages.length;
      new w.AR.ImageResource("after-removal.png");
      return { mobile: w.AR.build.mobile, reached: w.Emulator.messages.length - before };
    });
    expect(after).toEqual({ mobile: true, reached: 0 });
    // The elements the emulator drew for objects carry this attribute, so none may be left in the
    // page.
    expect(await page.$$("[data-object-id]")).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});
