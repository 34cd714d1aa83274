/**
 * Functions the engine offers on its interface objects beyond the messages of the catalogue: the
 * inspector's actions (which descriptors name) and the simulation's own steps. The scene interface never
 * sends them; the emulator and its inspector call them.
 */
import type { FunctionName, InterfaceName } from "./wireCatalogue.ts";

export const ENGINE_FUNCTIONS = {
  contextInterface: ["clickScreen"],
  arObjectInterface: ["toggleVisibility"],
  imageTrackerInterface: ["startLoading", "simulateLoad"],
  targetCollectionResourceInterface: ["startLoading", "simulateLoad"],
  cloudRecognitionServiceInterface: ["startLoading", "simulateLoad"],
  imageResourceInterface: ["startLoading", "simulateLoad"],
  htmlDrawableInterface: ["startLoading", "simulateLoad", "onDocumentLocationChanged"],
  modelInterface: ["startLoading", "simulateLoad"],
  soundInterface: ["startLoading", "simulateLoad"],
  videoDrawableInterface: ["simulateLoad"],
} as const satisfies Partial<Record<InterfaceName, readonly string[]>>;

type EngineFunctions = typeof ENGINE_FUNCTIONS;

/** The interfaces that have engine functions of their own. */
export type EngineFunctionInterface = keyof EngineFunctions;

/** The engine functions of one interface (none for most). */
export type EngineOwnFunction<I extends InterfaceName> = I extends EngineFunctionInterface
  ? EngineFunctions[I][number]
  : never;

/** Every function the engine answers on one interface: its messages and its own functions. */
export type EngineFunctionName<I extends InterfaceName> = FunctionName<I> | EngineOwnFunction<I>;

/** A typed reference to one engine function, as inspector actions and the simulation hold them. */
export interface EngineFunctionRef<I extends InterfaceName = InterfaceName> {
  readonly interfaceName: I;
  readonly functionName: EngineFunctionName<I>;
}

/** A reference to an engine function of any interface. */
export type AnyEngineFunctionRef = { [I in InterfaceName]: EngineFunctionRef<I> }[InterfaceName];

/** Makes a typed reference to an engine function; a misspelt interface or function does not compile. */
export function engineFunction<I extends InterfaceName>(
  interfaceName: I,
  functionName: EngineFunctionName<I>,
): EngineFunctionRef<I> {
  return { interfaceName, functionName };
}
