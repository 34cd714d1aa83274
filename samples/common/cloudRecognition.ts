/**
 * The cloud recognition of the wine worlds: the service of the world's account with an image tracker on
 * it, whose errors show in an alert, and the alert of a failed recognition request.
 */

/** A world that recognises targets through its cloud recognition account. */
export interface CloudTrackingWorld {
  /** The account's client token: 32 lowercase hexadecimal characters. */
  readonly CLIENT_TOKEN: string;
  /** The cloud target collection's id: 24 lowercase hexadecimal characters. */
  readonly TARGET_COLLECTION_ID: string;
  cloudRecognitionService: AR.CloudRecognitionService | null;
  tracker: AR.ImageTracker | null;
  /** The service is ready. */
  trackerLoaded(): void;
  trackerError(errorMessage: string): void;
}

/**
 * Creates the world's `cloudRecognitionService` (`onInitialized` = `trackerLoaded`, `onError` =
 * `trackerError`) and its `tracker` on it (`onError` = `trackerError`).
 */
export function createCloudTracker(world: CloudTrackingWorld): void {
  world.cloudRecognitionService = new AR.CloudRecognitionService(
    world.CLIENT_TOKEN,
    world.TARGET_COLLECTION_ID,
    {
      onInitialized: world.trackerLoaded,
      onError: world.trackerError,
    },
  );
  world.tracker = new AR.ImageTracker(world.cloudRecognitionService, { onError: world.trackerError });
}

/** Shows a service or tracker error in an alert. */
export function alertTrackerError(errorMessage: string): void {
  alert(errorMessage);
}

/** Shows a failed recognition request in an alert: its code, and its message written as JSON text. */
export function alertRecognitionError(errorCode: number, errorMessage: string): void {
  alert(`error code: ${errorCode} error message: ${JSON.stringify(errorMessage)}`);
}
