/*
 * Checks how an image resource is created and how its callbacks are announced, by comparing the
 * messages collected in `scene.sent` with literal ones. The scene is installed anew before each
 * test, so the first object gets id 0 and the list starts empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestScene, type TestScene } from "../testing.ts";

describe("AR.ImageResource", () => {
  let scene: TestScene;
  beforeEach(() => {
    scene = installTestScene();
  });

  it("sends its create message with flags and registers under the new id", () => {
    const onLoaded = () => {};
    const resource = new scene.AR.ImageResource("assets/a.png", { onLoaded }) as { __id: number };
    expect(scene.sent).toEqual([
      {
        is: "AR.i.imageResourceInterface.createImageResource",
        objectId: 0,
        uri: "assets/a.png",
        onLoadedTriggerActive: true,
        onErrorTriggerActive: false,
      },
    ]);
    expect(scene.AR.om.getObjectForID(0)).toBe(resource);
  });

  it.each([
    ["a missing uri", undefined],
    ["a number", 5],
    ["a record", {}],
  ])("refuses %s before taking an id", (_label, uri) => {
    expect(() => new scene.AR.ImageResource(uri)).toThrow(/AR\.ImageResource: "uri"/);
    expect(scene.sent).toEqual([]);
    // The counter still at 0 shows that the uri check comes before an id is taken, so a refused
    // image uses none up.
    expect(scene.AR.om.__currentObjectID__).toBe(0);
  });

  it("sends a trigger setter with the new flag, false for null", () => {
    const resource = new scene.AR.ImageResource("a.png") as { onError: unknown };
    // Drops the create message, so that the comparison below sees the two setter messages alone.
    scene.sent.length = 0;
    resource.onError = () => {};
    resource.onError = null;
    expect(scene.sent).toEqual([
      { is: "AR.i.imageResourceInterface.setOnErrorTriggerActive", objectId: 0, onErrorTriggerActive: true },
      { is: "AR.i.imageResourceInterface.setOnErrorTriggerActive", objectId: 0, onErrorTriggerActive: false },
    ]);
  });
});
