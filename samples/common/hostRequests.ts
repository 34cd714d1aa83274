/**
 * What a POI world hands to its native host through `AR.platform.sendJSONObject`: a POI to show in the
 * host's native details screen. The host answers nothing.
 */
import type { Marker } from "./marker.ts";

/** The actions the host knows. */
export const HOST_ACTION = {
  presentPoiDetails: "present_poi_details",
  captureScreen: "capture_screen",
} as const;

/**
 * Asks the host to show a POI in its native details screen: the id as the POI was delivered (text or
 * number) and the full title and description, not the shortened label texts.
 */
export function presentPoiDetailsNatively(marker: Marker): void {
  const { id, title, description } = marker.poiData;
  AR.platform.sendJSONObject({ action: HOST_ACTION.presentPoiDetails, id, title, description });
}
