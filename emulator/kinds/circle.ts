/** Circles: a flat drawable with a fill and an outline. */
import { drawableRun } from "./families/drawables.ts";
import { plain } from "./kit/descriptorValues.ts";
import { creator, setters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * Creation needs no preparing callback here: radius and style show whatever the world has stored.
 */
export const circleKind: KindModule<"circle", "circleInterface"> = {
  kind: "circle",
  interfaceName: "circleInterface",
  family: "drawable",
  typeText: "Circle",
  // The four setters and the creator are the circle's own handlers.
  handlers: (core) => ({
    createCircle: creator(core, "circleInterface", "createCircle", "circle"),
    ...setters(
      core,
      "circleInterface",
      ["setRadius", "setFillColor", "setOutlineSize", "setOutlineColor"],
      "circle",
    ),
  }),
  // The `style.` keys are flat names, not a nested object. The shared drawable properties come
  // last and would win over an equal name.
  describe: (object, runtime) => {
    const s = object.stored;
    return {
      type: "Circle",
      properties: {
        radius: plain(s.radius),
        "style.fillColor": plain(s.fillColor),
        "style.outlineSize": plain(s.outlineSize),
        "style.outlineColor": plain(s.outlineColor),
        ...drawableRun(object, runtime, "flat"),
      },
    };
  },
};
