import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  askEngine,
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
import { LOOP_COUNT_CHECK, SINGLE_RUN_LOOP_COUNT } from "../tracking/checks.ts";

type Trigger = (() => unknown) | null | undefined;

const SOUND_TRIGGERS = ["onLoaded", "onError", "onFinishedPlaying"] as const;
const IFACE = "soundInterface";

/** A sound file that the engine plays on request. */
export class Sound extends TavrixObject {
  static override readonly displayName = "AR.Sound";
  static override readonly destroyInterface = IFACE;

  declare onLoaded: Trigger;
  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  declare onFinishedPlaying: Trigger;
  readonly #uri: string;

  constructor(uri: unknown, options?: unknown) {
    const checked = runChecks(Sound.displayName, () => {
      const validUri = validate("uri", uri, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const reader = readOptions(options);
      return {
        uri: validUri,
        onLoaded: reader.trigger("onLoaded"),
        onError: reader.trigger("onError"),
        onFinishedPlaying: reader.trigger("onFinishedPlaying"),
      };
    });
    super();
    this.#uri = checked.uri;
    initTriggers(this, {
      onLoaded: checked.onLoaded,
      onError: checked.onError,
      onFinishedPlaying: checked.onFinishedPlaying,
    });
    completeConstruction(this, (id) =>
      buildMessage(IFACE, "createSound", {
        objectId: id,
        uri: checked.uri,
        onLoadedTriggerActive: flag(checked.onLoaded),
        onErrorTriggerActive: flag(checked.onError),
        onFinishedPlayingTriggerActive: flag(checked.onFinishedPlaying),
      }),
    );
  }

  /** The sound file's address as the world gave it; fixed at construction. */
  get uri(): string {
    return this.#uri;
  }
  set uri(_value: unknown) {
    refuseAssignment(this, "uri");
  }

  /**
   * Asks for the file to be loaded. The engine loads sounds on its own (the desktop emulator with its
   * load-all control), so there is nothing to send.
   */
  load(): void {}

  /** Plays the sound `loopTimes` times (-1 without end; once when not given). */
  play(loopTimes?: unknown): void {
    runSetter(this, () => {
      const loops = (validate(
        "loopTimes",
        loopTimes,
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.CAN_BE_EMPTY,
        LOOP_COUNT_CHECK,
      ) ?? SINGLE_RUN_LOOP_COUNT) as number;
      sendAsync(buildMessage(IFACE, "play", { objectId: this.__id, loopTimes: loops }));
    });
  }

  pause(): void {
    sendAsync(buildMessage(IFACE, "pause", { objectId: this.__id }));
  }

  resume(): void {
    sendAsync(buildMessage(IFACE, "resume", { objectId: this.__id }));
  }

  stop(): void {
    sendAsync(buildMessage(IFACE, "stop", { objectId: this.__id }));
  }

  /** Whether the engine has loaded the file; false without an answer. */
  isLoaded(): boolean {
    return askEngine(
      buildMessage(IFACE, "isLoaded", { objectId: this.__id }),
      false,
      (answer) => typeof answer === "boolean",
    );
  }
}

defineTriggerProperties(Sound.prototype, IFACE, SOUND_TRIGGERS);
