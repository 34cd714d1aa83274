/*
 * Loads a small world page in a real browser and checks how the emulator panel, its log and the
 * browser console report errors in the world's own code. The tests share one browser fixture,
 * started once. Each test gets its page from `open`, which starts recording errors and console
 * lines before navigating and returns once the panel has drawn the radar. World code then runs
 * inside the page through `world`, and the assertions compare the messages sent, the recorded
 * lines and the panel's DOM. Panel checks that follow world code mostly wait for a condition
 * first, because the panel can lag behind the script.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

/**
 * The script paths are relative, so they resolve against the URL the page is served from. The
 * `data:,` icon gives the browser an icon without a request, so no failed favicon load lands among
 * the console lines under test.
 */
const WORLD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>mistakes</title><link rel="icon" href="data:,">
<script src="../tavrix.js"></script>
<script src="../samples/emulator.js"></script>
</head><body></body></html>`;

const PANEL = ".tvx-panel";

/** A page with what reached its console: uncaught errors (with their stacks) and console lines by type. */
interface WatchedPage {
  readonly page: Page;
  readonly pageErrors: { name: string; message: string; stack: string }[];
  readonly consoleLines: { type: string; text: string }[];
}

/**
 * Runs `body` in the page as the inside of a function, so it needs its own `return` to hand back a
 * value, which must survive serialisation. Names declared in one call are gone in the next; state
 * that has to last goes on `window`, and objects are passed on by id. An exception that escapes
 * `body` rejects the promise and fails the test.
 */
async function world<T = unknown>(page: Page, body: string): Promise<T> {
  return (await page.evaluate(
    `(() => { const AR = window.AR; const Emulator = window.Emulator; ${body} })()`,
  )) as T;
}

describe("the desktop shows the world's mistakes", () => {
  let fixture: BrowserFixture;
  const openPages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    // The optional call matters when `beforeAll` failed: `fixture` is then still undefined, and a
    // second error here would only add noise to the first.
    await fixture?.close();
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its pages, so the next test starts with
    // none, even when a test failed halfway or opened several pages.
    for (const page of openPages.splice(0)) if (!page.isClosed()) await page.close();
  });

  // Opens a fresh page on the world; `query` is appended to the URL as it stands, so it has to
  // bring its own question mark.
  async function open(query = ""): Promise<WatchedPage> {
    const path = fixture.writePage("mistakes-world.html", WORLD_PAGE);
    const page = await fixture.browser.newPage();
    openPages.push(page);
    const pageErrors: WatchedPage["pageErrors"] = [];
    const consoleLines: WatchedPage["consoleLines"] = [];
    // Both listeners are attached before `goto`, since whatever the page reports while loading
    // would otherwise be missed.
    page.on("pageerror", (error) =>
      pageErrors.push({ name: error.name, message: error.message, stack: error.stack ?? "" }),
    );
    page.on("console", (message) => consoleLines.push({ type: message.type(), text: message.text() }));
    await page.goto(`${fixture.server.origin}/${path}${query}`);
    // The radar entry serves as the sign that the panel exists and has drawn its object tree;
    // selectors used by the tests right after `open` depend on that.
    await page.waitForSelector(`${PANEL} [data-object-id="radar"]`);
    return { page, pageErrors, consoleLines };
  }

  it("reports a throwing onClick and onLoaded to the page with their stacks, marks them, and goes on", async () => {
    const { page, pageErrors } = await open();
    // The throwing functions are named declarations, so their names appear in the error stacks,
    // and the assertions below search the stacks for them. Only ids come back, because the AR
    // objects live in the page.
    const ids = await world<{ broken: number; working: number }>(
      page,
      `window.clicks = 0;
       function clickedBrokenLabel() { return undefinedNameInTheWorld + 1; }
       function loadedBrokenImage() { const settings = undefined; return settings.size; }
       const broken = new AR.Label("broken", 1, { onClick: clickedBrokenLabel });
       const working = new AR.Label("working", 1, { onClick: () => { window.clicks++; } });
       new AR.ImageResource("data:image/png;base64,iVBORw0KGgo=", { onLoaded: loadedBrokenImage });
       return { broken: broken.__id, working: working.__id };`,
    );
    // Neither failure may escape to the caller: if loading the resources or the click rethrew,
    // this evaluation would reject and the test would stop here.
    await world(page, `Emulator.loadAllRessourcesNow(); return Emulator.click(${ids.broken});`);
    // Gives 1 only if the click reports a truthy result and the handler ran exactly once, which
    // shows that the earlier exception did not stop later clicks from being delivered.
    expect(await world(page, `return Emulator.click(${ids.working}) && window.clicks;`)).toBe(1);
    // The selector is written out because the callback runs in the page, where the `PANEL`
    // constant does not exist.
    await page.waitForFunction(() => document.querySelectorAll(".tvx-panel .tvx-log-error").length === 2);

    const reported = pageErrors.map((error) => ({
      name: error.name,
      fromWorldFunction: /clickedBrokenLabel|loadedBrokenImage/.test(error.stack),
    }));
    // The order of the two errors is left open. The stack check proves that the reported error
    // still points at the world's function and not merely at the code that caught it.
    expect(reported).toEqual(
      expect.arrayContaining([
        { name: "ReferenceError", fromWorldFunction: true },
        { name: "TypeError", fromWorldFunction: true },
      ]),
    );
    expect(pageErrors.find((error) => error.name === "ReferenceError")?.message).toContain(
      "undefinedNameInTheWorld",
    );

    const marked = await page.$$eval(`${PANEL} .tvx-log-error`, (lines) =>
      lines.map((line) => ({
        open: line.classList.contains("tvx-line-open"),
        text: line.querySelector(".tvx-log-text")?.textContent ?? "",
        stack: line.querySelector(".tvx-stack")?.textContent ?? "",
      })),
    );
    expect(marked.map((line) => line.open)).toEqual([true, true]);
    // Sorting makes the comparison independent of which failure was logged first: "onClick" sorts
    // before "onLoaded" because "C" comes before "L".
    expect(marked.map((line) => line.text).sort()).toEqual([
      expect.stringMatching(/^The world's onClick failed: ReferenceError: /),
      expect.stringMatching(/^The world's onLoaded failed: TypeError: /),
    ]);
    for (const line of marked) expect(line.stack).toMatch(/clickedBrokenLabel|loadedBrokenImage/);

    const badge = `${PANEL} .tvx-error-count`;
    expect(await page.$eval(badge, (element) => element.textContent)).toBe("2 errors");
    await page.screenshot({ path: "/tmp/truth-panel-errors.png" });
    // Clicking the count acknowledges the errors: the badge disappears and the collapsible log
    // section is open afterwards.
    await page.click(badge);
    expect(await page.$eval(badge, (element) => (element as HTMLElement).hidden)).toBe(true);
    expect(
      await page.$eval(`${PANEL} .tvx-emulator-log`, (section) => (section as HTMLDetailsElement).open),
    ).toBe(true);
    await page.screenshot({ path: "/tmp/truth-panel-errors-seen.png" });
  });

  /** A missing image, an image that is there, and trackables asking for a listed and an unlisted target. */
  const LOADS = `window.calls = [];
    const note = (name) => (...args) => window.calls.push([name, ...args.map(String)]);
    const missing = new AR.ImageResource("assets/does-not-exist.png", {
      onLoaded: note("missing onLoaded"), onError: note("missing onError") });
    const present = new AR.ImageResource("../sdk_logo-1.png", {
      onLoaded: note("present onLoaded"), onError: note("present onError") });
    const targets = new AR.TargetCollectionResource("../samples/01_Image$Recognition_5_Bonus-Sparkles/assets/magazine.nvc");
    const tracker = new AR.ImageTracker(targets);
    const listed = new AR.ImageTrackable(tracker, "pageOne");
    const unlisted = new AR.ImageTrackable(tracker, "pageThree");
    return { missing: missing.__id, present: present.__id, listed: listed.__id, unlisted: unlisted.__id };`;

  it("warns about a missing file and an unlisted target while the loads complete as always", async () => {
    const { page, consoleLines } = await open();
    // Must precede the loads, so that timers they start run on the controlled clock and `runFor`
    // can move through six seconds without the test waiting that long.
    await page.clock.install();
    const ids = await world<Record<string, number>>(page, LOADS);
    await page.clock.runFor(6000);
    // Advancing the clock does not finish real network requests, hence the extra wait for both
    // callbacks. Each entry in `calls` is the callback's name followed by its arguments as
    // strings.
    await page.waitForFunction(() => (window as unknown as { calls: unknown[] }).calls.length === 2);
    // With the switch at its default, even the missing file ends in `onLoaded`: the problem is
    // shown as a warning and does not change what the world experiences.
    expect(await world(page, "return window.calls.map((call) => call[0]).sort();")).toEqual([
      "missing onLoaded",
      "present onLoaded",
    ]);
    await page.waitForFunction(() => document.querySelectorAll(".tvx-panel .tvx-node-marked").length === 2);
    const warnings = consoleLines.filter((line) => line.type === "warning").map((line) => line.text);
    expect(warnings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /ImageResource \d+: the file assets\/does-not-exist\.png .*server answered 404/,
        ),
        expect.stringMatching(/the target "pageThree" is not in the target collection .*pageOne, pageTwo/),
      ]),
    );
    // Guards against false alarms. The quotes around `"pageOne"` are essential: the warning about
    // `pageThree` lists the available targets without quotes, so it mentions pageOne yet does not
    // match.
    expect(warnings.filter((text) => /sdk_logo|"pageOne"/.test(text))).toEqual([]);
    const marked = await page.$$eval(`${PANEL} .tvx-node-marked`, (nodes) =>
      nodes.map((node) => [
        node.getAttribute("data-object-id"),
        node.querySelector(".tvx-mark")?.textContent,
      ]),
    );
    // Without a comparator, `sort` orders numbers as text, so 10 comes before 9. That is harmless
    // here, as both sides are ordered the same way.
    expect(marked.map(([id]) => Number(id)).sort()).toEqual([ids.missing, ids.unlisted].sort());
    expect(marked.find(([id]) => Number(id) === ids.missing)?.[1]).toContain("assets/does-not-exist.png");
    await page.$eval(`${PANEL} .tvx-node-marked`, (node) => node.scrollIntoView());
    await page.screenshot({ path: "/tmp/truth-panel-missing-file.png" });
  });

  it("fails the load of a missing file through onError with the switch on, kept across a reload", async () => {
    const { page } = await open();
    // The switch sits in the device pane, which has to be shown first because `check` waits for a
    // visible element.
    await page.click(`${PANEL} .tvx-tab[data-pane="device"]`);
    await page.check(`${PANEL} .tvx-fail-missing-files`);
    // Reloading discards the page's script state, so a switch that is still on must have been
    // stored outside it. The loads start only after this, under the restored setting.
    await page.reload();
    await page.waitForSelector(`${PANEL} [data-object-id="radar"]`);
    expect(await world(page, "return Emulator.failMissingFiles;")).toBe(true);
    expect(await page.isChecked(`${PANEL} .tvx-fail-missing-files`)).toBe(true);
    await page.clock.install();
    await world(page, LOADS);
    await page.clock.runFor(6000);
    await page.waitForFunction(() => (window as unknown as { calls: unknown[] }).calls.length === 2);
    const calls = await world<string[][]>(page, "return window.calls;");
    // The same loads as in the previous test now differ in one callback: the missing file reports
    // `onError`, while the present image still reports `onLoaded`.
    expect(calls.map((call) => call[0]).sort()).toEqual(["missing onError", "present onLoaded"]);
    expect(calls.find((call) => call[0] === "missing onError")?.[1]).toMatch(
      /assets\/does-not-exist\.png .*could not be loaded: the server answered 404/,
    );

    // Here the change comes from script and not from the panel, so this checks the opposite
    // direction: the checkboxes must follow the emulator's properties.
    await world(page, "Emulator.autoLoadResources = false; Emulator.failMissingFiles = false;");
    await page.waitForFunction(
      () => !document.querySelector<HTMLInputElement>(".tvx-panel .tvx-auto-load")?.checked,
    );
    expect(await page.isChecked(`${PANEL} .tvx-fail-missing-files`)).toBe(false);
  });

  it("warns about a misspelt option and a setter on a destroyed object, sending what it always sent", async () => {
    const { page, consoleLines } = await open();
    const sent = await world<Record<string, unknown>[]>(
      page,
      `const label = new AR.Label("typo", 1, { opactiy: 0.5, onclick: () => {} });
       label.destroy();
       label.text = "after";
       return Emulator.messages.map((message) => ({ ...message }));`,
    );
    // The exact list shows that the warnings leave the traffic alone: the setter on the destroyed
    // label still sends its `setText`, after the destroy message.
    expect(sent.map((message) => message.is)).toEqual([
      "AR.i.labelInterface.createLabel",
      "AR.i.drawableInterface.destroy",
      "AR.i.labelInterface.setText",
    ]);
    // The misspelt names have no effect: opacity stays at 1 instead of 0.5, and the click trigger
    // stays inactive although a function was given under `onclick`.
    expect(sent[0]).toMatchObject({ opacity: 1, onClickTriggerActive: false });
    await page.waitForFunction(
      () => (window as unknown as { Emulator: { logLines: unknown[] } }).Emulator.logLines.length >= 3,
    );
    const expected = [
      'AR.Label: unknown option "opactiy" is ignored (did you mean opacity?)',
      'AR.Label: unknown option "onclick" is ignored (did you mean onClick?)',
      "was destroyed: AR.i.labelInterface.setText does nothing now",
    ];
    const logTexts = await world<string[]>(page, "return Emulator.logLines.map((line) => line.text);");
    const consoleWarnings = consoleLines.filter((line) => line.type === "warning").map((line) => line.text);
    // Every warning has to reach both places, the emulator's log and the browser console. Matching
    // by substring leaves room for text around it, such as a prefix.
    for (const text of expected) {
      expect(logTexts.some((line) => line.includes(text))).toBe(true);
      expect(consoleWarnings.some((line) => line.includes(text))).toBe(true);
    }
  });

  it("sends the read-push-assign idiom's list without a word, and warns how to change a list only pushed to", async () => {
    const { page, consoleLines } = await open();
    // `before` is taken once the object exists, so `sent` holds only what the list handling
    // causes. The first push is followed by an assignment; the last one, on a freshly read list,
    // never is.
    const run = await world<{ geo: number; ids: number[]; sent: Record<string, unknown>[]; total: number }>(
      page,
      `const label = new AR.Label("on the object", 1);
       const image = new AR.ImageDrawable(new AR.ImageResource("../sdk_logo-1.png"), 1);
       const geo = new AR.GeoObject(new AR.GeoLocation(0, 0), { drawables: { cam: [label] } });
       const before = Emulator.messages.length;
       const list = geo.drawables.cam;
       list.push(image);
       geo.drawables.cam = list;
       geo.drawables.cam.push(label);
       return { geo: geo.__id, ids: [label.__id, image.__id], total: Emulator.messages.length,
                sent: Emulator.messages.slice(before).map((message) => ({ ...message })) };`,
    );
    // Exactly one message is expected, from the assignment. Its ids are a JSON string in list
    // order, label then image, so ids 5 and 7 would travel as "[5,7]". The final push contributes
    // nothing.
    expect(run.sent).toEqual([
      {
        is: "AR.i.arObjectInterface.setCamDrawables",
        objectId: run.geo,
        camDrawableIds: JSON.stringify(run.ids),
        snapPositionRight: 0,
        snapPositionTop: 0,
        snapPositionLeft: 0,
        snapPositionBottom: 0,
      },
    ]);
    await page.waitForFunction(() =>
      (window as unknown as { Emulator: { logLines: { text: string }[] } }).Emulator.logLines.some((line) =>
        line.text.includes("changed in place"),
      ),
    );
    const listWarnings = consoleLines
      .filter((line) => line.type === "warning" && line.text.includes("drawables."))
      .map((line) => line.text);
    // A single entry proves both halves: the push that was assigned back stays silent, and the one
    // that was not is reported with the object's id and the ways to do it properly.
    expect(listWarnings).toEqual([
      `Emulator: AR.GeoObject ${run.geo}: a list read from drawables.cam was changed in place, which changes only a copy. ` +
        "Assign the changed list back (object.drawables.cam = list) or call drawables.addCamDrawable / removeCamDrawable",
    ]);
    // The total was recorded before the warning appeared, so an equal count means that detecting
    // the change sent no message.
    expect(await world(page, "return Emulator.messages.length;")).toBe(run.total);
    await page.click(`${PANEL} .tvx-tab[data-pane="log"]`);
    // The panel shows the same sentence as the console, minus the "Emulator: " prefix, on a line
    // that is already unfolded.
    expect(
      await page.$$eval(`${PANEL} .tvx-log-warning.tvx-line-open .tvx-log-text`, (lines) =>
        lines.map((line) => line.textContent),
      ),
    ).toEqual([listWarnings[0]!.replace(/^Emulator: /, "")]);
    await page.screenshot({ path: "/tmp/truth-panel-list-warning.png" });
  });

  it("runs on a seed of its own, shown in the panel and the log, that repeats a run's load order", async () => {
    // Each call uses a page of its own and loads one image file six times, with a different query
    // per name to keep the URLs distinct. The order in which the `onLoaded` callbacks arrive is
    // the result being compared.
    const loadOrder = async (query: string) => {
      const { page } = await open(query);
      await page.clock.install();
      await world(
        page,
        `window.order = [];
         for (const name of ["a", "b", "c", "d", "e", "f"]) {
           new AR.ImageResource("../sdk_logo-1.png?" + name, { onLoaded: () => window.order.push(name) });
         }`,
      );
      await page.clock.runFor(6000);
      await page.waitForFunction(() => (window as unknown as { order: string[] }).order.length === 6);
      const seen = await world<{ order: string[]; seed: number; shown: string; logged: boolean }>(
        page,
        `return { order: window.order, seed: Emulator.randomSeed,
                  shown: document.querySelector(".tvx-panel .tvx-seed").textContent,
                  logged: Emulator.logLines.some((line) => line.text === "seed " + Emulator.randomSeed) };`,
      );
      return { page, ...seen };
    };
    const first = await loadOrder("?seed=4242");
    const again = await loadOrder("?seed=4242");
    const drawn = await loadOrder("");
    expect([first.seed, first.shown, first.logged]).toEqual([4242, "seed 4242", true]);
    // Only equality between the two runs is asserted, not a particular order, so the test does not
    // depend on how the seed is turned into delays.
    expect(again.order).toEqual(first.order);
    // No order is compared for the run without a given seed, since another seed could happen to
    // produce the same one. What counts is that its seed is visible and can therefore be reused.
    expect(drawn.shown).toBe(`seed ${drawn.seed}`);
    expect(drawn.logged).toBe(true);
    // Reseeding a running page must also refresh the seed shown in the panel.
    await world(drawn.page, "Emulator.seed(77);");
    await drawn.page.waitForFunction(
      () => document.querySelector(".tvx-panel .tvx-seed")?.textContent === "seed 77",
    );
  });

  it("draws every other message after messages it cannot read", async () => {
    const { page, pageErrors } = await open();
    // Four messages that defeat plain serialisation: a getter that throws on the name, a cyclic
    // object, a BigInt, which `JSON.stringify` rejects, and a getter that throws on a field. The
    // log line and the label come afterwards, so they appear only if drawing gets past them.
    const id = await world<number>(
      page,
      `const cyclic = { name: "loop" }; cyclic.self = cyclic;
       const hostile = [
         { get is() { throw new Error("no name to read"); } },
         { is: "AR.i.labelInterface.setText", objectId: 1, text: cyclic },
         { is: "AR.i.labelInterface.setText", objectId: 1, text: 10n },
         { is: "AR.i.labelInterface.setText", objectId: 1, get text() { throw new Error("no text to read"); } },
       ];
       for (const message of hostile) AR.i.callAsync(message);
       AR.logger.debug("after the hostile messages");
       return new AR.Label("still drawn", 1).__id;`,
    );
    // The label's id is handed over as an argument because the callback cannot see variables of
    // the test. Once its creation message is in the list, the four before it have been dealt with.
    await page.waitForFunction(
      (labelId) =>
        [...document.querySelectorAll(".tvx-panel .tvx-messages .tvx-fields")].some((fields) =>
          fields.textContent?.includes(`"objectId":${labelId}`),
        ),
      id,
    );
    // One placeholder per unreadable message: they stay visible in the list instead of being
    // dropped.
    expect(await page.$$eval(`${PANEL} .tvx-messages .tvx-unreadable`, (lines) => lines.length)).toBe(4);
    await page.click(`${PANEL} .tvx-tab[data-pane="log"]`);
    expect(
      await page.$$eval(`${PANEL} .tvx-emulator-log .tvx-log-text`, (lines) =>
        lines.map((line) => line.textContent),
      ),
    ).toContain("after the hostile messages");
    await page.click(`${PANEL} .tvx-tab[data-pane="scene"]`);
    await page.waitForSelector(`${PANEL} [data-object-id="${id}"]`);
    // The throwing getters must not surface as uncaught errors either, which would look like
    // mistakes in the world's code.
    expect(pageErrors).toEqual([]);
  });
});
