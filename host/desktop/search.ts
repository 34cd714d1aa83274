/** The catalogue's search: which worlds match what the user typed. */
import type { CatalogueWorld } from "../catalogue.ts";

function normalise(text: string): string {
  return text.replaceAll("$", " ").replaceAll(/\s+/g, " ").trim().toLowerCase();
}

/**
 * Whether a world matches the query: every word of the query appears in the world's readable name,
 * its category, its folder name (with "$" read as a space) or its kind.
 */
export function matchesSearch(world: CatalogueWorld, query: string): boolean {
  const words = normalise(query)
    .split(" ")
    .filter((word) => word !== "");
  if (words.length === 0) return true;
  const haystack = normalise(
    `${world.name} ${world.category} ${world.folder} ${world.kind}${world.deviceOnly ? " device only" : ""}`,
  );
  return words.every((word) => haystack.includes(word));
}
