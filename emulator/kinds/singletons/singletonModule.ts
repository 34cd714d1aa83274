/** The shape of a singleton's module: its interface's handlers, its descriptor and its panel defaults. */
import type { AnyEngineFunctionRef, InterfaceName, TriggerOf } from "../../../bridge/index.ts";
import type { Descriptor } from "../../contracts.ts";
import type { EngineCore } from "../../core/engineCore.ts";
import type { SingletonName } from "../../core/registry.ts";
import type { ExtraHandler, InterfaceHandlers } from "../kit/handlerTypes.ts";
import type { DesktopControl } from "../kit/kindModule.ts";

/** One singleton: `N` its registry name, `I` its interface, which serves as its bridge object. */
export interface SingletonModule<N extends SingletonName, I extends InterfaceName> {
  readonly name: N;
  readonly interfaceName: I;
  handlers(core: EngineCore): InterfaceHandlers<I>;
  engineFunctions?(core: EngineCore): Readonly<Record<string, ExtraHandler>>;
  /** The singleton's state as its interface object shows it. */
  state(core: EngineCore): unknown;
  describe(core: EngineCore): Descriptor;
  readonly panelActions?: Readonly<Record<string, AnyEngineFunctionRef>>;
  readonly defaultArguments?: { readonly [T in TriggerOf<I>]?: (core: EngineCore) => unknown[] };
  /** Desktop controls of the singleton's inspector node, by key, in the order shown. */
  readonly desktopControls?: Readonly<Record<string, DesktopControl<N>>>;
}

/** A singleton module as the registry holds it. */
export interface RegisteredSingleton {
  readonly name: SingletonName;
  readonly interfaceName: InterfaceName;
  handlers(core: EngineCore): Readonly<Record<string, unknown>>;
  engineFunctions?(core: EngineCore): Readonly<Record<string, ExtraHandler>>;
  state(core: EngineCore): unknown;
  describe(core: EngineCore): Descriptor;
  readonly panelActions?: Readonly<Record<string, AnyEngineFunctionRef>>;
  readonly defaultArguments?: { readonly [trigger: string]: ((core: EngineCore) => unknown[]) | undefined };
  readonly desktopControls?: Readonly<Record<string, DesktopControl<SingletonName>>>;
}
