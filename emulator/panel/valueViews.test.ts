/*
 * Renders descriptor values through `renderValue` into the test document and checks the resulting
 * text, classes and controls. `render` attaches each view to `document.body`, and `stubActions`
 * supplies the spies that show what a control passes on when it is clicked. Views are not removed
 * between cases, so a query on `document` also covers those rendered earlier. The last two groups
 * call `parseIdList` and `valueSignature` directly, without any DOM.
 */
import { describe, expect, it, vi } from "vitest";
import type { DescriptorValue } from "../contracts.ts";
import { parseIdList, renderValue, type ValueActions, valueSignature } from "./valueViews.ts";

/**
 * If this string were parsed as markup it would yield an `img` and a `script` element, the two
 * tags the queries below look for.
 */
const PAYLOAD = '<img src=x onerror="alert(1)"><script>window.__ran = true</script>';

/**
 * Ids are compared as strings, so the number 3 and the name "context" can share one set. An id
 * outside the set, such as 9, gets the missing-link class.
 */
function stubActions(known: ReadonlySet<string> = new Set(["3", "5", "context"])): ValueActions {
  return {
    reveal: vi.fn(),
    isKnown: (id) => known.has(String(id)),
    fireTrigger: vi.fn(),
    defaultArguments: (name) => (name === "onImageRecognized" ? ["cover"] : []),
    click: vi.fn(),
    runAction: vi.fn(),
  };
}

/**
 * The default `actions` are created anew on each call; a test that inspects the spies has to pass
 * in its own.
 */
function render(value: DescriptorValue, key = "key", actions = stubActions()): HTMLElement {
  const view = renderValue(document, key, value, actions);
  document.body.append(view);
  return view;
}

describe("renderValue by kind", () => {
  // An empty list and an unreadable one differ: "[]" parses to no ids and shows "none", while
  // "[1," fails to parse and is shown unchanged.
  it.each<[string, DescriptorValue, string]>([
    ["a number", 2.5, "2.5"],
    ["zero", 0, "0"],
    ["false", false, "false"],
    ["a text", "Hello", "Hello"],
    ["the empty text", "", ""],
    ["a value never set", undefined, ""],
    ["null", null, ""],
    ["an address", { type: "uri", value: "assets/a.nvc" }, "assets/a.nvc"],
    ["HTML content", { type: "html", value: "<b>bold</b>" }, "<b>bold</b>"],
    ["an unset address", { type: "uri", value: undefined }, ""],
    ["an empty id list", { type: "ids", value: "[]" }, "none"],
    ["an unreadable id list", { type: "ids", value: "[1," }, "[1,"],
    ["a trigger not set", { type: "trigger", active: false, trigger: "onLoaded" }, "not set"],
    ["a trigger never flagged", { type: "trigger", active: undefined, trigger: "onInitialized" }, "not set"],
  ])("shows %s as text", (_name, value, text) => {
    const view = render(value);
    expect(view.textContent).toBe(text);
    expect(view.querySelector("b, img, script")).toBeNull();
  });

  // The plain view tests for undefined and null rather than falsiness, so 0 becomes the text "0"
  // instead of an empty placeholder.
  it("keeps zero and false distinct from a value never set", () => {
    expect(render(0).className).not.toContain("tvx-novalue");
    expect(render(undefined).className).toContain("tvx-novalue");
  });

  it("shows an id list as one link per id, each naming its target", () => {
    const actions = stubActions();
    const view = render({ type: "ids", value: "[3,5,9]" }, "drawables.cam", actions);
    const links = [...view.querySelectorAll<HTMLButtonElement>(".tvx-link")];
    expect(links.map((link) => [link.textContent, link.dataset.targetId])).toEqual([
      ["#3", "3"],
      ["#5", "5"],
      ["#9", "9"],
    ]);
    expect(links.map((link) => link.classList.contains("tvx-link-missing"))).toEqual([false, false, true]);
    links[1]!.click();
    // The click hands over the parsed number 5, although the link's `data-target-id` holds the
    // string "5".
    expect(actions.reveal).toHaveBeenCalledWith(5);
  });

  it("shows a single id as a link, and a singleton by name", () => {
    const actions = stubActions();
    // For a single id the returned view is the link button itself, so it can be clicked without a
    // query.
    render({ type: "id", value: "context" }, "tracker", actions).click();
    expect(actions.reveal).toHaveBeenCalledWith("context");
    expect(render({ type: "id", value: 3 }).textContent).toBe("#3");
  });

  it("offers Fire with arguments only on an active trigger", () => {
    const actions = stubActions();
    const view = render(
      { type: "trigger", active: true, trigger: "onImageRecognized" },
      "onImageRecognized",
      actions,
    );
    expect(view.querySelector(".tvx-flag")!.textContent).toBe("set");
    const input = view.querySelector<HTMLInputElement>(".tvx-args")!;
    // The defaults appear only as the placeholder; the input's value stays empty until something
    // is typed.
    expect(input.placeholder).toBe('["cover"]');
    input.value = '["page2"]';
    view.querySelector<HTMLButtonElement>(".tvx-fire")!.click();
    // The handler reads the input at click time and passes its text on unparsed.
    expect(actions.fireTrigger).toHaveBeenCalledWith("onImageRecognized", '["page2"]');
    expect(
      render({ type: "trigger", active: false, trigger: "onLoaded" }).querySelector("button"),
    ).toBeNull();
  });

  it("offers a click with an optional part name on a drawable's click trigger", () => {
    const actions = stubActions();
    const view = render({ type: "custom_Drawables_Click_Trigger", active: true }, "onClick", actions);
    expect(view.querySelector(".tvx-flag")!.textContent).toBe("set");
    view.querySelector<HTMLInputElement>(".tvx-part")!.value = "wheel";
    view.querySelector<HTMLButtonElement>(".tvx-click")!.click();
    expect(actions.click).toHaveBeenCalledWith("wheel");
  });

  it("shows an action as a button named by its key, disabled while its flag is off", () => {
    const actions = stubActions();
    const load = render(
      { type: "bridgecall", interfaceObject: "AR.i.modelInterface", functionName: "startLoading" },
      "Load",
      actions,
    ) as HTMLButtonElement;
    // The label and the `runAction` argument both come from the descriptor key, "Load", not from
    // `functionName`.
    expect(load.textContent).toBe("Load");
    load.click();
    expect(actions.runAction).toHaveBeenCalledWith("Load");
    const inactive = render(
      {
        type: "bridgecall",
        interfaceObject: "AR.i.htmlDrawableInterface",
        functionName: "onDocumentLocationChanged",
        active: false,
      },
      "onDocumentLocationChanged",
    ) as HTMLButtonElement;
    // Only an explicit `active: false` disables the button; the "Load" action above has no flag
    // and stays clickable.
    expect(inactive.disabled).toBe(true);
  });
});

describe("world-supplied text is never markup", () => {
  it.each<[string, DescriptorValue]>([
    ["a plain text", PAYLOAD],
    ["an address", { type: "uri", value: PAYLOAD }],
    ["HTML content", { type: "html", value: PAYLOAD }],
    ["an id list that is not one", { type: "ids", value: PAYLOAD }],
  ])("shows %s holding markup as its text and adds no element", (_name, value) => {
    const view = render(value);
    expect(view.textContent).toBe(PAYLOAD);
    // `children` counts elements but not text nodes, so 0 holds even though the view contains the
    // whole payload as text.
    expect(view.children.length).toBe(0);
    expect(document.querySelector("img, script")).toBeNull();
  });

  it("names an action button by a key holding markup without making elements", () => {
    const view = render({ type: "bridgecall", interfaceObject: "AR.i.x", functionName: "f" }, PAYLOAD);
    expect(view.textContent).toBe(PAYLOAD);
    expect(view.children.length).toBe(0);
  });
});

// One bad entry rejects the whole list, and undefined stands for "not a list", distinct from the
// empty array. "{}" is valid JSON but no array, and "window" is a string outside the accepted
// singleton names.
describe("parseIdList", () => {
  it.each<[string, unknown]>([
    ["[]", []],
    ["[0,12]", [0, 12]],
    ['["context",2]', ["context", 2]],
    ["[1.5]", undefined],
    ["[-1]", undefined],
    ['["window"]', undefined],
    ["{}", undefined],
    ["nonsense", undefined],
  ])("reads %s", (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });
});

describe("valueSignature", () => {
  it("tells apart values that look alike as text", () => {
    const values: DescriptorValue[] = [
      undefined,
      null,
      "",
      0,
      "0",
      false,
      "false",
      { type: "uri", value: "0" },
    ];
    // The set drops duplicates, so equal sizes mean no two signatures match: 0 gives "number:0"
    // and "0" gives "string:0".
    expect(new Set(values.map(valueSignature)).size).toBe(values.length);
  });
});
