/**
 * The sensor service that the extended tracking world polls: where it answers, the form of its answer,
 * and one GET that hands the decoded answer to a callback or a failure to an error callback. The local
 * dev server answers at `SENSOR_SERVICE_PATH`.
 *
 * An answer is a JSON object whose keys are group ids; each group is an object with the one key
 * "values", an object from value id to a number:
 *
 *     { "GROUP_A": { "values": { "A1": 12, "A2": 95 } }, "GROUP_B": { "values": { ... } } }
 */

import { getJson, JSON_REQUEST_FAILURE, JsonRequestError, pageServiceUrl } from "./jsonRequest.ts";

/** The path the sensor service answers at. */
export const SENSOR_SERVICE_PATH = "/sensorValues";

/** The query key that picks groups (repeat it for several); without it every group is answered. */
export const SENSOR_GROUP_QUERY_KEY = "group";

/** One group of an answer: its values by value id. */
export interface SensorGroupValues {
  readonly values: Readonly<Record<string, number>>;
}

/** A whole answer: the groups by group id, in the service's order. */
export type SensorResponse = Readonly<Record<string, SensorGroupValues>>;

/**
 * The service's address on the server the page came from (`baseUri`, the page's own address by
 * default). A deployment puts its own address into the world's `SENSOR_SERVICE_URL`.
 */
export function localSensorServiceUrl(baseUri: string = document.baseURI): string {
  return pageServiceUrl(SENSOR_SERVICE_PATH, baseUri);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Whether a decoded answer has the service's form: an object of groups, each an object whose "values"
 * is an object of finite numbers.
 */
export function isSensorResponse(value: unknown): value is SensorResponse {
  if (!isRecord(value)) return false;
  return Object.values(value).every(
    (group) =>
      isRecord(group) &&
      isRecord(group.values) &&
      Object.values(group.values).every((number) => typeof number === "number" && Number.isFinite(number)),
  );
}

/** How long a request may take before it counts as failed. */
export const SENSOR_REQUEST_TIMEOUT_MS = 5000;

/** The part of `fetch` a request uses, so that tests can hand in their own. */
export type SensorFetch = (url: string, init: RequestInit) => Promise<Response>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sensor world's words for a request that brought no JSON answer. */
function sensorRequestError(error: unknown, timeoutMs: number): Error {
  if (!(error instanceof JsonRequestError))
    return new Error(`the sensor service could not be reached: ${describe(error)}`);
  switch (error.failure) {
    case JSON_REQUEST_FAILURE.timeout:
      return new Error(`the sensor service gave no answer within ${timeoutMs} ms`);
    case JSON_REQUEST_FAILURE.status:
      return new Error(`the sensor service answered with status ${error.number}`);
    case JSON_REQUEST_FAILURE.notJson:
      return new Error("the sensor service's answer is not JSON");
    case JSON_REQUEST_FAILURE.transport:
      return new Error(`the sensor service could not be reached: ${error.detail}`);
  }
}

async function readSensorResponse(url: string, timeoutMs: number, fetchFunction: SensorFetch) {
  let decoded: unknown;
  try {
    decoded = await getJson(url, timeoutMs, fetchFunction);
  } catch (error) {
    throw sensorRequestError(error, timeoutMs);
  }
  if (!isSensorResponse(decoded)) {
    throw new Error("the sensor service's answer is not an object of groups with their values");
  }
  return decoded;
}

/**
 * Sends one GET to `url`. Exactly one of the two callbacks runs: `callback` with the decoded answer, or
 * `errorCallback` with an `Error` saying why there is none (no answer, an error status, a time-out, an
 * answer that is not JSON or not in the service's form). A callback that throws is not reported as a
 * failed request; its exception goes to the page like that of any other callback.
 */
export function requestSensorValues(
  url: string,
  callback: (response: SensorResponse) => void,
  errorCallback: (error: Error) => void,
  timeoutMs: number = SENSOR_REQUEST_TIMEOUT_MS,
  fetchFunction: SensorFetch = (input, init) => fetch(input, init),
): void {
  readSensorResponse(url, timeoutMs, fetchFunction).then(
    (response) => {
      setTimeout(() => callback(response), 0);
    },
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      setTimeout(() => errorCallback(failure), 0);
    },
  );
}
