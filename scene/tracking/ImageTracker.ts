import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { isInstanceOf } from "../core/propertyValidator.ts";
import {
  completeConstruction,
  defineTriggerProperties,
  initTriggers,
  runChecks,
  TavrixObject,
} from "../core/TavrixObject.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import { TargetCollectionResource } from "../resources/TargetCollectionResource.ts";
import { CloudRecognitionService } from "./CloudRecognitionService.ts";
import {
  readTrackerOptions,
  TRACKER_TRIGGERS,
  TrackerState,
  trackerCreateMessage,
} from "./trackerOptions.ts";

type Trigger = ((...args: never[]) => unknown) | null | undefined;

/** Where an image tracker takes its targets from. */
export type TrackerSource = TargetCollectionResource | CloudRecognitionService;

/**
 * Checks the source of an image tracker. Anything but a target collection or a cloud service, an absent
 * value included, throws `OBJECT` for "trackerSource" with the expected text worlds see in the message.
 */
export function validateTrackerSource(resource: unknown): TrackerSource {
  if (isInstanceOf(resource, TargetCollectionResource) || isInstanceOf(resource, CloudRecognitionService)) {
    return resource as TrackerSource;
  }
  throw createError(
    "trackerSource",
    ERROR_TYPE.OBJECT,
    "AR.TargetCollectionResource or AR.CloudRecognitionService",
    { received: describeValue(resource) },
  );
}

/** Recognises the image targets of a target collection, or those a cloud recognition service reports. */
export class ImageTracker extends TavrixObject {
  static override readonly displayName = "AR.ImageTracker";
  static override readonly destroyInterface = "imageTrackerInterface" as const;

  declare onTargetsLoaded: Trigger;
  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  declare onDisabled: Trigger;
  readonly #state: TrackerState;

  constructor(resource: unknown, options?: unknown) {
    const checked = runChecks(ImageTracker.displayName, () => ({
      source: validateTrackerSource(resource),
      settings: readTrackerOptions(readOptions(options)),
    }));
    super();
    this.#state = new TrackerState(checked.settings);
    initTriggers(this, checked.settings.callbacks);
    completeConstruction(this, (id) => trackerCreateMessage(id, checked.source, checked.settings));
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

defineTriggerProperties(ImageTracker.prototype, "imageTrackerInterface", TRACKER_TRIGGERS);
