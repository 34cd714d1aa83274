/*
 * Exercises the sensor service client without a network by handing it fetch functions that answer,
 * fail or hang on demand. `answering` builds such a fetch, and `outcome` turns the client's two
 * callbacks into one promise, so a test can await whichever callback ran. The last test calls the
 * client directly, because it has to watch timers and unhandled rejections as well.
 */
import { describe, expect, it, vi } from "vitest";
import {
  isSensorResponse,
  localSensorServiceUrl,
  requestSensorValues,
  SENSOR_SERVICE_PATH,
  type SensorFetch,
  type SensorResponse,
} from "./sensorService.ts";

const GOOD: SensorResponse = {
  GROUP_A: { values: { A1: 3, A2: 91 } },
  GROUP_B: { values: { B1: 10 } },
};

/** A fetch that answers once with the given body and status. */
function answering(body: string, status = 200): SensorFetch {
  // Each call builds a new Response, since a body can be read only once.
  return async () => new Response(body, { status, headers: { "content-type": "application/json" } });
}

/** Runs one request and resolves with what reached which callback. */
function outcome(
  fetchFunction: SensorFetch,
  timeoutMs = 1000,
): Promise<{ response?: SensorResponse; error?: Error }> {
  // Both callbacks resolve, so a failed request arrives as `error` and not as a rejection. Only
  // the first callback to run decides the result.
  return new Promise((resolve) => {
    requestSensorValues(
      "http://127.0.0.1:8080/sensorValues",
      (response) => resolve({ response }),
      (error) => resolve({ error }),
      timeoutMs,
      fetchFunction,
    );
  });
}

describe("localSensorServiceUrl", () => {
  it("points at the sensor path of the page's own server, or at the path alone without an address", () => {
    expect(localSensorServiceUrl("http://127.0.0.1:8080/samples/a$b/index.html")).toBe(
      `http://127.0.0.1:8080${SENSOR_SERVICE_PATH}`,
    );
    // `about:blank` has no host to build an address from.
    expect(localSensorServiceUrl("about:blank")).toBe(SENSOR_SERVICE_PATH);
  });
});

describe("isSensorResponse", () => {
  // Lists and null have rows of their own because `typeof` reports "object" for them too. Empty
  // groups and an empty answer are valid.
  it.each([
    ["groups with values", GOOD, true],
    ["no groups at all", {}, true],
    ["a group with no values", { GROUP_A: { values: {} } }, true],
    ["a list", [GOOD], false],
    ["null", null, false],
    ["a number", 7, false],
    ["a group that is not an object", { GROUP_A: 3 }, false],
    ["a group without values", { GROUP_A: { A1: 3 } }, false],
    ["values as a list", { GROUP_A: { values: [3, 4] } }, false],
    ["a value as text", { GROUP_A: { values: { A1: "3" } } }, false],
    ["a value that is null", { GROUP_A: { values: { A1: null } } }, false],
  ])("%s: %s", (_what, value, expected) => {
    expect(isSensorResponse(value)).toBe(expected);
  });
});

describe("requestSensorValues", () => {
  it("hands the decoded answer to the callback, asking for JSON without a cached copy", async () => {
    const seen: RequestInit[] = [];
    // An expectation that fails in here rejects the fetch, so it shows up as an `error` outcome in
    // the comparison below.
    const result = await outcome(async (url, init) => {
      seen.push(init);
      expect(url).toBe("http://127.0.0.1:8080/sensorValues");
      return answering(JSON.stringify(GOOD))(url, init);
    });
    expect(result).toEqual({ response: GOOD });
    expect(seen).toHaveLength(1);
    // A partial match, so the request may carry further fields, such as the abort signal the
    // timeout test relies on.
    expect(seen[0]).toMatchObject({
      method: "GET",
      cache: "no-store",
      headers: { accept: "application/json" },
    });
  });

  // The 400 row has a well-formed JSON body, so its message must come from the status. The
  // patterns differ per row, which keeps the kinds of failure distinguishable.
  it.each([
    ["an error status", answering(JSON.stringify({ error: "bad" }), 400), /answered with status 400/],
    ["an answer that is not JSON", answering("<html>oops</html>"), /is not JSON/],
    ["JSON of another form", answering(JSON.stringify([1, 2, 3])), /not an object of groups/],
    [
      "no connection",
      (async () => {
        throw new TypeError("Failed to fetch");
      }) as SensorFetch,
      /could not be reached: Failed to fetch/,
    ],
  ])("reports %s to the error callback only", async (_what, fetchFunction, message) => {
    const result = await outcome(fetchFunction);
    expect(result.response).toBeUndefined();
    expect(result.error).toBeInstanceOf(Error);
    expect(result.error?.message).toMatch(message);
  });

  it("gives up on a service that does not answer in time", async () => {
    // This fetch settles only when its signal is aborted; the expected message names the 20 ms
    // limit and not the abort error.
    const hanging: SensorFetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const result = await outcome(hanging, 20);
    expect(result.error?.message).toMatch(/no answer within 20 ms/);
  });

  it("does not report a callback's own exception as a failed request, nor leave a rejection behind", async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    const thrown: unknown[] = [];
    const errorCallback = vi.fn();
    // Kept so that the replacement can still schedule real timers and the wait below can bypass
    // it.
    const original = globalThis.setTimeout;
    // The callback runs in a timer task of its own: catch what it throws there.
    const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((
      handler: () => void,
      delay?: number,
    ) =>
      original(() => {
        // An exception escaping a timer would count as an uncaught error and fail the run, so it
        // is collected instead.
        try {
          handler();
        } catch (error) {
          thrown.push(error);
        }
      }, delay)) as typeof setTimeout);
    try {
      await new Promise<void>((resolve) => {
        requestSensorValues(
          "http://x/sensorValues",
          () => {
            // Resolving has to come before the throw, which ends the callback.
            resolve();
            throw new Error("the world's update failed");
          },
          errorCallback,
          1000,
          answering(JSON.stringify(GOOD)),
        );
      });
      // Gives the throwing task time to finish and a stray rejection time to be reported before
      // the lists are compared.
      await new Promise((resolve) => original(resolve, 10));
    } finally {
      // Undone even after a failure, so that later tests get the real timer and no leftover
      // listener.
      timers.mockRestore();
      process.off("unhandledRejection", onRejection);
    }
    expect(errorCallback).not.toHaveBeenCalled();
    expect(thrown.map((error) => (error as Error).message)).toEqual(["the world's update failed"]);
    expect(rejections).toEqual([]);
  });
});
