/**
 * Animated image drawables: a flat drawable showing frames of a sprite sheet. `setKeyFrame` and `animate`
 * store their values; nothing plays and `onFinish` never fires by itself.
 */
import { drawableRun } from "./families/drawables.ts";
import { id, plain, trigger } from "./kit/descriptorValues.ts";
import { creator, setters, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * The two type parameters repeat `kind` and `interfaceName` below, so these names have to be
 * changed together.
 */
export const animatedImageDrawableKind: KindModule<
  "animatedImageDrawable",
  "animatedImageDrawableInterface"
> = {
  kind: "animatedImageDrawable",
  interfaceName: "animatedImageDrawableInterface",
  family: "drawable",
  typeText: "AnimatedImageDrawable",
  // Built for one core. The parts are spread into one object, so a handler name given twice would
  // keep only the later one.
  handlers: (core) => ({
    createAnimatedImageDrawable: creator(
      core,
      "animatedImageDrawableInterface",
      "createAnimatedImageDrawable",
      "animatedImageDrawable",
      (object) => {
        // The sprite animation shows "", 0 and 0 until the first `animate`.
        object.store("keyFrames", "");
        // These keys have to match the ones `describe` reads. Without the three starting values
        // the animation properties would be described from undefined until the world first
        // animates.
        object.store("duration", 0);
        object.store("loopTimes", 0);
      },
    ),
    ...setters(
      core,
      "animatedImageDrawableInterface",
      ["setKeyFrame", "animate", "setImageResource", "setHeight"],
      "animatedImageDrawable",
    ),
    ...triggerSetters(core, "animatedImageDrawableInterface", "animatedImageDrawable"),
  }),
  // Only reads the object. The drawable properties are spread last, so they follow the kind's own
  // ones and would replace one of the same name.
  describe: (object, runtime) => {
    const s = object.stored;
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
  },
};
