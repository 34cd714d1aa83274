/**
 * Video drawables: nothing plays, so `onPlaybackStarted` and `onFinishedPlaying` never fire by
 * themselves. A video completes its load only through load-all, at once, every time.
 */
import { engineFunction } from "../../bridge/index.ts";
import { constantName } from "../core/sceneRuntime.ts";
import { drawableRun } from "./families/drawables.ts";
import { completionFunction, notLoadedYet } from "./families/loading.ts";
import { plain, triggers } from "./kit/descriptorValues.ts";
import { creator, setters, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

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
    play: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
    stop: () => undefined,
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
  loading: {
    completion: { initializes: false, callbacks: ["onLoaded"] },
    loadAll: engineFunction("videoDrawableInterface", "simulateLoad"),
  },
};
