/** The engine-side state of `AR.radar`: its box on the screen, as fractions of the window. */

/** The four edges; none has a value before the scene's first bounding box message. */
export class RadarState {
  left: unknown;
  right: unknown;
  top: unknown;
  bottom: unknown;
}
