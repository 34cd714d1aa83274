/**
 * The augmentable-object base `AR.ARObject`: what every object that carries drawables shares (the drawable
 * set, `enabled`, `renderingOrder`, the click trigger and the twelve gesture triggers).
 *
 * How a derived class uses it (the geo object is a complete example):
 *
 *     constructor(arg, options) {
 *       const checked = runChecks(MyObject.displayName, () => {
 *         const reader = readOptions(options); // drawables/optionsRecord.ts: also refuses a scene object
 *         const base = ARObject.initialize(reader); // enabled, onClick, gestures, drawables, renderingOrder
 *         // ...the class's own checks, in its own order
 *         return { base, ...own };
 *       });
 *       super(checked.base);
 *       initTriggers(this, { ...checked.base.callbacks, ...ownCallbacks });
 *       completeConstruction(this, (id) => buildMessage(iface, "createX", {
 *         objectId: id, ...checked.base, camDrawableIds: idListOf(checked.base.drawables.cam), ...own,
 *       }));
 *     }
 *
 * `initialize` returns a record with `drawables` (the four validated lists), the thirteen flags
 * `onClickTriggerActive` to `onScaleEndedTriggerActive`, `enabled`, `renderingOrder` and `callbacks` (the
 * thirteen callbacks, for `initTriggers`). Spreading it into `buildMessage` fills the shared fields; the
 * catalogue picks only the fields the message has. Only a record made by `initialize` is accepted by the
 * constructor, so a world cannot construct an `AR.ARObject` (or a subclass) around unchecked values.
 *
 * The derived class calls `initTriggers` once with the base callbacks and its own; the base's trigger
 * properties (arObjectInterface setters) are already on this prototype. Classes that snap to the screen
 * override `__snapEdges__` so that cam list changes carry their container's edges (see ARObjectDrawables).
 */
import { buildMessage, type FlagOf, flagOf, GESTURE_TRIGGERS } from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import type { Callback, OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE } from "../core/propertyValidator.ts";
import {
  askEngine,
  defineTriggerProperties,
  flag,
  refuseAssignment,
  runSetter,
  TavrixObject,
  validateAssigned,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { ARObjectDrawables, type DrawableLists, NO_SNAP_EDGES, type SnapEdges } from "./ARObjectDrawables.ts";

/** The click trigger and the twelve gesture triggers, in the order they are read and sent. */
export const OBJECT_TRIGGERS = ["onClick", ...GESTURE_TRIGGERS] as const;

/** The flag's field name of each object trigger, in the same order, worked out once. */
const OBJECT_TRIGGER_FLAGS = OBJECT_TRIGGERS.map(flagOf);
export type ObjectTrigger = (typeof OBJECT_TRIGGERS)[number];

/** The thirteen trigger-active flags of the base. */
export type ObjectTriggerFlags = { readonly [T in ObjectTrigger as FlagOf<T>]: boolean };

/** What the base initialisation hands to the derived class. */
export interface ARObjectInit extends ObjectTriggerFlags {
  readonly drawables: DrawableLists;
  readonly enabled: boolean;
  /** Absent leaves the order to the engine. */
  readonly renderingOrder: number | undefined;
  /** The callbacks given, by trigger name; a trigger not given has no member. */
  readonly callbacks: Readonly<Partial<Record<ObjectTrigger, Callback>>>;
}

/**
 * Marks the init records made by `initialize`; nothing else passes the constructor. A symbol of this
 * module's own, so no record a world makes can pass for one.
 */
const ISSUED = Symbol("issued object init");

type MutableInit = { -readonly [K in keyof ARObjectInit]: ARObjectInit[K] } & { [ISSUED]: true };

/** The record each init record is copied from: every member, each flag false, and the issue mark. */
const INIT_TEMPLATE = {
  drawables: undefined,
  ...Object.fromEntries(OBJECT_TRIGGER_FLAGS.map((flagName) => [flagName, false])),
  enabled: true,
  renderingOrder: undefined,
  callbacks: undefined,
  [ISSUED]: true,
} as unknown as MutableInit;

/** The callbacks of an object given none, shared. */
export const NO_CALLBACKS: Readonly<Partial<Record<ObjectTrigger, Callback>>> = Object.freeze({});

type GestureCallback = ((...args: never[]) => unknown) | null | undefined;

/** The augmentable-object base of geo objects, positionables and the trackables. */
export abstract class ARObject extends TavrixObject {
  static override readonly displayName: string = "AR.ARObject";
  static override readonly destroyInterface = "arObjectInterface" as const;

  /**
   * The base initialisation: validates, in order, `enabled`, `onClick`, the twelve gesture triggers, the
   * drawable set and `renderingOrder`, and returns what the derived class sends and stores. Throws an
   * `AR.ERROR` (nothing sent, no id taken) when an option is wrong. Call it inside `runChecks`.
   */
  static initialize(options: OptionReader): ARObjectInit {
    const enabled = options.value("enabled", PROPERTY_TYPE.BOOLEAN, PROPERTY_RULE.MUST_BE_SET, "set", true);
    // A copy of a record that already has every member, so that filling it adds none; a flag changes
    // only for a callback that is given. The callbacks hold only the triggers given: the derived class
    // keeps them as the object's trigger store for its whole life.
    let callbacks: Partial<Record<ObjectTrigger, Callback>> | undefined;
    const init = { ...INIT_TEMPLATE };
    for (let index = 0; index < OBJECT_TRIGGERS.length; index++) {
      const trigger = OBJECT_TRIGGERS[index]!;
      const callback = options.trigger(trigger);
      if (callback === undefined) continue;
      callbacks ??= {};
      callbacks[trigger] = callback;
      init[OBJECT_TRIGGER_FLAGS[index]!] = flag(callback);
    }
    init.drawables = ARObjectDrawables.read(options);
    // Truthy test: renderingOrder 0 counts as not given and leaves the engine's own order.
    init.renderingOrder = options.value<number | undefined>(
      "renderingOrder",
      PROPERTY_TYPE.NUMERIC,
      PROPERTY_RULE.MUST_BE_SET,
      "truthy",
      undefined,
    );
    init.enabled = enabled;
    init.callbacks = callbacks ?? NO_CALLBACKS;
    return init as unknown as ARObjectInit;
  }

  declare onClick: GestureCallback;
  declare onDragBegan: GestureCallback;
  declare onDragChanged: GestureCallback;
  declare onDragEnded: GestureCallback;
  declare onPanBegan: GestureCallback;
  declare onPanChanged: GestureCallback;
  declare onPanEnded: GestureCallback;
  declare onRotationBegan: GestureCallback;
  declare onRotationChanged: GestureCallback;
  declare onRotationEnded: GestureCallback;
  declare onScaleBegan: GestureCallback;
  declare onScaleChanged: GestureCallback;
  declare onScaleEnded: GestureCallback;

  readonly #drawables: ARObjectDrawables;
  #enabled: boolean;
  #renderingOrder: number | undefined;

  /** Takes the record made by `ARObject.initialize`; the class itself cannot be constructed. */
  constructor(init: ARObjectInit) {
    if (new.target === ARObject || (init as Partial<MutableInit> | undefined)?.[ISSUED] !== true) {
      throw createError("AR.ARObject", ERROR_TYPE.OBJECT, undefined, {
        reason:
          "is the base of the augmentable objects; make an AR.GeoObject, AR.ImageTrackable, AR.InstantTrackable or AR.Positionable",
      });
    }
    super();
    this.#enabled = init.enabled;
    this.#renderingOrder = init.renderingOrder;
    this.#drawables = new ARObjectDrawables(this, init.drawables);
  }

  /** The object's drawable set; change its lists, the set itself stays. */
  get drawables(): ARObjectDrawables {
    return this.#drawables;
  }
  set drawables(_value: unknown) {
    refuseAssignment(this, "drawables");
  }

  /** Whether the object and its drawables are shown. */
  get enabled(): boolean {
    return this.#enabled;
  }
  set enabled(value: unknown) {
    runSetter(this, () => {
      const enabled = validateAssigned("enabled", value, PROPERTY_TYPE.BOOLEAN) as boolean;
      const message = buildMessage("arObjectInterface", "setEnabled", { objectId: this.__id, enabled });
      this.#enabled = enabled;
      sendAsync(message);
    });
  }

  /** The object's place in the engine's drawing order; absent when the engine decides. */
  get renderingOrder(): number | undefined {
    return this.#renderingOrder;
  }
  set renderingOrder(value: unknown) {
    runSetter(this, () => {
      const renderingOrder = validateAssigned("renderingOrder", value, PROPERTY_TYPE.NUMERIC) as number;
      const message = buildMessage("arObjectInterface", "setRenderingOrder", {
        objectId: this.__id,
        renderingOrder,
      });
      this.#renderingOrder = renderingOrder;
      sendAsync(message);
    });
  }

  /** Whether the object is in view now, as the engine tells; false without an answer. */
  isVisible(): boolean {
    return askEngine(
      buildMessage("arObjectInterface", "isVisible", { objectId: this.__id }),
      false,
      (answer) => typeof answer === "boolean",
    );
  }

  /**
   * The snap container's edges that travel with every change of the cam list. Objects that do not snap
   * to the screen send zeros; a class with a snap container overrides this.
   */
  __snapEdges__(): SnapEdges {
    return NO_SNAP_EDGES;
  }
}

// The click trigger of scene objects travels on arObjectInterface, beside their gesture triggers.
defineTriggerProperties(ARObject.prototype, "arObjectInterface", OBJECT_TRIGGERS);
