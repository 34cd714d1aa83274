/**
 * The panel's device controls: load all, the auto-load switch, the location control that feeds
 * location updates the way the device's positioning would (typed, a named place or the browser's own
 * location, once or every second), the compass heading and tilt, the map and the route.
 */
import { geolocationErrorText, NAMED_PLACES, namedPlaceAt } from "../../bridge/devicePlaces.ts";
import type { EngineSurface } from "../contracts.ts";
import { DEFAULT_LOCATION } from "../kinds/singletons/context.ts";
import { DeviceMap } from "./deviceMap.ts";
import { button, element, textInput } from "./dom.ts";
import { createRouteControls } from "./routeControls.ts";
import { describeError, type Report } from "./status.ts";
import { createVisionSwitch, syncVisionSwitch } from "./visionSwitch.ts";

/** A location as the location control reads it; altitude and accuracy may be left out. */
export interface LocationInput {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Undefined when the field was left blank; sendTo hands that to the engine as it is, without
   * putting a number in its place.
   */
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
  // The fields are read in order and the first bad one throws, so a single message names one field
  // even when several are wrong.
  const latitude = readNumber("Latitude", texts.latitude, -90, 90);
  const longitude = readNumber("Longitude", texts.longitude, -180, 180);
  // Blank is tested before readNumber because readNumber rejects blank text. That makes altitude
  // and accuracy optional while latitude and longitude stay required.
  const altitude = texts.altitude.trim() === "" ? undefined : readNumber("Altitude", texts.altitude);
  const accuracy = texts.accuracy.trim() === "" ? undefined : readNumber("Accuracy", texts.accuracy, 0);
  return { latitude, longitude, altitude, accuracy };
}

/**
 * Turns typed text into a finite number within inclusive bounds, or throws with the field's name.
 * For Latitude, " 45.5 " gives 45.5, while "91" throws "Latitude must be a number from -90 to 90,
 * received "91"".
 */
function readNumber(name: string, text: string, min = -Infinity, max = Infinity): number {
  const trimmed = text.trim();
  // Number("") is 0, so blank text is made NaN here; otherwise an empty field would pass as a real
  // zero.
  const value = trimmed === "" ? Number.NaN : Number(trimmed);
  // The finite check turns away NaN from unreadable text and also the typed word "Infinity", which
  // Number accepts.
  if (!Number.isFinite(value) || value < min || value > max) {
    // The message gives a range when both bounds are finite. Accuracy has just a lower bound, so
    // its message says "must be a number" without one.
    const range = Number.isFinite(min) && Number.isFinite(max) ? ` from ${min} to ${max}` : "";
    throw new Error(`${name} must be a number${range}, received "${trimmed}"`);
  }
  return value;
}

/** Reads the heading field: any finite number of degrees; throws an Error naming the field. */
export function parseHeading(text: string): number {
  // No bounds are passed, so 370 and -10 are accepted and returned unchanged; nothing is wrapped
  // to a full turn here.
  return readNumber("Heading", text);
}

/** Reads the tilt field: degrees from -90 (straight down) to 90 (straight up); throws naming the field. */
export function parseTilt(text: string): number {
  return readNumber("Tilt", text, -90, 90);
}

/** How long the browser may take to tell its location. */
const GEOLOCATION_TIMEOUT_MS = 15_000;
/**
 * The option value for a location that matches no named place. It must not read as a number,
 * because the other options use their index in NAMED_PLACES as value.
 */
const CUSTOM_PLACE = "custom";

/** The device controls and the way to stop them following the device. */
export interface DeviceControls {
  readonly element: HTMLElement;
  /** Stops following the simulated device. */
  dispose(): void;
}

/**
 * Builds the device pane. Its fields always show the simulated device's current state: they follow
 * every change, whether it came from here, from the desktop host or from a script.
 */
export function createControls(doc: Document, engine: EngineSurface, report: Report): DeviceControls {
  const bar = element(doc, "section", "tvx-controls");
  bar.setAttribute("aria-label", "Device controls");

  const loadRow = element(doc, "div", "tvx-row");
  const loadAll = button(doc, "tvx-button tvx-load-all", "Load all", () => {
    try {
      engine.loadAllRessourcesNow();
      // Reported after the call returns, so a call that throws shows its error and not this line.
      report("Loading every resource", "info");
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  const autoLoadLabel = element(doc, "label", "tvx-switch");
  // The class name is also how syncControls finds this box again, so the two must change together.
  const autoLoad = element(doc, "input", "tvx-auto-load");
  autoLoad.type = "checkbox";
  autoLoad.checked = engine.autoLoadResources;
  autoLoad.addEventListener("change", () => {
    engine.autoLoadResources = autoLoad.checked;
    report(`Resources ${autoLoad.checked ? "load" : "no longer load"} as soon as they are created`, "info");
  });
  autoLoadLabel.append(autoLoad, doc.createTextNode(" Auto-load resources"));
  const failMissingLabel = element(doc, "label", "tvx-switch");
  failMissingLabel.title =
    "A load whose file is missing or unreadable completes through the object's onError, as on a device";
  const failMissing = element(doc, "input", "tvx-fail-missing-files");
  failMissing.type = "checkbox";
  failMissing.checked = engine.failMissingFiles;
  failMissing.addEventListener("change", () => {
    engine.failMissingFiles = failMissing.checked;
    report(
      failMissing.checked
        ? "A missing file now fails its load (onError)"
        : "A missing file is only warned about; its load completes",
      "info",
    );
  });
  failMissingLabel.append(failMissing, doc.createTextNode(" Fail missing files"));
  loadRow.append(loadAll, autoLoadLabel, failMissingLabel);

  const locationHead = element(doc, "div", "tvx-device-head", "Location");
  // Shared by the place list, the typed fields and the map drag. It catches what the engine throws
  // and reports it, so callers need no handling of their own; the success text appears once
  // setLocation has returned.
  const sendTo = (location: LocationInput, text: string): void => {
    try {
      engine.setLocation(location.latitude, location.longitude, location.altitude, location.accuracy);
      report(text, "info");
    } catch (error) {
      report(describeError(error), "error");
    }
  };

  const placeRow = element(doc, "div", "tvx-row tvx-place-row");
  const place = element(doc, "select", "tvx-place");
  place.setAttribute("aria-label", "Named place");
  place.title = "Put the device at a named place";
  NAMED_PLACES.forEach((named, index) => {
    const option = element(doc, "option", undefined, named.name);
    // The index is stored as text, "0" for the first place, and is read back by the change handler
    // and matched again in showDevice.
    option.value = String(index);
    place.append(option);
  });
  const custom = element(doc, "option", undefined, "Custom");
  custom.value = CUSTOM_PLACE;
  place.append(custom);
  place.addEventListener("change", () => {
    // Choosing Custom gives Number("custom"), which is NaN, so the lookup finds nothing and no
    // location is sent.
    const named = NAMED_PLACES[Number(place.value)];
    if (named !== undefined) sendTo(named, `Location sent: ${named.name}`);
  });
  const geolocationState = element(doc, "div", "tvx-device-state tvx-geolocation-state");
  geolocationState.setAttribute("role", "status");
  geolocationState.hidden = true;
  // Shows the state of a browser location request beside the button and passes the same text to
  // the report. Empty text hides the line and reports nothing.
  const showGeolocation = (text: string, failed: boolean): void => {
    geolocationState.hidden = text === "";
    geolocationState.textContent = text;
    geolocationState.classList.toggle("tvx-error", failed);
    if (text !== "") report(text, failed ? "error" : "info");
  };
  const browserLocation = button(doc, "tvx-button tvx-browser-location", "Use my location", () => {
    // The optional chain covers a document without a window; a browser without geolocation ends in
    // the same undefined and the same message.
    const geolocation = doc.defaultView?.navigator.geolocation;
    if (geolocation === undefined) {
      showGeolocation("This browser offers no geolocation", true);
      return;
    }
    showGeolocation("Asking the browser for its location ...", false);
    // The answer comes later through one of the two callbacks, so the waiting text set above stays
    // until then or until the timeout passes.
    geolocation.getCurrentPosition(
      (position) => {
        const { latitude, longitude, altitude, accuracy } = position.coords;
        try {
          // The browser gives null for an unknown altitude, while the engine's optional value is
          // undefined. Using ?? keeps a real altitude of 0.
          engine.setLocation(latitude, longitude, altitude ?? undefined, accuracy);
          showGeolocation(
            `The browser's location: ${latitude}, ${longitude}, \u00b1${Math.round(accuracy)} m`,
            false,
          );
        } catch (error) {
          showGeolocation(describeError(error), true);
        }
      },
      (error) => showGeolocation(geolocationErrorText(error), true),
      { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS },
    );
  });
  browserLocation.title = "Feed the browser's own location (the browser asks for permission)";
  placeRow.append(place, browserLocation);

  const locationRow = element(doc, "div", "tvx-row tvx-location");
  // The fields start empty and are filled by the first showDevice call, before the pane is
  // returned.
  const latitude = numberField(doc, "Latitude", "");
  const longitude = numberField(doc, "Longitude", "");
  const altitude = numberField(doc, "Altitude", "");
  const accuracy = numberField(doc, "Accuracy", "");
  const send = button(doc, "tvx-button tvx-send-location", "Send location", () => {
    try {
      // Parsing comes first, so a bad field throws to the catch below and nothing is sent. Errors
      // from the engine are already handled inside sendTo.
      const location = parseLocation({
        latitude: latitude.value,
        longitude: longitude.value,
        altitude: altitude.value,
        accuracy: accuracy.value,
      });
      sendTo(location, `Location sent: ${location.latitude}, ${location.longitude}`);
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  locationRow.append(latitude, longitude, altitude, accuracy, send);
  const locationState = element(doc, "div", "tvx-device-state tvx-location-state");
  const repeatLabel = element(doc, "label", "tvx-switch");
  const repeat = element(doc, "input", "tvx-repeat-location");
  repeat.type = "checkbox";
  repeat.addEventListener("change", () => {
    try {
      // The assignment sits inside the try, so if it throws, the error is reported in place of the
      // confirmation.
      engine.repeatLocation = repeat.checked;
      report(
        repeat.checked ? "The location is sent again every second" : "The location is sent once per change",
        "info",
      );
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  repeatLabel.append(repeat, doc.createTextNode(" Repeat every second"));
  repeatLabel.title =
    "Send the current location to the world again every second, as a device's positioning does";

  const headingHead = element(doc, "div", "tvx-device-head", "Compass heading and tilt");
  const headingRow = element(doc, "div", "tvx-row tvx-heading-row");
  const heading = numberField(doc, "Heading", "");
  const setHeading = button(doc, "tvx-button tvx-set-heading", "Set heading", () => {
    try {
      engine.setHeading(parseHeading(heading.value));
      // The text reads the heading back from the engine, so it shows the value now held there and
      // not the typed text.
      report(`Heading set: ${engine.heading}\u00b0`, "info");
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  const tilt = numberField(doc, "Tilt", "");
  tilt.title = "Tilt in degrees: 0 at the horizon, 90 straight up, -90 straight down";
  const setTilt = button(doc, "tvx-button tvx-set-tilt", "Set tilt", () => {
    try {
      engine.setTilt(parseTilt(tilt.value));
      report(`Tilt set: ${engine.tilt}\u00b0`, "info");
    } catch (error) {
      report(describeError(error), "error");
    }
  });
  headingRow.append(heading, setHeading, tilt, setTilt);
  const stateRow = element(doc, "div", "tvx-row");
  const headingState = element(doc, "span", "tvx-device-state tvx-heading-state");
  const tiltState = element(doc, "span", "tvx-device-state tvx-tilt-state");
  stateRow.append(headingState, doc.createTextNode(" \u00b7 "), tiltState);

  const mapHead = element(doc, "div", "tvx-device-head", "Map");
  const mapHint = element(
    doc,
    "div",
    "tvx-device-state tvx-map-hint",
    "Drag the user (blue), or press the arrow keys on the map, to move the device; dots are geo objects.",
  );
  // The map and the route controls refer to each other, so the map is declared first and assigned
  // after the route controls exist.
  let map: DeviceMap | undefined;
  const route = createRouteControls(doc, engine, report, () => {
    // Until the map is assigned there is nothing to redraw. Returning here also avoids touching
    // route should the callback run while createRouteControls is still building it.
    if (map === undefined) return;
    // The map decides by its own flag whether a click adds a point, so the flag is copied from the
    // route controls before the redraw.
    map.drawing = route.drawing;
    map.requestDraw();
  });
  map = new DeviceMap(doc, {
    // Before any location is sent, the map centres on the same default that showDevice puts in the
    // fields.
    user: () => engine.lastLocation ?? DEFAULT_LOCATION,
    heading: () => engine.heading,
    objects: () => engine.mapObjects?.() ?? [],
    route: () => route.pointsToDraw(),
    moveUser: (to) => {
      // A drag gives latitude and longitude alone, so altitude and accuracy carry over from the
      // current location. The six decimals below shorten the message; the engine gets the full
      // values.
      const from = engine.lastLocation ?? DEFAULT_LOCATION;
      sendTo(
        { latitude: to.latitude, longitude: to.longitude, altitude: from.altitude, accuracy: from.accuracy },
        `Location sent: ${to.latitude.toFixed(6)}, ${to.longitude.toFixed(6)}`,
      );
    },
    addRoutePoint: (point) => route.addPoint(point),
  });
  const routeHead = element(doc, "div", "tvx-device-head", "Route");

  // Copies the engine's state into every field, replacing text typed but not yet sent. Setting
  // value or checked from script fires no change event, so this refresh does not send anything
  // back to the engine.
  const showDevice = (): void => {
    const sent = engine.lastLocation;
    const shown = sent ?? DEFAULT_LOCATION;
    latitude.value = String(shown.latitude);
    longitude.value = String(shown.longitude);
    altitude.value = String(shown.altitude);
    accuracy.value = String(shown.accuracy);
    const named = namedPlaceAt(shown);
    // indexOf compares by identity, so this relies on namedPlaceAt returning an entry of
    // NAMED_PLACES itself; an equal copy would give -1, which matches no option.
    place.value = named === undefined ? CUSTOM_PLACE : String(NAMED_PLACES.indexOf(named));
    // Tests sent, not shown: the fields may hold the default location while this line still says
    // that none was sent.
    locationState.textContent =
      sent === undefined
        ? "No location sent yet"
        : `Current: ${sent.latitude}, ${sent.longitude}, ${sent.altitude} m, \u00b1${sent.accuracy} m`;
    repeat.checked = engine.repeatLocation;
    const degrees = engine.heading;
    // Compared with undefined because 0 is a real heading and must show as "0"; the tilt below is
    // treated the same way.
    heading.value = degrees === undefined ? "" : String(degrees);
    const tilted = engine.tilt;
    tilt.value = tilted === undefined ? "" : String(tilted);
    headingState.textContent = degrees === undefined ? "No heading set" : `Current: ${degrees}\u00b0`;
    tiltState.textContent = tilted === undefined ? "No tilt set" : `Tilt: ${tilted}\u00b0`;
    route.show();
    map?.requestDraw();
  };
  showDevice();
  // A device change refreshes the whole pane, while an engine message just asks for a map redraw.
  // Messages can come in bursts, and requestDraw merges them into one drawing per frame. Both
  // calls return the function that ends the subscription.
  const stops = [engine.onDeviceChange(showDevice), engine.onMessage(() => map?.requestDraw())];

  bar.append(
    loadRow,
    locationHead,
    placeRow,
    geolocationState,
    locationRow,
    locationState,
    repeatLabel,
    headingHead,
    headingRow,
    stateRow,
    mapHead,
    map.element,
    mapHint,
    routeHead,
    route.element,
  );
  bar.append(createVisionSwitch(doc, engine, report));
  return {
    element: bar,
    // The subscriptions end before the map is disposed, so no late message can ask for a new frame
    // after the pending one is cancelled.
    dispose: () => {
      for (const stop of stops) stop();
      map?.dispose();
    },
  };
}

/**
 * The lowercased label becomes part of the class, so "Latitude" gives "tvx-latitude"; renaming a
 * label therefore also changes its selector. The title is a default that a caller may replace, as
 * the tilt field does.
 */
function numberField(doc: Document, label: string, value: string): HTMLInputElement {
  const field = textInput(doc, `tvx-number tvx-${label.toLowerCase()}`, label, label);
  field.inputMode = "decimal";
  field.value = value;
  field.title = label;
  return field;
}

/** The seed the load delays run on, shown so that a run can be repeated (`?seed=` or `Emulator.seed`). */
export function createSeedView(doc: Document): HTMLElement {
  const view = element(doc, "span", "tvx-seed");
  view.title =
    "The seed of the load delays: open the page with ?seed=N or call Emulator.seed(N) to repeat a run";
  return view;
}

/** Shows the seed the engine runs on now. */
export function syncSeedView(view: HTMLElement, engine: EngineSurface): void {
  const seed = engine.randomSeed;
  const text = seed === undefined ? "" : `seed ${seed}`;
  // Written only when the text differs, so repeated calls leave the page untouched. A seed of 0
  // still shows as "seed 0", and an undefined seed clears the text.
  if (view.textContent !== text) view.textContent = text;
}

/** Shows the switches as the engine has them now (a script may have changed them). */
export function syncControls(bar: HTMLElement, engine: EngineSurface): void {
  // The boxes are looked up by class inside the given bar, and a missing one is skipped. Setting
  // checked fires no change event, so nothing is reported or written back. The repeat box is not
  // handled here, since showDevice keeps it current.
  const autoLoad = bar.querySelector<HTMLInputElement>(".tvx-auto-load");
  if (autoLoad !== null) autoLoad.checked = engine.autoLoadResources;
  const failMissing = bar.querySelector<HTMLInputElement>(".tvx-fail-missing-files");
  if (failMissing !== null) failMissing.checked = engine.failMissingFiles;
  syncVisionSwitch(bar, engine);
}
