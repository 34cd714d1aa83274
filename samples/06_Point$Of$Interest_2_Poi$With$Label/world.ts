/**
 * A POI with a label: the POI of the first world, made up near the user's first location, now shown as
 * a marker: its image with the POI's title above and its description below, cut to fit.
 */

import { generatedPoiNear } from "../common/generatedPoi.ts";
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import type { PoiRecord } from "../common/poiData.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: MarkerClass } = window as unknown as MarkerGlobal;

/** The world: its state and the operations the engine calls. */
export const World = {
  MARKER_IDLE_URL: "assets/marker_idle.png",

  /** The first location update has been acted upon. */
  initiallyLoadedData: false,
  /** The marker's image, made when the POI is loaded. */
  markerDrawable_idle: null as AR.ImageResource | null,
  /** The marker of the one POI. */
  marker: null as Marker | null,

  /** Shows the POI as a labelled marker: image, title and description. */
  loadPoisFromJsonData(poiData: PoiRecord): void {
    World.markerDrawable_idle = new AR.ImageResource(World.MARKER_IDLE_URL);
    World.marker = new MarkerClass(poiData, { form: MARKER_FORM.labelled, world: World });
    World.updateStatusMessage("1 place loaded", false);
  },

  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage,

  /** The engine's location callback: only the first update creates the POI, near that position. */
  locationChanged(latitude: number, longitude: number, _altitude: number, _accuracy: number): void {
    if (World.initiallyLoadedData) return;
    const poiData = generatedPoiNear(latitude, longitude, 1);
    World.loadPoisFromJsonData(poiData);
    World.initiallyLoadedData = true;
  },
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onLocationChanged = World.locationChanged;
