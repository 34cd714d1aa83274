/** The numbers of a JSON text of a list (an id list, a list of key frames); empty for anything else. */
export function numbersOf(value: unknown): number[] {
  if (typeof value !== "string" || value === "") return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.filter((n): n is number => typeof n === "number") : [];
  } catch {
    return [];
  }
}
