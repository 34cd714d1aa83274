/**
 * The shape of a kind module: everything the emulator knows about one kind of engine-side object, in one
 * record. The engine, the inspector's actions, load-all and the scripting surface read these records
 * through the registry (kinds/index.ts); nothing outside a kind's module names what is special about it.
 */
import type {
  AnyEngineFunctionRef,
  EngineFunctionInterface,
  EngineFunctionRef,
  InterfaceName,
  TriggerName,
  TriggerOf,
} from "../../../bridge/index.ts";
import type { Descriptor, DescriptorValue } from "../../contracts.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { StoredObject } from "../../core/StoredObject.ts";
import type { SceneClassName, SceneRuntime } from "../../core/sceneRuntime.ts";
import type { EngineFunctionHandlers, ExtraHandler, InterfaceHandlers } from "./handlerTypes.ts";

/**
 * The groups of kinds that share an interface of the catalogue: scene objects (`arObjectInterface`),
 * drawables (`drawableInterface`), animations (`animationInterface`) and locations (`locationInterface`).
 */
export type KindFamily = "sceneObject" | "drawable" | "animation" | "location";

/** What completing a simulated load does for a kind. */
export interface LoadCompletion<I extends InterfaceName> {
  /** Whether the completion also marks the object initialised. */
  readonly initializes: boolean;
  /** The world's callbacks fired, in this order (each only when the scene object has it). */
  readonly callbacks: readonly TriggerOf<I>[];
}

/** How a kind loads. */
export interface LoadBehaviour<I extends InterfaceName> {
  readonly completion: LoadCompletion<I>;
  /** What load-all calls for an object of this kind; a kind without one is passed over. */
  readonly loadAll?: EngineFunctionRef<I>;
  /** The file an object loads (its address as sent), and the callback a failed load fires instead. */
  readonly file?: LoadedFile<I>;
}

/** The file behind a load: the emulator checks it is there. */
export interface LoadedFile<I extends InterfaceName> {
  address(object: StoredObject): unknown;
  readonly failure: TriggerOf<I>;
}

/** Where a location is: at a geographic position, or at an offset in metres from the user. */
export type LocationPosition =
  | { readonly kind: "geo"; readonly latitude: number; readonly longitude: number }
  | { readonly kind: "user"; readonly north: number; readonly east: number };

/** Makes the arguments a trigger is fired with when the developer gives none. */
export type DefaultArguments = (object: StoredObject) => unknown[];

/**
 * A desktop control: a button in the inspector node of every object of a kind (or of a singleton), below
 * the descriptor's entries, for what the developer does in place of the device (a recognition result, a
 * plane tap, a playback step). Descriptors stay as the engine's contract has them; controls are extra.
 */
export interface DesktopControl<Target> {
  /** The button's text. */
  readonly label: string;
  /** What the control does, shown as the button's tooltip. */
  readonly title?: string;
  /**
   * The arguments the control's field shows and uses when none are typed; a control without them has no
   * field and takes no arguments.
   */
  defaultArguments?(target: Target): unknown[];
  /** Argument lists to choose from in the control's field (typing any other stays possible). */
  choices?(target: Target): readonly (readonly unknown[])[];
  /** Performs the control; an Error it throws is shown in the panel's status line. */
  run(core: EngineCore, target: Target, args: readonly unknown[]): unknown;
}

/** What every kind module has. */
interface KindModuleBase<K extends string, I extends InterfaceName> {
  readonly kind: K;
  /** The interface whose create function makes objects of this kind. */
  readonly interfaceName: I;
  readonly family?: KindFamily;
  /** The scene class of this kind's scene objects, for the engine's `instanceof` tests. */
  readonly sceneClass?: SceneClassName;
  /** The descriptor's `type` text; the inspector groups objects by it. */
  readonly typeText: string;
  /** The handlers of every function of the kind's own interface. */
  handlers(core: EngineCore): InterfaceHandlers<I>;
  /** The descriptor of an object of this kind, from its current state. */
  describe(object: StoredObject, runtime: SceneRuntime): Descriptor;
  readonly loading?: LoadBehaviour<I>;
  /**
   * Rows the inspector shows after the descriptor's: desktop-only state and controls. `pageAddress` is
   * the world page's address, for the world's relative addresses.
   */
  desktopProperties?(object: StoredObject, pageAddress: string | undefined): Record<string, DescriptorValue>;
  /** The panel's actions by descriptor key (or desktop row key), each a typed engine function. */
  readonly panelActions?: Readonly<Record<string, AnyEngineFunctionRef>>;
  /** Arguments of the kind's triggers when the developer fires one without any. */
  readonly defaultArguments?: { readonly [T in TriggerOf<I>]?: DefaultArguments };
  /** Desktop controls of every object of the kind, by key, in the order shown. */
  readonly desktopControls?: Readonly<Record<string, DesktopControl<StoredObject>>>;
  /** An animation kind's duration of one run in milliseconds; `depth` counts the groups around it. */
  animationDuration?(core: EngineCore, object: StoredObject, depth: number): number;
  /** A location kind's position; `depth` counts the relative locations followed to reach it. */
  position?(core: EngineCore, object: StoredObject, depth: number): LocationPosition | undefined;
}

/**
 * One kind module. `K` is the kind's name, `I` the interface of its own messages. A kind whose interface
 * has engine functions of its own (`ENGINE_FUNCTIONS`) must give their handlers: leaving one out does
 * not compile.
 */
export type KindModule<K extends string, I extends InterfaceName> = KindModuleBase<K, I> &
  (I extends EngineFunctionInterface
    ? { engineFunctions(core: EngineCore): EngineFunctionHandlers<I> }
    : { readonly engineFunctions?: never });

/** A kind module as the registry holds it, whatever its kind and interface. */
export interface RegisteredKind {
  readonly kind: string;
  readonly interfaceName: InterfaceName;
  readonly family?: KindFamily;
  readonly sceneClass?: SceneClassName;
  readonly typeText: string;
  handlers(core: EngineCore): Readonly<Record<string, unknown>>;
  engineFunctions?(core: EngineCore): Readonly<Record<string, ExtraHandler>>;
  describe(object: StoredObject, runtime: SceneRuntime): Descriptor;
  readonly loading?: {
    readonly completion: { readonly initializes: boolean; readonly callbacks: readonly TriggerName[] };
    readonly loadAll?: AnyEngineFunctionRef;
    readonly file?: { address(object: StoredObject): unknown; readonly failure: TriggerName };
  };
  desktopProperties?(object: StoredObject, pageAddress: string | undefined): Record<string, DescriptorValue>;
  readonly panelActions?: Readonly<Record<string, AnyEngineFunctionRef>>;
  readonly defaultArguments?: { readonly [T in TriggerName]?: DefaultArguments };
  readonly desktopControls?: Readonly<Record<string, DesktopControl<StoredObject>>>;
  animationDuration?(core: EngineCore, object: StoredObject, depth: number): number;
  position?(core: EngineCore, object: StoredObject, depth: number): LocationPosition | undefined;
}
