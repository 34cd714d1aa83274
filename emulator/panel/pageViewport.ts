/**
 * While the panel sits beside a world's own page, the world's viewport is the area left of the panel:
 * `window.innerWidth` answers that area's width, so that layout code and the radar's window fractions
 * measure the page the world actually has. Giving the page back restores the window's own answer.
 */
export function narrowPageViewport(doc: Document): () => void {
  const win = doc.defaultView;
  if (!win) return () => {};
  const own = Object.getOwnPropertyDescriptor(win, "innerWidth");
  const readOriginal = own?.get;
  if (!own?.configurable || typeof readOriginal !== "function") return () => {};
  Object.defineProperty(win, "innerWidth", {
    configurable: true,
    enumerable: own.enumerable ?? true,
    get() {
      const body = doc.body;
      const width = body ? body.getBoundingClientRect().width : 0;
      return width > 0 ? Math.round(width) : readOriginal.call(win);
    },
    set: own.set,
  });
  return () => {
    Object.defineProperty(win, "innerWidth", own);
  };
}

/** Tells the page that its viewport changed (the radar and snap containers measure again). */
export function announceViewportChange(doc: Document): void {
  const win = doc.defaultView;
  if (win) win.dispatchEvent(new win.Event("resize"));
}
