/**
 * A tiny stand-in for the scene interface, for the emulator's unit tests: `AR.om`, a few classes, the
 * constant tables and the three singletons, and a `World` helper that creates objects the way scene
 * classes do (take an id, send the create message, register the object).
 */
import { vi } from "vitest";
import {
  type AnyBridgeMessage,
  buildMessageByName,
  CATALOGUE,
  type InterfaceName,
  type ObjectId,
  type WireValue,
} from "../../bridge/index.ts";
import type { InspectorSink } from "../contracts.ts";
import { createManualClock, type ManualClock } from "../core/clock.ts";
import { Emulator } from "../core/Emulator.ts";
import type { SceneRuntime } from "../core/sceneRuntime.ts";

/** Base of the fake scene classes: an id and whatever callbacks a test assigns. */
export class FakeSceneObject {
  [callback: string]: unknown;
  constructor(readonly __id: ObjectId) {}
}

const CLASS_NAMES = [
  "TavrixObject",
  "GeoObject",
  "Positionable",
  "ImageTrackable",
  "InstantTrackable",
  "ImageTracker",
  "InstantTracker",
  "TargetCollectionResource",
  "CloudRecognitionService",
  "ImageResource",
  "GeoLocation",
  "RelativeLocation",
  "Circle",
  "ImageDrawable",
  "Label",
  "AnimatedImageDrawable",
  "HtmlDrawable",
  "VideoDrawable",
  "Model",
  "Sound",
  "PropertyAnimation",
  "AnimationGroup",
  "ModelAnimation",
] as const;
export type FakeClassName = (typeof CLASS_NAMES)[number];

function namedTable<T extends Record<string, number | string>>(members: T) {
  return Object.defineProperty({ ...members }, "toName", {
    value: (value: unknown) => Object.keys(members).find((key) => members[key] === value),
    enumerable: false,
  }) as T & { toName(value: unknown): string | undefined };
}

/** The fake `AR` namespace. */
export type FakeRuntime = SceneRuntime & {
  i: {
    callAsync: (message: AnyBridgeMessage) => void;
    callSync: (message: AnyBridgeMessage) => unknown;
    [k: string]: unknown;
  };
  om: {
    __currentObjectID__: number;
    __objects__: Record<string, unknown>;
    createObjectID(): number;
    registerObjectForID(id: ObjectId, object: unknown): void;
    getExistingObjectForID(id: ObjectId): unknown;
  };
  context: FakeSceneObject;
  hardware: FakeSceneObject;
  radar: FakeSceneObject;
};

/** A fresh fake `AR`, with the null engine in place. */
export function createFakeRuntime(options: { mobile?: boolean } = {}): FakeRuntime {
  const objects: Record<string, unknown> = Object.create(null);
  const om = {
    __currentObjectID__: 0,
    __objects__: objects,
    createObjectID(): number {
      const id = om.__currentObjectID__;
      om.__currentObjectID__ = id + 1;
      return id;
    },
    registerObjectForID(id: ObjectId, object: unknown) {
      objects[String(id)] = object;
    },
    getExistingObjectForID(id: ObjectId) {
      return objects[String(id)];
    },
  };
  const runtime: Record<string, unknown> = {
    i: { callAsync: () => undefined, callSync: () => undefined },
    om,
    build: { mobile: options.mobile === true },
    __tavrixBuildVersion__: 610,
    __fromJSONString__: (text: string) => JSON.parse(text),
    __toJSONString__: (value: unknown) => JSON.stringify(value),
    CONST: {
      HORIZONTAL_ANCHOR: namedTable({ LEFT: 0, CENTER: 1, RIGHT: 2 }),
      VERTICAL_ANCHOR: namedTable({ TOP: 0, MIDDLE: 1, BOTTOM: 2 }),
      FONT_STYLE: { NORMAL: "normal", BOLD: "bold", ITALIC: "italic" },
      UNKNOWN_ALTITUDE: -32768,
      CAMERA_POSITION: { UNDEFINED: "undefined", BACK: "back", FRONT: "front" },
      CAMERA_FOCUS_MODE: { CONTINUOUS: "continuous", ONCE: "once", OFF: "off" },
      STATE: namedTable({ UNLOADED: 0, LOADING: 1, LOADED: 2, PLAYING: 3, PAUSED: 4, FINISHED: 5, ERROR: 6 }),
      ANIMATION_GROUP_TYPE: { PARALLEL: "parallel", SEQUENTIAL: "sequential" },
    },
    InstantTrackerState: Object.freeze({ INITIALIZING: 0, TRACKING: 1, UNKNOWN: 2 }),
    context: new FakeSceneObject("context"),
    hardware: new FakeSceneObject("hardware"),
    radar: new FakeSceneObject("radar"),
  };
  const base = FakeSceneObject;
  for (const name of CLASS_NAMES) {
    runtime[name] = name === "TavrixObject" ? base : { [name]: class extends base {} }[name];
  }
  return runtime as FakeRuntime;
}

const BOOLEAN_FIELDS = new Set([
  "enabled",
  "mirrored",
  "rotatesToCamera",
  "isTransparent",
  "clickThroughEnabled",
  "allowDocumentLocationChanges",
  "enableExtendedTracking",
  "snapToScreenEnabled",
  "snapToScreenEnabledOnExitFieldOfVision",
]);

/** A plausible value for a field a test did not give. */
function defaultValue(field: string): WireValue | undefined {
  if (field.endsWith("TriggerActive")) return false;
  if (field.endsWith("Ids")) return "[]";
  if (BOOLEAN_FIELDS.has(field))
    return field === "enabled" || field === "rotatesToCamera" || field === "mirrored";
  if (field.startsWith("scale")) return 1;
  if (field === "renderingOrder" || field === "physicalTargetImageHeights" || field === "snapContainerId") {
    return undefined;
  }
  if (/^(global)?(rotation|translate)[XYZ]$/.test(field) || field.startsWith("snapPosition")) return 0;
  return undefined;
}

/** One object made by the `World` helper. */
export interface Made {
  readonly id: number;
  readonly object: FakeSceneObject;
  readonly message: AnyBridgeMessage;
}

/** A recording inspector, as a panel would be. */
export interface RecordingSink extends InspectorSink {
  readonly events: string[];
  unmount(): void;
  unmounted: boolean;
}

/** Makes a recording inspector. */
export function recordingSink(): RecordingSink {
  const events: string[] = [];
  return {
    events,
    unmounted: false,
    alertCreation: (id) => events.push(`create ${String(id)}`),
    alertModification: (id) => events.push(`modify ${String(id)}`),
    alertDeletion: (index) => events.push(`delete ${index}`),
    unmount() {
      this.unmounted = true;
    },
  };
}

/** The page's address in tests. */
export const TEST_PAGE_URL = "http://127.0.0.1:8080/samples/1_World/index.html";

/** A fake page with an emulator on a manual clock, and helpers that act as the scene interface does. */
export class World {
  readonly AR: FakeRuntime;
  readonly clock: ManualClock;
  readonly emulator: Emulator;
  readonly openWindow = vi.fn((_url: string, _target: string, _features: string): unknown => null);
  readonly sink = recordingSink();
  /** What the engine handed to the page as uncaught errors of the world. */
  readonly reportedErrors: unknown[] = [];
  readonly originalBridge: { callAsync: unknown; callSync: unknown };

  constructor(options: { seed?: number; mount?: boolean; runtime?: FakeRuntime } = {}) {
    this.AR = options.runtime ?? createFakeRuntime();
    this.originalBridge = { callAsync: this.AR.i.callAsync, callSync: this.AR.i.callSync };
    this.clock = createManualClock(options.seed ?? 1);
    this.emulator = new Emulator({
      runtime: this.AR,
      globalScope: globalThis,
      clock: this.clock,
      openWindow: this.openWindow,
      pageUrl: () => TEST_PAGE_URL,
      reportError: (error) => this.reportedErrors.push(error),
      mountPanel: () => this.sink,
    });
    if (options.mount === true) this.emulator.mountPanel();
  }

  /** Sends a message the way scene objects do, through `AR.i.callAsync`. */
  send(
    interfaceName: InterfaceName,
    functionName: string,
    values: Record<string, WireValue | undefined> = {},
  ): void {
    this.AR.i.callAsync(buildMessageByName(interfaceName, functionName, values));
  }

  /** Asks a query the way scene objects do, through `AR.i.callSync`. */
  ask(
    interfaceName: InterfaceName,
    functionName: string,
    values: Record<string, WireValue | undefined> = {},
  ): unknown {
    return this.AR.i.callSync(buildMessageByName(interfaceName, functionName, values));
  }

  /**
   * Creates an object as a scene class would: takes an id, sends the create message (defaults for the
   * fields not given, flags true for the callbacks given), then registers the scene object.
   */
  create(
    className: FakeClassName,
    interfaceName: InterfaceName,
    functionName: string,
    values: Record<string, WireValue | undefined> = {},
    callbacks: Record<string, unknown> = {},
  ): Made {
    const id = this.AR.om.createObjectID();
    const SceneClass = this.AR[className] as new (id: ObjectId) => FakeSceneObject;
    const object = new SceneClass(id);
    Object.assign(object, callbacks);
    const fields = (CATALOGUE[interfaceName] as Record<string, readonly string[]>)[functionName] ?? [];
    const filled: Record<string, WireValue | undefined> = { objectId: id };
    for (const field of fields) {
      if (field === "objectId") continue;
      const callback = field.endsWith("TriggerActive") ? field.slice(0, -"TriggerActive".length) : undefined;
      filled[field] =
        field in values
          ? values[field]
          : callback !== undefined && callback in callbacks
            ? true
            : defaultValue(field);
    }
    const message = buildMessageByName(interfaceName, functionName, filled);
    this.AR.i.callAsync(message);
    this.AR.om.registerObjectForID(id, object);
    return { id, object, message };
  }

  /** The current descriptor of an object. */
  describe(id: ObjectId) {
    const object = this.emulator.getBridgeObject(id);
    if (object === undefined) throw new Error(`no bridge object ${String(id)}`);
    return object.explain();
  }

  /** Warnings and info lines written so far. */
  logText(): string {
    return this.emulator.logLines.map((line) => `${line.level}: ${line.text}`).join("\n");
  }
}

/** Shortcuts for the create messages tests use most. */
export const CREATE = {
  geoObject: ["GeoObject", "geoObjectInterface", "createGeoObject"],
  positionable: ["Positionable", "positionableInterface", "createPositionable"],
  imageTrackable: ["ImageTrackable", "trackable2DObjectInterface", "createTrackable2DObject"],
  instantTrackable: ["InstantTrackable", "intantTrackableInterface", "createInstantTrackable"],
  imageTracker: ["ImageTracker", "imageTrackerInterface", "createTracker"],
  instantTracker: ["InstantTracker", "instantTrackerInterface", "createTracker"],
  targetCollectionResource: [
    "TargetCollectionResource",
    "targetCollectionResourceInterface",
    "createTargetCollectionResource",
  ],
  cloudRecognitionService: [
    "CloudRecognitionService",
    "cloudRecognitionServiceInterface",
    "createCloudRecognitionService",
  ],
  imageResource: ["ImageResource", "imageResourceInterface", "createImageResource"],
  geoLocation: ["GeoLocation", "geoLocationInterface", "createGeoLocation"],
  relativeLocation: ["RelativeLocation", "relativeLocationInterface", "createRelativeLocation"],
  circle: ["Circle", "circleInterface", "createCircle"],
  imageDrawable: ["ImageDrawable", "imageDrawableInterface", "createImageDrawable"],
  label: ["Label", "labelInterface", "createLabel"],
  animatedImageDrawable: [
    "AnimatedImageDrawable",
    "animatedImageDrawableInterface",
    "createAnimatedImageDrawable",
  ],
  htmlDrawable: ["HtmlDrawable", "htmlDrawableInterface", "createHtmlDrawable"],
  videoDrawable: ["VideoDrawable", "videoDrawableInterface", "createVideoDrawable"],
  model: ["Model", "modelInterface", "createModel"],
  sound: ["Sound", "soundInterface", "createSound"],
  propertyAnimation: ["PropertyAnimation", "propertyAnimationInterface", "createPropertyAnimation"],
  animationGroup: ["AnimationGroup", "animationGroupInterface", "createAnimationGroup"],
  modelAnimation: ["ModelAnimation", "modelAnimationInterface", "createModelAnimation"],
} as const satisfies Record<string, readonly [FakeClassName, InterfaceName, string]>;

/** Creates an object of a kind by its shortcut. */
export function make(
  world: World,
  kind: keyof typeof CREATE,
  values: Record<string, WireValue | undefined> = {},
  callbacks: Record<string, unknown> = {},
): Made {
  const [className, interfaceName, functionName] = CREATE[kind];
  return world.create(className, interfaceName, functionName, values, callbacks);
}
