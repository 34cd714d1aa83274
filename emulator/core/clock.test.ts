/*
 * Tests the seeded number generator, the manual clock and the timer clock. No test waits for real
 * time: the manual clock is moved by hand, and the timer clock gets fake timers whose callbacks
 * the test fires itself.
 */
import { describe, expect, it, vi } from "vitest";
import { createManualClock, createTimerClock, mulberry32, type TimerFunctions } from "./clock.ts";

describe("random source", () => {
  it("repeats exactly from a seed and stays in [0, 1)", () => {
    // Each call builds a new generator, so two draws of seed 99 share no state and must match
    // through the seed alone.
    const draw = (seed: number) => Array.from({ length: 1000 }, mulberry32(seed));
    const first = draw(99);
    expect(draw(99)).toEqual(first);
    expect(draw(100)).not.toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    const mean = first.reduce((sum, value) => sum + value, 0) / first.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });

  it("restarts the sequence on reseeding", () => {
    const clock = createManualClock(5);
    const before = [clock.random(), clock.random()];
    clock.seed(5);
    expect([clock.random(), clock.random()]).toEqual(before);
  });
});

describe("manual clock", () => {
  it("runs due tasks in order of due time, then of scheduling, and only when time reaches them", () => {
    const clock = createManualClock();
    const ran: string[] = [];
    clock.schedule(300, () => ran.push("c"));
    clock.schedule(100, () => ran.push("a"));
    clock.schedule(100, () => ran.push("b"));
    const dropped = clock.schedule(200, () => ran.push("dropped"));
    clock.cancel(dropped);
    clock.advanceBy(99);
    expect(ran).toEqual([]);
    // 99 + 201 = 300 lands exactly on the due time of "c", which must still run: the limit is
    // inclusive.
    clock.advanceBy(201);
    expect(ran).toEqual(["a", "b", "c"]);
    expect(clock.nowMs).toBe(300);
  });

  it("runs tasks scheduled by tasks when running everything", () => {
    const clock = createManualClock();
    const ran: number[] = [];
    clock.schedule(10, () => {
      ran.push(clock.nowMs);
      // nowMs is already 10 when the outer task runs, so the inner one falls due at 10 + 10 = 20.
      clock.schedule(10, () => ran.push(clock.nowMs));
    });
    clock.runAll();
    expect(ran).toEqual([10, 20]);
    expect(clock.pendingCount).toBe(0);
  });
});

describe("timer clock", () => {
  it("schedules on the given timers and clears them all on cancelAll", () => {
    const pending = new Map<number, () => void>();
    let next = 0;
    const timers: TimerFunctions = {
      setTimeout: (task, _delayMs) => {
        pending.set(++next, task);
        return next;
      },
      clearTimeout: (timer) => pending.delete(timer as number),
    };
    const clock = createTimerClock(timers, 1);
    const task = vi.fn();
    clock.schedule(50, task);
    clock.schedule(60, task);
    expect(clock.pendingCount).toBe(2);
    // Firing timer 1 leaves it in the fake map; the count drops because the clock removes its own
    // entry before it runs the task.
    pending.get(1)?.();
    expect(task).toHaveBeenCalledTimes(1);
    expect(clock.pendingCount).toBe(1);
    clock.cancelAll();
    expect(pending.has(2)).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });
});
