/*
 * Covers the drawable lists of an augmentable object: how they are changed, what is sent
 * afterwards and which values are refused. The shared setup makes a geo object with one cam and
 * one indicator drawable, then empties `sent`, so a test sees just the messages of its own
 * changes. A change to the cam, radar or indicator list sends the whole new list of ids as JSON
 * text, not the difference. The getters hand out copies, and a group of tests follows a copy that
 * is edited and then assigned back or forgotten. Initialization drawables are tested on a small
 * trackable class built on `ARObject`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildMessage } from "../../bridge/index.ts";
import { OptionReader } from "../core/options.ts";
import { completeConstruction, initTriggers, runChecks } from "../core/TavrixObject.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";
import { ARObject } from "./ARObject.ts";
import { idListOf } from "./ARObjectDrawables.ts";

/**
 * A small derived class built the way the trackables are: the base initialisation inside the checks,
 * its own snap edges, registered on the namespace as the instant trackable.
 */
class SnappingTrackable extends ARObject {
  static override readonly displayName = "AR.InstantTrackable";

  constructor(options?: unknown) {
    // Runs before `super`, so a wrong option throws while no object id has been taken. The record
    // comes from `initialize` because the base constructor accepts no other.
    const base = runChecks(SnappingTrackable.displayName, () =>
      ARObject.initialize(OptionReader.of(options)),
    );
    super(base);
    initTriggers(this, base.callbacks);
    completeConstruction(this, (id) =>
      buildMessage("intantTrackableInterface", "setInitializationDrawables", {
        objectId: id,
        initializationDrawableIds: idListOf(base.drawables.initialization),
      }),
    );
  }

  override __snapEdges__() {
    // Four different numbers, so that two edges swapped on the way to the message would show; the
    // base method returns zeros.
    return { snapPositionRight: 0.9, snapPositionTop: 0.1, snapPositionLeft: 0.2, snapPositionBottom: 0.8 };
  }
}

describe("AR.ARObjectDrawables", () => {
  let scene: TestScene;
  let AR: LooseAR;
  let a: LooseAR[string];
  let b: LooseAR[string];
  let model: LooseAR[string];
  let geo: LooseAR[string];
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    // Construction order fixes the ids used in the expected messages: resource 0, `a` 1, `b` 2,
    // `model` 3, the geo location 4, `geo` 5. An object added in between would shift the later
    // ones.
    const resource = new AR.ImageResource("a.png");
    a = new AR.ImageDrawable(resource, 1);
    b = new AR.Label("b", 1);
    model = new AR.Model("m.nv3");
    geo = new AR.GeoObject(new AR.GeoLocation(0, 0), { drawables: { cam: a, indicator: b } });
    scene.sent.length = 0;
  });

  const camMessage = (ids: number[]) => ({
    is: "AR.i.arObjectInterface.setCamDrawables",
    objectId: 5,
    camDrawableIds: JSON.stringify(ids),
    snapPositionRight: 0,
    snapPositionTop: 0,
    snapPositionLeft: 0,
    snapPositionBottom: 0,
  });

  // Each change is a function because the table is built before `beforeEach` sets `geo` and the
  // drawables. The list starts as [1]: position 0 puts the model in front, [3,1], and position 9
  // is past the end, so the model goes last, [1,3]. Removing a drawable that is not there still
  // sends the unchanged list.
  it.each([
    ["one drawable at the end", () => geo.drawables.addCamDrawable(b), [1, 2]],
    ["an array at the end", () => geo.drawables.addCamDrawable([b, model]), [1, 2, 3]],
    ["one drawable at position 0", () => geo.drawables.addCamDrawable(model, 0), [3, 1]],
    ["a position past the end", () => geo.drawables.addCamDrawable(model, 9), [1, 3]],
    ["a removal", () => geo.drawables.removeCamDrawable(a), []],
    ["a removal of a drawable not in the list", () => geo.drawables.removeCamDrawable(model), [1]],
  ])("sends the whole new cam list with the snap edges after %s", (_label, change, ids) => {
    change();
    expect(scene.sent).toEqual([camMessage(ids)]);
    expect(AR.om.__getIds__(geo.drawables.cam)).toEqual(ids);
  });

  it("removes every occurrence of a drawable", () => {
    // Adding does not drop duplicates: the list becomes [a, b, a], and one removal takes out both
    // `a` entries.
    geo.drawables.addCamDrawable([b, a]);
    geo.drawables.removeCamDrawable(a);
    expect(geo.drawables.cam).toEqual([b]);
  });

  // A model is accepted in the cam list but not as an indicator or radar drawable. In the last row
  // `b` is valid, yet radar stays empty, since one bad element refuses the whole list.
  it.each([
    ["a non-drawable", () => geo.drawables.addCamDrawable({}), /"drawables\.cam"/],
    ["nothing", () => geo.drawables.addCamDrawable(), /"drawables\.cam"/],
    ["a negative position", () => geo.drawables.addCamDrawable(b, -1), /"position"/],
    ["a fractional position", () => geo.drawables.addCamDrawable(b, 0.5), /"position"/],
    ["a model as indicator", () => geo.drawables.addIndicatorDrawable(model), /"drawables\.indicator"/],
    ["a model as radar list", () => (geo.drawables.radar = [b, model]), /"drawables\.radar"/],
  ])("refuses %s and keeps the lists", (_label, change, pattern) => {
    expect(change).toThrow(pattern);
    expect(change).toThrow(/^AR\.GeoObject: /);
    expect(scene.sent).toEqual([]);
    expect(geo.drawables.cam).toEqual([a]);
    expect(geo.drawables.indicator).toEqual([b]);
    expect(geo.drawables.radar).toEqual([]);
  });

  it("sends whole radar and indicator lists on arObjectInterface; null empties a list", () => {
    geo.drawables.radar = [b];
    // A single drawable assigned without an array becomes a list of one and replaces `b`, hence
    // "[2]" and then "[1]".
    geo.drawables.radar = a;
    geo.drawables.indicator = null;
    geo.drawables.addIndicatorDrawable(a);
    geo.drawables.removeIndicatorDrawable(a);
    expect(scene.sent).toEqual([
      { is: "AR.i.arObjectInterface.setRadarDrawables", objectId: 5, radarDrawableIds: "[2]" },
      { is: "AR.i.arObjectInterface.setRadarDrawables", objectId: 5, radarDrawableIds: "[1]" },
      { is: "AR.i.arObjectInterface.setIndicatorDrawables", objectId: 5, indicatorDrawableIds: "[]" },
      { is: "AR.i.arObjectInterface.setIndicatorDrawables", objectId: 5, indicatorDrawableIds: "[1]" },
      { is: "AR.i.arObjectInterface.setIndicatorDrawables", objectId: 5, indicatorDrawableIds: "[]" },
    ]);
  });

  describe("the copies the getters hand out", () => {
    /** Lets the microtask that looks at the copies handed out run. */
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    let warnings: string[];
    beforeEach(() => {
      warnings = [];
      AR.__warn = (text: string) => warnings.push(text);
    });

    it.each([
      ["with the warning hook", true],
      ["without it, as on a device", false],
    ])("read, push and assign back sends the whole new list and nothing else, %s", async (_label, hooked) => {
      if (!hooked) delete AR.__warn;
      const list = geo.drawables.cam;
      list.push(model);
      geo.drawables.cam = list;
      const indicator = geo.drawables.indicator;
      indicator.splice(0, 1, a);
      geo.drawables.indicator = indicator;
      await settle();
      expect(scene.sent).toEqual([
        camMessage([1, 3]),
        { is: "AR.i.arObjectInterface.setIndicatorDrawables", objectId: 5, indicatorDrawableIds: "[1]" },
      ]);
      expect(geo.drawables.cam).toEqual([a, model]);
      expect(warnings).toEqual([]);
    });

    it.each([
      ["a push", "cam", (list: unknown[]) => list.push(model), "addCamDrawable / removeCamDrawable"],
      [
        "a splice",
        "indicator",
        (list: unknown[]) => list.splice(0, 1),
        "addIndicatorDrawable / removeIndicatorDrawable",
      ],
      [
        "an element set by index",
        "cam",
        (list: unknown[]) => {
          list[0] = model;
        },
        "addCamDrawable / removeCamDrawable",
      ],
      ["an unshift", "radar", (list: unknown[]) => list.unshift(a), undefined],
    ] as const)(
      "warns once about %s on a copy never assigned back, and sends nothing",
      async (_label, name, change, methods) => {
        const read = geo.drawables[name] as unknown[];
        change(read);
        // Reads a second, separate copy and changes that too; two forgotten edits of one list
        // still give a single warning.
        change(geo.drawables[name] as unknown[]);
        // No warning at the moment of the change, because the copy may still be assigned back in
        // the same turn.
        expect(warnings).toEqual([]);
        await settle();
        expect(warnings).toEqual([
          `AR.GeoObject 5: a list read from drawables.${name} was changed in place, which changes only a copy. ` +
            `Assign the changed list back (object.drawables.${name} = list)` +
            (methods === undefined ? "" : ` or call drawables.${methods}`),
        ]);
        expect(scene.sent).toEqual([]);
        expect(geo.drawables.cam).toEqual([a]);
      },
    );

    it("says nothing about copies only read, changed back, or assigned to another object's list", async () => {
      const other = new AR.GeoObject(new AR.GeoLocation(1, 1));
      const read = geo.drawables.cam;
      expect([Array.isArray(read), read.indexOf(a), read.map((d: unknown) => d === a)]).toEqual([
        true,
        0,
        [true],
      ]);
      // Push then pop leaves the copy as it was handed out: what counts is its content when it is
      // looked at, not that it was touched.
      const restored = geo.drawables.cam;
      restored.push(model);
      restored.pop();
      const moved = geo.drawables.cam;
      moved.push(b);
      other.drawables.cam = moved;
      await settle();
      expect(warnings).toEqual([]);
      expect(other.drawables.cam).toEqual([a, b]);
    });

    it("keeps nothing without the hook: a lone push changes nothing, says nothing and sends nothing", async () => {
      delete AR.__warn;
      geo.drawables.cam.push(model);
      // Put back before the wait, so silence shows that the copy was not noted when it was read,
      // rather than that there was no hook to call.
      AR.__warn = (text: string) => warnings.push(text);
      await settle();
      expect([warnings, scene.sent, geo.drawables.cam]).toEqual([[], [], [a]]);
    });
  });

  it("does nothing for initialization drawables of a geo object", () => {
    geo.drawables.addInitializationDrawable(a);
    // Even a text passes without an error: for a geo object the value is not checked, while the
    // same method on the instant trackable below throws for a non-drawable.
    geo.drawables.addInitializationDrawable("not even a drawable");
    geo.drawables.removeInitializationDrawable(a);
    geo.drawables.initialization = [a];
    expect(scene.sent).toEqual([]);
    expect(geo.drawables.initialization).toEqual([]);
  });

  describe("for an instant trackable", () => {
    let trackable: SnappingTrackable;
    beforeEach(() => {
      AR.InstantTrackable = SnappingTrackable;
      trackable = new SnappingTrackable({ drawables: { initialization: a } });
      scene.sent.length = 0;
    });

    it("sends the whole new initialization list after each change", () => {
      // The trackable has id 6, as the shared setup used 0 to 5. Its list goes from [1] to [2,1]
      // by insertion at 0, then to [2] by removal and to [1,3] by assignment.
      trackable.drawables.addInitializationDrawable([b], 0);
      trackable.drawables.removeInitializationDrawable(a);
      trackable.drawables.initialization = [a, model];
      expect(scene.sent).toEqual([
        {
          is: "AR.i.intantTrackableInterface.setInitializationDrawables",
          objectId: 6,
          initializationDrawableIds: "[2,1]",
        },
        {
          is: "AR.i.intantTrackableInterface.setInitializationDrawables",
          objectId: 6,
          initializationDrawableIds: "[2]",
        },
        {
          is: "AR.i.intantTrackableInterface.setInitializationDrawables",
          objectId: 6,
          initializationDrawableIds: "[1,3]",
        },
      ]);
    });

    it("refuses a non-drawable initialization drawable and sends nothing", () => {
      expect(() => trackable.drawables.addInitializationDrawable(5)).toThrow(/"drawables\.initialization"/);
      expect(scene.sent).toEqual([]);
    });

    it("carries the owner's snap edges with its cam list", () => {
      // The cam list was empty before this, so it now holds just the model, 3. The edges come from
      // the owner's `__snapEdges__`, which gives zeros for an object that does not override it.
      trackable.drawables.addCamDrawable(model);
      expect(scene.sent).toEqual([
        {
          is: "AR.i.arObjectInterface.setCamDrawables",
          objectId: 6,
          camDrawableIds: "[3]",
          snapPositionRight: 0.9,
          snapPositionTop: 0.1,
          snapPositionLeft: 0.2,
          snapPositionBottom: 0.8,
        },
      ]);
    });
  });

  it("can be made by a world for an augmentable object, with its checks", () => {
    // A set made this way stands apart: `geo` keeps the one created in its own constructor, held
    // in a private field.
    const set = new AR.ARObjectDrawables(geo, { cam: [b] });
    expect(set.cam).toEqual([b]);
    expect(() => new AR.ARObjectDrawables({}, {})).toThrow(/AR\.ARObjectDrawables: "owner"/);
    expect(() => new AR.ARObjectDrawables(geo, { radar: model })).toThrow(/"drawables\.radar"/);
  });
});
