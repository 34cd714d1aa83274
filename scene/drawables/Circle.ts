/*
 * Defines a flat disc with a radius and a three-part style, and reports both to the engine. The
 * `CIRCLE_STYLE` table drives the style at both stages: reading it from the options and changing
 * it later. The constructor sends the starting style as plain fields of the create message.
 * Afterwards the radius has its own setter, while style changes go through a `Style` object that
 * takes over the record read at construction.
 */
import { buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { adoptTriggers, completeConstruction, runChecks, runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { Drawable2D } from "./Drawable2D.ts";
import { readOptions } from "./optionsRecord.ts";
import { readStyle, Style, type StyleMembers } from "./style.ts";
import { checkColor, checkNonNegative } from "./values.ts";

type CircleStyleKey = "fillColor" | "outlineSize" | "outlineColor";

/**
 * Pairs each member's validation with the message that changes it. A new member also needs a key,
 * a default, a `CircleStyle` field and a line in the create message.
 */
const CIRCLE_STYLE: StyleMembers<CircleStyleKey> = {
  fillColor: {
    type: PROPERTY_TYPE.STRING,
    check: checkColor,
    setter: (objectId, fillColor: string) =>
      buildMessage("circleInterface", "setFillColor", { objectId, fillColor }),
  },
  outlineSize: {
    type: PROPERTY_TYPE.NUMERIC,
    check: checkNonNegative,
    setter: (objectId, outlineSize: number) =>
      buildMessage("circleInterface", "setOutlineSize", { objectId, outlineSize }),
  },
  outlineColor: {
    type: PROPERTY_TYPE.STRING,
    check: checkColor,
    setter: (objectId, outlineColor: string) =>
      buildMessage("circleInterface", "setOutlineColor", { objectId, outlineColor }),
  },
};

/** A white disc with a thin black outline. */
export const CIRCLE_STYLE_DEFAULTS = Object.freeze({
  fillColor: "#FFFFFF",
  outlineSize: 1,
  outlineColor: "#000000",
});

interface CircleStyle {
  fillColor: string;
  outlineSize: number;
  outlineColor: string;
}

/** A flat disc of `radius` SDUs. */
export class Circle extends Drawable2D {
  static override readonly displayName = "AR.Circle";

  #radius: number;
  /** The style read from the options, until the live style is made (on first use of `style`). */
  #initialStyle: Record<CircleStyleKey, unknown> | undefined;
  /**
   * Once constructed, a circle holds either the initial record or the live style, and `#style`
   * makes the switch once.
   */
  #liveStyle: Style<CircleStyleKey> | undefined;

  constructor(radius: unknown, options?: unknown) {
    const checked = runChecks(Circle.displayName, () => {
      const validRadius = validate(
        "radius",
        radius,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
      ) as number;
      const reader = readOptions(options);
      const base = Drawable2D.readOptions(reader);
      // Members missing from the options come from the defaults, so the create message can name
      // all three without further tests. The cast is not checked by the compiler: `CircleStyle`
      // must be kept in line with the table by hand.
      const style = readStyle(reader, CIRCLE_STYLE, CIRCLE_STYLE_DEFAULTS) as unknown as CircleStyle;
      return { radius: validRadius, base, style };
    });
    super(checked.base);
    this.#radius = checked.radius;
    this.#initialStyle = checked.style;
    // Passed on as it is, without a copy, because a circle adds no triggers of its own to the base
    // ones.
    adoptTriggers(this, checked.base.callbacks);
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "circleInterface",
        "createCircle",
        {
          objectId: id,
          fillColor: checked.style.fillColor,
          outlineSize: checked.style.outlineSize,
          outlineColor: checked.style.outlineColor,
          radius: checked.radius,
        },
        checked.base.core,
      ),
    );
  }

  /** The radius in SDUs. */
  get radius(): number {
    return this.#radius;
  }
  set radius(value: unknown) {
    runSetter(this, () => {
      const radius = validate("radius", value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      const message = buildMessage("circleInterface", "setRadius", { objectId: this.__id, radius });
      // Stored after the message is built and before it is sent, so a refused radius changes
      // nothing.
      this.#radius = radius;
      sendAsync(message);
    });
  }

  /** The live style, made the first time it is used: most drawables never use theirs. */
  get #style(): Style<CircleStyleKey> {
    if (this.#liveStyle === undefined) {
      this.#liveStyle = new Style(this, CIRCLE_STYLE, this.#initialStyle!);
      // Dropped once the live style has taken over, so the starting values cannot be read again
      // after they go stale.
      this.#initialStyle = undefined;
    }
    return this.#liveStyle;
  }

  /** `fillColor`, `outlineSize` and `outlineColor`; assigning a record sends one setter per changed member. */
  get style(): CircleStyle {
    return this.#style.view as unknown as CircleStyle;
  }
  set style(value: unknown) {
    // Going through `#style` makes the live style first if needed, so even a first assignment has
    // the construction values to be compared with.
    this.#style.assign(value);
  }
}
