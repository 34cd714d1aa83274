/**
 * The status display of the POI worlds: the line `status-message` in the popup `popupInfo`, opened by
 * the footer button `popupInfoButton`, whose look says whether the status is a warning ("e", "alert")
 * or normal ("c", "info"). Updating the status never opens the popup; the user does that.
 */

/** The ids of the status display's elements, as the overlay page writes them. */
export const STATUS_IDS = {
  button: "popupInfoButton",
  popup: "popupInfo",
  message: "status-message",
} as const;

/** The status texts the POI worlds share. */
export const STATUS_TEXT = {
  locating: "Trying to find out where you are",
  requesting: "Requesting places from web-service",
  invalidResponse: "Invalid web-service response.",
  /** The host-fed world, located but not yet given any POIs by its host. */
  waitingForHost: "Waiting for places from the application",
  /** The local world's data file defines no list. */
  noLocalData: "The data file holds no list of places",
  /** Why a load made no marker of an answer that is not a list or whose every entry was left out. */
  noValidPlaces: "No valid places in the answer",
} as const;

/** The status after loading POIs: the count and " places loaded" (also for a single place). */
export function placesLoadedText(count: number): string {
  return `${count} places loaded`;
}

/**
 * The status after loading a POI data list that made `loaded` markers: the count in the normal look, or,
 * when an answer that is not a list or a list whose every entry was left out made none, the count 0 and
 * the reason in the warning look. An empty list is an answer without places, shown as the count 0.
 */
export function placesLoadedStatus(
  poiData: unknown,
  loaded: number,
): { readonly text: string; readonly isWarning: boolean } {
  const noneValid = loaded === 0 && (!Array.isArray(poiData) || poiData.length > 0);
  return noneValid
    ? { text: `${placesLoadedText(0)}. ${STATUS_TEXT.noValidPlaces}`, isWarning: true }
    : { text: placesLoadedText(loaded), isWarning: false };
}

/** The status of a request that brought no answer to load, with the reason ("the service answered 500"). */
export function invalidResponseText(reason: string): string {
  return `${STATUS_TEXT.invalidResponse} (${reason})`;
}

/** The looks of the status button: the UI kit's theme and icon. */
export const STATUS_LOOK = {
  normal: { theme: "c", icon: "info" },
  warning: { theme: "e", icon: "alert" },
} as const;

function applyStatus(doc: Document, message: string, isWarning: boolean): void {
  const line = doc.getElementById(STATUS_IDS.message);
  if (line !== null) line.textContent = message;
  const button = doc.getElementById(STATUS_IDS.button);
  if (button === null) return;
  const look = isWarning ? STATUS_LOOK.warning : STATUS_LOOK.normal;
  UiKit.setButtonTheme(button, look.theme);
  UiKit.setButtonIcon(button, look.icon);
}

/**
 * Shows a status: the message as plain text in the status line, and the button's warning or normal look.
 * Called before the page has been read (a world whose modules run in the head), it applies once it has.
 */
export function updateStatusMessage(message: string, isWarning: boolean, doc: Document = document): void {
  if (doc.readyState === "loading" && doc.getElementById(STATUS_IDS.message) === null) {
    doc.addEventListener("DOMContentLoaded", () => applyStatus(doc, message, isWarning), { once: true });
    return;
  }
  applyStatus(doc, message, isWarning);
}
