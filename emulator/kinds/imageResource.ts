/**
 * Image resources: they load automatically after creation while resources load automatically, and
 * answer a fixed size whatever the image.
 */
import { engineFunction } from "../../bridge/index.ts";
import { autoLoad, loadFunctions, notLoaded } from "./families/loading.ts";
import { action, LOAD_KEY, LOADED_KEY, plain, triggers, uri } from "./kit/descriptorValues.ts";
import { creator, destroyer, query, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** What the emulated image resource answers for its size, whatever the image (pixels). */
export const IMAGE_WIDTH_PX = 10;
export const IMAGE_HEIGHT_PX = 20;

const LOAD = engineFunction("imageResourceInterface", "startLoading");

export const imageResourceKind: KindModule<"imageResource", "imageResourceInterface"> = {
  kind: "imageResource",
  interfaceName: "imageResourceInterface",
  sceneClass: "ImageResource",
  typeText: "ImageResource",
  handlers: (core) => ({
    createImageResource: creator(
      core,
      "imageResourceInterface",
      "createImageResource",
      "imageResource",
      notLoaded,
      autoLoad(core, "imageResourceInterface"),
    ),
    isLoaded: query(core, (object) => object.sim.loaded === true, "imageResource"),
    // The same size whatever the image, even for an id the emulator does not know.
    getWidth: () => IMAGE_WIDTH_PX,
    getHeight: () => IMAGE_HEIGHT_PX,
    destroy: destroyer(core, "imageResource"),
    ...triggerSetters(core, "imageResourceInterface", "imageResource"),
  }),
  engineFunctions: (core) => loadFunctions(core, "imageResourceInterface", "imageResource"),
  describe: (object) => ({
    type: "ImageResource",
    properties: {
      uri: uri(object.stored.uri),
      ...triggers(object, ["onLoaded", "onError"]),
      [LOAD_KEY]: action(LOAD),
      [LOADED_KEY]: plain(object.sim.loaded),
    },
  }),
  loading: {
    completion: { initializes: false, callbacks: ["onLoaded"] },
    loadAll: LOAD,
    file: { address: (object) => object.stored.uri, failure: "onError" },
  },
  panelActions: { [LOAD_KEY]: LOAD },
};
