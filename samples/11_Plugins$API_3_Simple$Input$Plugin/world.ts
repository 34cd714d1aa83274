/**
 * Simple input plugin: the host's native plugin feeds the AR view its camera pictures. Nothing changes
 * for the world: image recognition and its overlay work on those pictures as in any image world, and the
 * first recognition removes the banner.
 */
/// <reference path="../../types/tavrix.d.ts" />
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { createImageTracker, noTrackerYet } from "../common/imageTracker.ts";
import { createOverlayOne, trackTarget } from "../common/magazinePages.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer):",
  thumbnails: ["assets/surfer.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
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
    const tracker = createImageTracker(World);
    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    trackTarget(tracker, "*", [overlayOne], World.removeLoadingBar);
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
