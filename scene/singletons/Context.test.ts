/*
 * Checks `AR.context` through the messages it sends: its callbacks, its operations, the scene
 * settings and the version question. Each test installs its own scene and looks at `sent`, where
 * the messages arrive. The context is a singleton, so its messages carry no objectId. A refused
 * setting must leave both the stored value and the list of messages as they were.
 */
import { describe, expect, it } from "vitest";
import { CONTEXT_TRIGGERS, flagOf, flagSetterOf } from "../../bridge/index.ts";
import { isTavrixError } from "../core/errors.ts";
import { installTestScene } from "../testing.ts";

describe("AR.context triggers", () => {
  // Runs once for each name in `CONTEXT_TRIGGERS`, so a callback added to that list is covered
  // without a new test.
  it.each(CONTEXT_TRIGGERS)(
    "%s sends its singleton setter without objectId: true, then false for null",
    (trigger) => {
      const { AR, sent } = installTestScene();
      const callback = () => true;
      AR.context[trigger] = callback;
      expect(AR.context[trigger]).toBe(callback);
      AR.context[trigger] = null;
      expect(AR.context[trigger]).toBeNull();
      const is = `AR.i.contextInterface.${flagSetterOf(trigger)}`;
      expect(sent).toEqual([
        { is, [flagOf(trigger)]: true },
        { is, [flagOf(trigger)]: false },
      ]);
    },
  );

  it.each([
    ["a number", 5],
    ["a text", "locationChanged"],
    ["a record", {}],
  ])("refuses %s as a callback, keeping the one set and sending nothing", (_label, value) => {
    const { AR, sent } = installTestScene();
    const callback = () => {};
    AR.context.onLocationChanged = callback;
    // Clears the message of the valid assignment, so that the empty list at the end speaks for the
    // refused one alone.
    sent.length = 0;
    let thrown: unknown;
    try {
      AR.context.onLocationChanged = value;
    } catch (error) {
      thrown = error;
    }
    expect(isTavrixError(thrown)).toBe(true);
    expect(String(thrown)).toMatch(/^AR\.context: "onLocationChanged"/);
    expect(AR.context.onLocationChanged).toBe(callback);
    expect(sent).toEqual([]);
  });

  it("is fired by the engine as a method call on the context", () => {
    const { AR } = installTestScene();
    const calls: unknown[][] = [];
    // A plain function and not an arrow function, because it has to receive `this` from the call;
    // the receiver is recorded in front of the four arguments.
    AR.context.onLocationChanged = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
    };
    AR.context.onLocationChanged(47.1, 11.2, 500, 10);
    expect(calls).toEqual([[AR.context, 47.1, 11.2, 500, 10]]);
  });
});

describe("AR.context operations", () => {
  it("opens a URL and starts the video player with validated texts", () => {
    const { AR, sent } = installTestScene();
    AR.context.openInBrowser("https://example.org/shop");
    AR.context.startVideoPlayer("assets/video.mp4");
    expect(sent).toEqual([
      { is: "AR.i.contextInterface.openInBrowser", url: "https://example.org/shop" },
      { is: "AR.i.contextInterface.startVideoPlayer", uri: "assets/video.mp4" },
    ]);
  });

  it.each([
    ["openInBrowser", "url", undefined],
    ["openInBrowser", "url", 42],
    ["startVideoPlayer", "uri", null],
    ["startVideoPlayer", "uri", {}],
  ])("%s refuses a %s of %s and sends nothing", (operation, name, value) => {
    const { AR, sent } = installTestScene();
    // The error names the argument and not the operation: `url` for `openInBrowser`, `uri` for
    // `startVideoPlayer`.
    expect(() => AR.context[operation](value)).toThrow(new RegExp(`^AR\\.context: "${name}"`));
    expect(sent).toEqual([]);
  });

  it("destroys all: one message, objects marked destroyed, singletons keep settings and triggers", () => {
    const { AR, sent } = installTestScene();
    const resource = new AR.ImageResource("a.png");
    const onScreenClick = () => {};
    AR.context.onScreenClick = onScreenClick;
    AR.context.scene.cullingDistance = 300;
    AR.hardware.camera.zoom = 2;
    // The four steps above send messages of their own; from here on the list shows what
    // `destroyAll` sends.
    sent.length = 0;
    AR.context.destroyAll();
    expect(sent).toEqual([{ is: "AR.i.contextInterface.destroyAll" }]);
    expect(resource.__destroyed).toBe(true);
    // Destroying marks the object but leaves it registered, so a lookup by its id still finds it.
    expect(AR.om.getObjectForID(0)).toBe(resource);
    // The callback, the distance of 300 and the zoom of 2 are still there, and the single message
    // above shows that none of them was sent again.
    expect(AR.context.onScreenClick).toBe(onScreenClick);
    expect(AR.context.scene.cullingDistance).toBe(300);
    expect(AR.hardware.camera.zoom).toBe(2);
  });

  it("collects messages while batch creation is active and delivers them in order afterwards", () => {
    const { AR, sent } = installTestScene();
    AR.context.activateBatchCreation();
    expect(AR.bm.batchCreationActive).toBe(true);
    new AR.ImageResource("a.png");
    // A singleton call follows an object's creation to show that both kinds of message share one
    // queue and keep their order.
    AR.context.openInBrowser("b");
    expect(sent).toEqual([]);
    expect(AR.bm.batchQueue.map((message: { is: string }) => message.is)).toEqual([
      "AR.i.imageResourceInterface.createImageResource",
      "AR.i.contextInterface.openInBrowser",
    ]);
    // Switching batch creation off is what delivers the queue; the checks below expect the same
    // two messages in the same order and an empty queue.
    AR.context.deactivateBatchCreation();
    expect(AR.bm.batchCreationActive).toBe(false);
    expect(sent.map((message) => message.is)).toEqual([
      "AR.i.imageResourceInterface.createImageResource",
      "AR.i.contextInterface.openInBrowser",
    ]);
    expect(AR.bm.batchQueue).toEqual([]);
  });
});

describe("AR.context.scene", () => {
  it("sends the culling distance and the global scene scale on their own", () => {
    const { AR, sent } = installTestScene();
    AR.context.scene.cullingDistance = 1200;
    AR.context.scene.globalSceneScale = 0.5;
    expect(sent).toEqual([
      { is: "AR.i.contextInterface.setCullingDistance", cullingDistance: 1200 },
      { is: "AR.i.contextInterface.setGlobalSceneScale", globalSceneScale: 0.5 },
    ]);
    expect(AR.context.scene.cullingDistance).toBe(1200);
    expect(AR.context.scene.globalSceneScale).toBe(0.5);
  });

  it("sends all three scaling values, in wire order, whichever one changes", () => {
    const { AR, sent } = installTestScene();
    // Each assignment changes one value and the message fills in the other two from what is
    // stored. The first carries the starting distances 10 and 20000, the second keeps 0.4 and
    // turns 10 into 25, and the third keeps both and turns 20000 into 900.
    AR.context.scene.scalingFactor = 0.4;
    AR.context.scene.minScalingDistance = 25;
    AR.context.scene.maxScalingDistance = 900;
    const is = "AR.i.contextInterface.setDistanceBasedScalingParameters";
    expect(sent).toEqual([
      { is, dbs: 0.4, dCutOffMin: 10, dCutOffMax: 20000 },
      { is, dbs: 0.4, dCutOffMin: 25, dCutOffMax: 20000 },
      { is, dbs: 0.4, dCutOffMin: 25, dCutOffMax: 900 },
    ]);
    // The order of the keys needs its own check, because `toEqual` accepts them in any order.
    expect(Object.keys(sent[2]!)).toEqual(["is", "dbs", "dCutOffMin", "dCutOffMax"]);
  });

  // The cases cover wrong types, values that are not finite and numbers out of range. Zero is
  // refused for the culling distance and the global scale, and null is refused for a setting,
  // although it clears a callback.
  it.each([
    ["cullingDistance", "100"],
    ["cullingDistance", 0],
    ["cullingDistance", Number.NaN],
    ["scalingFactor", Number.POSITIVE_INFINITY],
    ["scalingFactor", null],
    ["minScalingDistance", -1],
    ["maxScalingDistance", true],
    ["globalSceneScale", 0],
    ["globalSceneScale", undefined],
  ])("refuses %s = %s, keeping the value and sending nothing", (name, value) => {
    const { AR, sent } = installTestScene();
    // Nothing has been set in this scene yet, so this is the starting value, which must survive
    // the refusal.
    const before = AR.context.scene[name];
    expect(() => {
      AR.context.scene[name] = value;
    }).toThrow(new RegExp(`^AR\\.context: "scene\\.${name}"`));
    expect(AR.context.scene[name]).toBe(before);
    expect(sent).toEqual([]);
  });

  it("cannot be replaced as a whole", () => {
    const { AR } = installTestScene();
    // Kept so that the last check can compare identity: the same settings object must still be in
    // place, not an equal one.
    const scene = AR.context.scene;
    expect(() => {
      AR.context.scene = {};
    }).toThrow(/"scene" is fixed/);
    expect(AR.context.scene).toBe(scene);
  });
});

describe("AR.context.versionNumber", () => {
  it("asks the engine on every read and is undefined without an answer", () => {
    // The scene is kept whole here because `answer` has to be assigned on it between the two
    // reads.
    const scene = installTestScene();
    expect(scene.AR.context.versionNumber).toBeUndefined();
    scene.answer = (message) => (message.is === "AR.i.contextInterface.getVersionNumber" ? 612 : undefined);
    expect(scene.AR.context.versionNumber).toBe(612);
    // Two reads give two questions, so neither the missing answer nor 612 is remembered.
    expect(scene.sent).toEqual([
      { is: "AR.i.contextInterface.getVersionNumber" },
      { is: "AR.i.contextInterface.getVersionNumber" },
    ]);
  });

  it("is read-only", () => {
    const { AR, sent } = installTestScene();
    expect(() => {
      AR.context.versionNumber = 1;
    }).toThrow(/^AR\.context: "versionNumber" is fixed/);
    // The assignment is refused without a question or a setter message going out.
    expect(sent).toEqual([]);
  });
});
