/**
 * Coalesces work into animation frames: any number of `request` calls between two frames lead to one
 * call of the draw function in the next frame.
 */

/** The frame clock the panel draws on; tests hand in a fake one. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The frame clock of a window, falling back to timers where a window has no animation frames. */
export function windowFrameClock(view: Window | null): FrameClock {
  if (view && typeof view.requestAnimationFrame === "function") {
    return {
      request: (callback) => view.requestAnimationFrame(() => callback()),
      cancel: (handle) => view.cancelAnimationFrame(handle),
    };
  }
  const FALLBACK_FRAME_MS = 16;
  return {
    request: (callback) => setTimeout(callback, FALLBACK_FRAME_MS) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}

/** Runs a draw function at most once per frame, and only when something asked for it. */
export class FrameScheduler {
  private handle: number | undefined;
  private stopped = false;

  constructor(
    private readonly clock: FrameClock,
    private readonly draw: () => void,
  ) {}

  /** Asks for a draw in the next frame; further requests before it are free. */
  request(): void {
    if (this.handle !== undefined || this.stopped) return;
    this.handle = this.clock.request(() => {
      this.handle = undefined;
      this.draw();
    });
  }

  /** Draws now instead of in the next frame (after a user action that needs its result at once). */
  drawNow(): void {
    if (this.stopped) return;
    if (this.handle !== undefined) {
      this.clock.cancel(this.handle);
      this.handle = undefined;
    }
    this.draw();
  }

  /** Cancels a pending frame and refuses later requests. */
  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.clock.cancel(this.handle);
    this.handle = undefined;
  }
}
