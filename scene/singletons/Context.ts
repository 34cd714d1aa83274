/**
 * `AR.context`: scene-wide callbacks (location updates, clicks on empty screen, scene gestures), opening
 * a URL outside the world, destroying the scene, batch creation, the scene settings and the engine's
 * version number. Its messages go to the context interface and carry no `objectId`.
 */
import { buildMessage, CONTEXT_TRIGGERS } from "../../bridge/index.ts";
import type { Callback } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { currentAR } from "../core/runtime.ts";
import { askEngine, defineTriggerProperties, refuseAssignment, runSetter } from "../core/TavrixObject.ts";
import { noteDestroyed, sendAsync } from "../core/transport.ts";
import { initSingleton, type PlanToken, requirePlanToken } from "./oneTimePlan.ts";
import { SceneSettings } from "./SceneSettings.ts";

type GestureOffset = (x: number, y: number) => unknown;

/** The context singleton. */
export class Context {
  static readonly displayName = "AR.context";

  declare readonly __id: "context";
  declare readonly __triggers: Record<string, Callback | undefined>;

  /** Fired on every location update: degrees, degrees, metres, metres. */
  declare onLocationChanged:
    | ((latitude: number, longitude: number, altitude: number, accuracy: number) => unknown)
    | null
    | undefined;
  /** Fired for a click that hits no drawable. */
  declare onScreenClick: (() => unknown) | null | undefined;
  declare onDragBegan: GestureOffset | null | undefined;
  declare onDragChanged: GestureOffset | null | undefined;
  declare onDragEnded: GestureOffset | null | undefined;
  declare onPanBegan: GestureOffset | null | undefined;
  declare onPanChanged: GestureOffset | null | undefined;
  declare onPanEnded: GestureOffset | null | undefined;
  declare onRotationBegan: ((angle: number) => unknown) | null | undefined;
  declare onRotationChanged: ((angle: number) => unknown) | null | undefined;
  declare onRotationEnded: ((angle: number) => unknown) | null | undefined;
  declare onScaleBegan: ((scale: number) => unknown) | null | undefined;
  declare onScaleChanged: ((scale: number) => unknown) | null | undefined;
  declare onScaleEnded: ((scale: number) => unknown) | null | undefined;
  declare on2FingerGestureStarted: (() => unknown) | null | undefined;
  declare on2FingerGestureEnded: (() => unknown) | null | undefined;

  readonly #scene: SceneSettings;

  constructor(token: PlanToken) {
    requirePlanToken(token, Context.displayName);
    initSingleton(this, "context", CONTEXT_TRIGGERS);
    this.#scene = new SceneSettings(token);
  }

  /** The scene settings: culling distance, distance-based scaling, global scene scale. */
  get scene(): SceneSettings {
    return this.#scene;
  }
  set scene(_value: unknown) {
    refuseAssignment(this, "scene");
  }

  /** The engine's version number; undefined while no engine answers. */
  get versionNumber(): number | string | undefined {
    return askEngine<number | string | undefined>(
      buildMessage("contextInterface", "getVersionNumber", {}),
      undefined,
      (answer) => (typeof answer === "number" && Number.isFinite(answer)) || typeof answer === "string",
    );
  }
  set versionNumber(_value: unknown) {
    refuseAssignment(this, "versionNumber");
  }

  /** Opens the address outside the world, in the host's browser. */
  openInBrowser(url: string): void {
    runSetter(this, () => {
      const address = validate("url", url, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      sendAsync(buildMessage("contextInterface", "openInBrowser", { url: address }));
    });
  }

  /** Plays a video in the host's full-screen player. */
  startVideoPlayer(uri: string): void {
    runSetter(this, () => {
      const address = validate("uri", uri, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      sendAsync(buildMessage("contextInterface", "startVideoPlayer", { uri: address }));
    });
  }

  /**
   * Asks the engine to destroy every object of the scene. The world's objects are marked destroyed; the
   * singletons keep their settings and callbacks.
   */
  destroyAll(): void {
    sendAsync(buildMessage("contextInterface", "destroyAll", {}));
    noteDestroyed();
    const objects = currentAR().om.__objects__;
    for (const id of Object.keys(objects)) {
      const object = objects[id] as { __destroyed?: unknown };
      if (/^\d+$/.test(id) && typeof object.__destroyed === "boolean") object.__destroyed = true;
    }
  }

  /** From now on messages are collected instead of delivered. */
  activateBatchCreation(): void {
    currentAR().bm.setBatchCreationActive();
  }

  /** Delivers the collected messages in order and sends directly again. */
  deactivateBatchCreation(): void {
    currentAR().bm.setBatchCreationDeactivated();
  }
}

defineTriggerProperties(Context.prototype, "contextInterface", CONTEXT_TRIGGERS, { singleton: true });
