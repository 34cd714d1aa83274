/**
 * The Device pane's switch of the option "field of vision from heading": geo objects come into view and
 * leave it as the stage's camera turns with the simulated device, firing their field of vision callbacks.
 */
import type { EngineSurface } from "../contracts.ts";
import { element } from "./dom.ts";
import { describeError, type Report } from "./status.ts";

/** The switch's class, by which `syncVisionSwitch` finds it. */
export const VISION_SWITCH_CLASS = "tvx-field-of-vision";

/** A row with the switch, showing the engine's setting. */
export function createVisionSwitch(doc: Document, engine: EngineSurface, report: Report): HTMLElement {
  const row = element(doc, "div", "tvx-row");
  const label = element(doc, "label", "tvx-switch");
  label.title =
    "Geo objects become visible as they come into the stage's view of the device's position and heading, and invisible as they leave it (onEnterFieldOfVision, onExitFieldOfVision)";
  const box = element(doc, "input", VISION_SWITCH_CLASS);
  box.type = "checkbox";
  box.checked = engine.fieldOfVisionFromHeading;
  box.addEventListener("change", () => {
    try {
      engine.fieldOfVisionFromHeading = box.checked;
      report(
        box.checked
          ? "Geo objects now come into view and leave it with the heading"
          : "Geo objects' visibility is again the inspector's toggle alone",
        "info",
      );
    } catch (error) {
      box.checked = engine.fieldOfVisionFromHeading;
      report(describeError(error), "error");
    }
  });
  label.append(box, doc.createTextNode(" Field of vision from heading"));
  row.append(label);
  return row;
}

/** Shows the engine's setting in the switch (a script may have changed it). */
export function syncVisionSwitch(bar: HTMLElement, engine: EngineSurface): void {
  const box = bar.querySelector<HTMLInputElement>(`.${VISION_SWITCH_CLASS}`);
  if (box !== null) box.checked = engine.fieldOfVisionFromHeading;
}
