import { buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import type { Callback } from "../core/options.ts";
import { isInstanceOf, PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  askEngine,
  completeConstruction,
  defineTriggerProperties,
  flag,
  initTriggers,
  refuseAssignment,
  runChecks,
  runSetter,
  TavrixObject,
  validateAssigned,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import { ARObject } from "../objects/ARObject.ts";
import { idListOf, type SnapEdges } from "../objects/ARObjectDrawables.ts";
import { BaseTracker } from "./BaseTracker.ts";
import { nestedOptions } from "./checks.ts";
import { DistanceToTargetController } from "./DistanceToTargetController.ts";
import { ImageTracker } from "./ImageTracker.ts";
import { replaceSnapper, ScreenSnapper } from "./ScreenSnapper.ts";

/** The target name and extended target that stand for every target of the collection. */
export const ANY_TARGET = "*";

/** Expected text of the tracker check; the trailing space is part of the text the engine's tools know. */
const TRACKER_EXPECTED = "ImageTracker (or deprecated Cloud-/ClientTracker) ";

/** The trackable's own callbacks, whose setters live on the image trackable's interface. */
const TRACKABLE_TRIGGERS = [
  "onEnterFieldOfVision",
  "onExitFieldOfVision",
  "onImageRecognized",
  "onImageLost",
  "onExtendedTrackingQualityChanged",
] as const;
type TrackableTrigger = (typeof TRACKABLE_TRIGGERS)[number];

type TrackerOfTrackable = ImageTracker | BaseTracker;

/**
 * The tracker check: any scene object passes the type test, and only an image tracker or a deprecated
 * tracker passes the check; anything else throws `OBJECT` "tracker" naming what was received.
 */
function validateTracker(tracker: unknown): TrackerOfTrackable {
  return validate(
    "tracker",
    tracker,
    { type: PROPERTY_TYPE.CLASS, ofType: TavrixObject },
    PROPERTY_RULE.MUST_BE_SET,
    (name, value) => {
      if (isInstanceOf(value, ImageTracker) || isInstanceOf(value, BaseTracker)) return value;
      throw createError(name, ERROR_TYPE.OBJECT, TRACKER_EXPECTED, { received: describeValue(value) });
    },
  ) as TrackerOfTrackable;
}

type Trigger = ((...args: never[]) => unknown) | null | undefined;

/** Places drawables on an image target that its image tracker recognises. */
export class ImageTrackable extends ARObject {
  static override readonly displayName = "AR.ImageTrackable";

  declare onEnterFieldOfVision: Trigger;
  declare onExitFieldOfVision: Trigger;
  declare onImageRecognized: ((targetName: string) => unknown) | null | undefined;
  declare onImageLost: ((targetName: string) => unknown) | null | undefined;
  declare onExtendedTrackingQualityChanged:
    | ((targetName: string, oldTrackingQuality: number, newTrackingQuality: number) => unknown)
    | null
    | undefined;

  readonly #tracker: TrackerOfTrackable;
  readonly #targetName: string;
  readonly #enableExtendedTracking: boolean;
  #extendedTarget: string;
  #snapper: ScreenSnapper;
  #distance: DistanceToTargetController;

  constructor(tracker: unknown, targetName: unknown, options?: unknown) {
    // The checks run in this order; the first failure is the one the world sees.
    const checked = runChecks(ImageTrackable.displayName, () => {
      const reader = readOptions(options);
      const base = ARObject.initialize(reader);
      const validTracker = validateTracker(tracker);
      const validName = validate("targetName", targetName, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET);
      const snap = ScreenSnapper.readOption(reader);
      const distance = DistanceToTargetController.readOption(reader);
      // Truthy test: enableExtendedTracking false, 0 or "" counts as not given.
      const enableExtendedTracking = reader.value(
        "enableExtendedTracking",
        PROPERTY_TYPE.BOOLEAN,
        PROPERTY_RULE.CAN_BE_EMPTY,
        "truthy",
        false,
      );
      const extendedTarget = reader.value(
        "extendedTarget",
        PROPERTY_TYPE.STRING,
        PROPERTY_RULE.CAN_BE_EMPTY,
        "set",
        ANY_TARGET,
      );
      const callbacks = {} as Record<TrackableTrigger, Callback | undefined>;
      callbacks.onExtendedTrackingQualityChanged = reader.trigger("onExtendedTrackingQualityChanged");
      // The older `triggers` record may hold the field-of-vision callbacks; the direct options win.
      const older = nestedOptions(reader, "triggers", "truthy", "record of triggers");
      const olderEnter = older?.trigger("onEnterFieldOfVision");
      const olderExit = older?.trigger("onExitFieldOfVision");
      callbacks.onEnterFieldOfVision = reader.trigger("onEnterFieldOfVision") ?? olderEnter;
      callbacks.onExitFieldOfVision = reader.trigger("onExitFieldOfVision") ?? olderExit;
      callbacks.onImageRecognized = reader.trigger("onImageRecognized");
      callbacks.onImageLost = reader.trigger("onImageLost");
      return {
        base,
        tracker: validTracker,
        targetName: validName as string,
        snap,
        distance,
        enableExtendedTracking,
        extendedTarget,
        callbacks,
      };
    });
    super(checked.base);
    this.#tracker = checked.tracker;
    this.#targetName = checked.targetName;
    this.#enableExtendedTracking = checked.enableExtendedTracking;
    this.#extendedTarget = checked.extendedTarget;
    this.#snapper = new ScreenSnapper(this, checked.snap);
    this.#distance = new DistanceToTargetController(this, checked.distance);
    initTriggers(this, { ...checked.base.callbacks, ...checked.callbacks });
    const { base, callbacks } = checked;
    completeConstruction(this, (id) => {
      this.#snapper.__attach__();
      this.#distance.__attach__();
      return buildMessage("trackable2DObjectInterface", "createTrackable2DObject", {
        ...base,
        objectId: id,
        trackerId: checked.tracker.__id,
        targetName: checked.targetName,
        onEnterFieldOfVisionTriggerActive: flag(callbacks.onEnterFieldOfVision),
        onExitFieldOfVisionTriggerActive: flag(callbacks.onExitFieldOfVision),
        onExtendedTrackingQualityChangedTriggerActive: flag(callbacks.onExtendedTrackingQualityChanged),
        onImageRecognizedTriggerActive: flag(callbacks.onImageRecognized),
        onImageLostTriggerActive: flag(callbacks.onImageLost),
        ...this.#distance.__fields__(),
        ...this.#snapper.__snapFields__(),
        camDrawableIds: idListOf(base.drawables.cam),
        enableExtendedTracking: checked.enableExtendedTracking,
        extendedTarget: checked.extendedTarget,
      });
    });
  }

  /** The image tracker that recognises the target; fixed at construction. */
  get tracker(): TrackerOfTrackable {
    return this.#tracker;
  }
  set tracker(_value: unknown) {
    refuseAssignment(this, "tracker");
  }

  /** The target's name in the collection, "*" for any target; fixed at construction. */
  get targetName(): string {
    return this.#targetName;
  }
  set targetName(_value: unknown) {
    refuseAssignment(this, "targetName");
  }

  /** Whether the engine keeps tracking the surroundings after the target is lost; fixed at construction. */
  get enableExtendedTracking(): boolean {
    return this.#enableExtendedTracking;
  }
  set enableExtendedTracking(_value: unknown) {
    refuseAssignment(this, "enableExtendedTracking");
  }

  /** The target extended tracking continues from; assigning null means any target ("*"). */
  get extendedTarget(): string {
    return this.#extendedTarget;
  }
  set extendedTarget(value: unknown) {
    runSetter(this, () => {
      const target = validateAssigned(
        "extendedTarget",
        value === null || value === undefined ? ANY_TARGET : value,
        PROPERTY_TYPE.STRING,
      ) as string;
      const message = buildMessage("trackable2DObjectInterface", "setExtendedTarget", {
        objectId: this.__id,
        extendedTarget: target,
      });
      this.#extendedTarget = target;
      sendAsync(message);
    });
  }

  /** The trackable's snap-to-screen settings. Assigning a record replaces them with a new snapper. */
  get snapToScreen(): ScreenSnapper {
    return this.#snapper;
  }
  set snapToScreen(value: unknown) {
    runSetter(this, () => {
      this.#snapper = replaceSnapper(this, this.#snapper, value);
    });
  }

  /** The trackable's distance-to-target settings. Assigning a record replaces them with a new controller. */
  get distanceToTarget(): DistanceToTargetController {
    return this.#distance;
  }
  set distanceToTarget(value: unknown) {
    runSetter(this, () => {
      const controller = new DistanceToTargetController(this, DistanceToTargetController.readRecord(value));
      this.#distance.__detach__();
      controller.__attach__();
      this.#distance = controller;
      for (const message of controller.__replacementMessages__()) sendAsync(message);
    });
  }

  /** The engine's aspect ratio of the recognised target image; undefined without an answer. */
  getAspectRatio(): number | undefined {
    return askEngine(
      buildMessage("trackable2DObjectInterface", "getAspectRatio", { objectId: this.__id }),
      undefined,
      (answer) => typeof answer === "number",
    );
  }

  override __snapEdges__(): SnapEdges {
    return this.#snapper.__snapEdges__();
  }

  override destroy(): void {
    this.#snapper.__detach__();
    this.#distance.__detach__();
    super.destroy();
  }
}

defineTriggerProperties(ImageTrackable.prototype, "trackable2DObjectInterface", TRACKABLE_TRIGGERS);
