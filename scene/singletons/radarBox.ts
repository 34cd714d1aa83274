/**
 * The radar's box on the screen: its container's rectangle as fractions of the window, unclamped, so a
 * container partly outside the window gives values below 0 or above 1.
 */

/** The four edges as fractions of the window. */
export interface RadarBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Size {
  width: number;
  height: number;
}

function usable(width: unknown, height: unknown): Size | undefined {
  return typeof width === "number" && typeof height === "number" && width > 0 && height > 0
    ? { width, height }
    : undefined;
}

/**
 * The window's size: its inner size; without one, the document element's client size; without that, the
 * body's. A size of 0 counts as missing. Undefined when no source gives a size.
 */
export function windowSize(view: Window | undefined, document: Document | undefined): Size | undefined {
  return (
    usable(view?.innerWidth, view?.innerHeight) ??
    usable(document?.documentElement?.clientWidth, document?.documentElement?.clientHeight) ??
    usable(document?.body?.clientWidth, document?.body?.clientHeight)
  );
}

/** The container's box in the window, or undefined when the window's size is unknown. */
export function radarBoxOf(container: Element): RadarBox | undefined {
  const document = container.ownerDocument ?? undefined;
  const view = document?.defaultView ?? (typeof window === "undefined" ? undefined : window);
  const size = windowSize(view ?? undefined, document);
  if (!size) return undefined;
  const rect = container.getBoundingClientRect();
  return {
    left: rect.left / size.width,
    right: rect.right / size.width,
    top: rect.top / size.height,
    bottom: rect.bottom / size.height,
  };
}
