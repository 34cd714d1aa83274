/*
 * Checks how id references are read from a descriptor and how the index keeps them in both
 * directions. The index cases are sequences: each `set` or `remove` changes the state that later
 * lookups read, and its return value lists the objects whose referrers changed.
 */
import { describe, expect, it } from "vitest";
import type { Descriptor } from "../contracts.ts";
import { ReferenceIndex, referencesOf } from "./references.ts";

const ids = (value: string | undefined) => ({ type: "ids" as const, value });

describe("references of a descriptor", () => {
  it("takes every id and id list in descriptor order, each object once per key", () => {
    const descriptor: Descriptor = {
      type: "GeoObject",
      properties: {
        locations: ids("[4]"),
        enabled: true,
        "drawables.cam": ids("[7,8,7]"),
        "drawables.radar": ids("[]"),
        tracker: { type: "id", value: "context" },
        target: { type: "id", value: undefined },
        broken: ids("[1,"),
        unset: ids(undefined),
        url: { type: "uri", value: "[9]" },
      },
    };
    // The second 7 is dropped by the per-key set of seen ids. The empty, broken and unset lists
    // and the undefined id add nothing, and "[9]" is passed over because its type is "uri".
    expect(referencesOf(descriptor)).toEqual([
      { key: "locations", id: 4 },
      { key: "drawables.cam", id: 7 },
      { key: "drawables.cam", id: 8 },
      { key: "tracker", id: "context" },
    ]);
  });
});

describe("reference index", () => {
  it("answers referrers in id order with every key, and who was touched by each change", () => {
    const index = new ReferenceIndex();
    expect(
      index.set(12, [
        { key: "drawables.cam", id: 3 },
        { key: "drawables.indicator", id: 3 },
        { key: "locations", id: 1 },
      ]),
    ).toEqual([3, 1]);
    index.set(5, [{ key: "drawables.cam", id: 3 }]);
    // Object 5 was set after 12 yet comes first, since the answer is sorted by numeric id rather
    // than insertion.
    expect(index.referrersOf(3)).toEqual([
      { id: 5, keys: ["drawables.cam"] },
      { id: 12, keys: ["drawables.cam", "drawables.indicator"] },
    ]);
    // Old targets are recorded before new ones, and a map keeps a key's first position: 3, 3, 1,
    // then 2 gives [3, 1, 2].
    expect(index.set(12, [{ key: "locations", id: 2 }])).toEqual([3, 1, 2]);
    expect(index.referrersOf(3)).toEqual([{ id: 5, keys: ["drawables.cam"] }]);
    expect(index.referrersOf(1)).toEqual([]);
    expect(index.referrersOf(2)).toEqual([{ id: 12, keys: ["locations"] }]);
    expect(index.referencesFrom(12)).toEqual([{ key: "locations", id: 2 }]);
  });

  it("touches nobody when the references stay the same, and forgets a removed object both ways", () => {
    const index = new ReferenceIndex();
    index.set(2, [{ key: "target", id: 9 }]);
    // The lists are compared by key and id in order, so a new but equal array touches nobody.
    expect(index.set(2, [{ key: "target", id: 9 }])).toEqual([]);
    expect(index.remove(2)).toEqual([9]);
    expect(index.referrersOf(9)).toEqual([]);
    expect(index.referencesFrom(2)).toEqual([]);
    expect(index.remove(2)).toEqual([]);
  });
});
