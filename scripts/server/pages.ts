/** How the dev server sends files: content types with the right character set, and the live-reload script. */

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".lst": "text/plain; charset=utf-8",
  ".properties": "text/plain; charset=utf-8",
};

/**
 * The content type the server sends for a file, or undefined to leave it to the static server. Pages
 * carry no charset parameter, because it would override the page's own declaration (the ISO-8859-1 page).
 */
export function contentTypeFor(path: string): string | undefined {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? undefined : CONTENT_TYPES[path.slice(dot).toLowerCase()];
}

/**
 * Adds a script to a page's bytes, before the last "</body>" (or at the end). The page is handled as
 * bytes, so its character set does not matter; the script is ASCII.
 */
export function injectLiveReload(page: Uint8Array, scriptElement: string): Buffer {
  const text = Buffer.from(page).toString("latin1");
  const at = text.toLowerCase().lastIndexOf("</body>");
  const joined = at < 0 ? text + scriptElement : text.slice(0, at) + scriptElement + text.slice(at);
  return Buffer.from(joined, "latin1");
}

/** The request URL to hand the static server for an already decoded, checked path. */
export function sirvRequestUrl(decodedPath: string, search: string): string {
  return encodeURI(decodedPath) + search;
}
