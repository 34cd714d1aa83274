/**
 * Video drawables. Nothing plays on the desktop: the video keeps the commands the world sent (play with
 * its loop count, pause, resume, stop) as a playback state, which its inspector node shows beside a
 * preview of the file. `onPlaybackStarted` and `onFinishedPlaying` never fire by themselves: the node's
 * desktop controls "Playback started" and "Finished" (or `Emulator.playbackStarted` and
 * `Emulator.playbackFinished`) fire them for a playing video. A video completes its load only through load-all, at once, every time.
 */
import { type AnyBridgeMessage, engineFunction, flagOf } from "../../bridge/index.ts";
import type { DescriptorValue } from "../contracts.ts";
import type { EngineCore } from "../core/engineCore.ts";
import type { StoredObject, VideoPlayback, VideoPlaybackState } from "../core/StoredObject.ts";
import { constantName } from "../core/sceneRuntime.ts";
import { drawableRun } from "./families/drawables.ts";
import { completionFunction, notLoadedYet } from "./families/loading.ts";
import { plain, triggers } from "./kit/descriptorValues.ts";
import { creator, setters, targetOf, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** The node's desktop rows: the playback state, the commands received and the preview. */
export const PLAYBACK_KEY = "playback (desktop)";
export const COMMANDS_KEY = "commands (desktop)";
export const PREVIEW_KEY = "preview (desktop)";

/** The keys of the node's two desktop controls. */
export const PLAYBACK_STARTED_CONTROL = "playbackStarted";
export const FINISHED_CONTROL = "finished";

/** How many of the latest commands the node lists; older ones are summed up as a count. */
export const COMMANDS_SHOWN_MAX = 12;

/** A video's playback, made on first use: not started, no commands. */
export function playbackOf(object: StoredObject): VideoPlayback {
  object.sim.videoPlayback ??= { state: "not started", loopTimes: undefined, commands: [] };
  return object.sim.videoPlayback;
}

/** How the node writes a playback state: "playing, loop count -1", "paused, loop count 1", "not started". */
export function playbackText(playback: VideoPlayback): string {
  return playback.loopTimes === undefined
    ? playback.state
    : `${playback.state}, loop count ${playback.loopTimes}`;
}

/** The latest commands, oldest first, as the node lists them. */
export function commandsText(playback: VideoPlayback): string {
  const { commands } = playback;
  if (commands.length === 0) return "none";
  const shown = commands.slice(-COMMANDS_SHOWN_MAX).join(", ");
  const earlier = commands.length - COMMANDS_SHOWN_MAX;
  return earlier > 0 ? `(${earlier} earlier) ${shown}` : shown;
}

/**
 * Where the preview loads the file from: the world's address resolved against its page (the panel may sit
 * in another page), and only a web address; anything else gets no preview.
 */
export function previewAddress(uri: unknown, pageAddress: string | undefined): string | undefined {
  if (typeof uri !== "string") return undefined;
  let resolved: URL;
  try {
    resolved = pageAddress === undefined ? new URL(uri) : new URL(uri, pageAddress);
  } catch {
    return undefined;
  }
  return resolved.protocol === "http:" || resolved.protocol === "https:" ? resolved.href : undefined;
}

/** What each command does to the state it finds; states not listed stay as they are. */
const COMMAND_EFFECTS: Readonly<
  Record<"pause" | "resume" | "stop", Partial<Record<VideoPlaybackState, VideoPlaybackState>>>
> = {
  pause: { playing: "paused" },
  resume: { paused: "playing" },
  stop: { playing: "stopped", paused: "stopped" },
};

function command(core: EngineCore, message: AnyBridgeMessage, name: keyof typeof COMMAND_EFFECTS): void {
  const object = targetOf(core, message, "videoDrawable");
  if (object === undefined) return;
  const playback = playbackOf(object);
  playback.commands.push(name);
  playback.state = COMMAND_EFFECTS[name][playback.state] ?? playback.state;
  core.announceModification(object._id);
}

function play(core: EngineCore, message: AnyBridgeMessage): void {
  const object = targetOf(core, message, "videoDrawable");
  if (object === undefined) return;
  const playback = playbackOf(object);
  const loopTimes = typeof message.loopTimes === "number" ? message.loopTimes : undefined;
  playback.commands.push(`play(${loopTimes ?? ""})`);
  playback.state = "playing";
  playback.loopTimes = loopTimes;
  core.announceModification(object._id);
}

/**
 * A playback event the developer reports for a playing video: changes the state as `next` says and
 * fires the world's callback while its flag is active. Answers whether the callback was reached.
 */
function playbackEvent(
  core: EngineCore,
  object: StoredObject,
  trigger: "onPlaybackStarted" | "onFinishedPlaying",
  next: (state: VideoPlaybackState) => VideoPlaybackState,
): boolean {
  if (object.destroyed) {
    core.warn(`Video ${object._id} was destroyed: no playback callback fires`);
    return false;
  }
  const playback = playbackOf(object);
  if (playback.state !== "playing") {
    core.warn(`Video ${object._id} is ${playback.state}: only a playing video reports ${trigger}`);
    return false;
  }
  playback.state = next(playback.state);
  core.announceModification(object._id);
  if (object.value(flagOf(trigger)) !== true) return false;
  return core.callWorld(core.sceneObject(object._id), trigger, []);
}

export const videoDrawableKind: KindModule<"videoDrawable", "videoDrawableInterface"> = {
  kind: "videoDrawable",
  interfaceName: "videoDrawableInterface",
  family: "drawable",
  sceneClass: "VideoDrawable",
  typeText: "VideoDrawable",
  handlers: (core) => ({
    createVideoDrawable: creator(
      core,
      "videoDrawableInterface",
      "createVideoDrawable",
      "videoDrawable",
      notLoadedYet,
    ),
    play: (message) => play(core, message),
    pause: (message) => command(core, message, "pause"),
    resume: (message) => command(core, message, "resume"),
    stop: (message) => command(core, message, "stop"),
    ...setters(core, "videoDrawableInterface", ["setHeight"], "videoDrawable"),
    ...triggerSetters(core, "videoDrawableInterface", "videoDrawable"),
  }),
  engineFunctions: (core) => ({ simulateLoad: completionFunction(core, "videoDrawable") }),
  // `height` and `state` show a value only once a setter stored one.
  describe: (object, runtime) => {
    const s = object.stored;
    return {
      type: "VideoDrawable",
      properties: {
        uri: plain(s.uri),
        height: plain(s.height),
        isTransparent: plain(s.isTransparent),
        state: plain(constantName(runtime, "STATE", s.state)),
        ...triggers(object, ["onLoaded", "onPlaybackStarted", "onFinishedPlaying", "onError"]),
        ...drawableRun(object, runtime, "flat"),
      },
    };
  },
  desktopProperties: (object, pageAddress): Record<string, DescriptorValue> => {
    const playback = playbackOf(object);
    return {
      [PLAYBACK_KEY]: playbackText(playback),
      [COMMANDS_KEY]: commandsText(playback),
      [PREVIEW_KEY]: {
        type: "video",
        value: previewAddress(object.stored.uri, pageAddress),
        transparent: object.stored.isTransparent === true,
      },
    };
  },
  loading: {
    completion: { initializes: false, callbacks: ["onLoaded"] },
    loadAll: engineFunction("videoDrawableInterface", "simulateLoad"),
    file: { address: (object) => object.stored.uri, failure: "onError" },
  },
  desktopControls: {
    [PLAYBACK_STARTED_CONTROL]: {
      label: "Playback started",
      title: "The engine began to play the video: fires onPlaybackStarted",
      run: (core, object) => playbackEvent(core, object, "onPlaybackStarted", (state) => state),
    },
    [FINISHED_CONTROL]: {
      label: "Finished",
      title: "The video's last repetition ended: it shows as finished and onFinishedPlaying fires",
      run: (core, object) => playbackEvent(core, object, "onFinishedPlaying", () => "finished"),
    },
  },
};
