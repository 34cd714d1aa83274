/*
 * Shows a line of text in the scene with a height and a style of two colours and a font style.
 * Text and height are plain fields whose setters validate, build the message, store and send. The
 * style takes another path: the constructor reads it from the options for the create message and
 * keeps it as a plain record, and the first use of `style` turns that record into a live `Style`
 * object. From then on reads and assignments of the style go through that object.
 */
import { buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { createConstants } from "../core/constants.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { adoptTriggers, completeConstruction, runChecks, runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { Drawable2D } from "./Drawable2D.ts";
import { readOptions } from "./optionsRecord.ts";
import { readStyle, Style, type StyleMembers } from "./style.ts";
import { checkColor, checkMemberOf } from "./values.ts";

type LabelStyleKey = "textColor" | "backgroundColor" | "fontStyle";

const { FONT_STYLE } = createConstants();

/**
 * Used twice: `readStyle` checks the constructor's options against it, and the live style gets it
 * together with the label, so options and later assignments follow one table.
 */
const LABEL_STYLE: StyleMembers<LabelStyleKey> = {
  textColor: {
    type: PROPERTY_TYPE.STRING,
    check: checkColor,
    setter: (objectId, textColor: string) =>
      buildMessage("labelInterface", "setTextColor", { objectId, textColor }),
  },
  backgroundColor: {
    type: PROPERTY_TYPE.STRING,
    check: checkColor,
    setter: (objectId, backgroundColor: string) =>
      buildMessage("labelInterface", "setBackgroundColor", { objectId, backgroundColor }),
  },
  fontStyle: {
    type: PROPERTY_TYPE.STRING,
    check: checkMemberOf(FONT_STYLE, "AR.CONST.FONT_STYLE"),
    setter: (objectId, fontStyle: string) =>
      buildMessage("labelInterface", "setFontStyle", { objectId, fontStyle }),
  },
};

/** Black text on a transparent background, in the normal font style. */
export const LABEL_STYLE_DEFAULTS: Readonly<Record<LabelStyleKey, string>> = Object.freeze({
  textColor: "#000000",
  backgroundColor: "#FFFFFF00",
  fontStyle: FONT_STYLE.NORMAL,
});

/** A line of text in the scene, `height` SDUs high. */
export class Label extends Drawable2D {
  static override readonly displayName = "AR.Label";

  #text: string;
  #height: number;
  /** The style read from the options, until the live style is made (on first use of `style`). */
  #initialStyle: Record<LabelStyleKey, unknown> | undefined;
  /**
   * Once the constructor is done, just one of the two style fields is set: the initial record
   * before the first use of `style`, this one afterwards.
   */
  #liveStyle: Style<LabelStyleKey> | undefined;

  constructor(text: unknown, height: unknown, options?: unknown) {
    // Checks text, height, base options and style in that order before `super`, so the first bad
    // one is reported and no field has been written yet.
    const checked = runChecks(Label.displayName, () => {
      const validText = validate("text", text, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const validHeight = validate(
        "height",
        height,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
      ) as number;
      const reader = readOptions(options);
      const base = Drawable2D.readOptions(reader);
      // Members the options leave out are filled from the defaults, so the create message below
      // can name all three without a fallback.
      const style = readStyle(reader, LABEL_STYLE, LABEL_STYLE_DEFAULTS) as Record<LabelStyleKey, string>;
      return { text: validText, height: validHeight, base, style };
    });
    super(checked.base);
    this.#text = checked.text;
    this.#height = checked.height;
    // Kept for the first use of `style`; the create message reads the same record through
    // `checked`.
    this.#initialStyle = checked.style;
    adoptTriggers(this, checked.base.callbacks);
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "labelInterface",
        "createLabel",
        {
          objectId: id,
          text: checked.text,
          height: checked.height,
          backgroundColor: checked.style.backgroundColor,
          textColor: checked.style.textColor,
          fontStyle: checked.style.fontStyle,
        },
        checked.base.core,
      ),
    );
  }

  /** The text shown. */
  get text(): string {
    return this.#text;
  }
  set text(value: unknown) {
    runSetter(this, () => {
      const text = validate("text", value, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      // Built before `#text` changes, so a throw here leaves the old text.
      const message = buildMessage("labelInterface", "setText", { objectId: this.__id, text });
      this.#text = text;
      sendAsync(message);
    });
  }

  /** The height in SDUs. */
  get height(): number {
    return this.#height;
  }
  set height(value: unknown) {
    runSetter(this, () => {
      const height = validate("height", value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      const message = buildMessage("labelInterface", "setHeight", { objectId: this.__id, height });
      this.#height = height;
      sendAsync(message);
    });
  }

  /** The live style, made the first time it is used: most drawables never use theirs. */
  get #style(): Style<LabelStyleKey> {
    if (this.#liveStyle === undefined) {
      // The assertion holds because the initial record is cleared only after a live style exists.
      // If making the style throws, the record is still there for the next try.
      this.#liveStyle = new Style(this, LABEL_STYLE, this.#initialStyle!);
      // Releases the record, which the label does not read again.
      this.#initialStyle = undefined;
    }
    return this.#liveStyle;
  }

  /**
   * `textColor`, `backgroundColor` ("#RRGGBB" or "#RRGGBBAA") and `fontStyle` (an `AR.CONST.FONT_STYLE`
   * value). Assigning a record changes the members it gives, one setter per changed member.
   */
  get style(): { textColor: string; backgroundColor: string; fontStyle: string } {
    return this.#style.view as { textColor: string; backgroundColor: string; fontStyle: string };
  }
  set style(value: unknown) {
    // An assignment may be the first use too; the getter then makes the live style from the
    // initial values before the record is applied.
    this.#style.assign(value);
  }
}
