/**
 * The shop button of the image recognition worlds: an image drawable whose click opens a web page in the
 * system browser.
 */

/** A shop's product search, for the surfer page. */
export const SHOP_PAGE_ONE_URL = "https://shop.example.com/search?q=surfboard";
/** A second shop's product page, for the biker page. */
export const SHOP_PAGE_TWO_URL = "https://bikes.example.net/products/mountain-bike";

/** The options a button is made with, before its click is added. */
export type ButtonOptions = Omit<AR.Drawable2DOptions<AR.ImageDrawable>, "onClick">;

/**
 * A button of `image`, `size` SDUs high, with the given options and a click that opens `url` (and only
 * that address) in the system browser.
 */
export function createWwwButton(
  image: AR.ImageResource,
  url: string,
  size: number,
  options: ButtonOptions,
): AR.ImageDrawable {
  return new AR.ImageDrawable(image, size, {
    ...options,
    onClick: () => {
      AR.context.openInBrowser(url);
    },
  });
}

/** A world with shop buttons: its shop addresses and its `createWwwButton`. */
export interface ShopButtonWorld {
  readonly SHOP_PAGE_ONE_URL: string;
  readonly SHOP_PAGE_TWO_URL?: string;
  createWwwButton(url: string, size: number, options: ButtonOptions): AR.ImageDrawable;
}

/** The surfer page's shop button: 0.1 SDUs high, at the lower left, in front of the page's image. */
export function createPageOneButton(world: ShopButtonWorld): AR.ImageDrawable {
  return world.createWwwButton(world.SHOP_PAGE_ONE_URL, 0.1, {
    translate: { x: -0.25, y: -0.25 },
    zOrder: 1,
  });
}

/** The biker page's shop button: 0.15 SDUs high, below the centre, in front of the page's image. */
export function createPageTwoButton(
  world: ShopButtonWorld & { readonly SHOP_PAGE_TWO_URL: string },
): AR.ImageDrawable {
  return world.createWwwButton(world.SHOP_PAGE_TWO_URL, 0.15, { translate: { y: -0.25 }, zOrder: 1 });
}
