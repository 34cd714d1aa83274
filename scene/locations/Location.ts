import { buildMessage } from "../../bridge/index.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { askEngine, TavrixObject } from "../core/TavrixObject.ts";

function isFiniteNumber(answer: unknown): boolean {
  return typeof answer === "number" && Number.isFinite(answer);
}

/** The base of the two location classes; a world makes an `AR.GeoLocation` or an `AR.RelativeLocation`. */
export abstract class Location extends TavrixObject {
  static override readonly displayName: string = "AR.Location";
  static override readonly destroyInterface = "locationInterface" as const;

  constructor() {
    if (new.target === Location) {
      throw createError("AR.Location", ERROR_TYPE.OBJECT, undefined, {
        reason: "is the base of the locations; make an AR.GeoLocation or an AR.RelativeLocation",
      });
    }
    super();
  }

  /**
   * The distance in metres from the user's current location, asked of the engine on each call; undefined
   * while the engine cannot tell it yet (ask again later).
   */
  distanceToUser(): number | undefined {
    return askEngine(
      buildMessage("locationInterface", "distanceToUser", { objectId: this.__id }),
      undefined,
      isFiniteNumber,
    );
  }
}
