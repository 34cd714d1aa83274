/** The small pieces every benchmark figure is printed with: the median of some rounds and the verdict. */

/** The median of some values (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "goal met" or "goal missed". */
export function verdict(met: boolean): string {
  return met ? "goal met" : "goal missed";
}
