/**
 * Which addresses `openInBrowser` may open. A world's address is resolved against the page's URL (so
 * "assets/shop.html" opens next to the world); only web pages (http and https) are opened. Every other
 * scheme (javascript:, data:, file:, vbscript:, blob:, ...) is refused, because opening it would run code
 * or read files in the developer's browser rather than show a page. An address that names its own scheme
 * is opened exactly as the world wrote it (its scheme is the same whatever it is resolved against); a
 * relative one is opened resolved.
 */

/** The schemes a new browser window may be opened on. */
export const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:"]);

/** The outcome of checking an address: `href` is the address to open. */
export type BrowserUrlCheck =
  { readonly allowed: true; readonly href: string } | { readonly allowed: false; readonly reason: string };

/** Resolves an address against the page's URL and says whether it may be opened. */
export function checkBrowserUrl(url: unknown, pageUrl: string | undefined): BrowserUrlCheck {
  if (typeof url !== "string") return { allowed: false, reason: "the address is not a text" };
  let resolved: URL;
  try {
    resolved = pageUrl === undefined ? new URL(url) : new URL(url, pageUrl);
  } catch {
    return { allowed: false, reason: "the address cannot be resolved against the page" };
  }
  if (!OPENABLE_PROTOCOLS.has(resolved.protocol)) {
    return { allowed: false, reason: `the scheme "${resolved.protocol}" is not a web page` };
  }
  return { allowed: true, href: URL.canParse(url) ? url : resolved.href };
}
