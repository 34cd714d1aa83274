import { buildMessage } from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import type { Callback } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { askEngine, defineTriggerProperties, runSetter, TavrixObject } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import { LOOP_COUNT_CHECK, SINGLE_RUN_LOOP_COUNT } from "../tracking/checks.ts";

const IFACE = "animationInterface";

/**
 * The animation base: the operations and the `onStart` trigger that property animations, animation
 * groups and model animations share. The engine runs the animations; these calls start, stop, pause and
 * resume them and ask whether they run.
 */
export abstract class Animation extends TavrixObject {
  static override readonly displayName: string = "AR.Animation";
  static override readonly destroyInterface = IFACE;

  /** Reads the options record after an animation's positional arguments: only `onStart` (truthy test). */
  static readOptions(options: unknown): { onStart: Callback | undefined } {
    return { onStart: readOptions(options).trigger("onStart") };
  }

  /** Fired each time the animation starts. */
  declare onStart: (() => unknown) | null | undefined;

  constructor() {
    if (new.target === Animation) {
      throw createError("AR.Animation", ERROR_TYPE.OBJECT, undefined, {
        reason:
          "is the base of the animations; make an AR.PropertyAnimation, AR.AnimationGroup or AR.ModelAnimation",
      });
    }
    super();
  }

  /** Starts from the beginning: once without an argument, without end with -1, n times with n. */
  start(loopTimes?: unknown): void {
    runSetter(this, () => {
      const loops = (validate(
        "loopTimes",
        loopTimes,
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.CAN_BE_EMPTY,
        LOOP_COUNT_CHECK,
      ) ?? SINGLE_RUN_LOOP_COUNT) as number;
      sendAsync(buildMessage(IFACE, "start", { objectId: this.__id, loopTimes: loops }));
    });
  }

  /** Ends the animation; the next start begins from the beginning. */
  stop(): void {
    sendAsync(buildMessage(IFACE, "stop", { objectId: this.__id }));
  }

  /** Holds the animation where it is. */
  pause(): void {
    sendAsync(buildMessage(IFACE, "pause", { objectId: this.__id }));
  }

  /** Continues a paused animation. */
  resume(): void {
    sendAsync(buildMessage(IFACE, "resume", { objectId: this.__id }));
  }

  /** True while the animation runs (not when paused, stopped or finished); false without an answer. */
  isRunning(): boolean {
    return askEngine(
      buildMessage(IFACE, "isRunning", { objectId: this.__id }),
      false,
      (answer) => typeof answer === "boolean",
    );
  }
}

defineTriggerProperties(Animation.prototype, IFACE, ["onStart"]);
