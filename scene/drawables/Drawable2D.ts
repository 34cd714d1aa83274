/**
 * The flat-drawable base `AR.Drawable2D`: adds `zOrder`, `opacity` and the two anchors to the drawable
 * base. Only flat drawables may be shown on the radar and as direction indicators.
 */
import { buildMessage } from "../../bridge/index.ts";
import { createConstants } from "../core/constants.ts";
import type { OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, type PropertyCheck } from "../core/propertyValidator.ts";
import { runSetter, validateAssigned } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import {
  Drawable,
  type DrawableCoreFields,
  type DrawableInit,
  issueDrawableInit,
  markAbstractDrawable,
} from "./Drawable.ts";
import { checkMemberOf, checkRange } from "./values.ts";

/** The 2D placement fields of a flat drawable's create message. */
export interface PlacementFields {
  readonly zOrder: number;
  readonly horizontalAnchor: number;
  readonly verticalAnchor: number;
  readonly opacity: number;
}

export interface Drawable2DInit extends DrawableInit {
  /** The drawable core and the placement fields, as the create message carries them. */
  readonly core: DrawableCoreFields & PlacementFields;
}

// The anchor values are fixed constants (the engine agrees with them); every namespace gets equal tables.
const { HORIZONTAL_ANCHOR, VERTICAL_ANCHOR } = createConstants();

export const DEFAULT_PLACEMENT: PlacementFields = Object.freeze({
  zOrder: 0,
  horizontalAnchor: HORIZONTAL_ANCHOR.CENTER,
  verticalAnchor: VERTICAL_ANCHOR.MIDDLE,
  opacity: 1,
});

const checkHorizontal = checkMemberOf(HORIZONTAL_ANCHOR, "AR.CONST.HORIZONTAL_ANCHOR");
const checkVertical = checkMemberOf(VERTICAL_ANCHOR, "AR.CONST.VERTICAL_ANCHOR");
const checkOpacity = checkRange(0, 1);

function readPlacement(options: OptionReader, key: keyof PlacementFields, check?: PropertyCheck): number {
  return options.value(
    key,
    PROPERTY_TYPE.NUMERIC,
    PROPERTY_RULE.MUST_BE_SET,
    "set",
    DEFAULT_PLACEMENT[key],
    check,
  );
}

/** The base of the flat drawables. */
export abstract class Drawable2D extends Drawable {
  static override readonly displayName: string = "AR.Drawable2D";

  /** The drawable base options, then `zOrder`, `opacity`, `horizontalAnchor`, `verticalAnchor`. */
  static override readOptions(options: OptionReader): Drawable2DInit {
    const base = Drawable.readOptions(options);
    const zOrder = readPlacement(options, "zOrder");
    const opacity = readPlacement(options, "opacity", checkOpacity);
    const horizontalAnchor = readPlacement(options, "horizontalAnchor", checkHorizontal);
    const verticalAnchor = readPlacement(options, "verticalAnchor", checkVertical);
    // The base record is this reading's own, so it is completed in place rather than copied.
    const init = base as Drawable2DInit;
    const core = base.core as { -readonly [K in keyof Drawable2DInit["core"]]: Drawable2DInit["core"][K] };
    core.zOrder = zOrder;
    core.horizontalAnchor = horizontalAnchor;
    core.verticalAnchor = verticalAnchor;
    core.opacity = opacity;
    return issueDrawableInit(init);
  }

  // Fields of the drawable itself rather than a record of their own: one object fewer that each flat
  // drawable keeps for its whole life.
  #zOrder: number;
  #opacity: number;
  #horizontalAnchor: number;
  #verticalAnchor: number;

  constructor(init: Drawable2DInit) {
    super(init);
    const { core } = init;
    this.#zOrder = core.zOrder;
    this.#opacity = core.opacity;
    this.#horizontalAnchor = core.horizontalAnchor;
    this.#verticalAnchor = core.verticalAnchor;
  }

  /** Drawing order among the flat drawables of one object; higher is in front. */
  get zOrder(): number {
    return this.#zOrder;
  }
  set zOrder(value: unknown) {
    this.#assign("zOrder", value);
  }

  /** From 0 (invisible) to 1 (opaque). */
  get opacity(): number {
    return this.#opacity;
  }
  set opacity(value: unknown) {
    this.#assign("opacity", value, checkOpacity);
  }

  /** Which point of the drawable sits at its position across: an `AR.CONST.HORIZONTAL_ANCHOR` value. */
  get horizontalAnchor(): number {
    return this.#horizontalAnchor;
  }
  set horizontalAnchor(value: unknown) {
    this.#assign("horizontalAnchor", value, checkHorizontal);
  }

  /** Which point of the drawable sits at its position up and down: an `AR.CONST.VERTICAL_ANCHOR` value. */
  get verticalAnchor(): number {
    return this.#verticalAnchor;
  }
  set verticalAnchor(value: unknown) {
    this.#assign("verticalAnchor", value, checkVertical);
  }

  #assign(key: keyof PlacementFields, value: unknown, check?: PropertyCheck): void {
    runSetter(this, () => {
      const checked = validateAssigned(
        key,
        value,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
        check,
      ) as number;
      const message = SETTERS[key](this.__id, checked);
      this.#store(key, checked);
      sendAsync(message);
    });
  }
  #store(key: keyof PlacementFields, value: number): void {
    switch (key) {
      case "zOrder":
        this.#zOrder = value;
        return;
      case "opacity":
        this.#opacity = value;
        return;
      case "horizontalAnchor":
        this.#horizontalAnchor = value;
        return;
      case "verticalAnchor":
        this.#verticalAnchor = value;
        return;
    }
  }
}

markAbstractDrawable(Drawable2D);

const SETTERS = {
  zOrder: (objectId: number, zOrder: number) =>
    buildMessage("drawableInterface", "setZOrder", { objectId, zOrder }),
  opacity: (objectId: number, opacity: number) =>
    buildMessage("drawableInterface", "setOpacity", { objectId, opacity }),
  horizontalAnchor: (objectId: number, horizontalAnchor: number) =>
    buildMessage("drawableInterface", "setHorizontalAnchor", { objectId, horizontalAnchor }),
  verticalAnchor: (objectId: number, verticalAnchor: number) =>
    buildMessage("drawableInterface", "setVerticalAnchor", { objectId, verticalAnchor }),
};
