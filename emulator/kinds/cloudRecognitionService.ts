/**
 * Cloud recognition services: they complete their load by firing `onInitialized` (never `onLoaded`).
 * Recognition requests store their flags and wait for the developer's answer (the desktop controls of
 * cloudRecognitionDesk.ts); no recognition happens and neither callback fires by itself. Only the
 * masked client token is ever stored.
 */
import { engineFunction, type ObjectId } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { StoredObject } from "../core/StoredObject.ts";
import { maskClientToken } from "../core/secrets.ts";
import {
  cloudRecognitionControls,
  requestRecognition,
  startCycles,
  stopCycles,
} from "./cloudRecognitionDesk.ts";
import { autoLoad, loadFunctions } from "./families/loading.ts";
import { action, LOAD_KEY, LOADED_KEY, plain, triggers } from "./kit/descriptorValues.ts";
import { creator, destroyer, setters, targetOf, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** The service a message names, looked up without a second log line (its handler has written one). */
function serviceOf(
  core: EngineCore,
  message: { readonly objectId?: unknown } | undefined,
): StoredObject | undefined {
  // The cast only satisfies the type: a missing message or id is passed on as undefined, and the
  // check below decides what the lookup's result is worth.
  const object = core.registry.get(message?.objectId as ObjectId);
  // An id that belongs to another kind of object counts as no service.
  return object instanceof StoredObject && object.kind === "cloudRecognitionService" ? object : undefined;
}

/**
 * Shared by the load action in `describe`, `panelActions` and `loadAll`, so all three name the
 * same engine function.
 */
const LOAD = engineFunction("cloudRecognitionServiceInterface", "startLoading");

export const cloudRecognitionServiceKind: KindModule<
  "cloudRecognitionService",
  "cloudRecognitionServiceInterface"
> = {
  kind: "cloudRecognitionService",
  interfaceName: "cloudRecognitionServiceInterface",
  sceneClass: "CloudRecognitionService",
  typeText: "CloudRecognitionService",
  handlers: (core) => {
    // Kept in a variable instead of being spread into the table, because the `recognize` handler
    // below wraps it.
    const stored = setters(
      core,
      "cloudRecognitionServiceInterface",
      ["recognize"],
      "cloudRecognitionService",
    );
    const destroy = destroyer(core, "cloudRecognitionService");
    return {
      createCloudRecognitionService: creator(
        core,
        "cloudRecognitionServiceInterface",
        "createCloudRecognitionService",
        "cloudRecognitionService",
        (object) => {
          // Only the mask is ever stored: the token is a secret of the world's account.
          object.store("clientToken", maskClientToken(object.stored.clientToken));
          // Both flags start as false, so `describe` has a value to show before any load or start.
          object.sim.loaded = false;
          object.sim.continuousRecognitionActive = false;
        },
        autoLoad(core, "cloudRecognitionServiceInterface"),
      ),
      // The flags are stored first, so they are in place by the time an answer can be given. The
      // desk keeps a yes or no and not a count: two calls before an answer still leave one request
      // waiting.
      recognize: (message) => {
        stored.recognize(message);
        const object = serviceOf(core, message);
        if (object !== undefined) requestRecognition(object);
      },
      startContinuousRecognition: (message) => {
        const object = targetOf(core, message, "cloudRecognitionService");
        if (object === undefined) return;
        object.store("continuousInterval", message.continuousInterval);
        object.store(
          "onContinuousRecognitionInterruptionTriggerActive",
          message.onContinuousRecognitionInterruptionTriggerActive,
        );
        // Each cycle reads this flag when it comes due and ends the chain unless it is true.
        object.sim.continuousRecognitionActive = true;
        // Cancels cycles still running before it schedules new ones, so starting at 750 and again
        // at 2000 leaves one chain, at 2000. An interval that is not a finite number above 0 gives
        // a warning and no cycles.
        startCycles(core, object, message.continuousInterval);
        core.announceModification(object._id);
      },
      // The stored interval and trigger flag stay as they were.
      stopContinuousRecognition: (message) => {
        const object = targetOf(core, message, "cloudRecognitionService");
        if (object === undefined) return;
        object.sim.continuousRecognitionActive = false;
        // Drops an answer queued for the next cycle, but leaves a single request from `recognize`
        // waiting.
        stopCycles(core, object);
        core.announceModification(object._id);
      },
      // Wraps the shared destroyer, so that a service the registry still finds has its pending
      // cycle cancelled too.
      destroy: (message) => {
        destroy(message);
        const object = serviceOf(core, message);
        if (object !== undefined) stopCycles(core, object);
      },
      ...triggerSetters(core, "cloudRecognitionServiceInterface", "cloudRecognitionService"),
    };
  },
  engineFunctions: (core) =>
    loadFunctions(core, "cloudRecognitionServiceInterface", "cloudRecognitionService"),
  // The stored client token is already the mask, never the token.
  describe: (object) => {
    // What the world sent is read from `stored`; the load state and the running state come from
    // `sim`.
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
  desktopControls: cloudRecognitionControls,
  defaultArguments: {
    // The arguments follow the callback's order: the code, then the message.
    onRecognitionError: () => [1, "Recognition error simulated in the emulator panel"],
    // A first argument of true means a target was found; the second carries the response.
    onRecognized: () => [true, { targetInfo: { name: "target" } }],
  },
};
