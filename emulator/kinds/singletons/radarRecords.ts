/**
 * Reads what the radar needs from the engine's records: the geo objects whose radar lists hold circles,
 * with their first location's position, and the radar's two images. Only the engine's own records of the
 * messages are read, never the scene interface's objects.
 */

import { numbersOf } from "../../core/numberList.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import type { RadarDrawable, RadarObject } from "./radarPicture.ts";

/** The part of the registry the radar reads. */
export interface RadarRecords {
  /** Every bridge object of the registry's indexed part, in id order. */
  objects(): Iterable<StoredObject>;
  get(id: unknown): StoredObject | undefined;
}

function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function isLive(object: StoredObject | undefined): object is StoredObject {
  return object !== undefined && !object.destroyed && object.stored.enabled !== false;
}

function radarDrawableOf(object: StoredObject | undefined): RadarDrawable | undefined {
  if (!isLive(object) || object.kind !== "circle") return undefined;
  const s = object.stored;
  return {
    objectId: object._id,
    radius: finite(s.radius, 0),
    fillColor: typeof s.fillColor === "string" ? s.fillColor : "#FFFFFF",
    opacity: finite(s.opacity, 1),
  };
}

/** The geo objects to show on the radar: enabled, placed at a geographic location, with circles on it. */
export function radarObjectsOf(records: RadarRecords): RadarObject[] {
  const found: RadarObject[] = [];
  for (const object of records.objects()) {
    if (object.kind !== "geoObject" || !isLive(object)) continue;
    const drawables = numbersOf(object.stored.radarDrawableIds)
      .map((id) => radarDrawableOf(records.get(id)))
      .filter((drawable): drawable is RadarDrawable => drawable !== undefined);
    if (drawables.length === 0) continue;
    const location = records.get(numbersOf(object.stored.locationIds)[0]);
    if (location === undefined || location.destroyed || location.kind !== "geoLocation") continue;
    const { latitude, longitude } = location.stored;
    if (typeof latitude !== "number" || typeof longitude !== "number") continue;
    found.push({ objectId: object._id, latitude, longitude, drawables });
  }
  return found;
}

/** The address of an image resource the radar draws, or undefined when there is none to draw. */
export function imageUriOf(records: RadarRecords, id: unknown): string | undefined {
  const resource = records.get(id);
  if (resource === undefined || resource.destroyed || resource.kind !== "imageResource") return undefined;
  const uri = resource.stored.uri;
  return typeof uri === "string" && uri !== "" ? uri : undefined;
}
