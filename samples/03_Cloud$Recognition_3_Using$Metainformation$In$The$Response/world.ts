/**
 * Using metainformation in the response: every target of the cloud collection keeps a record of its
 * own (the wine's name, a shop page). A recognised label shows that name on its banner, and an order
 * button under the label opens the shop page of the wine recognised last.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { removeBannerOnce } from "../common/banner.ts";
import { alertRecognitionError, alertTrackerError, createCloudTracker } from "../common/cloudRecognition.ts";
import {
  type ContinuousRecognitionWorld,
  continuousRecognitionOperations,
} from "../common/continuousRecognition.ts";
import {
  dropWineLabel,
  makeWineLabel,
  replaceAugmentation,
  showWineLabelInstructions,
} from "../common/wineLabels.ts";

/** Whether an address from the response is a web page (http or https), the only kind the button opens. */
function isWebPage(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  /** The cloud recognition account: its client token and the id of its target collection. */
  CLIENT_TOKEN: "b5c5f2a3e6d14c8f9a0b7e2d4c6f8a1e",
  TARGET_COLLECTION_ID: "5f3c9e1a7b2d4c6e8f0a1b3c",
  BANNER_URL: "assets/bannerWithNameField.jpg",
  ORDER_BUTTON_URL: "assets/orderNowButton.png",
  /** The wait between two recognition requests, until the service suggests another. */
  RECOGNITION_INTERVAL_MS: 750,

  /** True once the first recognition removed the banner. */
  loaded: false,
  cloudRecognitionService: null as AR.CloudRecognitionService | null,
  tracker: null as AR.ImageTracker | null,
  bannerImg: null as AR.ImageResource | null,
  bannerImgOverlay: null as AR.ImageDrawable | null,
  orderNowButtonImg: null as AR.ImageResource | null,
  orderNowButtonOverlay: null as AR.ImageDrawable | null,
  wineLabel: null as AR.ImageResource | null,
  wineLabelOverlay: null as AR.ImageDrawable | null,
  wineName: null as AR.Label | null,
  wineLabelAugmentation: null as AR.ImageTrackable | null,
  orderNowAugmentation: null as AR.ImageTrackable | null,
  /** `startContinuousRecognition(interval)` and `onInterruption(suggestedInterval)`. */
  ...continuousRecognitionOperations((): ContinuousRecognitionWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createTracker();
    World.createOverlays();
  },

  /** The service of the world's account, and an image tracker on it. */
  createTracker(): void {
    createCloudTracker(World);
  },

  trackerError(errorMessage: string): void {
    alertTrackerError(errorMessage);
  },

  /** The banner with a field for the wine's name, and the order button, shared by every recognition. */
  createOverlays(): void {
    World.bannerImg = new AR.ImageResource(World.BANNER_URL);
    World.bannerImgOverlay = new AR.ImageDrawable(World.bannerImg, 0.4, { translate: { y: 0.6 } });
    World.orderNowButtonImg = new AR.ImageResource(World.ORDER_BUTTON_URL);
    World.orderNowButtonOverlay = new AR.ImageDrawable(World.orderNowButtonImg, 0.3, {
      translate: { y: -0.6 },
    });
  },

  /** The service is ready: recognition starts on its own, and the banner tells the user what to scan. */
  trackerLoaded(): void {
    World.startContinuousRecognition(World.RECOGNITION_INTERVAL_MS);
    World.showUserInstructions();
  },

  /**
   * A recognised wine: its label picture and its name from the metadata on the banner, and the order
   * button opening its shop page, on two trackables of the target.
   */
  onRecognition(recognized: boolean, response: AR.CloudRecognitionResponse): void {
    if (!recognized) return;
    const targetName = response?.targetInfo?.name;
    if (typeof targetName !== "string") return;
    const metadata = response.metadata ?? {};

    dropWineLabel(World);
    World.wineName?.destroy();
    World.wineName = null;
    const label = makeWineLabel(World, targetName, 0.2, { translate: { x: -0.37, y: 0.55 }, zOrder: 1 });
    const name = typeof metadata.name === "string" ? metadata.name : "";
    World.wineName = new AR.Label(name, 0.06, { translate: { y: 0.72 }, zOrder: 2 });
    World.wineLabelAugmentation = replaceAugmentation(World, World.wineLabelAugmentation, targetName, [
      World.bannerImgOverlay,
      label,
      World.wineName,
    ]);

    // The address comes from the response: the button opens it only when it is a web page.
    const shopUrl = metadata.shop_url;
    World.orderNowButtonOverlay!.onClick = () => {
      if (isWebPage(shopUrl)) AR.context.openInBrowser(shopUrl);
      else AR.logger.debug("The recognised wine's shop address is not a web page; it is not opened");
    };
    World.orderNowAugmentation = replaceAugmentation(World, World.orderNowAugmentation, targetName, [
      World.orderNowButtonOverlay,
    ]);
    World.removeLoadingBar();
  },

  onRecognitionError(errorCode: number, errorMessage: string): void {
    alertRecognitionError(errorCode, errorMessage);
  },

  /** The first recognition takes the banner away for good; later ones change nothing. */
  removeLoadingBar(): void {
    removeBannerOnce(World);
  },

  /** What to scan: the five wine labels. */
  showUserInstructions(): void {
    showWineLabelInstructions();
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
