/*
 * Checks the text of the build record and the catalogue made from the real world list. One
 * catalogue is built when the suite is collected and shared: the first test reads its data, the
 * second renders it to a page. Dates are made from local parts because the formatter reads local
 * parts, so the expected text does not shift with the time zone.
 */
import { describe, expect, it } from "vitest";
import { buildCatalogue, buildRecord, formatBuildDate } from "./catalogue.ts";
import { embeddedJson, renderCataloguePage } from "./cataloguePage.ts";
import { WORLDS } from "./worlds.ts";

describe("build record", () => {
  // Months count from 0, so 3 is April. The second row needs padding throughout: day 3 becomes 03
  // and second 5 becomes 05.
  it.each([
    [new Date(2017, 3, 10, 8, 44, 50), "Mon Apr 10 08:44:50 2017"],
    [new Date(2024, 0, 3, 0, 0, 5), "Wed Jan 03 00:00:05 2024"],
    [new Date(1999, 11, 31, 23, 59, 59), "Fri Dec 31 23:59:59 1999"],
  ])("writes %s as %j", (date, text) => {
    expect(formatBuildDate(date)).toBe(text);
  });

  it("holds the two keys, one per line", () => {
    // The final line end comes from the empty last element of the joined list.
    expect(buildRecord(new Date(2017, 3, 10, 8, 44, 50))).toBe(
      "build.internal=release\nbuild.date=Mon Apr 10 08:44:50 2017\n",
    );
  });

  it("refuses an invalid date rather than writing NaN", () => {
    expect(() => formatBuildDate(new Date(Number.NaN))).toThrow(/not a valid date/);
  });
});

describe("catalogue", () => {
  const built = new Set(["01_Image$Recognition_1_Image$On$Target", "x_Demo_2_Solar$System(Geo)"]);
  // Passing undefined selects the default categories, which leaves room for the build errors.
  const data = buildCatalogue(
    WORLDS,
    built,
    undefined,
    new Map([["05_3d$Models_1_3d$Model$On$Target", "boom"]]),
  );

  it("groups all worlds by category in order, with readable names and availability", () => {
    expect(data.categories.map((category) => `${category.number} ${category.name}`)).toEqual([
      "01 Image Recognition",
      "02 Advanced Image Recognition",
      "03 Cloud Recognition",
      "04 Instant Tracking",
      "05 3d Models",
      "06 Point Of Interest",
      "07 Obtain Poi Data",
      "08 Browsing Pois",
      "09 Video",
      "10 Hardware Control",
      "11 Plugins API",
      "x Demo",
    ]);
    const worlds = data.categories.flatMap((category) => category.worlds);
    expect(worlds).toHaveLength(48);
    // The filter keeps catalogue order and the set keeps insertion order, so folders in `built`
    // must be listed in catalogue order.
    expect(worlds.filter((world) => world.available).map((world) => world.folder)).toEqual([...built]);
    const solar = worlds.find((world) => world.folder === "x_Demo_2_Solar$System(Geo)")!;
    expect([solar.name, solar.moduleGlobal, solar.kind]).toEqual(["Solar System(Geo)", "Solar", "geo"]);
    expect(worlds.find((world) => world.folder.startsWith("05_3d$Models_1"))?.buildError).toBe("boom");
  });

  it("writes a page whose links and embedded data survive $, & and parentheses and markup in names", () => {
    const page = renderCataloguePage(data);
    expect(page).toContain('href="#11_Plugins%24API_1_QR%26Barcode"');
    expect(page).toContain('data-folder="11_Plugins$API_1_QR&amp;Barcode"');
    expect(page).toContain('href="samples/x_Demo_2_Solar%24System%28Geo%29/index.html"');
    expect(embeddedJson({ name: "</script><!--&" })).toBe(
      '{"name":"\\u003c/script\\u003e\\u003c!--\\u0026"}',
    );
    // Parsing turns the escapes back into the original characters, so a reader of the embedded
    // data gets the name unchanged.
    expect(JSON.parse(embeddedJson({ name: "</script>" }))).toEqual({ name: "</script>" });
  });
});
