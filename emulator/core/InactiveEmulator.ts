/**
 * The `Emulator` of a page the emulator does not serve (a device build of the scene interface, or no scene
 * interface at all): it installs nothing, and its `removeEmulator` does nothing. Its records stay empty
 * and its operations explain why they cannot run.
 */
import type { AnyBridgeMessage, ObjectId } from "../../bridge/index.ts";
import type {
  BridgeObject,
  DesktopControlView,
  EmulatorLogLine,
  EngineSurface,
  InspectorSink,
  MapObject,
  RoutePoint,
  RouteState,
} from "../contracts.ts";
import { ROUTE_INTERVAL_DEFAULT_MS, ROUTE_SPEED_DEFAULT_M_S } from "../device/routePlayer.ts";

/** An emulator that stays out of the page. */
export class InactiveEmulator implements EngineSurface, InspectorSink {
  readonly active = false;
  readonly messages: readonly AnyBridgeMessage[] = [];
  readonly hostMessages: readonly unknown[] = [];
  readonly openedUrls: readonly string[] = [];
  readonly logLines: readonly EmulatorLogLine[] = [];
  readonly lastLocation = undefined;
  readonly heading = undefined;
  readonly tilt = undefined;
  /** No route plays on a page the emulator does not serve. */
  readonly routeState: RouteState = {
    state: "none",
    points: [],
    speed: ROUTE_SPEED_DEFAULT_M_S,
    interval: ROUTE_INTERVAL_DEFAULT_MS,
    travelledM: 0,
    totalM: 0,
    leg: 0,
  };
  readonly inspectorTree = undefined;

  /** Why the emulator stays inactive. */
  constructor(readonly reason: string) {}

  get autoLoadResources(): boolean {
    return false;
  }

  set autoLoadResources(_value: boolean) {
    this.refuse("autoLoadResources");
  }

  get fieldOfVisionFromHeading(): boolean {
    return false;
  }

  set fieldOfVisionFromHeading(_value: boolean) {
    this.refuse("fieldOfVisionFromHeading");
  }

  get failMissingFiles(): boolean {
    return false;
  }

  set failMissingFiles(_value: boolean) {
    this.refuse("failMissingFiles");
  }

  markOf(_objectId: ObjectId): string | undefined {
    return undefined;
  }

  /** No stage: a device's camera view is the device's own. */
  get stage(): boolean {
    return false;
  }

  set stage(_value: boolean) {}

  get stageBackground(): "pattern" | "picture" | "webcam" {
    return "pattern";
  }

  set stageBackground(_value: "pattern" | "picture" | "webcam") {}

  readonly stageBackgroundShown = "pattern";

  setStagePicture(_address: string): void {}

  drawnValue(_objectId: ObjectId, _field: string): number | undefined {
    return undefined;
  }

  removeEmulator(): void {}

  /** Nothing to draw: the device's own radar takes its look from the radar component there. */
  setRadarLook(_look: unknown): void {}

  alertCreation(_id: ObjectId): void {}
  alertModification(_id: ObjectId): void {}
  alertDeletion(_index: number): void {}

  getBridgeObject(_id: ObjectId): BridgeObject | undefined {
    return undefined;
  }

  bridgeObjectIds(): ObjectId[] {
    return [];
  }

  mountPanel(_container?: HTMLElement): InspectorSink {
    return this.refuse("mountPanel");
  }

  callAction(_interfaceObject: string, _functionName: string, _objectId: ObjectId): unknown {
    return this.refuse("callAction");
  }

  performAction(_objectId: ObjectId, _actionKey: string): unknown {
    return this.refuse("performAction");
  }

  /** No geo objects: nothing is recorded on a page the emulator does not serve. */
  mapObjects(): MapObject[] {
    return [];
  }

  kindOf(_objectId: ObjectId): string | undefined {
    return undefined;
  }

  defaultTriggerArguments(_objectId: ObjectId, _triggerName: string): unknown[] {
    return [];
  }

  desktopControls(_objectId: ObjectId): readonly DesktopControlView[] {
    return [];
  }

  runDesktopControl(_objectId: ObjectId, _key: string, ..._args: unknown[]): unknown {
    return this.refuse("runDesktopControl");
  }

  setLocation(_latitude: number, _longitude: number, _altitude?: number, _accuracy?: number): void {
    this.refuse("setLocation");
  }

  setHeading(_degrees: number): void {
    this.refuse("setHeading");
  }

  setTilt(_degrees: number): void {
    this.refuse("setTilt");
  }

  get repeatLocation(): boolean {
    return false;
  }

  set repeatLocation(_on: boolean) {
    this.refuse("repeatLocation");
  }

  playRoute(_points: readonly RoutePoint[], _options?: { speed?: number; interval?: number }): void {
    this.refuse("playRoute");
  }

  /** Nothing plays, so there is nothing to pause, resume or stop. */
  pauseRoute(): void {}

  resumeRoute(): void {}

  stopRoute(): void {}

  onDeviceChange(_listener: () => void): () => void {
    return () => {};
  }

  /** Nothing to select: the page has no inspector. */
  select(_objectId: number | null): void {}

  readonly selectedObjectId = null;

  onSelectionChange(_listener: (objectId: number | null) => void): () => void {
    return () => {};
  }

  fire(_objectId: ObjectId, _triggerName: string, ..._args: unknown[]): boolean {
    return this.refuse("fire");
  }

  click(_objectId: ObjectId, _modelPartName?: string): boolean {
    return this.refuse("click");
  }

  clickScreen(): boolean {
    return this.refuse("clickScreen");
  }

  toggleVisibility(_objectId: ObjectId): void {
    this.refuse("toggleVisibility");
  }

  loadAllRessourcesNow(): void {
    this.refuse("loadAllRessourcesNow");
  }

  readonly randomSeed = undefined;
  readonly droppedMessages = 0;

  seed(_seed: number): void {
    this.refuse("seed");
  }

  onMessage(_listener: (message: AnyBridgeMessage) => void): () => void {
    return () => undefined;
  }

  onLog(_listener: (line: EmulatorLogLine) => void): () => void {
    return () => undefined;
  }

  /** Nothing to record: the page's messages go to the device's runtime. */
  readonly recording = false;
  readonly replayResult = undefined;
  readonly replayProgress = undefined;
  startRecording(_options?: { fromPageStart?: boolean }): void {}
  stopRecording(): undefined {
    return undefined;
  }
  exportRecording(): undefined {
    return undefined;
  }
  importRecording(_trace: unknown): never {
    return this.refuse("importRecording");
  }
  replay(_request?: unknown): void {}
  callFromHost(_globalName: string, _functionName: string, _jsonText: string): unknown {
    return this.refuse("callFromHost");
  }
  inputSource<T>(_source: string, run: () => T): T {
    return run();
  }

  private refuse(operation: string): never {
    throw new Error(`Emulator.${operation}: the emulator is inactive on this page (${this.reason})`);
  }
}
