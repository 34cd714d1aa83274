/*
 * Checks the short name and live states that a row gets from its descriptor. Names that depend on
 * other objects are resolved through `describeOther`, backed here by a small table of descriptors
 * shared by the cases. The marker look is tested apart from the names, because it depends on which
 * image in a list has an active click trigger.
 */
import { describe, expect, it } from "vitest";
import type { Descriptor } from "../contracts.ts";
import { fileName, ROW_NAME_MAX_CHARS, summariseRow } from "./rowSummary.ts";

const click = (active: boolean) => ({ type: "custom_Drawables_Click_Trigger" as const, active });
/**
 * Images 20 and 22 have an active click, 21 an inactive one and 2 none at all. The label 3
 * supplies a marker's text and does not count as an image.
 */
const others = new Map<number, Descriptor>([
  [2, { type: "ImageDrawable", properties: { enabled: true } }],
  [3, { type: "Label", properties: { text: "Tower" } }],
  [7, { type: "GeoLocation", properties: { latitude: 48.2, longitude: 16.37, altitude: 0 } }],
  [20, { type: "ImageDrawable", properties: { onClick: click(true) } }],
  [21, { type: "ImageDrawable", properties: { onClick: click(false) } }],
  [22, { type: "ImageDrawable", properties: { onClick: click(true) } }],
]);
/**
 * An id outside the table, such as 99, answers undefined, so a name must be built without that
 * object's part.
 */
const describeOther = (id: unknown) => others.get(id as number);
/**
 * The list stays text, which lets a case pass one that does not parse, such as "[7".
 */
const ids = (text: string) => ({ type: "ids" as const, value: text });

describe("row summary", () => {
  it.each<[string, Descriptor, string, string[]]>([
    [
      "a label's text",
      { type: "Label", properties: { text: "Sample POI 3", "visible (artificial property)": true } },
      '"Sample POI 3"',
      ["visible"],
    ],
    [
      "a geo object's first label, with its location to tell markers of one title apart",
      { type: "GeoObject", properties: { locations: ids("[7]"), "drawables.cam": ids("[2,3]") } },
      '"Tower" at 48.2, 16.37',
      [],
    ],
    [
      "a geo object without labels: its location",
      {
        type: "GeoObject",
        properties: {
          locations: ids("[7]"),
          "drawables.cam": ids("[2]"),
          "visible (artificial property)": false,
        },
      },
      "at 48.2, 16.37",
      ["hidden"],
    ],
    [
      "a resource's file name",
      {
        type: "ImageResource",
        properties: {
          uri: { type: "uri", value: "assets/icons/marker%20red.png?v=2" },
          "loaded (artificial property)": false,
        },
      },
      "marker red.png",
      ["not loaded"],
    ],
    [
      "a trackable's target",
      { type: "ImageTrackable", properties: { targetName: "cover", "running (artificial property)": true } },
      "cover",
      ["running"],
    ],
    ["a location", { type: "GeoLocation", properties: { latitude: 1.5, longitude: -2 } }, "1.5, -2", []],
    [
      "a location to about ten metres",
      { type: "GeoLocation", properties: { latitude: 48.199389, longitude: 16.37541 } },
      "48.1994, 16.3754",
      [],
    ],
    ["an object with nothing to name it", { type: "Circle", properties: { radius: 2 } }, "", []],
    [
      "a broken id list",
      { type: "GeoObject", properties: { locations: ids("[7"), "drawables.cam": ids("not json") } },
      "",
      [],
    ],
    [
      "a relative location from another location",
      {
        type: "RelativeLocation",
        properties: { location: { type: "id", value: 7 }, northing: -20, easting: 5 },
      },
      "20 m S, 5 m E of #7",
      [],
    ],
    [
      "a relative location from the user",
      { type: "RelativeLocation", properties: { location: { type: "id", value: undefined }, northing: 10 } },
      "10 m N of the user",
      [],
    ],
    [
      "a property animation: what it animates",
      {
        type: "PropertyAnimation",
        properties: {
          target: { type: "id", value: 21 },
          property: "opacity",
          "running (artificial property)": true,
        },
      },
      "opacity of #21",
      ["running"],
    ],
    ["a model animation's name", { type: "ModelAnimation", properties: { name: "Wheels" } }, "Wheels", []],
    ["a disabled drawable", { type: "Circle", properties: { enabled: false } }, "", ["disabled"]],
    [
      "a geo object's label when its location is unknown",
      { type: "GeoObject", properties: { locations: ids("[99]"), "drawables.cam": ids("[3]") } },
      '"Tower"',
      [],
    ],
  ])("names %s", (_case, descriptor, name, states) => {
    // Name sources are tried in a fixed order and the first that applies wins, so a geo object's
    // label or location is settled before coordinates, offsets or animation targets are
    // considered. The uri case loses "?v=2" before "%20" is decoded, and 48.199389 rounds to
    // 48.1994 at four decimals. A northing of -20 is written as its absolute value with "S".
    expect(summariseRow(descriptor, describeOther)).toEqual({ name, states });
  });

  it.each<[string, string, string[]]>([
    ["the first image carries the click: the usual, idle look, not told", "[20,21,3]", []],
    ["a later image carries the click: the selected look", "[21,20,3]", ["selected look"]],
    ["no image carries the click", "[21,21]", []],
    ["two images carry the click", "[20,22]", []],
    ["a single image", "[20,3]", []],
  ])("tells a marker's look when %s", (_case, cam, states) => {
    // The `locations` key is needed for a look to be told at all: without it the summary stops
    // before it examines the images.
    const geo: Descriptor = {
      type: "GeoObject",
      properties: { locations: ids("[7]"), "drawables.cam": ids(cam), "visible (artificial property)": true },
    };
    // "visible" comes first because the look is appended after the stored states. For [21,20,3]
    // the label is skipped, leaving 21 and 20; only 20 is clickable and it is not the first image,
    // so the selected look is told. With [20,3] one image remains, too few to compare.
    expect(summariseRow(geo, describeOther).states).toEqual(["visible", ...states]);
  });

  it("keeps a long or multi-line text to one short line", () => {
    const { name } = summariseRow(
      { type: "Label", properties: { text: `first\nsecond ${"x".repeat(100)}` } },
      describeOther,
    );
    // With its quotes and the line break turned into a space, the name has 115 characters. It is
    // cut to 47 and the ellipsis makes 48, so the closing quote is lost.
    expect(name).toHaveLength(ROW_NAME_MAX_CHARS);
    expect(name.startsWith('"first second')).toBe(true);
    expect(name.endsWith("\u2026")).toBe(true);
  });

  it.each([
    ["https://example.org/a/b/model.wt3", "model.wt3"],
    ["assets/dir/", "dir"],
    ["data:image/png;base64,AAAA", "(data address)"],
    ["bad%E0name.png", "bad%E0name.png"],
  ])("takes the file name of %s", (address, expected) => {
    // Empty path parts are dropped, so "assets/dir/" ends in "dir". A data address is answered
    // before any splitting, as its content may contain slashes. "%E0" followed by "na" is not
    // valid UTF-8, so decoding throws and the segment is kept as written.
    expect(fileName(address)).toBe(expected);
  });
});
