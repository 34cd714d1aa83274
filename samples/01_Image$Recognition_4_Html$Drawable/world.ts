/**
 * HTML drawable: the world of the shop buttons, and on the surfer page a weather widget, a small web page
 * shown in the scene. The widget keeps its own page: a link clicked in it opens in the system browser.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type BannerContent, removeBannerOnce, showInstructionBanner } from "../common/banner.ts";

/** The options a button is made with, before `createWwwButton` adds its click. */
type ButtonOptions = Omit<AR.Drawable2DOptions<AR.ImageDrawable>, "onClick">;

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
  BUTTON_IMAGE_URL: "assets/wwwButton.jpg",
  /** The weather widget's page; its links lead to a public weather service's forecast. */
  WEATHER_WIDGET_URL: "assets/weather.html",
  /** A shop's product search for the surfer page. */
  SHOP_PAGE_ONE_URL: "https://shop.example.com/search?q=surfboard",
  /** A second shop's product page for the biker page. */
  SHOP_PAGE_TWO_URL: "https://bikes.example.net/products/mountain-bike",
  INSTRUCTION,

  /** True once the first target was recognised and the banner removed. */
  loaded: false,
  targetCollectionResource: null as AR.TargetCollectionResource | null,
  tracker: null as AR.ImageTracker | null,
  /** The button image, shared by every button. */
  imgButton: null as AR.ImageResource | null,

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
    World.imgButton = new AR.ImageResource(World.BUTTON_IMAGE_URL);

    // The surfer page.
    const imgOne = new AR.ImageResource(World.OVERLAY_ONE_URL);
    const overlayOne = new AR.ImageDrawable(imgOne, 1, { translate: { x: -0.15 } });
    const pageOneButton = World.createWwwButton(World.SHOP_PAGE_ONE_URL, 0.1, {
      translate: { x: -0.25, y: -0.25 },
      zOrder: 1,
    });
    const weatherWidget = new AR.HtmlDrawable({ uri: World.WEATHER_WIDGET_URL }, 0.25, {
      viewportWidth: 320,
      viewportHeight: 100,
      backgroundColor: "#FFFFFF",
      translate: { x: 0.36, y: 0.5 },
      horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.RIGHT,
      verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
      // Clicks reach the widget's links, but the widget never leaves its page: the engine reports the
      // address a link wanted instead, and the world opens it in the system browser.
      clickThroughEnabled: true,
      allowDocumentLocationChanges: false,
      onDocumentLocationChanged: (uri: string) => {
        AR.context.openInBrowser(uri);
      },
    });
    new AR.ImageTrackable(tracker, "pageOne", {
      drawables: { cam: [overlayOne, pageOneButton, weatherWidget] },
      onImageRecognized: World.removeLoadingBar,
    });

    // The biker page.
    const imgTwo = new AR.ImageResource(World.OVERLAY_TWO_URL);
    const overlayTwo = new AR.ImageDrawable(imgTwo, 0.5, { translate: { x: 0.12, y: -0.01 } });
    const pageTwoButton = World.createWwwButton(World.SHOP_PAGE_TWO_URL, 0.15, {
      translate: { y: -0.25 },
      zOrder: 1,
    });
    new AR.ImageTrackable(tracker, "pageTwo", {
      drawables: { cam: [overlayTwo, pageTwoButton] },
      onImageRecognized: World.removeLoadingBar,
    });
  },

  /**
   * A button of the shared button image, `size` SDUs high, with the given options and a click that opens
   * `url` in the system browser.
   */
  createWwwButton(url: string, size: number, options: ButtonOptions): AR.ImageDrawable {
    return new AR.ImageDrawable(World.imgButton!, size, {
      ...options,
      onClick: () => {
        AR.context.openInBrowser(url);
      },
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
