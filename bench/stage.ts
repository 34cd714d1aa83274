/**
 * The stage in headless Chromium: the work of its frames (drawing, with the style and layout it causes)
 * with 1,000 POI markers in view while the device turns and a world changes one marker per frame, and
 * with 200 drawables on one image target while an animation turns some of them; and the build of the POI
 * scene with the stage on against the null engine. Each frame's work is bracketed by two animation-frame
 * callbacks of the page, one asked for before the stage's and one after it. Printed with the goals;
 * never fails on a timing.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { median, verdict } from "./figures.ts";

/** POI markers in view, and drawables on the one target. */
export const STAGE_MARKER_COUNT = 1000;
/**
 * The page lays these out 20 to a row, so 200 fill ten rows: index 199 sits at x = (19 - 10) *
 * 0.05 = 0.45 and y = (9 - 5) * 0.08 = 0.32. A larger count adds rows beyond that.
 */
export const STAGE_TARGET_DRAWABLES = 200;
/** Frames measured in each scene. */
const FRAMES = 120;
/** Builds measured for the ratio, after one to warm up; the median is reported. */
const BUILD_RUNS = 7;
/**
 * Strict limit: a median of exactly 8 ms misses it, while the two goals below are still met at
 * their exact value.
 */
const GOAL_FRAME_MEDIAN_MS = 8;
const GOAL_FRAME_MAX_MS = 50;
const GOAL_BUILD_RATIO = 1.5;

/**
 * Text that runs in the page, so it sees none of this module's constants; counts and frames reach
 * it as arguments of the evaluated calls. It is a template literal: a dollar sign followed by a
 * brace would be filled in here, and backticks need a backslash. The order of requests in
 * frameWork carries the measurement, because animation-frame callbacks run in the order they were
 * asked for. Marker positions repeat after 100 indices, so 1,000 markers stand ten to a position.
 */
const PAGE_SCRIPT = `
(function () {
  "use strict";
  var AR = window.AR;
  var MARKER_IMAGE = "../samples/06_Point$Of$Interest_4_Selecting$Pois/assets/marker_idle.png";

  /** POI markers north of the device, spread across the camera's view, each in view. */
  function buildMarkers(count) {
    var idle = new AR.ImageResource(MARKER_IMAGE);
    var markers = [];
    for (var index = 0; index < count; index++) {
      var location = new AR.GeoLocation(47.001 + (index % 10) * 0.0002, 15 + ((index % 100) - 50) * 0.00002, AR.CONST.UNKNOWN_ALTITUDE);
      var title = new AR.Label("POI " + index, 1, { zOrder: 1, translate: { y: 0.55 }, style: { textColor: "#FFFFFF" } });
      var marker = new AR.GeoObject(location, {
        drawables: {
          cam: [new AR.ImageDrawable(idle, 2.5, { onClick: function () { return true; } }), title,
            new AR.Label("120 m", 0.5, { zOrder: 1, translate: { y: -1.2 } })],
        },
      });
      markers.push({ marker: marker, title: title });
    }
    return markers;
  }

  function showAll(markers) {
    if (!window.Emulator || !Emulator.active) return;
    for (var i = 0; i < markers.length; i++) Emulator.toggleVisibility(markers[i].marker.__id);
  }

  /**
   * Runs \`step\` once per frame for \`frames\` frames and measures each frame's stage work: from the end of
   * a callback asked for before the step (and so before the stage's) to the end of one asked for after
   * it, which reads the stage's layout so that the style and layout work it caused is counted too.
   */
  function frameWork(frames, step) {
    return new Promise(function (resolve) {
      var times = [];
      var before = 0;
      function first() {
        before = performance.now();
        requestAnimationFrame(first);
      }
      function last() {
        var stage = document.getElementById("tvx-stage");
        if (stage) stage.getBoundingClientRect();
        times.push(performance.now() - before);
        if (times.length >= frames) { resolve(times); return; }
        step(times.length);
        requestAnimationFrame(last);
      }
      requestAnimationFrame(first);
      step(0);
      requestAnimationFrame(last);
    });
  }

  window.__stageBench = {
    /**
     * Builds the markers (the time of the build) and then shows them all, with the stage's first frame
     * after that.
     */
    build: function (count, stageOn) {
      if (window.Emulator && Emulator.active) Emulator.stage = stageOn;
      var start = performance.now();
      var markers = buildMarkers(count);
      var buildMs = performance.now() - start;
      return frameWork(1, function () { showAll(markers); }).then(function (times) {
        window.__markers = markers;
        return { buildMs: buildMs, firstFrameMs: times[0] };
      });
    },
    /** With the markers in view: the device turns a little and the world relabels one marker each frame. */
    poiFrames: function (count, frames) {
      Emulator.setLocation(47, 15, 300);
      Emulator.setHeading(0);
      var markers = buildMarkers(count);
      showAll(markers);
      return frameWork(frames, function (index) {
        Emulator.setHeading((index % 20) * 0.25);
        markers[index % markers.length].title.text = "POI " + index;
      }).then(function (times) {
        return { times: times, drawn: document.querySelectorAll("#tvx-stage [data-stage-object-id]").length };
      });
    },
    /** One target in view with the drawables, an endless turn animating a tenth of them. */
    targetFrames: function (count, frames) {
      var tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
      var image = new AR.ImageResource(MARKER_IMAGE);
      var drawables = [];
      var animations = [];
      for (var index = 0; index < count; index++) {
        var x = ((index % 20) - 10) * 0.05;
        var y = (Math.floor(index / 20) - 5) * 0.08;
        var options = { translate: { x: x, y: y }, zOrder: index % 3 };
        var drawable = index % 3 === 0 ? new AR.Label("L" + index, 0.04, options)
          : index % 3 === 1 ? new AR.Circle(0.02, options) : new AR.ImageDrawable(image, 0.05, options);
        drawables.push(drawable);
        if (index % 10 === 0) animations.push(new AR.PropertyAnimation(drawable, "rotate.z", 0, 360, 2000));
      }
      var trackable = new AR.ImageTrackable(tracker, "pageOne", { drawables: { cam: drawables } });
      Emulator.toggleVisibility(trackable.__id);
      new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, animations).start(-1);
      return frameWork(frames, function () {}).then(function (times) {
        return { times: times, drawn: document.querySelectorAll("#tvx-stage [data-stage-object-id]").length };
      });
    },
  };
})();
`;

/**
 * The page; with "?collapsed" the inspector panel starts collapsed, so that the frames measured are the
 * stage's (the panel's own frames are the inspector's figures).
 */
function pageHtml(withEmulator: boolean): string {
  // The emulator script comes after the library and is the one difference between the two pages.
  // Without it window.Emulator is missing, and the guards in the page script skip the stage switch
  // and the showing of markers.
  const scripts = withEmulator ? ["../tavrix.js", "../samples/emulator.js"] : ["../tavrix.js"];
  // Placed ahead of the other scripts so that the key is already set when they run. The whole
  // query string is compared, so a second parameter would count as not collapsed and remove the
  // key.
  const panel = `<script>
if (location.search === "?collapsed") localStorage.setItem("tvx-panel-collapsed", "true");
else localStorage.removeItem("tvx-panel-collapsed");
</script>`;
  // The bench script stands in the body, after the head scripts have run, because it reads
  // window.AR once at its start. The relative paths expect the page to be served from a folder
  // beside samples and tavrix.js. The empty icon link spares a favicon request.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>stage bench</title><link rel="icon" href="data:,">
${panel}
${scripts.map((src) => `<script src="${src}"></script>`).join("\n")}
</head><body>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/**
 * Resolves once the page can be measured; the caller closes it. If the bench object never appears,
 * the wait times out and the rejection ends the whole measurement.
 */
async function openPage(browser: Browser, origin: string, folder: string, name: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  const errors: string[] = [];
  // Attached before the navigation so that errors thrown while the scripts load are collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${origin}/${folder}/${name}`);
  await page.waitForFunction(() => "__stageBench" in window);
  // Reported at closing, not at opening, so that errors thrown during the measured work are
  // included. They are printed only and do not fail the bench.
  page.on("close", () => {
    if (errors.length > 0) console.log(`stage bench page errors: ${errors.join("; ")}`);
  });
  return page;
}

function printFrames(name: string, result: { times: number[]; drawn: number }): void {
  // The verdicts use the unrounded figures: a median of 7.996 ms prints as 8.00 and still meets
  // the goal.
  const work = median(result.times);
  const longest = Math.max(...result.times);
  console.log(
    `stage frame work, ${name}: median ${work.toFixed(2)} ms (goal < ${GOAL_FRAME_MEDIAN_MS} ms, ${verdict(work < GOAL_FRAME_MEDIAN_MS)}), longest ${longest.toFixed(2)} ms (goal <= ${GOAL_FRAME_MAX_MS} ms, ${verdict(longest <= GOAL_FRAME_MAX_MS)}); ${result.times.length} frames, ${result.drawn} drawable elements drawn`,
  );
}

/** Measures the stage and prints its figures with their goals. */
export async function measureStage(
  browser: Browser,
  origin: string,
  folder: string,
  folderName: string,
): Promise<void> {
  // Both pages must be on disk before the first is opened. folder is the path on disk, folderName
  // the same folder as it appears in the URL under origin.
  writeFileSync(join(folder, "stage-emulator.html"), pageHtml(true));
  writeFileSync(join(folder, "stage-null.html"), pageHtml(false));
  // The first three keys are the engine names of the loop below, which indexes this record with
  // them; firstFrame is filled from the stage-on builds alone.
  const builds = {
    on: [] as number[],
    off: [] as number[],
    null: [] as number[],
    firstFrame: [] as number[],
  };
  // The bound is inclusive: runs 0 to 7 make eight rounds, of which seven are counted.
  for (let run = 0; run <= BUILD_RUNS; run++) {
    // The engines take turns within a round, so a machine that slows down over time affects all
    // three alike instead of the one measured last.
    for (const engine of ["null", "on", "off"] as const) {
      // A new page for every build, so no markers of an earlier one are left in the scene.
      const page = await openPage(
        browser,
        origin,
        folderName,
        `stage-${engine === "null" ? "null" : "emulator"}.html`,
      );
      // The call is passed as text, and evaluate waits for the promise it returns. The null page
      // also gets true, which has no effect there because build sets the stage only when an
      // emulator is active.
      const result = (await page.evaluate(
        `window.__stageBench.build(${STAGE_MARKER_COUNT}, ${engine !== "off"})`,
      )) as { buildMs: number; firstFrameMs: number };
      // The first run warms the browser's caches and is not counted.
      if (run > 0) {
        builds[engine].push(result.buildMs);
        if (engine === "on") builds.firstFrame.push(result.firstFrameMs);
      }
      await page.close();
    }
  }
  const onBuild = median(builds.on);
  const offBuild = median(builds.off);
  const nullBuild = median(builds.null);
  // For example, 30 ms with the stage on against 20 ms on the null engine gives 1.50, which just
  // meets the goal.
  const ratio = onBuild / nullBuild;
  // Only the first ratio has a goal; the stage-off figures and the first frame are printed for
  // comparison.
  console.log(
    `stage build ratio: ${ratio.toFixed(2)} (${STAGE_MARKER_COUNT} POI markers built, stage on: emulator ${onBuild.toFixed(1)} ms, null engine ${nullBuild.toFixed(1)} ms; goal <= ${GOAL_BUILD_RATIO}, ${verdict(ratio <= GOAL_BUILD_RATIO)}); with the stage off the emulator takes ${offBuild.toFixed(1)} ms (ratio ${(offBuild / nullBuild).toFixed(2)}); the stage's first frame after showing them ${median(builds.firstFrame).toFixed(1)} ms`,
  );
  const poiPage = await openPage(browser, origin, folderName, "stage-emulator.html?collapsed");
  // The heading runs from 0 to 4.75 degrees in steps of 0.25 and starts again every 20 frames.
  printFrames(
    `${STAGE_MARKER_COUNT} POI markers in view, turning with one label changed per frame`,
    (await poiPage.evaluate(`window.__stageBench.poiFrames(${STAGE_MARKER_COUNT}, ${FRAMES})`)) as {
      times: number[];
      drawn: number;
    },
  );
  // Closed before the next scene opens, so its frames do not compete with those measured there.
  await poiPage.close();
  const targetPage = await openPage(browser, origin, folderName, "stage-emulator.html?collapsed");
  // Every tenth index is animated, 0 to 190, which makes 20 of the 200. The step passed to
  // frameWork is empty here, so the running animation is what changes the scene between frames.
  printFrames(
    `${STAGE_TARGET_DRAWABLES} drawables on one target, a tenth of them turning`,
    (await targetPage.evaluate(`window.__stageBench.targetFrames(${STAGE_TARGET_DRAWABLES}, ${FRAMES})`)) as {
      times: number[];
      drawn: number;
    },
  );
  await targetPage.close();
}
