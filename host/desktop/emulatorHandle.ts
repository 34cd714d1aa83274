/**
 * What the desktop host uses of the page global `Emulator` in a world's frame (the emulator's scripting
 * surface plus mounting its panel into a container of the host's page), and of the world's module object.
 * Read at run time from the frame's window: every member may be missing, and the host says so.
 */

/** A bridge message as the emulator reports it: `is` names the engine function, the rest are its fields. */
export interface ReportedMessage {
  readonly is: string;
  readonly [field: string]: unknown;
}

/** One line of the emulator's own log. */
export interface ReportedLogLine {
  readonly level: "info" | "warning";
  readonly text: string;
  readonly origin?: "world" | "host" | "emulator";
}

/** The emulator of a world's page, as the host drives it. */
export interface EmulatorHandle {
  readonly active?: boolean;
  readonly reason?: string;
  mountPanel(container: HTMLElement): unknown;
  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void;
  onMessage(listener: (message: ReportedMessage) => void): () => void;
  onLog(listener: (line: ReportedLogLine) => void): () => void;
  /** Runs `run` with the inputs it gives recorded as the host's. */
  inputSource?<T>(source: "host", run: () => T): T;
  /** A call of the host into the world's page, recorded as an input of the run. */
  callFromHost?(globalName: string, functionName: string, jsonText: string): unknown;
  readonly openedUrls: readonly string[];
  /** Calls the listener after each change of the simulated device, whoever made it. */
  onDeviceChange?(listener: () => void): () => void;
  /** The simulated device's current location, once one was set. */
  readonly lastLocation?:
    | { latitude: number; longitude: number; altitude: number; accuracy: number }
    | undefined;
  /** The simulated compass heading and tilt, once set. */
  readonly heading?: number | undefined;
  readonly tilt?: number | undefined;
  setHeading?(degrees: number): void;
  setTilt?(degrees: number): void;
  /** Whether the device sends its location again every second. */
  repeatLocation?: boolean;
  /** The route the device walks and where it stands. */
  readonly routeState?: { readonly state: string; readonly travelledM: number; readonly totalM: number };
}

/** The parts of a world frame's window the host reads. */
export interface WorldWindow {
  readonly Emulator?: unknown;
  readonly JSON: JSON;
  readonly [global: string]: unknown;
}

/** The frame's emulator when it offers what the host needs, or the reason it cannot be used. */
export function emulatorOf(
  frameWindow: WorldWindow,
): { ok: true; emulator: EmulatorHandle } | { ok: false; reason: string } {
  const candidate = frameWindow.Emulator as Partial<EmulatorHandle> | undefined;
  if (candidate === undefined || candidate === null || typeof candidate !== "object") {
    return { ok: false, reason: "the page loads no desktop emulator" };
  }
  if (candidate.active === false) {
    return {
      ok: false,
      reason: `the emulator is inactive${candidate.reason ? `: ${candidate.reason}` : ""}`,
    };
  }
  for (const member of ["mountPanel", "setLocation", "onMessage", "onLog"] as const) {
    if (typeof candidate[member] !== "function")
      return { ok: false, reason: `the emulator has no ${member}` };
  }
  return { ok: true, emulator: candidate as EmulatorHandle };
}
