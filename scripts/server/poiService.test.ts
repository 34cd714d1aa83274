// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { POI_SERVICE_PATH } from "../../samples/common/poiService.ts";
import { type DevServer, startDevServer } from "./devServer.ts";
import { SAMPLE_POI_SPREAD_DEG, type SamplePoi } from "./poiService.ts";
import { localServiceRoutes } from "./services.ts";

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: DevServer;
let root: string;

/** Sends one raw request with the Host header the dev server accepts. */
function send(path: string, method = "GET"): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // An error status such as 400 or 404 still resolves, so a test can check it; the promise
    // rejects on a connection error.
    const outgoing = request(
      { host: "127.0.0.1", port: server.port, path, method, headers: { host: `127.0.0.1:${server.port}` } },
      (incoming) => {
        let body = "";
        // Decoding as a stream keeps a character whole when its bytes are split between two
        // chunks.
        incoming.setEncoding("utf8");
        incoming.on("data", (chunk: string) => {
          body += chunk;
        });
        incoming.on("end", () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }),
        );
      },
    );
    outgoing.on("error", reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  // The served folder is new and empty, so a 200 answer can only come from a route, not from a
  // static file.
  root = mkdtempSync(join(tmpdir(), "poi-service-"));
  server = await startDevServer({ root, port: 0, routes: localServiceRoutes() });
});
afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call then lets the folder be
  // removed all the same.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("sample POI web service", () => {
  it("answers as many POIs as asked near the position, with text coordinates, the same for the same query", async () => {
    const path = `${POI_SERVICE_PATH}?lat=47.77&lon=13.07&nrPois=20`;
    const answer = await send(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    const pois = JSON.parse(answer.body) as SamplePoi[];
    expect(pois).toHaveLength(20);
    expect(new Set(pois.map((poi) => poi.id)).size).toBe(20);
    for (const poi of pois) {
      expect(Object.keys(poi).sort()).toEqual([
        "altitude",
        "description",
        "id",
        "latitude",
        "longitude",
        "name",
      ]);
      for (const field of ["id", "name", "description", "latitude", "longitude", "altitude"] as const) {
        expect(typeof poi[field]).toBe("string");
      }
      // The service adds (random * 2 - 1) * 0.01 to each coordinate, so a random 0 gives latitude
      // 47.76 and one near 1 gives just under 47.78.
      expect(Math.abs(Number(poi.latitude) - 47.77)).toBeLessThanOrEqual(SAMPLE_POI_SPREAD_DEG);
      expect(Math.abs(Number(poi.longitude) - 13.07)).toBeLessThanOrEqual(SAMPLE_POI_SPREAD_DEG);
    }
    // The generator is seeded from the text "47.77,13.07,20", not from a clock, so a repeated
    // query yields identical bytes. Changing the latitude alters both the seed and the centre.
    expect((await send(path)).body).toBe(answer.body);
    expect((await send(`${POI_SERVICE_PATH}?lat=47.78&lon=13.07&nrPois=20`)).body).not.toBe(answer.body);
  });

  it("answers an empty list for nrPois 0 and keeps POIs on the map at the date line and the pole", async () => {
    expect(JSON.parse((await send(`${POI_SERVICE_PATH}?lat=0&lon=0&nrPois=0`)).body)).toEqual([]);
    // This corner pushes offsets over both edges. Latitude is clamped, so 90.004 becomes 90, while
    // longitude wraps, so 180.005 becomes -179.995.
    const pois = JSON.parse((await send(`${POI_SERVICE_PATH}?lat=90&lon=180&nrPois=30`)).body) as SamplePoi[];
    for (const poi of pois) {
      expect(Number(poi.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(Number(poi.longitude))).toBeLessThanOrEqual(180);
    }
  });

  // Parameters are read in the order lat, lon, nrPois, and the first problem is the one reported.
  // Number() turns "47.7abc" into NaN, where parseFloat would accept 47.7. It would also turn a
  // blank text into 0, so the service maps blanks to NaN first. "Infinity" parses but is not
  // finite, and 2.5 is finite but not whole.
  it.each([
    ["?lon=13&nrPois=20", 'Missing query parameter "lat"'],
    ["?lat=47&nrPois=20", 'Missing query parameter "lon"'],
    ["?lat=47&lon=13", 'Missing query parameter "nrPois"'],
    ["?lat=north&lon=13&nrPois=20", 'Query parameter "lat" must be a number'],
    ["?lat=47.7abc&lon=13&nrPois=20", 'Query parameter "lat" must be a number'],
    ["?lat=&lon=13&nrPois=20", 'Query parameter "lat" must be a number'],
    ["?lat=47&lon=Infinity&nrPois=20", 'Query parameter "lon" must be a number'],
    ["?lat=47&lon=13&nrPois=2.5", 'Query parameter "nrPois" must be a whole number'],
    ["?lat=91&lon=13&nrPois=20", 'Query parameter "lat" must be from -90 to 90'],
    ["?lat=47&lon=13&nrPois=101", 'Query parameter "nrPois" must be from 0 to 100'],
    ["?lat=47&lon=13&nrPois=-1", 'Query parameter "nrPois" must be from 0 to 100'],
  ])("refuses %s with a 400 that says what was expected", async (query, error) => {
    const answer = await send(`${POI_SERVICE_PATH}${query}`);
    expect(answer.status).toBe(400);
    // Only the start of the message is given in the table; the text goes on with the received
    // value or an example query.
    expect((JSON.parse(answer.body) as { error: string }).error).toContain(error);
  });

  it("answers HEAD without a body and leaves other paths to the static files", async () => {
    const head = await send(`${POI_SERVICE_PATH}?lat=1&lon=2&nrPois=3`, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
    // The length is that of the body a GET would get; more than 2 bytes means more than an empty
    // list "[]".
    expect(Number(head.headers["content-length"])).toBeGreaterThan(2);
    // The route compares the whole pathname, so a missing final slash or an extra segment makes it
    // decline the request.
    expect((await send("/services/GetSamplePois?lat=1&lon=2&nrPois=3")).status).toBe(404);
    expect((await send("/services/Other/GetSamplePois/x?lat=1&lon=2&nrPois=3")).status).toBe(404);
  });
});
