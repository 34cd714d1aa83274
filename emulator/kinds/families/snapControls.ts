/**
 * The desktop's Snap and Unsnap for the objects that snap to the screen (image and instant trackables):
 * the engine's own snapping, which the emulator never does by itself. Snap shows the object's drawables
 * on the screen and fires `onSnappedToScreen`; Unsnap hands them back to the target or plane and fires
 * `onDelayedSnapInterruption`, the engine's report that a snap did not last. Each callback reaches the
 * world only while its flag is set, as on a device.
 */
import { flagOf, type TriggerName } from "../../../bridge/index.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import type { DesktopControl } from "../kit/kindModule.ts";

function snap(core: EngineCore, object: StoredObject, snapped: boolean, trigger: TriggerName): boolean {
  object.sim.snapped = snapped;
  core.announceModification(object._id);
  if (object.destroyed || object.value(flagOf(trigger)) !== true) return false;
  return core.callWorld(core.sceneObject(object._id), trigger, []);
}

/** The two snapping controls, by key. */
export const SNAP_CONTROLS: Readonly<Record<"snap" | "unsnap", DesktopControl<StoredObject>>> = {
  snap: {
    label: "Snap",
    title: "The engine snaps the drawables to the screen (fires onSnappedToScreen)",
    run: (core, object) => snap(core, object, true, "onSnappedToScreen"),
  },
  unsnap: {
    label: "Unsnap",
    title: "The snap ends before it lasted (fires onDelayedSnapInterruption)",
    run: (core, object) => snap(core, object, false, "onDelayedSnapInterruption"),
  },
};
