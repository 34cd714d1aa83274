/**
 * Sparkles: the surfer page of the HTML drawable world, with a sprite-sheet animation of sparkles that
 * runs without end from the start. The biker page is not augmented.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type InstructionBannerWorld, instructionBannerOperations } from "../common/banner.ts";
import { createImageTracker, noTrackerYet } from "../common/imageTracker.ts";
import { createOverlayOne, SCAN_SURFER_INSTRUCTION, trackTarget } from "../common/magazinePages.ts";
import {
  type ButtonOptions,
  createPageOneButton,
  createWwwButton,
  SHOP_PAGE_ONE_URL,
} from "../common/shopButton.ts";
import { createWeatherWidget } from "../common/weatherWidget.ts";

/** The sprite sheet: 16 key frames of 128 by 128 pixels, four to a row, played in order. */
const SPARKLES_FRAME_SIZE_PX = 128;
const SPARKLES_FRAME_COUNT = 16;

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  SPARKLES_URL: "assets/imageSparkles.png",
  SPARKLES_FRAME_DURATION_MS: 100,
  /** The animation repeats without end. */
  SPARKLES_LOOP_TIMES: -1,
  BUTTON_IMAGE_URL: "assets/wwwButton.jpg",
  /** The weather widget's page; its links lead to a public weather service's forecast. */
  WEATHER_WIDGET_URL: "assets/weather.html",
  /** The shop page the button opens. */
  SHOP_PAGE_ONE_URL,
  /** The banner's instruction once the targets are loaded. */
  INSTRUCTION: SCAN_SURFER_INSTRUCTION,

  /** `loaded` (true once the first target was recognised), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** The button image, shared by every button. */
  imgButton: null as AR.ImageResource | null,
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createImageTracker(World);
    World.imgButton = new AR.ImageResource(World.BUTTON_IMAGE_URL);

    const imgSparkles = new AR.ImageResource(World.SPARKLES_URL);
    const sparkles = new AR.AnimatedImageDrawable(
      imgSparkles,
      0.25,
      SPARKLES_FRAME_SIZE_PX,
      SPARKLES_FRAME_SIZE_PX,
      // Turned by 75 degrees about the axis out of the page.
      { translate: { x: -0.2, y: 0.5 }, rotate: { z: 75 } },
    );
    const everyFrame = Array.from({ length: SPARKLES_FRAME_COUNT }, (_, frame) => frame);
    sparkles.animate(everyFrame, World.SPARKLES_FRAME_DURATION_MS, World.SPARKLES_LOOP_TIMES);

    // The surfer page.
    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    const pageOneButton = createPageOneButton(World);
    const weatherWidget = createWeatherWidget(World.WEATHER_WIDGET_URL);
    trackTarget(
      tracker,
      "pageOne",
      [overlayOne, pageOneButton, weatherWidget, sparkles],
      World.removeLoadingBar,
    );
  },

  /** A button of the shared button image, `size` SDUs high, whose click opens `url` in the browser. */
  createWwwButton(url: string, size: number, options: ButtonOptions): AR.ImageDrawable {
    return createWwwButton(World.imgButton!, url, size, options);
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
