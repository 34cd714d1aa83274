/**
 * Worlds of your own: worlds that are not among the catalogue's 48, listed in `samples/ownWorlds.json`
 * (which `npm run new-world` writes). Each sits in a category of its own after the catalogue's, and
 * builds, shows in the catalogue and runs in the emulator like any catalogue world.
 */
import { parseWorldFolder } from "./folderName.ts";
import {
  CATEGORIES,
  defineWorld,
  ENTRY_POINT,
  PAGE_BASES,
  WORLD_KIND,
  WORLDS,
  type WorldEntry,
} from "./worlds.ts";

/** The file in the world sources' folder that lists the worlds of your own. */
export const OWN_WORLDS_FILE = "ownWorlds.json";

/** The kinds of world `new-world` starts from. */
export const OWN_WORLD_TEMPLATE = {
  /** An image on the magazine's surfer page, with the instruction banner (started by `World.init`). */
  image: "image",
  /** POIs placed near the first location as selectable markers, with the status display. */
  geo: "geo",
} as const;
export type OwnWorldTemplate = (typeof OWN_WORLD_TEMPLATE)[keyof typeof OWN_WORLD_TEMPLATE];

/** One world of your own as the list records it. */
export interface OwnWorldRecord {
  readonly folder: string;
  readonly template: OwnWorldTemplate;
}

/** A category of the catalogue: its number and its name as the folder names write it. */
export interface CategoryEntry {
  readonly number: string;
  readonly name: string;
}

/** The worlds of your own with the categories they add after the catalogue's. */
export interface OwnWorlds {
  readonly records: readonly OwnWorldRecord[];
  readonly worlds: readonly WorldEntry[];
  readonly categories: readonly CategoryEntry[];
}

/** The form of a world folder of your own: a category and a name of letters, digits and "$" (a space). */
const OWN_FOLDER_PATTERN = /^(\d\d|[a-z])_([A-Za-z0-9$]+)_([1-9]\d*)_([A-Za-z0-9$&()-]+)$/;
const EXAMPLE_FOLDER = "12_My$Worlds_1_Hello$World";

function categoryOf(folder: string): CategoryEntry {
  const [number, name] = folder.split("_");
  return { number: number!, name: name! };
}

/**
 * Why `folder` cannot be a new world of your own next to `records`, or undefined when it can. A folder
 * of the catalogue's 48 needs no entry (undefined too): `isCatalogueWorld` tells them apart.
 */
export function ownWorldNameProblem(folder: string, records: readonly OwnWorldRecord[]): string | undefined {
  if (isCatalogueWorld(folder)) return undefined;
  try {
    parseWorldFolder(folder);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return `${message}; a world of your own is named like "${EXAMPLE_FOLDER}"`;
  }
  if (!OWN_FOLDER_PATTERN.test(folder)) {
    return `"${folder}" is not a name for a world of your own: the category and the name may hold letters, digits and "$" (a space; the name also "&", "-" and parentheses), as in "${EXAMPLE_FOLDER}"`;
  }
  const category = categoryOf(folder);
  const builtIn = CATEGORIES.find((entry) => entry.number === category.number);
  if (builtIn !== undefined) {
    return `"${folder}": category "${category.number}" is the catalogue's "${builtIn.name}", whose worlds are the catalogue's own; a world of your own takes a category number of its own, as in "${EXAMPLE_FOLDER}"`;
  }
  const sameNumber = records
    .map((record) => categoryOf(record.folder))
    .find((c) => c.number === category.number);
  if (sameNumber !== undefined && sameNumber.name !== category.name) {
    return `"${folder}": your category "${category.number}" is already named "${sameNumber.name}"; use that name or another number`;
  }
  const number = folder.split("_")[2];
  const taken = records.find((record) => {
    const [recordCategory, , recordNumber] = record.folder.split("_");
    return recordCategory === category.number && recordNumber === number;
  });
  if (taken !== undefined) {
    return `"${folder}": world ${number} of category "${category.number}" is already "${taken.folder}"; take the next number`;
  }
  return undefined;
}

/** Whether the folder is one of the catalogue's 48 worlds. */
export function isCatalogueWorld(folder: string): boolean {
  return WORLDS.some((world) => world.folder === folder);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Reads the parsed list of worlds of your own; throws naming every entry that is not one. */
export function readOwnWorlds(value: unknown): OwnWorlds {
  if (!Array.isArray(value)) {
    throw new Error(`${OWN_WORLDS_FILE} must hold a list of worlds ({ "folder": ..., "template": ... })`);
  }
  const records: OwnWorldRecord[] = [];
  const problems: string[] = [];
  const templates = Object.values(OWN_WORLD_TEMPLATE) as string[];
  value.forEach((entry: unknown, index) => {
    if (!isRecord(entry) || typeof entry.folder !== "string" || !templates.includes(String(entry.template))) {
      problems.push(
        `entry ${index} must be { "folder": "<world folder>", "template": "${templates.join('" or "')}" }`,
      );
      return;
    }
    const problem = isCatalogueWorld(entry.folder)
      ? `"${entry.folder}" is a catalogue world, listed already`
      : ownWorldNameProblem(entry.folder, records);
    if (problem !== undefined) problems.push(`entry ${index}: ${problem}`);
    else records.push({ folder: entry.folder, template: entry.template as OwnWorldTemplate });
  });
  if (problems.length > 0) throw new Error(`${OWN_WORLDS_FILE}:\n  - ${problems.join("\n  - ")}`);
  const categories: CategoryEntry[] = [];
  for (const record of records) {
    const category = categoryOf(record.folder);
    if (!categories.some((entry) => entry.number === category.number)) categories.push(category);
  }
  // Catalogue order: by category as they first appear, then by world number.
  const ordered = [...records].sort((a, b) => {
    const byCategory =
      categories.findIndex((c) => c.number === categoryOf(a.folder).number) -
      categories.findIndex((c) => c.number === categoryOf(b.folder).number);
    return byCategory !== 0
      ? byCategory
      : parseWorldFolder(a.folder).number - parseWorldFolder(b.folder).number;
  });
  const worlds = ordered.map((record) =>
    record.template === OWN_WORLD_TEMPLATE.geo
      ? defineWorld(
          record.folder,
          { kind: WORLD_KIND.geo, entry: ENTRY_POINT.location, base: PAGE_BASES.poi },
          categories,
        )
      : defineWorld(record.folder, { kind: WORLD_KIND.ir, base: PAGE_BASES.banner }, categories),
  );
  return { records, worlds, categories };
}
