/*
 * Exercises the reading of world manifests and what is worked out from them: module output names,
 * fragment lists, overlay checks and merged asset sets. The inputs are plain values, not files. A
 * manifest goes through readManifest first, because fragmentFiles and withAssetSets take its typed
 * result, and withAssetSets also needs the record that readAssetSets returns. Problems are
 * collected before anything is thrown, so the refusal tests look for one expected message among
 * possibly several.
 */
import { describe, expect, it } from "vitest";
import type { AssetRecipe } from "./assetRecipes.ts";
import {
  fragmentFiles,
  fragmentProblems,
  ManifestError,
  moduleOutputName,
  readAssetSets,
  readManifest,
  withAssetSets,
} from "./manifest.ts";
import { isInsidePath } from "./sourcePaths.ts";

/**
 * On its own this entry makes a valid module list, so a row that adds one bad key to it is refused
 * for that key and not for its modules.
 */
const world = { role: "world", source: "world.ts" };

/**
 * Turns the outcome of reading into a list: empty for an accepted manifest, otherwise the
 * collected problems.
 */
function problemsOf(value: unknown): string[] {
  try {
    readManifest("w", value);
  } catch (error) {
    // The spread copies the error's readonly list into the mutable array type this helper returns.
    if (error instanceof ManifestError) return [...error.problems];
    // Another kind of error is a crash, not a refusal, and must fail the test instead of passing
    // for a problem list.
    throw error;
  }
  return [];
}

describe("world manifest", () => {
  it("accepts modules in page order with a style, a fragment and assets", () => {
    const manifest = readManifest("w", {
      modules: [
        { role: "data", source: "data.ts" },
        { role: "marker", source: "src/marker.ts" },
        world,
        { role: "radar", source: "radar.ts" },
      ],
      style: "style.css",
      fragment: "overlay.html",
      assets: [{ kind: "image", file: "buttons/start.png", width: 10, height: 10 }],
    });
    // The output name keeps just the last path segment, so "src/marker.ts" becomes "marker.js"
    // without its folder.
    expect(manifest.modules.map((module) => moduleOutputName(module.source))).toEqual([
      "data.js",
      "marker.js",
      "world.js",
      "radar.js",
    ]);
  });

  // Dropping folders from output names can make two sources collide: "a/x.ts" and "x.ts" would
  // both become js/x.js. The order row has world at rank 2 followed by marker at rank 1, and a
  // lower rank after a higher one is refused. "../common/../../x.css" starts in the shared folder
  // but climbs out again, so the prefix alone does not make a path acceptable.
  it.each([
    [{ modules: [] }, /"modules" must list/],
    [{ modules: [world, world] }, /exactly one module of role "world", found 2/],
    [
      { modules: [world, { role: "marker", source: "marker.ts" }] },
      /must be listed in the order data, marker, world, radar/,
    ],
    [{ modules: [{ role: "helper", source: "h.ts" }, world] }, /"role" must be one of/],
    [{ modules: [{ role: "world", source: "../other/world.ts" }] }, /relative path inside the folder/],
    [{ modules: [{ role: "world", source: "world.js" }] }, /must end in \.ts/],
    [
      {
        modules: [
          { role: "data", source: "a/x.ts" },
          { role: "world", source: "x.ts" },
        ],
      },
      /both be written as js\/x\.js/,
    ],
    [{ modules: [world], head: "<script>" }, /unknown key "head"/],
    [{ modules: [world], fragment: [] }, /"fragment" must name at least one file/],
    [
      { modules: [world], fragment: ["a.html", "../other/b.html"] },
      /"fragment"\[1\] must be a relative path/,
    ],
    [{ modules: [world], fragment: ["a.css"] }, /"fragment"\[0\] must end in \.html/],
    [{ modules: [world], assetSets: "poiMarker" }, /"assetSets" must be a list of set names/],
    [{ modules: [world], assetSets: ["poiMarker", ""] }, /"assetSets" must be a list of set names/],
    [{ modules: [world], style: "/etc/x.css" }, /"style" must be a relative path/],
    [
      { modules: [world], style: "../other/x.css" },
      /"style" must be a relative path inside the folder or under/,
    ],
    [{ modules: [world], style: "../common/../../x.css" }, /"style" must be a relative path/],
    [{ modules: [world], style: [] }, /"style" must name at least one file/],
    [{ modules: [world], style: ["../common/banner.css", "own.txt"] }, /"style"\[1\] must end in \.css/],
    [{ modules: [world], sharedAssets: ["../weather.html"] }, /"sharedAssets" must be a list of paths/],
    [{ modules: [world], sharedAssets: "weather.html" }, /"sharedAssets" must be a list of paths/],
    [
      { modules: [world], assets: [{ kind: "sound", file: "v.mp3" }] },
      /"kind" must be one of image, spriteSheet/,
    ],
    [
      { modules: [world], assets: [{ kind: "image", file: "a.gif", width: 1, height: 1 }] },
      /must end in \.png or \.jpg/,
    ],
    [
      { modules: [world], assets: [{ kind: "image", file: "a.png", width: 0, height: 1 }] },
      /"width" must be a whole number from 1 to 2048/,
    ],
    [
      { modules: [world], assets: [{ kind: "image", file: "a.png", width: 1, height: 1, color: "red" }] },
      /"color" must be a colour/,
    ],
    [
      { modules: [world], assets: [{ kind: "image", file: "a.png", width: 1, height: 1, text: "lower" }] },
      /"text" may hold capitals/,
    ],
    [
      { modules: [world], assets: [{ kind: "targetCollection", file: "t.nvc", targets: [] }] },
      /"targets" must be a list of names with at least one/,
    ],
    [
      {
        modules: [world],
        assets: [{ kind: "targetCollection", file: "t.nvc", targets: ["one"], images: { two: "two.jpg" } }],
      },
      /"images" names "two", which is not a target/,
    ],
    [
      {
        modules: [world],
        assets: [
          { kind: "targetCollection", file: "t.nvc", targets: ["one"], images: { one: "../one.jpg" } },
        ],
      },
      /assets\[0\]\.images\.one must be a relative path inside the folder/,
    ],
    [
      {
        modules: [world],
        assets: [{ kind: "targetCollection", file: "t.nvc", targets: ["one"], images: { one: "one.gif" } }],
      },
      /assets\[0\]\.images\.one must end in \.png or \.jpg/,
    ],
    [
      {
        modules: [world],
        assets: [{ kind: "targetCollection", file: "t.nvc", targets: ["one"], images: [] }],
      },
      /"images" must be a record of target names to image files/,
    ],
    [{ modules: [world], assets: [{ kind: "placeholder", file: "x.xml" }] }, /"describes" must say/],
    [
      {
        modules: [world],
        assets: [{ kind: "model", file: "m.nv3", boundingBox: { min: [0, 2, 0], max: [1, 1, 1] } }],
      },
      /"boundingBox" must be \{ "min": \[x, y, z\], "max": \[x, y, z\] \}/,
    ],
    [
      {
        modules: [world],
        assets: [{ kind: "model", file: "m.nv3", boundingBox: { min: [0, 0], max: [1, 1] } }],
      },
      /"boundingBox" must be/,
    ],
    [
      {
        modules: [world],
        assets: [
          { kind: "model", file: "m.nv3" },
          { kind: "model", file: "m.nv3" },
        ],
      },
      /"m\.nv3" is made twice/,
    ],
  ])("refuses %j", (manifest, message) => {
    // Joining lets the pattern find its message wherever it stands in the list. An accepted
    // manifest gives an empty string, which matches none of the patterns, so a missing refusal
    // fails the row.
    expect(problemsOf(manifest).join("\n")).toMatch(message);
  });

  // The two size rows break different halves of the rule: 20 lies within 16 to 640 but is no
  // multiple of 16, while 656 is 41 times 16 but too large.
  it.each([
    [{ width: 20 }, /"width" must be a multiple of 16 from 16 to 640, received 20/],
    [{ height: 656 }, /"height" must be a multiple of 16 from 16 to 640/],
    [{ seconds: 0 }, /"seconds" must be a whole number from 1 to 30/],
    [{ framesPerSecond: 3 }, /"framesPerSecond" must be one of 1, 2, 4, 5, 8, 10, 20, 25, 40, 50/],
    [{ background: undefined }, /an opaque video needs a "background"/],
    [{ transparent: true }, /a transparent video has no "background"/],
    [{ transparent: "yes" }, /"transparent" must be true or false/],
    [{ text: "video" }, /"text" may hold capitals/],
    [{ file: "v.webm" }, /must end in \.mp4/],
  ])("refuses a video recipe with %j", (change, message) => {
    // The change is spread last so that it overrides a valid opaque recipe. An explicit undefined
    // therefore removes the background, and "transparent: true" meets the background still there
    // from the base, which is the conflict that row expects.
    const recipe = {
      kind: "video",
      file: "v.mp4",
      width: 64,
      height: 32,
      seconds: 2,
      framesPerSecond: 10,
      background: "#102030",
      ...change,
    };
    expect(problemsOf({ modules: [world], assets: [recipe] }).join("\n")).toMatch(message);
  });

  it("accepts an opaque and a transparent video", () => {
    // The shared part leaves out the background, because an opaque video needs one and a
    // transparent video must not have one.
    const video = { kind: "video", width: 64, height: 32, seconds: 2, framesPerSecond: 10 };
    const manifest = readManifest("w", {
      modules: [world],
      assets: [
        { ...video, file: "video.mp4", background: "#102030" },
        { ...video, file: "transparentVideo.mp4", transparent: true, color: "#FFC107" },
      ],
    });
    expect(manifest.assets.map((asset) => asset.file)).toEqual(["video.mp4", "transparentVideo.mp4"]);
  });

  it("takes a shared style sheet and shared assets from samples/common/", () => {
    const manifest = readManifest("w", {
      modules: [world],
      style: "../common/banner.css",
      sharedAssets: ["weather.html", "widgets/clock.html"],
    });
    // The style path comes back as written, with its "../common/" prefix, and is not resolved
    // here. Shared assets carry no such prefix, since their paths are already relative to
    // samples/common/assets/.
    expect(manifest.style).toBe("../common/banner.css");
    expect(manifest.sharedAssets).toEqual(["weather.html", "widgets/clock.html"]);
  });

  it("takes modules and fragment parts from samples/common/, the parts in page order", () => {
    const manifest = readManifest("w", {
      modules: [{ role: "marker", source: "../common/page/marker.ts" }, world],
      fragment: ["../common/poiStatus.html", "details.html"],
      assetSets: ["poiMarker"],
    });
    expect(manifest.modules.map((module) => moduleOutputName(module.source))).toEqual([
      "marker.js",
      "world.js",
    ]);
    // Callers get a list whichever form the manifest uses: a list keeps its order, a single string
    // becomes a list of one, and a missing fragment becomes an empty list.
    expect(fragmentFiles(manifest)).toEqual(["../common/poiStatus.html", "details.html"]);
    expect(fragmentFiles(readManifest("w", { modules: [world], fragment: "overlay.html" }))).toEqual([
      "overlay.html",
    ]);
    expect(fragmentFiles(readManifest("w", { modules: [world] }))).toEqual([]);
  });

  it("names every problem at once, with the world's manifest file in the message", () => {
    // An empty module list must not stop the later checks, so the style problem has to appear in
    // the same message. The pattern uses [\s\S]* because a plain dot does not cross the line
    // breaks between problems.
    expect(() => readManifest("x_Demo", { modules: [], style: 3 })).toThrow(
      /^x_Demo\/world\.json:\n {2}- "modules"[\s\S]*\n {2}- "style"/,
    );
  });

  // "a/./b.png" and "a//b.png" would still lead inside the folder, yet they are refused. The
  // checks for files made twice compare paths as text, so a second spelling of one file would go
  // unnoticed there.
  it.each([
    ["a.png", true],
    ["models/car.nv3", true],
    ["", false],
    ["/abs.png", false],
    ["../up.png", false],
    ["a/./b.png", false],
    ["a//b.png", false],
    ["a\\b.png", false],
    ["a\0.png", false],
  ])("path %j stays inside: %s", (path, inside) => {
    expect(isInsidePath(path)).toBe(inside);
  });
});

describe("overlay fragment", () => {
  // Tags are matched in any letter case and reported in lower case, hence <head> for "<HEAD>". Ids
  // are found in single quotes as well as double ones.
  it.each([
    ['<script src="x.js"></script>', /may not hold <script>/],
    ["<HEAD></HEAD>", /may not hold <head>/],
    ['<meta name="viewport" content="x">', /may not hold <meta>/],
    ['<link rel="stylesheet" href="x.css">', /may not hold <link>/],
    ['<div id="loadingMessage">x</div>', /may not hold the element "loadingMessage"/],
    ["<div id='page1'></div>", /"page1"/],
  ])("refuses %j", (fragment, message) => {
    expect(fragmentProblems(fragment, ["loadingMessage", "page1"]).join("\n")).toMatch(message);
  });

  // A reserved id counts only when a quote, white space or ">" follows it. In "loadingMessageBox"
  // the next character is "B", so the pattern does not match.
  it("accepts overlay elements with inline handlers and ids that merely start like reserved ones", () => {
    expect(
      fragmentProblems('<div id="loadingMessageBox"><button onclick="World.scan()">Scan</button></div>', [
        "loadingMessage",
      ]),
    ).toEqual([]);
  });
});

describe("asset sets", () => {
  const image = (file: string): AssetRecipe => ({ kind: "image", file, width: 4, height: 4 });
  // These sets go through the real reader while the tests are being collected, so a recipe it
  // refuses breaks the whole group. The key order matters too: the message for an unknown set
  // lists the known names in this order.
  const sets = readAssetSets({
    poiMarker: [image("marker_idle.png"), image("indi.png")],
    magazineTargets: [{ kind: "targetCollection", file: "magazine.nvc", targets: ["pageOne"] }],
  });

  // The manifest names the sets in the opposite order to the sets record, which proves that the
  // manifest's order decides.
  it("puts the named sets' recipes first, in the order named, then the world's own", () => {
    const manifest = readManifest("w", {
      modules: [world],
      assetSets: ["magazineTargets", "poiMarker"],
      assets: [image("own.png")],
    });
    expect(withAssetSets("w", manifest, sets).assets.map((recipe) => recipe.file)).toEqual([
      "magazine.nvc",
      "marker_idle.png",
      "indi.png",
      "own.png",
    ]);
  });

  // "toString" is inherited by ordinary objects, so the lookup must consider own keys only, or it
  // would pass for a set. Naming "poiMarker" twice adds its recipes twice, so the check for files
  // made twice catches it.
  it.each([
    [
      ["poiMarkers"],
      [],
      /no set "poiMarkers" in samples\/common\/assetSets\.json \(known: poiMarker, magazineTargets\)/,
    ],
    [["toString"], [], /no set "toString"/],
    [["poiMarker"], [image("indi.png")], /"indi\.png" is made twice/],
    [["poiMarker", "poiMarker"], [], /"marker_idle\.png" is made twice/],
  ])("refuses the sets %j with own assets %j", (names, assets, message) => {
    // Reading happens outside the expectation, so a manifest that is itself invalid fails the row
    // instead of counting as the refusal under test. It does pass here: readManifest compares a
    // world's own assets with one another and does not look into the sets.
    const manifest = readManifest("w", { modules: [world], assetSets: names, assets });
    expect(() => withAssetSets("w", manifest, sets)).toThrow(message);
  });

  // An empty array has no entries to complain about, so it is refused only because the record
  // check turns arrays away. In the last row the set's name is put in front of the recipe's own
  // problem, as "assets[0]" alone would not say which set is meant.
  it.each([
    [[], /must be a JSON record of named lists/],
    [{ empty: [] }, /set "empty" must be a non-empty list/],
    [
      { bad: [{ kind: "image", file: "x.png", width: 0, height: 4 }] },
      /set "bad": assets\[0\]: "width" must be a whole number/,
    ],
  ])("refuses the sets file %j, naming the file", (value, message) => {
    expect(() => readAssetSets(value)).toThrow(message);
    // The shared folder stands where a world's name does in other manifest errors, so the message
    // leads to the sets file and not to a world.json.
    expect(() => readAssetSets(value)).toThrow(/^common\/assetSets\.json:/);
  });
});
