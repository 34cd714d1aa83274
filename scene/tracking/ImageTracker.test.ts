/*
 * Builds target collections, image trackers and deprecated trackers in a test scene and compares
 * what reaches the engine with exact expected messages. Messages collect in `scene.sent`, and
 * replacing `scene.answer` supplies the engine's reply to a question. Object ids count up from 0
 * in order of construction, so the numbers expected here depend on what each test or its setup
 * builds first. Refusals are mostly checked by the error's name or kind together with an empty
 * `sent`, and often by an id counter that has not moved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isTavrixError, type TavrixError } from "../core/errors.ts";
import { CURRENT_BUILD, OLDER_BUILD } from "../core/profile.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * Key order of the createTracker message. It is held separately because `toEqual` ignores the
 * order of keys.
 */
const TRACKER_FIELDS = [
  "is",
  "objectId",
  "sourceId",
  "enabled",
  "physicalTargetImageHeights",
  "onDisabledTriggerActive",
  "onTargetsLoadedTriggerActive",
  "onErrorTriggerActive",
];

/**
 * Hands the error back so that a test can inspect its name, kind and text, after confirming that
 * it is one of the library's own errors.
 */
function thrown(action: () => unknown): TavrixError {
  try {
    action();
  } catch (error) {
    expect(isTavrixError(error)).toBe(true);
    return error as TavrixError;
  }
  // Reached only when the action returned normally. It stands outside the `try`, since inside it
  // the `catch` would swallow this error and report a misleading failure.
  throw new Error("expected a throw");
}

describe("AR.TargetCollectionResource", () => {
  let scene: TestScene;
  beforeEach(() => {
    scene = installTestScene();
  });

  it("sends the url as the engine loads it, keeps the world's url as URL, and sends every flag", () => {
    // Only `onLoaded` is given, so just that flag is expected to be true; the other two must still
    // be sent, as false.
    const collection = new scene.AR.TargetCollectionResource("assets/magazine.nvc", { onLoaded: () => {} });
    expect(scene.sent).toEqual([
      {
        is: "AR.i.targetCollectionResourceInterface.createTargetCollectionResource",
        objectId: 0,
        url: scene.AR.__resourceUrl("assets/magazine.nvc"),
        onProgressTriggerActive: false,
        onLoadedTriggerActive: true,
        onErrorTriggerActive: false,
      },
    ]);
    expect(collection.URL).toBe("assets/magazine.nvc");
    expect(scene.AR.om.getObjectForID(0)).toBe(collection);
  });

  it.each([
    ["a replaced resolver's answer", (url: string) => `device://${url}`, "device://assets/a.nvc"],
    ["the built-in form when the answer is no text", () => 5, "built-in"],
  ])("sends the url made by the namespace's AR.__resourceUrl: %s", (_case, resolve, expected) => {
    // Has to be read before the next line replaces the resolver, or the built-in form could no
    // longer be obtained.
    const builtIn = scene.AR.__resourceUrl("assets/a.nvc");
    scene.AR.__resourceUrl = resolve;
    const collection = new scene.AR.TargetCollectionResource("assets/a.nvc");
    // "built-in" is a marker in the table, because the real value comes from a scene that does not
    // exist yet when the table is evaluated.
    expect(scene.sent[0]!.url).toBe(expected === "built-in" ? builtIn : expected);
    expect(collection.URL).toBe("assets/a.nvc");
  });

  it("takes no id and sends nothing when the url resolver throws", () => {
    scene.AR.__resourceUrl = () => {
      throw new Error("no base");
    };
    thrown(() => new scene.AR.TargetCollectionResource("a.nvc"));
    expect(scene.sent).toEqual([]);
    // The counter still at 0 shows that the url is resolved before an id is taken, so a failing
    // resolver leaves no gap in the ids.
    expect(scene.AR.om.__currentObjectID__).toBe(0);
  });

  it.each([
    ["URL", "other.nvc"],
    ["loading", false],
  ])("refuses to assign %s (IMMUTABLE) and sends nothing", (name, value) => {
    const collection = new scene.AR.TargetCollectionResource("a.nvc");
    // Drops the creation message, so the empty check below covers the assignment alone.
    scene.sent.length = 0;
    const error = thrown(() => {
      collection[name] = value;
    });
    expect([error.name, error.kind]).toEqual([name, "IMMUTABLE"]);
    expect(collection.URL).toBe("a.nvc");
    expect(scene.sent).toEqual([]);
  });

  it("asks the engine whether it is loading; false without an answer", () => {
    const collection = new scene.AR.TargetCollectionResource("a.nvc");
    expect(collection.loading).toBe(false);
    // Answers this one question and leaves others unanswered. The same collection then changes
    // from false to true, so `loading` is asked anew and not remembered from the first read.
    scene.answer = (message) => (message.is.endsWith(".isLoading") ? true : undefined);
    expect(collection.loading).toBe(true);
    expect(scene.sent.at(-1)).toEqual({
      is: "AR.i.targetCollectionResourceInterface.isLoading",
      objectId: 0,
    });
  });

  it.each([undefined, null, 5, {}])("refuses the url %p before taking an id", (url) => {
    expect(thrown(() => new scene.AR.TargetCollectionResource(url)).name).toBe("url");
    expect(scene.sent).toEqual([]);
    expect(scene.AR.om.__currentObjectID__).toBe(0);
  });
});

// Both classes must behave alike, down to sending the same `imageTrackerInterface` messages, so
// one suite runs for each.
describe.each([
  ["AR.ImageTracker", "ImageTracker"],
  ["AR.ClientTracker (deprecated)", "ClientTracker"],
])("%s", (_label, className) => {
  let scene: TestScene;
  let AR: LooseAR;
  let collection: { __id: number };
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    // The collection takes id 0, which is why the tests below expect `sourceId` 0 and a tracker
    // with `objectId` 1.
    collection = new AR.TargetCollectionResource("assets/magazine.nvc");
    scene.sent.length = 0;
  });

  // The last column lists only what differs from the default message; it is spread over the
  // defaults below. Heights travel as JSON text, so an empty record becomes "{}", while null
  // leaves the field out altogether.
  it.each([
    ["no options", undefined, { enabled: true }],
    ["enabled null counts as not given", { enabled: null }, { enabled: true }],
    ["enabled false", { enabled: false }, { enabled: false }],
    ["an empty heights record", { physicalTargetImageHeights: {} }, { physicalTargetImageHeights: "{}" }],
    [
      "heights",
      { physicalTargetImageHeights: { pageOne: 286, pageTwo: 1 } },
      { physicalTargetImageHeights: '{"pageOne":286,"pageTwo":1}' },
    ],
    ["heights null count as not given", { physicalTargetImageHeights: null }, {}],
    [
      "callbacks",
      { onTargetsLoaded: () => {}, onError: () => {}, onDisabled: () => {} },
      { onDisabledTriggerActive: true, onTargetsLoadedTriggerActive: true, onErrorTriggerActive: true },
    ],
    ["falsy callbacks count as not given", { onTargetsLoaded: 0, onError: "", onDisabled: false }, {}],
  ])("sends createTracker for %s", (_case, options, expected) => {
    new AR[className](collection, options);
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.imageTrackerInterface.createTracker",
      objectId: 1,
      sourceId: 0,
      enabled: true,
      onDisabledTriggerActive: false,
      onTargetsLoadedTriggerActive: false,
      onErrorTriggerActive: false,
      ...expected,
    });
    // Filtering drops the heights field when the message lacks it and keeps the rest in order. The
    // comparison also catches an unlisted key holding undefined, which `toEqual` lets pass.
    expect(Object.keys(message)).toEqual(TRACKER_FIELDS.filter((field) => field in message));
  });

  // Heights must be whole numbers above zero inside a plain record: 286 and 1 pass in the table
  // above, whereas 0, 1.5, -3 and the text "286" fail.
  it.each([
    ["a zero height", { a: 0 }],
    ["a fractional height", { a: 1.5 }],
    ["a text height", { a: "286" }],
    ["a negative height", { a: -3 }],
    ["an array", [286]],
    ["a number", 286],
  ])("refuses %s for physicalTargetImageHeights, sending nothing", (_case, heights) => {
    const error = thrown(() => new AR[className](collection, { physicalTargetImageHeights: heights }));
    expect([error.name, error.kind]).toEqual(["physicalTargetImageHeights", "OBJECT"]);
    expect(scene.sent).toEqual([]);
    // The collection took id 0, so a counter of 1 means the refused tracker used none.
    expect(AR.om.__currentObjectID__).toBe(1);
  });

  it("keeps a __proto__ key as a target name and changes no prototype", () => {
    // `JSON.parse` makes `__proto__` an ordinary own key; written in an object literal, it would
    // set the prototype instead and the case would test nothing.
    const tracker = new AR[className](collection, {
      physicalTargetImageHeights: JSON.parse('{"__proto__": 120, "b": 7}'),
    });
    expect(scene.sent[0]!.physicalTargetImageHeights).toBe('{"__proto__":120,"b":7}');
    expect(Object.keys(tracker.physicalTargetImageHeights)).toEqual(["__proto__", "b"]);
  });

  it("reads enabled from the engine, falling back to the value it was given", () => {
    const tracker = new AR[className](collection, { enabled: false });
    expect(tracker.enabled).toBe(false);
    // The tracker was given false, so reading true shows that the engine's answer outranks the
    // stored value.
    scene.answer = () => true;
    expect(tracker.enabled).toBe(true);
    expect(scene.sent.at(-1)).toEqual({ is: "AR.i.imageTrackerInterface.isEnabled", objectId: 1 });
  });

  it("sends the setters of enabled, the heights and the callbacks; a refused value sends nothing", () => {
    const tracker = new AR[className](collection);
    scene.sent.length = 0;
    tracker.enabled = false;
    tracker.physicalTargetImageHeights = { cover: 200 };
    tracker.onTargetsLoaded = () => {};
    // Assigning null removes the callback and still sends a message, with the flag false.
    tracker.onError = null;
    expect(() => {
      tracker.physicalTargetImageHeights = { cover: 0 };
    }).toThrow(/physicalTargetImageHeights/);
    // Null is refused here, although the constructor takes `enabled: null` as not given.
    expect(() => {
      tracker.enabled = null;
    }).toThrow(/enabled/);
    expect(scene.sent).toEqual([
      { is: "AR.i.imageTrackerInterface.setEnabled", objectId: 1, enabled: false },
      {
        is: "AR.i.imageTrackerInterface.setPhysicalTargetImageHeights",
        objectId: 1,
        physicalTargetImageHeights: '{"cover":200}',
      },
      {
        is: "AR.i.imageTrackerInterface.setOnTargetsLoadedTriggerActive",
        objectId: 1,
        onTargetsLoadedTriggerActive: true,
      },
      { is: "AR.i.imageTrackerInterface.setOnErrorTriggerActive", objectId: 1, onErrorTriggerActive: false },
    ]);
    // The refused `{ cover: 0 }` must not have replaced the last accepted record.
    expect(tracker.physicalTargetImageHeights).toEqual({ cover: 200 });
  });
});

describe("the source of an image tracker", () => {
  let scene: TestScene;
  let AR: LooseAR;
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
  });

  it("accepts a cloud recognition service", () => {
    const service = new AR.CloudRecognitionService("token", "collection");
    new AR.ImageTracker(service);
    expect(scene.sent.at(-1)).toMatchObject({ is: "AR.i.imageTrackerInterface.createTracker", sourceId: 0 });
  });

  // Sources are made by functions because `AR` is only set in `beforeEach`, after this table has
  // been built.
  it.each([
    [
      "a drawable",
      (ar: LooseAR) => new ar.ImageDrawable(new ar.ImageResource("a.png"), 1),
      "AR.ImageDrawable",
    ],
    ["a plain record", () => ({ url: "a.nvc" }), "a record"],
    ["nothing", () => undefined, "nothing"],
    ["a url text", () => "a.nvc", 'the text "a.nvc"'],
  ])(
    "refuses %s with OBJECT trackerSource, naming what was expected and received",
    (_case, make, received) => {
      const source = make(AR);
      // Read after `make`, since the drawable case builds scene objects of its own before the
      // tracker is tried.
      const before = AR.om.__currentObjectID__;
      scene.sent.length = 0;
      const error = thrown(() => new AR.ImageTracker(source, { onTargetsLoaded: () => {} }));
      expect([error.name, error.kind, error.expected]).toEqual([
        "trackerSource",
        "OBJECT",
        "AR.TargetCollectionResource or AR.CloudRecognitionService",
      ]);
      expect(error.message).toBe(
        `AR.ImageTracker: "trackerSource" must be an AR.TargetCollectionResource or AR.CloudRecognitionService, received ${received}`,
      );
      expect(scene.sent).toEqual([]);
      expect(AR.om.__currentObjectID__).toBe(before);
    },
  );

  it("checks the source before the options", () => {
    // Both arguments are wrong, so the name in the error reveals which check ran first.
    expect(thrown(() => new AR.ImageTracker({}, { enabled: "yes" })).name).toBe("trackerSource");
  });
});

describe("the deprecated trackers", () => {
  it("sends the cloud tracker's createTracker on its service, and refuses a target collection", () => {
    const { AR, sent } = installTestScene();
    const service = new AR.CloudRecognitionService("token", "collection");
    const collection = new AR.TargetCollectionResource("a.nvc");
    const tracker = new AR.CloudTracker(service, { onError: () => {} });
    // The service holds id 0 and the collection id 1, which leaves 2 for the tracker.
    expect(sent.at(-1)).toMatchObject({ objectId: 2, sourceId: 0, onErrorTriggerActive: true });
    expect(tracker).toBeInstanceOf(AR.BaseTracker);
    expect(thrown(() => new AR.CloudTracker(collection)).message).toBe(
      'AR.CloudTracker: "trackerSource" must be an AR.CloudRecognitionService, received AR.TargetCollectionResource',
    );
    // Each deprecated tracker takes one kind of source only, so the expected text names a single
    // class where `AR.ImageTracker` names two.
    expect(thrown(() => new AR.ClientTracker(service)).expected).toBe("AR.TargetCollectionResource");
  });

  it("cannot be made through the base class", () => {
    const { AR, sent } = installTestScene();
    const collection = new AR.TargetCollectionResource("a.nvc");
    // The collection is a valid source, and the error carries the class name instead of an
    // argument's, so it is the class itself that is refused.
    expect(thrown(() => new AR.BaseTracker(collection)).name).toBe("AR.BaseTracker");
    // The single message is the collection's own creation.
    expect(sent).toHaveLength(1);
  });

  it.each([
    [CURRENT_BUILD, false],
    [OLDER_BUILD, true],
  ])("names the client tracker AR.Tracker only in the older build (%o)", (profile, hasAlias) => {
    const { AR } = installTestScene(profile);
    expect(AR.Tracker === AR.ClientTracker).toBe(hasAlias);
    // Tests for the key itself, because an alias present but undefined would also compare as
    // unequal above.
    expect("Tracker" in AR).toBe(hasAlias);
  });
});
