/**
 * Face detection: the host's native face detector plugin finds faces in the camera picture, with the
 * cascade classifier "assets/high_database.xml" that this world's folder carries, and shows what it found.
 * The world itself only runs image recognition on the magazine; its banner stays while the world is open.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { createAlertingImageTracker } from "../common/alertingImageTracker.ts";
import { type BannerContent, showInstructionBanner } from "../common/banner.ts";
import { noTrackerYet } from "../common/imageTracker.ts";
import { createOverlayOne } from "../common/magazinePages.ts";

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

  /** `loaded` (never set: the banner stays), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createAlertingImageTracker(World);
    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    new AR.ImageTrackable(tracker, "*", { drawables: { cam: [overlayOne] } });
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
