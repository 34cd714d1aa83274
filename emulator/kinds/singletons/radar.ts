/**
 * `AR.radar` on the engine's side: its box on the screen, as fractions of the window, its look (the ids
 * of its background and north indicator image resources) and the distance its edge stands for.
 */
import { plain } from "../kit/descriptorValues.ts";
import type { SingletonModule } from "./singletonModule.ts";

/** None of the values is set before the scene's first message about it. */
export class RadarState {
  left: unknown;
  right: unknown;
  top: unknown;
  bottom: unknown;
  backgroundImageResourceId: unknown;
  northIndicatorImageResourceId: unknown;
  maxDistance: unknown;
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
    setBackground: (message) => {
      core.radarState.backgroundImageResourceId = message.backgroundImageResourceId;
      core.announceModification("radar");
    },
    setNorthIndicator: (message) => {
      core.radarState.northIndicatorImageResourceId = message.northIndicatorImageResourceId;
      core.announceModification("radar");
    },
    setMaxDistance: (message) => {
      core.radarState.maxDistance = message.maxDistance;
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
        background: plain(state.backgroundImageResourceId),
        northIndicator: plain(state.northIndicatorImageResourceId),
        maxDistance: plain(state.maxDistance),
      },
    };
  },
};
