/**
 * Easing curves: how far along its change an animation's value is at a share of its duration. Each curve
 * maps progress 0 to 0 and 1 to 1; elastic, back and bounce curves leave [0, 1] on the way.
 */

/** A curve's parameters as the world gave them. */
export interface EasingParameters {
  readonly amplitude?: number | undefined;
  readonly overshoot?: number | undefined;
  readonly period?: number | undefined;
}

type Curve = (t: number, parameters: EasingParameters) => number;

const DEFAULT_OVERSHOOT = 1.70158;
const DEFAULT_PERIOD = 0.3;

function power(exponent: number): Curve {
  return (t) => t ** exponent;
}

const sine: Curve = (t) => 1 - Math.cos((t * Math.PI) / 2);
const expo: Curve = (t) => (t <= 0 ? 0 : 2 ** (10 * (t - 1)));
const circ: Curve = (t) => 1 - Math.sqrt(Math.max(0, 1 - t * t));
const back: Curve = (t, { overshoot }) => {
  const s = overshoot ?? DEFAULT_OVERSHOOT;
  return t * t * ((s + 1) * t - s);
};

/** The ease-in elastic curve: an amplitude below 1 counts as 1 (the swing never falls short). */
const elastic: Curve = (t, { amplitude, period }) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = period !== undefined && period > 0 ? period : DEFAULT_PERIOD;
  const a = amplitude !== undefined && amplitude >= 1 ? amplitude : 1;
  const s = (p / (2 * Math.PI)) * Math.asin(1 / a);
  return -(a * 2 ** (10 * (t - 1)) * Math.sin(((t - 1 - s) * 2 * Math.PI) / p));
};

/** The ease-out bounce curve (the others are made from it). */
function bounceOut(t: number, amplitude = 1): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return 1 - amplitude * (1 - (n * (t - 1.5 / d) ** 2 + 0.75));
  if (t < 2.5 / d) return 1 - amplitude * (1 - (n * (t - 2.25 / d) ** 2 + 0.9375));
  return 1 - amplitude * (1 - (n * (t - 2.625 / d) ** 2 + 0.984375));
}
const bounceIn: Curve = (t, { amplitude }) => 1 - bounceOut(1 - t, amplitude ?? 1);

/** An ease-in curve and the three curves made from it: out, in then out, out then in. */
function family(easeIn: Curve): Record<"in" | "out" | "inOut" | "outIn", Curve> {
  const out: Curve = (t, p) => 1 - easeIn(1 - t, p);
  return {
    in: easeIn,
    out,
    inOut: (t, p) => (t < 0.5 ? easeIn(2 * t, p) / 2 : 0.5 + out(2 * t - 1, p) / 2),
    outIn: (t, p) => (t < 0.5 ? out(2 * t, p) / 2 : 0.5 + easeIn(2 * t - 1, p) / 2),
  };
}

const FAMILIES: Record<string, Curve> = {
  Quad: power(2),
  Cubic: power(3),
  Quart: power(4),
  Quint: power(5),
  Sine: sine,
  Expo: expo,
  Circ: circ,
  Elastic: elastic,
  Back: back,
  Bounce: bounceIn,
};

const CURVES = new Map<string, Curve>([["linear", (t) => t]]);
for (const [name, easeIn] of Object.entries(FAMILIES)) {
  const made = family(easeIn);
  CURVES.set(`easeIn${name}`, made.in);
  CURVES.set(`easeOut${name}`, made.out);
  CURVES.set(`easeInOut${name}`, made.inOut);
  CURVES.set(`easeOutIn${name}`, made.outIn);
}

/** Whether the curve type is one the stage draws (any other is drawn as linear). */
export function isKnownEasing(type: unknown): boolean {
  return typeof type === "string" && CURVES.has(type);
}

/**
 * The eased progress at `t` (the share of the duration, clamped to [0, 1]) along the curve named by
 * `type` (the values of the easing curve type table, such as "easeOutElastic"); unknown types are linear.
 */
export function ease(type: unknown, t: number, parameters: EasingParameters = {}): number {
  const clamped = Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
  if (clamped === 0) return 0;
  if (clamped === 1) return 1;
  const curve = typeof type === "string" ? CURVES.get(type) : undefined;
  return curve === undefined ? clamped : curve(clamped, parameters);
}
