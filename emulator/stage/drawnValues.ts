/**
 * What the stage draws for animated values: the engine's records tell which property animations and
 * groups were started (and when they stopped); from that, the time and the easing curves the stage works
 * out each animated value at every frame. The stored values stay as the world set them; only the drawing
 * moves.
 */

import { numbersOf } from "../core/numberList.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { finite, text } from "./drawables/drawableKind.ts";
import { type EasingParameters, ease } from "./easing.ts";

/** The stored field each animatable property text moves. */
export const ANIMATED_FIELDS: Readonly<Record<string, string>> = {
  "translate.x": "translateX",
  "translate.y": "translateY",
  "translate.z": "translateZ",
  "rotate.x": "rotationX",
  "rotate.y": "rotationY",
  "rotate.z": "rotationZ",
  "scale.x": "scaleX",
  "scale.y": "scaleY",
  "scale.z": "scaleZ",
  opacity: "opacity",
  northing: "northing",
  easting: "easting",
};

/** The value a field has before anything sets it. */
function fieldDefault(field: string): number {
  return field.startsWith("scale") || field === "opacity" ? 1 : 0;
}

/** How deep groups of groups are followed. */
const NESTING_MAX = 32;

/** What the drawn values read of the engine. */
export interface AnimationRecords {
  objects(): Iterable<StoredObject>;
  get(id: unknown): StoredObject | undefined;
}

interface Segment {
  readonly key: string;
  readonly targetId: number;
  readonly field: string;
  /** Milliseconds from the start of a cycle of its run. */
  readonly offset: number;
  readonly duration: number;
  /** Null: from wherever the value stands when the segment begins. */
  readonly from: number | null;
  readonly to: number;
  readonly easing: string | undefined;
  readonly parameters: EasingParameters;
}

interface Run {
  readonly runNumber: number;
  readonly startedAt: number;
  haltedAt: number | undefined;
  /** One cycle's length; a group's members run once per cycle. */
  readonly cycle: number;
  /** Cycles asked for; undefined without end. */
  readonly loops: number | undefined;
  /** The segments by value they move, each list in order of offset. */
  readonly segments: ReadonlyMap<string, readonly Segment[]>;
  /** Each moved value as it stood when the run started (drawn or stored). */
  readonly base: ReadonlyMap<string, number>;
  /** Each moved value's stored value when the run started: a later set by the world wins once it ends. */
  readonly storedAtStart: ReadonlyMap<string, unknown>;
}

function keyOf(targetId: number, field: string): string {
  return `${targetId}:${field}`;
}

function loopsOf(loopTimes: unknown): number | undefined {
  if (typeof loopTimes !== "number" || Number.isNaN(loopTimes)) return 1;
  if (loopTimes < 0) return undefined;
  return loopTimes >= 1 ? Math.floor(loopTimes) : 1;
}

/** The segments of an animation placed at `offset`, and the animation's length. */
function compile(
  records: AnimationRecords,
  animation: StoredObject | undefined,
  offset: number,
  out: Segment[],
  depth: number,
): number {
  if (animation === undefined || depth > NESTING_MAX) return 0;
  const s = animation.stored;
  if (animation.kind === "propertyAnimation") {
    const duration = Math.max(0, finite(s.duration, 0));
    const field = ANIMATED_FIELDS[text(s.property) ?? ""];
    const to = s.end;
    if (field !== undefined && typeof s.targetId === "number" && typeof to === "number") {
      out.push({
        key: keyOf(s.targetId, field),
        targetId: s.targetId,
        field,
        offset,
        duration,
        from: typeof s.start === "number" ? s.start : null,
        to,
        easing: text(s.easingCurveType),
        parameters: {
          amplitude: typeof s.easingCurveAmplitude === "number" ? s.easingCurveAmplitude : undefined,
          overshoot: typeof s.easingCurveOvershoot === "number" ? s.easingCurveOvershoot : undefined,
          period: typeof s.easingCurvePeriod === "number" ? s.easingCurvePeriod : undefined,
        },
      });
    }
    return duration;
  }
  if (animation.kind === "animationGroup") {
    const parallel = s.type === "parallel";
    let length = 0;
    for (const id of numbersOf(s.animationIds)) {
      const member = records.get(id);
      if (parallel) length = Math.max(length, compile(records, member, offset, out, depth + 1));
      else length += compile(records, member, offset + length, out, depth + 1);
    }
    return length;
  }
  return 0;
}

/** Where one segment stands at a time: when its latest window began and how far along it is. */
interface Standing {
  readonly run: Run;
  readonly segment: Segment;
  readonly index: number;
  readonly cycle: number;
  readonly windowStart: number;
  readonly progress: number;
}

function standingOf(run: Run, list: readonly Segment[], time: number): Standing | undefined {
  const until = run.haltedAt === undefined ? time : Math.min(time, run.haltedAt);
  const elapsed = until - run.startedAt;
  if (elapsed < 0) return undefined;
  let cycle = run.cycle > 0 ? Math.floor(elapsed / run.cycle) : 0;
  let within = run.cycle > 0 ? elapsed - cycle * run.cycle : elapsed;
  if (run.loops !== undefined && cycle >= run.loops) {
    cycle = run.loops - 1;
    within = run.cycle;
  }
  let found: Standing | undefined;
  list.forEach((segment, index) => {
    let segmentCycle = cycle;
    if (within < segment.offset) {
      if (cycle === 0) return;
      segmentCycle = cycle - 1;
    }
    const windowStart = run.startedAt + segmentCycle * run.cycle + segment.offset;
    const local = segmentCycle === cycle ? within - segment.offset : Number.POSITIVE_INFINITY;
    const progress = segment.duration > 0 ? Math.min(1, local / segment.duration) : 1;
    if (found === undefined || windowStart >= found.windowStart)
      found = { run, segment, index, cycle: segmentCycle, windowStart, progress };
  });
  return found;
}

function moving(run: Run, time: number): boolean {
  if (run.haltedAt !== undefined) return false;
  return run.loops === undefined || time < run.startedAt + run.cycle * run.loops;
}

/** The animated values the stage draws, kept current from the engine's records. */
export class DrawnValues {
  private readonly runs = new Map<number, Run>();
  private touched = new Map<number, Set<string>>();

  /** Whether anything is animated (nothing to work out otherwise). */
  get empty(): boolean {
    return this.runs.size === 0;
  }

  /**
   * Takes new starts and stops from the records: an animation whose run count grew started at
   * `changedAt`; one that no longer runs stopped then (or at its natural end, if that came first).
   */
  update(records: AnimationRecords, changedAt: number): void {
    const seen = new Set<number>();
    for (const object of records.objects()) {
      if (object.kind !== "propertyAnimation" && object.kind !== "animationGroup") continue;
      const runNumber = object.sim.runs;
      if (runNumber === undefined || object.destroyed) continue;
      seen.add(object._id);
      const known = this.runs.get(object._id);
      if (known?.runNumber !== runNumber) this.runs.set(object._id, this.start(records, object, changedAt));
      else if (object.sim.running !== true && known.haltedAt === undefined) {
        const end = known.loops === undefined ? changedAt : known.startedAt + known.cycle * known.loops;
        known.haltedAt = Math.min(changedAt, end);
      }
    }
    for (const id of this.runs.keys()) if (!seen.has(id)) this.runs.delete(id);
    const touched = new Map<number, Set<string>>();
    for (const run of this.runs.values()) {
      for (const list of run.segments.values()) {
        const first = list[0];
        if (first === undefined) continue;
        const fields = touched.get(first.targetId) ?? new Set<string>();
        fields.add(first.field);
        touched.set(first.targetId, fields);
      }
    }
    this.touched = touched;
  }

  /** Whether any animation still moves at `time`, so that another frame is needed. */
  moving(time: number): boolean {
    for (const run of this.runs.values()) if (moving(run, time)) return true;
    return false;
  }

  /** The objects whose fields animations move (as they stand at each walk through them). */
  get animatedIds(): Iterable<number> {
    return { [Symbol.iterator]: () => this.touched.keys() };
  }

  /** The fields of the object that animations move (none: undefined). */
  fieldsOf(objectId: number): ReadonlySet<string> | undefined {
    return this.touched.get(objectId);
  }

  /**
   * The value drawn for the object's field at `time`, or undefined where the stored value is drawn (no
   * animation has moved it, or the world set it since the last one ended).
   */
  valueOf(object: StoredObject, field: string, time: number): number | undefined {
    if (this.touched.get(object._id)?.has(field) !== true) return undefined;
    const key = keyOf(object._id, field);
    let best: Standing | undefined;
    for (const run of this.runs.values()) {
      const list = run.segments.get(key);
      if (list === undefined) continue;
      const standing = standingOf(run, list, time);
      if (standing === undefined) continue;
      if (best === undefined || standing.windowStart >= best.windowStart) best = standing;
    }
    if (best === undefined) return undefined;
    const stored = (object.stored as Record<string, unknown>)[field];
    if (!moving(best.run, time) && stored !== best.run.storedAtStart.get(key)) return undefined;
    const { segment } = best;
    const from = segment.from ?? this.valueBefore(best, key, stored);
    return from + (segment.to - from) * ease(segment.easing, best.progress, segment.parameters);
  }

  /** Where a value stands as a segment with no start value begins: the previous segment's end. */
  private valueBefore(standing: Standing, key: string, stored: unknown): number {
    const list = standing.run.segments.get(key) ?? [];
    if (standing.index > 0) return (list[standing.index - 1] as Segment).to;
    if (standing.cycle > 0 && list.length > 0) return (list[list.length - 1] as Segment).to;
    return (
      standing.run.base.get(key) ??
      (typeof stored === "number" ? stored : fieldDefault(standing.segment.field))
    );
  }

  private start(records: AnimationRecords, animation: StoredObject, at: number): Run {
    const list: Segment[] = [];
    const cycle = compile(records, animation, 0, list, 0);
    const segments = new Map<string, Segment[]>();
    for (const segment of list) {
      const same = segments.get(segment.key);
      if (same === undefined) segments.set(segment.key, [segment]);
      else same.push(segment);
    }
    const base = new Map<string, number>();
    const storedAtStart = new Map<string, unknown>();
    for (const [key, same] of segments) {
      same.sort((a, b) => a.offset - b.offset);
      const first = same[0] as Segment;
      const target = records.get(first.targetId);
      if (target === undefined) continue;
      const stored = (target.stored as Record<string, unknown>)[first.field];
      storedAtStart.set(key, stored);
      const drawn = this.valueOf(target, first.field, at);
      base.set(key, drawn ?? (typeof stored === "number" ? stored : fieldDefault(first.field)));
    }
    return {
      runNumber: animation.sim.runs ?? 0,
      startedAt: at,
      haltedAt: animation.sim.running === true ? undefined : at,
      cycle,
      loops: loopsOf(animation.sim.loopTimes),
      segments,
      base,
      storedAtStart,
    };
  }
}
