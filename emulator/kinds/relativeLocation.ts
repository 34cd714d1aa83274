/** Relative locations: an offset north and east from another location, or from the user without one. */
import { id, plain } from "./kit/descriptorValues.ts";
import { creator, setters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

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
