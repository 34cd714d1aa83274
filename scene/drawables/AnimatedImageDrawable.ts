/*
 * Keeps a sprite-sheet drawable and its engine counterpart in step through bridge messages. The
 * constructor checks its arguments before `super`, copies them into private fields, then gives
 * `completeConstruction` a builder for the create message. Later changes to the image, height or
 * shown frame go through `runSetter` in a fixed order: validate, build the message, store the
 * value, send. `animate` sends its frames without storing anything, so `keyFrame` keeps returning
 * the last value set, whatever the animation is showing. The frame size has getters only and stays
 * as constructed.
 */
import { buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { toJSONString } from "../core/json.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  adoptTriggers,
  completeConstruction,
  defineTriggerProperties,
  flag,
  runChecks,
  runSetter,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { ImageResource } from "../resources/ImageResource.ts";
import { Drawable2D } from "./Drawable2D.ts";
import { readOptions } from "./optionsRecord.ts";
import { checkLoopTimes, checkNonNegative, checkPositive } from "./values.ts";

/**
 * Shared by the constructor and the `imageResource` setter, so both accept exactly the same kind
 * of value.
 */
const IMAGE_RESOURCE_TYPE = { type: PROPERTY_TYPE.CLASS, ofType: ImageResource } as const;

/** Runs through the frames once unless told otherwise. */
export const DEFAULT_ANIMATION_LOOP_TIMES = 1;

const KEY_FRAMES_EXPECTED = "non-empty array of frame numbers (whole numbers from 0)";

/** The frame sequence checked and copied: a non-empty array of whole numbers from 0. */
function readKeyFrames(value: unknown): number[] {
  // An empty array is refused with the same error as a value that is no array, so `animate` never
  // sends an empty sequence.
  if (!Array.isArray(value) || value.length === 0) {
    throw createError("keyFrames", ERROR_TYPE.OBJECT, KEY_FRAMES_EXPECTED, {
      received: describeValue(value),
    });
  }
  const frames: number[] = [];
  // Counting by index also visits the holes of a sparse array, as undefined, where `forEach` would
  // skip them. The index goes into the checked name: in [0, 3, -1] the last entry is reported as
  // `keyFrames[2]`.
  for (let index = 0; index < value.length; index += 1) {
    frames.push(
      validate(
        `keyFrames[${index}]`,
        value[index],
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.MUST_BE_SET,
        checkNonNegative,
      ) as number,
    );
  }
  return frames;
}

/**
 * A sprite-sheet animation: the image resource is cut into key frames of `keyFrameWidth` by
 * `keyFrameHeight` pixels, numbered from 0, and shown `height` SDUs high.
 */
export class AnimatedImageDrawable extends Drawable2D {
  static override readonly displayName = "AR.AnimatedImageDrawable";

  /**
   * `declare` gives the type without creating a field; an own field on the instance would hide the
   * property that `defineTriggerProperties` puts on the prototype.
   */
  declare onFinish: (() => unknown) | null | undefined;
  #imageResource: ImageResource;
  #height: number;
  readonly #keyFrameWidth: number;
  readonly #keyFrameHeight: number;
  #keyFrame: number;

  constructor(
    imageResource: unknown,
    height: unknown,
    keyFrameWidth: unknown,
    keyFrameHeight: unknown,
    options?: unknown,
  ) {
    // Everything is checked before `super`, so a throw here leaves no half-made drawable. The
    // closure must not touch `this`, which does not exist yet.
    const checked = runChecks(AnimatedImageDrawable.displayName, () => {
      const resource = validate(
        "imageResource",
        imageResource,
        IMAGE_RESOURCE_TYPE,
        PROPERTY_RULE.MUST_BE_SET,
      );
      const validHeight = validate("height", height, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET);
      const frameWidth = validate(
        "keyFrameWidth",
        keyFrameWidth,
        PROPERTY_TYPE.POSITIVE_INT,
        PROPERTY_RULE.MUST_BE_SET,
      );
      const frameHeight = validate(
        "keyFrameHeight",
        keyFrameHeight,
        PROPERTY_TYPE.POSITIVE_INT,
        PROPERTY_RULE.MUST_BE_SET,
      );
      const reader = readOptions(options);
      // The base constructor accepts only a record issued by this reading; a hand-made object with
      // the same members would throw.
      const base = Drawable2D.readOptions(reader);
      const onFinish = reader.trigger("onFinish");
      // Without the option the drawable starts on frame 0, the first of the sheet.
      const keyFrame = reader.value(
        "keyFrame",
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.MUST_BE_SET,
        "set",
        0,
        checkNonNegative,
      );
      return {
        imageResource: resource as ImageResource,
        height: validHeight as number,
        keyFrameWidth: frameWidth as number,
        keyFrameHeight: frameHeight as number,
        base,
        onFinish,
        keyFrame,
      };
    });
    super(checked.base);
    this.#imageResource = checked.imageResource;
    this.#height = checked.height;
    this.#keyFrameWidth = checked.keyFrameWidth;
    this.#keyFrameHeight = checked.keyFrameHeight;
    this.#keyFrame = checked.keyFrame;
    // Spread into a new record because `callbacks` may be the empty store shared by drawables
    // without triggers; adding `onFinish` to that one would reach the others too.
    adoptTriggers(this, { ...checked.base.callbacks, onFinish: checked.onFinish });
    // The id arrives as the builder's argument, and the rest comes from the checked values. The
    // callback itself stays on this side; the message only carries a flag for it.
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "animatedImageDrawableInterface",
        "createAnimatedImageDrawable",
        {
          objectId: id,
          onFinishTriggerActive: flag(checked.onFinish),
          imageResourceId: checked.imageResource.__id,
          height: checked.height,
          keyFrameWidth: checked.keyFrameWidth,
          keyFrameHeight: checked.keyFrameHeight,
          keyFrame: checked.keyFrame,
        },
        checked.base.core,
      ),
    );
  }

  /** The sprite sheet. */
  get imageResource(): ImageResource {
    return this.#imageResource;
  }
  set imageResource(value: unknown) {
    runSetter(this, () => {
      const resource = validate(
        "imageResource",
        value,
        IMAGE_RESOURCE_TYPE,
        PROPERTY_RULE.MUST_BE_SET,
      ) as ImageResource;
      // Built before the field changes: if building throws, the getter still returns the old
      // resource. Only the resource's id travels, while the object is kept for the getter.
      const message = buildMessage("animatedImageDrawableInterface", "setImageResource", {
        objectId: this.__id,
        imageResourceId: resource.__id,
      });
      this.#imageResource = resource;
      sendAsync(message);
    });
  }

  /** The height in SDUs. */
  get height(): number {
    return this.#height;
  }
  set height(value: unknown) {
    runSetter(this, () => {
      const height = validate("height", value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      const message = buildMessage("animatedImageDrawableInterface", "setHeight", {
        objectId: this.__id,
        height,
      });
      // Reached only after validation and message building have succeeded, so a refused height
      // leaves the old one readable.
      this.#height = height;
      sendAsync(message);
    });
  }

  /** One frame's width in the sprite sheet, in pixels. */
  get keyFrameWidth(): number {
    return this.#keyFrameWidth;
  }

  /** One frame's height in the sprite sheet, in pixels. */
  get keyFrameHeight(): number {
    return this.#keyFrameHeight;
  }

  /** The frame shown; assigning shows that one frame. */
  get keyFrame(): number {
    return this.#keyFrame;
  }
  /**
   * Applies the same type and check as the `keyFrame` option, so a value refused at construction
   * is refused here too.
   */
  set keyFrame(value: unknown) {
    runSetter(this, () => {
      const keyFrame = validate(
        "keyFrame",
        value,
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.MUST_BE_SET,
        checkNonNegative,
      ) as number;
      const message = buildMessage("animatedImageDrawableInterface", "setKeyFrame", {
        objectId: this.__id,
        keyFrame,
      });
      this.#keyFrame = keyFrame;
      sendAsync(message);
    });
  }

  /**
   * Plays the listed frames in order, each for `duration` milliseconds, `loopTimes` times (-1 without end,
   * 1 when not given). The frames travel as JSON text of the array.
   */
  animate(keyFrames: unknown, duration: unknown, loopTimes?: unknown): void {
    // All three arguments are checked before the single send, so a bad `loopTimes` starts nothing.
    // For example, `animate([0, 1, 2], 100, 2)` runs 3 frames of 100 ms twice, 600 ms in all;
    // without the last argument it runs 300 ms.
    runSetter(this, () => {
      const frames = readKeyFrames(keyFrames);
      const each = validate(
        "duration",
        duration,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
        checkPositive,
      ) as number;
      const times = validate(
        "loopTimes",
        loopTimes,
        PROPERTY_TYPE.INTEGER,
        PROPERTY_RULE.CAN_BE_EMPTY,
        checkLoopTimes,
      ) as number | null | undefined;
      sendAsync(
        buildMessage("animatedImageDrawableInterface", "animate", {
          objectId: this.__id,
          keyFrames: toJSONString(frames),
          duration: each,
          loopTimes: times ?? DEFAULT_ANIMATION_LOOP_TIMES,
        }),
      );
    });
  }
}

// Runs once when the module loads and serves every instance through the prototype. Only `onFinish`
// is listed, since the base class defines the click and gesture triggers in the same way.
defineTriggerProperties(AnimatedImageDrawable.prototype, "animatedImageDrawableInterface", ["onFinish"]);
