/*
 * Checks the POI marker by the messages it sends to a recording scene rather than by anything
 * drawn. Before each test a new scene and world are set up and the message log is emptied, so the
 * log starts with the first marker's own messages. Tests then build a marker, note the log's
 * length, touch an image or call a method, and compare the marker's fields with the messages sent
 * since. The engine's answer to `isRunning` comes from a shared flag that a test may change
 * halfway, which is how running animations are simulated without any time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { installTestScene, type TestScene } from "../../scene/testing.ts";
import {
  ANIMATION_RUNNING_LOG_LINE,
  kMarker_AnimationDuration_ChangeDrawable,
  kMarker_AnimationDuration_Resize,
  MARKER_FORM,
  Marker,
  type MarkerForm,
  type MarkerWorld,
  trunc,
} from "./marker.ts";
import type { PoiRecord } from "./poiData.ts";

let scene: TestScene;
/**
 * The callback is typed as a mock, so that tests can count its calls and make it throw.
 */
let world: MarkerWorld & { onMarkerSelected: ReturnType<typeof vi.fn<(marker: Marker) => void>> };
/** Whether the recording engine answers `isRunning` with true. */
let running: boolean;

/**
 * The overrides are spread last, so a test names only the fields it cares about. The default id
 * "1" is odd, which matters to the mirrored form alone.
 */
function record(overrides: Partial<PoiRecord> = {}): PoiRecord {
  return {
    id: "1",
    latitude: 47.77,
    longitude: 13.07,
    altitude: 100,
    title: "Old Town",
    description: "Market square",
    ...overrides,
  };
}

function marker(form: MarkerForm = MARKER_FORM.selectable, poi: PoiRecord = record()): Marker {
  return new Marker(poi, { form, world });
}

/**
 * Cuts the common prefix, so that "AR.i.animationInterface.start" reads "animationInterface.start"
 * in the expected lists.
 */
function names(messages: readonly AnyBridgeMessage[]): string[] {
  return messages.map((message) => message.is.replace("AR.i.", ""));
}

/** What the engine does on a touch of a drawable: calls its click trigger as a method of the drawable. */
function touch(drawable: AR.ImageDrawable): unknown {
  // The trigger is read at the moment of the touch, because selecting and deselecting move it
  // between the two images. Touching the image that does not carry it throws, so a test cannot
  // pass on a touch that reached nothing.
  const trigger = drawable.onClick;
  if (typeof trigger !== "function") throw new Error(`drawable ${drawable.__id} has no click trigger`);
  return trigger.call(drawable, drawable);
}

/**
 * `mark` is the log's length taken before the step under test; messages are only appended after
 * it, so the slice holds just what that step sent.
 */
function sentSince(mark: number): AnyBridgeMessage[] {
  return scene.sent.slice(mark);
}

beforeEach(() => {
  scene = installTestScene();
  running = false;
  // The closure reads `running` for each message, so changing the flag in the middle of a test
  // takes effect at the next `isRunning`. Other messages get no answer.
  scene.answer = (message) => (message.is === "AR.i.animationInterface.isRunning" ? running : undefined);
  const AR = scene.AR;
  world = {
    markerDrawable_idle: new AR.ImageResource("assets/marker_idle.png"),
    markerDrawable_selected: new AR.ImageResource("assets/marker_selected.png"),
    markerDrawable_directionIndicator: new AR.ImageResource("assets/indi.png"),
    onMarkerSelected: vi.fn<(marker: Marker) => void>(),
  };
  // Emptying the log after the image resources are made keeps their messages out of it. The
  // construction tests compare the whole log or take messages by position, and would be shifted
  // otherwise.
  scene.sent.length = 0;
});

afterEach(() => {
  // Removes the stubbed `World` and `alert`. A `World` left behind would let a marker made from a
  // record alone succeed where a test expects it to throw.
  vi.unstubAllGlobals();
});

describe("trunc", () => {
  // The limit itself is inclusive: "ten chars!" has exactly 10 characters and stays whole, while
  // the 11 of "eleven char" are cut. Length counts UTF-16 units, two for each of these emoji, so
  // six of them count as 12 and the first 10 units are five emoji.
  it.each([
    ["", 10, ""],
    ["ten chars!", 10, "ten chars!"],
    ["eleven char", 10, "eleven cha..."],
    ["a description of thirty-two char", 15, "a description o..."],
    ["😀😀😀😀😀😀", 10, "😀😀😀😀😀..."],
  ])("cuts %j to %i characters as %j", (text, n, expected) => {
    expect(trunc(text, n)).toBe(expected);
    expect(Marker.trunc(text, n)).toBe(expected);
  });

  it("cuts the labels: title to 10, description to 15 characters", () => {
    const made = marker(
      MARKER_FORM.selectable,
      record({ title: "POI number 11", description: "x".repeat(32) }),
    );
    expect(made.titleLabel.text).toBe("POI number...");
    expect(made.descriptionLabel.text).toBe(`${"x".repeat(15)}...`);
  });
});

describe("construction", () => {
  // Each list is the complete log of one construction, so it also shows that no animation or group
  // is created before the first selection. The geo object comes last because its message carries
  // the ids of the location and the drawables.
  it.each([
    [
      MARKER_FORM.labelled,
      ["createGeoLocation", "createImageDrawable", "createLabel", "createLabel", "createGeoObject"],
    ],
    [
      MARKER_FORM.twoLook,
      [
        "createGeoLocation",
        "createImageDrawable",
        "createImageDrawable",
        "createLabel",
        "createLabel",
        "createGeoObject",
      ],
    ],
    [
      MARKER_FORM.selectable,
      [
        "createGeoLocation",
        "createImageDrawable",
        "createImageDrawable",
        "createLabel",
        "createLabel",
        "createImageDrawable",
        "createGeoObject",
      ],
    ],
    [
      MARKER_FORM.radar,
      [
        "createGeoLocation",
        "createImageDrawable",
        "createImageDrawable",
        "createLabel",
        "createLabel",
        "createImageDrawable",
        "createCircle",
        "createCircle",
        "createGeoObject",
      ],
    ],
  ])("the %s form creates its scene objects in order", (form, expected) => {
    marker(form);
    // `names` has already removed the prefix, so the first dot left is the one after the interface
    // name, and the slice keeps only the operation.
    expect(names(scene.sent).map((name) => name.slice(name.indexOf(".") + 1))).toEqual(expected);
  });

  it("places the geo object at the record's position with the drawable sets in order", () => {
    const made = marker(MARKER_FORM.radar, record({ latitude: 48.2, longitude: 16.37, altitude: -32768 }));
    // Taking the nine messages by position relies on the radar form's creation order, as listed in
    // the table above. A change of that order in the constructor breaks both tests.
    const [location, idle, selected, title, description, indicator, dot, selectedDot, geo] = scene.sent;
    expect(location).toMatchObject({ latitude: 48.2, longitude: 16.37, altitude: -32768 });
    // Both images lie on top of each other at the same size and differ only in opacity and in who
    // takes the touch: the idle image is built with a click handler, the selected one without.
    expect(idle).toMatchObject({ height: 2.5, zOrder: 0, opacity: 1, onClickTriggerActive: true });
    expect(selected).toMatchObject({ height: 2.5, zOrder: 0, opacity: 0, onClickTriggerActive: false });
    expect(title).toMatchObject({
      height: 1,
      zOrder: 1,
      translateY: 0.55,
      textColor: "#FFFFFF",
      fontStyle: "bold",
    });
    expect(description).toMatchObject({ height: 0.8, zOrder: 1, translateY: -0.55, textColor: "#FFFFFF" });
    expect(description!.fontStyle).toBe("normal");
    expect(indicator).toMatchObject({ height: 0.1, enabled: false, verticalAnchor: 0 });
    expect(dot).toMatchObject({ radius: 0.03, horizontalAnchor: 1, opacity: 0.8, fillColor: "#ffffff" });
    expect(selectedDot).toMatchObject({
      radius: 0.05,
      horizontalAnchor: 1,
      opacity: 0.8,
      fillColor: "#0066ff",
    });
    // Id lists travel as JSON text, so comparing the strings checks the order of the drawables as
    // well as their presence.
    const ids = (...objects: Array<{ __id: number } | undefined>) =>
      JSON.stringify(objects.map((o) => o!.__id));
    // Only the idle dot is in the radar set at first; the selected dot exists already but belongs
    // to no set until a selection.
    expect(geo).toMatchObject({
      locationIds: `[${location!.objectId}]`,
      camDrawableIds: ids(
        made.markerDrawable_idle,
        made.markerDrawable_selected,
        made.titleLabel,
        made.descriptionLabel,
      ),
      indicatorDrawableIds: ids(made.directionIndicatorDrawable),
      radarDrawableIds: ids(made.radarCircle),
    });
    expect(made.isSelected).toBe(false);
    expect(made.animationGroup_idle).toBeNull();
    expect(made.animationGroup_selected).toBeNull();
  });

  it("gives the labelled form no click trigger and the forms without radar dots no radar set", () => {
    const labelled = marker(MARKER_FORM.labelled);
    expect(labelled.markerDrawable_idle.onClick ?? null).toBeNull();
    // The last message is the geo object's, since it is created after everything it refers to. The
    // `??` fallbacks accept a set that is left out as well as one sent empty.
    expect(scene.sent.at(-1)).toMatchObject({ onClickTriggerActive: false });
    expect(scene.sent.at(-1)!.radarDrawableIds ?? "[]").toBe("[]");
    expect(scene.sent.at(-1)!.indicatorDrawableIds ?? "[]").toBe("[]");
    marker(MARKER_FORM.selectable);
    expect(scene.sent.at(-1)!.radarDrawableIds ?? "[]").toBe("[]");
  });

  // The id is read as a number, whether it comes as text or as a number. For "-3" the remainder is
  // -1, whose absolute value 1 counts as odd. "POI_N" is no number and so neither odd nor even,
  // and neither label is mirrored.
  it.each([
    ["1", true, false],
    ["2", false, true],
    [7, true, false],
    ["-3", true, false],
    ["POI_N", false, false],
  ])("in the mirrored form id %j mirrors the title %s and the description %s", (id, title, description) => {
    const made = marker(MARKER_FORM.mirrored, record({ id }));
    expect(made.titleLabel.mirrored).toBe(title);
    expect(made.descriptionLabel.mirrored).toBe(description);
    const labels = scene.sent.filter((message) => message.is.endsWith("createLabel"));
    expect(labels.map((label) => label.mirrored)).toEqual([title, description]);
  });

  it("refuses a world without the resources its form needs, before creating anything", () => {
    // The constructor looks up all resources before it creates its first scene object, so a
    // refused marker leaves nothing behind to destroy. The two-look form has no indicator and is
    // made even with this resource missing.
    world.markerDrawable_directionIndicator = null;
    expect(() => marker(MARKER_FORM.selectable)).toThrow(
      /markerDrawable_directionIndicator.*before the first marker/,
    );
    expect(scene.sent).toEqual([]);
    expect(() => marker(MARKER_FORM.twoLook)).not.toThrow();
  });

  it("made from a POI record alone, draws on the page's World and hands it its selections", () => {
    // No `World` is stubbed yet, so the constructor finds neither an option nor a page global and
    // throws before sending a message.
    expect(() => new Marker(record())).toThrow(/no "world" option.*no World object/);
    expect(scene.sent).toEqual([]);
    vi.stubGlobal("World", world);
    const made = new Marker(record());
    expect(made.form).toBe(MARKER_FORM.selectable);
    expect(made.markerDrawable_idle.imageResource).toBe(world.markerDrawable_idle);
    expect(made.directionIndicatorDrawable?.imageResource).toBe(world.markerDrawable_directionIndicator);
    touch(made.markerDrawable_idle);
    expect(world.onMarkerSelected).toHaveBeenCalledWith(made);
  });
});

describe("selection by touch", () => {
  it("selects, hands the marker to the world, and moves the click trigger to the selected image", () => {
    const made = marker();
    const mark = scene.sent.length;
    expect(touch(made.markerDrawable_idle)).toBe(true);
    expect(made.isSelected).toBe(true);
    expect(world.onMarkerSelected).toHaveBeenCalledExactlyOnceWith(made);
    expect(made.markerDrawable_idle.onClick ?? null).toBeNull();
    expect(typeof made.markerDrawable_selected!.onClick).toBe("function");
    expect(made.directionIndicatorDrawable!.enabled).toBe(true);
    const sent = sentSince(mark);
    // The group is built before the triggers move, and it starts only after the indicator shows.
    // No `isRunning` appears, because the marker does not ask the engine until both groups exist,
    // and no radar message, because this form assigns no radar set.
    expect(names(sent).filter((name) => !name.startsWith("propertyAnimation"))).toEqual([
      "animationGroupInterface.createAnimationGroup",
      "drawableInterface.setOnClickTriggerActive",
      "drawableInterface.setOnClickTriggerActive",
      "drawableInterface.setEnabled",
      "animationInterface.start",
    ]);
    expect(sent.find((message) => message.is.endsWith("start"))!.objectId).toBe(
      made.animationGroup_selected!.__id,
    );
  });

  // The second touch finds the marker selected and takes the deselecting branch, which does not
  // call the world. The trigger is back on the idle image afterwards.
  it("deselects on a touch of the selected image without calling the world again", () => {
    const made = marker();
    touch(made.markerDrawable_idle);
    expect(touch(made.markerDrawable_selected!)).toBe(true);
    expect(made.isSelected).toBe(false);
    expect(world.onMarkerSelected).toHaveBeenCalledTimes(1);
    expect(typeof made.markerDrawable_idle.onClick).toBe("function");
    expect(made.markerDrawable_selected!.onClick ?? null).toBeNull();
    expect(made.directionIndicatorDrawable!.enabled).toBe(false);
    expect(made.animationGroup_idle).not.toBeNull();
  });

  it("builds each group once, of ten animations from the current values, and reuses it", () => {
    const made = marker();
    // The first cycle builds both groups, one on selecting and one on deselecting; the second
    // cycle, after the mark, may only start them again.
    touch(made.markerDrawable_idle);
    touch(made.markerDrawable_selected!);
    const mark = scene.sent.length;
    touch(made.markerDrawable_idle);
    touch(made.markerDrawable_selected!);
    expect(names(sentSince(mark)).filter((name) => name.includes("create"))).toEqual([]);

    const created = scene.sent.filter((message) => message.is.endsWith("createPropertyAnimation"));
    expect(created).toHaveLength(20);
    const { markerDrawable_idle: idle, titleLabel: title, descriptionLabel: text } = made;
    const selected = made.markerDrawable_selected!;
    // The order in which one group is built: opacity of the two images, then `scale.x` of both
    // images and both labels, then `scale.y` of the same four.
    const targets = [idle, selected, idle, selected, title, text, idle, selected, title, text].map(
      (d) => d.__id,
    );
    const properties = ["opacity", "opacity", ...Array(4).fill("scale.x"), ...Array(4).fill("scale.y")];
    const check = (group: AnyBridgeMessage[], ends: number[]) => {
      expect(group.map((a) => [a.targetId, a.property, a.end])).toEqual(
        targets.map((target, index) => [target, properties[index], ends[index]]),
      );
      // A null start value makes an animation begin at the drawable's current value. The reused
      // groups depend on this, as they are built once and not adjusted to where the drawables
      // stand later.
      expect(group.every((a) => a.start === null)).toBe(true);
      expect(group.map((a) => a.duration)).toEqual([
        kMarker_AnimationDuration_ChangeDrawable,
        kMarker_AnimationDuration_ChangeDrawable,
        ...Array(8).fill(kMarker_AnimationDuration_Resize),
      ]);
      expect(group.map((a) => a.easingCurveType ?? null)).toEqual([
        null,
        null,
        ...Array(8).fill("easeOutElastic"),
      ]);
      expect(group.slice(2).every((a) => a.easingCurveAmplitude === 2)).toBe(true);
    };
    // Selecting fades the idle image to 0 and the selected one to 1 and grows all four drawables
    // to 1.2; deselecting, the second ten, takes each of these back.
    check(created.slice(0, 10), [0, 1, ...Array(8).fill(1.2)]);
    check(created.slice(10), [1, 0, ...Array(8).fill(1)]);
    const groups = scene.sent.filter((message) => message.is.endsWith("createAnimationGroup"));
    expect(groups.map((group) => group.type)).toEqual(["parallel", "parallel"]);
    expect(groups[0]!.animationIds).toBe(JSON.stringify(created.slice(0, 10).map((a) => a.objectId)));
  });

  it("accepts a second touch during the very first selection animation, and ignores touches while a group runs after one cycle", () => {
    const made = marker();
    // The engine reports a running animation from the start, yet the second touch still deselects:
    // the idle group does not exist at that point, so the marker answers false without asking.
    // From the third touch on both groups exist and the answer counts.
    running = true;
    touch(made.markerDrawable_idle);
    touch(made.markerDrawable_selected!);
    expect(made.isSelected).toBe(false);

    const mark = scene.sent.length;
    expect(touch(made.markerDrawable_idle)).toBe(true);
    expect(made.isSelected).toBe(false);
    expect(world.onMarkerSelected).toHaveBeenCalledTimes(1);
    // The `isRunning` questions are left out of the comparison; what remains shows that an ignored
    // touch only logs its line and changes nothing in the scene.
    expect(sentSince(mark).filter((message) => !message.is.endsWith("isRunning"))).toEqual([
      { is: "AR.i.loggerInterface.debug", message: ANIMATION_RUNNING_LOG_LINE },
    ]);

    running = false;
    touch(made.markerDrawable_idle);
    expect(made.isSelected).toBe(true);
  });

  it("answers isAnyAnimationRunning false until both groups exist, whatever the engine says", () => {
    const made = marker();
    running = true;
    expect(made.isAnyAnimationRunning(made)).toBe(false);
    made.setSelected(made);
    expect(made.isAnyAnimationRunning()).toBe(false);
    // Called on the prototype, the method must work on the marker it is handed and not on `this`,
    // which has none of a marker's private fields.
    Marker.prototype.setDeselected(made);
    expect(Marker.prototype.isAnyAnimationRunning(made)).toBe(true);
    running = false;
    expect(made.isAnyAnimationRunning(made)).toBe(false);
  });

  it("shows a failing onMarkerSelected in an alert and stays selected and working", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    // The callback runs after the selection is complete, so its error cannot leave the marker half
    // switched. The handler catches it, shows its message and still returns true.
    world.onMarkerSelected.mockImplementation(() => {
      throw new Error("no details panel");
    });
    const made = marker();
    expect(touch(made.markerDrawable_idle)).toBe(true);
    expect(alert).toHaveBeenCalledExactlyOnceWith("no details panel");
    expect(made.isSelected).toBe(true);
    touch(made.markerDrawable_selected!);
    expect(made.isSelected).toBe(false);
  });

  it("keeps the selected dot in the radar set exactly while a radar marker is selected", () => {
    const made = marker(MARKER_FORM.radar);
    // Read anew on each call, because selecting and deselecting assign a different list instead of
    // changing the one in place.
    const radar = () => made.markerObject.drawables.radar;
    expect(radar()).toEqual([made.radarCircle]);
    touch(made.markerDrawable_idle);
    expect(radar()).toEqual([made.radarCircleSelected]);
    touch(made.markerDrawable_selected!);
    expect(radar()).toEqual([made.radarCircle]);
  });

  // The radar-switching and mirrored forms have no dots but still assign their empty lists, one
  // message for selecting and one for deselecting. The selectable form assigns nothing and sends
  // none.
  it.each([
    [MARKER_FORM.selectable, []],
    [MARKER_FORM.radarSwitching, ["[]", "[]"]],
    [MARKER_FORM.mirrored, ["[]", "[]"]],
  ])("the %s form assigns the radar set %j on select and deselect", (form, expected) => {
    const made = marker(form);
    const mark = scene.sent.length;
    // Direct calls go past the click handler, so neither the running check nor the world's
    // callback takes part.
    made.setSelected(made);
    made.setDeselected(made);
    const radarMessages = sentSince(mark).filter((message) => message.is.endsWith("setRadarDrawables"));
    expect(radarMessages.map((message) => message.radarDrawableIds)).toEqual(expected);
    expect(made.markerObject.drawables.radar).toEqual([]);
  });

  it("swaps the two looks at once in the two-look form, without selection or animations", () => {
    const made = marker(MARKER_FORM.twoLook);
    const mark = scene.sent.length;
    // Both touches go to the idle image: this form never moves the trigger, and the image keeps it
    // even at opacity 0.
    touch(made.markerDrawable_idle);
    expect([made.markerDrawable_idle.opacity, made.markerDrawable_selected!.opacity]).toEqual([0, 1]);
    touch(made.markerDrawable_idle);
    expect([made.markerDrawable_idle.opacity, made.markerDrawable_selected!.opacity]).toEqual([1, 0]);
    expect(made.isSelected).toBe(false);
    expect(world.onMarkerSelected).not.toHaveBeenCalled();
    expect(names(sentSince(mark)).every((name) => name.endsWith("setOpacity"))).toBe(true);
    // The selection methods check the form first and throw before they change any state.
    expect(() => made.setSelected(made)).toThrow(/twoLook form has no selection/);
  });
});

describe("destroy", () => {
  it("ends every scene object of the marker", () => {
    // The radar form has every optional object, and one selection and deselection build both
    // groups, so no entry of the list below is null.
    const made = marker(MARKER_FORM.radar);
    made.setSelected(made);
    made.setDeselected(made);
    const mark = scene.sent.length;
    made.destroy();
    const destroyed = sentSince(mark)
      .filter((message) => message.is.endsWith("destroy"))
      .map((message) => message.objectId as number);
    // The comparison includes the order: groups first, then the geo object, its drawables, and the
    // location last. A change of the order in `destroy` has to be made here too. The single
    // property animations get no destroy message of their own.
    const own = [
      made.animationGroup_selected,
      made.animationGroup_idle,
      made.markerObject,
      made.radarCircleSelected,
      made.radarCircle,
      made.directionIndicatorDrawable,
      made.descriptionLabel,
      made.titleLabel,
      made.markerDrawable_selected,
      made.markerDrawable_idle,
      ...made.markerObject.locations,
    ].map((object) => object!.__id);
    expect(destroyed).toEqual(own);
  });
});
