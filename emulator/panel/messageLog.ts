/**
 * The log of bridge messages as the world sent them, filterable by object (an id, "#id" or a singleton's
 * name) or by a piece of the function name, and the emulator's own log beside it, filterable by level and
 * text.
 */
import { type AnyBridgeMessage, type ObjectId, parseCallName } from "../../bridge/index.ts";
import type { EmulatorLogLine, EngineSurface } from "../contracts.ts";
import { BoundedList, LOG_VIEW_MAX_LINES } from "./boundedList.ts";
import { button, element, textInput } from "./dom.ts";
import { idLabel, isObjectId } from "./valueViews.ts";

/** What a message-log filter text means: an object, a piece of a function name, or nothing. */
export type MessageFilter =
  | { readonly kind: "none" }
  | { readonly kind: "object"; readonly id: ObjectId }
  | { readonly kind: "text"; readonly text: string };

/** Reads a filter text: "3", "#3" and "context" name objects; any other text filters by function name. */
export function parseMessageFilter(text: string): MessageFilter {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "none" };
  const withoutHash = trimmed.startsWith("#") ? trimmed.slice(1) : trimmed;
  if (/^\d+$/.test(withoutHash)) return { kind: "object", id: Number(withoutHash) };
  if (isObjectId(trimmed)) return { kind: "object", id: trimmed };
  return { kind: "text", text: trimmed.toLowerCase() };
}

/** Whether a message passes a filter. A singleton's messages are those of its interface. */
export function messageMatches(message: AnyBridgeMessage, filter: MessageFilter): boolean {
  switch (filter.kind) {
    case "none":
      return true;
    case "text":
      return message.is.toLowerCase().includes(filter.text);
    case "object":
      if (message.objectId === filter.id) return true;
      return (
        typeof filter.id === "string" && parseCallName(message.is)?.interfaceName === `${filter.id}Interface`
      );
  }
}

/** Draws one message; throws for a message that cannot be read (the list shows it as unreadable then). */
export function renderMessage(doc: Document, message: AnyBridgeMessage, index: number): HTMLElement {
  const { is, ...fields } = message;
  const call = String(is);
  const text = JSON.stringify(fields);
  const line = element(doc, "div", "tvx-line");
  line.append(
    element(doc, "span", "tvx-seq", String(index + 1)),
    element(doc, "span", "tvx-call", call),
    element(doc, "span", "tvx-fields", text),
  );
  return line;
}

/** Which lines of the emulator log a filter keeps. */
export type LogLevelFilter = "all" | "errors" | "warnings";

const LOG_LEVEL_TITLES: Readonly<Record<LogLevelFilter, string>> = {
  all: "All lines",
  errors: "Errors",
  warnings: "Errors and warnings",
};

/** Whether a log line passes a filter: its level, and a text found in its text or its origin (any case). */
export function logLineMatches(line: EmulatorLogLine, level: LogLevelFilter, text: string): boolean {
  const error = isErrorLine(line);
  if (level === "errors" && !error) return false;
  if (level === "warnings" && !error && line.level !== "warning") return false;
  const needle = text.trim().toLowerCase();
  if (needle === "") return true;
  return `${line.origin ?? ""} ${String(line.text)}`.toLowerCase().includes(needle);
}

/** Whether a log line reports an error the world threw. */
export function isErrorLine(logLine: EmulatorLogLine): boolean {
  return typeof logLine.stack === "string";
}

/**
 * Draws one log line; an error of the world is marked and shown open, with its stack, and a warning is
 * shown open too, since it tells the world's author what to change.
 */
export function renderLogLine(doc: Document, logLine: EmulatorLogLine): HTMLElement {
  const error = isErrorLine(logLine);
  const look = error ? "error tvx-line-open" : logLine.level === "warning" ? "warning tvx-line-open" : "info";
  const line = element(doc, "div", `tvx-line tvx-log-${look}`);
  if (logLine.origin) line.append(element(doc, "span", "tvx-origin", logLine.origin));
  line.append(element(doc, "span", "tvx-log-text", String(logLine.text)));
  if (error) line.append(element(doc, "pre", "tvx-stack", worldFrames(String(logLine.stack))));
  return line;
}

/** The emulator's own bundle: its frames below the world's say nothing to the world's author. */
const EMULATOR_FRAME = /\/emulator\.js(?:[?#][^:]*)?:\d+/;

/** A stack without the emulator's own frames (the console keeps the whole stack). */
export function worldFrames(stack: string): string {
  return stack
    .split("\n")
    .filter((frame) => !EMULATOR_FRAME.test(frame))
    .join("\n");
}

/** The message log and the emulator log, drawn once per frame. */
export class MessageLog {
  private readonly messages: BoundedList<AnyBridgeMessage>;
  private readonly logLines: BoundedList<EmulatorLogLine>;
  private readonly filterInput: HTMLInputElement;
  private readonly logFilterInput: HTMLInputElement;
  private readonly logLevelSelect: HTMLSelectElement;
  private readonly counter: HTMLElement;
  private readonly logCounter: HTMLElement;
  private readonly logSection: HTMLDetailsElement;
  /** The bridge messages' section (its own pane). */
  readonly messagesElement: HTMLDetailsElement;
  /** The emulator log's section (its own pane). */
  readonly logElement: HTMLDetailsElement;
  private errorTotal = 0;
  private warningTotal = 0;
  /** The error count the panel's title shows until the log is looked at; pressing it opens the log. */
  readonly errorBadge: HTMLButtonElement;
  private unseenErrors = 0;
  private errorsScanned = 0;

  constructor(
    doc: Document,
    private readonly engine: EngineSurface,
    private readonly requestDraw: () => void,
    private readonly onShowLog: () => void = () => {},
  ) {
    const messagesSection = element(doc, "details", "tvx-log-section tvx-messages");
    messagesSection.setAttribute("aria-label", "Bridge messages");
    messagesSection.open = true;
    const messagesSummary = element(doc, "summary", "tvx-summary", "Bridge messages ");
    this.counter = element(doc, "span", "tvx-count");
    messagesSummary.append(this.counter);
    this.filterInput = textInput(
      doc,
      "tvx-log-filter",
      "Filter messages",
      "Filter by object (3, #3, context) or name",
    );
    this.filterInput.addEventListener("input", () => this.applyFilter());
    const clearFilter = button(doc, "tvx-mini", "all", () => this.filterBy(undefined));
    clearFilter.title = "Show the messages of every object";
    const filterRow = element(doc, "div", "tvx-filters");
    filterRow.append(this.filterInput, clearFilter);
    this.messages = new BoundedList(
      doc,
      "tvx-lines",
      () => engine.messages,
      renderMessage,
      LOG_VIEW_MAX_LINES,
      () => engine.droppedMessages,
    );
    messagesSection.append(messagesSummary, filterRow, this.messages.element);
    this.messagesElement = messagesSection;

    const logSection = element(doc, "details", "tvx-log-section tvx-emulator-log");
    this.logSection = logSection;
    this.logElement = logSection;
    logSection.open = true;
    this.errorBadge = button(doc, "tvx-error-count", "", () => this.showErrors());
    this.errorBadge.title = "Errors the world threw: show them in the emulator log";
    this.errorBadge.hidden = true;
    logSection.addEventListener("toggle", () => {
      if (logSection.open) this.errorsSeen();
    });
    const logSummary = element(doc, "summary", "tvx-summary", "Emulator log ");
    this.logCounter = element(doc, "span", "tvx-count");
    logSummary.append(this.logCounter);
    this.logLevelSelect = element(doc, "select", "tvx-log-level");
    this.logLevelSelect.setAttribute("aria-label", "Filter the log by level");
    for (const [value, title] of Object.entries(LOG_LEVEL_TITLES)) {
      const option = element(doc, "option", undefined, title);
      option.value = value;
      this.logLevelSelect.append(option);
    }
    this.logLevelSelect.addEventListener("change", () => this.applyLogFilter());
    this.logFilterInput = textInput(doc, "tvx-log-text-filter", "Filter the log", "Filter by text");
    this.logFilterInput.addEventListener("input", () => this.applyLogFilter());
    const logFilterRow = element(doc, "div", "tvx-filters");
    logFilterRow.append(this.logLevelSelect, this.logFilterInput);
    this.logLines = new BoundedList(
      doc,
      "tvx-lines",
      () => engine.logLines,
      (lineDoc, logLine) => renderLogLine(lineDoc, logLine),
    );
    logSection.append(logSummary, logFilterRow, this.logLines.element);
  }

  /** Shows only one object's messages (all for undefined). */
  filterBy(id: ObjectId | undefined): void {
    this.filterInput.value = id === undefined ? "" : idLabel(id);
    this.applyFilter();
  }

  /** How many errors and warnings the emulator log holds. */
  get logCounts(): { readonly errors: number; readonly warnings: number } {
    return { errors: this.errorTotal, warnings: this.warningTotal };
  }

  /** Marks the world's errors as seen (the log is on show). */
  errorsSeen(): void {
    this.unseenErrors = 0;
    this.showErrorCount();
  }

  /** How many errors of the world arrived since the log was last looked at. */
  get unseenErrorCount(): number {
    return this.unseenErrors;
  }

  /** Draws what arrived since the last frame. */
  draw(): void {
    this.messages.draw();
    this.logLines.draw();
    this.countErrors(this.engine.logLines);
    this.counter.textContent = countText(this.messages.matched, this.messages.total);
    this.logCounter.textContent = countText(this.logLines.matched, this.logLines.total);
  }

  private countErrors(lines: readonly EmulatorLogLine[]): void {
    if (lines.length < this.errorsScanned) {
      this.errorsScanned = 0;
      this.errorTotal = 0;
      this.warningTotal = 0;
    }
    for (let index = this.errorsScanned; index < lines.length; index++) {
      const line = lines[index]!;
      if (isErrorLine(line)) {
        this.unseenErrors++;
        this.errorTotal++;
      } else if (line.level === "warning") {
        this.warningTotal++;
      }
    }
    this.errorsScanned = lines.length;
    this.showErrorCount();
  }

  private showErrorCount(): void {
    const count = this.unseenErrors;
    this.errorBadge.hidden = count === 0;
    this.errorBadge.textContent = count === 1 ? "1 error" : `${count} errors`;
  }

  private showErrors(): void {
    this.logSection.open = true;
    this.onShowLog();
    this.errorsSeen();
    this.logSection.scrollIntoView?.({ block: "nearest" });
  }

  /** Shows only the log lines of a level and holding a text. */
  filterLogBy(level: LogLevelFilter, text = ""): void {
    this.logLevelSelect.value = level;
    this.logFilterInput.value = text;
    this.applyLogFilter();
  }

  private applyLogFilter(): void {
    const level = this.logLevelSelect.value as LogLevelFilter;
    const text = this.logFilterInput.value;
    this.logLines.setMatcher(
      level === "all" && text.trim() === "" ? undefined : (line) => logLineMatches(line, level, text),
    );
    this.requestDraw();
  }

  private applyFilter(): void {
    const filter = parseMessageFilter(this.filterInput.value);
    this.messages.setMatcher(
      filter.kind === "none" ? undefined : (message) => messageMatches(message, filter),
    );
    this.requestDraw();
  }
}

function countText(matched: number, total: number): string {
  const shown = Math.min(matched, LOG_VIEW_MAX_LINES);
  const of = matched === total ? `${total}` : `${matched} matching of ${total}`;
  return shown === matched ? `(${of})` : `(last ${shown} of ${of})`;
}
