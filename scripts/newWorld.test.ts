/*
 * Runs the world scaffolder against a throwaway sources folder and checks what it leaves on disk,
 * along with the list reader, the unlisted-folder check and the JSON formatter it relies on. Each
 * test gets a fresh temporary folder through the shared `sources` variable, and passes it on so
 * that nothing is written to the real samples. Worlds made by `createWorld` are read back from the
 * list file and fed to `readOwnWorlds`, whose result then goes to `checkEveryFolderListed`. The
 * refusal cases compare the disk before and after, because a refused name must leave no trace.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OWN_WORLDS_FILE, readOwnWorlds } from "../host/ownWorlds.ts";
import { CATEGORIES, WORLDS } from "../host/worlds.ts";
import { checkEveryFolderListed } from "./build/site.ts";
import { formattedJson } from "./newWorld/templates.ts";
import { createWorld, NewWorldError } from "./newWorld.ts";

let sources: string;

beforeEach(async () => {
  sources = await mkdtemp(join(tmpdir(), "tavrix-new-world-"));
  // Generated worlds import from "../common/", so the link gives them the same neighbour as under
  // samples/. It also means that "common" shows up in each listing of `sources`.
  symlinkSync(join(import.meta.dirname, "../samples/common"), join(sources, "common"));
});

afterEach(async () => {
  // Removing the tree deletes the link itself and does not follow it, so the real common/ folder
  // stays.
  await rm(sources, { recursive: true, force: true });
});

/**
 * Throws when the list file does not exist, so call it only after a world of your own has been
 * made. The result stays `unknown` because `readOwnWorlds` is what validates it.
 */
const listed = () => JSON.parse(readFileSync(join(sources, OWN_WORLDS_FILE), "utf8")) as unknown;
/**
 * Sorted because the order of a directory listing is not guaranteed.
 */
const folders = () => readdirSync(sources).sort();

describe("new-world", () => {
  it("writes the module and manifest of a world of your own and lists it after the catalogue's categories", async () => {
    const made = await createWorld("12_My$Worlds_1_Hello$World", "image", sources);
    expect(made).toEqual({
      folder: "12_My$Worlds_1_Hello$World",
      files: ["12_My$Worlds_1_Hello$World/world.json", "12_My$Worlds_1_Hello$World/world.ts"],
      listed: true,
    });
    const manifest = JSON.parse(readFileSync(join(sources, made.files[0]!), "utf8"));
    expect(manifest.assetSets).toEqual(["magazineTargets", "surferPage"]);
    // The double quotes belong to the expected text: the greeting is written as a complete string
    // literal. Category and number are dropped from the name and "$" becomes a space.
    expect(readFileSync(join(sources, made.files[1]!), "utf8")).toContain('"Hello from Hello World"');

    // The second world shares category "12" with the first and the third opens category "y", so
    // both appending to a category and starting a new one are covered.
    await createWorld("12_My$Worlds_2_Near$Me", "geo", sources);
    await createWorld("y_Second$Shelf_1_Other", "image", sources);
    const own = readOwnWorlds(listed());
    expect(own.worlds.map((world) => [world.folder, world.kind, world.entry, world.page.layout])).toEqual([
      ["12_My$Worlds_1_Hello$World", "ir", "worldInit", "banner"],
      ["12_My$Worlds_2_Near$Me", "geo", "location", "page"],
      ["y_Second$Shelf_1_Other", "ir", "worldInit", "banner"],
    ]);
    // Three worlds give two categories, since the two worlds of "12" share one entry.
    expect(own.categories).toEqual([
      { number: "12", name: "My$Worlds" },
      { number: "y", name: "Second$Shelf" },
    ]);
    // The check goes from folders to the list: the catalogue's worlds have no folders here, and
    // that is no error.
    await expect(checkEveryFolderListed(sources, [...WORLDS, ...own.worlds])).resolves.toBeUndefined();
  });

  it("scaffolds a catalogue world without listing it", async () => {
    const made = await createWorld("08_Browsing$Pois_2_Adding$Radar", "geo", sources);
    expect(made.listed).toBe(false);
    // For a catalogue world the list file is not even created, rather than written empty.
    expect(existsSync(join(sources, OWN_WORLDS_FILE))).toBe(false);
    expect(folders()).toEqual(["08_Browsing$Pois_2_Adding$Radar", "common"]);
  });

  it.each([
    [
      "Hello",
      /is not a world folder name: expected .*; a world of your own is named like "12_My\$Worlds_1_Hello\$World"/,
    ],
    ["12_My$Worlds_0_Zero", /is not a world folder name/],
    ["12_My Worlds_1_Space", /may hold letters, digits and "\$"/],
    ["12_My$Worlds_1_Quote'", /may hold letters, digits and "\$"/],
    ["01_Image$Recognition_6_Mine", /category "01" is the catalogue's "Image Recognition"/],
    ["x_Demo_4_Mine", /category "x" is the catalogue's "Demo"/],
    ["12_Other$Name_5_Clash", /your category "12" is already named "My\$Worlds"/],
    ["12_My$Worlds_1_Again", /world 1 of category "12" is already "12_My\$Worlds_1_Hello\$World"/],
  ])("refuses %j and writes nothing", async (folder, message) => {
    // The last two cases clash with this world: one renames its category "12", the other reuses
    // its number 1.
    await createWorld("12_My$Worlds_1_Hello$World", "image", sources);
    const before = listed();
    // The error's class and its message are checked by two separate calls. That works because a
    // refusal changes nothing, so the second call meets the same state as the first.
    await expect(createWorld(folder, "image", sources)).rejects.toThrow(NewWorldError);
    await expect(createWorld(folder, "image", sources)).rejects.toThrow(message);
    expect(listed()).toEqual(before);
    expect(folders()).toEqual(["12_My$Worlds_1_Hello$World", "common", OWN_WORLDS_FILE].sort());
  });

  it("refuses a folder that exists, even one of the catalogue", async () => {
    // The name is a valid catalogue name, so it passes the name check and the refusal comes from
    // the existing folder alone.
    mkdirSync(join(sources, "06_Point$Of$Interest_4_Selecting$Pois"));
    await expect(createWorld("06_Point$Of$Interest_4_Selecting$Pois", "geo", sources)).rejects.toThrow(
      /exists already; nothing was written/,
    );
    expect(readdirSync(join(sources, "06_Point$Of$Interest_4_Selecting$Pois"))).toEqual([]);
  });
});

describe("folders the catalogue does not list", () => {
  it("are a build error naming each one; common/ and hidden folders are not worlds", async () => {
    for (const name of ["Stray$Folder", "01_Image$Recognition_9_Unknown", ".cache", WORLDS[0]!.folder]) {
      mkdirSync(join(sources, name));
    }
    writeFileSync(join(sources, "notes.txt"), "not a folder");
    const failure = checkEveryFolderListed(sources, WORLDS);
    // The pattern is anchored at both ends and "." does not match a line break, so the message
    // must be exactly two lines, in sorted order. A line for `.cache`, common/, notes.txt or the
    // catalogue's own folder would break the match.
    await expect(failure).rejects.toThrow(
      /^samples\/01_Image\$Recognition_9_Unknown: the catalogue lists no world of this folder name.*\nsamples\/Stray\$Folder: .*in samples\/ownWorlds\.json \(\{ "folder": "Stray\$Folder", "template": "image" \}.*\)$/,
    );
  });
});

describe("the list of worlds of your own", () => {
  it.each([
    [{}, /must hold a list of worlds/],
    [[{ folder: "12_A_1_B" }], /entry 0 must be \{ "folder"/],
    [[{ folder: "12_A_1_B", template: "video" }], /entry 0 must be/],
    [
      [{ folder: WORLDS[3]!.folder, template: "image" }],
      /entry 0: ".*" is a catalogue world, listed already/,
    ],
    [
      [
        { folder: "12_A_1_B", template: "image" },
        { folder: "12_A_1_C", template: "geo" },
      ],
      /entry 1: .*world 1 of category "12" is already "12_A_1_B"/,
    ],
  ])("refuses %j", (value, message) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readOwnWorlds(value)).toThrow(message);
  });

  it("orders the worlds by category as they first appear, then by number", () => {
    // Category "20" appears first and so stays ahead of "13", although its number is higher.
    // Inside "20", world 1 moves ahead of world 2 even though it was listed later.
    const own = readOwnWorlds([
      { folder: "20_Later_2_Two", template: "image" },
      { folder: "13_Sooner_1_One", template: "image" },
      { folder: "20_Later_1_One", template: "geo" },
    ]);
    expect(own.worlds.map((world) => world.folder)).toEqual([
      "20_Later_1_One",
      "20_Later_2_Two",
      "13_Sooner_1_One",
    ]);
    expect(own.categories.map((category) => category.number)).toEqual(["20", "13"]);
    expect(CATEGORIES.some((category) => category.number === "20")).toBe(false);
  });
});

describe("formatted JSON", () => {
  // The three cases are a short list joined on one line, a list of records left expanded, and
  // twelve texts that would need 216 characters on one line and so stay expanded.
  it.each([
    [{ sets: ["a", "b"] }, '{\n  "sets": ["a", "b"]\n}\n'],
    [[{ folder: "f", template: "image" }], '[\n  {\n    "folder": "f",\n    "template": "image"\n  }\n]\n'],
    [
      { long: Array.from({ length: 12 }, (_, i) => `item-number-${i}`) },
      `${JSON.stringify({ long: Array.from({ length: 12 }, (_, i) => `item-number-${i}`) }, null, 2)}\n`,
    ],
  ])("writes %j as the formatter does", (value, text) => {
    expect(formattedJson(value)).toBe(text);
  });
});
