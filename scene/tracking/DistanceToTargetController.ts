/**
 * Distance-to-target settings of one image trackable: the engine reports the camera's distance to the
 * recognised target (in millimetres) through `onDistanceChanged` whenever it changed by at least
 * `changedThreshold` millimetres since the last report.
 *
 * Like the screen snapper, the controller is read inside the owner's checks (`readOption`), made after
 * `super()` and attached once the owner's id is taken; a detached controller sends nothing.
 */
import { type AnyBridgeMessage, buildMessage } from "../../bridge/index.ts";
import { type Callback, OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { runChecks, runSetter, type TavrixObject } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { ARObject } from "../objects/ARObject.ts";
import { nestedOptions, requiring } from "./checks.ts";

/** The threshold of a controller without settings: every change is worth a report, in millimetres. */
export const NO_DISTANCE_THRESHOLD_MM = 0;

const DISTANCE_OPTION = "distanceToTarget";
const THRESHOLD_CHECK = requiring("number of millimetres, 0 or more", (value) => value >= 0);

/** The validated distance-to-target settings. */
export interface DistanceSettings {
  readonly changedThreshold: number;
  readonly onDistanceChanged: Callback | undefined;
}

const DEFAULT_SETTINGS: DistanceSettings = Object.freeze({
  changedThreshold: NO_DISTANCE_THRESHOLD_MM,
  onDistanceChanged: undefined,
});

const issuedSettings = new WeakSet<object>([DEFAULT_SETTINGS]);

function readSettings(reader: OptionReader | undefined): DistanceSettings {
  if (!reader) return DEFAULT_SETTINGS;
  const settings: DistanceSettings = Object.freeze({
    changedThreshold: reader.value(
      "changedThreshold",
      PROPERTY_TYPE.NUMERIC,
      PROPERTY_RULE.CAN_BE_EMPTY,
      "set",
      NO_DISTANCE_THRESHOLD_MM,
      THRESHOLD_CHECK,
    ),
    onDistanceChanged: reader.trigger("onDistanceChanged"),
  });
  issuedSettings.add(settings);
  return settings;
}

/** `AR.DistanceToTargetController`: the distance-to-target settings owned by one image trackable. */
export class DistanceToTargetController {
  static readonly displayName = "AR.DistanceToTargetController";

  /** Reads the owner's `distanceToTarget` option (truthy test); members under "distanceToTarget.<name>". */
  static readOption(options: OptionReader): DistanceSettings {
    return readSettings(
      nestedOptions(options, DISTANCE_OPTION, "truthy", "record with changedThreshold and onDistanceChanged"),
    );
  }

  /** Reads a record assigned as a whole to the owner's `distanceToTarget`, with the same rules. */
  static readRecord(value: unknown): DistanceSettings {
    return DistanceToTargetController.readOption(OptionReader.of({ [DISTANCE_OPTION]: value }));
  }

  readonly #owner: TavrixObject;
  #changedThreshold: number;
  #onDistanceChanged: Callback | undefined;
  #attached = false;

  /** Makes the controller of `owner` (an image trackable; any augmentable object is accepted) from a record of its two settings. */
  constructor(owner: unknown, options?: unknown) {
    const checked = runChecks(DistanceToTargetController.displayName, () => {
      const validOwner = validate(
        "owner",
        owner,
        { type: PROPERTY_TYPE.CLASS, ofType: ARObject },
        PROPERTY_RULE.MUST_BE_SET,
      ) as TavrixObject;
      const settings =
        typeof options === "object" && options !== null && issuedSettings.has(options)
          ? (options as DistanceSettings)
          : DistanceToTargetController.readRecord(options);
      return { owner: validOwner, settings };
    });
    this.#owner = checked.owner;
    this.#changedThreshold = checked.settings.changedThreshold;
    this.#onDistanceChanged = checked.settings.onDistanceChanged;
  }

  /** The change in millimetres that produces a new report. */
  get changedThreshold(): number {
    return this.#changedThreshold;
  }
  set changedThreshold(value: unknown) {
    this.#assign(() => {
      const threshold = validate(
        `${DISTANCE_OPTION}.changedThreshold`,
        value,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
        THRESHOLD_CHECK,
      ) as number;
      const message = buildMessage("trackable2DObjectInterface", "setDistanceToTargetChangedThreshold", {
        objectId: this.#owner.__id,
        distanceToTargetChangedThreshold: threshold,
      });
      this.#changedThreshold = threshold;
      return message;
    });
  }

  /** Called with the camera's distance to the target in millimetres. */
  get onDistanceChanged(): Callback | undefined {
    return this.#onDistanceChanged;
  }
  set onDistanceChanged(value: unknown) {
    this.#assign(() => {
      const callback = (validate(
        `${DISTANCE_OPTION}.onDistanceChanged`,
        value,
        PROPERTY_TYPE.FUNCTION,
        PROPERTY_RULE.CAN_BE_EMPTY,
      ) ?? undefined) as Callback | undefined;
      const message = buildMessage("trackable2DObjectInterface", "setDistanceToTargetChangedTriggerActive", {
        objectId: this.#owner.__id,
        distanceToTargetChangedTriggerActive: callback !== undefined,
      });
      this.#onDistanceChanged = callback;
      return message;
    });
  }

  /** The controller's fields of the owner's create message. */
  __fields__(): { distanceToTargetChangedThreshold: number; distanceToTargetChangedTriggerActive: boolean } {
    return {
      distanceToTargetChangedThreshold: this.#changedThreshold,
      distanceToTargetChangedTriggerActive: this.#onDistanceChanged !== undefined,
    };
  }

  /** The messages that bring the engine to these settings when this controller replaces an earlier one. */
  __replacementMessages__(): AnyBridgeMessage[] {
    const objectId = this.#owner.__id;
    const fields = this.__fields__();
    return [
      buildMessage("trackable2DObjectInterface", "setDistanceToTargetChangedThreshold", {
        objectId,
        distanceToTargetChangedThreshold: fields.distanceToTargetChangedThreshold,
      }),
      buildMessage("trackable2DObjectInterface", "setDistanceToTargetChangedTriggerActive", {
        objectId,
        distanceToTargetChangedTriggerActive: fields.distanceToTargetChangedTriggerActive,
      }),
    ];
  }

  /** Lets the controller send its setters; the owner calls it once its id is taken. */
  __attach__(): void {
    this.#attached = true;
  }

  /** Stops the controller from sending (it was replaced). */
  __detach__(): void {
    this.#attached = false;
  }

  #assign(work: () => AnyBridgeMessage): void {
    runSetter(this, () => {
      const message = work();
      if (this.#attached) sendAsync(message);
    });
  }
}
