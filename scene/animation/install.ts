import type { BuildProfile } from "../core/profile.ts";
import type { SceneNamespace } from "../install.ts";
import { AnimationGroup } from "./AnimationGroup.ts";
import { EasingCurve } from "./EasingCurve.ts";
import { ModelAnimation } from "./ModelAnimation.ts";
import { PropertyAnimation } from "./PropertyAnimation.ts";

/** Puts this group's classes on the namespace; both builds have the same animation classes. */
export function installAnimation(AR: SceneNamespace, _profile: BuildProfile): void {
  AR.PropertyAnimation = PropertyAnimation;
  AR.AnimationGroup = AnimationGroup;
  AR.ModelAnimation = ModelAnimation;
  AR.EasingCurve = EasingCurve;
}
