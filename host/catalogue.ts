/**
 * What the catalogue knows of each world, the catalogue lists by kind, and the build record. Pure
 * functions of the world list, so the build writes them and the desktop host and the tests read them.
 */
import { parseWorldFolder, readableText } from "./folderName.ts";
import {
  CATEGORIES,
  ENTRY_GLOBAL,
  KIND_LIST_FILE,
  WORLD_KINDS,
  type WorldEntry,
  type WorldKind,
} from "./worlds.ts";

/** One world as the desktop catalogue shows it. */
export interface CatalogueWorld {
  readonly folder: string;
  readonly categoryNumber: string;
  readonly category: string;
  readonly number: number;
  readonly name: string;
  readonly bonus: boolean;
  readonly kind: WorldKind;
  readonly deviceOnly: boolean;
  /** Whether the world's folder was built (its source exists). */
  readonly available: boolean;
  /** Why a world whose source exists was not built. */
  readonly buildError?: string;
  readonly hostFedPois: boolean;
  readonly plugins: readonly string[];
  /** The page global of the world's module object (`World`, `Solar`, `IrAndGeo`). */
  readonly moduleGlobal: string;
}

/** One category with its worlds, in catalogue order. */
export interface CatalogueCategory {
  readonly number: string;
  readonly name: string;
  readonly worlds: readonly CatalogueWorld[];
}

/** The catalogue as embedded in the desktop host's page. */
export interface CatalogueData {
  readonly categories: readonly CatalogueCategory[];
}

/** Builds the catalogue from the world list and the set of built world folders. */
export function buildCatalogue(
  worlds: readonly WorldEntry[],
  built: ReadonlySet<string>,
  categories: ReadonlyArray<{ readonly number: string; readonly name: string }> = CATEGORIES,
  buildErrors: ReadonlyMap<string, string> = new Map(),
): CatalogueData {
  const entries = worlds.map((world): CatalogueWorld => {
    const name = parseWorldFolder(world.folder);
    return {
      folder: world.folder,
      categoryNumber: world.categoryNumber,
      category: name.category,
      number: name.number,
      name: name.name,
      bonus: name.bonus,
      kind: world.kind,
      deviceOnly: world.page.deviceOnly,
      available: built.has(world.folder),
      ...(buildErrors.has(world.folder) ? { buildError: buildErrors.get(world.folder)! } : {}),
      hostFedPois: world.hostFedPois,
      plugins: world.plugins,
      moduleGlobal: ENTRY_GLOBAL[world.entry],
    };
  });
  return {
    categories: categories
      .map((category) => ({
        number: category.number,
        name: readableText(category.name),
        worlds: entries.filter((world) => world.categoryNumber === category.number),
      }))
      .filter((category) => category.worlds.length > 0),
  };
}

/**
 * The catalogue lists: for each kind, its file name and its text, one world folder per line in
 * catalogue order, LF line ends and a final line end.
 */
export function catalogueLists(worlds: readonly WorldEntry[]): Array<{ file: string; text: string }> {
  return WORLD_KINDS.map((kind) => {
    const folders = worlds.filter((world) => world.kind === kind).map((world) => world.folder);
    return {
      file: KIND_LIST_FILE[kind],
      text: folders.map((folder) => `${folder}\n`).join(""),
    };
  });
}

/** Reads a catalogue list back into its world folders. */
export function readCatalogueList(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.replace(/\r$/, ""))
    .filter((line) => line !== "");
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number): string => String(n).padStart(2, "0");

/** A build time as the build record writes it: "Mon Apr 10 08:44:50 2017" (local time). */
export function formatBuildDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error("The build date is not a valid date");
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${time} ${date.getFullYear()}`;
}

/** The build record sdk.properties: one "key=value" line per entry. */
export function buildRecord(date: Date): string {
  return [`build.internal=release`, `build.date=${formatBuildDate(date)}`, ""].join("\n");
}
