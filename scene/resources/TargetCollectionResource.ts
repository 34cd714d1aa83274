import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { resourceUrl } from "../core/resourceUrl.ts";
import { currentAR } from "../core/runtime.ts";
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
import { readOptions } from "../drawables/optionsRecord.ts";

type Trigger = ((...args: never[]) => unknown) | null | undefined;

/** The callbacks of a target collection, in the order they are read and sent. */
const COLLECTION_TRIGGERS = ["onProgress", "onLoaded", "onError"] as const;

/**
 * The url as the engine loads it, made by the namespace's `AR.__resourceUrl` so that a page which
 * replaced that function is followed; an answer that is not a text falls back to the built-in form.
 */
function engineUrlOf(url: string): string {
  const resolve = currentAR().__resourceUrl;
  const resolved: unknown = typeof resolve === "function" ? resolve(url) : undefined;
  return typeof resolved === "string" ? resolved : resourceUrl(url);
}

/** A file of image targets that an image tracker recognises; the engine loads it from construction on. */
export class TargetCollectionResource extends TavrixObject {
  static override readonly displayName = "AR.TargetCollectionResource";
  static override readonly destroyInterface = "targetCollectionResourceInterface" as const;

  declare onProgress: Trigger;
  declare onLoaded: Trigger;
  declare onError: ((errorMessage: string) => unknown) | null | undefined;
  readonly #url: string;

  constructor(url: unknown, options?: unknown) {
    const checked = runChecks(TargetCollectionResource.displayName, () => {
      const validUrl = validate("url", url, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      const reader = readOptions(options);
      const callbacks = {
        onProgress: reader.trigger("onProgress"),
        onLoaded: reader.trigger("onLoaded"),
        onError: reader.trigger("onError"),
      };
      // Resolved before the id is taken, so that a failing resolver leaves nothing behind.
      return { url: validUrl, engineUrl: engineUrlOf(validUrl), ...callbacks };
    });
    super();
    this.#url = checked.url;
    initTriggers(this, {
      onProgress: checked.onProgress,
      onLoaded: checked.onLoaded,
      onError: checked.onError,
    });
    completeConstruction(this, (id) =>
      buildMessage("targetCollectionResourceInterface", "createTargetCollectionResource", {
        objectId: id,
        url: checked.engineUrl,
        onProgressTriggerActive: flag(checked.onProgress),
        onLoadedTriggerActive: flag(checked.onLoaded),
        onErrorTriggerActive: flag(checked.onError),
      }),
    );
  }

  /** The url as the world gave it; fixed at construction. */
  get URL(): string {
    return this.#url;
  }
  set URL(_value: unknown) {
    refuseAssignment(this, "URL");
  }

  /** Whether the engine is still loading the file; false when the engine does not tell. */
  get loading(): boolean {
    return askEngine(
      buildMessage("targetCollectionResourceInterface", "isLoading", { objectId: this.__id }),
      false,
      (answer) => typeof answer === "boolean",
    );
  }
  set loading(_value: unknown) {
    refuseAssignment(this, "loading");
  }
}

defineTriggerProperties(
  TargetCollectionResource.prototype,
  "targetCollectionResourceInterface",
  COLLECTION_TRIGGERS,
);
