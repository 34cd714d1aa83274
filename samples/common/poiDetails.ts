/**
 * The details panel of the POI browsing worlds: a panel at the right edge showing the selected POI's
 * title, description and distance as plain text. It closes only through its "Close" button (pressing
 * outside it reaches the scene instead), and tells its world when it is about to close.
 */
import type { Marker } from "./marker.ts";
import { distanceText, distanceToUserOf } from "./poiDistance.ts";
import { deselectCurrent, type MarkerSelection } from "./poiSelection.ts";

/** The ids of the details panel's elements, as the overlay page writes them. */
export const DETAILS_IDS = {
  panel: "panel-poidetail",
  title: "poi-detail-title",
  description: "poi-detail-description",
  distance: "poi-detail-distance",
} as const;

/** What the panel shows. */
export interface PoiDetails {
  readonly title: string;
  readonly description: string;
  /** Metres, or undefined while no distance can be told. */
  readonly distanceM: number | undefined;
}

function setText(doc: Document, id: string, text: string): void {
  const element = doc.getElementById(id);
  if (element === null) throw new Error(`The page has no element "${id}" for the POI details`);
  element.textContent = text;
}

/** Fills the panel (as text only) and opens it, so that a press outside it does not close it. */
export function showPoiDetails(details: PoiDetails, doc: Document = document): void {
  setText(doc, DETAILS_IDS.title, details.title);
  setText(doc, DETAILS_IDS.description, details.description);
  setText(doc, DETAILS_IDS.distance, distanceText(details.distanceM));
  UiKit.setPanelDismissible(DETAILS_IDS.panel, false);
  UiKit.openPanel(DETAILS_IDS.panel);
}

/** Calls `beforeClose` whenever the panel is about to close; returns the function that stops it. */
export function onPoiDetailsClosing(beforeClose: () => void, doc: Document = document): () => void {
  const panel = doc.getElementById(DETAILS_IDS.panel);
  if (panel === null) throw new Error(`The page has no details panel "${DETAILS_IDS.panel}"`);
  const listener = () => beforeClose();
  panel.addEventListener(UiKit.EVENT.panelBeforeClose, listener);
  return () => panel.removeEventListener(UiKit.EVENT.panelBeforeClose, listener);
}

/** The worlds whose current marker is already deselected when the panel closes. */
const deselectingWorlds = new WeakSet<MarkerSelection>();

/**
 * Makes sure that the world's current marker is deselected whenever the panel is about to close; once
 * per world, however often it is called (the page must hold the panel by then).
 */
export function deselectWhenDetailsClose(world: MarkerSelection, doc: Document = document): void {
  if (deselectingWorlds.has(world)) return;
  onPoiDetailsClosing(() => deselectCurrent(world), doc);
  deselectingWorlds.add(world);
}

/** The details of a marker's POI, as the panel shows them. */
export function detailsOf(marker: Marker): PoiDetails {
  return {
    title: marker.poiData.title,
    description: marker.poiData.description,
    distanceM: marker.distanceToUser,
  };
}

/**
 * A marker was selected by touch: it becomes current, its distance is asked for again when it has none,
 * and the panel shows its details; closing the panel deselects it.
 */
export function presentPoiDetails(world: MarkerSelection, marker: Marker, doc: Document = document): void {
  world.currentMarker = marker;
  marker.distanceToUser ??= distanceToUserOf(marker);
  deselectWhenDetailsClose(world, doc);
  showPoiDetails(detailsOf(marker), doc);
}
