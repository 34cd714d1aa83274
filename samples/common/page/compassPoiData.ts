/**
 * The data module of the camera worlds: defines the page global `myJsonData`, the eight POIs at fixed
 * compass offsets from the user, which the world places on its first location update.
 */
import { compassPois } from "../compassPois.ts";

/** The POIs of the camera worlds, in the delivery form with offsets in place of a position. */
export const myJsonData = compassPois();

// A page global, read by the world module.
Object.assign(window, { myJsonData });
