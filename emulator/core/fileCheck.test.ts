/*
 * Exercises the address filter and the checker that requests files, with a stub in place of the
 * page's fetch. Addresses are resolved against one fixed page URL, which decides both the base
 * folder and the origin that counts as the page's own server.
 */
import { describe, expect, it, vi } from "vitest";
import { checkedUrl, type FileAnswer, FileChecker } from "./fileCheck.ts";

const PAGE = "http://127.0.0.1:8080/samples/world/index.html";

/**
 * Derives `ok` from the status as fetch does: 200 to 299 is true, so 404 gives false.
 */
const answer = (status: number, body = ""): FileAnswer => ({
  ok: status >= 200 && status < 300,
  status,
  text: () => Promise.resolve(body),
});

describe("which addresses are checked", () => {
  // The fragment is dropped but the query stays, so `c.nvc?v=2` and `c.nvc?v=3` would count as two
  // files.
  it.each([
    ["assets/a.png", "http://127.0.0.1:8080/samples/world/assets/a.png"],
    ["../common/b.wt3#part", "http://127.0.0.1:8080/samples/common/b.wt3"],
    ["/dist/c.nvc?v=2", "http://127.0.0.1:8080/dist/c.nvc?v=2"],
    ["https://elsewhere.example/a.png", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["", undefined],
    [42, undefined],
  ])("%s", (address, expected) => {
    expect(checkedUrl(address, PAGE)).toBe(expected);
  });

  it("checks nothing without a page address", () => {
    expect(checkedUrl("assets/a.png", undefined)).toBeUndefined();
  });
});

describe("checking a file", () => {
  it.each([
    ["a file that is there", () => Promise.resolve(answer(200)), { ok: true }],
    ["an HTTP error", () => Promise.resolve(answer(404)), { ok: false, reason: "the server answered 404" }],
    [
      "a network error",
      () => Promise.reject(new TypeError("Failed to fetch")),
      { ok: false, reason: "the request failed (network error)" },
    ],
  ])("%s", async (_case, fetchFile, expected) => {
    const checker = new FileChecker(fetchFile, () => PAGE);
    const check = checker.check("assets/a.png")!;
    // Even an already resolved answer settles the handle only in a later microtask, so the outcome
    // must be awaited first.
    expect(check.settled).toBeUndefined();
    expect(await check.done).toEqual({
      url: "http://127.0.0.1:8080/samples/world/assets/a.png",
      ...expected,
    });
    expect(check.settled).toEqual(await check.done);
  });

  it("requests each address once, however it is written, and keeps the text when asked", async () => {
    const fetchFile = vi.fn((_url: string) => Promise.resolve(answer(200, '{"targets":["a"]}')));
    const checker = new FileChecker(fetchFile, () => PAGE);
    const first = checker.check("assets/t.nvc");
    expect(checker.check("./assets/t.nvc")).toBe(first);
    expect(checker.check("assets/t.nvc#x")).toBe(first);
    // A check that reads text is stored under its own key, hence the second request for the same
    // URL below.
    const withText = checker.check("assets/t.nvc", true)!;
    expect(await withText.done).toMatchObject({ ok: true, text: '{"targets":["a"]}' });
    expect(await first?.done).not.toHaveProperty("text");
    expect(fetchFile.mock.calls.map(([url]) => url)).toEqual([
      "http://127.0.0.1:8080/samples/world/assets/t.nvc",
      "http://127.0.0.1:8080/samples/world/assets/t.nvc",
    ]);
  });
});
