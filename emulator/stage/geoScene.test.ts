/*
 * Checks how geo objects are projected onto a fixed screen for a user at a fixed place. The
 * helpers build objects in a fresh fake world and wrap its registry as stage records, so that a
 * scene can be worked out for a chosen heading. The first group checks single scenes against
 * expected positions, sizes and indicator sides. The second drives one tracker through a sequence
 * of changes and compares each frame with a scene worked out from nothing. The last feeds the
 * scene's `inView` set to `followView` and watches the enter and exit callbacks.
 */
import { describe, expect, it } from "vitest";
import { StoredObject } from "../core/StoredObject.ts";
import { make, World } from "../testing/fakeRuntime.ts";
import { followView } from "./fieldOfVision.ts";
import {
  GEO_SDU_SHARE,
  type GeoScene,
  type GeoSceneSettings,
  GeoSceneTracker,
  type GeoViewer,
  geoSceneOf,
} from "./geoScene.ts";
import type { DrawnValueOf, StageRecords } from "./stageRecords.ts";

/**
 * The centre is (200, 400). The smaller side, 400, sets the size of content: one SDU at the near
 * end is 400 * 0.06 = 24 pixels.
 */
const SCREEN = { width: 400, height: 800 };
/**
 * Passed both as `unknownAltitude` and as the altitude of most locations, which makes their height
 * offset 0 and so keeps them level with the user.
 */
const UNKNOWN = -32768;
const SETTINGS: GeoSceneSettings = {
  cullingDistanceM: 50_000,
  scalingFactor: 0.5,
  minScalingDistanceM: 10,
  maxScalingDistanceM: 10_010,
  unknownAltitude: UNKNOWN,
};
const USER = { latitude: 47, longitude: 15, altitude: 300 };
/** One kilometre north of the user, in degrees of latitude. */
const KM_NORTH = 1000 / 111_195;

/**
 * Wraps the world's registry without copying it: each walk and each lookup reads the current
 * entries, so one records object stays valid while a test creates and destroys objects. No `drawn`
 * is given here; the frame-by-frame test assigns it later.
 */
function recordsOf(world: World): StageRecords {
  const registry = world.emulator.engine.registry;
  return {
    *objects() {
      for (const entry of registry.list) if (entry instanceof StoredObject) yield entry;
    },
    get: (id) => {
      const entry = registry.get(id as number);
      return entry instanceof StoredObject ? entry : undefined;
    },
  };
}

function viewer(headingDeg: number, pitchDeg = 0): GeoViewer {
  return { ...USER, headingDeg, pitchDeg };
}

/** A geo object with one circle as its cam drawable and one as its indicator, at the location given. */
function geoObjectAt(world: World, locationId: number, options: { indicator?: boolean } = {}) {
  const cam = make(world, "circle", { radius: 1 });
  const indicator = make(world, "circle", { radius: 0.5 });
  // The geo object is made after its drawables, so its id is the latest one handed out. The step
  // that names a drawable before it exists relies on this when it takes the geo object's id plus
  // one.
  const geo = make(world, "geoObject", {
    locationIds: JSON.stringify([locationId]),
    camDrawableIds: JSON.stringify([cam.id]),
    indicatorDrawableIds: JSON.stringify(options.indicator === false ? [] : [indicator.id]),
  });
  return { geo: geo.id, cam: cam.id, indicator: indicator.id };
}

/**
 * Turns metres into degrees of latitude: 500 metres add half of `KM_NORTH`. Longitude is the
 * user's own, so the bearing from `USER` is due north whatever the distance.
 */
function northOfUser(world: World, metres = 1000, altitude = UNKNOWN) {
  const location = make(world, "geoLocation", {
    latitude: USER.latitude + (KM_NORTH * metres) / 1000,
    longitude: USER.longitude,
    altitude,
  });
  return { ...geoObjectAt(world, location.id), location: location.id };
}

describe("geo objects on the stage", () => {
  // The side follows the shorter turn towards the object. At heading 160 it lies 160 degrees to
  // the left; at heading 200 it is 200 degrees to the left, which is 160 to the right, so the
  // indicator changes sides.
  it.each([
    { heading: 0, where: "centre", indicator: undefined },
    { heading: 20, where: "right half", indicator: undefined },
    { heading: 340, where: "left half", indicator: undefined },
    { heading: 90, where: "out of view", indicator: "left" },
    { heading: 160, where: "out of view", indicator: "left" },
    { heading: 200, where: "out of view", indicator: "right" },
    { heading: 270, where: "out of view", indicator: "right" },
  ])("heading $heading shows an object due north in the $where", ({ heading, where, indicator }) => {
    const world = new World();
    const ids = northOfUser(world);
    const scene = geoSceneOf(recordsOf(world), viewer(heading), SETTINGS, SCREEN);
    // Being among the placements is not enough: a location up to half a screen outside, here x
    // from -200 to 600, is still placed because its drawables may reach in. `onScreen` picks out
    // the ones really in view.
    const placement = scene.placements.find((entry) => entry.geoObjectId === ids.geo && entry.onScreen);
    if (where === "out of view") {
      expect(placement).toBeUndefined();
      expect(scene.inView.has(ids.geo)).toBe(false);
    } else {
      expect(scene.inView.has(ids.geo)).toBe(true);
      expect(placement?.drawables.map((drawable) => drawable.objectId)).toEqual([ids.cam]);
      const x = placement!.point.x;
      if (where === "centre") expect(x).toBeCloseTo(200, 3);
      // Turning right (clockwise) moves what is due north to the left of the screen.
      else if (where === "right half") expect(x).toBeLessThan(200);
      else expect(x).toBeGreaterThan(200);
      // With pitch 0 and an unknown altitude there is no height offset, so the point lies on the
      // horizon at half of 800.
      expect(placement!.point.y).toBeCloseTo(400, 3);
    }
    const shown = scene.indicators.find((entry) => entry.geoObjectId === ids.geo);
    expect(shown?.side).toBe(indicator);
    if (shown !== undefined) {
      expect(shown.drawables.map((drawable) => drawable.objectId)).toEqual([ids.indicator]);
      // Indicators stand 0.08 of the width in from the edge: x is 32 on the left and 368 on the
      // right.
      expect(shown.point.x < 200).toBe(indicator === "left");
    }
  });

  it("leaves out objects beyond the culling distance, disabled objects, and geographic ones without a user", () => {
    const world = new World();
    const far = northOfUser(world, 2000);
    const near = northOfUser(world, 500);
    // At 700 metres it is inside the 1000 metre limit used below, so only its disabled state can
    // keep it out.
    const disabled = northOfUser(world, 700);
    world.send("arObjectInterface", "setEnabled", { objectId: disabled.geo, enabled: false });
    const culled = geoSceneOf(recordsOf(world), viewer(0), { ...SETTINGS, cullingDistanceM: 1000 }, SCREEN);
    expect(culled.placements.map((entry) => entry.geoObjectId)).toEqual([near.geo]);
    // A culled location is skipped before it can become the nearest one, so the far object gets no
    // indicator either. The near one is in view and needs none.
    expect(culled.indicators).toEqual([]);
    expect(culled.inView.has(far.geo)).toBe(false);
    expect(geoSceneOf(recordsOf(world), undefined, SETTINGS, SCREEN).placements).toEqual([]);
  });

  it("draws nearer objects larger by the scaling values, and farther ones first", () => {
    const world = new World();
    const far = northOfUser(world, 10_010);
    const near = northOfUser(world, 5);
    const scene = geoSceneOf(recordsOf(world), viewer(0), SETTINGS, SCREEN);
    expect(scene.placements.map((entry) => entry.geoObjectId)).toEqual([far.geo, near.geo]);
    const side = Math.min(SCREEN.width, SCREEN.height);
    // The near object, at 5 metres, is below the minimum scaling distance of 10 and keeps the full
    // 24 pixels. The far one, at the maximum of 10,010, is scaled by 0.5 to 12 pixels.
    expect(scene.placements[1]!.sduPx).toBeCloseTo(side * GEO_SDU_SHARE, 6);
    expect(scene.placements[0]!.sduPx).toBeCloseTo(side * GEO_SDU_SHARE * 0.5, 1);
  });

  it("places relative locations from the user without a position, and from a geo location with one", () => {
    const world = new World();
    const fromUser = make(world, "relativeLocation", {
      locationId: null,
      northing: 100,
      easting: 0,
      altitude: 0,
    });
    const ahead = geoObjectAt(world, fromUser.id);
    const base = make(world, "geoLocation", {
      latitude: USER.latitude,
      longitude: USER.longitude,
      altitude: UNKNOWN,
    });
    // The base's altitude is the unknown value, and adding 0 leaves it equal to that value, so the
    // derived location still counts as level with the user. Any other offset here would turn it
    // into a seemingly known altitude.
    const fromBase = make(world, "relativeLocation", {
      locationId: base.id,
      northing: 0,
      easting: 100,
      altitude: 0,
    });
    const east = geoObjectAt(world, fromBase.id);
    // Without a viewer the camera looks north. The offset from the user needs no position and
    // lands in the centre, while the location based on a geographic one has no offset and drops
    // out.
    const withoutUser = geoSceneOf(recordsOf(world), undefined, SETTINGS, SCREEN);
    expect([...withoutUser.inView]).toEqual([ahead.geo]);
    expect(withoutUser.placements.map((entry) => entry.point.x)).toEqual([200]);
    const lookingEast = geoSceneOf(recordsOf(world), viewer(90), SETTINGS, SCREEN);
    expect([...lookingEast.inView]).toEqual([east.geo]);
    expect(lookingEast.placements.find((entry) => entry.geoObjectId === east.geo)?.point.x).toBeCloseTo(
      200,
      1,
    );
    // Facing east, the location 100 metres north is 90 degrees to the left, so its object is shown
    // by an indicator only.
    expect(lookingEast.indicators.map((entry) => [entry.geoObjectId, entry.side])).toEqual([
      [ahead.geo, "left"],
    ]);
  });

  it.each([
    { altitude: 400, above: true },
    { altitude: 200, above: false },
  ])(
    "puts a location at $altitude m (the user at 300 m) above the horizon: $above",
    ({ altitude, above }) => {
      const world = new World();
      const ids = northOfUser(world, 1000, altitude);
      const placement = geoSceneOf(recordsOf(world), viewer(0), SETTINGS, SCREEN).placements[0]!;
      expect(placement.geoObjectId).toBe(ids.geo);
      // Screen y grows downwards, so 100 metres above the user gives a y below 400 and 100 metres
      // under gives one above it.
      expect(placement.point.y < 400).toBe(above);
    },
  );
});

/** A copy of a scene that later updates cannot change, for comparing. */
function copyOf(scene: GeoScene) {
  // The tracker writes its points again on every update, and a spread copies only the reference to
  // a point, so each point is copied too. The drawables arrays can stay shared, since reading an
  // object again builds new ones.
  return {
    placements: scene.placements.map((placement) => ({ ...placement, point: { ...placement.point } })),
    indicators: scene.indicators.map((indicator) => ({ ...indicator, point: { ...indicator.point } })),
    inView: [...scene.inView],
  };
}

describe("the geo scene worked out frame after frame", () => {
  it("follows each change of the records, the user and the heading as working it out afresh does", () => {
    const world = new World({ mount: true });
    const records = recordsOf(world);
    const a = northOfUser(world, 1000);
    const locationA = a.location;
    const northEast = make(world, "geoLocation", {
      latitude: USER.latitude + KM_NORTH / 2,
      longitude: USER.longitude + 0.001,
      altitude: UNKNOWN,
    });
    const title = make(world, "label", { text: "B", height: 1 });
    const b = make(world, "geoObject", {
      locationIds: JSON.stringify([northEast.id]),
      camDrawableIds: JSON.stringify([title.id]),
    });
    const base = make(world, "geoLocation", { ...USER, altitude: UNKNOWN });
    // This lies 90 degrees to the right at heading 0, so it takes part in the frames through its
    // indicator. Moving its base changes the indicator's angle, although neither the geo object
    // nor its own location is changed.
    const east = make(world, "relativeLocation", { locationId: base.id, northing: 0, easting: 100 });
    geoObjectAt(world, east.id);
    let d = 0;
    let later = 0;
    let drawn: DrawnValueOf | undefined;
    let animated: number[] = [];
    // An animation changes the drawn value without changing the stored one, so the drawable has to
    // be named in `animated` for its readers to be read again.
    const slide = (share: number) => {
      drawn = (object, field) => (object._id === a.cam && field === "translateX" ? share : undefined);
      animated = [a.cam];
    };
    // The steps run in order on one world and build on each other: a heading or a walk stays in
    // force for later steps, and a drawable disabled in one step is enabled again before it is
    // animated.
    const steps: Array<{ what: string; heading?: number; walked?: boolean; change?: () => void }> = [
      { what: "the first frame" },
      { what: "a turn", heading: 10 },
      {
        what: "a location moved",
        change: () =>
          world.send("geoLocationInterface", "setLatitude", { objectId: locationA, latitude: 47.02 }),
      },
      {
        what: "a label's text",
        change: () => world.send("labelInterface", "setText", { objectId: title.id, text: "B2" }),
      },
      {
        what: "a drawable disabled",
        change: () => world.send("drawableInterface", "setEnabled", { objectId: a.cam, enabled: false }),
      },
      {
        what: "a drawable enabled",
        change: () => world.send("drawableInterface", "setEnabled", { objectId: a.cam, enabled: true }),
      },
      {
        what: "a relative location's base moved",
        change: () =>
          world.send("geoLocationInterface", "setLatitude", { objectId: base.id, latitude: 46.99 }),
      },
      { what: "the user walked", walked: true },
      {
        what: "an object disabled",
        change: () => world.send("arObjectInterface", "setEnabled", { objectId: b.id, enabled: false }),
      },
      {
        what: "a new object",
        change: () => {
          const location = make(world, "geoLocation", {
            latitude: USER.latitude + KM_NORTH,
            longitude: USER.longitude - 0.002,
            altitude: UNKNOWN,
          });
          d = geoObjectAt(world, location.id).geo;
        },
      },
      {
        what: "drawables not made yet",
        // The id has no object yet, so the tracker reads an empty drawable list and keeps the id
        // among those it awaits.
        change: () => {
          later = d + 1;
          world.send("arObjectInterface", "setCamDrawables", { objectId: d, camDrawableIds: `[${later}]` });
        },
      },
      {
        // Its making is no change of the geo object: the id read earlier is watched for.
        what: "the drawable made",
        change: () => expect(make(world, "circle", { radius: 2 }).id).toBe(later),
      },
      { what: "an animation moving a drawable", change: () => slide(0.5) },
      { what: "the animation moving on", change: () => slide(1) },
      {
        what: "the animation gone",
        // Nothing is listed as animated in this frame. The tracker still reads the object again
        // because it remembers the ids animated at the previous update; otherwise the last
        // animated offset would stay on the screen.
        change: () => {
          drawn = undefined;
          animated = [];
        },
      },
      {
        what: "a location destroyed",
        change: () => world.send("locationInterface", "destroy", { objectId: locationA }),
      },
      { what: "a turn away", heading: 180 },
      { what: "everything destroyed", change: () => world.send("contextInterface", "destroyAll") },
      {
        // The same ids for new objects, in one frame with the destruction of the old ones.
        what: "a new scene in place of the old one",
        heading: 0,
        // Resetting the counter makes the new objects repeat the ids of the first ones, which the
        // comparison with `a` confirms. An id then no longer identifies a record, so the tracker
        // also compares the stored object itself. The user has walked about 222 metres north by
        // now, so a location at 300 metres is still roughly 78 metres ahead.
        change: () => {
          world.send("contextInterface", "destroyAll");
          world.AR.om.__currentObjectID__ = 0;
          expect(northOfUser(world, 300)).toEqual(a);
        },
      },
    ];
    const tracker = new GeoSceneTracker();
    let announced = 0;
    let heading = 0;
    let user: GeoViewer = viewer(0);
    let before: ReturnType<typeof copyOf> | undefined;
    for (const step of steps) {
      step.change?.();
      heading = step.heading ?? heading;
      if (step.walked === true) user = { ...user, latitude: user.latitude + 0.002 };
      const ids = new Set<number>();
      // Takes only the events added since the previous step, including those the change just
      // caused. An event such as "modify 12" yields id 12; other events are passed over, as a new
      // geo object is read anyway for want of an entry.
      for (const event of world.sink.events.slice(announced)) {
        const modified = /^modify (\d+)$/.exec(event);
        if (modified !== null) ids.add(Number(modified[1]));
      }
      announced = world.sink.events.length;
      // Set before both scenes are worked out, so that the tracker and the fresh calculation see
      // the same animated values.
      records.drawn = drawn;
      const seen = { ...user, headingDeg: heading };
      // With `all` false the tracker must rely on the announced and animated ids, whereas
      // `geoSceneOf` starts with a new tracker and reads everything. A dependency the tracker
      // failed to note would show up as a difference between the two.
      const tracked = copyOf(tracker.update(records, seen, SETTINGS, SCREEN, { all: false, ids, animated }));
      expect(tracked, step.what).toEqual(copyOf(geoSceneOf(records, seen, SETTINGS, SCREEN)));
      // Every step changes what is drawn, so that each one shows the tracker following it.
      expect(tracked, step.what).not.toEqual(before);
      before = tracked;
    }
    expect(before?.placements.map((placement) => [placement.geoObjectId, placement.locationId])).toEqual([
      [a.geo, a.location],
    ]);
  });
});

describe("field of vision from heading", () => {
  it("fires enter as an object comes into view and exit as it leaves, once each", () => {
    const world = new World();
    const fired: string[] = [];
    const location = make(world, "geoLocation", {
      latitude: USER.latitude + KM_NORTH,
      longitude: USER.longitude,
      altitude: UNKNOWN,
    });
    // It has no drawables, so nothing of it is placed. It still counts as in view, because that is
    // decided from the projection before the drawables are looked at.
    const geo = make(
      world,
      "geoObject",
      { locationIds: JSON.stringify([location.id]) },
      { onEnterFieldOfVision: () => fired.push("enter"), onExitFieldOfVision: () => fired.push("exit") },
    );
    const records = recordsOf(world);
    const follow = (heading: number) =>
      followView({
        geoObjects: () => [...records.objects()].filter((object) => object.kind === "geoObject"),
        inView: () => geoSceneOf(records, viewer(heading), SETTINGS, SCREEN).inView,
        toggle: (id) => world.emulator.toggleVisibility(id),
      });
    // Only a difference between view and flag toggles: at 180 it is out of view and not visible,
    // at 10 it enters, at 350 it is still in view, and at 100 it leaves. Four passes therefore
    // fire two callbacks.
    expect(follow(180)).toEqual([]);
    expect(follow(10)).toEqual([geo.id]);
    expect(follow(350)).toEqual([]);
    expect(follow(100)).toEqual([geo.id]);
    expect(fired).toEqual(["enter", "exit"]);
    expect(
      world.emulator.getBridgeObject(geo.id)?.explain().properties["visible (artificial property)"],
    ).toBe(false);
  });
});
