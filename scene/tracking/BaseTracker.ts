import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isInstanceOf, type SceneClass } from "../core/propertyValidator.ts";
import {
  completeConstruction,
  defineTriggerProperties,
  initTriggers,
  TavrixObject,
} from "../core/TavrixObject.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import {
  readTrackerOptions,
  TRACKER_TRIGGERS,
  type TrackerSettings,
  TrackerState,
  trackerCreateMessage,
} from "./trackerOptions.ts";

type Trigger = ((...args: never[]) => unknown) | null | undefined;

/** What a deprecated tracker's checks hand to the base. */
export interface BaseTrackerInit {
  readonly source: TavrixObject;
  readonly settings: TrackerSettings;
}

/** Init records made by `BaseTracker.check`; nothing else passes the constructor. */
const issuedInits = new WeakSet<object>();

/**
 * The base of the deprecated trackers `AR.ClientTracker` and `AR.CloudTracker`. They behave as an image
 * tracker on the source they name (the engine sees the same create message) and are accepted wherever an
 * image tracker is; new worlds make an `AR.ImageTracker`.
 */
export abstract class BaseTracker extends TavrixObject {
  static override readonly displayName: string = "AR.BaseTracker";
  static override readonly destroyInterface = "imageTrackerInterface" as const;

  /**
   * The checks of a deprecated tracker: the source must be an instance of `sourceClass` (else `OBJECT`
   * "trackerSource"), then the image tracker's options. Call it inside `runChecks`.
   */
  static check(
    resource: unknown,
    options: unknown,
    sourceClass: SceneClass,
    expected: string,
  ): BaseTrackerInit {
    if (!isInstanceOf(resource, sourceClass)) {
      throw createError("trackerSource", ERROR_TYPE.OBJECT, expected, { received: describeValue(resource) });
    }
    const init = Object.freeze({
      source: resource as TavrixObject,
      settings: readTrackerOptions(readOptions(options)),
    });
    issuedInits.add(init);
    return init;
  }

  declare onTargetsLoaded: Trigger;
  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  declare onDisabled: Trigger;
  readonly #state: TrackerState;

  /** Takes the record made by `BaseTracker.check`; the base itself cannot be constructed. */
  constructor(init: BaseTrackerInit) {
    if (new.target === BaseTracker || !issuedInits.has(init as object)) {
      throw createError("AR.BaseTracker", ERROR_TYPE.OBJECT, undefined, {
        reason: "is the base of the deprecated trackers; make an AR.ImageTracker",
      });
    }
    super();
    this.#state = new TrackerState(init.settings);
    initTriggers(this, init.settings.callbacks);
    completeConstruction(this, (id) => trackerCreateMessage(id, init.source, init.settings));
  }

  /** Whether the tracker runs; reading asks the engine. */
  get enabled(): boolean {
    return this.#state.readEnabled(this);
  }
  set enabled(value: unknown) {
    this.#state.assignEnabled(this, value);
  }

  /** Physical heights in millimetres by target name, or undefined when none were given. */
  get physicalTargetImageHeights(): Record<string, number> | undefined {
    return this.#state.readHeights();
  }
  set physicalTargetImageHeights(value: unknown) {
    this.#state.assignHeights(this, value);
  }
}

defineTriggerProperties(BaseTracker.prototype, "imageTrackerInterface", TRACKER_TRIGGERS);
