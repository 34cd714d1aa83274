/** Labels: a flat drawable showing a text. */
import { drawableRun } from "./families/drawables.ts";
import { plain } from "./kit/descriptorValues.ts";
import { creator, setters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

/**
 * Keeps a label's fields as the world's messages deliver them and reads them back for the
 * inspector; nothing is laid out or drawn here.
 */
export const labelKind: KindModule<"label", "labelInterface"> = {
  kind: "label",
  interfaceName: "labelInterface",
  family: "drawable",
  typeText: "Label",
  // The "label" argument makes a setter naming another kind's object log a warning and store
  // nothing.
  handlers: (core) => ({
    createLabel: creator(core, "labelInterface", "createLabel", "label"),
    ...setters(
      core,
      "labelInterface",
      ["setText", "setHeight", "setTextColor", "setBackgroundColor", "setFontStyle"],
      "label",
    ),
  }),
  // A field never sent shows no value; `drawableRun` comes last, so its entry would win a shared
  // key.
  describe: (object, runtime) => {
    const s = object.stored;
    return {
      type: "Label",
      properties: {
        text: plain(s.text),
        height: plain(s.height),
        "style.textColor": plain(s.textColor),
        "style.backgroundColor": plain(s.backgroundColor),
        "style.fontStyle": plain(s.fontStyle),
        ...drawableRun(object, runtime, "flat"),
      },
    };
  },
};
