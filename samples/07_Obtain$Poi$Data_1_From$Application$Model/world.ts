/**
 * POI data from the application: the native host pushes a list of POIs into
 * `World.loadPoisFromJsonData`; each becomes a selectable marker. Location updates keep the markers'
 * distances to the user up to date.
 */
import { MARKER_FORM, type MarkerGlobal } from "../common/marker.ts";
import { createPoiWorld, POI_ORIGIN } from "../common/poiWorld.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = createPoiWorld({
  origin: POI_ORIGIN.host,
  markerClass: Marker,
  markerForm: MARKER_FORM.selectable,
  detailsPanel: false,
});

// Page globals, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
