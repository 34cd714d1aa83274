import type { BuildProfile } from "../core/profile.ts";
import type { SceneNamespace } from "../install.ts";

/** Puts this group's classes on the namespace. */
export function installTracking(_AR: SceneNamespace, _profile: BuildProfile): void {}
