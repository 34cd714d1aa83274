import type { BuildProfile } from "../core/profile.ts";
import type { SceneNamespace } from "../install.ts";
import { ImageResource } from "../resources/ImageResource.ts";

/** Puts this group's classes on the namespace. */
export function installObjects(AR: SceneNamespace, _profile: BuildProfile): void {
  AR.ImageResource = ImageResource;
}
