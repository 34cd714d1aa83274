/**
 * Selection in the POI worlds without a details panel: at most one marker is selected, a new selection
 * deselects the one before, and a touch on empty screen deselects the selected marker.
 */
import type { Marker } from "./marker.ts";

/** The field of a POI world that selection keeps. */
export interface MarkerSelection {
  /** The marker most recently selected by touch. */
  currentMarker: Marker | null;
}

/** After a marker was selected by touch: deselect the one selected before and make this one current. */
export function selectOnly(world: MarkerSelection, marker: Marker): void {
  const previous = world.currentMarker;
  if (previous === marker) return;
  if (previous?.isSelected) previous.setDeselected(previous);
  world.currentMarker = marker;
}

/** Deselects the current marker if it is selected; the marker stays current. */
export function deselectCurrent(world: MarkerSelection): void {
  const current = world.currentMarker;
  if (current?.isSelected) current.setDeselected(current);
}

/** The selection operations of a POI world's `World` object without a details panel. */
export interface SelectionOperations {
  /** Called by a marker after it was selected by touch: the one selected before is deselected. */
  onMarkerSelected(marker: Marker): void;
  /** The engine's callback for a touch that hits no scene object: the selected marker is deselected. */
  onScreenClick(): void;
}

/** The selection operations of the world that `world` gives at the time of the call. */
export function selectionOperations(world: () => MarkerSelection): SelectionOperations {
  return {
    onMarkerSelected: (marker) => selectOnly(world(), marker),
    onScreenClick: () => deselectCurrent(world()),
  };
}
