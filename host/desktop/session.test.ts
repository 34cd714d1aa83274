/*
 * Checks how WorldSession talks to an emulator and to the host's log and details sheet, using a
 * hand-written emulator class instead of a real page. Each session test puts an emulator into the
 * frame globals handed to setup, which builds a fresh DOM, a log and a session; messages then go
 * through the emulator's send and the log entries or returned outcomes are compared. The second
 * group runs search, frame sizes and world notes, mostly against the catalogue built from WORLDS,
 * so its expected counts change when worlds are added or removed.
 */
import { describe, expect, it } from "vitest";
import { buildCatalogue } from "../catalogue.ts";
import { WORLDS } from "../worlds.ts";
import { frameSize } from "./devices.ts";
import type { ReportedMessage } from "./emulatorHandle.ts";
import { HostLog } from "./hostLog.ts";
import { matchesSearch } from "./search.ts";
import { WorldSession } from "./session.ts";
import { worldNotes } from "./stage.ts";

/** A stand-in for the page global `Emulator` of a world's frame. */
class FakeEmulator {
  readonly active = true;
  /**
   * The session reads this array once, in its constructor, so messages pushed before setup count
   * as sent before the host connected.
   */
  readonly messages: ReportedMessage[] = [];
  /**
   * The session compares this list's length with the count it last saw to tell whether an address
   * was opened.
   */
  readonly openedUrls: string[] = [];
  readonly locations: number[][] = [];
  mountedIn: HTMLElement | undefined;
  /**
   * There is one slot, so a second onMessage call would replace the first listener.
   */
  private listener: ((message: ReportedMessage) => void) | undefined;
  mountPanel(container: HTMLElement) {
    this.mountedIn = container;
  }
  setLocation(...values: number[]) {
    // Throwing here exercises the session's refusal path; a refused location is not recorded, so
    // 95 leaves the list as it was.
    if (values[0]! > 90) throw new Error("latitude out of range");
    this.locations.push(values);
  }
  onMessage(listener: (message: ReportedMessage) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  onLog() {
    return () => {};
  }
  /** Records the message, tells the listener, then handles it (the emulator's order). */
  send(message: ReportedMessage) {
    this.messages.push(message);
    // The listener runs before the address reaches openedUrls, so a session that looked at the
    // list at once would report every address as not opened.
    this.listener?.(message);
    if (message.is === "AR.i.contextInterface.openInBrowser" && String(message.url).startsWith("https:")) {
      this.openedUrls.push(String(message.url));
    }
  }
  get listening() {
    return this.listener !== undefined;
  }
}

/**
 * Replaces the whole body on each call, so elements of an earlier setup are detached. JSON is
 * among the frame globals because sendPois parses with the frame's own JSON.
 */
function setup(frameGlobals: Record<string, unknown>) {
  document.body.innerHTML = `<ol id="log"></ol><div id="panel"></div>
    <dialog id="sheet"><h2 class="host-sheet-title"></h2><p class="host-sheet-description"></p><p class="host-sheet-id"><span></span></p></dialog>`;
  const log = new HostLog(document.getElementById("log") as HTMLOListElement);
  const session = new WorldSession({
    frameWindow: { JSON, ...frameGlobals },
    log,
    sheet: document.getElementById("sheet") as HTMLDialogElement,
    panelContainer: document.getElementById("panel")!,
    moduleGlobal: "World",
  });
  return { log, session };
}

/**
 * The record travels as JSON text inside the message, not as an object, because that text is what
 * the session hands to its record reader.
 */
const hostRecord = (record: unknown): ReportedMessage => ({
  is: "AR.i.platformInterface.sendJSONObject",
  jsonObject: JSON.stringify(record),
});

describe("world session", () => {
  it("mounts the panel, acts on records sent before and after it connected, and stops listening when closed", () => {
    const emulator = new FakeEmulator();
    // Pushed before setup, so it reaches the session through the replay of earlier messages rather
    // than the listener.
    emulator.messages.push(hostRecord({ action: "capture_screen" }));
    const { log, session } = setup({ Emulator: emulator });
    expect(emulator.mountedIn?.id).toBe("panel");
    emulator.send(hostRecord({ action: "present_poi_details", id: 3, title: "<i>T</i>", description: "D" }));
    emulator.send({ is: "AR.i.platformInterface.sendJSONObject", jsonObject: "{broken" });
    // The session acts on two message names only and this is neither, so four messages leave three
    // log entries.
    emulator.send({
      is: "AR.i.contextInterface.setOnScreenClickTriggerActive",
      onScreenClickTriggerActive: true,
    });
    // This runs synchronously: the outcome of the picture for capture_screen is logged from a
    // promise later, so it is not among the entries yet.
    expect(log.entries.map((entry) => entry.text.split(":")[0])).toEqual([
      "capture_screen",
      "present_poi_details",
      "A record for the host that the host cannot read",
    ]);
    // Markup in a title has to appear as plain text, so no i element may come into being.
    expect(document.querySelector(".host-sheet-title")?.textContent).toBe("<i>T</i>");
    expect(document.querySelector(".host-sheet-title i")).toBeNull();
    expect(document.querySelector(".host-sheet-id span")?.textContent).toBe("3");
    session.close();
    expect(emulator.listening).toBe(false);
  });

  it("tells an opened address from a refused one after the emulator handled it", async () => {
    const emulator = new FakeEmulator();
    const { log } = setup({ Emulator: emulator });
    emulator.send({ is: "AR.i.contextInterface.openInBrowser", url: "https://shop.example/" });
    emulator.send({ is: "AR.i.contextInterface.openInBrowser", url: "file:///etc/passwd" });
    // Both checks were queued as microtasks before this await, so one turn is enough. By then one
    // address is open: the first check sees 1 against 0 and reports it opened, the second sees 1
    // against 1 and warns.
    await Promise.resolve();
    expect(log.entries.map((entry) => [entry.level, entry.text])).toEqual([
      ["action", "openInBrowser: opened https://shop.example/ in a new window"],
      [
        "warning",
        'openInBrowser: not opened "file:///etc/passwd" (only http and https addresses open; the emulator\'s log says why)',
      ],
    ]);
  });

  it("feeds locations and reports what the emulator refuses", () => {
    const emulator = new FakeEmulator();
    const { session } = setup({ Emulator: emulator });
    expect(session.sendLocation(1, 2, 3, 4).ok).toBe(true);
    expect(emulator.locations).toEqual([[1, 2, 3, 4]]);
    expect(session.sendLocation(95, 2, 3, 4)).toEqual({
      ok: false,
      error: "The emulator refused the location: latitude out of range",
    });
  });

  it.each([
    [{}, /the page loads no desktop emulator/],
    [
      { Emulator: { active: false, reason: "the scene interface is a device build" } },
      /inactive: the scene interface is a device build/,
    ],
    [{ Emulator: { active: true, mountPanel() {} } }, /the emulator has no setLocation/],
  ])("does without an emulator that cannot serve the host: %j", (globals, reason) => {
    const { session } = setup(globals);
    expect(session.unavailableReason).toMatch(reason);
    const sent = session.sendLocation(1, 2, 3, 4);
    expect(sent.ok).toBe(false);
  });

  it("pushes POI data into World.loadPoisFromJsonData, or says why it cannot", () => {
    const received: unknown[] = [];
    const World = {
      loadPoisFromJsonData(list: unknown) {
        // A list of exactly three makes the world's function throw, which must come back as a
        // failed outcome instead of escaping. The fake emulator has no callFromHost, so the
        // session calls this function directly.
        if (Array.isArray(list) && list.length === 3) throw new Error("three is too many");
        received.push(list);
      },
    };
    const { session } = setup({ Emulator: new FakeEmulator(), World });
    expect(session.sendPois('[{"id":"1"}]')).toEqual({ ok: true, text: "1 POIs sent" });
    expect(received).toEqual([[{ id: "1" }]]);
    expect(session.sendPois("[1,2,3]")).toEqual({
      ok: false,
      error: "The world's loadPoisFromJsonData failed: three is too many",
    });
    // Parsing fails before the world's function is reached.
    expect(session.sendPois("[").ok).toBe(false);
    const withoutWorld = setup({ Emulator: new FakeEmulator() }).session;
    expect(withoutWorld.sendPois("[]")).toEqual({
      ok: false,
      error: "The world has no World.loadPoisFromJsonData to receive POI data",
    });
  });
});

describe("catalogue helpers", () => {
  const worlds = buildCatalogue(WORLDS, new Set()).categories.flatMap((category) => category.worlds);
  const find = (query: string) =>
    worlds.filter((world) => matchesSearch(world, query)).map((world) => world.folder);

  // Blank queries hold no words and so match all 48 worlds. "Solar$System" is searched as the two
  // words "solar" and "system", and "device only" also matches text that the search adds for
  // device-only worlds.
  it.each([
    ["", 48],
    ["  ", 48],
    ["RADAR", 1],
    ["image recognition", 10],
    ["device only", 2],
    ["qr&barcode", 1],
    ["Solar$System", 2],
    ["instant", 3],
  ])("search %j finds %i worlds", (query, count) => {
    expect(find(query)).toHaveLength(count);
  });

  it("swaps the frame's sides in landscape", () => {
    expect(frameSize("phone-small", "portrait")).toEqual({ width: 360, height: 640 });
    expect(frameSize("phone-small", "landscape")).toEqual({ width: 640, height: 360 });
  });

  it("notes plugins and device-only pages of a world", () => {
    const plugin = worlds.find((world) => world.folder === "11_Plugins$API_2_Face$Detection");
    expect(worldNotes(plugin, true)).toEqual([
      "This world relies on native plugins of its host: face detector. This desktop host has none, so what they would do does not happen here.",
    ]);
    // For a listed world no note precedes the device-only one, so it sits at index 0.
    expect(
      worldNotes(
        worlds.find((world) => world.deviceOnly),
        true,
      )[0],
    ).toMatch(/runs on a device only/);
    expect(worldNotes(undefined, false)).toEqual(["This folder is not in the catalogue; it opens as it is."]);
  });
});
