/** The marker module of the POI worlds: the shared POI marker as the page global `Marker`. */
import { Marker } from "../marker.ts";

Object.assign(window, { Marker });
