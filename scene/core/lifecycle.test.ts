/*
 * Checks how scene objects are constructed and how the `AR` namespace is installed. The first
 * group makes image resources and watches three things: the id counter, the registry, and the
 * messages recorded in `scene.sent`; it shows that a refused constructor call leaves them
 * untouched. The second group installs onto scopes that already hold members, then drives the
 * installed helpers for touches, constants and validation. Expected ids are absolute numbers in
 * several tests, so they depend on a newly installed scene whose counter starts at 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installScene } from "../install.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";
import { isTavrixError } from "./errors.ts";
import { CURRENT_BUILD } from "./profile.ts";

describe("object ids, registry and construction", () => {
  let scene: TestScene;
  // A new scene for each test restarts ids at 0 and empties `sent`; without it, literal ids such
  // as the `[1, 0]` below would depend on which tests ran earlier.
  beforeEach(() => {
    scene = installTestScene();
  });

  it("hands out consecutive ids; a failed construction in between takes none and sends nothing", () => {
    const first = new scene.AR.ImageResource("a.png");
    // 42 is refused by the constructor's checks, which run before `createObjectID`. The ids are
    // therefore 0 and 1, and a difference of 2 would mean the failed call had used one up.
    expect(() => new scene.AR.ImageResource(42)).toThrow();
    const second = new scene.AR.ImageResource("b.png");
    expect(second.__id - first.__id).toBe(1);
    expect(scene.sent.map((m) => m.objectId)).toEqual([first.__id, second.__id]);
  });

  it("sends the create message before registering, so the engine knows the object first", () => {
    const seenRegistered: boolean[] = [];
    // The replacement looks the id up at the moment of sending. `completeConstruction` registers
    // only after `sendAsync`, so the single lookup finds nothing; registering first would record
    // true.
    scene.AR.i.callAsync = (message) => {
      seenRegistered.push(scene.AR.om.getObjectForID(message.objectId as number) !== undefined);
    };
    new scene.AR.ImageResource("a.png");
    expect(seenRegistered).toEqual([false]);
  });

  it("keeps __id read-only", () => {
    const resource = new scene.AR.ImageResource("a.png");
    // `__id` is defined with `writable: false`, and module code is strict, so the assignment
    // throws a TypeError instead of being silently ignored.
    expect(() => {
      resource.__id = 99;
    }).toThrow(TypeError);
    expect(resource.__id).toBe(0);
  });

  it("lists ids in list order; an absent list gives none", () => {
    const a = new scene.AR.ImageResource("a.png");
    const b = new scene.AR.ImageResource("b.png");
    // The objects get ids 0 and 1 but are passed in reverse, so `[1, 0]` proves that list order
    // wins over id order.
    expect(scene.AR.om.__getIds__([b, a])).toEqual([1, 0]);
    expect(scene.AR.om.__getIds__(undefined)).toEqual([]);
    expect(scene.AR.om.getExistingObjectForID(57)).toBeUndefined();
  });

  it("queues messages while batch creation is active and delivers them in order when it ends", () => {
    scene.AR.bm.setBatchCreationActive();
    new scene.AR.ImageResource("a.png");
    new scene.AR.ImageResource("b.png");
    expect(scene.sent).toEqual([]);
    // Ids are still taken and objects registered while the batch is active; only delivery waits,
    // and the queue must be empty once the messages have gone out.
    expect(scene.AR.bm.batchQueue.map((m) => m.uri)).toEqual(["a.png", "b.png"]);
    scene.AR.bm.setBatchCreationDeactivated();
    expect(scene.sent.map((m) => m.uri)).toEqual(["a.png", "b.png"]);
    expect(scene.AR.bm.batchQueue).toEqual([]);
  });

  it("names the class, the expectation and what was received in an error", () => {
    // Caught by hand because several properties of the same error are examined, not just the fact
    // that it was thrown.
    let error: unknown;
    try {
      new scene.AR.ImageResource("a.png", { onLoaded: "not a function" });
    } catch (caught) {
      error = caught;
    }
    expect(isTavrixError(error)).toBe(true);
    expect(error).toMatchObject({ name: "onLoaded", kind: "OBJECT", expected: "a function" });
    // The message joins the class prefix, the quoted property, the expectation and the described
    // value. "a function" already starts with an article, so `withArticle` adds none.
    expect((error as Error).message).toBe(
      'AR.ImageResource: "onLoaded" must be a function, received the text "not a function"',
    );
  });

  it("turns an options record whose getter throws into an AR error and takes no id", () => {
    const options = Object.defineProperty({}, "onLoaded", {
      get() {
        throw new Error("boom");
      },
    });
    let error: unknown;
    try {
      new scene.AR.ImageResource("a.png", options);
    } catch (caught) {
      error = caught;
    }
    expect(isTavrixError(error)).toBe(true);
    expect((error as Error).message).toContain('AR.ImageResource: "onLoaded" could not be read');
    // The options are read during the checks, so the counter still holds its first value, 0, after
    // the getter has thrown.
    expect(scene.AR.om.__currentObjectID__).toBe(0);
  });

  it.each([
    ["false", false],
    ["0", 0],
    ["the empty text", ""],
    ["null", null],
  ])("treats a trigger option given as %s as absent", (_label, value) => {
    new scene.AR.ImageResource("a.png", { onLoaded: value });
    expect(scene.sent[0]).toMatchObject({ onLoadedTriggerActive: false });
  });

  // These values are all truthy, so they are not taken as absent like the falsy ones above and
  // must fail the function check before anything is sent.
  it.each([5, "text", true, {}])("refuses a non-callable trigger %j that passes the truthy test", (value) => {
    expect(() => new scene.AR.ImageResource("a.png", { onLoaded: value })).toThrow(/"onLoaded"/);
    expect(scene.sent).toEqual([]);
  });

  it("refuses an options argument that is not a record", () => {
    // An array is an object too, so this shows that being an object is not enough to count as
    // options.
    expect(() => new scene.AR.ImageResource("a.png", [1])).toThrow(/"options" must be an options record/);
  });
});

describe("the namespace", () => {
  it("is reused and extended when it already exists", () => {
    const scope = globalThis as unknown as { AR?: Record<string, unknown> };
    const scene = installTestScene();
    const before = scope.AR;
    scene.AR.worldOwnMember = 1;
    expect(before).toBe(scene.AR);
    expect(scene.AR.isDefined(0)).toBe(true);
    expect(scene.AR.__fromJSONString__(scene.AR.__toJSONString__([1, "a"]))).toEqual([1, "a"]);
  });

  // Each row reads one object that may exist before installation. `_PROPERTY_VALIDATOR` sits on
  // the scope itself rather than under `AR`, which is why the readers also receive the scope.
  it.each([
    ["AR.i", (AR: LooseAR) => AR.i],
    ["AR.om", (AR: LooseAR) => AR.om],
    ["AR.bm", (AR: LooseAR) => AR.bm],
    ["AR.VALIDATE", (AR: LooseAR) => AR.VALIDATE],
    ["AR.ERROR", (AR: LooseAR) => AR.ERROR],
    ["AR.ERROR.TYPE", (AR: LooseAR) => AR.ERROR.TYPE],
    ["AR.CONST", (AR: LooseAR) => AR.CONST],
    ["AR.build", (AR: LooseAR) => AR.build],
    ["AR.clickBehavior", (AR: LooseAR) => AR.clickBehavior],
    ["AR.click", (AR: LooseAR) => AR.click],
    ["AR.clickbuster", (AR: LooseAR) => AR.clickbuster],
    ["AR.touch", (AR: LooseAR) => AR.touch],
    ["_PROPERTY_VALIDATOR", (_AR: LooseAR, scope: Record<string, unknown>) => scope._PROPERTY_VALIDATOR],
  ])("keeps an existing %s and extends it", (_name, read) => {
    // The object and batch managers come from an earlier installation, so these two are complete
    // when they are met again; the other entries start as bare objects.
    const earlier = installScene({}, CURRENT_BUILD);
    const prepared = {
      i: {},
      om: earlier.om,
      bm: earlier.bm,
      VALIDATE: {},
      ERROR: { TYPE: {} },
      CONST: {},
      build: {},
      clickBehavior: {},
      click: {},
      clickbuster: {},
      touch: {},
    } as unknown as LooseAR;
    const scope: Record<string, unknown> = { AR: prepared, _PROPERTY_VALIDATOR: {} };
    const existing = read(prepared, scope) as Record<string, unknown>;
    // The marker and the identity check work together: copying the members into a new object would
    // keep the marker but fail `toBe(existing)`.
    existing.pageOwnMember = "kept";
    const AR = installScene(scope, CURRENT_BUILD) as LooseAR;
    expect(AR).toBe(prepared);
    expect(read(AR, scope)).toBe(existing);
    expect(existing.pageOwnMember).toBe("kept");
    // Leaves a test scene as the latest installation, instead of the one made on this test's local
    // scope.
    installTestScene();
  });

  it("extends existing namespaces with working members", () => {
    const scope: Record<string, unknown> = {
      AR: { VALIDATE: {}, ERROR: {}, CONST: { PAGE_TABLE: { A: 1 } }, clickBehavior: {} },
      _PROPERTY_VALIDATOR: {},
    };
    const AR = installScene(scope, CURRENT_BUILD) as LooseAR;
    // 10 lies exactly on the upper end of 5 to 10, so the range includes its limit.
    expect(AR.VALIDATE.isInRange(10, 5, 10)).toBe(true);
    expect(AR.ERROR.create("URL", AR.ERROR.TYPE.IMMUTABLE)).toMatchObject({ name: "URL", kind: "IMMUTABLE" });
    expect((AR.CONST as Record<string, unknown>).PAGE_TABLE).toEqual({ A: 1 });
    // `LEFT` is 0, so the lookup must compare values rather than test for truthiness.
    expect(AR.CONST.HORIZONTAL_ANCHOR.toName(AR.CONST.HORIZONTAL_ANCHOR.LEFT)).toBe("LEFT");
    const validator = scope._PROPERTY_VALIDATOR as LooseAR;
    expect(validator.validate("n", 2, validator.TYPE.NUMERIC, validator.RULE.MUST_BE_SET)).toBe(2);
    const clicks: unknown[] = [];
    // Replaced after installation, so `touchUp` must look `executeClick` up when it runs for the
    // event to land in `clicks`.
    AR.clickBehavior.executeClick = (event: unknown) => clicks.push(event);
    const touch = new Event("touchend");
    AR.clickBehavior.behaviors.touchClick.touchUp(touch);
    expect(clicks).toEqual([touch]);
    installTestScene();
  });

  it("turns touch start and touch end into clicks that reach the engine, through the selected behaviour", () => {
    const { AR } = installTestScene();
    const handed: unknown[] = [];
    AR.i.handleClick = (kind: unknown, point: unknown) => handed.push([kind, point]);
    // A plain `Event` has no `changedTouches`, so it is added by hand. The differing x values, 1
    // to 4, show which call produced which click.
    const touch = (type: string, x: number) =>
      Object.assign(new Event(type), { changedTouches: [{ clientX: x, clientY: 7 }] });
    AR.clickBehavior.touchDown(touch("touchstart", 1));
    AR.clickBehavior.touchUp(touch("touchend", 2));
    // Dispatched on the document rather than passed to a method, so this click arrives only if a
    // listener is attached there.
    document.dispatchEvent(touch("touchend", 3));
    AR.click.executePlatformClick(touch("touchend", 4));
    expect(handed).toEqual([
      ["scene", { x: 1, y: 7 }],
      ["scene", { x: 2, y: 7 }],
      ["scene", { x: 3, y: 7 }],
      ["platform", { x: 4, y: 7 }],
    ]);
  });

  it("names anchor values and keeps toName out of the members", () => {
    const { AR } = installTestScene();
    expect(AR.CONST.HORIZONTAL_ANCHOR.toName(AR.CONST.HORIZONTAL_ANCHOR.RIGHT)).toBe("RIGHT");
    expect(AR.CONST.VERTICAL_ANCHOR.toName(AR.CONST.VERTICAL_ANCHOR.TOP)).toBe("TOP");
    expect(Object.keys(AR.CONST.HORIZONTAL_ANCHOR)).toEqual(["LEFT", "CENTER", "RIGHT"]);
    // The member is the number 0 but the text "0" is passed, so enumeration must accept a value in
    // its string form.
    expect(
      AR.VALIDATE.isEnumerated(String(AR.CONST.HORIZONTAL_ANCHOR.LEFT), AR.CONST.HORIZONTAL_ANCHOR),
    ).toBe(true);
  });

  it("freezes the instant tracker states", () => {
    const { AR } = installTestScene();
    expect(Object.isFrozen(AR.InstantTrackerState)).toBe(true);
    expect(AR.InstantTrackerState).toEqual({ INITIALIZING: 0, TRACKING: 1, UNKNOWN: 2 });
  });
});
