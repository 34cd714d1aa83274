/**
 * Handlers of the drawables and media that load: HTML drawables, videos, models and sounds. HTML drawables
 * and models load automatically after creation while `autoLoadResources` is on; videos and sounds complete
 * their load only through load-all (or, for sounds, the inspector's "Load").
 */
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { readJson } from "../runtime.ts";
import { acceptAndIgnore, creator, destroyer, query, setters, targetOf, triggerSetters } from "./common.ts";
import { autoLoad, loadFunctions, notLoaded, notLoadedYet } from "./loading.ts";
import type { ExtraHandlerTable, HandlerTable } from "./types.ts";

type MediaInterfaces =
  "htmlDrawableInterface" | "videoDrawableInterface" | "modelInterface" | "soundInterface";

/** Reads the HTML drawable's content record once, when it arrives, into its two shown parts. */
function readContent(core: EngineCore, object: StoredObject): void {
  const content = readJson(core.runtime, object.stored.htmlOrUri);
  const record = content !== null && typeof content === "object" ? (content as Record<string, unknown>) : {};
  object.sim.html = typeof record.html === "string" ? record.html : undefined;
  object.sim.contentUri = typeof record.uri === "string" ? record.uri : undefined;
  if (content === undefined && object.stored.htmlOrUri !== undefined) {
    core.warn(`The content of HTML drawable ${object._id} is not JSON text`);
  }
}

function playing(core: EngineCore, message: AnyBridgeMessage, value: boolean): void {
  const object = targetOf(core, message, "sound");
  if (object === undefined) return;
  object.sim.playing = value;
  core.announceModification(object._id);
}

/** Handlers of the media interfaces, with their engine functions. */
export function mediaHandlers(core: EngineCore): {
  table: Pick<HandlerTable, MediaInterfaces>;
  extras: Pick<ExtraHandlerTable, MediaInterfaces>;
} {
  return {
    table: {
      htmlDrawableInterface: {
        createHtmlDrawable: creator(
          core,
          "htmlDrawableInterface",
          "createHtmlDrawable",
          "htmlDrawable",
          (object) => {
            notLoaded(object);
            readContent(core, object);
          },
          autoLoad(core, "htmlDrawableInterface"),
        ),
        setHtmlOrUri: (message) => {
          const object = targetOf(core, message, "htmlDrawable");
          if (object === undefined) return;
          object.stored.htmlOrUri = message.htmlOrUri;
          readContent(core, object);
          core.announceModification(object._id);
        },
        ...setters(
          core,
          "htmlDrawableInterface",
          [
            "setViewportWidth",
            "setViewportHeight",
            "setWidth",
            "setBackgroundColor",
            "setClickThroughEnabled",
            "setAllowDocumentLocationChanges",
          ],
          "htmlDrawable",
        ),
        // No HTML content is rendered to run scripts in: accepted and ignored.
        evalJavaScript: acceptAndIgnore,
        ...triggerSetters(
          core,
          "htmlDrawableInterface",
          ["onLoaded", "onError", "onDocumentLocationChanged"],
          "htmlDrawable",
        ),
      },
      videoDrawableInterface: {
        createVideoDrawable: creator(
          core,
          "videoDrawableInterface",
          "createVideoDrawable",
          "videoDrawable",
          notLoadedYet,
        ),
        // Nothing plays: `onPlaybackStarted` and `onFinishedPlaying` never fire.
        play: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
        stop: () => undefined,
        ...setters(core, "videoDrawableInterface", ["setHeight"], "videoDrawable"),
        ...triggerSetters(
          core,
          "videoDrawableInterface",
          ["onLoaded", "onPlaybackStarted", "onFinishedPlaying", "onError"],
          "videoDrawable",
        ),
      },
      modelInterface: {
        createModel: creator(
          core,
          "modelInterface",
          "createModel",
          "model",
          (object) => {
            notLoaded(object);
            object.sim.initialized = false;
          },
          autoLoad(core, "modelInterface"),
        ),
        isLoaded: query(core, (object) => object.sim.loaded === true, "model"),
        isInitialized: query(core, (object) => object.sim.initialized === true, "model"),
        ...triggerSetters(core, "modelInterface", ["onLoaded", "onInitialized", "onError"], "model"),
      },
      soundInterface: {
        createSound: creator(core, "soundInterface", "createSound", "sound", (object) => {
          notLoaded(object);
          object.sim.playing = false;
        }),
        // The sound "plays" until stopped; nothing is heard and `onFinishedPlaying` never fires.
        play: (message) => playing(core, message, true),
        pause: (message) => core.callEngine("soundInterface", "stop", message),
        resume: (message) => core.callEngine("soundInterface", "play", message),
        stop: (message) => playing(core, message, false),
        isLoaded: query(core, (object) => object.sim.loaded === true, "sound"),
        destroy: destroyer(core, "sound"),
        ...triggerSetters(core, "soundInterface", ["onLoaded", "onError", "onFinishedPlaying"], "sound"),
      },
    },
    extras: {
      htmlDrawableInterface: {
        ...loadFunctions(core, "htmlDrawableInterface", "htmlDrawable"),
        // The inspector's document-location action: reaches the world's `onDocumentLocationChanged` with the
        // record's `uri` (or the drawable's own address) while its flag is active; answers whether it did.
        onDocumentLocationChanged: (record) => {
          const object = targetOf(core, record, "htmlDrawable");
          if (object === undefined || object.destroyed) return false;
          if (object.stored.onDocumentLocationChangedTriggerActive !== true) return false;
          const uri = typeof record?.uri === "string" ? record.uri : object.sim.contentUri;
          return core.callWorld(core.sceneObject(object._id), "onDocumentLocationChanged", [uri]);
        },
      },
      videoDrawableInterface: {
        simulateLoad: loadFunctions(core, "videoDrawableInterface", "videoDrawable").simulateLoad,
      },
      modelInterface: loadFunctions(core, "modelInterface", "model"),
      soundInterface: loadFunctions(core, "soundInterface", "sound"),
    },
  };
}
