/** Descriptors of the drawables: own keys first, then the drawable run. */
import type { Descriptor } from "../contracts.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import { constantName, type SceneRuntime } from "../runtime.ts";
import { drawableRun } from "./runs.ts";
import { action, html, id, LOAD_KEY, LOADED_KEY, plain, trigger, triggers, uri } from "./values.ts";

/** "Circle". */
export function describeCircle(object: StoredObject, runtime: SceneRuntime): Descriptor {
  // The circle's own keys are written before the spread, which puts them at the head of the
  // property list. A name present in both places would keep its early position but take the run's
  // value, so a new key here must not reuse one from drawableRun.
  const s = object.stored;
  return {
    type: "Circle",
    properties: {
      radius: plain(s.radius),
      "style.fillColor": plain(s.fillColor),
      "style.outlineSize": plain(s.outlineSize),
      "style.outlineColor": plain(s.outlineColor),
      ...drawableRun(object, runtime, "flat"),
    },
  };
}

/** "ImageDrawable". */
export function describeImageDrawable(object: StoredObject, runtime: SceneRuntime): Descriptor {
  const s = object.stored;
  // The image resource is another stored object, so it appears as a reference through id. Its
  // address and loaded flag are in the descriptor describeImageResource builds.
  return {
    type: "ImageDrawable",
    properties: {
      imageResource: id(s.imageResourceId),
      height: plain(s.height),
      ...drawableRun(object, runtime, "flat"),
    },
  };
}

/** "Label". */
export function describeLabel(object: StoredObject, runtime: SceneRuntime): Descriptor {
  const s = object.stored;
  // Dotted names are single flat keys, not nested objects: "style.textColor" is one property
  // filled from s.textColor. The stored names have no prefix, so each pair has to be matched by
  // hand.
  return {
    type: "Label",
    properties: {
      text: plain(s.text),
      height: plain(s.height),
      "style.textColor": plain(s.textColor),
      "style.backgroundColor": plain(s.backgroundColor),
      "style.fontStyle": plain(s.fontStyle),
      ...drawableRun(object, runtime, "flat"),
    },
  };
}

/** "AnimatedImageDrawable": the sprite animation shows "", 0 and 0 until the first `animate`. */
export function describeAnimatedImageDrawable(object: StoredObject, runtime: SceneRuntime): Descriptor {
  const s = object.stored;
  // No default is supplied here: keyFrames, duration and loopTimes go straight from the stored
  // state to plain, so the values shown before the first `animate` have to be in the stored state
  // already.
  return {
    type: "AnimatedImageDrawable",
    properties: {
      imageResource: id(s.imageResourceId),
      keyFrame: plain(s.keyFrame),
      height: plain(s.height),
      keyFrameWidth: plain(s.keyFrameWidth),
      keyFrameHeight: plain(s.keyFrameHeight),
      "animation.keyFrames": plain(s.keyFrames),
      "animation.duration": plain(s.duration),
      "animation.loopTimes": plain(s.loopTimes),
      onFinish: trigger("onFinish", s.onFinishTriggerActive),
      ...drawableRun(object, runtime, "flat"),
    },
  };
}

/** "HtmlDrawable": the two parts of the content, the document-location action with its flag. */
export function describeHtmlDrawable(object: StoredObject, runtime: SceneRuntime): Descriptor {
  const s = object.stored;
  // The content parts come from the simulation state, while sizes and flags come from the stored
  // state. The location flag falls back to false, so an undefined flag gives an action with false,
  // whereas the trigger entries get no such fallback here.
  return {
    type: "HtmlDrawable",
    properties: {
      html: html(object.sim.html),
      uri: uri(object.sim.contentUri),
      width: plain(s.width),
      viewportWidth: plain(s.viewportWidth),
      viewportHeight: plain(s.viewportHeight),
      backgroundColor: plain(s.backgroundColor),
      clickThroughEnabled: plain(s.clickThroughEnabled),
      allowDocumentLocationChanges: plain(s.allowDocumentLocationChanges),
      onDocumentLocationChanged: action(
        "htmlDrawableInterface",
        "onDocumentLocationChanged",
        s.onDocumentLocationChangedTriggerActive ?? false,
      ),
      ...triggers(object, ["onLoaded", "onError"]),
      ...drawableRun(object, runtime, "flat"),
    },
  };
}

/** "VideoDrawable": `height` and `state` show a value only once a setter stored one. */
export function describeVideoDrawable(object: StoredObject, runtime: SceneRuntime): Descriptor {
  const s = object.stored;
  // The stored state is a constant's value, and constantName turns it into the name found under
  // "STATE"; this is one reason the describer needs the runtime. Neither height nor state has a
  // fallback here.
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
}

/** "Model": `onInitialized` has no `active` value before the first flag setter. */
export function describeModel(object: StoredObject, runtime: SceneRuntime): Descriptor {
  // The stored `uri` is shown under the key `url`. Passing "model" to drawableRun drops offsetX,
  // offsetY, scale and rotation, so a model's stored scaleX appears only as "scale.x", while a
  // circle shows it as both "scale.x" and "scale".
  return {
    type: "Model",
    properties: {
      url: uri(object.stored.uri),
      ...triggers(object, ["onLoaded", "onError", "onInitialized"]),
      [LOAD_KEY]: action("modelInterface", "startLoading"),
      [LOADED_KEY]: plain(object.sim.loaded),
      ...drawableRun(object, runtime, "model"),
    },
  };
}
