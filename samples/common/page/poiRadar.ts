/** The radar module of the POI worlds: the radar component as the page global `PoiRadar`. */
import { createPoiRadar } from "../poiRadar.ts";

Object.assign(window, { PoiRadar: createPoiRadar() });
