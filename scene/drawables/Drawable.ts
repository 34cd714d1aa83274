/**
 * The drawable base `AR.Drawable`: the options every drawable shares (`enabled`, `mirrored`,
 * `rotatesToCamera`, the click and gesture triggers, the transform), their properties and setter messages.
 *
 * A drawable class reads the base options with `Drawable.readOptions(reader)` (or `Drawable2D.readOptions`)
 * inside its checks, passes the record to `super`, calls `initTriggers` with `init.callbacks` and its own
 * callbacks, and spreads `init.core` into its create message.
 */
import {
  buildMessage,
  DRAWABLE_CORE,
  type FlagOf,
  flagOf,
  GESTURE_TRIGGERS,
  PLACEMENT_2D,
  type TransformField,
} from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import type { Callback, OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE } from "../core/propertyValidator.ts";
import {
  defineTriggerProperties,
  flag,
  NO_TRIGGERS,
  runSetter,
  TavrixObject,
  validateAssigned,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { readTransform, Transform, type TransformState, writeTransformFields } from "./transform.ts";

/** The click trigger and the twelve gesture triggers of every drawable, in wire order. */
export const DRAWABLE_TRIGGERS = ["onClick", ...GESTURE_TRIGGERS] as const;
export type DrawableTrigger = (typeof DRAWABLE_TRIGGERS)[number];

type DrawableFlags = { readonly [T in DrawableTrigger as FlagOf<T>]: boolean };

/** The drawable-core fields of every drawable create message. */
export type DrawableCoreFields = DrawableFlags &
  Readonly<Record<TransformField, number>> & {
    readonly enabled: boolean;
    readonly mirrored: boolean;
    readonly rotatesToCamera: boolean;
  };

/** What the base reading hands to the drawable class. */
export interface DrawableInit {
  readonly enabled: boolean;
  readonly mirrored: boolean;
  readonly rotatesToCamera: boolean;
  readonly transform: TransformState;
  readonly callbacks: Readonly<Record<DrawableTrigger, Callback | undefined>>;
  /** Spread into the create message. */
  readonly core: DrawableCoreFields;
}

/** Marks init records made by the base readings; nothing else passes the constructor. */
const ISSUED = Symbol("issued drawable init");

/** The base classes that a world may not construct itself. */
const abstractBases = new Set<unknown>();

/** Marks a drawable base class as not constructible on its own. */
export function markAbstractDrawable(base: abstract new (...args: never[]) => Drawable): void {
  abstractBases.add(base);
}

/** Marks a record as made by a base reading (`Drawable2D.readOptions` extends the base record). */
export function issueDrawableInit<T extends DrawableInit>(init: T): T {
  // A symbol of this module's own, so no record a world makes can pass for one.
  (init as T & { [ISSUED]?: true })[ISSUED] = true;
  return init;
}

type MutableCore = { -readonly [K in keyof DrawableCoreFields]: DrawableCoreFields[K] };

/** The members of an init record beside its wire fields. */
const INIT_MEMBERS = ["transform", "callbacks", "core"] as const;

type MutableInit = MutableCore & { -readonly [K in (typeof INIT_MEMBERS)[number]]: unknown };

/**
 * The record each drawable's init record is copied from: every field of a drawable's create message core
 * and of the flat drawables' placement (the flat drawables fill those), the other init members, all
 * absent, and the issue mark. The init record is its own `core`, so a construction fills one record
 * where it filled two; and filling a copy changes values and adds no member.
 */
const INIT_TEMPLATE = Object.fromEntries(
  [...DRAWABLE_CORE, ...PLACEMENT_2D, ...INIT_MEMBERS].map((field) => [field, undefined]),
) as unknown as MutableInit;
(INIT_TEMPLATE as { [ISSUED]?: true })[ISSUED] = true;

/** The flag's field name of each drawable trigger, in the same order, worked out once. */
const TRIGGER_FLAGS = DRAWABLE_TRIGGERS.map(flagOf);
for (const flagName of TRIGGER_FLAGS) INIT_TEMPLATE[flagName] = false;

type DrawableCallback = ((...args: never[]) => unknown) | null | undefined;

function readBoolean(options: OptionReader, key: string): boolean {
  // Set test: false given explicitly takes effect; null or not given leaves the default true.
  return options.value(key, PROPERTY_TYPE.BOOLEAN, PROPERTY_RULE.CAN_BE_EMPTY, "set", true);
}

/** The base of everything that can be drawn; only the drawable classes make instances. */
export abstract class Drawable extends TavrixObject {
  static override readonly displayName: string = "AR.Drawable";
  static override readonly destroyInterface = "drawableInterface" as const;

  /**
   * Validates, in order, `enabled`, `mirrored`, `rotatesToCamera`, `onClick` of the older `triggers`
   * record, the direct `onClick` (which wins when both are given), the twelve gesture triggers, then the
   * transform options. Without an options record every boolean is true.
   */
  static readOptions(options: OptionReader): DrawableInit {
    const enabled = readBoolean(options, "enabled");
    const mirrored = readBoolean(options, "mirrored");
    const rotatesToCamera = readBoolean(options, "rotatesToCamera");
    const olderTriggers = options.nested("triggers", "set", "record of triggers");
    const olderOnClick = olderTriggers?.trigger("onClick");
    // Indexed loops, since construction runs before the engine has compiled anything; and a record of
    // callbacks only for a drawable given one (the others share the empty trigger store).
    let callbacks: Record<DrawableTrigger, Callback | undefined> | undefined;
    for (let index = 0; index < DRAWABLE_TRIGGERS.length; index++) {
      const trigger = DRAWABLE_TRIGGERS[index]!;
      let callback = options.trigger(trigger);
      if (index === 0) callback ??= olderOnClick;
      if (callback === undefined) continue;
      // Only the triggers given: the record is kept as the drawable's trigger store for its whole life.
      callbacks ??= {} as Record<DrawableTrigger, Callback | undefined>;
      callbacks[trigger] = callback;
    }
    const transform = readTransform(options);
    const init = { ...INIT_TEMPLATE };
    init.enabled = enabled;
    init.mirrored = mirrored;
    init.rotatesToCamera = rotatesToCamera;
    // The template's flags are all false: only a drawable given a callback has any to change.
    if (callbacks !== undefined) {
      for (let index = 0; index < DRAWABLE_TRIGGERS.length; index++) {
        init[TRIGGER_FLAGS[index]!] = flag(callbacks[DRAWABLE_TRIGGERS[index]!]);
      }
    }
    writeTransformFields(transform, init);
    init.transform = transform;
    init.callbacks = callbacks ?? NO_TRIGGERS;
    init.core = init;
    return init as unknown as DrawableInit;
  }

  declare onClick: DrawableCallback;
  declare onDragBegan: DrawableCallback;
  declare onDragChanged: DrawableCallback;
  declare onDragEnded: DrawableCallback;
  declare onPanBegan: DrawableCallback;
  declare onPanChanged: DrawableCallback;
  declare onPanEnded: DrawableCallback;
  declare onRotationBegan: DrawableCallback;
  declare onRotationChanged: DrawableCallback;
  declare onRotationEnded: DrawableCallback;
  declare onScaleBegan: DrawableCallback;
  declare onScaleChanged: DrawableCallback;
  declare onScaleEnded: DrawableCallback;

  #enabled: boolean;
  #mirrored: boolean;
  #rotatesToCamera: boolean;
  /**
   * The transform as read from the options, until the live transform is made (on first use of a
   * transform property): most drawables never use one, and each is an object the collector keeps.
   */
  #initialTransform: TransformState | undefined;
  #liveTransform: Transform | undefined;

  /** Takes the record made by `Drawable.readOptions`; the base classes themselves cannot be constructed. */
  constructor(init: DrawableInit) {
    if (abstractBases.has(new.target) || (init as { [ISSUED]?: true } | undefined)?.[ISSUED] !== true) {
      throw createError("AR.Drawable", ERROR_TYPE.OBJECT, undefined, {
        reason:
          "is the base of the drawables; make an AR.ImageDrawable, AR.Label, AR.Model or another drawable",
      });
    }
    super();
    this.#enabled = init.enabled;
    this.#mirrored = init.mirrored;
    this.#rotatesToCamera = init.rotatesToCamera;
    this.#initialTransform = init.transform;
  }

  /** The live transform, made from the options' transform the first time it is needed. */
  get #transform(): Transform {
    if (this.#liveTransform === undefined) {
      this.#liveTransform = new Transform(this, this.#initialTransform!);
      this.#initialTransform = undefined;
    }
    return this.#liveTransform;
  }

  /** Whether the drawable is shown (it also needs an enabled object that is in view). */
  get enabled(): boolean {
    return this.#enabled;
  }
  set enabled(value: unknown) {
    runSetter(this, () => {
      const enabled = validateAssigned("enabled", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("drawableInterface", "setEnabled", { objectId: this.__id, enabled });
      this.#enabled = enabled;
      sendAsync(message);
    });
  }

  get mirrored(): boolean {
    return this.#mirrored;
  }
  set mirrored(value: unknown) {
    runSetter(this, () => {
      const mirrored = validateAssigned("mirrored", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("drawableInterface", "setMirrored", { objectId: this.__id, mirrored });
      this.#mirrored = mirrored;
      sendAsync(message);
    });
  }

  /** Whether the drawable keeps facing the camera. */
  get rotatesToCamera(): boolean {
    return this.#rotatesToCamera;
  }
  set rotatesToCamera(value: unknown) {
    runSetter(this, () => {
      const rotatesToCamera = validateAssigned("rotatesToCamera", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("drawableInterface", "setRotatesToCamera", {
        objectId: this.__id,
        rotatesToCamera,
      });
      this.#rotatesToCamera = rotatesToCamera;
      sendAsync(message);
    });
  }

  /**
   * The translation in SDUs, a record of x, y and z. Assigning a component sends its own setter;
   * assigning a whole record sends one `setTranslate`.
   */
  get translate(): { x: number; y: number; z: number } {
    return this.#transform.translateView as { x: number; y: number; z: number };
  }
  set translate(value: unknown) {
    this.#transform.assignTranslate(value);
  }

  /**
   * The rotation in degrees, a record of x, y and z, plus the older global rotations roll (about z), tilt
   * (about x) and heading (about y).
   */
  get rotate(): { x: number; y: number; z: number; roll: number; tilt: number; heading: number } {
    return this.#transform.rotateView as {
      x: number;
      y: number;
      z: number;
      roll: number;
      tilt: number;
      heading: number;
    };
  }
  set rotate(value: unknown) {
    this.#transform.assignRotate(value);
  }

  /** The scale per axis; a single number assigned scales all axes (0 hides without disabling). */
  get scale(): { x: number; y: number; z: number } {
    return this.#transform.scaleView as { x: number; y: number; z: number };
  }
  set scale(value: unknown) {
    this.#transform.assignScale(value);
  }

  /** Older name of `translate.x`. */
  get offsetX(): number {
    return this.#transform.read("translate", "x");
  }
  set offsetX(value: unknown) {
    this.#transform.write("translate", "x", value, "offsetX");
  }

  /** Older name of `translate.y`. */
  get offsetY(): number {
    return this.#transform.read("translate", "y");
  }
  set offsetY(value: unknown) {
    this.#transform.write("translate", "y", value, "offsetY");
  }

  /** Older name of the global rotation about z (`rotate.roll`). */
  get rotation(): number {
    return this.#transform.read("globalRotate", "z");
  }
  set rotation(value: unknown) {
    this.#transform.write("globalRotate", "z", value, "rotation");
  }
}

markAbstractDrawable(Drawable);
defineTriggerProperties(Drawable.prototype, "drawableInterface", DRAWABLE_TRIGGERS);
