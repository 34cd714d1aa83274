/**
 * Entry of the overlay kit's classic script: defines the page global `UiKit` and enhances the page's
 * markup when the document has been read (at once if that has already happened).
 */
import { createUiKit, type UiKit as UiKitApi } from "./kit.ts";

export type { ElementRef } from "./dom.ts";
export { UiKitError } from "./dom.ts";
export type { UiKit } from "./kit.ts";
export type { UiEventName, UiIcon, UiTheme } from "./names.ts";
export { UI_EVENT, UI_ICON, UI_THEME } from "./names.ts";

declare global {
  /** The overlay kit of the page, defined by the kit's script. */
  var UiKit: UiKitApi;
}

/** Installs the kit for the page that loads the script. */
export function installUiKit(doc: Document): UiKitApi {
  const kit = createUiKit(doc);
  const view = doc.defaultView as (Window & { UiKit?: UiKitApi }) | null;
  if (view !== null) view.UiKit = kit;
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", () => kit.enhance());
  else kit.enhance();
  return kit;
}

if (typeof document !== "undefined") installUiKit(document);
