/**
 * The constant tables under `AR.CONST` and the frozen `AR.InstantTrackerState`. The engine agrees with
 * these values; the emulator reads them at run time.
 */

/** A constant table that can also name a value: `toName(1)` gives "CENTER". */
export type NamedTable<T extends Record<string, number | string>> = T & {
  toName(value: unknown): string | undefined;
};

/** Adds a non-enumerable `toName`, so that walking the members never meets it. */
export function withToName<T extends Record<string, number | string>>(members: T): NamedTable<T> {
  const table = { ...members } as NamedTable<T>;
  Object.defineProperty(table, "toName", {
    value(value: unknown): string | undefined {
      return Object.keys(members).find((key) => members[key] === value);
    },
    enumerable: false,
  });
  return table;
}

/** Builds a fresh `AR.CONST`. */
export function createConstants() {
  return {
    HORIZONTAL_ANCHOR: withToName({ LEFT: 0, CENTER: 1, RIGHT: 2 }),
    VERTICAL_ANCHOR: withToName({ TOP: 0, MIDDLE: 1, BOTTOM: 2 }),
    FONT_STYLE: { NORMAL: "normal", BOLD: "bold", ITALIC: "italic" },
    /** A reserved altitude: the location is drawn at the user's own altitude. */
    UNKNOWN_ALTITUDE: -32768,
    CAMERA_POSITION: { UNDEFINED: "undefined", BACK: "back", FRONT: "front" },
    CAMERA_FOCUS_MODE: { CONTINUOUS: "continuous", ONCE: "once", OFF: "off" },
    /** Playback states of a video drawable. */
    STATE: withToName({ UNLOADED: 0, LOADING: 1, LOADED: 2, PLAYING: 3, PAUSED: 4, FINISHED: 5, ERROR: 6 }),
    ANIMATION_GROUP_TYPE: { PARALLEL: "parallel", SEQUENTIAL: "sequential" },
    EASING_CURVE_TYPE: {
      LINEAR: "linear",
      EASE_IN_QUAD: "easeInQuad",
      EASE_OUT_QUAD: "easeOutQuad",
      EASE_IN_OUT_QUAD: "easeInOutQuad",
      EASE_OUT_IN_QUAD: "easeOutInQuad",
      EASE_IN_CUBIC: "easeInCubic",
      EASE_OUT_CUBIC: "easeOutCubic",
      EASE_IN_OUT_CUBIC: "easeInOutCubic",
      EASE_OUT_IN_CUBIC: "easeOutInCubic",
      EASE_IN_QUART: "easeInQuart",
      EASE_OUT_QUART: "easeOutQuart",
      EASE_IN_OUT_QUART: "easeInOutQuart",
      EASE_OUT_IN_QUART: "easeOutInQuart",
      EASE_IN_QUINT: "easeInQuint",
      EASE_OUT_QUINT: "easeOutQuint",
      EASE_IN_OUT_QUINT: "easeInOutQuint",
      EASE_OUT_IN_QUINT: "easeOutInQuint",
      EASE_IN_SINE: "easeInSine",
      EASE_OUT_SINE: "easeOutSine",
      EASE_IN_OUT_SINE: "easeInOutSine",
      EASE_OUT_IN_SINE: "easeOutInSine",
      EASE_IN_EXPO: "easeInExpo",
      EASE_OUT_EXPO: "easeOutExpo",
      EASE_IN_OUT_EXPO: "easeInOutExpo",
      EASE_OUT_IN_EXPO: "easeOutInExpo",
      EASE_IN_CIRC: "easeInCirc",
      EASE_OUT_CIRC: "easeOutCirc",
      EASE_IN_OUT_CIRC: "easeInOutCirc",
      EASE_OUT_IN_CIRC: "easeOutInCirc",
      EASE_IN_ELASTIC: "easeInElastic",
      EASE_OUT_ELASTIC: "easeOutElastic",
      EASE_IN_OUT_ELASTIC: "easeInOutElastic",
      EASE_OUT_IN_ELASTIC: "easeOutInElastic",
      EASE_IN_BACK: "easeInBack",
      EASE_OUT_BACK: "easeOutBack",
      EASE_IN_OUT_BACK: "easeInOutBack",
      EASE_OUT_IN_BACK: "easeOutInBack",
      EASE_IN_BOUNCE: "easeInBounce",
      EASE_OUT_BOUNCE: "easeOutBounce",
      EASE_IN_OUT_BOUNCE: "easeInOutBounce",
      EASE_OUT_IN_BOUNCE: "easeOutInBounce",
    },
  };
}

export type Constants = ReturnType<typeof createConstants>;

/** The states of an instant tracker; frozen, so no member can change. */
export function createInstantTrackerState() {
  return Object.freeze({ INITIALIZING: 0, TRACKING: 1, UNKNOWN: 2 } as const);
}
