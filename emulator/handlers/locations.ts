/** Handlers of geo and relative locations, and the distance query every location answers. */
import type { EngineCore } from "../core/engineCore.ts";
import { distanceToUser } from "../simulation/distance.ts";
import { creator, destroyer, query, setters } from "./common.ts";
import type { HandlerTable } from "./types.ts";

const LOCATION_KINDS = new Set(["geoLocation", "relativeLocation"] as const);

/** Handlers of the location interfaces. */
export function locationHandlers(
  core: EngineCore,
): Pick<HandlerTable, "geoLocationInterface" | "relativeLocationInterface" | "locationInterface"> {
  return {
    geoLocationInterface: {
      createGeoLocation: creator(core, "geoLocationInterface", "createGeoLocation", "geoLocation"),
      ...setters(core, "geoLocationInterface", ["setLatitude", "setLongitude", "setAltitude"], "geoLocation"),
    },
    relativeLocationInterface: {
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
    },
    locationInterface: {
      // Metres from the last location fed to the emulator; no value before the first one.
      distanceToUser: query(core, (object) => distanceToUser(core, object), LOCATION_KINDS),
      destroy: destroyer(core, LOCATION_KINDS),
    },
  };
}
