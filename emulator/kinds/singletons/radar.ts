/** `AR.radar` on the engine's side: its box on the screen, as fractions of the window. */
import { plain } from "../kit/descriptorValues.ts";
import type { SingletonModule } from "./singletonModule.ts";

/** The four edges; none has a value before the scene's first bounding box message. */
export class RadarState {
  left: unknown;
  right: unknown;
  top: unknown;
  bottom: unknown;
}

export const radarSingleton: SingletonModule<"radar", "radarInterface"> = {
  name: "radar",
  interfaceName: "radarInterface",
  state: (core) => core.radarState,
  handlers: (core) => ({
    setBoundingBox: (message) => {
      const radar = core.radarState;
      radar.left = message.left;
      radar.right = message.right;
      radar.top = message.top;
      radar.bottom = message.bottom;
      core.announceModification("radar");
    },
  }),
  describe: (core) => {
    const state = core.radarState;
    return {
      type: "Radar",
      properties: {
        left: plain(state.left),
        right: plain(state.right),
        top: plain(state.top),
        bottom: plain(state.bottom),
      },
    };
  },
};
