/*
 * Checks how parseGpx turns GPX text into points and which messages it throws. The texts are built
 * in memory and handed straight to the parser, so no file is read. One table pairs texts with the
 * points expected from them, the other pairs faulty texts with a pattern for the error.
 */
import { describe, expect, it } from "vitest";
import { parseGpx } from "./gpx.ts";

/**
 * Puts a fragment inside a root element, which parseGpx demands before it looks for points. The
 * case of a file that is not GPX passes its text without this helper for that reason.
 */
const gpx = (body: string) => `<?xml version="1.0"?>\n<gpx version="1.1" creator="test">${body}</gpx>`;

describe("parseGpx", () => {
  // Each row holds the test's name, the text and the points expected, in that order.
  it.each([
    [
      "track points with elevations, in file order",
      gpx(`<trk><trkseg>
        <trkpt lat="48.1" lon="16.3"><ele>170.5</ele><time>2026-01-01T00:00:00Z</time></trkpt>
        <trkpt lon='16.4' lat='48.2'><ele> 180 </ele></trkpt>
      </trkseg></trk>`),
      [
        { latitude: 48.1, longitude: 16.3, altitude: 170.5 },
        { latitude: 48.2, longitude: 16.4, altitude: 180 },
      ],
    ],
    [
      "route points, self-closing, without elevation",
      gpx(`<rte><rtept lat="-33.85" lon="151.21"/><rtept lat="-33.86" lon="151.22" /></rte>`),
      [
        { latitude: -33.85, longitude: 151.21 },
        { latitude: -33.86, longitude: 151.22 },
      ],
    ],
    [
      "way points when there is nothing else",
      gpx(`<wpt lat="1" lon="2"><name>A</name></wpt><wpt lat="3" lon="4"><ele>5</ele></wpt>`),
      [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4, altitude: 5 },
      ],
    ],
    [
      "the track over way points in the same file, and an elevation of the next point not borrowed",
      gpx(`<wpt lat="9" lon="9"><ele>1</ele></wpt><trk><trkseg><trkpt lat="10" lon="20"></trkpt>
        <trkpt lat="11" lon="21"><ele>7</ele></trkpt></trkseg></trk>`),
      [
        { latitude: 10, longitude: 20 },
        { latitude: 11, longitude: 21, altitude: 7 },
      ],
    ],
    [
      "points inside comments left out",
      gpx(`<!-- <trkpt lat="0" lon="0"/> --><trk><trkseg><trkpt lat="5" lon="6"/></trkseg></trk>`),
      [{ latitude: 5, longitude: 6 }],
    ],
  ])("reads %s", (_name, text, expected) => {
    // Array order counts here, but toEqual treats a missing altitude and an undefined one as the
    // same.
    expect(parseGpx(text)).toEqual(expected);
  });

  // Points are numbered from 1 within their kind, so a bad latitude in the second trkpt is
  // reported as "trkpt 2".
  it.each([
    ["a file that is not GPX", "latitude,longitude\n1,2", /not a GPX file/],
    [
      "a GPX file without points",
      gpx("<metadata><name>empty</name></metadata>"),
      /no track, route or way points/,
    ],
    ["a point without a longitude", gpx(`<trkpt lat="1"/>`), /trkpt 1 has no "lon" attribute/],
    [
      "a latitude out of range",
      gpx(`<trkpt lat="1" lon="2"/><trkpt lat="91" lon="2"/>`),
      /trkpt 2 has "lat" "91"/,
    ],
    ["a latitude that is no number", gpx(`<rtept lat="north" lon="2"/>`), /rtept 1 has "lat" "north"/],
    [
      "an elevation that is no number",
      gpx(`<trkpt lat="1" lon="2"><ele>high</ele></trkpt>`),
      /elevation "high"/,
    ],
    ["a point never closed", gpx(`<trkpt lat="1" lon="2"><ele>3</ele>`), /trkpt 1 is not closed/],
  ])("refuses %s with a clear message", (_name, text, message) => {
    // The call sits in a closure so that expect can catch the throw; the pattern needs to match
    // just part of the message.
    expect(() => parseGpx(text)).toThrow(message);
  });
});
