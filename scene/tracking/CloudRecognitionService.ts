import { buildMessage } from "../../bridge/index.ts";
import type { Callback } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  completeConstruction,
  defineTriggerProperties,
  flag,
  initTriggers,
  refuseAssignment,
  runChecks,
  runSetter,
  TavrixObject,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import { requiring } from "./checks.ts";

type Trigger = ((...args: never[]) => unknown) | null | undefined;

/** Every callback the service knows, in the order its create message carries their flags. */
const SERVICE_TRIGGERS = [
  "onInitialized",
  "onError",
  "onRecognized",
  "onRecognitionError",
  "onContinuousRecognitionInterruption",
] as const;

const IFACE = "cloudRecognitionServiceInterface";

function validateCallback(name: string, value: unknown): Callback | undefined {
  return (validate(name, value, PROPERTY_TYPE.FUNCTION, PROPERTY_RULE.CAN_BE_EMPTY) ?? undefined) as
    | Callback
    | undefined;
}

/**
 * A cloud recognition service: the engine sends camera images to the recognition server of the world's
 * account, once on request or continuously. An image tracker made on the service reports the targets.
 *
 * The client token and the target collection id are secrets of the world's account: they travel only in
 * the create message and appear in no error message.
 */
export class CloudRecognitionService extends TavrixObject {
  static override readonly displayName = "AR.CloudRecognitionService";
  static override readonly destroyInterface = IFACE;

  declare onInitialized: Trigger;
  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  declare onRecognized: ((recognized: boolean, response: unknown) => unknown) | null | undefined;
  declare onRecognitionError: ((errorCode: number, errorMessage: string) => unknown) | null | undefined;
  declare onContinuousRecognitionInterruption: ((suggestedInterval: number) => unknown) | null | undefined;

  readonly #clientToken: string;
  readonly #targetCollectionId: string;
  #continuousInterval: number | undefined;

  constructor(clientToken: unknown, targetCollectionId: unknown, options?: unknown) {
    const checked = runChecks(CloudRecognitionService.displayName, () => {
      const token = validate("clientToken", clientToken, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET);
      const collection = validate(
        "targetCollectionId",
        targetCollectionId,
        PROPERTY_TYPE.STRING,
        PROPERTY_RULE.MUST_BE_SET,
      );
      const reader = readOptions(options);
      const callbacks = {} as Record<(typeof SERVICE_TRIGGERS)[number], Callback | undefined>;
      for (const trigger of SERVICE_TRIGGERS) callbacks[trigger] = reader.trigger(trigger);
      return { token: token as string, collection: collection as string, callbacks };
    });
    super();
    this.#clientToken = checked.token;
    this.#targetCollectionId = checked.collection;
    initTriggers(this, checked.callbacks);
    const callbacks = checked.callbacks;
    completeConstruction(this, (id) =>
      buildMessage(IFACE, "createCloudRecognitionService", {
        objectId: id,
        clientToken: checked.token,
        targetCollectionId: checked.collection,
        onInitializedTriggerActive: flag(callbacks.onInitialized),
        onErrorTriggerActive: flag(callbacks.onError),
        onRecognizedTriggerActive: flag(callbacks.onRecognized),
        onRecognitionErrorTriggerActive: flag(callbacks.onRecognitionError),
        onContinuousRecognitionInterruptionTriggerActive: flag(callbacks.onContinuousRecognitionInterruption),
      }),
    );
  }

  /** The account's client token; fixed at construction. */
  get clientToken(): string {
    return this.#clientToken;
  }
  set clientToken(_value: unknown) {
    refuseAssignment(this, "clientToken");
  }

  /** The id of the cloud target collection; fixed at construction. */
  get targetCollectionId(): string {
    return this.#targetCollectionId;
  }
  set targetCollectionId(_value: unknown) {
    refuseAssignment(this, "targetCollectionId");
  }

  /** Whether continuous recognition was started and not stopped since. */
  get continuousRecognitionRunning(): boolean {
    return this.#continuousInterval !== undefined;
  }

  /**
   * Asks the server to recognise the current camera image once. A callback given here replaces the kept
   * one; an absent one (null or left out) keeps the callback already in force, so that a world that set
   * its callbacks in the options may call `recognize()` alone. Assign the property to clear a callback.
   */
  recognize(onRecognized?: unknown, onRecognitionError?: unknown): void {
    runSetter(this, () => {
      const recognized = validateCallback("onRecognized", onRecognized) ?? this.__triggers.onRecognized;
      const failed =
        validateCallback("onRecognitionError", onRecognitionError) ?? this.__triggers.onRecognitionError;
      const message = buildMessage(IFACE, "recognize", {
        objectId: this.__id,
        onRecognizedTriggerActive: flag(recognized),
        onRecognitionErrorTriggerActive: flag(failed),
      });
      this.__triggers.onRecognized = recognized;
      this.__triggers.onRecognitionError = failed;
      sendAsync(message);
    });
  }

  /**
   * Starts a recognition every `interval` milliseconds. Callbacks given here replace the kept ones; absent
   * ones keep the callbacks already in force (a restart with only an interval keeps every callback).
   * Because the start message carries only the interruption flag, a changed flag of `onRecognized` or
   * `onRecognitionError` is sent with its trigger setter first, so the engine reports every cycle's result.
   */
  startContinuousRecognition(
    interval: unknown,
    onInterruption?: unknown,
    onRecognized?: unknown,
    onRecognitionError?: unknown,
  ): void {
    runSetter(this, () => {
      const milliseconds = validate(
        "interval",
        interval,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
        requiring("number of milliseconds above 0", (value) => value > 0),
      ) as number;
      const kept = this.__triggers;
      const interruption =
        validateCallback("onInterruption", onInterruption) ?? kept.onContinuousRecognitionInterruption;
      const recognized = validateCallback("onRecognized", onRecognized) ?? kept.onRecognized;
      const failed = validateCallback("onRecognitionError", onRecognitionError) ?? kept.onRecognitionError;
      const messages = [];
      if (flag(recognized) !== flag(kept.onRecognized)) {
        messages.push(
          buildMessage(IFACE, "setOnRecognizedTriggerActive", {
            objectId: this.__id,
            onRecognizedTriggerActive: flag(recognized),
          }),
        );
      }
      if (flag(failed) !== flag(kept.onRecognitionError)) {
        messages.push(
          buildMessage(IFACE, "setOnRecognitionErrorTriggerActive", {
            objectId: this.__id,
            onRecognitionErrorTriggerActive: flag(failed),
          }),
        );
      }
      messages.push(
        buildMessage(IFACE, "startContinuousRecognition", {
          objectId: this.__id,
          continuousInterval: milliseconds,
          onContinuousRecognitionInterruptionTriggerActive: flag(interruption),
        }),
      );
      kept.onContinuousRecognitionInterruption = interruption;
      kept.onRecognized = recognized;
      kept.onRecognitionError = failed;
      this.#continuousInterval = milliseconds;
      for (const message of messages) sendAsync(message);
    });
  }

  /** Stops continuous recognition: the local state ends first, then the engine is told. */
  stopContinuousRecognition(): void {
    this.#continuousInterval = undefined;
    sendAsync(buildMessage(IFACE, "stopContinuousRecognition", { objectId: this.__id }));
  }
}

defineTriggerProperties(CloudRecognitionService.prototype, IFACE, SERVICE_TRIGGERS);
