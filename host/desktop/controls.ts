/**
 * The host controls beside the frame: the location the host feeds (typed, a named place, or the
 * browser's own geolocation, once or every second), the POI list of the host-fed world, and notes on
 * what this desktop host cannot do for the open world (native plugins, device-only pages). They show the
 * simulated device's current state, whoever changed it, and carry it over to the next world opened.
 */
import { geolocationErrorText } from "../../bridge/devicePlaces.ts";
import {
  DEFAULT_LOCATION,
  type LocationFix,
  NAMED_PLACES,
  readLocationFields,
  samplePoisNear,
} from "../contract.ts";
import { h } from "./dom.ts";

/** The ids of the controls, for the host's script and the tests. */
export const CONTROL_IDS = {
  place: "host-place",
  latitude: "host-latitude",
  longitude: "host-longitude",
  altitude: "host-altitude",
  accuracy: "host-accuracy",
  sendLocation: "host-send-location",
  geolocation: "host-geolocation",
  repeat: "host-repeat-location",
  sendOnOpen: "host-send-on-open",
  locationStatus: "host-location-status",
  deviceState: "host-device-state",
  poiSection: "host-poi-section",
  poiText: "host-poi-json",
  samplePois: "host-sample-pois",
  sendPois: "host-send-pois",
  poiStatus: "host-poi-status",
  notes: "host-world-notes",
} as const;

/**
 * The other options of the place list carry an index into NAMED_PLACES as their value. This one is
 * not a number, so Number() makes NaN of it and pickPlace finds no place to fill in.
 */
const CUSTOM_PLACE = "custom";

/** The device state the host carries from one world to the next. */
export interface CarriedDeviceState {
  /**
   * Undefined until the device reports a heading, which showDeviceState then writes out as "no
   * heading". A heading of 0 is a real value and is kept apart from that.
   */
  readonly heading: number | undefined;
  readonly tilt: number | undefined;
  readonly repeatLocation: boolean;
}

/** What the controls ask of the open world. */
export interface ControlActions {
  /**
   * The outcome's text goes to the location status line as it stands, and ok chooses between a
   * plain status and an error.
   */
  sendLocation(fix: LocationFix): { ok: boolean; text: string };
  /**
   * Gets the raw contents of the text area. Nothing here parses it first, so malformed JSON has to
   * come back as an outcome with ok false.
   */
  sendPois(text: string): { ok: boolean; text: string };
  /** Switches the device's "repeat every second". */
  setRepeat?(on: boolean): { ok: boolean; text: string };
  /** Gives the newly opened world's device the heading, tilt and repeating of the one before. */
  restoreDevice?(state: CarriedDeviceState): void;
}

/** The host controls. */
export class HostControls {
  /**
   * Undefined while no world is connected. The button handlers stay live in that state, so the
   * methods that send check this and report "No world is open".
   */
  private actions: ControlActions | undefined;
  /**
   * The heading and tilt last given to showDeviceState. They outlive the world that reported them,
   * so connect can hand them to the next one.
   */
  private heading: number | undefined;
  private tilt: number | undefined;
  private readonly deviceState: HTMLElement;
  /**
   * Keyed by the names a LocationFix uses, which lets showDeviceLocation walk fix and fields with
   * the same keys.
   */
  private readonly fields: Record<"latitude" | "longitude" | "altitude" | "accuracy", HTMLInputElement>;
  private readonly place: HTMLSelectElement;
  private readonly locationStatus: HTMLElement;
  private readonly poiSection: HTMLElement;
  private readonly poiText: HTMLTextAreaElement;
  private readonly poiStatus: HTMLElement;
  private readonly notes: HTMLElement;
  private readonly repeat: HTMLInputElement;
  private readonly sendOnOpen: HTMLInputElement;

  constructor(
    private readonly doc: Document,
    container: HTMLElement,
  ) {
    // Builds a text input inside its label, so a click on the label focuses it without a "for"
    // attribute. The type is text with a decimal keypad hint: what was typed arrives unaltered at
    // readLocationFields, which judges it.
    const field = (id: string, label: string, value: number | string) => {
      const input = h(doc, "input", {
        id,
        type: "text",
        inputmode: "decimal",
        value: String(value),
        autocomplete: "off",
      });
      return { input, row: h(doc, "label", { class: "host-field" }, h(doc, "span", {}, label), input) };
    };
    const latitude = field(CONTROL_IDS.latitude, "Latitude (°)", DEFAULT_LOCATION.latitude);
    const longitude = field(CONTROL_IDS.longitude, "Longitude (°)", DEFAULT_LOCATION.longitude);
    const altitude = field(CONTROL_IDS.altitude, "Altitude (m)", DEFAULT_LOCATION.altitude);
    const accuracy = field(CONTROL_IDS.accuracy, "Accuracy (m)", DEFAULT_LOCATION.accuracy);
    this.fields = {
      latitude: latitude.input,
      longitude: longitude.input,
      altitude: altitude.input,
      accuracy: accuracy.input,
    };

    // Option values are positions in NAMED_PLACES, so pickPlace and showDeviceLocation must index
    // that same list in the same order.
    this.place = h(
      doc,
      "select",
      { id: CONTROL_IDS.place, "aria-label": "Named place" },
      ...NAMED_PLACES.map((place, index) => h(doc, "option", { value: String(index) }, place.name)),
      h(doc, "option", { value: CUSTOM_PLACE }, "Custom"),
    );
    this.place.addEventListener("change", () => this.pickPlace());
    // Editing a field by hand means the named place no longer applies. Setting a value from script
    // fires no input event, so pickPlace and showDeviceLocation can write the fields without
    // switching the list to custom.
    for (const input of Object.values(this.fields)) {
      input.addEventListener("input", () => {
        this.place.value = CUSTOM_PLACE;
      });
    }

    const sendLocation = h(doc, "button", { id: CONTROL_IDS.sendLocation, type: "button" }, "Send location");
    sendLocation.addEventListener("click", () => this.sendLocationNow());
    const geolocation = h(doc, "button", { id: CONTROL_IDS.geolocation, type: "button" }, "Use my location");
    geolocation.addEventListener("click", () => this.useBrowserLocation());
    this.repeat = h(doc, "input", { id: CONTROL_IDS.repeat, type: "checkbox" });
    // Fires for the user's clicks but not when showDeviceState sets the box from script, so a
    // reported state is not sent back to the device as a new request.
    this.repeat.addEventListener("change", () => this.updateRepeat());
    this.sendOnOpen = h(doc, "input", { id: CONTROL_IDS.sendOnOpen, type: "checkbox", checked: true });
    this.locationStatus = h(doc, "p", {
      id: CONTROL_IDS.locationStatus,
      class: "host-status",
      role: "status",
    });
    this.deviceState = h(doc, "p", { id: CONTROL_IDS.deviceState, class: "host-hint" });

    this.poiText = h(doc, "textarea", {
      id: CONTROL_IDS.poiText,
      rows: "10",
      spellcheck: "false",
      "aria-label": "POI list (JSON)",
    });
    const samplePois = h(
      doc,
      "button",
      { id: CONTROL_IDS.samplePois, type: "button" },
      "Sample list near location",
    );
    samplePois.addEventListener("click", () => this.fillSamplePois());
    const sendPois = h(doc, "button", { id: CONTROL_IDS.sendPois, type: "button" }, "Send POIs");
    sendPois.addEventListener("click", () => this.sendPoisNow());
    this.poiStatus = h(doc, "p", { id: CONTROL_IDS.poiStatus, class: "host-status", role: "status" });
    // Starts hidden; connect reveals it for a world whose POIs come from the host.
    this.poiSection = h(
      doc,
      "section",
      { id: CONTROL_IDS.poiSection, class: "host-poi", hidden: true },
      h(doc, "h2", {}, "POI data"),
      h(
        doc,
        "p",
        { class: "host-hint" },
        "This world takes its POIs from its host: edit the list and send it.",
      ),
      this.poiText,
      h(doc, "div", { class: "host-buttons" }, samplePois, sendPois),
      this.poiStatus,
    );
    this.notes = h(doc, "div", { id: CONTROL_IDS.notes, class: "host-notes" });

    container.replaceChildren(
      this.notes,
      h(
        doc,
        "section",
        { class: "host-location" },
        h(doc, "h2", {}, "Location"),
        this.place,
        latitude.row,
        longitude.row,
        altitude.row,
        accuracy.row,
        h(doc, "div", { class: "host-buttons" }, sendLocation, geolocation),
        h(doc, "label", { class: "host-check" }, this.repeat, " Repeat every second"),
        h(doc, "label", { class: "host-check" }, this.sendOnOpen, " Send when a world opens"),
        this.locationStatus,
        this.deviceState,
      ),
      this.poiSection,
    );
  }

  /** Connects the controls to a newly opened world (or to none). */
  connect(actions: ControlActions | undefined, world: { hostFedPois: boolean } | undefined): void {
    // Set before anything is sent, because sendLocationNow below reads this field and would
    // otherwise address the previous world.
    this.actions = actions;
    // No world counts as one without host-fed POIs, so disconnecting hides the section too.
    this.poiSection.hidden = !(world?.hostFedPois ?? false);
    // A sample is filled in just when the text is blank, so a list the user edited survives a
    // change of world.
    if (!this.poiSection.hidden && this.poiText.value.trim() === "") this.fillSamplePois();
    this.setStatus(this.poiStatus, "", true);
    // Taken first: the new world's device reports its own fresh state as soon as the location reaches it.
    const carried = { heading: this.heading, tilt: this.tilt, repeatLocation: this.repeat.checked };
    // If the typed location is invalid, this shows the problem and returns normally, so the device
    // state below is still restored.
    if (actions !== undefined && this.sendOnOpen.checked) this.sendLocationNow();
    // Runs whether or not a location was sent, and is skipped for a world whose actions do not
    // offer it.
    actions?.restoreDevice?.(carried);
  }

  /** Shows the simulated device's heading, tilt, repeating and route, whoever changed them. */
  showDeviceState(
    state: CarriedDeviceState & { route: { state: string; travelledM: number; totalM: number } | undefined },
  ): void {
    // Remembered for the next connect. Repeating needs no field of its own, since connect reads it
    // from the checkbox.
    this.heading = state.heading;
    this.tilt = state.tilt;
    this.repeat.checked = state.repeatLocation;
    const parts = [
      state.heading === undefined ? "no heading" : `heading ${state.heading}\u00b0`,
      state.tilt === undefined ? "no tilt" : `tilt ${state.tilt}\u00b0`,
    ];
    // A device without route support and one whose route is "none" both leave this part out.
    // Distances are rounded to whole metres: 12.4 of 80.6 reads "(12 of 81 m)".
    const route = state.route;
    if (route !== undefined && route.state !== "none") {
      parts.push(`route ${route.state} (${Math.round(route.travelledM)} of ${Math.round(route.totalM)} m)`);
    }
    this.deviceState.textContent = `Device: ${parts.join(", ")}`;
  }

  /** Shows notes about the open world (plugins, device only); each note is plain text. */
  showNotes(notes: readonly string[]): void {
    // Replaces the notes of the world before; an empty list clears them.
    this.notes.replaceChildren(...notes.map((note) => h(this.doc, "p", { class: "host-note" }, note)));
  }

  /**
   * Shows the simulated device's current location in the fields and the status line, whoever set it
   * (these controls, the emulator panel or a script).
   */
  showDeviceLocation(fix: LocationFix): void {
    const texts = {
      latitude: String(fix.latitude),
      longitude: String(fix.longitude),
      altitude: String(fix.altitude),
      accuracy: String(fix.accuracy),
    };
    // Texts are compared, not numbers: a typed "12.50" becomes "12.5" once the device reports
    // 12.5, while a field that already reads "12.5" is left alone.
    for (const key of ["latitude", "longitude", "altitude", "accuracy"] as const) {
      if (this.fields[key].value !== texts[key]) this.fields[key].value = texts[key];
    }
    // All four values must match exactly. A named place sent with a different accuracy therefore
    // shows as custom, and of two identical places the first is chosen.
    const place = NAMED_PLACES.findIndex(
      (named) =>
        named.latitude === fix.latitude &&
        named.longitude === fix.longitude &&
        named.altitude === fix.altitude &&
        named.accuracy === fix.accuracy,
    );
    this.place.value = place === -1 ? CUSTOM_PLACE : String(place);
    // When the device reports its location while sendLocation is still running, the outcome
    // sendLocationNow writes afterwards replaces this text.
    this.setStatus(
      this.locationStatus,
      `Location sent: ${fix.latitude}, ${fix.longitude}, ${fix.altitude} m, \u00b1${fix.accuracy} m`,
      true,
    );
  }

  /** The location as typed, or the problem with it. */
  currentFix(): ReturnType<typeof readLocationFields> {
    // Reads the inputs afresh on each call, so the fields themselves are the one record of the
    // location to send.
    return readLocationFields({
      latitude: this.fields.latitude.value,
      longitude: this.fields.longitude.value,
      altitude: this.fields.altitude.value,
      accuracy: this.fields.accuracy.value,
    });
  }

  /**
   * Errors take the role "alert", which screen readers announce at once, and a later success puts
   * back the quieter "status".
   */
  private setStatus(element: HTMLElement, text: string, ok: boolean): void {
    element.textContent = text;
    element.classList.toggle("host-status-error", !ok);
    if (ok) element.setAttribute("role", "status");
    else element.setAttribute("role", "alert");
  }

  private pickPlace(): void {
    // A value of "2" picks the third place; the custom option gives NaN, hence undefined, and the
    // fields stay as they are.
    const place = NAMED_PLACES[Number(this.place.value)];
    if (place === undefined) return;
    this.fields.latitude.value = String(place.latitude);
    this.fields.longitude.value = String(place.longitude);
    this.fields.altitude.value = String(place.altitude);
    this.fields.accuracy.value = String(place.accuracy);
    // The place goes out through the fields, so it passes the same reading as typed input and
    // needs no press of the send button.
    this.sendLocationNow();
  }

  /**
   * The fields are read before the world is looked for, so a typing mistake is reported even when
   * no world is open.
   */
  private sendLocationNow(): void {
    const read = this.currentFix();
    if (!read.ok) {
      this.setStatus(this.locationStatus, read.error, false);
      return;
    }
    if (this.actions === undefined) {
      this.setStatus(this.locationStatus, "No world is open", false);
      return;
    }
    const outcome = this.actions.sendLocation(read.fix);
    this.setStatus(this.locationStatus, outcome.text, outcome.ok);
  }

  private updateRepeat(): void {
    const setRepeat = this.actions?.setRepeat;
    // With a world open that cannot repeat, this returns without a message. The box keeps its tick
    // either way, and connect passes that on to the next world.
    if (setRepeat === undefined) {
      if (this.actions === undefined) this.setStatus(this.locationStatus, "No world is open", false);
      return;
    }
    // Called detached from the actions object, so an implementation cannot rely on "this".
    const outcome = setRepeat(this.repeat.checked);
    this.setStatus(this.locationStatus, outcome.text, outcome.ok);
  }

  private useBrowserLocation(): void {
    const geolocation = this.doc.defaultView?.navigator.geolocation;
    if (geolocation === undefined) {
      this.setStatus(this.locationStatus, "This browser offers no geolocation", false);
      return;
    }
    this.setStatus(this.locationStatus, "Asking the browser for its location ...", true);
    // The answer comes later, possibly after another world was opened. sendLocationNow looks up
    // the actions at that moment, so the fix goes to the world connected then, or "No world is
    // open" is shown.
    geolocation.getCurrentPosition(
      (position) => {
        this.fields.latitude.value = String(position.coords.latitude);
        this.fields.longitude.value = String(position.coords.longitude);
        // Browsers report null when they have no altitude. The field is then blanked instead of
        // showing "null", and readLocationFields decides what a blank means.
        this.fields.altitude.value =
          position.coords.altitude === null ? "" : String(position.coords.altitude);
        this.fields.accuracy.value = String(position.coords.accuracy);
        // Has to be set here, since the script's writes to the fields fire no input event.
        this.place.value = CUSTOM_PLACE;
        this.sendLocationNow();
      },
      (error) => this.setStatus(this.locationStatus, geolocationErrorText(error), false),
      { enableHighAccuracy: true, timeout: 15_000 },
    );
  }

  /**
   * Overwrites the whole text area, edits included. Unreadable fields do not stop it: the sample
   * is then laid around DEFAULT_LOCATION.
   */
  private fillSamplePois(): void {
    const read = this.currentFix();
    const fix = read.ok ? read.fix : DEFAULT_LOCATION;
    this.poiText.value = JSON.stringify(samplePoisNear(fix), null, 2);
  }

  private sendPoisNow(): void {
    if (this.actions === undefined) {
      this.setStatus(this.poiStatus, "No world is open", false);
      return;
    }
    // The text is passed on even when blank or malformed; the outcome says what became of it.
    const outcome = this.actions.sendPois(this.poiText.value);
    this.setStatus(this.poiStatus, outcome.text, outcome.ok);
  }
}
