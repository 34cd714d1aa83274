/**
 * The animated image drawable on the stage: one key frame of its sprite sheet at its height. After an
 * `animate` the listed frames follow each other, each for the duration, as many times as asked (without
 * end for -1), and the last one stays; otherwise the frame set last is shown.
 */
import { numbersOf } from "../../core/numberList.ts";
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

interface SpriteState {
  /** The animation it plays, as its fields read: a new `animate` starts it again. */
  animation: string;
  startedAt: number;
  sheet: HTMLImageElement;
}

const states = new WeakMap<HTMLElement, SpriteState>();

function animationOf(drawable: {
  keyFrames?: readonly number[] | undefined;
  frameDuration?: number | undefined;
  frameLoops?: number | undefined;
}): string {
  return `${(drawable.keyFrames ?? []).join(",")}/${drawable.frameDuration}/${drawable.frameLoops}`;
}

/**
 * The key frame shown `elapsed` milliseconds after an animation of `frames`, each `duration` long, run
 * `loops` times (a negative count: without end); the fallback without frames to play.
 */
export function spriteFrameAt(
  frames: readonly number[],
  duration: number,
  loops: number,
  elapsed: number,
  fallback: number,
): { frame: number; more: boolean } {
  if (frames.length === 0 || !(duration > 0)) return { frame: fallback, more: false };
  const step = Math.floor(Math.max(0, elapsed) / duration);
  const total = loops < 0 ? Number.POSITIVE_INFINITY : frames.length * Math.max(1, Math.floor(loops));
  if (step >= total) return { frame: frames[frames.length - 1] as number, more: false };
  return { frame: frames[step % frames.length] as number, more: true };
}

function showFrame(
  element: HTMLElement,
  frame: number,
  sheet: HTMLImageElement,
  width: number,
  height: number,
) {
  const frameWidth = Number(element.dataset.keyFrameWidth);
  const frameHeight = Number(element.dataset.keyFrameHeight);
  const columns = sheet.naturalWidth > 0 ? Math.max(1, Math.floor(sheet.naturalWidth / frameWidth)) : 1;
  const scale = height / frameHeight;
  element.style.backgroundSize =
    sheet.naturalWidth > 0 ? `${sheet.naturalWidth * scale}px ${sheet.naturalHeight * scale}px` : "auto";
  element.style.backgroundPosition = `${-(frame % columns) * width}px ${-Math.floor(frame / columns) * height}px`;
  element.dataset.stageKeyFrame = String(frame);
}

/** Draws an animated image drawable. */
export const animatedImageDrawable: DrawableKind = {
  read(object, records) {
    const s = object.stored;
    const resource = records.get(s.imageResourceId);
    return {
      size: finite(s.height, 1),
      imageUri: text(resource?.stored.uri),
      keyFrame: finite(s.keyFrame, 0),
      keyFrameWidth: finite(s.keyFrameWidth, 1),
      keyFrameHeight: finite(s.keyFrameHeight, 1),
      keyFrames: numbersOf(s.keyFrames),
      frameDuration: finite(s.duration, 0),
      frameLoops: finite(s.loopTimes, 0),
    };
  },
  element(drawable, context) {
    const height = drawable.size * context.sdu;
    const frameWidth = Math.max(1, drawable.keyFrameWidth ?? 1);
    const frameHeight = Math.max(1, drawable.keyFrameHeight ?? 1);
    const width = (height * frameWidth) / frameHeight;
    const element = styled(context.doc, "div", {
      width: `${width}px`,
      height: `${height}px`,
      backgroundRepeat: "no-repeat",
      backgroundImage: drawable.imageUri === undefined ? "none" : `url(${JSON.stringify(drawable.imageUri)})`,
    });
    element.dataset.keyFrameWidth = String(frameWidth);
    element.dataset.keyFrameHeight = String(frameHeight);
    const sheet = context.doc.createElement("img");
    if (drawable.imageUri !== undefined) sheet.src = drawable.imageUri;
    const state: SpriteState = { animation: animationOf(drawable), startedAt: context.changedAt, sheet };
    states.set(element, state);
    sheet.addEventListener("load", () => {
      showFrame(element, Number(element.dataset.stageKeyFrame ?? 0), sheet, width, height);
    });
    animatedImageDrawable.tick?.(element, drawable, context);
    return element;
  },
  update(element, drawable, context) {
    const state = states.get(element);
    if (state === undefined || state.sheet.getAttribute("src") !== (drawable.imageUri ?? null)) return false;
    const height = drawable.size * context.sdu;
    if (element.style.height !== `${height}px`) return false;
    const animation = animationOf(drawable);
    if (animation !== state.animation) {
      state.animation = animation;
      state.startedAt = context.changedAt;
    }
    return true;
  },
  tick(element, drawable, context) {
    const state = states.get(element);
    if (state === undefined) return false;
    const { frame, more } = spriteFrameAt(
      drawable.keyFrames ?? [],
      drawable.frameDuration ?? 0,
      drawable.frameLoops ?? 0,
      context.now - state.startedAt,
      drawable.keyFrame ?? 0,
    );
    const height = drawable.size * context.sdu;
    const width = (height * Number(element.dataset.keyFrameWidth)) / Number(element.dataset.keyFrameHeight);
    if (element.dataset.stageKeyFrame !== String(frame) || element.style.backgroundSize === "")
      showFrame(element, frame, state.sheet, width, height);
    return more;
  },
};
