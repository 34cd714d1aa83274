/**
 * Sounds: they "play" until stopped; nothing is heard and `onFinishedPlaying` never fires by itself.
 * A sound completes its load through the inspector's "Load" or, at once and every time, through load-all.
 */
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { engineFunction } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { loadFunctions, notLoaded } from "./families/loading.ts";
import { action, LOAD_KEY, LOADED_KEY, plain, triggers, uri } from "./kit/descriptorValues.ts";
import { creator, destroyer, query, targetOf, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * Row label of the playing flag in the sound's inspector node. It is exported so that other
 * modules can look the row up by the same text.
 */
export const PLAYING_KEY = "playing (artificial property)";

/**
 * Shared by the node's "Load" row and `panelActions`, which must agree on what the key runs.
 * Load-all uses `simulateLoad` instead.
 */
const LOAD = engineFunction("soundInterface", "startLoading");

/**
 * Common body of `play` and `stop`. A message without a usable sound ends here with nothing
 * announced; otherwise the change is announced even when the flag already had that value, as after
 * two plays in a row.
 */
function playing(core: EngineCore, message: AnyBridgeMessage, value: boolean): void {
  const object = targetOf(core, message, "sound");
  if (object === undefined) return;
  object.sim.playing = value;
  core.announceModification(object._id);
}

export const soundKind: KindModule<"sound", "soundInterface"> = {
  kind: "sound",
  interfaceName: "soundInterface",
  sceneClass: "Sound",
  typeText: "Sound",
  handlers: (core) => ({
    createSound: creator(core, "soundInterface", "createSound", "sound", (object) => {
      // Gives a new sound its unloaded, silent starting state, so `isLoaded` answers false and the
      // playing row shows false before any command.
      notLoaded(object);
      object.sim.playing = false;
    }),
    play: (message) => playing(core, message, true),
    // Pausing is passed on as a `stop` and resuming as a `play`, with the same message. No paused
    // state or position is kept: play, pause, resume takes the flag through true, false, true, and
    // a resume without an earlier pause starts the sound as well.
    pause: (message) => core.callEngine("soundInterface", "stop", message),
    resume: (message) => core.callEngine("soundInterface", "play", message),
    stop: (message) => playing(core, message, false),
    isLoaded: query(core, (object) => object.sim.loaded === true, "sound"),
    destroy: destroyer(core, "sound"),
    ...triggerSetters(core, "soundInterface", "sound"),
  }),
  engineFunctions: (core) => loadFunctions(core, "soundInterface", "sound"),
  describe: (object) => ({
    type: "Sound",
    properties: {
      uri: uri(object.stored.uri),
      ...triggers(object, ["onLoaded", "onError", "onFinishedPlaying"]),
      [LOAD_KEY]: action(LOAD),
      [LOADED_KEY]: plain(object.sim.loaded),
      [PLAYING_KEY]: plain(object.sim.playing ?? false),
    },
  }),
  loading: {
    completion: { initializes: false, callbacks: ["onLoaded"] },
    loadAll: engineFunction("soundInterface", "simulateLoad"),
    file: { address: (object) => object.stored.uri, failure: "onError" },
  },
  panelActions: { [LOAD_KEY]: LOAD },
};
