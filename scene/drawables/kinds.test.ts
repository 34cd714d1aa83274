/*
 * Constructs labels, circles, images, models, videos, HTML drawables and sprites in a test scene
 * and compares the messages logged in `scene.sent` with exact expectations. The shared setup makes
 * one image resource and empties the log, so a test sees only what its own steps send. Valid input
 * must reach the engine as a message; refused input must throw an error naming the argument, and
 * several cases also check that nothing was sent or no object id was used up. `scene.answer`
 * supplies the engine's reply to queries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OLDER_BUILD } from "../core/profile.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

describe("drawable kinds after construction", () => {
  let scene: TestScene;
  let AR: LooseAR;
  let resource: LooseAR[string];
  // A new scene per test restarts the ids: the resource takes 0 and the next object takes 1, the
  // `objectId` in the expected messages. Emptying the log drops the resource's creation message,
  // so index 0 is free for the next one.
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    resource = new AR.ImageResource("a.png");
    scene.sent.length = 0;
  });

  describe("AR.Label", () => {
    let label: LooseAR[string];
    beforeEach(() => {
      label = new AR.Label("12.5", 1, {
        style: { textColor: "#FFFFFF", fontStyle: AR.CONST.FONT_STYLE.BOLD },
      });
      scene.sent.length = 0;
    });

    it("takes its style option", () => {
      // The label made in `beforeEach` has had its creation message cleared, so a second scene is
      // used. No resource is made there, which puts the label's message at index 0. The omitted
      // `textColor` goes out as `#000000`.
      const created = installTestScene();
      new created.AR.Label("x", 1, { style: { backgroundColor: "#00000005", fontStyle: "italic" } });
      expect(created.sent[0]).toMatchObject({
        textColor: "#000000",
        backgroundColor: "#00000005",
        fontStyle: "italic",
      });
    });

    it("sends setText and setHeight", () => {
      label.text = "13.0";
      label.height = 2;
      expect(scene.sent).toEqual([
        { is: "AR.i.labelInterface.setText", objectId: 1, text: "13.0" },
        { is: "AR.i.labelInterface.setHeight", objectId: 1, height: 2 },
      ]);
      expect([label.text, label.height]).toEqual(["13.0", 2]);
    });

    it("sends one setter per changed style member when the style is assigned", () => {
      // `fontStyle` is already `bold`, so `Style.assign` finds it unchanged and builds no message
      // for it: three members given, two setters sent.
      label.style = { textColor: "#FF0000", backgroundColor: "#00000005", fontStyle: "bold" };
      expect(scene.sent).toEqual([
        { is: "AR.i.labelInterface.setTextColor", objectId: 1, textColor: "#FF0000" },
        { is: "AR.i.labelInterface.setBackgroundColor", objectId: 1, backgroundColor: "#00000005" },
      ]);
      // Spreading copies enumerable properties only, so this relies on `Style.view` defining its
      // accessors as enumerable; otherwise the copy would be empty.
      expect({ ...label.style }).toEqual({
        textColor: "#FF0000",
        backgroundColor: "#00000005",
        fontStyle: "bold",
      });
    });

    it("sends a member's setter when one member is assigned", () => {
      // This goes through `Style.write`, which, unlike assigning the whole record, does not
      // compare with the old value before sending.
      label.style.fontStyle = AR.CONST.FONT_STYLE.NORMAL;
      expect(scene.sent).toEqual([
        { is: "AR.i.labelInterface.setFontStyle", objectId: 1, fontStyle: "normal" },
      ]);
    });

    // A bad member is reported under its dotted name, such as `style.textColor`; a value that is
    // no record at all is reported under plain `style`.
    it.each([
      ["a colour without #", { textColor: "FF0000" }, /"style\.textColor"/],
      ["a three-digit colour", { textColor: "#F00" }, /"style\.textColor"/],
      ["a seven-digit colour", { backgroundColor: "#0000000" }, /"style\.backgroundColor"/],
      ["a colour with a non-hex digit", { textColor: "#GG0000" }, /"style\.textColor"/],
      ["an unknown font style", { fontStyle: "heavy" }, /"style\.fontStyle"/],
      ["a style that is not a record", "red", /"style" must be/],
      ["a null style", null, /"style" must be/],
    ])("refuses %s as a whole, sending nothing and keeping the style", (_label, value, pattern) => {
      const assign = () => {
        // A valid `textColor` is placed before the row's own members. In the `backgroundColor` and
        // `fontStyle` rows it survives the spread, so storing members one by one would leave
        // `#123456` behind. `"red"` and `null` are passed untouched, since spreading them would
        // turn them into records.
        label.style = typeof value === "object" && value ? { textColor: "#123456", ...value } : value;
      };
      expect(assign).toThrow(pattern);
      expect(scene.sent).toEqual([]);
      expect(label.style.textColor).toBe("#FFFFFF");
    });

    it.each([
      ["a number as text", 12, /"text" must be a text/],
      ["a colour in the wrong form", { style: { textColor: "white" } }, /"style\.textColor"/],
    ])("refuses %s at construction", (_label, value, pattern) => {
      const make = () =>
        typeof value === "number" ? new AR.Label(value, 1) : new AR.Label("x", 1, value as object);
      expect(make).toThrow(pattern);
      // `__currentObjectID__` holds the next free id. The resource has 0 and the label 1, so 2
      // shows that the failed constructor took none.
      expect(AR.om.__currentObjectID__).toBe(2);
    });
  });

  describe("AR.Circle", () => {
    it("sends its radius and style setters", () => {
      const circle = new AR.Circle(2, { style: { fillColor: "#FF000080", outlineSize: 0 } });
      expect(scene.sent[0]).toMatchObject({
        fillColor: "#FF000080",
        outlineSize: 0,
        outlineColor: "#000000",
        radius: 2,
      });
      scene.sent.length = 0;
      circle.radius = 4;
      // `outlineColor` equals its default, so only `outlineSize`, going from 0 to 2, produces a
      // message. `fillColor` is not given and keeps its value until the next line.
      circle.style = { outlineSize: 2, outlineColor: "#000000" };
      circle.style.fillColor = "#00FF00";
      expect(scene.sent).toEqual([
        { is: "AR.i.circleInterface.setRadius", objectId: 1, radius: 4 },
        { is: "AR.i.circleInterface.setOutlineSize", objectId: 1, outlineSize: 2 },
        { is: "AR.i.circleInterface.setFillColor", objectId: 1, fillColor: "#00FF00" },
      ]);
      expect(() => {
        circle.style = { outlineSize: -1 };
      }).toThrow(/"style\.outlineSize"/);
      expect(circle.style.outlineSize).toBe(2);
    });
  });

  describe("AR.ImageDrawable", () => {
    it("swaps its image resource and height", () => {
      const image = new AR.ImageDrawable(resource, 1);
      // Ids run 0 for `resource`, 1 for `image` and 2 for `other`, hence `imageResourceId: 2`
      // below. Clearing the log before this line would leave the creation message of `other` in
      // it.
      const other = new AR.ImageResource("b.png");
      scene.sent.length = 0;
      image.imageResource = other;
      image.height = 3;
      expect(scene.sent).toEqual([
        { is: "AR.i.imageDrawableInterface.setImageResource", objectId: 1, imageResourceId: 2 },
        { is: "AR.i.imageDrawableInterface.setHeight", objectId: 1, height: 3 },
      ]);
      expect(() => {
        image.imageResource = image;
      }).toThrow(/"imageResource" must be an AR\.ImageResource/);
      expect(image.imageResource).toBe(other);
    });

    it.each([
      ["no image resource", undefined, 1],
      ["a drawable as image resource", "self", 1],
      ["a text height", "resource", "1"],
      ["a NaN height", "resource", Number.NaN],
    ])("refuses %s", (_label, which, height) => {
      // The rows name their input as text because `it.each` takes its table while tests are
      // collected, before `beforeEach` has set `resource` or `AR`.
      const given = which === "resource" ? resource : which === "self" ? new AR.Circle(1) : undefined;
      // Read after `given` is built, because the circle in the `self` row takes an id of its own.
      const idBefore = AR.om.__currentObjectID__;
      expect(() => new AR.ImageDrawable(given, height)).toThrow(/^AR\.ImageDrawable: /);
      expect(AR.om.__currentObjectID__).toBe(idBefore);
    });
  });

  describe("AR.Model", () => {
    it("asks the engine whether it is loaded and initialised", () => {
      const model = new AR.Model("m.nv3");
      scene.sent.length = 0;
      // Until the test sets an answer the query gives `false`. Both queries are logged in
      // `scene.sent` just as setters are.
      expect(model.isLoaded()).toBe(false);
      scene.answer = () => true;
      expect(model.isInitialized()).toBe(true);
      expect(scene.sent).toEqual([
        { is: "AR.i.modelInterface.isLoaded", objectId: 1 },
        { is: "AR.i.modelInterface.isInitialized", objectId: 1 },
      ]);
    });

    it("sends its own trigger setters on modelInterface and keeps its uri", () => {
      const model = new AR.Model("m.nv3");
      scene.sent.length = 0;
      // The message carries only an active flag, not the function itself.
      model.onInitialized = () => {};
      expect(scene.sent).toEqual([
        {
          is: "AR.i.modelInterface.setOnInitializedTriggerActive",
          objectId: 1,
          onInitializedTriggerActive: true,
        },
      ]);
      expect(() => {
        model.uri = "other.nv3";
      }).toThrow(expect.objectContaining({ kind: "IMMUTABLE", name: "uri" }));
      expect(model.uri).toBe("m.nv3");
    });
  });

  describe("AR.VideoDrawable", () => {
    it("keeps its height in the scene object and controls playback", () => {
      const video = new AR.VideoDrawable("v.mp4", 2, { isTransparent: true, onFinishedPlaying: () => {} });
      expect(scene.sent[0]).toMatchObject({ isTransparent: true, onFinishedPlayingTriggerActive: true });
      // The creation message has no `height` although 2 was given. The value still reads back from
      // the object, and a later assignment does send `setHeight`.
      expect(scene.sent[0]).not.toHaveProperty("height");
      expect(video.height).toBe(2);
      scene.sent.length = 0;
      video.play(-1);
      video.pause();
      video.resume();
      video.stop();
      // Leaving the argument out sends `loopTimes: 1`, while the first call shows that -1 is
      // passed on as given.
      video.play();
      video.height = 3;
      expect(scene.sent).toEqual([
        { is: "AR.i.videoDrawableInterface.play", objectId: 1, loopTimes: -1 },
        { is: "AR.i.videoDrawableInterface.pause", objectId: 1 },
        { is: "AR.i.videoDrawableInterface.resume", objectId: 1 },
        { is: "AR.i.videoDrawableInterface.stop", objectId: 1 },
        { is: "AR.i.videoDrawableInterface.play", objectId: 1, loopTimes: 1 },
        { is: "AR.i.videoDrawableInterface.setHeight", objectId: 1, height: 3 },
      ]);
    });

    // These surround the accepted -1 and 1: 0 lies between them and -2 below. The text `"3"` must
    // not be converted, and `%j` keeps its quotes in the test title.
    it.each([0, -2, 1.5, "3"])("refuses loopTimes %j and sends nothing", (loopTimes) => {
      const video = new AR.VideoDrawable("v.mp4", 2);
      scene.sent.length = 0;
      expect(() => video.play(loopTimes)).toThrow(/"loopTimes"/);
      expect(scene.sent).toEqual([]);
    });

    it("refuses a non-boolean isTransparent", () => {
      expect(() => new AR.VideoDrawable("v.mp4", 2, { isTransparent: 1 })).toThrow(/"isTransparent"/);
    });
  });

  describe("AR.HtmlDrawable", () => {
    it("sends markup content as JSON text and takes its options", () => {
      // The second argument goes out as `width`, not as a height. The content record is sent as
      // one JSON text under `htmlOrUri`, and the callback only as a trigger flag.
      new AR.HtmlDrawable({ html: "<b>Hi</b>" }, 2, {
        viewportWidth: 320,
        viewportHeight: 100,
        backgroundColor: "#FFFFFF",
        clickThroughEnabled: true,
        allowDocumentLocationChanges: false,
        onDocumentLocationChanged: () => {},
      });
      expect(scene.sent[0]).toMatchObject({
        htmlOrUri: '{"html":"<b>Hi</b>"}',
        viewportWidth: 320,
        viewportHeight: 100,
        width: 2,
        backgroundColor: "#FFFFFF",
        clickThroughEnabled: true,
        allowDocumentLocationChanges: false,
        onDocumentLocationChangedTriggerActive: true,
      });
    });

    // Giving neither `html` nor `uri` is refused, and so is giving both. An array is refused even
    // though its element would be valid content.
    it.each([
      ["a text", "<b>x</b>"],
      ["an empty record", {}],
      ["both html and uri", { html: "x", uri: "y.html" }],
      ["a number uri", { uri: 5 }],
      ["an array", [{ uri: "a.html" }]],
      ["null", null],
    ])("refuses %s as content", (_label, content) => {
      expect(() => new AR.HtmlDrawable(content, 1)).toThrow(/AR\.HtmlDrawable: "content/);
      expect(AR.om.__currentObjectID__).toBe(1);
    });

    it.each([
      ["viewportWidth", 0],
      ["viewportHeight", 12.5],
      ["backgroundColor", "transparent"],
      ["clickThroughEnabled", "yes"],
    ])("refuses %s = %j", (name, value) => {
      // The option key is computed from the row. A string given to `toThrow` matches as a
      // substring, so the error must contain the option name in quotes.
      expect(() => new AR.HtmlDrawable({ uri: "a.html" }, 1, { [name]: value })).toThrow(`"${name}"`);
    });

    it("sends its setters and evaluates scripts", () => {
      const html = new AR.HtmlDrawable({ uri: "a.html" }, 1);
      scene.sent.length = 0;
      html.content = { html: "<p>new</p>" };
      html.viewportHeight = 512;
      html.clickThroughEnabled = true;
      html.evalJavaScript("update(3)");
      expect(scene.sent).toEqual([
        { is: "AR.i.htmlDrawableInterface.setHtmlOrUri", objectId: 1, htmlOrUri: '{"html":"<p>new</p>"}' },
        { is: "AR.i.htmlDrawableInterface.setViewportHeight", objectId: 1, viewportHeight: 512 },
        { is: "AR.i.htmlDrawableInterface.setClickThroughEnabled", objectId: 1, clickThroughEnabled: true },
        { is: "AR.i.htmlDrawableInterface.evalJavaScript", objectId: 1, js: "update(3)" },
      ]);
      expect(html.content).toEqual({ html: "<p>new</p>" });
    });

    it("has no update rate in the current build", () => {
      const html = new AR.HtmlDrawable({ uri: "a.html" }, 1);
      // `in` also looks along the prototype chain, so an inherited accessor would fail this too.
      expect("updateRate" in html).toBe(false);
      expect(AR.HtmlDrawable.UPDATE_RATE).toBeUndefined();
    });

    it("has the update rate and its table in the older build only", () => {
      const older = installTestScene(OLDER_BUILD);
      const html = new older.AR.HtmlDrawable({ uri: "a.html" }, 1);
      expect(older.AR.HtmlDrawable.UPDATE_RATE).toEqual({ STATIC: -1, LOW: 3, MEDIUM: 2, HIGH: 1 });
      older.sent.length = 0;
      // `LOW` is 3, yet the property reads 1 afterwards and no message is sent; the assignment
      // does not throw.
      html.updateRate = older.AR.HtmlDrawable.UPDATE_RATE.LOW;
      expect(html.updateRate).toBe(1);
      expect(older.sent).toEqual([]);
      expect(html).toBeInstanceOf(older.AR.Drawable2D);
      expect(older.AR.__tavrixBuildVersion__).toBe(520);
      // Installing the current build after the older one shows that the table does not carry over
      // to the new `AR`.
      const current = installTestScene();
      expect(current.AR.HtmlDrawable.UPDATE_RATE).toBeUndefined();
    });
  });

  describe("AR.AnimatedImageDrawable", () => {
    let sprite: LooseAR[string];
    beforeEach(() => {
      sprite = new AR.AnimatedImageDrawable(resource, 1, 64, 64, { keyFrame: 3, onFinish: () => {} });
      scene.sent.length = 0;
    });

    it("starts at the given key frame with its finish flag", () => {
      const created = installTestScene();
      // The sheet's creation message takes index 0 in this new scene, so the sprite's is at index
      // 1.
      const sheet = new created.AR.ImageResource("s.png");
      new created.AR.AnimatedImageDrawable(sheet, 1, 64, 64, { keyFrame: 3, onFinish: () => {} });
      expect(created.sent[1]).toMatchObject({ keyFrame: 3, onFinishTriggerActive: true });
    });

    it("animates the frames as JSON text and shows one frame on assignment", () => {
      sprite.animate([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15], 100, -1);
      sprite.keyFrame = 5;
      sprite.animate([2, 1], 50);
      expect(scene.sent).toEqual([
        {
          is: "AR.i.animatedImageDrawableInterface.animate",
          objectId: 1,
          keyFrames: "[0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,15]",
          duration: 100,
          loopTimes: -1,
        },
        { is: "AR.i.animatedImageDrawableInterface.setKeyFrame", objectId: 1, keyFrame: 5 },
        {
          is: "AR.i.animatedImageDrawableInterface.animate",
          objectId: 1,
          keyFrames: "[2,1]",
          duration: 50,
          loopTimes: 1,
        },
      ]);
      // The later `animate` call over frames 2 and 1 leaves `keyFrame` reading 5.
      expect(sprite.keyFrame).toBe(5);
    });

    // An error inside the list names the position: in `[0, -1]` frame 0 passes and -1 fails,
    // giving `keyFrames[1]`. A text is refused even though the frames are sent as text.
    it.each([
      ["an empty frame list", [], 100, 1, /"keyFrames"/],
      ["a frame list that is a text", "0,1", 100, 1, /"keyFrames"/],
      ["a negative frame", [0, -1], 100, 1, /"keyFrames\[1\]"/],
      ["a fractional frame", [0.5], 100, 1, /"keyFrames\[0\]"/],
      ["a zero duration", [0], 0, 1, /"duration"/],
      ["a loop count of 0", [0], 100, 0, /"loopTimes"/],
    ])("refuses %s in animate and sends nothing", (_label, frames, duration, loops, pattern) => {
      expect(() => sprite.animate(frames, duration, loops)).toThrow(pattern);
      expect(scene.sent).toEqual([]);
    });

    it.each([
      ["keyFrameWidth 0", 0, 64],
      ["keyFrameHeight fractional", 64, 1.5],
    ])("refuses %s", (_label, width, height) => {
      expect(() => new AR.AnimatedImageDrawable(resource, 1, width, height)).toThrow(
        /"keyFrame(Width|Height)"/,
      );
    });
  });
});
