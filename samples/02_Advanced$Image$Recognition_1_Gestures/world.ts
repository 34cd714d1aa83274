/**
 * Gestures: a face target that the user dresses with hats, glasses and beards picked from a button
 * bar. Each item can be dragged with one finger, and turned and scaled with two; a snapshot button asks
 * the host to capture the screen.
 *
 * Every item has a trackable of its own on the same target, disabled until the item is picked: a
 * disabled trackable hides its drawable. The engine still reports the target's recognition and loss to
 * disabled trackables, which is what activates the picker.
 */
/// <reference path="../../types/tavrix.d.ts" />
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { shareAsPageGlobals } from "../common/pageGlobals.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (Target images):",
  thumbnails: ["assets/target.jpg"],
};

/** The picker's class while the target is acquired, and while it is not. */
const PICKER_ACTIVE = "overlayPicker";
const PICKER_INACTIVE = "overlayPickerInactive";

/**
 * What every overlay's gestures share, beside `World` and as page globals under these names: the
 * values each overlay was left with by its last gesture, indexed like `World.paths`.
 */
const gestures = shareAsPageGlobals({
  /** The scale of every overlay when it is shown or reset. */
  defaultScaleValue: 0.5,
  previousDragValueX: [] as number[],
  previousDragValueY: [] as number[],
  previousRotationValue: [] as number[],
  previousScaleValue: [] as number[],
  /** Whether drag moves are applied: not once a two-finger gesture has started, until the next drag. */
  oneFingerGestureAllowed: false,
});

AR.context.on2FingerGestureStarted = () => {
  gestures.oneFingerGestureAllowed = false;
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/face.nvc",
  INSTRUCTION,

  loaded: false,
  /** The overlay images; the picker offers all but the first beard. */
  paths: [
    "assets/christmas_hat.png",
    "assets/police_hat.png",
    "assets/glasses.png",
    "assets/mirror_sunglasses.png",
    "assets/beard_01.png",
    "assets/beard_02.png",
    "assets/beard_03.png",
  ],
  imageTrackables: [] as AR.ImageTrackable[],
  overlays: [] as AR.ImageDrawable[],
  appearingAnimations: [] as AR.AnimationGroup[],
  /** True while the face is recognised. */
  targetAcquired: false,
  targetCollectionResource: null as AR.TargetCollectionResource | null,
  tracker: null as AR.ImageTracker | null,
  /** `worldLoaded` writes the instruction, `removeLoadingBar` takes the banner away. */
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene: the face target, then each overlay with its trackable, then the animations. */
  createOverlays(): void {
    const showError = (errorMessage: string) => {
      alert(errorMessage);
    };
    // The banner is written on whichever comes first, and again, unchanged, on the second.
    const targetCollectionResource = new AR.TargetCollectionResource(World.TARGET_COLLECTION_URL, {
      onLoaded: World.worldLoaded,
      onError: showError,
    });
    World.targetCollectionResource = targetCollectionResource;
    World.tracker = new AR.ImageTracker(targetCollectionResource, {
      onTargetsLoaded: World.worldLoaded,
      onError: showError,
    });
    World.initPositionValues();
    for (let index = 0; index < World.paths.length; index += 1) World.createOverlayWithIndex(index);
    World.setupAppearingAnimations();
  },

  /** Every overlay back at the target's centre, unturned, at the default scale. */
  initPositionValues(): void {
    const count = World.paths.length;
    gestures.previousDragValueX = World.fillArray(0, count);
    gestures.previousDragValueY = World.fillArray(0, count);
    gestures.previousRotationValue = World.fillArray(0, count);
    gestures.previousScaleValue = World.fillArray(gestures.defaultScaleValue, count);
  },

  /** A list of `len` copies of `value`. */
  fillArray<T>(value: T, len: number): T[] {
    return Array.from({ length: len }, () => value);
  },

  /** Overlay `index`, moved, turned and scaled by its gestures, on a trackable of its own, hidden for now. */
  createOverlayWithIndex(index: number): void {
    const image = new AR.ImageResource(World.paths[index]!);
    const overlay = new AR.ImageDrawable(image, 1, {
      scale: { x: gestures.defaultScaleValue, y: gestures.defaultScaleValue },
      onDragBegan: () => {
        gestures.oneFingerGestureAllowed = true;
        return true;
      },
      onDragChanged: (x: number, y: number) => {
        if (gestures.oneFingerGestureAllowed) {
          // The screen's y axis points down, the target's up.
          overlay.translate = {
            x: gestures.previousDragValueX[index]! + x,
            y: gestures.previousDragValueY[index]! - y,
          };
        }
        return true;
      },
      onDragEnded: () => {
        gestures.previousDragValueX[index] = overlay.translate.x;
        gestures.previousDragValueY[index] = overlay.translate.y;
        return true;
      },
      onRotationBegan: () => true,
      onRotationChanged: (angleInDegrees: number) => {
        overlay.rotate = { z: gestures.previousRotationValue[index]! + angleInDegrees };
        return true;
      },
      onRotationEnded: () => {
        gestures.previousRotationValue[index] = overlay.rotate.z;
        return true;
      },
      onScaleBegan: () => true,
      onScaleChanged: (scale: number) => {
        const scaleValue = gestures.previousScaleValue[index]! * scale;
        overlay.scale = { x: scaleValue, y: scaleValue };
        return true;
      },
      onScaleEnded: () => {
        gestures.previousScaleValue[index] = overlay.scale.x;
        return true;
      },
    });
    World.overlays.push(overlay);

    const trackable = new AR.ImageTrackable(World.tracker!, "*", {
      drawables: { cam: [overlay] },
      onImageRecognized: World.imageRecognized,
      onImageLost: World.imageLost,
    });
    trackable.enabled = false;
    World.imageTrackables.push(trackable);
  },

  /** The face is in view: the picker becomes active (every trackable reports it; the first one counts). */
  imageRecognized(): void {
    if (World.targetAcquired) return;
    World.targetAcquired = true;
    World.setPickerClass(PICKER_ACTIVE);
    World.removeLoadingBar();
  },

  /** The face is gone: the picker is inactive; the overlays keep their places for when it comes back. */
  imageLost(): void {
    if (!World.targetAcquired) return;
    World.targetAcquired = false;
    World.setPickerClass(PICKER_INACTIVE);
  },

  setPickerClass(className: string): void {
    const picker = document.getElementById("overlayPicker");
    if (picker !== null) picker.className = className;
  },

  /** Each overlay's appearing animation: it grows from nothing to the default scale. */
  setupAppearingAnimations(): void {
    World.appearingAnimations = World.overlays.map((overlay) =>
      World.createAppearingAnimation(overlay, gestures.defaultScaleValue),
    );
  },

  /** Grows `overlay` from 0 to `scale` in 1.5 s with an elastic ease-out, in both directions at once. */
  createAppearingAnimation(overlay: AR.ImageDrawable, scale: number): AR.AnimationGroup {
    const easing = { type: AR.CONST.EASING_CURVE_TYPE.EASE_OUT_ELASTIC };
    const growX = new AR.PropertyAnimation(overlay, "scale.x", 0, scale, 1500, easing);
    const growY = new AR.PropertyAnimation(overlay, "scale.y", 0, scale, 1500, easing);
    return new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, [growX, growY]);
  },

  /** Shows overlay `index` with its appearing animation; an overlay already shown stays as it is. */
  showOverlay(index: number): void {
    if (!World.targetAcquired) return;
    const trackable = World.imageTrackables[index];
    if (trackable === undefined || trackable.enabled) return;
    trackable.enabled = true;
    World.appearingAnimations[index]!.start();
  },

  /** Hides every overlay and puts each back at the start, forgetting what its gestures did. */
  clearOverlays(): void {
    if (!World.targetAcquired) return;
    World.overlays.forEach((_overlay, index) => {
      World.resetOverlayWithIndex(index);
    });
    for (const trackable of World.imageTrackables) trackable.enabled = false;
    World.initPositionValues();
  },

  /** Overlay `index` at the target's centre, unturned, at the default scale. */
  resetOverlayWithIndex(index: number): void {
    const overlay = World.overlays[index]!;
    overlay.translate = { x: 0, y: 0 };
    overlay.rotate = { z: 0 };
    overlay.scale = { x: gestures.defaultScaleValue, y: gestures.defaultScaleValue };
  },

  /** Asks the host to capture the camera view with the overlays, once the face is recognised. */
  captureScreen(): void {
    if (!World.loaded || !World.targetAcquired) return;
    AR.platform.sendJSONObject({ action: "capture_screen" });
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
