/**
 * What the emulator knows of a model's file. The project's stand-in model files (`bridge/modelFile.ts`)
 * name a model's parts and animations; the emulator reads the file of every model once, when the model
 * is made, so that the panel can offer the part names for a click and so that a world that asks for an
 * animation, or reports a click on a part, the file does not have gets a warning in the emulator's log.
 * A file in another format (a real model), or one that cannot be read, tells nothing and warns of nothing.
 */
import { type ModelFileContents, readModelFile } from "../../bridge/modelFile.ts";
import type { EngineCore } from "../core/engineCore.ts";
import { StoredObject } from "../core/StoredObject.ts";

/** The extension of the engine's model files. */
const MODEL_FILE_EXTENSION = ".nv3";

/** Fetches a model file's text, or answers undefined when it cannot. */
export type ModelFileFetch = (url: string) => Promise<string | undefined>;

/** Reads a same-origin web address with the page's own `fetch`; anything else is not read. */
export const pageModelFileFetch: ModelFileFetch = async (url) => {
  const page = globalThis.location;
  const read = globalThis.fetch;
  if (page === undefined || typeof read !== "function") return undefined;
  let address: URL;
  try {
    address = new URL(url, page.href);
  } catch {
    return undefined;
  }
  // Only the page's own files, and only model files (".nv3"): a world's model address never makes the
  // emulator reach elsewhere or ask for anything else.
  if (address.origin !== page.origin || !/^https?:$/.test(address.protocol)) return undefined;
  if (!address.pathname.toLowerCase().endsWith(MODEL_FILE_EXTENSION)) return undefined;
  const response = await read(address.href);
  return response.ok ? response.text() : undefined;
};

/** What the model's file says, or undefined while it is not known. */
export function modelFileOf(model: StoredObject): ModelFileContents | undefined {
  return model.sim.modelFile;
}

/** The part names the model's file lists, in its order; empty while unknown. */
export function modelPartNames(model: StoredObject): readonly string[] {
  return model.sim.modelFile?.parts ?? [];
}

/** Warns when a click names a part that the model's file, known, does not list. */
export function warnOfUnknownPart(core: EngineCore, model: StoredObject, part: unknown): void {
  const file = modelFileOf(model);
  if (file === undefined || typeof part !== "string" || part === "" || file.parts.includes(part)) return;
  core.warn(
    `Model ${model._id} (${String(model.stored.uri)}) has no part "${part}"; its parts: ${file.parts.join(", ") || "none"}`,
  );
}

/** Warns when a model animation names an animation that its model's file, known, does not have. */
export function warnOfUnknownAnimation(core: EngineCore, animation: StoredObject): void {
  const model = core.registry.get(animation.stored.modelId);
  if (!(model instanceof StoredObject)) return;
  const file = modelFileOf(model);
  const name = animation.stored.name;
  if (file === undefined || typeof name !== "string" || file.animations.includes(name)) return;
  core.warn(
    `Model animation ${animation._id}: model ${model._id} (${String(model.stored.uri)}) has no animation "${name}"; its animations: ${file.animations.join(", ") || "none"}`,
  );
}

/**
 * Reads the model's file and keeps what it says; then checks the model animations already made on the
 * model, which were made before the file was known.
 */
export function readModelFileOf(core: EngineCore, model: StoredObject, fetchFile: ModelFileFetch): void {
  const uri = model.stored.uri;
  if (typeof uri !== "string" || uri === "") return;
  fetchFile(uri)
    .then((text) => {
      const contents = text === undefined ? undefined : readModelFile(text);
      if (contents === undefined || core.registry.get(model._id) !== model) return;
      model.sim.modelFile = contents;
      core.announceModification(model._id);
      for (const id of core.registry.ids()) {
        const other = core.registry.get(id);
        if (
          other instanceof StoredObject &&
          other.kind === "modelAnimation" &&
          other.stored.modelId === model._id
        ) {
          warnOfUnknownAnimation(core, other);
        }
      }
    })
    .catch(() => undefined);
}
