/*
 * Puts HTML content into the scene as a flat drawable and keeps later changes in step with the
 * engine. The constructor checks content, width and options before `super` runs, then stores the
 * checked values and hands over the builder of the create message. Later assignments of single
 * values share one private method that validates, builds the message, stores and sends, guided by
 * a table that pairs each value with its type, extra check and message. The content is a record
 * with its own reader, so it has its own setter following the same order. A subclass adds an
 * update rate that changes nothing.
 */
import { type AnyBridgeMessage, buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { toJSONString } from "../core/json.ts";
import { isRecord, OptionReader } from "../core/options.ts";
import {
  PROPERTY_RULE,
  PROPERTY_TYPE,
  type PropertyCheck,
  type PropertyType,
  validate,
} from "../core/propertyValidator.ts";
import {
  adoptTriggers,
  completeConstruction,
  defineTriggerProperties,
  flag,
  runChecks,
  runSetter,
} from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { Drawable2D } from "./Drawable2D.ts";
import { readOptions } from "./optionsRecord.ts";
import { checkColor } from "./values.ts";

/** Inline markup or the address of a page (usually relative to the world). */
export type HtmlContent = { readonly html: string } | { readonly uri: string };

type Callback = (() => unknown) | null | undefined;

/**
 * Named in both errors thrown below and handed to the reader, so the expected shape reads the same
 * whichever check refuses the content.
 */
const CONTENT_EXPECTED = "record with a text html or a text uri";

/** The content checked: a record with exactly one of `html` and `uri`, a text. */
function readContent(value: unknown): HtmlContent {
  if (!isRecord(value)) {
    throw createError("content", ERROR_TYPE.OBJECT, CONTENT_EXPECTED, { received: describeValue(value) });
  }
  const record = OptionReader.of(value, "content", CONTENT_EXPECTED);
  // The undefined default marks a member the record leaves out; the comparison of the two members
  // below depends on it.
  const html = record.value<string | undefined>(
    "html",
    PROPERTY_TYPE.STRING,
    PROPERTY_RULE.MUST_BE_SET,
    "set",
    undefined,
  );
  const uri = record.value<string | undefined>(
    "uri",
    PROPERTY_TYPE.STRING,
    PROPERTY_RULE.MUST_BE_SET,
    "set",
    undefined,
  );
  // The two tests are equal when neither member is given (true and true) or both are (false and
  // false), so `{}` and `{ html: "Hi", uri: "a.html" }` are both refused here.
  if ((html === undefined) === (uri === undefined)) {
    throw createError("content", ERROR_TYPE.OBJECT, CONTENT_EXPECTED, {
      reason: "must give either html or uri, not both and not neither",
    });
  }
  // A new record with just the chosen member: extra members are not sent, and later changes to the
  // world's own record do not reach the drawable. The cast holds because the check above leaves
  // `uri` set whenever `html` is undefined.
  return html !== undefined ? { html } : { uri: uri as string };
}

/** A transparent 256 by 256 pixel viewport whose page may navigate and takes no clicks. */
export const HTML_DEFAULTS = Object.freeze({
  viewportWidth: 256,
  viewportHeight: 256,
  backgroundColor: "#FFFFFF00",
  clickThroughEnabled: false,
  allowDocumentLocationChanges: true,
});

/**
 * The values `#assign` can change, kept in one object so that a single method can write any of
 * them by key.
 */
interface HtmlValues {
  width: number;
  viewportWidth: number;
  viewportHeight: number;
  backgroundColor: string;
  clickThroughEnabled: boolean;
  allowDocumentLocationChanges: boolean;
}

/**
 * How one value is checked and sent. The type parameter ties what the setter takes to the type
 * `HtmlValues` gives the same key.
 */
interface ValueRule<K extends keyof HtmlValues> {
  type: PropertyType;
  check?: PropertyCheck;
  setter: (objectId: number, value: HtmlValues[K]) => AnyBridgeMessage;
}

/**
 * The mapped type demands a rule for each key of `HtmlValues`, so a value added there without one
 * does not compile. Constructor and `#assign` both take type and check from here, which holds an
 * option and a later assignment to the same rules. The exception is `width`: the constructor
 * validates that argument itself, so a change of its type must be made in both places.
 */
const VALUE_RULES: { [K in keyof HtmlValues]: ValueRule<K> } = {
  width: {
    type: PROPERTY_TYPE.NUMERIC,
    setter: (objectId, width) => buildMessage("htmlDrawableInterface", "setWidth", { objectId, width }),
  },
  viewportWidth: {
    type: PROPERTY_TYPE.POSITIVE_INT,
    setter: (objectId, viewportWidth) =>
      buildMessage("htmlDrawableInterface", "setViewportWidth", { objectId, viewportWidth }),
  },
  viewportHeight: {
    type: PROPERTY_TYPE.POSITIVE_INT,
    setter: (objectId, viewportHeight) =>
      buildMessage("htmlDrawableInterface", "setViewportHeight", { objectId, viewportHeight }),
  },
  backgroundColor: {
    type: PROPERTY_TYPE.STRING,
    check: checkColor,
    setter: (objectId, backgroundColor) =>
      buildMessage("htmlDrawableInterface", "setBackgroundColor", { objectId, backgroundColor }),
  },
  clickThroughEnabled: {
    type: PROPERTY_TYPE.BOOLEAN,
    setter: (objectId, clickThroughEnabled) =>
      buildMessage("htmlDrawableInterface", "setClickThroughEnabled", { objectId, clickThroughEnabled }),
  },
  allowDocumentLocationChanges: {
    type: PROPERTY_TYPE.BOOLEAN,
    setter: (objectId, allowDocumentLocationChanges) =>
      buildMessage("htmlDrawableInterface", "setAllowDocumentLocationChanges", {
        objectId,
        allowDocumentLocationChanges,
      }),
  },
};

const HTML_TRIGGERS = ["onDocumentLocationChanged", "onLoaded", "onError"] as const;

/**
 * HTML content in the scene: markup or a page rendered into a viewport of `viewportWidth` by
 * `viewportHeight` pixels and shown `width` SDUs wide.
 */
export class HtmlDrawable extends Drawable2D {
  /**
   * The constructor names this class directly, so a subclass that is refused its arguments reports
   * this name too.
   */
  static override readonly displayName = "AR.HtmlDrawable";

  /**
   * `declare` emits no field. A plain field could put an own undefined property on each instance
   * and hide what `defineTriggerProperties` sets up on the prototype.
   */
  declare onDocumentLocationChanged: ((uri: string) => unknown) | null | undefined;
  declare onLoaded: Callback;
  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  #content: HtmlContent;
  readonly #values: HtmlValues;

  constructor(content: unknown, width: unknown, options?: unknown) {
    // Everything is checked before `super`, so a refused argument throws before the base class
    // starts its work. `this` cannot be used yet, hence the class name as the first argument. With
    // several bad arguments the order decides which is reported: content, width, the base options,
    // then this class's own.
    const checked = runChecks(HtmlDrawable.displayName, () => {
      const validContent = readContent(content);
      const validWidth = validate("width", width, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      const reader = readOptions(options);
      const base = Drawable2D.readOptions(reader);
      const values: HtmlValues = { width: validWidth, ...HTML_DEFAULTS };
      // Walks the optional values only; `width` is already checked. Each default is read from
      // `values` just before it is replaced, so `{ viewportWidth: 512 }` ends as 512 by 256.
      for (const key of Object.keys(HTML_DEFAULTS) as (keyof typeof HTML_DEFAULTS)[]) {
        const { type, check } = VALUE_RULES[key];
        // `key` is a union here, so the compiler cannot match the value to its property; the cast
        // lifts that, and the rule's type guards it at run time.
        (values as unknown as Record<string, unknown>)[key] = reader.value(
          key,
          type,
          PROPERTY_RULE.MUST_BE_SET,
          "set",
          values[key],
          check,
        );
      }
      const callbacks = {
        onDocumentLocationChanged: reader.trigger("onDocumentLocationChanged"),
        onLoaded: reader.trigger("onLoaded"),
        onError: reader.trigger("onError"),
      };
      return { content: validContent, values, base, callbacks };
    });
    super(checked.base);
    this.#content = checked.content;
    this.#values = checked.values;
    const { callbacks, values } = checked;
    adoptTriggers(this, { ...checked.base.callbacks, ...callbacks });
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "htmlDrawableInterface",
        "createHtmlDrawable",
        {
          objectId: id,
          htmlOrUri: toJSONString(checked.content),
          viewportWidth: values.viewportWidth,
          viewportHeight: values.viewportHeight,
          width: values.width,
          onLoadedTriggerActive: flag(callbacks.onLoaded),
          onErrorTriggerActive: flag(callbacks.onError),
          backgroundColor: values.backgroundColor,
          clickThroughEnabled: values.clickThroughEnabled,
          allowDocumentLocationChanges: values.allowDocumentLocationChanges,
          onDocumentLocationChangedTriggerActive: flag(callbacks.onDocumentLocationChanged),
        },
        checked.base.core,
      ),
    );
  }

  /** The content: a record with `html` or with `uri`. */
  get content(): HtmlContent {
    // A copy, so changing the returned record alters neither the stored content nor the page; the
    // content changes by assignment.
    return { ...this.#content };
  }
  set content(value: unknown) {
    runSetter(this, () => {
      const content = readContent(value);
      // Built before the field is written: if building throws, the old content stays in place. The
      // record crosses as JSON text.
      const message = buildMessage("htmlDrawableInterface", "setHtmlOrUri", {
        objectId: this.__id,
        htmlOrUri: toJSONString(content),
      });
      this.#content = content;
      sendAsync(message);
    });
  }

  /** The width in SDUs. */
  get width(): number {
    return this.#values.width;
  }
  set width(value: unknown) {
    this.#assign("width", value);
  }

  /** The viewport's width in pixels. */
  get viewportWidth(): number {
    return this.#values.viewportWidth;
  }
  set viewportWidth(value: unknown) {
    this.#assign("viewportWidth", value);
  }

  /** The viewport's height in pixels. */
  get viewportHeight(): number {
    return this.#values.viewportHeight;
  }
  set viewportHeight(value: unknown) {
    this.#assign("viewportHeight", value);
  }

  /** The page's background colour, "#RRGGBB" or "#RRGGBBAA". */
  get backgroundColor(): string {
    return this.#values.backgroundColor;
  }
  set backgroundColor(value: unknown) {
    this.#assign("backgroundColor", value);
  }

  /** Whether clicks reach the page's links and controls. */
  get clickThroughEnabled(): boolean {
    return this.#values.clickThroughEnabled;
  }
  set clickThroughEnabled(value: unknown) {
    this.#assign("clickThroughEnabled", value);
  }

  /** Whether the page may navigate itself; when not, an attempt fires `onDocumentLocationChanged(uri)`. */
  get allowDocumentLocationChanges(): boolean {
    return this.#values.allowDocumentLocationChanges;
  }
  set allowDocumentLocationChanges(value: unknown) {
    this.#assign("allowDocumentLocationChanges", value);
  }

  /** Runs a script inside the content. */
  evalJavaScript(js: unknown): void {
    // The script is checked to be a text and nothing more, and its result does not come back to
    // the caller.
    runSetter(this, () => {
      const script = validate("js", js, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      sendAsync(buildMessage("htmlDrawableInterface", "evalJavaScript", { objectId: this.__id, js: script }));
    });
  }

  /**
   * Shared by the setters of all single values. For `viewportWidth = 512` it checks for a positive
   * integer, builds `setViewportWidth` with this object's id, stores 512 and sends. The old value
   * is not compared, so assigning an equal one sends again.
   */
  #assign<K extends keyof HtmlValues>(key: K, value: unknown): void {
    runSetter(this, () => {
      const rule = VALUE_RULES[key] as ValueRule<K>;
      const checked = validate(key, value, rule.type, PROPERTY_RULE.MUST_BE_SET, rule.check) as HtmlValues[K];
      // Comes before the write, so a throw while building leaves the stored value unchanged.
      const message = rule.setter(this.__id, checked);
      this.#values[key] = checked;
      sendAsync(message);
    });
  }
}

// Runs once when the module loads and works on the prototype, so the subclass below inherits the
// trigger properties.
defineTriggerProperties(HtmlDrawable.prototype, "htmlDrawableInterface", HTML_TRIGGERS);

/** The older build's update rates; the current engine renders on every change, so they have no effect. */
export const HTML_UPDATE_RATE = Object.freeze({ STATIC: -1, LOW: 3, MEDIUM: 2, HIGH: 1 });

/**
 * The HTML drawable as the older build offers it: with `updateRate` (assigning has no effect, reading
 * gives 1) and the table `UPDATE_RATE`. A class of its own, so the current build never shows them.
 */
export class OlderHtmlDrawable extends HtmlDrawable {
  static readonly UPDATE_RATE = HTML_UPDATE_RATE;

  get updateRate(): number {
    return HTML_UPDATE_RATE.HIGH;
  }
  /**
   * Needed although empty: with a getter alone, assigning would throw a TypeError in strict mode.
   */
  set updateRate(_value: unknown) {}
}
