/**
 * What every animation kind shares: the handlers of `animationInterface` and the simulated run.
 * `start` fires the world's `onStart` and hands the message to the kind's own `start`; `pause` is a stop
 * and `resume` a start, so resuming fires `onStart` again. Nothing moves on a desktop, but worlds ask
 * whether an animation runs and how long it takes: a started animation runs for its duration times its loop count (endlessly for -1) and then
 * stops. Each animation kind's module tells its duration.
 */
import type { AnyBridgeMessage } from "../../../bridge/index.ts";
import type { DescriptorValue } from "../../contracts.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import { isSceneInstance } from "../../core/sceneRuntime.ts";
import { kindModule, type ObjectKind, type RegisteredKindOf } from "../index.ts";
import { plain, triggers } from "../kit/descriptorValues.ts";
import { destroyer, query, targetOf, triggerSetters } from "../kit/handlers.ts";
import type { GenericHandler, InterfaceHandlers } from "../kit/handlerTypes.ts";

/** The duration of one run of an animation, in milliseconds, as its kind's module tells it. */
export function animationDuration(core: EngineCore, object: StoredObject, depth = 0): number {
  return kindModule(object.kind).animationDuration?.(core, object, depth) ?? 0;
}

/** The number of runs a start asks for; undefined means endless (-1, or any negative count). */
function runsOf(loopTimes: unknown): number | undefined {
  if (typeof loopTimes !== "number" || Number.isNaN(loopTimes)) return 1;
  if (loopTimes < 0) return undefined;
  return loopTimes >= 1 ? Math.floor(loopTimes) : 1;
}

/** Marks an animation running and schedules its end (none for an endless one); announces the change. */
export function runAnimation(core: EngineCore, object: StoredObject, loopTimes: unknown): void {
  haltTimer(core, object);
  object.sim.running = true;
  object.sim.runs = (object.sim.runs ?? 0) + 1;
  object.sim.loopTimes = typeof loopTimes === "number" ? loopTimes : undefined;
  const runs = runsOf(loopTimes);
  if (runs !== undefined) {
    const handle = core.clock.schedule(animationDuration(core, object) * runs, () => {
      if (object.sim.finishTask !== handle) return;
      object.sim.finishTask = undefined;
      object.sim.running = false;
      if (core.registry.get(object._id) === object) core.announceModification(object._id);
    });
    object.sim.finishTask = handle;
  }
  core.announceModification(object._id);
}

/** Stops an animation and forgets its pending end; announces the change. */
export function haltAnimation(core: EngineCore, object: StoredObject): void {
  haltTimer(core, object);
  object.sim.running = false;
  core.announceModification(object._id);
}

function haltTimer(core: EngineCore, object: StoredObject): void {
  if (object.sim.finishTask === undefined) return;
  core.clock.cancel(object.sim.finishTask);
  object.sim.finishTask = undefined;
}

/** The interfaces of the animation kinds' own `start` and `getDuration`. */
export type AnimationKindInterface =
  "propertyAnimationInterface" | "animationGroupInterface" | "modelAnimationInterface";

/** The kind's own `start`: runs the animation with the message's loop count. */
export function kindStart(core: EngineCore, kind: ObjectKind): GenericHandler {
  return (message) => {
    const object = targetOf(core, message, kind);
    if (object !== undefined) runAnimation(core, object, message.loopTimes);
  };
}

/** The kind's own `getDuration`. */
export function durationQuery(core: EngineCore, kind: ObjectKind): GenericHandler {
  return query(core, (object) => animationDuration(core, object), kind);
}

/**
 * Handlers of `animationInterface` for the animation kinds given, in registration order: a start reaches
 * the own `start` of the first kind whose scene class the scene object is an instance of.
 */
export function animationHandlers(
  core: EngineCore,
  members: readonly RegisteredKindOf<AnimationKindInterface>[],
): InterfaceHandlers<"animationInterface"> {
  const kinds: ReadonlySet<ObjectKind> = new Set(members.map((member) => member.kind as ObjectKind));
  const start = (message: AnyBridgeMessage): void => {
    const object = targetOf(core, message, kinds);
    if (object === undefined) return;
    const sceneObject = core.sceneObject(object._id);
    if (!object.destroyed) core.callWorld(sceneObject, "onStart", []);
    const match =
      sceneObject === undefined
        ? members.find((member) => member.kind === object.kind)
        : members.find(
            (member) =>
              member.sceneClass !== undefined &&
              isSceneInstance(core.runtime, sceneObject, member.sceneClass),
          );
    if (match !== undefined) core.callEngine(match.interfaceName, "start", message);
  };
  const resumeMessage = (object: StoredObject, message: AnyBridgeMessage): AnyBridgeMessage => ({
    ...message,
    loopTimes: object.sim.loopTimes,
  });
  return {
    start,
    stop: (message) => {
      const object = targetOf(core, message, kinds);
      if (object !== undefined) haltAnimation(core, object);
    },
    pause: (message) => core.callEngine("animationInterface", "stop", message),
    // A resume goes on with the loop count of the last start.
    resume: (message) => {
      const object = targetOf(core, message, kinds);
      if (object !== undefined)
        core.callEngine("animationInterface", "start", resumeMessage(object, message));
    },
    isRunning: query(core, (object) => object.sim.running === true, kinds),
    destroy: destroyer(core, kinds),
    ...triggerSetters(core, "animationInterface", kinds),
  };
}

export const RUNNING_KEY = "running (artificial property)";

/** The last keys of every animation's descriptor: `onStart` and whether it runs. */
export function animationTail(object: StoredObject): Record<string, DescriptorValue> {
  return { ...triggers(object, ["onStart"]), [RUNNING_KEY]: plain(object.sim.running ?? false) };
}
