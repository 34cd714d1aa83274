/**
 * Target collection resources: the image targets a tracker loads. They load automatically after creation
 * while resources load automatically; `isLoading` stays true from the first start on.
 */
import { engineFunction } from "../../bridge/index.ts";
import { autoLoad, loadFunctions, notLoadedYet } from "./families/loading.ts";
import { action, LOAD_KEY, LOADED_KEY, plain, triggers, uri } from "./kit/descriptorValues.ts";
import { creator, destroyer, query, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * One reference serves the node's "Load" row, the panel action and load-all, so all of them take
 * the path of a load the engine starts itself.
 */
const LOAD = engineFunction("targetCollectionResourceInterface", "startLoading");

/**
 * The file's address is read from the stored `url`, not `uri` as with sounds, and a file failure
 * is tied to `onError`. Completion calls `onLoaded` and does not count as an initialization.
 */
export const targetCollectionResourceKind: KindModule<
  "targetCollectionResource",
  "targetCollectionResourceInterface"
> = {
  kind: "targetCollectionResource",
  interfaceName: "targetCollectionResourceInterface",
  sceneClass: "TargetCollectionResource",
  typeText: "TargetCollectionResource",
  // Creation takes two steps beyond storing the fields: `notLoadedYet` sets the starting state and
  // `autoLoad` deals with the automatic start, which sounds do not have. The comparison with
  // `true` makes `isLoading` answer false for a resource whose load has never started.
  handlers: (core) => ({
    createTargetCollectionResource: creator(
      core,
      "targetCollectionResourceInterface",
      "createTargetCollectionResource",
      "targetCollectionResource",
      notLoadedYet,
      autoLoad(core, "targetCollectionResourceInterface"),
    ),
    // True from the first start on, also after the load completed.
    isLoading: query(core, (object) => object.sim.loading === true, "targetCollectionResource"),
    destroy: destroyer(core, "targetCollectionResource"),
    ...triggerSetters(core, "targetCollectionResourceInterface", "targetCollectionResource"),
  }),
  engineFunctions: (core) =>
    loadFunctions(core, "targetCollectionResourceInterface", "targetCollectionResource"),
  // Only the loaded flag gets a row. The loading flag, which stays true after completion, can be
  // read through the `isLoading` query alone.
  describe: (object) => ({
    type: "TargetCollectionResource",
    properties: {
      url: uri(object.stored.url),
      ...triggers(object, ["onLoaded", "onError"]),
      [LOAD_KEY]: action(LOAD),
      [LOADED_KEY]: plain(object.sim.loaded),
    },
  }),
  loading: {
    completion: { initializes: false, callbacks: ["onLoaded"] },
    loadAll: LOAD,
    file: { address: (object) => object.stored.url, failure: "onError" },
  },
  panelActions: { [LOAD_KEY]: LOAD },
};
