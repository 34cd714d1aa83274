/**
 * The registry of bridge objects, `AR.i.bridgeObjects`: an array indexed by object id, plus the named
 * entries "context", "hardware" and "radar" for the singletons' interface objects.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { BridgeObject } from "../contracts.ts";

/** The singletons' fixed ids, in the order the inspector lists them. */
export const SINGLETON_NAMES = ["context", "hardware", "radar"] as const;
export type SingletonName = (typeof SINGLETON_NAMES)[number];

/**
 * The highest object id the registry accepts. Ids come from the scene's counter and grow by one per
 * object; an id far beyond any real world would make the array (and destroy-all, which announces every
 * index) enormous, so such a message is refused instead.
 */
export const MAX_OBJECT_ID = 1_048_575;

/** An object id as decimal text, without sign, spaces or leading zeros. */
const DECIMAL_ID = /^(?:0|[1-9]\d{0,6})$/;

/** The array as the page sees it. */
export type BridgeObjectList = Array<BridgeObject | undefined> & {
  [name in SingletonName]?: BridgeObject;
};

/** Whether a value names a singleton. */
export function isSingletonName(value: unknown): value is SingletonName {
  return value === "context" || value === "hardware" || value === "radar";
}

/** Whether a value is a usable numeric object id. */
export function isObjectIndex(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_OBJECT_ID;
}

/** Keeps the bridge objects; lookups never reach array or prototype members by name. */
export class BridgeRegistry {
  readonly list: BridgeObjectList = [] as unknown as BridgeObjectList;

  /** Stores a record at its `_id`; false (and nothing stored) when the id is not usable. */
  register(record: BridgeObject): boolean {
    const id: unknown = record._id;
    if (isSingletonName(id)) {
      this.list[id] = record;
      return true;
    }
    if (!isObjectIndex(id)) return false;
    this.list[id] = record;
    return true;
  }

  /**
   * The entry for an object id or a singleton's name; undefined for anything else. An id written as
   * decimal text ("5", as an inspector node's `data-object-id` carries it) finds the same entry as 5, as
   * an array index does.
   */
  get(id: unknown): BridgeObject | undefined {
    if (isSingletonName(id)) return this.list[id];
    const index = typeof id === "string" && DECIMAL_ID.test(id) ? Number(id) : id;
    return isObjectIndex(index) ? this.list[index] : undefined;
  }

  /** Length of the indexed part. */
  get length(): number {
    return this.list.length;
  }

  /** Drops index `index` and everything after it; the named entries stay. */
  truncate(index: number): void {
    this.list.length = index;
  }

  /** Every id that has an entry: the singletons first, then the object ids in ascending order. */
  ids(): ObjectId[] {
    const ids: ObjectId[] = SINGLETON_NAMES.filter((name) => this.list[name] !== undefined);
    this.list.forEach((entry, index) => {
      if (entry !== undefined) ids.push(index);
    });
    return ids;
  }
}
