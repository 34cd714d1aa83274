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

  var GESTURES = ["onDragBegan", "onDragChanged", "onDragEnded", "onPanBegan", "onPanChanged", "onPanEnded",
    "onRotationBegan", "onRotationChanged", "onRotationEnded", "onScaleBegan", "onScaleChanged", "onScaleEnded"];

  /**
   * The floor: the create messages of the same scene written out as object literals (field for field what
   * the scene interface sends) and handed to the same engine, with nothing else done.
   */
  function buildFloor(markerCount) {
    var send = AR.i.callAsync.bind(AR.i);
    var nextId = 0;
    function image(uri) {
      var id = nextId++;
      send({ is: "AR.i.imageResourceInterface.createImageResource", objectId: id, uri: uri,
        onLoadedTriggerActive: false, onErrorTriggerActive: false });
      return id;
    }
    function drawable(own, clickable, translateY, placement) {
      // Literal per kind below; this adds the drawable core and placement in wire order.
      own.enabled = true; own.mirrored = true; own.rotatesToCamera = true; own.onClickTriggerActive = clickable;
      own.onDragBeganTriggerActive = false; own.onDragChangedTriggerActive = false; own.onDragEndedTriggerActive = false;
      own.onPanBeganTriggerActive = false; own.onPanChangedTriggerActive = false; own.onPanEndedTriggerActive = false;
      own.onRotationBeganTriggerActive = false; own.onRotationChangedTriggerActive = false; own.onRotationEndedTriggerActive = false;
      own.onScaleBeganTriggerActive = false; own.onScaleChangedTriggerActive = false; own.onScaleEndedTriggerActive = false;
      own.globalRotationX = 0; own.globalRotationY = 0; own.globalRotationZ = 0;
      own.globalTranslateX = 0; own.globalTranslateY = 0; own.globalTranslateZ = 0;
      own.rotationX = 0; own.rotationY = 0; own.rotationZ = 0;
      own.translateX = 0; own.translateY = translateY; own.translateZ = 0;
      own.scaleX = 1; own.scaleY = 1; own.scaleZ = 1;
      own.zOrder = placement[0]; own.horizontalAnchor = placement[1]; own.verticalAnchor = placement[2]; own.opacity = placement[3];
      send(own);
      return own.objectId;
    }
    var idle = image("assets/marker_idle.png");
    var selected = image("assets/marker_selected.png");
    var indicatorImage = image("assets/indi.png");
    for (var index = 0; index < markerCount; index++) {
      var location = nextId++;
      send({ is: "AR.i.geoLocationInterface.createGeoLocation", objectId: location,
        latitude: 47 + index * 0.0001, longitude: 15 + index * 0.0001, altitude: 320 });
      var cam = [
        drawable({ is: "AR.i.imageDrawableInterface.createImageDrawable", objectId: nextId++, imageResourceId: idle, height: 2.5 }, true, 0, [0, 1, 1, 1]),
        drawable({ is: "AR.i.imageDrawableInterface.createImageDrawable", objectId: nextId++, imageResourceId: selected, height: 2.5 }, true, 0, [0, 1, 1, 0]),
        drawable({ is: "AR.i.labelInterface.createLabel", objectId: nextId++, text: "POI " + index, height: 1,
          backgroundColor: "#FFFFFF00", textColor: "#FFFFFF", fontStyle: "bold" }, false, 0.55, [1, 1, 1, 1]),
        drawable({ is: "AR.i.labelInterface.createLabel", objectId: nextId++, text: "Description of POI " + index, height: 0.8,
          backgroundColor: "#FFFFFF00", textColor: "#FFFFFF", fontStyle: "normal" }, false, -0.55, [1, 1, 1, 1]),
        drawable({ is: "AR.i.labelInterface.createLabel", objectId: nextId++, text: "120 m", height: 0.5,
          backgroundColor: "#FFFFFF00", textColor: "#CCCCCC", fontStyle: "normal" }, false, -1.2, [1, 1, 1, 1]),
      ];
      var indicator = drawable({ is: "AR.i.imageDrawableInterface.createImageDrawable", objectId: nextId++,
        imageResourceId: indicatorImage, height: 0.1 }, false, 0, [0, 1, 0, 1]);
      var radar = drawable({ is: "AR.i.circleInterface.createCircle", objectId: nextId++, fillColor: "#ffffff",
        outlineSize: 1, outlineColor: "#000000", radius: 0.03 }, false, 0, [0, 1, 1, 0.8]);
      drawable({ is: "AR.i.circleInterface.createCircle", objectId: nextId++, fillColor: "#0066ff",
        outlineSize: 1, outlineColor: "#000000", radius: 0.05 }, false, 0, [0, 1, 1, 0.8]);
      var geo = { is: "AR.i.geoObjectInterface.createGeoObject", objectId: nextId++, locationIds: JSON.stringify([location]),
        enabled: true, onEnterFieldOfVisionTriggerActive: false, onExitFieldOfVisionTriggerActive: false,
        onClickTriggerActive: false };
      for (var gesture = 0; gesture < GESTURES.length; gesture++) geo[GESTURES[gesture] + "TriggerActive"] = false;
      geo.camDrawableIds = JSON.stringify(cam);
      geo.radarDrawableIds = JSON.stringify([radar]);
      geo.indicatorDrawableIds = JSON.stringify([indicator]);
      send(geo);
    }
  }

  /** Every message a build sends, as JSON texts, with the engine put back afterwards. */
  function recordMessages(build, markerCount) {
    var engine = AR.i.callAsync;
    var sent = [];
    AR.i.callAsync = function (message) { sent.push(JSON.stringify(message)); };
    try { build(markerCount); } finally { AR.i.callAsync = engine; }
    return sent;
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
    /** Builds the floor scene and answers how long it took, in milliseconds. */
    floor: function (markerCount) {
      var started = performance.now();
      buildFloor(markerCount);
      return performance.now() - started;
    },
    /** Whether the floor sends exactly the scene's messages (compared on a small scene on a fresh page). */
    floorMatchesScene: function (markerCount) {
      var scene = recordMessages(buildScene, markerCount);
      var floor = recordMessages(buildFloor, markerCount);
      for (var index = 0; index < Math.max(scene.length, floor.length); index++) {
        if (scene[index] !== floor[index]) return { index: index, scene: scene[index], floor: floor[index] };
      }
      return null;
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
    /**
     * One round of the memory measurement: makes \`count\` objects (labels, half of them in geo objects),
     * destroys them all, and resolves once the inspector shows only the singletons again.
     */
    heapRound: function (count, timeoutMs) {
      var location = new AR.GeoLocation(47.07, 15.44, 350);
      for (var index = 0; index < count / 2; index++) {
        var label = new AR.Label("round " + index, 1, { zOrder: index % 7 });
        new AR.GeoObject(location, { drawables: { cam: [label] } });
      }
      var started = performance.now();
      AR.context.destroyAll();
      return waitForFrameWhere(function () { return inspectorCount() <= 3; }, started, timeoutMs).then(function () {
        return registeredCount();
      });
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
