/*
 * Checks that a bounded list keeps its numbering when the source drops old items from the front,
 * and that a filter set later works on what the source still holds.
 */
import { describe, expect, it } from "vitest";
import { BoundedList } from "./boundedList.ts";
import { element } from "./dom.ts";

describe("a list over a source that keeps only its latest items", () => {
  it("draws the items that arrive while the source stays the same length, numbered from the start", () => {
    let items = ["a", "b", "c"];
    let dropped = 0;
    const list = new BoundedList(
      document,
      "lines",
      () => items,
      (doc, item: string, index) => element(doc, "div", "tvx-line", `${index + 1}:${item}`),
      10,
      () => dropped,
    );
    const drawn = () => [...list.element.querySelectorAll(".tvx-line")].map((line) => line.textContent);
    list.draw();
    items = ["c", "d", "e"];
    dropped = 2;
    list.draw();
    expect(drawn()).toEqual(["1:a", "2:b", "3:c", "4:d", "5:e"]);
    expect(list.total).toBe(5);
    // Only c, d and e can be scanned again, yet they keep numbers 3 to 5.
    list.setMatcher((item) => item !== "d");
    list.draw();
    expect(drawn()).toEqual(["3:c", "5:e"]);
  });
});
