/**
 * Warnings about the world's mistakes that do not stop it (an option no class knows, a call on a destroyed
 * object). They go to the hook a desktop engine installs as `AR.__warn`; on a device there is none and
 * nothing is checked, so the checks cost nothing there and nothing ever travels on the wire.
 */
import { WARNING_HOOK } from "../../bridge/index.ts";
import { currentAR } from "./runtime.ts";

type WarningHook = (text: string) => void;

/** The installed warning hook, or undefined (a device, or a page without the emulator). */
export function warningHook(): WarningHook | undefined {
  const hook = currentAR()[WARNING_HOOK];
  return typeof hook === "function" ? (hook as WarningHook) : undefined;
}

/** Hands a warning to the hook; a failing hook is the engine's problem, never the world's. */
export function warn(hook: WarningHook, text: string): void {
  try {
    hook(text);
  } catch {
    // Nothing to report to: the hook is the reporting channel.
  }
}

/** The edit distance of two names, a swap of neighbours counting as one edit. */
export function editDistance(a: string, b: string): number {
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) rows.push([i, ...new Array<number>(b.length).fill(0)]);
  for (let j = 0; j <= b.length; j++) rows[0]![j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, rows[i - 2]![j - 2]! + 1);
      }
      rows[i]![j] = best;
    }
  }
  return rows[a.length]![b.length]!;
}

/** The known name a misspelt one most likely meant, or undefined when none is close. */
export function nearestName(name: string, known: Iterable<string>): string | undefined {
  const lower = name.toLowerCase();
  let best: string | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of known) {
    if (candidate.toLowerCase() === lower) return candidate;
    const distance = editDistance(lower, candidate.toLowerCase());
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  const allowed = Math.max(2, Math.floor(name.length / 3));
  return bestDistance <= allowed ? best : undefined;
}
