/**
 * Multiple targets: each page of the magazine gets its own image, through one trackable per named
 * target. Whichever page is recognised first takes the banner away.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type BannerContent, removeBannerOnce, showInstructionBanner } from "../common/banner.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer) or &#35;2 (biker):",
  thumbnails: ["assets/surfer.png", "assets/bike.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  OVERLAY_TWO_URL: "assets/imageTwo.png",
  INSTRUCTION,

  /** True once the first target was recognised and the banner removed. */
  loaded: false,
  targetCollectionResource: null as AR.TargetCollectionResource | null,
  tracker: null as AR.ImageTracker | null,

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const targetCollectionResource = new AR.TargetCollectionResource(World.TARGET_COLLECTION_URL);
    World.targetCollectionResource = targetCollectionResource;
    const tracker = new AR.ImageTracker(targetCollectionResource, {
      onTargetsLoaded: World.worldLoaded,
      onError: (errorMessage: string) => {
        alert(errorMessage);
      },
    });
    World.tracker = tracker;

    // The surfer page.
    const imgOne = new AR.ImageResource(World.OVERLAY_ONE_URL);
    const overlayOne = new AR.ImageDrawable(imgOne, 1, { translate: { x: -0.15 } });
    new AR.ImageTrackable(tracker, "pageOne", {
      drawables: { cam: [overlayOne] },
      onImageRecognized: World.removeLoadingBar,
    });

    // The biker page.
    const imgTwo = new AR.ImageResource(World.OVERLAY_TWO_URL);
    const overlayTwo = new AR.ImageDrawable(imgTwo, 0.5, { translate: { x: 0.12, y: -0.01 } });
    new AR.ImageTrackable(tracker, "pageTwo", {
      drawables: { cam: [overlayTwo] },
      onImageRecognized: World.removeLoadingBar,
    });
  },

  /** The first recognition takes the banner away for good; later ones change nothing. */
  removeLoadingBar(): void {
    removeBannerOnce(World);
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
