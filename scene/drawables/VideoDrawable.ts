import { buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  adoptTriggers,
  completeConstruction,
  defineTriggerProperties,
  flag,
  refuseAssignment,
  runChecks,
  runSetter,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { Drawable2D } from "./Drawable2D.ts";
import { readOptions } from "./optionsRecord.ts";
import { checkLoopTimes } from "./values.ts";

type Callback = (() => unknown) | null | undefined;
type ErrorCallback = ((errorMessage: string) => unknown) | null | undefined;

/** Plays a video once unless told otherwise. */
export const DEFAULT_LOOP_TIMES = 1;

const VIDEO_TRIGGERS = ["onLoaded", "onPlaybackStarted", "onFinishedPlaying", "onError"] as const;

/**
 * A video in the scene, `height` SDUs high. With `isTransparent` each frame of the file is stored at
 * double height: colour above, the grey opacity mask below.
 */
export class VideoDrawable extends Drawable2D {
  static override readonly displayName = "AR.VideoDrawable";

  declare onLoaded: Callback;
  declare onPlaybackStarted: Callback;
  declare onFinishedPlaying: Callback;
  declare onError: ErrorCallback;
  readonly #uri: string;
  readonly #isTransparent: boolean;
  // The create message carries no height; the scene object keeps it and `setHeight` sends changes.
  #height: number;

  constructor(uri: unknown, height: unknown, options?: unknown) {
    const checked = runChecks(VideoDrawable.displayName, () => {
      const validUri = validate("uri", uri, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const validHeight = validate(
        "height",
        height,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
      ) as number;
      const reader = readOptions(options);
      const base = Drawable2D.readOptions(reader);
      const isTransparent = reader.value(
        "isTransparent",
        PROPERTY_TYPE.BOOLEAN,
        PROPERTY_RULE.CAN_BE_EMPTY,
        "set",
        false,
      );
      const callbacks = {
        onLoaded: reader.trigger("onLoaded"),
        onPlaybackStarted: reader.trigger("onPlaybackStarted"),
        onFinishedPlaying: reader.trigger("onFinishedPlaying"),
        onError: reader.trigger("onError"),
      };
      return { uri: validUri, height: validHeight, base, isTransparent, callbacks };
    });
    super(checked.base);
    this.#uri = checked.uri;
    this.#height = checked.height;
    this.#isTransparent = checked.isTransparent;
    const { callbacks } = checked;
    adoptTriggers(this, { ...checked.base.callbacks, ...callbacks });
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "videoDrawableInterface",
        "createVideoDrawable",
        {
          objectId: id,
          onLoadedTriggerActive: flag(callbacks.onLoaded),
          onPlaybackStartedTriggerActive: flag(callbacks.onPlaybackStarted),
          onFinishedPlayingTriggerActive: flag(callbacks.onFinishedPlaying),
          onErrorTriggerActive: flag(callbacks.onError),
          uri: checked.uri,
          isTransparent: checked.isTransparent,
        },
        checked.base.core,
      ),
    );
  }

  /** The video's address; fixed at construction. */
  get uri(): string {
    return this.#uri;
  }
  set uri(_value: unknown) {
    refuseAssignment(this, "uri");
  }

  /** Whether the file carries an opacity mask below each frame; fixed at construction. */
  get isTransparent(): boolean {
    return this.#isTransparent;
  }
  set isTransparent(_value: unknown) {
    refuseAssignment(this, "isTransparent");
  }

  /** The height in SDUs. */
  get height(): number {
    return this.#height;
  }
  set height(value: unknown) {
    runSetter(this, () => {
      const height = validate("height", value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      const message = buildMessage("videoDrawableInterface", "setHeight", { objectId: this.__id, height });
      this.#height = height;
      sendAsync(message);
    });
  }

  /** Starts playback from the beginning: `loopTimes` -1 repeats without end, n plays n times (default 1). */
  play(loopTimes?: unknown): void {
    runSetter(this, () => {
      const times = validate(
        "loopTimes",
        loopTimes,
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.CAN_BE_EMPTY,
        checkLoopTimes,
      ) as number | null | undefined;
      sendAsync(
        buildMessage("videoDrawableInterface", "play", {
          objectId: this.__id,
          loopTimes: times ?? DEFAULT_LOOP_TIMES,
        }),
      );
    });
  }

  /** Pauses the running playback; the engine accepts it in any load state. */
  pause(): void {
    sendAsync(buildMessage("videoDrawableInterface", "pause", { objectId: this.__id }));
  }

  /** Resumes a paused playback. */
  resume(): void {
    sendAsync(buildMessage("videoDrawableInterface", "resume", { objectId: this.__id }));
  }

  /** Stops playback. */
  stop(): void {
    sendAsync(buildMessage("videoDrawableInterface", "stop", { objectId: this.__id }));
  }
}

defineTriggerProperties(VideoDrawable.prototype, "videoDrawableInterface", VIDEO_TRIGGERS);
