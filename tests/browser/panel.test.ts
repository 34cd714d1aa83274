/*
 * Drives the emulator's inspector panel in Chromium and compares what it shows with what world
 * code did. Each test opens the same small world page anew, runs AR calls in it as a string of
 * code, and uses the returned object ids to find the matching rows. The row helpers open a closed
 * row before they read or press anything inside it, and they wait on the page where the panel may
 * lag behind the call. One fixture serves all the tests, while pages belong to a single test and
 * are closed after it.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/** A world page: the scene interface, the emulator, and a fixed footer bar like the worlds' overlays. */
const WORLD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>panel</title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body>
<div id="world-header" style="position: fixed; top: 0; left: 0; right: 0; height: 30px; background: #335;"></div>
<div id="world-footer" style="position: fixed; bottom: 0; left: 0; right: 0; height: 30px; background: #533;"></div>
</body></html>`;

/**
 * Used in selectors built on the test's side. Functions that run inside the page cannot see this
 * constant, so they spell the class out.
 */
const PANEL = ".tvx-panel";

/** Runs world code in the page (the body of a function that sees `AR` and `window`). */
async function world<T = unknown>(page: Page, body: string): Promise<T> {
  // The body becomes an arrow function called at once, so its return value is the result and its
  // declarations vanish afterwards. What a later call needs has to be put on window. Results must
  // be serialisable, which is why tests return ids and not AR objects.
  return (await page.evaluate(`(() => { const AR = window.AR; ${body} })()`)) as T;
}

/**
 * Gives the ids in document order and as strings, so numeric ids from world code need String()
 * before a comparison.
 */
async function nodeIds(page: Page): Promise<string[]> {
  return page.$$eval(`${PANEL} [data-object-id]`, (nodes) =>
    nodes.map((node) => node.getAttribute("data-object-id")!),
  );
}

/**
 * waitForSelector waits for a visible element, not just a present one. A row in a hidden pane or a
 * collapsed panel therefore runs into the timeout.
 */
async function waitForNode(page: Page, id: string | number): Promise<void> {
  await page.waitForSelector(`${PANEL} [data-object-id="${id}"]`);
}

/** Opens an object's row to show its details (rows start closed). */
async function openNode(page: Page, id: string | number): Promise<void> {
  await waitForNode(page, id);
  // The child combinator keeps to the row's own head, so a twisty deeper inside the node is not
  // matched.
  const twisty = `${PANEL} [data-object-id="${id}"] > .tvx-node-head .tvx-twisty`;
  // Clicks only when the row is closed, as a second click would close it again. This makes the
  // helper fit to call repeatedly on the same row.
  if ((await page.getAttribute(twisty, "aria-expanded")) !== "true") await page.click(twisty);
}

/** Presses a control inside an object's node. */
async function pressInNode(page: Page, id: string | number, selector: string): Promise<void> {
  // Controls in a closed row are hidden, and page.click would wait for them until it timed out.
  await openNode(page, id);
  await page.click(`${PANEL} [data-object-id="${id}"] ${selector}`);
}

/**
 * Reads the value once, as it stands. Where the panel still has to catch up with a change,
 * waitForValue is the one to use.
 */
async function valueText(page: Page, id: string | number, key: string): Promise<string> {
  await openNode(page, id);
  return page.$eval(
    `${PANEL} [data-object-id="${id}"] [data-key="${key}"] .tvx-value`,
    (cell) => cell.textContent ?? "",
  );
}

/** Waits until a property of an object's node shows a text. */
async function waitForValue(page: Page, id: number, key: string, text: string): Promise<void> {
  await openNode(page, id);
  // Polls inside the page, so the three values travel as arguments. The key sits in quotes in the
  // selector, which lets names with spaces and parentheses such as "loaded (artificial property)"
  // match. The text must be equal, not merely contained.
  await page.waitForFunction(
    ([objectId, propertyKey, expected]) =>
      document.querySelector(
        `.tvx-panel [data-object-id="${objectId}"] [data-key="${propertyKey}"] .tvx-value`,
      )?.textContent === expected,
    [String(id), key, text] as const,
  );
}

describe("emulator panel in Chromium", () => {
  let fixture: BrowserFixture;
  let worldPage: string;

  beforeAll(async () => {
    fixture = await startBrowserFixture();
    worldPage = fixture.writePage("panel-world.html", WORLD_PAGE);
  });
  afterAll(async () => {
    await fixture?.close();
  });

  // A page left open by a failed test would keep later pages from getting animation frames.
  const openPages: Page[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its pages, so none is carried into the next
    // test. Tests that reached their end have already closed theirs.
    for (const page of openPages.splice(0)) if (!page.isClosed()) await page.close();
  });

  async function open(): Promise<{ page: Page; errors: string[]; dialogs: string[] }> {
    // Written again for every test: a build running meanwhile in the same tree empties dist/.
    worldPage = fixture.writePage("panel-world.html", WORLD_PAGE);
    const opened = await fixture.open(worldPage);
    // Noted before the waits below, so that a page whose panel never appears is still closed after
    // the test.
    openPages.push(opened.page);
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page. The messages are kept for the test that expects no dialog at all.
    opened.page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The radar row is the last of the three that a blank page shows, so its presence means the
    // initial rows are there.
    await opened.page.waitForSelector(`${PANEL} [data-object-id="radar"]`);
    return { ...opened, dialogs };
  }

  it("shows exactly the three singleton nodes on a blank page", async () => {
    const { page, errors } = await open();
    // Compares the order as well as the contents; an extra row would fail too.
    expect(await nodeIds(page)).toEqual(["context", "hardware", "radar"]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows the objects a world creates, with their ids, kinds, details on opening and links both ways", async () => {
    const { page, errors } = await open();
    // Builds a small chain for the link checks: the geo object refers to the drawable and the
    // location, and the drawable refers to the image.
    const ids = await world<{ image: number; drawable: number; location: number; geo: number }>(
      page,
      `const image = new AR.ImageResource("../sdk_logo-1.png");
       const drawable = new AR.ImageDrawable(image, 2.5);
       const location = new AR.GeoLocation(47.1, 15.4, 300);
       const geo = new AR.GeoObject(location, { drawables: { cam: [drawable] } });
       return { image: image.__id, drawable: drawable.__id, location: location.__id, geo: geo.__id };`,
    );
    // The geo object is created last, so once its row is shown the other three are expected to be
    // there as well.
    await waitForNode(page, ids.geo);
    const shown = await nodeIds(page);
    for (const id of Object.values(ids)) expect(shown).toContain(String(id));
    expect(
      await page.$eval(`${PANEL} [data-object-id="${ids.geo}"] .tvx-kind`, (kind) => kind.textContent),
    ).toBe("GeoObject");
    // isVisible is also false for an element that does not exist. The link check after opening the
    // row is what proves that the line is there.
    expect(await page.isVisible(`${PANEL} [data-object-id="${ids.geo}"] [data-key="drawables.cam"]`)).toBe(
      false,
    );
    await openNode(page, ids.geo);
    // Collects the target ids of the links in one property line, in the order shown.
    const links = (id: number, key: string) =>
      page.$$eval(`${PANEL} [data-object-id="${id}"] [data-key="${key}"] .tvx-link`, (found) =>
        found.map((link) => link.getAttribute("data-target-id")),
      );
    expect(await links(ids.geo, "drawables.cam")).toEqual([String(ids.drawable)]);
    expect(await links(ids.geo, "locations")).toEqual([String(ids.location)]);
    // Following a link has two effects to check: the target's row is highlighted, and the
    // emulator's selection moves to that object.
    await page.click(`${PANEL} [data-object-id="${ids.geo}"] [data-key="drawables.cam"] .tvx-link`);
    const drawableNode = `${PANEL} [data-object-id="${ids.drawable}"]`;
    expect(await page.$eval(drawableNode, (node) => node.classList.contains("tvx-highlight"))).toBe(true);
    expect(await world(page, "return Emulator.selectedObjectId;")).toBe(ids.drawable);
    // And back: the drawable names the geo object carrying it, the resource the drawable drawing it.
    await openNode(page, ids.drawable);
    // Reads the opposite direction: for each object that refers to this one, its id and the text
    // naming its kind and property, for example "GeoObject drawables.cam". The child combinator
    // leaves out entries of nested nodes.
    const usedBy = (id: number) =>
      page.$$eval(`${PANEL} [data-object-id="${id}"] > .tvx-used-by .tvx-referrer`, (entries) =>
        entries.map((entry) => [
          entry.querySelector(".tvx-link")!.getAttribute("data-target-id"),
          entry.querySelector(".tvx-ref-key")!.textContent,
        ]),
      );
    expect(await usedBy(ids.drawable)).toEqual([[String(ids.geo), "GeoObject drawables.cam"]]);
    expect(await links(ids.drawable, "imageResource")).toEqual([String(ids.image)]);
    await openNode(page, ids.image);
    expect(await usedBy(ids.image)).toEqual([[String(ids.drawable), "ImageDrawable imageResource"]]);
    await openNode(page, ids.location);
    expect(await usedBy(ids.location)).toEqual([[String(ids.geo), "GeoObject locations"]]);
    // Goes back from the drawable to the geo object that carries it, so the selection returns to
    // where the first link started.
    await page.click(`${drawableNode} > .tvx-used-by .tvx-link`);
    expect(await world(page, "return Emulator.selectedObjectId;")).toBe(ids.geo);
    expect(
      await page.$eval(`${PANEL} [data-object-id="${ids.geo}"]`, (node) =>
        node.classList.contains("tvx-selected"),
      ),
    ).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("names each row from the emulator's records: a label's text, a geo object's label, a resource's file", async () => {
    const { page } = await open();
    const ids = await world<Record<string, number>>(
      page,
      `const image = new AR.ImageResource("assets/icons/marker.png");
       const label = new AR.Label("Town hall", 1);
       const tagged = new AR.GeoObject(new AR.GeoLocation(47.5, 15.5), {
         drawables: { cam: [new AR.ImageDrawable(image, 1), label] },
       });
       const bare = new AR.GeoObject(new AR.GeoLocation(12.25, -3.5));
       label.text = "City hall";
       return { image: image.__id, label: label.__id, tagged: tagged.__id, bare: bare.__id };`,
    );
    // The label was created as "Town hall" and then changed, so its own row and that of the geo
    // object holding it must both follow the new text. A geo object without a label is named by
    // its coordinates alone, and the image by the last part of its path.
    const expected: Array<[number, string]> = [
      [ids.image!, "marker.png"],
      [ids.label!, '"City hall"'],
      [ids.tagged!, '"City hall" at 47.5, 15.5'],
      [ids.bare!, "at 12.25, -3.5"],
    ];
    for (const [id, name] of expected) {
      // Waits for each name, because the changed label text may reach the rows later than their
      // creation does.
      await page.waitForFunction(
        ([objectId, text]) =>
          document.querySelector(`.tvx-panel [data-object-id="${objectId}"] > .tvx-node-head .tvx-name`)
            ?.textContent === text,
        [id, name] as const,
      );
    }
    await page.close();
  });

  it("keeps a row with a long kind, name and state within the panel, its log button in reach", async () => {
    const { page } = await open();
    // Both the class name and the target name are long, to press the row's parts against its right
    // edge.
    const id = await world<number>(
      page,
      `const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
       const trackable = new AR.ImageTrackable(tracker, "a target name long enough to fill the row twice over");
       return trackable.__id;`,
    );
    const head = `${PANEL} [data-object-id="${id}"] > .tvx-node-head`;
    await page.waitForSelector(`${head} .tvx-mini`);
    // All the measurements come from one call, so they describe the same layout.
    const boxes = await page.evaluate((selector) => {
      const box = (element: Element | null) => element!.getBoundingClientRect();
      const tree = box(document.querySelector(".tvx-panel .tvx-tree"));
      const row = document.querySelector(selector)!;
      return {
        treeRight: tree.right,
        log: box(row.querySelector(".tvx-mini")).right,
        kind: row.querySelector(".tvx-kind")!.getAttribute("title"),
      };
    }, head);
    // A row that grew past the tree would push the button's right edge beyond the tree's.
    expect(boxes.log).toBeLessThanOrEqual(boxes.treeRight);
    // The title holds the full kind, so it stays readable when the row has to shorten it.
    expect(boxes.kind).toBe("ImageTrackable (Trackable2DObject)");
    await page.close();
  });

  it("selects an object from a script and from a press on its row, and sends nothing for either", async () => {
    const { page, errors } = await open();
    // Creates far more labels than a short list would need, then a geo object after them. The
    // listener records each selection, whether it comes from a script or from a press.
    const ids = await world<{ labels: number[]; geo: number }>(
      page,
      `const labels = [];
       for (let index = 0; index < 120; index++) labels.push(new AR.Label("label " + index, 1).__id);
       const geo = new AR.GeoObject(new AR.GeoLocation(47, 15));
       window.__selections = [];
       Emulator.onSelectionChange((id) => window.__selections.push(id));
       return { labels, geo: geo.__id };`,
    );
    await waitForNode(page, ids.geo);
    // Taken before any selection, so that the count can be compared once both have happened.
    const sent = await world<number>(page, "return Emulator.messages.length;");
    const target = ids.labels[97]!;
    // Label 97 exists but has no row yet, although the geo object created after it does. Selecting
    // it therefore has to bring the row into being as well as into view.
    expect(await page.$(`${PANEL} [data-object-id="${target}"]`)).toBeNull();
    await world(page, `Emulator.select(${target});`);
    const row = `${PANEL} .tvx-node[data-object-id="${target}"]`;
    await page.waitForSelector(`${row}.tvx-selected`);
    expect(await page.isVisible(row)).toBe(true);
    // In view below the pane's sticky filter row, not under it.
    const inView = await page.$eval(`${row} > .tvx-node-head`, (head) => {
      // The head must lie wholly between the lower edge of the filters and the lower edge of the
      // pane; a row hidden partly behind the filters fails.
      const box = head.getBoundingClientRect();
      const pane = head.closest(".tvx-pane")!.getBoundingClientRect();
      const filters = head.closest(".tvx-pane")!.querySelector(".tvx-filters")!.getBoundingClientRect();
      return box.top >= filters.bottom && box.bottom <= pane.bottom;
    });
    expect(inView).toBe(true);
    // Pressed on the kind text and not on the twisty, because the press should select the row and
    // not open it.
    await page.click(`${PANEL} .tvx-node[data-object-id="${ids.geo}"] > .tvx-node-head .tvx-kind`);
    await page.waitForSelector(`${PANEL} .tvx-node[data-object-id="${ids.geo}"].tvx-selected`);
    // Selecting the geo object must take the mark off the label's row.
    expect(await page.$$eval(`${PANEL} .tvx-node.tvx-selected`, (nodes) => nodes.length)).toBe(1);
    // Both selections reached the listener once and in order: first the label by script, then the
    // geo object by the press.
    expect(await world(page, "return [Emulator.selectedObjectId, window.__selections];")).toEqual([
      ids.geo,
      [target, ids.geo],
    ]);
    // The count is unchanged, so neither way of selecting produced a bridge message.
    expect(await world<number>(page, "return Emulator.messages.length;")).toBe(sent);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows a marker's selected look on its geo object's line while its selected image carries the click", async () => {
    const { page, errors } = await open();
    // The two handlers hand the click from one image to the other and leave the opacities alone.
    // The panel can thus tell the selected look only from which drawable has an onClick. select
    // may mention deselect before its declaration, since it runs only after both exist.
    const ids = await world<{ geo: number; idle: number; selected: number }>(
      page,
      `const idleImage = new AR.ImageResource("../sdk_logo-1.png");
       const selectedImage = new AR.ImageResource("../norvale_icon.png");
       const idle = new AR.ImageDrawable(idleImage, 2.5, { zOrder: 0, opacity: 1 });
       const selected = new AR.ImageDrawable(selectedImage, 2.5, { zOrder: 0, opacity: 0 });
       const select = () => { idle.onClick = null; selected.onClick = deselect; return true; };
       const deselect = () => { selected.onClick = null; idle.onClick = select; return true; };
       idle.onClick = select;
       const geo = new AR.GeoObject(new AR.GeoLocation(47.07, 15.44), {
         drawables: { cam: [idle, selected, new AR.Label("Clock tower", 1)] },
       });
       return { geo: geo.__id, idle: idle.__id, selected: selected.__id };`,
    );
    const states = `${PANEL} [data-object-id="${ids.geo}"] > .tvx-node-head .tvx-states`;
    // At first the idle image carries the click, so the line shows no selected look.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent === "hidden",
      states,
    );
    // This click clears the idle image's handler and sets the selected image's, and the line gains
    // "selected look". The click after it swaps them back, and the line returns to "hidden".
    expect(await world(page, `return Emulator.click(${ids.idle});`)).toBe(true);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent === "hidden \u00b7 selected look",
      states,
    );
    expect(await world(page, `return Emulator.click(${ids.selected});`)).toBe(true);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent === "hidden",
      states,
    );
    // The name comes from the label, the third drawable in the list, and is not affected by the
    // two images or their state.
    expect(await page.textContent(`${PANEL} [data-object-id="${ids.geo}"] > .tvx-node-head .tvx-name`)).toBe(
      '"Clock tower" at 47.07, 15.44',
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it("holds one scroll area per pane, none inside another, and switches panes in one click", async () => {
    const { page } = await open();
    // The content is meant to overflow in both directions: a label of 2200 characters without a
    // space, 120 more labels and 30 log lines. The two ids go on window because later calls need
    // them.
    await world(
      page,
      `const geo = new AR.GeoObject(new AR.GeoLocation(47, 15), {
         drawables: { cam: [new AR.Label("<b>long</b>".repeat(200), 1)] },
       });
       for (let index = 0; index < 120; index++) new AR.Label("label " + index, 1);
       for (let index = 0; index < 30; index++) AR.logger.debug("line " + index);
       window.__geo = geo.__id;
       window.__label = geo.drawables.cam[0].__id;`,
    );
    // A low window makes the panes too short for their content, so that they really have to
    // scroll.
    await page.setViewportSize({ width: 1000, height: 500 });
    // Opened lines, with their links both ways and their properties, are part of the walk.
    await openNode(page, await world<number>(page, "return window.__geo;"));
    // With this many objects a row may not be rendered until it is asked for, so the label is
    // selected before its row is opened.
    const label = await world<number>(page, "Emulator.select(window.__label); return window.__label;");
    await openNode(page, label);
    const nested = (pane: string) =>
      page.evaluate((name) => {
        // Judges by the computed style on either axis, so an element counts as a scroll area even
        // while its content still fits.
        const scrolls = (element: Element) => {
          const style = getComputedStyle(element);
          return [style.overflowX, style.overflowY].some((value) => value === "auto" || value === "scroll");
        };
        const root = document.querySelector(".tvx-panel")!;
        // The panel's root is included, since a scrolling root would enclose the scroll area of a
        // pane. An outer area is reported when it contains another one; contains() is also true
        // for the element itself, hence the check that the two differ.
        const areas = [root, ...root.querySelectorAll("*")].filter(scrolls);
        return {
          shown: document.querySelector<HTMLElement>(`.tvx-pane[data-pane="${name}"]`)!.hidden === false,
          areas: areas.map((area) => area.className),
          nested: areas
            .filter((outer) => areas.some((inner) => inner !== outer && outer.contains(inner)))
            .map((outer) => outer.className),
        };
      }, pane);
    for (const pane of ["scene", "messages", "log", "device"]) {
      await page.click(`${PANEL} .tvx-tab[data-pane="${pane}"]`);
      const found = await nested(pane);
      // The pane's name is passed as the message, so a failure tells which of the four panes it
      // was.
      expect(found.shown, pane).toBe(true);
      expect(found.nested, pane).toEqual([]);
    }
    await page.click(`${PANEL} .tvx-tab[data-pane="messages"]`);
    expect(await page.isVisible(`${PANEL} .tvx-messages .tvx-line`)).toBe(true);
    expect(await page.isVisible(`${PANEL} .tvx-log-filter`)).toBe(true);
    // The scene's tree must be gone after the one click, not merely pushed down the page.
    expect(await page.isVisible(`${PANEL} .tvx-tree`)).toBe(false);
    const pane = `${PANEL} .tvx-pane[data-pane="messages"]`;
    const sizes = await page.$eval(pane, (element) => ({
      client: element.clientHeight,
      scroll: element.scrollHeight,
    }));
    // Content taller than the pane shows that the pane itself is what scrolls, while the panel
    // stays within the 500 pixels of the window.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    const panelBox = await page.$eval(PANEL, (element) => element.getBoundingClientRect().height);
    expect(panelBox).toBeLessThanOrEqual(500);
    await page.close();
  });

  it("counts the log's errors and warnings in the log tab and opens the log from the error count", async () => {
    const { page } = await open();
    const tabText = () => page.textContent(`${PANEL} .tvx-tab[data-pane="log"]`);
    // Without errors the tab shows its bare name and no zero count.
    expect(await tabText()).toBe("Log");
    // The handler throws on purpose. The error may also come back through the evaluated call, so a
    // rejection is swallowed here and the log tab is what gets checked.
    await world(
      page,
      `const label = new AR.Label("x", 1, { onClick: () => { throw new Error("broken click"); } });
       Emulator.click(label.__id);`,
    ).catch(() => {});
    await page.waitForFunction(() =>
      document.querySelector(".tvx-panel .tvx-tab[data-pane='log']")?.textContent?.includes("error"),
    );
    // The tab's name and the count are separate pieces of text that textContent joins without a
    // space.
    expect(await tabText()).toBe("Log1 error");
    // Pressing the count has to do both: show the error line and mark the log tab as the selected
    // one.
    await page.click(`${PANEL} .tvx-error-count`);
    expect(await page.isVisible(`${PANEL} .tvx-emulator-log .tvx-log-error`)).toBe(true);
    expect(await page.getAttribute(`${PANEL} .tvx-tab[data-pane="log"]`, "aria-selected")).toBe("true");
    await page.close();
  });

  it("sits beside the page, keeps the world's fixed bars beside it, and collapses to a handle", async () => {
    const { page } = await open();
    // Measures the page, the panel and both bars in a single call, so the edges can be compared
    // with one another exactly.
    const boxes = async () =>
      page.evaluate(() => {
        const rect = (element: Element) => {
          const box = element.getBoundingClientRect();
          return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
        };
        return {
          viewport: document.documentElement.clientWidth,
          body: rect(document.body),
          panel: rect(document.querySelector(".tvx-panel")!),
          header: rect(document.getElementById("world-header")!),
          footer: rect(document.getElementById("world-footer")!),
        };
      });
    // The underscore keeps this name apart from the open helper, which a constant of the same name
    // would hide in the whole test, including the call above.
    const open_ = await boxes();
    // The panel touches the right edge and takes up less than half of the width, and the body ends
    // where the panel starts or before it.
    expect(open_.panel.right).toBe(open_.viewport);
    expect(open_.panel.left).toBeGreaterThan(open_.viewport / 2);
    expect(open_.body.right).toBeLessThanOrEqual(open_.panel.left);
    expect(open_.body.left).toBe(0);
    // The bars are fixed with left and right at 0, which would normally stretch them across the
    // whole window. Ending exactly at the body's right edge shows that they are laid out against
    // the body instead.
    for (const bar of [open_.header, open_.footer]) {
      expect(bar.left).toBe(0);
      expect(bar.right).toBe(open_.body.right);
    }
    expect(open_.footer.bottom).toBe(open_.body.bottom);

    // The same handle works both ways: this press leaves a strip under 40 pixels wide and gives
    // the room to the body, and the next one restores the panel to its earlier left edge.
    await page.click(`${PANEL} .tvx-handle`);
    const collapsed = await boxes();
    expect(collapsed.panel.right - collapsed.panel.left).toBeLessThan(40);
    expect(collapsed.body.right).toBe(collapsed.panel.left);
    expect(collapsed.footer.right).toBe(collapsed.body.right);
    expect(await page.isVisible(`${PANEL} .tvx-tree`)).toBe(false);

    await page.click(`${PANEL} .tvx-handle`);
    const reopened = await boxes();
    expect(reopened.panel.left).toBe(open_.panel.left);
    expect(await page.isVisible(`${PANEL} .tvx-tree`)).toBe(true);
    await page.close();
  });

  it("stays collapsed across a reload, and open again once opened", async () => {
    const { page } = await open();
    const collapsed = () => page.$eval(PANEL, (panel) => panel.classList.contains("tvx-collapsed"));
    await page.click(`${PANEL} .tvx-handle`);
    await page.reload();
    // Waits for the handle and not for a row, because rows are not visible while the panel is
    // collapsed and waitForNode would time out.
    await page.waitForSelector(`${PANEL} .tvx-handle`);
    expect(await collapsed()).toBe(true);
    expect(await page.isVisible(`${PANEL} .tvx-tree`)).toBe(false);
    await page.click(`${PANEL} .tvx-handle`);
    // A visible row confirms that the panel has opened before the second reload puts the
    // remembered state to the test.
    await waitForNode(page, "radar");
    await page.reload();
    await waitForNode(page, "radar");
    expect(await collapsed()).toBe(false);
    await page.close();
  });

  it("toggles a geo object's visibility, firing enter and then exit", async () => {
    const { page } = await open();
    // The handlers write to a list on window, so that the order of the two events can be read
    // afterwards.
    const id = await world<number>(
      page,
      `window.seen = [];
       const location = new AR.GeoLocation(47.1, 15.4);
       const geo = new AR.GeoObject(location, {
         onEnterFieldOfVision: () => window.seen.push("enter"),
         onExitFieldOfVision: () => window.seen.push("exit"),
       });
       return geo.__id;`,
    );
    await pressInNode(page, id, '[data-action="toggleVisibility"]');
    // Waiting for "true" makes sure the first press has taken effect before the second one
    // reverses it.
    await waitForValue(page, id, "visible (artificial property)", "true");
    await pressInNode(page, id, '[data-action="toggleVisibility"]');
    expect(await world(page, "return window.seen;")).toEqual(["enter", "exit"]);
    await page.close();
  });

  it("loads a resource from its Load action when automatic loading is off", async () => {
    const { page } = await open();
    // The switch is in the device pane and has to be off before the resource is created. The scene
    // pane is then shown again, because rows can only be opened while visible.
    await page.click(`${PANEL} .tvx-tab[data-pane="device"]`);
    await page.uncheck(`${PANEL} .tvx-auto-load`);
    await page.click(`${PANEL} .tvx-tab[data-pane="scene"]`);
    const id = await world<number>(
      page,
      `window.loaded = 0;
       const targets = new AR.TargetCollectionResource("assets/magazine.nvc", { onLoaded: () => window.loaded++ });
       return targets.__id;`,
    );
    await waitForNode(page, id);
    expect(await valueText(page, id, "loaded (artificial property)")).toBe("false");
    // Leaves time for an unwanted automatic load to show itself; without the pause, the zero below
    // would prove little.
    await page.waitForTimeout(300);
    expect(await world(page, "return window.loaded;")).toBe(0);
    await pressInNode(page, id, '[data-action="startLoading"]');
    // The argument slot is filled with undefined so that the options land in third place. The
    // handler must have run exactly once.
    await page.waitForFunction(() => (window as unknown as { loaded: number }).loaded === 1, undefined, {
      timeout: 6000,
    });
    await waitForValue(page, id, "loaded (artificial property)", "true");
    await page.close();
  });

  it("reaches onScreenClick from Click Screen only while the world has set it", async () => {
    const { page, errors } = await open();
    // Three presses: one before a handler is set, one while it is set and one after it is cleared.
    // Only the middle one may count, so the total is 1, and the other two must not raise an error.
    await pressInNode(page, "context", '[data-action="clickScreen"]');
    await world(page, "window.clicks = 0; AR.context.onScreenClick = () => window.clicks++;");
    await pressInNode(page, "context", '[data-action="clickScreen"]');
    await world(page, "AR.context.onScreenClick = null;");
    await pressInNode(page, "context", '[data-action="clickScreen"]');
    expect(await world(page, "return window.clicks;")).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("offers Fire only on an active trigger, and fires it with the trackable's target name", async () => {
    const { page } = await open();
    const id = await world<number>(
      page,
      `const targets = new AR.TargetCollectionResource("assets/magazine.nvc");
       const tracker = new AR.ImageTracker(targets);
       window.trackable = new AR.ImageTrackable(tracker, "pageOne");
       return window.trackable.__id;`,
    );
    await openNode(page, id);
    const fireButton = `${PANEL} [data-object-id="${id}"] [data-trigger="onImageRecognized"]`;
    // The trackable has no handler for this trigger yet, so its opened row offers no button.
    expect(await page.$(fireButton)).toBeNull();
    // Setting the handler later, on the existing object, has to make the button appear without the
    // row being opened again.
    await world(
      page,
      "window.recognized = []; window.trackable.onImageRecognized = (name) => window.recognized.push(name);",
    );
    await page.waitForSelector(fireButton);
    await page.click(fireButton);
    // Nothing was typed in: the name comes from the target name given to the trackable's
    // constructor.
    expect(await world(page, "return window.recognized;")).toEqual(["pageOne"]);
    await page.close();
  });

  it("clicks a drawable from its click trigger, with an optional model part name", async () => {
    const { page } = await open();
    // A missing part name is recorded as null, which tells a press with the field left empty
    // clearly apart from one with a name.
    const id = await world<number>(
      page,
      `window.clicked = [];
       const model = new AR.Model("assets/car.nv3", {
         onClick: (drawable, part) => window.clicked.push([drawable.__id, part === undefined ? null : part]),
       });
       return model.__id;`,
    );
    await pressInNode(page, id, ".tvx-click");
    // The first press went out with the field empty. After this the same button sends "wheel"
    // along.
    await page.fill(`${PANEL} [data-object-id="${id}"] .tvx-part`, "wheel");
    await pressInNode(page, id, ".tvx-click");
    expect(await world(page, "return window.clicked;")).toEqual([
      [id, null],
      [id, "wheel"],
    ]);
    await page.close();
  });

  it("feeds the location control to onLocationChanged only while it is set", async () => {
    const { page } = await open();
    // Uses the panel's own fields as a person would, opening the device pane each time since the
    // inputs must be visible to be filled.
    const send = async (latitude: string, longitude: string) => {
      await page.click(`${PANEL} .tvx-tab[data-pane="device"]`);
      await page.fill(`${PANEL} input[aria-label="Latitude"]`, latitude);
      await page.fill(`${PANEL} input[aria-label="Longitude"]`, longitude);
      await page.click(`${PANEL} .tvx-send-location`);
    };
    await world(page, "window.locations = [];");
    // Sent before a handler exists, just as the last location is sent after it is cleared. Neither
    // may turn up in the list, not even later when the handler is set.
    await send("10", "20");
    await world(page, "AR.context.onLocationChanged = (lat, lon) => window.locations.push([lat, lon]);");
    await send("47.5", "15.25");
    await world(page, "AR.context.onLocationChanged = null;");
    await send("1", "2");
    // The fields hold text, yet the handler has to receive numbers.
    expect(await world(page, "return window.locations;")).toEqual([[47.5, 15.25]]);
    await page.close();
  });

  it("logs the bridge messages as sent and filters them by object", async () => {
    const { page } = await open();
    const id = await world<number>(page, `return new AR.Label("first", 1).__id;`);
    await world(page, `new AR.Label("second", 1);`);
    await page.click(`${PANEL} .tvx-tab[data-pane="messages"]`);
    // A number sign and an id narrow the list to one object. The second label's message must drop
    // out, leaving the single line that created the first.
    await page.fill(`${PANEL} .tvx-log-filter`, `#${id}`);
    await page.waitForFunction(
      () => document.querySelectorAll(".tvx-panel .tvx-messages .tvx-line").length === 1,
    );
    const line = await page.textContent(`${PANEL} .tvx-messages .tvx-line`);
    expect(line).toContain("AR.i.labelInterface.createLabel");
    expect(line).toContain('"text":"first"');
    await page.close();
  });

  it("never shows a run of the cloud client token's characters in the page, the records or the log", async () => {
    const { page, errors } = await open();
    const token = "b277eeadc6183ab57a83b07682b3ceba";
    // Puts the token through several paths at once: the service is created with it, starts a
    // recognition when initialised, feeds a tracker and is mentioned in a log line.
    const id = await world<number>(
      page,
      `const service = new AR.CloudRecognitionService(${JSON.stringify(token)}, "5d8f1c2e3b4a5f6e7d8c9b0a", {
         onInitialized: () => service.recognize(() => {}, () => {}),
       });
       new AR.ImageTracker(service, { onTargetsLoaded: () => {} });
       AR.logger.debug("service " + service.__id + " created");
       return service.__id;`,
    );
    // The placeholder gives away only the length, which matches the 32 characters of the value
    // used here.
    await waitForValue(page, id, "clientToken", "•••• (32 characters, hidden)");
    await world(page, "Emulator.loadAllRessourcesNow();");
    // The service has to be loaded before anything is collected, so that the records include what
    // it does after starting.
    await page.waitForFunction(
      (serviceId) =>
        document.querySelector(
          `.tvx-panel [data-object-id="${serviceId}"] [data-key="loaded (artificial property)"] .tvx-value`,
        )?.textContent === "true",
      id,
      { timeout: 6000 },
    );
    // Unfolds each collapsible section first, so that content filled in on opening is part of what
    // gets searched.
    for (const section of await page.$$(`${PANEL} details`))
      await section.evaluate((d) => d.setAttribute("open", ""));
    // Joins the whole page's markup with the emulator's three records, so one search covers both
    // what is displayed and what is stored.
    const everything = await page.evaluate(() => {
      const w = window as unknown as {
        Emulator: { messages: unknown; logLines: unknown; hostMessages: unknown };
      };
      return [
        document.documentElement.outerHTML,
        JSON.stringify(w.Emulator.messages),
        JSON.stringify(w.Emulator.logLines),
        JSON.stringify(w.Emulator.hostMessages),
      ].join("\n");
    });
    // Shows that the recognition really was recorded; without it, the absence of the token would
    // mean little.
    expect(everything).toContain("recognize");
    // Looking for short runs also catches a partly masked value. With 32 characters and runs of 6,
    // the start goes from 0 to 26, which makes 27 runs to look for.
    const RUN_CHARS = 6;
    for (let start = 0; start + RUN_CHARS <= token.length; start += 1) {
      expect(everything).not.toContain(token.slice(start, start + RUN_CHARS));
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("runs no markup or script from any world-supplied text and adds no element to the inspector", async () => {
    const { page, errors, dialogs } = await open();
    // Four ways in which text could turn into code: an element with an error handler, a script
    // element, a break out of a quoted attribute and a script address. Each sets a different
    // number, so a failure shows which one ran.
    const payloads = [
      '<img src=x onerror="window.__ran=1;alert(1)">',
      "<script>window.__ran=2</script>",
      '"><svg onload="window.__ran=3">',
      "javascript:window.__ran=4",
    ];
    // Each payload goes through nine constructors, as text, colour, file name, markup or target
    // name. A constructor may refuse the value by throwing; attempt then moves on without counting
    // it.
    const created = await world<number>(
      page,
      `const payloads = ${JSON.stringify(payloads)};
       let created = 0;
       const attempt = (make) => { try { make(); created++; } catch (error) { /* refused by validation */ } };
       const tracker = new AR.ImageTracker(new AR.TargetCollectionResource("assets/magazine.nvc"));
       for (const payload of payloads) {
         attempt(() => new AR.Label(payload, 1));
         attempt(() => new AR.Label("colour", 1, { style: { textColor: payload, backgroundColor: payload } }));
         attempt(() => new AR.Circle(1, { style: { fillColor: payload, outlineColor: payload } }));
         attempt(() => new AR.ImageResource(payload));
         attempt(() => new AR.TargetCollectionResource(payload));
         attempt(() => new AR.Model(payload));
         attempt(() => new AR.HtmlDrawable({ html: payload }, 1));
         attempt(() => new AR.HtmlDrawable({ uri: payload }, 1));
         attempt(() => new AR.ImageTrackable(tracker, payload));
       }
       return created;`,
    );
    // Guards against a test that passes because nearly everything was refused: of 36 attempts, at
    // least 24 must have created an object.
    expect(created).toBeGreaterThanOrEqual(payloads.length * 6);
    // Takes the id just below the emulator's counter as that of the newest object. Once its row is
    // shown, the panel has reached the end of the list.
    const lastId = await world<number>(page, "return AR.om.__currentObjectID__ - 1;");
    await waitForNode(page, lastId);
    // Error and load handlers fire some time after an element is inserted, so they get a moment to
    // run before the check.
    await page.waitForTimeout(200);
    // Counts elements that can load or run something, and links with an address. The panel is
    // expected to hold none of its own, so a single one would stem from a payload.
    const inspected = await page.evaluate(() => {
      const panel = document.querySelector(".tvx-panel")!;
      return {
        ran: (window as unknown as { __ran?: number }).__ran,
        foreign: panel.querySelectorAll("img, script, svg, iframe, object, embed, a[href]").length,
        text: panel.textContent ?? "",
      };
    });
    expect(inspected.ran).toBeUndefined();
    expect(inspected.foreign).toBe(0);
    expect(dialogs).toEqual([]);
    // The payloads must still be readable, character for character, as text: dropping or altering
    // them would not pass.
    for (const payload of payloads) expect(inspected.text).toContain(payload);
    // The emulator requests the files the world names; the browser's own line for each missing one is not an error of the page.
    expect(errors.filter((text) => !text.startsWith("Failed to load resource:"))).toEqual([]);
    await page.close();
  });
});
