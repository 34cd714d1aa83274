/*
 * Checks the world table against expectations written out by hand, so an edit to the table has to
 * be matched here. The first test compares folder names, parsed into category and number, with the
 * counts per category. The second sends the table through the catalogue list writer and reader and
 * compares the folders that come back. The others pin which worlds carry the special settings.
 */
import { describe, expect, it } from "vitest";
import { catalogueLists, readCatalogueList } from "./catalogue.ts";
import { parseWorldFolder } from "./folderName.ts";
import { CATEGORIES, WORLD_KIND, WORLDS } from "./worlds.ts";

/** The catalogue as its users know it: category number and how many worlds it holds. */
const WORLDS_PER_CATEGORY: Record<string, number> = {
  "01": 5,
  "02": 3,
  "03": 3,
  "04": 3,
  "05": 6,
  "06": 4,
  "07": 3,
  "08": 6,
  "09": 4,
  "10": 3,
  "11": 5,
  x: 3,
};

describe("the world list", () => {
  it("holds 48 distinct folders, numbered 1, 2, 3 ... within each category", () => {
    expect(WORLDS).toHaveLength(48);
    expect(new Set(WORLDS.map((world) => world.folder)).size).toBe(48);
    for (const category of CATEGORIES) {
      const numbers = WORLDS.filter((world) => world.categoryNumber === category.number).map(
        (world) => parseWorldFolder(world.folder).number,
      );
      // Order counts as well as completeness: category "05" must yield 1 to 6 in table order, so
      // swapping two of its entries fails.
      expect(numbers).toEqual(Array.from({ length: WORLDS_PER_CATEGORY[category.number]! }, (_, i) => i + 1));
      for (const world of WORLDS.filter((w) => w.categoryNumber === category.number)) {
        expect(parseWorldFolder(world.folder).category).toBe(category.name);
      }
    }
  });

  it("puts every world into exactly one catalogue list, by what it tracks", () => {
    const lists = catalogueLists(WORLDS);
    expect(lists.map((list) => list.file)).toEqual([
      "samples_geo.lst",
      "samples_instant.lst",
      "samples_ir.lst",
    ]);
    const folders = lists.flatMap((list) => readCatalogueList(list.text));
    // Sorting removes the grouping by list but keeps duplicates, so a folder in two lists fails
    // just as a missing one does.
    expect(folders.sort()).toEqual(WORLDS.map((world) => world.folder).sort());
    const [geo, instant] = lists.map((list) => readCatalogueList(list.text));
    expect(instant).toEqual(WORLDS.filter((w) => w.categoryNumber === "04").map((w) => w.folder));
    for (const folder of geo!) {
      expect(folder).toMatch(/^(06|07|08|10)_|^05_3d\$Models_6_|^x_Demo_[12]_/);
    }
    // The pattern above only rules out foreign folders; the total of 19 shows that none is
    // missing: categories 06, 07, 08 and 10, one 3d model, two demos.
    expect(geo).toHaveLength(4 + 3 + 6 + 3 + 1 + 2);
  });

  it("runs exactly the extended tracking and the capture worlds on a device only", () => {
    expect(WORLDS.filter((world) => world.page.deviceOnly).map((world) => world.folder)).toEqual([
      "02_Advanced$Image$Recognition_3_Extended$Tracking",
      "08_Browsing$Pois_6_Bonus-Capture$Screen",
    ]);
  });

  it("has the host feed POI data to the application-model world only, and plugins only in category 11", () => {
    expect(WORLDS.filter((world) => world.hostFedPois).map((world) => world.folder)).toEqual([
      "07_Obtain$Poi$Data_1_From$Application$Model",
    ]);
    for (const world of WORLDS) {
      // Compares two booleans, so a plugin world without plugins fails too.
      expect(world.plugins.length > 0).toBe(world.categoryNumber === "11");
      if (world.kind === WORLD_KIND.instant) expect(world.categoryNumber).toBe("04");
    }
  });
});
