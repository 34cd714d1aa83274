/**
 * A POI at a location: on the first location update the world makes up one POI at a random place within
 * 0.1 degrees of the user, 100 m high, and shows it as one image standing at that place. Later location
 * updates change nothing.
 */
import { nearbyCoordinate } from "../common/poiData.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";

/** The one POI of this world: where it is. */
interface GeneratedPoi {
  id: number;
  longitude: number;
  latitude: number;
  altitude: number;
}

/** The world: its state and the operations the engine calls. */
export const World = {
  MARKER_IDLE_URL: "assets/marker_idle.png",
  POI_ALTITUDE_M: 100.0,

  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  /** The POI's image, made when the POI is loaded. */
  markerDrawable_idle: null as AR.ImageResource | null,

  /** Places one image at the POI's position. */
  loadPoisFromJsonData(poiData: GeneratedPoi): void {
    World.markerDrawable_idle = new AR.ImageResource(World.MARKER_IDLE_URL);

    const markerLocation = new AR.GeoLocation(poiData.latitude, poiData.longitude, poiData.altitude);
    const markerImageDrawable_idle = new AR.ImageDrawable(World.markerDrawable_idle, 2.5, {
      zOrder: 0,
      opacity: 1.0,
    });
    new AR.GeoObject(markerLocation, {
      drawables: { cam: [markerImageDrawable_idle] },
    });

    World.updateStatusMessage("1 place loaded", false);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,

  /** The engine's location callback: only the first update creates the POI, near that position. */
  locationChanged(latitude: number, longitude: number, _altitude: number, _accuracy: number): void {
    if (World.initiallyLoadedData) return;
    const poiData: GeneratedPoi = {
      id: 1,
      longitude: nearbyCoordinate(longitude, Math.random),
      latitude: nearbyCoordinate(latitude, Math.random),
      altitude: World.POI_ALTITUDE_M,
    };
    World.loadPoisFromJsonData(poiData);
    World.initiallyLoadedData = true;
  },
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onLocationChanged = World.locationChanged;
