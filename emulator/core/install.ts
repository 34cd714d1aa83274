/**
 * Puts the emulator into a page: the page global `Emulator`, the engine on `AR.i`, and the panel once the
 * document is ready.
 *
 * How the emulator stays inactive after a device build: the device build of the scene interface sets
 * `AR.build.mobile` to true as its first action, before this script runs (pages load the scene interface
 * first). When this script finds that flag (or no `AR` at all), it makes an `InactiveEmulator` instead: no
 * handler is installed, `AR.i.callSync` / `callAsync` stay the scene's own, no panel is mounted, and
 * `window.Emulator` exists with `active` false and a `removeEmulator` that does nothing. An emulator that
 * was already in the page when a device build loaded is removed by the scene interface itself, through
 * `removeEmulator`.
 */

import type { SimulationClock } from "./clock.ts";
import { Emulator, type MountPanel, type SettingsStore } from "./Emulator.ts";
import type { OpenWindow } from "./Engine.ts";
import { InactiveEmulator } from "./InactiveEmulator.ts";
import type { SceneRuntime } from "./sceneRuntime.ts";

/** The attribute by which the desktop host marks the frame it runs a world in. */
export const HOST_FRAME_ATTRIBUTE = "data-tavrix-host";

/** The page as the installer uses it. */
export interface EmulatorPage {
  AR?: unknown;
  Emulator?: unknown;
  readonly document?: Document;
  readonly location?: { readonly href: string; reload?: () => void };
  readonly sessionStorage?: Storage;
  readonly frameElement?: Element | null;
  open?: (url?: string, target?: string, features?: string) => unknown;
  reportError?: (error: unknown) => void;
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;
  readonly localStorage?: SettingsStore;
}

/** The page's `localStorage`, when it may be used (a sandboxed page refuses even the reading). */
function pageSettings(page: EmulatorPage): SettingsStore | undefined {
  try {
    return page.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** What the installer can be given besides the page. */
export interface InstallOptions {
  readonly mountPanel: MountPanel;
  readonly clock?: SimulationClock;
  readonly openWindow?: OpenWindow;
  /** The seed of the load delays; the page's own (its `?seed=` parameter, or drawn) without it. */
  readonly seed?: number;
}

function isEmulatorInstance(value: unknown): value is Emulator | InactiveEmulator {
  return value instanceof Emulator || value instanceof InactiveEmulator;
}

/** The largest seed a page draws for itself (five digits read and type easily). */
const PAGE_SEED_MAX = 99999;

/** The seed of a page: its `?seed=` parameter when it gives a whole number, else one drawn for this page. */
export function pageSeed(page: EmulatorPage, draw: () => number = Math.random): number {
  try {
    const text = new URL(page.location?.href ?? "").searchParams.get("seed");
    if (text !== null && /^\d+$/.test(text.trim())) return Number(text.trim()) >>> 0;
  } catch {
    // A page without a readable address draws its seed.
  }
  return 1 + Math.floor(draw() * PAGE_SEED_MAX);
}

/** The page's session storage, when it may be used (a sandboxed frame refuses it). */
function sessionStorageOf(page: EmulatorPage): Storage | undefined {
  try {
    return page.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether the page sits in the desktop host's frame (the host mounts the panel itself then). */
export function inHostFrame(page: EmulatorPage): boolean {
  try {
    return page.frameElement?.hasAttribute(HOST_FRAME_ATTRIBUTE) === true;
  } catch {
    return false;
  }
}

function whenDocumentReady(doc: Document, run: () => void): void {
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", run, { once: true });
  else run();
}

/** Installs the emulator in a page (once; a second run keeps the first instance) and returns it. */
export function installEmulator(page: EmulatorPage, options: InstallOptions): Emulator | InactiveEmulator {
  if (isEmulatorInstance(page.Emulator)) return page.Emulator;
  const AR = page.AR as SceneRuntime | undefined;
  if (AR === null || typeof AR !== "object") {
    const inactive = new InactiveEmulator("no scene interface was loaded before the emulator");
    page.Emulator = inactive;
    return inactive;
  }
  if (AR.build?.mobile === true) {
    const inactive = new InactiveEmulator("the scene interface is a device build");
    page.Emulator = inactive;
    return inactive;
  }
  const emulator = new Emulator({
    runtime: AR,
    globalScope: page,
    mountPanel: options.mountPanel,
    ...(options.clock === undefined ? {} : { clock: options.clock }),
    openWindow:
      options.openWindow ??
      ((url, target, features) =>
        typeof page.open === "function" ? page.open(url, target, features) : null),
    pageUrl: () => page.location?.href,
    ...(typeof page.fetch === "function" ? { fetchFile: (url: string) => page.fetch!.call(page, url) } : {}),
    ...(pageSettings(page) === undefined ? {} : { settings: pageSettings(page) }),
    ...(sessionStorageOf(page) === undefined ? {} : { replayStorage: sessionStorageOf(page) }),
    reloadPage: () => page.location?.reload?.(),
    ...(typeof page.reportError === "function"
      ? { reportError: (error: unknown) => page.reportError?.(error) }
      : {}),
  });
  page.Emulator = emulator;
  emulator.inputSource("page", () => emulator.seed(options.seed ?? pageSeed(page)));
  try {
    emulator.recordingDesk.resumePending();
  } catch (error) {
    emulator.engine.warn(`The replay waiting for this page could not start: ${String(error)}`);
  }
  const doc = page.document;
  if (doc !== undefined) emulator.drawRadarIn(doc);
  if (doc !== undefined) whenDocumentReady(doc, () => emulator.drawStageIn(doc));
  if (doc !== undefined && !inHostFrame(page)) {
    whenDocumentReady(doc, () => {
      if (emulator.active && emulator.inspectorTree === undefined) emulator.mountPanel();
    });
  }
  return emulator;
}
