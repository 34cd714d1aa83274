/** The panel's status line: what the last control did, or why it did nothing. */
import { element } from "./dom.ts";

/** How a status text is shown. */
export type StatusLevel = "info" | "error";

/** Reports the outcome of the panel's controls. */
export type Report = (text: string, level: StatusLevel) => void;

/** The message of an error, from any window (errors of a framed world are not this window's `Error`). */
export function describeError(error: unknown): string {
  if (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { message?: unknown }).message === "string"
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** One line that shows the latest report. */
export class StatusLine {
  readonly element: HTMLElement;

  constructor(doc: Document) {
    this.element = element(doc, "div", "tvx-status");
    this.element.setAttribute("role", "status");
    this.element.setAttribute("aria-live", "polite");
  }

  /** Shows a report in place of the previous one. */
  show(text: string, level: StatusLevel): void {
    this.element.textContent = text;
    this.element.classList.toggle("tvx-status-error", level === "error");
  }
}
