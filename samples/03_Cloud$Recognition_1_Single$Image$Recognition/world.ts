/**
 * Single image recognition: the targets live in a cloud collection instead of a file shipped with the
 * world. Each press of "Scan" sends one camera picture to the recognition server; a recognised wine
 * label gets a banner and its label picture, a failed scan shows a message for 3 s.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { removeBannerOnce } from "../common/banner.ts";
import { showWineLabelInstructions, wineLabelPictureUrl } from "../common/wineLabels.ts";

/** The message a scan without a recognised target shows. */
const RECOGNITION_FAILED = "Recognition failed, please try again!";

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  /** The cloud recognition account: its client token and the id of its target collection. */
  CLIENT_TOKEN: "b5c5f2a3e6d14c8f9a0b7e2d4c6f8a1e",
  TARGET_COLLECTION_ID: "5f3c9e1a7b2d4c6e8f0a1b3c",
  BANNER_URL: "assets/banner.jpg",
  /** How long the failure message stands. */
  FAILURE_MESSAGE_MS: 3000,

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

  /** The service of the world's account, and an image tracker on it that tracks what it recognises. */
  createTracker(): void {
    World.cloudRecognitionService = new AR.CloudRecognitionService(
      World.CLIENT_TOKEN,
      World.TARGET_COLLECTION_ID,
      {
        onInitialized: World.trackerLoaded,
        onError: World.trackerError,
      },
    );
    World.tracker = new AR.ImageTracker(World.cloudRecognitionService, { onError: World.trackerError });
  },

  trackerError(errorMessage: string): void {
    alert(errorMessage);
  },

  /** The banner under the label, shared by every recognition. */
  createOverlays(): void {
    World.bannerImg = new AR.ImageResource(World.BANNER_URL);
    World.bannerImgOverlay = new AR.ImageDrawable(World.bannerImg, 0.4, { translate: { y: -0.6 } });
  },

  /** The service is ready: the banner tells the user what to scan. */
  trackerLoaded(): void {
    World.showUserInstructions();
  },

  /** One recognition request for the camera's current picture. */
  scan(): void {
    World.cloudRecognitionService!.recognize(World.onRecognition, World.onRecognitionError);
  },

  /**
   * The server's answer. A recognised target gets a trackable of its name carrying the banner and its
   * label picture; only the latest target is augmented.
   */
  onRecognition(recognized: boolean, response: AR.CloudRecognitionResponse): void {
    if (!recognized) {
      World.showFailure();
      return;
    }
    const targetName = response?.targetInfo?.name;
    if (typeof targetName !== "string") return;
    World.wineLabel?.destroy();
    World.wineLabelOverlay?.destroy();
    World.wineLabel = null;
    World.wineLabelOverlay = null;
    // The name comes from the server: it names a picture only when it is a plain file name.
    const picture = wineLabelPictureUrl(targetName);
    if (picture === null) {
      AR.logger.debug(
        "The recognised target's name is not a plain file name; no label picture is made for it",
      );
    } else {
      World.wineLabel = new AR.ImageResource(picture);
      World.wineLabelOverlay = new AR.ImageDrawable(World.wineLabel, 0.3, {
        translate: { x: -0.5, y: -0.6 },
        zOrder: 1,
      });
    }
    World.wineLabelAugmentation?.destroy();
    const cam =
      World.wineLabelOverlay === null
        ? [World.bannerImgOverlay!]
        : [World.bannerImgOverlay!, World.wineLabelOverlay];
    World.wineLabelAugmentation = new AR.ImageTrackable(World.tracker!, targetName, { drawables: { cam } });
    World.removeLoadingBar();
  },

  /** The failure message, taken away 3 s later with whatever message stands then. */
  showFailure(): void {
    const messageBox = document.getElementById("errorMessage");
    if (messageBox === null) return;
    const message = document.createElement("div");
    message.className = "errorMessage";
    message.textContent = RECOGNITION_FAILED;
    messageBox.replaceChildren(message);
    setTimeout(() => {
      messageBox.replaceChildren();
    }, World.FAILURE_MESSAGE_MS);
  },

  onRecognitionError(errorCode: number, errorMessage: string): void {
    alert(`error code: ${errorCode} error message: ${JSON.stringify(errorMessage)}`);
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
