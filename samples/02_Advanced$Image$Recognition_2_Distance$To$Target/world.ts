/**
 * Distance to target: the tracker knows how tall the printed surfer page is, so the engine can tell the
 * camera's distance to it. The world shows that distance live at the bottom of the screen and turns the
 * image on the target by it, one degree per millimetre.
 */
/// <reference path="../../types/tavrix.d.ts" />
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { noTrackerYet } from "../common/imageTracker.ts";
import { createOverlayOne } from "../common/magazinePages.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer), then move closer to the target",
  thumbnails: ["assets/surfer.png"],
};

/** The distance display's text while no distance is known. */
const DISTANCE_UNKNOWN = "Distance from target: unknown";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  /** The printed surfer page's height in millimetres: what lets the engine measure distances to it. */
  PAGE_ONE_HEIGHT_MM: 286,
  INSTRUCTION,

  /** `loaded` (true once the first target was recognised), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),
  overlayOne: null as AR.ImageDrawable | null,

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const showError = (errorMessage: string) => {
      alert(errorMessage);
    };
    const targetCollectionResource = new AR.TargetCollectionResource(World.TARGET_COLLECTION_URL, {
      onError: showError,
    });
    World.targetCollectionResource = targetCollectionResource;
    // With the target's physical height the engine can measure the distance from the camera to it.
    const tracker = new AR.ImageTracker(targetCollectionResource, {
      onTargetsLoaded: World.worldLoaded,
      physicalTargetImageHeights: { pageOne: World.PAGE_ONE_HEIGHT_MM },
      onError: showError,
    });
    World.tracker = tracker;

    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    World.overlayOne = overlayOne;
    new AR.ImageTrackable(tracker, "*", {
      drawables: { cam: [overlayOne] },
      // A report for every millimetre the distance changes.
      distanceToTarget: { changedThreshold: 1, onDistanceChanged: World.onDistanceChanged },
      onImageRecognized: World.removeLoadingBar,
      onImageLost: World.onImageLost,
    });
  },

  /**
   * A new distance in millimetres: shown in centimetres (1234 as 123.4, 1230 as 123), and the image
   * turned by it about the z axis.
   */
  onDistanceChanged(distance: number): void {
    World.showDistance(`Distance from target: ${String(distance / 10)} cm`);
    World.overlayOne!.rotate.z = distance;
  },

  /** The target is out of sight: no distance is known; the image keeps its last turn. */
  onImageLost(): void {
    World.showDistance(DISTANCE_UNKNOWN);
  },

  /** Writes the distance display's text. */
  showDistance(text: string): void {
    const display = document.getElementById("distanceDisplay");
    if (display !== null) display.textContent = text;
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
