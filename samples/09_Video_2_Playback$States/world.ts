/**
 * Playback states: a play button above the video starts it once per press. The video's playback
 * triggers drive the button: it shows once the video has loaded, hides while the video plays, and shows
 * again (the video hidden) when the video has finished. A click on the playing video pauses it, the next
 * one resumes it; losing the target pauses a playing video and finding it again resumes it.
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

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  VIDEO_URL: "assets/video.mp4",
  PLAY_BUTTON_URL: "assets/playButton.png",
  INSTRUCTION,

  /** `loaded` (true once the banner is gone), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createAlertingImageTracker(World);

    // Kept beside the drawables: whether the video plays (or was paused by a click), and whether the
    // play button was just pressed.
    const playback = { playing: false, clicked: false };

    // Hidden until the video has loaded; in front of the video.
    const playButton = new AR.ImageDrawable(new AR.ImageResource(World.PLAY_BUTTON_URL), 0.3, {
      enabled: false,
      zOrder: 2,
      translate: { y: -0.3 },
      onClick: () => {
        video.play(1);
        playback.playing = true;
        playback.clicked = true;
      },
    });

    const video = new AR.VideoDrawable(World.VIDEO_URL, 0.4, {
      translate: { y: playButton.translate.y },
      zOrder: 1,
      onLoaded: () => {
        playButton.enabled = true;
      },
      onPlaybackStarted: () => {
        playButton.enabled = false;
        video.enabled = true;
      },
      onFinishedPlaying: () => {
        playButton.enabled = true;
        playback.playing = false;
        video.enabled = false;
      },
      onClick: () => {
        if (playback.clicked) {
          // The tap that pressed the play button above the video reaches the video too: not a pause.
          playback.clicked = false;
        } else if (playback.playing) {
          video.pause();
          playback.playing = false;
        } else {
          video.resume();
          playback.playing = true;
        }
      },
    });

    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [video, playButton] },
      onImageRecognized: () => {
        if (playback.playing) video.resume();
        World.removeLoadingBar();
      },
      onImageLost: () => {
        if (playback.playing) video.pause();
      },
      onError: alertError,
    });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
