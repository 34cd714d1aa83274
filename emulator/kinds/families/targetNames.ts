/**
 * Target names a trackable asks for, checked against the target collection it tracks in, where the
 * collection's file can be read: the desktop's stand-in collection files list their targets.
 */
import type { EngineCore } from "../../core/engineCore.ts";
import { StoredObject } from "../../core/StoredObject.ts";

/** A collection file's record, or undefined for a file that is not a JSON record. */
function collectionOf(text: string): { readonly targets?: unknown; readonly images?: unknown } | undefined {
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    return undefined;
  }
  return content !== null && typeof content === "object" ? content : undefined;
}

function targetsOf(collection: { readonly targets?: unknown } | undefined): readonly string[] | undefined {
  const targets = collection?.targets;
  if (!Array.isArray(targets) || !targets.every((name) => typeof name === "string")) return undefined;
  return targets;
}

/** The target names a collection file lists, or undefined for a file that lists none readably. */
export function listedTargetNames(text: string): readonly string[] | undefined {
  return targetsOf(collectionOf(text));
}

/** Whether a target name with "*" wildcards (any run of characters) names a target. */
function namesTarget(pattern: string, target: string): boolean {
  const parts = pattern.split("*").map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${parts.join(".*")}$`).test(target);
}

/**
 * The address of a target's picture where the collection file names one in its `images` record (target
 * name to an address relative to the file); undefined otherwise. A name with wildcards takes the
 * picture of the first target it names that has one, in the order of the file's targets.
 */
export function listedTargetImage(text: string, targetName: string, fileAddress: string): string | undefined {
  const collection = collectionOf(text);
  const images = collection?.images;
  if (images === null || typeof images !== "object") return undefined;
  const pictures = images as Record<string, unknown>;
  const named = targetName.includes("*")
    ? [...(targetsOf(collection) ?? []), ...Object.keys(pictures)].find(
        (target) =>
          namesTarget(targetName, target) && typeof pictures[target] === "string" && pictures[target] !== "",
      )
    : targetName;
  const image = named === undefined ? undefined : pictures[named];
  if (typeof image !== "string" || image === "") return undefined;
  try {
    return new URL(image, fileAddress).href;
  } catch {
    return undefined;
  }
}

function storedObject(core: EngineCore, id: unknown, kind: string): StoredObject | undefined {
  if (typeof id !== "number") return undefined;
  const object = core.registry.get(id);
  return object instanceof StoredObject && object.kind === kind ? object : undefined;
}

/**
 * Warns, once its collection's file is read, when a trackable's target name (a name without the "*"
 * wildcard) is not among the collection's targets; takes the target's picture where the file names one.
 */
export function checkTargetName(core: EngineCore, trackable: StoredObject): void {
  const targetName = trackable.stored.targetName;
  if (typeof targetName !== "string") return;
  const tracker = storedObject(core, trackable.stored.trackerId, "imageTracker");
  const collection = storedObject(core, tracker?.stored.sourceId, "targetCollectionResource");
  const address = collection?.stored.url;
  const check = core.checkFile(address, true);
  if (check === undefined) return;
  void check.done.then((outcome) => {
    if (!outcome.ok || outcome.text === undefined || trackable.destroyed) return;
    const image = listedTargetImage(outcome.text, targetName, check.url);
    if (image !== undefined) {
      // The stage shows the target's picture from now on.
      trackable.sim.targetImage = image;
      core.announceModification(trackable._id);
    }
    const names = listedTargetNames(outcome.text);
    if (names === undefined || targetName.includes("*") || names.includes(targetName)) return;
    core.worldWarning(
      `ImageTrackable ${trackable._id}: the target "${targetName}" is not in the target collection ${String(address)} (its targets: ${names.join(", ") || "none"})`,
      trackable._id,
    );
  });
}
