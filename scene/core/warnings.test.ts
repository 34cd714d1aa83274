/*
 * Exercises the nearest-name lookup directly, then the warnings a scene hands to the `AR.__warn`
 * hook. Before each hook test a new scene is installed and its hook appends to `warnings`. Unknown
 * options are reported from a microtask, so those tests await `settle` before comparing, whereas
 * warnings about destroyed objects are raised while the message is being sent and can be compared
 * at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";
import { nearestName } from "./warnings.ts";

/** Lets the microtask that reports unknown options run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the nearest known name", () => {
  const known = ["onClick", "opacity", "zOrder", "onLoaded", "enabled", "translate"];
  // "onclick" matches when case is ignored and returns before any ranking. "opactiy" is one
  // neighbour swap from "opacity", distance 1. "onLoad" needs two added letters, which is exactly
  // the limit of max(2, floor(6 / 3)) = 2. The last two have no candidate within their limits.
  it.each([
    ["onclick", "onClick"],
    ["opactiy", "opacity"],
    ["zorder", "zOrder"],
    ["onLoad", "onLoaded"],
    ["enabeld", "enabled"],
    ["scale", undefined],
    ["somethingElseEntirely", undefined],
  ])("%s gives %s", (name, expected) => {
    expect(nearestName(name, known)).toBe(expected);
  });
});

describe("warnings through the desktop's hook", () => {
  let scene: TestScene;
  let AR: LooseAR;
  let warnings: string[];

  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
    warnings = [];
    // Set after the scene is installed, so nothing raised during installation is collected.
    AR.__warn = (text: string) => warnings.push(text);
  });

  it("names unknown options with the nearest known one, and sends exactly what it sent before", async () => {
    const plain = new AR.Label("a", 1, { opacity: 0.5, onClick: () => {} });
    const misspelt = new AR.Label("a", 1, { opactiy: 0.5, onclick: () => {}, wholly: 1 });
    await settle();
    expect(warnings).toEqual([
      'AR.Label: unknown option "opactiy" is ignored (did you mean opacity?)',
      'AR.Label: unknown option "onclick" is ignored (did you mean onClick?)',
      'AR.Label: unknown option "wholly" is ignored',
    ]);
    const [first, second] = scene.sent.filter((message) => message.is.endsWith("createLabel"));
    // The ids of the two labels differ, so the first one's id is copied over before comparing.
    // What remains shows that misspelt options leave the defaults in force: opacity 1 instead of
    // 0.5, and no click trigger.
    expect({ ...second, objectId: first!.objectId }).toEqual({
      ...first,
      opacity: 1,
      onClickTriggerActive: false,
    });
    expect(plain.__id).not.toBe(misspelt.__id);
  });

  it("names unknown keys of a nested record by their dotted name", async () => {
    const location = new AR.GeoLocation(0, 0);
    new AR.GeoObject(location, { drawables: { cma: [] } });
    await settle();
    expect(warnings).toEqual([
      'AR.GeoObject: unknown option "drawables.cma" is ignored (did you mean drawables.cam?)',
    ]);
  });

  it("warns once about a record several readers share, and only of keys none of them asks for", async () => {
    const shared = { textColor: "#FF0000", fillColor: "#00FF00", glow: 1 };
    new AR.Label("a", 1, { style: shared });
    new AR.Circle(1, { style: shared });
    await settle();
    // The one report carries the name of the label, which was constructed before the circle.
    expect(warnings).toEqual(['AR.Label: unknown option "style.glow" is ignored']);
  });

  it("counts a shared record's keys as read when one reader read them all, before or after the others", async () => {
    const fillOnly = { fillColor: "#00FF00" };
    new AR.Circle(1, { style: fillOnly });
    new AR.Label("a", 1, { style: fillOnly });
    const textOnly = { textColor: "#FF0000" };
    new AR.Circle(2, { style: textOnly });
    new AR.Label("b", 1, { style: textOnly });
    const drawable = new AR.Label("c", 1);
    drawable.translate = { x: 1, y: 2, w: 3 };
    drawable.scale = { x: 2 };
    await settle();
    // `x` is one edit from `w`, and among equally near candidates the first one is kept.
    expect(warnings).toEqual(['AR: unknown option "translate.w" is ignored (did you mean translate.x?)']);
  });

  it("warns about setters and calls on a destroyed object, and not about its destroy", () => {
    const label = new AR.Label("a", 1);
    label.destroy();
    label.text = "b";
    label.opacity = 0.2;
    // No `settle` here: the check runs inside the send itself, before the message goes out.
    expect(warnings).toEqual([
      `AR.Label ${label.__id} was destroyed: AR.i.labelInterface.setText does nothing now`,
      `AR.Label ${label.__id} was destroyed: AR.i.drawableInterface.setOpacity does nothing now`,
    ]);
    const kept = new AR.Circle(1);
    AR.context.destroyAll();
    kept.radius = 2;
    // The two label warnings are still in the array, so only the newest entry is compared.
    expect(warnings.at(-1)).toBe(
      `AR.Circle ${kept.__id} was destroyed: AR.i.circleInterface.setRadius does nothing now`,
    );
  });

  it("checks nothing without the hook", async () => {
    delete AR.__warn;
    const label = new AR.Label("a", 1, { opactiy: 0.5 });
    label.destroy();
    label.text = "b";
    // The hook returns before the microtask could run, so a report queued by the constructor in
    // spite of the missing hook would land in `warnings` and fail the test.
    AR.__warn = (text: string) => warnings.push(text);
    await settle();
    expect(warnings).toEqual([]);
  });
});
