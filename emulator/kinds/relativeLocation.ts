/** Relative locations: an offset north and east from another location, or from the user without one. */

import { METRES_PER_DEGREE } from "../core/earth.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { positionOf } from "./families/locations.ts";
import { id, plain } from "./kit/descriptorValues.ts";
import { creator, setters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** How many relative locations are followed from one to its base (deeper chains give no distance). */
const RELATIVE_CHAIN_MAX = 32;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export const relativeLocationKind: KindModule<"relativeLocation", "relativeLocationInterface"> = {
  kind: "relativeLocation",
  interfaceName: "relativeLocationInterface",
  family: "location",
  typeText: "RelativeLocation",
  handlers: (core) => ({
    createRelativeLocation: creator(
      core,
      "relativeLocationInterface",
      "createRelativeLocation",
      "relativeLocation",
    ),
    ...setters(
      core,
      "relativeLocationInterface",
      ["setNorthing", "setEasting", "setAltitude"],
      "relativeLocation",
    ),
  }),
  // An offset from its base location, or from the user without one.
  position: (core, object, depth) => {
    if (depth >= RELATIVE_CHAIN_MAX) return undefined;
    const s = object.stored;
    const north = numberOr(s.northing, 0);
    const east = numberOr(s.easting, 0);
    if (s.locationId === undefined || s.locationId === null) return { kind: "user", north, east };
    const base = core.registry.get(s.locationId);
    if (base === undefined || !("kind" in base)) return undefined;
    const from = positionOf(core, base as StoredObject, depth + 1);
    if (from === undefined) return undefined;
    if (from.kind === "user") return { kind: "user", north: from.north + north, east: from.east + east };
    const latitude = from.latitude + north / METRES_PER_DEGREE;
    const cosine = Math.cos((from.latitude * Math.PI) / 180);
    const longitude = from.longitude + (cosine === 0 ? 0 : east / (METRES_PER_DEGREE * cosine));
    return { kind: "geo", latitude, longitude };
  },
  // `location` has no value when the offset is from the user.
  describe: (object) => {
    const s = object.stored;
    return {
      type: "RelativeLocation",
      properties: {
        location: id(s.locationId),
        northing: plain(s.northing),
        easting: plain(s.easting),
        altitude: plain(s.altitude),
      },
    };
  },
};
