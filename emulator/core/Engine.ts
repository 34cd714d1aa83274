/**
 * The engine: it installs itself on `AR.i` in place of the scene's null engine, records and dispatches
 * every message, keeps the registry and the singletons' state, and offers the handlers their services.
 */
import {
  type AnyBridgeMessage,
  type EngineFunctionName,
  type InterfaceName,
  type ObjectId,
  type TriggerName,
  WARNING_HOOK,
} from "../../bridge/index.ts";
import type { BridgeObject, InspectorSink } from "../contracts.ts";
import { buildHandlers, kindModule, type ObjectKind, SINGLETON_MODULES } from "../kinds/index.ts";
import { type ExtraHandler, isIgnored } from "../kinds/kit/handlerTypes.ts";
import { ContextState, VERSION_NUMBER_DEFAULT } from "../kinds/singletons/context.ts";
import { HardwareState } from "../kinds/singletons/hardware.ts";
import { RadarState } from "../kinds/singletons/radar.ts";
import type { RegisteredSingleton } from "../kinds/singletons/singletonModule.ts";
import { Recorder } from "../record/recorder.ts";
import { Announcer } from "./announcer.ts";
import { checkBrowserUrl } from "./browserUrl.ts";
import { createTimerClock, DEFAULT_RANDOM_SEED, type SimulationClock } from "./clock.ts";
import { Dispatcher, type EngineFunction, quoteName } from "./dispatch.ts";
import type { EngineCore, UserLocation } from "./engineCore.ts";
import { type FetchFile, FileChecker, type FileCheckHandle } from "./fileCheck.ts";
import { BridgeRegistry, SINGLETON_NAMES, type SingletonName } from "./registry.ts";
import { type Describer, StoredObject } from "./StoredObject.ts";
import {
  constantValue,
  readJson,
  type SceneBridge,
  type SceneObject,
  type SceneRuntime,
} from "./sceneRuntime.ts";
import { recordableMessage } from "./secrets.ts";
import { describeError, TrafficRecord } from "./traffic.ts";
import { callWorld, findCallback } from "./worldCalls.ts";

/** Opens a browser window, as `window.open` does. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/** What the engine is built on; everything but the runtime can be injected for tests. */
export interface EngineOptions {
  /** The `AR` namespace. */
  readonly runtime: SceneRuntime;
  /** The page's global scope, from which message names are walked ("AR.i..."). */
  readonly globalScope: unknown;
  readonly clock?: SimulationClock;
  readonly openWindow?: OpenWindow;
  /** The page's address, against which relative addresses are resolved. */
  readonly pageUrl?: () => string | undefined;
  /**
   * Where the engine's announcements go: the page's `Emulator`, whose `alertCreation`,
   * `alertModification` and `alertDeletion` are looked up on every announcement (so a tool that wraps
   * them sees every one); the engine's own announcer without it.
   */
  readonly announceTo?: InspectorSink;
  /**
   * Hands an error the world threw to the page, as an uncaught error of its own would be (the page's
   * `reportError`, so that the console shows it with its stack and source maps); `console.error` without it.
   */
  readonly reportError?: (error: unknown) => void;
  /** Requests a file the world loads, to check it is there; files are not checked without it. */
  readonly fetchFile?: FetchFile;
  /** Where warnings about the world's mistakes go besides the log (`console.warn` by default). */
  readonly consoleWarn?: (text: string) => void;
}

/** A singleton's interface object: its handlers, its state and its `explain`. */
type SingletonInterface = BridgeObject & Record<string, unknown>;

/** The engine behind one page. */
export class Engine implements EngineCore {
  readonly runtime: SceneRuntime;
  readonly registry = new BridgeRegistry();
  readonly traffic = new TrafficRecord();
  readonly announcer: Announcer;
  readonly clock: SimulationClock;
  /** The journal of inputs and the recording of runs; its clock is `clock`. */
  readonly recorder: Recorder;
  readonly contextState: ContextState;
  readonly hardwareState: HardwareState;
  readonly radarState = new RadarState();
  autoLoadResources = true;
  failMissingFiles = false;
  /** The objects marked by a warning about the world's mistake, with the latest warning's text. */
  readonly marks = new Map<ObjectId, string>();
  lastLocation: UserLocation | undefined;
  /** The simulated compass heading in degrees from north, clockwise, in [0, 360); none until one is set. */
  heading: number | undefined;

  private readonly dispatcher: Dispatcher;
  private readonly globalScope: unknown;
  private readonly announceTo: InspectorSink;
  private readonly interfaceObjects = new Map<string, Record<string, unknown>>();
  private readonly topLevelFunctions = new Map<string, ReadonlyMap<string, EngineFunction>>();
  private readonly ignoredFunctions = new Map<string, ReadonlyMap<string, string>>();
  private readonly openWindow: OpenWindow | undefined;
  private readonly pageUrl: () => string | undefined;
  private readonly reportError: (error: unknown) => void;
  private readonly consoleWarn: (text: string) => void;
  private readonly files: FileChecker | undefined;
  private readonly installed = new Map<string, unknown>();
  /** One describer per kind, shared by its objects: a scene keeps thousands of them. */
  private readonly describers = new Map<ObjectKind, Describer>();
  private bridge: SceneBridge | undefined;
  private warningHook: ((text: unknown) => void) | undefined;
  private original: { callAsync: unknown; callSync: unknown } | undefined;

  /** The address of the world's page, against which the world's relative addresses resolve. */
  get pageAddress(): string | undefined {
    return this.pageUrl();
  }

  constructor(options: EngineOptions) {
    this.runtime = options.runtime;
    this.recorder = new Recorder(
      {
        messageCount: () => this.traffic.messages.length + this.traffic.droppedMessages,
        onMessage: (listener) => this.traffic.onMessage(listener),
        page: () => pagePath(this.pageUrl()),
        origin: () => pageOrigin(this.pageUrl()),
      },
      options.clock ?? createTimerClock(),
      DEFAULT_RANDOM_SEED,
    );
    this.clock = this.recorder.clock;
    this.openWindow = options.openWindow;
    this.pageUrl = options.pageUrl ?? (() => undefined);
    this.globalScope = options.globalScope;
    this.reportError = options.reportError ?? ((error) => console.error(error));
    this.consoleWarn = options.consoleWarn ?? ((text) => console.warn(text));
    this.files =
      options.fetchFile === undefined ? undefined : new FileChecker(options.fetchFile, this.pageUrl);
    this.announcer = new Announcer((text, error) => this.warn(`${text}: ${describeError(error)}`));
    this.announceTo = options.announceTo ?? this.announcer;
    const build = this.runtime.__tavrixBuildVersion__;
    this.contextState = new ContextState(typeof build === "number" ? build : VERSION_NUMBER_DEFAULT);
    this.hardwareState = new HardwareState(
      constantValue(this.runtime, "CAMERA_POSITION", "BACK", "back"),
      constantValue(this.runtime, "CAMERA_FOCUS_MODE", "CONTINUOUS", "continuous"),
    );
    const runtime = this.runtime;
    this.dispatcher = new Dispatcher({
      globals: [options.globalScope, globalThis],
      ar: runtime,
      get bridge() {
        return runtime.i;
      },
    });
    this.buildInterfaces();
  }

  private buildInterfaces(): void {
    const { table, extras } = buildHandlers(this);
    const singletons = new Map<string, RegisteredSingleton>(
      Object.values(SINGLETON_MODULES).map((module) => [module.interfaceName, module]),
    );
    for (const [interfaceName, handlers] of Object.entries(table)) {
      const functions = new Map<string, EngineFunction>();
      const ignoredReasons = new Map<string, string>();
      for (const [functionName, entry] of Object.entries(handlers as Record<string, unknown>)) {
        if (isIgnored(entry)) ignoredReasons.set(functionName, entry.ignoredBecause);
        else functions.set(functionName, entry as EngineFunction);
      }
      const extra = (extras as Partial<Record<string, Record<string, ExtraHandler>>>)[interfaceName] ?? {};
      for (const [functionName, handler] of Object.entries(extra)) functions.set(functionName, handler);
      const interfaceObject: Record<string, unknown> = Object.fromEntries(functions);
      const singleton = singletons.get(interfaceName);
      if (singleton !== undefined) {
        interfaceObject._id = singleton.name;
        interfaceObject.state = singleton.state(this);
        interfaceObject.explain = () => singleton.describe(this);
      }
      this.interfaceObjects.set(interfaceName, interfaceObject);
      this.topLevelFunctions.set(interfaceName, functions);
      this.ignoredFunctions.set(interfaceName, ignoredReasons);
      this.dispatcher.addInterface(interfaceName, functions);
      if (interfaceName === "radarInterface") this.dispatcher.addInterface(interfaceName, functions, ["a"]);
    }
  }

  /**
   * Takes the engine's place on `AR.i`: the interface objects, the registry and its functions, the
   * dispatch, and `callAsync` / `callSync`. Then registers the three singletons (their interface objects
   * in the bridge registry, the scene's singletons in `AR.om`) and announces them.
   */
  install(): void {
    const runtime = this.runtime;
    if (runtime.i === null || typeof runtime.i !== "object") runtime.i = {};
    const bridge = runtime.i as SceneBridge;
    this.bridge = bridge;
    this.original = { callAsync: bridge.callAsync, callSync: bridge.callSync };
    const members: Record<string, unknown> = Object.fromEntries(this.interfaceObjects);
    members.a = { radarInterface: this.interfaceObjects.get("radarInterface") };
    members.bridgeObjects = this.registry.list;
    members.registerBridgeObject = (record: unknown) => this.registerFromPage(record);
    members.getBridgeObject = (id: unknown) => this.registry.get(id);
    members.__executeFunctionByName = (name: unknown, scope: unknown, argument: unknown) =>
      this.execute(name, scope, argument);
    members.callAsync = (message: unknown): void => {
      this.receive(message);
    };
    members.callSync = (message: unknown): unknown => this.receive(message);
    for (const [name, value] of Object.entries(members)) {
      bridge[name] = value;
      this.installed.set(name, value);
    }
    const warningHook = (text: unknown): void => this.worldWarning(String(text));
    runtime[WARNING_HOOK] = warningHook;
    this.warningHook = warningHook;
    for (const name of SINGLETON_NAMES) this.registerSingleton(name);
  }

  private registerSingleton(name: SingletonName): void {
    this.registry.register(this.interfaceObjects.get(`${name}Interface`) as SingletonInterface);
    const sceneSingleton = this.runtime[name];
    const manager = this.runtime.om;
    if (sceneSingleton === undefined || sceneSingleton === null) {
      this.warn(`The scene has no AR.${name}; its callbacks cannot be reached`);
    } else if (typeof manager?.registerObjectForID === "function") {
      try {
        manager.registerObjectForID(name, sceneSingleton);
      } catch (error) {
        this.warn(`AR.om refused AR.${name}: ${describeError(error)}`);
      }
    }
    this.announceCreation(name);
  }

  /** Gives `AR.i` back to the scene: the original `callAsync` / `callSync`, without the engine's members. */
  uninstall(): void {
    const bridge = this.bridge;
    if (bridge !== undefined) {
      for (const [name, value] of this.installed) {
        if (bridge[name] !== value) continue;
        if (name === "callAsync" || name === "callSync") bridge[name] = this.original?.[name] as never;
        else delete bridge[name];
      }
    }
    this.installed.clear();
    if (this.runtime[WARNING_HOOK] === this.warningHook) delete this.runtime[WARNING_HOOK];
    this.warningHook = undefined;
    this.clock.cancelAll();
    this.announcer.detach();
  }

  private registerFromPage(record: unknown): void {
    const candidate = record as Partial<BridgeObject> | null;
    if (candidate === null || typeof candidate !== "object" || typeof candidate.explain !== "function") {
      this.warn("registerBridgeObject needs a record with _id and explain");
      return;
    }
    if (!this.registry.register(candidate as BridgeObject)) {
      this.warn(`registerBridgeObject: unusable id ${JSON.stringify(candidate._id) ?? "undefined"}`);
    }
  }

  /** Records one message from the scene, dispatches it and answers the handler's result. */
  receive(message: unknown): unknown {
    if (message === null || typeof message !== "object") {
      this.warn("Ignored a bridge message that is not a record");
      return undefined;
    }
    const record = message as AnyBridgeMessage;
    let name: unknown;
    try {
      name = record.is;
      this.traffic.recordMessage(recordableMessage(record));
    } catch (error) {
      this.traffic.recordMessage(record);
      this.warn(`Ignored a bridge message that cannot be read: ${describeError(error)}`);
      return undefined;
    }
    return this.execute(name, this.globalScope, record);
  }

  /** What a name resolves to from a start scope (nothing is called). */
  resolve(name: unknown, scope: unknown) {
    return this.dispatcher.resolve(name, scope);
  }

  /** Resolves a name to a registered handler and runs it; nothing else is ever called. */
  execute(name: unknown, scope: unknown, argument: unknown): unknown {
    const resolution = this.dispatcher.resolve(name, scope);
    if (!resolution.found) {
      const ignoredReason = this.ignoredReason(name);
      if (ignoredReason !== undefined) this.info(`Ignored ${quoteName(name)}: ${ignoredReason}`);
      else this.warn(`Ignored ${quoteName(name)}: ${resolution.reason}`);
      return undefined;
    }
    return this.run(resolution.run, argument, name);
  }

  private ignoredReason(name: unknown): string | undefined {
    if (typeof name !== "string") return undefined;
    const parts = name.split(".");
    if (parts.length < 2) return undefined;
    return this.ignoredFunctions.get(parts[parts.length - 2]!)?.get(parts[parts.length - 1]!);
  }

  private run(handler: EngineFunction, argument: unknown, name: unknown): unknown {
    try {
      return handler(argument as never);
    } catch (error) {
      this.warn(`The handler of ${quoteName(name)} failed: ${describeError(error)}`);
      return undefined;
    }
  }

  callEngine<I extends InterfaceName>(
    interfaceName: I,
    functionName: EngineFunctionName<I>,
    argument: unknown,
  ): unknown {
    const handler = this.topLevelFunctions.get(interfaceName)?.get(functionName);
    const name = `AR.i.${interfaceName}.${functionName}`;
    if (handler === undefined) {
      this.warn(`Ignored ${quoteName(name)}: no such engine function`);
      return undefined;
    }
    return this.run(handler, argument, name);
  }

  info(text: string): void {
    this.traffic.log({ level: "info", text, origin: "emulator" });
  }

  warn(text: string): void {
    this.traffic.log({ level: "warning", text, origin: "emulator" });
  }

  checkFile(address: unknown, readText = false): FileCheckHandle | undefined {
    return this.files?.check(address, readText);
  }

  worldWarning(text: string, objectId?: ObjectId): void {
    this.traffic.log({ level: "warning", text, origin: "emulator" });
    if (objectId !== undefined) {
      this.marks.set(objectId, text);
      this.announceModification(objectId);
    }
    try {
      this.consoleWarn(`Emulator: ${text}`);
    } catch {
      // The log line stays.
    }
  }

  worldLog(text: string): void {
    this.traffic.log({ level: "info", text, origin: "world" });
  }

  // Each announcement calls its sink directly: a modification is announced for every setter message,
  // so it must not cost a closure.
  announceCreation(id: ObjectId): void {
    try {
      this.announceTo.alertCreation(id);
    } catch (error) {
      this.announcementFailed(error);
    }
  }

  announceModification(id: ObjectId): void {
    try {
      this.announceTo.alertModification(id);
    } catch (error) {
      this.announcementFailed(error);
    }
  }

  announceDeletion(index: number): void {
    try {
      this.announceTo.alertDeletion(index);
    } catch (error) {
      this.announcementFailed(error);
    }
  }

  private announcementFailed(error: unknown): void {
    this.warn(`An announcement failed: ${describeError(error)}`);
  }

  newObject(id: number, kind: ObjectKind): StoredObject {
    let describer = this.describers.get(kind);
    if (describer === undefined) {
      const module = kindModule(kind);
      describer = (object) => module.describe(object, this.runtime);
      this.describers.set(kind, describer);
    }
    return new StoredObject(id, kind, describer);
  }

  sceneObject(id: ObjectId): SceneObject | undefined {
    const manager = this.runtime.om;
    if (manager === undefined || manager === null || typeof manager.getExistingObjectForID !== "function") {
      return undefined;
    }
    try {
      const object = manager.getExistingObjectForID(id);
      return object !== null && typeof object === "object" ? (object as SceneObject) : undefined;
    } catch {
      return undefined;
    }
  }

  callWorld(sceneObject: SceneObject | undefined, trigger: TriggerName, args: readonly unknown[]): boolean {
    if (this.recorder.recording && findCallback(sceneObject, trigger) !== undefined) {
      this.recorder.trigger(sceneObject?.__id, trigger, args);
    }
    return callWorld(sceneObject, trigger, args, (name, error) => this.worldFailed(name, error));
  }

  /** A world's callback threw: the log marks it with its stack, and the page reports the error itself. */
  private worldFailed(trigger: string, error: unknown): void {
    const stack = stackOf(error);
    this.traffic.log({
      level: "warning",
      text: `The world's ${trigger} failed: ${describeError(error)}`,
      origin: "world",
      stack: stack ?? describeError(error),
    });
    try {
      this.reportError(error);
    } catch {
      // A page without a working reporter still has the log line.
    }
  }

  openInBrowser(url: unknown): void {
    const check = checkBrowserUrl(url, this.pageUrl());
    if (!check.allowed) {
      this.warn(`Refused to open ${quoteName(url)}: ${check.reason}`);
      return;
    }
    if (this.openWindow === undefined) {
      this.warn(`Cannot open ${quoteName(check.href)}: this page has no browser window to open`);
      return;
    }
    try {
      this.openWindow(check.href, "_blank", "noopener");
    } catch (error) {
      this.warn(`Opening ${quoteName(check.href)} failed: ${describeError(error)}`);
      return;
    }
    this.traffic.openedUrls.push(check.href);
    this.recorder.openedUrl(check.href);
    this.info(`Opened ${check.href} in a new window`);
  }

  recordHostMessage(jsonText: unknown): void {
    const value = readJson(this.runtime, jsonText);
    if (value === undefined) {
      this.traffic.hostMessages.push(jsonText);
      this.traffic.log({
        level: "warning",
        text: `A message to the host is not JSON text: ${String(jsonText)}`,
        origin: "host",
      });
      return;
    }
    this.traffic.hostMessages.push(value);
    this.recorder.hostMessage(value);
    this.traffic.log({ level: "info", text: `Message to the host: ${String(jsonText)}`, origin: "host" });
  }
}

/** A page's address without its origin ("/samples/<world>/index.html?seed=4"). */
function pagePath(href: string | undefined): string {
  if (href === undefined) return "";
  try {
    const url = new URL(href);
    return `${url.pathname}${url.search}`;
  } catch {
    return href;
  }
}

/** A page's origin ("http://127.0.0.1:8080"), when its address has one. */
function pageOrigin(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  try {
    const origin = new URL(href).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The stack text of a thrown value from any window, or undefined when it has none to read. */
function stackOf(error: unknown): string | undefined {
  if (error === null || (typeof error !== "object" && typeof error !== "function")) return undefined;
  try {
    const stack = (error as { stack?: unknown }).stack;
    return typeof stack === "string" && stack !== "" ? stack : undefined;
  } catch {
    return undefined;
  }
}
