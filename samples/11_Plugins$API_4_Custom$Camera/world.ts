/**
 * Custom camera: the host's native plugins take over the camera input and its display, and draw on a
 * recognised target themselves. The world only declares the tracker and one trackable for every target
 * of the collection, without drawables; its banner stays while the world is open.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { createAlertingImageTracker } from "../common/alertingImageTracker.ts";
import { type BannerContent, showInstructionBanner } from "../common/banner.ts";
import { noTrackerYet } from "../common/imageTracker.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer)",
  thumbnails: ["assets/surfer.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  INSTRUCTION,

  /** `loaded` (never set: the banner stays), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createAlertingImageTracker(World);
    // Every target of the collection is tracked; what is drawn on it is the plugin's.
    new AR.ImageTrackable(tracker, "*", {});
  },

  /** The targets are loaded: the banner tells the user what to scan. */
  worldLoaded(): void {
    showInstructionBanner(World.INSTRUCTION);
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
