/*
 * Checks the folder name rules in both directions: names are split into parts and encoded into
 * links, and links are decoded back to names. Hand-written rows pin the edge cases, while loops
 * over WORLDS hold the catalogue to the same rules, so a new world with a malformed folder name
 * fails here.
 */
import { describe, expect, it } from "vitest";
import {
  folderFromDeepLink,
  parseWorldFolder,
  readableWorldName,
  seedQuery,
  urlSegment,
  worldDeepLink,
  worldPagePath,
} from "./folderName.ts";
import { WORLDS } from "./worlds.ts";

describe("world folder names", () => {
  // The bonus flag comes from the "Bonus-" prefix, which stays in the readable name.
  it.each([
    ["01_Image$Recognition_1_Image$On$Target", "01", "Image Recognition", 1, "Image On Target", false],
    ["01_Image$Recognition_5_Bonus-Sparkles", "01", "Image Recognition", 5, "Bonus-Sparkles", true],
    ["11_Plugins$API_1_QR&Barcode", "11", "Plugins API", 1, "QR&Barcode", false],
    ["x_Demo_2_Solar$System(Geo)", "x", "Demo", 2, "Solar System(Geo)", false],
    ["x_Demo_3_Solar$System(2d$Tracking)", "x", "Demo", 3, "Solar System(2d Tracking)", false],
    ["08_Browsing$Pois_6_Bonus-Capture$Screen", "08", "Browsing Pois", 6, "Bonus-Capture Screen", true],
  ])("reads %s", (folder, categoryNumber, category, number, name, bonus) => {
    expect(parseWorldFolder(folder)).toEqual({ folder, categoryNumber, category, number, name, bonus });
  });

  // "01_A_0_Name" fails because world numbers start at 1, and slashes fail because the name has to
  // stay one path segment.
  it.each([
    "",
    "Image$Recognition_1_X",
    "01_Image$Recognition_X",
    "01_A_0_Name",
    "01_A_1_a/b",
    "01_A_1_a\\b",
    "01_A_1_",
  ])("refuses %j with the expected form in the message", (folder) => {
    expect(() => parseWorldFolder(folder)).toThrow(/expected "<number>_<Category>_<n>_<Name>"/);
  });

  it("gives every catalogue world a readable name without a dollar sign", () => {
    for (const world of WORLDS) expect(readableWorldName(world.folder)).not.toContain("$");
  });

  it("encodes $, & and parentheses in URLs and reads deep links back to the exact folder", () => {
    for (const world of WORLDS) {
      const link = worldDeepLink(world.folder);
      expect(link).not.toMatch(/[$&()]/);
      expect(folderFromDeepLink(link)).toBe(world.folder);
      expect(decodeURIComponent(worldPagePath(world.folder))).toBe(`samples/${world.folder}/index.html`);
    }
    // encodeURIComponent leaves parentheses as they are, so %28 and %29 come from the second
    // replacement in urlSegment.
    expect(urlSegment("a$b&c(d)e f")).toBe("a%24b%26c%28d%29e%20f");
  });

  // The seed is tested after decoding: "1%26next%3D2" becomes "1&next=2", which is not all digits,
  // so nothing is handed on.
  it.each([
    ["?seed=12345", "?seed=12345"],
    ["?x=1&seed=7", "?seed=7"],
    ["?seed=abc", ""],
    ["?seed=1%26next%3D2", ""],
    ["", ""],
  ])("catalogue address %j hands %j on to the world's page", (search, query) => {
    expect(seedQuery(search)).toBe(query);
  });

  // "%E0%A4%A" ends in a cut-off escape, so decoding throws and the result is null. "..%2Fsecret"
  // shows that slashes are looked for after decoding.
  it.each([
    ["#", null],
    ["", null],
    ["#%E0%A4%A", null],
    ["#..%2Fsecret", null],
    ["#a%2Fb", null],
    ["#.hidden", null],
    ["#x_Demo_2_Solar$System(Geo)", "x_Demo_2_Solar$System(Geo)"],
    ["#11_Plugins%24API_1_QR%26Barcode", "11_Plugins$API_1_QR&Barcode"],
  ])("deep link %j names %j", (hash, folder) => {
    expect(folderFromDeepLink(hash)).toBe(folder);
  });
});
