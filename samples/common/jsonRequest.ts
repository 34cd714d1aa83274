/**
 * One GET of a local JSON service, as the POI and the sensor worlds send it: a time limit, no cache,
 * and a failure that says which way the request failed, so that each service words it its own way.
 */

/** The ways a request can bring no JSON answer. */
export const JSON_REQUEST_FAILURE = {
  /** The request could not be sent or its answer not be read (`stage` says which). */
  transport: "transport",
  /** No complete answer within the time limit. */
  timeout: "timeout",
  /** The service answered with an error status. */
  status: "status",
  /** The answer is not valid JSON. */
  notJson: "notJson",
} as const;
export type JsonRequestFailure = (typeof JSON_REQUEST_FAILURE)[keyof typeof JSON_REQUEST_FAILURE];

/** A request that brought no JSON answer. */
export class JsonRequestError extends Error {
  override name = "JsonRequestError";
  constructor(
    readonly failure: JsonRequestFailure,
    /** Whether sending the request or reading its answer failed (transport failures). */
    readonly stage: "request" | "answer",
    /** The underlying error's text, or the status code's. */
    readonly detail: string,
    /** The time limit that passed (time-outs) or the error status (status failures). */
    readonly number?: number,
  ) {
    super(`${failure}: ${detail}`);
  }
}

/** The part of `fetch` a request uses, so that tests can hand in their own. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one GET to `url` and resolves with the decoded JSON answer, whatever JSON value it is. Rejects
 * with a `JsonRequestError` on a transport error, an error status, no complete answer within
 * `timeoutMs`, or an answer that is not valid JSON.
 */
export async function getJson(
  url: string,
  timeoutMs: number,
  fetchFunction: FetchFunction = (input, init) => fetch(input, init),
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const failed = (error: unknown, stage: "request" | "answer"): JsonRequestError =>
    timedOut
      ? new JsonRequestError(JSON_REQUEST_FAILURE.timeout, stage, describe(error), timeoutMs)
      : new JsonRequestError(JSON_REQUEST_FAILURE.transport, stage, describe(error));
  try {
    let response: Response;
    try {
      response = await fetchFunction(url, {
        method: "GET",
        headers: { accept: "application/json" },
        cache: "no-store",
        signal: controller.signal,
      });
    } catch (error) {
      throw failed(error, "request");
    }
    if (!response.ok) {
      throw new JsonRequestError(
        JSON_REQUEST_FAILURE.status,
        "answer",
        String(response.status),
        response.status,
      );
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw failed(error, "answer");
    }
    try {
      return JSON.parse(body) as unknown;
    } catch (error) {
      throw new JsonRequestError(JSON_REQUEST_FAILURE.notJson, "answer", describe(error));
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The address of a service path on the server a page came from (`baseUri`); a page without a base
 * address of its own (about:blank) asks its own server by the path alone.
 */
export function pageServiceUrl(path: string, baseUri: string): string {
  try {
    return new URL(path, baseUri).href;
  } catch {
    return path;
  }
}
