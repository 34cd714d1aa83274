/**
 * The recorder: it keeps a journal of every input the world receives (always on; inputs are few: one per
 * location, fire, click, control or simulated task, never one per message) and, while a recording is on,
 * every bridge message, every world callback reached, every record for the host and every address opened,
 * each with its time on the emulator's clock. Stopping a recording gives its trace.
 */
import type { SimulationClock, TaskHandle } from "../core/clock.ts";
import { isSingletonName } from "../core/registry.ts";
import {
  type InputSource,
  TRACE_FORMAT,
  TRACE_VERSION,
  type Trace,
  type TraceEvent,
  type TraceInput,
  traceValue,
} from "./traceFormat.ts";

/** The most inputs the journal keeps; a page that received more cannot replay from its start. */
export const JOURNAL_LIMIT = 100_000;

/** What the recorder reads of the engine. */
export interface RecorderContext {
  /** How many bridge messages the world sent so far (also those the record no longer keeps). */
  messageCount(): number;
  /** Subscribes to the bridge messages as they arrive. */
  onMessage(listener: (message: unknown) => void): () => void;
  /** The page's address without its origin. */
  page(): string;
  /** The page's origin, when it has one. */
  origin?(): string | undefined;
}

/** A clock that numbers its tasks, journals each run, and can hold its tasks for a replay to run. */
export interface RecordingClock extends SimulationClock {
  /** Milliseconds since the clock started. */
  readonly nowMs: number;
}

interface HeldTask {
  readonly task: () => void;
  readonly dueMs: number;
}

interface Session {
  readonly startMs: number;
  readonly messageOffset: number;
  readonly inputsBefore: number;
  readonly events: TraceEvent[];
  readonly messages: Array<{ index: number; atMs: number; message: unknown }>;
  readonly stop: () => void;
}

/** The recorder of one engine. */
export class Recorder {
  readonly clock: RecordingClock;
  private readonly journal: TraceInput[] = [];
  private journalFull = false;
  private depth = 0;
  private activeSource: InputSource = "world";
  private nextSource: InputSource | undefined;
  private session: Session | undefined;
  private seedAtStart: number | undefined;
  private scheduled = 0;
  private readonly running = new Map<TaskHandle, TaskHandle>();
  private readonly held = new Map<TaskHandle, HeldTask>();
  private holding = false;
  /** The last trace a recording gave, or the last one imported. */
  lastTrace: Trace | undefined;

  constructor(
    private readonly context: RecorderContext,
    base: SimulationClock,
    initialSeed: number | undefined,
  ) {
    this.seedAtStart = initialSeed;
    this.clock = this.wrap(base);
  }

  /** Whether a recording is on. */
  get recording(): boolean {
    return this.session !== undefined;
  }

  /** Every input since the page loaded. */
  get inputs(): readonly TraceInput[] {
    return this.journal;
  }

  /** Runs `run` with every input it gives marked as coming from `source` (the panel, the stage, the host). */
  as<T>(source: InputSource, run: () => T): T {
    const previous = this.nextSource;
    this.nextSource = source;
    try {
      return run();
    } finally {
      this.nextSource = previous;
    }
  }

  /**
   * Journals one input and runs it. An input given while another runs (a panel action that toggles a
   * visibility) is part of the outer one and is not journaled again.
   */
  input<T>(name: string, args: readonly unknown[], run: () => T): T {
    if (this.depth > 0) return run();
    const source = this.nextSource ?? "script";
    if (name === "seed" && this.context.messageCount() === 0 && typeof args[0] === "number") {
      this.seedAtStart = Math.trunc(args[0]) >>> 0;
    }
    if (this.journal.length < JOURNAL_LIMIT) {
      const entry: TraceInput = {
        seq: this.journal.length,
        atMs: this.clock.nowMs,
        afterMessages: this.context.messageCount(),
        source,
        name,
        args: args.map((arg) => traceValue(arg)),
      };
      this.journal.push(entry);
      this.session?.events.push({ type: "input", atMs: entry.atMs, seq: entry.seq });
    } else {
      this.journalFull = true;
    }
    const outer = this.activeSource;
    this.activeSource = source;
    this.depth++;
    try {
      return run();
    } finally {
      this.depth--;
      this.activeSource = outer;
    }
  }

  /** Records a world callback the engine reached (only called while recording). */
  trigger(objectId: unknown, trigger: string, args: readonly unknown[]): void {
    this.session?.events.push({
      type: "trigger",
      atMs: this.clock.nowMs,
      objectId: typeof objectId === "number" || isSingletonName(objectId) ? objectId : undefined,
      trigger,
      args: args.map((arg) => traceValue(arg)),
      source: this.depth > 0 ? this.activeSource : "world",
    });
  }

  /** Records a record the world handed to its host (only kept while recording). */
  hostMessage(record: unknown): void {
    this.session?.events.push({ type: "host", atMs: this.clock.nowMs, record: traceValue(record) });
  }

  /** Records an address the world opened (only kept while recording). */
  openedUrl(url: string): void {
    this.session?.events.push({ type: "url", atMs: this.clock.nowMs, url });
  }

  /** Starts a recording (a running one goes on). */
  start(): void {
    if (this.session !== undefined) return;
    const events: TraceEvent[] = [];
    const messages: Session["messages"] = [];
    const stop = this.context.onMessage((message) => {
      // The message is stored as it is and turned into trace values when the recording stops.
      const atMs = this.clock.nowMs;
      messages.push({ index: events.length, atMs, message });
      events.push(PLACEHOLDER);
    });
    this.session = {
      startMs: this.clock.nowMs,
      messageOffset: this.context.messageCount(),
      inputsBefore: this.journal.length,
      events,
      messages,
      stop,
    };
  }

  /** Stops the recording and answers its trace (undefined when none was on). */
  stop(): Trace | undefined {
    const session = this.session;
    if (session === undefined) return undefined;
    this.session = undefined;
    session.stop();
    const events = [...session.events];
    for (const { index, atMs, message } of session.messages) {
      events[index] = {
        type: "message",
        atMs,
        message: traceValue(message) as { is: string },
      };
    }
    const trace: Trace = {
      format: TRACE_FORMAT,
      version: TRACE_VERSION,
      page: this.context.page(),
      ...(this.context.origin?.() === undefined ? {} : { origin: this.context.origin?.() }),
      seed: this.seedAtStart,
      startMs: session.startMs,
      endMs: this.clock.nowMs,
      messageOffset: session.messageOffset,
      inputsBefore: session.inputsBefore,
      inputsComplete: !this.journalFull,
      inputs: this.journal.slice(0, this.journal.length),
      events,
    };
    this.lastTrace = trace;
    return trace;
  }

  /** Keeps every task scheduled from now on until `runTask` or `release` (for a replay). */
  hold(): void {
    this.holding = true;
  }

  /** Runs a held task by its number; answers whether there was one. */
  runTask(number: TaskHandle): boolean {
    const held = this.held.get(number);
    if (held === undefined) return false;
    this.held.delete(number);
    this.runNumbered(number, held.task);
    return true;
  }

  /** Stops holding: every held task runs when it falls due, as if it had never been held. */
  release(base: SimulationClock = this.baseClock): void {
    this.holding = false;
    const now = this.clock.nowMs;
    for (const [number, held] of [...this.held]) {
      this.held.delete(number);
      this.running.set(
        number,
        base.schedule(Math.max(0, held.dueMs - now), () => {
          this.running.delete(number);
          this.runNumbered(number, held.task);
        }),
      );
    }
  }

  private baseClock!: SimulationClock;

  private runNumbered(number: TaskHandle, task: () => void): void {
    this.as("timer", () => this.input("timer", [number], task));
  }

  private wrap(base: SimulationClock): RecordingClock {
    this.baseClock = base;
    const recorder = this;
    const origin = typeof performance === "object" ? performance.now() : Date.now();
    const baseNow = (): number => {
      const manual = (base as Partial<RecordingClock>).nowMs;
      if (typeof manual === "number") return manual;
      return (typeof performance === "object" ? performance.now() : Date.now()) - origin;
    };
    return {
      random: () => base.random(),
      seed: (seed) => base.seed(seed),
      schedule: (delayMs, task) => {
        const number = ++this.scheduled;
        if (this.holding) {
          this.held.set(number, { task, dueMs: baseNow() + Math.max(0, delayMs) });
          return number;
        }
        this.running.set(
          number,
          base.schedule(delayMs, () => {
            this.running.delete(number);
            this.runNumbered(number, task);
          }),
        );
        return number;
      },
      cancel: (handle) => {
        this.held.delete(handle);
        const running = this.running.get(handle);
        if (running === undefined) return;
        this.running.delete(handle);
        base.cancel(running);
      },
      cancelAll: () => {
        this.held.clear();
        this.running.clear();
        base.cancelAll();
      },
      get pendingCount() {
        return base.pendingCount + recorder.held.size;
      },
      get nowMs() {
        return baseNow();
      },
    };
  }
}

/** Stands in for a message event until the recording stops. */
const PLACEHOLDER: TraceEvent = { type: "input", atMs: 0, seq: -1 };
