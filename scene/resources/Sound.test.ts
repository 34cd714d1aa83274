/*
 * Checks the sound object through the messages it sends for creation, playback and callbacks, and
 * through the errors it throws for bad arguments. Every test starts with a newly installed scene,
 * so the sound it creates has id 0. Tests of later calls first empty `scene.sent` to leave the
 * create message out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isTavrixError } from "../core/errors.ts";
import { installTestScene, type TestScene } from "../testing.ts";

describe("AR.Sound", () => {
  let scene: TestScene;
  beforeEach(() => {
    scene = installTestScene();
  });

  it("sends createSound with its flags in order and registers", () => {
    // The `onError` of 0 is accepted and counts as no callback, so its flag is expected to be
    // false.
    const sound = new scene.AR.Sound("assets/click.mp3", { onFinishedPlaying: () => {}, onError: 0 });
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.soundInterface.createSound",
      objectId: 0,
      uri: "assets/click.mp3",
      onLoadedTriggerActive: false,
      onErrorTriggerActive: false,
      onFinishedPlayingTriggerActive: true,
    });
    // `toEqual` ignores the order of keys, so the order in the message is compared separately.
    expect(Object.keys(message)).toEqual([
      "is",
      "objectId",
      "uri",
      "onLoadedTriggerActive",
      "onErrorTriggerActive",
      "onFinishedPlayingTriggerActive",
    ]);
    expect(scene.AR.om.getObjectForID(0)).toBe(sound);
  });

  it("plays once by default, n times or without end, and refuses other loop counts", () => {
    const sound = new scene.AR.Sound("a.mp3");
    scene.sent.length = 0;
    sound.play();
    sound.play(-1);
    sound.play(3);
    // Only -1 and whole numbers from 1 up pass; the text "2" is not converted. The full list
    // compared below also shows that these five calls send nothing.
    for (const loops of [0, -2, 1.5, "2", Number.POSITIVE_INFINITY]) {
      expect(() => sound.play(loops)).toThrow(/AR\.Sound: "loopTimes"/);
    }
    sound.pause();
    sound.resume();
    sound.stop();
    // Sends nothing, which is why the expected list ends with stop.
    sound.load();
    expect(scene.sent).toEqual([
      { is: "AR.i.soundInterface.play", objectId: 0, loopTimes: 1 },
      { is: "AR.i.soundInterface.play", objectId: 0, loopTimes: -1 },
      { is: "AR.i.soundInterface.play", objectId: 0, loopTimes: 3 },
      { is: "AR.i.soundInterface.pause", objectId: 0 },
      { is: "AR.i.soundInterface.resume", objectId: 0 },
      { is: "AR.i.soundInterface.stop", objectId: 0 },
    ]);
  });

  it("asks the engine whether it is loaded; false without an answer", () => {
    const sound = new scene.AR.Sound("a.mp3");
    expect(sound.isLoaded()).toBe(false);
    // The same sound now answers true, so the earlier false was a fallback and was not stored.
    scene.answer = () => true;
    expect(sound.isLoaded()).toBe(true);
  });

  it.each([undefined, 7, ["a.mp3"]])("refuses the uri %p before taking an id", (uri) => {
    let error: unknown;
    try {
      new scene.AR.Sound(uri);
    } catch (caught) {
      error = caught;
    }
    expect(isTavrixError(error)).toBe(true);
    expect(scene.sent).toEqual([]);
    expect(scene.AR.om.__currentObjectID__).toBe(0);
  });

  it("sends its trigger setters and keeps its uri fixed", () => {
    const sound = new scene.AR.Sound("a.mp3");
    scene.sent.length = 0;
    sound.onLoaded = () => {};
    // The refused assignment adds no message: the list below holds just the one for `onLoaded`.
    expect(() => {
      sound.uri = "b.mp3";
    }).toThrow(/fixed at construction/);
    expect(scene.sent).toEqual([
      { is: "AR.i.soundInterface.setOnLoadedTriggerActive", objectId: 0, onLoadedTriggerActive: true },
    ]);
  });
});
