/**
 * Replays a trace into a freshly loaded page: the emulator's simulated tasks are held, the recorded seed is
 * in place, and every recorded input is given again, each once the world has sent as many bridge messages
 * as it had when the input was recorded (and, at the recorded speed, at its recorded time). A recording
 * runs from the point the original one started; at the end the two traces are compared.
 */
import type { TimerFunctions } from "../core/clock.ts";
import type { Recorder } from "./recorder.ts";
import { diffTraces, type TraceDiff } from "./traceDiff.ts";
import type { Trace, TraceInput } from "./traceFormat.ts";

/** How a replay runs. */
export interface ReplayOptions {
  /** "recorded": each input at its recorded time; "fast": each as soon as the world is there. */
  readonly speed?: "recorded" | "fast";
  /**
   * How long the replay waits for messages the recording had before an input, once none arrive, before
   * it gives the input anyway (a changed world may never send them); milliseconds.
   */
  readonly settleMs?: number;
}

/** What the replay did, and how its run compares with the recorded one. */
export interface ReplayOutcome {
  readonly same: boolean;
  readonly report: string;
  readonly diff: TraceDiff;
  readonly replayed: Trace;
  /** Inputs that could not be given as recorded (a task that does not exist, a call that threw). */
  readonly problems: readonly string[];
}

/** What a replay drives. */
export interface ReplayTarget {
  readonly recorder: Recorder;
  messageCount(): number;
  onMessage(listener: () => void): () => void;
  /** Gives one recorded input again through the emulator's scripting surface. */
  apply(input: TraceInput): void;
}

/** How long a replay waits without a message before it goes on, by default. */
export const REPLAY_SETTLE_MS = 1500;

/** Where the replay stands. */
export interface ReplayProgress {
  /** Inputs given so far, of `total`. */
  readonly done: number;
  readonly total: number;
  readonly finished: boolean;
}

type Step = { kind: "input"; input: TraceInput } | { kind: "mark"; afterMessages: number; atMs: number };

/** One replay of a trace. */
export class Replay {
  readonly outcome: Promise<ReplayOutcome>;
  private readonly steps: Step[];
  private index = 0;
  private readonly problems: string[] = [];
  private resolve!: (outcome: ReplayOutcome) => void;
  private stopListening: () => void = () => {};
  private settleTimer: unknown;
  private waitTimer: unknown;
  private queued = false;
  private forced = false;
  private finishing = false;
  private readonly listeners = new Set<(progress: ReplayProgress) => void>();

  constructor(
    readonly trace: Trace,
    private readonly target: ReplayTarget,
    private readonly options: ReplayOptions = {},
    private readonly timers: TimerFunctions = globalThis as unknown as TimerFunctions,
  ) {
    this.outcome = new Promise((resolve) => {
      this.resolve = resolve;
    });
    const inputs = trace.inputs;
    this.steps = [
      ...inputs.slice(0, trace.inputsBefore).map((input) => ({ kind: "input" as const, input })),
      { kind: "mark", afterMessages: trace.messageOffset, atMs: trace.startMs },
      ...inputs.slice(trace.inputsBefore).map((input) => ({ kind: "input" as const, input })),
    ];
  }

  /** Where the replay stands now. */
  get progress(): ReplayProgress {
    return { done: this.index, total: this.steps.length, finished: this.finishing };
  }

  /** Calls `listener` after each step; returns the way to stop. */
  onProgress(listener: (progress: ReplayProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Holds the emulator's tasks and gives every input that is due already (call it before the world runs). */
  start(): void {
    this.target.recorder.hold();
    this.stopListening = this.target.onMessage(() => this.messageArrived());
    this.advance();
  }

  private messageArrived(): void {
    if (this.settleTimer !== undefined) this.restartSettle();
    if (!this.queued) {
      this.queued = true;
      queueMicrotask(() => {
        this.queued = false;
        this.advance();
      });
    }
  }

  private restartSettle(): void {
    this.timers.clearTimeout(this.settleTimer);
    this.settleTimer = this.timers.setTimeout(() => {
      this.settleTimer = undefined;
      this.forced = true;
      this.advance();
    }, this.options.settleMs ?? REPLAY_SETTLE_MS);
  }

  private clearSettle(): void {
    if (this.settleTimer !== undefined) this.timers.clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private advance(): void {
    if (this.finishing) return;
    const count = this.target.messageCount();
    while (this.index < this.steps.length) {
      const step = this.steps[this.index]!;
      const afterMessages = step.kind === "mark" ? step.afterMessages : step.input.afterMessages;
      if (count < afterMessages && !this.forced) {
        if (this.settleTimer === undefined) this.restartSettle();
        return;
      }
      if (this.forced && count < afterMessages) {
        this.problems.push(
          `The world had sent ${count} messages where the recording had ${afterMessages} before ${describeStep(step)}; it was given anyway.`,
        );
      }
      const atMs = step.kind === "mark" ? step.atMs : step.input.atMs;
      const waitMs = atMs - this.target.recorder.clock.nowMs;
      if (this.options.speed === "recorded" && waitMs > 0) {
        this.clearSettle();
        this.timers.clearTimeout(this.waitTimer);
        this.waitTimer = this.timers.setTimeout(() => this.advance(), waitMs);
        return;
      }
      this.forced = false;
      this.clearSettle();
      this.index++;
      this.run(step);
      for (const listener of [...this.listeners]) listener(this.progress);
    }
    this.finish(count);
  }

  private run(step: Step): void {
    const recorder = this.target.recorder;
    if (step.kind === "mark") {
      recorder.start();
      return;
    }
    const { input } = step;
    if (input.name === "timer") {
      if (!recorder.runTask(Number(input.args[0]))) {
        this.problems.push(
          `The world scheduled no simulated task ${String(input.args[0])} (${describeStep(step)}).`,
        );
      }
      return;
    }
    try {
      recorder.as("replay", () => this.target.apply(input));
    } catch (error) {
      this.problems.push(
        `${describeStep(step)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private finish(count: number): void {
    const expectedMessages =
      this.trace.messageOffset + this.trace.events.filter((event) => event.type === "message").length;
    if (count < expectedMessages && !this.forced) {
      if (this.settleTimer === undefined) this.restartSettle();
      return;
    }
    const waitMs = this.trace.endMs - this.target.recorder.clock.nowMs;
    if (this.options.speed === "recorded" && waitMs > 0 && !this.forced) {
      this.clearSettle();
      this.timers.clearTimeout(this.waitTimer);
      this.waitTimer = this.timers.setTimeout(() => {
        this.forced = true;
        this.advance();
      }, waitMs);
      return;
    }
    this.finishing = true;
    this.clearSettle();
    this.stopListening();
    const recorder = this.target.recorder;
    const replayed = recorder.stop() ?? recorder.lastTrace!;
    recorder.release();
    const diff = diffTraces(this.trace, replayed);
    const report =
      this.problems.length === 0
        ? diff.report
        : `${diff.report}\n${this.problems.map((p) => `Note: ${p}`).join("\n")}`;
    for (const listener of [...this.listeners]) listener(this.progress);
    this.resolve({ same: diff.same, report, diff, replayed, problems: [...this.problems] });
  }
}

function describeStep(step: Step): string {
  if (step.kind === "mark") return "the start of the recording";
  const { input } = step;
  return `input ${input.seq + 1} (${input.name}${input.args.length > 0 ? ` ${JSON.stringify(input.args)}` : ""})`;
}

/**
 * The part of a trace up to and including its event at `eventIndex`: the inputs given until then and
 * what happened until then, so that a replay stops there.
 */
export function traceUntil(trace: Trace, eventIndex: number): Trace {
  const last = Math.max(0, Math.min(trace.events.length - 1, Math.floor(eventIndex)));
  const events = trace.events.slice(0, last + 1);
  const inputsGiven = events.filter((event) => event.type === "input").length;
  return {
    ...trace,
    endMs: events[events.length - 1]?.atMs ?? trace.startMs,
    inputs: trace.inputs.slice(0, trace.inputsBefore + inputsGiven),
    events,
  };
}
