/**
 * The declared page global `Emulator` (types/tavrix.d.ts) against the emulator itself: the type check
 * fails as soon as the emulator stops offering what the declarations promise a world author.
 */
import type { Emulator as DesktopEmulator } from "../../emulator/core/Emulator.ts";
import type { InactiveEmulator } from "../../emulator/core/InactiveEmulator.ts";

/** Either emulator the page can hold, seen through the declarations. */
export function asDeclaredEmulator(emulator: DesktopEmulator | InactiveEmulator): TavrixEmulator {
  return emulator;
}

/** The page's emulator through the declared global, undefined on a device. */
export function pageEmulator(): TavrixEmulator | undefined {
  return window.Emulator;
}
