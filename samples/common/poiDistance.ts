/**
 * The distance text of the POI worlds: metres up to 999 m, kilometres with two decimals beyond.
 */

/** Distances above this many metres are written in kilometres. */
export const DISTANCE_KM_ABOVE_M = 999;

/** What the worlds show while no distance can be told (no user location yet). */
export const UNKNOWN_DISTANCE_TEXT = "unknown";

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
