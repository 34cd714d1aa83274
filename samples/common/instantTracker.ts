/**
 * The instant tracker of the plane worlds: it starts initialising at a device height of 1 metre, does
 * nothing of its own on a state change (the overlay follows the start/stop button at once), and shows
 * its errors in an alert.
 */

/** The camera's height above the plane at the start, in metres. */
export const START_DEVICE_HEIGHT_M = 1.0;

/** A new instant tracker with the plane worlds' options. */
export function createInstantTracker(): AR.InstantTracker {
  return new AR.InstantTracker({
    onChangedState: () => {},
    deviceHeight: START_DEVICE_HEIGHT_M,
    onError: (errorMessage: string) => alert(errorMessage),
  });
}
