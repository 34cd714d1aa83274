/**
 * Marker tracking: the host's native plugin tracks its own markers and hands the engine the pose of the
 * positionable named "myPositionable", which carries a car model. Until the plugin supplies a pose,
 * nothing shows.
 */
/// <reference path="../../types/tavrix.d.ts" />

/** The world: its configuration, its state and the operations the page calls. */
export const World = {
  MODEL_URL: "assets/car.nv3",
  /** The name the marker-tracking plugin gives the pose of. */
  POSITIONABLE_NAME: "myPositionable",

  /** The object the plugin positions; null until the scene is built. */
  _myPositionable: null as AR.Positionable | null,

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene: the model, then the positionable that carries it. */
  createOverlays(): void {
    const model = new AR.Model(World.MODEL_URL, {
      scale: { x: 0.01, y: 0.01, z: 0.01 },
      translate: { x: 0, y: 0, z: 0 },
      rotate: { x: 0, y: 0, z: 0 },
    });
    World._myPositionable = new AR.Positionable(World.POSITIONABLE_NAME, { drawables: { cam: [model] } });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
