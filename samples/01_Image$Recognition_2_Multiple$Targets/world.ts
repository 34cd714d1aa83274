/**
 * Multiple targets: each page of the magazine gets its own image, through one trackable per named
 * target. Whichever page is recognised first takes the banner away.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type InstructionBannerWorld, instructionBannerOperations } from "../common/banner.ts";
import { createImageTracker, noTrackerYet } from "../common/imageTracker.ts";
import {
  createOverlayOne,
  createOverlayTwo,
  SCAN_SURFER_OR_BIKER_INSTRUCTION,
} from "../common/magazinePages.ts";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  OVERLAY_TWO_URL: "assets/imageTwo.png",
  /** The banner's instruction once the targets are loaded. */
  INSTRUCTION: SCAN_SURFER_OR_BIKER_INSTRUCTION,

  /** `loaded` (true once the first target was recognised), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createImageTracker(World);

    // The surfer page.
    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    new AR.ImageTrackable(tracker, "pageOne", {
      drawables: { cam: [overlayOne] },
      onImageRecognized: World.removeLoadingBar,
    });

    // The biker page.
    const overlayTwo = createOverlayTwo(World.OVERLAY_TWO_URL);
    new AR.ImageTrackable(tracker, "pageTwo", {
      drawables: { cam: [overlayTwo] },
      onImageRecognized: World.removeLoadingBar,
    });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
