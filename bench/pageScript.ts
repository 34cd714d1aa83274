/**
 * The script the benchmark pages run. It is plain JavaScript text (not a function handed to the
 * browser) so that the runner's own compilation cannot change it. It defines `window.__bench`.
 */
export const BENCH_PAGE_SCRIPT = `
(function () {
  "use strict";
  var AR = window.AR;

  function onMarkerClick() { return true; }

  /** A scene of POI-style markers: one location, one geo object and eight drawables each, three shared images. */
  function buildScene(markerCount) {
    var idle = new AR.ImageResource("assets/marker_idle.png");
    var selected = new AR.ImageResource("assets/marker_selected.png");
    var indicatorImage = new AR.ImageResource("assets/indi.png");
    for (var index = 0; index < markerCount; index++) {
      var location = new AR.GeoLocation(47 + index * 0.0001, 15 + index * 0.0001, 320);
      var idleDrawable = new AR.ImageDrawable(idle, 2.5, { zOrder: 0, opacity: 1, onClick: onMarkerClick });
      var selectedDrawable = new AR.ImageDrawable(selected, 2.5, { zOrder: 0, opacity: 0, onClick: onMarkerClick });
      var title = new AR.Label("POI " + index, 1, {
        zOrder: 1,
        translate: { y: 0.55 },
        style: { textColor: "#FFFFFF", fontStyle: AR.CONST.FONT_STYLE.BOLD },
      });
      var description = new AR.Label("Description of POI " + index, 0.8, {
        zOrder: 1,
        translate: { y: -0.55 },
        style: { textColor: "#FFFFFF" },
      });
      var distance = new AR.Label("120 m", 0.5, { zOrder: 1, translate: { y: -1.2 }, style: { textColor: "#CCCCCC" } });
      var indicator = new AR.ImageDrawable(indicatorImage, 0.1, { verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP });
      var radarCircle = new AR.Circle(0.03, {
        horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
        opacity: 0.8,
        style: { fillColor: "#ffffff" },
      });
      var radarSelected = new AR.Circle(0.05, {
        horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
        opacity: 0.8,
        style: { fillColor: "#0066ff" },
      });
      new AR.GeoObject(location, {
        drawables: {
          cam: [idleDrawable, selectedDrawable, title, description, distance],
          indicator: [indicator],
          radar: [radarCircle],
        },
      });
      void radarSelected;
    }
  }

  function registeredCount() {
    return Object.keys(AR.om.__objects__).length;
  }

  /** The number of objects the inspector tree holds, from its group counts. */
  function inspectorCount() {
    var total = 0;
    var groups = document.querySelectorAll(".tvx-panel .tvx-group[data-count]");
    for (var index = 0; index < groups.length; index++) total += Number(groups[index].getAttribute("data-count"));
    return total;
  }

  /** Resolves after the rendering of the current frame: a task posted from a frame callback runs after its paint. */
  function afterPaint() {
    return new Promise(function (resolve) {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { resolve(performance.now()); };
      channel.port2.postMessage(null);
    });
  }

  /**
   * Resolves with the time (from \`since\`) of the first frame in which \`done\` holds, and of the end of
   * that frame's rendering.
   */
  function waitForFrameWhere(done, since, timeoutMs) {
    return new Promise(function (resolve) {
      function check() {
        var now = performance.now();
        if (done()) {
          afterPaint().then(function (painted) { resolve({ shownMs: now - since, paintedMs: painted - since }); });
          return;
        }
        if (now - since > timeoutMs) { resolve({ shownMs: NaN, paintedMs: NaN }); return; }
        requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    });
  }

  var longTasks = [];
  if (typeof PerformanceObserver === "function") {
    try {
      new PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var index = 0; index < entries.length; index++) {
          longTasks.push({ start: entries[index].startTime, duration: entries[index].duration });
        }
      }).observe({ type: "longtask", buffered: true });
    } catch (error) { void error; }
  }

  window.__bench = {
    /** Builds the scene and answers how long it took, in milliseconds. */
    build: function (markerCount) {
      var started = performance.now();
      buildScene(markerCount);
      var ended = performance.now();
      return { buildMs: ended - started, objects: registeredCount() };
    },
    /**
     * Builds the scene and then waits, from the end of the build, until the inspector holds every
     * registered object; the waiting starts in the same task as the build, so no frame is missed.
     */
    buildAndWaitForInspector: function (markerCount, timeoutMs) {
      var built = window.__bench.build(markerCount);
      var builtAt = performance.now();
      var expected = registeredCount();
      return waitForFrameWhere(function () { return inspectorCount() >= expected; }, builtAt, timeoutMs).then(
        function (lag) { return { buildMs: built.buildMs, objects: built.objects, shownMs: lag.shownMs, paintedMs: lag.paintedMs }; },
      );
    },
    /** Whole-record translate assignments on one drawable; answers their time in milliseconds. */
    setters: function (count) {
      var image = new AR.ImageResource("assets/marker_idle.png");
      var drawable = new AR.ImageDrawable(image, 1);
      // An untimed tenth first, so that both engines are measured with their code already compiled.
      for (var warm = 0; warm < count / 10; warm++) {
        drawable.translate = { x: warm % 10, y: 1, z: 0 };
      }
      var started = performance.now();
      for (var index = 0; index < count; index++) {
        drawable.translate = { x: index % 10, y: 1, z: 0 };
      }
      return performance.now() - started;
    },
    /** Destroys every object; answers its own time, the longest task from then on, and when the tree emptied. */
    destroyAll: function (timeoutMs) {
      var started = performance.now();
      AR.context.destroyAll();
      var ended = performance.now();
      return waitForFrameWhere(function () { return inspectorCount() <= 3; }, started, timeoutMs).then(function (lag) {
        return new Promise(function (resolve) { setTimeout(resolve, 100); }).then(function () {
          var longest = 0;
          for (var index = 0; index < longTasks.length; index++) {
            if (longTasks[index].start + longTasks[index].duration >= started) {
              longest = Math.max(longest, longTasks[index].duration);
            }
          }
          return {
            destroyMs: ended - started,
            treeEmptiedMs: lag.paintedMs,
            longestTaskMs: longest,
            longTaskObserved: typeof PerformanceObserver === "function" &&
              (PerformanceObserver.supportedEntryTypes || []).indexOf("longtask") >= 0,
          };
        });
      });
    },
  };
})();
`;
