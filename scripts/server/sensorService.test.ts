// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isSensorResponse, SENSOR_SERVICE_PATH } from "../../samples/common/sensorService.ts";
import { type DevServer, startDevServer } from "./devServer.ts";
import { SENSOR_GROUPS, SENSOR_WAVE_PERIOD_MS, sensorServiceRoute, sensorValueAt } from "./sensorService.ts";
import { localServiceRoutes } from "./services.ts";

interface RawAnswer {
  status: number;
  contentType: string | undefined;
  body: string;
}

let server: DevServer;
let servedRoot: string;
/** The time the service reads its values at; each test sets it. */
let clockMs = 0;

/**
 * Reads server.port at call time, so it works only after beforeAll has started the server.
 */
function send(path: string, method = "GET"): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: "127.0.0.1", port: server.port, path, method, headers: { host: `127.0.0.1:${server.port}` } },
      (incoming) => {
        let body = "";
        incoming.setEncoding("utf8");
        incoming.on("data", (chunk: string) => {
          body += chunk;
        });
        incoming.on("end", () =>
          resolve({ status: incoming.statusCode ?? 0, contentType: incoming.headers["content-type"], body }),
        );
      },
    );
    outgoing.on("error", reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  servedRoot = mkdtempSync(join(tmpdir(), "sensor-service-"));
  // The route gets a function, not a number, so it reads clockMs anew for each request. A test
  // must therefore set clockMs before it sends.
  server = await startDevServer({
    root: servedRoot,
    port: 0,
    routes: [sensorServiceRoute(SENSOR_SERVICE_PATH, () => clockMs)],
  });
});
afterAll(async () => {
  await server?.close();
  rmSync(servedRoot, { recursive: true, force: true });
});

describe("sensor service", () => {
  it("answers every group with its values, whole numbers from 0 to 100, in group order", async () => {
    // With a fixed time the values are fixed too: A1 is at 6.17 periods of 20 s, where the sine is
    // about 0.88, so it reports 94.
    clockMs = 123_456;
    const answer = await send(SENSOR_SERVICE_PATH);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    const body = JSON.parse(answer.body) as Record<string, { values: Record<string, number> }>;
    expect(isSensorResponse(body)).toBe(true);
    // Key order counts here: JSON keeps the order in which the service inserted the groups, which
    // is that of SENSOR_GROUPS.
    expect(Object.keys(body)).toEqual(["GROUP_A", "GROUP_B", "GROUP_C"]);
    for (const [group, valueIds] of Object.entries(SENSOR_GROUPS)) {
      expect(Object.keys(body[group]!)).toEqual(["values"]);
      expect(Object.keys(body[group]!.values)).toEqual(valueIds);
      for (const value of Object.values(body[group]!.values)) {
        expect(Number.isInteger(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(100);
      }
    }
  });

  it("answers only the groups asked for, and the same values as the whole answer at that time", async () => {
    // Both requests must see the same time, or the values could differ between them.
    clockMs = 42_000;
    const whole = JSON.parse((await send(SENSOR_SERVICE_PATH)).body);
    // The groups are asked for in reverse, yet come back in the service's own order. The service
    // counts value indexes through the skipped GROUP_B as well, so C1 keeps index 5, and with it
    // the same wave as in the whole answer.
    const picked = JSON.parse((await send(`${SENSOR_SERVICE_PATH}?group=GROUP_C&group=GROUP_A`)).body);
    expect(Object.keys(picked)).toEqual(["GROUP_A", "GROUP_C"]);
    expect(picked.GROUP_A).toEqual(whole.GROUP_A);
    expect(picked.GROUP_C).toEqual(whole.GROUP_C);
  });

  it("moves its values over time, so that every sensor leaves the middle range now and then", async () => {
    const answers: Array<Record<string, { values: Record<string, number> }>> = [];
    // Sixty samples from 0 to 118 s cover the longest wave, 20 000 + 8 * 3 700 = 49 600 ms, more
    // than twice, so each sensor passes its peak and its trough.
    for (let second = 0; second < 120; second += 2) {
      clockMs = second * 1000;
      answers.push(JSON.parse((await send(SENSOR_SERVICE_PATH)).body));
    }
    const series = (group: string, id: string) => answers.map((answer) => answer[group]!.values[id]!);
    for (const [group, ids] of Object.entries(SENSOR_GROUPS)) {
      for (const id of ids) {
        // slice(1) shifts the list by one, so values[index] is the sample before value; 60 samples
        // give 59 pairs.
        const values = series(group, id);
        // Two seconds apart, as the world polls: the labels change between most polls.
        const changes = values.slice(1).filter((value, index) => value !== values[index]).length;
        expect(changes, `${group}.${id}`).toBeGreaterThan(values.length / 2);
        // A value is 50 + 50 * wave, so passing 90 needs a sine above 0.8, and falling under 10
        // one below -0.8.
        expect(Math.max(...values), `${group}.${id}`).toBeGreaterThan(90);
        expect(Math.min(...values), `${group}.${id}`).toBeLessThan(10);
      }
    }
    // No two sensors tell the same story.
    const all = Object.entries(SENSOR_GROUPS).flatMap(([group, ids]) =>
      ids.map((id) => series(group, id).join()),
    );
    // Each series is joined into one string, so two sensors with equal histories would collapse
    // into one set entry.
    expect(new Set(all).size).toBe(all.length);
  });

  it("repeats each value after its period and keeps it within 0 to 100 at any time", () => {
    for (const time of [0, 1, 999, 12_345, 10 ** 12]) {
      // Only index 0 has exactly this period; index 1 already takes 23 700 ms.
      expect(sensorValueAt(0, time + SENSOR_WAVE_PERIOD_MS)).toBe(sensorValueAt(0, time));
      // Nine indexes match the 2 + 3 + 4 value ids of the three groups.
      for (let index = 0; index < 9; index += 1) {
        const value = sensorValueAt(index, time);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(100);
      }
    }
  });

  // Query keys are checked before group names, and group names are compared by exact case.
  // "?group=" names a group with an empty name, which is refused; only a query without the key
  // means all groups.
  it.each([
    [
      "an unknown group",
      "?group=GROUP_D",
      /Unknown sensor group "GROUP_D": expected one of GROUP_A, GROUP_B, GROUP_C/,
    ],
    ["a group in the wrong case", "?group=group_a", /Unknown sensor group "group_a"/],
    ["an empty group", "?group=", /Unknown sensor group ""/],
    ["an unknown query key", "?groups=GROUP_A", /Unknown query parameter "groups": the only one is "group"/],
    ["a known group next to an unknown key", "?group=GROUP_A&limit=3", /Unknown query parameter "limit"/],
  ])("refuses %s with a 400 answer that says what is known", async (_what, query, error) => {
    const answer = await send(`${SENSOR_SERVICE_PATH}${query}`);
    expect(answer.status).toBe(400);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(JSON.parse(answer.body).error).toMatch(error);
  });

  it("answers a HEAD without a body, refuses other methods, and serves nothing at a near path", async () => {
    const head = await send(SENSOR_SERVICE_PATH, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
    // The route itself answers whatever the method is, so this 405 has to come from the dev server
    // before the route is reached.
    expect((await send(SENSOR_SERVICE_PATH, "POST")).status).toBe(405);
    // The pathname must match exactly, including case and the absence of a final slash.
    expect((await send(`${SENSOR_SERVICE_PATH}/`)).status).toBe(404);
    expect((await send("/sensorvalues")).status).toBe(404);
  });

  it("is served by the dev server's local services at its path", async () => {
    // This second server uses the default routes, whose sensor clock is Date.now, so the test
    // checks the group names and not the values.
    const local = await startDevServer({ root: servedRoot, port: 0, routes: localServiceRoutes() });
    try {
      const answer = await fetch(`${local.origin}${SENSOR_SERVICE_PATH}?group=GROUP_B`);
      expect(answer.status).toBe(200);
      expect(Object.keys(await answer.json())).toEqual(["GROUP_B"]);
    } finally {
      // afterAll closes only the shared server, so this one must be closed here even when an
      // expectation fails.
      await local.close();
    }
  });
});
