/*
 * Gives the world's code a handle to an image: construction sends one create message, and later
 * reads of load state and size are questions to the engine under the same id. The constructor
 * checks its arguments, stores the uri and the callbacks, then passes `completeConstruction` a
 * function that builds the message from the id. The uri stays as given, while the two callbacks
 * can be reassigned.
 */
import { buildMessage } from "../../bridge/index.ts";
import { OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  askEngine,
  completeConstruction,
  defineTriggerProperties,
  flag,
  initTriggers,
  refuseAssignment,
  runChecks,
  TavrixObject,
} from "../core/TavrixObject.ts";

type ErrorCallback = (errorMessage: string) => unknown;

/** An image file, shared by any number of image drawables. */
export class ImageResource extends TavrixObject {
  static override readonly displayName = "AR.ImageResource";
  static override readonly destroyInterface = "imageResourceInterface" as const;

  /**
   * `declare` creates no field on the instance; a real field would hide the properties that
   * `defineTriggerProperties` puts on the prototype.
   */
  declare onLoaded: (() => unknown) | null | undefined;
  declare onError: ErrorCallback | null | undefined;
  readonly #uri: string;

  constructor(uri: unknown, options?: unknown) {
    // Runs before `super()`, so a bad uri or option throws while there is no object yet.
    const checked = runChecks(ImageResource.displayName, () => {
      const validUri = validate("uri", uri, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const reader = OptionReader.of(options);
      return { uri: validUri, onLoaded: reader.trigger("onLoaded"), onError: reader.trigger("onError") };
    });
    super();
    this.#uri = checked.uri;
    initTriggers(this, { onLoaded: checked.onLoaded, onError: checked.onError });
    completeConstruction(this, (id) =>
      buildMessage("imageResourceInterface", "createImageResource", {
        objectId: id,
        uri: checked.uri,
        onLoadedTriggerActive: flag(checked.onLoaded),
        onErrorTriggerActive: flag(checked.onError),
      }),
    );
  }

  /** The image's address as the world gave it; fixed at construction. */
  get uri(): string {
    return this.#uri;
  }
  set uri(_value: unknown) {
    refuseAssignment(this, "uri");
  }

  /** Whether the engine has loaded the image. */
  isLoaded(): boolean {
    return askEngine(
      buildMessage("imageResourceInterface", "isLoaded", { objectId: this.__id }),
      false,
      isBoolean,
    );
  }

  /** The image's width in pixels once loaded. */
  getWidth(): number | undefined {
    // Falling back to undefined keeps an unknown width apart from a width of 0.
    return askEngine(
      buildMessage("imageResourceInterface", "getWidth", { objectId: this.__id }),
      undefined,
      isNumber,
    );
  }

  /** The image's height in pixels once loaded. */
  getHeight(): number | undefined {
    return askEngine(
      buildMessage("imageResourceInterface", "getHeight", { objectId: this.__id }),
      undefined,
      isNumber,
    );
  }
}

function isBoolean(answer: unknown): boolean {
  return typeof answer === "boolean";
}

function isNumber(answer: unknown): boolean {
  return typeof answer === "number";
}

// Runs once when the module is loaded, after the class exists, and serves all instances through
// the prototype.
defineTriggerProperties(ImageResource.prototype, "imageResourceInterface", ["onLoaded", "onError"]);
