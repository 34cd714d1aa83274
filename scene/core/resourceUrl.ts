/**
 * `AR.__resourceUrl`: turns a world's relative asset path into the absolute address the engine loads,
 * resolved against the page. Addresses that cannot be resolved pass unchanged.
 */
export function resourceUrl(url: string): string {
  try {
    const base = typeof document !== "undefined" ? document.baseURI : undefined;
    return base ? new URL(url, base).href : url;
  } catch {
    return url;
  }
}
