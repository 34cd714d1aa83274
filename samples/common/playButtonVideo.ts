/**
 * The video with a play button of the playback-state worlds. The button starts the video once per press;
 * the video's playback triggers drive the button: shown once the video has loaded, hidden while the
 * video plays, shown again (the video hidden) when it has finished. A click on the video pauses a
 * playing video and resumes a paused one.
 */

/** Whether the video plays (or was paused by a click), and whether the play button was just pressed. */
export interface PlaybackFlags {
  playing: boolean;
  clicked: boolean;
}

/** The two drawables and the flags they share. */
export interface PlayButtonVideo {
  readonly playButton: AR.ImageDrawable;
  readonly video: AR.VideoDrawable;
  readonly playback: PlaybackFlags;
}

/**
 * Makes the play button (image `playButtonUrl`, 0.3 SDUs, hidden, in front) and the video (`videoUrl`,
 * 0.4 SDUs, at the button's height) in this order, wired to each other.
 */
export function createPlayButtonVideo(playButtonUrl: string, videoUrl: string): PlayButtonVideo {
  const playback: PlaybackFlags = { playing: false, clicked: false };

  const playButton = new AR.ImageDrawable(new AR.ImageResource(playButtonUrl), 0.3, {
    enabled: false,
    zOrder: 2,
    translate: { y: -0.3 },
    onClick: () => {
      video.play(1);
      playback.playing = true;
      playback.clicked = true;
    },
  });

  const video = new AR.VideoDrawable(videoUrl, 0.4, {
    translate: { y: playButton.translate.y },
    zOrder: 1,
    onLoaded: () => {
      playButton.enabled = true;
    },
    onPlaybackStarted: () => {
      playButton.enabled = false;
      video.enabled = true;
    },
    onFinishedPlaying: () => {
      playButton.enabled = true;
      playback.playing = false;
      video.enabled = false;
    },
    onClick: () => {
      if (playback.clicked) {
        // The tap that pressed the play button above the video reaches the video too: not a pause.
        playback.clicked = false;
      } else if (playback.playing) {
        video.pause();
        playback.playing = false;
      } else {
        video.resume();
        playback.playing = true;
      }
    },
  });

  return { playButton, video, playback };
}
