/**
 * Selecting POIs: on the first location update the world places ten POIs at random spots within 0.1
 * degrees of the user as selectable markers. A touch on a marker selects it (and deselects the one
 * selected before); a touch on empty screen deselects it again.
 */
import { MARKER_FORM, type MarkerGlobal } from "../common/marker.ts";
import { createPoiWorld, POI_ORIGIN } from "../common/poiWorld.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = createPoiWorld({
  origin: POI_ORIGIN.generated,
  markerClass: Marker,
  markerForm: MARKER_FORM.selectable,
  detailsPanel: false,
});

// Page globals, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
