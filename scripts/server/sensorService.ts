/**
 * The sensor service of the extended tracking world, served locally by the dev server:
 * `GET /sensorValues` answers every group, `GET /sensorValues?group=GROUP_A&group=GROUP_C` only the
 * groups named. Each value is a whole number from 0 to 100 that moves along its own slow wave, so the
 * world's labels change, and now and then leave their ranges, while one watches. An unknown group or
 * query key gets a 400 answer that says what is known.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  SENSOR_GROUP_QUERY_KEY,
  SENSOR_SERVICE_PATH,
  type SensorResponse,
} from "../../samples/common/sensorService.ts";
import type { Route } from "./devServer.ts";

/** The groups the service knows, with their value ids, in the order it answers them. */
export const SENSOR_GROUPS: Readonly<Record<string, readonly string[]>> = {
  GROUP_A: ["A1", "A2"],
  GROUP_B: ["B1", "B2", "B3"],
  GROUP_C: ["C1", "C2", "C3", "C4"],
};

/** The smallest and largest value a sensor reports. */
export const SENSOR_VALUE_MIN = 0;
export const SENSOR_VALUE_MAX = 100;

/** The period of the first value's wave; every further value's wave is a little longer. */
export const SENSOR_WAVE_PERIOD_MS = 20_000;
const SENSOR_WAVE_PERIOD_STEP_MS = 3_700;

/** The value of one sensor at a time: its own wave, so that no two sensors move together. */
export function sensorValueAt(valueIndex: number, timeMs: number): number {
  const period = SENSOR_WAVE_PERIOD_MS + valueIndex * SENSOR_WAVE_PERIOD_STEP_MS;
  // The golden angle spreads the phases of the values around the circle.
  const phase = valueIndex * 2.399963;
  const wave = Math.sin((2 * Math.PI * timeMs) / period + phase);
  const middle = (SENSOR_VALUE_MIN + SENSOR_VALUE_MAX) / 2;
  return Math.round(middle + ((SENSOR_VALUE_MAX - SENSOR_VALUE_MIN) / 2) * wave);
}

/** The answer for the given groups (every group when none is named) at a time. */
export function sensorValues(groups: readonly string[], timeMs: number): SensorResponse {
  const answer: Record<string, { values: Record<string, number> }> = {};
  let valueIndex = 0;
  for (const [group, valueIds] of Object.entries(SENSOR_GROUPS)) {
    const wanted = groups.length === 0 || groups.includes(group);
    const values: Record<string, number> = {};
    for (const valueId of valueIds) {
      values[valueId] = sensorValueAt(valueIndex, timeMs);
      valueIndex += 1;
    }
    if (wanted) answer[group] = { values };
  }
  return answer;
}

/** Reads the query; returns the groups asked for (none: all), or the text of the first problem. */
export function readSensorQuery(
  params: URLSearchParams,
): { ok: true; groups: string[] } | { ok: false; error: string } {
  const known = Object.keys(SENSOR_GROUPS);
  for (const key of params.keys()) {
    if (key !== SENSOR_GROUP_QUERY_KEY) {
      return {
        ok: false,
        error: `Unknown query parameter "${key}": the only one is "${SENSOR_GROUP_QUERY_KEY}", naming a group (${known.join(", ")})`,
      };
    }
  }
  const groups = params.getAll(SENSOR_GROUP_QUERY_KEY);
  for (const group of groups) {
    if (!known.includes(group)) {
      return {
        ok: false,
        error: `Unknown sensor group "${group}": expected one of ${known.join(", ")}`,
      };
    }
  }
  return { ok: true, groups };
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

/** The dev server's route of the sensor service at `path`; `now` gives the time the values are read at. */
export function sensorServiceRoute(path: string = SENSOR_SERVICE_PATH, now: () => number = Date.now): Route {
  return (request, response, url) => {
    if (url.pathname !== path) return false;
    const read = readSensorQuery(url.searchParams);
    if (read.ok) answerJson(request, response, 200, sensorValues(read.groups, now()));
    else answerJson(request, response, 400, { error: read.error });
    return true;
  };
}
