/**
 * The state switch of the instant tracking worlds: the start/stop button moves the tracker from
 * initialising to tracking and back. The overlay follows at once, without waiting for the engine's
 * `onChangedState`: while tracking the button shows its stop image and the device height slider is
 * hidden, so the height can only be changed while the tracker initialises.
 */

export const START_STOP_BUTTON_ID = "tracking-start-stop-button";
export const HEIGHT_SLIDER_CONTAINER_ID = "tracking-height-slider-container";
export const START_BUTTON_IMAGE = "assets/buttons/start.png";
export const STOP_BUTTON_IMAGE = "assets/buttons/stop.png";

/** Whether the tracker tracks a plane now (its state read from the engine). */
export function isTracking(tracker: AR.InstantTracker): boolean {
  return tracker.state === AR.InstantTrackerState.TRACKING;
}

function showControls(tracking: boolean, doc: Document): void {
  doc
    .getElementById(START_STOP_BUTTON_ID)
    ?.setAttribute("src", tracking ? STOP_BUTTON_IMAGE : START_BUTTON_IMAGE);
  const sliderContainer = doc.getElementById(HEIGHT_SLIDER_CONTAINER_ID);
  if (sliderContainer !== null) sliderContainer.style.display = tracking ? "none" : "";
}

/**
 * The start/stop button's action: an initialising tracker starts tracking; a tracking one, or one in any
 * other state, goes back to initialising. Answers whether the tracker now tracks.
 */
export function switchTrackerState(tracker: AR.InstantTracker, doc: Document = document): boolean {
  const startTracking = tracker.state === AR.InstantTrackerState.INITIALIZING;
  showControls(startTracking, doc);
  tracker.state = startTracking ? AR.InstantTrackerState.TRACKING : AR.InstantTrackerState.INITIALIZING;
  return startTracking;
}

/** A world with an instant tracker switched by the start/stop button. */
export interface TrackerStateWorld {
  tracker: AR.InstantTracker | null;
}

/** The state switch's operations of a world's `World`, for the world that `world` gives at call time. */
export function trackerStateOperations(world: () => TrackerStateWorld): {
  changeTrackerState(): void;
  changeTrackingHeight(height: string): void;
  isTracking(): boolean;
} {
  return {
    /** The start/stop button: initialising to tracking, or back. */
    changeTrackerState: () => {
      switchTrackerState(world().tracker!);
    },
    /** The slider: its value, a decimal text, becomes the device height in metres. */
    changeTrackingHeight: (height: string) => {
      world().tracker!.deviceHeight = Number.parseFloat(height);
    },
    isTracking: () => isTracking(world().tracker!),
  };
}
