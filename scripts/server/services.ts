import type { Route } from "./devServer.ts";
import { poiServiceRoute } from "./poiService.ts";
import { sensorServiceRoute } from "./sensorService.ts";

/**
 * The local JSON services that the sample worlds call, so that everything works offline.
 * Each service module adds its route here.
 */
export function localServiceRoutes(): Route[] {
  return [poiServiceRoute(), sensorServiceRoute()];
}
