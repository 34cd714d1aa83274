/**
 * Field groups that several messages share, each written once. Order matters: create messages carry
 * their fields in the order the groups list them.
 */

/** The twelve gesture callbacks, in wire order. */
export const GESTURE_TRIGGERS = [
  "onDragBegan",
  "onDragChanged",
  "onDragEnded",
  "onPanBegan",
  "onPanChanged",
  "onPanEnded",
  "onRotationBegan",
  "onRotationChanged",
  "onRotationEnded",
  "onScaleBegan",
  "onScaleChanged",
  "onScaleEnded",
] as const;
export type GestureTrigger = (typeof GESTURE_TRIGGERS)[number];

/** Name of the trigger-active flag that travels for a callback. */
export type FlagOf<T extends string> = `${T}TriggerActive`;
/** Name of the setter message that switches a callback's flag on or off. */
export type FlagSetterOf<T extends string> = `set${Capitalize<T>}TriggerActive`;

/** The trigger-active flag's field name for a callback name. */
export function flagOf<T extends string>(trigger: T): FlagOf<T> {
  return `${trigger}TriggerActive`;
}

/** The trigger setter's function name for a callback name. */
export function flagSetterOf<T extends string>(trigger: T): FlagSetterOf<T> {
  return `set${trigger.charAt(0).toUpperCase()}${trigger.slice(1)}TriggerActive` as FlagSetterOf<T>;
}

function flags<const T extends readonly string[]>(triggers: T): { [K in keyof T]: FlagOf<T[K] & string> } {
  return triggers.map(flagOf) as { [K in keyof T]: FlagOf<T[K] & string> };
}

export const GESTURE_FLAGS = flags(GESTURE_TRIGGERS);

export const VISION_TRIGGERS = ["onEnterFieldOfVision", "onExitFieldOfVision"] as const;
export const VISION_FLAGS = flags(VISION_TRIGGERS);

/** The drawable's transform as it travels: global rotation, global translation, rotation, translation, scale. */
export const TRANSFORM_FIELDS = [
  "globalRotationX",
  "globalRotationY",
  "globalRotationZ",
  "globalTranslateX",
  "globalTranslateY",
  "globalTranslateZ",
  "rotationX",
  "rotationY",
  "rotationZ",
  "translateX",
  "translateY",
  "translateZ",
  "scaleX",
  "scaleY",
  "scaleZ",
] as const;
export type TransformField = (typeof TRANSFORM_FIELDS)[number];

export const DRAWABLE_CORE = [
  "enabled",
  "mirrored",
  "rotatesToCamera",
  "onClickTriggerActive",
  ...GESTURE_FLAGS,
  ...TRANSFORM_FIELDS,
] as const;

export const PLACEMENT_2D = ["zOrder", "horizontalAnchor", "verticalAnchor", "opacity"] as const;

/** The four edges of a snap container's resolved box, in the order the snap fields carry them. */
export const SNAP_EDGES = [
  "snapPositionRight",
  "snapPositionTop",
  "snapPositionLeft",
  "snapPositionBottom",
] as const;

export const SNAP_SETTINGS = [
  "snapToScreenEnabled",
  "screenSnapDelay",
  "snapToScreenEnabledOnExitFieldOfVision",
  "snapContainerId",
  ...SNAP_EDGES,
] as const;

export const SNAP_TRIGGERS = ["onSnappedToScreen", "onDelayedSnapInterruption"] as const;

export const SNAP_FIELDS = [...SNAP_SETTINGS, ...flags(SNAP_TRIGGERS)] as const;
