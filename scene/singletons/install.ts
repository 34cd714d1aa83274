/**
 * Makes the singletons, each once, from its one-time construction plan, which is taken away right after
 * its use: `AR.context` and `AR.hardware` from `AR.OneTimeUseContextConstructionPlan` (redefined before
 * each use), `AR.logger`, `AR.radar`, `AR.platform` (current build; its plan nulls itself while it runs)
 * and `AR.overlay.OVERLAY_CONTAINER` (older build).
 */
import type { BuildProfile } from "../core/profile.ts";
import type { SceneNamespace } from "../install.ts";
import { Context } from "./Context.ts";
import { Hardware } from "./Hardware.ts";
import { Logger } from "./Logger.ts";
import { OverlayContainer } from "./OverlayContainer.ts";
import { oneTimePlan } from "./oneTimePlan.ts";
import { Platform } from "./Platform.ts";
import { addOlderRadarMembers, Radar } from "./Radar.ts";

type Plan = (new () => object) | null | undefined;

/** Puts the singletons on the namespace. */
export function installSingletons(AR: SceneNamespace, profile: BuildProfile): void {
  const plans = AR as unknown as Record<string, Plan>;

  AR.OneTimeUseContextConstructionPlan = oneTimePlan(Context);
  AR.context = new (plans.OneTimeUseContextConstructionPlan as new () => Context)();
  AR.OneTimeUseContextConstructionPlan = oneTimePlan(Hardware);
  AR.hardware = new (plans.OneTimeUseContextConstructionPlan as new () => Hardware)();
  delete AR.OneTimeUseContextConstructionPlan;

  AR.OneTimeUseLoggerConstructionPlan = oneTimePlan(Logger);
  AR.logger = new (plans.OneTimeUseLoggerConstructionPlan as new () => Logger)();
  delete AR.OneTimeUseLoggerConstructionPlan;

  AR.OneTimeUseRadarConstructionPlan = oneTimePlan(Radar);
  const radar = new (plans.OneTimeUseRadarConstructionPlan as new () => Radar)();
  delete AR.OneTimeUseRadarConstructionPlan;
  if (profile.buildVersion === 520) addOlderRadarMembers(radar);
  AR.radar = radar;

  if (profile.buildVersion === 610) {
    AR.OneTimeUseContextConstructionPlanPlatform = oneTimePlan(Platform, () => {
      AR.OneTimeUseContextConstructionPlanPlatform = null;
    });
    AR.platform = new (plans.OneTimeUseContextConstructionPlanPlatform as new () => Platform)();
  }

  if (profile.buildVersion === 520) {
    const overlay = (isRecord(AR.overlay) ? AR.overlay : {}) as Record<string, Plan | object>;
    AR.overlay = overlay;
    overlay.__OVERLAY_CONTAINER__CONSTRUCTION_PLAN = oneTimePlan(OverlayContainer);
    overlay.OVERLAY_CONTAINER = new (
      overlay.__OVERLAY_CONTAINER__CONSTRUCTION_PLAN as new () => OverlayContainer
    )();
    delete overlay.__OVERLAY_CONTAINER__CONSTRUCTION_PLAN;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object";
}
