/**
 * The stage of the desktop host: the open world's bar (device size, orientation, reload, the page on
 * its own) and the phone-sized frame the world runs in, with its session to the world's emulator.
 */
import type { CatalogueWorld } from "../catalogue.ts";
import { readableWorldName, seedQuery, worldPagePath } from "../folderName.ts";
import { cameraBackgroundControl } from "./cameraBackground.ts";
import type { HostControls } from "./controls.ts";
import {
  DEFAULT_DEVICE,
  DEVICE_SIZES,
  type DeviceId,
  frameSize,
  ORIENTATION,
  type Orientation,
} from "./devices.ts";
import { h } from "./dom.ts";
import type { WorldWindow } from "./emulatorHandle.ts";
import { HOST_FRAME_ATTRIBUTE_NAME } from "./frameAttribute.ts";
import type { HostLog } from "./hostLog.ts";
import { WorldSession } from "./session.ts";
import { pageWithEmulator } from "./withEmulator.ts";

/** The texts of the button that runs a device-only page with or without the emulator. */
export const EMULATOR_BUTTON_TEXT = {
  add: "Run with the emulator",
  remove: "Run as on a device",
} as const;

/** What the stage works with. */
export interface StageParts {
  readonly doc: Document;
  /**
   * Its children are replaced as a whole by each opened world or message, so nothing else placed
   * in it survives. Its size also decides how far the device is scaled down.
   */
  readonly stage: HTMLElement;
  /**
   * The emulator mounts its panel here, and the stage empties it whenever a session closes.
   */
  readonly panel: HTMLElement;
  readonly controls: HostControls;
  readonly log: HostLog;
  readonly sheet: HTMLDialogElement;
}

/** The notes the host shows for a world it cannot fully serve. */
export function worldNotes(
  world: CatalogueWorld | undefined,
  listed: boolean,
  withEmulator = false,
): string[] {
  // Notes add up in a fixed order: not listed, device only, plugins. A device-only world with
  // plugins gets both of the latter two.
  const notes: string[] = [];
  if (!listed) notes.push("This folder is not in the catalogue; it opens as it is.");
  if (world?.deviceOnly) {
    notes.push(
      withEmulator
        ? "This world runs on a device only: the host has put the desktop emulator into a copy of its page, so it can be tried here. The page's own files are unchanged."
        : `This world runs on a device only: its page leaves out the desktop emulator, so nothing answers its scene here. "${EMULATOR_BUTTON_TEXT.add}" puts the emulator in.`,
    );
  }
  if (world !== undefined && world.plugins.length > 0) {
    notes.push(
      `This world relies on native plugins of its host: ${world.plugins.join(", ")}. This desktop host has none, so what they would do does not happen here.`,
    );
  }
  return notes;
}

/** The stage and the world open on it. */
export class Stage {
  /**
   * Set only once the frame's page has loaded, so it is undefined between opening a world and its
   * load event.
   */
  private session: WorldSession | undefined;
  /**
   * Opening a world resets neither the device nor the orientation, so the user's choice carries
   * over to the next one.
   */
  private device: DeviceId = DEFAULT_DEVICE;
  private orientation: Orientation = ORIENTATION.portrait;
  /**
   * Doubles as a token: load events and fetches compare their own frame with this one and give up
   * if another world or a message has taken its place.
   */
  private frame: HTMLIFrameElement | undefined;
  private zoomNote: HTMLElement | undefined;
  /** Whether a device-only page runs with the emulator the host put in. */
  private withEmulator = false;

  constructor(private readonly parts: StageParts) {
    // The device is scaled down to fit the stage, so the world's footer stays in sight on small screens.
    const view = parts.doc.defaultView;
    // Without a ResizeObserver the scale is still worked out on opening a world and on changing
    // the size or orientation, but does not follow the window.
    if (view && typeof view.ResizeObserver === "function") {
      new view.ResizeObserver(() => this.resize()).observe(parts.stage);
    }
  }

  /** Shows a message instead of a world. */
  showMessage(text: string): void {
    // The session is closed before its frame leaves the page, and clearing the frame field makes a
    // late load event or fetch of the old world do nothing.
    this.closeSession();
    this.frame = undefined;
    this.parts.controls.connect(undefined, undefined);
    this.parts.controls.showNotes([]);
    this.parts.stage.replaceChildren(
      h(this.parts.doc, "p", { class: "host-placeholder", role: "status" }, text),
    );
  }

  /** Opens a world folder in the frame; `world` is its catalogue entry, if it has one. */
  open(folder: string, world: CatalogueWorld | undefined): void {
    const { doc } = this.parts;
    this.closeSession();
    const title = world?.name ?? readableWorldName(folder);
    const path = worldPagePath(folder) + seedQuery(doc.defaultView?.location.search ?? "");
    const frame = h(doc, "iframe", {
      class: "host-frame",
      title: `World: ${title}`,
      [HOST_FRAME_ATTRIBUTE_NAME]: folder,
      allow: "geolocation; camera",
    });
    // The event fires again after each reload and after each switch of the emulator, so every page
    // that loads gets its own session.
    frame.addEventListener("load", () => this.attach(frame, folder, world));
    this.withEmulator = false;
    // The address is set before the frame enters the page, so it never loads an empty page first.
    frame.src = path;
    this.frame = frame;
    const load = () => {
      if (!this.withEmulator) {
        // While srcdoc is present it takes precedence over src, so it has to go before the page's
        // own address can load. Setting src again navigates even when the address is unchanged,
        // which is what makes this a reload.
        frame.removeAttribute("srcdoc");
        frame.src = path;
        return;
      }
      // Failures are caught and logged inside, so the promise can be left alone.
      void this.loadWithEmulator(frame, path);
    };

    const deviceSelect = h(
      doc,
      "select",
      { id: "host-device-size", "aria-label": "Device size" },
      ...DEVICE_SIZES.map((size) =>
        h(doc, "option", { value: size.id, selected: size.id === this.device }, size.name),
      ),
    );
    deviceSelect.addEventListener("change", () => {
      this.device = deviceSelect.value as DeviceId;
      this.resize();
    });
    const rotate = h(doc, "button", { id: "host-orientation", type: "button" }, "Rotate");
    rotate.addEventListener("click", () => {
      this.orientation =
        this.orientation === ORIENTATION.portrait ? ORIENTATION.landscape : ORIENTATION.portrait;
      this.resize();
    });
    const reload = h(doc, "button", { id: "host-reload", type: "button" }, "Reload");
    reload.addEventListener("click", load);
    const emulatorButton = h(
      doc,
      "button",
      { id: "host-with-emulator", type: "button", "aria-pressed": "false" },
      EMULATOR_BUTTON_TEXT.add,
    );
    emulatorButton.addEventListener("click", () => {
      // The flag is flipped first because the label, the notes and load all read it.
      this.withEmulator = !this.withEmulator;
      emulatorButton.textContent = this.withEmulator ? EMULATOR_BUTTON_TEXT.remove : EMULATOR_BUTTON_TEXT.add;
      emulatorButton.setAttribute("aria-pressed", String(this.withEmulator));
      this.parts.controls.showNotes(worldNotes(world, world !== undefined, this.withEmulator));
      load();
    });
    this.zoomNote = h(doc, "span", { class: "host-zoom", id: "host-zoom", role: "status" });
    const bar = h(
      doc,
      "div",
      { class: "host-stage-bar" },
      h(doc, "h2", { class: "host-world-title" }, title),
      deviceSelect,
      rotate,
      reload,
      ...(world?.deviceOnly === true ? [emulatorButton] : []),
      cameraBackgroundControl(doc, frame, this.parts.log),
      this.zoomNote,
      h(
        doc,
        "a",
        { class: "host-open-page", href: path, target: "_blank", rel: "noopener" },
        "Open the page on its own",
      ),
    );
    const device = h(doc, "div", { class: "host-device", id: "host-device" }, frame);
    this.parts.stage.replaceChildren(bar, device);
    this.parts.controls.showNotes(worldNotes(world, world !== undefined));
    // Has to come after the elements are in the page: the scale is measured from the laid-out bar
    // and device, and the device is found as the frame's parent.
    this.resize();
  }

  /** Shows the page in the frame as a copy with the emulator put in; the page's files stay as they are. */
  private async loadWithEmulator(frame: HTMLIFrameElement, path: string): Promise<void> {
    const view = this.parts.doc.defaultView;
    const pageUrl = new URL(path, this.parts.doc.baseURI).href;
    try {
      const response = await (view?.fetch ?? fetch)(pageUrl, { cache: "no-store" });
      if (!response.ok) throw new Error(`the page answered with status ${response.status}`);
      const html = pageWithEmulator(await response.text(), pageUrl);
      // Another world may have been opened, or the button pressed back, while the page was being
      // fetched. Without this check the old answer would overwrite what the user chose since.
      if (frame !== this.frame || !this.withEmulator) return;
      frame.removeAttribute("src");
      // The copy loads under about:srcdoc, not about:blank, so attach accepts it and connects a
      // session.
      frame.srcdoc = html;
    } catch (error) {
      this.parts.log.add({
        level: "warning",
        text: `The page could not be run with the emulator: ${error instanceof Error ? error.message : String(error)}`,
      });
    }
  }

  private resize(): void {
    // Nothing to size while a message is shown.
    if (this.frame === undefined) return;
    const size = frameSize(this.device, this.orientation);
    this.frame.style.width = `${size.width}px`;
    this.frame.style.height = `${size.height}px`;
    const device = this.frame.parentElement;
    if (!device) return;
    device.setAttribute("data-orientation", this.orientation);
    // The frame's new size is set before this measurement, and offsetWidth ignores transforms, so
    // the scale from an earlier call does not distort the result.
    const scale = this.fittingScale(device, size);
    // A transform leaves the layout box as it was, so the box is shrunk by the part the scale takes away.
    device.style.transform = scale < 1 ? `scale(${scale})` : "";
    // At scale 0.5 a box 400 wide and 800 high gets a bottom margin of -400px and side margins of
    // -100px each, so it takes up 200 by 400. At scale 1 the styles are cleared.
    device.style.marginBottom = scale < 1 ? `${-(1 - scale) * device.offsetHeight}px` : "";
    device.style.marginLeft = device.style.marginRight =
      scale < 1 ? `${(-(1 - scale) * device.offsetWidth) / 2}px` : "";
    if (this.zoomNote) this.zoomNote.textContent = scale < 1 ? `shown at ${Math.round(scale * 100)}%` : "";
  }

  /** The largest scale up to 1 at which the device fits the stage beside the bar. */
  private fittingScale(device: HTMLElement, size: { width: number; height: number }): number {
    const stage = this.parts.stage;
    const bar = stage.querySelector<HTMLElement>(".host-stage-bar");
    const style = stage.ownerDocument.defaultView?.getComputedStyle(stage);
    const padding = style ? Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) : 0;
    // A row gap of "normal" parses to NaN, which would spoil the whole calculation, so it counts
    // as 0.
    const gap = style ? Number.parseFloat(style.rowGap) || 0 : 0;
    const availableHeight = stage.clientHeight - padding - (bar?.offsetHeight ?? 0) - gap;
    const availableWidth = stage.clientWidth - padding;
    // What the device's box adds around the frame, measured across the width and used for the
    // height as well.
    const deviceChrome = device.offsetWidth - size.width;
    // For a 360 by 640 frame with 20 of surround and 495 by 800 free (height by width), the height
    // gives 495 / 660 = 0.75 and the width about 2.1, so the result is 0.75.
    const scale = Math.min(
      1,
      availableHeight / (size.height + deviceChrome),
      availableWidth / (size.width + deviceChrome),
    );
    // A stage with no layout yet, or one too small, yields zero, a negative number or a tiny
    // scale; at 0.2 or below the device is shown at full size instead.
    return Number.isFinite(scale) && scale > 0.2 ? scale : 1;
  }

  /**
   * Can be called with no session open. The session stops listening first, then its panel is
   * removed, so the next emulator mounts into an empty container.
   */
  private closeSession(): void {
    this.session?.close();
    this.session = undefined;
    this.parts.panel.replaceChildren();
  }

  private attach(frame: HTMLIFrameElement, folder: string, world: CatalogueWorld | undefined): void {
    // A load event of a frame that has since been replaced must not connect its world to the
    // controls.
    if (frame !== this.frame) return;
    // A reload inside the same frame does not pass through open, so the previous page's session is
    // closed here.
    this.closeSession();
    const frameWindow = frame.contentWindow as unknown as WorldWindow | null;
    // A frame taken out of the page has no window, and an empty page has no world to connect to.
    if (frameWindow === null || frame.contentWindow?.location.href === "about:blank") return;
    const session = new WorldSession({
      frameWindow,
      log: this.parts.log,
      sheet: this.parts.sheet,
      panelContainer: this.parts.panel,
      moduleGlobal: world?.moduleGlobal ?? "World",
      onDeviceLocation: (location) => this.parts.controls.showDeviceLocation(location),
      onDeviceState: (state) => this.parts.controls.showDeviceState(state),
    });
    this.session = session;
    const name = world?.name ?? readableWorldName(folder);
    // The session's constructor has already replayed earlier messages, so their log entries come
    // before this line.
    this.parts.log.add({ level: "info", text: `Opened ${name}` });
    // A session exists even without a usable emulator: the panel then shows the reason, and
    // location requests come back as failures with the same reason.
    if (session.unavailableReason !== undefined) {
      this.parts.panel.replaceChildren(
        h(this.parts.doc, "p", { class: "host-note" }, `No emulator panel: ${session.unavailableReason}.`),
      );
    }
    // The controls work through closures over this one session, so each load has to connect them
    // anew. The closures turn the session's separate text and error fields into the single text
    // the controls show.
    this.parts.controls.connect(
      {
        sendLocation: (fix) => {
          const outcome = session.sendLocation(fix.latitude, fix.longitude, fix.altitude, fix.accuracy);
          return outcome.ok ? { ok: true, text: outcome.text } : { ok: false, text: outcome.error };
        },
        sendPois: (text) => {
          const outcome = session.sendPois(text);
          return outcome.ok ? { ok: true, text: outcome.text } : { ok: false, text: outcome.error };
        },
        setRepeat: (on) => {
          const outcome = session.setRepeat(on);
          return outcome.ok ? { ok: true, text: outcome.text } : { ok: false, text: outcome.error };
        },
        restoreDevice: (state) => session.restoreDevice(state),
      },
      world,
    );
  }
}
