/*
 * Defines the augmentable object that is tied to geographic locations. Construction first checks
 * the base options, the two field-of-vision triggers and the locations, then calls the base
 * constructor, stores the results, and finally sends one create message holding the ids of its
 * locations and drawables. Later changes to the locations pass through the same check and send the
 * whole new list. The field-of-vision properties are installed on the prototype at the end of the
 * module, and their setters send on geoObjectInterface.
 */
import { buildCreateMessage, buildMessage, VISION_TRIGGERS } from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isInstanceOf, PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  adoptTriggers,
  completeConstruction,
  defineTriggerProperties,
  flag,
  runChecks,
  runSetter,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import { GeoLocation } from "../locations/GeoLocation.ts";
import { Location } from "../locations/Location.ts";
import { RelativeLocation } from "../locations/RelativeLocation.ts";
import { ARObject, NO_CALLBACKS } from "./ARObject.ts";
import { idListOf } from "./ARObjectDrawables.ts";

const LOCATIONS_EXPECTED = "AR.GeoLocation or AR.RelativeLocation, or a non-empty array of them";

type VisionCallback = (() => unknown) | null | undefined;

/** An augmentable object at one or more geographic locations. */
export class GeoObject extends ARObject {
  static override readonly displayName = "AR.GeoObject";

  /**
   * Checks the geo object's locations: one location or a non-empty array of `AR.GeoLocation` and
   * `AR.RelativeLocation`; returns them as a fresh list.
   */
  static validateLocations(locations: unknown): Location[] {
    const list = validate(
      "locations",
      locations,
      { type: PROPERTY_TYPE.ARRAY_OR_PROPERTY, ofType: Location },
      PROPERTY_RULE.MUST_BE_SET,
    ) as Location[];
    if (list.length === 0) {
      throw createError("locations", ERROR_TYPE.OBJECT, LOCATIONS_EXPECTED, { received: "an empty array" });
    }
    // The element class above is the general Location, so another subclass of it would pass that
    // check; this loop narrows the list to the two accepted kinds.
    for (const location of list) {
      if (!isInstanceOf(location, GeoLocation) && !isInstanceOf(location, RelativeLocation)) {
        throw createError("locations", ERROR_TYPE.OBJECT, LOCATIONS_EXPECTED, {
          received: "another kind of location",
        });
      }
    }
    return list;
  }
  /** The locations check, on a geo object (the same as the static one). */
  validateLocations(locations: unknown): Location[] {
    return GeoObject.validateLocations(locations);
  }

  /**
   * These must stay declare: a real class field could create an own property on the instance and
   * hide the prototype accessors installed below the class, so assignments would no longer send.
   */
  declare onEnterFieldOfVision: VisionCallback;
  declare onExitFieldOfVision: VisionCallback;
  #locations: readonly Location[];

  constructor(locations: unknown, options?: unknown) {
    // All checks come before super, so bad input throws before an id is taken or a message sent.
    // Their order decides which error a caller sees first: base options, then triggers, then
    // locations.
    const checked = runChecks(GeoObject.displayName, () => {
      const reader = readOptions(options);
      const base = ARObject.initialize(reader);
      const onEnterFieldOfVision = reader.trigger("onEnterFieldOfVision");
      const onExitFieldOfVision = reader.trigger("onExitFieldOfVision");
      return {
        base,
        onEnterFieldOfVision,
        onExitFieldOfVision,
        locations: GeoObject.validateLocations(locations),
      };
    });
    super(checked.base);
    this.#locations = checked.locations;
    const { base } = checked;
    // A record made for this one object, so it becomes the store as it is; an object given no callback
    // keeps the shared empty store.
    const { onEnterFieldOfVision, onExitFieldOfVision } = checked;
    if (
      base.callbacks !== NO_CALLBACKS ||
      onEnterFieldOfVision !== undefined ||
      onExitFieldOfVision !== undefined
    ) {
      adoptTriggers(this, { ...base.callbacks, onEnterFieldOfVision, onExitFieldOfVision });
    }
    // Comes last, once the locations and callbacks are stored. Shared fields such as enabled and
    // renderingOrder come from base.
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "geoObjectInterface",
        "createGeoObject",
        {
          objectId: id,
          locationIds: idListOf(checked.locations),
          onEnterFieldOfVisionTriggerActive: flag(checked.onEnterFieldOfVision),
          onExitFieldOfVisionTriggerActive: flag(checked.onExitFieldOfVision),
          camDrawableIds: idListOf(base.drawables.cam),
          radarDrawableIds: idListOf(base.drawables.radar),
          indicatorDrawableIds: idListOf(base.drawables.indicator),
        },
        base,
      ),
    );
  }

  /** The object's locations (a copy); assigning one location or a non-empty array replaces them. */
  get locations(): Location[] {
    // Changing the returned array has no effect on the object; assign it back to replace the list
    // and tell the engine.
    return [...this.#locations];
  }
  set locations(value: unknown) {
    runSetter(this, () => {
      const locations = GeoObject.validateLocations(value);
      // Built before the new list is stored, so if building throws, the old locations stay and
      // nothing is sent.
      const message = buildMessage("geoObjectInterface", "setLocations", {
        objectId: this.__id,
        locationIds: idListOf(locations),
      });
      this.#locations = locations;
      sendAsync(message);
    });
  }
}

// Runs once at module load, giving all geo objects the accessors for the triggers declared above.
defineTriggerProperties(GeoObject.prototype, "geoObjectInterface", VISION_TRIGGERS);
