/**
 * Type declarations of the scene interface: the global `AR` namespace that dist/tavrix.js (build 610),
 * dist/tavrix-520.js (build 520) and dist/tavrix-device.js define, and the global `_PROPERTY_VALIDATOR`.
 *
 * A world written in TypeScript references this file (`/// <reference path="tavrix.d.ts" />`, or lists it
 * in its tsconfig) and uses `AR` as a global. Members that only one build has say so; the declarations
 * describe the current build (610) unless a member is marked "older build only".
 *
 * Units: drawable sizes and offsets in SDUs (the size of an image drawable or label is its height),
 * angles in degrees, durations in milliseconds, geographic distances in metres, target heights and
 * distances to a target in millimetres. A loop count of -1 repeats without end.
 */

declare namespace AR {
  // ---------------------------------------------------------------------------------------------------
  // Shared types

  /**
   * A callback slot: the world's function, or null / undefined for none. The engine calls it as a method
   * of its scene object, so `this` is that object. Its parameters compare like a method's, so a class's
   * slot (whose `this` is the class) still fits the slot of its base class.
   */
  type Trigger<Args extends unknown[] = [], This = unknown> =
    { method(this: This, ...args: Args): unknown }["method"] | null | undefined;

  /** A record of x, y and z. */
  interface Vector3 {
    x: number;
    y: number;
    z: number;
  }

  /** A bridge message: `is` names the engine function, the other fields carry the call's values. */
  interface BridgeMessage {
    readonly is: string;
    readonly [field: string]: boolean | number | string | null | undefined;
  }

  /** An object id: a whole number, or a singleton's fixed name. */
  type ObjectId = number | "context" | "hardware" | "radar";

  /** Drag and pan: the finger's offset since the gesture began, in SDUs. */
  type DragArgs = [x: number, y: number, intersectionX?: number, intersectionY?: number];
  /** Rotation: the angle in degrees since the gesture began. */
  type RotationArgs = [angle: number];
  /** Scale: the factor since the gesture began. */
  type ScaleArgs = [scale: number];

  /** The twelve gesture callbacks of scene objects, drawables and the context. */
  interface GestureTriggers<This> {
    onDragBegan: Trigger<DragArgs, This>;
    onDragChanged: Trigger<DragArgs, This>;
    onDragEnded: Trigger<DragArgs, This>;
    onPanBegan: Trigger<DragArgs, This>;
    onPanChanged: Trigger<DragArgs, This>;
    onPanEnded: Trigger<DragArgs, This>;
    onRotationBegan: Trigger<RotationArgs, This>;
    onRotationChanged: Trigger<RotationArgs, This>;
    onRotationEnded: Trigger<RotationArgs, This>;
    onScaleBegan: Trigger<ScaleArgs, This>;
    onScaleChanged: Trigger<ScaleArgs, This>;
    onScaleEnded: Trigger<ScaleArgs, This>;
  }

  /** The click callback: the clicked drawable and, when a model was hit, the name of the part touched. */
  type ClickTrigger<This> = Trigger<[drawable: Drawable, modelPartName?: string], This>;

  /** An error reported later by the engine, as a message text. */
  type ErrorTrigger<This> = Trigger<[errorMessage: string], This>;

  // ---------------------------------------------------------------------------------------------------
  // Core

  /** The bridge: every scene object sends through these two, looked up at call time. */
  const i: {
    callAsync(message: BridgeMessage): void;
    callSync(message: BridgeMessage): unknown;
    [member: string]: unknown;
  };

  /** The object manager: id counter and registry from id to scene object. */
  const om: {
    __currentObjectID__: number;
    __objects__: Record<string, object>;
    createObjectID(): number;
    registerObjectForID(id: ObjectId, object: object): void;
    getObjectForID(id: ObjectId): object | undefined;
    getExistingObjectForID(id: ObjectId): object | undefined;
    /** The ids of the objects in the list, in list order; an absent list gives an empty list. */
    __getIds__(list: TavrixObject | readonly TavrixObject[] | null | undefined): Array<number | string>;
  };

  /** Batch creation: while active, messages collect in `batchQueue` in call order. */
  const bm: {
    batchQueue: BridgeMessage[];
    batchCreationActive: boolean;
    setBatchCreationActive(): void;
    setBatchCreationDeactivated(): void;
    batchSyncDistributor(message: BridgeMessage): void;
    batchAsyncDistributor(message: BridgeMessage): void;
  };

  /** The build record: `mobile` is true only in the device build. */
  const build: { mobile: boolean };
  /** 610 in the current build, 520 in the older build. */
  const __tavrixBuildVersion__: 610 | 520;

  /** Writes a value as JSON text. */
  function __toJSONString__(value: unknown): string;
  /** Reads JSON text back. */
  function __fromJSONString__(text: string): unknown;
  /** Turns a world's relative asset path into the address the engine loads. */
  function __resourceUrl(url: string): string;
  /** True when the value is set: neither null nor undefined. */
  function isDefined(value: unknown): boolean;

  /** The value predicates; each answers a boolean. */
  const VALIDATE: {
    isDefined(value: unknown): boolean;
    isBoolean(value: unknown): boolean;
    /** A type test only: not-a-number and the infinities pass. */
    isNumeric(value: unknown): boolean;
    isPositive(value: unknown): boolean;
    isNonNegative(value: unknown): boolean;
    /** Both bounds included. */
    isInRange(value: unknown, min: number, max: number): boolean;
    isFunction(value: unknown): boolean;
    /** True when the value equals a member's value, numbers and texts compared by value. */
    isEnumerated(value: unknown, enumeration: unknown): boolean;
  };

  /** The two kinds of error the scene interface throws. */
  type ErrorKind = "OBJECT" | "IMMUTABLE";

  /** An error thrown for a value a world passed. */
  interface TavrixError extends Error {
    /** The property or argument concerned, dotted for nested options ("snapToScreen.enabled"). */
    name: string;
    readonly kind: ErrorKind;
    readonly type: ErrorKind;
    /** What was required; absent for `IMMUTABLE`. */
    readonly expected: string | undefined;
    /** What was received, described. */
    readonly received: string | undefined;
    /** The class that refused the value ("AR.ImageTrackable"). */
    className: string | undefined;
  }

  /** The error factory. */
  const ERROR: {
    readonly TYPE: { readonly OBJECT: "OBJECT"; readonly IMMUTABLE: "IMMUTABLE" };
    /** Makes (does not throw) the error for a property, a kind and an optional expected text. */
    create(name: string, kind: ErrorKind, expected?: string): TavrixError;
  };

  /** A constant table that can name its values: `toName(1)` gives "CENTER". */
  type NamedTable<T> = T & { toName(value: unknown): string | undefined };

  /** The constant tables. */
  const CONST: {
    readonly HORIZONTAL_ANCHOR: NamedTable<{ readonly LEFT: 0; readonly CENTER: 1; readonly RIGHT: 2 }>;
    readonly VERTICAL_ANCHOR: NamedTable<{ readonly TOP: 0; readonly MIDDLE: 1; readonly BOTTOM: 2 }>;
    readonly FONT_STYLE: { readonly NORMAL: "normal"; readonly BOLD: "bold"; readonly ITALIC: "italic" };
    /** A location with this altitude is drawn at the user's own altitude. */
    readonly UNKNOWN_ALTITUDE: -32768;
    readonly CAMERA_POSITION: {
      readonly UNDEFINED: "undefined";
      readonly BACK: "back";
      readonly FRONT: "front";
    };
    readonly CAMERA_FOCUS_MODE: {
      readonly CONTINUOUS: "continuous";
      readonly ONCE: "once";
      readonly OFF: "off";
    };
    /** Playback states of a video drawable. */
    readonly STATE: NamedTable<{
      readonly UNLOADED: 0;
      readonly LOADING: 1;
      readonly LOADED: 2;
      readonly PLAYING: 3;
      readonly PAUSED: 4;
      readonly FINISHED: 5;
      readonly ERROR: 6;
    }>;
    readonly ANIMATION_GROUP_TYPE: { readonly PARALLEL: "parallel"; readonly SEQUENTIAL: "sequential" };
    readonly EASING_CURVE_TYPE: {
      readonly LINEAR: "linear";
      readonly EASE_IN_QUAD: "easeInQuad";
      readonly EASE_OUT_QUAD: "easeOutQuad";
      readonly EASE_IN_OUT_QUAD: "easeInOutQuad";
      readonly EASE_OUT_IN_QUAD: "easeOutInQuad";
      readonly EASE_IN_CUBIC: "easeInCubic";
      readonly EASE_OUT_CUBIC: "easeOutCubic";
      readonly EASE_IN_OUT_CUBIC: "easeInOutCubic";
      readonly EASE_OUT_IN_CUBIC: "easeOutInCubic";
      readonly EASE_IN_QUART: "easeInQuart";
      readonly EASE_OUT_QUART: "easeOutQuart";
      readonly EASE_IN_OUT_QUART: "easeInOutQuart";
      readonly EASE_OUT_IN_QUART: "easeOutInQuart";
      readonly EASE_IN_QUINT: "easeInQuint";
      readonly EASE_OUT_QUINT: "easeOutQuint";
      readonly EASE_IN_OUT_QUINT: "easeInOutQuint";
      readonly EASE_OUT_IN_QUINT: "easeOutInQuint";
      readonly EASE_IN_SINE: "easeInSine";
      readonly EASE_OUT_SINE: "easeOutSine";
      readonly EASE_IN_OUT_SINE: "easeInOutSine";
      readonly EASE_OUT_IN_SINE: "easeOutInSine";
      readonly EASE_IN_EXPO: "easeInExpo";
      readonly EASE_OUT_EXPO: "easeOutExpo";
      readonly EASE_IN_OUT_EXPO: "easeInOutExpo";
      readonly EASE_OUT_IN_EXPO: "easeOutInExpo";
      readonly EASE_IN_CIRC: "easeInCirc";
      readonly EASE_OUT_CIRC: "easeOutCirc";
      readonly EASE_IN_OUT_CIRC: "easeInOutCirc";
      readonly EASE_OUT_IN_CIRC: "easeOutInCirc";
      readonly EASE_IN_ELASTIC: "easeInElastic";
      readonly EASE_OUT_ELASTIC: "easeOutElastic";
      readonly EASE_IN_OUT_ELASTIC: "easeInOutElastic";
      readonly EASE_OUT_IN_ELASTIC: "easeOutInElastic";
      readonly EASE_IN_BACK: "easeInBack";
      readonly EASE_OUT_BACK: "easeOutBack";
      readonly EASE_IN_OUT_BACK: "easeInOutBack";
      readonly EASE_OUT_IN_BACK: "easeOutInBack";
      readonly EASE_IN_BOUNCE: "easeInBounce";
      readonly EASE_OUT_BOUNCE: "easeOutBounce";
      readonly EASE_IN_OUT_BOUNCE: "easeInOutBounce";
      readonly EASE_OUT_IN_BOUNCE: "easeOutInBounce";
    };
  };

  type HorizontalAnchor = (typeof CONST.HORIZONTAL_ANCHOR)[Exclude<
    keyof typeof CONST.HORIZONTAL_ANCHOR,
    "toName"
  >];
  type VerticalAnchor = (typeof CONST.VERTICAL_ANCHOR)[Exclude<keyof typeof CONST.VERTICAL_ANCHOR, "toName">];
  type FontStyle = (typeof CONST.FONT_STYLE)[keyof typeof CONST.FONT_STYLE];
  type CameraPosition = (typeof CONST.CAMERA_POSITION)[keyof typeof CONST.CAMERA_POSITION];
  type CameraFocusMode = (typeof CONST.CAMERA_FOCUS_MODE)[keyof typeof CONST.CAMERA_FOCUS_MODE];
  type AnimationGroupType = (typeof CONST.ANIMATION_GROUP_TYPE)[keyof typeof CONST.ANIMATION_GROUP_TYPE];
  type EasingCurveType = (typeof CONST.EASING_CURVE_TYPE)[keyof typeof CONST.EASING_CURVE_TYPE];

  /** The states of an instant tracker (current build only); frozen. */
  const InstantTrackerState: { readonly INITIALIZING: 0; readonly TRACKING: 1; readonly UNKNOWN: 2 };
  type InstantTrackerStateValue = (typeof InstantTrackerState)[keyof typeof InstantTrackerState];

  /** A named touch behaviour that turns touch start and touch end into clicks. */
  interface ClickBehavior {
    touchDown(event: Event): void;
    touchUp(event: Event): void;
  }

  /** The click behaviours of the page; "touchClick" is selected and attached at load. */
  const clickBehavior: {
    selected: string | undefined;
    behaviors: Record<string, ClickBehavior>;
    touchDown(event: Event): void;
    touchUp(event: Event): void;
    setClickBehavior(name: string): void;
    addClickBehavior(name: string): void;
    executeClick(event: Event): void;
  };
  /** Touches that end on a snap container. */
  const click: { executePlatformClick(event: Event): void };
  const clickbuster: {};
  const touch: {};

  // ---------------------------------------------------------------------------------------------------
  // Scene objects

  /** The base of every scene class. */
  class TavrixObject {
    /** The name errors and the inspector use ("AR.GeoObject"). */
    static readonly displayName: string;
    /** The object's id, taken when construction succeeded. */
    readonly __id: number;
    /** Asks the engine to destroy the object; it must not be used afterwards. */
    destroy(): void;
  }

  /** The drawables of one augmentable object, by where they are shown. */
  class ARObjectDrawables {
    /** Made by every augmentable object for itself; a world reads it as `object.drawables`. */
    constructor(owner: ARObject, drawables?: DrawableListsOptions | null);
    /** Shown in the camera view, on the object. */
    get cam(): Drawable[];
    set cam(value: Drawable | readonly Drawable[] | null | undefined);
    /** Shown on the radar; flat drawables only. */
    get radar(): Drawable2D[];
    set radar(value: Drawable2D | readonly Drawable2D[] | null | undefined);
    /** Shown at the screen edge, pointing to the object while it is out of view; flat drawables only. */
    get indicator(): Drawable2D[];
    set indicator(value: Drawable2D | readonly Drawable2D[] | null | undefined);
    /** Shown while an instant tracker initialises (instant trackables only). */
    get initialization(): Drawable[];
    set initialization(value: Drawable | readonly Drawable[] | null | undefined);
    /** Adds drawables to the camera list, at `position` or at the end. */
    addCamDrawable(drawables: Drawable | readonly Drawable[], position?: number): void;
    removeCamDrawable(drawables: Drawable | readonly Drawable[]): void;
    addIndicatorDrawable(drawables: Drawable2D | readonly Drawable2D[], position?: number): void;
    removeIndicatorDrawable(drawables: Drawable2D | readonly Drawable2D[]): void;
    /** Acts only when the owner is an `AR.InstantTrackable`; does nothing for any other owner. */
    addInitializationDrawable(drawables: Drawable | readonly Drawable[], position?: number): void;
    removeInitializationDrawable(drawables: Drawable | readonly Drawable[]): void;
  }

  /** The lists of a drawable set as options give them: one drawable or an array each. */
  interface DrawableListsOptions {
    cam?: Drawable | readonly Drawable[] | null;
    radar?: Drawable2D | readonly Drawable2D[] | null;
    indicator?: Drawable2D | readonly Drawable2D[] | null;
    initialization?: Drawable | readonly Drawable[] | null;
  }

  /** The options every augmentable object takes. */
  interface ARObjectOptions<This = ARObject> extends Partial<GestureTriggers<This>> {
    /** Default true. */
    enabled?: boolean | null;
    onClick?: ClickTrigger<This>;
    drawables?: DrawableListsOptions | null;
    /** Drawing order among objects; absent (or 0) leaves it to the engine. */
    renderingOrder?: number | null;
  }

  /** The augmentable-object base: drawables, `enabled`, `renderingOrder`, click and gesture callbacks. */
  abstract class ARObject extends TavrixObject {
    /** The drawable set; change its lists, the set itself stays. */
    readonly drawables: ARObjectDrawables;
    get enabled(): boolean;
    set enabled(value: boolean);
    /** Absent when the engine decides the order. */
    get renderingOrder(): number | undefined;
    set renderingOrder(value: number);
    /** Whether the object is in view now, as the engine tells. */
    isVisible(): boolean;
    onClick: ClickTrigger<this>;
    onDragBegan: Trigger<DragArgs, this>;
    onDragChanged: Trigger<DragArgs, this>;
    onDragEnded: Trigger<DragArgs, this>;
    onPanBegan: Trigger<DragArgs, this>;
    onPanChanged: Trigger<DragArgs, this>;
    onPanEnded: Trigger<DragArgs, this>;
    onRotationBegan: Trigger<RotationArgs, this>;
    onRotationChanged: Trigger<RotationArgs, this>;
    onRotationEnded: Trigger<RotationArgs, this>;
    onScaleBegan: Trigger<ScaleArgs, this>;
    onScaleChanged: Trigger<ScaleArgs, this>;
    onScaleEnded: Trigger<ScaleArgs, this>;
  }

  /** The field-of-vision callbacks. */
  interface VisionOptions<This> {
    onEnterFieldOfVision?: Trigger<[], This>;
    onExitFieldOfVision?: Trigger<[], This>;
  }

  interface GeoObjectOptions extends ARObjectOptions<GeoObject>, VisionOptions<GeoObject> {}

  /** An augmentable object at one or more geographic locations. */
  class GeoObject extends ARObject {
    constructor(locations: Location | readonly Location[], options?: GeoObjectOptions | null);
    /** Checks locations as the constructor does and returns them as a list. */
    static validateLocations(locations: unknown): Location[];
    /** The same check as the static one, on the geo object. */
    validateLocations(locations: unknown): Location[];
    get locations(): Location[];
    set locations(value: Location | readonly Location[]);
    onEnterFieldOfVision: Trigger<[], this>;
    onExitFieldOfVision: Trigger<[], this>;
  }

  interface PositionableOptions extends ARObjectOptions<Positionable>, VisionOptions<Positionable> {
    snapToScreen?: SnapToScreenOptions | null;
  }

  /** An augmentable object whose pose a native plugin supplies, addressed by its name. */
  class Positionable extends ARObject {
    constructor(name: string, options?: PositionableOptions | null);
    /** Fixed at construction. */
    readonly name: string;
    /** Assigning a record replaces the snapper. */
    get snapToScreen(): ScreenSnapper;
    set snapToScreen(value: SnapToScreenOptions | null | undefined);
    onEnterFieldOfVision: Trigger<[], this>;
    onExitFieldOfVision: Trigger<[], this>;
  }

  // ---------------------------------------------------------------------------------------------------
  // Locations

  /** The base of the two location kinds. */
  abstract class Location extends TavrixObject {
    /** Metres from the user to the location, asked of the engine; undefined while it cannot tell. */
    distanceToUser(): number | undefined;
  }

  /** A geographic position; altitude in metres above sea level, or `AR.CONST.UNKNOWN_ALTITUDE`. */
  class GeoLocation extends Location {
    constructor(latitude: number, longitude: number, altitude?: number | null);
    get latitude(): number;
    set latitude(value: number);
    get longitude(): number;
    set longitude(value: number);
    get altitude(): number | undefined;
    set altitude(value: number);
  }

  /** An offset in metres from another location, or from the user when `location` is null. */
  class RelativeLocation extends Location {
    constructor(location: Location | null, northing: number, easting: number, altitude?: number | null);
    /** Fixed at construction. */
    readonly location: Location | null;
    /** Metres to the north; animatable. */
    get northing(): number;
    set northing(value: number);
    /** Metres to the east; animatable. */
    get easting(): number;
    set easting(value: number);
    /** Metres above the reference. */
    get altitude(): number;
    set altitude(value: number);
  }

  // ---------------------------------------------------------------------------------------------------
  // Drawables

  /** A record of x, y and z as options give it; missing components keep their defaults. */
  type PartialVector3 = Partial<Vector3>;

  /** The rotation record: x, y, z and the older global rotations roll (z), tilt (x) and heading (y). */
  interface Rotation extends Vector3 {
    roll: number;
    tilt: number;
    heading: number;
  }

  /** The options every drawable takes. */
  interface DrawableOptions<This = Drawable> extends Partial<GestureTriggers<This>> {
    /** Default true. */
    enabled?: boolean | null;
    /** Default true. */
    mirrored?: boolean | null;
    /** Default true (false for models). */
    rotatesToCamera?: boolean | null;
    onClick?: ClickTrigger<This>;
    /** Older form: a record that may hold `onClick`; the direct option wins. */
    triggers?: { onClick?: ClickTrigger<This> } | null;
    translate?: PartialVector3;
    /** Older name of `translate.x`; `translate` wins when both are given. */
    offsetX?: number;
    /** Older name of `translate.y`; `translate` wins when both are given. */
    offsetY?: number;
    rotate?: Partial<Rotation>;
    /** One number scales all axes. */
    scale?: number | PartialVector3;
  }

  /** The base of everything that can be drawn. */
  abstract class Drawable extends TavrixObject {
    get enabled(): boolean;
    set enabled(value: boolean);
    get mirrored(): boolean;
    set mirrored(value: boolean);
    get rotatesToCamera(): boolean;
    set rotatesToCamera(value: boolean);
    /** Assigning a component sends it alone; assigning a record sends it in one message. */
    get translate(): Vector3;
    set translate(value: PartialVector3);
    get rotate(): Rotation;
    set rotate(value: Partial<Rotation>);
    /** A single number scales all axes; 0 hides the drawable without disabling it. */
    get scale(): Vector3;
    set scale(value: number | PartialVector3);
    /** Older name of `translate.x`. */
    get offsetX(): number;
    set offsetX(value: number);
    /** Older name of `translate.y`. */
    get offsetY(): number;
    set offsetY(value: number);
    /** Older name of the global rotation about z. */
    get rotation(): number;
    set rotation(value: number);
    onClick: ClickTrigger<this>;
    onDragBegan: Trigger<DragArgs, this>;
    onDragChanged: Trigger<DragArgs, this>;
    onDragEnded: Trigger<DragArgs, this>;
    onPanBegan: Trigger<DragArgs, this>;
    onPanChanged: Trigger<DragArgs, this>;
    onPanEnded: Trigger<DragArgs, this>;
    onRotationBegan: Trigger<RotationArgs, this>;
    onRotationChanged: Trigger<RotationArgs, this>;
    onRotationEnded: Trigger<RotationArgs, this>;
    onScaleBegan: Trigger<ScaleArgs, this>;
    onScaleChanged: Trigger<ScaleArgs, this>;
    onScaleEnded: Trigger<ScaleArgs, this>;
  }

  /** The options of flat drawables. */
  interface Drawable2DOptions<This = Drawable2D> extends DrawableOptions<This> {
    /** Higher is in front among the flat drawables of one object; default 0. */
    zOrder?: number;
    /** 0 invisible to 1 opaque; default 1. */
    opacity?: number;
    /** Default `AR.CONST.HORIZONTAL_ANCHOR.CENTER`. */
    horizontalAnchor?: HorizontalAnchor;
    /** Default `AR.CONST.VERTICAL_ANCHOR.MIDDLE`. */
    verticalAnchor?: VerticalAnchor;
  }

  /** Flat drawables: the only ones allowed on the radar and as direction indicators. */
  abstract class Drawable2D extends Drawable {
    get zOrder(): number;
    set zOrder(value: number);
    get opacity(): number;
    set opacity(value: number);
    get horizontalAnchor(): number;
    set horizontalAnchor(value: HorizontalAnchor);
    get verticalAnchor(): number;
    set verticalAnchor(value: VerticalAnchor);
  }

  /** An image from an image resource, `height` SDUs high. */
  class ImageDrawable extends Drawable2D {
    constructor(
      imageResource: ImageResource,
      height: number,
      options?: Drawable2DOptions<ImageDrawable> | null,
    );
    get imageResource(): ImageResource;
    set imageResource(value: ImageResource);
    get height(): number;
    set height(value: number);
  }

  /** A label's style; colours are "#" and six or eight hexadecimal digits ("#FFFFFF", "#00000005"). */
  interface LabelStyle {
    textColor: string;
    backgroundColor: string;
    fontStyle: string;
  }

  interface LabelOptions extends Drawable2DOptions<Label> {
    style?: Partial<LabelStyle> | null;
  }

  /** A line of text, `height` SDUs high. */
  class Label extends Drawable2D {
    constructor(text: string, height: number, options?: LabelOptions | null);
    get text(): string;
    set text(value: string);
    get height(): number;
    set height(value: number);
    /** Assign a member (`style.textColor`) or a record of members. */
    get style(): LabelStyle;
    set style(value: Partial<LabelStyle>);
  }

  /** A circle's style. */
  interface CircleStyle {
    fillColor: string;
    outlineSize: number;
    outlineColor: string;
  }

  interface CircleOptions extends Drawable2DOptions<Circle> {
    style?: Partial<CircleStyle> | null;
  }

  /** A filled circle of `radius` SDUs. */
  class Circle extends Drawable2D {
    constructor(radius: number, options?: CircleOptions | null);
    get radius(): number;
    set radius(value: number);
    get style(): CircleStyle;
    set style(value: Partial<CircleStyle>);
  }

  interface ModelOptions extends DrawableOptions<Model> {
    onLoaded?: Trigger<[], Model>;
    onInitialized?: Trigger<[], Model>;
    onError?: ErrorTrigger<Model>;
  }

  /** A 3D model from a file in the engine's model format; it does not turn to the camera by default. */
  class Model extends Drawable {
    constructor(uri: string, options?: ModelOptions | null);
    /** Fixed at construction. */
    readonly uri: string;
    isLoaded(): boolean;
    isInitialized(): boolean;
    onLoaded: Trigger<[], this>;
    onInitialized: Trigger<[], this>;
    onError: ErrorTrigger<this>;
  }

  interface VideoDrawableOptions extends Drawable2DOptions<VideoDrawable> {
    /** Each frame stores colour above and the opacity mask below. */
    isTransparent?: boolean | null;
    onLoaded?: Trigger<[], VideoDrawable>;
    onPlaybackStarted?: Trigger<[], VideoDrawable>;
    onFinishedPlaying?: Trigger<[], VideoDrawable>;
    onError?: ErrorTrigger<VideoDrawable>;
  }

  /** A video, `height` SDUs high. */
  class VideoDrawable extends Drawable2D {
    constructor(uri: string, height: number, options?: VideoDrawableOptions | null);
    /** Fixed at construction. */
    readonly uri: string;
    /** Fixed at construction. */
    readonly isTransparent: boolean;
    get height(): number;
    set height(value: number);
    /** Plays from the beginning, `loopTimes` times (-1 without end). */
    play(loopTimes?: number): void;
    pause(): void;
    resume(): void;
    stop(): void;
    onLoaded: Trigger<[], this>;
    onPlaybackStarted: Trigger<[], this>;
    onFinishedPlaying: Trigger<[], this>;
    onError: ErrorTrigger<this>;
  }

  /** The content of an HTML drawable: inline markup or a page address. */
  type HtmlContent = { readonly html: string } | { readonly uri: string };

  interface HtmlDrawableOptions extends Drawable2DOptions<HtmlDrawable> {
    /** Pixels; default 256. */
    viewportWidth?: number;
    /** Pixels; default 256. */
    viewportHeight?: number;
    backgroundColor?: string;
    /** Whether clicks reach the page's links and controls. */
    clickThroughEnabled?: boolean;
    /** With false the page may not navigate itself; an attempt fires `onDocumentLocationChanged`. */
    allowDocumentLocationChanges?: boolean;
    onDocumentLocationChanged?: Trigger<[uri: string], HtmlDrawable>;
    onLoaded?: Trigger<[], HtmlDrawable>;
    onError?: ErrorTrigger<HtmlDrawable>;
  }

  /** HTML content rendered into a viewport and shown `width` SDUs wide. */
  class HtmlDrawable extends Drawable2D {
    constructor(content: HtmlContent, width: number, options?: HtmlDrawableOptions | null);
    /** Older build only: `STATIC` -1, `LOW` 3, `MEDIUM` 2, `HIGH` 1. */
    static readonly UPDATE_RATE?: {
      readonly STATIC: -1;
      readonly LOW: 3;
      readonly MEDIUM: 2;
      readonly HIGH: 1;
    };
    get content(): HtmlContent;
    set content(value: HtmlContent);
    get width(): number;
    set width(value: number);
    get viewportWidth(): number;
    set viewportWidth(value: number);
    get viewportHeight(): number;
    set viewportHeight(value: number);
    get backgroundColor(): string;
    set backgroundColor(value: string);
    get clickThroughEnabled(): boolean;
    set clickThroughEnabled(value: boolean);
    get allowDocumentLocationChanges(): boolean;
    set allowDocumentLocationChanges(value: boolean);
    /** Older build only: reads 1; assigning has no effect. */
    updateRate?: number;
    /** Runs a script inside the HTML content. */
    evalJavaScript(js: string): void;
    onDocumentLocationChanged: Trigger<[uri: string], this>;
    onLoaded: Trigger<[], this>;
    onError: ErrorTrigger<this>;
  }

  interface AnimatedImageDrawableOptions extends Drawable2DOptions<AnimatedImageDrawable> {
    onFinish?: Trigger<[], AnimatedImageDrawable>;
  }

  /** A sprite sheet cut into key frames of `keyFrameWidth` by `keyFrameHeight` pixels, numbered from 0. */
  class AnimatedImageDrawable extends Drawable2D {
    constructor(
      imageResource: ImageResource,
      height: number,
      keyFrameWidth: number,
      keyFrameHeight: number,
      options?: AnimatedImageDrawableOptions | null,
    );
    get imageResource(): ImageResource;
    set imageResource(value: ImageResource);
    get height(): number;
    set height(value: number);
    readonly keyFrameWidth: number;
    readonly keyFrameHeight: number;
    /** The frame shown. */
    get keyFrame(): number;
    set keyFrame(value: number);
    /** Plays the frames in order, each `duration` ms, `loopTimes` times (-1 without end). */
    animate(keyFrames: readonly number[], duration: number, loopTimes?: number): void;
    onFinish: Trigger<[], this>;
  }

  interface ImageResourceOptions {
    onLoaded?: Trigger<[], ImageResource>;
    onError?: ErrorTrigger<ImageResource>;
  }

  /** An image file, shared by any number of image drawables. */
  class ImageResource extends TavrixObject {
    constructor(uri: string, options?: ImageResourceOptions | null);
    /** Fixed at construction. */
    readonly uri: string;
    isLoaded(): boolean;
    /** Pixels, once loaded. */
    getWidth(): number | undefined;
    /** Pixels, once loaded. */
    getHeight(): number | undefined;
    onLoaded: Trigger<[], this>;
    onError: ErrorTrigger<this>;
  }

  /** A fixed width and height pair. */
  class BoundingRectangle {
    constructor(width: number, height: number);
    getWidth(): number;
    getHeight(): number;
  }

  // ---------------------------------------------------------------------------------------------------
  // Trackers, trackables, resources and services

  interface TargetCollectionResourceOptions {
    onProgress?: Trigger<unknown[], TargetCollectionResource>;
    onLoaded?: Trigger<[], TargetCollectionResource>;
    onError?: ErrorTrigger<TargetCollectionResource>;
  }

  /** A file of image targets in the engine's format. */
  class TargetCollectionResource extends TavrixObject {
    constructor(url: string, options?: TargetCollectionResourceOptions | null);
    /** The url as the world gave it; fixed at construction. */
    readonly URL: string;
    /** Whether the engine is still loading the file. */
    readonly loading: boolean;
    onProgress: Trigger<unknown[], this>;
    onLoaded: Trigger<[], this>;
    onError: ErrorTrigger<this>;
  }

  interface ImageTrackerOptions {
    /** Default true. */
    enabled?: boolean | null;
    /** Target name to physical height in millimetres (whole numbers above 0). */
    physicalTargetImageHeights?: Record<string, number> | null;
    onTargetsLoaded?: Trigger<[], ImageTracker>;
    onError?: ErrorTrigger<ImageTracker>;
    onDisabled?: Trigger<[], ImageTracker>;
  }

  /** Recognises the targets of a target collection or of a cloud recognition service. */
  class ImageTracker extends TavrixObject {
    constructor(
      resource: TargetCollectionResource | CloudRecognitionService,
      options?: ImageTrackerOptions | null,
    );
    get enabled(): boolean;
    set enabled(value: boolean);
    get physicalTargetImageHeights(): Record<string, number> | undefined;
    set physicalTargetImageHeights(value: Record<string, number>);
    onTargetsLoaded: Trigger<[], this>;
    onError: ErrorTrigger<this>;
    onDisabled: Trigger<[], this>;
  }

  /** The base of the deprecated trackers; accepted wherever an image tracker is required. */
  abstract class BaseTracker extends TavrixObject {
    get enabled(): boolean;
    set enabled(value: boolean);
    get physicalTargetImageHeights(): Record<string, number> | undefined;
    set physicalTargetImageHeights(value: Record<string, number>);
    onTargetsLoaded: Trigger<[], this>;
    onError: ErrorTrigger<this>;
    onDisabled: Trigger<[], this>;
  }

  /** Deprecated tracker on a target collection. */
  class ClientTracker extends BaseTracker {
    constructor(resource: TargetCollectionResource, options?: ImageTrackerOptions | null);
  }

  /** Deprecated tracker on a cloud recognition service. */
  class CloudTracker extends BaseTracker {
    constructor(service: CloudRecognitionService, options?: ImageTrackerOptions | null);
  }

  /** Older build only: the older name of `AR.ClientTracker`. */
  const Tracker: typeof ClientTracker;

  /** Snap-to-screen options of a trackable or positionable. */
  interface SnapToScreenOptions {
    /** Default false. */
    enabled?: boolean | null;
    /** Default -1. */
    enableDelayed?: number | null;
    /** Default false. */
    enabledOnExitFieldOfVision?: boolean | null;
    /** The page element the content snaps into. */
    snapContainer?: Element | null;
    onSnappedToScreen?: Trigger<[], unknown>;
    onDelayedSnapInterruption?: Trigger<[], unknown>;
  }

  /** A container's box as sent to the engine. */
  interface SnapBoundingBox {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }

  /** The snap-to-screen settings of one trackable or positionable. */
  class ScreenSnapper {
    /** Made by its owner from the `snapToScreen` option; a world reads it as `owner.snapToScreen`. */
    constructor(owner: ARObject, options?: SnapToScreenOptions | null);
    get enabled(): boolean;
    set enabled(value: boolean);
    get enableDelayed(): number;
    set enableDelayed(value: number);
    get enabledOnExitFieldOfVision(): boolean;
    set enabledOnExitFieldOfVision(value: boolean | null | undefined);
    get snapContainer(): Element | undefined;
    set snapContainer(value: Element);
    onSnappedToScreen: Trigger<[], unknown>;
    onDelayedSnapInterruption: Trigger<[], unknown>;
    /** The container's box as sent to the engine; undefined without a container. */
    readonly resolvedBoundingBox: SnapBoundingBox | undefined;
  }

  interface DistanceToTargetOptions {
    /** Millimetres of change that produce a new report. */
    changedThreshold?: number;
    onDistanceChanged?: Trigger<[distance: number], unknown>;
  }

  /** Distance-to-target settings of one image trackable. */
  class DistanceToTargetController {
    /** Made by its image trackable from the `distanceToTarget` option. */
    constructor(owner: ARObject, options?: DistanceToTargetOptions | null);
    /** Millimetres; 0 when not given. */
    get changedThreshold(): number;
    set changedThreshold(value: number);
    onDistanceChanged: Trigger<[distance: number], unknown>;
  }

  interface ImageTrackableOptions extends ARObjectOptions<ImageTrackable>, VisionOptions<ImageTrackable> {
    onImageRecognized?: Trigger<[targetName: string], ImageTrackable>;
    onImageLost?: Trigger<[targetName: string], ImageTrackable>;
    /** Accepted and ignored: an image trackable reports no errors of its own (its tracker does). */
    onError?: ErrorTrigger<ImageTrackable> | null;
    /** Older form of the field-of-vision callbacks; the direct options win. */
    triggers?: VisionOptions<ImageTrackable> | null;
    snapToScreen?: SnapToScreenOptions | null;
    distanceToTarget?: DistanceToTargetOptions | null;
    /** Default false. */
    enableExtendedTracking?: boolean | null;
    /** Default "*". */
    extendedTarget?: string | null;
    /** Quality -1 bad, 0 medium, greater good. */
    onExtendedTrackingQualityChanged?: Trigger<
      [targetName: string, oldTrackingQuality: number, newTrackingQuality: number],
      ImageTrackable
    >;
  }

  /** Places drawables on a recognised image target; "*" stands for every target of the collection. */
  class ImageTrackable extends ARObject {
    constructor(
      tracker: ImageTracker | BaseTracker,
      targetName: string,
      options?: ImageTrackableOptions | null,
    );
    /** Fixed at construction. */
    readonly tracker: ImageTracker | BaseTracker;
    /** Fixed at construction. */
    readonly targetName: string;
    /** Fixed at construction. */
    readonly enableExtendedTracking: boolean;
    /** Null becomes "*". */
    get extendedTarget(): string;
    set extendedTarget(value: string | null | undefined);
    /** Assigning a record replaces the snapper. */
    get snapToScreen(): ScreenSnapper;
    set snapToScreen(value: SnapToScreenOptions | null | undefined);
    readonly distanceToTarget: DistanceToTargetController;
    /** The recognised target image's aspect ratio, asked of the engine; undefined without an answer. */
    getAspectRatio(): number | undefined;
    onImageRecognized: Trigger<[targetName: string], this>;
    onImageLost: Trigger<[targetName: string], this>;
    onEnterFieldOfVision: Trigger<[], this>;
    onExitFieldOfVision: Trigger<[], this>;
    onExtendedTrackingQualityChanged: Trigger<
      [targetName: string, oldTrackingQuality: number, newTrackingQuality: number],
      this
    >;
  }

  /** Current build only: the older name of `AR.ImageTrackable`. */
  const Trackable2DObject: typeof ImageTrackable;

  interface InstantTrackerOptions {
    /** Default true. */
    enabled?: boolean | null;
    onError?: ErrorTrigger<InstantTracker>;
    onDisabled?: Trigger<[], InstantTracker>;
    onChangedState?: Trigger<[state: InstantTrackerStateValue], InstantTracker>;
    /** Metres; default 1 (0 counts as not given). */
    deviceHeight?: number | null;
  }

  /** Finds a plane in front of the camera without any target. */
  class InstantTracker extends TavrixObject {
    constructor(options?: InstantTrackerOptions | null);
    get enabled(): boolean;
    set enabled(value: boolean);
    /** An `AR.InstantTrackerState` value, asked of the engine. */
    get state(): number | undefined;
    set state(value: InstantTrackerStateValue);
    get deviceHeight(): number;
    set deviceHeight(value: number);
    onError: ErrorTrigger<this>;
    onDisabled: Trigger<[], this>;
    onChangedState: Trigger<[state: InstantTrackerStateValue], this>;
  }

  /** A point on the tracking plane. */
  type PlaneArgs = [xPos: number, yPos: number];

  interface InstantTrackableOptions
    extends ARObjectOptions<InstantTrackable>,
      VisionOptions<InstantTrackable> {
    onTrackingStarted?: Trigger<[], InstantTrackable>;
    onTrackingStopped?: Trigger<[], InstantTrackable>;
    onTrackingPlaneClick?: Trigger<PlaneArgs, InstantTrackable>;
    onTrackingPlaneDragBegan?: Trigger<PlaneArgs, InstantTrackable>;
    onTrackingPlaneDragChanged?: Trigger<PlaneArgs, InstantTrackable>;
    onTrackingPlaneDragEnded?: Trigger<PlaneArgs, InstantTrackable>;
    snapToScreen?: SnapToScreenOptions | null;
  }

  /** Places drawables on the plane an instant tracker found. */
  class InstantTrackable extends ARObject {
    constructor(tracker: InstantTracker, options?: InstantTrackableOptions | null);
    /** Fixed at construction. */
    readonly tracker: InstantTracker;
    get snapToScreen(): ScreenSnapper;
    set snapToScreen(value: SnapToScreenOptions | null | undefined);
    onTrackingStarted: Trigger<[], this>;
    onTrackingStopped: Trigger<[], this>;
    onTrackingPlaneClick: Trigger<PlaneArgs, this>;
    onTrackingPlaneDragBegan: Trigger<PlaneArgs, this>;
    onTrackingPlaneDragChanged: Trigger<PlaneArgs, this>;
    onTrackingPlaneDragEnded: Trigger<PlaneArgs, this>;
    onEnterFieldOfVision: Trigger<[], this>;
    onExitFieldOfVision: Trigger<[], this>;
  }

  /** What the recognition server answers for a found target. */
  interface CloudRecognitionResponse {
    targetInfo: { name: string; [field: string]: unknown };
    metadata: Record<string, unknown>;
    [field: string]: unknown;
  }

  type RecognizedTrigger = Trigger<
    [recognized: boolean, response: CloudRecognitionResponse],
    CloudRecognitionService
  >;
  type RecognitionErrorTrigger = Trigger<[errorCode: number, errorMessage: string], CloudRecognitionService>;
  type InterruptionTrigger = Trigger<[suggestedInterval: number], CloudRecognitionService>;

  interface CloudRecognitionServiceOptions {
    onInitialized?: Trigger<[], CloudRecognitionService>;
    onError?: ErrorTrigger<CloudRecognitionService>;
  }

  /** Sends camera images to a cloud recognition server. */
  class CloudRecognitionService extends TavrixObject {
    constructor(
      clientToken: string,
      targetCollectionId: string,
      options?: CloudRecognitionServiceOptions | null,
    );
    /** Fixed at construction. */
    readonly clientToken: string;
    /** Fixed at construction. */
    readonly targetCollectionId: string;
    /** Whether continuous recognition was started and not stopped since. */
    readonly continuousRecognitionRunning: boolean;
    /** One recognition on the server; a callback left out keeps the one in force. */
    recognize(onRecognized?: RecognizedTrigger, onRecognitionError?: RecognitionErrorTrigger): void;
    /** A recognition every `interval` milliseconds until stopped. */
    startContinuousRecognition(
      interval: number,
      onInterruption?: InterruptionTrigger,
      onRecognized?: RecognizedTrigger,
      onRecognitionError?: RecognitionErrorTrigger,
    ): void;
    stopContinuousRecognition(): void;
    onInitialized: Trigger<[], this>;
    onError: ErrorTrigger<this>;
    onRecognized: RecognizedTrigger;
    onRecognitionError: RecognitionErrorTrigger;
    onContinuousRecognitionInterruption: InterruptionTrigger;
  }

  // ---------------------------------------------------------------------------------------------------
  // Animations

  /** The operations every animation has (a type only: the namespace has no class of this name). */
  interface Animation extends TavrixObject {
    /** From the beginning; once without argument, `loopTimes` times, or without end with -1. */
    start(loopTimes?: number): void;
    stop(): void;
    pause(): void;
    resume(): void;
    /** True while it runs; false when never started, paused, stopped or finished. */
    isRunning(): boolean;
    /** Fired each time the animation starts. */
    onStart: Trigger<[], this>;
  }

  interface EasingCurveOptions {
    amplitude?: number;
    overshoot?: number;
    period?: number;
  }

  /** An easing type with its parameters. */
  class EasingCurve extends TavrixObject {
    constructor(type: EasingCurveType, options?: EasingCurveOptions | null);
    /** An `AR.CONST.EASING_CURVE_TYPE` value. */
    get type(): string;
    set type(value: EasingCurveType);
    get amplitude(): number | undefined;
    set amplitude(value: number);
    get overshoot(): number | undefined;
    set overshoot(value: number);
    get period(): number | undefined;
    set period(value: number);
  }

  /** The animatable properties, named as on the object. */
  type AnimatedProperty =
    | "translate.x"
    | "translate.y"
    | "translate.z"
    | "rotate.x"
    | "rotate.y"
    | "rotate.z"
    | "scale.x"
    | "scale.y"
    | "scale.z"
    | "opacity"
    | "northing"
    | "easting";

  interface AnimationOptions<This> {
    onStart?: Trigger<[], This>;
  }

  /**
   * Changes one numeric property of a drawable or relative location from `start` (null: the value when the
   * animation starts) to `end`.
   */
  interface PropertyAnimation extends Animation {}
  class PropertyAnimation extends TavrixObject {
    constructor(
      target: Drawable | RelativeLocation,
      property: AnimatedProperty,
      start: number | null,
      end: number,
      duration: number,
      easing?: EasingCurve | { type: EasingCurveType } | null,
      options?: AnimationOptions<PropertyAnimation> | null,
    );
  }

  /** Runs animations side by side (parallel) or one after the other (sequential). */
  interface AnimationGroup extends Animation {}
  class AnimationGroup extends TavrixObject {
    constructor(
      type: AnimationGroupType,
      animations: readonly Animation[],
      options?: AnimationOptions<AnimationGroup> | null,
    );
  }

  /** Plays an animation stored in a model's file. */
  interface ModelAnimation extends Animation {}
  class ModelAnimation extends TavrixObject {
    constructor(model: Model, name: string, options?: AnimationOptions<ModelAnimation> | null);
  }

  interface SoundOptions {
    onLoaded?: Trigger<[], Sound>;
    onError?: ErrorTrigger<Sound>;
    onFinishedPlaying?: Trigger<[], Sound>;
  }

  /** A sound file. */
  class Sound extends TavrixObject {
    constructor(uri: string, options?: SoundOptions | null);
    /** Fixed at construction. */
    readonly uri: string;
    /** The engine loads sounds itself; kept for worlds that ask. */
    load(): void;
    isLoaded(): boolean;
    /** Plays `loopTimes` times (-1 without end; once when not given). */
    play(loopTimes?: number): void;
    pause(): void;
    resume(): void;
    stop(): void;
    onLoaded: Trigger<[], this>;
    onError: ErrorTrigger<this>;
    onFinishedPlaying: Trigger<[], this>;
  }

  // ---------------------------------------------------------------------------------------------------
  // Singletons: each made once at load; none can be made again.

  /** `AR.context.scene`: scene-wide distances and scales of geo content. */
  interface SceneSettings {
    /** Metres beyond which no geo content is drawn; greater than 0. */
    get cullingDistance(): number;
    set cullingDistance(value: number);
    /** The three scaling values travel together: changing one sends all three. */
    get scalingFactor(): number;
    set scalingFactor(value: number);
    /** Metres; at least 0. */
    get minScalingDistance(): number;
    set minScalingDistance(value: number);
    /** Metres; at least 0. */
    get maxScalingDistance(): number;
    set maxScalingDistance(value: number);
    /** Scale of the whole scene; greater than 0. */
    get globalSceneScale(): number;
    set globalSceneScale(value: number);
  }

  /** Scene-wide callbacks and settings. */
  interface Context extends GestureTriggers<Context> {
    readonly __id: "context";
    /** Fired on every location update: degrees, degrees, metres, metres. */
    onLocationChanged: Trigger<
      [latitude: number, longitude: number, altitude: number, accuracy: number],
      Context
    >;
    /** Fired for a click that hits no drawable. */
    onScreenClick: Trigger<[], Context>;
    on2FingerGestureStarted: Trigger<[], Context>;
    on2FingerGestureEnded: Trigger<[], Context>;
    readonly scene: SceneSettings;
    /** The engine's version number; undefined while no engine answers. */
    readonly versionNumber: number | string | undefined;
    /** Opens the address outside the world, in the host's browser. */
    openInBrowser(url: string): void;
    /** Plays a video in the host's full-screen player. */
    startVideoPlayer(uri: string): void;
    /** Destroys every object of the scene; the singletons keep their settings and callbacks. */
    destroyAll(): void;
    activateBatchCreation(): void;
    deactivateBatchCreation(): void;
  }
  const context: Context;

  /** What the camera offers. */
  interface CameraFeatures {
    /** `AR.CONST.CAMERA_FOCUS_MODE` values. */
    focusModes: string[];
    /** `AR.CONST.CAMERA_POSITION` values. */
    positions: string[];
    /** The smallest zoom level is 1. */
    zoomRange: { max: number };
  }

  /** `AR.hardware.camera`. */
  interface Camera {
    /** Asked of the engine; without one: no modes or positions and a zoom range up to 1. */
    readonly features: CameraFeatures;
    /** From 1 to `features.zoomRange.max`. */
    get zoom(): number;
    set zoom(value: number);
    /** An `AR.CONST.CAMERA_FOCUS_MODE` value. */
    get focusMode(): string;
    set focusMode(value: CameraFocusMode);
    readonly manualFocusAvailable: boolean;
    /** From 0 to 1. */
    get manualFocusDistance(): number;
    set manualFocusDistance(value: number);
    get flashlight(): boolean;
    set flashlight(value: boolean);
    readonly flashlightAvailable: boolean;
    /** `AR.CONST.CAMERA_POSITION.BACK` or `FRONT` (the engine may answer `UNDEFINED`). */
    get position(): string;
    set position(value: "back" | "front");
    /** Whether the camera service runs. */
    get enabled(): boolean;
    set enabled(value: boolean);
  }

  /** `AR.hardware.sensors`. */
  interface Sensors {
    /** Whether the sensor service runs. */
    get enabled(): boolean;
    set enabled(value: boolean);
    readonly compass: {
      /** Degrees. */
      get correctionAngle(): number;
      set correctionAngle(value: number);
    };
  }

  /** The device's camera and sensors. */
  interface Hardware {
    readonly __id: "hardware";
    readonly camera: Camera;
    readonly sensors: Sensors;
  }
  const hardware: Hardware;

  /** A box as fractions of the window, unclamped. */
  interface RadarBox {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }

  /** Where the engine draws the radar. */
  interface Radar {
    readonly __id: "radar";
    /** The page element the radar is drawn in; assigning one sends its box at once. */
    get container(): Element | null;
    set container(value: Element | null);
    /** The same as assigning `container`. */
    setContainer(element: Element | null): void;
    /** Sends the container's box again (after the world moved it); does nothing without a container. */
    notifyUpdateRadarPosition(): void;
    /** The box last sent, or undefined before the first. */
    readonly boundingBox: RadarBox | undefined;
    /** Older build only: the last box's left edge, as a fraction of the window. */
    readonly positionX?: number | undefined;
    /** Older build only: the last box's top edge, as a fraction of the window. */
    readonly positionY?: number | undefined;
    /** Older build only: the last box's width, as a fraction of the window. */
    readonly width?: number | undefined;
  }
  const radar: Radar;

  /** Debug lines for the engine's log. */
  interface Logger {
    /** Writes a debug line: a text as it is, any other value as its text form. */
    debug(value: unknown): void;
  }
  const logger: Logger;

  /** Messages from the world to the native host (current build only). */
  interface Platform {
    /** Hands one record to the host as JSON text. */
    sendJSONObject(record: Record<string, unknown>): void;
  }
  const platform: Platform;

  /** Current build only: the platform's one-time construction plan, null once used. */
  const OneTimeUseContextConstructionPlanPlatform: null;

  /** Older build only. */
  const overlay: { readonly OVERLAY_CONTAINER: object };
}

/** The property validator, a global beside `AR`. */
declare const _PROPERTY_VALIDATOR: {
  readonly TYPE: {
    readonly BOOLEAN: "BOOLEAN";
    readonly NUMERIC: "NUMERIC";
    readonly FLOAT: "FLOAT";
    readonly INTEGER: "INTEGER";
    readonly POSITIVE_INT: "POSITIVE_INT";
    readonly STRING: "STRING";
    readonly FUNCTION: "FUNCTION";
    readonly DOM_ELEMENT: "DOM_ELEMENT";
    readonly CLASS: "CLASS";
    readonly ARRAY_OR_PROPERTY: "ARRAY_OR_PROPERTY";
  };
  readonly RULE: { readonly MUST_BE_SET: "MUST_BE_SET"; readonly CAN_BE_EMPTY: "CAN_BE_EMPTY" };
  /** Returns the value to store, or throws an error made by `AR.ERROR.create` naming the property. */
  validate(
    name: string,
    value: unknown,
    type:
      | "BOOLEAN"
      | "NUMERIC"
      | "FLOAT"
      | "INTEGER"
      | "POSITIVE_INT"
      | "STRING"
      | "FUNCTION"
      | "DOM_ELEMENT"
      | { type: "CLASS" | "ARRAY_OR_PROPERTY"; ofType: abstract new (...args: never[]) => object },
    rule: "MUST_BE_SET" | "CAN_BE_EMPTY",
    check?: (name: string, value: unknown) => unknown,
  ): unknown;
};

/** An object id as the desktop emulator knows it: a scene object's number, or a singleton's name. */
type TavrixEmulatorObjectId = number | "context" | "hardware" | "radar";

/** A bridge message as the desktop emulator received it: `is` names the engine function. */
interface TavrixEmulatorMessage {
  readonly is: string;
  readonly objectId?: TavrixEmulatorObjectId;
  readonly [field: string]: unknown;
}

/** A line of the desktop emulator's own log. */
interface TavrixEmulatorLogLine {
  readonly level: "info" | "warning";
  readonly text: string;
  readonly origin?: "world" | "host" | "emulator";
  /** The stack of an error a callback of the world threw. */
  readonly stack?: string;
}

/**
 * The desktop emulator's scripting surface, the page global `Emulator`: what the panel's controls do,
 * for tests and tools. In a desktop page only; a device build of the scene interface removes it, and
 * with a device build loaded first it is there but inactive (`active` false).
 */
interface TavrixEmulator {
  /** Whether the emulator serves the page's bridge messages. */
  readonly active: boolean;
  /** Whether loads start as objects are created (on by default). */
  autoLoadResources: boolean;
  /**
   * Whether a load whose file is missing or unreadable completes through the object's `onError` instead of
   * `onLoaded` (off by default; kept across reloads of the page).
   */
  failMissingFiles: boolean;
  /** The warning an object is marked with in the panel (a missing file, an unlisted target), if any. */
  markOf(objectId: TavrixEmulatorObjectId): string | undefined;
  /** Whether the stage (the scene drawn behind the page) is drawn; on by default, off draws nothing. */
  stage: boolean;
  /**
   * The stage's camera background, kept for the page: "pattern" (a test pattern), "picture" (the picture
   * of `setStagePicture`) or "webcam" (once the user allows it; the pattern with a message otherwise).
   */
  stageBackground: "pattern" | "picture" | "webcam";
  /** What the background shows now: the chosen one, or "pattern" while that cannot be shown. */
  readonly stageBackgroundShown: "pattern" | "picture" | "webcam";
  /** Takes an image's address as the "picture" background and shows it. */
  setStagePicture(address: string): void;
  /**
   * The value the stage draws now for an object's field ("translateX", "scaleY", "opacity", ...) where
   * an animation moves it away from the stored value; undefined where the stored value is drawn.
   */
  drawnValue(objectId: TavrixEmulatorObjectId, field: string): number | undefined;
  /** The bridge messages received, in order, as sent (the cloud client token masked): the last 50,000 unless recording. */
  readonly messages: readonly TavrixEmulatorMessage[];
  /** How many of the oldest messages left `messages` to keep the page's memory bounded. */
  readonly droppedMessages: number;
  /** Every JSON record the world handed to its native host. */
  readonly hostMessages: readonly unknown[];
  /** Every address `AR.context.openInBrowser` opened. */
  readonly openedUrls: readonly string[];
  /** The emulator's own log. */
  readonly logLines: readonly TavrixEmulatorLogLine[];
  /** A location update, as the device sends it: reaches `AR.context.onLocationChanged` while it is set. */
  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void;
  /** The simulated device's last location, once one was set. */
  readonly lastLocation:
    | { latitude: number; longitude: number; altitude: number; accuracy: number }
    | undefined;
  /** Sets the simulated compass heading: degrees from north, clockwise, kept in [0, 360). */
  setHeading(degrees: number): void;
  /** The simulated compass heading, once one was set. */
  readonly heading: number | undefined;
  /** Tilts the simulated device: degrees from -90 (straight down) to 90 (straight up), 0 at the horizon. */
  setTilt(degrees: number): void;
  /** The simulated tilt, once one was set; a desktop record no world can observe. */
  readonly tilt: number | undefined;
  /** Whether the current location is sent to the world again every second (off by default). */
  repeatLocation: boolean;
  /**
   * Walks the simulated device along a route: a location update now at the first point, then one every
   * `interval` ms (1000 by default) `speed` m/s (1.4 by default) further along, with the heading along
   * the leg walked. A route already playing is dropped.
   */
  playRoute(
    points: readonly { latitude: number; longitude: number; altitude?: number }[],
    options?: { speed?: number; interval?: number },
  ): void;
  /** Holds the route's walker where it is. */
  pauseRoute(): void;
  /** Walks on from where the route was paused. */
  resumeRoute(): void;
  /** Ends the route's playback; the device stays where it is. */
  stopRoute(): void;
  /** The route and where its playback stands. */
  readonly routeState: {
    readonly state: "none" | "playing" | "paused" | "finished" | "stopped";
    readonly points: readonly { latitude: number; longitude: number; altitude?: number }[];
    readonly speed: number;
    readonly interval: number;
    readonly travelledM: number;
    readonly totalM: number;
    readonly leg: number;
  };
  /** The geo objects with the positions of their locations, as the Device pane's map draws them. */
  mapObjects(): readonly {
    readonly objectId: number;
    readonly enabled: boolean;
    readonly positions: readonly (
      | { readonly kind: "geo"; readonly latitude: number; readonly longitude: number }
      | { readonly kind: "user"; readonly north: number; readonly east: number }
    )[];
  }[];
  /**
   * Calls the listener after each change of the simulated device (location, heading, tilt, repeating,
   * route playback); returns the way to stop.
   */
  onDeviceChange(listener: () => void): () => void;
  /**
   * The option "field of vision from heading" (off by default): while true, geo objects become visible as
   * they come into the stage camera's view of the simulated device (its position and heading) and
   * invisible as they leave it, through "Toggle Visibility", so `onEnterFieldOfVision` and
   * `onExitFieldOfVision` fire.
   */
  fieldOfVisionFromHeading: boolean;
  /**
   * Selects one object (null clears the selection): the inspector marks and reveals its row and the stage
   * highlights it. A desktop record only: nothing is sent and the world observes nothing. Throws for an id
   * without an object.
   */
  select(objectId: number | null): void;
  /** The selected object's id, or null. */
  readonly selectedObjectId: number | null;
  /** Calls the listener after each change of the selection (panel or script); returns the way to stop. */
  onSelectionChange(listener: (objectId: number | null) => void): () => void;
  /** Fires a trigger the engine's way (only one whose flag the world switched on); says whether it did. */
  fire(objectId: TavrixEmulatorObjectId, triggerName: string, ...args: unknown[]): boolean;
  /** Clicks a drawable or scene object: its `onClick(drawable, modelPartName)`. */
  click(objectId: TavrixEmulatorObjectId, modelPartName?: string): boolean;
  /** A click on empty screen: `AR.context.onScreenClick` when set. */
  clickScreen(): boolean;
  /** Brings an object into view or out of it (`onEnterFieldOfVision` / `onExitFieldOfVision`). */
  toggleVisibility(objectId: TavrixEmulatorObjectId): void;
  /** Starts or completes the load of every loadable object. */
  loadAllRessourcesNow(): void;
  /** The desktop controls an object's inspector node offers, by key, with their default arguments. */
  desktopControls(objectId: TavrixEmulatorObjectId): readonly {
    key: string;
    label: string;
    title?: string;
    defaultArguments?: unknown[];
    /** Argument lists offered for the control (a model's part names); others may still be given. */
    choices?: readonly (readonly unknown[])[];
  }[];
  /** Runs an object's desktop control by key, with the arguments given or its defaults. */
  runDesktopControl(objectId: TavrixEmulatorObjectId, key: string, ...args: unknown[]): unknown;
  /** Seeds the random source of the load delays, so that a run repeats. */
  seed(seed: number): void;
  /** The seed the load delays run on now: the page's own (drawn, or its `?seed=` parameter) or the last `seed(n)`. */
  readonly randomSeed: number | undefined;
  /** Calls `listener` with every bridge message from now on; returns the function that stops it. */
  onMessage(listener: (message: TavrixEmulatorMessage) => void): () => void;
  /** Calls `listener` with every log line from now on; returns the function that stops it. */
  onLog(listener: (line: TavrixEmulatorLogLine) => void): () => void;
  /** The emulator's record of an object, whose `explain()` gives the descriptor the inspector shows. */
  getBridgeObject(objectId: TavrixEmulatorObjectId): { explain(): unknown } | undefined;
  /** Whether a recording is on (`messages` then keeps every message); setting it starts or stops one. */
  recording: boolean;
  /**
   * Starts recording: messages, inputs with their sources, callbacks reached, host records, addresses.
   * `fromPageStart` reloads the page and records the world from its first message.
   */
  startRecording(options?: { fromPageStart?: boolean }): void;
  /** Stops the recording and answers its trace. */
  stopRecording(): TavrixTrace | undefined;
  /** The running recording so far, or the last recorded or imported trace, as JSON text. */
  exportRecording(): string | undefined;
  /** Reads a trace for a replay; throws saying what is wrong with one it cannot read. */
  importRecording(trace: string | TavrixTrace): {
    page: string;
    seed: number | undefined;
    inputs: number;
    events: number;
    messages: number;
    durationMs: number;
  };
  /**
   * Reloads the page and replays a trace (the last recorded or imported one without `trace`) with its
   * seed: its inputs at their recorded times, or as fast as the world goes; `untilEvent` stops after
   * that event. The reloaded page's `replayResult` compares its run with the recorded one.
   */
  replay(request?: {
    trace?: string | TavrixTrace;
    speed?: "recorded" | "fast";
    untilEvent?: number;
    settleMs?: number;
  }): void;
  /** The outcome of the replay this page was loaded for; undefined in a page that replays nothing. */
  readonly replayResult: Promise<TavrixReplayOutcome> | undefined;
  /** Where this page's replay stands. */
  readonly replayProgress: { done: number; total: number; finished: boolean } | undefined;
  /**
   * A call the native host makes into the world's page, `<globalName>.<functionName>(value)` with the
   * value of `jsonText` (the host-fed world's POI list); recorded as an input, so a replay makes it again.
   */
  callFromHost(globalName: string, functionName: string, jsonText: string): unknown;
  /** Runs `run` with the inputs it gives recorded as coming from `source`. */
  inputSource<T>(source: TavrixInputSource, run: () => T): T;
  /**
   * The look the page's radar component gives the desktop radar: its background and north indicator
   * image resources and the metres its edge stands for (members left out keep their values, null clears
   * one). A desktop record only: nothing of it is sent to the engine.
   */
  setRadarLook(look: {
    background?: AR.ImageResource | null;
    northIndicator?: AR.ImageResource | null;
    maxDistance?: number | null;
  }): void;
  /**
   * What the radar shows now: its box in CSS pixels (none before the scene sent one), its images, the
   * distance its edge stands for, and its dots (`x` right and `y` down as shares of its radius, north up).
   */
  readonly radar?: {
    readonly box: { left: number; top: number; width: number; height: number } | undefined;
    readonly backgroundUri: string | undefined;
    readonly northIndicatorUri: string | undefined;
    readonly maxDistanceM: number | undefined;
    readonly dots: readonly {
      geoObjectId: number;
      objectId: number;
      x: number;
      y: number;
      distanceM: number;
      bearingDeg: number;
      radius: number;
      fillColor: string;
      opacity: number;
    }[];
  };
}

/** Who gave an input to the world, or made the engine reach a world callback. */
type TavrixInputSource = "page" | "panel" | "stage" | "host" | "script" | "timer" | "world" | "replay";

/** A recorded run of a world: the versioned JSON record `Emulator.exportRecording()` writes (docs/recording.md). */
interface TavrixTrace {
  readonly format: "tavrix-trace";
  readonly version: 1;
  readonly page: string;
  /** The page's origin; the comparison of two runs leaves it out of the addresses. */
  readonly origin?: string;
  readonly seed: number | undefined;
  readonly startMs: number;
  readonly endMs: number;
  readonly messageOffset: number;
  readonly inputsBefore: number;
  readonly inputsComplete: boolean;
  readonly inputs: readonly {
    seq: number;
    atMs: number;
    afterMessages: number;
    source: TavrixInputSource;
    name: string;
    args: readonly unknown[];
  }[];
  readonly events: readonly (
    | { type: "message"; atMs: number; message: TavrixEmulatorMessage }
    | { type: "input"; atMs: number; seq: number }
    | {
        type: "trigger";
        atMs: number;
        objectId: TavrixEmulatorObjectId | undefined;
        trigger: string;
        args: readonly unknown[];
        source: TavrixInputSource;
      }
    | { type: "host"; atMs: number; record: unknown }
    | { type: "url"; atMs: number; url: string }
  )[];
}

/** How a replayed run compares with the recorded one. */
interface TavrixReplayOutcome {
  readonly same: boolean;
  /** The first difference with the outputs before and after it, or a line saying the traces match. */
  readonly report: string;
  readonly replayed: TavrixTrace;
  readonly problems: readonly string[];
}

/**
 * The desktop emulator of the page. On a device the scene interface removes it: ask `window.Emulator`
 * (undefined there) rather than naming the global alone.
 */
declare var Emulator: TavrixEmulator | undefined;
