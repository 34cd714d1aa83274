/** Geo objects: scene objects placed at locations, with camera, radar and indicator drawables. */

import { callbackRun, SCENE_OBJECT_ACTIONS, startsHidden, visibilityRun } from "./families/sceneObjects.ts";
import { ids, plain } from "./kit/descriptorValues.ts";
import { creator, setters, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * `family` does more than group: it puts the kind in the set that the shared scene object handlers
 * and engine functions are built for, makes its objects clickable and gives them the gesture
 * controls. Changing it drops all of these.
 */
export const geoObjectKind: KindModule<"geoObject", "geoObjectInterface"> = {
  kind: "geoObject",
  interfaceName: "geoObjectInterface",
  family: "sceneObject",
  typeText: "GeoObject",
  handlers: (core) => ({
    createGeoObject: creator(core, "geoObjectInterface", "createGeoObject", "geoObject", startsHidden),
    ...setters(core, "geoObjectInterface", ["setLocations"], "geoObject"),
    ...triggerSetters(core, "geoObjectInterface", "geoObject"),
  }),
  // The dotted names are single flat keys, not nested records. The two runs are spread last, so a
  // key they share with an entry above would replace that entry's value.
  describe: (object) => {
    const s = object.stored;
    return {
      type: "GeoObject",
      properties: {
        locations: ids(s.locationIds),
        enabled: plain(s.enabled),
        renderingOrder: plain(s.renderingOrder),
        "drawables.cam": ids(s.camDrawableIds),
        "drawables.radar": ids(s.radarDrawableIds),
        "drawables.indicator": ids(s.indicatorDrawableIds),
        ...callbackRun(object),
        ...visibilityRun(object),
      },
    };
  },
  panelActions: SCENE_OBJECT_ACTIONS,
};
