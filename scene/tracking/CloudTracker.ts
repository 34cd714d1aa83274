import { runChecks } from "../core/TavrixObject.ts";
import { BaseTracker } from "./BaseTracker.ts";
import { CloudRecognitionService } from "./CloudRecognitionService.ts";

/**
 * Deprecated: an image tracker on a cloud recognition service, kept for older worlds. New worlds make an
 * `AR.ImageTracker` on the service.
 */
export class CloudTracker extends BaseTracker {
  static override readonly displayName = "AR.CloudTracker";

  constructor(service: unknown, options?: unknown) {
    super(
      runChecks(CloudTracker.displayName, () =>
        BaseTracker.check(service, options, CloudRecognitionService, "AR.CloudRecognitionService"),
      ),
    );
  }
}
