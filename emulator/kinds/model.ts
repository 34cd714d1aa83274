/**
 * Models: a 3D drawable loaded from a model file. A model loads automatically after creation while
 * resources load automatically; its completion marks it loaded and initialised and fires `onLoaded`,
 * then `onInitialized`. Load-all completes it at once, every time. The emulator reads the model's file
 * when the model is made (`modelFiles.ts`); "Click part" clicks the model naming one of the parts it
 * lists, or any part typed.
 */
import { engineFunction } from "../../bridge/index.ts";
import { drawableRun } from "./families/drawables.ts";
import { autoLoad, loadFunctions, notLoaded } from "./families/loading.ts";
import { action, LOAD_KEY, LOADED_KEY, plain, triggers, uri } from "./kit/descriptorValues.ts";
import { creator, query, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";
import { modelPartNames, pageModelFileFetch, readModelFileOf, warnOfUnknownPart } from "./modelFiles.ts";

const LOAD = engineFunction("modelInterface", "startLoading");

export const modelKind: KindModule<"model", "modelInterface"> = {
  kind: "model",
  interfaceName: "modelInterface",
  family: "drawable",
  sceneClass: "Model",
  typeText: "Model",
  handlers: (core) => ({
    createModel: creator(
      core,
      "modelInterface",
      "createModel",
      "model",
      (object) => {
        notLoaded(object);
        object.sim.initialized = false;
      },
      (object, message) => {
        readModelFileOf(core, object, pageModelFileFetch);
        autoLoad(core, "modelInterface")(object, message);
      },
    ),
    isLoaded: query(core, (object) => object.sim.loaded === true, "model"),
    isInitialized: query(core, (object) => object.sim.initialized === true, "model"),
    ...triggerSetters(core, "modelInterface", "model"),
  }),
  engineFunctions: (core) => loadFunctions(core, "modelInterface", "model"),
  // `onInitialized` has no `active` value before the first flag setter.
  describe: (object, runtime) => ({
    type: "Model",
    properties: {
      url: uri(object.stored.uri),
      ...triggers(object, ["onLoaded", "onError", "onInitialized"]),
      [LOAD_KEY]: action(LOAD),
      [LOADED_KEY]: plain(object.sim.loaded),
      ...drawableRun(object, runtime, "model"),
    },
  }),
  loading: {
    completion: { initializes: true, callbacks: ["onLoaded", "onInitialized"] },
    loadAll: engineFunction("modelInterface", "simulateLoad"),
    file: { address: (object) => object.stored.uri, failure: "onError" },
  },
  panelActions: { [LOAD_KEY]: LOAD },
  desktopControls: {
    clickPart: {
      label: "Click part",
      title: "A click on the model, naming the model part under the finger",
      defaultArguments: (object) => [modelPartNames(object)[0] ?? ""],
      choices: (object) => modelPartNames(object).map((part) => [part]),
      run: (core, object, args) => {
        const part = typeof args[0] === "string" && args[0] !== "" ? args[0] : undefined;
        warnOfUnknownPart(core, object, part);
        if (object.destroyed || object.stored.onClickTriggerActive !== true) return false;
        const sceneObject = core.sceneObject(object._id);
        return core.callWorld(sceneObject, "onClick", [sceneObject, part]);
      },
    },
  },
};
