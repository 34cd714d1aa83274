/*
 * Checks how a video's playback state follows the commands a world sends, and how the developer's
 * two playback reports reach the world's callbacks. Commands travel as bridge messages through
 * `send`, while results are read through the emulator's own methods: the playback record, the
 * desktop rows and the controls. Since a report counts only for a playing video, the tests send
 * `play` before expecting a callback. The last cases call `previewAddress` directly, without a
 * world.
 */
import { describe, expect, it, vi } from "vitest";
import { make, TEST_PAGE_URL, World } from "../testing/fakeRuntime.ts";
import {
  COMMANDS_KEY,
  COMMANDS_SHOWN_MAX,
  FINISHED_CONTROL,
  PLAYBACK_KEY,
  PLAYBACK_STARTED_CONTROL,
  PREVIEW_KEY,
  previewAddress,
} from "./videoDrawable.ts";

/**
 * Only `play` carries a loop count. The other commands are one-element tuples, so destructuring
 * them yields `undefined` for it.
 */
type Command = readonly ["play", number] | readonly ["pause" | "resume" | "stop"];

/**
 * Creates a video and returns just its id. `values` is spread after the default `uri`, so a test
 * can replace the address or add fields.
 */
function video(world: World, callbacks: Record<string, unknown> = {}, values = {}) {
  return make(world, "videoDrawable", { uri: "assets/video.mp4", ...values }, callbacks).id;
}

/**
 * Sends the commands in order, one message each. `loopTimes` is left out of the message, not sent
 * as `undefined`, for commands that have none.
 */
function send(world: World, id: number, commands: readonly Command[]): void {
  for (const [name, loopTimes] of commands) {
    world.send(
      "videoDrawableInterface",
      name,
      loopTimes === undefined ? { objectId: id } : { objectId: id, loopTimes },
    );
  }
}

describe("a video's desktop playback", () => {
  // Each row holds a name, the commands, the final state and the final loop count. A command that
  // does not fit the current state leaves it alone: `resume` after `stop` stays "stopped", and
  // only a new `play` leaves that state. The loop count changes with `play` alone, so play(1)
  // followed by stop still reports 1.
  it.each<[string, readonly Command[], string, number | undefined]>([
    ["nothing sent", [], "not started", undefined],
    ["a looping play", [["play", -1]], "playing", -1],
    ["play then pause before any load", [["play", -1], ["pause"]], "paused", -1],
    ["pause, then resume", [["play", 1], ["pause"], ["resume"]], "playing", 1],
    ["resume without a pause", [["play", 2], ["resume"]], "playing", 2],
    ["pause before any play", [["pause"]], "not started", undefined],
    ["resume before any play", [["resume"]], "not started", undefined],
    ["stop while paused", [["play", 1], ["pause"], ["stop"]], "stopped", 1],
    ["resume after a stop", [["play", 1], ["stop"], ["resume"]], "stopped", 1],
    ["a new play after a stop", [["play", 1], ["stop"], ["play", 3]], "playing", 3],
  ])("%s leaves it %s", (_, commands, state, loopTimes) => {
    const world = new World();
    const id = video(world);
    send(world, id, commands);
    const playback = world.emulator.videoPlayback(id);
    expect([playback.state, playback.loopTimes]).toEqual([state, loopTimes]);
    const names = commands.map(([name, loops]) => (name === "play" ? `play(${loops})` : name));
    // Commands without effect are recorded too: a lone `pause` leaves the state at "not started"
    // but is listed.
    expect(playback.commands).toEqual(names);
  });

  it("shows its state, its commands and a preview after the descriptor's rows, never in it", () => {
    const world = new World();
    const id = video(world, {}, { uri: "assets/transparentVideo.mp4", isTransparent: true });
    send(world, id, [["play", -1], ["pause"]]);
    const rows = world.emulator.desktopProperties(id);
    // The relative address is resolved against the page of the world, and `transparent` follows
    // the stored `isTransparent`.
    expect(rows).toEqual({
      [PLAYBACK_KEY]: "paused, loop count -1",
      [COMMANDS_KEY]: "play(-1), pause",
      [PREVIEW_KEY]: {
        type: "video",
        value: new URL("assets/transparentVideo.mp4", TEST_PAGE_URL).href,
        transparent: true,
      },
    });
    const descriptorKeys = Object.keys(world.describe(id).properties);
    // The desktop rows are kept apart from the descriptor, so neither may take over a key of the
    // other.
    for (const key of Object.keys(rows)) expect(descriptorKeys).not.toContain(key);
  });

  it("lists only the latest commands and counts the earlier ones", () => {
    const world = new World();
    const id = video(world);
    send(world, id, [["play", -1]]);
    // One `play` plus twelve alternating commands makes 13, one above the limit of 12, so the
    // `play` falls out of the list and is counted as "(1 earlier)".
    for (let index = 0; index < COMMANDS_SHOWN_MAX; index++)
      send(world, id, [index % 2 === 0 ? ["pause"] : ["resume"]]);
    const text = world.emulator.desktopProperties(id)[COMMANDS_KEY] as string;
    expect(text.startsWith("(1 earlier) pause, resume")).toBe(true);
    // The count is joined to the first command by a space, not a comma, so splitting at ", " gives
    // exactly the 12 listed commands.
    expect(text.split(", ")).toHaveLength(COMMANDS_SHOWN_MAX);
  });

  it("fires onPlaybackStarted and onFinishedPlaying only when asked, for a playing video, while their flags are set", () => {
    const world = new World();
    const onPlaybackStarted = vi.fn();
    const onFinishedPlaying = vi.fn();
    const id = video(world, { onPlaybackStarted, onFinishedPlaying });
    // The video has not been played yet, so the report is refused with a logged warning and no
    // callback.
    expect(world.emulator.playbackStarted(id)).toBe(false);
    expect(world.logText()).toMatch(
      /Video \d+ is not started: only a playing video reports onPlaybackStarted/,
    );

    send(world, id, [["play", 1]]);
    // Running every pending timer shows that nothing scheduled by `play` fires the callback by
    // itself.
    world.clock.runAll();
    expect(onPlaybackStarted).not.toHaveBeenCalled();
    expect(world.emulator.playbackStarted(id)).toBe(true);
    expect(onPlaybackStarted).toHaveBeenCalledTimes(1);
    expect(world.emulator.videoPlayback(id).state).toBe("playing");

    // A paused video refuses the finish and keeps its state, which is why the `resume` below can
    // make it playing again.
    send(world, id, [["pause"]]);
    expect(world.emulator.playbackFinished(id)).toBe(false);
    expect(onFinishedPlaying).not.toHaveBeenCalled();

    send(world, id, [["resume"]]);
    expect(world.emulator.playbackFinished(id)).toBe(true);
    expect(onFinishedPlaying).toHaveBeenCalledTimes(1);
    expect(world.emulator.videoPlayback(id).state).toBe("finished");
    // The first finish moved the state to "finished", so a second one finds no playing video and
    // is refused.
    expect(world.emulator.playbackFinished(id)).toBe(false);

    // Plays the finished video again; without this the next finish would be refused for its state
    // and the trigger flag would not be tested at all.
    send(world, id, [["play", 1]]);
    world.send("videoDrawableInterface", "setOnFinishedPlayingTriggerActive", {
      objectId: id,
      onFinishedPlayingTriggerActive: false,
    });
    // The playback still finishes; only the callback the world switched off is not reached.
    expect(world.emulator.playbackFinished(id)).toBe(false);
    // The state changes before the flag is looked at. The `false` above therefore means that no
    // callback was reached, not that the report was refused.
    expect(world.emulator.videoPlayback(id).state).toBe("finished");
    expect(onFinishedPlaying).toHaveBeenCalledTimes(1);
  });

  it("offers the two controls on the node, and runs them as the panel does", () => {
    const world = new World();
    const onFinishedPlaying = vi.fn();
    const id = video(world, { onFinishedPlaying });
    // Only the last two entries are compared, which leaves room for other controls listed before
    // the video's own.
    const controls = world.emulator.desktopControls(id).map((control) => [control.key, control.label]);
    expect(controls.slice(-2)).toEqual([
      [PLAYBACK_STARTED_CONTROL, "Playback started"],
      [FINISHED_CONTROL, "Finished"],
    ]);
    send(world, id, [["play", 2]]);
    world.emulator.runDesktopControl(id, FINISHED_CONTROL);
    expect(onFinishedPlaying).toHaveBeenCalledTimes(1);
    // Finishing replaces the state but keeps the loop count of the last `play`.
    expect(world.emulator.desktopProperties(id)[PLAYBACK_KEY]).toBe("finished, loop count 2");
  });

  it("fires nothing for a destroyed video", () => {
    const world = new World();
    const onPlaybackStarted = vi.fn();
    const id = video(world, { onPlaybackStarted });
    send(world, id, [["play", -1]]);
    // Destruction goes through the general drawable interface. The video was playing until then,
    // so being destroyed is the only reason left for the refusal.
    world.send("drawableInterface", "destroy", { objectId: id });
    expect(world.emulator.playbackStarted(id)).toBe(false);
    expect(onPlaybackStarted).not.toHaveBeenCalled();
    expect(world.logText()).toMatch(/Video \d+ was destroyed: no playback callback fires/);
  });

  // All three methods must throw for a wrong id, unlike a report on a video in the wrong state,
  // which only warns and answers `false`. The error starts with the name of the method called, so
  // the pattern is built from `name`.
  it.each([
    ["videoPlayback", (world: World, id: number) => world.emulator.videoPlayback(id)],
    ["playbackStarted", (world: World, id: number) => world.emulator.playbackStarted(id)],
    ["playbackFinished", (world: World, id: number) => world.emulator.playbackFinished(id)],
  ])("Emulator.%s refuses an object that is not a video, and an unknown id", (name, call) => {
    const world = new World();
    const { id } = make(world, "label", { text: "x" });
    expect(() => call(world, id)).toThrow(
      new RegExp(`Emulator\\.${name}: object ${id} \\(label\\) is not a video`),
    );
    expect(() => call(world, 4242)).toThrow(new RegExp(`Emulator\\.${name}: no object with id 4242`));
  });

  // Relative addresses resolve against the page's folder: from `/w/index.html`, `assets/video.mp4`
  // becomes `/w/assets/video.mp4` and `../common/v.mp4` becomes `/common/v.mp4`. An absolute web
  // address ignores the page. The `javascript:` and `data:` addresses parse but are dropped for
  // their protocol, a relative address without a page fails to parse, and 42 is no string; each of
  // these gives `undefined`.
  it.each([
    ["assets/video.mp4", "http://127.0.0.1:8080/w/index.html", "http://127.0.0.1:8080/w/assets/video.mp4"],
    ["../common/v.mp4", "http://127.0.0.1:8080/w/index.html", "http://127.0.0.1:8080/common/v.mp4"],
    ["https://cdn.example.com/v.mp4", "http://127.0.0.1:8080/w/index.html", "https://cdn.example.com/v.mp4"],
    ["javascript:alert(1)", "http://127.0.0.1:8080/w/index.html", undefined],
    ["data:video/mp4;base64,AAAA", "http://127.0.0.1:8080/w/index.html", undefined],
    ["assets/video.mp4", undefined, undefined],
    [42, "http://127.0.0.1:8080/w/index.html", undefined],
  ])("previews %j on the page %s from %s", (uri, page, expected) => {
    expect(previewAddress(uri, page)).toBe(expected);
  });
});
