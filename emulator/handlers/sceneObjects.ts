/**
 * Handlers of the scene objects: the common `arObjectInterface`, geo objects, positionables, image and
 * instant trackables. Their visible flag is the simulation's; everything else is stored as sent.
 */
import { GESTURE_TRIGGERS, VISION_TRIGGERS } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { TOGGLEABLE_KINDS } from "../model/kinds.ts";
import { HIDDEN_ASPECT_RATIO, toggleVisibility, VISIBLE_ASPECT_RATIO } from "../simulation/visibility.ts";
import { creator, destroyer, query, setters, targetOf, triggerSetters } from "./common.ts";
import { type ExtraHandlerTable, type HandlerTable, ignored } from "./types.ts";

/**
 * The names are keys of the handler table and must match it letter for letter,
 * `intantTrackableInterface` included, since `Pick` accepts existing keys only.
 */
type SceneObjectInterfaces =
  | "arObjectInterface"
  | "geoObjectInterface"
  | "positionableInterface"
  | "trackable2DObjectInterface"
  | "intantTrackableInterface";

/** Handlers of the scene object interfaces, with the engine's `toggleVisibility`. */
export function sceneObjectHandlers(core: EngineCore): {
  table: Pick<HandlerTable, SceneObjectInterfaces>;
  extras: Pick<ExtraHandlerTable, "arObjectInterface">;
} {
  // Creation hook handed to `creator` for geo objects, image trackables and instant trackables. It
  // gives them an explicit false, while a positionable is created without it and keeps the flag
  // undefined. Queries compare with `=== true`, so both states answer as not visible; code that
  // must tell them apart has to look at `sim.visible` itself.
  const startsHidden = (object: { sim: { visible?: boolean } }) => {
    object.sim.visible = false;
  };
  return {
    table: {
      arObjectInterface: {
        ...triggerSetters(core, "arObjectInterface", GESTURE_TRIGGERS, TOGGLEABLE_KINDS),
        ...setters(
          core,
          "arObjectInterface",
          [
            "setOnClickTriggerActive",
            "setEnabled",
            "setRenderingOrder",
            "setCamDrawables",
            "setRadarDrawables",
            "setIndicatorDrawables",
            "setSnapToScreenEnabled",
            "setScreenSnapDelay",
            "setOnSnappedToScreenTriggerActive",
            "setOnDelayedSnapInterruptionTriggerActive",
          ],
          TOGGLEABLE_KINDS,
        ),
        // Written by hand instead of through `setters` because one message fills up to five stored
        // values: the container's id as sent, and four edges measured from the page by
        // `containerEdges`.
        setSnapToScreenBoundingBox: (message) => {
          const object = targetOf(core, message, TOGGLEABLE_KINDS);
          if (object === undefined) return;
          // Stored before the measurement and whatever its outcome, so the id is kept even when no
          // element carries it.
          object.store("snapContainerId", message.snapContainerId);
          // The message names the container only; an engine measures it itself. The emulator shares the
          // world's page, so it reads the container's box there and keeps its copy of the edges current.
          const edges = containerEdges(message.snapContainerId);
          // Without a box the four edges are left as they were: nothing is cleared, and values
          // from an earlier container remain stored. With a box all four are replaced together, so
          // they never mix two measurements.
          if (edges) {
            object.store("snapPositionLeft", edges.left);
            object.store("snapPositionTop", edges.top);
            object.store("snapPositionRight", edges.right);
            object.store("snapPositionBottom", edges.bottom);
          }
          // Announced once, after the last store, so that whoever reacts finds the id and the
          // edges already in place. It also runs when no box was found, because the id was stored
          // all the same.
          core.announceModification(object._id);
        },
        isVisible: query(core, (object) => object.sim.visible === true, TOGGLEABLE_KINDS),
        destroy: destroyer(core),
      },
      geoObjectInterface: {
        createGeoObject: creator(core, "geoObjectInterface", "createGeoObject", "geoObject", startsHidden),
        ...setters(core, "geoObjectInterface", ["setLocations"], "geoObject"),
        ...triggerSetters(core, "geoObjectInterface", VISION_TRIGGERS, "geoObject"),
      },
      positionableInterface: {
        // A positionable's visible flag stays unset until its first toggle.
        createPositionable: creator(core, "positionableInterface", "createPositionable", "positionable"),
        ...triggerSetters(core, "positionableInterface", VISION_TRIGGERS, "positionable"),
      },
      trackable2DObjectInterface: {
        createTrackable2DObject: creator(
          core,
          "trackable2DObjectInterface",
          "createTrackable2DObject",
          "imageTrackable",
          startsHidden,
        ),
        ...setters(
          core,
          "trackable2DObjectInterface",
          [
            "setExtendedTarget",
            "setDistanceToTargetChangedThreshold",
            "setDistanceToTargetChangedTriggerActive",
          ],
          "imageTrackable",
        ),
        enabledOnExitFieldOfVision: ignored(
          "the emulator does not follow later changes of snapping on exit from the field of vision",
        ),
        getAspectRatio: query(
          core,
          (object) => (object.sim.visible === true ? VISIBLE_ASPECT_RATIO : HIDDEN_ASPECT_RATIO),
          "imageTrackable",
        ),
        ...triggerSetters(
          core,
          "trackable2DObjectInterface",
          [...VISION_TRIGGERS, "onImageRecognized", "onImageLost", "onExtendedTrackingQualityChanged"],
          "imageTrackable",
        ),
      },
      intantTrackableInterface: {
        createInstantTrackable: creator(
          core,
          "intantTrackableInterface",
          "createInstantTrackable",
          "instantTrackable",
          startsHidden,
        ),
        ...setters(core, "intantTrackableInterface", ["setInitializationDrawables"], "instantTrackable"),
        ...triggerSetters(
          core,
          "intantTrackableInterface",
          [
            "onTrackingPlaneClick",
            "onTrackingPlaneDragBegan",
            "onTrackingPlaneDragChanged",
            "onTrackingPlaneDragEnded",
            "onTrackingStarted",
            "onTrackingStopped",
            ...VISION_TRIGGERS,
          ],
          "instantTrackable",
        ),
      },
    },
    extras: {
      arObjectInterface: {
        // The call inside reaches the imported `toggleVisibility` of the simulation, not this
        // property: a key of an object literal creates no name in scope, so there is no recursion.
        // An object that `targetOf` does not find leaves everything unchanged.
        toggleVisibility: (record) => {
          const object = targetOf(core, record, TOGGLEABLE_KINDS);
          if (object !== undefined) toggleVisibility(core, object);
        },
      },
    },
  };
}

/** The page box of the element with this id, or undefined when there is no such element or page. */
function containerEdges(
  id: unknown,
): { left: number; top: number; right: number; bottom: number } | undefined {
  // The `typeof` test on `document` must come before its first use: where no such global exists,
  // naming it directly would throw a ReferenceError. The id arrives as unknown from the message,
  // so a value that is not a string ends here too.
  if (typeof id !== "string" || id === "" || typeof document === "undefined") return undefined;
  const element = document.getElementById(id);
  if (!element) return undefined;
  // The box is relative to the viewport, not to the document, so scrolling the page changes the
  // numbers. It is a snapshot taken when the message is handled.
  const box = element.getBoundingClientRect();
  // `right` and `bottom` are coordinates counted from the viewport's left and top, not distances
  // from its far sides. An element 200 wide and 60 high, placed 40 from the left and 100 from the
  // top, gives left 40, top 100, right 240 and bottom 160.
  return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
}
