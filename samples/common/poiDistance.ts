/**
 * Distances of the POI worlds: the distance text (metres up to 999 m, kilometres with two decimals
 * beyond), the refresh of every marker's distance to the user, the orders by distance and the maximum
 * distance.
 */
import type { Marker } from "./marker.ts";

/** Distances above this many metres are written in kilometres. */
export const DISTANCE_KM_ABOVE_M = 999;

/** What the worlds show while no distance can be told (no user location yet). */
export const UNKNOWN_DISTANCE_TEXT = "unknown";

/** How far beyond the farthest POI the maximum distance reaches: 10 %. */
export const MAX_DISTANCE_FACTOR = 1.1;

/**
 * The text for a distance in metres: above 999 m the kilometres with exactly two decimals and " km"
 * (999.4 gives "1.00 km"), otherwise the metres rounded to a whole number and " m" (12.4 gives "12 m").
 * A missing or non-finite distance gives `UNKNOWN_DISTANCE_TEXT`.
 */
export function distanceText(distanceM: number | undefined | null): string {
  if (typeof distanceM !== "number" || !Number.isFinite(distanceM)) return UNKNOWN_DISTANCE_TEXT;
  if (distanceM > DISTANCE_KM_ABOVE_M) return `${(distanceM / 1000).toFixed(2)} km`;
  return `${Math.round(distanceM)} m`;
}

/** The scene's distance from the user to a marker's (only) location, in metres; missing without a user location. */
export function distanceToUserOf(marker: Marker): number | undefined {
  return marker.markerObject.locations[0]?.distanceToUser();
}

/** Writes every marker's current distance to the user into its `distanceToUser`. */
export function updateDistanceToUserValues(markers: readonly Marker[]): void {
  for (const marker of markers) marker.distanceToUser = distanceToUserOf(marker);
}

function distanceOf(marker: Marker): number {
  return marker.distanceToUser ?? Number.NaN;
}

/** The order for ascending distance: the first marker's distance minus the second's. */
export function sortByDistanceSorting(a: Marker, b: Marker): number {
  return distanceOf(a) - distanceOf(b);
}

/** The order for descending distance: the second marker's distance minus the first's. */
export function sortByDistanceSortingDescending(a: Marker, b: Marker): number {
  return distanceOf(b) - distanceOf(a);
}

/**
 * Sorts the markers in place by descending distance and returns the farthest one's distance plus 10 %
 * (not-a-number for no markers).
 */
export function getMaxDistance(markers: Marker[]): number {
  markers.sort(sortByDistanceSortingDescending);
  const farthest = markers[0];
  return (farthest === undefined ? Number.NaN : distanceOf(farthest)) * MAX_DISTANCE_FACTOR;
}

/** The distance operations of a POI world's `World` object, over its current markers. */
export interface DistanceOperations {
  /** Writes every marker's current distance to the user into its `distanceToUser`. */
  updateDistanceToUserValues(): void;
  /** The farthest marker's distance plus 10 %; sorts the markers by descending distance. */
  getMaxDistance(): number;
  sortByDistanceSorting(a: Marker, b: Marker): number;
  sortByDistanceSortingDescending(a: Marker, b: Marker): number;
}

/** The distance operations over the markers that `markers` gives at the time of the call. */
export function distanceOperations(markers: () => Marker[]): DistanceOperations {
  return {
    updateDistanceToUserValues: () => updateDistanceToUserValues(markers()),
    getMaxDistance: () => getMaxDistance(markers()),
    sortByDistanceSorting,
    sortByDistanceSortingDescending,
  };
}
