/*
 * Shows an image resource in the scene at a given height. Constructor and setters validate first
 * and store afterwards, and the engine is told the resource by its id, never by the image itself.
 * Each setter builds its message, writes the private field and then sends, so the getters answer
 * from the fields without asking the engine.
 */
import { buildCreateMessage, buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { adoptTriggers, completeConstruction, runChecks, runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { ImageResource } from "../resources/ImageResource.ts";
import { Drawable2D } from "./Drawable2D.ts";
import { readOptions } from "./optionsRecord.ts";

/**
 * Used by the constructor and the setter alike, so both accept the same thing: an `ImageResource`
 * object, not its id or address.
 */
const IMAGE_RESOURCE_TYPE = { type: PROPERTY_TYPE.CLASS, ofType: ImageResource } as const;

/** An image in the scene, `height` SDUs high; its image resource may be shared by many image drawables. */
export class ImageDrawable extends Drawable2D {
  static override readonly displayName = "AR.ImageDrawable";

  #imageResource: ImageResource;
  #height: number;

  constructor(imageResource: unknown, height: unknown, options?: unknown) {
    // Runs before `super`, and the members are evaluated in the order written: a bad resource is
    // reported before a bad height, and that before bad options.
    const checked = runChecks(ImageDrawable.displayName, () => ({
      imageResource: validate(
        "imageResource",
        imageResource,
        IMAGE_RESOURCE_TYPE,
        PROPERTY_RULE.MUST_BE_SET,
      ) as ImageResource,
      height: validate("height", height, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number,
      base: Drawable2D.readOptions(readOptions(options)),
    }));
    super(checked.base);
    this.#imageResource = checked.imageResource;
    this.#height = checked.height;
    adoptTriggers(this, checked.base.callbacks);
    completeConstruction(this, (id) =>
      buildCreateMessage(
        "imageDrawableInterface",
        "createImageDrawable",
        {
          objectId: id,
          imageResourceId: checked.imageResource.__id,
          height: checked.height,
        },
        checked.base.core,
      ),
    );
  }

  /** The image shown. */
  get imageResource(): ImageResource {
    return this.#imageResource;
  }
  set imageResource(value: unknown) {
    // Swaps the reference this drawable holds and leaves the previous resource untouched, since
    // other drawables may still show it.
    runSetter(this, () => {
      const resource = validate(
        "imageResource",
        value,
        IMAGE_RESOURCE_TYPE,
        PROPERTY_RULE.MUST_BE_SET,
      ) as ImageResource;
      const message = buildMessage("imageDrawableInterface", "setImageResource", {
        objectId: this.__id,
        imageResourceId: resource.__id,
      });
      this.#imageResource = resource;
      sendAsync(message);
    });
  }

  /** The height in SDUs; the width follows the image's aspect. */
  get height(): number {
    return this.#height;
  }
  set height(value: unknown) {
    runSetter(this, () => {
      const height = validate("height", value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
      // Built before the field is written, so a throw here keeps the old height.
      const message = buildMessage("imageDrawableInterface", "setHeight", { objectId: this.__id, height });
      this.#height = height;
      sendAsync(message);
    });
  }
}
