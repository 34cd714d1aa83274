/**
 * The links between objects, read from their descriptors: every id and id-list value is a reference from
 * the object to another under a descriptor key (a geo object's "drawables.cam", a drawable's
 * `imageResource`, an animation's `target`). The index keeps them in both directions, so that a node can
 * show who refers to it (a drawable's owners, a resource's users) as well as what it refers to.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { Descriptor, DescriptorValue } from "../contracts.ts";
import { isObjectId, parseIdList } from "./valueViews.ts";

/** One reference of an object: the descriptor key it is shown under and the object it names. */
export interface Reference {
  readonly key: string;
  readonly id: ObjectId;
}

/** Who refers to an object: the referring object and the keys it does so under, in descriptor order. */
export interface Referrer {
  readonly id: ObjectId;
  readonly keys: readonly string[];
}

function idsOf(value: DescriptorValue): readonly ObjectId[] {
  if (typeof value !== "object" || value === null || !("type" in value)) return [];
  if (value.type === "id") return isObjectId(value.value) ? [value.value] : [];
  if (value.type === "ids" && typeof value.value === "string") return parseIdList(value.value) ?? [];
  return [];
}

/** Every reference a descriptor holds, in descriptor order; a list naming one object twice counts once. */
export function referencesOf(descriptor: Descriptor): Reference[] {
  const references: Reference[] = [];
  const properties = descriptor.properties;
  for (const key in properties) {
    const value = properties[key];
    // Most entries are plain values or triggers: skip them without building anything.
    if (typeof value !== "object" || value === null || (value.type !== "id" && value.type !== "ids"))
      continue;
    const seen = new Set<string>();
    for (const id of idsOf(value)) {
      if (seen.has(String(id))) continue;
      seen.add(String(id));
      references.push({ key, id });
    }
  }
  return references;
}

function sameReferences(a: readonly Reference[], b: readonly Reference[]): boolean {
  return (
    a.length === b.length &&
    a.every((reference, index) => reference.key === b[index]!.key && reference.id === b[index]!.id)
  );
}

function orderOf(id: ObjectId): number {
  return typeof id === "number" ? id : -1;
}

/** References between objects in both directions. */
export class ReferenceIndex {
  private readonly outgoing = new Map<string, { from: ObjectId; references: readonly Reference[] }>();
  private readonly incoming = new Map<string, Map<string, { from: ObjectId; keys: string[] }>>();

  /**
   * Sets what an object refers to now; answers the objects whose referrers changed (those it stopped or
   * started referring to), so that their views can be redrawn.
   */
  set(from: ObjectId, references: readonly Reference[]): ObjectId[] {
    const key = String(from);
    const before = this.outgoing.get(key)?.references ?? [];
    if (sameReferences(before, references)) return [];
    const touched = new Map<string, ObjectId>();
    for (const reference of before) {
      touched.set(String(reference.id), reference.id);
      this.incoming.get(String(reference.id))?.delete(key);
    }
    if (references.length === 0) this.outgoing.delete(key);
    else this.outgoing.set(key, { from, references });
    for (const reference of references) {
      const target = String(reference.id);
      touched.set(target, reference.id);
      let referrers = this.incoming.get(target);
      if (!referrers) {
        referrers = new Map();
        this.incoming.set(target, referrers);
      }
      const entry = referrers.get(key);
      if (entry) entry.keys.push(reference.key);
      else referrers.set(key, { from, keys: [reference.key] });
    }
    for (const target of touched.keys()) {
      if (this.incoming.get(target)?.size === 0) this.incoming.delete(target);
    }
    return [...touched.values()];
  }

  /** Forgets an object's references (it is gone); answers the objects whose referrers changed. */
  remove(from: ObjectId): ObjectId[] {
    return this.set(from, []);
  }

  /** What an object refers to, in descriptor order. */
  referencesFrom(from: ObjectId): readonly Reference[] {
    return this.outgoing.get(String(from))?.references ?? [];
  }

  /** Who refers to an object, in id order (singletons first). */
  referrersOf(to: ObjectId): Referrer[] {
    const referrers = this.incoming.get(String(to));
    if (!referrers) return [];
    return [...referrers.values()]
      .map(({ from, keys }) => ({ id: from, keys: [...keys] }))
      .sort((a, b) => orderOf(a.id) - orderOf(b.id));
  }
}
