/** The host log: every record a world sends its host, every address it asks to open, and what the host did. */

/** How a log entry looks: an ordinary note, a request the host acted on, or a problem. */
export type HostLogLevel = "info" | "action" | "warning";

/** One entry of the host log. */
export interface HostLogEntry {
  readonly level: HostLogLevel;
  readonly text: string;
  /** The record as the world sent it, shown under the text. */
  readonly detail?: string;
  /** A picture (a PNG data address) shown small under the text, and offered for saving. */
  readonly picture?: { readonly url: string; readonly fileName: string };
}

const HOST_LOG_ENTRIES_MAX = 500;

/** The host log list in the host's page; keeps the newest entries. */
export class HostLog {
  readonly entries: HostLogEntry[] = [];

  constructor(private readonly list: HTMLOListElement) {}

  add(entry: HostLogEntry): void {
    this.entries.push(entry);
    const doc = this.list.ownerDocument;
    const item = doc.createElement("li");
    item.className = `host-log-entry host-log-${entry.level}`;
    item.dataset.level = entry.level;
    const text = doc.createElement("span");
    text.className = "host-log-text";
    text.textContent = entry.text;
    item.append(text);
    if (entry.detail !== undefined) {
      const detail = doc.createElement("code");
      detail.className = "host-log-detail";
      detail.textContent = entry.detail;
      item.append(detail);
    }
    if (entry.picture !== undefined) {
      const link = doc.createElement("a");
      link.className = "host-log-picture";
      link.href = entry.picture.url;
      link.download = entry.picture.fileName;
      link.textContent = `Save ${entry.picture.fileName}`;
      const image = doc.createElement("img");
      image.src = entry.picture.url;
      image.alt = "The page as it looked";
      link.prepend(image);
      item.append(link);
    }
    this.list.append(item);
    while (this.list.children.length > HOST_LOG_ENTRIES_MAX) this.list.firstElementChild?.remove();
    if (this.entries.length > HOST_LOG_ENTRIES_MAX)
      this.entries.splice(0, this.entries.length - HOST_LOG_ENTRIES_MAX);
    item.scrollIntoView?.({ block: "nearest" });
  }

  clear(): void {
    this.entries.length = 0;
    this.list.replaceChildren();
  }
}
