/**
 * The POI the simple POI worlds make up near the user's first location: a numbered record at a random
 * place within 0.1 degrees of the user on each axis, 100 m high, titled "POI#n".
 */
import { GENERATED_POI_ALTITUDE_M, nearbyCoordinate, type PoiRecord, type RandomSource } from "./poiData.ts";

/**
 * POI number `number` near a position: id `number` (a number), longitude and latitude each the user's
 * plus (r ÷ 5 − 0.1) for a fresh random r, altitude 100, title "POI#n" and description
 * "This is the description of POI#n".
 */
export function generatedPoiNear(
  latitude: number,
  longitude: number,
  number: number,
  random: RandomSource = Math.random,
): PoiRecord {
  return {
    id: number,
    longitude: nearbyCoordinate(longitude, random),
    latitude: nearbyCoordinate(latitude, random),
    altitude: GENERATED_POI_ALTITUDE_M,
    description: `This is the description of POI#${number}`,
    title: `POI#${number}`,
  };
}
