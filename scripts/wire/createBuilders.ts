/**
 * Writes bridge/createBuilders.ts: one builder per create function of the wire catalogue. Construction is
 * the scene interface's hot path, and a builder that names its fields reads them as fixed properties,
 * where the generic builder looks every field up by a name it holds in a list. Each builder is one object
 * literal in catalogue order, which the engine allocates whole, up to the first field that is often left
 * out; the rare message with another unset field is copied once without it.
 *
 * `npm run generate:wire` rewrites the file; a unit test fails while it differs from what this makes.
 */
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { callName } from "../../bridge/message.ts";
import { CATALOGUE } from "../../bridge/wireCatalogue.ts";

/** Where the builders are written. */
export const CREATE_BUILDERS_FILE = resolve(import.meta.dirname, "../../bridge/createBuilders.ts");

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function member(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`The wire field "${name}" is not a plain name`);
  return name;
}

/**
 * Fields that the scene interface leaves out of a create message when the world does not give them. A
 * builder writes its fields up to the first of these as one object literal, and adds that field and
 * every later one by name, one by one: a message that leaves fields out then needs no second copy, and
 * stays a record with fixed fields (a copy made by looking names up would not).
 */
export const OFTEN_UNSET_FIELDS: ReadonlySet<string> = new Set([
  "altitude",
  "locationId",
  "renderingOrder",
  "snapContainerId",
  "snapPositionRight",
  "snapPositionTop",
  "snapPositionLeft",
  "snapPositionBottom",
  "easingCurveType",
  "easingCurveAmplitude",
  "easingCurveOvershoot",
  "easingCurvePeriod",
  "physicalTargetImageHeights",
]);

function builderSource(interfaceName: string, functionName: string, fields: readonly string[]): string {
  const is = JSON.stringify(callName(interfaceName as never, functionName as never));
  const firstOftenUnset = fields.findIndex((field) => OFTEN_UNSET_FIELDS.has(field));
  const literalFields = firstOftenUnset === -1 ? fields : fields.slice(0, firstOftenUnset);
  const addedFields = firstOftenUnset === -1 ? [] : fields.slice(firstOftenUnset);
  const lines = [`    ${member(functionName)}(values, more = NO_FIELDS) {`, "      unsetField = false;"];
  lines.push(`      const message: Record<string, unknown> = {`, `        is: ${is},`);
  for (const field of literalFields) {
    const name = member(field);
    lines.push(`        ${name}: field(values.${name}, more.${name}),`);
  }
  lines.push("      };");
  if (addedFields.length > 0) lines.push("      let value: unknown;");
  for (const field of addedFields) {
    const name = member(field);
    lines.push(
      `      value = values.${name};`,
      `      if (value === undefined) value = more.${name};`,
      `      if (value !== undefined) message.${name} = value;`,
    );
  }
  const list = `CATALOGUE.${member(interfaceName)}.${member(functionName)}`;
  lines.push(
    `      return (unsetField ? withoutUnset(message, ${list}) : message) as AnyBridgeMessage;`,
    "    },",
  );
  return lines.join("\n");
}

/** The text of bridge/createBuilders.ts for the given catalogue. */
export function createBuildersSource(catalogue: object = CATALOGUE): string {
  const interfaces: string[] = [];
  for (const [interfaceName, functions] of Object.entries(catalogue)) {
    const builders = Object.entries(functions as Record<string, readonly string[]>)
      .filter(([functionName]) => functionName.startsWith("create"))
      .map(([functionName, fields]) => builderSource(interfaceName, functionName, fields));
    if (builders.length > 0) interfaces.push(`  ${member(interfaceName)}: {\n${builders.join("\n")}\n  },`);
  }
  return `// Generated from the wire catalogue (bridge/wireCatalogue.ts) by \`npm run generate:wire\`: do not edit.
// A unit test fails while this file differs from what the catalogue makes.
import type { AnyBridgeMessage } from "./message.ts";
import { CATALOGUE } from "./wireCatalogue.ts";

/** The records a builder reads its fields from. */
export type BuilderFields = { readonly [field: string]: unknown };

/**
 * Builds one create message: \`is\`, then the function's fields in catalogue order, each taken from
 * \`values\`, or from \`more\` where \`values\` leaves it undefined; a field undefined in both is left out.
 */
export type CreateBuilder = (values: BuilderFields, more: BuilderFields | undefined) => AnyBridgeMessage;

const NO_FIELDS: BuilderFields = Object.freeze({});

/** Whether a field of the message being built was undefined in both records. */
let unsetField = false;

/** The field's value from \`values\`, or from \`more\` where \`values\` leaves it undefined. */
function field(value: unknown, more: unknown): unknown {
  if (value !== undefined) return value;
  if (more === undefined) unsetField = true;
  return more;
}

/** The same message without its undefined fields, the others in their order. */
function withoutUnset(message: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = { is: message.is };
  for (let index = 0; index < fields.length; index++) {
    const value = message[fields[index]!];
    if (value !== undefined) kept[fields[index]!] = value;
  }
  return kept;
}

/** The builder of every create function, by interface and function name. */
export const CREATE_BUILDERS: {
  readonly [interfaceName: string]: { readonly [functionName: string]: CreateBuilder } | undefined;
} = {
${interfaces.join("\n")}
};
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(CREATE_BUILDERS_FILE, createBuildersSource());
  console.log(`wrote ${join("bridge", "createBuilders.ts")}`);
}
