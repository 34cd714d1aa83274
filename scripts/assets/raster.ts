/**
 * A tiny RGBA raster with the few drawing operations the generated images need: fills, discs, rings,
 * rounded rectangles, lines, triangles and block text. Coverage is sampled 4 × 4 per pixel, so edges are
 * smooth and every result depends only on the inputs.
 */
import { GLYPH_HEIGHT_PX, GLYPH_WIDTH_PX, glyph } from "./font.ts";

/** A colour as red, green, blue and alpha from 0 to 255. */
export type Rgba = readonly [number, number, number, number];

/** Reads "#RRGGBB" or "#RRGGBBAA". */
export function parseColor(text: string): Rgba {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(text);
  if (match === null) throw new Error(`A colour must be "#RRGGBB" or "#RRGGBBAA", received "${text}"`);
  const [, r, g, b, a] = match;
  return [
    Number.parseInt(r!, 16),
    Number.parseInt(g!, 16),
    Number.parseInt(b!, 16),
    a === undefined ? 255 : Number.parseInt(a, 16),
  ];
}

const SAMPLES_PER_AXIS = 4;

/** An RGBA image held in memory. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Lays `color` over pixel (x, y) with the given coverage from 0 to 1 (source-over). */
  blend(x: number, y: number, color: Rgba, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const sa = (color[3] / 255) * Math.min(1, coverage);
    const da = this.pixels[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    if (oa === 0) return;
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = Math.round((color[c]! * sa + this.pixels[i + c]! * da * (1 - sa)) / oa);
    }
    this.pixels[i + 3] = Math.round(oa * 255);
  }

  fill(color: Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
  }

  /** Fills every pixel by the share of its sample points for which `inside` holds, within a box. */
  fillShape(
    inside: (x: number, y: number) => boolean,
    color: Rgba,
    box = { x0: 0, y0: 0, x1: this.width, y1: this.height },
  ): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    const total = SAMPLES_PER_AXIS * SAMPLES_PER_AXIS;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES_PER_AXIS; sy++) {
          for (let sx = 0; sx < SAMPLES_PER_AXIS; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES_PER_AXIS, y + (sy + 0.5) / SAMPLES_PER_AXIS)) hits++;
          }
        }
        this.blend(x, y, color, hits / total);
      }
    }
  }

  disc(cx: number, cy: number, radius: number, color: Rgba): void {
    this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, color, {
      x0: cx - radius,
      y0: cy - radius,
      x1: cx + radius + 1,
      y1: cy + radius + 1,
    });
  }

  ring(cx: number, cy: number, radius: number, thickness: number, color: Rgba): void {
    const inner = Math.max(0, radius - thickness);
    this.fillShape(
      (x, y) => {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        return d2 <= radius ** 2 && d2 >= inner ** 2;
      },
      color,
      { x0: cx - radius, y0: cy - radius, x1: cx + radius + 1, y1: cy + radius + 1 },
    );
  }

  roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number, color: Rgba): void {
    const r = Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2);
    this.fillShape(
      (x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
        const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
        return dx * dx + dy * dy <= r * r;
      },
      color,
      { x0, y0, x1: x1 + 1, y1: y1 + 1 },
    );
  }

  /** A straight line of the given thickness between two points. */
  line(ax: number, ay: number, bx: number, by: number, thickness: number, color: Rgba): void {
    const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const half = thickness / 2;
    this.fillShape(
      (x, y) => {
        const t =
          length2 === 0
            ? 0
            : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2));
        return (x - (ax + t * (bx - ax))) ** 2 + (y - (ay + t * (by - ay))) ** 2 <= half * half;
      },
      color,
      {
        x0: Math.min(ax, bx) - half,
        y0: Math.min(ay, by) - half,
        x1: Math.max(ax, bx) + half + 1,
        y1: Math.max(ay, by) + half + 1,
      },
    );
  }

  /** A filled triangle. */
  triangle(points: readonly [number, number][], color: Rgba): void {
    const [a, b, c] = points as [[number, number], [number, number], [number, number]];
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    this.fillShape(
      (x, y) => {
        const s1 = side(a, b, x, y);
        const s2 = side(b, c, x, y);
        const s3 = side(c, a, x, y);
        return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
      },
      color,
      {
        x0: Math.min(a[0], b[0], c[0]),
        y0: Math.min(a[1], b[1], c[1]),
        x1: Math.max(a[0], b[0], c[0]) + 1,
        y1: Math.max(a[1], b[1], c[1]) + 1,
      },
    );
  }

  /** Draws a text centred on (cx, cy) in block letters as large as fit into `maxWidth` × `maxHeight`. */
  text(text: string, cx: number, cy: number, maxWidth: number, maxHeight: number, color: Rgba): void {
    if (text === "") return;
    const columns = text.length * (GLYPH_WIDTH_PX + 1) - 1;
    const scale = Math.max(1, Math.floor(Math.min(maxWidth / columns, maxHeight / GLYPH_HEIGHT_PX)));
    const left = Math.round(cx - (columns * scale) / 2);
    const top = Math.round(cy - (GLYPH_HEIGHT_PX * scale) / 2);
    [...text].forEach((character, index) => {
      const rows = glyph(character);
      const gx = left + index * (GLYPH_WIDTH_PX + 1) * scale;
      rows.forEach((bits, row) => {
        for (let column = 0; column < GLYPH_WIDTH_PX; column++) {
          if ((bits >> (GLYPH_WIDTH_PX - 1 - column)) & 1) {
            for (let dy = 0; dy < scale; dy++) {
              for (let dx = 0; dx < scale; dx++)
                this.blend(gx + column * scale + dx, top + row * scale + dy, color, 1);
            }
          }
        }
      });
    });
  }
}
