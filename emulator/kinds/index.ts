/**
 * The registry of kinds: every kind module under its kind's name, the singletons, and what the engine
 * derives from them (the handler table, the engine's own functions, trigger lists, families, load-all,
 * default trigger arguments). Adding a kind is one module and one line in `KIND_MODULES`.
 */
import {
  type AnyEngineFunctionRef,
  type InterfaceName,
  type TriggerName,
  triggersOf,
} from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import type { SingletonName } from "../core/registry.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import type { SceneClassName } from "../core/sceneRuntime.ts";
import { animatedImageDrawableKind } from "./animatedImageDrawable.ts";
import { animationGroupKind } from "./animationGroup.ts";
import { circleKind } from "./circle.ts";
import { cloudRecognitionServiceKind } from "./cloudRecognitionService.ts";
import { type AnimationKindInterface, animationHandlers } from "./families/animations.ts";
import { drawableHandlers } from "./families/drawables.ts";
import { gestureControls } from "./families/gestures.ts";
import { locationHandlers } from "./families/locations.ts";
import { sceneObjectEngineFunctions, sceneObjectHandlers } from "./families/sceneObjects.ts";
import { geoLocationKind } from "./geoLocation.ts";
import { geoObjectKind } from "./geoObject.ts";
import { htmlDrawableKind } from "./htmlDrawable.ts";
import { imageDrawableKind } from "./imageDrawable.ts";
import { imageResourceKind } from "./imageResource.ts";
import { imageTrackableKind } from "./imageTrackable.ts";
import { imageTrackerKind } from "./imageTracker.ts";
import { instantTrackableKind } from "./instantTrackable.ts";
import { instantTrackerKind } from "./instantTracker.ts";
import type { ExtraHandlerTable, HandlerTable } from "./kit/handlerTypes.ts";
import type { DesktopControl, KindFamily, RegisteredKind } from "./kit/kindModule.ts";
import { labelKind } from "./label.ts";
import { modelKind } from "./model.ts";
import { modelAnimationKind } from "./modelAnimation.ts";
import { positionableKind } from "./positionable.ts";
import { propertyAnimationKind } from "./propertyAnimation.ts";
import { relativeLocationKind } from "./relativeLocation.ts";
import { contextSingleton } from "./singletons/context.ts";
import { hardwareSingleton } from "./singletons/hardware.ts";
import { radarSingleton } from "./singletons/radar.ts";
import { loggerHandlers, platformHandlers } from "./singletons/services.ts";
import type { RegisteredSingleton } from "./singletons/singletonModule.ts";
import { soundKind } from "./sound.ts";
import { targetCollectionResourceKind } from "./targetCollectionResource.ts";
import {
  FINISHED_CONTROL,
  PLAYBACK_STARTED_CONTROL,
  playbackOf,
  videoDrawableKind,
} from "./videoDrawable.ts";

/** A video's desktop playback and the keys of its controls, for the scripting surface. */
export { FINISHED_CONTROL, PLAYBACK_STARTED_CONTROL, playbackOf };

/**
 * Every kind of bridge object a create message can make, under its name. Load-all and the animations'
 * start test scene classes in this order.
 */
export const KIND_MODULES = {
  geoObject: geoObjectKind,
  positionable: positionableKind,
  imageTrackable: imageTrackableKind,
  instantTrackable: instantTrackableKind,
  imageTracker: imageTrackerKind,
  instantTracker: instantTrackerKind,
  imageResource: imageResourceKind,
  targetCollectionResource: targetCollectionResourceKind,
  cloudRecognitionService: cloudRecognitionServiceKind,
  geoLocation: geoLocationKind,
  relativeLocation: relativeLocationKind,
  circle: circleKind,
  imageDrawable: imageDrawableKind,
  label: labelKind,
  animatedImageDrawable: animatedImageDrawableKind,
  htmlDrawable: htmlDrawableKind,
  sound: soundKind,
  videoDrawable: videoDrawableKind,
  model: modelKind,
  propertyAnimation: propertyAnimationKind,
  animationGroup: animationGroupKind,
  modelAnimation: modelAnimationKind,
} as const satisfies Readonly<Record<string, RegisteredKind>>;

/** The three singletons, whose interfaces serve as their bridge objects. */
export const SINGLETON_MODULES = {
  context: contextSingleton,
  hardware: hardwareSingleton,
  radar: radarSingleton,
} as const satisfies Readonly<Record<SingletonName, RegisteredSingleton>>;

export type ObjectKind = keyof typeof KIND_MODULES;

/** A registered kind whose own interface is one of `I`. */
export type RegisteredKindOf<I extends InterfaceName> = RegisteredKind & { readonly interfaceName: I };

/** Every kind's name, in registration order. */
export const OBJECT_KINDS = Object.keys(KIND_MODULES) as ObjectKind[];

/** The interfaces served by a family of kinds rather than by one kind or singleton. */
const FAMILY_INTERFACES = {
  sceneObject: "arObjectInterface",
  drawable: "drawableInterface",
  animation: "animationInterface",
  location: "locationInterface",
} as const satisfies Record<KindFamily, InterfaceName>;

type ServedInterface =
  | (typeof KIND_MODULES)[ObjectKind]["interfaceName"]
  | (typeof SINGLETON_MODULES)[SingletonName]["interfaceName"]
  | (typeof FAMILY_INTERFACES)[KindFamily]
  | "loggerInterface"
  | "platformInterface";
type UnservedInterface = Exclude<InterfaceName, ServedInterface>;
/** Compiles only while every interface of the catalogue is served by a kind, family or singleton. */
const EVERY_INTERFACE_SERVED: [UnservedInterface] extends [never] ? true : UnservedInterface = true;

/** The module of a kind. */
export function kindModule(kind: ObjectKind): RegisteredKind {
  return KIND_MODULES[kind];
}

const triggerLists = new Map<ObjectKind, readonly TriggerName[]>();

/** The callbacks a kind can fire: those whose flags travel in the messages of its own interface. */
export function kindTriggers(kind: ObjectKind): readonly TriggerName[] {
  let list = triggerLists.get(kind);
  if (list === undefined) {
    list = triggersOf(KIND_MODULES[kind].interfaceName);
    triggerLists.set(kind, list);
  }
  return list;
}

/** The modules of one family, in registration order. */
export function familyMembers(family: KindFamily): RegisteredKind[] {
  return OBJECT_KINDS.map(kindModule).filter((module) => module.family === family);
}

/** The kinds of one family. */
export function kindsOf(family: KindFamily): ReadonlySet<ObjectKind> {
  return new Set(familyMembers(family).map((module) => module.kind as ObjectKind));
}

/** Whether an object of this kind can be clicked: drawables and scene objects. */
export function isClickable(kind: ObjectKind): boolean {
  const family = kindModule(kind).family;
  return family === "drawable" || family === "sceneObject";
}

/** What load-all calls for a scene object, by its scene class, tested in registration order. */
export function loadAllRules(): {
  readonly sceneClass: SceneClassName;
  readonly target: AnyEngineFunctionRef;
}[] {
  return OBJECT_KINDS.flatMap((kind) => {
    const module = kindModule(kind);
    const target = module.loading?.loadAll;
    return module.sceneClass !== undefined && target !== undefined
      ? [{ sceneClass: module.sceneClass, target }]
      : [];
  });
}

/** Builds every handler of the emulator and the engine's own functions on one engine. */
export function buildHandlers(core: EngineCore): { table: HandlerTable; extras: ExtraHandlerTable } {
  void EVERY_INTERFACE_SERVED;
  const table: Record<string, unknown> = {
    [FAMILY_INTERFACES.sceneObject]: sceneObjectHandlers(core, kindsOf("sceneObject")),
    [FAMILY_INTERFACES.drawable]: drawableHandlers(core, kindsOf("drawable")),
    [FAMILY_INTERFACES.animation]: animationHandlers(
      core,
      familyMembers("animation") as RegisteredKindOf<AnimationKindInterface>[],
    ),
    [FAMILY_INTERFACES.location]: locationHandlers(core, kindsOf("location")),
    loggerInterface: loggerHandlers(core),
    platformInterface: platformHandlers(core),
  };
  const extras: Record<string, Readonly<Record<string, unknown>>> = {
    [FAMILY_INTERFACES.sceneObject]: sceneObjectEngineFunctions(core, kindsOf("sceneObject")),
  };
  const modules: readonly (RegisteredKind | RegisteredSingleton)[] = [
    ...Object.values(SINGLETON_MODULES),
    ...OBJECT_KINDS.map(kindModule),
  ];
  for (const module of modules) {
    table[module.interfaceName] = module.handlers(core);
    const own = module.engineFunctions?.(core);
    if (own !== undefined) extras[module.interfaceName] = own;
  }
  return { table: table as HandlerTable, extras: extras as ExtraHandlerTable };
}

/**
 * The arguments a trigger is fired with when the developer gives none: what the object's kind module
 * says, else a message text for errors, else none.
 */
export function defaultTriggerArguments(object: StoredObject, trigger: TriggerName): unknown[] {
  const made = kindModule(object.kind).defaultArguments?.[trigger];
  if (made !== undefined) return made(object);
  return trigger === "onError" ? [ERROR_ARGUMENT] : [];
}

/** The arguments of a singleton's trigger fired without any. */
export function singletonTriggerArguments(
  core: EngineCore,
  name: SingletonName,
  trigger: TriggerName,
): unknown[] {
  const module: RegisteredSingleton = SINGLETON_MODULES[name];
  const made = module.defaultArguments?.[trigger];
  if (made !== undefined) return made(core);
  return trigger === "onError" ? [ERROR_ARGUMENT] : [];
}

/** The message an `onError` fired from the panel carries. */
const ERROR_ARGUMENT = "Error simulated in the emulator panel";

/** A desktop control bound to its object or singleton. */
export interface BoundDesktopControl {
  readonly key: string;
  readonly label: string;
  readonly title: string | undefined;
  defaultArguments(): unknown[] | undefined;
  /** The argument lists the control offers, or undefined for a control that offers none. */
  choices(): readonly (readonly unknown[])[] | undefined;
  run(core: EngineCore, args: readonly unknown[]): unknown;
}

/** The desktop controls every kind of a family offers, before the kind's own. */
const FAMILY_CONTROLS: Partial<Record<KindFamily, Readonly<Record<string, DesktopControl<StoredObject>>>>> = {
  drawable: gestureControls,
  sceneObject: gestureControls,
};

/**
 * The desktop controls of a stored object's kind (its family's first), or of a singleton, in the order
 * their modules give.
 */
export function desktopControlsOf(target: StoredObject | SingletonName): BoundDesktopControl[] {
  if (typeof target === "string") {
    const module: RegisteredSingleton = SINGLETON_MODULES[target];
    return Object.entries(module.desktopControls ?? {}).map(([key, control]) => ({
      key,
      label: control.label,
      title: control.title,
      defaultArguments: () => control.defaultArguments?.(target),
      choices: () => control.choices?.(target),
      run: (core, args) => control.run(core, target, args),
    }));
  }
  const module = kindModule(target.kind);
  const controls = {
    ...(module.family === undefined ? {} : FAMILY_CONTROLS[module.family]),
    ...module.desktopControls,
  };
  return Object.entries(controls).map(([key, control]) => ({
    key,
    label: control.label,
    title: control.title,
    defaultArguments: () => control.defaultArguments?.(target),
    choices: () => control.choices?.(target),
    run: (core, args) => control.run(core, target, args),
  }));
}

/** The panel action under a descriptor key of an object's kind or singleton, or undefined. */
export function panelAction(kind: ObjectKind | SingletonName, key: string): AnyEngineFunctionRef | undefined {
  const module: RegisteredKind | RegisteredSingleton =
    kind in SINGLETON_MODULES ? SINGLETON_MODULES[kind as SingletonName] : KIND_MODULES[kind as ObjectKind];
  const actions = module.panelActions;
  return actions !== undefined && Object.hasOwn(actions, key) ? actions[key] : undefined;
}
