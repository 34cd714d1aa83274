/**
 * A stand-in engine for the panel's unit tests: bridge objects with fixed descriptors, a record of every
 * surface call, and a frame clock whose frames run only when the test says so.
 */
import type { AnyBridgeMessage, ObjectId } from "../../../bridge/index.ts";
import type {
  BridgeObject,
  Descriptor,
  DesktopControlView,
  EmulatorLogLine,
  EngineSurface,
  InspectorSink,
  RoutePoint,
  RouteState,
} from "../../contracts.ts";
import type { FrameClock, IdleClock, IdleDeadline } from "../frame.ts";

/** One recorded call of the engine surface: method name and arguments. */
export type SurfaceCall = readonly [method: string, ...args: unknown[]];

/** An engine that keeps descriptors in a map and records what the panel asks of it. */
export class FakeEngine implements EngineSurface {
  readonly messages: AnyBridgeMessage[] = [];
  readonly hostMessages: unknown[] = [];
  readonly openedUrls: string[] = [];
  readonly logLines: EmulatorLogLine[] = [];
  readonly calls: SurfaceCall[] = [];
  lastLocation: EngineSurface["lastLocation"] = undefined;
  autoLoadResources = true;
  failMissingFiles = false;
  fieldOfVisionFromHeading = false;
  droppedMessages = 0;
  randomSeed: number | undefined = undefined;
  /** The marks `markOf` answers, set by a test. */
  readonly marks = new Map<ObjectId, string>();
  /** How many times each id was explained. */
  readonly explainCounts = new Map<string, number>();
  /** Where announcements go, like the real engine's panel. */
  sink: InspectorSink | undefined;
  private readonly objects = new Map<string, { id: ObjectId; descriptor: Descriptor }>();
  private indexedLength = 0;
  private readonly messageListeners = new Set<(message: AnyBridgeMessage) => void>();
  private readonly logListeners = new Set<(line: EmulatorLogLine) => void>();

  /** Adds an object and announces its creation, after recording its create message when one is named. */
  add(id: ObjectId, descriptor: Descriptor, createCall?: string): void {
    if (createCall !== undefined) this.send({ is: createCall, objectId: id });
    this.objects.set(String(id), { id, descriptor });
    if (typeof id === "number") this.indexedLength = Math.max(this.indexedLength, id + 1);
    this.sink?.alertCreation(id);
  }

  /** Replaces an object's descriptor and announces the modification. */
  update(id: ObjectId, descriptor: Descriptor): void {
    this.objects.get(String(id))!.descriptor = descriptor;
    this.sink?.alertModification(id);
  }

  /** Drops every indexed object from the highest index to 0, announcing each index, as destroy-all does. */
  destroyAll(): void {
    for (let index = this.indexedLength - 1; index >= 0; index--) {
      this.objects.delete(String(index));
      this.sink?.alertDeletion(index);
    }
    this.indexedLength = 0;
  }

  /** Records a message as the bridge would and tells the subscribers. */
  send(message: AnyBridgeMessage): void {
    this.messages.push(message);
    for (const listener of this.messageListeners) listener(message);
  }

  /** Adds a line to the emulator log. */
  log(line: EmulatorLogLine): void {
    this.logLines.push(line);
    for (const listener of this.logListeners) listener(line);
  }

  getBridgeObject(id: ObjectId): BridgeObject | undefined {
    const entry = this.objects.get(String(id));
    if (!entry) return undefined;
    return {
      _id: entry.id,
      explain: () => {
        this.explainCounts.set(String(id), (this.explainCounts.get(String(id)) ?? 0) + 1);
        return entry.descriptor;
      },
    };
  }

  /** Total explain calls over every object. */
  get explainTotal(): number {
    let total = 0;
    for (const count of this.explainCounts.values()) total += count;
    return total;
  }

  bridgeObjectIds(): ObjectId[] {
    const ids = [...this.objects.values()].map((entry) => entry.id);
    return [...ids.filter((id) => typeof id === "string"), ...ids.filter((id) => typeof id === "number")];
  }

  callAction(interfaceObject: string, functionName: string, objectId: ObjectId): unknown {
    this.calls.push(["callAction", interfaceObject, functionName, objectId]);
    return undefined;
  }

  performAction(objectId: ObjectId, actionKey: string): unknown {
    this.calls.push(["performAction", objectId, actionKey]);
    return undefined;
  }

  /** Kinds the engine tells by id; an id without one is shown by its descriptor's type. */
  readonly kinds = new Map<string, string>();

  markOf(objectId: ObjectId): string | undefined {
    return this.marks.get(objectId);
  }

  kindOf(objectId: ObjectId): string | undefined {
    return this.kinds.get(String(objectId));
  }

  /** The arguments each trigger is fired with when none are typed, by trigger name. */
  readonly defaultArguments = new Map<string, unknown[]>();

  defaultTriggerArguments(_objectId: ObjectId, triggerName: string): unknown[] {
    return this.defaultArguments.get(triggerName) ?? [];
  }

  /** The desktop controls each id offers. */
  readonly controls = new Map<string, DesktopControlView[]>();

  desktopControls(objectId: ObjectId): readonly DesktopControlView[] {
    return this.controls.get(String(objectId)) ?? [];
  }

  runDesktopControl(objectId: ObjectId, key: string, ...args: unknown[]): unknown {
    this.calls.push(["runDesktopControl", objectId, key, ...args]);
    return undefined;
  }

  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void {
    this.calls.push(["setLocation", latitude, longitude, altitude, accuracy]);
    this.lastLocation = { latitude, longitude, altitude: altitude ?? -32768, accuracy: accuracy ?? 1 };
    for (const listener of this.deviceListeners) listener();
  }

  heading: number | undefined = undefined;
  private readonly deviceListeners = new Set<() => void>();

  setHeading(degrees: number): void {
    this.calls.push(["setHeading", degrees]);
    this.heading = degrees;
    for (const listener of this.deviceListeners) listener();
  }

  tilt: number | undefined = undefined;

  setTilt(degrees: number): void {
    this.calls.push(["setTilt", degrees]);
    this.tilt = degrees;
    for (const listener of this.deviceListeners) listener();
  }

  private repeating = false;

  get repeatLocation(): boolean {
    return this.repeating;
  }

  set repeatLocation(on: boolean) {
    this.calls.push(["repeatLocation", on]);
    this.repeating = on;
    for (const listener of this.deviceListeners) listener();
  }

  routeState: RouteState = {
    state: "none",
    points: [],
    speed: 1.4,
    interval: 1000,
    travelledM: 0,
    totalM: 0,
    leg: 0,
  };

  playRoute(points: readonly RoutePoint[], options?: { speed?: number; interval?: number }): void {
    this.calls.push(["playRoute", points, options]);
    this.routeState = { ...this.routeState, state: "playing", points, ...options };
    for (const listener of this.deviceListeners) listener();
  }

  pauseRoute(): void {
    this.calls.push(["pauseRoute"]);
  }

  resumeRoute(): void {
    this.calls.push(["resumeRoute"]);
  }

  stopRoute(): void {
    this.calls.push(["stopRoute"]);
  }

  onDeviceChange(listener: () => void): () => void {
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }

  fire(objectId: ObjectId, triggerName: string, ...args: unknown[]): boolean {
    this.calls.push(["fire", objectId, triggerName, ...args]);
    const value = this.objects.get(String(objectId))?.descriptor.properties[triggerName];
    return typeof value === "object" && value !== null && "active" in value && value.active === true;
  }

  click(objectId: ObjectId, modelPartName?: string): boolean {
    this.calls.push(["click", objectId, modelPartName]);
    return true;
  }

  clickScreen(): boolean {
    this.calls.push(["clickScreen"]);
    return true;
  }

  toggleVisibility(objectId: ObjectId): void {
    this.calls.push(["toggleVisibility", objectId]);
  }

  loadAllRessourcesNow(): void {
    this.calls.push(["loadAllRessourcesNow"]);
  }

  seed(seed: number): void {
    this.calls.push(["seed", seed]);
  }

  selectedObjectId: number | null = null;
  private readonly selectionListeners = new Set<(objectId: number | null) => void>();

  select(objectId: number | null): void {
    this.calls.push(["select", objectId]);
    if (objectId !== null && !this.objects.has(String(objectId))) {
      throw new Error(`Emulator.select: no object with id ${objectId}`);
    }
    if (objectId === this.selectedObjectId) return;
    this.selectedObjectId = objectId;
    for (const listener of [...this.selectionListeners]) listener(objectId);
  }

  onSelectionChange(listener: (objectId: number | null) => void): () => void {
    this.selectionListeners.add(listener);
    return () => this.selectionListeners.delete(listener);
  }

  onMessage(listener: (message: AnyBridgeMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onLog(listener: (line: EmulatorLogLine) => void): () => void {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  }
}

/** A frame clock driven by the test: `runFrame` runs what was requested since the last frame. */
export class FakeFrameClock implements FrameClock {
  private pending = new Map<number, () => void>();
  private nextHandle = 1;
  /** How many frames were requested in total. */
  requests = 0;

  request(callback: () => void): number {
    this.requests++;
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Frames requested and not yet run. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Runs one frame. */
  runFrame(): void {
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback();
  }
}

/** An idle clock driven by the test: `runIdle` runs what was requested, with the time it is given. */
export class FakeIdleClock implements IdleClock {
  private pending = new Map<number, (deadline: IdleDeadline) => void>();
  private nextHandle = 1;

  request(callback: (deadline: IdleDeadline) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Idle periods requested and not yet run. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Runs one idle period in which each check of the time left uses up `msPerCheck` of `ms`. */
  runIdle(ms: number, msPerCheck = 1): void {
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) {
      let left = ms;
      callback({
        timeRemaining: () => {
          const now = left;
          left = Math.max(0, left - msPerCheck);
          return now;
        },
      });
    }
  }
}

/** A storage kept in a map, for what the panel keeps across reloads. */
export class MapStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** The three singleton descriptors, reduced to a few entries each. */
export function addSingletons(engine: FakeEngine): void {
  engine.add("context", {
    type: "context",
    properties: {
      "Click Screen": {
        type: "bridgecall",
        interfaceObject: "AR.i.contextInterface",
        functionName: "clickScreen",
      },
      "scene.cullingDistance": 50000,
      onLocationChanged: { type: "trigger", active: true, trigger: "onLocationChanged" },
      onScreenClick: { type: "trigger", active: false, trigger: "onScreenClick" },
    },
  });
  engine.add("hardware", { type: "hardware", properties: { "camera.enabled": true } });
  engine.add("radar", { type: "radar", properties: { enabled: false } });
}
