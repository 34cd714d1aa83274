/** Property animations: they animate one property of a target; their duration is the stored one. */
import { animationTail, durationQuery, kindStart } from "./families/animations.ts";
import { id, plain } from "./kit/descriptorValues.ts";
import { creator } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * The handlers start and time the animation through the shared animation family, which asks this
 * module for the length of one run. That length comes from each object's own record, whereas a
 * model animation answers one constant.
 */
export const propertyAnimationKind: KindModule<"propertyAnimation", "propertyAnimationInterface"> = {
  kind: "propertyAnimation",
  interfaceName: "propertyAnimationInterface",
  family: "animation",
  sceneClass: "PropertyAnimation",
  typeText: "PropertyAnimation",
  handlers: (core) => ({
    createPropertyAnimation: creator(
      core,
      "propertyAnimationInterface",
      "createPropertyAnimation",
      "propertyAnimation",
    ),
    start: kindStart(core, "propertyAnimation"),
    getDuration: durationQuery(core, "propertyAnimation"),
  }),
  // Gives a usable length for whatever was stored: 700 stays 700, while a missing value, a string,
  // NaN, zero or a negative number gives 0.
  animationDuration: (_core, object) => {
    const duration = object.stored.duration;
    return typeof duration === "number" && duration > 0 ? duration : 0;
  },
  // Shows the duration as stored, so a stored -5 is not replaced here by the 0 that
  // `animationDuration` answers.
  describe: (object) => {
    const s = object.stored;
    return {
      type: "PropertyAnimation",
      properties: {
        target: id(s.targetId),
        property: plain(s.property),
        start: plain(s.start),
        end: plain(s.end),
        duration: plain(s.duration),
        "easingCurve.type": plain(s.easingCurveType),
        "easingCurve.amplitude": plain(s.easingCurveAmplitude),
        "easingCurve.overshoot": plain(s.easingCurveOvershoot),
        "easingCurve.period": plain(s.easingCurvePeriod),
        ...animationTail(object),
      },
    };
  },
};
