/*
 * Drives a mounted panel through its DOM against a fake engine and a frame clock that is stepped
 * by hand. A test puts objects, messages or log lines into the engine, runs a frame so that
 * deferred drawing happens, then presses controls found by selector. The outcome is read from
 * `engine.calls`, which keeps calls in order, or from the text, classes and hidden flags in the
 * document. Panels made through `setUp` share one variable and are unmounted after the test, while
 * tests that call `mountPanel` directly unmount their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NAMED_PLACES } from "../../bridge/devicePlaces.ts";
import type { Descriptor } from "../contracts.ts";
import { LOG_VIEW_MAX_LINES } from "./boundedList.ts";
import { mountPanel } from "./index.ts";
import { HOST_COLLAPSED_CLASS, HOST_PAGE_CLASS, PANEL_CSS, PANEL_ROOT_CLASS } from "./styles.ts";
import { addSingletons, FakeEngine, FakeFrameClock } from "./testing/fakeEngine.ts";
import { labelDescriptor, mountTestPanel, type PanelFixture } from "./testing/setup.ts";

/**
 * The panel the current test mounted through `setUp`, or undefined when it mounted none or has
 * already unmounted it. Keeping it outside the test lets `afterEach` clean up even when an
 * assertion throws.
 */
let fixture: PanelFixture | undefined;

/**
 * Call it at most once per test: a second call overwrites the stored fixture, and the first panel
 * would stay mounted.
 */
function setUp(): PanelFixture {
  fixture = mountTestPanel();
  return fixture;
}

afterEach(() => {
  // Unmounting comes first because emptying the body does not undo what a panel puts elsewhere,
  // such as its style element in the head or its subscription to the engine.
  fixture?.panel.unmount();
  fixture = undefined;
  document.body.replaceChildren();
});

/**
 * Clicks the first match below `root`, so passing an object's node limits the search to that
 * object. `click()` dispatches synchronously, which is why callers can read `engine.calls` on the
 * next line.
 */
function press(root: ParentNode, selector: string): void {
  const target = root.querySelector<HTMLButtonElement>(selector);
  // Names the selector in the failure, where a bare null dereference would not tell which control
  // was absent.
  if (!target) throw new Error(`nothing matches ${selector}`);
  target.click();
}

/**
 * Holds one property of each sort the tests press: triggers that are active, one that is not
 * (`onImageLost`), and a bridge call. The bridge call's property name and `functionName` differ on
 * purpose for the checks: the button is found by `toggleVisibility`, but `performAction` receives
 * "Toggle Visibility".
 */
const TRACKABLE: Descriptor = {
  type: "ImageTrackable (Trackable2DObject)",
  properties: {
    tracker: { type: "id", value: 1 },
    targetName: "cover",
    onImageRecognized: { type: "trigger", active: true, trigger: "onImageRecognized" },
    onImageLost: { type: "trigger", active: false, trigger: "onImageLost" },
    onClick: { type: "trigger", active: true, trigger: "onClick" },
    onError: { type: "trigger", active: true, trigger: "onError" },
    "visible (artificial property)": false,
    "Toggle Visibility": {
      type: "bridgecall",
      interfaceObject: "AR.i.arObjectInterface",
      functionName: "toggleVisibility",
    },
  },
};

/**
 * A drawable counterpart to the trackable. Its `onClick` has a type of its own and is pressed
 * through `.tvx-click`, not through a `data-trigger` button.
 */
const MODEL: Descriptor = {
  type: "Model",
  properties: {
    url: { type: "uri", value: "assets/car.nv3" },
    Load: { type: "bridgecall", interfaceObject: "AR.i.modelInterface", functionName: "startLoading" },
    onClick: { type: "custom_Drawables_Click_Trigger", active: true },
  },
};

/** Splits a selector list at its top-level commas (not those inside `:where(...)`). */
function splitSelectorList(list: string): string[] {
  // Walks the text once, tracking parenthesis depth. For `.a, .b:where(.c, .d)` the first comma is
  // at depth 0 and ends `.a`; the second is at depth 1 and is kept, giving `.a` and `.b:where(.c,
  // .d)`.
  const selectors: string[] = [];
  let depth = 0;
  let current = "";
  for (const character of list) {
    // Parentheses only change the depth here; they still reach the else branch below and stay part
    // of the selector.
    if (character === "(") depth++;
    if (character === ")") depth--;
    if (character === "," && depth === 0) {
      // Trimming matters because selectors carry the line breaks of the style sheet, and the
      // caller compares them with `startsWith`.
      selectors.push(current.trim());
      current = "";
    } else {
      current += character;
    }
  }
  // No comma follows the last selector, so it is added after the loop. An empty list therefore
  // yields one empty string, not an empty array.
  selectors.push(current.trim());
  return selectors;
}

describe("placement beside the world's page", () => {
  // Passing no container makes the panel place itself as a sibling of `body` under `html`. That
  // placement also sets a class on `html` and adds one style element, so all three have to be gone
  // after `unmount`.
  it("sits next to body, narrows body to the space beside it, and leaves no trace when unmounted", () => {
    const engine = new FakeEngine();
    addSingletons(engine);
    const panel = mountPanel(engine, undefined, { frameClock: new FakeFrameClock() });
    const root = panel.element;
    expect(root.parentElement).toBe(document.documentElement);
    expect(root.previousElementSibling).toBe(document.body);
    expect(document.body.contains(root)).toBe(false);
    expect(document.documentElement.classList.contains(HOST_PAGE_CLASS)).toBe(true);
    expect(document.querySelectorAll("style[data-tvx-panel]").length).toBe(1);
    panel.unmount();
    expect(root.isConnected).toBe(false);
    expect(document.documentElement.classList.contains(HOST_PAGE_CLASS)).toBe(false);
    expect(document.querySelectorAll("style[data-tvx-panel]").length).toBe(0);
  });

  // One click has to change four things together: the `collapsed` property, the class on the root,
  // the class on `html` and `aria-expanded`. A stale `html` class would leave the page laid out
  // for the wrong panel width.
  it("collapses to its handle and opens again", () => {
    const engine = new FakeEngine();
    const panel = mountPanel(engine, undefined, { frameClock: new FakeFrameClock() });
    const handle = panel.element.querySelector<HTMLButtonElement>(".tvx-handle")!;
    expect(handle.getAttribute("aria-expanded")).toBe("true");
    handle.click();
    expect(panel.collapsed).toBe(true);
    expect(panel.element.classList.contains("tvx-collapsed")).toBe(true);
    expect(document.documentElement.classList.contains(HOST_COLLAPSED_CLASS)).toBe(true);
    expect(handle.getAttribute("aria-expanded")).toBe("false");
    handle.click();
    expect(document.documentElement.classList.contains(HOST_COLLAPSED_CLASS)).toBe(false);
    panel.unmount();
  });

  // Guards against use of the global `document`: elements and the style element must belong to the
  // container's own document, and nothing may appear in the global one.
  it("renders into a container of another document with that document's elements", () => {
    const other = document.implementation.createHTMLDocument("host");
    const container = other.createElement("div");
    other.body.append(container);
    const engine = new FakeEngine();
    addSingletons(engine);
    const clock = new FakeFrameClock();
    const panel = mountPanel(engine, container, { frameClock: clock });
    clock.runFrame();
    expect(panel.element.ownerDocument).toBe(other);
    expect(container.querySelectorAll("[data-object-id]").length).toBe(3);
    expect(other.head.querySelector("style[data-tvx-panel]")).not.toBeNull();
    expect(document.querySelector(`.${PANEL_ROOT_CLASS}`)).toBeNull();
    // The host-page class belongs to the placement beside `body`; a panel given a container leaves
    // the `html` element of that document alone.
    expect(other.documentElement.classList.contains(HOST_PAGE_CLASS)).toBe(false);
    panel.unmount();
  });

  it("scopes every style rule under the panel's root class or the host-page class", () => {
    // Captures the text before each innermost brace block. Braces are excluded on both sides, so
    // the opening of a wrapping at-rule is skipped and the rules inside it are still matched.
    // Keyframe steps such as `from` would be captured too and reported as unscoped.
    const selectors = [...PANEL_CSS.matchAll(/([^{}]+)\{[^{}]*\}/g)].flatMap((match) =>
      splitSelectorList(match[1]!),
    );
    // Without this lower bound, an expression that matched nothing would give an empty list and
    // the check below would pass without testing anything.
    expect(selectors.length).toBeGreaterThan(20);
    const unscoped = selectors.filter(
      (selector) =>
        !selector.startsWith(`.${PANEL_ROOT_CLASS}`) && !selector.startsWith(`html.${HOST_PAGE_CLASS}`),
    );
    // Comparing with an empty array, not a length, makes a failure print the offending selectors.
    expect(unscoped).toEqual([]);
  });
});

describe("actions go through the engine's scripting surface", () => {
  // Each row holds the test's name, the descriptor, the selector to press and the one call
  // expected. Both click triggers must arrive as `click` with an undefined part, while `onError`
  // arrives as `fire` with its name.
  it.each<[string, Descriptor, string, unknown[]]>([
    [
      "Toggle Visibility",
      TRACKABLE,
      '[data-action="toggleVisibility"]',
      ["performAction", 4, "Toggle Visibility"],
    ],
    ["Load", MODEL, '[data-action="startLoading"]', ["performAction", 4, "Load"]],
    ["a trigger without arguments", TRACKABLE, '[data-trigger="onError"]', ["fire", 4, "onError"]],
    ["a scene object's click trigger", TRACKABLE, '[data-trigger="onClick"]', ["click", 4, undefined]],
    ["a drawable's click", MODEL, ".tvx-click", ["click", 4, undefined]],
  ])("%s", (_name, descriptor, selector, call) => {
    const { engine, clock, opened } = setUp();
    engine.add(4, descriptor);
    // Runs the pending draw so that the object just added has a node before `opened(4)` looks for
    // it.
    clock.runFrame();
    press(opened(4), selector);
    // Compares the whole call list, so an extra call caused by the same press fails as well.
    expect(engine.calls).toEqual([call]);
  });

  it("clicks the screen from the context's action", () => {
    const { engine, opened } = setUp();
    press(opened("context"), '[data-action="clickScreen"]');
    expect(engine.calls).toEqual([["performAction", "context", "Click Screen"]]);
  });

  // The defaults are registered by trigger name and show up spread into the recorded call: `[1, 2,
  // 3, 4]` becomes four separate arguments after the name, not one array.
  it("fires a trigger without typed arguments with the engine's default arguments for it", () => {
    const { engine, clock, opened } = setUp();
    engine.defaultArguments.set("onImageRecognized", ["cover"]);
    engine.defaultArguments.set("onLocationChanged", [1, 2, 3, 4]);
    engine.add(4, TRACKABLE);
    clock.runFrame();
    press(opened(4), '[data-trigger="onImageRecognized"]');
    press(opened("context"), '[data-trigger="onLocationChanged"]');
    expect(engine.calls).toEqual([
      ["fire", 4, "onImageRecognized", "cover"],
      ["fire", "context", "onLocationChanged", 1, 2, 3, 4],
    ]);
  });

  // The two refusals fail at different stages: `{oops` cannot be parsed at all, while `{"a": 1}`
  // is valid JSON but not an array. The single recorded call shows that neither reached the
  // engine.
  it("fires with typed arguments, and refuses arguments that are not a JSON array", () => {
    const { engine, clock, opened, status } = setUp();
    engine.add(4, TRACKABLE);
    clock.runFrame();
    const input = opened(4).querySelector<HTMLInputElement>('[aria-label="Arguments for onError"]')!;
    input.value = '["no network", 7]';
    press(opened(4), '[data-trigger="onError"]');
    input.value = "{oops";
    press(opened(4), '[data-trigger="onError"]');
    input.value = '{"a": 1}';
    press(opened(4), '[data-trigger="onError"]');
    expect(engine.calls).toEqual([["fire", 4, "onError", "no network", 7]]);
    expect(status()).toContain("must be a JSON array");
  });

  // An inactive trigger gets no control at all, not a disabled one, hence the check for null.
  it("offers no Fire control on a trigger the world has not set", () => {
    const { engine, clock, opened } = setUp();
    engine.add(4, TRACKABLE);
    clock.runFrame();
    expect(opened(4).querySelector('[data-trigger="onImageLost"]')).toBeNull();
  });

  it("passes a typed model part name with the click", () => {
    const { engine, clock, opened } = setUp();
    engine.add(4, MODEL);
    clock.runFrame();
    // The surrounding spaces check that the part name is trimmed before it is passed on. With the
    // field left empty the part is undefined, as in the click rows above.
    opened(4).querySelector<HTMLInputElement>(".tvx-part")!.value = " wheel ";
    press(opened(4), ".tvx-click");
    expect(engine.calls).toEqual([["click", 4, "wheel"]]);
  });

  it("shows an engine's refusal in the status line without throwing", () => {
    const { engine, clock, opened, status } = setUp();
    engine.add(4, MODEL);
    clock.runFrame();
    // Replaces `console.error` so that the expected failure does not clutter the output, and lets
    // the test confirm that the error is reported there as well as in the status line.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(engine, "performAction").mockImplementation(() => {
      throw new Error("Emulator: no object 4");
    });
    press(opened(4), '[data-action="startLoading"]');
    expect(status()).toBe("Emulator: no object 4");
    expect(consoleError).toHaveBeenCalled();
  });
});

describe("device controls", () => {
  // Fills fields by their accessible label and leaves the unnamed ones as they are. Assigning
  // `value` fires no input event, so this relies on the panel reading the fields when the send
  // button is pressed.
  function typeLocation(container: HTMLElement, values: Record<string, string>): void {
    for (const [label, value] of Object.entries(values)) {
      container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!.value = value;
    }
  }

  // Empty optional fields must arrive as undefined; a plain `Number("")` would turn them into 0.
  // The second round types only altitude and accuracy, so latitude and longitude have to survive
  // the first send.
  it("feeds a typed location, leaving out altitude and accuracy when empty", () => {
    const { engine, container } = setUp();
    typeLocation(container, { Latitude: "48.5", Longitude: "-16.25", Altitude: "", Accuracy: "" });
    press(container, ".tvx-send-location");
    typeLocation(container, { Altitude: "300", Accuracy: "2" });
    press(container, ".tvx-send-location");
    expect(engine.calls).toEqual([
      ["setLocation", 48.5, -16.25, undefined, undefined],
      ["setLocation", 48.5, -16.25, 300, 2],
    ]);
  });

  // Each row spoils one field and leaves the others at their valid starting values, so the refusal
  // can be traced to the field named in the status. The rows cover out of range, not a number, a
  // required field left empty and a negative accuracy.
  it.each([
    [{ Latitude: "91" }, "Latitude"],
    [{ Latitude: "north" }, "Latitude"],
    [{ Longitude: "" }, "Longitude"],
    [{ Altitude: "high" }, "Altitude"],
    [{ Accuracy: "-1" }, "Accuracy"],
  ])("sends nothing for %o", (values, field) => {
    const { engine, container, status } = setUp();
    typeLocation(container, values);
    press(container, ".tvx-send-location");
    expect(engine.calls).toEqual([]);
    expect(status()).toContain(field);
  });

  // Mounts directly because `lastLocation` has to be set before the panel is built, while `setUp`
  // mounts at once with its own engine.
  it("starts the location control at the engine's last location", () => {
    const engine = new FakeEngine();
    engine.lastLocation = { latitude: 10, longitude: 20, altitude: 30, accuracy: 3 };
    const container = document.createElement("div");
    const panel = mountPanel(engine, container, { frameClock: new FakeFrameClock() });
    expect(container.querySelector<HTMLInputElement>('input[aria-label="Latitude"]')!.value).toBe("10");
    panel.unmount();
  });

  it("loads every resource and switches automatic loading", () => {
    const { engine, container } = setUp();
    press(container, ".tvx-load-all");
    const autoLoad = container.querySelector<HTMLInputElement>(".tvx-auto-load")!;
    expect(autoLoad.checked).toBe(true);
    autoLoad.click();
    expect(engine.autoLoadResources).toBe(false);
    // Switching automatic loading sets a property on the engine and leaves no entry in `calls`, so
    // only the load button's call is listed.
    expect(engine.calls).toEqual([["loadAllRessourcesNow"]]);
  });
});

describe("message log", () => {
  // Joins each line's parts without separators, so the expected texts below run the sequence
  // number, the message name and the JSON of the remaining fields together.
  function lines(container: HTMLElement): string[] {
    return [...container.querySelectorAll(".tvx-messages .tvx-line")].map((line) => line.textContent ?? "");
  }

  it("draws new messages once per frame, the last lines only, with a count of all", () => {
    const { engine, clock, container } = setUp();
    // Mounting may already have requested frames, so the count is taken as a difference from here.
    const requests = clock.requests;
    for (let index = 0; index < 1200; index++) {
      engine.send({ is: "AR.i.drawableInterface.setOpacity", objectId: index % 3, opacity: index });
    }
    expect(clock.requests - requests).toBe(1);
    expect(lines(container)).toEqual([]);
    clock.runFrame();
    const shown = lines(container);
    expect(shown.length).toBe(LOG_VIEW_MAX_LINES);
    // Sequence numbers start at 1, so the message sent at index 1199 is number 1200; its object id
    // is 1199 % 3 = 2.
    expect(shown.at(-1)).toBe('1200AR.i.drawableInterface.setOpacity{"objectId":2,"opacity":1199}');
    // The 500 is written out here, so this text has to change together with `LOG_VIEW_MAX_LINES`.
    expect(container.querySelector(".tvx-messages .tvx-count")!.textContent).toBe("(last 500 of 1200)");
    engine.send({ is: "AR.i.contextInterface.destroyAll" });
    clock.runFrame();
    expect(lines(container).length).toBe(LOG_VIEW_MAX_LINES);
    expect(lines(container).at(-1)).toBe("1201AR.i.contextInterface.destroyAll{}");
  });

  // The expected values are sequence numbers of the four messages sent below. A number, with or
  // without `#`, matches the object id exactly, so 3 does not find object 30. Other text matches
  // within the message regardless of case, so `opacity` finds `setOpacity`.
  it.each([
    ["#3", ["1", "3"]],
    ["3", ["1", "3"]],
    ["context", ["2", "4"]],
    ["opacity", ["1", "4"]],
  ])("filters by %s", (text, expectedSequence) => {
    const { engine, clock, container } = setUp();
    engine.send({ is: "AR.i.drawableInterface.setOpacity", objectId: 3, opacity: 1 });
    engine.send({ is: "AR.i.contextInterface.setCullingDistance", cullingDistance: 10 });
    engine.send({ is: "AR.i.labelInterface.setText", objectId: 3, text: "x" });
    engine.send({ is: "AR.i.contextInterface.setOpacityLikeName", objectId: 30 });
    const input = container.querySelector<HTMLInputElement>(".tvx-log-filter")!;
    input.value = text;
    // Setting `value` from code fires no event, so it is dispatched by hand to make the panel
    // apply the filter.
    input.dispatchEvent(new Event("input"));
    clock.runFrame();
    const sequences = [...container.querySelectorAll(".tvx-messages .tvx-seq")].map((seq) => seq.textContent);
    expect(sequences).toEqual(expectedSequence);
  });

  it("filters by an object from its node's log button", () => {
    const { engine, clock, container, node } = setUp();
    engine.add(5, labelDescriptor("x"));
    engine.send({ is: "AR.i.labelInterface.createLabel", objectId: 5, text: "x" });
    engine.send({ is: "AR.i.labelInterface.createLabel", objectId: 6, text: "y" });
    clock.runFrame();
    press(node(5)!, ".tvx-mini");
    // The filter changes on the press, but the list is redrawn in a frame, so a second one is run
    // before reading the lines.
    clock.runFrame();
    expect(container.querySelector<HTMLInputElement>(".tvx-log-filter")!.value).toBe("#5");
    expect(lines(container)).toEqual(['1AR.i.labelInterface.createLabel{"objectId":5,"text":"x"}']);
  });

  // "broken click" is logged at level `info` but carries a stack, and that alone makes it count as
  // an error. The level and the text filter both have to match, and the text is also compared with
  // the line's origin.
  it.each<[string, string, string, string[]]>([
    ["every line", "all", "", ["loaded", "slow file", "broken click", "host said hi"]],
    ["errors only", "errors", "", ["broken click"]],
    ["errors and warnings", "warnings", "", ["slow file", "broken click"]],
    ["a text in any case", "all", "FILE", ["slow file"]],
    ["a line's origin", "all", "host", ["host said hi"]],
    ["a level and a text together", "warnings", "click", ["broken click"]],
  ])("filters the emulator log by %s", (_case, level, text, expected) => {
    const { engine, clock, container } = setUp();
    engine.log({ level: "info", text: "loaded", origin: "emulator" });
    engine.log({ level: "warning", text: "slow file", origin: "emulator" });
    engine.log({ level: "info", text: "broken click", origin: "world", stack: "Error: broken click" });
    engine.log({ level: "info", text: "said hi", origin: "host" });
    clock.runFrame();
    const select = container.querySelector<HTMLSelectElement>(".tvx-log-level")!;
    select.value = level;
    select.dispatchEvent(new Event("change"));
    const input = container.querySelector<HTMLInputElement>(".tvx-log-text-filter")!;
    input.value = text;
    input.dispatchEvent(new Event("input"));
    clock.runFrame();
    // Prefixes the text with the origin only for host lines, giving "host said hi";
    // `filter(Boolean)` drops the empty prefix of the others so that they get no leading space.
    const shown = [...container.querySelectorAll(".tvx-emulator-log .tvx-line")].map((line) =>
      [
        line.querySelector(".tvx-origin")?.textContent === "host" ? "host" : "",
        line.querySelector(".tvx-log-text")!.textContent,
      ]
        .filter(Boolean)
        .join(" "),
    );
    expect(shown).toEqual(expected);
  });

  it("shows markup in messages and log lines as text", () => {
    const { engine, clock, container } = setUp();
    // The payload contains no quotes or backslashes, so JSON leaves it unchanged and the same
    // string can be looked for in both logs. Had it been parsed as markup, an `img` element would
    // exist.
    const payload = "<img src=x onerror=alert(1)>";
    engine.send({ is: "AR.i.labelInterface.setText", objectId: 1, text: payload });
    engine.log({ level: "warning", text: payload, origin: "world" });
    clock.runFrame();
    expect(lines(container)[0]).toContain(payload);
    expect(container.querySelector(".tvx-emulator-log .tvx-log-text")!.textContent).toBe(payload);
    expect(container.querySelector(".tvx-emulator-log .tvx-origin")!.textContent).toBe("world");
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("desktop controls", () => {
  // The local `fixture` shadows the outer variable, but `setUp` has already stored the same object
  // there, so `afterEach` still unmounts it. The controls are registered under the string key "4"
  // before the object is added, so the first draw of its node includes them.
  function withControls(): PanelFixture {
    const fixture = setUp();
    fixture.engine.controls.set("4", [
      { key: "recognize", label: "Recognize", defaultArguments: ["cover"] },
      { key: "lose", label: "Lose", title: "The target leaves the view" },
    ]);
    fixture.engine.add(4, TRACKABLE);
    fixture.clock.runFrame();
    return fixture;
  }

  it("shows the engine's controls below the object's entries, a field for those taking arguments", () => {
    const { node } = withControls();
    const row = node(4)!.querySelector(".tvx-desktop-controls")!;
    expect([...row.querySelectorAll("button")].map((control) => control.textContent)).toEqual([
      "Recognize",
      "Lose",
    ]);
    // Only `recognize` declares default arguments, so only it gets a field, with those defaults
    // shown as JSON in the placeholder.
    expect(row.querySelectorAll("input").length).toBe(1);
    expect(row.querySelector<HTMLInputElement>("input")!.placeholder).toBe('["cover"]');
    expect(row.querySelector<HTMLButtonElement>('[data-control="lose"]')!.title).toBe(
      "The target leaves the view",
    );
  });

  // With an empty field the recorded call has no arguments, not the defaults `["cover"]`. This
  // differs from triggers, whose defaults do appear in the recorded `fire` call.
  it("runs a control with typed arguments, or with none so that the engine uses its defaults", () => {
    const { engine, node } = withControls();
    press(node(4)!, '[data-control="recognize"]');
    node(4)!.querySelector<HTMLInputElement>('[aria-label="Arguments for Recognize"]')!.value =
      '["poster", 2]';
    press(node(4)!, '[data-control="recognize"]');
    press(node(4)!, '[data-control="lose"]');
    expect(engine.calls).toEqual([
      ["runDesktopControl", 4, "recognize"],
      ["runDesktopControl", 4, "recognize", "poster", 2],
      ["runDesktopControl", 4, "lose"],
    ]);
  });

  it("adds nothing to a node whose kind has no controls, and shows a control's failure", () => {
    const { engine, clock, node, status } = withControls();
    engine.add(5, MODEL);
    clock.runFrame();
    // The whole row is left out, not drawn empty, when the engine offers no controls for the
    // object.
    expect(node(5)!.querySelector(".tvx-desktop-controls")).toBeNull();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(engine, "runDesktopControl").mockImplementation(() => {
      throw new Error("Emulator: the target is not loaded");
    });
    press(node(4)!, '[data-control="lose"]');
    expect(status()).toBe("Emulator: the target is not loaded");
    expect(consoleError).toHaveBeenCalled();
  });
});

describe("panes", () => {
  // A stack decides what is an error, whatever the level. In the last row e1 and e2 are errors, w1
  // and w2 are warnings, and e1 is not counted again as a warning. The label joins "Log" and the
  // count without a space, as `textContent` does.
  it.each([
    { name: "nothing logged", lines: [], label: "Log" },
    { name: "info only", lines: [{ level: "info" as const, text: "a" }], label: "Log" },
    { name: "one warning", lines: [{ level: "warning" as const, text: "w" }], label: "Log1 warning" },
    {
      name: "errors and warnings",
      lines: [
        { level: "warning" as const, text: "w1" },
        { level: "warning" as const, text: "e1", stack: "at f" },
        { level: "warning" as const, text: "w2" },
        { level: "info" as const, text: "e2", stack: "at g" },
      ],
      label: "Log2 errors, 2 warnings",
    },
  ])("counts the log in its tab: $name", ({ lines, label }) => {
    const { engine, clock, container } = setUp();
    for (const line of lines) engine.log(line);
    clock.runFrame();
    const tab = container.querySelector<HTMLElement>('.tvx-tab[data-pane="log"]')!;
    expect(tab.textContent).toBe(label);
    // The alarm class is expected only for errors; a tab counting warnings alone must not have it.
    expect(tab.querySelector(".tvx-tab-count")!.classList.contains("tvx-tab-alarm")).toBe(
      label.includes("error"),
    );
  });

  it("shows one pane at a time and switches to the message log from a node's log button", () => {
    const { engine, clock, container, panel } = setUp();
    engine.add(5, labelDescriptor("x"));
    engine.send({ is: "AR.i.labelInterface.createLabel", objectId: 5, text: "x" });
    clock.runFrame();
    // A function, not a stored value, because the `hidden` flags have to be read afresh after each
    // switch.
    const shown = () =>
      [...container.querySelectorAll<HTMLElement>(".tvx-pane")]
        .filter((pane) => !pane.hidden)
        .map((pane) => pane.dataset.pane);
    expect(shown()).toEqual(["scene"]);
    press(container, '.tvx-tab[data-pane="device"]');
    expect(shown()).toEqual(["device"]);
    expect(panel.pane).toBe("device");
    // Goes back to the scene first, so that the node's button is pressed from the pane it belongs
    // to.
    panel.showPane("scene");
    press(container.querySelector('[data-object-id="5"]')!, ".tvx-mini");
    expect(shown()).toEqual(["messages"]);
    expect(container.querySelector('.tvx-tab[data-pane="messages"]')!.getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it("opens the log pane from the error count and clears the count", () => {
    const { engine, clock, container } = setUp();
    engine.log({ level: "warning", text: "boom", stack: "at world" });
    clock.runFrame();
    const badge = container.querySelector<HTMLButtonElement>(".tvx-error-count")!;
    expect(badge.hidden).toBe(false);
    badge.click();
    // No frame is run between the click and this check, so the badge has to be hidden as part of
    // the press itself.
    expect(badge.hidden).toBe(true);
    expect(container.querySelector<HTMLElement>('.tvx-pane[data-pane="log"]')!.hidden).toBe(false);
  });
});

describe("device pane", () => {
  const field = (container: HTMLElement, label: string) =>
    container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;

  // `setLocation` and `setHeading` are called on the engine, not through the panel, and no frame
  // is run before reading. The pane therefore has to update synchronously from the engine's
  // change. Before any location is sent, the fields start at the first named place.
  it("follows every change of the device, from here or from elsewhere", () => {
    const { engine, container } = setUp();
    expect(field(container, "Latitude").value).toBe(String(NAMED_PLACES[0]!.latitude));
    expect(container.querySelector(".tvx-location-state")!.textContent).toBe("No location sent yet");
    engine.setLocation(10.5, -3.25, 12, 6);
    expect(
      ["Latitude", "Longitude", "Altitude", "Accuracy"].map((label) => field(container, label).value),
    ).toEqual(["10.5", "-3.25", "12", "6"]);
    expect(container.querySelector(".tvx-location-state")!.textContent).toBe(
      "Current: 10.5, -3.25, 12 m, ±6 m",
    );
    engine.setHeading(270);
    expect(field(container, "Heading").value).toBe("270");
    expect(container.querySelector(".tvx-heading-state")!.textContent).toBe("Current: 270°");
  });

  // Text is trimmed and negative degrees are passed on unchanged, not turned into 0 to 360. An
  // empty field is refused, not read as 0, and the status quotes what was typed.
  it.each([
    { text: "90", calls: [["setHeading", 90]], status: "Heading set: 90°" },
    { text: " -45.5 ", calls: [["setHeading", -45.5]], status: "Heading set: -45.5°" },
    { text: "north", calls: [], status: 'Heading must be a number, received "north"' },
    { text: "", calls: [], status: 'Heading must be a number, received ""' },
  ])("sets the heading typed: '$text'", ({ text, calls, status }) => {
    // Kept as an object because the row's `status` already takes that name; the panel's status is
    // read through `fixture.status()`.
    const fixture = setUp();
    const { engine, container } = fixture;
    field(container, "Heading").value = text;
    press(container, ".tvx-set-heading");
    // Looks at heading calls alone, so other entries in the list cannot affect the result.
    expect(engine.calls.filter((call) => call[0] === "setHeading")).toEqual(calls);
    expect(fixture.status()).toBe(status);
  });

  it("stops following the device once unmounted", () => {
    const { engine, container, panel } = setUp();
    const latitude = field(container, "Latitude");
    engine.setLocation(5, 6, 7, 8);
    // Proves that the field was following the device before unmounting; otherwise the last check
    // could pass for a panel that had never followed it.
    expect(latitude.value).toBe("5");
    panel.unmount();
    // Cleared so that `afterEach` does not unmount the same panel a second time.
    fixture = undefined;
    engine.setLocation(1, 2, 3, 4);
    expect(latitude.value).toBe("5");
  });
});
