/**
 * The Device pane's route controls: the route's points (typed one a line, drawn on the map, or imported
 * from a GPX file), the walking speed, and play, pause, resume and stop. The points field shows the
 * route the device walks, whoever started it.
 */
import type { EngineSurface, RoutePoint, RouteState } from "../contracts.ts";
import { parseGpx } from "../device/gpx.ts";
import { ROUTE_SPEED_DEFAULT_M_S } from "../device/routePlayer.ts";
import { button, element, textInput } from "./dom.ts";
import { describeError, type Report } from "./status.ts";

/** The points field's height in lines while it holds fewer points. */
const POINTS_ROWS_MIN = 3;

/** Reads the points field: one point a line, "latitude, longitude" or "latitude, longitude, altitude". */
export function parseRoutePoints(text: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === "") return;
    const parts = trimmed.split(/\s*[,;\s]\s*/);
    const where = `Route line ${index + 1}`;
    if (parts.length < 2 || parts.length > 3) {
      throw new Error(
        `${where}: expected "latitude, longitude" or "latitude, longitude, altitude", received "${trimmed}"`,
      );
    }
    const [latitude, longitude, altitude] = parts.map(Number) as [number, number, number | undefined];
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) {
      throw new Error(`${where}: the latitude must be degrees from -90 to 90, received "${parts[0]}"`);
    }
    if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      throw new Error(`${where}: the longitude must be degrees from -180 to 180, received "${parts[1]}"`);
    }
    if (altitude !== undefined && !Number.isFinite(altitude)) {
      throw new Error(`${where}: the altitude must be metres, received "${parts[2]}"`);
    }
    points.push(altitude === undefined ? { latitude, longitude } : { latitude, longitude, altitude });
  });
  return points;
}

/** The points field's text for a route. */
export function routeText(points: readonly RoutePoint[]): string {
  return points
    .map((point) =>
      [point.latitude, point.longitude, ...(point.altitude === undefined ? [] : [point.altitude])]
        .map((value) => String(Number(value.toFixed(7))))
        .join(", "),
    )
    .join("\n");
}

/** The route state line. */
export function routeStateText(route: RouteState): string {
  const walked = `${Math.round(route.travelledM)} of ${Math.round(route.totalM)} m`;
  const leg = `leg ${route.leg + 1} of ${Math.max(1, route.points.length - 1)}`;
  switch (route.state) {
    case "none":
      return "No route played yet";
    case "playing":
      return `Walking: ${walked}, ${leg}, at ${route.speed} m/s`;
    case "paused":
      return `Paused: ${walked}, ${leg}`;
    case "finished":
      return `Arrived: ${walked}`;
    case "stopped":
      return `Stopped: ${walked}`;
  }
}

/** The route section and what the map needs of it. */
export interface RouteControls {
  readonly element: HTMLElement;
  /** Whether the map's clicks add points. */
  readonly drawing: boolean;
  /** The points to draw: the route walked or paused, or else the points typed (as far as they read). */
  pointsToDraw(): RoutePoint[];
  /** Adds a point at the end of the points field. */
  addPoint(point: RoutePoint): void;
  /** Shows the device's route state. */
  show(): void;
}

/** Builds the route section; `changed` is called when what the map draws changes. */
export function createRouteControls(
  doc: Document,
  engine: EngineSurface,
  report: Report,
  changed: () => void,
): RouteControls {
  const section = element(doc, "div", "tvx-route");
  const points = element(doc, "textarea", "tvx-route-points");
  points.rows = POINTS_ROWS_MIN;
  points.spellcheck = false;
  points.placeholder = "One point a line: latitude, longitude[, altitude]";
  points.setAttribute("aria-label", "Route points");
  // The field grows with its points instead of scrolling: the pane is the one scroll area.
  const fitRows = (): void => {
    points.rows = Math.max(POINTS_ROWS_MIN, points.value.split("\n").length + 1);
  };
  points.addEventListener("input", () => {
    fitRows();
    changed();
  });

  let drawing = false;
  const draw = button(doc, "tvx-button tvx-route-draw", "Draw on map", () => {
    drawing = !drawing;
    draw.setAttribute("aria-pressed", String(drawing));
    draw.textContent = drawing ? "Done drawing" : "Draw on map";
    report(drawing ? "Click the map to add route points" : "Route drawn", "info");
    changed();
  });
  draw.setAttribute("aria-pressed", "false");
  draw.title = "While on, each click on the map adds a point at the end of the route";

  const file = element(doc, "input", "tvx-route-file");
  file.type = "file";
  file.accept = ".gpx,application/gpx+xml,application/xml,text/xml";
  file.hidden = true;
  file.setAttribute("aria-label", "GPX file");
  const importGpx = button(doc, "tvx-button tvx-route-import", "Import GPX", () => file.click());
  file.addEventListener("change", () => {
    const chosen = file.files?.[0];
    file.value = "";
    if (chosen === undefined) return;
    chosen.text().then(
      (text) => {
        try {
          const read = parseGpx(text);
          points.value = routeText(read);
          fitRows();
          state.textContent = `Imported ${read.length} points from ${chosen.name}`;
          state.classList.remove("tvx-error");
          report(`Imported ${read.length} route points from ${chosen.name}`, "info");
          changed();
        } catch (error) {
          showError(`${chosen.name}: ${describeError(error)}`);
        }
      },
      (error: unknown) => showError(`${chosen.name} could not be read: ${describeError(error)}`),
    );
  });
  const clear = button(doc, "tvx-button tvx-route-clear", "Clear", () => {
    points.value = "";
    fitRows();
    changed();
  });

  const speed = textInput(doc, "tvx-number tvx-route-speed", "Speed", "m/s");
  speed.inputMode = "decimal";
  speed.value = String(ROUTE_SPEED_DEFAULT_M_S);
  speed.title = "Walking speed in metres per second";
  const play = button(doc, "tvx-button tvx-route-play", "Play", () => {
    try {
      const speedValue = Number(speed.value.trim());
      engine.playRoute(parseRoutePoints(points.value), {
        speed: speed.value.trim() === "" ? Number.NaN : speedValue,
      });
      report("Walking the route", "info");
    } catch (error) {
      showError(describeError(error));
    }
  });
  const pause = button(doc, "tvx-button tvx-route-pause", "Pause", () => {
    if (engine.routeState.state === "paused") engine.resumeRoute();
    else engine.pauseRoute();
  });
  const stop = button(doc, "tvx-button tvx-route-stop", "Stop", () => engine.stopRoute());
  const state = element(doc, "div", "tvx-device-state tvx-route-state");
  state.setAttribute("role", "status");

  const showError = (text: string): void => {
    state.textContent = text;
    state.classList.add("tvx-error");
    report(text, "error");
  };

  let shownRoute = "";
  const show = (): void => {
    const route = engine.routeState;
    const text = routeText(route.points);
    if (route.state !== "none" && text !== shownRoute) {
      shownRoute = text;
      points.value = text;
      fitRows();
      speed.value = String(route.speed);
    }
    state.textContent = routeStateText(route);
    state.classList.remove("tvx-error");
    const active = route.state === "playing" || route.state === "paused";
    pause.disabled = !active;
    stop.disabled = !active;
    pause.textContent = route.state === "paused" ? "Resume" : "Pause";
  };

  section.append(
    points,
    rowOf(doc, draw, importGpx, clear, file),
    rowOf(
      doc,
      element(doc, "span", "tvx-label", "Speed"),
      speed,
      element(doc, "span", "tvx-unit", "m/s"),
      play,
      pause,
      stop,
    ),
    state,
  );
  show();
  return {
    element: section,
    get drawing() {
      return drawing;
    },
    pointsToDraw: () => {
      const route = engine.routeState;
      if (route.state === "playing" || route.state === "paused") return [...route.points];
      try {
        return parseRoutePoints(points.value);
      } catch {
        return [];
      }
    },
    addPoint: (point) => {
      const line = routeText([point]);
      points.value = points.value.trim() === "" ? line : `${points.value.replace(/\s+$/, "")}\n${line}`;
      fitRows();
      changed();
    },
    show,
  };
}

function rowOf(doc: Document, ...children: HTMLElement[]): HTMLElement {
  const row = element(doc, "div", "tvx-row");
  row.append(...children);
  return row;
}
