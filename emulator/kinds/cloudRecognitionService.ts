/**
 * Cloud recognition services: they complete their load by firing `onInitialized` (never `onLoaded`).
 * Recognition requests store their flags; no recognition happens and neither callback fires by itself.
 * Only the masked client token is ever stored.
 */
import { engineFunction } from "../../bridge/index.ts";
import { maskClientToken } from "../core/secrets.ts";
import { autoLoad, loadFunctions } from "./families/loading.ts";
import { action, LOAD_KEY, LOADED_KEY, plain, triggers } from "./kit/descriptorValues.ts";
import { creator, destroyer, setters, targetOf, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

const LOAD = engineFunction("cloudRecognitionServiceInterface", "startLoading");

export const cloudRecognitionServiceKind: KindModule<
  "cloudRecognitionService",
  "cloudRecognitionServiceInterface"
> = {
  kind: "cloudRecognitionService",
  interfaceName: "cloudRecognitionServiceInterface",
  sceneClass: "CloudRecognitionService",
  typeText: "CloudRecognitionService",
  handlers: (core) => ({
    createCloudRecognitionService: creator(
      core,
      "cloudRecognitionServiceInterface",
      "createCloudRecognitionService",
      "cloudRecognitionService",
      (object) => {
        // Only the mask is ever stored: the token is a secret of the world's account.
        object.stored.clientToken = maskClientToken(object.stored.clientToken);
        object.sim.loaded = false;
        object.sim.continuousRecognitionActive = false;
      },
      autoLoad(core, "cloudRecognitionServiceInterface"),
    ),
    ...setters(core, "cloudRecognitionServiceInterface", ["recognize"], "cloudRecognitionService"),
    startContinuousRecognition: (message) => {
      const object = targetOf(core, message, "cloudRecognitionService");
      if (object === undefined) return;
      object.stored.continuousInterval = message.continuousInterval;
      object.stored.onContinuousRecognitionInterruptionTriggerActive =
        message.onContinuousRecognitionInterruptionTriggerActive;
      object.sim.continuousRecognitionActive = true;
      core.announceModification(object._id);
    },
    stopContinuousRecognition: (message) => {
      const object = targetOf(core, message, "cloudRecognitionService");
      if (object === undefined) return;
      object.sim.continuousRecognitionActive = false;
      core.announceModification(object._id);
    },
    destroy: destroyer(core, "cloudRecognitionService"),
    ...triggerSetters(core, "cloudRecognitionServiceInterface", "cloudRecognitionService"),
  }),
  engineFunctions: (core) =>
    loadFunctions(core, "cloudRecognitionServiceInterface", "cloudRecognitionService"),
  // The stored client token is already the mask, never the token.
  describe: (object) => {
    const s = object.stored;
    return {
      type: "CloudRecognitionService",
      properties: {
        clientToken: plain(s.clientToken),
        targetCollectionId: plain(s.targetCollectionId),
        ...triggers(object, [
          "onInitialized",
          "onError",
          "onRecognized",
          "onRecognitionError",
          "onContinuousRecognitionInterruption",
        ]),
        [LOAD_KEY]: action(LOAD),
        [LOADED_KEY]: plain(object.sim.loaded),
        "continuousRecognitionActive (artificial property)": plain(object.sim.continuousRecognitionActive),
      },
    };
  },
  loading: { completion: { initializes: false, callbacks: ["onInitialized"] }, loadAll: LOAD },
  panelActions: { [LOAD_KEY]: LOAD },
  defaultArguments: {
    onRecognitionError: () => [1, "Recognition error simulated in the emulator panel"],
    onRecognized: () => [true, { targetInfo: { name: "target" } }],
  },
};
