/**
 * What the camera shows behind the scene on the stage: a test pattern, a still picture the user chose,
 * or the desktop's webcam once the user allows it. A webcam that is refused or missing leaves the
 * pattern with a message saying why.
 */

/** The backgrounds the stage can show. */
export const STAGE_BACKGROUNDS = ["pattern", "picture", "webcam"] as const;
export type StageBackground = (typeof STAGE_BACKGROUNDS)[number];

/** The camera test pattern: colour bars under a fine grid. */
export const PATTERN =
  "repeating-linear-gradient(0deg, rgba(255,255,255,0.07) 0 1px, transparent 1px 40px)," +
  "repeating-linear-gradient(90deg, rgba(255,255,255,0.07) 0 1px, transparent 1px 40px)," +
  "linear-gradient(90deg, #c0c0c0 0 14.3%, #c0c000 0 28.6%, #00c0c0 0 42.9%, #00c000 0 57.2%, #c000c0 0 71.5%, #c00000 0 85.8%, #0000c0 0)";

/** The messages the stage shows when the chosen background cannot be shown. */
export const BACKGROUND_MESSAGES = {
  noPicture: "No picture chosen for the camera background: the test pattern is shown.",
  noWebcam: "This browser offers no webcam: the test pattern is shown.",
  refused: "The webcam was not allowed or could not be opened: the test pattern is shown.",
} as const;

/** Whether a value names a background. */
export function isStageBackground(value: unknown): value is StageBackground {
  return typeof value === "string" && (STAGE_BACKGROUNDS as readonly string[]).includes(value);
}

/** The element that shows the background, inside the stage layer, and its message line. */
export class BackgroundView {
  readonly element: HTMLElement;
  private readonly message: HTMLElement;
  private video: HTMLVideoElement | undefined;
  private stream: MediaStream | undefined;
  private mode: StageBackground = "pattern";
  private picture: string | undefined;
  /** Counts changes, so that a webcam that opens after the user switched away is closed again. */
  private generation = 0;

  constructor(
    private readonly doc: Document,
    private readonly report: (text: string) => void,
  ) {
    const element = doc.createElement("div");
    element.className = "tvx-stage-background";
    Object.assign(element.style, { position: "absolute", inset: "0", background: PATTERN });
    const message = doc.createElement("div");
    message.className = "tvx-stage-background-message";
    Object.assign(message.style, {
      position: "absolute",
      left: "8px",
      right: "8px",
      bottom: "8px",
      font: "12px sans-serif",
      color: "#fff",
      background: "rgba(0,0,0,0.6)",
      padding: "4px 6px",
      borderRadius: "4px",
      display: "none",
    });
    element.appendChild(message);
    this.element = element;
    this.message = message;
  }

  /** The background shown now (the pattern when the chosen one cannot be shown). */
  get shown(): StageBackground {
    if (this.mode === "picture" && this.picture !== undefined) return "picture";
    if (this.mode === "webcam" && this.stream !== undefined) return "webcam";
    return "pattern";
  }

  /** The message shown on the stage about the background, if any. */
  get messageText(): string | undefined {
    return this.message.style.display === "none" ? undefined : (this.message.textContent ?? undefined);
  }

  /** The webcam's video while it shows, for a picture of the stage. */
  get webcamVideo(): HTMLVideoElement | undefined {
    return this.shown === "webcam" ? this.video : undefined;
  }

  /** Shows a background; a picture needs `setPicture` first, the webcam asks the user. */
  show(mode: StageBackground, picture: string | undefined): void {
    this.generation += 1;
    this.mode = mode;
    this.picture = picture;
    this.closeWebcam();
    this.say(undefined);
    if (mode === "picture") {
      if (picture === undefined) this.say(BACKGROUND_MESSAGES.noPicture);
      this.element.style.background =
        picture === undefined ? PATTERN : `#000 url(${JSON.stringify(picture)}) center / cover no-repeat`;
      return;
    }
    this.element.style.background = PATTERN;
    if (mode === "webcam") this.openWebcam(this.generation);
  }

  /** Stops the webcam, if it runs. */
  remove(): void {
    this.generation += 1;
    this.closeWebcam();
  }

  private say(text: string | undefined): void {
    this.message.textContent = text ?? "";
    this.message.style.display = text === undefined ? "none" : "block";
    if (text !== undefined) this.report(text);
  }

  private openWebcam(generation: number): void {
    const media = this.doc.defaultView?.navigator.mediaDevices;
    if (media === undefined || typeof media.getUserMedia !== "function") {
      this.say(BACKGROUND_MESSAGES.noWebcam);
      return;
    }
    media.getUserMedia({ video: true, audio: false }).then(
      (stream) => {
        if (generation !== this.generation) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        const video = this.doc.createElement("video");
        Object.assign(video.style, {
          position: "absolute",
          inset: "0",
          width: "100%",
          height: "100%",
          objectFit: "cover",
        });
        video.muted = true;
        video.playsInline = true;
        video.srcObject = stream;
        video.play().catch(() => undefined);
        this.element.insertBefore(video, this.message);
        this.video = video;
        this.stream = stream;
      },
      () => {
        if (generation === this.generation) this.say(BACKGROUND_MESSAGES.refused);
      },
    );
  }

  private closeWebcam(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }
}
