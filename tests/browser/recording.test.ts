/**
 * Recording a run of a catalogue world from the panel, exporting its trace, and replaying it: the same
 * world replays to the same messages, and a changed world shows where it parts in the report.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserFixture, startBrowserFixture } from "./fixture.ts";

const WORLD = "01_Image$Recognition_3_Interactivity";
/**
 * Milliseconds of page time, not of real time: recordRun hands them to the paused clock, so they
 * pass as fast as the due timers can run. The world has to finish loading within them, because
 * recordRun looks up its objects right afterwards.
 */
const LOADS_DONE_MS = 5000;

/**
 * What a replay came to, reduced to plain values that can be handed from the page to the test. The
 * replayed events stay in the page and just the number of messages among them is carried over.
 */
interface Outcome {
  same: boolean;
  report: string;
  problems: string[];
  replayedMessages: number;
}

describe("recording and replaying a world", () => {
  let fixture: BrowserFixture;
  // Pages are noted as soon as they exist, so afterAll can close them even when a test fails
  // halfway.
  const pages: Page[] = [];

  beforeAll(async () => {
    fixture = await startBrowserFixture();
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    await fixture?.close();
  });

  // Opens the world with its routes and clock in place before the first request. A change is a
  // text replacement in world.js: with a string as pattern, replace swaps the first occurrence and
  // leaves later ones, and a text that does not occur leaves the world as it was.
  async function openWorld(change?: [from: string, to: string]): Promise<Page> {
    const page = await fixture.browser.newPage({ viewport: { width: 900, height: 700 } });
    pages.push(page);
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
    // Addresses the world opens stay unanswered: the test reads what was asked for.
    await page.context().route("https://**", (route) => route.fulfill({ status: 204 }));
    if (change !== undefined) {
      await page.route("**/js/world.js", async (route) => {
        // The real response is fetched and passed on with its status and headers; just the body
        // differs.
        const response = await route.fetch();
        route.fulfill({ response, body: (await response.text()).replace(change[0], change[1]) });
      });
    }
    // The fixed start gives different pages the same dates. The clock goes in before goto so that
    // the world's scripts get its timers from their first line. Once paused, one second after the
    // start, page time moves when a test calls runFor.
    const start = Date.UTC(2026, 0, 1);
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(`${fixture.server.origin}/samples/${encodeURI(WORLD)}/index.html`);
    return page;
  }

  /**
   * Records from the panel (from the page's start, which reloads it, or from now): loads, a recognition
   * and a click on the page's shop button.
   */
  async function recordRun(page: Page, fromPageStart = false): Promise<string> {
    if (fromPageStart) {
      await page.check(".tvx-record-from-start");
      // The wait for the load is set up together with the click; begun after it, it could miss a
      // reload that had already happened.
      await Promise.all([page.waitForEvent("load"), page.click(".tvx-record")]);
    } else {
      await page.click(".tvx-record");
    }
    expect(await page.textContent(".tvx-recording-state")).toBe("Recording\u2026");
    await page.clock.runFor(LOADS_DONE_MS);
    // Object ids are read from the messages the world sent, not written down here. The trackable
    // is the one for the target pageOne, the button the first image drawable whose click trigger
    // is active.
    const ids = await page.evaluate(() => {
      const messages = window.Emulator!.messages;
      const trackable = messages.find(
        (m) => m.is.endsWith("createTrackable2DObject") && m.targetName === "pageOne",
      );
      const button = messages.filter(
        (m) => m.is.endsWith("createImageDrawable") && m.onClickTriggerActive === true,
      )[0];
      return { trackable: trackable!.objectId as number, button: button!.objectId as number };
    });
    // The recognition goes before the click, and the first test relies on that order when it reads
    // the last two inputs of the trace.
    await page.evaluate(({ trackable, button }) => {
      window.Emulator!.fire(trackable, "onImageRecognized", "pageOne");
      window.Emulator!.click(button);
    }, ids);
    // The same button ends the recording. The trace is exported after that, when the panel already
    // shows its totals.
    await page.click(".tvx-record");
    expect(await page.textContent(".tvx-recording-state")).toMatch(/^Trace: \d+ events, \d+ messages/);
    return (await page.evaluate(() => window.Emulator!.exportRecording()))!;
  }

  async function replayIn(page: Page, trace: string): Promise<Outcome> {
    await page.evaluate((text) => window.Emulator!.replay({ trace: text, settleMs: 200 }), trace);
    return replayOutcome(page);
  }

  /** Waits for the replay of the reloaded page to end, moving its time so that it goes on. */
  async function replayOutcome(page: Page): Promise<Outcome> {
    await page.waitForFunction(() => window.Emulator?.replayResult !== undefined);
    // A changed world may never send what the recording waits for: time moves so that the replay goes on.
    const done = page.evaluate(async () => {
      const outcome = await window.Emulator!.replayResult!;
      return {
        same: outcome.same,
        report: outcome.report,
        problems: [...outcome.problems],
        replayedMessages: outcome.replayed.events.filter((event) => event.type === "message").length,
      };
    });
    // Moves page time by at most 20 × 250 = 5000 ms and stops early once the progress says
    // finished. A missing progress counts as unfinished. If the replay is still open after the
    // last step, awaiting the returned promise runs into the test's timeout.
    for (
      let step = 0;
      step < 20 && (await page.evaluate(() => !window.Emulator!.replayProgress?.finished));
      step++
    ) {
      await page.clock.runFor(250);
    }
    return done;
  }

  it("replays a recorded run to the same messages, host records and opened addresses", async () => {
    const page = await openWorld();
    const trace = JSON.parse(await recordRun(page));
    expect(trace).toMatchObject({ format: "tavrix-trace", version: 1, inputsComplete: true });
    // Inputs become name/source pairs, so that a recognition fired by the test reads fire/script
    // and a timer reads timer/timer.
    const inputs = trace.inputs.map(
      (input: { name: string; source: string }) => `${input.name}/${input.source}`,
    );
    expect(inputs).toContain("timer/timer");
    expect(inputs.slice(-2)).toEqual(["fire/script", "click/script"]);
    const triggers = trace.events
      .filter((event: { type: string }) => event.type === "trigger")
      .map((event: { trigger: string; source: string }) => `${event.trigger}/${event.source}`);
    expect(triggers).toEqual(
      expect.arrayContaining(["onTargetsLoaded/timer", "onImageRecognized/script", "onClick/script"]),
    );
    expect(
      trace.events.some(
        (event: { type: string; url?: string }) => event.type === "url" && event.url?.includes("surfboard"),
      ),
    ).toBe(true);

    const outcome = await replayIn(page, JSON.stringify(trace));
    expect(outcome.problems).toEqual([]);
    expect(outcome.report).toMatch(/^The traces match: \d+ outputs/);
    expect(outcome.same).toBe(true);
    expect(outcome.replayedMessages).toBe(
      trace.events.filter((event: { type: string }) => event.type === "message").length,
    );
    expect(await page.textContent(".tvx-recording-state")).toBe("Replay matches the recording");
  });

  it("replays up to the event the scrubber shows, and no further", async () => {
    const page = await openWorld();
    const trace = JSON.parse(await recordRun(page, true));
    // A zero-based index, while the scrubber's label counts from one: index 41 is shown as 42/ and
    // the total. The check for more than 0 also rejects the -1 of a recognition that was not
    // found.
    const recognition = trace.events.findIndex(
      (event: { type: string; trigger?: string }) =>
        event.type === "trigger" && event.trigger === "onImageRecognized",
    );
    expect(recognition).toBeGreaterThan(0);
    await page.fill(".tvx-scrubber", String(recognition));
    await page.dispatchEvent(".tvx-scrubber", "input");
    expect(await page.textContent(".tvx-scrub-event")).toMatch(
      new RegExp(`^${recognition + 1}/${trace.events.length} .* onImageRecognized of \\d+ \\(by script\\)$`),
    );
    // Replaying up to an event reloads the page. Without waiting for the load, replayOutcome could
    // look at the page that is about to go away.
    await Promise.all([page.waitForEvent("load"), page.click(".tvx-replay-to")]);
    const outcome = await replayOutcome(page);
    expect(outcome.report).toMatch(/^The traces match/);
    // The address is opened by the click, which comes after the recognition, so a replay that
    // stops in time has opened none.
    expect(await page.evaluate(() => window.Emulator!.openedUrls)).toEqual([]);
  });

  it("shows the first difference of a changed world, with the outputs before and after it", async () => {
    const page = await openWorld();
    const trace = await recordRun(page, true);
    expect(JSON.parse(trace).messageOffset).toBe(0);
    // A second page runs the altered world while the trace comes from the first, so the report
    // should name surfboard as recorded and skateboard as replayed.
    const changed = await openWorld(["surfboard", "skateboard"]);
    const outcome = await replayIn(changed, trace);
    expect(outcome.same).toBe(false);
    expect(outcome.report).toMatch(/^The traces differ at output \d+/);
    expect(outcome.report).toContain("recorded: AR.i.contextInterface.openInBrowser");
    expect(outcome.report).toMatch(/url: ".*surfboard.*" -> ".*skateboard.*"/);
    expect(outcome.report).toContain("Before it (both):");
    expect(await changed.textContent(".tvx-recording-state")).toMatch(/^Replay differs at output \d+$/);
  });
});
