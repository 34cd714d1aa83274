/**
 * What the stage shows beside the image target cards, and how it is touched: the geo layer, the instant
 * tracking layer and the selection's outline on the stage view, and the mouse input that clicks, drags,
 * turns, pinches and selects what is drawn. While the stage is off none of it listens to anything.
 */
import { flagOf, isTriggerName } from "../../bridge/index.ts";
import type { Emulator } from "../core/Emulator.ts";
import { StoredObject } from "../core/StoredObject.ts";
import { constantNumber } from "../core/sceneRuntime.ts";
import type { Screen } from "./camera.ts";
import type { FieldOfVisionHost } from "./fieldOfVision.ts";
import { GeoLayer, type GeoSource } from "./geoLayer.ts";
import { GEO_SDU_SHARE, type GeoSceneSettings, type GeoViewer, geoSceneOf } from "./geoScene.ts";
import { SelectionOutline, stageHitsAt } from "./hitTest.ts";
import { StageInput, type StageInputHost } from "./input.ts";
import { InstantLayer } from "./instantLayer.ts";
import type { StageRecords } from "./stageRecords.ts";
import type { StageView } from "./stageView.ts";

/** The screen the view is worked out for when the page has no window (a script's stand-in page). */
export const SCREEN_FALLBACK: Screen = { width: 360, height: 640 };

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The records of the emulator's registry the stage reads. */
export function stageRecordsOf(emulator: Emulator): StageRecords {
  const registry = emulator.engine.registry;
  return {
    // A list rather than a generator: the stage walks the whole registry several times a frame, and a
    // list of thousands is made and walked in a fraction of the time a generator takes to yield them.
    objects() {
      const objects: StoredObject[] = [];
      for (const entry of registry.list) if (entry instanceof StoredObject) objects.push(entry);
      return objects;
    },
    get: (id) => {
      const entry = registry.get(id as never);
      return entry instanceof StoredObject ? entry : undefined;
    },
  };
}

/** The user, heading and context values the geo view is seen with. */
export function geoSourceOf(emulator: Emulator, records: StageRecords): GeoSource {
  const engine = emulator.engine;
  return {
    records,
    viewer: (): GeoViewer | undefined => {
      const location = engine.lastLocation;
      if (location === undefined) return undefined;
      return { ...location, headingDeg: engine.heading ?? 0, pitchDeg: emulator.tilt ?? 0 };
    },
    settings: (): GeoSceneSettings => {
      const context = engine.contextState;
      return {
        cullingDistanceM: numberOr(context.cullingDistance, Number.POSITIVE_INFINITY),
        scalingFactor: numberOr(context.scalingFactor, 0),
        minScalingDistanceM: numberOr(context.minScalingDistance, 0),
        maxScalingDistanceM: numberOr(context.maxScalingDistance, 0),
        unknownAltitude: constantNumber(engine.runtime, "UNKNOWN_ALTITUDE", -32768),
      };
    },
  };
}

/** The geo and instant layers, the outline and the input of one stage view. */
export class StageScene {
  readonly geo: GeoLayer;
  readonly instant: InstantLayer;
  private input: StageInput | undefined;
  private stops: Array<() => void> = [];
  private enabled = false;

  constructor(
    private readonly emulator: Emulator,
    private readonly view: StageView,
    records: StageRecords,
  ) {
    this.geo = new GeoLayer(geoSourceOf(emulator, records));
    this.instant = new InstantLayer(records);
    view.layers.push(this.geo, this.instant, new SelectionOutline(() => emulator.selectedObjectId));
  }

  /** Whether the stage listens: to the world's messages, the device, the selection and the mouse. */
  get on(): boolean {
    return this.enabled;
  }

  set on(value: boolean) {
    if (value === this.enabled) return;
    this.enabled = value;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.input?.detach();
    this.input = undefined;
    if (!value) return;
    const refresh = () => this.view.refresh();
    this.stops = [
      this.emulator.onMessage(refresh),
      this.emulator.onDeviceChange(refresh),
      this.emulator.onSelectionChange(refresh),
    ];
    // A stand-in document without events (a script's tests) gets no input.
    const doc = this.view.document;
    if (typeof doc.addEventListener === "function" && typeof doc.removeEventListener === "function")
      this.input = new StageInput(doc, this.inputHost());
  }

  /** The stage's size while it is drawn, the page's otherwise. */
  screen(): Screen {
    const root = this.view.element;
    return root !== undefined && root.clientWidth > 0 && root.clientHeight > 0
      ? { width: root.clientWidth, height: root.clientHeight }
      : pageScreen();
  }

  private inputHost(): StageInputHost {
    const emulator = this.emulator;
    const engine = emulator.engine;
    const scene = this;
    // A touch must never break the page: what fails is written to the emulator's log.
    const guarded =
      <A extends unknown[]>(what: string, run: (...args: A) => unknown) =>
      (...args: A): void => {
        try {
          emulator.inputSource("stage", () => run(...args));
        } catch (error) {
          engine.warn(`Stage ${what}: ${error instanceof Error ? error.message : String(error)}`);
        }
      };
    return {
      hitsAt: (point) => {
        const root = this.view.element;
        return root === undefined ? [] : stageHitsAt(this.view.document, root, point);
      },
      planeAt: (point) => this.instant.planeAt(point, this.screen()),
      get screenSduPx() {
        return scene.screenSduPx();
      },
      reaches: (objectId, trigger) => {
        if (!isTriggerName(trigger)) return false;
        if (objectId === "context") {
          return (engine.contextState.triggerActive as Record<string, unknown>)[trigger] === true;
        }
        const object = engine.registry.get(objectId);
        return object instanceof StoredObject && !object.destroyed && object.value(flagOf(trigger)) === true;
      },
      click: guarded("click", (objectId: number, part?: string) => emulator.click(objectId, part)),
      clickScreen: guarded("click", () => emulator.clickScreen()),
      tapPlane: guarded("plane tap", (trackableId: number, x: number, y: number) =>
        emulator.runDesktopControl(trackableId, "tapPlane", x, y),
      ),
      fire: guarded("gesture", (objectId: number | "context", trigger: string, ...args: unknown[]) =>
        emulator.fire(objectId, trigger, ...args),
      ),
      select: guarded("selection", (objectId: number | null) => emulator.select(objectId)),
    };
  }

  /** Pixels of one SDU for a gesture on no drawable: the near size of geo content. */
  screenSduPx(): number {
    const screen = this.screen();
    return Math.min(screen.width, screen.height) * GEO_SDU_SHARE;
  }
}

/** The screen of the page the emulator runs in. */
export function pageScreen(): Screen {
  const scope = globalThis as { innerWidth?: unknown; innerHeight?: unknown };
  const width = scope.innerWidth;
  const height = scope.innerHeight;
  return typeof width === "number" && typeof height === "number" && width > 0 && height > 0
    ? { width, height }
    : SCREEN_FALLBACK;
}

/** What the "field of vision from heading" option follows: the geo view on the page's screen. */
export function fieldOfVisionHostOf(emulator: Emulator, screen: () => Screen): FieldOfVisionHost {
  const records = stageRecordsOf(emulator);
  const geo = geoSourceOf(emulator, records);
  return {
    onDeviceChange: (listener) => emulator.onDeviceChange(listener),
    onMessage: (listener) => emulator.onMessage(listener),
    source: {
      geoObjects: () => [...records.objects()].filter((object) => object.kind === "geoObject"),
      inView: () => geoSceneOf(records, geo.viewer(), geo.settings(), screen()).inView,
      toggle: (objectId) => emulator.toggleVisibility(objectId),
    },
  };
}
