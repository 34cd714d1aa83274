/*
 * Checks the emulator's single selection: which ids it accepts, when its listeners are told, and
 * when destroying objects clears it. Most cases select through a `World` and compare the ids a
 * listener collected with `selectedObjectId`. The last case covers `InactiveEmulator`, where the
 * same calls have no effect.
 */
import { describe, expect, it } from "vitest";
import { make, World } from "../testing/fakeRuntime.ts";
import { InactiveEmulator } from "./InactiveEmulator.ts";

describe("the selected object", () => {
  it("follows select, tells each change once, and sends nothing to the world", () => {
    const world = new World();
    const label = make(world, "label", { text: "a" });
    const geo = make(world, "geoObject");
    // Counted after both objects are made, so the comparison at the end covers the selections
    // alone.
    const sent = world.emulator.messages.length;
    const seen: Array<number | null> = [];
    const stop = world.emulator.onSelectionChange((id) => seen.push(id));
    expect(world.emulator.selectedObjectId).toBeNull();
    world.emulator.select(label.id);
    // Selecting the same id again returns early in the store, so `seen` holds the label once.
    world.emulator.select(label.id);
    world.emulator.select(geo.id);
    world.emulator.select(null);
    stop();
    world.emulator.select(label.id);
    expect(seen).toEqual([label.id, geo.id, null]);
    expect(world.emulator.selectedObjectId).toBe(label.id);
    expect(world.emulator.messages.length).toBe(sent);
  });

  // The text "0" is refused although object 0 exists: `select` does not convert ids, unlike
  // `getBridgeObject`. Null clears the selection, but undefined is an error.
  it.each([
    ["an id without an object", 99],
    ["a singleton", "context"],
    ["a negative number", -1],
    ["a text", "0"],
    ["undefined", undefined],
  ])("refuses %s and keeps the selection", (_case, id) => {
    const world = new World();
    const label = make(world, "label");
    world.emulator.select(label.id);
    expect(() => world.emulator.select(id as never)).toThrow(/Emulator\.select: no object/);
    expect(world.emulator.selectedObjectId).toBe(label.id);
  });

  it("is cleared when destroy-all drops the selected object, and only then", () => {
    const world = new World();
    // This label is destroyed too but was not selected, so it adds no entry to `seen`.
    make(world, "label");
    const label = make(world, "label");
    const seen: Array<number | null> = [];
    world.emulator.onSelectionChange((id) => seen.push(id));
    world.emulator.select(label.id);
    world.send("contextInterface", "destroyAll", {});
    expect(world.emulator.selectedObjectId).toBeNull();
    expect(seen).toEqual([label.id, null]);
  });

  it("keeps telling the other listeners when one fails, and logs the failure", () => {
    const world = new World();
    const label = make(world, "label");
    const seen: Array<number | null> = [];
    // Listeners run in the order they were added, so this one throws before the next is called.
    world.emulator.onSelectionChange(() => {
      throw new Error("selection listener broke");
    });
    world.emulator.onSelectionChange((id) => seen.push(id));
    world.emulator.select(label.id);
    expect(seen).toEqual([label.id]);
    expect(world.logText()).toContain("selection listener broke");
  });

  it("does nothing on a page the emulator does not serve", () => {
    const inactive = new InactiveEmulator("device build");
    const seen: unknown[] = [];
    const stop = inactive.onSelectionChange((id) => seen.push(id));
    // No object 3 exists, yet this does not throw as it would on a working emulator.
    inactive.select(3);
    stop();
    expect(inactive.selectedObjectId).toBeNull();
    expect(seen).toEqual([]);
  });
});
