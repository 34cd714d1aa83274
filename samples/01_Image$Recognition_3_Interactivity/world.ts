/**
 * Interactivity: next to each page's image sits a button that opens a shop page in the system browser.
 * Both buttons share one image resource; each opens only its own address.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type InstructionBannerWorld, instructionBannerOperations } from "../common/banner.ts";
import { createImageTracker, noTrackerYet } from "../common/imageTracker.ts";
import {
  createOverlayOne,
  createOverlayTwo,
  SCAN_SURFER_OR_BIKER_INSTRUCTION,
  trackTarget,
} from "../common/magazinePages.ts";
import {
  type ButtonOptions,
  createWwwButton,
  SHOP_PAGE_ONE_URL,
  SHOP_PAGE_TWO_URL,
} from "../common/shopButton.ts";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  OVERLAY_TWO_URL: "assets/imageTwo.png",
  BUTTON_IMAGE_URL: "assets/wwwButton.jpg",
  /** The shop pages the buttons open. */
  SHOP_PAGE_ONE_URL,
  SHOP_PAGE_TWO_URL,
  /** The banner's instruction once the targets are loaded. */
  INSTRUCTION: SCAN_SURFER_OR_BIKER_INSTRUCTION,

  /** `loaded` (true once the first target was recognised), `targetCollectionResource`, `tracker`. */
  ...noTrackerYet(),
  /** The button image, shared by every button. */
  imgButton: null as AR.ImageResource | null,
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createImageTracker(World);
    World.imgButton = new AR.ImageResource(World.BUTTON_IMAGE_URL);

    // The surfer page.
    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    const pageOneButton = World.createWwwButton(World.SHOP_PAGE_ONE_URL, 0.1, {
      translate: { x: -0.25, y: -0.25 },
      zOrder: 1,
    });
    trackTarget(tracker, "pageOne", [overlayOne, pageOneButton], World.removeLoadingBar);

    // The biker page.
    const overlayTwo = createOverlayTwo(World.OVERLAY_TWO_URL);
    const pageTwoButton = World.createWwwButton(World.SHOP_PAGE_TWO_URL, 0.15, {
      translate: { y: -0.25 },
      zOrder: 1,
    });
    trackTarget(tracker, "pageTwo", [overlayTwo, pageTwoButton], World.removeLoadingBar);
  },

  /** A button of the shared button image, `size` SDUs high, whose click opens `url` in the browser. */
  createWwwButton(url: string, size: number, options: ButtonOptions): AR.ImageDrawable {
    return createWwwButton(World.imgButton!, url, size, options);
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
