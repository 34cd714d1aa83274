/*
 * Fills the AR namespace with the constructors that world code calls, such as new AR.Label(...).
 * The members are the classes themselves, not wrappers, so instanceof against a namespace member
 * also works for objects made elsewhere with the same class. The build profile affects a single
 * entry: buildVersion 520 selects OlderHtmlDrawable for AR.HtmlDrawable, and any other value
 * selects HtmlDrawable.
 */
import type { BuildProfile } from "../core/profile.ts";
import { AnimatedImageDrawable } from "../drawables/AnimatedImageDrawable.ts";
import { Circle } from "../drawables/Circle.ts";
import { Drawable } from "../drawables/Drawable.ts";
import { Drawable2D } from "../drawables/Drawable2D.ts";
import { HtmlDrawable, OlderHtmlDrawable } from "../drawables/HtmlDrawable.ts";
import { ImageDrawable } from "../drawables/ImageDrawable.ts";
import { Label } from "../drawables/Label.ts";
import { Model } from "../drawables/Model.ts";
import { VideoDrawable } from "../drawables/VideoDrawable.ts";
import type { SceneNamespace } from "../install.ts";
import { GeoLocation } from "../locations/GeoLocation.ts";
import { Location } from "../locations/Location.ts";
import { RelativeLocation } from "../locations/RelativeLocation.ts";
import { ARObject } from "./ARObject.ts";
import { ARObjectDrawables } from "./ARObjectDrawables.ts";
import { BoundingRectangle } from "./BoundingRectangle.ts";
import { GeoObject } from "./GeoObject.ts";
import { Positionable } from "./Positionable.ts";

/** Puts this group's classes on the namespace: scene objects, locations and drawables. */
export function installObjects(AR: SceneNamespace, profile: BuildProfile): void {
  // Base classes are exposed beside their subclasses, so a positionable can be tested with
  // instanceof AR.ARObject.
  AR.ARObject = ARObject;
  AR.ARObjectDrawables = ARObjectDrawables;
  AR.GeoObject = GeoObject;
  // Importing the module has already defined the vision trigger properties on the prototype, so
  // the class is complete when it is assigned.
  AR.Positionable = Positionable;
  AR.Location = Location;
  AR.GeoLocation = GeoLocation;
  AR.RelativeLocation = RelativeLocation;
  AR.Drawable = Drawable;
  AR.Drawable2D = Drawable2D;
  AR.ImageDrawable = ImageDrawable;
  AR.Label = Label;
  AR.Circle = Circle;
  AR.Model = Model;
  AR.VideoDrawable = VideoDrawable;
  // The older build's HTML drawable carries `updateRate` and `UPDATE_RATE`; the current one does not.
  AR.HtmlDrawable = profile.buildVersion === 520 ? OlderHtmlDrawable : HtmlDrawable;
  AR.AnimatedImageDrawable = AnimatedImageDrawable;
  AR.BoundingRectangle = BoundingRectangle;
}
