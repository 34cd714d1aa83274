/**
 * The panel's device controls: load all, the auto-load switch, and the location control that feeds
 * location updates the way the device's positioning would.
 */
import type { EngineSurface } from "../contracts.ts";
import { DEFAULT_LOCATION } from "../kinds/singletons/context.ts";
import { button, element, textInput } from "./dom.ts";
import { describeError, type Report } from "./status.ts";

/** A location as the location control reads it; altitude and accuracy may be left out. */
export interface LocationInput {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | undefined;
  readonly accuracy: number | undefined;
}

/** Reads the location control's four texts; throws an Error naming the field that is wrong. */
export function parseLocation(texts: {
  latitude: string;
  longitude: string;
  altitude: string;
  accuracy: string;
}): LocationInput {
  const latitude = readNumber("Latitude", texts.latitude, -90, 90);
  const longitude = readNumber("Longitude", texts.longitude, -180, 180);
  const altitude = texts.altitude.trim() === "" ? undefined : readNumber("Altitude", texts.altitude);
  const accuracy = texts.accuracy.trim() === "" ? undefined : readNumber("Accuracy", texts.accuracy, 0);
  return { latitude, longitude, altitude, accuracy };
}

function readNumber(name: string, text: string, min = -Infinity, max = Infinity): number {
  const trimmed = text.trim();
  const value = trimmed === "" ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value) || value < min || value > max) {
    const range = Number.isFinite(min) && Number.isFinite(max) ? ` from ${min} to ${max}` : "";
    throw new Error(`${name} must be a number${range}, received "${trimmed}"`);
  }
  return value;
}

/** Builds the controls bar. */
export function createControls(doc: Document, engine: EngineSurface, report: Report): HTMLElement {
  const bar = element(doc, "section", "tvx-controls");
  bar.setAttribute("aria-label", "Device controls");

  const loadRow = element(doc, "div", "tvx-row");
  const loadAll = button(doc, "tvx-button tvx-load-all", "Load all", () => {
    try {
      engine.loadAllRessourcesNow();
      report("Loading every resource", "info");
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  const autoLoadLabel = element(doc, "label", "tvx-switch");
  const autoLoad = element(doc, "input", "tvx-auto-load");
  autoLoad.type = "checkbox";
  autoLoad.checked = engine.autoLoadResources;
  autoLoad.addEventListener("change", () => {
    engine.autoLoadResources = autoLoad.checked;
    report(`Resources ${autoLoad.checked ? "load" : "no longer load"} as soon as they are created`, "info");
  });
  autoLoadLabel.append(autoLoad, doc.createTextNode(" Auto-load resources"));
  loadRow.append(loadAll, autoLoadLabel);

  const locationRow = element(doc, "div", "tvx-row tvx-location");
  const start = engine.lastLocation ?? DEFAULT_LOCATION;
  const latitude = numberField(doc, "Latitude", String(start.latitude));
  const longitude = numberField(doc, "Longitude", String(start.longitude));
  const altitude = numberField(doc, "Altitude", String(start.altitude));
  const accuracy = numberField(doc, "Accuracy", String(start.accuracy));
  const send = button(doc, "tvx-button tvx-send-location", "Send location", () => {
    try {
      const location = parseLocation({
        latitude: latitude.value,
        longitude: longitude.value,
        altitude: altitude.value,
        accuracy: accuracy.value,
      });
      engine.setLocation(location.latitude, location.longitude, location.altitude, location.accuracy);
      report(`Location sent: ${location.latitude}, ${location.longitude}`, "info");
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  locationRow.append(latitude, longitude, altitude, accuracy, send);
  bar.append(loadRow, locationRow);
  return bar;
}

function numberField(doc: Document, label: string, value: string): HTMLInputElement {
  const field = textInput(doc, `tvx-number tvx-${label.toLowerCase()}`, label, label);
  field.inputMode = "decimal";
  field.value = value;
  field.title = label;
  return field;
}
