/** What the handlers and the simulation need of the engine: one interface, so each module stays small. */
import type { ObjectId } from "../../bridge/index.ts";
import type { ObjectKind } from "../model/kinds.ts";
import type { StoredObject } from "../model/StoredObject.ts";
import type { SceneObject, SceneRuntime } from "../runtime.ts";
import type { SimulationClock } from "../simulation/clock.ts";
import type { ContextState } from "../singletons/ContextState.ts";
import type { HardwareState } from "../singletons/HardwareState.ts";
import type { RadarState } from "../singletons/RadarState.ts";
import type { BridgeRegistry } from "./registry.ts";

/** A location update as the device would feed it. */
export interface UserLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
}

/** The engine's services, as handlers and simulation use them. */
export interface EngineCore {
  readonly runtime: SceneRuntime;
  readonly registry: BridgeRegistry;
  readonly clock: SimulationClock;
  readonly autoLoadResources: boolean;
  readonly lastLocation: UserLocation | undefined;
  readonly contextState: ContextState;
  readonly hardwareState: HardwareState;
  readonly radarState: RadarState;
  /** Writes a line to the emulator's log. */
  info(text: string): void;
  warn(text: string): void;
  /** Writes one of the world's debug lines to the log. */
  worldLog(text: string): void;
  announceCreation(id: ObjectId): void;
  announceModification(id: ObjectId): void;
  announceDeletion(index: number): void;
  /** A new bridge object of a kind, not yet registered. */
  newObject(id: number, kind: ObjectKind): StoredObject;
  /** The scene object behind an id, through `AR.om.getExistingObjectForID`. */
  sceneObject(id: ObjectId): SceneObject | undefined;
  /** Calls the world's callback for a trigger on a scene object; a throwing callback is logged. */
  callWorld(sceneObject: SceneObject | undefined, trigger: string, args: readonly unknown[]): boolean;
  /** Calls one of the emulator's own engine functions directly (not recorded as a bridge message). */
  callEngine(interfaceName: string, functionName: string, argument: unknown): unknown;
  /** Opens an address in a new browser window when it is a web page; refuses anything else. */
  openInBrowser(url: unknown): void;
  /** Records a JSON record the world hands to its native host. */
  recordHostMessage(jsonText: unknown): void;
}
