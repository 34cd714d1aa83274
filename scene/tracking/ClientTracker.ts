import { runChecks } from "../core/TavrixObject.ts";
import { TargetCollectionResource } from "../resources/TargetCollectionResource.ts";
import { BaseTracker } from "./BaseTracker.ts";

/**
 * Deprecated: an image tracker on a target collection resource, kept for older worlds (the older build
 * also names it `AR.Tracker`). New worlds make an `AR.ImageTracker`.
 */
export class ClientTracker extends BaseTracker {
  static override readonly displayName = "AR.ClientTracker";

  constructor(resource: unknown, options?: unknown) {
    super(
      runChecks(ClientTracker.displayName, () =>
        BaseTracker.check(resource, options, TargetCollectionResource, "AR.TargetCollectionResource"),
      ),
    );
  }
}
