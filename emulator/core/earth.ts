/**
 * The sphere every geographic measure of the emulator is made on: distances, bearings, and the offsets
 * of relative locations. One radius for all, so that a location 100 m north of another is 100 m from it.
 */

/** The mean radius of the Earth, in metres. */
export const EARTH_RADIUS_M = 6_371_000;

/** Metres per degree of latitude (and of longitude at the equator) on that sphere. */
export const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;
