/**
 * The inspector tree with 10,000 objects, in headless Chromium: how long its first frame takes when the
 * panel is mounted on a scene that already holds them, and how long a keystroke in its text filter takes
 * until the frame showing the result is rendered (the stage switched off, so that its drawing of the same
 * scene is not counted). Printed with the goal; never fails on a timing.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { median, verdict } from "./figures.ts";

/** Markers in the scene: eight objects each, plus three shared images, a little over 10,000 objects. */
export const TREE_MARKER_COUNT = 1250;
/** Runs of each measurement; the median is reported. */
const TREE_RUNS = 5;
/**
 * One limit for the three printed figures. The comparison is strict, so a median of exactly 100 ms
 * misses the goal.
 */
const GOAL_TREE_FRAME_MS = 100;
/** What is typed into the filter, one keystroke at a time. */
const KEYSTROKES = ["p", "po", "poi", "poi ", "poi 1", "poi 12"];
/**
 * Serves both as the file name on disk and as the last part of the address the browser opens, so
 * the two cannot drift apart.
 */
const PAGE_NAME = "inspector-tree.html";

/**
 * This is text inside a template literal, so the type checker does not look into it, and a
 * backtick, a backslash or a dollar sign before a brace would be read here before the browser gets
 * it. In `afterPaint` the frame callback runs before the frame is drawn; the message it posts
 * arrives as a later task, and that task's time ends each measurement.
 */
const PAGE_SCRIPT = `
(function () {
  "use strict";
  var AR = window.AR;

  function buildScene(markerCount) {
    var idle = new AR.ImageResource("assets/marker_idle.png");
    var selected = new AR.ImageResource("assets/marker_selected.png");
    var indicatorImage = new AR.ImageResource("assets/indi.png");
    for (var index = 0; index < markerCount; index++) {
      var location = new AR.GeoLocation(47 + index * 0.0001, 15 + index * 0.0001, 320);
      new AR.GeoObject(location, {
        drawables: {
          cam: [
            new AR.ImageDrawable(idle, 2.5, { onClick: function () { return true; } }),
            new AR.ImageDrawable(selected, 2.5, { opacity: 0 }),
            new AR.Label("POI " + index, 1, { zOrder: 1 }),
            new AR.Label("Description of POI " + index, 0.8, { zOrder: 1 }),
          ],
          indicator: [new AR.ImageDrawable(indicatorImage, 0.1)],
          radar: [new AR.Circle(0.03, { style: { fillColor: "#ffffff" } })],
        },
      });
    }
    return AR.om.__currentObjectID__;
  }

  function afterPaint() {
    return new Promise(function (resolve) {
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { resolve(performance.now()); };
        channel.port2.postMessage(null);
      });
    });
  }

  function groupCount(kind) {
    var group = document.querySelector('.tvx-panel .tvx-group[data-kind="' + kind + '"]');
    return group ? Number(group.dataset.count) : 0;
  }

  window.__treeBench = {
    /** Builds the scene, then mounts the panel again and times its first frame. */
    firstFrame: function (markerCount) {
      // The stage draws the same scene in the same frames: switched off, the figures are the tree's own.
      Emulator.stage = false;
      var objects = buildScene(markerCount);
      // The build's own frame (the old panel, the radar) passes first: the figure is the new tree's.
      return afterPaint().then(function () {
        var start = performance.now();
        Emulator.mountPanel();
        return afterPaint().then(function (painted) {
          return { objects: objects, frameMs: painted - start, labels: groupCount("Label") };
        });
      });
    },
    /** Types each text into the tree's filter and times the frame that shows its result. */
    keystrokes: function (texts) {
      var input = document.querySelector(".tvx-panel .tvx-text-filter");
      var times = [];
      var counts = [];
      var chain = Promise.resolve();
      texts.forEach(function (text) {
        chain = chain.then(function () {
          var start = performance.now();
          input.value = text;
          input.dispatchEvent(new Event("input"));
          return afterPaint().then(function (painted) {
            times.push(painted - start);
            var label = document.querySelector('.tvx-panel .tvx-group[data-kind="Label"] .tvx-count');
            counts.push(label ? label.textContent : "");
          });
        });
      });
      return chain.then(function () { return { times: times, counts: counts }; });
    },
    /** Types a text into the filter and times the frame that shows a result and the one that completes it. */
    coldKeystroke: function (text) {
      var input = document.querySelector(".tvx-panel .tvx-text-filter");
      var pending = document.querySelector(".tvx-panel .tvx-filter-pending");
      var start = performance.now();
      input.value = text;
      input.dispatchEvent(new Event("input"));
      return afterPaint().then(function (painted) {
        return new Promise(function (resolve) {
          function check() {
            if (pending.hidden) {
              var complete = performance.now();
              input.value = "";
              input.dispatchEvent(new Event("input"));
              resolve({ frameMs: painted - start, completeMs: complete - start });
              return;
            }
            requestAnimationFrame(check);
          }
          check();
        });
      });
    },
    /** Resolves after the given time of idle frames, for the tree's background work. */
    settle: function (ms) {
      return new Promise(function (resolve) { setTimeout(resolve, ms); });
    },
  };
})();
`;

/**
 * The two bundles load in the head, in order and blocking, so `window.AR` and `Emulator` exist
 * before the inline script runs. Their paths climb one level because the page lies in a folder
 * directly below the served root.
 */
function pageHtml(): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>inspector tree</title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/**
 * The verdict uses the unrounded value while the text shows one decimal: 99.96 is printed as 100.0
 * ms and still meets the goal.
 */
function figure(name: string, ms: number, detail: string): string {
  return `${name}: ${ms.toFixed(1)} ms (${detail}; goal < ${GOAL_TREE_FRAME_MS} ms, ${verdict(ms < GOAL_TREE_FRAME_MS)})`;
}

/**
 * The answer of `firstFrame` in the page. It arrives through a cast, so a field renamed in the
 * script text would go unnoticed by the compiler.
 */
interface FirstFrame {
  /**
   * Taken from `AR.om.__currentObjectID__` right after the build, not counted in the tree.
   */
  objects: number;
  /**
   * Starts just before `mountPanel`, so it holds the mounting call itself as well as the frame
   * after it.
   */
  frameMs: number;
  /**
   * The tree's own count for the label group, or 0 when that group is not in the panel.
   */
  labels: number;
}

/**
 * The two arrays run in step: entry i of each belongs to the i-th typed text, because the page
 * types a text only after the frame of the one before it.
 */
interface Keystrokes {
  times: number[];
  /**
   * The count as the panel words it, or an empty text when the label group is not there.
   */
  counts: string[];
}

/** Measures the tree's first frame and its filter keystrokes; writes its page into `folder` (served at `/<folderName>/`). */
export async function measureInspectorTree(
  browser: Browser,
  origin: string,
  folder: string,
  folderName: string,
): Promise<void> {
  writeFileSync(join(folder, PAGE_NAME), pageHtml());
  // The first three arrays get one value per run; `warm` gets one per keystroke, so 5 runs of 6
  // texts leave 30 values behind its median.
  const frames: number[] = [];
  const cold: number[] = [];
  const coldComplete: number[] = [];
  const warm: number[] = [];
  // Overwritten by each run, so the printed object and label counts are those of the last one.
  let objects = 0;
  let lastCounts: string[] = [];
  for (let run = 0; run < TREE_RUNS; run++) {
    // A new page for each run starts with an empty scene and nothing kept from earlier filtering.
    // Reusing a page would add a second scene to the first and spoil the cold keystroke.
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${origin}/${folderName}/${PAGE_NAME}`);
    // The panel that comes with page load has to be up first; `firstFrame` then mounts it again on
    // the full scene.
    await page.waitForSelector('.tvx-panel [data-object-id="radar"]');
    const first = (await page.evaluate(`window.__treeBench.firstFrame(${TREE_MARKER_COUNT})`)) as FirstFrame;
    // Each marker has two labels in its `cam` list, so 1250 markers must give 2500. A frame that
    // showed only part of the tree would look fast, so the run stops here instead of reporting it.
    if (first.labels !== TREE_MARKER_COUNT * 2) {
      throw new Error(
        `The tree shows ${first.labels} labels after its first frame, not ${TREE_MARKER_COUNT * 2}`,
      );
    }
    objects = first.objects;
    frames.push(first.frameMs);
    // Has to follow the first frame directly, before the idle time below, or the names would no
    // longer be cold. The page waits until the filter has nothing pending and then empties it, so
    // the warm run starts from an unfiltered tree. `JSON.stringify` turns the text into a valid
    // string literal for the evaluated expression.
    const coldRun = (await page.evaluate(
      `window.__treeBench.coldKeystroke(${JSON.stringify(KEYSTROKES[0])})`,
    )) as { frameMs: number; completeMs: number };
    cold.push(coldRun.frameMs);
    coldComplete.push(coldRun.completeMs);
    // Leaves the tree three seconds for its background work, so that the next keystrokes measure
    // the settled state and not the rest of the cold one.
    await page.evaluate("window.__treeBench.settle(3000)");
    const warmRun = (await page.evaluate(
      `window.__treeBench.keystrokes(${JSON.stringify(KEYSTROKES)})`,
    )) as Keystrokes;
    // Pools all keystrokes: the first letter, which keeps many rows, weighs as much as the last
    // and narrowest text.
    warm.push(...warmRun.times);
    lastCounts = warmRun.counts;
    await page.close();
    // Errors thrown in the page do not reject the calls above by themselves; they are gathered by
    // the listener and end the benchmark here, before any figure is printed.
    if (errors.length > 0) throw new Error(`The inspector tree page failed: ${errors.join("; ")}`);
  }
  console.log(`inspector tree: ${objects} objects; median of ${TREE_RUNS} runs`);
  console.log(
    figure("inspector tree first frame", median(frames), "panel mounted on the built scene, until painted"),
  );
  // Only the first frame is held to the goal. The time until the result is complete is given as a
  // detail, without a verdict.
  console.log(
    figure(
      "inspector filter keystroke, first",
      median(cold),
      `right after the first frame, names not yet kept: the result grows over the next frames, complete after ${median(coldComplete).toFixed(1)} ms`,
    ),
  );
  console.log(
    figure(
      "inspector filter keystroke",
      median(warm),
      `typing ${KEYSTROKES.map((text) => JSON.stringify(text)).join(", ")}; labels shown: ${lastCounts.join(", ")}`,
    ),
  );
}
