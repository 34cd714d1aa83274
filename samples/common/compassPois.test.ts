/*
 * Checks how offset texts become positions by calling the placing helper directly on lists,
 * without a world or markers. A test scene is installed before each test, and the helper reads its
 * unknown altitude from the global `AR`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestScene } from "../../scene/testing.ts";
import { type CompassPoiEntry, compassPois, Helper } from "./compassPois.ts";

beforeEach(() => {
  installTestScene();
});

describe("Helper.bringPlacesToUser of the compass POIs", () => {
  it("places each entry in place at its offsets from the user, at the unknown altitude", () => {
    const list = compassPois();
    const result = Helper.bringPlacesToUser(list, -33.8568, 151.2153);
    // Identity, not equality: the entries change inside the array that was passed in.
    expect(result).toBe(list);
    const north = list.find((entry) => entry.name === "POI_NE")!;
    // The offset "7" adds 7 ÷ 100 = 0.07; closeness allows for floating-point rounding.
    expect(north.latitude as number).toBeCloseTo(-33.8568 + 0.07, 12);
    expect(north.longitude as number).toBeCloseTo(151.2153 + 0.07, 12);
    expect(list.map((entry) => entry.altitude)).toEqual(Array(8).fill(-32768));
    // The offsets stay, so that the list can be placed again around another position.
    expect(north).toMatchObject({ latitudeOffset: "7", longitudeOffset: "7" });
  });

  it.each([
    ["a whole number with a sign", "-7", -0.07],
    ["a decimal text, cut to its whole part", "7.9", 0.07],
    ["digits followed by other text", "10 north", 0.1],
  ])("reads %s as a whole number of hundredths", (_case, offset, degrees) => {
    // The zero longitude offset leaves exactly 8, so that check needs no tolerance.
    const list: CompassPoiEntry[] = [{ id: "x", name: "X", latitudeOffset: offset, longitudeOffset: "0" }];
    const [entry] = Helper.bringPlacesToUser(list, 50, 8);
    expect(entry!.latitude as number).toBeCloseTo(50 + degrees, 12);
    expect(entry!.longitude).toBe(8);
  });

  it("leaves entries that are no JSON objects as they are", () => {
    // The valid entry comes last to show that skipping the others does not end the loop.
    const list: unknown[] = [null, "POI", { latitudeOffset: "0", longitudeOffset: "-10" }];
    Helper.bringPlacesToUser(list, 0, 0);
    expect(list.slice(0, 2)).toEqual([null, "POI"]);
    expect(list[2]).toMatchObject({ latitude: 0, longitude: -0.1 });
  });
});
