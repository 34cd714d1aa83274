/**
 * What the parts of the emulator promise each other: the descriptor an object shows in the inspector,
 * the bridge object that keeps an object's engine-side state, the announcements the inspector receives,
 * and the engine surface that the panel and the scripting functions drive.
 */
import type { AnyBridgeMessage, ObjectId, WireValue } from "../bridge/index.ts";
import type { GeoPoint as RoutePoint } from "./device/geometry.ts";
import type { MapObject } from "./device/mapObjects.ts";
import type { RouteState } from "./device/routePlayer.ts";
import type { RecordingDesk } from "./record/recordingDesk.ts";

export type { MapObject, RoutePoint, RouteState };

/** A value shown for one descriptor key. */
export type DescriptorValue =
  | WireValue
  | undefined
  | { readonly type: "ids"; readonly value: string | undefined }
  | { readonly type: "id"; readonly value: ObjectId | undefined }
  | { readonly type: "uri"; readonly value: string | undefined }
  | { readonly type: "html"; readonly value: string | undefined }
  /** A preview of a video file; a transparent one stores its opacity mask below the colour picture. */
  | { readonly type: "video"; readonly value: string | undefined; readonly transparent: boolean }
  | { readonly type: "trigger"; readonly active: boolean | undefined; readonly trigger: string }
  | { readonly type: "custom_Drawables_Click_Trigger"; readonly active: boolean | undefined }
  | {
      readonly type: "bridgecall";
      readonly interfaceObject: string;
      readonly functionName: string;
      readonly active?: boolean | undefined;
    };

/** What the inspector shows for one object: its kind and its properties in display order. */
export interface Descriptor {
  readonly type: string;
  readonly properties: Readonly<Record<string, DescriptorValue>>;
}

/** The emulator's record of one engine-side object (or a singleton's interface object). */
export interface BridgeObject {
  readonly _id: ObjectId;
  explain(): Descriptor;
}

/**
 * Announcements to the inspector tree. Creation and modification name an id; deletion a registry index.
 * The engine remembers announcements made before the inspector is mounted and, when it is, announces the
 * creation of every remembered object that still exists; an inspector that already drew an object from
 * the registry treats such a creation as a refresh of that node.
 */
export interface InspectorSink {
  alertCreation(id: ObjectId): void;
  alertModification(id: ObjectId): void;
  alertDeletion(index: number): void;
}

/** One line of the emulator's own log (refused addresses, ignored messages, host messages). */
export interface EmulatorLogLine {
  readonly level: "info" | "warning";
  readonly text: string;
  /** Who wrote it: the world (`AR.logger.debug`), the world's messages to its host, or the emulator. */
  readonly origin?: "world" | "host" | "emulator";
  /** The stack of an error the world threw (its callback failed); the panel marks such a line as an error. */
  readonly stack?: string;
}

/** The engine as the panel sees it: registry, actions, records of traffic, and the scripting surface. */
export interface EngineSurface extends ScriptingSurface {
  /** The bridge object for an id or singleton name, or undefined. */
  getBridgeObject(id: ObjectId): BridgeObject | undefined;
  /** Every id or singleton name that currently has a bridge object, singletons first. */
  bridgeObjectIds(): ObjectId[];
  /** Calls an engine function by the names a descriptor's action entry shows ("AR.i.modelInterface", "startLoading"). */
  callAction(interfaceObject: string, functionName: string, objectId: ObjectId): unknown;
  /**
   * Performs the action an object's descriptor shows under a key ("Load", "Toggle Visibility", "Click
   * Screen"); the engine knows which function each kind's action is. Throws for a key without an action.
   */
  performAction(objectId: ObjectId, actionKey: string): unknown;
  /**
   * Rows the inspector shows in an object's node after its descriptor's: what only the desktop knows and
   * offers (a video's playback and its controls). They are never part of the descriptor.
   */
  desktopProperties?(objectId: ObjectId): Readonly<Record<string, DescriptorValue>>;
  /** The geo objects with the positions of their locations, for the device map. */
  mapObjects?(): readonly MapObject[];
  /** The kind an object is shown as (its descriptor's type), or undefined when the engine cannot tell. */
  kindOf(objectId: ObjectId): string | undefined;
  /** The arguments a trigger of an object is fired with when the developer gives none. */
  defaultTriggerArguments(objectId: ObjectId, triggerName: string): unknown[];
  /** The desktop controls an object's inspector node offers (none for most kinds). */
  desktopControls(objectId: ObjectId): readonly DesktopControlView[];
  /** The bridge messages received, in order, as sent: the last 50,000 unless recording. */
  readonly messages: readonly AnyBridgeMessage[];
  /** How many of the oldest messages left `messages`. */
  readonly droppedMessages: number;
  /** Every JSON record a world handed to its native host. */
  readonly hostMessages: readonly unknown[];
  /** Every address `openInBrowser` was asked to open. */
  readonly openedUrls: readonly string[];
  /** The emulator's own log. */
  readonly logLines: readonly EmulatorLogLine[];
  /** Recording, traces and replay, where the engine offers them (the panel shows its recording bar then). */
  readonly recordingDesk?: RecordingDesk;
}

/** A desktop control as the panel shows it. */
export interface DesktopControlView {
  /** The key the control is run by. */
  readonly key: string;
  readonly label: string;
  readonly title?: string | undefined;
  /** The arguments shown in its field; undefined for a control that takes none. */
  readonly defaultArguments?: unknown[] | undefined;
  /** Argument lists offered in its field (a model's part names); any other can still be typed. */
  readonly choices?: readonly (readonly unknown[])[] | undefined;
}

/**
 * The scripting surface on the page global `Emulator`, for tests, tools and the panel's own controls.
 * Every method throws an Error with a clear message for an unknown object, trigger or bad argument.
 */
export interface ScriptingSurface {
  /** Feeds a location update, as the device would: reaches `AR.context.onLocationChanged` only while set. */
  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void;
  /** The last location fed, if any. */
  readonly lastLocation:
    | { latitude: number; longitude: number; altitude: number; accuracy: number }
    | undefined;
  /** Sets the simulated compass heading (degrees from north, clockwise; kept in [0, 360)). */
  setHeading(degrees: number): void;
  /** The simulated compass heading, if one was set. */
  readonly heading: number | undefined;
  /** Tilts the simulated device (degrees from -90, straight down, to 90, straight up; 0 at the horizon). */
  setTilt(degrees: number): void;
  /** The simulated tilt, if one was set. A desktop record: no world can observe it. */
  readonly tilt: number | undefined;
  /** Whether the current location is sent to the world again every second (off by default). */
  repeatLocation: boolean;
  /** Walks the device along a route at `speed` m/s, one location update every `interval` ms. */
  playRoute(points: readonly RoutePoint[], options?: { speed?: number; interval?: number }): void;
  /** Holds the route's walker where it is. */
  pauseRoute(): void;
  /** Walks on from where the route was paused. */
  resumeRoute(): void;
  /** Ends the route's playback; the device stays where it is. */
  stopRoute(): void;
  /** The route and where its playback stands. */
  readonly routeState: RouteState;
  /**
   * Calls the listener after each change of the simulated device (location, heading, tilt, repeating,
   * route playback), from any source: the panel, the desktop host or a script. Returns a function that
   * stops the calls.
   */
  onDeviceChange(listener: () => void): () => void;
  /**
   * Selects one object (null clears the selection). A desktop record only: the inspector marks and
   * reveals its row and the stage highlights it; nothing is sent and the world observes nothing. Throws
   * for an id without a bridge object.
   */
  select(objectId: number | null): void;
  /** The selected object's id, or null. */
  readonly selectedObjectId: number | null;
  /** Calls the listener after each change of the selection, from the panel or a script; returns the way to stop. */
  onSelectionChange(listener: (objectId: number | null) => void): () => void;
  /** Fires a trigger the engine's way: only a trigger whose flag is active reaches the world. Returns whether it did. */
  fire(objectId: ObjectId, triggerName: string, ...args: unknown[]): boolean;
  /** Clicks a drawable (or scene object): fires its `onClick` with the drawable and an optional model part name. */
  click(objectId: ObjectId, modelPartName?: string): boolean;
  /** A click on empty screen: reaches `AR.context.onScreenClick` when set. */
  clickScreen(): boolean;
  /**
   * Runs a desktop control of an object by its key, with the given arguments (or its default ones when
   * none are given). Throws for an object or key without one.
   */
  runDesktopControl(objectId: ObjectId, key: string, ...args: unknown[]): unknown;
  /** The inspector's "Toggle Visibility" action. */
  toggleVisibility(objectId: ObjectId): void;
  /** Starts or completes the load of every loadable object at once. */
  loadAllRessourcesNow(): void;
  /**
   * The option "field of vision from heading" (off by default): while on, geo objects come into view and
   * leave it as the stage's camera turns with the simulated device, firing their field of vision callbacks.
   */
  fieldOfVisionFromHeading: boolean;
  /** Seeds the random source of the simulated load delays. */
  seed(seed: number): void;
  /** The seed the random source last started from (a page draws its own); undefined when never seeded. */
  readonly randomSeed: number | undefined;
  /** Whether loadable objects start loading as soon as they are created. */
  autoLoadResources: boolean;
  /** Whether a load whose file is missing completes through the object's error callback (kept across reloads). */
  failMissingFiles: boolean;
  /** The warning an object is marked with (a missing file), if any. */
  markOf(objectId: ObjectId): string | undefined;
  /**
   * The value the stage draws for an object's field where an animation moves it from the stored one
   * (undefined where the stored value is drawn); the inspector shows the two apart.
   */
  drawnValue?(objectId: ObjectId, field: string): number | undefined;
  /** Subscribes to every message as it arrives; returns the unsubscribe function. */
  onMessage(listener: (message: AnyBridgeMessage) => void): () => void;
  /** Subscribes to the emulator's own log lines; returns the unsubscribe function. */
  onLog(listener: (line: EmulatorLogLine) => void): () => void;
}
