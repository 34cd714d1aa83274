/*
 * Checks all constructor input first, then builds the object, installs its triggers and posts one
 * createPositionable message that describes its complete initial state. Snap-to-screen behaviour
 * is delegated to a ScreenSnapper, which supplies its share of the message fields and the snap
 * edges, and is swapped as a whole when snapToScreen is assigned.
 */
import { buildMessage, VISION_TRIGGERS } from "../../bridge/index.ts";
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
import { replaceSnapper, ScreenSnapper } from "../tracking/ScreenSnapper.ts";
import { ARObject } from "./ARObject.ts";
import { idListOf, type SnapEdges } from "./ARObjectDrawables.ts";

type Trigger = ((...args: never[]) => unknown) | null | undefined;

/**
 * An augmentable object whose pose a native plugin supplies; the plugin addresses it by `name`, the world
 * only attaches drawables.
 */
export class Positionable extends ARObject {
  static override readonly displayName = "AR.Positionable";

  /**
   * Declared without emitting a field: an own property would hide the accessors that
   * defineTriggerProperties puts on the prototype.
   */
  declare onEnterFieldOfVision: Trigger;
  declare onExitFieldOfVision: Trigger;

  readonly #name: string;
  #snapper: ScreenSnapper;

  constructor(name: unknown, options?: unknown) {
    // Runs before super, so a bad name or option throws before an id is taken or a message is
    // sent.
    const checked = runChecks(Positionable.displayName, () => {
      const reader = readOptions(options);
      const base = ARObject.initialize(reader);
      const validName = validate("name", name, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const snap = ScreenSnapper.readOption(reader);
      return {
        base,
        name: validName,
        snap,
        onEnterFieldOfVision: reader.trigger("onEnterFieldOfVision"),
        onExitFieldOfVision: reader.trigger("onExitFieldOfVision"),
      };
    });
    super(checked.base);
    this.#name = checked.name;
    this.#snapper = new ScreenSnapper(this, checked.snap);
    initTriggers(this, {
      ...checked.base.callbacks,
      onEnterFieldOfVision: checked.onEnterFieldOfVision,
      onExitFieldOfVision: checked.onExitFieldOfVision,
    });
    const { base } = checked;
    // The id is known only inside this callback, so the message is built here. It carries flags
    // for the callbacks, not the functions themselves.
    completeConstruction(this, (id) => {
      this.#snapper.__attach__();
      return buildMessage("positionableInterface", "createPositionable", {
        ...base,
        objectId: id,
        name: checked.name,
        onEnterFieldOfVisionTriggerActive: flag(checked.onEnterFieldOfVision),
        onExitFieldOfVisionTriggerActive: flag(checked.onExitFieldOfVision),
        camDrawableIds: idListOf(base.drawables.cam),
        ...this.#snapper.__snapFields__(),
      });
    });
  }

  /** The name by which the native plugin addresses the object; fixed at construction. */
  get name(): string {
    return this.#name;
  }
  /**
   * With a getter alone, assignment in strict mode would raise a plain TypeError; this setter
   * gives an IMMUTABLE error instead.
   */
  set name(_value: unknown) {
    refuseAssignment(this, "name");
  }

  /** The positionable's snap-to-screen settings. Assigning a record replaces them with a new snapper. */
  get snapToScreen(): ScreenSnapper {
    return this.#snapper;
  }
  set snapToScreen(value: unknown) {
    runSetter(this, () => {
      // If replaceSnapper throws, the assignment does not happen and the field still holds the
      // previous snapper.
      this.#snapper = replaceSnapper(this, this.#snapper, value);
    });
  }

  override __snapEdges__(): SnapEdges {
    return this.#snapper.__snapEdges__();
  }

  override destroy(): void {
    // The snapper is detached first, while the object is still registered.
    this.#snapper.__detach__();
    super.destroy();
  }
}

defineTriggerProperties(Positionable.prototype, "positionableInterface", VISION_TRIGGERS);
