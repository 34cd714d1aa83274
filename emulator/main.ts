/**
 * The desktop emulator's classic script (dist/samples/emulator.js). Loaded right after the scene
 * interface, it takes the engine's place on `AR.i` and makes the page global `Emulator`.
 */
import { installEmulator } from "./core/install.ts";
import { mountPanel } from "./panel/index.ts";

installEmulator(window as unknown as Parameters<typeof installEmulator>[0], { mountPanel });
