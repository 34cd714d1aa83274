/**
 * The geo objects the device map shows, read from the engine's records: every live geo object with the
 * position of each of its locations, a relative location resolved against the location it is relative
 * to (or kept as an offset from the user when it is relative to the user).
 */
import type { EngineCore } from "../core/engineCore.ts";
import { StoredObject } from "../core/StoredObject.ts";
import { positionOf } from "../kinds/families/locations.ts";

/** Where one location of a geo object is: a geographic position or an offset in metres from the user. */
export type MapPosition =
  | { readonly kind: "geo"; readonly latitude: number; readonly longitude: number }
  | { readonly kind: "user"; readonly north: number; readonly east: number };

/** A geo object as the map draws it. */
export interface MapObject {
  readonly objectId: number;
  /** Whether the world left it enabled. */
  readonly enabled: boolean;
  readonly positions: readonly MapPosition[];
}

function idsOf(text: unknown): unknown[] {
  if (typeof text !== "string") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The geo objects of the registry with the positions of their locations; objects placed nowhere are left out. */
export function mapObjectsOf(core: EngineCore): MapObject[] {
  const found: MapObject[] = [];
  for (const entry of core.registry.list) {
    if (!(entry instanceof StoredObject) || entry.kind !== "geoObject" || entry.destroyed) continue;
    const positions: MapPosition[] = [];
    for (const id of idsOf(entry.stored.locationIds)) {
      const location = core.registry.get(id as number);
      if (!(location instanceof StoredObject) || location.destroyed) continue;
      const position = positionOf(core, location);
      if (position !== undefined) positions.push(position);
    }
    if (positions.length > 0)
      found.push({ objectId: entry._id, enabled: entry.stored.enabled !== false, positions });
  }
  return found;
}
