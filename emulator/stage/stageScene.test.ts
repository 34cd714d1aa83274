/*
 * Checks that a stage switched off reacts to nothing and that switching it on again restores its
 * listeners. Refreshes are counted on the view and clicks on the world's own handler.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { make, World } from "../testing/fakeRuntime.ts";
import { StageView } from "./stageView.ts";

afterEach(() => {
  document.getElementById("tvx-stage")?.remove();
});

describe("the stage switched off", () => {
  it("listens to no message, device change or selection, and touches nothing on a click", () => {
    const world = new World();
    // Spying on the prototype catches the emulator's own view without needing a reference to it.
    const refresh = vi.spyOn(StageView.prototype, "refresh");
    const screenClick = vi.fn();
    world.AR.context.onScreenClick = screenClick;
    world.send("contextInterface", "setOnScreenClickTriggerActive", { onScreenClickTriggerActive: true });
    world.emulator.drawStageIn(document);
    world.emulator.stage = false;
    // Drops the calls made during setup, so that only those made while off count.
    refresh.mockClear();

    for (let index = 0; index < 20; index += 1) make(world, "circle", { radius: 1 });
    world.emulator.setHeading(90);
    world.emulator.select(0);
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true, button: 0 }));
    expect(refresh).not.toHaveBeenCalled();
    expect(screenClick).not.toHaveBeenCalled();

    world.emulator.stage = true;
    // Switching on may refresh by itself; clearing leaves just the circle and the heading change
    // to count.
    refresh.mockClear();
    make(world, "circle", { radius: 1 });
    world.emulator.setHeading(180);
    expect(refresh).toHaveBeenCalledTimes(2);
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true, button: 0 }));
    expect(screenClick).toHaveBeenCalledTimes(1);
    world.emulator.removeEmulator();
  });
});
