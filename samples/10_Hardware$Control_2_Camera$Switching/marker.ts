/** The marker module: the shared POI marker as the page global `Marker`, which the world module uses. */
import { Marker } from "../common/marker.ts";

Object.assign(window, { Marker });
