/**
 * A 3D model at a geo location: a model of the earth stands 5 m north of the user and 2 m above them,
 * wherever the user is, and a small arrow at the edge of the screen points to it while it is out of view.
 * The loading bar goes away once the model has loaded.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { removeBannerOnce } from "../common/banner.ts";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  MODEL_URL: "assets/earth.nv3",
  INDICATOR_URL: "assets/indi.png",
  /** Where the model stands, in metres from the user: north, east and up. */
  MODEL_NORTHING_M: 5,
  MODEL_EASTING_M: 0,
  MODEL_ALTITUDE_M: 2,

  /** True once the model has loaded and the loading bar is gone. */
  loaded: false,

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createModelAtLocation();
  },

  /** Builds the scene in the order the engine sees it: location, model, indicator, geo object. */
  createModelAtLocation(): void {
    // No reference location: the offsets count from the user's own position.
    const location = new AR.RelativeLocation(
      null,
      World.MODEL_NORTHING_M,
      World.MODEL_EASTING_M,
      World.MODEL_ALTITUDE_M,
    );

    const modelEarth = new AR.Model(World.MODEL_URL, {
      onLoaded: World.worldLoaded,
      scale: { x: 1, y: 1, z: 1 },
    });

    const indicatorImage = new AR.ImageResource(World.INDICATOR_URL);
    const indicatorDrawable = new AR.ImageDrawable(indicatorImage, 0.1, {
      verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
    });

    new AR.GeoObject(location, {
      drawables: { cam: [modelEarth], indicator: [indicatorDrawable] },
    });
  },

  /** The model has loaded: the loading bar goes for good. */
  worldLoaded(): void {
    removeBannerOnce(World);
  },
};

// A page global, so that the page and the host can call into the world.
Object.assign(window, { World });

World.init();
