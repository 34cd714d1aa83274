/**
 * Image on target: one image drawn on whichever page of the magazine the camera recognises (the
 * trackable's target name is the wildcard "*").
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type InstructionBannerWorld, instructionBannerOperations } from "../common/banner.ts";
import { createImageTracker, noTrackerYet } from "../common/imageTracker.ts";
import { SCAN_SURFER_INSTRUCTION } from "../common/magazinePages.ts";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  /** Every target of the collection. */
  TARGET_NAME: "*",
  /** The banner's instruction once the targets are loaded. */
  INSTRUCTION: SCAN_SURFER_INSTRUCTION,

  /** `loaded` (true once the first target was recognised), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /**
   * Builds the whole scene; the order of creation is the order the engine sees. An image drawable on
   * a trackable: the drawable shows wherever the tracker recognises the trackable's target.
   */
  createOverlays(): void {
    const tracker = createImageTracker(World);
    const imgOne = new AR.ImageResource(World.OVERLAY_ONE_URL);
    const overlayOne = new AR.ImageDrawable(imgOne, 1, { translate: { x: -0.15 } });
    new AR.ImageTrackable(tracker, World.TARGET_NAME, {
      drawables: { cam: [overlayOne] },
      onImageRecognized: World.removeLoadingBar,
    });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
