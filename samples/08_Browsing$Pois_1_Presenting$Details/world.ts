/**
 * Presenting details: the POIs of the sample web service as selectable markers; selecting one opens a
 * side panel with its title, description and distance, and closing the panel deselects the marker.
 */
import { MARKER_FORM, type MarkerGlobal } from "../common/marker.ts";
import { createPoiWorld, POI_ORIGIN } from "../common/poiWorld.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = createPoiWorld({
  origin: POI_ORIGIN.webService,
  markerClass: Marker,
  markerForm: MARKER_FORM.selectable,
  detailsPanel: true,
});

// Page globals, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
