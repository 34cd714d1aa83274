import type { BuildProfile } from "../core/profile.ts";
import type { SceneNamespace } from "../install.ts";
import { ImageResource } from "./ImageResource.ts";
import { Sound } from "./Sound.ts";
import { TargetCollectionResource } from "./TargetCollectionResource.ts";

/** Puts the resources on the namespace: images, target collections and sounds. */
export function installResources(AR: SceneNamespace, _profile: BuildProfile): void {
  AR.ImageResource = ImageResource;
  AR.TargetCollectionResource = TargetCollectionResource;
  AR.Sound = Sound;
}
