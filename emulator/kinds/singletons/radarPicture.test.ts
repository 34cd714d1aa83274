/*
 * Checks the radar's geometry: where an object's dots land on the disc, which objects are left
 * off, and how the edge distance is chosen. Objects are built from metre offsets around one fixed
 * user position, so each expected dot follows from simple shares of the maximum distance. The
 * bearing function is also tested alone, from latitude and longitude zero, where the four compass
 * directions give round angles.
 */
import { describe, expect, it } from "vitest";
import {
  bearingDeg,
  distanceM,
  RADAR_FIT_FACTOR,
  RADAR_FIT_MIN_M,
  type RadarObject,
  radarPicture,
} from "./radarPicture.ts";

const USER = { latitude: 48.2, longitude: 16.37 };
/** Metres per degree of latitude on the sphere the radar measures with. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/**
 * Turns metre offsets into degrees; the east offset is also divided by the cosine of the latitude,
 * because a degree of longitude shrinks away from the equator. The drawable's id is the object's
 * plus 100, so a mix-up of the two ids shows.
 */
function objectAt(objectId: number, north: number, east: number): RadarObject {
  return {
    objectId,
    latitude: USER.latitude + north / METRES_PER_DEGREE,
    longitude: USER.longitude + east / (METRES_PER_DEGREE * Math.cos((USER.latitude * Math.PI) / 180)),
    drawables: [{ objectId: objectId + 100, radius: 0.03, fillColor: "#ffffff", opacity: 0.8 }],
  };
}

describe("radar placement", () => {
  // Screen y grows downwards, so north is negative: 500 m of 1000 gives y -0.5, and 900 m south
  // gives 0.9.
  it.each([
    ["north, up", 500, 0, 0, -0.5],
    ["east, right", 0, 500, 0.5, 0],
    ["south, down", -900, 0, 0, 0.9],
    ["west, left", 0, -250, -0.25, 0],
  ])("places an object to the %s of the user by bearing and distance share", (_label, north, east, x, y) => {
    const picture = radarPicture(USER, [objectAt(1, north, east)], 1000);
    expect(picture.dots).toHaveLength(1);
    const [dot] = picture.dots;
    expect(dot!.x).toBeCloseTo(x, 2);
    expect(dot!.y).toBeCloseTo(y, 2);
    expect(dot!.geoObjectId).toBe(1);
    expect(dot!.objectId).toBe(101);
  });

  it("turns the picture by a heading: facing east puts an eastern object at the top", () => {
    // Bearing 90 minus heading 90 leaves angle 0, and 400 / 800 gives the share 0.5.
    const [dot] = radarPicture(USER, [objectAt(1, 0, 400)], 800, 90).dots;
    expect(dot!.x).toBeCloseTo(0, 2);
    expect(dot!.y).toBeCloseTo(-0.5, 2);
  });

  it("shows an object exactly at the maximum distance and leaves off one beyond it", () => {
    const edge = objectAt(1, 300, 400);
    // The limit is the computed distance itself, not a literal 500, so that rounding cannot push
    // the object past the edge.
    const exact = distanceM(USER, edge);
    const beyond = objectAt(2, 0, 2000);
    const picture = radarPicture(USER, [edge, beyond], exact);
    expect(picture.dots.map((dot) => dot.geoObjectId)).toEqual([1]);
    expect(Math.hypot(picture.dots[0]!.x, picture.dots[0]!.y)).toBeCloseTo(1, 9);
  });

  it("draws every radar drawable of an object at the object's place", () => {
    const object: RadarObject = {
      ...objectAt(1, 100, 0),
      drawables: [
        { objectId: 7, radius: 0.03, fillColor: "#ffffff", opacity: 0.8 },
        { objectId: 8, radius: 0.05, fillColor: "#0066ff", opacity: 0.8 },
      ],
    };
    const dots = radarPicture(USER, [object], 200).dots;
    expect(dots.map((dot) => [dot.objectId, dot.fillColor])).toEqual([
      [7, "#ffffff"],
      [8, "#0066ff"],
    ]);
    expect(dots[0]!.y).toBeCloseTo(dots[1]!.y, 12);
  });

  it("before the world sets a distance, fits the farthest object inside the edge", () => {
    const picture = radarPicture(USER, [objectAt(1, 2000, 0), objectAt(2, 0, 500)], undefined);
    expect(picture.maxDistanceFrom).toBe("fit");
    expect(picture.maxDistanceM).toBeCloseTo(2000 * RADAR_FIT_FACTOR, 0);
    expect(picture.dots.map((dot) => dot.geoObjectId)).toEqual([1, 2]);
    // 10 m times 1.1 is only 11 m, so the 100 m minimum applies.
    expect(radarPicture(USER, [objectAt(1, 10, 0)], undefined).maxDistanceM).toBe(RADAR_FIT_MIN_M);
  });

  it("places nothing while the user's location is unknown", () => {
    const picture = radarPicture(undefined, [objectAt(1, 100, 0)], 500);
    expect(picture).toMatchObject({ dots: [], maxDistanceM: 500, maxDistanceFrom: "world" });
  });
});

describe("bearing", () => {
  // For west, atan2 yields -90, which is wrapped to 270.
  it.each([
    [{ latitude: 1, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 1 }, 90],
    [{ latitude: -1, longitude: 0 }, 180],
    [{ latitude: 0, longitude: -1 }, 270],
  ])("from the crossing of equator and prime meridian to %o is %d degrees", (to, expected) => {
    expect(bearingDeg({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(expected, 9);
  });
});
