/*
 * Ties a set of drawables to one instant tracker and keeps the engine informed about them.
 * Construction checks the arguments, then sends a create message carrying the tracker's id, the
 * drawable ids, the trigger flags and the snap fields. The tracker stays fixed from then on, while
 * the snapper can be replaced. The snapper holds the page listeners and the measured container
 * box, so it is attached once the id is taken and detached on replacement or destroy.
 */
import { buildMessage } from "../../bridge/index.ts";
import type { Callback } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  completeConstruction,
  defineTriggerProperties,
  flag,
  initTriggers,
  refuseAssignment,
  runChecks,
  runSetter,
} from "../core/TavrixObject.ts";
import { readOptions } from "../drawables/optionsRecord.ts";
import { ARObject } from "../objects/ARObject.ts";
import { idListOf, type SnapEdges } from "../objects/ARObjectDrawables.ts";
import { InstantTracker } from "./InstantTracker.ts";
import { replaceSnapper, ScreenSnapper } from "./ScreenSnapper.ts";

/** The instant trackable's own callbacks, in the order they are read; their setters share one interface. */
const INSTANT_TRACKABLE_TRIGGERS = [
  "onTrackingStarted",
  "onTrackingStopped",
  "onTrackingPlaneClick",
  "onTrackingPlaneDragBegan",
  "onTrackingPlaneDragChanged",
  "onTrackingPlaneDragEnded",
  "onEnterFieldOfVision",
  "onExitFieldOfVision",
] as const;
type InstantTrackableTrigger = (typeof INSTANT_TRACKABLE_TRIGGERS)[number];

type Trigger = ((...args: never[]) => unknown) | null | undefined;
type PlaneTrigger = ((xPos: number, yPos: number) => unknown) | null | undefined;

/**
 * Places drawables on the plane its instant tracker finds in front of the camera: the initialization
 * drawables while the tracker is initialising, the cam drawables while it tracks.
 */
export class InstantTrackable extends ARObject {
  static override readonly displayName = "AR.InstantTrackable";

  /**
   * `declare` emits no class field, so no own property hides the trigger accessors that the end of
   * the module defines on the prototype.
   */
  declare onTrackingStarted: Trigger;
  declare onTrackingStopped: Trigger;
  declare onTrackingPlaneClick: PlaneTrigger;
  declare onTrackingPlaneDragBegan: PlaneTrigger;
  declare onTrackingPlaneDragChanged: PlaneTrigger;
  declare onTrackingPlaneDragEnded: PlaneTrigger;
  declare onEnterFieldOfVision: Trigger;
  declare onExitFieldOfVision: Trigger;

  readonly #tracker: InstantTracker;
  #snapper: ScreenSnapper;

  /**
   * The checks finish before `super()`, so a refused argument takes no id and sends nothing.
   */
  constructor(tracker: unknown, options?: unknown) {
    // Order of the checks: the base options, the tracker, the snap options, then the trackable's triggers.
    const checked = runChecks(InstantTrackable.displayName, () => {
      const reader = readOptions(options);
      const base = ARObject.initialize(reader);
      const validTracker = validate(
        "tracker",
        tracker,
        { type: PROPERTY_TYPE.CLASS, ofType: InstantTracker },
        PROPERTY_RULE.MUST_BE_SET,
      ) as InstantTracker;
      const snap = ScreenSnapper.readOption(reader);
      const callbacks = {} as Record<InstantTrackableTrigger, Callback | undefined>;
      // With several wrong callbacks, the first one in the array's order is the one reported.
      for (const trigger of INSTANT_TRACKABLE_TRIGGERS) callbacks[trigger] = reader.trigger(trigger);
      return { base, tracker: validTracker, snap, callbacks };
    });
    super(checked.base);
    this.#tracker = checked.tracker;
    // The snapper needs a constructed ARObject as its owner, hence its place after `super()`. It
    // recognises `checked.snap` as already validated and does not read it again.
    this.#snapper = new ScreenSnapper(this, checked.snap);
    initTriggers(this, { ...checked.base.callbacks, ...checked.callbacks });
    const { base, callbacks } = checked;
    completeConstruction(this, (id) => {
      // Attaching measures the container. Without it, `__snapFields__()` below would have no box
      // and the four edges would be undefined.
      this.#snapper.__attach__();
      return buildMessage("intantTrackableInterface", "createInstantTrackable", {
        ...base,
        objectId: id,
        trackerId: checked.tracker.__id,
        onEnterFieldOfVisionTriggerActive: flag(callbacks.onEnterFieldOfVision),
        onExitFieldOfVisionTriggerActive: flag(callbacks.onExitFieldOfVision),
        onTrackingPlaneClickTriggerActive: flag(callbacks.onTrackingPlaneClick),
        onTrackingPlaneDragBeganTriggerActive: flag(callbacks.onTrackingPlaneDragBegan),
        onTrackingPlaneDragChangedTriggerActive: flag(callbacks.onTrackingPlaneDragChanged),
        onTrackingPlaneDragEndedTriggerActive: flag(callbacks.onTrackingPlaneDragEnded),
        onTrackingStartedTriggerActive: flag(callbacks.onTrackingStarted),
        onTrackingStoppedTriggerActive: flag(callbacks.onTrackingStopped),
        camDrawableIds: idListOf(base.drawables.cam),
        initializationDrawableIds: idListOf(base.drawables.initialization),
        ...this.#snapper.__snapFields__(),
      });
    });
  }

  /** The instant tracker whose plane the trackable sits on; fixed at construction. */
  get tracker(): InstantTracker {
    return this.#tracker;
  }
  set tracker(_value: unknown) {
    refuseAssignment(this, "tracker");
  }

  /** The trackable's snap-to-screen settings. Assigning a record replaces them with a new snapper. */
  get snapToScreen(): ScreenSnapper {
    return this.#snapper;
  }
  set snapToScreen(value: unknown) {
    runSetter(this, () => {
      // If the record is refused, `replaceSnapper` throws before the assignment and the field
      // keeps the current, still attached snapper.
      this.#snapper = replaceSnapper(this, this.#snapper, value);
    });
  }

  /**
   * Gives the base class the box of whichever snapper is current, or zeros when it has no
   * container.
   */
  override __snapEdges__(): SnapEdges {
    return this.#snapper.__snapEdges__();
  }

  override destroy(): void {
    // Takes the listeners off the page and silences the snapper's setters, so that neither sends
    // messages for a destroyed id.
    this.#snapper.__detach__();
    super.destroy();
  }
}

defineTriggerProperties(InstantTrackable.prototype, "intantTrackableInterface", INSTANT_TRACKABLE_TRIGGERS);
