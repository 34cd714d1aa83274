/**
 * Continuous cloud recognition: a recognition request every interval, restarted at the interval the
 * service suggests when it interrupts because the network is too slow.
 */

/** A world whose service recognises continuously and reports to its handlers. */
export interface ContinuousRecognitionWorld {
  cloudRecognitionService: AR.CloudRecognitionService | null;
  onRecognition(recognized: boolean, response: AR.CloudRecognitionResponse): void;
  onRecognitionError(errorCode: number, errorMessage: string): void;
}

/** The continuous recognition operations of a world's `World` object. */
export interface ContinuousRecognitionOperations {
  /** Starts a recognition every `interval` milliseconds, reporting to the world's handlers. */
  startContinuousRecognition(interval: number): void;
  /** The service interrupted: stop, then start again at the interval it suggests. */
  onInterruption(suggestedInterval: number): void;
}

/** The continuous recognition operations of the world that `world` gives at the time of the call. */
export function continuousRecognitionOperations(
  world: () => ContinuousRecognitionWorld,
): ContinuousRecognitionOperations {
  const operations: ContinuousRecognitionOperations = {
    startContinuousRecognition(interval) {
      const current = world();
      current.cloudRecognitionService!.startContinuousRecognition(
        interval,
        operations.onInterruption,
        current.onRecognition,
        current.onRecognitionError,
      );
    },
    onInterruption(suggestedInterval) {
      world().cloudRecognitionService!.stopContinuousRecognition();
      operations.startContinuousRecognition(suggestedInterval);
    },
  };
  return operations;
}
