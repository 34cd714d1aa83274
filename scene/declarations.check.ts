/**
 * Keeps the world-facing declarations (types/tavrix.d.ts) and the implementation from drifting apart. It
 * is only type-checked (`tsc --noEmit`), never bundled or run: each line below fails to compile when a
 * declared member is missing from the implementation or has another type, when the implementation has a
 * public member the declarations lack, or when a declared constructor call would not be accepted.
 *
 * Callback slots (members named "on...") are checked the other way round: any function a world may
 * store according to the declarations must fit the implementation's slot.
 */

import type { Animation } from "./animation/Animation.ts";
import type { AnimationGroup } from "./animation/AnimationGroup.ts";
import type { EasingCurve } from "./animation/EasingCurve.ts";
import type { ModelAnimation } from "./animation/ModelAnimation.ts";
import type { PropertyAnimation } from "./animation/PropertyAnimation.ts";
import type { createConstants, createInstantTrackerState } from "./core/constants.ts";
import type { createError, ERROR_TYPE } from "./core/errors.ts";
import type { fromJSONString, toJSONString } from "./core/json.ts";
import type { ObjectManager } from "./core/objectManager.ts";
import type { VALIDATE } from "./core/predicates.ts";
import type { createPropertyValidator } from "./core/propertyValidator.ts";
import type { resourceUrl } from "./core/resourceUrl.ts";
import type { TavrixObject } from "./core/TavrixObject.ts";
import type { createTouchNamespace } from "./core/touch.ts";
import type { BatchManager, BridgeInterface } from "./core/transport.ts";
import type { AnimatedImageDrawable } from "./drawables/AnimatedImageDrawable.ts";
import type { Circle } from "./drawables/Circle.ts";
import type { Drawable } from "./drawables/Drawable.ts";
import type { Drawable2D } from "./drawables/Drawable2D.ts";
import type { HtmlDrawable, OlderHtmlDrawable } from "./drawables/HtmlDrawable.ts";
import type { ImageDrawable } from "./drawables/ImageDrawable.ts";
import type { Label } from "./drawables/Label.ts";
import type { Model } from "./drawables/Model.ts";
import type { VideoDrawable } from "./drawables/VideoDrawable.ts";
import type { GeoLocation } from "./locations/GeoLocation.ts";
import type { Location } from "./locations/Location.ts";
import type { RelativeLocation } from "./locations/RelativeLocation.ts";
import type { ARObject } from "./objects/ARObject.ts";
import type { ARObjectDrawables } from "./objects/ARObjectDrawables.ts";
import type { BoundingRectangle } from "./objects/BoundingRectangle.ts";
import type { GeoObject } from "./objects/GeoObject.ts";
import type { Positionable } from "./objects/Positionable.ts";
import type { ImageResource } from "./resources/ImageResource.ts";
import type { Sound } from "./resources/Sound.ts";
import type { TargetCollectionResource } from "./resources/TargetCollectionResource.ts";
import type { Camera } from "./singletons/Camera.ts";
import type { Context } from "./singletons/Context.ts";
import type { Hardware } from "./singletons/Hardware.ts";
import type { Logger } from "./singletons/Logger.ts";
import type { Platform } from "./singletons/Platform.ts";
import type { Radar } from "./singletons/Radar.ts";
import type { SceneSettings } from "./singletons/SceneSettings.ts";
import type { Sensors } from "./singletons/Sensors.ts";
import type { BaseTracker } from "./tracking/BaseTracker.ts";
import type { ClientTracker } from "./tracking/ClientTracker.ts";
import type { CloudRecognitionService } from "./tracking/CloudRecognitionService.ts";
import type { CloudTracker } from "./tracking/CloudTracker.ts";
import type { DistanceToTargetController } from "./tracking/DistanceToTargetController.ts";
import type { ImageTrackable } from "./tracking/ImageTrackable.ts";
import type { ImageTracker } from "./tracking/ImageTracker.ts";
import type { InstantTrackable } from "./tracking/InstantTrackable.ts";
import type { InstantTracker } from "./tracking/InstantTracker.ts";
import type { ScreenSnapper } from "./tracking/ScreenSnapper.ts";

/** Compiles only for `true`; a failing check shows the reason tuple in the error. */
type Assert<T extends true> = T;
type IsNever<T> = [T] extends [never] ? true : false;

/**
 * The declared type of an implementation value: instances of the implementation's classes (also inside
 * arrays and unions) become the declared classes. Each class is checked on its own below, so comparing a
 * member typed with another scene class needs only that class's declared name.
 */
type DeclaredOf<T> = T extends (infer E)[]
  ? DeclaredOf<E>[]
  : T extends readonly (infer E)[]
    ? readonly DeclaredOf<E>[]
    : T extends GeoObject
      ? AR.GeoObject
      : T extends Positionable
        ? AR.Positionable
        : T extends ImageTrackable
          ? AR.ImageTrackable
          : T extends InstantTrackable
            ? AR.InstantTrackable
            : T extends ARObject
              ? AR.ARObject
              : T extends ARObjectDrawables
                ? AR.ARObjectDrawables
                : T extends GeoLocation
                  ? AR.GeoLocation
                  : T extends RelativeLocation
                    ? AR.RelativeLocation
                    : T extends Location
                      ? AR.Location
                      : DeclaredDrawableOf<T>;

type DeclaredDrawableOf<T> = T extends ImageDrawable
  ? AR.ImageDrawable
  : T extends Label
    ? AR.Label
    : T extends Circle
      ? AR.Circle
      : T extends VideoDrawable
        ? AR.VideoDrawable
        : T extends HtmlDrawable
          ? AR.HtmlDrawable
          : T extends AnimatedImageDrawable
            ? AR.AnimatedImageDrawable
            : T extends Drawable2D
              ? AR.Drawable2D
              : T extends Model
                ? AR.Model
                : T extends Drawable
                  ? AR.Drawable
                  : DeclaredOtherOf<T>;

type DeclaredOtherOf<T> = T extends ImageResource
  ? AR.ImageResource
  : T extends Sound
    ? AR.Sound
    : T extends TargetCollectionResource
      ? AR.TargetCollectionResource
      : T extends ImageTracker
        ? AR.ImageTracker
        : T extends ClientTracker
          ? AR.ClientTracker
          : T extends CloudTracker
            ? AR.CloudTracker
            : T extends BaseTracker
              ? AR.BaseTracker
              : T extends InstantTracker
                ? AR.InstantTracker
                : T extends CloudRecognitionService
                  ? AR.CloudRecognitionService
                  : T extends ScreenSnapper
                    ? AR.ScreenSnapper
                    : T extends DistanceToTargetController
                      ? AR.DistanceToTargetController
                      : T extends EasingCurve
                        ? AR.EasingCurve
                        : T extends Animation
                          ? AR.Animation
                          : T extends SceneSettings
                            ? AR.SceneSettings
                            : T extends Camera
                              ? AR.Camera
                              : T extends Sensors
                                ? AR.Sensors
                                : T extends TavrixObject
                                  ? AR.TavrixObject
                                  : T;

/**
 * A callback slot fits when the declared callback and the implementation's slot agree in either
 * direction (as method parameters do); null and undefined, which only clear the slot, are left aside.
 */
type CallbackFits<I, D> =
  NonNullable<D> extends NonNullable<I> ? true : NonNullable<I> extends NonNullable<D> ? true : false;

/** One declared member against the implementation's. */
type MemberFits<Impl, Decl, K extends keyof Decl> = K extends keyof Impl
  ? K extends `on${string}`
    ? CallbackFits<Impl[K], Decl[K]> extends true
      ? true
      : ["the implementation's callback slot does not take the declared callback", K]
    : DeclaredOf<Impl[K]> extends Decl[K]
      ? true
      : ["the implementation's member does not fit its declaration", K]
  : undefined extends Decl[K]
    ? true
    : ["declared but missing from the implementation", K];

/** The declared members that are missing (optional ones may be) or do not fit, as reason tuples. */
type Misfits<Impl, Decl> = Exclude<{ [K in keyof Decl]-?: MemberFits<Impl, Decl, K> }[keyof Decl], true>;

/** True when every declared member fits, else the reasons (spelled out in the compiler's message). */
type MembersFit<Impl, Decl> = IsNever<Misfits<Impl, Decl>> extends true ? true : Misfits<Impl, Decl>;

/** Public members of the implementation that the declarations lack; internal ones start with "__". */
type Undeclared<Impl, Decl> = Exclude<keyof Impl, keyof Decl | `__${string}`>;

/** The instance side: members fit both ways. */
type InstanceConforms<Impl, Decl> = [MembersFit<Impl, Decl>] extends [true]
  ? IsNever<Undeclared<Impl, Decl>> extends true
    ? true
    : ["public in the implementation but not declared", Undeclared<Impl, Decl>]
  : MembersFit<Impl, Decl>;

type AnyClass = abstract new (...args: never) => unknown;

/** The class side: a call the declarations allow is accepted, and the declared statics exist and fit. */
type ClassConforms<Impl extends AnyClass, Decl extends AnyClass> =
  ConstructorParameters<Decl> extends ConstructorParameters<Impl>
    ? [MembersFit<Impl, Omit<Decl, "prototype">>] extends [true]
      ? true
      : MembersFit<Impl, Omit<Decl, "prototype">>
    : ["the implementation does not accept the declared constructor arguments", ConstructorParameters<Decl>];

/** Both sides of one class. */
type Conforms<Impl extends AnyClass, Decl extends AnyClass> = [ClassConforms<Impl, Decl>] extends [true]
  ? InstanceConforms<InstanceType<Impl>, InstanceType<Decl>>
  : ClassConforms<Impl, Decl>;

/** An abstract base: the world cannot call its constructor, so only members and statics are compared. */
type BaseConforms<Impl extends AnyClass, Decl extends AnyClass> = [
  MembersFit<Impl, Omit<Decl, "prototype">>,
] extends [true]
  ? InstanceConforms<InstanceType<Impl>, InstanceType<Decl>>
  : MembersFit<Impl, Omit<Decl, "prototype">>;

export type DeclarationChecks = [
  Assert<BaseConforms<typeof TavrixObject, typeof AR.TavrixObject>>,
  Assert<BaseConforms<typeof ARObject, typeof AR.ARObject>>,
  Assert<Conforms<typeof ARObjectDrawables, typeof AR.ARObjectDrawables>>,
  Assert<Conforms<typeof GeoObject, typeof AR.GeoObject>>,
  Assert<Conforms<typeof Positionable, typeof AR.Positionable>>,
  Assert<BaseConforms<typeof Location, typeof AR.Location>>,
  Assert<Conforms<typeof GeoLocation, typeof AR.GeoLocation>>,
  Assert<Conforms<typeof RelativeLocation, typeof AR.RelativeLocation>>,
  Assert<BaseConforms<typeof Drawable, typeof AR.Drawable>>,
  Assert<BaseConforms<typeof Drawable2D, typeof AR.Drawable2D>>,
  Assert<Conforms<typeof ImageDrawable, typeof AR.ImageDrawable>>,
  Assert<Conforms<typeof Label, typeof AR.Label>>,
  Assert<Conforms<typeof Circle, typeof AR.Circle>>,
  Assert<Conforms<typeof Model, typeof AR.Model>>,
  Assert<Conforms<typeof VideoDrawable, typeof AR.VideoDrawable>>,
  Assert<Conforms<typeof HtmlDrawable, typeof AR.HtmlDrawable>>,
  Assert<Conforms<typeof OlderHtmlDrawable, typeof AR.HtmlDrawable>>,
  Assert<Conforms<typeof AnimatedImageDrawable, typeof AR.AnimatedImageDrawable>>,
  Assert<Conforms<typeof ImageResource, typeof AR.ImageResource>>,
  Assert<Conforms<typeof BoundingRectangle, typeof AR.BoundingRectangle>>,
  Assert<Conforms<typeof TargetCollectionResource, typeof AR.TargetCollectionResource>>,
  Assert<Conforms<typeof ImageTracker, typeof AR.ImageTracker>>,
  Assert<BaseConforms<typeof BaseTracker, typeof AR.BaseTracker>>,
  Assert<Conforms<typeof ClientTracker, typeof AR.ClientTracker>>,
  Assert<Conforms<typeof ClientTracker, typeof AR.Tracker>>,
  Assert<Conforms<typeof CloudTracker, typeof AR.CloudTracker>>,
  Assert<Conforms<typeof ImageTrackable, typeof AR.ImageTrackable>>,
  Assert<Conforms<typeof ImageTrackable, typeof AR.Trackable2DObject>>,
  Assert<Conforms<typeof ScreenSnapper, typeof AR.ScreenSnapper>>,
  Assert<Conforms<typeof DistanceToTargetController, typeof AR.DistanceToTargetController>>,
  Assert<Conforms<typeof InstantTracker, typeof AR.InstantTracker>>,
  Assert<Conforms<typeof InstantTrackable, typeof AR.InstantTrackable>>,
  Assert<Conforms<typeof CloudRecognitionService, typeof AR.CloudRecognitionService>>,
  Assert<InstanceConforms<Animation, AR.Animation>>,
  Assert<Conforms<typeof PropertyAnimation, typeof AR.PropertyAnimation>>,
  Assert<Conforms<typeof AnimationGroup, typeof AR.AnimationGroup>>,
  Assert<Conforms<typeof ModelAnimation, typeof AR.ModelAnimation>>,
  Assert<Conforms<typeof EasingCurve, typeof AR.EasingCurve>>,
  Assert<Conforms<typeof Sound, typeof AR.Sound>>,
  Assert<InstanceConforms<Context, AR.Context>>,
  Assert<InstanceConforms<SceneSettings, AR.SceneSettings>>,
  Assert<InstanceConforms<Hardware, AR.Hardware>>,
  Assert<InstanceConforms<Camera, AR.Camera>>,
  Assert<InstanceConforms<Sensors, AR.Sensors>>,
  Assert<InstanceConforms<Radar, AR.Radar>>,
  Assert<InstanceConforms<Logger, AR.Logger>>,
  Assert<InstanceConforms<Platform, AR.Platform>>,
  Assert<InstanceConforms<ReturnType<typeof createInstantTrackerState>, typeof AR.InstantTrackerState>>,
  Assert<InstanceConforms<ReturnType<typeof createPropertyValidator>, typeof _PROPERTY_VALIDATOR>>,
  Assert<InstanceConforms<BridgeInterface, typeof AR.i>>,
  Assert<InstanceConforms<ObjectManager, typeof AR.om>>,
  Assert<InstanceConforms<BatchManager, typeof AR.bm>>,
  Assert<InstanceConforms<typeof VALIDATE, typeof AR.VALIDATE>>,
  Assert<InstanceConforms<typeof ERROR_TYPE, typeof AR.ERROR.TYPE>>,
  Assert<CallbackFits<typeof createError, typeof AR.ERROR.create>>,
  Assert<CallbackFits<typeof toJSONString, typeof AR.__toJSONString__>>,
  Assert<CallbackFits<typeof fromJSONString, typeof AR.__fromJSONString__>>,
  Assert<CallbackFits<typeof resourceUrl, typeof AR.__resourceUrl>>,
  Assert<InstanceConforms<ReturnType<typeof createTouchNamespace>["clickBehavior"], typeof AR.clickBehavior>>,
  Assert<InstanceConforms<ReturnType<typeof createTouchNamespace>["click"], typeof AR.click>>,
  Assert<SameKeys<ReturnType<typeof createConstants>, typeof AR.CONST>>,
];

/** The same member names at every level (the values are compared at run time by the declarations test). */
type SameKeys<Impl, Decl> =
  IsNever<Exclude<keyof Impl, keyof Decl> | Exclude<keyof Decl, keyof Impl>> extends true
    ? {
        [K in keyof Impl & keyof Decl]: Impl[K] extends object ? SameKeys<Impl[K], Decl[K]> : true;
      }[keyof Impl & keyof Decl] extends true
      ? true
      : ["a constant table's members differ", keyof Impl & keyof Decl]
    : ["constant names differ", Exclude<keyof Impl, keyof Decl> | Exclude<keyof Decl, keyof Impl>];
