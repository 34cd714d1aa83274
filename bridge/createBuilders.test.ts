/*
 * Checks the generated create builders against the wire catalogue they come from. The catalogue is
 * flattened once into a list of create functions, and that list drives both the coverage check and
 * one property test per function. Each property test compares what buildCreateMessage returns with
 * a plain reference built by expectedMessage. The remaining tests compare the generated source
 * text and check that an unknown function is refused.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CREATE_BUILDERS_FILE, createBuildersSource } from "../scripts/wire/createBuilders.ts";
import { CREATE_BUILDERS } from "./createBuilders.ts";
import { buildCreateMessage, callName } from "./message.ts";
import { CATALOGUE } from "./wireCatalogue.ts";

type Fields = Record<string, unknown>;

/**
 * Selected by the prefix "create" alone, and computed while the module loads because it.each needs
 * its rows before any test runs.
 */
const CREATE_FUNCTIONS = Object.entries(CATALOGUE).flatMap(([interfaceName, functions]) =>
  Object.entries(functions as Record<string, readonly string[]>)
    .filter(([functionName]) => functionName.startsWith("create"))
    .map(([functionName, fields]) => ({ interfaceName, functionName, fields })),
);

/** What a create message must be: `is`, then every field that is not undefined, in catalogue order. */
function expectedMessage(
  interfaceName: string,
  functionName: string,
  fields: readonly string[],
  values: Fields,
) {
  const message: Fields = { is: callName(interfaceName as never, functionName as never) };
  // Only undefined is dropped; null, false and the empty string stay in the message.
  for (const field of fields) if (values[field] !== undefined) message[field] = values[field];
  return message;
}

const wireValue = fc.oneof(fc.constant(undefined), fc.constant(null), fc.boolean(), fc.double(), fc.string());

describe("the generated create builders", () => {
  it("are what the catalogue makes (run `npm run generate:wire` after changing the catalogue)", () => {
    expect(readFileSync(CREATE_BUILDERS_FILE, "utf8")).toBe(createBuildersSource());
  });

  it("cover exactly the create functions of the catalogue", () => {
    // The type lets an interface be undefined, hence the fallback to an empty record.
    const built = Object.entries(CREATE_BUILDERS).flatMap(([interfaceName, functions]) =>
      Object.keys(functions ?? {}).map((functionName) => `${interfaceName}.${functionName}`),
    );
    const listed = CREATE_FUNCTIONS.map(
      ({ interfaceName, functionName }) => `${interfaceName}.${functionName}`,
    );
    expect(built.sort()).toEqual(listed.sort());
    // Guards against both lists being empty, which would pass the comparison above.
    expect(listed).toContain("labelInterface.createLabel");
  });

  it.each(CREATE_FUNCTIONS)(
    "$interfaceName.$functionName: fields in catalogue order, undefined left out, from either record",
    ({ interfaceName, functionName, fields }) => {
      const record = fc.record(Object.fromEntries(fields.map((field) => [field, wireValue])));
      fc.assert(
        fc.property(
          record,
          fc.array(fc.boolean(), { minLength: fields.length, maxLength: fields.length }),
          (values, side) => {
            // The same values split between the two records at random, each field in one of them only.
            const first: Fields = {};
            const second: Fields = {};
            fields.forEach((field, index) => {
              // A field whose value is undefined is still written, so the builders also meet keys
              // that are present but undefined.
              (side[index] ? first : second)[field] = (values as Fields)[field];
            });
            const built = buildCreateMessage(
              interfaceName as never,
              functionName as never,
              first as never,
              second as never,
            );
            const expected = expectedMessage(interfaceName, functionName, fields, values as Fields);
            // Comparing the text checks the order of the fields, which toStrictEqual ignores.
            expect(JSON.stringify(built)).toBe(JSON.stringify(expected));
            // Catches what the text hides: JSON drops undefined fields, and writes NaN as null and
            // -0 as 0.
            expect(built).toStrictEqual(expected);
          },
        ),
        { numRuns: 40 },
      );
    },
  );

  it("refuses a function that is not a create function of the catalogue", () => {
    // The cast gets the misspelt name past the type checker, so the check at run time is what is
    // tested.
    expect(() => buildCreateMessage("labelInterface", "createLabell" as never, {}, {})).toThrow(
      "The wire catalogue has no create function labelInterface.createLabell",
    );
  });
});
