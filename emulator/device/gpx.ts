/**
 * Reads a route from a GPX file: the points of its tracks (`trkpt`), or of its routes (`rtept`) when it
 * has no track points, or its way points (`wpt`) when it has neither; each point's `lat` and `lon`
 * attributes and its `ele` element (metres) when present. Nothing of the file is ever run or shown as
 * markup: the text is scanned for those elements only.
 */
import type { GeoPoint } from "./geometry.ts";

const POINT_KINDS = ["trkpt", "rtept", "wpt"] as const;

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  return match === null ? undefined : (match[1] ?? match[2]);
}

function readCoordinate(text: string | undefined, name: string, limit: number, where: string): number {
  const value = text === undefined || text.trim() === "" ? Number.NaN : Number(text.trim());
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new Error(
      text === undefined
        ? `GPX: ${where} has no "${name}" attribute`
        : `GPX: ${where} has "${name}" ${JSON.stringify(text)}, expected degrees from -${limit} to ${limit}`,
    );
  }
  return value;
}

/** The points of one kind of element, in file order. */
function pointsOf(text: string, kind: (typeof POINT_KINDS)[number]): GeoPoint[] {
  const points: GeoPoint[] = [];
  const pattern = new RegExp(`<${kind}\\b([^>]*?)(/?)>`, "g");
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const where = `${kind} ${points.length + 1}`;
    const attributes = match[1] ?? "";
    const latitude = readCoordinate(attribute(attributes, "lat"), "lat", 90, where);
    const longitude = readCoordinate(attribute(attributes, "lon"), "lon", 180, where);
    let altitude: number | undefined;
    if (match[2] !== "/") {
      const close = text.indexOf(`</${kind}>`, pattern.lastIndex);
      if (close === -1) throw new Error(`GPX: ${where} is not closed (no </${kind}>)`);
      const body = text.slice(pattern.lastIndex, close);
      const elevation = /<ele>([^<]*)<\/ele>/.exec(body);
      if (elevation !== null) {
        altitude = Number((elevation[1] ?? "").trim());
        if (!Number.isFinite(altitude) || (elevation[1] ?? "").trim() === "") {
          throw new Error(`GPX: ${where} has the elevation ${JSON.stringify(elevation[1])}, expected metres`);
        }
      }
      pattern.lastIndex = close;
    }
    points.push(altitude === undefined ? { latitude, longitude } : { latitude, longitude, altitude });
  }
  return points;
}

/** Reads a GPX file's route; throws an Error saying what is wrong with a file that holds none. */
export function parseGpx(text: string): GeoPoint[] {
  if (typeof text !== "string" || !/<gpx[\s>]/.test(text)) {
    throw new Error("GPX: this is not a GPX file (it has no <gpx> element)");
  }
  const withoutComments = text.replace(/<!--[\s\S]*?-->/g, "");
  for (const kind of POINT_KINDS) {
    const points = pointsOf(withoutComments, kind);
    if (points.length > 0) return points;
  }
  throw new Error("GPX: the file holds no track, route or way points (trkpt, rtept, wpt)");
}
