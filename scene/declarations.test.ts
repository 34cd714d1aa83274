/*
 * Checks at run time what the type checker cannot see: which keys the installed `AR` has under
 * each of two build profiles, and which values its constants hold. The expected names and tables
 * are typed against the declarations, so they stop compiling when they drift from them. The tests
 * then compare them with what `installTestScene` and `createConstants` really produce, which links
 * the declarations to the running scene.
 */
import { describe, expect, it } from "vitest";
import { createConstants } from "./core/constants.ts";
import { type BuildProfile, CURRENT_BUILD, OLDER_BUILD } from "./core/profile.ts";
import { installTestScene } from "./testing.ts";

/** Every value member that types/tavrix.d.ts declares on `AR`; the type below keeps the list complete. */
const DECLARED_MEMBERS = [
  "i",
  "om",
  "bm",
  "build",
  "__tavrixBuildVersion__",
  "__toJSONString__",
  "__fromJSONString__",
  "__resourceUrl",
  "isDefined",
  "VALIDATE",
  "ERROR",
  "CONST",
  "InstantTrackerState",
  "clickBehavior",
  "click",
  "clickbuster",
  "touch",
  "TavrixObject",
  "ARObjectDrawables",
  "ARObject",
  "GeoObject",
  "Positionable",
  "Location",
  "GeoLocation",
  "RelativeLocation",
  "Drawable",
  "Drawable2D",
  "ImageDrawable",
  "Label",
  "Circle",
  "Model",
  "VideoDrawable",
  "HtmlDrawable",
  "AnimatedImageDrawable",
  "ImageResource",
  "BoundingRectangle",
  "TargetCollectionResource",
  "ImageTracker",
  "BaseTracker",
  "ClientTracker",
  "CloudTracker",
  "Tracker",
  "ScreenSnapper",
  "DistanceToTargetController",
  "ImageTrackable",
  "Trackable2DObject",
  "InstantTracker",
  "InstantTrackable",
  "CloudRecognitionService",
  "EasingCurve",
  "PropertyAnimation",
  "AnimationGroup",
  "ModelAnimation",
  "Sound",
  "context",
  "hardware",
  "radar",
  "logger",
  "platform",
  "OneTimeUseContextConstructionPlanPlatform",
  "overlay",
] as const satisfies ReadonlyArray<keyof typeof AR>;

/**
 * The `satisfies` clause above rejects listed names that are not declared; this covers the other
 * direction. It is `never` while the list is complete, otherwise the union of the forgotten names,
 * which then shows up in the compile error.
 */
type Unlisted = Exclude<keyof typeof AR, (typeof DECLARED_MEMBERS)[number]>;
/** Fails to compile when the declarations gain a member this list lacks. */
const declaredMembersComplete: [Unlisted] extends [never] ? true : Unlisted = true;
// The constant matters for its type alone; this counts as a use of it, so it is not reported as
// unused.
void declaredMembersComplete;

/**
 * Names the older build's `AR` must not have. A member that belongs to one build goes in one of
 * these two lists as well as in `DECLARED_MEMBERS`; a name in neither is expected in both builds.
 */
const CURRENT_ONLY = [
  "InstantTrackerState",
  "Trackable2DObject",
  "platform",
  "OneTimeUseContextConstructionPlanPlatform",
];
const OLDER_ONLY = ["Tracker", "overlay"];

// The lists are crossed on purpose: each profile is paired with the names that belong to the other
// build, since those are the ones to be absent.
describe.each([
  ["current", CURRENT_BUILD, OLDER_ONLY],
  ["older", OLDER_BUILD, CURRENT_ONLY],
] as Array<[string, BuildProfile, string[]]>)("the %s build's AR", (_label, profile, absent) => {
  it("has exactly the declared members, less the other build's own", () => {
    const { AR } = installTestScene(profile);
    const expected = DECLARED_MEMBERS.filter((name) => !absent.includes(name));
    // Sorting both sides makes installation order irrelevant. The comparison is exact, so an
    // undeclared extra key fails just as a missing one does. `Object.keys` sees own enumerable
    // members only, so a member defined as non-enumerable would count as missing.
    expect(Object.keys(AR).sort()).toEqual([...expected].sort());
  });
});

/** The constants without `toName`, as the declarations give their values. */
type Values<T> = {
  /**
   * Mapping a key to `never` drops it, which removes function members at every level, because
   * nested tables go through `Values` again. Other members keep their declared type, so a literal
   * such as `LEFT: 0` stays a literal.
   */
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] extends object
    ? Values<T[K]>
    : T[K];
};

/** Written against the declared literal types: a value here that differs from the declaration fails to compile. */
const DECLARED_CONSTANTS: Values<typeof AR.CONST> = {
  HORIZONTAL_ANCHOR: { LEFT: 0, CENTER: 1, RIGHT: 2 },
  VERTICAL_ANCHOR: { TOP: 0, MIDDLE: 1, BOTTOM: 2 },
  FONT_STYLE: { NORMAL: "normal", BOLD: "bold", ITALIC: "italic" },
  UNKNOWN_ALTITUDE: -32768,
  CAMERA_POSITION: { UNDEFINED: "undefined", BACK: "back", FRONT: "front" },
  CAMERA_FOCUS_MODE: { CONTINUOUS: "continuous", ONCE: "once", OFF: "off" },
  STATE: { UNLOADED: 0, LOADING: 1, LOADED: 2, PLAYING: 3, PAUSED: 4, FINISHED: 5, ERROR: 6 },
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

/**
 * Annotated with the declared type, so a missing or additional state fails to compile here, before
 * the run-time comparison below.
 */
const DECLARED_STATES: typeof AR.InstantTrackerState = { INITIALIZING: 0, TRACKING: 1, UNKNOWN: 2 };

describe("declared constant values", () => {
  it("match the constants the scene installs", () => {
    // `toEqual` compares own enumerable properties recursively, and the expected table has no
    // `toName`. A helper function on a constant table therefore has to stay non-enumerable or
    // inherited, or this comparison fails.
    expect(createConstants()).toEqual(DECLARED_CONSTANTS);
    expect(installTestScene().AR.CONST).toEqual(DECLARED_CONSTANTS);
  });

  it("match the instant tracker states", () => {
    // The spread copies the own enumerable members into a plain object, so just the state values
    // are compared.
    expect({ ...installTestScene().AR.InstantTrackerState }).toEqual(DECLARED_STATES);
  });
});
