/**
 * Image trackers: they load the targets of their source (a target collection or a cloud service) and
 * fire `onTargetsLoaded` when done. They load automatically after creation while resources load
 * automatically, but load-all passes them over.
 */
import { engineFunction } from "../../bridge/index.ts";
import { autoLoad, loadFunctions, notLoadedYet } from "./families/loading.ts";
import { action, id, LOAD_KEY, LOADED_KEY, plain, triggers } from "./kit/descriptorValues.ts";
import { creator, destroyer, setters, storedQuery, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

const LOAD = engineFunction("imageTrackerInterface", "startLoading");

export const imageTrackerKind: KindModule<"imageTracker", "imageTrackerInterface"> = {
  kind: "imageTracker",
  interfaceName: "imageTrackerInterface",
  typeText: "ImageTracker (Client-/CloudTracker)",
  handlers: (core) => ({
    createTracker: creator(
      core,
      "imageTrackerInterface",
      "createTracker",
      "imageTracker",
      notLoadedYet,
      autoLoad(core, "imageTrackerInterface"),
    ),
    ...setters(
      core,
      "imageTrackerInterface",
      ["setEnabled", "setPhysicalTargetImageHeights"],
      "imageTracker",
    ),
    isEnabled: storedQuery(core, "enabled", "imageTracker"),
    destroy: destroyer(core, "imageTracker"),
    ...triggerSetters(core, "imageTrackerInterface", "imageTracker"),
  }),
  engineFunctions: (core) => loadFunctions(core, "imageTrackerInterface", "imageTracker"),
  // Its stored `enabled` and target heights are kept but not shown.
  describe: (object) => ({
    type: "ImageTracker (Client-/CloudTracker)",
    properties: {
      resource: id(object.stored.sourceId),
      ...triggers(object, ["onTargetsLoaded", "onError", "onDisabled"]),
      [LOAD_KEY]: action(LOAD),
      [LOADED_KEY]: plain(object.sim.loaded),
    },
  }),
  loading: { completion: { initializes: false, callbacks: ["onTargetsLoaded"] } },
  panelActions: { [LOAD_KEY]: LOAD },
};
