/**
 * `AR.overlay.OVERLAY_CONTAINER` (older build): the object that stands for the world's overlay page. It
 * has no settings and sends nothing; it exists so that older-build code referring to it finds it.
 */
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";

/** The overlay container singleton of the older build. */
export class OverlayContainer {
  static readonly displayName = "AR.overlay.OVERLAY_CONTAINER";

  constructor(token: PlanToken) {
    requirePlanToken(token, OverlayContainer.displayName);
  }
}
