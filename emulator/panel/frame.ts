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

/** How long an idle slice may be, at most, where a window offers no idle callbacks. */
const FALLBACK_IDLE_SLICE_MS = 8;

/** The time left in an idle period. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** The idle clock the panel does background work on; tests hand in a fake one. */
export interface IdleClock {
  request(callback: (deadline: IdleDeadline) => void): number;
  cancel(handle: number): void;
}

/** The idle clock of a window, falling back to short timer slices where a window has no idle callbacks. */
export function windowIdleClock(view: Window | null): IdleClock {
  if (view && typeof view.requestIdleCallback === "function") {
    return {
      request: (callback) => view.requestIdleCallback((deadline) => callback(deadline), { timeout: 1000 }),
      cancel: (handle) => view.cancelIdleCallback(handle),
    };
  }
  return {
    request: (callback) =>
      setTimeout(() => {
        const end = Date.now() + FALLBACK_IDLE_SLICE_MS;
        callback({ timeRemaining: () => Math.max(0, end - Date.now()) });
      }, 0) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}
