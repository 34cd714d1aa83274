/*
 * Builds an image drawable with a known translation, rotation and scale, then changes its
 * transform, placement and triggers and checks the exact messages sent. Whole-record assignments
 * send one JSON text completed from stored components, while single components have setters of
 * their own. Reading a component queries the engine and falls back to the stored value, so the
 * tests check `scene.sent` before they read components back. Failed assignments must leave both
 * the log and the stored values alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

const D = "AR.i.drawableInterface.";

describe("drawable transform and placement properties", () => {
  let scene: TestScene;
  let AR: LooseAR;
  let image: LooseAR[string];
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    // The resource takes id 0 and the image id 1. The translate and rotate components all differ,
    // so an expected record shows which ones were kept and which replaced.
    image = new AR.ImageDrawable(new AR.ImageResource("a.png"), 1, {
      translate: { x: 1, y: 2, z: 3 },
      rotate: { x: 10, y: 20, z: 30 },
      scale: { x: 2, y: 2, z: 2 },
    });
    scene.sent.length = 0;
  });

  // Members left out of a record are filled in: `{ x: 5, y: 6 }` goes out with the stored z of 3,
  // and `{}` still sends the unchanged record. A plain number for `scale` fills all three axes.
  // Several names share a setter: `offsetX` uses that of `translate.x`, and `rotation` that of
  // `rotate.roll`.
  it.each([
    [
      "translate = {x, y}",
      (d: LooseAR[string]) => (d.translate = { x: 5, y: 6 }),
      { is: `${D}setTranslate`, translate: '{"x":5,"y":6,"z":3}' },
    ],
    [
      "translate = {}",
      (d: LooseAR[string]) => (d.translate = {}),
      { is: `${D}setTranslate`, translate: '{"x":1,"y":2,"z":3}' },
    ],
    [
      "rotate = {z}",
      (d: LooseAR[string]) => (d.rotate = { z: -45 }),
      { is: `${D}setRotation`, rotation: '{"x":10,"y":20,"z":-45}' },
    ],
    [
      "scale = 0",
      (d: LooseAR[string]) => (d.scale = 0),
      { is: `${D}setScale`, scale: '{"x":0,"y":0,"z":0}' },
    ],
    [
      "scale = {y}",
      (d: LooseAR[string]) => (d.scale = { y: 0.5 }),
      { is: `${D}setScale`, scale: '{"x":2,"y":0.5,"z":2}' },
    ],
    [
      "translate.x = 4",
      (d: LooseAR[string]) => (d.translate.x = 4),
      { is: `${D}setTranslateX`, translateX: 4 },
    ],
    [
      "translate.z = -1",
      (d: LooseAR[string]) => (d.translate.z = -1),
      { is: `${D}setTranslateZ`, translateZ: -1 },
    ],
    ["rotate.z = 90", (d: LooseAR[string]) => (d.rotate.z = 90), { is: `${D}setRotationZ`, rotationZ: 90 }],
    ["scale.y = 3", (d: LooseAR[string]) => (d.scale.y = 3), { is: `${D}setScaleY`, scaleY: 3 }],
    ["offsetX = 7", (d: LooseAR[string]) => (d.offsetX = 7), { is: `${D}setTranslateX`, translateX: 7 }],
    ["offsetY = 8", (d: LooseAR[string]) => (d.offsetY = 8), { is: `${D}setTranslateY`, translateY: 8 }],
    [
      "rotation = 15",
      (d: LooseAR[string]) => (d.rotation = 15),
      { is: `${D}setGlobalRotationZ`, globalRotationZ: 15 },
    ],
    [
      "rotate.roll = 1",
      (d: LooseAR[string]) => (d.rotate.roll = 1),
      { is: `${D}setGlobalRotationZ`, globalRotationZ: 1 },
    ],
    [
      "rotate.tilt = 2",
      (d: LooseAR[string]) => (d.rotate.tilt = 2),
      { is: `${D}setGlobalRotationX`, globalRotationX: 2 },
    ],
    [
      "rotate.heading = 3",
      (d: LooseAR[string]) => (d.rotate.heading = 3),
      { is: `${D}setGlobalRotationY`, globalRotationY: 3 },
    ],
    ["opacity = 0.25", (d: LooseAR[string]) => (d.opacity = 0.25), { is: `${D}setOpacity`, opacity: 0.25 }],
    ["zOrder = 2", (d: LooseAR[string]) => (d.zOrder = 2), { is: `${D}setZOrder`, zOrder: 2 }],
    [
      "horizontalAnchor = RIGHT",
      (d: LooseAR[string]) => (d.horizontalAnchor = 2),
      { is: `${D}setHorizontalAnchor`, horizontalAnchor: 2 },
    ],
    [
      "verticalAnchor = BOTTOM",
      (d: LooseAR[string]) => (d.verticalAnchor = 2),
      { is: `${D}setVerticalAnchor`, verticalAnchor: 2 },
    ],
    [
      "enabled = false",
      (d: LooseAR[string]) => (d.enabled = false),
      { is: `${D}setEnabled`, enabled: false },
    ],
    [
      "mirrored = false",
      (d: LooseAR[string]) => (d.mirrored = false),
      { is: `${D}setMirrored`, mirrored: false },
    ],
    [
      "rotatesToCamera = false",
      (d: LooseAR[string]) => (d.rotatesToCamera = false),
      { is: `${D}setRotatesToCamera`, rotatesToCamera: false },
    ],
  ])("%s sends exactly one message", (_label, assign, expected) => {
    assign(image);
    // The exact match also shows that fetching `d.translate` or `d.rotate` on the way to a
    // component sends no query of its own.
    expect(scene.sent).toEqual([{ objectId: 1, ...expected }]);
  });

  it("sends the record's global rotations after the local record when rotate is assigned with roll", () => {
    // Only the global rotations given are sent, so there is no message for `tilt`. The local
    // record takes y 20 and z 30 from the stored values.
    image.rotate = { x: 1, roll: 5, heading: 6 };
    expect(scene.sent).toEqual([
      { is: `${D}setRotation`, objectId: 1, rotation: '{"x":1,"y":20,"z":30}' },
      { is: `${D}setGlobalRotationZ`, objectId: 1, globalRotationZ: 5 },
      { is: `${D}setGlobalRotationY`, objectId: 1, globalRotationY: 6 },
    ]);
    expect(image.rotation).toBe(5);
  });

  it("keeps components assigned one by one for the next whole record", () => {
    image.translate.y = 9;
    // The result mixes three sources: x 0 from this record, y 9 from the line above and z 3 from
    // construction.
    image.translate = { x: 0 };
    expect(scene.sent.at(-1)).toEqual({
      is: `${D}setTranslate`,
      objectId: 1,
      translate: '{"x":0,"y":9,"z":3}',
    });
  });

  it("makes a drawable invisible with scale 0 without disabling it", () => {
    image.scale = 0;
    expect(image.enabled).toBe(true);
    // Checked before the scale components are read, because those reads would log queries. Reading
    // `enabled` just above added no message.
    expect(scene.sent.map((message) => message.is)).toEqual([`${D}setScale`]);
    expect([image.scale.x, image.scale.y, image.scale.z]).toEqual([0, 0, 0]);
  });

  it("reads components from the engine, keeping its answer, and falls back to the stored value", () => {
    expect(image.translate.x).toBe(1);
    expect(scene.sent).toEqual([{ is: `${D}getTranslateX`, objectId: 1 }]);
    // Only the z rotation gets a usable answer. NaN counts as no answer, so `scale.x` gives the
    // stored 2 and `rotation` the stored 0.
    scene.answer = (message) => (message.is === `${D}getRotationZ` ? 123 : Number.NaN);
    expect(image.rotate.z).toBe(123);
    expect(image.scale.x).toBe(2);
    expect(image.rotation).toBe(0);
    scene.answer = () => undefined;
    // The engine no longer answers, so z 123 in the sent record can only be the earlier reply,
    // which replaced the stored 30.
    image.rotate = { x: 0 };
    expect(scene.sent.at(-1)).toEqual({
      is: `${D}setRotation`,
      objectId: 1,
      rotation: '{"x":0,"y":20,"z":123}',
    });
  });

  it("shows x, y and z when a transform record is copied", () => {
    // Roll, tilt and heading can be read and assigned on `rotate` but do not appear in the copy.
    expect({ ...image.rotate }).toEqual({ x: 10, y: 20, z: 30 });
    expect(Object.keys(image.translate)).toEqual(["x", "y", "z"]);
  });

  // Some rows put a valid member before the bad one, such as `{ x: 1, roll: NaN }`. If members
  // were stored as they were checked, x would read 1 instead of 10.
  it.each([
    ["translate = null", (d: LooseAR[string]) => (d.translate = null), /"translate" must be/],
    ["translate = 5", (d: LooseAR[string]) => (d.translate = 5), /"translate" must be/],
    [
      "translate = {x: 1, y: 'a'}",
      (d: LooseAR[string]) => (d.translate = { x: 1, y: "a" }),
      /"translate\.y"/,
    ],
    [
      "rotate = {x: 1, roll: NaN}",
      (d: LooseAR[string]) => (d.rotate = { x: 1, roll: Number.NaN }),
      /"rotate\.roll"/,
    ],
    ["scale = '2'", (d: LooseAR[string]) => (d.scale = "2"), /"scale"/],
    ["scale = [1, 2]", (d: LooseAR[string]) => (d.scale = [1, 2]), /"scale"/],
    [
      "translate.x = Infinity",
      (d: LooseAR[string]) => (d.translate.x = Number.POSITIVE_INFINITY),
      /"translate\.x"/,
    ],
    ["rotate.tilt = null", (d: LooseAR[string]) => (d.rotate.tilt = null), /"rotate\.tilt"/],
    ["offsetX = '1'", (d: LooseAR[string]) => (d.offsetX = "1"), /"offsetX"/],
    ["opacity = -0.1", (d: LooseAR[string]) => (d.opacity = -0.1), /"opacity"/],
    ["horizontalAnchor = 3", (d: LooseAR[string]) => (d.horizontalAnchor = 3), /"horizontalAnchor"/],
    ["enabled = null", (d: LooseAR[string]) => (d.enabled = null), /"enabled"/],
    ["mirrored = 'no'", (d: LooseAR[string]) => (d.mirrored = "no"), /"mirrored"/],
  ])("a failing %s keeps every stored value and sends nothing", (_label, assign, pattern) => {
    expect(() => assign(image)).toThrow(pattern);
    // The assignment runs a second time because each `toThrow` tests one pattern; it must fail
    // again in the same way.
    expect(() => assign(image)).toThrow(/^AR\.ImageDrawable: /);
    expect(scene.sent).toEqual([]);
    // With no answer from the engine, the reads below give the stored values. They come after the
    // check for an empty log because they send queries themselves.
    scene.answer = () => undefined;
    expect({ ...image.translate }).toEqual({ x: 1, y: 2, z: 3 });
    expect({ ...image.rotate }).toEqual({ x: 10, y: 20, z: 30 });
    expect({ ...image.scale }).toEqual({ x: 2, y: 2, z: 2 });
    expect([image.rotate.roll, image.rotate.tilt, image.offsetX]).toEqual([0, 0, 1]);
    expect([image.opacity, image.horizontalAnchor, image.enabled, image.mirrored]).toEqual([
      1,
      1,
      true,
      true,
    ]);
  });

  it("sends click and gesture trigger setters on drawableInterface", () => {
    image.onClick = () => true;
    image.onScaleChanged = () => {};
    // Clearing a handler with `null` sends the same setter with the flag false.
    image.onClick = null;
    expect(scene.sent).toEqual([
      { is: `${D}setOnClickTriggerActive`, objectId: 1, onClickTriggerActive: true },
      { is: `${D}setOnScaleChangedTriggerActive`, objectId: 1, onScaleChangedTriggerActive: true },
      { is: `${D}setOnClickTriggerActive`, objectId: 1, onClickTriggerActive: false },
    ]);
    expect(() => {
      image.onPanEnded = 5;
    }).toThrow(/"onPanEnded" must be a function/);
    expect(scene.sent.length).toBe(3);
  });

  it("sends destroy on drawableInterface", () => {
    image.destroy();
    expect(scene.sent).toEqual([{ is: `${D}destroy`, objectId: 1 }]);
  });

  it("gives a model the transform but no flat placement", () => {
    // The resource and the image hold ids 0 and 1, so the model is object 2.
    const model = new AR.Model("m.nv3", { scale: 0.1 });
    scene.sent.length = 0;
    model.scale.x = 0.2;
    expect(scene.sent).toEqual([{ is: `${D}setScaleX`, objectId: 2, scaleX: 0.2 }]);
    // `in` covers inherited accessors as well, so the model's classes must not define `opacity` at
    // all.
    expect("opacity" in model).toBe(false);
  });
});
