/**
 * A list view over a growing record (messages, log lines) that draws only its last lines and counts the
 * rest, so a world that sends a hundred thousand messages costs at most a few hundred elements.
 */
import { clear, element } from "./dom.ts";

/** The most lines a log view keeps drawn. */
export const LOG_VIEW_MAX_LINES = 500;

/**
 * A bounded, filterable view of the tail of an append-only array. Drawing never reads layout: the list
 * stays scrolled to its newest line through its style (a reversed flex column), not through script.
 * Pressing a line shows it in full.
 */
export class BoundedList<T> {
  readonly element: HTMLElement;
  private readonly lines: HTMLElement;
  private scanned = 0;
  private matchedCount = 0;
  private drawnCount = 0;
  private matcher: ((item: T) => boolean) | undefined;

  constructor(
    private readonly doc: Document,
    className: string,
    private readonly source: () => readonly T[],
    private readonly render: (doc: Document, item: T, index: number) => HTMLElement,
    private readonly maxLines = LOG_VIEW_MAX_LINES,
    /** How many items left the front of the source (a source that keeps only its latest items). */
    private readonly dropped: () => number = () => 0,
  ) {
    this.element = element(doc, "div", className);
    this.lines = element(doc, "div", "tvx-lines-inner");
    this.element.append(this.lines);
    this.element.addEventListener("click", (event) => {
      const target = event.target as Element | null;
      target?.closest?.(".tvx-line")?.classList.toggle("tvx-line-open");
    });
  }

  /** How many items passed the filter so far (drawn or not). */
  get matched(): number {
    return this.matchedCount;
  }

  /** How many items the source holds. */
  get total(): number {
    return this.dropped() + this.source().length;
  }

  /** Shows only the items a matcher accepts (all for undefined); redraws from the start on the next draw. */
  setMatcher(matcher: ((item: T) => boolean) | undefined): void {
    this.matcher = matcher;
    this.reset();
  }

  /** Appends the items that arrived since the last draw, keeping at most `maxLines` drawn. */
  draw(): void {
    const items = this.source();
    const offset = this.dropped();
    const total = offset + items.length;
    if (total < this.scanned) this.reset();
    if (total === this.scanned) return;
    const matching: number[] = [];
    for (let index = Math.max(this.scanned, offset); index < total; index++) {
      if (this.matches(items[index - offset]!)) matching.push(index);
    }
    this.scanned = total;
    if (matching.length === 0) return;
    this.matchedCount += matching.length;
    const list = this.lines;
    const fragment = this.doc.createDocumentFragment();
    const firstDrawn = Math.max(0, matching.length - this.maxLines);
    for (let position = firstDrawn; position < matching.length; position++) {
      const index = matching[position]!;
      fragment.append(this.renderGuarded(items[index - offset]!, index));
    }
    list.append(fragment);
    this.drawnCount += matching.length - firstDrawn;
    while (this.drawnCount > this.maxLines && list.firstChild) {
      list.removeChild(list.firstChild);
      this.drawnCount--;
    }
  }

  /** An item the matcher cannot judge is shown, so that it is not hidden without a word. */
  private matches(item: T): boolean {
    if (!this.matcher) return true;
    try {
      return this.matcher(item);
    } catch {
      return true;
    }
  }

  /** One item that cannot be drawn shows as unreadable; the others still draw. */
  private renderGuarded(item: T, index: number): HTMLElement {
    try {
      return this.render(this.doc, item, index);
    } catch (error) {
      return unreadableLine(this.doc, index, error);
    }
  }

  private reset(): void {
    clear(this.lines);
    this.scanned = 0;
    this.matchedCount = 0;
    this.drawnCount = 0;
  }
}

/** The line shown for an item that cannot be drawn, with the reason it could not. */
export function unreadableLine(doc: Document, index: number, error: unknown): HTMLElement {
  const line = element(doc, "div", "tvx-line tvx-unreadable");
  line.append(
    element(doc, "span", "tvx-seq", String(index + 1)),
    element(doc, "span", "tvx-call", "unreadable"),
    element(doc, "span", "tvx-fields", reasonOf(error)),
  );
  return line;
}

function reasonOf(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === "string" ? message : String(error);
  } catch {
    return "it cannot be read";
  }
}
