/**
 * `npm run new-world -- <world folder> [--geo]`: scaffolds a world under samples/ (its module and its
 * manifest; the build writes its page) and, for a world that is not one of the catalogue's 48, lists
 * it in samples/ownWorlds.json, in a category of its own after the catalogue's.
 */
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { worldDeepLink } from "../host/folderName.ts";
import {
  isCatalogueWorld,
  OWN_WORLD_TEMPLATE,
  OWN_WORLDS_FILE,
  type OwnWorldRecord,
  type OwnWorldTemplate,
  ownWorldNameProblem,
} from "../host/ownWorlds.ts";
import { readOwnWorldList, WORLD_SOURCES } from "./build/site.ts";
import { formattedJson, templateFiles } from "./newWorld/templates.ts";

/** A request `new-world` refuses; its message says what to do instead. */
export class NewWorldError extends Error {
  override name = "NewWorldError";
}

/** What `createWorld` made. */
export interface NewWorld {
  readonly folder: string;
  /** The files written, relative to the world sources' folder. */
  readonly files: readonly string[];
  /** Whether the world was added to the list of worlds of your own. */
  readonly listed: boolean;
}

/**
 * Writes a new world's source folder under `worldSources` from a template and lists a world of your
 * own in its `ownWorlds.json`. Refuses (writing nothing) a name outside the folder pattern, a
 * category of the catalogue's, a number already taken and a folder that exists.
 */
export async function createWorld(
  folder: string,
  template: OwnWorldTemplate = OWN_WORLD_TEMPLATE.image,
  worldSources: string = WORLD_SOURCES,
): Promise<NewWorld> {
  const own = await readOwnWorldList(worldSources);
  const problem = ownWorldNameProblem(folder, own.records);
  if (problem !== undefined) throw new NewWorldError(problem);
  const dir = join(worldSources, folder);
  if (existsSync(dir)) throw new NewWorldError(`samples/${folder} exists already; nothing was written`);
  const listed = !isCatalogueWorld(folder);
  const files = templateFiles(folder, template);
  await mkdir(dir);
  for (const file of files) await writeFile(join(dir, file.path), file.text, { flag: "wx" });
  if (listed) {
    const records: OwnWorldRecord[] = [...own.records, { folder, template }];
    await writeFile(join(worldSources, OWN_WORLDS_FILE), formattedJson(records));
  }
  return { folder, files: files.map((file) => `${folder}/${file.path}`), listed };
}

const USAGE = `usage: npm run new-world -- '<world folder>' [--geo]
  e.g.  npm run new-world -- '12_My$Worlds_1_Hello$World'
  (quote the name: "$" and "&" mean something to the shell)`;

async function main(args: readonly string[]): Promise<void> {
  const geo = args.includes("--geo");
  const names = args.filter((arg) => arg !== "--geo");
  if (names.length !== 1 || names[0]!.startsWith("-")) throw new NewWorldError(USAGE);
  const made = await createWorld(names[0]!, geo ? OWN_WORLD_TEMPLATE.geo : OWN_WORLD_TEMPLATE.image);
  for (const file of made.files) console.log(`wrote samples/${file}`);
  if (made.listed) console.log(`listed it in samples/${OWN_WORLDS_FILE}`);
  console.log(`npm start, then open http://127.0.0.1:8080/${worldDeepLink(made.folder)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof NewWorldError ? error.message : error);
    process.exitCode = 1;
  });
}
