/**
 * Simple instant tracking: no target image, a plane in front of the camera. A red crosshair marks where
 * the plane is expected while the tracker initialises, a blue one the plane it tracks. The start/stop
 * button switches between the two states; while initialising, the slider sets the device height (the
 * camera's height above the plane, in metres).
 */
/// <reference path="../../types/tavrix.d.ts" />
import { noCrosshairsYet, placeCrosshairs } from "../common/planeCrosshairs.ts";
import { switchTrackerState } from "../common/trackerStateSwitch.ts";

/** The world: its scene objects and the operations the page and the engine call. */
export const World = {
  ...noCrosshairsYet(),
  tracker: null as AR.InstantTracker | null,
  instantTrackable: null as AR.InstantTrackable | null,

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** The crosshairs, the instant tracker and the trackable that shows them on the plane. */
  createOverlays(): void {
    // The crosshairs first: the cam drawable (blue) and the initialization drawable (red).
    const crosshairs = placeCrosshairs(World);
    World.tracker = new AR.InstantTracker({
      onChangedState: () => {},
      deviceHeight: 1.0,
      onError: (errorMessage: string) => alert(errorMessage),
    });
    // The initialization drawables show while the tracker initialises, the cam drawables while it tracks.
    World.instantTrackable = new AR.InstantTrackable(World.tracker, {
      drawables: crosshairs,
      onTrackingStarted: () => {},
      onTrackingStopped: () => {},
    });
  },

  /** The start/stop button: initialising to tracking, or back. */
  changeTrackerState(): void {
    switchTrackerState(World.tracker!);
  },

  /** The slider: its value, a decimal text, becomes the device height in metres. */
  changeTrackingHeight(height: string): void {
    World.tracker!.deviceHeight = Number.parseFloat(height);
  },
};

// A page global, so that the page's buttons and the host can call into the world.
Object.assign(window, { World });

World.init();
