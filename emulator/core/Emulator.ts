/**
 * The page global `Emulator`: the one emulator instance. It owns the engine, mounts the inspector panel,
 * and offers the scripting surface (location updates, trigger firing, clicks, visibility, loading) with
 * the records of everything the world sent.
 */

import {
  type AnyBridgeMessage,
  type AnyEngineFunctionRef,
  flagOf,
  isTriggerName,
  type ObjectId,
} from "../../bridge/index.ts";
import type {
  BridgeObject,
  DescriptorValue,
  DesktopControlView,
  EmulatorLogLine,
  EngineSurface,
  InspectorSink,
} from "../contracts.ts";
import type { GeoPoint } from "../device/geometry.ts";
import { type MapObject, mapObjectsOf } from "../device/mapObjects.ts";
import type { RouteOptions, RouteState } from "../device/routePlayer.ts";
import { SimulatedDevice } from "../device/SimulatedDevice.ts";
import { TOGGLE_VISIBILITY } from "../kinds/families/sceneObjects.ts";
import {
  type BoundDesktopControl,
  defaultTriggerArguments,
  desktopControlsOf,
  FINISHED_CONTROL,
  isClickable,
  kindModule,
  kindTriggers,
  loadAllRules,
  PLAYBACK_STARTED_CONTROL,
  panelAction,
  playbackOf,
  singletonTriggerArguments,
} from "../kinds/index.ts";
import { warnOfUnknownPart } from "../kinds/modelFiles.ts";
import {
  CLICK_SCREEN,
  deliverLocation,
  fireContextTrigger,
  SCREEN_CLICK_DIALOGUE,
  sceneContext,
} from "../kinds/singletons/context.ts";
import { type RadarDrawing, RadarLook, RadarView } from "../kinds/singletons/radarView.ts";
import { applyInput, inputsFrom, journalInputs } from "../record/inputs.ts";
import {
  RecordingDesk,
  type ReplayRequest,
  type ReplayStorage,
  type TraceSummary,
} from "../record/recordingDesk.ts";
import type { ReplayOutcome, ReplayProgress } from "../record/replayer.ts";
import type { InputSource, Trace } from "../record/traceFormat.ts";
import { isStageBackground, type StageBackground } from "../stage/background.ts";
import { FieldOfVisionFollower } from "../stage/fieldOfVision.ts";
import type { StageTarget } from "../stage/stageRecords.ts";
import { fieldOfVisionHostOf, pageScreen, StageScene, stageRecordsOf } from "../stage/stageScene.ts";
import { StageView } from "../stage/stageView.ts";
import { Engine, type EngineOptions } from "./Engine.ts";
import type { UserLocation } from "./engineCore.ts";
import { isSingletonName } from "./registry.ts";
import { StoredObject } from "./StoredObject.ts";
import { constantNumber, isSceneInstance } from "./sceneRuntime.ts";
import { SelectionStore } from "./selection.ts";

/** Builds the inspector panel on the engine; the panel module's `mountPanel` has this form. */
export type MountPanel = (
  engine: EngineSurface,
  container?: HTMLElement,
) => InspectorSink & { unmount(): void };

/** What an emulator is made of. */
export interface EmulatorOptions extends EngineOptions {
  readonly mountPanel?: MountPanel;
  /** Where the desktop switches are kept across reloads (the page's `localStorage`); not kept without it. */
  readonly settings?: SettingsStore;
  /** Where a replay waits while the page reloads for it (the page's session storage). */
  readonly replayStorage?: ReplayStorage;
  /** Reloads the page (for a replay). */
  readonly reloadPage?: () => void;
}

/** The part of `localStorage` the emulator uses. */
export interface SettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The key under which the "fail missing files" switch is kept. */
export const FAIL_MISSING_FILES_KEY = "tavrix.emulator.failMissingFiles";
/** Where the stage's background and its picture are kept for the page (the page's path follows). */
export const STAGE_BACKGROUND_KEY = "tavrix.emulator.stageBackground";
export const STAGE_PICTURE_KEY = "tavrix.emulator.stagePicture";

/** The altitude of a location update without one, when the scene defines no `AR.CONST.UNKNOWN_ALTITUDE`. */
const UNKNOWN_ALTITUDE_FALLBACK = -32768;

/** The accuracy a location update carries when the caller gives none, in metres. */
export const LOCATION_ACCURACY_DEFAULT_M = 10;

function idOfSceneObject(sceneObject: unknown, key: string): ObjectId {
  const id = (sceneObject as { __id?: unknown } | null)?.__id;
  if (typeof id === "number" || isSingletonName(id)) return id;
  return /^\d+$/.test(key) ? Number(key) : (key as ObjectId);
}

function requireFinite(name: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Error(`Emulator: "${name}" must be a finite number, received ${String(value)}`);
  }
  return value;
}

/** The one emulator instance of a page. */
export class Emulator implements EngineSurface, InspectorSink {
  readonly engine: Engine;
  private readonly mount: MountPanel | undefined;
  private panel: (InspectorSink & { unmount(): void }) | undefined;
  private radarView: RadarView | undefined;
  private readonly device: SimulatedDevice;
  /** How the page's radar component wants the radar drawn (a desktop record; nothing of it is sent). */
  readonly radarLook = new RadarLook();
  private removed = false;
  private stageView: StageView | undefined;
  private stageScene: StageScene | undefined;
  private visionFollower: FieldOfVisionFollower | undefined;
  private stageOn = true;
  private stageBackgroundMode: StageBackground = "pattern";
  private stagePicture: string | undefined;
  /** Image trackables whose recognition was fired and not lost since: a desktop record the stage reads. */
  private readonly recognised = new Set<number>();
  private readonly selection: SelectionStore;

  private readonly settings: SettingsStore | undefined;
  private currentSeed: number | undefined;

  /** Recording, traces and replay. */
  readonly recordingDesk: RecordingDesk;
  /** The page's global scope, where the host's calls into the world go. */
  private readonly pageScope: unknown;

  constructor(options: EmulatorOptions) {
    this.mount = options.mountPanel;
    this.pageScope = options.globalScope;
    this.settings = options.settings;
    this.engine = new Engine({ ...options, announceTo: this });
    this.selection = new SelectionStore((text) => this.engine.warn(text));
    this.engine.failMissingFiles = this.readSetting(FAIL_MISSING_FILES_KEY) === "true";
    const background = this.readSetting(this.pageKey(STAGE_BACKGROUND_KEY));
    if (isStageBackground(background)) this.stageBackgroundMode = background;
    this.stagePicture = this.readSetting(this.pageKey(STAGE_PICTURE_KEY)) ?? undefined;
    this.engine.install();
    const recorder = this.engine.recorder;
    journalInputs(this, recorder);
    this.recordingDesk = new RecordingDesk({
      recorder,
      messageCount: () => this.engine.traffic.messages.length + this.engine.traffic.droppedMessages,
      keepAllMessages: (on) => {
        this.engine.traffic.recording = on;
      },
      onMessage: (listener) => this.engine.traffic.onMessage(listener),
      apply: (input) => applyInput(this, input, (id) => this.engine.sceneObject(id as ObjectId)),
      seed: (seed) => recorder.as("replay", () => this.seed(seed)),
      storage: options.replayStorage,
      reload: options.reloadPage,
    });
    const engine = this.engine;
    this.device = new SimulatedDevice({
      clock: engine.clock,
      get lastLocation() {
        return engine.lastLocation;
      },
      set lastLocation(location) {
        engine.lastLocation = location;
      },
      get heading() {
        return engine.heading;
      },
      set heading(degrees) {
        engine.heading = degrees;
      },
      deliver: (location) => {
        this.radarView?.refresh();
        deliverLocation(engine, location);
      },
      locationOf: (point) => ({
        latitude: point.latitude,
        longitude: point.longitude,
        altitude:
          point.altitude ??
          engine.lastLocation?.altitude ??
          constantNumber(engine.runtime, "UNKNOWN_ALTITUDE", UNKNOWN_ALTITUDE_FALLBACK),
        accuracy: engine.lastLocation?.accuracy ?? LOCATION_ACCURACY_DEFAULT_M,
      }),
      warn: (text) => engine.warn(text),
    });
  }

  /**
   * Starts recording the run: messages, inputs, callbacks reached, host records and addresses opened.
   * With `fromPageStart` the page reloads and its emulator records the world from its first message.
   */
  startRecording(options: { fromPageStart?: boolean } = {}): void {
    this.assertActive("startRecording");
    this.recordingDesk.start(options);
  }

  /** Stops the recording and answers its trace (undefined when none was on). */
  stopRecording(): Trace | undefined {
    return this.recordingDesk.stop();
  }

  /**
   * Whether a recording is on; setting it starts or stops one. While on, `messages` keeps every message;
   * off again, it goes back to the last 50,000.
   */
  get recording(): boolean {
    return this.recordingDesk.recording;
  }

  set recording(value: boolean) {
    if (value === true) this.startRecording();
    else this.stopRecording();
  }

  /** The trace as JSON text: the running recording so far, or the last recorded or imported trace. */
  exportRecording(): string | undefined {
    return this.recordingDesk.export();
  }

  /** Reads a trace (JSON text or record) for a replay; throws saying what is wrong with one that is not. */
  importRecording(trace: string | Trace): TraceSummary {
    return this.recordingDesk.import(trace);
  }

  /**
   * Replays a trace (the last recorded or imported one without `trace`): reloads the page with the
   * recorded seed and gives the recorded inputs again, at their recorded times or as fast as the world
   * goes; the reloaded page's `Emulator.replayResult` tells how its run compares with the recorded one.
   */
  replay(request: ReplayRequest = {}): void {
    this.assertActive("replay");
    this.recordingDesk.request(request);
  }

  /** The outcome of the replay this page was loaded for (undefined in a page that replays nothing). */
  get replayResult(): Promise<ReplayOutcome> | undefined {
    return this.recordingDesk.replay?.outcome;
  }

  /** Where this page's replay stands, if it runs one. */
  get replayProgress(): ReplayProgress | undefined {
    return this.recordingDesk.progress;
  }

  /**
   * A call the native host makes into the world's page, as the host-fed world receives its POIs:
   * `<globalName>.<functionName>(value)` with the value of `jsonText` read by the page's own JSON. An
   * input of the run, so a replay makes it again. Throws when the page has no such function.
   */
  callFromHost(globalName: string, functionName: string, jsonText: string): unknown {
    this.assertActive("callFromHost");
    const scope = this.pageScope as Record<string, unknown> & { JSON?: JSON };
    const holder = scope?.[globalName] as Record<string, unknown> | undefined;
    const target = holder?.[functionName];
    if (holder === null || typeof holder !== "object" || typeof target !== "function") {
      throw new Error(`Emulator.callFromHost: the page has no ${globalName}.${functionName} to call`);
    }
    const value = (scope.JSON ?? JSON).parse(jsonText);
    return (target as (value: unknown) => unknown).call(holder, value);
  }

  /** Runs `run` with the inputs it gives marked as coming from `source` ("stage", "host", ...). */
  inputSource<T>(source: InputSource, run: () => T): T {
    return this.engine.recorder.as(source, run);
  }

  private readSetting(key: string): string | null {
    try {
      return this.settings?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** A setting's key for this page alone. */
  private pageKey(key: string): string {
    return `${key}:${globalThis.location?.pathname ?? ""}`;
  }

  private keepSetting(key: string, value: string): void {
    try {
      this.settings?.setItem(key, value);
    } catch {
      this.engine.warn(`The emulator could not keep the setting ${key} for the next page load`);
    }
  }

  /** Whether the emulator serves the page (false once removed). */
  get active(): boolean {
    return !this.removed;
  }

  /** Announces a new object to the inspector (remembered until one is mounted). */
  alertCreation(id: ObjectId): void {
    this.engine.announcer.alertCreation(id);
  }

  /** Announces a changed object to the inspector. */
  alertModification(id: ObjectId): void {
    this.engine.announcer.alertModification(id);
    this.stageView?.refresh(typeof id === "number" ? id : undefined);
  }

  /** Announces a dropped registry index to the inspector; a selected object dropped is no longer selected. */
  alertDeletion(index: number): void {
    if (this.selection.selected === index) this.selection.select(null);
    this.engine.announcer.alertDeletion(index);
  }

  /** The mounted inspector tree, if any. */
  get inspectorTree(): InspectorSink | undefined {
    return this.engine.announcer.inspector;
  }

  get autoLoadResources(): boolean {
    return this.engine.autoLoadResources;
  }

  set autoLoadResources(value: boolean) {
    const on = value === true;
    if (on === this.engine.autoLoadResources) return;
    this.engine.autoLoadResources = on;
    this.engine.info(`Auto-load resources: ${on ? "on" : "off"}`);
  }

  /**
   * Whether a load whose file is missing or unreadable completes through the object's error callback, as
   * on a device, instead of its load callback (off by default; kept across reloads of the page).
   */
  get failMissingFiles(): boolean {
    return this.engine.failMissingFiles;
  }

  set failMissingFiles(value: boolean) {
    const on = value === true;
    this.keepSetting(FAIL_MISSING_FILES_KEY, String(on));
    if (on === this.engine.failMissingFiles) return;
    this.engine.failMissingFiles = on;
    this.engine.info(`Fail missing files: ${on ? "on" : "off"}`);
  }

  /** The warning an object is marked with (a missing file, a mistake of the world), if any. */
  markOf(objectId: ObjectId): string | undefined {
    return this.engine.marks.get(objectId);
  }

  /**
   * Builds the inspector panel (into `container`, or where the panel puts itself) and connects it; the
   * desktop host calls this itself for a world in its frame. A panel already mounted is replaced.
   */
  mountPanel(container?: HTMLElement): InspectorSink {
    this.assertActive("mountPanel");
    if (this.mount === undefined) throw new Error("Emulator: this emulator has no inspector panel to mount");
    this.unmountPanel();
    const panel = this.mount(inputsFrom(this, this.engine.recorder, "panel"), container);
    this.panel = panel;
    this.engine.announcer.attach(panel, (id) => this.engine.registry.get(id) !== undefined);
    return panel;
  }

  /** Draws the radar into the page's document from now on (the installer does this for a page). */
  drawRadarIn(doc: Document): void {
    if (this.radarView !== undefined || this.removed) return;
    const engine = this.engine;
    const view = new RadarView(doc, {
      records: {
        *objects() {
          for (const entry of engine.registry.list) if (entry instanceof StoredObject) yield entry;
        },
        get: (id) => {
          const entry = engine.registry.get(id);
          return entry instanceof StoredObject ? entry : undefined;
        },
      },
      radarState: engine.radarState,
      look: this.radarLook,
      get lastLocation() {
        return engine.lastLocation;
      },
      get heading() {
        return engine.heading;
      },
    });
    this.radarView = view;
    engine.traffic.onMessage(() => view.refresh());
    this.onDeviceChange(() => view.refresh());
    view.refresh();
  }

  /**
   * Draws the stage at the back of the page's document from now on (the installer does this for a page,
   * once its body exists). It reads the engine's records only and sends nothing.
   */
  drawStageIn(doc: Document): void {
    if (this.stageView !== undefined || this.removed) return;
    const records = stageRecordsOf(this);
    const view = new StageView(doc, records, this.recognised, (text) => this.engine.info(text));
    view.setBackground(this.stageBackgroundMode, this.stagePicture);
    view.on = this.stageOn;
    this.stageView = view;
    this.stageScene = new StageScene(this, view, records);
    this.stageScene.on = this.stageOn;
  }

  /** Whether the stage is drawn (on by default; off draws nothing). */
  get stage(): boolean {
    return this.stageOn;
  }

  set stage(value: boolean) {
    this.stageOn = value === true;
    if (this.stageView !== undefined) this.stageView.on = this.stageOn;
    if (this.stageScene !== undefined) this.stageScene.on = this.stageOn;
  }

  /**
   * The desktop option "field of vision from heading" (off by default): while on, geo objects become
   * visible as they come into the camera's view of the simulated device and invisible as they leave it,
   * through "Toggle Visibility", so their `onEnterFieldOfVision` and `onExitFieldOfVision` fire.
   */
  get fieldOfVisionFromHeading(): boolean {
    return this.visionFollower?.on === true;
  }

  set fieldOfVisionFromHeading(value: boolean) {
    this.assertActive("fieldOfVisionFromHeading");
    const on = value === true;
    if (on === this.fieldOfVisionFromHeading) return;
    this.visionFollower ??= new FieldOfVisionFollower(
      fieldOfVisionHostOf(this, () => this.stageScene?.screen() ?? pageScreen()),
    );
    this.engine.info(`Field of vision from heading: ${on ? "on" : "off"}`);
    this.visionFollower.on = on;
  }

  /**
   * The stage's camera background: "pattern", "picture" (the picture `setStagePicture` gave) or "webcam"
   * (once the user allows it); kept for the page.
   */
  get stageBackground(): StageBackground {
    return this.stageBackgroundMode;
  }

  set stageBackground(value: StageBackground) {
    if (!isStageBackground(value)) {
      throw new Error(
        `Emulator.stageBackground: ${JSON.stringify(value) ?? "undefined"} is not "pattern", "picture" or "webcam"`,
      );
    }
    this.stageBackgroundMode = value;
    this.keepSetting(this.pageKey(STAGE_BACKGROUND_KEY), value);
    this.stageView?.setBackground(value, this.stagePicture);
  }

  /** Takes the picture of the "picture" background (an image's address) and shows it; kept for the page. */
  setStagePicture(address: string): void {
    this.assertActive("setStagePicture");
    if (typeof address !== "string" || address === "") {
      throw new Error("Emulator.setStagePicture: expected the address of an image");
    }
    this.stagePicture = address;
    this.keepSetting(this.pageKey(STAGE_PICTURE_KEY), address);
    this.stageBackground = "picture";
  }

  /** What the stage's background shows now: the chosen one, or "pattern" while that cannot be shown. */
  get stageBackgroundShown(): StageBackground {
    return this.stageView?.backgroundShown ?? "pattern";
  }

  /**
   * The value the stage draws now for an object's field where an animation moves it away from the stored
   * one ("translateX", "scaleY", "opacity", ...); undefined where the stored value is drawn.
   */
  drawnValue(objectId: ObjectId, field: string): number | undefined {
    return typeof objectId === "number" && this.stageOn
      ? this.stageView?.drawnValue(objectId, field)
      : undefined;
  }

  /** The image targets the stage shows now, with their drawables. */
  get stageTargets(): StageTarget[] {
    return this.stageOn && this.stageView !== undefined ? this.stageView.targets : [];
  }

  /**
   * Takes the look the page's radar component gives the radar: its background and north indicator image
   * resources (scene objects the world created) and the metres its edge stands for. Members left out
   * keep their values; null clears one. Throws for anything else.
   */
  setRadarLook(look: {
    background?: { __id?: unknown } | null;
    northIndicator?: { __id?: unknown } | null;
    maxDistance?: number | null;
  }): void {
    if (look === null || typeof look !== "object") {
      throw new Error(
        "Emulator.setRadarLook: expected a record of background, northIndicator and maxDistance",
      );
    }
    const idOf = (name: string, resource: { __id?: unknown } | null | undefined): number | undefined => {
      if (resource === null) return undefined;
      const id = resource?.__id;
      if (typeof id !== "number") {
        throw new Error(`Emulator.setRadarLook: "${name}" must be an AR.ImageResource or null`);
      }
      return id;
    };
    if (look.background !== undefined)
      this.radarLook.backgroundImageResourceId = idOf("background", look.background);
    if (look.northIndicator !== undefined)
      this.radarLook.northIndicatorImageResourceId = idOf("northIndicator", look.northIndicator);
    if (look.maxDistance !== undefined) {
      const distance = look.maxDistance;
      if (distance !== null && !(typeof distance === "number" && Number.isFinite(distance) && distance > 0)) {
        throw new Error(
          `Emulator.setRadarLook: "maxDistance" must be a number of metres greater than 0 or null, received ${String(distance)}`,
        );
      }
      this.radarLook.maxDistance = distance ?? undefined;
    }
    this.radarView?.refresh();
  }

  /** What the radar shows now: its box, images, maximum distance and dots; undefined without a page. */
  get radar(): RadarDrawing | undefined {
    return this.radarView?.drawing;
  }

  private unmountPanel(): void {
    const panel = this.panel;
    this.panel = undefined;
    this.engine.announcer.detach();
    if (panel === undefined) return;
    try {
      panel.unmount();
    } catch (error) {
      this.engine.warn(`The inspector panel failed to unmount: ${String(error)}`);
    }
  }

  /**
   * Takes the emulator out of the page: the scene's own `callAsync` / `callSync` come back, the panel is
   * unmounted and pending simulated loads are dropped. The records stay readable.
   */
  removeEmulator(): void {
    if (this.removed) return;
    this.removed = true;
    this.unmountPanel();
    this.radarView?.remove();
    this.stageView?.remove();
    if (this.stageScene !== undefined) this.stageScene.on = false;
    if (this.visionFollower !== undefined) this.visionFollower.on = false;
    this.engine.uninstall();
  }

  getBridgeObject(id: ObjectId): BridgeObject | undefined {
    return this.engine.registry.get(id);
  }

  bridgeObjectIds(): ObjectId[] {
    return this.engine.registry.ids();
  }

  callAction(interfaceObject: string, functionName: string, objectId: ObjectId): unknown {
    this.assertActive("callAction");
    return this.engine.execute(`${interfaceObject}.${functionName}`, undefined, { objectId });
  }

  get messages(): readonly AnyBridgeMessage[] {
    return this.engine.traffic.messages;
  }

  /** How many of the oldest messages left `messages` (it keeps the last 50,000 unless recording). */
  get droppedMessages(): number {
    return this.engine.traffic.droppedMessages;
  }

  get hostMessages(): readonly unknown[] {
    return this.engine.traffic.hostMessages;
  }

  get openedUrls(): readonly string[] {
    return this.engine.traffic.openedUrls;
  }

  get logLines(): readonly EmulatorLogLine[] {
    return this.engine.traffic.logLines;
  }

  onMessage(listener: (message: AnyBridgeMessage) => void): () => void {
    return this.engine.traffic.onMessage(listener);
  }

  onLog(listener: (line: EmulatorLogLine) => void): () => void {
    return this.engine.traffic.onLog(listener);
  }

  get lastLocation(): UserLocation | undefined {
    return this.engine.lastLocation;
  }

  /**
   * Feeds a location update as the device would. It is always remembered (distances follow it); it
   * reaches `AR.context.onLocationChanged` only while that trigger's flag is active.
   */
  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void {
    this.assertActive("setLocation");
    const location: UserLocation = {
      latitude: requireFinite("latitude", latitude),
      longitude: requireFinite("longitude", longitude),
      altitude:
        altitude === undefined
          ? constantNumber(this.engine.runtime, "UNKNOWN_ALTITUDE", UNKNOWN_ALTITUDE_FALLBACK)
          : requireFinite("altitude", altitude),
      accuracy: accuracy === undefined ? LOCATION_ACCURACY_DEFAULT_M : requireFinite("accuracy", accuracy),
    };
    if (Math.abs(location.latitude) > 90 || Math.abs(location.longitude) > 180) {
      throw new Error(`Emulator: no such place: latitude ${latitude}, longitude ${longitude}`);
    }
    this.device.moveTo(location);
  }

  get heading(): number | undefined {
    return this.engine.heading;
  }

  /** Sets the simulated compass heading; any finite number of degrees, kept in [0, 360). */
  setHeading(degrees: number): void {
    this.assertActive("setHeading");
    this.device.setHeading(requireFinite("heading", degrees));
  }

  get tilt(): number | undefined {
    return this.device.tilt;
  }

  /**
   * Tilts the simulated device: degrees from -90 (looking straight down) to 90 (straight up), 0 at the
   * horizon. A desktop record the stage reads; a world has no way to observe it.
   */
  setTilt(degrees: number): void {
    this.assertActive("setTilt");
    this.device.setTilt(requireFinite("tilt", degrees));
  }

  /** Whether the current location is sent to the world again every second (off by default). */
  get repeatLocation(): boolean {
    return this.device.repeatLocation;
  }

  set repeatLocation(on: boolean) {
    this.assertActive("repeatLocation");
    this.device.repeatLocation = on === true;
  }

  /**
   * Walks the simulated device along a route: a location update now at the first point and then one
   * every `interval` milliseconds (1000 by default) `speed` metres per second (1.4 by default) further
   * along, with the compass heading along the leg walked, until the last point. A route already playing
   * is dropped.
   */
  playRoute(points: readonly GeoPoint[], options?: RouteOptions): void {
    this.assertActive("playRoute");
    this.device.playRoute(points, options);
  }

  /** Holds the route's walker where it is. */
  pauseRoute(): void {
    this.assertActive("pauseRoute");
    this.device.pauseRoute();
  }

  /** Walks on from where the route was paused. */
  resumeRoute(): void {
    this.assertActive("resumeRoute");
    this.device.resumeRoute();
  }

  /** Ends the route's playback; the device stays where it is. */
  stopRoute(): void {
    this.assertActive("stopRoute");
    this.device.stopRoute();
  }

  /** The route and where its playback stands ("none", "playing", "paused", "finished" or "stopped"). */
  get routeState(): RouteState {
    return this.device.route;
  }

  /** Selects one object (null clears the selection); throws for an id without a bridge object. */
  select(objectId: number | null): void {
    this.assertActive("select");
    if (objectId !== null) {
      if (typeof objectId !== "number" || !(this.engine.registry.get(objectId) instanceof StoredObject)) {
        throw new Error(
          `Emulator.select: no object with id ${JSON.stringify(objectId) ?? "undefined"} (expected an object id or null)`,
        );
      }
    }
    this.selection.select(objectId);
  }

  get selectedObjectId(): number | null {
    return this.selection.selected;
  }

  onSelectionChange(listener: (objectId: number | null) => void): () => void {
    return this.selection.onChange(listener);
  }

  onDeviceChange(listener: () => void): () => void {
    return this.device.onChange(listener);
  }

  /**
   * Fires a trigger the engine's way: it reaches the world only when the flag the engine was last sent
   * for it is true. Throws for an unknown object or a trigger the object does not have.
   */
  fire(objectId: ObjectId, triggerName: string, ...args: unknown[]): boolean {
    this.assertActive("fire");
    if (objectId === "context") return fireContextTrigger(this.engine, triggerName, args);
    const object = this.storedObject("fire", objectId);
    const triggers = kindTriggers(object.kind);
    if (!isTriggerName(triggerName) || !triggers.includes(triggerName)) {
      const known = triggers.join(", ") || "none";
      throw new Error(
        `Emulator.fire: object ${objectId} (${object.kind}) has no trigger "${String(triggerName)}"; its triggers: ${known}`,
      );
    }
    if (object.kind === "imageTrackable") this.noteRecognition(object._id, triggerName);
    if (object.destroyed || object.value(flagOf(triggerName)) !== true) return false;
    return this.engine.callWorld(this.engine.sceneObject(object._id), triggerName, args);
  }

  private noteRecognition(id: number, triggerName: string): void {
    if (triggerName === "onImageRecognized") this.recognised.add(id);
    else if (triggerName === "onImageLost") this.recognised.delete(id);
    else return;
    this.stageView?.refresh();
  }

  /** Clicks a drawable or scene object: `obj.onClick(obj, modelPartName)` while its click flag is active. */
  click(objectId: ObjectId, modelPartName?: string): boolean {
    this.assertActive("click");
    const object = this.storedObject("click", objectId);
    if (!isClickable(object.kind)) {
      throw new Error(`Emulator.click: object ${objectId} (${object.kind}) cannot be clicked`);
    }
    if (object.kind === "model") warnOfUnknownPart(this.engine, object, modelPartName);
    if (object.destroyed || object.stored.onClickTriggerActive !== true) return false;
    const sceneObject = this.engine.sceneObject(object._id);
    return this.engine.callWorld(sceneObject, "onClick", [sceneObject, modelPartName]);
  }

  /** A click on empty screen: installs the screen-click operation and calls it. */
  clickScreen(): boolean {
    this.assertActive("clickScreen");
    this.engine.callEngine("contextInterface", "clickScreen", undefined);
    const dialogue = sceneContext(this.engine)?.[SCREEN_CLICK_DIALOGUE];
    return typeof dialogue === "function" ? dialogue() === true : false;
  }

  /** The inspector's "Toggle Visibility" on a geo object, positionable or trackable. */
  toggleVisibility(objectId: ObjectId): void {
    this.assertActive("toggleVisibility");
    const object = this.storedObject("toggleVisibility", objectId);
    if (kindModule(object.kind).family !== "sceneObject") {
      throw new Error(
        `Emulator.toggleVisibility: object ${objectId} (${object.kind}) has no visibility to toggle`,
      );
    }
    this.engine.callEngine("arObjectInterface", "toggleVisibility", { objectId });
    this.stageView?.refresh();
  }

  /**
   * Load-all: walks the scene registry in its order and starts (resources, cloud services, HTML drawables)
   * or completes at once (sounds, videos, models) the load of every loadable object.
   */
  loadAllRessourcesNow(): void {
    this.assertActive("loadAllRessourcesNow");
    const objects = this.engine.runtime.om?.__objects__;
    if (objects === null || typeof objects !== "object") return;
    const rules = loadAllRules();
    for (const key of Object.keys(objects)) {
      const sceneObject = objects[key];
      const rule = rules.find((entry) => isSceneInstance(this.engine.runtime, sceneObject, entry.sceneClass));
      if (rule === undefined) continue;
      this.callFunction(rule.target, { objectId: idOfSceneObject(sceneObject, key) });
    }
  }

  /** The geo objects with the positions of their locations, as the device map draws them. */
  mapObjects(): MapObject[] {
    return mapObjectsOf(this.engine);
  }

  /** The kind the inspector shows an object as (its descriptor's type), without building its descriptor. */
  kindOf(objectId: ObjectId): string | undefined {
    const object = this.engine.registry.get(objectId);
    if (object instanceof StoredObject) return kindModule(object.kind).typeText;
    if (isSingletonName(objectId) && object !== undefined) return object.explain().type;
    return undefined;
  }

  /**
   * Performs the panel action shown under a descriptor key of an object ("Load", "Toggle Visibility",
   * "Click Screen", the HTML drawable's document-location action). Throws for an object or key without one.
   */
  performAction(objectId: ObjectId, actionKey: string): unknown {
    this.assertActive("performAction");
    const object = this.engine.registry.get(objectId);
    const owner =
      object instanceof StoredObject ? object.kind : isSingletonName(objectId) ? objectId : undefined;
    const target = owner === undefined ? undefined : panelAction(owner, actionKey);
    if (target === undefined) {
      throw new Error(`Emulator.performAction: object ${String(objectId)} has no action "${actionKey}"`);
    }
    if (target === TOGGLE_VISIBILITY) return this.toggleVisibility(objectId);
    if (target === CLICK_SCREEN) return this.clickScreen();
    return this.callFunction(target, { objectId });
  }

  /** The arguments a trigger of an object is fired with when the developer gives none. */
  defaultTriggerArguments(objectId: ObjectId, triggerName: string): unknown[] {
    if (!isTriggerName(triggerName)) return [];
    const object = this.engine.registry.get(objectId);
    if (object instanceof StoredObject) return defaultTriggerArguments(object, triggerName);
    if (isSingletonName(objectId)) return singletonTriggerArguments(this.engine, objectId, triggerName);
    return [];
  }

  /** The rows an object's inspector node shows after its descriptor's (none for most kinds). */
  desktopProperties(objectId: ObjectId): Readonly<Record<string, DescriptorValue>> {
    const object = this.engine.registry.get(objectId);
    if (!(object instanceof StoredObject)) return {};
    return kindModule(object.kind).desktopProperties?.(object, this.engine.pageAddress) ?? {};
  }

  /**
   * A video's desktop playback: the state the world's commands left it in ("not started", "playing",
   * "paused", "stopped", "finished"), the loop count of its last play and every command in order.
   */
  videoPlayback(objectId: ObjectId): { state: string; loopTimes: number | undefined; commands: string[] } {
    const playback = playbackOf(this.videoObject("videoPlayback", objectId));
    return { state: playback.state, loopTimes: playback.loopTimes, commands: [...playback.commands] };
  }

  /** The video node's "Playback started": fires a playing video's `onPlaybackStarted`; answers whether it did. */
  playbackStarted(objectId: ObjectId): boolean {
    this.videoObject("playbackStarted", objectId);
    return this.runDesktopControl(objectId, PLAYBACK_STARTED_CONTROL) === true;
  }

  /**
   * The video node's "Finished": the playing video's last repetition ended; it shows as finished and its
   * `onFinishedPlaying` fires. Answers whether the callback was reached.
   */
  playbackFinished(objectId: ObjectId): boolean {
    this.videoObject("playbackFinished", objectId);
    return this.runDesktopControl(objectId, FINISHED_CONTROL) === true;
  }

  private videoObject(operation: string, objectId: ObjectId): StoredObject {
    this.assertActive(operation);
    const object = this.storedObject(operation, objectId);
    if (object.kind !== "videoDrawable") {
      throw new Error(`Emulator.${operation}: object ${objectId} (${object.kind}) is not a video`);
    }
    return object;
  }

  /** The desktop controls an object's inspector node offers, with their current default arguments. */
  desktopControls(objectId: ObjectId): readonly DesktopControlView[] {
    return this.controlsOf(objectId).map((control) => {
      const choices = control.choices();
      return {
        key: control.key,
        label: control.label,
        title: control.title,
        defaultArguments: control.defaultArguments(),
        ...(choices === undefined ? {} : { choices }),
      };
    });
  }

  /** Runs a desktop control of an object with the arguments given, or its default ones without any. */
  runDesktopControl(objectId: ObjectId, key: string, ...args: unknown[]): unknown {
    this.assertActive("runDesktopControl");
    const control = this.controlsOf(objectId).find((candidate) => candidate.key === key);
    if (control === undefined) {
      throw new Error(`Emulator.runDesktopControl: object ${String(objectId)} has no control "${key}"`);
    }
    return control.run(this.engine, args.length > 0 ? args : (control.defaultArguments() ?? []));
  }

  private controlsOf(objectId: ObjectId): BoundDesktopControl[] {
    const object = this.engine.registry.get(objectId);
    if (object instanceof StoredObject) return desktopControlsOf(object);
    return isSingletonName(objectId) && object !== undefined ? desktopControlsOf(objectId) : [];
  }

  private callFunction(target: AnyEngineFunctionRef, argument: unknown): unknown {
    return this.engine.callEngine(target.interfaceName, target.functionName as never, argument);
  }

  /** Restarts the random source of the load delays from a seed, so that a run repeats; the log says which. */
  seed(seed: number): void {
    const value = Math.trunc(requireFinite("seed", seed)) >>> 0;
    this.engine.clock.seed(value);
    this.currentSeed = value;
    this.engine.info(`seed ${value}`);
  }

  /** The seed the random source of the load delays last started from (shown in the panel). */
  get randomSeed(): number | undefined {
    return this.currentSeed;
  }

  private storedObject(operation: string, objectId: ObjectId): StoredObject {
    const object = this.engine.registry.get(objectId);
    if (object instanceof StoredObject) return object;
    if (isSingletonName(objectId)) {
      throw new Error(`Emulator.${operation}: the ${objectId} singleton does not support this`);
    }
    throw new Error(`Emulator.${operation}: no object with id ${JSON.stringify(objectId) ?? "undefined"}`);
  }

  private assertActive(operation: string): void {
    if (this.removed) throw new Error(`Emulator.${operation}: the emulator was removed from this page`);
  }
}
