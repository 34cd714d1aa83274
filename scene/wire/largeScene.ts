/**
 * A large scene that uses every scene class with a spread of options, setters, triggers and commands.
 * The wire snapshot test builds it and compares every message it sends with the recorded messages, so
 * that work on the speed of construction cannot change one byte on the wire.
 */
import type { LooseAR } from "../testing.ts";

/** POI-style markers in the scene (one location, one geo object and eight drawables each). */
export const LARGE_SCENE_MARKERS = 120;

/**
 * Serves as every callback in the scene. What matters is that a function is present, which the
 * tracker create message, for one, carries as a flag; the function itself is not sent, so an empty
 * body is enough.
 */
function noop(): void {}

/** Builds the scene on `AR` (a freshly installed namespace); the messages go to its engine. */
export function buildLargeScene(AR: LooseAR): void {
  // The image resources are made once and shared by all markers. Statement order counts throughout
  // this function: moving a construction or a setter changes the order of the messages and so
  // breaks the comparison with the recorded ones.
  const idle = new AR.ImageResource("assets/marker_idle.png");
  const selected = new AR.ImageResource("assets/marker_selected.png", { onLoaded: noop, onError: noop });
  const indicatorImage = new AR.ImageResource("assets/indi.png");
  const markers: Array<{ geo: LooseAR; title: LooseAR; idle: LooseAR }> = [];
  // The remainders of `index` vary the options in a fixed way, so every run builds the same scene.
  // Random values here would make a recording useless.
  for (let index = 0; index < LARGE_SCENE_MARKERS; index++) {
    // Marker 0 passes 47, 15 and undefined, marker 1 about 47.0001, 15.0001 and 320. Every third
    // marker goes without the last value.
    const location = new AR.GeoLocation(
      47 + index * 0.0001,
      15 + index * 0.0001,
      index % 3 === 0 ? undefined : 320,
    );
    const idleDrawable = new AR.ImageDrawable(idle, 2.5, { zOrder: 0, opacity: 1, onClick: noop });
    // Same size and order as the idle drawable but with opacity 0, so an explicit zero is on the
    // wire beside an explicit one.
    const selectedDrawable = new AR.ImageDrawable(selected, 2.5, { zOrder: 0, opacity: 0, onClick: noop });
    const title = new AR.Label(`POI ${index}`, 1, {
      zOrder: 1,
      translate: { y: 0.55 },
      style: { textColor: "#FFFFFF", fontStyle: AR.CONST.FONT_STYLE.BOLD },
    });
    // Mixes full, partial and plain forms of the same options. Marker 7 gets x 2, z rotation 7 and
    // the partial scale record; marker 10 gets x 0, z rotation 10 and the single number 2.
    const description = new AR.Label(`Description of POI ${index}`, 0.8, {
      zOrder: 1,
      translate: { y: -0.55, x: index % 5 },
      rotate: { z: index, roll: 3, heading: 7 },
      scale: index % 2 === 0 ? 2 : { x: 1.5, z: 0.5 },
      style: { textColor: "#FFFFFF", backgroundColor: "#00000080" },
    });
    // Uses the flat `offsetX`, `offsetY` and `rotation` options where the labels above use nested
    // records.
    const distance = new AR.Label("120 m", 0.5, { zOrder: 1, offsetX: 0.25, offsetY: -1.2, rotation: 12 });
    const indicator = new AR.ImageDrawable(indicatorImage, 0.1, {
      verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
    });
    const radarCircle = new AR.Circle(0.03, {
      horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
      opacity: 0.8,
      style: { fillColor: "#ffffff", outlineSize: 1, outlineColor: "#000000" },
    });
    // The remainders by 4, 7, 2 and 3 repeat together only after 84 markers, so 120 markers cover
    // every combination that can occur. Marker 0 is disabled, has rendering order 3 and carries
    // both triggers. Elsewhere the keys stay present with the value undefined, which is a
    // different input from a missing key.
    const geo = new AR.GeoObject(location, {
      enabled: index % 4 !== 0,
      renderingOrder: index % 7 === 0 ? 3 : undefined,
      onEnterFieldOfVision: index % 2 === 0 ? noop : undefined,
      onClick: index % 3 === 0 ? noop : undefined,
      drawables: {
        cam: [idleDrawable, selectedDrawable, title, description, distance],
        indicator: [indicator],
        radar: [radarCircle],
      },
    });
    // Keeps only the objects that the setters, animations and destroy call below need.
    markers.push({ geo, title, idle: idleDrawable });
  }

  // Setters and commands on the markers: whole records, components, triggers, list changes.
  for (const [index, marker] of markers.entries()) {
    // Picks markers 0, 10, 20 and so on up to 110, twelve in all.
    if (index % 10 !== 0) continue;
    marker.title.text = `Renamed ${index}`;
    marker.title.translate = { x: 1, y: 2 };
    // Changes one component through the record that the getter answers, after the whole record was
    // assigned on the line before.
    marker.title.translate.z = 4;
    marker.title.rotate = { x: 10, roll: 5 };
    marker.title.scale = { y: 3 };
    // Follows a partial record with a plain number, so both forms reach the same setter.
    marker.title.scale = 0.5;
    marker.idle.opacity = 0.25;
    marker.idle.zOrder = 4;
    marker.idle.enabled = false;
    // Clears a trigger that was given at construction, while the next line sets one that was not.
    marker.idle.onClick = null;
    marker.idle.onDragBegan = noop;
    marker.geo.onExitFieldOfVision = noop;
    marker.geo.renderingOrder = 2;
    const extra = new AR.Circle(0.2);
    marker.geo.drawables.addCamDrawable(extra, 0);
    // Removes the circle just added, so the add and the remove command are both sent.
    marker.geo.drawables.removeCamDrawable(extra);
  }

  // Relative locations, positionables and the drawables of every other kind.
  const anchor = new AR.GeoLocation(47.5, 15.5);
  const relative = new AR.RelativeLocation(anchor, 10, -20, 5);
  // Takes null in place of an anchor and leaves out the last argument, the short form of the line
  // above.
  const userRelative = new AR.RelativeLocation(null, 5, 5);
  const model = new AR.Model("assets/car.nv3", {
    scale: { x: 0.1, y: 0.1, z: 0.1 },
    rotatesToCamera: false,
    onLoaded: noop,
    onClick: noop,
  });
  const video = new AR.VideoDrawable("assets/video.mp4", 0.4, {
    isTransparent: true,
    onPlaybackStarted: noop,
  });
  const html = new AR.HtmlDrawable({ uri: "assets/weather.html" }, 1, {
    viewportWidth: 320,
    viewportHeight: 100,
    clickThroughEnabled: true,
    allowDocumentLocationChanges: false,
    onDocumentLocationChanged: noop,
  });
  // Inline markup instead of a `uri`, the other way to give the content.
  const inline = new AR.HtmlDrawable({ html: "<div>Hello</div>" }, 0.5);
  const sprite = new AR.AnimatedImageDrawable(idle, 1, 64, 64, { translate: { x: 0.2 } });
  sprite.animate([0, 1, 2, 3], 100, -1);
  new AR.GeoObject([relative, userRelative], { drawables: { cam: [model, video, html, inline, sprite] } });
  video.play(2);
  video.pause();
  html.evalJavaScript("document.body.style.color = 'red'");
  const positionable = new AR.Positionable("hand", { drawables: { cam: [new AR.Circle(1)] } });
  positionable.enabled = false;

  // Tracking: a target collection, trackers, trackables with snapping and distance, instant tracking, cloud.
  const targets = new AR.TargetCollectionResource("assets/magazine.nvc", { onError: noop });
  // `heightsTextOf` turns the heights into the JSON text {"pageOne":268}, and that text is what
  // the create message carries.
  const tracker = new AR.ImageTracker(targets, {
    onTargetsLoaded: noop,
    physicalTargetImageHeights: { pageOne: 268 },
  });
  const trackable = new AR.ImageTrackable(tracker, "*", {
    drawables: { cam: [new AR.ImageDrawable(selected, 1)] },
    onImageRecognized: noop,
    onImageLost: noop,
    enableExtendedTracking: true,
    extendedTarget: "pageOne",
    distanceToTarget: { enabled: true, changedThreshold: 10, onDistanceChanged: noop },
    snapToScreen: { enabled: true, enabledOnExitFieldOfVision: true },
  });
  // Turns off what the options turned on, so the setter makes a real change.
  trackable.snapToScreen.enabled = false;
  const instant = new AR.InstantTracker({ deviceHeight: 1.2, onChangedState: noop, smartEnabled: false });
  // No reference is kept, because constructing it is enough to send its messages.
  new AR.InstantTrackable(instant, {
    drawables: { cam: [new AR.Circle(0.5)], initialization: [new AR.Circle(0.4)] },
    onTrackingStarted: noop,
    onTrackingPlaneClick: noop,
  });
  instant.state = AR.InstantTrackerState.TRACKING;
  const cloud = new AR.CloudRecognitionService("client-token", "collection-id", {
    onInitialized: noop,
    onError: noop,
  });
  // The source is the cloud service here and a target collection above; either way the create
  // message carries the source's id as `sourceId`.
  const cloudTracker = new AR.ImageTracker(cloud, { onError: noop });
  new AR.ImageTrackable(cloudTracker, "wine", { drawables: { cam: [new AR.Label("Wine", 1)] } });
  cloud.recognize(noop, noop);
  cloud.startContinuousRecognition(750, noop, noop, noop);
  cloud.stopContinuousRecognition();

  // Animations: property animations with curves, groups, model animations; sound.
  const fade = new AR.PropertyAnimation(markers[0]?.idle, "opacity", 0, 1, 300, {
    type: AR.CONST.EASING_CURVE_TYPE.EASE_OUT_QUAD,
  });
  // Covers the longer form: a path into a component, null as the start value, an easing curve
  // object and triggers.
  const grow = new AR.PropertyAnimation(
    markers[0]?.idle,
    "scale.x",
    null,
    1.3,
    300,
    new AR.EasingCurve(AR.CONST.EASING_CURVE_TYPE.EASE_OUT_ELASTIC, { amplitude: 2, period: 0.5 }),
    { onStart: noop, onFinish: noop },
  );
  const move = new AR.PropertyAnimation(relative, "northing", 10, 30, 1000);
  const group = new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, [fade, grow], {
    onFinish: noop,
  });
  // A group inside a group, so `group` has to exist first. The commands that follow go to this
  // outer group only.
  const sequence = new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.SEQUENTIAL, [group, move]);
  sequence.start(-1);
  sequence.pause();
  sequence.resume();
  sequence.stop();
  const wheels = new AR.ModelAnimation(model, "turn", { onFinish: noop });
  wheels.start(3);
  const sound = new AR.Sound("assets/ping.mp3", { onLoaded: noop, onFinishedPlaying: noop });
  sound.play(1);
  sound.stop();

  // Singletons and the end of the scene.
  AR.context.scene.cullingDistance = 500;
  AR.context.onLocationChanged = noop;
  AR.context.onScreenClick = noop;
  AR.hardware.camera.zoom = 2;
  AR.logger.debug("scene built");
  // Marker 1 is destroyed singly before `destroyAll`, so both commands are sent. `destroyAll`
  // stays last because everything above still uses the scene's objects.
  markers[1]?.geo.destroy();
  AR.context.destroyAll();
}
