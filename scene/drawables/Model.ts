import { buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import {
  adoptTriggers,
  askEngine,
  completeConstruction,
  defineTriggerProperties,
  flag,
  refuseAssignment,
  runChecks,
} from "../core/TavrixObject.ts";
import { Drawable } from "./Drawable.ts";
import { readOptions } from "./optionsRecord.ts";

type ErrorCallback = ((errorMessage: string) => unknown) | null | undefined;
type LoadCallback = (() => unknown) | null | undefined;

function isBoolean(answer: unknown): boolean {
  return typeof answer === "boolean";
}

/** A 3D model from a file in the engine's model format; it may hold named animations. */
export class Model extends Drawable {
  static override readonly displayName = "AR.Model";

  declare onLoaded: LoadCallback;
  declare onInitialized: LoadCallback;
  declare onError: ErrorCallback;
  readonly #uri: string;

  constructor(uri: unknown, options?: unknown) {
    const checked = runChecks(Model.displayName, () => {
      const validUri = validate("uri", uri, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const reader = readOptions(options);
      const onLoaded = reader.trigger("onLoaded");
      const onInitialized = reader.trigger("onInitialized");
      const onError = reader.trigger("onError");
      // A model faces the camera only when the world asks for it with a truthy value; without options
      // or with false, 0 or null it keeps its own orientation.
      if (!reader.has("rotatesToCamera", "truthy")) reader.override("rotatesToCamera", false);
      return { uri: validUri, onLoaded, onInitialized, onError, base: Drawable.readOptions(reader) };
    });
    super(checked.base);
    this.#uri = checked.uri;
    adoptTriggers(this, {
      ...checked.base.callbacks,
      onLoaded: checked.onLoaded,
      onInitialized: checked.onInitialized,
      onError: checked.onError,
    });
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "modelInterface",
        "createModel",
        {
          objectId: id,
          uri: checked.uri,
          onLoadedTriggerActive: flag(checked.onLoaded),
          onErrorTriggerActive: flag(checked.onError),
        },
        checked.base.core,
      ),
    );
  }

  /** The model file's address as the world gave it; fixed at construction. */
  get uri(): string {
    return this.#uri;
  }
  set uri(_value: unknown) {
    refuseAssignment(this, "uri");
  }

  /** Whether the engine has loaded the model file. */
  isLoaded(): boolean {
    return askEngine(buildMessage("modelInterface", "isLoaded", { objectId: this.__id }), false, isBoolean);
  }

  /** Whether the engine has made the model ready to draw. */
  isInitialized(): boolean {
    return askEngine(
      buildMessage("modelInterface", "isInitialized", { objectId: this.__id }),
      false,
      isBoolean,
    );
  }
}

defineTriggerProperties(Model.prototype, "modelInterface", ["onLoaded", "onInitialized", "onError"]);
