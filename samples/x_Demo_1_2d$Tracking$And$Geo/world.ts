/**
 * Image tracking and geo: a shop presentation. When the camera sees the shop's printed advertisement,
 * three buttons appear on it: one shows a coupon on the target, one opens the shop's web site, and one
 * reveals eight store markers placed at random around the user, which grow into view with a bounce.
 * The grey message bar at the top guides the user through loading and scanning.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type BannerContent, DEFAULT_BANNER_LAYOUT, showInstructionBanner } from "../common/banner.ts";

/** The world's images; each one reports its load to the loading check. */
interface ShopImages {
  readonly marker: AR.ImageResource;
  readonly buttonWeb: AR.ImageResource;
  readonly buttonStores: AR.ImageResource;
  readonly buttonDeal: AR.ImageResource;
  /** The coupon; it may still be loading when the scan banner shows. */
  readonly deal: AR.ImageResource;
}

const MESSAGE_ELEMENT_ID = "messageElement";
const SCAN_BANNER: BannerContent = {
  text: "Scan Shop Image Target:",
  thumbnails: ["assets/ShopAdSmall.png"],
};
/** How long the scan banner stays before the message bar hides. */
const SCAN_BANNER_MS = 10000;
const STORE_COUNT = 8;
/** Stores lie within half of this many degrees of the user, on each axis. */
const STORE_SPREAD_DEG = 1 / 1000;
const STORE_GROW_MS = 1000;

function messageElement(): HTMLElement | null {
  return document.getElementById(MESSAGE_ELEMENT_ID);
}

function showMessage(text: string): void {
  const element = messageElement();
  if (element === null) return;
  element.textContent = text;
  element.style.display = "";
}

function hideMessage(): void {
  const element = messageElement();
  if (element !== null) element.style.display = "none";
}

/** The world: its configuration, its state and the operations the engine and the page call. */
export const IrAndGeo = {
  TARGET_COLLECTION_URL: "assets/ShopAd.nvc",
  TARGET_NAME: "ShopAd",
  /** The shop's web site, opened by the web button. */
  SHOP_WEBSITE_URL: "https://shop.example.com/",

  stores: [] as AR.GeoObject[],
  /** Two per store: its marker's x and y scale growing from 0 to 1. */
  markerAnimations: [] as AR.PropertyAnimation[],
  showMarkersAnimation: null as AR.AnimationGroup | null,
  /** An image failed to load. */
  error: false,
  receivedLocation: false,
  /** The target collection has loaded. */
  resourcesLoaded: false,
  /** The tracker has loaded its targets, so a scan can be recognised. */
  trackerLoaded: false,
  res: null as ShopImages | null,
  targetCollectionResource: null as AR.TargetCollectionResource | null,
  tracker: null as AR.ImageTracker | null,
  /** The deal, web and stores buttons on the target. */
  menuDrawables: [] as AR.ImageDrawable[],
  /** The coupon on the target. */
  dealDrawable: null as AR.ImageDrawable | null,

  /** The first location places the stores around the user; no later one arrives. */
  locationChanged(latitude: number, longitude: number, altitude: number, _accuracy: number): void {
    AR.context.onLocationChanged = null;
    IrAndGeo.receivedLocation = true;
    IrAndGeo.setupScene(latitude, longitude, altitude);
    IrAndGeo.loadingStepDone();
  },

  /** Eight hidden stores at random within ±0.0005 degrees of the user, and their appearing animation. */
  setupScene(latitude: number, longitude: number, _altitude: number): void {
    for (let store = 0; store < STORE_COUNT; store += 1) {
      const { geoObject, animations } = IrAndGeo.createMarker(
        latitude + (Math.random() - 0.5) * STORE_SPREAD_DEG,
        longitude + (Math.random() - 0.5) * STORE_SPREAD_DEG,
      );
      IrAndGeo.stores.push(geoObject);
      IrAndGeo.markerAnimations.push(...animations);
    }
    IrAndGeo.showMarkersAnimation = new AR.AnimationGroup("parallel", IrAndGeo.markerAnimations);
  },

  /** One store: a disabled geo object whose marker image starts at scale 0 and grows with a bounce. */
  createMarker(
    latitude: number,
    longitude: number,
  ): { geoObject: AR.GeoObject; animations: AR.PropertyAnimation[] } {
    const location = new AR.GeoLocation(latitude, longitude);
    const marker = new AR.ImageDrawable(IrAndGeo.res!.marker, 2, {
      scale: { x: 0, y: 0 },
      onClick: () => {
        alert("clicked");
        return true;
      },
    });
    const geoObject = new AR.GeoObject(location, { enabled: false, drawables: { cam: [marker] } });
    const bounce = { type: AR.CONST.EASING_CURVE_TYPE.EASE_OUT_BOUNCE };
    const animations = [
      new AR.PropertyAnimation(marker, "scale.x", 0.0, 1.0, STORE_GROW_MS, bounce),
      new AR.PropertyAnimation(marker, "scale.y", 0.0, 1.0, STORE_GROW_MS, bounce),
    ];
    return { geoObject, animations };
  },

  /** The stores button: every store grows into view; the bar tells the user to look around. */
  showStores(): boolean {
    for (const store of IrAndGeo.stores) store.enabled = true;
    // Before the first location there are no stores to show.
    IrAndGeo.showMarkersAnimation?.start();
    showMessage("Look around for stores nearby!");
    return true;
  },

  /** Hides the stores again, back at scale 0 for the next appearance, and the message bar. */
  hideStores(): void {
    for (const store of IrAndGeo.stores) {
      store.enabled = false;
      const marker = store.drawables.cam[0];
      if (marker !== undefined) marker.scale = { x: 0, y: 0 };
    }
    hideMessage();
  },

  /** The deal button: the buttons make way for the coupon. */
  showDeal(): boolean {
    IrAndGeo.hideStores();
    for (const button of IrAndGeo.menuDrawables) button.enabled = false;
    IrAndGeo.dealDrawable!.enabled = true;
    return true;
  },

  /** A touch on the coupon brings the buttons back. */
  hideDeal(): boolean {
    IrAndGeo.dealDrawable!.enabled = false;
    for (const button of IrAndGeo.menuDrawables) button.enabled = true;
    return true;
  },

  /** The web button opens the shop's web site in the system browser. */
  showWeb(): boolean {
    IrAndGeo.hideStores();
    AR.context.openInBrowser(IrAndGeo.SHOP_WEBSITE_URL);
    return true;
  },

  /**
   * Called after each load and the first location: once the four awaited images, the target collection,
   * the tracker's targets and the location are all in, the bar shows the scan banner for ten seconds.
   */
  loadingStepDone(): void {
    const { res, tracker } = IrAndGeo;
    const ready =
      !IrAndGeo.error &&
      res !== null &&
      res.buttonStores.isLoaded() &&
      res.buttonWeb.isLoaded() &&
      res.buttonDeal.isLoaded() &&
      res.marker.isLoaded() &&
      IrAndGeo.receivedLocation &&
      tracker !== null &&
      IrAndGeo.trackerLoaded &&
      IrAndGeo.resourcesLoaded;
    if (!ready) return;
    showInstructionBanner(SCAN_BANNER, DEFAULT_BANNER_LAYOUT, { elementId: MESSAGE_ELEMENT_ID });
    setTimeout(hideMessage, SCAN_BANNER_MS);
  },

  /** An image failed to load: the bar says so, and the scan banner never comes. */
  errorLoading(): void {
    const element = messageElement();
    if (element !== null) element.textContent = "Unable to load image or tracker!";
    IrAndGeo.error = true;
  },

  /** The image part: the shop's target, its tracker and the buttons and coupon on it. */
  initIr(): void {
    const res = IrAndGeo.res!;
    const alertError = (message: string) => {
      alert(message);
    };
    const targetCollectionResource = new AR.TargetCollectionResource(IrAndGeo.TARGET_COLLECTION_URL, {
      onLoaded: () => {
        IrAndGeo.resourcesLoaded = true;
        IrAndGeo.loadingStepDone();
      },
      onError: alertError,
    });
    IrAndGeo.targetCollectionResource = targetCollectionResource;
    const tracker = new AR.ImageTracker(targetCollectionResource, {
      onTargetsLoaded: () => {
        IrAndGeo.trackerLoaded = true;
        IrAndGeo.loadingStepDone();
      },
      onError: alertError,
    });
    IrAndGeo.tracker = tracker;

    const dealButton = new AR.ImageDrawable(res.buttonDeal, 0.15, {
      translate: { x: 0.35, y: -0.275 },
      onClick: IrAndGeo.showDeal,
    });
    const webButton = new AR.ImageDrawable(res.buttonWeb, 0.15, {
      translate: { x: 0.175, y: -0.525 },
      onClick: IrAndGeo.showWeb,
    });
    const storesButton = new AR.ImageDrawable(res.buttonStores, 0.15, {
      translate: { x: -0.1, y: -0.275 },
      onClick: IrAndGeo.showStores,
    });
    const dealDrawable = new AR.ImageDrawable(res.deal, 0.3, { enabled: false, onClick: IrAndGeo.hideDeal });
    IrAndGeo.menuDrawables = [dealButton, webButton, storesButton];
    IrAndGeo.dealDrawable = dealDrawable;

    // A trackable reports no errors of its own; its onError is accepted and never fired.
    const trackableOptions: AR.ImageTrackableOptions & { onError: (message: string) => void } = {
      drawables: { cam: [dealButton, webButton, storesButton, dealDrawable] },
      onError: alertError,
    };
    new AR.ImageTrackable(tracker, IrAndGeo.TARGET_NAME, trackableOptions);
  },
};

// A page global, so that the page and the host can call into the world.
Object.assign(window, { IrAndGeo });

// The world starts at load: location first, then its images, then the image part and the first check.
AR.context.onLocationChanged = IrAndGeo.locationChanged;
const imageOptions = { onLoaded: IrAndGeo.loadingStepDone, onError: IrAndGeo.errorLoading };
IrAndGeo.res = {
  marker: new AR.ImageResource("assets/YourShop_Marker.png", imageOptions),
  buttonWeb: new AR.ImageResource("assets/YourShop_OpenWebsite.png", imageOptions),
  buttonStores: new AR.ImageResource("assets/YourShop_FindShops.png", imageOptions),
  buttonDeal: new AR.ImageResource("assets/YourShop_GetADeal.png", imageOptions),
  deal: new AR.ImageResource("assets/YourShop_Deal.png", imageOptions),
};
IrAndGeo.initIr();
IrAndGeo.loadingStepDone();
