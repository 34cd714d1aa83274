/** The engine-side state of `AR.context`: scene settings, the version number and the callbacks' flags. */
import { CONTEXT_TRIGGERS } from "../../bridge/index.ts";

export type ContextTrigger = (typeof CONTEXT_TRIGGERS)[number];

/** Values before the world sets anything: the distances a device runtime starts with by default. */
export const CULLING_DISTANCE_DEFAULT_M = 50_000;
export const SCALING_FACTOR_DEFAULT = 0.1;
export const MIN_SCALING_DISTANCE_DEFAULT_M = 10;
export const MAX_SCALING_DISTANCE_DEFAULT_M = 20_000;
export const GLOBAL_SCENE_SCALE_DEFAULT = 1;
/** The version number answered when the scene interface gives no build version. */
export const VERSION_NUMBER_DEFAULT = 610;

/** The context's settings; every trigger flag starts false (the world has set no callback yet). */
export class ContextState {
  cullingDistance: unknown = CULLING_DISTANCE_DEFAULT_M;
  scalingFactor: unknown = SCALING_FACTOR_DEFAULT;
  minScalingDistance: unknown = MIN_SCALING_DISTANCE_DEFAULT_M;
  maxScalingDistance: unknown = MAX_SCALING_DISTANCE_DEFAULT_M;
  globalSceneScale: unknown = GLOBAL_SCENE_SCALE_DEFAULT;
  readonly triggerActive = Object.fromEntries(CONTEXT_TRIGGERS.map((trigger) => [trigger, false])) as Record<
    ContextTrigger,
    unknown
  >;

  /** The version number is fixed for the emulator's life: the scene interface's build version. */
  constructor(readonly versionNumber: unknown) {}
}

/** Whether a trigger name is one of the context's callbacks. */
export function isContextTrigger(name: string): name is ContextTrigger {
  return (CONTEXT_TRIGGERS as readonly string[]).includes(name);
}
