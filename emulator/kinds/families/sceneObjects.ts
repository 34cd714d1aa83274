/**
 * What every scene object (geo object, positionable, image and instant trackable) shares: the handlers of
 * `arObjectInterface`, the simulated visibility the developer toggles, and the runs of descriptor keys
 * their descriptors have in common. Only the field-of-vision callbacks fire on a toggle; recognition,
 * tracking, snapping and distance callbacks never fire by themselves in the emulator.
 */
import { engineFunction, SNAP_TRIGGERS, VISION_TRIGGERS } from "../../../bridge/index.ts";
import type { DescriptorValue } from "../../contracts.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import type { ObjectKind } from "../index.ts";
import {
  action,
  gestureRun,
  plain,
  TOGGLE_VISIBILITY_KEY,
  trigger,
  triggers,
  VISIBLE_KEY,
} from "../kit/descriptorValues.ts";
import { destroyer, query, setters, targetOf, triggerSetters } from "../kit/handlers.ts";
import type { EngineFunctionHandlers, InterfaceHandlers } from "../kit/handlerTypes.ts";

/** The inspector's "Toggle Visibility" of every scene object. */
export const TOGGLE_VISIBILITY = engineFunction("arObjectInterface", "toggleVisibility");

/** The panel action every scene object has. */
export const SCENE_OBJECT_ACTIONS = { [TOGGLE_VISIBILITY_KEY]: TOGGLE_VISIBILITY } as const;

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

/** Simulation state of the scene objects that start out of view (all but the positionable). */
export function startsHidden(object: StoredObject): void {
  object.sim.visible = false;
}

/** Handlers of `arObjectInterface` for the scene object kinds given. */
export function sceneObjectHandlers(
  core: EngineCore,
  members: ReadonlySet<ObjectKind>,
): InterfaceHandlers<"arObjectInterface"> {
  return {
    ...triggerSetters(core, "arObjectInterface", members),
    ...setters(
      core,
      "arObjectInterface",
      [
        "setEnabled",
        "setRenderingOrder",
        "setCamDrawables",
        "setRadarDrawables",
        "setIndicatorDrawables",
        "setSnapToScreenEnabled",
        "setScreenSnapDelay",
      ],
      members,
    ),
    setSnapToScreenBoundingBox: (message) => {
      const object = targetOf(core, message, members);
      if (object === undefined) return;
      object.store("snapContainerId", message.snapContainerId);
      // The message names the container only; an engine measures it itself. The emulator shares the
      // world's page, so it reads the container's box there and keeps its copy of the edges current.
      const edges = containerEdges(message.snapContainerId);
      if (edges) {
        object.store("snapPositionLeft", edges.left);
        object.store("snapPositionTop", edges.top);
        object.store("snapPositionRight", edges.right);
        object.store("snapPositionBottom", edges.bottom);
      }
      core.announceModification(object._id);
    },
    isVisible: query(core, (object) => object.sim.visible === true, members),
    destroy: destroyer(core),
  };
}

/** The engine's `toggleVisibility`, for the scene object kinds given. */
export function sceneObjectEngineFunctions(
  core: EngineCore,
  members: ReadonlySet<ObjectKind>,
): EngineFunctionHandlers<"arObjectInterface"> {
  return {
    toggleVisibility: (record) => {
      const object = targetOf(core, record, members);
      if (object !== undefined) toggleVisibility(core, object);
    },
  };
}

/** The page box of the element with this id, or undefined when there is no such element or page. */
function containerEdges(
  id: unknown,
): { left: number; top: number; right: number; bottom: number } | undefined {
  if (typeof id !== "string" || id === "" || typeof document === "undefined") return undefined;
  const element = document.getElementById(id);
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
}

/** Vision triggers, then `onClick` as a trigger entry (scene objects have no click-trigger kind), then gestures. */
export function callbackRun(object: StoredObject): Record<string, DescriptorValue> {
  return {
    ...triggers(object, VISION_TRIGGERS),
    onClick: trigger("onClick", object.stored.onClickTriggerActive),
    ...gestureRun(object),
  };
}

/** The snap callbacks of the scene objects that snap to the screen. */
export function snapTriggerRun(object: StoredObject): Record<string, DescriptorValue> {
  return triggers(object, SNAP_TRIGGERS);
}

/** The eight snap values, in the engine's order. */
export function snapValues(object: StoredObject): Record<string, DescriptorValue> {
  const s = object.stored;
  return {
    snapToScreenEnabled: plain(s.snapToScreenEnabled),
    screenSnapDelay: plain(s.screenSnapDelay),
    snapToScreenEnabledOnExitFieldOfVision: plain(s.snapToScreenEnabledOnExitFieldOfVision),
    snapContainerId: plain(s.snapContainerId),
    snapPositionRight: plain(s.snapPositionRight),
    snapPositionTop: plain(s.snapPositionTop),
    snapPositionLeft: plain(s.snapPositionLeft),
    snapPositionBottom: plain(s.snapPositionBottom),
  };
}

/** The visible flag and the "Toggle Visibility" action, last in every scene object's descriptor. */
export function visibilityRun(object: StoredObject): Record<string, DescriptorValue> {
  return {
    [VISIBLE_KEY]: plain(object.sim.visible),
    [TOGGLE_VISIBILITY_KEY]: action(TOGGLE_VISIBILITY),
  };
}
