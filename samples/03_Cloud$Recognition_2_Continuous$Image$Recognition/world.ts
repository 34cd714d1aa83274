/**
 * Continuous image recognition: no button to press; the service sends a camera picture to the
 * recognition server every 750 ms on its own. When the network cannot keep up, the service interrupts
 * and suggests a longer interval, and the world starts again at that interval.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { removeBannerOnce } from "../common/banner.ts";
import { alertRecognitionError, alertTrackerError, createCloudTracker } from "../common/cloudRecognition.ts";
import {
  dropWineLabel,
  makeWineLabel,
  replaceAugmentation,
  showWineLabelInstructions,
} from "../common/wineLabels.ts";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  /** The cloud recognition account: its client token and the id of its target collection. */
  CLIENT_TOKEN: "b5c5f2a3e6d14c8f9a0b7e2d4c6f8a1e",
  TARGET_COLLECTION_ID: "5f3c9e1a7b2d4c6e8f0a1b3c",
  BANNER_URL: "assets/banner.jpg",
  /** The wait between two recognition requests, until the service suggests another. */
  RECOGNITION_INTERVAL_MS: 750,

  /** True once the first recognition removed the banner. */
  loaded: false,
  cloudRecognitionService: null as AR.CloudRecognitionService | null,
  tracker: null as AR.ImageTracker | null,
  bannerImg: null as AR.ImageResource | null,
  bannerImgOverlay: null as AR.ImageDrawable | null,
  wineLabel: null as AR.ImageResource | null,
  wineLabelOverlay: null as AR.ImageDrawable | null,
  wineLabelAugmentation: null as AR.ImageTrackable | null,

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

  /** The banner under the label, shared by every recognition. */
  createOverlays(): void {
    World.bannerImg = new AR.ImageResource(World.BANNER_URL);
    World.bannerImgOverlay = new AR.ImageDrawable(World.bannerImg, 0.4, { translate: { y: -0.6 } });
  },

  /** The service is ready: recognition starts on its own, and the banner tells the user what to scan. */
  trackerLoaded(): void {
    World.startContinuousRecognition(World.RECOGNITION_INTERVAL_MS);
    World.showUserInstructions();
  },

  /** A recognition every `interval` milliseconds until the world ends. */
  startContinuousRecognition(interval: number): void {
    World.cloudRecognitionService!.startContinuousRecognition(
      interval,
      World.onInterruption,
      World.onRecognition,
      World.onRecognitionError,
    );
  },

  /** The network is too slow for the interval: start again at the one the service suggests. */
  onInterruption(suggestedInterval: number): void {
    World.cloudRecognitionService!.stopContinuousRecognition();
    World.startContinuousRecognition(suggestedInterval);
  },

  /** Each recognised target replaces the augmentation: only the latest target is augmented. */
  onRecognition(recognized: boolean, response: AR.CloudRecognitionResponse): void {
    if (!recognized) return;
    const targetName = response?.targetInfo?.name;
    if (typeof targetName !== "string") return;
    dropWineLabel(World);
    const label = makeWineLabel(World, targetName, 0.27, { translate: { x: -0.5, y: -0.6 }, zOrder: 1 });
    World.wineLabelAugmentation = replaceAugmentation(World, World.wineLabelAugmentation, targetName, [
      World.bannerImgOverlay,
      label,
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
