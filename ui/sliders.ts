/**
 * Sliders: native range inputs (`<input type="range" min max step value>`), styled for touch, with the
 * track filled up to the handle when `data-highlight="true"`. They show no value box and no value popup.
 * The kit keeps the drawn fill in step with the value and fires `sliderchange` (detail `{ value }`) on the
 * input whenever the user moves it to a new value, during a drag as well as at its end; the input's own
 * `change` still fires when a drag by mouse or touch ends.
 */
import { type ElementRef, fire, resolveElement, subscribeOnce, UiKitError } from "./dom.ts";
import { SLIDER_FILL_PROPERTY, UI_CLASS, UI_EVENT } from "./names.ts";

/** The bounds and step of a slider as the browser reads them. */
export interface SliderRange {
  min: number;
  max: number;
  /** The step, or undefined for `step="any"`. */
  step: number | undefined;
}

/** Range inputs' defaults when an attribute is missing or unreadable. */
const SLIDER_DEFAULT = { min: 0, max: 100, step: 1 } as const;

/** True for an `<input type="range">`. */
export function isSlider(element: Element): element is HTMLInputElement {
  return element.tagName === "INPUT" && (element as HTMLInputElement).type === "range";
}

const SLIDER_EXPECTED = 'an <input type="range"> element';
/** The last value each slider reported or was set to, so that a drag reports each value once. */
const lastValues = new WeakMap<HTMLInputElement, number>();

function numberAttribute(input: HTMLInputElement, name: string, fallback: number): number {
  const raw = input.getAttribute(name);
  const value = raw === null || raw.trim() === "" ? Number.NaN : Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

/** Reads min, max and step the way a browser does: missing or broken values fall back to the defaults. */
export function readSliderRange(input: HTMLInputElement): SliderRange {
  const min = numberAttribute(input, "min", SLIDER_DEFAULT.min);
  const max = Math.max(min, numberAttribute(input, "max", SLIDER_DEFAULT.max));
  if (input.getAttribute("step")?.trim().toLowerCase() === "any") return { min, max, step: undefined };
  const step = numberAttribute(input, "step", SLIDER_DEFAULT.step);
  return { min, max, step: step > 0 ? step : SLIDER_DEFAULT.step };
}

function decimalsOf(value: number): number {
  const text = String(value);
  const exponent = text.match(/e-(\d+)$/);
  if (exponent) return Number(exponent[1]);
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * The value a slider holds for a wanted value: inside [min, max], on the nearest step counted from min
 * (never past max), without binary rounding noise (0.1 steps give 0.3, not 0.30000000000000004).
 */
export function sanitizeSliderValue(wanted: number, range: SliderRange): number {
  const { min, max, step } = range;
  const clamped = Math.min(max, Math.max(min, wanted));
  if (step === undefined) return clamped;
  const decimals = Math.max(decimalsOf(min), decimalsOf(step));
  let steps = Math.round((clamped - min) / step);
  if (min + steps * step > max + step * 1e-9) steps -= 1;
  return Number((min + steps * step).toFixed(decimals));
}

/** The value a slider starts with when its value is unreadable: the middle of its range, on a step. */
function defaultValue(range: SliderRange): number {
  return sanitizeSliderValue(range.min + (range.max - range.min) / 2, range);
}

function readValue(input: HTMLInputElement): number {
  const range = readSliderRange(input);
  const value = input.value.trim() === "" ? Number.NaN : Number(input.value);
  return Number.isFinite(value) ? sanitizeSliderValue(value, range) : defaultValue(range);
}

/** Draws the slider for its current value: the filled share of the track and the accessible value. */
export function redrawSlider(input: HTMLInputElement): void {
  const { min, max } = readSliderRange(input);
  const value = readValue(input);
  const fraction = max > min ? (value - min) / (max - min) : 0;
  input.style.setProperty(SLIDER_FILL_PROPERTY, String(Number(fraction.toFixed(4))));
  input.setAttribute("aria-valuenow", String(value));
}

/** Wraps a range input in the kit's slider box and draws it. */
export function enhanceSlider(input: HTMLInputElement): void {
  input.classList.add(UI_CLASS.sliderInput);
  const parent = input.parentElement;
  if (parent !== null && !parent.classList.contains(UI_CLASS.slider)) {
    const box = input.ownerDocument.createElement("div");
    box.className = UI_CLASS.slider;
    parent.insertBefore(box, input);
    box.appendChild(input);
  }
  lastValues.set(input, readValue(input));
  redrawSlider(input);
}

/** The slider's value as a number. */
export function getSliderValue(doc: Document, ref: ElementRef): number {
  return readValue(resolveElement(doc, ref, "getSliderValue", SLIDER_EXPECTED, isSlider));
}

/** Options of `setSliderValue`. */
export interface SliderSetOptions {
  /** Also report the new value as a user change would (`input`, `change` and `sliderchange`); default false. */
  notify?: boolean;
}

/**
 * Sets a slider's value and redraws it; returns the value it now holds (clamped and on a step).
 * It is not reported as a change unless `notify` is set.
 */
export function setSliderValue(
  doc: Document,
  ref: ElementRef,
  value: number,
  options: SliderSetOptions = {},
): number {
  const input = resolveElement(doc, ref, "setSliderValue", SLIDER_EXPECTED, isSlider);
  if (typeof value !== "number" || Number.isNaN(value)) {
    throw new UiKitError(`UiKit.setSliderValue: expected a number, received ${String(value)}.`);
  }
  const stored = sanitizeSliderValue(value, readSliderRange(input));
  input.value = String(stored);
  if (!options.notify) lastValues.set(input, stored);
  redrawSlider(input);
  if (options.notify) {
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
    // Reports the value even where the document's listeners are not installed; a repeat is ignored.
    onSliderInput(input);
  }
  return stored;
}

/**
 * Handles a slider's own `input` or `change` event (the kit listens for them on the document): redraws
 * it and fires `sliderchange` when its value differs from the last one reported.
 */
export function onSliderInput(input: HTMLInputElement): void {
  redrawSlider(input);
  const value = readValue(input);
  if (lastValues.get(input) === value) return;
  lastValues.set(input, value);
  fire(input, UI_EVENT.sliderChange, { value });
}

/**
 * Calls `handler` with the new value on every change of the slider by the user; binding the same
 * handler again does nothing. Returns the function that unbinds it.
 */
export function onSliderChange(
  doc: Document,
  ref: ElementRef,
  handler: (value: number, slider: HTMLInputElement) => void,
): () => void {
  const input = resolveElement(doc, ref, "onSliderChange", SLIDER_EXPECTED, isSlider);
  return subscribeOnce(input, UI_EVENT.sliderChange, handler, (event) => {
    handler((event as CustomEvent<{ value: number }>).detail.value, input);
  });
}
