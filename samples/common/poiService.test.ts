/*
 * Checks the web service client from number formatting through the request address to the outcome
 * of one GET. No network is used: `fetchPoiData` takes a fetch function as its last argument, and
 * the tests pass ones that answer, reject or hang. A failure is followed to the end of its path,
 * from the `PoiRequestError` with its kind and reason to the sentence the status display shows.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  type FetchFunction,
  fetchPoiData,
  localServerInformation,
  POI_REQUEST_FAILURE,
  POI_SERVICE_PATH,
  PoiRequestError,
  poiRequestUrl,
  requestFailureStatus,
  shortestDecimal,
} from "./poiService.ts";

describe("shortestDecimal", () => {
  // The exponent cases move the decimal point by hand: 1e-7 has the digit "1" with its point at 1,
  // which moves to 1 - 7 = -6 and so puts six zeros after "0."; 1.5e22 moves it to 23, so 21 zeros
  // follow "15".
  it.each([
    [47.7712, "47.7712"],
    [-0.1, "-0.1"],
    [13, "13"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1.234e-10, "0.0000000001234"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991"],
  ])("writes %d as %j", (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it("reads back to the same number, never with an exponent, and is the shortest form where one exists", () => {
    // The fixed seed makes each run draw the same 2000 numbers, so a failure can be repeated.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestDecimal(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Negative zero is written "0" and reads back as plain zero, which `toBe` tells apart, so
        // both zeros are expected as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
        // `String` already gives the shortest form; only texts with an exponent have to be
        // rewritten.
        if (!String(value).includes("e")) expect(text).toBe(String(value));
      }),
      { seed: 20240611, numRuns: 2000 },
    );
  });
});

describe("poiRequestUrl", () => {
  it("writes lat, lon and nrPois in this order after the base address", () => {
    const server = localServerInformation("http://127.0.0.1:8080/samples/world/index.html");
    // The service path replaces the page's own path and keeps only its origin.
    expect(server.POIDATA_SERVER).toBe(`http://127.0.0.1:8080${POI_SERVICE_PATH}`);
    expect(poiRequestUrl(server, 47.7712, -13.0000001, 20)).toBe(
      `http://127.0.0.1:8080${POI_SERVICE_PATH}?lat=47.7712&lon=-13.0000001&nrPois=20`,
    );
    expect(poiRequestUrl(server, 1e-7, 0, 20)).toContain("?lat=0.0000001&lon=0&nrPois=20");
  });

  it("falls back to the path alone for a page without an address", () => {
    // `about:blank` offers no origin to resolve the path against.
    expect(localServerInformation("about:blank").POIDATA_SERVER).toBe(POI_SERVICE_PATH);
  });
});

/** A fetch that answers once with the given body and status. */
function answering(body: string, status = 200): FetchFunction {
  // The response is built inside the function because a body can be read only once.
  return async () => new Response(body, { status, headers: { "content-type": "application/json" } });
}

/** A fetch that never answers until its signal aborts it, as a hanging server would. */
const hanging: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The signal is the sole way this promise settles, so a request that did not abort would stay
    // pending.
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });

describe("fetchPoiData", () => {
  it("sends one GET with a signal and resolves with the decoded JSON", async () => {
    const fetchFunction = vi.fn<FetchFunction>(answering('[{"id":"1"},{"id":"2"}]'));
    await expect(fetchPoiData("http://service/GetSamplePois/?lat=1", 1000, fetchFunction)).resolves.toEqual([
      { id: "1" },
      { id: "2" },
    ]);
    expect(fetchFunction).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFunction.mock.calls[0]!;
    expect(url).toBe("http://service/GetSamplePois/?lat=1");
    expect(init.method).toBe("GET");
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  // The 500 row carries valid JSON and the 404 row does not, yet both fail by status: an error
  // status decides before the body's content matters.
  it.each([
    [
      "a transport error",
      () => Promise.reject(new TypeError("Failed to fetch")),
      POI_REQUEST_FAILURE.transport,
      "the service could not be reached",
    ],
    ["status 500", answering("[]", 500), POI_REQUEST_FAILURE.status, "the service answered 500"],
    ["status 404", answering("not here", 404), POI_REQUEST_FAILURE.status, "the service answered 404"],
    [
      "an answer that is not JSON",
      answering("<html>maintenance</html>"),
      POI_REQUEST_FAILURE.notJson,
      "the answer is not JSON",
    ],
    ["an empty answer", answering(""), POI_REQUEST_FAILURE.notJson, "the answer is not JSON"],
  ] as const)(
    "rejects %s as %s, with the reason the status shows",
    async (_case, fetchFunction, failure, reason) => {
      // One promise is awaited several times, so all the checks look at the same single request.
      const outcome = fetchPoiData("http://service/", 1000, fetchFunction as FetchFunction);
      await expect(outcome).rejects.toBeInstanceOf(PoiRequestError);
      await expect(outcome).rejects.toMatchObject({ failure, reason });
      // `catch` turns the rejection into a value that can be handed to the status function.
      expect(requestFailureStatus(await outcome.catch((error: unknown) => error))).toBe(
        `Invalid web-service response. (${reason})`,
      );
    },
  );

  // A valid JSON answer is the service's answer, list or not: the world loads a non-list as no POIs.
  it.each([
    ["a JSON object", '{"pois":[]}', { pois: [] }],
    ["JSON null", "null", null],
    ["a JSON number", "42", 42],
  ])("resolves with %s as it stands", async (_case, body, expected) => {
    await expect(fetchPoiData("http://service/", 1000, answering(body))).resolves.toEqual(expected);
  });

  it("gives up after its time limit", async () => {
    // The fake clock has to be in place before the request starts its time limit.
    vi.useFakeTimers();
    try {
      const outcome = fetchPoiData("http://service/", 250, hanging);
      const settled = vi.fn();
      // Attached at once, this records the moment of rejection and also keeps it from counting as
      // unhandled while the clock advances.
      outcome.catch(settled);
      // At 249 of 250 ms the request must still be pending; the next millisecond ends it, and 250
      // / 1000 gives the "0.25 s" in the reason.
      await vi.advanceTimersByTimeAsync(249);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).rejects.toMatchObject({
        failure: POI_REQUEST_FAILURE.timeout,
        reason: "no answer within 0.25 s",
      });
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });
});
