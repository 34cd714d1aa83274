/**
 * The emulator's one source of randomness and time. Every simulated delay draws from the seeded random
 * source and waits on the scheduler, so that a test or a benchmark hands in a manual clock and a seed and
 * gets the same run every time.
 */

/** Seed of a clock made without one (tests, tools); a page draws its own seed and shows it. */
export const DEFAULT_RANDOM_SEED = 0x5eed;

/** A handle for one scheduled task. */
export type TaskHandle = number;

/** Random numbers and delayed tasks, as the simulation uses them. */
export interface SimulationClock {
  /** A uniform number in [0, 1). */
  random(): number;
  /** Restarts the random sequence from a seed. */
  seed(seed: number): void;
  /** Runs `task` once after `delayMs` milliseconds. */
  schedule(delayMs: number, task: () => void): TaskHandle;
  /** Forgets a scheduled task (nothing happens for one that already ran). */
  cancel(handle: TaskHandle): void;
  /** Forgets every task that has not run yet. */
  cancelAll(): void;
  /** How many tasks are waiting. */
  readonly pendingCount: number;
}

/** The mulberry32 generator: 32 bits of state, good spread, and exactly repeatable from a seed. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The timer functions of a page, injectable so that tests need not patch the global ones. */
export interface TimerFunctions {
  setTimeout(task: () => void, delayMs: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** A clock on the page's real timers. */
export function createTimerClock(
  timers: TimerFunctions = globalThis as unknown as TimerFunctions,
  seed: number = DEFAULT_RANDOM_SEED,
): SimulationClock {
  let next = mulberry32(seed);
  let lastHandle = 0;
  const pending = new Map<TaskHandle, unknown>();
  return {
    random: () => next(),
    seed(newSeed) {
      next = mulberry32(newSeed);
    },
    schedule(delayMs, task) {
      const handle = ++lastHandle;
      const timer = timers.setTimeout(() => {
        pending.delete(handle);
        task();
      }, delayMs);
      pending.set(handle, timer);
      return handle;
    },
    cancel(handle) {
      const timer = pending.get(handle);
      if (timer === undefined) return;
      pending.delete(handle);
      timers.clearTimeout(timer);
    },
    cancelAll() {
      for (const timer of pending.values()) timers.clearTimeout(timer);
      pending.clear();
    },
    get pendingCount() {
      return pending.size;
    },
  };
}

/** A clock whose time moves only when told: for tests and benchmarks. */
export interface ManualClock extends SimulationClock {
  /** Milliseconds since the clock was made. */
  readonly nowMs: number;
  /** Moves time forward, running every task that falls due, in order of due time (then of scheduling). */
  advanceBy(durationMs: number): void;
  /** Runs every waiting task, including tasks that those tasks schedule. */
  runAll(): void;
}

/** Makes a manual clock with its own seeded random source. */
export function createManualClock(seed: number = DEFAULT_RANDOM_SEED): ManualClock {
  let next = mulberry32(seed);
  let nowMs = 0;
  let lastHandle = 0;
  const tasks = new Map<TaskHandle, { dueMs: number; task: () => void }>();

  function nextDue(limitMs: number): [TaskHandle, { dueMs: number; task: () => void }] | undefined {
    let found: [TaskHandle, { dueMs: number; task: () => void }] | undefined;
    for (const entry of tasks) {
      if (entry[1].dueMs > limitMs) continue;
      if (found === undefined || entry[1].dueMs < found[1].dueMs) found = entry;
    }
    return found;
  }

  function runUntil(limitMs: number): void {
    for (let due = nextDue(limitMs); due !== undefined; due = nextDue(limitMs)) {
      tasks.delete(due[0]);
      nowMs = Math.max(nowMs, due[1].dueMs);
      due[1].task();
    }
  }

  return {
    random: () => next(),
    seed(newSeed) {
      next = mulberry32(newSeed);
    },
    schedule(delayMs, task) {
      const handle = ++lastHandle;
      tasks.set(handle, { dueMs: nowMs + Math.max(0, delayMs), task });
      return handle;
    },
    cancel(handle) {
      tasks.delete(handle);
    },
    cancelAll() {
      tasks.clear();
    },
    get pendingCount() {
      return tasks.size;
    },
    get nowMs() {
      return nowMs;
    },
    advanceBy(durationMs) {
      const limitMs = nowMs + durationMs;
      runUntil(limitMs);
      nowMs = limitMs;
    },
    runAll() {
      runUntil(Number.POSITIVE_INFINITY);
    },
  };
}
