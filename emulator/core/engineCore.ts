/** What the handlers and the simulation need of the engine: one interface, so each module stays small. */
import type { EngineFunctionName, InterfaceName, ObjectId, TriggerName } from "../../bridge/index.ts";
import type { ObjectKind } from "../kinds/index.ts";
import type { ContextState } from "../kinds/singletons/context.ts";
import type { HardwareState } from "../kinds/singletons/hardware.ts";
import type { RadarState } from "../kinds/singletons/radar.ts";
import type { SimulationClock } from "./clock.ts";
import type { FileCheckHandle } from "./fileCheck.ts";
import type { BridgeRegistry } from "./registry.ts";
import type { StoredObject } from "./StoredObject.ts";
import type { SceneObject, SceneRuntime } from "./sceneRuntime.ts";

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
  /** Whether a load whose file is missing completes through the object's error callback. */
  readonly failMissingFiles: boolean;
  /** The check of a file the world loads (requested once per address); undefined when it is not checked. */
  checkFile(address: unknown, readText?: boolean): FileCheckHandle | undefined;
  /** A mistake of the world worth its author's eye: the log, the browser console, and the object's mark. */
  worldWarning(text: string, objectId?: ObjectId): void;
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
  callWorld(sceneObject: SceneObject | undefined, trigger: TriggerName, args: readonly unknown[]): boolean;
  /** Calls one of the engine's functions directly (not recorded as a bridge message). */
  callEngine<I extends InterfaceName>(
    interfaceName: I,
    functionName: EngineFunctionName<I>,
    argument: unknown,
  ): unknown;
  /** Opens an address in a new browser window when it is a web page; refuses anything else. */
  openInBrowser(url: unknown): void;
  /** Records a JSON record the world hands to its native host. */
  recordHostMessage(jsonText: unknown): void;
}
