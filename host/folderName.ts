/**
 * World folder names: "<category number>_<category>_<number>_<name>", with "$" standing for a space in
 * the category and the name. Names may hold "-", "&" and parentheses; they are used unchanged as paths
 * on disk and percent-encoded only where they go into a URL.
 */

/** A world folder name read into its parts. */
export interface WorldFolderName {
  readonly folder: string;
  readonly categoryNumber: string;
  /** The category as read ("Image Recognition"). */
  readonly category: string;
  /** The world's number within its category, from 1. */
  readonly number: number;
  /** The world's name as read ("Image On Target", "Bonus-Sparkles"). */
  readonly name: string;
  /** Whether the world is an extra of its category (its name begins with "Bonus-"). */
  readonly bonus: boolean;
}

const FOLDER_PATTERN = /^(\d\d|[a-z])_([^_/\\]+)_([1-9]\d*)_([^/\\]+)$/;
const BONUS_PREFIX = "Bonus-";

/** Reads "$" as a space. */
export function readableText(text: string): string {
  return text.replaceAll("$", " ");
}

/** Splits a world folder name into its parts; throws for a name that does not have the four parts. */
export function parseWorldFolder(folder: string): WorldFolderName {
  const match = FOLDER_PATTERN.exec(folder);
  if (match === null || folder.includes("\0")) {
    throw new Error(
      `"${folder}" is not a world folder name: expected "<number>_<Category>_<n>_<Name>" such as "01_Image$Recognition_1_Image$On$Target"`,
    );
  }
  const [, categoryNumber, category, number, name] = match;
  return {
    folder,
    categoryNumber: categoryNumber!,
    category: readableText(category!),
    number: Number(number),
    name: readableText(name!),
    bonus: name!.startsWith(BONUS_PREFIX),
  };
}

/** The world's readable title for the catalogue ("Image On Target"). */
export function readableWorldName(folder: string): string {
  return parseWorldFolder(folder).name;
}

/**
 * One path segment as it goes into a URL. Every character outside the unreserved set is
 * percent-encoded, so "$", "&" and parentheses survive in links, in query strings and in the address bar.
 */
export function urlSegment(segment: string): string {
  return encodeURIComponent(segment).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The URL path of a world's page relative to the catalogue page ("samples/<folder>/index.html"). */
export function worldPagePath(folder: string): string {
  return `samples/${urlSegment(folder)}/index.html`;
}

/**
 * The query that hands the catalogue page's seed on to a world's page ("?seed=12345"), so that a run
 * opened from the host repeats too; empty when the catalogue's address names no whole-number seed.
 */
export function seedQuery(catalogueSearch: string): string {
  const seed = new URLSearchParams(catalogueSearch).get("seed")?.trim();
  return seed !== undefined && /^\d+$/.test(seed) ? `?seed=${seed}` : "";
}

/** The deep link of a world in the catalogue ("#<folder>"). */
export function worldDeepLink(folder: string): string {
  return `#${urlSegment(folder)}`;
}

/** Reads the world folder back out of a deep link; null when the hash names none or does not decode. */
export function folderFromDeepLink(hash: string): string | null {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  if (raw === "") return null;
  try {
    const folder = decodeURIComponent(raw);
    return folder.includes("/") || folder.includes("\\") || folder.includes("\0") || folder.startsWith(".")
      ? null
      : folder;
  } catch {
    return null;
  }
}
