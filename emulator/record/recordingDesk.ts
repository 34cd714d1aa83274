/**
 * The recording side of the scripting surface: start and stop a recording, export and import traces,
 * and replay one. A replay needs the world from its start, so it reloads the page: the trace waits in the
 * page's session storage, and the emulator of the reloaded page finds it before the world's modules run.
 */
import type { Recorder } from "./recorder.ts";
import {
  Replay,
  type ReplayOptions,
  type ReplayOutcome,
  type ReplayProgress,
  traceUntil,
} from "./replayer.ts";
import { parseTrace, type Trace, type TraceInput } from "./traceFormat.ts";

/** The session storage key under which a replay waits for the reloaded page. */
export const PENDING_REPLAY_KEY = "tavrix.pendingReplay";

/** The session storage key that asks the reloaded page to record from its start. */
export const RECORD_ON_LOAD_KEY = "tavrix.recordOnLoad";

/** The part of the page's session storage a replay uses. */
export interface ReplayStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A replay as the page is asked for it. */
export interface ReplayRequest extends ReplayOptions {
  /** The trace to replay (its JSON text or the record); the last recorded or imported one without it. */
  readonly trace?: string | Trace;
  /** Replays only up to this event of the trace (its index, from 0): the scrubber's position. */
  readonly untilEvent?: number;
}

/** A short account of a trace. */
export interface TraceSummary {
  readonly page: string;
  readonly seed: number | undefined;
  readonly inputs: number;
  readonly events: number;
  readonly messages: number;
  readonly durationMs: number;
}

/** What the desk works with. */
export interface DeskParts {
  readonly recorder: Recorder;
  readonly messageCount: () => number;
  /** Keeps every message in the emulator's record while a recording is on, the latest ones only otherwise. */
  readonly keepAllMessages?: (on: boolean) => void;
  readonly onMessage: (listener: () => void) => () => void;
  readonly apply: (input: TraceInput) => void;
  readonly seed: (seed: number) => void;
  readonly storage?: ReplayStorage | undefined;
  readonly reload?: (() => void) | undefined;
  readonly timers?: ConstructorParameters<typeof Replay>[3];
}

interface PendingReplay {
  readonly trace: Trace;
  readonly original: Trace;
  readonly speed: "recorded" | "fast";
  readonly settleMs?: number;
}

/** Summarises a trace. */
export function summarizeTrace(trace: Trace): TraceSummary {
  return {
    page: trace.page,
    seed: trace.seed,
    inputs: trace.inputs.length,
    events: trace.events.length,
    messages: trace.events.filter((event) => event.type === "message").length,
    durationMs: Math.round(trace.endMs - trace.startMs),
  };
}

/** Recording, traces and replay of one emulator. */
export class RecordingDesk {
  private loaded: Trace | undefined;
  private active: Replay | undefined;
  private outcome: ReplayOutcome | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly parts: DeskParts) {}

  get recording(): boolean {
    return this.parts.recorder.recording;
  }

  /** The trace the panel shows and a replay uses by default: the last imported or recorded one. */
  get trace(): Trace | undefined {
    return this.loaded;
  }

  /** The replay running in this page, when it was loaded for one. */
  get replay(): Replay | undefined {
    return this.active;
  }

  /** The outcome of this page's replay, once it finished. */
  get lastOutcome(): ReplayOutcome | undefined {
    return this.outcome;
  }

  /** Calls `listener` after every change of the recording, the trace or the replay; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not stop a recording; the others still hear of it.
      }
    }
  }

  /** Starts a recording; `fromPageStart` reloads the page and records it from its start. */
  start(options: { fromPageStart?: boolean } = {}): void {
    if (options.fromPageStart === true) {
      const { storage, reload } = this.parts;
      if (storage === undefined || reload === undefined) {
        throw new Error("Emulator.startRecording: this page has no session storage to reload into");
      }
      storage.setItem(RECORD_ON_LOAD_KEY, "1");
      reload();
      return;
    }
    if (this.active !== undefined && !this.active.progress.finished) {
      throw new Error("Emulator.startRecording: a replay is running in this page; wait for it to finish");
    }
    this.parts.recorder.start();
    this.parts.keepAllMessages?.(true);
    this.changed();
  }

  stop(): Trace | undefined {
    const trace = this.parts.recorder.stop();
    this.parts.keepAllMessages?.(false);
    if (trace !== undefined) this.loaded = trace;
    this.changed();
    return trace;
  }

  /** The trace as JSON text: the running recording's so far, else the last recorded or imported one. */
  export(): string | undefined {
    if (this.parts.recorder.recording) {
      const trace = this.parts.recorder.stop();
      this.parts.recorder.start();
      // The recording goes on; the export holds what it had so far.
      return trace === undefined ? undefined : JSON.stringify(trace, null, 1);
    }
    return this.loaded === undefined ? undefined : JSON.stringify(this.loaded, null, 1);
  }

  import(source: string | Trace): TraceSummary {
    const trace = parseTrace(source);
    this.loaded = trace;
    this.changed();
    return summarizeTrace(trace);
  }

  /** Reloads the page to replay a trace in it; throws when there is nothing to replay or no way to reload. */
  request(request: ReplayRequest = {}): void {
    const original = request.trace === undefined ? this.loaded : parseTrace(request.trace);
    if (original === undefined)
      throw new Error("Emulator.replay: no trace to replay: record or import one first");
    if (!original.inputsComplete) {
      throw new Error(
        "Emulator.replay: the page received more inputs than a trace keeps before this recording, so it cannot be replayed from the page's start",
      );
    }
    const { storage, reload } = this.parts;
    if (storage === undefined || reload === undefined) {
      throw new Error("Emulator.replay: this page has no session storage to reload into");
    }
    const speed = request.speed === "recorded" ? "recorded" : "fast";
    const trace = request.untilEvent === undefined ? original : traceUntil(original, request.untilEvent);
    const pending: PendingReplay = {
      trace,
      original,
      speed,
      ...(request.settleMs === undefined ? {} : { settleMs: request.settleMs }),
    };
    storage.setItem(PENDING_REPLAY_KEY, JSON.stringify(pending));
    reload();
  }

  /**
   * Starts the replay that waits in the session storage, if one does (the installer calls this before the
   * world's modules run). Answers the replay, or undefined.
   */
  resumePending(): Replay | undefined {
    const { storage } = this.parts;
    let text: string | null = null;
    let recordOnLoad = false;
    try {
      text = storage?.getItem(PENDING_REPLAY_KEY) ?? null;
      if (text !== null) storage?.removeItem(PENDING_REPLAY_KEY);
      recordOnLoad = storage?.getItem(RECORD_ON_LOAD_KEY) !== null && storage !== undefined;
      if (recordOnLoad) storage?.removeItem(RECORD_ON_LOAD_KEY);
    } catch {
      return undefined;
    }
    if (text === null) {
      if (recordOnLoad) this.start();
      return undefined;
    }
    const pending = JSON.parse(text) as PendingReplay;
    return this.begin(parseTrace(pending.trace), {
      speed: pending.speed,
      ...(pending.settleMs === undefined ? {} : { settleMs: pending.settleMs }),
      original: parseTrace(pending.original),
    });
  }

  /** Replays a trace into this page from now on: call it before the world runs. */
  begin(trace: Trace, options: ReplayOptions & { original?: Trace } = {}): Replay {
    this.loaded = options.original ?? trace;
    if (trace.seed !== undefined) this.parts.seed(trace.seed);
    const replay = new Replay(
      trace,
      {
        recorder: this.parts.recorder,
        messageCount: this.parts.messageCount,
        onMessage: this.parts.onMessage,
        apply: this.parts.apply,
      },
      options,
      this.parts.timers,
    );
    this.active = replay;
    replay.onProgress(() => this.changed());
    void replay.outcome.then((outcome) => {
      this.outcome = outcome;
      this.changed();
    });
    replay.start();
    this.changed();
    return replay;
  }

  /** The progress of this page's replay, if it runs one. */
  get progress(): ReplayProgress | undefined {
    return this.active?.progress;
  }
}
