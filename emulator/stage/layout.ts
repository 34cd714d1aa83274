/**
 * Where a drawable goes on its target: the point its anchors name sits at its translate (in SDU from the
 * target's centre, y up), turned counter-clockwise by its rotation about z and scaled.
 */

/** The anchor values the engine and the scene interface agree on. */
export const HORIZONTAL_ANCHOR = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VERTICAL_ANCHOR = { TOP: 0, MIDDLE: 1, BOTTOM: 2 } as const;

/** What the layout needs of a drawable. */
export interface Placement {
  readonly translateX: number;
  readonly translateY: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly rotationZ: number;
  readonly horizontalAnchor?: number | undefined;
  readonly verticalAnchor?: number | undefined;
}

/**
 * The share of the element's own width and height to move it by so that its anchor point sits at the
 * position: 0 for a left or top anchor, -0.5 for the centre, -1 for a right or bottom anchor. An unknown
 * value is the centre.
 */
export function anchorShift(horizontal: number | undefined, vertical: number | undefined): [number, number] {
  const x = horizontal === HORIZONTAL_ANCHOR.LEFT ? 0 : horizontal === HORIZONTAL_ANCHOR.RIGHT ? -1 : -0.5;
  const y = vertical === VERTICAL_ANCHOR.TOP ? 0 : vertical === VERTICAL_ANCHOR.BOTTOM ? -1 : -0.5;
  return [x, y];
}

/** The element's place in pixels on a card of `sdu` pixels a side, with the CSS transform that turns it. */
export interface PixelPlacement {
  readonly left: number;
  readonly top: number;
  readonly transform: string;
  /** The element's point that stays put when it turns and scales (its anchor), as a CSS origin. */
  readonly origin: string;
}

/**
 * The element's place on its card: its anchor point at the translate, turned and scaled about that point.
 * `scaled` false leaves the scale to the kind (a model sizes its own shape).
 */
export function placeOnCard(placement: Placement, sdu: number, scaled = true): PixelPlacement {
  const [shiftX, shiftY] = anchorShift(placement.horizontalAnchor, placement.verticalAnchor);
  const scale = scaled ? ` scale(${placement.scaleX}, ${placement.scaleY})` : "";
  return {
    left: sdu / 2 + placement.translateX * sdu,
    top: sdu / 2 - placement.translateY * sdu,
    transform: `translate(${shiftX * 100}%, ${shiftY * 100}%) rotate(${-placement.rotationZ}deg)${scale}`,
    origin: `${-shiftX * 100}% ${-shiftY * 100}%`,
  };
}
