/**
 * Following the user's location in the POI worlds: the first location update loads the POIs (in the
 * world's own way); afterwards every marker's distance is refreshed once every few updates.
 */
import type { Marker } from "./marker.ts";
import { updateDistanceToUserValues } from "./poiDistance.ts";

/** The distance refresh period, in location updates. */
export const DISTANCE_REFRESH_PERIOD_UPDATES = 10;

/** The fields of a POI world that following the location reads and writes. */
export interface LocationFollower {
  /** The first location update has been acted upon. */
  initiallyLoadedData: boolean;
  /** Counts location updates modulo the refresh period. */
  locationUpdateCounter: number;
  updatePlacemarkDistancesEveryXLocationUpdates: number;
  markerList: Marker[];
}

/** The start values of the location fields: nothing loaded yet, the counter at 0, the period 10. */
export function locationNotFollowedYet(): Omit<LocationFollower, "markerList"> {
  return {
    initiallyLoadedData: false,
    locationUpdateCounter: 0,
    updatePlacemarkDistancesEveryXLocationUpdates: DISTANCE_REFRESH_PERIOD_UPDATES,
  };
}

/**
 * Acts on one location update: the first one calls `loadFirst` (and then sets `initiallyLoadedData`,
 * whatever the load does), a later one refreshes the distances when the counter stands at 0; then the
 * counter moves on, modulo the refresh period. With the period 10 the distances are refreshed on the
 * 11th, 21st, 31st update.
 */
export function followLocation(world: LocationFollower, loadFirst: () => void): void {
  if (!world.initiallyLoadedData) {
    loadFirst();
    world.initiallyLoadedData = true;
  } else if (world.locationUpdateCounter === 0) {
    updateDistanceToUserValues(world.markerList);
  }
  const period = Math.max(1, Math.floor(world.updatePlacemarkDistancesEveryXLocationUpdates));
  world.locationUpdateCounter = (world.locationUpdateCounter + 1) % period;
}
