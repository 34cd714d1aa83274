import { buildMessage } from "../../bridge/index.ts";
import type { Callback } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE } from "../core/propertyValidator.ts";
import {
  askEngine,
  completeConstruction,
  defineTriggerProperties,
  flag,
  initTriggers,
  runChecks,
  runSetter,
  TavrixObject,
  validateAssigned,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { readOptions } from "../drawables/optionsRecord.ts";

/** The device height used when the world gives none, in metres. */
export const DEFAULT_DEVICE_HEIGHT_M = 1;

/**
 * The state a tracker starts in (`AR.InstantTrackerState.INITIALIZING`); reading `state` gives it when
 * the engine does not answer, since nothing but the engine moves a tracker out of it.
 */
export const INITIAL_TRACKER_STATE = 0;

const INSTANT_TRACKER_TRIGGERS = ["onError", "onDisabled", "onChangedState"] as const;
const IFACE = "instantTrackerInterface";

/** Finds a plane in front of the camera without any target; instant trackables place drawables on it. */
export class InstantTracker extends TavrixObject {
  static override readonly displayName = "AR.InstantTracker";
  static override readonly destroyInterface = IFACE;

  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  declare onDisabled: (() => unknown) | null | undefined;
  declare onChangedState: ((state: number) => unknown) | null | undefined;
  #enabled: boolean;
  #deviceHeight: number;

  constructor(options?: unknown) {
    const checked = runChecks(InstantTracker.displayName, () => {
      const reader = readOptions(options);
      const enabled = reader.value("enabled", PROPERTY_TYPE.BOOLEAN, PROPERTY_RULE.CAN_BE_EMPTY, "set", true);
      const callbacks = {} as Record<(typeof INSTANT_TRACKER_TRIGGERS)[number], Callback | undefined>;
      for (const trigger of INSTANT_TRACKER_TRIGGERS) callbacks[trigger] = reader.trigger(trigger);
      // Truthy test: a device height of 0 in the options counts as not given and leaves the default.
      const deviceHeight = reader.value(
        "deviceHeight",
        PROPERTY_TYPE.FLOAT,
        PROPERTY_RULE.CAN_BE_EMPTY,
        "truthy",
        DEFAULT_DEVICE_HEIGHT_M,
      );
      return { enabled, callbacks, deviceHeight };
    });
    super();
    this.#enabled = checked.enabled;
    this.#deviceHeight = checked.deviceHeight;
    initTriggers(this, checked.callbacks);
    completeConstruction(this, (id) =>
      buildMessage(IFACE, "createTracker", {
        objectId: id,
        enabled: checked.enabled,
        onDisabledTriggerActive: flag(checked.callbacks.onDisabled),
        onErrorTriggerActive: flag(checked.callbacks.onError),
        onChangedStateTriggerActive: flag(checked.callbacks.onChangedState),
        deviceHeight: checked.deviceHeight,
      }),
    );
  }

  /** Whether the tracker runs; reading asks the engine. */
  get enabled(): boolean {
    return askEngine(
      buildMessage(IFACE, "isEnabled", { objectId: this.__id }),
      this.#enabled,
      (answer) => typeof answer === "boolean",
    );
  }
  set enabled(value: unknown) {
    runSetter(this, () => {
      const enabled = validateAssigned("enabled", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage(IFACE, "setEnabled", { objectId: this.__id, enabled });
      this.#enabled = enabled;
      sendAsync(message);
    });
  }

  /**
   * The tracker's state, an `AR.InstantTrackerState` value. Reading asks the engine; assigning asks the
   * engine to change it and keeps no copy, since the engine reports the change through `onChangedState`.
   */
  get state(): number {
    return askEngine(
      buildMessage(IFACE, "getState", { objectId: this.__id }),
      INITIAL_TRACKER_STATE,
      (answer) => Number.isInteger(answer),
    );
  }
  set state(value: unknown) {
    runSetter(this, () => {
      const state = validateAssigned("state", value, PROPERTY_TYPE.INTEGER) as number;
      sendAsync(buildMessage(IFACE, "setState", { objectId: this.__id, state }));
    });
  }

  /** The camera's height above the ground in metres. */
  get deviceHeight(): number {
    return this.#deviceHeight;
  }
  set deviceHeight(value: unknown) {
    runSetter(this, () => {
      const deviceHeight = validateAssigned("deviceHeight", value, PROPERTY_TYPE.FLOAT) as number;
      const message = buildMessage(IFACE, "setDeviceHeight", { objectId: this.__id, deviceHeight });
      this.#deviceHeight = deviceHeight;
      sendAsync(message);
    });
  }
}

defineTriggerProperties(InstantTracker.prototype, IFACE, INSTANT_TRACKER_TRIGGERS);
