/**
 * Handlers of the animations. `start` of the common interface fires the world's `onStart` and hands the
 * message to the kind's own `start`; `pause` is a stop and `resume` a start, so resuming fires `onStart`
 * again. The kinds' `getDuration`: stored for property animations, 2000 ms for model animations, from the
 * members for groups.
 */
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { ANIMATION_KINDS, type ObjectKind } from "../model/kinds.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { isSceneInstance, type SceneClassName } from "../runtime.ts";
import { animationDuration, haltAnimation, runAnimation } from "../simulation/animations.ts";
import { creator, destroyer, query, targetOf, triggerSetters } from "./common.ts";
import type { GenericHandler, HandlerTable } from "./types.ts";

/** The kind-specific start each scene class reaches, tested in this order. */
const KIND_STARTS: ReadonlyArray<{ sceneClass: SceneClassName; kind: ObjectKind; interfaceName: string }> = [
  { sceneClass: "PropertyAnimation", kind: "propertyAnimation", interfaceName: "propertyAnimationInterface" },
  { sceneClass: "AnimationGroup", kind: "animationGroup", interfaceName: "animationGroupInterface" },
  { sceneClass: "ModelAnimation", kind: "modelAnimation", interfaceName: "modelAnimationInterface" },
];

/**
 * The four interfaces this module answers for; the Pick below makes the compiler demand a table
 * for each of them.
 */
type AnimationInterfaces =
  "animationInterface" | "propertyAnimationInterface" | "animationGroupInterface" | "modelAnimationInterface";

/**
 * Builds the second half of a start: it finds the object of this kind and runs it with the
 * message's loop count. It does not fire onStart itself; the common start does that before it
 * hands the message on. Without a target it does nothing.
 */
function kindStart(core: EngineCore, kind: ObjectKind): GenericHandler {
  return (message) => {
    const object = targetOf(core, message, kind);
    if (object !== undefined) runAnimation(core, object, message.loopTimes);
  };
}

/**
 * One query serves the three kinds, since animationDuration works from the object it is given; the
 * kind just limits which objects may be asked.
 */
function durationQuery(core: EngineCore, kind: ObjectKind): GenericHandler {
  return query(core, (object) => animationDuration(core, object), kind);
}

/** Handlers of the animation interfaces. */
export function animationHandlers(core: EngineCore): Pick<HandlerTable, AnimationInterfaces> {
  // The common start, which works in two stages: the world's onStart first, then the start of the
  // object's own kind. The order matters, because world code in onStart runs before the animation
  // does.
  const start = (message: AnyBridgeMessage): void => {
    const object = targetOf(core, message, ANIMATION_KINDS);
    if (object === undefined) return;
    const sceneObject = core.sceneObject(object._id);
    if (!object.destroyed) core.callWorld(sceneObject, "onStart", []);
    // With a scene object, its class decides and the first matching row wins. Without one, the
    // stored kind decides: "animationGroup" leads to "animationGroupInterface".
    const match =
      sceneObject === undefined
        ? KIND_STARTS.find((entry) => entry.kind === object.kind)
        : KIND_STARTS.find((entry) => isSceneInstance(core.runtime, sceneObject, entry.sceneClass));
    // The message goes on unchanged, so the loop count reaches runAnimation. If no row matches,
    // the start ends here.
    if (match !== undefined) core.callEngine(match.interfaceName, "start", message);
  };
  // Copies the message instead of altering it. loopTimes must come after the spread to win: a
  // resume message carrying 1 for an object that holds 3 goes on with 3.
  const resumeMessage = (object: StoredObject, message: AnyBridgeMessage): AnyBridgeMessage => ({
    ...message,
    loopTimes: object.sim.loopTimes,
  });
  return {
    animationInterface: {
      start,
      // Halting needs no detour through the kinds: the same call serves all of them, and an
      // unknown target is ignored.
      stop: (message) => {
        const object = targetOf(core, message, ANIMATION_KINDS);
        if (object !== undefined) haltAnimation(core, object);
      },
      // Goes through callEngine rather than calling the handler above directly, so a pause takes
      // the route of a stop message.
      pause: (message) => core.callEngine("animationInterface", "stop", message),
      // A resume goes on with the loop count of the last start.
      resume: (message) => {
        // The object is looked up here for its stored loop count; start then looks it up again
        // from the message.
        const object = targetOf(core, message, ANIMATION_KINDS);
        if (object !== undefined)
          core.callEngine("animationInterface", "start", resumeMessage(object, message));
      },
      isRunning: query(core, (object) => object.sim.running === true, ANIMATION_KINDS),
      destroy: destroyer(core, ANIMATION_KINDS),
      ...triggerSetters(core, "animationInterface", ["onStart"], ANIMATION_KINDS),
    },
    propertyAnimationInterface: {
      createPropertyAnimation: creator(
        core,
        "propertyAnimationInterface",
        "createPropertyAnimation",
        "propertyAnimation",
      ),
      start: kindStart(core, "propertyAnimation"),
      getDuration: durationQuery(core, "propertyAnimation"),
    },
    animationGroupInterface: {
      createAnimationGroup: creator(
        core,
        "animationGroupInterface",
        "createAnimationGroup",
        "animationGroup",
      ),
      start: kindStart(core, "animationGroup"),
      getDuration: durationQuery(core, "animationGroup"),
    },
    modelAnimationInterface: {
      createModelAnimation: creator(
        core,
        "modelAnimationInterface",
        "createModelAnimation",
        "modelAnimation",
      ),
      start: kindStart(core, "modelAnimation"),
      getDuration: durationQuery(core, "modelAnimation"),
    },
  };
}
