import type { BuildProfile } from "../core/profile.ts";
import type { SceneNamespace } from "../install.ts";
import { BaseTracker } from "./BaseTracker.ts";
import { ClientTracker } from "./ClientTracker.ts";
import { CloudRecognitionService } from "./CloudRecognitionService.ts";
import { CloudTracker } from "./CloudTracker.ts";
import { DistanceToTargetController } from "./DistanceToTargetController.ts";
import { ImageTrackable } from "./ImageTrackable.ts";
import { ImageTracker } from "./ImageTracker.ts";
import { InstantTrackable } from "./InstantTrackable.ts";
import { InstantTracker } from "./InstantTracker.ts";
import { ScreenSnapper } from "./ScreenSnapper.ts";

/**
 * Puts this group's classes on the namespace: trackers, trackables, their snap and distance settings and
 * the cloud service. `AR.InstantTrackerState` is installed with the core.
 */
export function installTracking(AR: SceneNamespace, profile: BuildProfile): void {
  AR.ImageTracker = ImageTracker;
  AR.BaseTracker = BaseTracker;
  AR.ClientTracker = ClientTracker;
  AR.CloudTracker = CloudTracker;
  AR.ImageTrackable = ImageTrackable;
  AR.ScreenSnapper = ScreenSnapper;
  AR.DistanceToTargetController = DistanceToTargetController;
  AR.InstantTracker = InstantTracker;
  AR.InstantTrackable = InstantTrackable;
  AR.CloudRecognitionService = CloudRecognitionService;
  // Each build keeps the older name its worlds know: AR.Tracker in 520, AR.Trackable2DObject in 610.
  if (profile.buildVersion === 520) AR.Tracker = ClientTracker;
  if (profile.buildVersion === 610) AR.Trackable2DObject = ImageTrackable;
}
