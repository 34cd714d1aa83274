/**
 * `AR.radar`: the engine draws the radar inside a page element, the radar's container. The radar sends
 * the container's box whenever it is given a container, when the world asks (`notifyUpdateRadarPosition`,
 * after moving the container) and when the window is turned or resized, so the engine's copy of the box
 * stays current.
 */
import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE } from "../core/propertyValidator.ts";
import { currentAR } from "../core/runtime.ts";
import { refuseAssignment, runSetter, validateAssigned } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { initSingleton, type PlanToken, requirePlanToken } from "./oneTimePlan.ts";
import { type RadarBox, radarBoxOf } from "./radarBox.ts";

/** The window events after which the radar sends its box again. */
export const RADAR_WINDOW_EVENTS = ["orientationchange", "resize"] as const;

/** The radar singleton. */
export class Radar {
  static readonly displayName = "AR.radar";

  declare readonly __id: "radar";

  #container: Element | null = null;
  #lastBox: RadarBox | undefined;

  constructor(token: PlanToken) {
    requirePlanToken(token, Radar.displayName);
    initSingleton(this, "radar");
    if (typeof window !== "undefined" && typeof window.addEventListener === "function") {
      const update = () => {
        // A radar of a namespace that was replaced (a second install in tests) stays silent.
        if (currentAR().radar === this) this.notifyUpdateRadarPosition();
      };
      for (const event of RADAR_WINDOW_EVENTS) window.addEventListener(event, update);
    }
  }

  /** The page element the radar is drawn in, or null. Assigning one sends its box at once. */
  get container(): Element | null {
    return this.#container;
  }
  set container(value: unknown) {
    this.setContainer(value);
  }

  /** Makes the element the radar's container (null removes it) and sends its box. */
  setContainer(element: unknown): void {
    runSetter(this, () => {
      const checked = validateAssigned(
        "container",
        element,
        PROPERTY_TYPE.DOM_ELEMENT,
        PROPERTY_RULE.CAN_BE_EMPTY,
      );
      this.#container = (checked ?? null) as Element | null;
    });
    this.notifyUpdateRadarPosition();
  }

  /**
   * Sends the container's box as fractions of the window. Does nothing without a container or when the
   * window's size is unknown.
   */
  notifyUpdateRadarPosition(): void {
    const container = this.#container;
    if (!container) return;
    const box = radarBoxOf(container);
    if (!box) return;
    sendAsync(buildMessage("radarInterface", "setBoundingBox", box));
    this.#lastBox = box;
  }

  /** The box last sent to the engine, or undefined before the first. */
  get boundingBox(): RadarBox | undefined {
    return this.#lastBox ? { ...this.#lastBox } : undefined;
  }
}

/** The older build's read-only `positionX`, `positionY` and `width`: the last box sent, in window fractions. */
export function addOlderRadarMembers(radar: Radar): void {
  const members: Record<"positionX" | "positionY" | "width", (box: RadarBox) => number> = {
    positionX: (box) => box.left,
    positionY: (box) => box.top,
    width: (box) => box.right - box.left,
  };
  for (const [name, read] of Object.entries(members)) {
    Object.defineProperty(radar, name, {
      enumerable: true,
      get: () => {
        const box = radar.boundingBox;
        return box ? read(box) : undefined;
      },
      set: () => refuseAssignment(radar, name),
    });
  }
}
