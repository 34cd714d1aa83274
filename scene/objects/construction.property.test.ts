/*
 * Feeds generated arguments to the scene constructors and generated values to their setters, and
 * checks that each attempt either succeeds with well-formed messages or throws an AR error without
 * sending anything. Generators yield Build functions rather than finished values, because scene
 * objects must be made anew in the scene of each run. Constructor runs go through
 * checkConstruction, whose tallies are collected in outcomes and checked after the tests; setter
 * runs are written out here and compare the property before and after a refusal.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { isTavrixError } from "../core/errors.ts";
import {
  type Build,
  buildRecord,
  callback,
  checkConstruction,
  type Family,
  type Fixtures,
  flagValue,
  isWireRecord,
  makeFixtures,
  mostly,
  numberValue,
  optionsOf,
  textValue,
  value,
} from "../propertyTesting.ts";
import { installTestScene, type LooseAR } from "../testing.ts";

/**
 * Eight draws in nine lie within 0 to 1; the ninth is 2, -1 or NaN, to provoke a refusal.
 */
const unitValue = fc.oneof(
  { weight: 8, arbitrary: value(fc.double({ min: 0, max: 1, noNaN: true })) },
  { weight: 1, arbitrary: value(fc.constantFrom(2, -1, Number.NaN)) },
);
/**
 * The likely values have six or eight hex digits. The rare ones are a colour name, three digits,
 * seven digits and an empty string.
 */
const colorValue = fc.oneof(
  { weight: 8, arbitrary: value(fc.constantFrom("#FFFFFF", "#00000005", "#12ab34")) },
  { weight: 1, arbitrary: value(fc.constantFrom("red", "#FFF", "", "#1234567")) },
);
/**
 * With no required keys, any subset of the axes can occur, including an empty record. The result
 * is a Build, so the members are evaluated only once the run's fixtures exist.
 */
const axes = fc
  .record({ x: numberValue, y: numberValue, z: numberValue, roll: numberValue }, { requiredKeys: [] })
  .map(
    (record): Build =>
      (fx) =>
        buildRecord(record, fx),
  );
/**
 * Covers a single drawable outside an array, lists of one and two, an empty list, and the falsy
 * values null and 0.
 */
const drawableList = fc.constantFrom<Build>(
  (fx) => fx.image,
  (fx) => [fx.image, fx.label],
  (fx) => [fx.model],
  () => [],
  () => null,
  () => 0,
);

const GESTURES = [
  "onClick",
  "onDragBegan",
  "onDragChanged",
  "onPanEnded",
  "onRotationChanged",
  "onScaleEnded",
] as const;
const gestureKeys = Object.fromEntries(GESTURES.map((name) => [name, callback]));

/**
 * One record serves all the drawable families, so a constructor also meets options that belong to
 * another kind, such as keyFrame on a circle. Keys are optional, which varies the combinations
 * from run to run.
 */
const drawableOptions = optionsOf({
  enabled: flagValue,
  mirrored: flagValue,
  rotatesToCamera: flagValue,
  ...gestureKeys,
  triggers: fc.record({ onClick: callback }, { requiredKeys: [] }).map(
    (r): Build =>
      (fx) =>
        buildRecord(r, fx),
  ),
  translate: axes,
  rotate: axes,
  scale: fc.oneof(axes, numberValue),
  offsetX: numberValue,
  rotation: numberValue,
  zOrder: numberValue,
  opacity: unitValue,
  horizontalAnchor: value(fc.constantFrom(0, 1, 2, 0, 1, 2, 3, "1")),
  verticalAnchor: value(fc.constantFrom(0, 1, 2, 3)),
  style: fc
    .record(
      {
        textColor: colorValue,
        backgroundColor: colorValue,
        fontStyle: value(fc.constantFrom("bold", "normal", "italic", "heavy")),
        fillColor: colorValue,
        outlineSize: numberValue,
      },
      { requiredKeys: [] },
    )
    .map(
      (r): Build =>
        (fx) =>
          buildRecord(r, fx),
    ),
  onLoaded: callback,
  onError: callback,
  onFinish: callback,
  isTransparent: flagValue,
  keyFrame: numberValue,
  viewportWidth: numberValue,
  backgroundColor: colorValue,
  clickThroughEnabled: flagValue,
});

/**
 * mostly gives the plausible generator a weight of 5 against 1 for hostile values, so about one
 * argument in six is hostile.
 */
const resourceArg = mostly(fc.constantFrom<Build>((fx) => fx.resource));
const heightArg = mostly(numberValue);

/**
 * For each constructor, the message type it must send, a generator of its arguments and a function
 * that calls it. The tuple order must follow the constructor's parameter order, since make passes
 * the built values on by position.
 */
const FAMILIES: Family[] = [
  {
    name: "AR.GeoObject",
    is: "AR.i.geoObjectInterface.createGeoObject",
    args: fc.tuple(
      mostly(
        fc.constantFrom<Build>(
          (fx) => fx.location,
          (fx) => [fx.location, fx.relative],
          () => [],
        ),
      ),
      optionsOf({
        enabled: flagValue,
        ...gestureKeys,
        onEnterFieldOfVision: callback,
        onExitFieldOfVision: callback,
        renderingOrder: numberValue,
        drawables: fc
          .record(
            { cam: drawableList, radar: drawableList, indicator: drawableList, initialization: drawableList },
            { requiredKeys: [] },
          )
          .map(
            (r): Build =>
              (fx) =>
                buildRecord(r, fx),
          ),
      }),
    ),
    make: (AR, [locations, options]) => new AR.GeoObject(locations, options),
  },
  {
    name: "AR.GeoLocation",
    is: "AR.i.geoLocationInterface.createGeoLocation",
    args: fc.tuple(mostly(numberValue), mostly(numberValue), mostly(numberValue)),
    make: (AR, args) => new AR.GeoLocation(...args),
  },
  {
    name: "AR.RelativeLocation",
    is: "AR.i.relativeLocationInterface.createRelativeLocation",
    args: fc.tuple(
      mostly(
        fc.constantFrom<Build>(
          (fx) => fx.location,
          () => null,
        ),
      ),
      mostly(numberValue),
      mostly(numberValue),
      mostly(numberValue),
    ),
    make: (AR, args) => new AR.RelativeLocation(...args),
  },
  {
    name: "AR.ImageDrawable",
    is: "AR.i.imageDrawableInterface.createImageDrawable",
    args: fc.tuple(resourceArg, heightArg, drawableOptions),
    make: (AR, args) => new AR.ImageDrawable(...args),
  },
  {
    name: "AR.Label",
    is: "AR.i.labelInterface.createLabel",
    args: fc.tuple(mostly(textValue), heightArg, drawableOptions),
    make: (AR, args) => new AR.Label(...args),
  },
  {
    name: "AR.Circle",
    is: "AR.i.circleInterface.createCircle",
    args: fc.tuple(heightArg, drawableOptions),
    make: (AR, args) => new AR.Circle(...args),
  },
  {
    name: "AR.Model",
    is: "AR.i.modelInterface.createModel",
    args: fc.tuple(mostly(textValue), drawableOptions),
    make: (AR, args) => new AR.Model(...args),
  },
  {
    name: "AR.VideoDrawable",
    is: "AR.i.videoDrawableInterface.createVideoDrawable",
    args: fc.tuple(mostly(textValue), heightArg, drawableOptions),
    make: (AR, args) => new AR.VideoDrawable(...args),
  },
  {
    name: "AR.HtmlDrawable",
    is: "AR.i.htmlDrawableInterface.createHtmlDrawable",
    args: fc.tuple(
      mostly(
        fc.oneof(
          {
            weight: 4,
            arbitrary: textValue.map(
              (html): Build =>
                (fx) => ({ html: html(fx) }),
            ),
          },
          {
            weight: 4,
            arbitrary: textValue.map(
              (uri): Build =>
                (fx) => ({ uri: uri(fx) }),
            ),
          },
          { weight: 1, arbitrary: fc.constant<Build>(() => ({ html: "a", uri: "b" })) },
          { weight: 1, arbitrary: fc.constant<Build>(() => ({})) },
        ),
      ),
      heightArg,
      drawableOptions,
    ),
    // The content argument is usually a record with either html or uri; rarer draws give both or
    // neither.
    make: (AR, args) => new AR.HtmlDrawable(...args),
  },
  {
    name: "AR.AnimatedImageDrawable",
    is: "AR.i.animatedImageDrawableInterface.createAnimatedImageDrawable",
    args: fc.tuple(resourceArg, heightArg, mostly(numberValue), mostly(numberValue), drawableOptions),
    make: (AR, args) => new AR.AnimatedImageDrawable(...args),
  },
];

/**
 * Filled by the tests below and read in afterAll, keyed by family name. A family whose check
 * throws leaves no entry.
 */
const outcomes: Record<string, { created: number; refused: number }> = {};

describe.each(FAMILIES)("$name under any input", (family) => {
  it("sends exactly one create message and registers, or throws an AR error having sent nothing", () => {
    // checkConstruction makes 1000 runs with a fixed seed, so the tally is repeatable as long as
    // the generators stay the same.
    outcomes[family.name] = checkConstruction(family);
  });
});

afterAll(() => {
  // Both outcomes must occur for every family, or the property above says nothing.
  for (const family of FAMILIES) {
    const tally = outcomes[family.name];
    // Skips a family whose test was filtered out or failed, so that a missing tally does not add a
    // second error.
    if (!tally) continue;
    // Over 1000 runs, at least 51 must succeed and at least 51 must be refused. Changing the
    // generator weights can push a family below this limit.
    expect(tally.created, `${family.name} created`).toBeGreaterThan(50);
    expect(tally.refused, `${family.name} refused`).toBeGreaterThan(50);
  }
});

/** Property names of each kind that a world may assign, with the object to assign them on. */
const SETTER_TARGETS: [string, (fx: Fixtures, AR: LooseAR) => Record<string, unknown>, string[]][] = [
  [
    "image drawable",
    (fx) => fx.image as Record<string, unknown>,
    [
      "enabled",
      "mirrored",
      "translate",
      "rotate",
      "scale",
      "opacity",
      "zOrder",
      "offsetX",
      "rotation",
      "onClick",
      "imageResource",
      "height",
      "horizontalAnchor",
    ],
  ],
  ["label", (fx) => fx.label as Record<string, unknown>, ["text", "style", "height", "onDragChanged"]],
  ["model", (fx) => fx.model as Record<string, unknown>, ["rotatesToCamera", "scale", "onLoaded", "uri"]],
  ["geo location", (fx) => fx.location as Record<string, unknown>, ["latitude", "longitude", "altitude"]],
  ["relative location", (fx) => fx.relative as Record<string, unknown>, ["northing", "easting", "location"]],
  [
    "geo object",
    (fx, AR) => new AR.GeoObject(fx.location, { drawables: { cam: fx.image } }),
    ["enabled", "renderingOrder", "locations", "onClick", "onEnterFieldOfVision", "drawables"],
  ],
];

describe.each(SETTER_TARGETS)("setters of a %s under any input", (_kind, target, names) => {
  it("either take the value or throw an AR error, sending nothing and keeping the value", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...names),
        mostly(fc.oneof(numberValue, flagValue, textValue, axes)),
        (name, build) => {
          const scene = installTestScene();
          // Fixtures come first because both the target and the assigned value may be taken from
          // them; the value can even be the target itself.
          const fixtures = makeFixtures(scene.AR);
          const object = target(fixtures, scene.AR);
          const assigned = build(fixtures);
          scene.answer = () => undefined;
          // The old value is kept as text, not by reference, so a change made inside the same
          // record or array would still show.
          const before = JSON.stringify(readable(object[name]));
          // Cleared after the fixtures, the target and the getter have run, so whatever is in the
          // list afterwards comes from the assignment.
          scene.sent.length = 0;
          try {
            object[name] = assigned;
          } catch (error) {
            expect(isTavrixError(error)).toBe(true);
            expect(scene.sent).toEqual([]);
            // Reads the property again through its getter: a refused value must not have been
            // stored partly.
            expect(JSON.stringify(readable(object[name]))).toBe(before);
            return;
          }
          // An empty list passes too, so a setter may accept a value without sending a message.
          expect(scene.sent.every((message) => isWireRecord(message as Record<string, unknown>))).toBe(true);
        },
      ),
      { seed: 42, numRuns: 1000 },
    );
  });
});

/** A value as it can be compared: scene objects by id, records by their listed members. */
function readable(current: unknown): unknown {
  // JSON.stringify would leave a function out of a record, so a callback is replaced by a word
  // that shows it is present.
  if (typeof current === "function") return "function";
  if (current && typeof current === "object") {
    // Tested before the array and record cases so that a scene object is reduced to its id and its
    // members are not walked.
    if ("__id" in current) return { id: (current as { __id: unknown }).__id };
    // Arrays need their own case; Object.keys below would turn [a, b] into a record with the keys
    // 0 and 1.
    if (Array.isArray(current)) return current.map(readable);
    return Object.fromEntries(
      Object.keys(current).map((key) => [key, readable((current as Record<string, unknown>)[key])]),
    );
  }
  return current;
}
