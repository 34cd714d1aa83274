/**
 * Snap-to-screen settings of one trackable (or positionable): with snapping enabled the owner's cam
 * drawables leave the target and are drawn inside a container element of the overlay page.
 *
 * Life of a snapper: the owner reads its `snapToScreen` option with `ScreenSnapper.readOption` inside its
 * checks, makes the snapper from those settings after `super()`, and calls `__attach__()` once its id is
 * taken (this resolves the container's box, which the create message carries, and starts the listeners).
 * A replaced snapper is detached: it stops listening and sends nothing any more. A snapper a world makes
 * itself with `new AR.ScreenSnapper(owner, options)` is never attached, so it only holds settings.
 *
 * Delayed snapping: with `enableDelayed` set to a number of milliseconds (-1 means "snap at once"), the
 * engine waits that long after the target left the view before it snaps; `onDelayedSnapInterruption` is
 * called when such a waiting snap is called off because the target came back into view in time.
 */
import { type AnyBridgeMessage, buildMessage } from "../../bridge/index.ts";
import { type Callback, OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { currentAR } from "../core/runtime.ts";
import { runChecks, runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { ARObject } from "../objects/ARObject.ts";
import { NO_SNAP_EDGES, type SnapEdges } from "../objects/ARObjectDrawables.ts";
import { nestedOptions } from "./checks.ts";

/** The delay that means "snap at once" (`enableDelayed` is in milliseconds). */
export const NOT_DELAYED_MS = -1;

/** The name of the option and the expected text of a snap option that is not a record. */
const SNAP_OPTION = "snapToScreen";

/** The container's edges in page pixels, as `getBoundingClientRect` gives them. */
export interface SnapBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The validated snap-to-screen settings. */
export interface SnapSettings {
  readonly enabled: boolean;
  readonly enableDelayed: number;
  readonly enabledOnExitFieldOfVision: boolean;
  readonly snapContainer: Element | undefined;
  readonly onSnappedToScreen: Callback | undefined;
  readonly onDelayedSnapInterruption: Callback | undefined;
}

/** The snap fields of a create message. */
export interface SnapFields {
  readonly snapToScreenEnabled: boolean;
  readonly screenSnapDelay: number;
  readonly snapToScreenEnabledOnExitFieldOfVision: boolean;
  readonly snapContainerId: string | undefined;
  readonly snapPositionLeft: number | undefined;
  readonly snapPositionTop: number | undefined;
  readonly snapPositionRight: number | undefined;
  readonly snapPositionBottom: number | undefined;
  readonly onSnappedToScreenTriggerActive: boolean;
  readonly onDelayedSnapInterruptionTriggerActive: boolean;
}

const DEFAULT_SETTINGS: SnapSettings = Object.freeze({
  enabled: false,
  enableDelayed: NOT_DELAYED_MS,
  enabledOnExitFieldOfVision: false,
  snapContainer: undefined,
  onSnappedToScreen: undefined,
  onDelayedSnapInterruption: undefined,
});

/** Settings records made by the readers, which the constructor takes without a second check. */
const issuedSettings = new WeakSet<object>([DEFAULT_SETTINGS]);

function finiteOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The element's box in page pixels; never throws (an element whose box cannot be read measures 0). */
function measure(element: Element): SnapBox {
  try {
    const rect = element.getBoundingClientRect();
    return Object.freeze({
      left: finiteOrZero(rect.left),
      top: finiteOrZero(rect.top),
      right: finiteOrZero(rect.right),
      bottom: finiteOrZero(rect.bottom),
    });
  } catch {
    return Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
  }
}

/** The element's id as the engine finds the container by it ("" when it has none); never throws. */
function idOf(element: Element): string {
  try {
    return String(element.id);
  } catch {
    return "";
  }
}

/** The window whose size changes move the container. */
function windowOf(element: Element): Window | undefined {
  try {
    return element.ownerDocument?.defaultView ?? undefined;
  } catch {
    return undefined;
  }
}

/** Adds or removes a listener; a target whose listener methods were replaced and throw is left alone. */
function listen(target: EventTarget | undefined, add: boolean, type: string, listener: EventListener): void {
  if (!target) return;
  try {
    if (add) target.addEventListener(type, listener, { passive: true });
    else target.removeEventListener(type, listener);
  } catch {
    // The snapper then simply does not hear this event; construction must not fail after the id is taken.
  }
}

function readSettings(reader: OptionReader | undefined): SnapSettings {
  if (!reader) return DEFAULT_SETTINGS;
  const settings: SnapSettings = Object.freeze({
    enabled: reader.value("enabled", PROPERTY_TYPE.BOOLEAN, PROPERTY_RULE.CAN_BE_EMPTY, "set", false),
    enableDelayed: reader.value(
      "enableDelayed",
      PROPERTY_TYPE.NUMERIC,
      PROPERTY_RULE.CAN_BE_EMPTY,
      "set",
      NOT_DELAYED_MS,
    ),
    enabledOnExitFieldOfVision: reader.value(
      "enabledOnExitFieldOfVision",
      PROPERTY_TYPE.BOOLEAN,
      PROPERTY_RULE.CAN_BE_EMPTY,
      "set",
      false,
    ),
    snapContainer: reader.value<Element | undefined>(
      "snapContainer",
      PROPERTY_TYPE.DOM_ELEMENT,
      PROPERTY_RULE.MUST_BE_SET,
      "set",
      undefined,
    ),
    // Unlike the other triggers, onSnappedToScreen is present when set: `false` given here is refused.
    onSnappedToScreen: reader.trigger("onSnappedToScreen", "set"),
    onDelayedSnapInterruption: reader.trigger("onDelayedSnapInterruption"),
  });
  issuedSettings.add(settings);
  return settings;
}

type SnapCallback = ((...args: never[]) => unknown) | null | undefined;

/** `AR.ScreenSnapper`: the snap-to-screen settings owned by one trackable. */
export class ScreenSnapper {
  static readonly displayName = "AR.ScreenSnapper";

  /**
   * Reads the owner's `snapToScreen` option (truthy test). A given value that is not a record throws
   * `OBJECT` for "snapToScreen" before any member is looked at; members are validated under their dotted
   * names ("snapToScreen.enabled").
   */
  static readOption(options: OptionReader): SnapSettings {
    return readSettings(nestedOptions(options, SNAP_OPTION, "truthy", SNAP_OPTION));
  }

  /** Reads a record assigned as a whole to the owner's `snapToScreen`, with the same rules. */
  static readRecord(value: unknown): SnapSettings {
    return ScreenSnapper.readOption(OptionReader.of({ [SNAP_OPTION]: value }));
  }

  readonly #owner: ARObject;
  #enabled: boolean;
  #enableDelayed: number;
  #enabledOnExitFieldOfVision: boolean;
  #container: Element | undefined;
  #onSnappedToScreen: Callback | undefined;
  #onDelayedSnapInterruption: Callback | undefined;
  #box: SnapBox | undefined;
  #attached = false;
  /** Where the listeners were added, so that they can be taken off again. */
  #listening: { container: Element; window: Window | undefined } | undefined;

  readonly #onWindowChange = (): void => {
    // `AR.context.destroyAll()` marks the owner destroyed without detaching: the engine no longer knows it.
    if (this.#owner.__destroyed) this.__detach__();
    if (!this.#attached || !this.#container) return;
    this.#box = measure(this.#container);
    sendAsync(this.#boundingBoxMessage());
  };

  readonly #onTouchEnd = (event: Event): void => {
    const click = currentAR().click as { executePlatformClick?: (event: Event) => void } | undefined;
    if (typeof click?.executePlatformClick === "function") click.executePlatformClick(event);
  };

  /** Makes the snapper of `owner`; `options` is a snap-to-screen record (all members optional). */
  constructor(owner: unknown, options?: unknown) {
    const checked = runChecks(ScreenSnapper.displayName, () => {
      const validOwner = validate(
        "owner",
        owner,
        { type: PROPERTY_TYPE.CLASS, ofType: ARObject },
        PROPERTY_RULE.MUST_BE_SET,
      ) as ARObject;
      const settings =
        typeof options === "object" && options !== null && issuedSettings.has(options)
          ? (options as SnapSettings)
          : ScreenSnapper.readRecord(options);
      return { owner: validOwner, settings };
    });
    this.#owner = checked.owner;
    const settings = checked.settings;
    this.#enabled = settings.enabled;
    this.#enableDelayed = settings.enableDelayed;
    this.#enabledOnExitFieldOfVision = settings.enabledOnExitFieldOfVision;
    this.#container = settings.snapContainer;
    this.#onSnappedToScreen = settings.onSnappedToScreen;
    this.#onDelayedSnapInterruption = settings.onDelayedSnapInterruption;
  }

  /** Whether the owner's cam drawables are drawn in the container instead of on the target. */
  get enabled(): boolean {
    return this.#enabled;
  }
  set enabled(value: unknown) {
    this.#assign(() => {
      const enabled = validate(
        `${SNAP_OPTION}.enabled`,
        value,
        PROPERTY_TYPE.BOOLEAN,
        PROPERTY_RULE.MUST_BE_SET,
      ) as boolean;
      const message = buildMessage("arObjectInterface", "setSnapToScreenEnabled", {
        objectId: this.#owner.__id,
        snapToScreenEnabled: enabled,
      });
      this.#enabled = enabled;
      return message;
    });
  }

  /** Milliseconds the engine waits before it snaps; -1 snaps at once. */
  get enableDelayed(): number {
    return this.#enableDelayed;
  }
  set enableDelayed(value: unknown) {
    this.#assign(() => {
      const delay = validate(
        `${SNAP_OPTION}.enableDelayed`,
        value,
        PROPERTY_TYPE.NUMERIC,
        PROPERTY_RULE.MUST_BE_SET,
      ) as number;
      const message = buildMessage("arObjectInterface", "setScreenSnapDelay", {
        objectId: this.#owner.__id,
        screenSnapDelay: delay,
      });
      this.#enableDelayed = delay;
      return message;
    });
  }

  /** Whether the content snaps to the screen when the target leaves the view. Absent assigns false. */
  get enabledOnExitFieldOfVision(): boolean {
    return this.#enabledOnExitFieldOfVision;
  }
  set enabledOnExitFieldOfVision(value: unknown) {
    this.#assign(() => {
      const enabled = (validate(
        `${SNAP_OPTION}.enabledOnExitFieldOfVision`,
        value,
        PROPERTY_TYPE.BOOLEAN,
        PROPERTY_RULE.CAN_BE_EMPTY,
      ) ?? false) as boolean;
      // This one setter lives on the image trackable's interface and carries no "set" in its name.
      const message = buildMessage("trackable2DObjectInterface", "enabledOnExitFieldOfVision", {
        objectId: this.#owner.__id,
        enabledOnExitFieldOfVision: enabled,
      });
      this.#enabledOnExitFieldOfVision = enabled;
      return message;
    });
  }

  /** The page element the snapped content is drawn in, if any. */
  get snapContainer(): Element | undefined {
    return this.#container;
  }
  set snapContainer(value: unknown) {
    this.#assign(() => {
      const container = validate(
        `${SNAP_OPTION}.snapContainer`,
        value,
        PROPERTY_TYPE.DOM_ELEMENT,
        PROPERTY_RULE.MUST_BE_SET,
      ) as Element;
      const message = buildMessage("arObjectInterface", "setSnapToScreenBoundingBox", {
        objectId: this.#owner.__id,
        snapContainerId: idOf(container),
      });
      const wasAttached = this.#attached;
      this.__detach__();
      this.#container = container;
      if (wasAttached) this.__attach__();
      return message;
    });
  }

  get onSnappedToScreen(): SnapCallback {
    return this.#onSnappedToScreen;
  }
  set onSnappedToScreen(value: unknown) {
    this.#assign(() => {
      const callback = this.#validateCallback("onSnappedToScreen", value);
      const message = buildMessage("arObjectInterface", "setOnSnappedToScreenTriggerActive", {
        objectId: this.#owner.__id,
        onSnappedToScreenTriggerActive: callback !== undefined,
      });
      this.#onSnappedToScreen = callback;
      return message;
    });
  }

  get onDelayedSnapInterruption(): SnapCallback {
    return this.#onDelayedSnapInterruption;
  }
  set onDelayedSnapInterruption(value: unknown) {
    this.#assign(() => {
      const callback = this.#validateCallback("onDelayedSnapInterruption", value);
      const message = buildMessage("arObjectInterface", "setOnDelayedSnapInterruptionTriggerActive", {
        objectId: this.#owner.__id,
        onDelayedSnapInterruptionTriggerActive: callback !== undefined,
      });
      this.#onDelayedSnapInterruption = callback;
      return message;
    });
  }

  /** The container's box in page pixels as last sent to the engine; undefined without a container. */
  get resolvedBoundingBox(): SnapBox | undefined {
    return this.#box;
  }

  /** Starts the snapper for its owner, whose id is taken: resolves the box and starts listening. */
  __attach__(): void {
    this.#attached = true;
    const container = this.#container;
    if (!container) {
      this.#box = undefined;
      return;
    }
    this.#box = measure(container);
    const view = windowOf(container);
    listen(container, true, "touchend", this.#onTouchEnd);
    listen(view, true, "orientationchange", this.#onWindowChange);
    listen(view, true, "resize", this.#onWindowChange);
    this.#listening = { container, window: view };
  }

  /** Stops the snapper: no listeners, no messages. */
  __detach__(): void {
    this.#attached = false;
    const listening = this.#listening;
    if (!listening) return;
    listen(listening.container, false, "touchend", this.#onTouchEnd);
    listen(listening.window, false, "orientationchange", this.#onWindowChange);
    listen(listening.window, false, "resize", this.#onWindowChange);
    this.#listening = undefined;
  }

  /** The snap fields of the owner's create message; the four edges are absent without a container. */
  __snapFields__(): SnapFields {
    const box = this.#box;
    return {
      snapToScreenEnabled: this.#enabled,
      screenSnapDelay: this.#enableDelayed,
      snapToScreenEnabledOnExitFieldOfVision: this.#enabledOnExitFieldOfVision,
      snapContainerId: this.#container ? idOf(this.#container) : undefined,
      snapPositionLeft: box?.left,
      snapPositionTop: box?.top,
      snapPositionRight: box?.right,
      snapPositionBottom: box?.bottom,
      onSnappedToScreenTriggerActive: this.#onSnappedToScreen !== undefined,
      onDelayedSnapInterruptionTriggerActive: this.#onDelayedSnapInterruption !== undefined,
    };
  }

  /** The edges that travel with the owner's cam list (zeros without a container). */
  __snapEdges__(): SnapEdges {
    const box = this.#box;
    if (!box) return NO_SNAP_EDGES;
    return {
      snapPositionRight: box.right,
      snapPositionTop: box.top,
      snapPositionLeft: box.left,
      snapPositionBottom: box.bottom,
    };
  }

  /**
   * The messages that bring the engine to this snapper's settings when it replaces the owner's earlier
   * one: delay, exit behaviour, container (absent when there is none), both trigger flags, and last the
   * enabled flag, so that the engine snaps with the new settings in place.
   */
  __replacementMessages__(): AnyBridgeMessage[] {
    const objectId = this.#owner.__id;
    const fields = this.__snapFields__();
    return [
      buildMessage("arObjectInterface", "setScreenSnapDelay", {
        objectId,
        screenSnapDelay: fields.screenSnapDelay,
      }),
      buildMessage("trackable2DObjectInterface", "enabledOnExitFieldOfVision", {
        objectId,
        enabledOnExitFieldOfVision: fields.snapToScreenEnabledOnExitFieldOfVision,
      }),
      buildMessage("arObjectInterface", "setSnapToScreenBoundingBox", {
        objectId,
        snapContainerId: fields.snapContainerId,
      }),
      buildMessage("arObjectInterface", "setOnSnappedToScreenTriggerActive", {
        objectId,
        onSnappedToScreenTriggerActive: fields.onSnappedToScreenTriggerActive,
      }),
      buildMessage("arObjectInterface", "setOnDelayedSnapInterruptionTriggerActive", {
        objectId,
        onDelayedSnapInterruptionTriggerActive: fields.onDelayedSnapInterruptionTriggerActive,
      }),
      buildMessage("arObjectInterface", "setSnapToScreenEnabled", {
        objectId,
        snapToScreenEnabled: fields.snapToScreenEnabled,
      }),
    ];
  }

  #validateCallback(name: string, value: unknown): Callback | undefined {
    return (validate(`${SNAP_OPTION}.${name}`, value, PROPERTY_TYPE.FUNCTION, PROPERTY_RULE.CAN_BE_EMPTY) ??
      undefined) as Callback | undefined;
  }

  /** Runs a setter: validation and the message first, then the stored value; sends only while attached. */
  #assign(work: () => AnyBridgeMessage): void {
    runSetter(this, () => {
      const message = work();
      if (this.#attached) sendAsync(message);
    });
  }

  #boundingBoxMessage(): AnyBridgeMessage {
    return buildMessage("arObjectInterface", "setSnapToScreenBoundingBox", {
      objectId: this.#owner.__id,
      snapContainerId: this.#container ? idOf(this.#container) : undefined,
    });
  }
}

/**
 * Replaces an owner's snapper by one made from an assigned record: validates first (a failure leaves the
 * current snapper in place and sends nothing), then detaches the old one, attaches the new one and tells
 * the engine its settings. Answers the new snapper for the owner to keep. Call it inside `runSetter`.
 */
export function replaceSnapper(owner: ARObject, current: ScreenSnapper, value: unknown): ScreenSnapper {
  const snapper = new ScreenSnapper(owner, ScreenSnapper.readRecord(value));
  current.__detach__();
  snapper.__attach__();
  for (const message of snapper.__replacementMessages__()) sendAsync(message);
  return snapper;
}
