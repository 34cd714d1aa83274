/**
 * Reloading the POIs of a POI world for the user's latest location: refused while a request is in
 * flight or while no location is known, each with a warning in the status display.
 */
import type { Marker } from "./marker.ts";
import { updateStatusMessage } from "./poiStatus.ts";

/** The warnings of a refused reload, as the status display shows them. */
export const RELOAD_TEXT = {
  alreadyRequesting: "Already requesing places...",
  unknownLocation: "Unknown user-location.",
} as const;

/** A location update exactly as the engine delivered it: degrees, degrees, metres, metres. */
export interface UserLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
}

/** What reloading needs of a world. */
export interface ReloadingWorld {
  isRequestingData: boolean;
  userLocation: UserLocation | null;
  requestDataFromServer(latitude: number, longitude: number): Promise<void>;
}

/** Asks the web service again for the POIs around the user's latest location, unless that cannot be done. */
export function reloadPlaces(world: ReloadingWorld): void {
  if (world.isRequestingData) {
    updateStatusMessage(RELOAD_TEXT.alreadyRequesting, true);
    return;
  }
  const location = world.userLocation;
  if (location === null) {
    updateStatusMessage(RELOAD_TEXT.unknownLocation, true);
    return;
  }
  void world.requestDataFromServer(location.latitude, location.longitude);
}

/**
 * Destroys every scene object before a load builds everything anew. The markers of the previous load
 * end with it; one may still be shown in the details panel, and closing the panel then has nothing left
 * to deselect.
 */
export function clearScene(world: { markerList: Marker[] }): void {
  AR.context.destroyAll();
  for (const marker of world.markerList) marker.isSelected = false;
}
