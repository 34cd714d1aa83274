/**
 * The emulator checks the files a world loads: it requests each address once (answers are kept for the
 * page's life) and tells a file that is there from one that is missing or unreadable, so that a world's
 * misspelt path shows on the desktop instead of loading without a word.
 */

/** What a request for a file answers, as the checker reads it (the page's `fetch` answers this). */
export interface FileAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

/** Requests one address (GET); rejects for a network error. */
export type FetchFile = (url: string) => Promise<FileAnswer>;

/** The outcome of one check. */
export type FileCheck =
  | { readonly url: string; readonly ok: true; readonly text?: string }
  | { readonly url: string; readonly ok: false; readonly reason: string };

/** A check under way or done: `settled` is there once the answer came. */
export interface FileCheckHandle {
  readonly url: string;
  readonly settled: FileCheck | undefined;
  readonly done: Promise<FileCheck>;
}

/** The addresses the checker requests: those of the page's own server (others cannot be read from here). */
export function checkedUrl(address: unknown, pageUrl: string | undefined): string | undefined {
  if (typeof address !== "string" || address.trim() === "" || pageUrl === undefined) return undefined;
  let url: URL;
  let page: URL;
  try {
    page = new URL(pageUrl);
    url = new URL(address, page);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.origin !== page.origin) return undefined;
  url.hash = "";
  return url.href;
}

/** Requests each address once and keeps the outcome. */
export class FileChecker {
  private readonly checks = new Map<string, FileCheckHandle>();

  constructor(
    private readonly fetchFile: FetchFile,
    private readonly pageUrl: () => string | undefined,
  ) {}

  /**
   * The check of an address (started now, or the one already made); undefined for an address the
   * checker does not request. With `readText` the file's text is kept in the outcome.
   */
  check(address: unknown, readText = false): FileCheckHandle | undefined {
    const url = checkedUrl(address, this.pageUrl());
    if (url === undefined) return undefined;
    const key = readText ? `text ${url}` : url;
    const known = this.checks.get(key);
    if (known !== undefined) return known;
    const handle: { url: string; settled: FileCheck | undefined; done: Promise<FileCheck> } = {
      url,
      settled: undefined,
      done: Promise.resolve(undefined as never),
    };
    handle.done = this.request(url, readText).then((outcome) => {
      handle.settled = outcome;
      return outcome;
    });
    this.checks.set(key, handle);
    return handle;
  }

  private async request(url: string, readText: boolean): Promise<FileCheck> {
    let answer: FileAnswer;
    try {
      answer = await this.fetchFile(url);
    } catch {
      return { url, ok: false, reason: "the request failed (network error)" };
    }
    if (!answer.ok) return { url, ok: false, reason: `the server answered ${answer.status}` };
    if (!readText) return { url, ok: true };
    try {
      return { url, ok: true, text: await answer.text() };
    } catch {
      return { url, ok: false, reason: "the file could not be read" };
    }
  }
}
