/**
 * Simple video: a video on whichever magazine page the camera recognises. The first recognition starts
 * it looping without end; losing the target pauses it, and finding a target again resumes it where it
 * stopped.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { alertError, createAlertingImageTracker } from "../common/alertingImageTracker.ts";
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { noTrackerYet } from "../common/imageTracker.ts";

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
  VIDEO_URL: "assets/video.mp4",
  INSTRUCTION,

  /** `loaded` (true once the banner is gone), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** True once the first recognition has started the playback. */
  hasVideoStarted: false,
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createAlertingImageTracker(World);
    const video = new AR.VideoDrawable(World.VIDEO_URL, 0.4, { translate: { y: -0.3 } });

    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [video] },
      onImageRecognized: () => {
        // The first sight starts the loop; every later one carries on where the last loss paused it.
        if (World.hasVideoStarted) {
          video.resume();
        } else {
          World.hasVideoStarted = true;
          video.play(LOOP_FOREVER);
        }
        World.removeLoadingBar();
      },
      onImageLost: () => {
        video.pause();
      },
      onError: alertError,
    });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
