/**
 * The sample POI web service, served locally by the dev server: `GET /services/GetSamplePois/?lat=..&lon=..&nrPois=..`
 * answers a JSON list of that many POIs near the given position, in the form a real service delivers
 * them (ids, names and descriptions as text, coordinates as text). The same query always gives the same
 * POIs. Missing, non-numeric or out-of-range parameters get a 400 answer that says what was expected.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { POI_QUERY_KEY, POI_SERVICE_PATH } from "../../samples/common/poiService.ts";
import type { Route } from "./devServer.ts";

/** The most POIs one request may ask for. */
export const SAMPLE_POI_COUNT_MAX = 100;
/** How far a sample POI may lie from the asked position on each axis, in degrees (about 1 km north-south). */
export const SAMPLE_POI_SPREAD_DEG = 0.01;
/** The altitude of every sample POI, in metres. */
export const SAMPLE_POI_ALTITUDE_M = 100;

/** One sample POI as the service delivers it. */
export interface SamplePoi {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly altitude: string;
}

/** A valid query: the position in degrees and the number of POIs. */
export interface SamplePoiQuery {
  readonly latitude: number;
  readonly longitude: number;
  readonly count: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(query: SamplePoiQuery): number {
  let hash = 2166136261;
  for (const character of `${query.latitude},${query.longitude},${query.count}`) {
    hash = Math.imul(hash ^ character.charCodeAt(0), 16777619);
  }
  return hash >>> 0;
}

function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The POIs the service answers for a query: `count` POIs within `SAMPLE_POI_SPREAD_DEG` of the position. */
export function samplePois(query: SamplePoiQuery): SamplePoi[] {
  const random = seededRandom(seedOf(query));
  return Array.from({ length: query.count }, (_, index) => {
    const number = index + 1;
    const latitude = Math.max(-90, Math.min(90, query.latitude + (random() * 2 - 1) * SAMPLE_POI_SPREAD_DEG));
    const longitude = wrapLongitude(query.longitude + (random() * 2 - 1) * SAMPLE_POI_SPREAD_DEG);
    return {
      id: String(number),
      name: `Sample POI ${number}`,
      description: `Sample place number ${number} of the POI web service`,
      latitude: latitude.toFixed(6),
      longitude: longitude.toFixed(6),
      altitude: SAMPLE_POI_ALTITUDE_M.toFixed(1),
    };
  });
}

const EXAMPLE_QUERY = `?${POI_QUERY_KEY.latitude}=47.77&${POI_QUERY_KEY.longitude}=13.07&${POI_QUERY_KEY.count}=20`;

/** Reads the query; returns it, or the text of the first problem. */
export function readSamplePoiQuery(
  params: URLSearchParams,
): { ok: true; query: SamplePoiQuery } | { ok: false; error: string } {
  const read = (key: string, what: string, min: number, max: number, whole: boolean) => {
    const text = params.get(key);
    if (text === null) return `Missing query parameter "${key}": expected ${what}, as in ${EXAMPLE_QUERY}`;
    const value = text.trim() === "" ? Number.NaN : Number(text);
    if (!Number.isFinite(value) || (whole && !Number.isInteger(value))) {
      return `Query parameter "${key}" must be ${what}, received "${text}"`;
    }
    if (value < min || value > max)
      return `Query parameter "${key}" must be from ${min} to ${max}, received ${text}`;
    return value;
  };
  const latitude = read(POI_QUERY_KEY.latitude, "a number of degrees from -90 to 90", -90, 90, false);
  if (typeof latitude === "string") return { ok: false, error: latitude };
  const longitude = read(POI_QUERY_KEY.longitude, "a number of degrees from -180 to 180", -180, 180, false);
  if (typeof longitude === "string") return { ok: false, error: longitude };
  const count = read(
    POI_QUERY_KEY.count,
    `a whole number of POIs from 0 to ${SAMPLE_POI_COUNT_MAX}`,
    0,
    SAMPLE_POI_COUNT_MAX,
    true,
  );
  if (typeof count === "string") return { ok: false, error: count };
  return { ok: true, query: { latitude, longitude, count } };
}

function answerJson(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  value: unknown,
): void {
  const body = Buffer.from(JSON.stringify(value), "utf8");
  response.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": body.length,
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
  });
  response.end(request.method === "HEAD" ? undefined : body);
}

/** The dev server's route of the sample POI web service, at `path` (`POI_SERVICE_PATH` unless told). */
export function poiServiceRoute(path: string = POI_SERVICE_PATH): Route {
  return (request, response, url) => {
    if (url.pathname !== path) return false;
    const read = readSamplePoiQuery(url.searchParams);
    if (read.ok) answerJson(request, response, 200, samplePois(read.query));
    else answerJson(request, response, 400, { error: read.error });
    return true;
  };
}
