/*
 * Checks the pure functions that turn untrusted text into host data: records from a world, typed
 * location fields and an edited POI list. Bad input comes back as a value, either an invalid
 * request or `ok: false` with a message, so the tests compare results instead of expecting
 * exceptions. The sample POIs are checked by their bounds and shape.
 */
import { describe, expect, it } from "vitest";
import {
  readHostRecord,
  readLocationFields,
  readPoiListText,
  samplePoisNear,
  UNKNOWN_ALTITUDE_M,
} from "./contract.ts";

describe("records a world sends its host", () => {
  // The number 7 becomes the text "7" and missing fields become empty text. The last row passes an
  // object, which skips JSON parsing.
  it.each([
    [
      '{"action":"present_poi_details","id":7,"title":"Tower","description":"Old"}',
      { kind: "poiDetails", id: "7", title: "Tower", description: "Old" },
    ],
    [
      '{"action":"present_poi_details","id":"7"}',
      { kind: "poiDetails", id: "7", title: "", description: "" },
    ],
    ['{"action":"capture_screen"}', { kind: "captureScreen" }],
    ['{"action":"make_coffee"}', { kind: "unknownAction", action: "make_coffee" }],
    ['{"id":1}', { kind: "invalid", reason: 'the record has no "action" text' }],
    ['{"action":""}', { kind: "invalid", reason: 'the record has no "action" text' }],
    ["[1,2]", { kind: "invalid", reason: "the record is not a JSON object" }],
    ["{not json", { kind: "invalid", reason: "the record is not JSON text" }],
    [{ action: "capture_screen" }, { kind: "captureScreen" }],
  ])("%j reads as %j", (record, request) => {
    expect(readHostRecord(record)).toEqual(request);
  });
});

describe("location fields", () => {
  it("reads degrees and metres, with an empty altitude as unknown", () => {
    // The leading space in the latitude is harmless because number conversion ignores surrounding
    // blanks.
    expect(
      readLocationFields({ latitude: " 47.5", longitude: "-13.25", altitude: "", accuracy: "3" }),
    ).toEqual({
      ok: true,
      fix: { latitude: 47.5, longitude: -13.25, altitude: UNKNOWN_ALTITUDE_M, accuracy: 3 },
    });
  });

  // An empty latitude has no fallback and becomes NaN; plain conversion would give 0, a valid
  // place. "Infinity" does convert to a number, so only the finite check stops it.
  it.each([
    [{ latitude: "", longitude: "0", altitude: "0", accuracy: "1" }, /Latitude/],
    [{ latitude: "90.1", longitude: "0", altitude: "0", accuracy: "1" }, /Latitude/],
    [{ latitude: "0", longitude: "-180.5", altitude: "0", accuracy: "1" }, /Longitude/],
    [{ latitude: "0", longitude: "abc", altitude: "0", accuracy: "1" }, /Longitude/],
    [{ latitude: "0", longitude: "0", altitude: "high", accuracy: "1" }, /Altitude/],
    [{ latitude: "0", longitude: "0", altitude: "0", accuracy: "-1" }, /Accuracy/],
    [{ latitude: "Infinity", longitude: "0", altitude: "0", accuracy: "1" }, /Latitude/],
  ])("refuses %j", (fields, message) => {
    const read = readLocationFields(fields);
    expect(read.ok).toBe(false);
    // The condition narrows the result type so that `error` can be read; the assertion before it
    // already fails on a success.
    if (!read.ok) expect(read.error).toMatch(message);
  });
});

describe("POI list", () => {
  it("samples POIs within about a kilometre of the location, with distinct ids", () => {
    const pois = samplePoisNear({ latitude: 10, longitude: 20, altitude: UNKNOWN_ALTITUDE_M, accuracy: 5 });
    expect(new Set(pois.map((poi) => poi.id)).size).toBe(pois.length);
    for (const poi of pois) {
      // The widest spread is 0.01 * (0.5 + 2 * 0.25) = 0.01 degrees, and sine and cosine can only
      // shrink it.
      expect(Math.abs(poi.latitude - 10)).toBeLessThanOrEqual(0.01);
      expect(Math.abs(poi.longitude - 20)).toBeLessThanOrEqual(0.01);
      expect(poi.altitude).toBe(100);
      expect(Object.keys(poi).sort()).toEqual([
        "altitude",
        "description",
        "id",
        "latitude",
        "longitude",
        "name",
      ]);
    }
  });

  it.each([
    ["[]", { ok: true, list: [] }],
    ['[{"id":"1"}]', { ok: true, list: [{ id: "1" }] }],
  ])("reads %s", (text, read) => {
    expect(readPoiListText(text)).toEqual(read);
  });

  // Empty text is a parse failure, not an empty list. The first two patterns stop at the colon
  // because the rest is the JavaScript engine's own wording.
  it.each([
    ['[{"id":"1"', /^The POI list is not valid JSON: /],
    ["", /^The POI list is not valid JSON: /],
    ['{"id":"1"}', /must be a JSON list of POI records, received an object$/],
    ["null", /received null$/],
    ['"pois"', /received a string$/],
  ])("refuses %j", (text, message) => {
    const read = readPoiListText(text);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.error).toMatch(message);
  });
});
