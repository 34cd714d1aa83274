/**
 * HTML drawables: a flat drawable showing inline HTML or a page. They load automatically after creation
 * while resources load automatically; their content record is read once, when it arrives, into its two
 * shown parts. The inspector's document-location action reaches the world's `onDocumentLocationChanged`.
 */
import { engineFunction } from "../../bridge/index.ts";
import type { EngineCore } from "../core/engineCore.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { readJson } from "../core/sceneRuntime.ts";
import { drawableRun } from "./families/drawables.ts";
import { autoLoad, loadFunctions, notLoaded } from "./families/loading.ts";
import { action, html, plain, triggers, uri } from "./kit/descriptorValues.ts";
import { acceptAndIgnore, creator, setters, targetOf, triggerSetters } from "./kit/handlers.ts";
import type { KindModule } from "./kit/kindModule.ts";

const DOCUMENT_LOCATION_CHANGED = engineFunction("htmlDrawableInterface", "onDocumentLocationChanged");
const DOCUMENT_LOCATION_KEY = "onDocumentLocationChanged";

/** Reads the HTML drawable's content record into its two shown parts. */
function readContent(core: EngineCore, object: StoredObject): void {
  const content = readJson(core.runtime, object.stored.htmlOrUri);
  const record = content !== null && typeof content === "object" ? (content as Record<string, unknown>) : {};
  object.sim.html = typeof record.html === "string" ? record.html : undefined;
  object.sim.contentUri = typeof record.uri === "string" ? record.uri : undefined;
  if (content === undefined && object.stored.htmlOrUri !== undefined) {
    core.warn(`The content of HTML drawable ${object._id} is not JSON text`);
  }
}

export const htmlDrawableKind: KindModule<"htmlDrawable", "htmlDrawableInterface"> = {
  kind: "htmlDrawable",
  interfaceName: "htmlDrawableInterface",
  family: "drawable",
  sceneClass: "HtmlDrawable",
  typeText: "HtmlDrawable",
  handlers: (core) => ({
    createHtmlDrawable: creator(
      core,
      "htmlDrawableInterface",
      "createHtmlDrawable",
      "htmlDrawable",
      (object) => {
        notLoaded(object);
        readContent(core, object);
      },
      autoLoad(core, "htmlDrawableInterface"),
    ),
    setHtmlOrUri: (message) => {
      const object = targetOf(core, message, "htmlDrawable");
      if (object === undefined) return;
      object.store("htmlOrUri", message.htmlOrUri);
      readContent(core, object);
      core.announceModification(object._id);
    },
    ...setters(
      core,
      "htmlDrawableInterface",
      [
        "setViewportWidth",
        "setViewportHeight",
        "setWidth",
        "setBackgroundColor",
        "setClickThroughEnabled",
        "setAllowDocumentLocationChanges",
      ],
      "htmlDrawable",
    ),
    // No HTML content is rendered to run scripts in: accepted and ignored.
    evalJavaScript: acceptAndIgnore,
    ...triggerSetters(core, "htmlDrawableInterface", "htmlDrawable"),
  }),
  engineFunctions: (core) => ({
    ...loadFunctions(core, "htmlDrawableInterface", "htmlDrawable"),
    // The inspector's document-location action: reaches the world's `onDocumentLocationChanged` with the
    // record's `uri` (or the drawable's own address) while its flag is active; answers whether it did.
    onDocumentLocationChanged: (record) => {
      const object = targetOf(core, record, "htmlDrawable");
      if (object === undefined || object.destroyed) return false;
      if (object.stored.onDocumentLocationChangedTriggerActive !== true) return false;
      const address = typeof record?.uri === "string" ? record.uri : object.sim.contentUri;
      return core.callWorld(core.sceneObject(object._id), "onDocumentLocationChanged", [address]);
    },
  }),
  describe: (object, runtime) => {
    const s = object.stored;
    return {
      type: "HtmlDrawable",
      properties: {
        html: html(object.sim.html),
        uri: uri(object.sim.contentUri),
        width: plain(s.width),
        viewportWidth: plain(s.viewportWidth),
        viewportHeight: plain(s.viewportHeight),
        backgroundColor: plain(s.backgroundColor),
        clickThroughEnabled: plain(s.clickThroughEnabled),
        allowDocumentLocationChanges: plain(s.allowDocumentLocationChanges),
        [DOCUMENT_LOCATION_KEY]: action(
          DOCUMENT_LOCATION_CHANGED,
          s.onDocumentLocationChangedTriggerActive ?? false,
        ),
        ...triggers(object, ["onLoaded", "onError"]),
        ...drawableRun(object, runtime, "flat"),
      },
    };
  },
  loading: {
    completion: { initializes: false, callbacks: ["onLoaded"] },
    loadAll: engineFunction("htmlDrawableInterface", "startLoading"),
    file: { address: (object) => object.sim.contentUri, failure: "onError" },
  },
  panelActions: { [DOCUMENT_LOCATION_KEY]: DOCUMENT_LOCATION_CHANGED },
};
