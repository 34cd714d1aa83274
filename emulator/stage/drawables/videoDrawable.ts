/**
 * The video drawable on the stage: its file at its height, playing while the world has it playing (as
 * the desktop's playback record says), held when paused, back at the start when stopped. It is muted: a
 * picture of the scene makes no sound.
 */
import { type DrawableKind, finite, styled, text } from "./drawableKind.ts";

function apply(video: HTMLVideoElement, state: string | undefined): void {
  if (state === "playing") {
    video.play().catch(() => {
      // A file the browser cannot play stays on its first frame; the world's own load says why.
    });
    return;
  }
  video.pause();
  if (state === "stopped" || state === "not started") video.currentTime = 0;
}

/** Draws a video drawable. */
export const videoDrawable: DrawableKind = {
  read(object) {
    const s = object.stored;
    return {
      size: finite(s.height, 1),
      videoUri: text(s.uri),
      videoState: object.sim.videoPlayback?.state ?? "not started",
      isTransparent: s.isTransparent === true,
    };
  },
  element(drawable, { doc, sdu }) {
    const video = styled(doc, "video", {
      height: `${drawable.size * sdu}px`,
      width: "auto",
      display: "block",
      background: drawable.isTransparent === true ? "transparent" : "#000",
    }) as HTMLVideoElement;
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.preload = "auto";
    if (drawable.videoUri !== undefined) video.src = drawable.videoUri;
    video.dataset.stageVideoState = drawable.videoState ?? "";
    apply(video, drawable.videoState);
    return video;
  },
  update(element, drawable, { sdu }) {
    const video = element as HTMLVideoElement;
    if (video.getAttribute("src") !== (drawable.videoUri ?? null)) return false;
    video.style.height = `${drawable.size * sdu}px`;
    if (video.dataset.stageVideoState !== drawable.videoState) {
      video.dataset.stageVideoState = drawable.videoState ?? "";
      apply(video, drawable.videoState);
    }
    return true;
  },
};
