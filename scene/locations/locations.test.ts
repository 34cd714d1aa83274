/*
 * Pins the messages that geo and relative locations send to the engine, the arguments they refuse
 * and the values they read back. A test scene is installed before each test; its `sent` list
 * records the messages in order, and the classes are reached through `AR` as a world reaches them.
 * Object ids count up from 0 in order of construction, so the expected ids depend on the order in
 * which a test makes its objects. Setter tests empty `sent` first to keep creation messages out of
 * the comparison.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

describe("AR.GeoLocation and AR.RelativeLocation", () => {
  let scene: TestScene;
  let AR: LooseAR;
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
  });

  it.each([
    ["with an altitude", [47.3769, 8.5417, 408], { latitude: 47.3769, longitude: 8.5417, altitude: 408 }],
    ["without an altitude", [47.3769, 8.5417], { latitude: 47.3769, longitude: 8.5417 }],
    ["with a null altitude", [0, 0, null], { latitude: 0, longitude: 0 }],
    [
      "at the user's altitude",
      [-33.9, 151.2, -32768],
      { latitude: -33.9, longitude: 151.2, altitude: -32768 },
    ],
    ["at the edges", [-90, 180], { latitude: -90, longitude: 180 }],
  ])("creates a geo location %s", (_label, args, fields) => {
    const location = new AR.GeoLocation(...args);
    expect(scene.sent).toEqual([
      { is: "AR.i.geoLocationInterface.createGeoLocation", objectId: 0, ...fields },
    ]);
    // `toEqual` treats a member holding undefined as absent, so the key list is what shows that a
    // missing or null altitude leaves no `altitude` key. It also fixes the field order, `is` and
    // `objectId` first.
    expect(Object.keys(scene.sent[0]!)).toEqual(["is", "objectId", ...Object.keys(fields)]);
    expect(AR.om.getObjectForID(0)).toBe(location);
    expect(location).toBeInstanceOf(AR.Location);
  });

  it("uses the constant for the user's own altitude", () => {
    expect(new AR.GeoLocation(1, 2, AR.CONST.UNKNOWN_ALTITUDE).altitude).toBe(-32768);
  });

  it.each([
    ["no latitude", []],
    ["a text latitude", ["47", 8]],
    ["a latitude past the pole", [90.5, 8]],
    ["a longitude past the date line", [10, -181]],
    ["a NaN longitude", [10, Number.NaN]],
    ["an infinite altitude", [10, 10, Number.NEGATIVE_INFINITY]],
    ["a text altitude", [10, 10, "100"]],
  ])("refuses a geo location with %s", (_label, args) => {
    expect(() => new AR.GeoLocation(...args)).toThrow(/^AR\.GeoLocation: "(latitude|longitude|altitude)"/);
    expect(scene.sent).toEqual([]);
    expect(AR.om.__currentObjectID__).toBe(0);
  });

  it("creates relative locations to another location and to the user", () => {
    const centre = new AR.GeoLocation(1, 2);
    const moon = new AR.RelativeLocation(centre, 100, -50, 20);
    const nearUser = new AR.RelativeLocation(null, 5, 6);
    // The first message, the creation of `centre`, is skipped. `nearUser` was given no altitude,
    // so the constructor fills in 0, and its null reference leaves `locationId` out.
    expect(scene.sent.slice(1)).toEqual([
      {
        is: "AR.i.relativeLocationInterface.createRelativeLocation",
        objectId: 1,
        locationId: 0,
        northing: 100,
        easting: -50,
        altitude: 20,
      },
      {
        is: "AR.i.relativeLocationInterface.createRelativeLocation",
        objectId: 2,
        northing: 5,
        easting: 6,
        altitude: 0,
      },
    ]);
    expect(Object.keys(scene.sent[1]!)).toEqual([
      "is",
      "objectId",
      "locationId",
      "northing",
      "easting",
      "altitude",
    ]);
    expect([moon.location, nearUser.location]).toEqual([centre, null]);
    const chained = new AR.RelativeLocation(moon, 1, 1);
    // The reference is `moon`, id 1, not `centre`, id 0: a chain is sent link by link, not added
    // up into one offset.
    expect(scene.sent.at(-1)).toMatchObject({ locationId: 1 });
    expect(chained).toBeInstanceOf(AR.Location);
  });

  it.each([
    ["a record as reference", [{}, 1, 1]],
    ["a drawable as reference", ["circle", 1, 1]],
    ["no northing", [null]],
    ["a text easting", [null, 1, "2"]],
  ])("refuses a relative location with %s", (_label, args) => {
    // The table rows are built while the tests are collected, before `beforeEach` has set `AR`, so
    // a row cannot make a circle itself and names it by text instead.
    const resolved = args.map((arg) => (arg === "circle" ? new AR.Circle(1) : arg));
    // Read after the circle exists, so that an id taken by the circle is not blamed on the refused
    // location.
    const idBefore = AR.om.__currentObjectID__;
    expect(() => new AR.RelativeLocation(...resolved)).toThrow(/^AR\.RelativeLocation: /);
    expect(AR.om.__currentObjectID__).toBe(idBefore);
  });

  it("sends the value setters, northing and easting by name", () => {
    const geo = new AR.GeoLocation(1, 2);
    const relative = new AR.RelativeLocation(geo, 0, 0);
    scene.sent.length = 0;
    geo.latitude = 3;
    geo.longitude = 4;
    geo.altitude = 5;
    relative.northing = 10;
    relative.easting = -10;
    relative.altitude = 2;
    expect(scene.sent).toEqual([
      { is: "AR.i.geoLocationInterface.setLatitude", objectId: 0, latitude: 3 },
      { is: "AR.i.geoLocationInterface.setLongitude", objectId: 0, longitude: 4 },
      { is: "AR.i.geoLocationInterface.setAltitude", objectId: 0, altitude: 5 },
      { is: "AR.i.relativeLocationInterface.setNorthing", objectId: 1, northing: 10 },
      { is: "AR.i.relativeLocationInterface.setEasting", objectId: 1, easting: -10 },
      { is: "AR.i.relativeLocationInterface.setAltitude", objectId: 1, altitude: 2 },
    ]);
    expect([relative.northing, relative.easting, geo.latitude]).toEqual([10, -10, 3]);
  });

  // The constructor accepts null as an altitude but the setter refuses it, hence the last row.
  it.each([
    ["latitude", 91],
    ["longitude", "8"],
    ["altitude", null],
  ])("a failing geo %s = %j keeps the value and sends nothing", (name, value) => {
    const geo = new AR.GeoLocation(1, 2, 3);
    scene.sent.length = 0;
    const before = geo[name];
    expect(() => {
      geo[name] = value;
    }).toThrow(`"${name}"`);
    expect(geo[name]).toBe(before);
    expect(scene.sent).toEqual([]);
  });

  it("refuses to change a relative location's reference", () => {
    const relative = new AR.RelativeLocation(null, 1, 1);
    expect(() => {
      // Without a setter this would throw a plain TypeError in strict code; `refuseAssignment`
      // gives an error that carries `kind` and `name`.
      relative.location = new AR.GeoLocation(1, 1);
    }).toThrow(expect.objectContaining({ kind: "IMMUTABLE", name: "location" }));
    expect(relative.location).toBeNull();
  });

  it.each([
    ["a number", 1234.5, 1234.5],
    ["nothing", undefined, undefined],
    ["a text", "12", undefined],
    ["NaN", Number.NaN, undefined],
  ])("asks the engine for the distance to the user; an answer of %s gives %j", (_label, answer, expected) => {
    const location = new AR.RelativeLocation(null, 1, 1);
    scene.sent.length = 0;
    scene.answer = () => answer;
    // `isFiniteNumber` lets 1234.5 through; the text "12" and NaN fail it and become undefined,
    // the same result as no answer.
    expect(location.distanceToUser()).toBe(expected);
    expect(scene.sent).toEqual([{ is: "AR.i.locationInterface.distanceToUser", objectId: 0 }]);
  });

  it("sends destroy on locationInterface and cannot make the base itself", () => {
    new AR.GeoLocation(1, 1).destroy();
    // `destroyInterface` is set on the base `Location`, so destroying goes out on
    // `locationInterface` although creation used `geoLocationInterface`.
    expect(scene.sent.at(-1)).toEqual({ is: "AR.i.locationInterface.destroy", objectId: 0 });
    expect(() => new AR.Location()).toThrow(/AR\.Location/);
    // The count of 1 comes from the geo location. `new AR.Location()` throws before `super()`
    // runs, so it takes no id.
    expect(AR.om.__currentObjectID__).toBe(1);
  });
});
