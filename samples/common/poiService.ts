/**
 * The sample POI web service as the worlds call it: its settings, the request address (query keys
 * `lat`, `lon`, `nrPois` in that order, numbers in their shortest round-trip decimal form) and one GET
 * with a time limit whose answer must be JSON. The local dev server answers at `POI_SERVICE_PATH`.
 */
import {
  getJson,
  JSON_REQUEST_FAILURE,
  type FetchFunction as JsonFetchFunction,
  JsonRequestError,
  type JsonRequestFailure,
  pageServiceUrl,
} from "./jsonRequest.ts";
import { invalidResponseText, STATUS_TEXT, updateStatusMessage } from "./poiStatus.ts";

/** The path the local sample service answers at; a service's path always ends in "/GetSamplePois/". */
export const POI_SERVICE_PATH = "/services/GetSamplePois/";

/** The query keys of the service, in the order a request writes them. */
export const POI_QUERY_KEY = { latitude: "lat", longitude: "lon", count: "nrPois" } as const;

/** The web service settings of a world. */
export interface ServerInformation {
  /** The service's base address, ending in "/GetSamplePois/". */
  POIDATA_SERVER: string;
  POIDATA_SERVER_ARG_LAT: string;
  POIDATA_SERVER_ARG_LON: string;
  POIDATA_SERVER_ARG_NR_POIS: string;
}

/**
 * The settings pointing at the local sample service of the server the page came from (`baseUri`, the
 * page's own address by default). A deployment puts its own service address into `POIDATA_SERVER`.
 */
export function localServerInformation(baseUri: string = document.baseURI): ServerInformation {
  return {
    POIDATA_SERVER: pageServiceUrl(POI_SERVICE_PATH, baseUri),
    POIDATA_SERVER_ARG_LAT: POI_QUERY_KEY.latitude,
    POIDATA_SERVER_ARG_LON: POI_QUERY_KEY.longitude,
    POIDATA_SERVER_ARG_NR_POIS: POI_QUERY_KEY.count,
  };
}

/**
 * The shortest decimal text that reads back to the same number, written without an exponent
 * (1e-7 becomes "0.0000001", 1e21 "1000000000000000000000").
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf("e");
  if (exponentAt < 0) return text;
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.includes(".") ? mantissa.indexOf(".") : mantissa.length;
  const digits = mantissa.replace(".", "");
  const newPointAt = pointAt + exponent;
  let plain: string;
  if (newPointAt <= 0) plain = `0.${"0".repeat(-newPointAt)}${digits}`;
  else if (newPointAt >= digits.length) plain = digits + "0".repeat(newPointAt - digits.length);
  else plain = `${digits.slice(0, newPointAt)}.${digits.slice(newPointAt)}`;
  return negative ? `-${plain}` : plain;
}

/** The request address: the base address, "?", then latitude, longitude and count as key=value joined by "&". */
export function poiRequestUrl(
  server: ServerInformation,
  latitude: number,
  longitude: number,
  count: number,
): string {
  const query = [
    [server.POIDATA_SERVER_ARG_LAT, latitude],
    [server.POIDATA_SERVER_ARG_LON, longitude],
    [server.POIDATA_SERVER_ARG_NR_POIS, count],
  ] as const;
  return `${server.POIDATA_SERVER}?${query.map(([key, value]) => `${key}=${shortestDecimal(value)}`).join("&")}`;
}

/** Why a request brought no answer to load: the ways of a JSON request. */
export const POI_REQUEST_FAILURE = JSON_REQUEST_FAILURE;
export type PoiRequestFailure = JsonRequestFailure;

/** A request that brought no answer to load; `failure` says which way it failed. */
export class PoiRequestError extends Error {
  override name = "PoiRequestError";
  constructor(
    readonly failure: PoiRequestFailure,
    message: string,
    /** The failure in the status display's words ("the service answered 500"). */
    readonly reason: string,
  ) {
    super(message);
  }
}

/** A time limit in seconds, as the status display writes it ("10 s"). */
function secondsText(milliseconds: number | undefined): string {
  return `${(milliseconds ?? 0) / 1000} s`;
}

/** The part of `fetch` a request uses, so that tests can hand in their own. */
export type FetchFunction = JsonFetchFunction;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The POI worlds' words for a request that brought no JSON answer. */
function poiRequestError(error: unknown): PoiRequestError {
  if (!(error instanceof JsonRequestError)) {
    return new PoiRequestError(
      POI_REQUEST_FAILURE.transport,
      `the request failed: ${describe(error)}`,
      "the service could not be reached",
    );
  }
  switch (error.failure) {
    case JSON_REQUEST_FAILURE.timeout:
      return new PoiRequestError(
        POI_REQUEST_FAILURE.timeout,
        `no complete answer within ${error.number} ms`,
        `no answer within ${secondsText(error.number)}`,
      );
    case JSON_REQUEST_FAILURE.status:
      return new PoiRequestError(
        POI_REQUEST_FAILURE.status,
        `the service answered with status ${error.number}`,
        `the service answered ${error.number}`,
      );
    case JSON_REQUEST_FAILURE.notJson:
      return new PoiRequestError(
        POI_REQUEST_FAILURE.notJson,
        `the answer is not JSON: ${error.detail}`,
        "the answer is not JSON",
      );
    case JSON_REQUEST_FAILURE.transport: {
      const request = error.stage === "request";
      return new PoiRequestError(
        POI_REQUEST_FAILURE.transport,
        `${request ? "the request failed" : "the answer could not be read"}: ${error.detail}`,
        request ? "the service could not be reached" : "the answer could not be read",
      );
    }
  }
}

/**
 * Sends one GET to `url` and resolves with the decoded JSON answer, whatever JSON value it is (the world
 * loads a value that is not a list as no POIs). Rejects with a `PoiRequestError` on a transport error,
 * an error status, no complete answer within `timeoutMs`, or an answer that is not valid JSON.
 */
export async function fetchPoiData(
  url: string,
  timeoutMs: number,
  fetchFunction?: FetchFunction,
): Promise<unknown> {
  try {
    return await getJson(url, timeoutMs, fetchFunction);
  } catch (error) {
    throw poiRequestError(error);
  }
}

/**
 * The warning status of a request that brought no answer to load: "Invalid web-service response."
 * followed by which way it failed.
 */
export function requestFailureStatus(error: unknown): string {
  return invalidResponseText(error instanceof PoiRequestError ? error.reason : "the request failed");
}

/** How many POIs a request asks the web service for. */
export const POI_REQUEST_COUNT = 20;
/** How long a web service request may take before it counts as failed, in milliseconds. */
export const POI_REQUEST_TIMEOUT_MS = 10_000;

/** The fields and the loader of a world that asks the web service for its POIs. */
export interface PoiServiceClient {
  /** The web service settings; `POIDATA_SERVER` points at the local sample service by default. */
  ServerInformation: ServerInformation;
  /** How many POIs a request asks for. */
  POI_REQUEST_COUNT: number;
  /** The time limit of a request, in milliseconds. */
  POIDATA_REQUEST_TIMEOUT_MS: number;
  /** A request is in flight. */
  isRequestingData: boolean;
  loadPoisFromJsonData(poiData: unknown): void;
}

/** The start values of the web service fields: the local sample service, 20 POIs, 10 s, no request yet. */
export function serviceClientState(): Omit<PoiServiceClient, "loadPoisFromJsonData"> {
  return {
    ServerInformation: localServerInformation(),
    POI_REQUEST_COUNT,
    POIDATA_REQUEST_TIMEOUT_MS: POI_REQUEST_TIMEOUT_MS,
    isRequestingData: false,
  };
}

/**
 * Asks the web service for POIs near a position and loads the answer; a failed request shows the
 * warning "Invalid web-service response." with which way it failed, and loads nothing. `isRequestingData` is set while the
 * request is in flight; the promise settles when it is over.
 */
export async function requestPoisFromServer(
  world: PoiServiceClient,
  latitude: number,
  longitude: number,
): Promise<void> {
  world.isRequestingData = true;
  updateStatusMessage(STATUS_TEXT.requesting, false);
  const url = poiRequestUrl(world.ServerInformation, latitude, longitude, world.POI_REQUEST_COUNT);
  try {
    world.loadPoisFromJsonData(await fetchPoiData(url, world.POIDATA_REQUEST_TIMEOUT_MS));
  } catch (error) {
    updateStatusMessage(requestFailureStatus(error), true);
    AR.logger.debug(`${STATUS_TEXT.invalidResponse} ${describe(error)}`);
  } finally {
    world.isRequestingData = false;
  }
}
