/**
 * Snapping video: the play-button video of the playback states world, on a trackable that snaps its
 * drawables to the screen when the target leaves the view. The video goes on playing inside the page's
 * `snapContainer`; seeing a target again puts it back on the target without interrupting it.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { alertError, createAlertingImageTracker } from "../common/alertingImageTracker.ts";
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { noTrackerYet } from "../common/imageTracker.ts";
import { createPlayButtonVideo } from "../common/playButtonVideo.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer) or &#35;2 (biker):",
  thumbnails: ["assets/surfer.png", "assets/bike.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  VIDEO_URL: "assets/video.mp4",
  PLAY_BUTTON_URL: "assets/playButton.png",
  /** The page element the drawables snap into: an invisible square in the middle of the screen. */
  SNAP_CONTAINER_ID: "snapContainer",
  INSTRUCTION,

  /** `loaded` (true once the banner is gone), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** The video and the trackable, kept so that the triggers can reach them. */
  video: null as AR.VideoDrawable | null,
  pageOne: null as AR.ImageTrackable | null,
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createAlertingImageTracker(World);
    const { playButton, video } = createPlayButtonVideo(World.PLAY_BUTTON_URL, World.VIDEO_URL);
    World.video = video;

    // No onImageLost: leaving the view snaps the drawables into the container, and playback goes on.
    World.pageOne = new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [video, playButton] },
      snapToScreen: {
        enabledOnExitFieldOfVision: true,
        snapContainer: document.getElementById(World.SNAP_CONTAINER_ID),
      },
      onImageRecognized: () => {
        // Back on the target: the drawables leave the screen's container.
        World.pageOne!.snapToScreen.enabled = false;
        World.removeLoadingBar();
      },
      onError: alertError,
    });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
