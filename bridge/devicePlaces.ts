/**
 * Where the simulated device starts and the named places it can be put at. The desktop emulator's panel
 * and the desktop host both read them from here, so a world page on its own and a world in the host
 * start at the same place and offer the same list.
 */

/** A place as a location update carries it: degrees and metres. */
export interface DevicePlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
}

/** The named places, the starting place first. */
export const NAMED_PLACES: readonly DevicePlace[] = [
  {
    name: "Vienna, St. Stephen's Square",
    latitude: 48.2085,
    longitude: 16.3731,
    altitude: 171,
    accuracy: 10,
  },
  { name: "Graz, Main Square", latitude: 47.0707, longitude: 15.4395, altitude: 353, accuracy: 10 },
  { name: "London, Trafalgar Square", latitude: 51.508, longitude: -0.1281, altitude: 20, accuracy: 10 },
  { name: "New York, Central Park", latitude: 40.7829, longitude: -73.9654, altitude: 40, accuracy: 15 },
  { name: "Honolulu, Waikiki Beach", latitude: 21.2766, longitude: -157.827, altitude: 3, accuracy: 20 },
  { name: "Sydney, Opera House", latitude: -33.8568, longitude: 151.2153, altitude: 5, accuracy: 10 },
];

/** The place the simulated device starts at, before any location was fed. */
export const DEFAULT_PLACE: DevicePlace = NAMED_PLACES[0] as DevicePlace;

/** The named place a location is exactly at, if any. */
export function namedPlaceAt(location: {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
}): DevicePlace | undefined {
  return NAMED_PLACES.find(
    (place) =>
      place.latitude === location.latitude &&
      place.longitude === location.longitude &&
      place.altitude === location.altitude &&
      place.accuracy === location.accuracy,
  );
}

/** What an error of the browser's geolocation means for the developer (the error's standard codes). */
export function geolocationErrorText(error: { code: number; message: string }): string {
  switch (error.code) {
    case 1:
      return "The browser refused its location: permission denied. Allow this page to use your location in the browser's site settings, then try again.";
    case 2:
      return `The browser could not tell its location: ${error.message || "position unavailable"}`;
    case 3:
      return "The browser took too long to tell its location (timed out)";
    default:
      return `The browser gave no location: ${error.message || "unknown error"}`;
  }
}
