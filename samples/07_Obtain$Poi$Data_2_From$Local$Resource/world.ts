/**
 * POI data from a local resource: the data module defines `myJsonData`, ten POIs with placeholder
 * positions; on the first location update the world moves them to random places near the user
 * (`Helper.bringPlacesToUser`) and shows them as selectable markers.
 */
import { MARKER_FORM, type MarkerGlobal } from "../common/marker.ts";
import { Helper } from "../common/poiData.ts";
import { createPoiWorld, POI_ORIGIN } from "../common/poiWorld.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = createPoiWorld({
  origin: POI_ORIGIN.local,
  markerClass: Marker,
  markerForm: MARKER_FORM.selectable,
  detailsPanel: false,
  localData: () => (window as unknown as { myJsonData?: unknown }).myJsonData,
});

// Page globals, so that the host and the page can call into the world.
Object.assign(window, { World, Helper });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
