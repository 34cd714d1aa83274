/**
 * One world opened in the host's frame: the host mounts the emulator's panel beside the frame, feeds
 * location updates and POI data, and acts on the world's requests to its native host as a native host
 * would on a desktop.
 */
import { callName } from "../../bridge/index.ts";
import { readHostRecord } from "../contract.ts";
import { showDetailsSheet } from "./detailsSheet.ts";
import { type EmulatorHandle, emulatorOf, type ReportedMessage, type WorldWindow } from "./emulatorHandle.ts";
import type { HostLog } from "./hostLog.ts";
import { capturePage, STAGE_ELEMENT_ID } from "./pagePicture.ts";

const SEND_JSON_OBJECT = callName("platformInterface", "sendJSONObject");
const OPEN_IN_BROWSER = callName("contextInterface", "openInBrowser");

/** What a session needs from the host page. */
export interface SessionOptions {
  readonly frameWindow: WorldWindow;
  readonly log: HostLog;
  readonly sheet: HTMLDialogElement;
  readonly panelContainer: HTMLElement;
  /** The page global of the world's module object. */
  readonly moduleGlobal: string;
  /** Shows the simulated device's location after each change of it (from the host, the panel or a script). */
  readonly onDeviceLocation?: (location: {
    latitude: number;
    longitude: number;
    altitude: number;
    accuracy: number;
  }) => void;
  /** Shows the rest of the simulated device's state after each change of it. */
  readonly onDeviceState?: (state: HostDeviceState) => void;
}

/** The simulated device's state besides its location, as the host shows and keeps it. */
export interface HostDeviceState {
  readonly heading: number | undefined;
  readonly tilt: number | undefined;
  readonly repeatLocation: boolean;
  /** Where route playback stands ("none", "playing", "paused", "finished", "stopped"), with its metres. */
  readonly route:
    | { readonly state: string; readonly travelledM: number; readonly totalM: number }
    | undefined;
}

/** The outcome of a host action, with the text to show. */
export type HostOutcome =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly error: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A world in the host's frame, connected to its emulator. */
export class WorldSession {
  private readonly unsubscribe: Array<() => void> = [];
  /** How many opened addresses of the emulator the host has accounted for. */
  private openedSeen = 0;
  /** Set when the page's emulator can serve the host; otherwise `unavailableReason` says why. */
  readonly emulator: EmulatorHandle | undefined;
  readonly unavailableReason: string | undefined;

  constructor(private readonly options: SessionOptions) {
    const found = emulatorOf(options.frameWindow);
    this.emulator = found.ok ? found.emulator : undefined;
    this.unavailableReason = found.ok ? undefined : found.reason;
    if (!found.ok) return;
    const emulator = found.emulator;
    try {
      emulator.mountPanel(options.panelContainer);
    } catch (error) {
      options.log.add({
        level: "warning",
        text: `The emulator's panel could not be shown: ${describe(error)}`,
      });
    }
    const earlier = (emulator as { messages?: unknown }).messages;
    if (Array.isArray(earlier))
      for (const message of earlier) this.handleMessage(message as ReportedMessage, true);
    this.openedSeen = emulator.openedUrls?.length ?? 0;
    this.unsubscribe.push(emulator.onMessage((message) => this.handleMessage(message, false)));
    const showLocation = options.onDeviceLocation;
    const showState = options.onDeviceState;
    if (typeof emulator.onDeviceChange === "function") {
      this.unsubscribe.push(
        emulator.onDeviceChange(() => {
          const location = emulator.lastLocation;
          if (location !== undefined) showLocation?.(location);
          showState?.(this.deviceState(emulator));
        }),
      );
    }
  }

  private deviceState(emulator: EmulatorHandle): HostDeviceState {
    return {
      heading: emulator.heading,
      tilt: emulator.tilt,
      repeatLocation: emulator.repeatLocation === true,
      route: emulator.routeState,
    };
  }

  /**
   * Carries the device's heading, tilt and repeating over from the world open before: the host keeps
   * one device while worlds come and go. Anything the page's emulator does not offer is left out.
   */
  restoreDevice(state: Pick<HostDeviceState, "heading" | "tilt" | "repeatLocation">): void {
    const emulator = this.emulator;
    if (emulator === undefined) return;
    try {
      if (state.heading !== undefined) emulator.setHeading?.(state.heading);
      if (state.tilt !== undefined) emulator.setTilt?.(state.tilt);
      if ("repeatLocation" in emulator) emulator.repeatLocation = state.repeatLocation;
    } catch (error) {
      this.options.log.add({
        level: "warning",
        text: `The device's heading, tilt or repeating could not be carried over: ${describe(error)}`,
      });
    }
  }

  /** Switches "repeat every second" of the device. */
  setRepeat(on: boolean): HostOutcome {
    const emulator = this.emulator;
    if (emulator === undefined) return { ok: false, error: `Not repeated: ${this.unavailableReason}` };
    if (!("repeatLocation" in emulator))
      return { ok: false, error: "The emulator cannot repeat the location" };
    try {
      emulator.repeatLocation = on;
      return {
        ok: true,
        text: on ? "The location is sent again every second" : "The location is sent once per change",
      };
    } catch (error) {
      return { ok: false, error: `The emulator refused: ${describe(error)}` };
    }
  }

  /** Feeds one location update to the engine. */
  sendLocation(latitude: number, longitude: number, altitude: number, accuracy: number): HostOutcome {
    if (this.emulator === undefined)
      return { ok: false, error: `No location sent: ${this.unavailableReason}` };
    try {
      const emulator = this.emulator;
      const send = () => emulator.setLocation(latitude, longitude, altitude, accuracy);
      if (emulator.inputSource === undefined) send();
      else emulator.inputSource("host", send);
      return { ok: true, text: `Location sent: ${latitude}, ${longitude}, ${altitude} m, ±${accuracy} m` };
    } catch (error) {
      return { ok: false, error: `The emulator refused the location: ${describe(error)}` };
    }
  }

  /**
   * Pushes a POI list into the world: `loadPoisFromJsonData` of its module object, with the list read
   * by the world's own page (so it is a list of the page's realm, as a native host's call would make it).
   */
  sendPois(listText: string): HostOutcome {
    const frameWindow = this.options.frameWindow;
    const moduleObject = frameWindow[this.options.moduleGlobal] as
      | { loadPoisFromJsonData?: unknown }
      | undefined;
    if (
      moduleObject === undefined ||
      moduleObject === null ||
      typeof moduleObject.loadPoisFromJsonData !== "function"
    ) {
      return {
        ok: false,
        error: `The world has no ${this.options.moduleGlobal}.loadPoisFromJsonData to receive POI data`,
      };
    }
    let list: unknown;
    try {
      list = frameWindow.JSON.parse(listText);
    } catch (error) {
      return { ok: false, error: `The POI list is not valid JSON: ${describe(error)}` };
    }
    try {
      const emulator = this.emulator;
      if (emulator?.callFromHost !== undefined && emulator.inputSource !== undefined) {
        // Through the emulator, so that a recording of the run holds the POIs the host sent.
        emulator.inputSource("host", () =>
          emulator.callFromHost?.(this.options.moduleGlobal, "loadPoisFromJsonData", listText),
        );
      } else {
        (moduleObject.loadPoisFromJsonData as (pois: unknown) => void).call(moduleObject, list);
      }
    } catch (error) {
      return { ok: false, error: `The world's loadPoisFromJsonData failed: ${describe(error)}` };
    }
    const count = Array.isArray(list) ? list.length : 0;
    this.options.log.add({
      level: "info",
      text: `POI data sent to ${this.options.moduleGlobal}.loadPoisFromJsonData: ${count} POIs`,
    });
    return { ok: true, text: `${count} POIs sent` };
  }

  /** Stops listening to the world (before its frame goes away or reloads). */
  close(): void {
    for (const stop of this.unsubscribe.splice(0)) {
      try {
        stop();
      } catch {
        // The frame's page may already be gone; nothing is left to unsubscribe from.
      }
    }
  }

  private handleMessage(message: ReportedMessage, earlier: boolean): void {
    if (message === null || typeof message !== "object") return;
    if (message.is === SEND_JSON_OBJECT) this.handleHostRecord(message.jsonObject);
    else if (message.is === OPEN_IN_BROWSER) {
      if (earlier)
        this.options.log.add({
          level: "info",
          text: `openInBrowser: ${String(message.url)} (asked before the host connected)`,
        });
      else this.handleOpenInBrowser(message.url);
    }
  }

  private handleHostRecord(jsonText: unknown): void {
    const detail = typeof jsonText === "string" ? jsonText : String(jsonText);
    const request = readHostRecord(jsonText);
    const log = this.options.log;
    switch (request.kind) {
      case "poiDetails":
        log.add({
          level: "action",
          text: `present_poi_details: showing POI ${request.id} in the details sheet`,
          detail,
        });
        showDetailsSheet(this.options.sheet, request);
        break;
      case "captureScreen":
        log.add({
          level: "action",
          text: "capture_screen: a device would now capture the camera view with its augmentations and offer the picture for sharing (a desktop has no camera view to capture)",
          detail,
        });
        this.capturePicture();
        break;
      case "unknownAction":
        log.add({
          level: "warning",
          text: `Unknown action "${request.action}": a native host ignores it`,
          detail,
        });
        break;
      case "invalid":
        log.add({
          level: "warning",
          text: `A record for the host that the host cannot read: ${request.reason}`,
          detail,
        });
        break;
    }
  }

  /** Pictures taken so far, for their file names. */
  private pictures = 0;

  /** Draws the page as it looks now and puts the picture into the log, to be saved from there. */
  private capturePicture(): void {
    const frameWindow = this.options.frameWindow as unknown as Window;
    this.pictures += 1;
    const fileName = `capture-${this.pictures}.png`;
    capturePage(frameWindow).then(
      (url) =>
        this.options.log.add({
          level: "info",
          text: frameWindow.document?.getElementById?.(STAGE_ELEMENT_ID)
            ? "capture_screen: the stage (the camera background and the scene drawn on it) with the page on top, as it looked"
            : "capture_screen: the page as it looked, over a plain backdrop in place of the camera view",
          picture: { url, fileName },
        }),
      (error: unknown) =>
        this.options.log.add({
          level: "warning",
          text: `capture_screen: no picture of the page could be made: ${describe(error)}`,
        }),
    );
  }

  private handleOpenInBrowser(url: unknown): void {
    const emulator = this.emulator;
    // The emulator opens http(s) addresses itself when it handles the message; look once it has.
    queueMicrotask(() => {
      const count = emulator?.openedUrls?.length ?? 0;
      const opened = count > this.openedSeen;
      this.openedSeen = count;
      this.options.log.add({
        level: opened ? "action" : "warning",
        text: opened
          ? `openInBrowser: opened ${String(url)} in a new window`
          : `openInBrowser: not opened ${JSON.stringify(url)} (only http and https addresses open; the emulator's log says why)`,
      });
    });
  }
}
