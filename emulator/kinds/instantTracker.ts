/**
 * Instant trackers: they store the state, device height and enabled flag the world sets; `onChangedState`
 * never fires by itself.
 */
import { plain, triggers } from "./kit/descriptorValues.ts";
import { creator, destroyer, setters, storedQuery, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/** The instant tracker's state at creation: `AR.InstantTrackerState.INITIALIZING`. */
export const INITIALIZING_STATE = 0;
/** `AR.InstantTrackerState.TRACKING`. */
export const TRACKING_STATE = 1;
/** The instant tracker state a state-change trigger is fired with by default (tracking). */
const DEFAULT_TRACKER_STATE = TRACKING_STATE;

export const instantTrackerKind: KindModule<"instantTracker", "instantTrackerInterface"> = {
  kind: "instantTracker",
  interfaceName: "instantTrackerInterface",
  typeText: "InstantTracker",
  handlers: (core) => {
    const initializing = () => {
      const states = core.runtime.InstantTrackerState as Record<string, unknown> | undefined;
      const value = states?.INITIALIZING;
      return typeof value === "number" ? value : INITIALIZING_STATE;
    };
    return {
      createTracker: creator(core, "instantTrackerInterface", "createTracker", "instantTracker", (object) => {
        object.store("state", initializing());
      }),
      ...setters(
        core,
        "instantTrackerInterface",
        ["setState", "setDeviceHeight", "setEnabled"],
        "instantTracker",
      ),
      isEnabled: storedQuery(core, "enabled", "instantTracker"),
      getState: storedQuery(core, "state", "instantTracker"),
      destroy: destroyer(core, "instantTracker"),
      ...triggerSetters(core, "instantTrackerInterface", "instantTracker"),
    };
  },
  describe: (object) => {
    const s = object.stored;
    return {
      type: "InstantTracker",
      properties: {
        ...triggers(object, ["onChangedState", "onError", "onDisabled"]),
        deviceHeight: plain(s.deviceHeight),
        enabled: plain(s.enabled),
        state: plain(s.state),
      },
    };
  },
  defaultArguments: { onChangedState: () => [DEFAULT_TRACKER_STATE] },
};
