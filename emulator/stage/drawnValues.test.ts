/*
 * Checks DrawnValues against hand-made records instead of a running engine. Small builders make
 * plain objects with the fields the class reads, linked by id within one record set. Time is just
 * a number passed in: a test marks an animation started, calls update with the moment of the
 * change, then asks valueOf or moving about chosen times. A start, stop or destruction counts from
 * the next update, while a new stored value on the target is seen by valueOf at once.
 */
import { describe, expect, it } from "vitest";
import type { StoredObject } from "../core/StoredObject.ts";
import { type AnimationRecords, DrawnValues } from "./drawnValues.ts";

type Fake = {
  _id: number;
  kind: string;
  destroyed: boolean;
  stored: Record<string, unknown>;
  sim: Record<string, unknown>;
};

/**
 * Lookups return the very objects the test holds, so later mutations show through. The casts hide
 * that an unknown id yields undefined.
 */
function records(...objects: Fake[]): AnimationRecords & { byId: (id: number) => Fake } {
  const byId = (id: number) => objects.find((object) => object._id === id) as Fake;
  return {
    objects: () => objects as unknown as StoredObject[],
    get: (id) => objects.find((object) => object._id === id) as unknown as StoredObject | undefined,
    byId,
  };
}

const drawable = (id: number, stored: Record<string, unknown> = {}): Fake => ({
  _id: id,
  kind: "imageDrawable",
  destroyed: false,
  stored,
  sim: {},
});

/**
 * A null start makes the segment begin from wherever the value stands; an omitted easing runs as
 * linear.
 */
const property = (
  id: number,
  target: number,
  name: string,
  start: number | null,
  end: number,
  duration: number,
  easing?: string,
): Fake => ({
  _id: id,
  kind: "propertyAnimation",
  destroyed: false,
  stored: { targetId: target, property: name, start, end, duration, easingCurveType: easing },
  sim: {},
});

const group = (id: number, type: "parallel" | "sequential", members: number[]): Fake => ({
  _id: id,
  kind: "animationGroup",
  destroyed: false,
  stored: { type, animationIds: JSON.stringify(members) },
  sim: {},
});

/** Marks the animation started the way the engine does. */
function start(animation: Fake, loopTimes?: number): void {
  animation.sim.running = true;
  animation.sim.loopTimes = loopTimes;
  // A start is recognised by a run count that differs from the known one, so without this step a
  // restart would go unnoticed.
  animation.sim.runs = ((animation.sim.runs as number | undefined) ?? 0) + 1;
}

describe("drawn values of animations", () => {
  it.each([
    { easing: undefined, at: 500, value: 5 },
    { easing: "easeInQuad", at: 500, value: 2.5 },
    { easing: "easeOutQuad", at: 500, value: 7.5 },
    { easing: "linear", at: 0, value: 0 },
    { easing: "linear", at: 1000, value: 10 },
    { easing: "linear", at: 5000, value: 10 },
  ])(
    "moves a property from 0 to 10 over a second along $easing: $value at $at ms",
    ({ easing, at, value }) => {
      const target = drawable(1, { translateX: 3 });
      const animation = property(2, 1, "translate.x", 0, 10, 1000, easing);
      const world = records(target, animation);
      const values = new DrawnValues();
      start(animation);
      // The run starts at 100, hence the offset in the times below. At 5000 ms its single cycle is
      // over and progress stays at 1, giving 10.
      values.update(world, 100);
      expect(values.valueOf(world.get(1)!, "translateX", 100 + at)).toBeCloseTo(value);
      expect(values.valueOf(world.get(1)!, "translateY", 100 + at)).toBeUndefined();
    },
  );

  it("runs a sequential group's members one after another, and a parallel group's together", () => {
    const target = drawable(1);
    const right = property(2, 1, "translate.x", 0, 1, 1000);
    const back = property(3, 1, "translate.x", 1, 0, 1000);
    const up = property(4, 1, "translate.y", 0, 2, 500);
    const sequence = group(
      5,
      "sequential",
      [right, back].map((a) => a._id),
    );
    const together = group(6, "parallel", [sequence._id, up._id]);
    const world = records(target, right, back, up, sequence, together);
    const values = new DrawnValues();
    // Starting the outer group is enough, since its run compiles the nested members, with back at
    // offset 1000. The cycle is max(1000 + 1000, 500) = 2000 ms, so movement ends exactly at 2000.
    start(together);
    values.update(world, 0);
    const at = (field: string, time: number) => values.valueOf(world.get(1)!, field, time);
    expect([at("translateX", 500), at("translateX", 1000), at("translateX", 1500)]).toEqual([0.5, 1, 0.5]);
    expect([at("translateY", 250), at("translateY", 1500)]).toEqual([1, 2]);
    expect(values.moving(1999)).toBe(true);
    expect(values.moving(2000)).toBe(false);
  });

  it("repeats without end for -1 and holds a stopped animation where it stood", () => {
    const target = drawable(1);
    const turn = property(2, 1, "rotate.z", 0, 360, 1000);
    const world = records(target, turn);
    const values = new DrawnValues();
    start(turn, -1);
    values.update(world, 0);
    // 10,250 ms is ten full cycles plus 250 ms, a quarter of 360.
    expect(values.valueOf(world.get(1)!, "rotationZ", 10_250)).toBeCloseTo(90);
    expect(values.moving(1e9)).toBe(true);
    turn.sim.running = false;
    // The halt falls 500 ms into a cycle, so later times still give 180.
    values.update(world, 10_500);
    expect(values.valueOf(world.get(1)!, "rotationZ", 20_000)).toBeCloseTo(180);
    expect(values.moving(20_000)).toBe(false);
  });

  it("begins a start-less animation from where the last run left the value", () => {
    const target = drawable(1, { scaleX: 1 });
    const grow = property(2, 1, "scale.x", null, 2, 1000);
    const world = records(target, grow);
    const values = new DrawnValues();
    start(grow);
    values.update(world, 0);
    expect(values.valueOf(world.get(1)!, "scaleX", 500)).toBeCloseTo(1.5);
    world.byId(2).stored.end = 3;
    start(grow);
    // The new run takes its base from the old run's drawn value, 2, not the stored 1, so halfway
    // to 3 is 2.5.
    values.update(world, 2000);
    expect(values.valueOf(world.get(1)!, "scaleX", 2000)).toBeCloseTo(2);
    expect(values.valueOf(world.get(1)!, "scaleX", 2500)).toBeCloseTo(2.5);
  });

  it("keeps the end value after the last run until the world sets the value itself", () => {
    const target = drawable(1, { opacity: 1 });
    const fade = property(2, 1, "opacity", 1, 0.2, 100);
    const world = records(target, fade);
    const values = new DrawnValues();
    start(fade);
    values.update(world, 0);
    fade.sim.running = false;
    // The stop is noticed at 150, but the run halts at its natural end, 100.
    values.update(world, 150);
    expect(values.valueOf(world.get(1)!, "opacity", 1000)).toBeCloseTo(0.2);
    // The stored value now differs from the 1 recorded at the start, so the finished run gives way
    // to it.
    target.stored.opacity = 0.7;
    expect(values.valueOf(world.get(1)!, "opacity", 1000)).toBeUndefined();
  });

  it("forgets destroyed animations and ignores properties it cannot draw", () => {
    const target = drawable(1);
    const odd = property(2, 1, "colour", 0, 1, 100);
    const slide = property(3, 1, "translate.y", 0, 1, 100);
    const world = records(target, odd, slide);
    const values = new DrawnValues();
    start(odd);
    start(slide);
    values.update(world, 0);
    // The run of odd holds no segments, because colour has no entry in ANIMATED_FIELDS.
    expect(values.fieldsOf(1)).toEqual(new Set(["translateY"]));
    slide.destroyed = true;
    values.update(world, 50);
    expect(values.valueOf(world.get(1)!, "translateY", 50)).toBeUndefined();
  });
});
