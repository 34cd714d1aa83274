/**
 * Opening a tracking world's built page for a browser test, through the world test library: a controlled
 * clock (so simulated loads, polling waits and message timers run when the test says), the page's alerts,
 * errors and unhandled rejections collected, and the bridge messages the world sent read back from the
 * emulator.
 */
import { type Condition, openWorld, type WorldUnderTest } from "../../worldtest/index.ts";
import type { BrowserFixture } from "./fixture.ts";
import { WORLD_TEST_SEED } from "./worldPage.ts";

/** Every simulated load completes within this time of its start. */
export { LOADS_DONE_MS } from "../../worldtest/index.ts";

/** A message as the emulator recorded it. */
export type Message = Readonly<Record<string, unknown>> & {
  readonly is: string;
  readonly objectId?: unknown;
};

/** A world page opened for a test. */
export interface TrackingWorldPage extends WorldUnderTest {
  /** Every bridge message the emulator received, in order. */
  messages(): Promise<Message[]>;
  /** The messages whose name ends with `.` + `functionName`, in order. */
  calls(functionName: string): Promise<Message[]>;
}

export type { Condition };

/** Settings of `openTrackingWorld`. */
export interface OpenOptions {
  /**
   * Adds the desktop emulator script after the scene interface, for a page that runs on a device only
   * and so leaves it out; the test then plays the device's part.
   */
  readonly addEmulator?: boolean;
}

/** Opens `samples/<folder>/index.html` of the fixture's server with a paused, controlled clock. */
export function openTrackingWorld(
  fixture: BrowserFixture,
  folder: string,
  options: OpenOptions = {},
): Promise<TrackingWorldPage> {
  return openWorld({
    browser: fixture.browser,
    url: `${fixture.server.origin}/samples/${encodeURI(folder)}/index.html`,
    seed: WORLD_TEST_SEED,
    ...(options.addEmulator === true ? { addEmulator: true } : {}),
  });
}
