/*
 * Checks the inspector tree through the DOM that a mounted panel draws on a fake engine. A test
 * changes objects on the engine, which announces each change to the panel; drawing then waits
 * until the test runs a frame on the fake clock, and background work waits for the fake idle
 * clock. Links, selections made by a script and `drawNow` are checked without a frame, because
 * they draw at once. Counts of `explain` calls and of requested frames stand in for cost, so many
 * tests read a count, act, and compare the difference. The mounted fixture is shared with the
 * clean-up that runs after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Descriptor } from "../contracts.ts";
import { labelDescriptor, mountTestPanel, type PanelFixture } from "./testing/setup.ts";
import {
  FILTER_FRAME_BUDGET_MS,
  GROUP_AUTO_OPEN_MAX_MEMBERS,
  GROUP_PAGE_SIZE,
  HIGHLIGHT_DURATION_MS,
} from "./tree.ts";

/**
 * The panel to unmount after the running test. A test that mounts a second panel has to unmount
 * the first itself and store the second here.
 */
let fixture: PanelFixture | undefined;

/**
 * Mounts through `mountTestPanel`, which already runs one frame, so the singletons are drawn when
 * this returns. Objects added by `before` exist before the panel does; objects added later need a
 * `clock.runFrame()` to appear.
 */
function setUp(before?: Parameters<typeof mountTestPanel>[0]): PanelFixture {
  fixture = mountTestPanel(before);
  return fixture;
}

// Unmounts while the panel's elements are still in the document, then empties the body so that the
// next test's queries start from nothing. Real timers come back last, after the unmount of a test
// that used fake ones.
afterEach(() => {
  fixture?.panel.unmount();
  fixture = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Builds a descriptor whose `cam` is the text of a JSON array of ids: "[75,3]" links to objects 75
 * and 3, and "[]" links to none.
 */
function geoObject(cam: string): Descriptor {
  return {
    type: "GeoObject",
    properties: {
      locations: { type: "ids", value: "[]" },
      "drawables.cam": { type: "ids", value: cam },
      onClick: { type: "trigger", active: false, trigger: "onClick" },
    },
  };
}

/**
 * Finds a group by its exact kind. The `!` hides a missing group from the type checker, so a wrong
 * kind fails at the first use of the result.
 */
function group(container: HTMLElement, kind: string): HTMLElement {
  return container.querySelector<HTMLElement>(`.tvx-group[data-kind="${kind}"]`)!;
}

/**
 * Adds ids `first` to `first + count - 1` and draws nothing itself. The id is part of the text,
 * and the filter tests derive their expected counts from that.
 */
function addLabels(count: number, engine: PanelFixture["engine"], first = 0): void {
  for (let id = first; id < first + count; id++) engine.add(id, labelDescriptor(`label ${id}`));
}

describe("inspector tree contents", () => {
  // Needs no frame of its own, because mounting has already run one.
  it("shows exactly the three singletons before the world creates anything", () => {
    const { nodeIds } = setUp();
    expect(nodeIds()).toEqual(["context", "hardware", "radar"]);
  });

  // The engine has no sink until the panel is mounted, so the creation of object 0 is announced to
  // nobody. The panel has to find it by asking the engine for its ids.
  it("shows objects that existed before the panel was mounted", () => {
    const { nodeIds } = setUp((engine) => engine.add(0, labelDescriptor("early")));
    expect(nodeIds()).toEqual(["context", "hardware", "radar", "0"]);
  });

  // The ids are added as 7, 2, 5 so that creation order cannot pass for id order.
  it("groups nodes by kind, singletons first, kinds in alphabetical order, members by id", () => {
    const { engine, clock, container } = setUp();
    engine.add(7, labelDescriptor("b"));
    engine.add(2, geoObject("[7]"));
    engine.add(5, labelDescriptor("a"));
    clock.runFrame();
    // Pairs each group's kind with the ids drawn in it, both in document order.
    const groups = [...container.querySelectorAll<HTMLElement>(".tvx-group")].map((element) => [
      element.dataset.kind,
      [...element.querySelectorAll<HTMLElement>("[data-object-id]")].map((node) => node.dataset.objectId),
    ]);
    // "Singletons" would sort after "GeoObject" and "Label", so its first place shows that it is
    // pinned and not sorted.
    expect(groups).toEqual([
      ["Singletons", ["context", "hardware", "radar"]],
      ["GeoObject", ["2"]],
      ["Label", ["5", "7"]],
    ]);
  });

  // A closed node has its property container, hidden and without rows; the rows are made on
  // opening. `opacity` comes last because `labelDescriptor` spreads the extra entries after its
  // own, and the panel keeps that order.
  it("shows the kind and id of each node and, once opened, its properties in descriptor order", () => {
    const { engine, clock, node, opened } = setUp();
    engine.add(3, labelDescriptor("Hello", { opacity: 0.5 }));
    clock.runFrame();
    expect(node(3)!.querySelector<HTMLElement>(".tvx-props")!.hidden).toBe(true);
    expect(node(3)!.querySelectorAll(".tvx-prop").length).toBe(0);
    const label = opened(3);
    expect(label.querySelector(".tvx-kind")!.textContent).toBe("Label");
    expect(label.querySelector(".tvx-id")!.textContent).toBe("#3");
    const keys = [...label.querySelectorAll<HTMLElement>(".tvx-prop")].map((row) => row.dataset.key);
    expect(keys).toEqual(["text", "height", "onClick", "opacity"]);
  });

  // With 5 as the highest id, `destroyAll` announces 5, 4, 3, 2, 1 and 0, although 3 and 5 are the
  // ones that exist. The panel must therefore accept the deletion of ids it never knew. Kinds left
  // without members lose both their group and their entry in the kind select.
  it("removes the nodes of every index destroy-all announces and keeps the singletons", () => {
    const { engine, clock, nodeIds, container } = setUp();
    engine.add(3, labelDescriptor("a"));
    engine.add(5, geoObject("[3]"));
    clock.runFrame();
    engine.destroyAll();
    clock.runFrame();
    expect(nodeIds()).toEqual(["context", "hardware", "radar"]);
    expect(container.querySelectorAll(".tvx-group").length).toBe(1);
    const kinds = [...container.querySelectorAll<HTMLOptionElement>(".tvx-kind-filter option")].map(
      (o) => o.value,
    );
    expect(kinds).toEqual(["", "Singletons"]);
  });

  // The object is drawn once while it is readable, and the lookup is replaced afterwards, so the
  // failure hits a node that already exists. The message must show in the closed line as well as
  // in the opened details.
  it("reports an object the engine cannot explain in its node instead of failing", () => {
    const { engine, clock, node, opened } = setUp();
    engine.add(1, labelDescriptor("fine"));
    clock.runFrame();
    vi.spyOn(engine, "getBridgeObject").mockImplementation((id) =>
      id === 1
        ? {
            _id: 1,
            // Throws on each call, so neither drawing the line nor opening the node can obtain a
            // descriptor.
            explain: () => {
              throw new Error("broken record");
            },
          }
        : undefined,
    );
    // The descriptor itself has not changed, so the announcement is sent by hand to make the panel
    // ask again.
    engine.sink?.alertModification(1);
    clock.runFrame();
    expect(node(1)!.querySelector(".tvx-name")!.textContent).toBe("cannot be shown: broken record");
    expect(opened(1).querySelector(".tvx-error")!.textContent).toContain("broken record");
  });
});

describe("coalescing", () => {
  // Twenty creations and 1000 announcements must share one requested frame. After that, 1000
  // updates of an opened node may cost one `explain` in all, and the value drawn is that of the
  // last update.
  it("turns many announcements into one frame and one descriptor fetch per drawn node", () => {
    const { engine, clock, node, opened } = setUp();
    const requestsBefore = clock.requests;
    addLabels(20, engine);
    for (let round = 0; round < 1000; round++) engine.sink!.alertModification(0);
    // `requests` counts since the clock was made, including the frame of the mount, hence the
    // difference.
    expect(clock.requests - requestsBefore).toBe(1);
    expect(node(0)).toBeNull();
    clock.runFrame();
    expect(node(19)).not.toBeNull();
    opened(0);
    // Read after opening the node, so that fetches made for creation and opening are not counted
    // against the updates.
    const afterCreation = engine.explainCounts.get("0")!;
    for (let round = 0; round < 1000; round++) engine.update(0, labelDescriptor(`round ${round}`));
    clock.runFrame();
    expect(engine.explainCounts.get("0")).toBe(afterCreation + 1);
    expect(node(0)!.querySelector('[data-key="text"] .tvx-value')!.textContent).toBe("round 999");
    // Drawing must not request another frame, or an idle panel would keep redrawing.
    expect(clock.pendingCount).toBe(0);
  });

  // Guards any shortcut that skips repeated announcements of one id. If such a memory outlived
  // `drawNow`, the update after it would be dropped and the row would stay at "c". The second half
  // announces 0, then 1, then 0 again, and the final text of 0 must win.
  it("draws a change that follows a draw in the same task, however often the id was announced before", () => {
    const { engine, clock, node, opened, panel } = setUp();
    engine.add(0, labelDescriptor("first"));
    engine.add(1, labelDescriptor("other"));
    clock.runFrame();
    opened(0);
    for (const text of ["a", "b", "c"]) engine.update(0, labelDescriptor(text));
    panel.drawNow();
    expect(node(0)!.querySelector('[data-key="text"] .tvx-value')!.textContent).toBe("c");
    engine.update(0, labelDescriptor("after the draw"));
    clock.runFrame();
    expect(node(0)!.querySelector('[data-key="text"] .tvx-value')!.textContent).toBe("after the draw");
    engine.update(0, labelDescriptor("before another"));
    engine.update(1, labelDescriptor("other again"));
    engine.update(0, labelDescriptor("last"));
    clock.runFrame();
    expect(node(0)!.querySelector('[data-key="text"] .tvx-value')!.textContent).toBe("last");
  });

  // 10,000 labels are over the limit for opening a group by itself, so the three drawn nodes are
  // the singletons. The idle clock is not run, which keeps background summaries out of the count.
  it("never fetches descriptors of nodes that are not drawn", () => {
    const { engine, clock, container } = setUp();
    addLabels(10_000, engine);
    clock.runFrame();
    expect(group(container, "Label").dataset.count).toBe("10000");
    expect(container.querySelectorAll(".tvx-node").length).toBe(3);
    // Taken after the frame, because these labels have no kind told by the engine and sorting them
    // into a group may read their descriptors.
    const explainsAfterCreation = engine.explainTotal;
    for (let id = 0; id < 10_000; id++) engine.sink!.alertModification(id);
    clock.runFrame();
    expect(engine.explainTotal).toBe(explainsAfterCreation);
  });

  // Each kind is set before its object is added, so that it is known when the creation is
  // announced. The group is too large to open by itself, so no row needs a descriptor either.
  it("groups objects by the kind the engine tells without fetching their descriptors", () => {
    const { engine, clock, container } = setUp();
    const explainsBefore = engine.explainTotal;
    for (let id = 0; id < 1000; id++) {
      engine.kinds.set(String(id), "Label");
      engine.add(id, labelDescriptor(`label ${id}`));
    }
    clock.runFrame();
    expect(group(container, "Label").dataset.count).toBe("1000");
    expect(engine.explainTotal - explainsBefore).toBe(0);
  });

  // Both descriptors have the type "Label". Object 1 still lands in "Circle", because the kind
  // told by the engine comes before the descriptor's type.
  it("groups an object whose kind the engine cannot tell by its descriptor's type", () => {
    const { engine, clock, container } = setUp();
    engine.kinds.set("1", "Circle");
    engine.add(1, labelDescriptor("told"));
    engine.add(2, labelDescriptor("untold"));
    clock.runFrame();
    expect(group(container, "Circle").dataset.count).toBe("1");
    expect(group(container, "Label").dataset.count).toBe("1");
  });

  // Compares the element itself and not its content, so a redraw that built an equal row would
  // fail too.
  it("draws nothing in a frame without announcements", () => {
    const { engine, clock, node } = setUp();
    engine.add(0, labelDescriptor("a"));
    clock.runFrame();
    const explains = engine.explainTotal;
    const drawn = node(0);
    clock.runFrame();
    expect(engine.explainTotal).toBe(explains);
    expect(node(0)).toBe(drawn);
  });
});

describe("large groups", () => {
  // Follows one group across the limit: exactly at the limit it is open, and 70 more members close
  // it, as nobody has opened it by hand. The literal 120 and the pager texts hold while both the
  // limit and the page size are 50, so changing either constant means changing them as well.
  it("opens small groups, keeps large ones closed, and draws an opened large group one page at a time", () => {
    const { engine, clock, container } = setUp();
    addLabels(GROUP_AUTO_OPEN_MAX_MEMBERS, engine);
    clock.runFrame();
    const labels = group(container, "Label");
    expect(labels.querySelectorAll(".tvx-node").length).toBe(GROUP_AUTO_OPEN_MAX_MEMBERS);
    addLabels(70, engine, GROUP_AUTO_OPEN_MAX_MEMBERS);
    clock.runFrame();
    expect(labels.querySelectorAll(".tvx-node").length).toBe(0);
    labels.querySelector<HTMLButtonElement>(".tvx-group-head .tvx-twisty")!.click();
    clock.runFrame();
    // Queries anew on each call, since paging replaces the rows. `labels` itself is looked up once
    // and must remain the same element through all the redraws.
    const drawnIds = () =>
      [...labels.querySelectorAll<HTMLElement>(".tvx-node")].map((n) => Number(n.dataset.objectId));
    expect(drawnIds()).toEqual([...Array(GROUP_PAGE_SIZE).keys()]);
    // The last pager button leads forward. Two presses before a single frame must count as two
    // pages, although the page between them is never drawn.
    const next = [...labels.querySelectorAll<HTMLButtonElement>(".tvx-pager button")].at(-1)!;
    next.click();
    next.click();
    clock.runFrame();
    // With 120 members and pages of 50, the third page starts at id 100 and holds 120 - 100 = 20
    // ids, 100 to 119.
    expect(drawnIds()).toEqual(
      [...Array(120 - 2 * GROUP_PAGE_SIZE).keys()].map((i) => i + 2 * GROUP_PAGE_SIZE),
    );
    expect(next.disabled).toBe(true);
    // The pager counts positions from 1, so ids 100 to 119 read as 101–120.
    expect(labels.querySelector(".tvx-pager-text")!.textContent).toBe("101\u2013120 of 120");
  });

  // A redraw that rebuilt the rows would throw away what a user is typing. The same input element,
  // with its text, must survive a change of another value in the node.
  it("keeps a drawn node's element and typed input across redraws of other values", () => {
    const { engine, clock, node, opened } = setUp();
    engine.add(4, labelDescriptor("before"));
    clock.runFrame();
    const part = opened(4).querySelector<HTMLInputElement>(".tvx-part")!;
    part.value = "typed";
    engine.update(4, labelDescriptor("after"));
    clock.runFrame();
    expect(node(4)!.querySelector(".tvx-part")).toBe(part);
    expect(part.value).toBe("typed");
  });

  // Opens the node and closes it again, so its rows exist but are hidden. The update reaches the
  // name in the line, while the hidden value keeps its old text; this saves drawing what nobody
  // sees.
  it("keeps a collapsed node's line live but leaves its properties undrawn", () => {
    const { engine, clock, node, opened } = setUp();
    engine.add(4, labelDescriptor("a"));
    clock.runFrame();
    opened(4).querySelector<HTMLButtonElement>(".tvx-node-head .tvx-twisty")!.click();
    const shownText = () => node(4)!.querySelector('[data-key="text"] .tvx-value')!.textContent;
    const before = shownText();
    engine.update(4, labelDescriptor("b"));
    clock.runFrame();
    expect(node(4)!.querySelector(".tvx-name")!.textContent).toBe('"b"');
    expect(shownText()).toBe(before);
    expect(node(4)!.querySelector<HTMLElement>(".tvx-props")!.hidden).toBe(true);
  });
});

describe("links between nodes", () => {
  // Timers are faked before the panel is mounted, so that the timer ending the highlight is under
  // the test's control. Id 75 is the 76th label and so lies on the second page, 51–100. No frame
  // is run after the click: following a link has to draw the target at once.
  it("opens the target's group and page, then highlights the node for a while", () => {
    vi.useFakeTimers();
    const { engine, clock, node, opened, container } = setUp();
    addLabels(120, engine);
    engine.add(200, geoObject("[75,3]"));
    clock.runFrame();
    expect(node(75)).toBeNull();
    const link = opened(200).querySelector<HTMLButtonElement>('.tvx-link[data-target-id="75"]')!;
    link.click();
    const target = node(75)!;
    expect(target.classList.contains("tvx-highlight")).toBe(true);
    expect(group(container, "Label").querySelector(".tvx-pager-text")!.textContent).toBe(
      "51\u2013100 of 120",
    );
    // One millisecond beyond the duration, so the result does not hang on the exact boundary.
    vi.advanceTimersByTime(HIGHLIGHT_DURATION_MS + 1);
    expect(target.classList.contains("tvx-highlight")).toBe(false);
  });

  // The kind filter hides the whole Label group. Following the link must show the target, so the
  // filter gives way and the select goes back to its unfiltered choice instead of naming a filter
  // no longer in force.
  it("clears a filter that hides the target", () => {
    const { engine, clock, node, opened, container } = setUp();
    engine.add(1, labelDescriptor("target"));
    engine.add(2, geoObject("[1]"));
    clock.runFrame();
    const select = container.querySelector<HTMLSelectElement>(".tvx-kind-filter")!;
    select.value = "GeoObject";
    select.dispatchEvent(new Event("change"));
    clock.runFrame();
    expect(group(container, "Label").hidden).toBe(true);
    opened(2).querySelector<HTMLButtonElement>(".tvx-link")!.click();
    expect(group(container, "Label").hidden).toBe(false);
    expect(node(1)!.classList.contains("tvx-highlight")).toBe(true);
    expect(select.value).toBe("");
  });

  // Id 41 was never added. The link is marked but still answers a press, and the answer goes to
  // the status line.
  it("marks a link to an object that does not exist and says so when followed", () => {
    const { engine, clock, opened, status } = setUp();
    engine.add(2, geoObject("[41]"));
    clock.runFrame();
    const link = opened(2).querySelector<HTMLButtonElement>(".tvx-link")!;
    expect(link.classList.contains("tvx-link-missing")).toBe(true);
    link.click();
    expect(status()).toBe("#41 is not in the inspector");
  });
});

describe("filtering", () => {
  // Setting `value` from a script fires no event, so the `input` event is sent by hand. The
  // filtered tree appears with the next frame.
  function filterText(container: HTMLElement, text: string): void {
    const input = container.querySelector<HTMLInputElement>(".tvx-text-filter")!;
    input.value = text;
    input.dispatchEvent(new Event("input"));
  }

  // Each row holds a title, the text typed and the ids expected in document order. "3" comes
  // before "1" because the GeoObject group stands above Label, and 3 matches "hello" through the
  // name it takes from label 1. With its sign an id must match whole, so "#1" leaves out 10, while
  // a bare "1" finds both.
  it.each([
    ["a name: a label's text, which also names the geo object carrying it", "hello", ["3", "1"]],
    ["a name in any case", "HELLO", ["3", "1"]],
    ["an id written with its sign, alone", "#1", ["1"]],
    ["id digits, in every id holding them", "1", ["1", "10"]],
    ["a kind", "geoobj", ["3"]],
    ["a singleton's name", "hardware", ["hardware"]],
    ["nothing that exists", "zzz", []],
    ["a property that is not part of the name", "opacity", []],
  ])("filters by %s", (_name, text, expected) => {
    const { engine, clock, nodeIds, container } = setUp();
    engine.add(1, labelDescriptor("Hello world", { opacity: 0.5 }));
    engine.add(2, labelDescriptor("Goodbye"));
    engine.add(3, geoObject("[1]"));
    engine.add(10, labelDescriptor("Ten"));
    clock.runFrame();
    filterText(container, text);
    clock.runFrame();
    // A node can remain in the document inside a hidden group, so being drawn is not enough: an id
    // counts as visible when neither its node nor an ancestor is hidden.
    const visible = nodeIds().filter(
      (id) => !container.querySelector(`[data-object-id="${id}"]`)!.closest("[hidden]"),
    );
    expect(visible).toEqual(expected);
  });

  // The two filters combine. Geo object 3 also bears the name "Hello world", but the kind filter
  // shuts it out. In "1 of 2", the first number is the matches and the second all members of the
  // group.
  it("filters by kind and shows the matching count of a filtered group", () => {
    const { engine, clock, container } = setUp();
    engine.add(1, labelDescriptor("Hello"));
    engine.add(2, labelDescriptor("Other"));
    engine.add(3, geoObject("[1]"));
    clock.runFrame();
    const select = container.querySelector<HTMLSelectElement>(".tvx-kind-filter")!;
    expect([...select.options].map((option) => option.value)).toEqual([
      "",
      "Singletons",
      "GeoObject",
      "Label",
    ]);
    select.value = "Label";
    select.dispatchEvent(new Event("change"));
    filterText(container, "hello");
    clock.runFrame();
    expect(group(container, "GeoObject").hidden).toBe(true);
    expect(group(container, "Singletons").hidden).toBe(true);
    expect(group(container, "Label").querySelector(".tvx-count")!.textContent).toBe("1 of 2");
  });

  // The filter text stays the same throughout. It is the announced change that must make the panel
  // test the object against it again, in both directions.
  it("lets a changed object enter and leave a text filter", () => {
    const { engine, clock, node, container } = setUp();
    engine.add(1, labelDescriptor("plain"));
    clock.runFrame();
    filterText(container, "wanted");
    clock.runFrame();
    expect(node(1)).toBeNull();
    engine.update(1, labelDescriptor("now wanted"));
    clock.runFrame();
    expect(node(1)).not.toBeNull();
    engine.update(1, labelDescriptor("plain again"));
    clock.runFrame();
    expect(node(1)).toBeNull();
  });
});

describe("world-supplied text in the tree", () => {
  // As markup this would create an image whose failed load runs a script; as text it is merely
  // shown. It contains no double quote, so `group` can place it in its attribute selector.
  const PAYLOAD = "<img src=x onerror=alert(1)>";

  // Puts the text everywhere a world can supply one: the type, a property key, a plain value, an
  // `html` value and a `uri` value.
  it("shows markup in kinds, keys and values as text and adds no element", () => {
    const { engine, clock, opened, container } = setUp();
    engine.add(1, {
      type: PAYLOAD,
      properties: {
        [PAYLOAD]: PAYLOAD,
        html: { type: "html", value: PAYLOAD },
        url: { type: "uri", value: PAYLOAD },
      },
    });
    clock.runFrame();
    const view = opened(1);
    expect(view.querySelector(".tvx-kind")!.textContent).toBe(PAYLOAD);
    expect([...view.querySelectorAll(".tvx-value")].map((cell) => cell.textContent)).toEqual([
      PAYLOAD,
      PAYLOAD,
      PAYLOAD,
    ]);
    // Equal text alone would not rule out an added element elsewhere, so the whole container is
    // searched for one.
    expect(container.querySelector("img")).toBeNull();
    expect(group(container, PAYLOAD).querySelector(".tvx-group-label")!.textContent).toBe(PAYLOAD);
  });
});

describe("selection", () => {
  // Returns a list and not a single id, so a row that wrongly kept its mark shows up as a second
  // entry.
  const selectedIds = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>(".tvx-node.tvx-selected")].map((n) => n.dataset.objectId);

  // The toggle and the small button lie inside the line, so their presses could bubble up and
  // select the row. Object 4 must stay selected after both are pressed on 5. Selecting 5
  // afterwards also has to take `aria-current` off 4.
  it("selects an object from a press on its row, but not from a press on the row's own controls", () => {
    const { engine, clock, node, container } = setUp();
    engine.add(4, labelDescriptor("a"));
    engine.add(5, labelDescriptor("b"));
    clock.runFrame();
    node(4)!.querySelector<HTMLElement>(".tvx-node-head .tvx-name")!.click();
    expect(engine.selectedObjectId).toBe(4);
    expect(selectedIds(container)).toEqual(["4"]);
    expect(node(4)!.getAttribute("aria-current")).toBe("true");
    node(5)!.querySelector<HTMLButtonElement>(".tvx-node-head .tvx-twisty")!.click();
    node(5)!.querySelector<HTMLButtonElement>(".tvx-node-head .tvx-mini")!.click();
    expect(engine.selectedObjectId).toBe(4);
    node(5)!.querySelector<HTMLElement>(".tvx-node-head .tvx-kind")!.click();
    expect(selectedIds(container)).toEqual(["5"]);
    expect(node(4)!.hasAttribute("aria-current")).toBe(false);
  });

  // Another key comes first to show that not every key selects. A `KeyboardEvent` names the space
  // bar with a single space.
  it("selects from the keyboard: Enter or Space on a focused line", () => {
    const { engine, clock, node } = setUp();
    engine.add(4, labelDescriptor("a"));
    engine.add(5, labelDescriptor("b"));
    clock.runFrame();
    const head = (id: number) => node(id)!.querySelector<HTMLElement>(".tvx-node-head")!;
    head(4).dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(engine.selectedObjectId).toBeNull();
    head(4).dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(engine.selectedObjectId).toBe(4);
    head(5).dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect(engine.selectedObjectId).toBe(5);
  });

  // The singletons have text ids, while a selection is a number or null. The recorded calls are
  // checked as well, because the panel must not even ask the engine.
  it("leaves the singletons unselectable", () => {
    const { engine, node } = setUp();
    node("context")!.querySelector<HTMLElement>(".tvx-node-head .tvx-kind")!.click();
    expect(engine.selectedObjectId).toBeNull();
    expect(engine.calls.filter(([method]) => method === "select")).toEqual([]);
  });

  // The selection comes from the engine, not from a press, and must be drawn without a frame. Id
  // 87 is the 88th label and so lies on the second page. Selecting null clears the mark.
  it("reveals an object selected by a script: its closed group and page open, the row marked", () => {
    const { engine, clock, node, container } = setUp();
    addLabels(120, engine);
    clock.runFrame();
    expect(node(87)).toBeNull();
    engine.select(87);
    expect(selectedIds(container)).toEqual(["87"]);
    expect(group(container, "Label").querySelector(".tvx-pager-text")!.textContent).toBe(
      "51\u2013100 of 120",
    );
    engine.select(null);
    expect(selectedIds(container)).toEqual([]);
  });

  // Leaving the page removes the row with its mark, so the mark has to be set again from the
  // current selection when the row is drawn anew.
  it("keeps the selected look on a row drawn again after its page was left", () => {
    const { engine, clock, node, container } = setUp();
    addLabels(120, engine);
    clock.runFrame();
    engine.select(3);
    const next = [...group(container, "Label").querySelectorAll<HTMLButtonElement>(".tvx-pager button")].at(
      -1,
    )!;
    next.click();
    clock.runFrame();
    expect(node(3)).toBeNull();
    // The first pager button leads back, the counterpart of the last one used above.
    const previous = group(container, "Label").querySelector<HTMLButtonElement>(".tvx-pager button")!;
    previous.click();
    clock.runFrame();
    expect(selectedIds(container)).toEqual(["3"]);
  });

  it("selects the object a link leads to", () => {
    const { engine, clock, opened, container } = setUp();
    engine.add(1, labelDescriptor("target"));
    engine.add(2, geoObject("[1]"));
    clock.runFrame();
    opened(2).querySelector<HTMLButtonElement>('.tvx-link[data-target-id="1"]')!.click();
    expect(engine.selectedObjectId).toBe(1);
    expect(selectedIds(container)).toEqual(["1"]);
  });
});

describe("links in both directions", () => {
  // `:scope >` limits the search to the node's own list of referrers. An entry's text runs its
  // parts together, which is why id and kind stand without a space in "#2GeoObject drawables.cam".
  const usedBy = (view: HTMLElement) =>
    [...view.querySelectorAll<HTMLElement>(":scope > .tvx-used-by .tvx-referrer")].map(
      (entry) => entry.textContent,
    );

  // Object 3 lists [4,1], so a carrier must be found when the drawable is not first in its list
  // and when another listed id does not exist.
  it("shows on an opened drawable the objects that carry it, and follows one to select it", () => {
    const { engine, clock, opened } = setUp();
    engine.add(1, labelDescriptor("shared"));
    engine.add(2, geoObject("[1]"));
    engine.add(3, geoObject("[4,1]"));
    engine.kinds.set("2", "GeoObject");
    engine.kinds.set("3", "GeoObject");
    clock.runFrame();
    const label = opened(1);
    expect(usedBy(label)).toEqual(["#2GeoObject drawables.cam", "#3GeoObject drawables.cam"]);
    label.querySelector<HTMLButtonElement>('.tvx-used-by .tvx-link[data-target-id="3"]')!.click();
    expect(engine.selectedObjectId).toBe(3);
  });

  // Label 1 itself is never announced here. Its list must follow from changes to objects 2 and 3,
  // so a change to one object can oblige the panel to redraw another. Without carriers the list is
  // hidden, not removed.
  it("keeps an opened node's referrers up to date when another object stops or starts carrying it", () => {
    const { engine, clock, opened, node } = setUp();
    engine.add(1, labelDescriptor("moved"));
    engine.add(2, geoObject("[1]"));
    engine.add(3, geoObject("[]"));
    clock.runFrame();
    opened(1);
    engine.update(2, geoObject("[]"));
    engine.update(3, geoObject("[1]"));
    clock.runFrame();
    expect(usedBy(node(1)!).map((text) => text?.slice(0, 2))).toEqual(["#3"]);
    engine.update(3, geoObject("[]"));
    clock.runFrame();
    expect(node(1)!.querySelector<HTMLElement>(".tvx-used-by")!.hidden).toBe(true);
  });

  // Object 2 takes its name from the label it carries and is not announced when that label
  // changes. The panel must renew the names that depend on a changed object.
  it("names a geo object anew when the label it carries changes", () => {
    const { engine, clock, node } = setUp();
    engine.add(1, labelDescriptor("Town hall"));
    engine.add(2, geoObject("[1]"));
    clock.runFrame();
    const name = () => node(2)!.querySelector(".tvx-name")!.textContent;
    expect(name()).toBe('"Town hall"');
    engine.update(1, labelDescriptor("City hall"));
    clock.runFrame();
    expect(name()).toBe('"City hall"');
  });
});

describe("kept summaries", () => {
  function typeFilter(container: HTMLElement, text: string): void {
    const input = container.querySelector<HTMLInputElement>(".tvx-text-filter")!;
    input.value = text;
    input.dispatchEvent(new Event("input"));
  }

  // Each check of the remaining time costs 1 ms of 100, so the first period must do some work and
  // stop before 100 rows. Draining the rest must end at exactly 500 fetches, one for each label,
  // which shows that no summary is made twice.
  it("summarises rows not on show in idle time, within each idle period's time", () => {
    const { engine, clock, idle } = setUp();
    addLabels(500, engine);
    clock.runFrame();
    const before = engine.explainTotal;
    expect(idle.pendingCount).toBe(1);
    idle.runIdle(100, 1);
    const firstSlice = engine.explainTotal - before;
    expect(firstSlice).toBeGreaterThan(0);
    expect(firstSlice).toBeLessThan(100);
    while (idle.pendingCount > 0) idle.runIdle(1000, 1);
    expect(engine.explainTotal - before).toBe(500);
  });

  // With 0 ms per check an idle period never runs out of time, so the loop finishes all summaries
  // quickly. From then on, typing and drawing must rely on what was kept.
  it("filters from the kept summaries: keystrokes ask the engine for nothing once rows are summarised", () => {
    const { engine, clock, idle, container } = setUp();
    addLabels(500, engine);
    clock.runFrame();
    while (idle.pendingCount > 0) idle.runIdle(1000, 0);
    const before = engine.explainTotal;
    for (const text of ["l", "la", "label 4", "label 49", "#499", ""]) {
      typeFilter(container, text);
      clock.runFrame();
    }
    typeFilter(container, "label 49");
    clock.runFrame();
    // "label 49" matches 49 and 490 to 499, which makes 1 + 10 = 11.
    expect(group(container, "Label").querySelector(".tvx-count")!.textContent).toBe("11 of 500");
    expect(engine.explainTotal - before).toBe(0);
  });

  // The idle clock is never run, so the filter has to make the summaries itself. Time is real
  // here, and the full count after one frame needs all 300 rows to fit in that frame's budget. The
  // matches are 29 and 290 to 299, 11 in all.
  it("summarises at once, when a filter needs it, what idle time has not reached", () => {
    const { engine, clock, container } = setUp();
    addLabels(300, engine);
    clock.runFrame();
    typeFilter(container, "label 29");
    clock.runFrame();
    expect(group(container, "Label").querySelector(".tvx-count")!.textContent).toBe("11 of 300");
  });
});

describe("a collapsed panel", () => {
  // Idle work is finished before collapsing, so no leftover summaries blur the count. While
  // collapsed, neither a frame nor an idle period may fetch anything. On opening, the panel shows
  // the latest text, "round 49", and the labels added meanwhile, ids 2 to 21.
  it("asks the engine for nothing while collapsed and catches up when opened", () => {
    const { engine, clock, idle, panel, node } = setUp();
    engine.add(1, labelDescriptor("before"));
    clock.runFrame();
    while (idle.pendingCount > 0) idle.runIdle(1000, 0);
    panel.collapsed = true;
    const before = engine.explainTotal;
    for (let round = 0; round < 50; round++) engine.update(1, labelDescriptor(`round ${round}`));
    addLabels(20, engine, 2);
    clock.runFrame();
    idle.runIdle(1000, 0);
    expect(engine.explainTotal).toBe(before);
    panel.collapsed = false;
    clock.runFrame();
    expect(node(1)!.querySelector(".tvx-name")!.textContent).toBe('"round 49"');
    expect(node(21)).not.toBeNull();
  });

  // Calls `mountTestPanel` directly, since `setUp` takes no storage. The first panel is unmounted
  // by hand, and the second is put in `fixture` so that the clean-up reaches it.
  it("keeps its collapsed state for the next panel of the page", () => {
    const first = setUp();
    first.panel.collapsed = true;
    first.panel.unmount();
    document.body.replaceChildren();
    fixture = mountTestPanel(undefined, first.storage);
    expect(fixture.panel.collapsed).toBe(true);
    expect(fixture.container.querySelector(".tvx-panel")!.classList.contains("tvx-collapsed")).toBe(true);
  });
});

describe("a text filter over rows not yet summarised", () => {
  it("shows a growing result within each frame's time and says so until it is complete", () => {
    const { engine, clock, container } = setUp();
    addLabels(1000, engine);
    clock.runFrame();
    let now = 0;
    // Each reading of the clock moves it on by half the budget, so a frame's time is used up after
    // a few readings however fast the machine is. The window is taken from the container's own
    // document.
    vi.spyOn(container.ownerDocument.defaultView!.performance, "now").mockImplementation(() => {
      now += FILTER_FRAME_BUDGET_MS / 2;
      return now;
    });
    const input = container.querySelector<HTMLInputElement>(".tvx-text-filter")!;
    input.value = "label 9";
    input.dispatchEvent(new Event("input"));
    const pending = container.querySelector<HTMLElement>(".tvx-filter-pending")!;
    const count = () => group(container, "Label").querySelector(".tvx-count")!.textContent;
    clock.runFrame();
    expect(pending.hidden).toBe(false);
    const frames: string[] = [count()!];
    // The cap of 100 frames ends the loop if the pending note never disappears; the checks below
    // then fail instead of the test hanging.
    while (!pending.hidden && frames.length < 100) {
      clock.runFrame();
      frames.push(count()!);
    }
    // More than two counts prove that the result grew over several frames and did not arrive in
    // one.
    expect(frames.length).toBeGreaterThan(2);
    // "label 9" matches 9, 90 to 99 and 900 to 999: 1 + 10 + 100 = 111.
    expect(frames.at(-1)).toBe("111 of 1000");
    // Once the result is complete, the filter must stop asking for frames.
    expect(clock.pendingCount).toBe(0);
  });
});
