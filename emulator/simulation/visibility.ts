/**
 * Simulated visibility: the developer toggles a scene object into and out of view. Only the field-of-vision
 * callbacks fire; recognition, tracking, snapping and distance callbacks never do in the emulator.
 */
import type { EngineCore } from "../core/engineCore.ts";
import type { StoredObject } from "../model/StoredObject.ts";

/** Flips the visible flag, fires `onEnterFieldOfVision` or `onExitFieldOfVision`, and announces. */
export function toggleVisibility(core: EngineCore, object: StoredObject): void {
  const visible = object.sim.visible !== true;
  object.sim.visible = visible;
  if (!object.destroyed) {
    core.callWorld(
      core.sceneObject(object._id),
      visible ? "onEnterFieldOfVision" : "onExitFieldOfVision",
      [],
    );
  }
  core.announceModification(object._id);
}

/** The image trackable's aspect ratio while in view; out of view it answers -1. */
export const VISIBLE_ASPECT_RATIO = 2.5;
export const HIDDEN_ASPECT_RATIO = -1;
