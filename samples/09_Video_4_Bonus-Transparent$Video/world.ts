/**
 * Transparent video: a video whose file carries an opacity mask below each colour picture, so that only
 * its figure shows on the target, beside a button that opens a shop page. The video is started and at
 * once paused before any target is seen; each recognition resumes it and each loss pauses it.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { alertError, createAlertingImageTracker } from "../common/alertingImageTracker.ts";
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { noTrackerYet } from "../common/imageTracker.ts";
import { type ButtonOptions, createWwwButton } from "../common/shopButton.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer) or &#35;2 (biker):",
  thumbnails: ["assets/surfer.png", "assets/bike.png"],
};

/** A loop count that repeats the video without end. */
const LOOP_FOREVER = -1;

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  VIDEO_URL: "assets/transparentVideo.mp4",
  BUTTON_IMAGE_URL: "assets/wwwButton.jpg",
  /** A shop's page for what the video shows. */
  SHOP_PAGE_URL: "https://shop.example.com/search?q=wetsuit",
  INSTRUCTION,

  /** `loaded` (true once the banner is gone), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** The image of the shop button. */
  imgButton: null as AR.ImageResource | null,
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createAlertingImageTracker(World);
    World.imgButton = new AR.ImageResource(World.BUTTON_IMAGE_URL);

    // The engine composes each picture from the file's upper (colour) and lower (opacity) halves.
    const video = new AR.VideoDrawable(World.VIDEO_URL, 0.7, {
      translate: { x: -0.2, y: -0.12 },
      isTransparent: true,
    });
    const shopButton = World.createWwwButton(World.SHOP_PAGE_URL, 0.1, {
      translate: { x: -0.05, y: 0.2 },
      zOrder: 1,
    });

    // Started and paused at once, before it has even loaded: the first recognition only resumes it.
    video.play(LOOP_FOREVER);
    video.pause();

    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [video, shopButton] },
      onImageRecognized: () => {
        video.resume();
        World.removeLoadingBar();
      },
      onImageLost: () => {
        video.pause();
      },
      onError: alertError,
    });
  },

  /** A button of the shop button image, `size` SDUs high, whose click opens `url` in the browser. */
  createWwwButton(url: string, size: number, options: ButtonOptions): AR.ImageDrawable {
    return createWwwButton(World.imgButton!, url, size, options);
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
