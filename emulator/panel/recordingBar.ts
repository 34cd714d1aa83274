/**
 * The panel's recording bar, under its title: start and stop a recording, export and import traces,
 * replay one (fast or at its recorded speed), and a scrubber over the trace's events that shows each one
 * and replays up to the one chosen. It drives the emulator's recording desk and nothing else.
 */
import type { RecordingDesk } from "../record/recordingDesk.ts";
import { summarizeTrace } from "../record/recordingDesk.ts";
import { describeOutput } from "../record/traceDiff.ts";
import { isOutput, type Trace, type TraceEvent } from "../record/traceFormat.ts";
import { button, element } from "./dom.ts";
import { PANEL_ROOT_CLASS } from "./styles.ts";

/**
 * A bar built here keeps almost no state of its own: button presses call the desk, and the desk's
 * change notice runs `draw`, which reads recording, trace, progress and outcome afresh and sets
 * labels, visibility and disabled flags from them. Failures thrown during a press end up in the
 * `Report` callback as error text. The scrubber holds a zero-based event index, which feeds both
 * the event line and the replay limit. The caller has to call `dispose` to end the subscription.
 */
type Report = (text: string, level: "info" | "error") => void;

/** The bar's own rules, scoped under the panel's root class. */
export const RECORDING_CSS = `
.${PANEL_ROOT_CLASS} .tvx-recording { padding: 4px 8px; border-bottom: 1px solid #c3cad4; background: #eef1f5; }
.${PANEL_ROOT_CLASS} .tvx-recording .tvx-row { gap: 4px; }
.${PANEL_ROOT_CLASS} .tvx-record.tvx-on { background: #c62828; color: #fff; border-color: #8e1c1c; }
.${PANEL_ROOT_CLASS} .tvx-recording-state { color: #5d6878; flex: 1 1 0; min-width: 0; }
.${PANEL_ROOT_CLASS} .tvx-recording-state.tvx-differs { color: #b3261e; font-weight: 600; }
.${PANEL_ROOT_CLASS} .tvx-recording-state.tvx-matches { color: #1b6e2d; font-weight: 600; }
.${PANEL_ROOT_CLASS} .tvx-scrubber { flex: 1 1 auto; min-width: 120px; }
.${PANEL_ROOT_CLASS} .tvx-scrub-event { flex: 1 1 100%; font-family: ui-monospace, monospace; font-size: 11px;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; color: #384252; }
.${PANEL_ROOT_CLASS} .tvx-replay-report { margin: 2px 0; max-height: 160px; overflow: auto; font-size: 11px; }
.${PANEL_ROOT_CLASS} .tvx-replay-report pre { margin: 2px 0; white-space: pre-wrap; overflow-wrap: anywhere; font-family: ui-monospace, monospace; }
`;

/** A built bar: its element, its redraw, and the way to stop following the desk. */
export interface RecordingBar {
  readonly element: HTMLElement;
  draw(): void;
  /**
   * Ends the subscription to the desk only; the element stays wherever the caller put it.
   */
  dispose(): void;
}

/** One event of a trace as the scrubber shows it. */
export function describeEvent(trace: Trace, event: TraceEvent | undefined): string {
  // An index past the end of the events arrives here as undefined and gives an empty description.
  if (event === undefined) return "";
  // Time is counted from the trace's start: with `startMs` 1000, an event at 3500 reads "2.50 s".
  const at = `${((event.atMs - trace.startMs) / 1000).toFixed(2)} s`;
  if (isOutput(event)) return `${at} ${describeOutput(event)}`;
  if (event.type === "trigger")
    return `${at} ${event.trigger} of ${String(event.objectId)} (by ${event.source})`;
  // What is left is an input event, which carries only `seq`; its name, arguments and source are
  // looked up in `trace.inputs` at that position. A position with no entry shows "?" instead of
  // throwing.
  const input = trace.inputs[event.seq];
  return `${at} input ${input?.name ?? "?"}${input && input.args.length > 0 ? ` ${JSON.stringify(input.args)}` : ""} (by ${input?.source ?? "?"})`;
}

/**
 * Names the download after the folder that holds the page: "/worlds/My%20Room/index.html?x=1"
 * gives the segments "worlds", "My Room", "index.html", the last but one is taken, and the result
 * is "trace-My_Room.json". A path of a single segment has no folder and falls back to "world".
 */
function fileName(trace: Trace): string {
  const folder = decodeURIComponent(trace.page.split("?")[0] ?? "")
    .split("/")
    .filter(Boolean)
    .slice(-2, -1)[0];
  return `trace-${(folder ?? "world").replace(/[^A-Za-z0-9_-]+/g, "_")}.json`;
}

/** Builds the recording bar for a desk. */
export function createRecordingBar(doc: Document, desk: RecordingDesk, report: Report): RecordingBar {
  const bar = element(doc, "section", "tvx-recording");
  bar.setAttribute("aria-label", "Recording");
  // Catches only what `run` throws synchronously, so work that finishes later needs a `guard` of
  // its own inside its callback, as the import does.
  const guard = (run: () => void): void => {
    try {
      run();
    } catch (error) {
      report(error instanceof Error ? error.message : String(error), "error");
    }
  };

  const fromStartLabel = element(doc, "label", "tvx-switch");
  const fromStart = element(doc, "input", "tvx-record-from-start");
  fromStart.type = "checkbox";
  fromStartLabel.title = "Reload the page and record the world from its first message";
  fromStartLabel.append(fromStart, doc.createTextNode(" from page start"));
  const record = button(doc, "tvx-button tvx-record", "Record", () =>
    guard(() => {
      // The desk's state at the moment of the press decides between stop and start, not the label
      // on the button.
      if (desk.recording) {
        const trace = desk.stop();
        report(`Recording stopped: ${trace?.events.length ?? 0} events`, "info");
      } else {
        desk.start({ fromPageStart: fromStart.checked });
        report("Recording", "info");
      }
    }),
  );
  const exportButton = button(doc, "tvx-button tvx-export", "Export", () =>
    guard(() => {
      const text = desk.export();
      // Thrown so that `guard` turns it into an error report; no link or blob has been made at
      // this point.
      if (text === undefined) throw new Error("Nothing to export: record a run first");
      const trace = desk.trace;
      const link = element(doc, "a");
      const view = doc.defaultView;
      // The constructors come from the document's own window where it has one, with the globals as
      // fallback for a document without a view.
      const blob = new (view?.Blob ?? Blob)([text], { type: "application/json" });
      link.href = (view?.URL ?? URL).createObjectURL(blob);
      link.download = trace === undefined ? "trace.json" : fileName(trace);
      link.click();
      // The blob URL outlives the click by a second, because the download may still have to read
      // it; revoking it at once could cancel the download.
      setTimeout(() => (view?.URL ?? URL).revokeObjectURL(link.href), 1000);
    }),
  );
  const importInput = element(doc, "input", "tvx-import-file");
  importInput.type = "file";
  importInput.accept = ".json,application/json";
  importInput.hidden = true;
  importInput.addEventListener("change", () => {
    const file = importInput.files?.[0];
    // Clearing the value lets the same file be chosen twice in a row, which would otherwise fire
    // no change event. The file has to be taken first, since clearing also empties `files`.
    importInput.value = "";
    if (file === undefined) return;
    void file.text().then((text) =>
      guard(() => {
        const summary = desk.import(text);
        report(`Trace imported: ${summary.events} events, ${summary.inputs} inputs`, "info");
      }),
    );
  });
  const importButton = button(doc, "tvx-button tvx-import", "Import", () => importInput.click());
  const speed = element(doc, "select", "tvx-replay-speed");
  speed.setAttribute("aria-label", "Replay speed");
  for (const [value, label] of [
    ["fast", "Fast"],
    ["recorded", "Recorded speed"],
  ] as const) {
    const option = element(doc, "option", undefined, label);
    option.value = value;
    speed.append(option);
  }
  const replayButton = button(doc, "tvx-button tvx-replay", "Replay", () =>
    guard(() => desk.request({ speed: speed.value === "recorded" ? "recorded" : "fast" })),
  );
  const state = element(doc, "div", "tvx-recording-state");
  state.setAttribute("role", "status");
  const controls = element(doc, "div", "tvx-row");
  controls.append(record, fromStartLabel, exportButton, importButton, importInput);
  const replayRow = element(doc, "div", "tvx-row");
  replayRow.append(replayButton, speed, state);

  const scrubRow = element(doc, "div", "tvx-row tvx-scrub-row");
  const scrubber = element(doc, "input", "tvx-scrubber");
  scrubber.type = "range";
  scrubber.min = "0";
  scrubber.setAttribute("aria-label", "Trace position");
  const scrubEvent = element(doc, "div", "tvx-scrub-event");
  // Passes the scrubber's zero-based index as it is, so "Replay to here" at the line "5/20" sends
  // `untilEvent` 4.
  const replayTo = button(doc, "tvx-button tvx-replay-to", "Replay to here", () =>
    guard(() =>
      desk.request({
        speed: speed.value === "recorded" ? "recorded" : "fast",
        untilEvent: Number(scrubber.value),
      }),
    ),
  );
  scrubRow.append(scrubber, replayTo, scrubEvent);
  const reportBox = element(doc, "details", "tvx-replay-report");
  const reportSummary = element(doc, "summary", undefined, "Replay report");
  const reportText = element(doc, "pre");
  reportBox.append(reportSummary, reportText);

  const showScrubbed = (): void => {
    const trace = desk.trace;
    if (trace === undefined) return;
    const index = Number(scrubber.value);
    scrubEvent.textContent = `${index + 1}/${trace.events.length} ${describeEvent(trace, trace.events[index])}`;
  };
  scrubber.addEventListener("input", showScrubbed);

  // The trace the scrubber was last set up for, compared by identity in `draw`.
  let shownTrace: Trace | undefined;
  const draw = (): void => {
    const recording = desk.recording;
    record.textContent = recording ? "Stop" : "Record";
    record.classList.toggle("tvx-on", recording);
    record.setAttribute("aria-pressed", String(recording));
    fromStartLabel.hidden = recording;
    const trace = desk.trace;
    const progress = desk.progress;
    const outcome = desk.lastOutcome;
    // Both looks are dropped first, so a verdict from an earlier replay doesn't colour the texts
    // of other states.
    state.classList.remove("tvx-differs", "tvx-matches");
    if (recording) {
      state.textContent = "Recording\u2026";
    } else if (progress !== undefined && outcome === undefined) {
      // Progress counts only while there is no outcome; once one exists, the verdict below takes
      // over even if progress is still set.
      state.textContent = `Replaying: step ${progress.done} of ${progress.total}`;
    } else if (outcome !== undefined) {
      // The difference's index is zero-based and shown from one: index 4 reads "output 5".
      state.textContent = outcome.same
        ? "Replay matches the recording"
        : `Replay differs at output ${(outcome.diff.difference?.index ?? 0) + 1}`;
      state.classList.add(outcome.same ? "tvx-matches" : "tvx-differs");
    } else if (trace !== undefined) {
      const summary = summarizeTrace(trace);
      state.textContent = `Trace: ${summary.events} events, ${summary.messages} messages, ${(summary.durationMs / 1000).toFixed(1)} s, seed ${summary.seed ?? "?"}`;
    } else {
      state.textContent = "No trace yet";
    }
    reportBox.hidden = outcome === undefined;
    if (outcome !== undefined) reportText.textContent = outcome.report;
    scrubRow.hidden = trace === undefined || trace.events.length === 0;
    replayButton.disabled = trace === undefined || recording;
    replayTo.disabled = replayButton.disabled;
    // Export stays enabled during a recording even before there is a trace; if the desk then has
    // no text to give, the press reports an error.
    exportButton.disabled = trace === undefined && !recording;
    // Only a different trace resets the scrubber. Redraws during a replay keep the same trace
    // object, so the chosen position survives them.
    if (trace !== shownTrace && trace !== undefined) {
      shownTrace = trace;
      // The maximum must be set before the value, because a range input clamps its value to the
      // current maximum: for 250 events, 249 would be cut to the default 100.
      scrubber.max = String(Math.max(0, trace.events.length - 1));
      scrubber.value = scrubber.max;
      showScrubbed();
    }
  };
  bar.append(controls, replayRow, scrubRow, reportBox);
  // The first draw sets the initial labels and disabled flags, which otherwise would wait for the
  // desk's first change.
  draw();
  const stop = desk.onChange(draw);
  return { element: bar, draw, dispose: stop };
}
