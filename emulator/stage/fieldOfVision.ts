/**
 * The desktop option "field of vision from heading": while it is on, every enabled geo object's visibility
 * follows the camera's view of the simulated device (position and heading): an object that comes into
 * the view becomes visible and one that leaves it becomes invisible, each through the same path as the
 * inspector's "Toggle Visibility", so `onEnterFieldOfVision` and `onExitFieldOfVision` fire as they do
 * there. Off (the default), visibility is the developer's toggle alone.
 */
import type { StoredObject } from "../core/StoredObject.ts";

/** What the option works with. */
export interface FieldOfVisionSource {
  /** The live geo objects of the registry. */
  geoObjects(): Iterable<StoredObject>;
  /** The ids of the geo objects the camera sees now. */
  inView(): ReadonlySet<number>;
  /** Flips one object's visibility the inspector's way (firing its callback). */
  toggle(objectId: number): void;
}

/**
 * Brings every enabled geo object's visible flag in line with the view, toggling each that differs;
 * answers the ids toggled, in registry order. Disabled and destroyed objects keep their flag.
 */
export function followView(source: FieldOfVisionSource): number[] {
  const seen = source.inView();
  const toggled: number[] = [];
  for (const object of [...source.geoObjects()]) {
    if (object.destroyed || object.stored.enabled === false) continue;
    if (seen.has(object._id) === (object.sim.visible === true)) continue;
    source.toggle(object._id);
    toggled.push(object._id);
  }
  return toggled;
}
