/*
 * Exercises geo objects against a test scene that records the messages sent to the engine. The
 * first group covers construction: the create message and its field order, which option values
 * count as absent, and refusals that must leave the id counter and the message log untouched. The
 * second group starts from a finished object with an emptied log, then checks the messages sent by
 * assignments and method calls. Expected ids are written as plain numbers, so they depend on the
 * order in which the fixture makes its objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GESTURE_FLAGS, GESTURE_TRIGGERS } from "../../bridge/index.ts";
import { isTavrixError } from "../core/errors.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * The create message's keys in sending order. Tests compare this with Object.keys, because toEqual
 * and toMatchObject ignore key order. renderingOrder sits between the cam and radar lists and is
 * filtered out where no order was given.
 */
const GEO_OBJECT_FIELDS = [
  "is",
  "objectId",
  "locationIds",
  "enabled",
  "onEnterFieldOfVisionTriggerActive",
  "onExitFieldOfVisionTriggerActive",
  "onClickTriggerActive",
  ...GESTURE_FLAGS,
  "camDrawableIds",
  "renderingOrder",
  "radarDrawableIds",
  "indicatorDrawableIds",
];

/**
 * The gesture part of a create message for an object without gesture callbacks: one false entry
 * per name in GESTURE_FLAGS, so a flag added to the bridge is expected here without an edit.
 */
function allFlagsFalse(): Record<string, boolean> {
  return Object.fromEntries(GESTURE_FLAGS.map((name) => [name, false]));
}

/** A location and two flat drawables, made before the object under test. */
function fixture(AR: LooseAR) {
  // Construction order fixes the ids in a new scene: location 0, resource 1, image 2, label 3. The
  // next scene object therefore gets id 4, which the expected messages below rely on; making
  // another object in here would shift them.
  const location = new AR.GeoLocation(47.1, 8.2);
  const resource = new AR.ImageResource("assets/marker.png");
  const image = new AR.ImageDrawable(resource, 2.5);
  const label = new AR.Label("Title", 1);
  return { location, resource, image, label };
}

function lastCreate(scene: TestScene) {
  // Takes the newest message whatever its kind, so call it directly after the constructor under
  // test, before anything else sends.
  return scene.sent.at(-1) as Record<string, unknown>;
}

describe("AR.GeoObject construction", () => {
  let scene: TestScene;
  let AR: LooseAR;
  beforeEach(() => {
    // A new scene per test restarts the ids at 0 and empties the log; without it the literal ids
    // would depend on which tests ran earlier.
    scene = installTestScene();
    AR = scene.AR;
  });

  it("sends createGeoObject with every field in order and defaults when made without options", () => {
    const { location } = fixture(AR);
    const geo = new AR.GeoObject(location);
    const message = lastCreate(scene);
    // toEqual treats a missing key and an undefined one alike, so the key comparison below is what
    // proves that renderingOrder is really left out.
    expect(message).toEqual({
      is: "AR.i.geoObjectInterface.createGeoObject",
      objectId: 4,
      locationIds: "[0]",
      enabled: true,
      onEnterFieldOfVisionTriggerActive: false,
      onExitFieldOfVisionTriggerActive: false,
      onClickTriggerActive: false,
      ...allFlagsFalse(),
      camDrawableIds: "[]",
      radarDrawableIds: "[]",
      indicatorDrawableIds: "[]",
    });
    // renderingOrder is absent: the engine keeps its own order.
    expect(Object.keys(message)).toEqual(GEO_OBJECT_FIELDS.filter((field) => field !== "renderingOrder"));
    // The finished object can be looked up under the id that its create message carried.
    expect(AR.om.getObjectForID(4)).toBe(geo);
    expect(geo.enabled).toBe(true);
    expect(geo.drawables.cam).toEqual([]);
    expect(geo.drawables).toBeInstanceOf(AR.ARObjectDrawables);
  });

  it("carries the id lists, flags and rendering order it was given", () => {
    const { location, image, label } = fixture(AR);
    // This second location takes id 4, after the fixture's 0 to 3, so locationIds becomes "[0,4]"
    // and the geo object itself gets 5.
    const second = new AR.RelativeLocation(location, 10, -5);
    const onClick = () => true;
    const onEnterFieldOfVision = () => {};
    new AR.GeoObject([location, second], {
      enabled: false,
      onClick,
      // One gesture callback is enough to show that flags are set singly: onScaleEnded turns true
      // while onDragBegan stays false.
      onScaleEnded: () => {},
      onEnterFieldOfVision,
      drawables: { cam: [image, label], radar: label, indicator: [image] },
      renderingOrder: 7,
    });
    const message = lastCreate(scene);
    expect(Object.keys(message)).toEqual(GEO_OBJECT_FIELDS);
    expect(message).toMatchObject({
      locationIds: "[0,4]",
      enabled: false,
      onEnterFieldOfVisionTriggerActive: true,
      onExitFieldOfVisionTriggerActive: false,
      onClickTriggerActive: true,
      onScaleEndedTriggerActive: true,
      onDragBeganTriggerActive: false,
      camDrawableIds: "[2,3]",
      renderingOrder: 7,
      radarDrawableIds: "[3]",
      indicatorDrawableIds: "[2]",
    });
  });

  // Each row holds a label, the options and the message fields to compare. An expected value of
  // undefined means that the key must be missing from the message, not merely undefined. Of the
  // falsy values here, enabled false is the one that takes effect; zero, null and empty text fall
  // back to the default.
  it.each([
    ["renderingOrder 0 counts as absent", { renderingOrder: 0 }, { renderingOrder: undefined }],
    ["enabled null counts as absent", { enabled: null }, { enabled: true }],
    ["enabled false takes effect", { enabled: false }, { enabled: false }],
    ["onClick false counts as absent", { onClick: false }, { onClickTriggerActive: false }],
    ["onClick 0 counts as absent", { onClick: 0 }, { onClickTriggerActive: false }],
    ['onClick "" counts as absent', { onClick: "" }, { onClickTriggerActive: false }],
    ["onClick null counts as absent", { onClick: null }, { onClickTriggerActive: false }],
    [
      "onExitFieldOfVision set",
      { onExitFieldOfVision: () => {} },
      { onExitFieldOfVisionTriggerActive: true },
    ],
    ["drawables null gives an empty set", { drawables: null }, { camDrawableIds: "[]" }],
    ["a falsy list counts as absent", { drawables: { cam: 0, radar: "" } }, { camDrawableIds: "[]" }],
  ])("%s", (_label, options, expected) => {
    const { location } = fixture(AR);
    new AR.GeoObject(location, options);
    const message = lastCreate(scene);
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(message).not.toHaveProperty(field);
      else expect(message[field]).toBe(value);
    }
  });

  it("gives the same id list for one drawable and for a one-element array", () => {
    const { location, image } = fixture(AR);
    const single = new AR.GeoObject(location, { drawables: { cam: image } });
    // Read before the second object is made, since lastCreate would then return that object's
    // message instead.
    const singleIds = lastCreate(scene).camDrawableIds;
    const listed = new AR.GeoObject(location, { drawables: { cam: [image] } });
    expect(lastCreate(scene).camDrawableIds).toBe(singleIds);
    expect(single.drawables.cam).toEqual([image]);
    expect(listed.drawables.cam).toEqual([image]);
  });

  // The rows are built while the tests are being collected, before beforeEach has set AR. The row
  // that needs a real model therefore carries the text "model-on-radar", which the test body swaps
  // for an options record.
  it.each([
    ["a non-boolean enabled", { enabled: "yes" }, /"enabled" must be a boolean/],
    ["a non-callable truthy trigger", { onPanBegan: 5 }, /"onPanBegan" must be a function/],
    ["a text as onClick", { onClick: "go" }, /"onClick" must be a function/],
    ["a non-record drawables", { drawables: [1] }, /"drawables" must be/],
    ["a model on the radar", "model-on-radar", /"drawables\.radar" must be an AR\.Drawable2D/],
    [
      "a non-drawable in the cam list",
      { drawables: { cam: [{}] } },
      /"drawables\.cam" must be an AR\.Drawable/,
    ],
    ["a text rendering order", { renderingOrder: "1" }, /"renderingOrder" must be a finite number/],
    ["an infinite rendering order", { renderingOrder: Number.POSITIVE_INFINITY }, /"renderingOrder"/],
    ["a non-callable field-of-vision trigger", { onEnterFieldOfVision: {} }, /"onEnterFieldOfVision"/],
    ["an options array", [{}], /"options" must be an options record/],
  ])("refuses %s before taking an id or sending", (_label, options, pattern) => {
    const { location } = fixture(AR);
    const resolved =
      options === "model-on-radar" ? { drawables: { radar: new AR.Model("car.nv3") } } : options;
    // Both counters are read after the model has been made, because it may take an id and send a
    // message of its own; what remains is the effect of the refused constructor alone.
    const idBefore = AR.om.__currentObjectID__;
    const sentBefore = scene.sent.length;
    expect(() => new AR.GeoObject(location, resolved)).toThrow(pattern);
    expect(AR.om.__currentObjectID__).toBe(idBefore);
    expect(scene.sent.length).toBe(sentBefore);
  });

  // When several arguments are wrong, the name on the error shows which check ran first. The three
  // calls drop one fault at a time: with all three wrong renderingOrder is reported, then
  // onExitFieldOfVision, and finally locations.
  it("checks the base options before the field-of-vision triggers and the locations", () => {
    const errorOf = (run: () => unknown) => {
      try {
        run();
      } catch (error) {
        return error as { name: string };
      }
      return undefined;
    };
    expect(errorOf(() => new AR.GeoObject(5, { renderingOrder: "x", onExitFieldOfVision: 1 }))?.name).toBe(
      "renderingOrder",
    );
    expect(errorOf(() => new AR.GeoObject(5, { onExitFieldOfVision: 1 }))?.name).toBe("onExitFieldOfVision");
    expect(errorOf(() => new AR.GeoObject(5))?.name).toBe("locations");
  });

  it.each([
    ["no locations", undefined],
    ["null", null],
    ["an empty array", []],
    ["a drawable", "drawable"],
    ["an array with a number", "mixed"],
  ])("refuses %s as locations", (_label, locations) => {
    const { location, image } = fixture(AR);
    // The words "drawable" and "mixed" stand for values that need the scene; the other rows are
    // passed as they are. The mixed array starts with a valid location, so the check has to look
    // past the first element.
    const resolved = locations === "drawable" ? image : locations === "mixed" ? [location, 3] : locations;
    let error: unknown;
    try {
      new AR.GeoObject(resolved);
    } catch (caught) {
      error = caught;
    }
    expect(isTavrixError(error)).toBe(true);
    // All the bad inputs, from a missing value to a wrong element inside an array, give the same
    // name and kind, so a caller can handle them alike.
    expect(error).toMatchObject({ name: "locations", kind: "OBJECT" });
    expect((error as Error).message).toMatch(/^AR\.GeoObject: "locations"/);
  });

  it("offers validateLocations, which returns a fresh list", () => {
    const { location } = fixture(AR);
    const given = [location];
    const validated = AR.GeoObject.validateLocations(given);
    expect(validated).toEqual([location]);
    // A new array matters because the object keeps the result; sharing the caller's array would
    // let later changes to it alter the object without a message.
    expect(validated).not.toBe(given);
    expect(AR.GeoObject.validateLocations(location)).toEqual([location]);
  });

  it("cannot be made as a bare AR.ARObject, and the attempt takes no id", () => {
    expect(() => new AR.ARObject({ enabled: true })).toThrow(/AR\.ARObject/);
    // A subclass that hands its own plain record straight to the ARObject constructor is refused
    // too, even though the record looks like valid options. The id counter must still be 0
    // afterwards.
    class Sneaky extends AR.ARObject {
      constructor() {
        super({ drawables: {}, enabled: true });
      }
    }
    let error: unknown;
    try {
      new Sneaky();
    } catch (caught) {
      error = caught;
    }
    expect(isTavrixError(error)).toBe(true);
    expect(AR.om.__currentObjectID__).toBe(0);
  });
});

describe("AR.GeoObject properties", () => {
  let scene: TestScene;
  let AR: LooseAR;
  let geo: LooseAR[string];
  let parts: ReturnType<typeof fixture>;
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    parts = fixture(AR);
    geo = new AR.GeoObject(parts.location, { drawables: { cam: parts.image } });
    // Empties the log in place, dropping the create messages of the fixture and of geo (id 4), so
    // that the tests can compare the whole log with just what they caused.
    scene.sent.length = 0;
  });

  // Assigning renderingOrder 0 sends and stores 0, unlike the constructor option, where 0 counts
  // as absent.
  it.each([
    ["enabled", false, { is: "AR.i.arObjectInterface.setEnabled", objectId: 4, enabled: false }],
    ["renderingOrder", 0, { is: "AR.i.arObjectInterface.setRenderingOrder", objectId: 4, renderingOrder: 0 }],
    [
      "renderingOrder",
      -3.5,
      { is: "AR.i.arObjectInterface.setRenderingOrder", objectId: 4, renderingOrder: -3.5 },
    ],
  ])("assigning %s = %j sends its arObjectInterface setter", (name, value, expected) => {
    geo[name] = value;
    expect(scene.sent).toEqual([expected]);
    expect(geo[name]).toBe(value);
  });

  it.each([
    ["enabled", null, true],
    ["enabled", 1, true],
    ["renderingOrder", "2", undefined],
    ["renderingOrder", Number.NaN, undefined],
  ])("a failing %s = %j keeps the stored value and sends nothing", (name, value, stored) => {
    expect(() => {
      geo[name] = value;
    }).toThrow(new RegExp(`AR\\.GeoObject: "${name}"`));
    // The stored renderingOrder is undefined because geo was made without one; enabled still holds
    // its default, true.
    expect(geo[name]).toBe(stored);
    expect(scene.sent).toEqual([]);
  });

  it("sends the click and gesture trigger setters on arObjectInterface", () => {
    const callback = () => true;
    geo.onClick = callback;
    geo.onDragChanged = callback;
    // Clearing a trigger sends its flag as false, and the property then reads back null, the value
    // assigned, rather than undefined.
    geo.onClick = null;
    expect(scene.sent).toEqual([
      { is: "AR.i.arObjectInterface.setOnClickTriggerActive", objectId: 4, onClickTriggerActive: true },
      {
        is: "AR.i.arObjectInterface.setOnDragChangedTriggerActive",
        objectId: 4,
        onDragChangedTriggerActive: true,
      },
      { is: "AR.i.arObjectInterface.setOnClickTriggerActive", objectId: 4, onClickTriggerActive: false },
    ]);
    expect(geo.onDragChanged).toBe(callback);
    expect(geo.onClick).toBeNull();
  });

  it.each(GESTURE_TRIGGERS)("knows the gesture trigger %s from its option", (trigger) => {
    const callback = () => {};
    // Uses a second object because the callback must arrive as a constructor option; its create
    // message is the newest in the log.
    const other = new AR.GeoObject(parts.location, { [trigger]: callback });
    expect(other[trigger]).toBe(callback);
    expect(lastCreate(scene)[`${trigger}TriggerActive`]).toBe(true);
  });

  it("sends the field-of-vision trigger setters on geoObjectInterface", () => {
    geo.onEnterFieldOfVision = () => {};
    // Assigning undefined to a trigger that was never set still sends its setter with false: there
    // is no comparison with the old state.
    geo.onExitFieldOfVision = undefined;
    expect(scene.sent).toEqual([
      {
        is: "AR.i.geoObjectInterface.setOnEnterFieldOfVisionTriggerActive",
        objectId: 4,
        onEnterFieldOfVisionTriggerActive: true,
      },
      {
        is: "AR.i.geoObjectInterface.setOnExitFieldOfVisionTriggerActive",
        objectId: 4,
        onExitFieldOfVisionTriggerActive: false,
      },
    ]);
  });

  it("replaces its locations with setLocations and refuses an empty list", () => {
    // The new location takes id 5, after geo's 4. Its own create message is cleared from the log
    // before the assignment.
    const other = new AR.GeoLocation(1, 2, 3);
    scene.sent.length = 0;
    geo.locations = other;
    expect(scene.sent).toEqual([
      { is: "AR.i.geoObjectInterface.setLocations", objectId: 4, locationIds: "[5]" },
    ]);
    expect(() => {
      geo.locations = [];
    }).toThrow(/"locations"/);
    // The refused empty array leaves the earlier assignment in place, and the log still holds that
    // one message.
    expect(geo.locations).toEqual([other]);
    expect(scene.sent.length).toBe(1);
  });

  it("refuses to replace its drawable set", () => {
    const set = geo.drawables;
    expect(() => {
      geo.drawables = { cam: [] };
    }).toThrow(expect.objectContaining({ kind: "IMMUTABLE", name: "drawables" }));
    expect(geo.drawables).toBe(set);
  });

  it("asks the engine whether it is visible, false without an answer", () => {
    expect(geo.isVisible()).toBe(false);
    // Answers the visibility question alone; other messages get undefined, the same as having no
    // answer.
    scene.answer = (message) => (message.is === "AR.i.arObjectInterface.isVisible" ? true : undefined);
    expect(geo.isVisible()).toBe(true);
    expect(scene.sent.at(-1)).toEqual({ is: "AR.i.arObjectInterface.isVisible", objectId: 4 });
  });

  it("sends destroy on arObjectInterface", () => {
    geo.destroy();
    expect(scene.sent).toEqual([{ is: "AR.i.arObjectInterface.destroy", objectId: 4 }]);
  });
});
