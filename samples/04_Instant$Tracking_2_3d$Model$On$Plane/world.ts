/**
 * A 3D model on the plane: while the tracker tracks, a tap on the plane puts a couch there, turned at
 * random about the plane's normal. The trash button takes every couch away again.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { createInstantTracker } from "../common/instantTracker.ts";
import { removePlacedModels } from "../common/placedModels.ts";
import { noCrosshairsYet, placeCrosshairs } from "../common/planeCrosshairs.ts";
import { type TrackerStateWorld, trackerStateOperations } from "../common/trackerStateSwitch.ts";

/** The world: its configuration, its scene objects and the operations the page and the engine call. */
export const World = {
  MODEL_URL: "assets/models/couch.nv3",
  /** The scale of every couch (x, y and z). */
  MODEL_SCALE: 0.045,

  ...noCrosshairsYet(),
  tracker: null as AR.InstantTracker | null,
  instantTrackable: null as AR.InstantTrackable | null,
  /** The couches placed so far. */
  allCurrentModels: [] as AR.Model[],

  /** `changeTrackerState` (the start/stop button), `changeTrackingHeight` (the slider), `isTracking`. */
  ...trackerStateOperations((): TrackerStateWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The crosshairs, the instant tracker and the trackable whose plane taps place the couches. */
  createOverlays(): void {
    // The crosshairs first: the cam drawable (blue) and the initialization drawable (red).
    const crosshairs = placeCrosshairs(World);
    World.tracker = createInstantTracker();
    World.instantTrackable = new AR.InstantTrackable(World.tracker, {
      drawables: crosshairs,
      onTrackingStarted: () => {},
      onTrackingStopped: () => {},
      // The touched point on the tracked plane.
      onTrackingPlaneClick: (xpos: number, ypos: number) => World.addModel(xpos, ypos),
    });
  },

  /** Puts a couch at the tapped plane point, turned by a random angle in [0, 360); only while tracking. */
  addModel(xpos: number, ypos: number): void {
    if (!World.isTracking()) return;
    const model = new AR.Model(World.MODEL_URL, {
      scale: { x: World.MODEL_SCALE, y: World.MODEL_SCALE, z: World.MODEL_SCALE },
      translate: { x: xpos, y: ypos },
      rotate: { z: Math.random() * 360 },
    });
    World.allCurrentModels.push(model);
    World.instantTrackable!.drawables.addCamDrawable(model);
  },

  /** The trash button: every couch leaves the scene and is forgotten. */
  resetModels(): void {
    removePlacedModels(World.instantTrackable!, World.allCurrentModels);
  },
};

// A page global, so that the page's buttons and the host can call into the world.
Object.assign(window, { World });

World.init();
