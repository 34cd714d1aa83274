import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { runChecks } from "../core/TavrixObject.ts";

/** A fixed pair of width and height; it has no id and sends nothing. */
export class BoundingRectangle {
  static readonly displayName = "AR.BoundingRectangle";

  readonly #width: number;
  readonly #height: number;

  constructor(width: unknown, height: unknown) {
    const checked = runChecks(BoundingRectangle.displayName, () => ({
      width: validate("width", width, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number,
      height: validate("height", height, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number,
    }));
    this.#width = checked.width;
    this.#height = checked.height;
  }

  /** The width as given. */
  getWidth(): number {
    return this.#width;
  }

  /** The height as given. */
  getHeight(): number {
    return this.#height;
  }
}
