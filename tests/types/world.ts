/**
 * A world written against the declarations in types/tavrix.d.ts, as a world author would write one. It
 * uses every class and singleton, so the type check proves the declarations serve a real world; the lines
 * marked `@ts-expect-error` prove they refuse what the scene interface refuses. The browser tests also
 * bundle and run it on each build without an engine.
 */

/** What the world reports back when it has run. */
export interface TypedWorldResult {
  /**
   * Length of `all`, which is 12 objects in the first list plus 12 and 6 pushed later, so 30.
   * Objects made inside callbacks are not counted.
   */
  objects: number;
  zoomMax: number;
  /**
   * The camera's focus modes joined with commas; an empty string when the camera offers none.
   */
  focusModes: string;
  stateNames: string[];
  /**
   * Undefined in the current build, because `AR.radar.width` exists in the older one only.
   */
  radarWidth: number | undefined;
  /**
   * One entry for each refused line, in source order: an `AR.ERROR` kind, "accepted" or "a foreign
   * error".
   */
  refusals: string[];
}

/** Builds a scene that touches every part of `AR` and returns a few values read back. */
export function buildTypedWorld(): TypedWorldResult {
  // Selects the branch wherever a member exists in one build only; touching the other build's
  // member would fail at run time.
  const older = AR.__tavrixBuildVersion__ === 520;

  // Resources, drawables and their options.
  const marker = new AR.ImageResource("assets/marker.png", {
    onLoaded: () => {},
    onError: (text) => alert(text),
  });
  const image = new AR.ImageDrawable(marker, 2.5, {
    translate: { x: 0.5, y: -0.25 },
    zOrder: 1,
    horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.LEFT,
    // Written as a method, not an arrow function, so that `this` is the drawable the engine calls
    // it on.
    onClick(drawable) {
      this.opacity = drawable instanceof AR.Drawable2D ? 0.5 : 1;
      return true;
    },
  });
  image.scale = 1.2;
  image.rotate.z = 15;
  image.translate = { x: 1, y: 2 };
  image.onDragChanged = (x, y) => {
    image.translate = { x: image.translate.x + x, y: image.translate.y - y };
  };
  const title = new AR.Label("Title", 0.6, {
    style: { textColor: "#FFFFFF", backgroundColor: "#00000005", fontStyle: AR.CONST.FONT_STYLE.BOLD },
    verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
  });
  title.text = "Renamed";
  title.style.textColor = "#FF0000";
  const dot = new AR.Circle(0.03, { style: { fillColor: "#ffffff" }, opacity: 0.8 });
  const car = new AR.Model("assets/car.nv3", {
    scale: { x: 0.1, y: 0.1, z: 0.1 },
    // Reading `car` inside its own initialiser works because the callback runs only on a later
    // click, when the constant has been assigned.
    onClick: (_drawable, part) => {
      if (part === "Hood") new AR.ModelAnimation(car, "Trunkopen_animation").start();
    },
    onInitialized: () => {},
  });
  const video = new AR.VideoDrawable("assets/video.mp4", 0.5, {
    isTransparent: true,
    onFinishedPlaying: () => {},
  });
  video.play(-1);
  video.pause();
  const weather = new AR.HtmlDrawable({ uri: "assets/weather.html" }, 0.25, {
    viewportWidth: 320,
    viewportHeight: 100,
    clickThroughEnabled: true,
    allowDocumentLocationChanges: false,
    onDocumentLocationChanged: (uri) => AR.context.openInBrowser(uri),
  });
  // `UPDATE_RATE` is declared optional, so the chain and the fallback are needed to give the
  // assignment a number.
  if (older) weather.updateRate = AR.HtmlDrawable.UPDATE_RATE?.STATIC ?? 1;
  const sparkle = new AR.AnimatedImageDrawable(marker, 1, 32, 32, { onFinish: () => {} });
  // Four frames at 100 ms each make one pass of 400 ms, repeated without end.
  sparkle.animate([0, 1, 2, 3], 100, -1);
  sparkle.keyFrame = 2;
  const box = new AR.BoundingRectangle(2, 1);
  const sound = new AR.Sound("assets/ping.mp3", { onLoaded: () => {} });
  sound.play();

  // Geo content.
  const here = new AR.GeoLocation(47.26, 11.39, AR.CONST.UNKNOWN_ALTITUDE);
  const north = new AR.RelativeLocation(here, 10, 0, 2);
  // With null as the reference this lies 5 m north and 5 m west of the user, and moves with them.
  const nearUser = new AR.RelativeLocation(null, 5, -5);
  const poi = new AR.GeoObject([here, north], {
    drawables: { cam: [image, title], radar: dot, indicator: dot },
    onEnterFieldOfVision() {
      this.renderingOrder = 2;
    },
  });
  // Position 0 puts the model first, so the camera list goes from [image, title] to [car, image,
  // title].
  poi.drawables.addCamDrawable(car, 0);
  poi.drawables.radar = [dot];
  // Replaces both earlier locations with a single one; the getter still answers with a list.
  poi.locations = nearUser;
  const distance = here.distanceToUser();
  const plugin = new AR.Positionable("myPositionable", { drawables: { cam: car } });

  // Image tracking.
  const targets = new AR.TargetCollectionResource("assets/magazine.nvc", { onError: () => {} });
  const tracker = new AR.ImageTracker(targets, {
    physicalTargetImageHeights: { pageOne: 286 },
    onTargetsLoaded: () => {},
  });
  const snapBox = document.createElement("div");
  const page = new AR.ImageTrackable(tracker, "*", {
    drawables: { cam: [video, weather] },
    onImageRecognized: (targetName) => AR.logger.debug(`recognised ${targetName}`),
    onImageLost: () => {},
    snapToScreen: { enabledOnExitFieldOfVision: true, snapContainer: snapBox },
    distanceToTarget: { changedThreshold: 1, onDistanceChanged: (mm) => mm / 10 },
    enableExtendedTracking: true,
    onExtendedTrackingQualityChanged: (_name, _old, quality) => quality > 0,
  });
  page.snapToScreen.enabled = false;
  page.extendedTarget = null;
  const edges = page.snapToScreen.resolvedBoundingBox;
  // Each name exists in one build only, and constructing the missing one would throw a TypeError.
  // The two branches also differ in kind: a tracker on the collection, or a trackable on
  // `tracker`.
  const older2d = older ? new AR.Tracker(targets) : new AR.Trackable2DObject(tracker, "pageOne");
  const client = new AR.ClientTracker(targets);

  // Cloud recognition.
  const cloud = new AR.CloudRecognitionService(
    "0123456789abcdef0123456789abcdef",
    "0123456789abcdef01234567",
    {
      onInitialized: () => {
        cloud.startContinuousRecognition(
          1500,
          (interval) => {
            // Ends the run at the old interval before starting one at the interval the service
            // suggests.
            cloud.stopContinuousRecognition();
            cloud.startContinuousRecognition(interval);
          },
          (recognized, response) => {
            // `cloudTracker` is declared further down, so this relies on the callback firing after
            // that line has run; a call during construction would hit an unassigned constant.
            if (recognized) new AR.ImageTrackable(cloudTracker, response.targetInfo.name);
          },
          (code, message) => alert(`error code: ${code} error message: ${JSON.stringify(message)}`),
        );
      },
    },
  );
  const cloudTracker = new AR.ImageTracker(cloud);
  const olderCloud = new AR.CloudTracker(cloud);

  // Instant tracking.
  const instant = new AR.InstantTracker({
    deviceHeight: 1.0,
    // The older build has no `AR.InstantTrackerState`, so the number 1 stands in for `TRACKING`,
    // as 0 does for `INITIALIZING` below.
    onChangedState: (state) => state === (older ? 1 : AR.InstantTrackerState.TRACKING),
  });
  const plane = new AR.InstantTrackable(instant, {
    drawables: { cam: car, initialization: dot },
    // Each click on the plane adds another model at the point hit, after the drawables already in
    // the camera list.
    onTrackingPlaneClick: (xPos, yPos) => {
      const placed = new AR.Model("assets/car.nv3", { translate: { x: xPos, y: yPos } });
      plane.drawables.addCamDrawable(placed);
    },
  });
  instant.state = older ? 0 : AR.InstantTrackerState.INITIALIZING;
  instant.deviceHeight = 1.5;

  // Animations.
  const grow = new AR.PropertyAnimation(
    image,
    "scale.x",
    0,
    1,
    1500,
    new AR.EasingCurve(AR.CONST.EASING_CURVE_TYPE.EASE_OUT_ELASTIC, { amplitude: 2.0 }),
  );
  // From -25 to 335 is exactly 360 degrees, so the model ends in the orientation it began with and
  // a repeat shows no jump.
  const turn = new AR.PropertyAnimation(car, "rotate.z", -25, 335, 10000);
  // The null start takes the value at the moment the animation begins: `north` was built with 10,
  // so it moves from 10 to 20 metres.
  const orbit = new AR.PropertyAnimation(north, "northing", null, 20, 2500, {
    type: AR.CONST.EASING_CURVE_TYPE.EASE_IN_SINE,
  });
  const together = new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, [grow, turn]);
  // Groups nest: `orbit` waits until `together` is over, which takes as long as its longer member,
  // 10 seconds.
  const inOrder = new AR.AnimationGroup("sequential", [together, orbit]);
  if (!inOrder.isRunning()) inOrder.start(-1);
  turn.onStart = () => {};

  // Singletons.
  AR.context.onLocationChanged = (latitude, longitude, altitude, accuracy) => {
    // The culling distance must be above 0, so an accuracy of 0 gives 1 while 25 gives 25. The
    // products with 0 add nothing for finite values; they only use the other parameters as
    // numbers.
    AR.context.scene.cullingDistance = Math.max(accuracy, 1) + latitude * 0 + longitude * 0 + altitude * 0;
  };
  AR.context.onScreenClick = null;
  AR.context.on2FingerGestureStarted = () => {};
  AR.context.scene.scalingFactor = 0.2;
  AR.context.scene.globalSceneScale = 1;
  const features = AR.hardware.camera.features;
  // Sets the zoom halfway between 1 and the maximum: a maximum of 5 gives (4 * 50) / 100 + 1 = 3,
  // and a maximum of 1 gives 1.
  AR.hardware.camera.zoom = ((features.zoomRange.max - 1) * 50) / 100 + 1;
  AR.hardware.camera.focusMode = AR.CONST.CAMERA_FOCUS_MODE.ONCE;
  if (AR.hardware.camera.manualFocusAvailable) AR.hardware.camera.manualFocusDistance = 0.5;
  AR.hardware.camera.flashlight = AR.hardware.camera.flashlightAvailable;
  AR.hardware.camera.position = AR.CONST.CAMERA_POSITION.FRONT;
  AR.hardware.camera.enabled = true;
  AR.hardware.sensors.enabled = true;
  AR.hardware.sensors.compass.correctionAngle = 3;
  const radarBox = document.createElement("div");
  // Must come before the container is assigned, since that sends the box at once and an element
  // outside the document has no layout.
  document.body.appendChild(radarBox);
  AR.radar.container = radarBox;
  AR.radar.notifyUpdateRadarPosition();
  if (!older) AR.platform.sendJSONObject({ action: "capture_screen" });
  AR.context.activateBatchCreation();
  const late = new AR.ImageResource("assets/late.png");
  // Must follow every activation, as messages sent in between are only collected in the queue.
  AR.context.deactivateBatchCreation();

  // Core helpers.
  const ids = AR.om.__getIds__([image, title]);
  const text = AR.__toJSONString__({ ids });
  const valid = AR.VALIDATE.isInRange(5, 5, 10) && AR.isDefined(AR.__fromJSONString__(text));
  // Not wrapped in `refused`, so a validation error here would end the whole build of the world.
  const checked = _PROPERTY_VALIDATOR.validate(
    "height",
    2,
    _PROPERTY_VALIDATOR.TYPE.NUMERIC,
    _PROPERTY_VALIDATOR.RULE.MUST_BE_SET,
  );
  // Only makes the error; nothing is thrown, and its `kind` is read below.
  const error = AR.ERROR.create("URL", AR.ERROR.TYPE.IMMUTABLE);

  // The element type makes the compiler check that each class derives from `AR.TavrixObject`.
  // `box` is left out because `AR.BoundingRectangle` does not.
  const all: AR.TavrixObject[] = [
    marker,
    image,
    title,
    dot,
    car,
    video,
    weather,
    sparkle,
    sound,
    here,
    north,
    nearUser,
  ];
  all.push(
    poi,
    plugin,
    targets,
    tracker,
    page,
    older2d,
    client,
    cloud,
    cloudTracker,
    olderCloud,
    instant,
    plane,
  );
  all.push(grow, turn, orbit, together, inOrder, late);
  // Needs the base classes to exist at run time, not just as types. The answers are not returned,
  // so a false one goes unreported.
  const kinds = [
    poi instanceof AR.ARObject,
    here instanceof AR.Location,
    client instanceof AR.BaseTracker,
    page.snapToScreen instanceof AR.ScreenSnapper,
    page.distanceToTarget instanceof AR.DistanceToTargetController,
    poi.drawables instanceof AR.ARObjectDrawables,
    all.every((object) => object instanceof AR.TavrixObject),
  ];
  // Counts as a use of these values and discards them.
  void [distance, edges, box.getWidth(), valid, checked, error.kind, kinds];

  // What the declarations refuse is refused at run time too: each line throws an `AR.ERROR`.
  const refusals = [
    // @ts-expect-error the height is a number
    refused(() => new AR.ImageDrawable(marker, "2")),
    // @ts-expect-error a tracker needs a target collection or a cloud service
    refused(() => new AR.ImageTracker(image)),
    refused(() => {
      // @ts-expect-error no such focus mode
      AR.hardware.camera.focusMode = "auto";
    }),
    refused(() => {
      // @ts-expect-error the camera position is back or front
      AR.hardware.camera.position = AR.CONST.CAMERA_POSITION.UNDEFINED;
    }),
    refused(() => {
      // @ts-expect-error the version number is read-only
      AR.context.versionNumber = 1;
    }),
    refused(() => {
      // @ts-expect-error a target collection's URL is fixed at construction
      targets.URL = "other.nvc";
    }),
    refused(() => {
      // @ts-expect-error a radar list holds flat drawables only
      poi.drawables.radar = [car];
    }),
    // @ts-expect-error only drawables and relative locations are animated
    refused(() => new AR.PropertyAnimation(tracker, "opacity", 0, 1, 100)),
  ];

  // `features` was read before the camera position changed to front, so the zoom and focus values
  // come from that earlier answer.
  return {
    objects: all.length,
    zoomMax: features.zoomRange.max,
    focusModes: features.focusModes.join(","),
    stateNames: [AR.CONST.STATE.toName(AR.CONST.STATE.PLAYING) ?? ""],
    radarWidth: AR.radar.width,
    refusals,
  };
}

/** The kind of `AR.ERROR` the action throws, or "accepted" when it throws nothing. */
function refused(action: () => unknown): string {
  try {
    action();
    return "accepted";
  } catch (error) {
    // Errors without a `kind`, such as a TypeError from assigning to a getter-only property, are
    // told apart from the scene interface's own refusals.
    return (error as AR.TavrixError).kind ?? "a foreign error";
  }
}
