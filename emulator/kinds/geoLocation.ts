/** Geo locations: a latitude, longitude and altitude. */
import { plain } from "./kit/descriptorValues.ts";
import { creator, setters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

export const geoLocationKind: KindModule<"geoLocation", "geoLocationInterface"> = {
  kind: "geoLocation",
  interfaceName: "geoLocationInterface",
  family: "location",
  typeText: "GeoLocation",
  // These serve the kind's own interface only; the handlers of the shared location interface are
  // built for each kind whose `family` is "location".
  handlers: (core) => ({
    createGeoLocation: creator(core, "geoLocationInterface", "createGeoLocation", "geoLocation"),
    ...setters(core, "geoLocationInterface", ["setLatitude", "setLongitude", "setAltitude"], "geoLocation"),
  }),
  // Both coordinates must be stored as numbers, otherwise there is no position. The test is on
  // type, so latitude 0 and longitude 0 still count as a position. A missing altitude does not
  // prevent one.
  position: (_core, object) => {
    const s = object.stored;
    if (typeof s.latitude !== "number" || typeof s.longitude !== "number") return undefined;
    return { kind: "geo", latitude: s.latitude, longitude: s.longitude };
  },
  describe: (object) => {
    const s = object.stored;
    return {
      type: "GeoLocation",
      properties: { latitude: plain(s.latitude), longitude: plain(s.longitude), altitude: plain(s.altitude) },
    };
  },
};
