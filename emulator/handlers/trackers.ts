/**
 * Handlers of the trackers, the target collection resource, the cloud recognition service and the image
 * resource. The image tracker, target collection, cloud service and image resource load automatically
 * after creation while `autoLoadResources` is on.
 */
import type { EngineCore } from "../core/engineCore.ts";
import { maskClientToken } from "../core/secrets.ts";
import { creator, destroyer, query, setters, storedQuery, targetOf, triggerSetters } from "./common.ts";
import { autoLoad, loadFunctions, notLoaded, notLoadedYet } from "./loading.ts";
import type { ExtraHandlerTable, HandlerTable } from "./types.ts";

/** What the emulated image resource answers for its size, whatever the image (pixels). */
export const IMAGE_WIDTH_PX = 10;
/**
 * A world that derives an aspect ratio from the two sizes gets 10 / 20 = 0.5 for all images.
 */
export const IMAGE_HEIGHT_PX = 20;
/** The instant tracker's state at creation: `AR.InstantTrackerState.INITIALIZING`. */
export const INITIALIZING_STATE = 0;

/**
 * Both parts of the return type of `trackerHandlers` are picked with this union, so a name added
 * here widens `table` and, unless it is excluded there, `extras` as well.
 */
type TrackerInterfaces =
  | "imageTrackerInterface"
  | "instantTrackerInterface"
  | "targetCollectionResourceInterface"
  | "cloudRecognitionServiceInterface"
  | "imageResourceInterface";

/** Handlers of trackers, target collections, cloud services and image resources. */
export function trackerHandlers(core: EngineCore): {
  table: Pick<HandlerTable, TrackerInterfaces>;
  /**
   * The instant tracker is left out because it has nothing to load: its creator gets neither a
   * load flag nor `autoLoad`, so there are no load functions to offer for it.
   */
  extras: Pick<ExtraHandlerTable, Exclude<TrackerInterfaces, "instantTrackerInterface">>;
} {
  // The runtime is asked at each creation, not once when the handlers are built, so an
  // `InstantTrackerState` that is set on the runtime later still counts.
  const initializing = () => {
    const states = core.runtime.InstantTrackerState as Record<string, unknown> | undefined;
    const value = states?.INITIALIZING;
    // The test is on the type and not on truthiness, since 0 is a valid state. A runtime without
    // the enum, or with a text as its value, gives `INITIALIZING_STATE`, which is 0.
    return typeof value === "number" ? value : INITIALIZING_STATE;
  };
  // The handlers close over `core` and keep no state of their own. What belongs to one object
  // lives on that object: the values the world sent in `stored`, the emulator's own progress in
  // `sim`.
  return {
    table: {
      imageTrackerInterface: {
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
        ...triggerSetters(
          core,
          "imageTrackerInterface",
          ["onTargetsLoaded", "onError", "onDisabled"],
          "imageTracker",
        ),
      },
      instantTrackerInterface: {
        createTracker: creator(
          core,
          "instantTrackerInterface",
          "createTracker",
          "instantTracker",
          (object) => {
            // `getState` names this same `state` key, so the tracker has a number to answer with
            // before the world has sent its first `setState`.
            object.stored.state = initializing();
          },
        ),
        ...setters(
          core,
          "instantTrackerInterface",
          ["setState", "setDeviceHeight", "setEnabled"],
          "instantTracker",
        ),
        isEnabled: storedQuery(core, "enabled", "instantTracker"),
        getState: storedQuery(core, "state", "instantTracker"),
        destroy: destroyer(core, "instantTracker"),
        ...triggerSetters(
          core,
          "instantTrackerInterface",
          ["onChangedState", "onError", "onDisabled"],
          "instantTracker",
        ),
      },
      targetCollectionResourceInterface: {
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
        ...triggerSetters(
          core,
          "targetCollectionResourceInterface",
          ["onProgress", "onLoaded", "onError"],
          "targetCollectionResource",
        ),
      },
      cloudRecognitionServiceInterface: {
        createCloudRecognitionService: creator(
          core,
          "cloudRecognitionServiceInterface",
          "createCloudRecognitionService",
          "cloudRecognitionService",
          (object) => {
            // Only the mask is ever stored: the token is a secret of the world's account.
            object.stored.clientToken = maskClientToken(object.stored.clientToken);
            // The other loading kinds pass `notLoadedYet` or `notLoaded` at this place. Here the
            // callback also has to mask the token, so it sets the flag itself.
            object.sim.loaded = false;
            object.sim.continuousRecognitionActive = false;
          },
          autoLoad(core, "cloudRecognitionServiceInterface"),
        ),
        ...setters(core, "cloudRecognitionServiceInterface", ["recognize"], "cloudRecognitionService"),
        // Written out instead of built by `setters`, because it also has to mark the service as
        // running. A second start without a stop in between overwrites the interval and the
        // trigger flag and leaves the service running.
        startContinuousRecognition: (message) => {
          const object = targetOf(core, message, "cloudRecognitionService");
          // With no target for the message, nothing is stored and no modification is announced.
          if (object === undefined) return;
          // The interval is kept as sent, without a range check, and no timer starts from it here.
          object.stored.continuousInterval = message.continuousInterval;
          object.stored.onContinuousRecognitionInterruptionTriggerActive =
            message.onContinuousRecognitionInterruptionTriggerActive;
          // The running state is the emulator's own knowledge, so it goes to `sim`, apart from the
          // two message values in `stored`.
          object.sim.continuousRecognitionActive = true;
          // Announced after all three writes, so whoever reads the object in response finds the
          // new interval, flag and running state together.
          core.announceModification(object._id);
        },
        // Stopping changes only the running state. After a start at 750 and a stop,
        // `continuousInterval` still holds 750 while `continuousRecognitionActive` is false.
        // Stopping a service that never ran writes false again and still announces a modification.
        stopContinuousRecognition: (message) => {
          const object = targetOf(core, message, "cloudRecognitionService");
          if (object === undefined) return;
          object.sim.continuousRecognitionActive = false;
          core.announceModification(object._id);
        },
        destroy: destroyer(core, "cloudRecognitionService"),
        ...triggerSetters(
          core,
          "cloudRecognitionServiceInterface",
          [
            "onRecognized",
            "onRecognitionError",
            "onContinuousRecognitionInterruption",
            "onError",
            "onInitialized",
          ],
          "cloudRecognitionService",
        ),
      },
      imageResourceInterface: {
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
        // Neither size getter looks at the object or at `sim.loaded`, so a world hears 10 by 20
        // before the load has completed and after `destroy` too.
        getHeight: () => IMAGE_HEIGHT_PX,
        destroy: destroyer(core, "imageResource"),
        ...triggerSetters(core, "imageResourceInterface", ["onLoaded", "onError"], "imageResource"),
      },
    },
    extras: {
      imageTrackerInterface: loadFunctions(core, "imageTrackerInterface", "imageTracker"),
      targetCollectionResourceInterface: loadFunctions(
        core,
        "targetCollectionResourceInterface",
        "targetCollectionResource",
      ),
      cloudRecognitionServiceInterface: loadFunctions(
        core,
        "cloudRecognitionServiceInterface",
        "cloudRecognitionService",
      ),
      imageResourceInterface: loadFunctions(core, "imageResourceInterface", "imageResource"),
    },
  };
}
